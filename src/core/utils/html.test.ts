/*
 * Builds small node trees by hand with two helpers and compares the text that transform gives for
 * them. No HTML parser takes part; the trees only copy the node shape it reads.
 */
import { type HtmlNode, transform } from './html';

const text = (data: string): HtmlNode => ({ type: 'text', data });
const tag = (name: string, ...children: HtmlNode[]): HtmlNode => ({ type: 'tag', name, children });

describe('transform', () => {
  it.each([
    ['a paragraph', tag('p', text('Hi ')), 'Hi\n'],
    ['a heading', tag('h2', text('Rules')), 'Rules\n\n'],
    ['a list', tag('ul', tag('li', text('One')), tag('li', text('Two'))), '- One\n- Two\n'],
    ['an empty element', tag('br'), '\n'],
    ['a span', tag('span', text('x')), 'x'],
    ['a div', tag('div', text('a'), tag('b', text('b'))), 'ab\n'],
  ])('turns %s into text', (_what, node, expected) => {
    expect(transform(node)).toBe(expected);
  });

  it('turns a parsed document into lines', () => {
    const document = tag(
      'div',
      tag('h1', text('Welcome')),
      tag('p', text('Bring   '), tag('strong', text('water')), text(' and a chair.\n')),
      tag('ol', tag('li', text('Check in')), tag('li', text('Warm up'))),
    );
    // Each text node loses its trailing whitespace, so "Bring   " runs straight into "water". The
    // ol adds nothing of its own; the last line break comes from the outer div.
    expect(transform(document)).toBe(
      'Welcome\n\nBringwater and a chair.\n- Check in\n- Warm up\n\n',
    );
  });
});
