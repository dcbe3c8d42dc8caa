// Plain text of a parsed HTML tree (the node shape of htmlparser2 and its kin).

export interface HtmlNode {
  type: string;
  data?: string;
  name?: string;
  children?: HtmlNode[];
}

const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
const LINE_BLOCKS = new Set(['p', 'div', 'li']);

/** Lists become "- " lines, paragraphs end with a line break, headings with two. */
export function transform(node: HtmlNode | null | undefined): string {
  if (!node) return '';
  if (node.type === 'text') return (node.data ?? '').replace(/\s+$/, '');
  if (!node.children || node.children.length === 0) return '\n';
  const name = node.type === 'tag' ? node.name : undefined;
  let text = name === 'li' ? '- ' : '';
  for (const child of node.children) text += transform(child);
  if (name && LINE_BLOCKS.has(name)) text += '\n';
  else if (name && HEADINGS.has(name)) text += '\n\n';
  return text;
}
