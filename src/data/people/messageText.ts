// The two text forms of a message: the received text with its web addresses made into links, as
// the alerts list shows it, and the HTML form of a typed message that e-mails and the organisers'
// console render.
import { shownText } from '../../core/utils/text';

/** A run of a message's text; a link when it has a target. */
export interface MessagePiece {
  text: string;
  /** Always an http or https address. */
  url?: string;
}

const WEB_ADDRESS = /^https?:\/\//i;
const BARE_WEB_ADDRESS = /^www/i;

function targetOf(word: string): string | undefined {
  if (WEB_ADDRESS.test(word)) return word;
  if (BARE_WEB_ADDRESS.test(word)) return `http://${word}`;
  return undefined;
}

/**
 * The text as pieces: every whitespace character reads as one blank (so two in a row stay two),
 * a word starting with "http://", "https://" or "www" becomes a link with its following blank,
 * and every line, the last included, ends with a line break. Plain runs are joined.
 */
export function linkify(text: string | null | undefined): MessagePiece[] {
  const pieces: MessagePiece[] = [];
  const addPlain = (part: string) => {
    const last = pieces[pieces.length - 1];
    if (last && last.url === undefined) last.text += part;
    else pieces.push({ text: part });
  };
  for (const line of shownText(text).split('\n')) {
    const words = line.split(/\s/);
    words.forEach((word, index) => {
      const shown = index < words.length - 1 ? `${word} ` : word;
      const url = targetOf(word);
      if (url) pieces.push({ text: shown, url });
      else addPlain(shown);
    });
    addPlain('\n');
  }
  return pieces;
}

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * The typed text as HTML: its markup characters escaped, so that what the sender typed shows as
 * typed in every recipient's mail, then each line break ("\r\n", "\r" or "\n") as "<br />".
 */
export function messageHtml(text: string | null | undefined): string {
  return shownText(text)
    .replace(/[&<>"']/g, (character) => HTML_ESCAPES[character])
    .replace(/\r\n|\r|\n/g, '<br />');
}
