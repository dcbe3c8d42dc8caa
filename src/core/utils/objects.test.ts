/*
 * Checks the record helpers, paying attention to which ones change their argument. Merging gives a
 * new outer record but shares nested values, comparing looks only at the named keys, and blanking
 * writes into the record it receives. The yes/no reading at the end depends on a list of accepted
 * values.
 */
import { convertNullsToEmptyStrings, convertToBoolean, extend, hasPropChange } from './objects';

describe('extend', () => {
  it('merges shallowly into a new record, later members winning', () => {
    const base = { color: 'red', nested: { a: 1 } };
    const merged = extend<Record<string, unknown>>(base, { color: 'blue' }, null, { size: 2 });
    expect(merged).toEqual({ color: 'blue', nested: { a: 1 }, size: 2 });
    expect(merged).not.toBe(base);
    // Nested records are shared, not copied, so a later change inside one shows in both.
    expect(merged.nested).toBe(base.nested);
    expect(base.color).toBe('red');
  });
});

describe('hasPropChange', () => {
  const games = [{ id: 1, score: [3, 2] }];

  // A key holding undefined differs from a missing key, although reading either gives undefined.
  it.each([
    [
      'an equal copy',
      { games, day: 'Sat' },
      { games: [{ id: 1, score: [3, 2] }], day: 'Sat' },
      false,
    ],
    ['a deep change', { games }, { games: [{ id: 1, score: [3, 3] }] }, true],
    ['a change outside the keys', { games, other: 1 }, { games, other: 2 }, false],
    ['a member present in one only', { games, day: undefined }, { games }, true],
    ['both missing', {}, {}, false],
    ['dates of the same instant', { day: new Date(5) }, { day: new Date(5) }, false],
  ])('answers for %s', (_what, first, second, expected) => {
    expect(hasPropChange(first, second, ['games', 'day'])).toBe(expected);
  });
});

// Zero and false are blanked along with null, so a real 0 does not survive the call.
it('blanks every false-valued member in place', () => {
  const person = {
    firstName: 'Pat',
    middle: null,
    age: 0,
    active: false,
    note: '',
    id: 4,
  } as Record<string, unknown>;
  const result = convertNullsToEmptyStrings(person);
  expect(result).toBe(person);
  expect(person).toEqual({ firstName: 'Pat', middle: '', age: '', active: '', note: '', id: 4 });
});

describe('convertToBoolean', () => {
  it.each([
    ['Yes', true],
    ['TRUE', true],
    [true, true],
    ['no', false],
    [false, false],
    [1, false],
    [null, false],
    [undefined, false],
  ])('reads %p as %p', (value, expected) => {
    expect(convertToBoolean(value)).toBe(expected);
  });

  // A given list replaces the default one, which is why 'yes' is false here. Only the value is
  // lower-cased, not the list, so entries have to be written in lower case to match a text.
  it('uses the given true values', () => {
    expect(convertToBoolean('Y', ['y', 1])).toBe(true);
    expect(convertToBoolean(1, ['y', 1])).toBe(true);
    expect(convertToBoolean('yes', ['y', 1])).toBe(false);
  });
});
