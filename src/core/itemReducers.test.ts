/*
 * Checks the four item actions through their `reduce` forms, each of which opens a draft on the
 * current value, writes it and finishes it. Besides the resulting values, the tests hold the
 * actions to two rules: what did not change keeps its reference, and the value passed in as
 * current is left as it was. The last group covers which ids can file a record and how names such
 * as `__proto__` behave as keys.
 */
import * as fc from 'fast-check';

import {
  entityMap,
  reduceDelete,
  reduceMerge,
  reduceSet,
  reduceSetWithParentKey,
} from './itemReducers';

/**
 * Sorted, because integer-like keys are listed before the others whatever the order of writing.
 */
const keysOf = (value: unknown) => Object.keys(value as object).sort();

describe('item reducers', () => {
  it.each([
    ['empty list into a missing entry', undefined, [], {}],
    [
      'a tombstone removes the record and is not stored',
      { 7: { id: 7 }, 8: { id: 8 } },
      [{ id: 7, deleted: true }],
      { 8: { id: 8 } },
    ],
    [
      'a list replaces named records whole and keeps the rest',
      { 1: { id: 1, a: 1, b: 2 }, 2: { id: 2 } },
      [{ id: 1, a: 5 }],
      { 1: { id: 1, a: 5 }, 2: { id: 2 } },
    ],
    [
      'a repeated id keeps the last record',
      {},
      [
        { id: 1, v: 'a' },
        { id: 1, v: 'b' },
      ],
      { 1: { id: 1, v: 'b' } },
    ],
    [
      'an object is overlaid at the top level',
      { initialized: true },
      { splashRedirect: true },
      { initialized: true, splashRedirect: true },
    ],
  ])('Merge: %s', (_name, current, data, expected) => {
    expect(reduceMerge(current, data)).toEqual(expected);
  });

  it('Merge of an empty list into an existing entry, or of records it already holds, gives the entry itself', () => {
    const current = { 1: { id: 1, name: 'A' }, 2: { id: 2, name: 'B' } };
    // `toBe` checks for the same object, not an equal one: a merge that changes nothing must not
    // make a new map, or code comparing references would take a repeated answer for a change.
    expect(reduceMerge(current, [])).toBe(current);
    expect(reduceMerge(current, [{ id: 1, name: 'A' }])).toBe(current);
  });

  it('Merge keeps unchanged records by reference when others change', () => {
    const current = { 1: { id: 1, name: 'A' }, 2: { id: 2, name: 'B' } };
    const next = reduceMerge(current, [
      { id: 1, name: 'A' },
      { id: 2, name: 'C' },
    ]) as typeof current;
    // Record 2 differs, so the map is copied, but just at its top level: record 1 is carried over
    // as the same object.
    expect(next[1]).toBe(current[1]);
    expect(next[2]).toEqual({ id: 2, name: 'C' });
  });

  it('Merge with an id merges the fields of one record; Set with an id replaces it', () => {
    const current = { 3: { id: 3, a: 1, b: 2 } };
    // Merge lays `b: 5` over the stored fields and keeps `a: 1`; Set on the next line stores the
    // given record alone, so `a` is gone.
    expect(reduceMerge(current, { b: 5 }, 3)).toEqual({ 3: { id: 3, a: 1, b: 5 } });
    expect(reduceSet(current, { id: 3, b: 5 }, 3)).toEqual({ 3: { id: 3, b: 5 } });
  });

  // The first item decides how a list is stored: a record with an id has the whole list keyed by
  // id, while a number leaves the list as it is. An empty list counts as a list of records and
  // gives a map.
  it.each([
    ['an empty list gives an empty map', [], {}],
    ['a list of plain numbers is stored as it is', [1, 2], [1, 2]],
    ['a list of records is keyed by id', [{ id: 4 }, { id: 5 }], { 4: { id: 4 }, 5: { id: 5 } }],
    ['null replaces the entry', null, null],
    ['a plain value replaces the entry', 12, 12],
  ])('Set: %s', (_name, data, expected) => {
    expect(reduceSet({ 1: { id: 1 } }, data)).toEqual(expected);
  });

  // With such an id the action addresses the whole entry: Set replaces it and Merge overlays its
  // members, instead of writing a record under "0" or "".
  it.each([[0], ['']])('Set and Merge treat the id %p as no id', (id) => {
    expect(reduceSet({ 1: 'x' }, 'whole', id)).toBe('whole');
    expect(reduceMerge({ 1: 'x' }, { 2: 'y' }, id)).toEqual({ 1: 'x', 2: 'y' });
  });

  it.each([[undefined], [42], [{ 1: { id: 1 } }]])(
    'Delete on %p gives a map without the id',
    (current) => {
      expect(reduceDelete(current, 1)).toEqual({});
    },
  );

  it('SetWithParentKey replaces the records of one parent with strict equality', () => {
    const current = {
      1: { id: 1, divisionId: 5 },
      2: { id: 2, divisionId: '5' },
      3: { id: 3, divisionId: 6 },
    };
    const incoming = [{ id: 4 }, { id: 9, deleted: true }];
    // Record 1 belongs to parent 5 and gives way to the incoming list. Record 2 stays, since the
    // text "5" is not strictly equal to 5. Record 4 arrives without a parent and is given
    // `divisionId: 5`; the tombstone 9 is not stored.
    expect(reduceSetWithParentKey(current, incoming, 'divisionId', 5)).toEqual({
      2: { id: 2, divisionId: '5' },
      3: { id: 3, divisionId: 6 },
      4: { id: 4, divisionId: 5 },
    });
    // An empty list still replaces: parent 6 had record 3 alone, and it goes.
    expect(reduceSetWithParentKey(current, [], 'divisionId', 6)).toEqual({
      1: { id: 1, divisionId: 5 },
      2: { id: 2, divisionId: '5' },
    });
  });

  it('never changes the current value in place', () => {
    // Ids are drawn from 1 to 20 so that lists often repeat an id, hit a stored record, or hold
    // both a record and a tombstone for the same id.
    const record = fc.record({
      id: fc.integer({ min: 1, max: 20 }),
      v: fc.string(),
      deleted: fc.boolean(),
    });
    fc.assert(
      fc.property(
        fc.dictionary(fc.integer({ min: 1, max: 20 }).map(String), record),
        fc.array(record),
        (current, list) => {
          // A deep copy, so that a write inside a record shows up as well as one to the map.
          const before = structuredClone(current);
          const merged = reduceMerge(current, list) as Record<
            string,
            { deleted?: boolean; id: number }
          >;
          // The results are dropped; these two calls are here for what they might do to `current`.
          reduceSet(current, list);
          reduceDelete(current, 3);
          expect(current).toEqual(before);
          // Merged results never hold a record the list flagged as deleted.
          for (const item of list)
            if (item.deleted) expect(merged[String(item.id)]).toBeUndefined();
        },
      ),
    );
  });

  describe('record ids', () => {
    // None of these has a member name: `idKey` accepts non-empty text and finite numbers, and
    // gives nothing for the rest.
    const unusable = [undefined, null, '', false, true, NaN, { id: 1 }];
    const records = unusable.map((id, v) => ({ id, v }));

    it.each([
      ['Merge of a list', (list: unknown[]) => reduceMerge({ 1: { id: 1 } }, list)],
      ['Set of a list', (list: unknown[]) => reduceSet({}, [{ id: 1 }, ...list])],
      [
        'SetWithParentKey',
        (list: unknown[]) => reduceSetWithParentKey({}, [{ id: 1 }, ...list], 'p', 7),
      ],
      ['entityMap', (list: unknown[]) => entityMap([{ id: 1 }, ...list])],
    ])(
      '%s leaves out records without a usable id and files 0 and "0" under "0"',
      (_name, write) => {
        expect(keysOf(write(records))).toEqual(['1']);
        // Zero is a usable id on a record, though as the id argument of Merge or Set it means the
        // whole entry. The number and the text share the name "0", so three records make two new
        // keys; -2 is finite and is kept.
        expect(keysOf(write([{ id: 0, v: 'a' }, { id: '0', v: 'b' }, { id: -2 }]))).toEqual([
          '-2',
          '0',
          '1',
        ]);
      },
    );

    // Unlike 0 or "", these do not count as "no id", so Merge and Set must not fall back to
    // writing the whole entry; having no member name for them, they leave the entry alone.
    it.each([[NaN], [true], [{ id: 1 }]])(
      'Merge, Set and Delete with the id %p change nothing',
      (id) => {
        const current = { 1: { id: 1 } };
        expect(reduceMerge(current, { v: 1 }, id)).toBe(current);
        expect(reduceSet(current, { v: 1 }, id)).toBe(current);
        expect(reduceDelete(current, id)).toEqual(current);
      },
    );

    it.each([['__proto__'], ['constructor'], ['toString'], ['hasOwnProperty']])(
      'a record with the id %p is an ordinary member of a map without a prototype',
      (id) => {
        const record = JSON.parse(`{"id": ${JSON.stringify(id)}, "v": 1}`);
        // One result for each way a record gets into a map: list merge, single merge, single set,
        // list set and set by parent.
        const results = [
          reduceMerge(undefined, [record, { id: 2 }]),
          reduceMerge({ 2: { id: 2 } }, { v: 1 }, id),
          reduceSet({ 2: { id: 2 } }, record, id),
          reduceSet(undefined, [{ id: 2 }, record]),
          reduceSetWithParentKey({ 2: { id: 2 } }, [record], 'p', 7),
        ] as Record<string, unknown>[];
        for (const map of results) {
          expect(Object.getPrototypeOf(map)).toBeNull();
          expect(keysOf(map)).toEqual([id, '2'].sort());
          // Counts the members themselves: had `__proto__` gone to the prototype setter, its
          // record would be missing here.
          expect(Object.values(map)).toHaveLength(2);
          // Matches on `v` alone, because the single merge was given no `id` field and its record
          // has none.
          expect(map[id]).toMatchObject({ v: 1 });
        }
        const removed = reduceDelete(results[0], id) as Record<string, unknown>;
        expect(keysOf(removed)).toEqual(['2']);
        // On a plain object this lookup would still find the inherited member, for example the
        // `constructor` function; without a prototype a removed id finds nothing.
        expect(removed[id]).toBeUndefined();
      },
    );
  });
});
