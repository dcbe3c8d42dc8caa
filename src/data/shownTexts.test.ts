// The helpers that turn server fields into the texts the screens draw, given fields of any type:
// each gives a text (never a list, a record or "[object Object]") and never throws.
import * as fc from 'fast-check';

import {
  formatDateLong,
  formatDateNicely,
  formatDateRange,
  formatDateShort,
  formatDateSimple,
  formatSimpleDate,
  formatTime,
  fromNow,
} from '../core/dates';
import { currencyGivenPennies } from '../core/utils/money';
import {
  createAbbreviation,
  formatPhone,
  getWebsiteInfo,
  shownText,
  splitWords,
  truncate,
  userFullName,
} from '../core/utils/text';
import { getBracketAndGameName, getBracketName } from './competition/bracketRules';
import {
  getMatchParticipantDisplay,
  getSimpleGameName,
  getSimpleGamePrefix,
  getTeamName,
} from './competition/matchDisplay';
import { getWorkingTeamNames } from './competition/officiatingRules';
import {
  buildParticipantMap,
  nameWords,
  participantNameKey,
  poolPositionName,
} from './competition/participantRules';
import { getVenueNameForGame } from './competition/scheduleItemRules';
import { divisionDisplay } from './competition/timeSlots';
import { linkify, messageHtml } from './people/messageText';
import { getOfficialName } from './people/officials';
import { getFullName, getPersonFullName } from './people/persons';

/**
 * Leaf values picked for how they break plain coercion. `{ toString: 1 }` makes `String(value)`
 * throw a TypeError, `{}` turns into "[object Object]", `['a']` coerces to "a" and so passes for
 * real text, `1e21` prints in exponent form, and '__proto__' used as a lookup key reaches the
 * prototype of an ordinary object.
 */
const odd = fc.oneof(
  fc.constantFrom<unknown>(null, undefined, true, 0, -1, 1e21, NaN, '', 'x y', '__proto__'),
  fc.constantFrom<unknown>({ toString: 1 }, { name: 'n' }, ['a'], [], {}),
  fc.string({ maxLength: 4 }),
  fc.integer(),
);

/** A record of a server's shape whose fields (and fields of fields) hold anything. */
const shaped = fc.letrec((tie) => ({
  node: fc.oneof(
    { depthSize: 'small' },
    odd,
    fc.dictionary(
      fc.constantFrom(
        'name',
        'team',
        'participant',
        'matchParticipants',
        'firstName',
        'lastName',
        'middleName',
        'gameType',
        'gameNumber',
        'type',
        'venue',
        'subVenue',
        'official',
        'person',
        'user',
        'description',
      ),
      tie('node'),
      { maxKeys: 4 },
    ),
    fc.array(tie('node'), { maxLength: 2 }),
  ),
})).node;

/**
 * Each row adapts one helper to the same three-argument shape, and its first item becomes the
 * test's title. The casts let values through that the signatures forbid. `?? ''` accepts null or
 * undefined from `formatPhone` and `truncate`; other rows get no such allowance. A helper that
 * returns a structure is reduced to the text it draws, as `linkify` is by joining its pieces.
 */
const HELPERS: [string, (a: unknown, b: unknown, c: unknown) => unknown][] = [
  ['shownText', (a) => shownText(a)],
  ['formatPhone', (a) => formatPhone(a as string) ?? ''],
  ['truncate', (a) => truncate(a as string, 3) ?? ''],
  ['createAbbreviation', (a) => createAbbreviation(a as string)],
  ['splitWords', (a) => splitWords(a as string)],
  ['userFullName', (a) => userFullName(a as never)],
  ['getWebsiteInfo', (a) => getWebsiteInfo(a as string).website],
  [
    'linkify',
    (a) =>
      linkify(a as string)
        .map((piece) => piece.text)
        .join(''),
  ],
  ['messageHtml', (a) => messageHtml(a as string)],
  ['getFullName', (a, b, c) => getFullName(a as string, b as string, c as string, true)],
  ['getPersonFullName', (a) => getPersonFullName(a as never, true)],
  ['getOfficialName', (a) => getOfficialName(a as never)],
  ['getTeamName', (a) => getTeamName(true, a as never)],
  ['getSimpleGameName', (a, b) => getSimpleGameName(a as never, b as never)],
  ['getSimpleGamePrefix', (a, b) => getSimpleGamePrefix(a as never, b as never)],
  [
    "getMatchParticipantDisplay of a side's team",
    (a, b) =>
      getMatchParticipantDisplay({ usingPools: true }, { gameType: 'Pool' }, {
        participantId: 1,
        participant: { nameWithIdentifier: a },
      } as never) +
      getMatchParticipantDisplay(null, { gameType: 'Bracket' }, {
        participantId: 1,
        participant: { team: { name: b } },
      } as never),
  ],
  [
    'getMatchParticipantDisplay of an open slot',
    (a, b) =>
      getMatchParticipantDisplay(null, { gameType: 'Bracket' }, {
        dependentPool: { name: a },
        dependentPoolPosition: 2,
      } as never) +
      getMatchParticipantDisplay(null, null, { dependentMatch: { gameNumber: b } } as never),
  ],
  [
    'the name with identifier of a participant',
    (a, b) => {
      // Only the team's name and the identifier are arbitrary; the ids stay valid so that the
      // participant can be found again in the map.
      const participant = { id: 1, teamId: 1, divisionId: 1, team: { name: a }, identifier: b };
      const map = buildParticipantMap([participant as never], {}, {}, null, {});
      // The map is keyed by participant id, so id 1 is read back as '1'. If the builder dropped
      // the participant, this read would throw and fail the property.
      return map['1'].nameWithIdentifier;
    },
  ],
  ['getBracketName', (a) => getBracketName(a as never)],
  ['getBracketAndGameName', (a, b) => getBracketAndGameName(a as never, b as never)],
  ['getWorkingTeamNames', (a) => getWorkingTeamNames(a as never)],
  ['getVenueNameForGame', (a, b) => getVenueNameForGame(a as never, b as never)],
  ['divisionDisplay', (a) => divisionDisplay(a as never)],
  ['nameWords', (a) => nameWords(a)],
  ['participantNameKey', (a) => participantNameKey(a)],
  ['poolPositionName', (a) => poolPositionName(a as string, 2)],
  ['currencyGivenPennies', (a) => currencyGivenPennies(a as number)],
  ['formatDateSimple', (a) => formatDateSimple(a as never)],
  ['formatSimpleDate', (a) => formatSimpleDate(a as never)],
  ['formatDateLong', (a) => formatDateLong(a as never)],
  ['formatDateNicely', (a) => formatDateNicely(a as never)],
  ['formatDateShort', (a) => formatDateShort(a as never)],
  ['formatDateRange', (a, b) => formatDateRange(a as never, b as never)],
  ['formatTime', (a) => formatTime(a as never)],
  ['fromNow', (a) => fromNow(a as never)],
];

describe('texts drawn from server fields of any type', () => {
  // One test per row, so a failure names the helper that caused it.
  it.each(HELPERS)('%s gives a text and never throws', (_name, helper) => {
    // An exception inside the callback fails the property, which is how "never throws" is checked
    // without an assertion of its own. fast-check then shrinks the failing input to a smaller one
    // before reporting it.
    fc.assert(
      fc.property(shaped, shaped, shaped, (a, b, c) => {
        // The three values are drawn independently; a row that declares fewer parameters ignores
        // the rest.
        const text = helper(a, b, c);
        // This has to come before the next check: on a list, `toContain` compares whole items, so
        // a returned array could pass it.
        expect(typeof text).toBe('string');
        // Random strings stop at four characters and no fixed value holds this prefix, so a match
        // points to an object coerced to text.
        expect(text).not.toContain('[object');
      }),
      { numRuns: 150 },
    );
  });

  // Zero must stay visible, so a plain truthiness test in `shownText` would break the '0' row. NaN
  // and true are blank although both have a text form, and `['a']` is blank although `String`
  // would give "a".
  it.each([
    ['Rangers', 'Rangers'],
    [12, '12'],
    [0, '0'],
    [NaN, ''],
    [{ name: 'x' }, ''],
    [['a'], ''],
    [true, ''],
    [null, ''],
  ])('shows %p as %p', (value, text) => {
    // `toBe` is strict, so 12 has to come back as the text '12', not as the number.
    expect(shownText(value)).toBe(text);
  });

  it('keeps the links of a message and shows a numeric message as its digits', () => {
    expect(linkify(42 as never)).toEqual([{ text: '42\n' }]);
    // A record gives only the closing newline, even when it has a `text` field that looks like a
    // piece.
    expect(linkify({ text: 'x' } as never)).toEqual([{ text: '\n' }]);
    // The link's text stays as typed while its `url` gains a scheme. After a link the closing
    // newline is a piece of its own; after plain text, as with 42, it joins that text.
    expect(linkify('see www.a.org')).toEqual([
      { text: 'see ' },
      { text: 'www.a.org', url: 'http://www.a.org' },
      { text: '\n' },
    ]);
  });
});
