// Text shortening, splitting and display helpers.
import { escapeRegExp } from 'es-toolkit';

import { getRandomBytes } from '../platform/random';

/**
 * What a text from the server shows: a text as it stands, a number as its digits, and anything
 * else (a list, a record, a flag, null) as nothing. Server fields are outside input; a field that
 * should hold a name may hold anything, and it must never stop a screen from drawing.
 */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return '';
}

/** "(555) 123-4567" for ten digits; other lengths are cut at the same places without a check. */
export function formatPhone<T extends string | null | undefined>(value: T): T | string {
  if (value === null || value === undefined || value === '') return value;
  const text = shownText(value);
  if (!text) return '';
  return `(${text.slice(0, 3)}) ${text.slice(3, 6)}-${text.slice(6)}`;
}

/** At most `length` characters, then "...". */
export function truncate<T extends string | null | undefined>(
  value: T,
  length: number,
): T | string {
  if (value === null || value === undefined || value === '') return value;
  const text = shownText(value);
  if (text.length <= length) return text;
  return `${text.slice(0, length)}...`;
}

/** The capitals, digits and punctuation of a name: "Kansas City Stars 12U" gives "KCS12U". */
export function createAbbreviation(text: string | null | undefined): string {
  const abbreviation = shownText(text).replace(/[a-z\s']/g, '');
  return abbreviation.length > 50 ? `${abbreviation.slice(0, 47)}...` : abbreviation;
}

/** "BestOfThreeGames" gives "Best Of Three Games"; a run of capitals stays together ("TBD"). */
export function splitWords(text: string | null | undefined): string {
  return shownText(text)
    .replace(/([A-Z]+)/g, ' $1')
    .trim();
}

/**
 * Pieces of at least `count` characters, each running on to the end of the word it reached.
 * The cut points are marked with "@" and the text split at whitespace followed by "@", so such a
 * sequence in the text itself also ends a piece.
 */
export function splitSentenceAfterEveryXCharacters(
  text: string | null | undefined,
  count: number,
): string[] {
  if (!text) return [];
  const size = Math.max(0, Math.floor(count));
  return shownText(text)
    .replace(new RegExp(`([\\s\\S]{${size}}\\S*)\\s`, 'g'), '$1 @')
    .split(/\s@/);
}

/** The text as a literal inside a regular expression. */
export function escapeRegexCharacters(text: string): string {
  return escapeRegExp(text);
}

const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
// The largest multiple of 62 below 256: bytes from 248 up are drawn again, so that every
// character is equally likely.
const UNBIASED_LIMIT = 256 - (256 % ALPHABET.length);

/** `length` characters drawn uniformly from digits and letters with a cryptographic source. */
export function randomString(length: number): string {
  let result = '';
  while (result.length < length) {
    for (const byte of getRandomBytes(Math.ceil((length - result.length) * 1.1) + 4)) {
      if (byte < UNBIASED_LIMIT) result += ALPHABET[byte % ALPHABET.length];
      if (result.length >= length) break;
    }
  }
  return result;
}

export function userFullName(
  user: { firstName?: string | null; lastName?: string | null } | null | undefined,
): string {
  const first = shownText(user?.firstName);
  const last = shownText(user?.lastName);
  if (first && last) return `${first} ${last}`;
  return first || last || '';
}

export interface WebsiteInfo {
  website: string;
  protocol: 'https://' | 'http://';
}

/** The address without its scheme, and the scheme to put back ("http://" unless it was https). */
export function getWebsiteInfo(address: string | null | undefined): WebsiteInfo {
  const text = shownText(address);
  return {
    website: text.replace(/^(?:https?:)?\/\//, ''),
    protocol: text.startsWith('https://') ? 'https://' : 'http://',
  };
}
