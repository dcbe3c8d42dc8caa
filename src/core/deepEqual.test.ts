/*
 * Runs one suite against both comparison functions, so a case that passes for one and fails for
 * the other shows where their separate code has drifted apart. Fixed pairs come first, with the
 * expected answer written out. Generated data follows, where the expected answer comes from
 * es-toolkit's `isEqual` or from how the second value was built out of the first.
 */
import { isEqual } from 'es-toolkit';
import * as fc from 'fast-check';

import { deepEqual, sameRecord } from './deepEqual';

/**
 * The copy inherits no `constructor`, so both functions read undefined there and still compare it
 * as a record.
 */
const withoutPrototype = (record: object) => Object.assign(Object.create(null), record);

// The merge's own comparison of records must give what the general one gives, on any data.
describe.each([
  ['deepEqual', deepEqual],
  ['sameRecord', sameRecord],
])('%s', (_title, equal) => {
  it.each([
    ['Sets with different members', new Set([1, 2]), new Set([1, 3]), false],
    ['Sets of a different size', new Set([1]), new Set([1, 2]), false],
    ['Sets with the same members in another order', new Set([1, 2]), new Set([2, 1]), true],
    ['Maps with a different value', new Map([['a', 1]]), new Map([['a', 2]]), false],
    ['Maps with a different key', new Map([['a', 1]]), new Map([['b', 1]]), false],
    [
      'Maps with equal records as values',
      new Map([['a', { x: [1] }]]),
      new Map([['a', { x: [1] }]]),
      true,
    ],
    ['a Set inside a record', { tags: new Set(['u10']) }, { tags: new Set(['u12']) }, false],
    ['a Map and a record', new Map(), {}, false],
    ['dates of different times', new Date(1), new Date(2), false],
    ['dates of the same time', new Date(5), new Date(5), true],
    ['a list and a record with the same members', [1], { 0: 1 }, false],
    ['records with a member more', { a: 1 }, { a: 1, b: undefined }, false],
    ['records with as many members, named apart', { a: undefined }, { b: undefined }, false],
    ['a NaN member and a missing one', { a: 1, n: NaN }, { a: 1, m: NaN }, false],
    ['records that differ in their last member', { a: 1, b: 2 }, { a: 1, b: 3 }, false],
    ['records with the same members in another order', { a: 1, b: [2] }, { b: [2], a: 1 }, true],
    [
      'a map without a prototype and a record',
      withoutPrototype({ 1: { id: 1 } }),
      { 1: { id: 1 } },
      true,
    ],
    ['NaN and NaN', NaN, NaN, true],
    ['null and an empty record', null, {}, false],
    ['the number 5 and the text "5"', 5, '5', false],
  ])('%s', (_name, a, b, expected) => {
    expect(equal(a, b)).toBe(expected);
    // The swapped call takes another path. For { a: 1 } against { a: 1, b: undefined } the key
    // count runs 1, 0, -1 and ends the walk; swapped, `b` reads undefined on both sides and only
    // the own-key check tells them apart.
    expect(equal(b, a)).toBe(expected);
  });

  it('agrees with es-toolkit on any data', () => {
    const data = fc.anything({
      withMap: true,
      withSet: true,
      withDate: true,
      withNullPrototype: true,
      withTypedArray: true,
    });
    fc.assert(fc.property(data, data, (a, b) => expect(equal(a, b)).toBe(isEqual(a, b))));
  });

  it('finds store data equal to a copy of itself', () => {
    // Maps and Sets are compared by their keys and members as they are: keys of text or number.
    const { value } = fc.letrec((tie) => ({
      value: fc.oneof(
        { depthSize: 'small' },
        fc.jsonValue({ maxDepth: 1 }),
        fc.date({ noInvalidDate: true }),
        fc.array(tie('value'), { maxLength: 4 }),
        fc.dictionary(fc.string(), tie('value'), { maxKeys: 4 }),
        fc
          .uniqueArray(fc.oneof(fc.string(), fc.integer()), { maxLength: 4 })
          .map((list) => new Set(list)),
        fc
          .array(fc.tuple(fc.oneof(fc.string(), fc.integer()), tie('value')), { maxLength: 4 })
          .map((entries) => new Map(entries)),
      ),
    }));
    // A structured clone shares no object with its source, so the identity shortcut cannot answer
    // for nested values and their contents have to be compared.
    fc.assert(fc.property(value, (a) => expect(equal(a, structuredClone(a))).toBe(true)));
  });

  it('tells a changed copy from the original', () => {
    fc.assert(
      fc.property(
        fc.dictionary(fc.string(), fc.jsonValue()),
        fc.string(),
        fc.jsonValue(),
        (record, key, value) => {
          const changed: Record<string, unknown> = { ...record };
          // Defined rather than assigned, because a generated key may be "__proto__", and
          // assigning that would change the prototype instead of adding a member.
          Object.defineProperty(changed, key, {
            value,
            enumerable: true,
            writable: true,
            configurable: true,
          });
          // With { a: 1 }, setting `a` to 1 leaves the records equal, while setting `b` to
          // anything adds a key and must be noticed.
          const same =
            Object.prototype.hasOwnProperty.call(record, key) && isEqual(record[key], value);
          expect(equal(record, changed)).toBe(same);
        },
      ),
    );
  });
});
