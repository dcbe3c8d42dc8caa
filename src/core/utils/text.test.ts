/*
 * Checks the text helpers with tables of examples, and with generated input where a rule should
 * hold for any text. Absent values matter throughout: formatPhone and truncate hand back null and
 * undefined unchanged, while the abbreviation and full-name helpers give the empty text. The
 * random string tests look at length, character set and distribution, since the value itself
 * cannot be predicted.
 */
import * as fc from 'fast-check';

import {
  createAbbreviation,
  escapeRegexCharacters,
  formatPhone,
  getWebsiteInfo,
  randomString,
  splitSentenceAfterEveryXCharacters,
  splitWords,
  truncate,
  userFullName,
} from './text';

describe('formatPhone', () => {
  // The digits are cut after the third and the sixth without counting them, so '55512' leaves
  // nothing after the dash and a longer number keeps its surplus there.
  it.each([
    ['5551234567', '(555) 123-4567'],
    ['55512', '(555) 12-'],
    ['555123456789', '(555) 123-456789'],
    ['', ''],
    [null, null],
    [undefined, undefined],
  ])('%p shows as %p', (text, expected) => {
    expect(formatPhone(text)).toBe(expected);
  });
});

describe('truncate', () => {
  it('cuts a longer text and adds "..."', () => {
    const result = truncate('abcdefghijkl', 10);
    expect(result).toBe('abcdefghij...');
    // The limit counts only the kept characters; the three dots come on top, 10 + 3.
    expect(result).toHaveLength(13);
  });

  // A text of exactly the limit is not cut.
  it.each([['abcdefghij'], [''], [null], [undefined]])('leaves %p unchanged', (text) => {
    expect(truncate(text, 10)).toBe(text);
  });
});

describe('createAbbreviation', () => {
  // Lower-case letters, whitespace and apostrophes are removed and the rest stays, which is why
  // the hyphen of "All-Stars" survives.
  it.each([
    ['Kansas City Stars 12U', 'KCS12U'],
    ["O'Brien's All-Stars", 'OBA-S'],
    ['lower case only', ''],
    [null, ''],
  ])('%p gives %p', (text, expected) => {
    expect(createAbbreviation(text)).toBe(expected);
  });

  // Here the dots count towards the limit, unlike in truncate: 51 characters become 47 plus "...",
  // again 50.
  it('keeps at most 50 characters', () => {
    expect(createAbbreviation('A'.repeat(50))).toBe('A'.repeat(50));
    expect(createAbbreviation('A'.repeat(51))).toBe(`${'A'.repeat(47)}...`);
  });
});

// A space goes before each run of capitals, and the one this puts at the very start is trimmed.
describe('splitWords', () => {
  it.each([
    ['BestOfThreeGames', 'Best Of Three Games'],
    ['ScheduleItem', 'Schedule Item'],
    ['TBD', 'TBD'],
    ['poolPlayTBD', 'pool Play TBD'],
    ['', ''],
  ])('%p gives %p', (text, expected) => {
    expect(splitWords(text)).toBe(expected);
  });
});

describe('splitSentenceAfterEveryXCharacters', () => {
  // With 7, the first piece reaches "The qui" and runs on to "The quick"; the space after it is
  // consumed by the cut. "jumps over" has no whitespace after it, so it is left as the rest.
  it('runs each piece on to the end of the word it reached', () => {
    expect(splitSentenceAfterEveryXCharacters('The quick brown fox jumps over', 7)).toEqual([
      'The quick',
      'brown fox',
      'jumps over',
    ]);
  });

  it('keeps a text no longer than the count whole, and a last short piece as the rest', () => {
    expect(splitSentenceAfterEveryXCharacters('short', 10)).toEqual(['short']);
    expect(splitSentenceAfterEveryXCharacters('abcdefghij klm', 3)).toEqual(['abcdefghij', 'klm']);
  });

  // The count of 50 makes no cut in this short text; the split comes only from the text's own "
  // @", and the "@" is lost with it.
  it('also ends a piece where the text itself has whitespace before "@"', () => {
    expect(splitSentenceAfterEveryXCharacters('mail @home now', 50)).toEqual(['mail', 'home now']);
  });

  it('loses no word and keeps every piece but the last at least the count long', () => {
    // Words hold only letters and are joined by single spaces, so no "@" can cause an extra cut
    // and joining the pieces with a space restores the text exactly.
    const word = fc.stringMatching(/^[a-z]{1,8}$/);
    fc.assert(
      fc.property(
        fc.array(word, { minLength: 1, maxLength: 30 }),
        fc.integer({ min: 1, max: 20 }),
        (words, count) => {
          const text = words.join(' ');
          const pieces = splitSentenceAfterEveryXCharacters(text, count);
          expect(pieces.join(' ')).toBe(text);
          pieces
            .slice(0, -1)
            .forEach((piece) => expect(piece.length).toBeGreaterThanOrEqual(count));
        },
      ),
    );
  });
});

describe('escapeRegexCharacters', () => {
  // "/" and "-" are left as they are; neither has a special meaning outside a character class in a
  // pattern built from a string.
  it('escapes the pattern characters', () => {
    expect(escapeRegexCharacters('a.b*c+d?e^f$g{h}i(j)k|l[m]n\\o/p-q')).toBe(
      'a\\.b\\*c\\+d\\?e\\^f\\$g\\{h\\}i\\(j\\)k\\|l\\[m\\]n\\\\o/p-q',
    );
  });

  // The anchors make the whole text match, so a character left active or escaped wrongly would
  // show up as a failure or an invalid pattern.
  it('makes any text match itself literally', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        expect(new RegExp(`^${escapeRegexCharacters(text)}$`).test(text)).toBe(true);
      }),
    );
  });
});

describe('randomString', () => {
  it('gives the asked number of letters and digits', () => {
    expect(randomString(0)).toBe('');
    // A negative length behaves like zero because the drawing loop is never entered.
    expect(randomString(-3)).toBe('');
    const value = randomString(40);
    expect(value).toMatch(/^[0-9a-zA-Z]{40}$/);
    expect(randomString(40)).not.toBe(value);
  });

  it('draws every character about equally often', () => {
    const counts = new Map<string, number>();
    // 62 characters at 500 expected draws each, 31,000 in all.
    for (const character of randomString(62 * 500)) {
      counts.set(character, (counts.get(character) ?? 0) + 1);
    }
    expect(counts.size).toBe(62);
    // Expected 500 each; a bias towards the first characters (a modulo draw) would show as
    // a chi-square far above this bound (99.99th percentile for 61 degrees of freedom).
    const chiSquare = [...counts.values()].reduce((sum, n) => sum + (n - 500) ** 2 / 500, 0);
    expect(chiSquare).toBeLessThan(116);
  });
});

describe('userFullName', () => {
  // An empty name counts as absent, so no stray space is left beside the other one.
  it.each([
    [{ firstName: 'Pat', lastName: 'Lee' }, 'Pat Lee'],
    [{ firstName: 'Pat' }, 'Pat'],
    [{ lastName: 'Lee', firstName: '' }, 'Lee'],
    [{}, ''],
    [null, ''],
  ])('%p gives %p', (user, expected) => {
    expect(userFullName(user)).toBe(expected);
  });
});

describe('getWebsiteInfo', () => {
  it.each([
    ['https://club.example/teams', 'club.example/teams', 'https://'],
    ['http://club.example', 'club.example', 'http://'],
    ['//club.example', 'club.example', 'http://'],
    ['club.example', 'club.example', 'http://'],
    ['ftp://club.example', 'ftp://club.example', 'http://'],
  ])('%p gives %p and %p', (address, website, protocol) => {
    expect(getWebsiteInfo(address)).toEqual({ website, protocol });
  });
});
