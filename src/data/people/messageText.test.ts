/*
 * Compares the whole output of `linkify` and `messageHtml` with expected values, so a stray piece
 * or an unjoined plain run fails as surely as a wrong link.
 */
import { linkify, messageHtml } from './messageText';

describe('linkify', () => {
  it('makes web addresses links, keeping their punctuation and capitals in the target', () => {
    // Words are split at whitespace alone, so the full stop stays in the target; the blank after
    // the address joins the link's text but not its `url`.
    expect(linkify('See HTTPS://Example.org/a. now')).toEqual([
      { text: 'See ' },
      { text: 'HTTPS://Example.org/a. ', url: 'HTTPS://Example.org/a.' },
      { text: 'now\n' },
    ]);
  });

  // "wwwhat" is a link because the bare form needs just the three letters at the start, with no
  // dot after them.
  it.each([
    ['www.example.org', 'http://www.example.org'],
    ['WWW.example.org', 'http://WWW.example.org'],
    ['wwwhat', 'http://wwwhat'],
    ['http://a.test/x?y=1', 'http://a.test/x?y=1'],
  ])('links %p to %p', (word, url) => {
    expect(linkify(word)).toEqual([{ text: word, url }, { text: '\n' }]);
  });

  // Both patterns are anchored to the start of the word, so a bracket or letter before the address
  // is enough to keep it plain.
  it.each([
    ['an address in brackets', '(https://a.test)'],
    ['another scheme', 'javascript:alert(1)'],
    ['a mail address', 'mailto:someone@a.test'],
    ['a word containing an address', 'xhttps://a.test'],
  ])('leaves %s plain', (_case, word) => {
    expect(linkify(word)).toEqual([{ text: `${word}\n` }]);
  });

  it('reads each whitespace character as one blank and ends every line with a break', () => {
    // Two blanks split into an empty word between them, which adds a blank of its own. The final
    // "\n" opens an empty last line, whose break joins the one before it as "\n\n".
    expect(linkify('a\tb  c\nhttps://a.test\n')).toEqual([
      { text: 'a b  c\n' },
      { text: 'https://a.test', url: 'https://a.test' },
      { text: '\n\n' },
    ]);
  });

  it('gives one line break for no text', () => {
    expect(linkify(undefined)).toEqual([{ text: '\n' }]);
  });
});

describe('messageHtml', () => {
  it('joins the lines with "<br />" whatever their line ends', () => {
    expect(messageHtml('one\r\ntwo\rthree\nfour')).toBe('one<br />two<br />three<br />four');
  });

  it('escapes what the sender typed before it becomes markup', () => {
    // Escaping has to come before the line breaks are replaced; the other way round, the `<br />`
    // itself would be escaped and show as text.
    expect(messageHtml(`<b>Tom & Jerry's "cup"</b>\n<script>x</script>`)).toBe(
      '&lt;b&gt;Tom &amp; Jerry&#39;s &quot;cup&quot;&lt;/b&gt;<br />&lt;script&gt;x&lt;/script&gt;',
    );
  });

  it.each([[''], [undefined]])('is empty for %p', (text) => {
    expect(messageHtml(text)).toBe('');
  });
});
