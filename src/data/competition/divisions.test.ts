/*
 * Covers loading divisions from a fake server, reading them through selectors, and renumbering a
 * list when an item is moved. The load tests set the answer, dispatch a load and then look at the
 * request sent, the stored entry and the registered refresher. The selector tests seed the store
 * directly and send nothing themselves. The sort-order tests work on plain arrays, first with
 * fixed examples and then with random lists.
 */
import * as fc from 'fast-check';

import { refresherExists } from '../../core/refreshers';
import { dispatch, dispatchSet, getState, resetStoreForTests, select } from '../../core/store';
import { requestPath } from '../../core/testing/fakeFetch';
import { ok, setUpDataLayerTests } from '../../core/testing/harness';
import {
  divisionListSelector,
  divisionMap,
  loadDivisions,
  loadPublicDivisions,
  registrationDivisionsListSelector,
  resultsDivisionsListSelector,
  selectDivision,
  selectedDivisionIdSelector,
  selectedDivisionSelector,
  updateSortOrder,
  updateSortOrderItems,
  type Division,
  type OrderedItem,
} from './divisions';

const path = requestPath;

const server = setUpDataLayerTests({ fakeTimers: false });
const { requests } = server;
let answerData: unknown;

beforeEach(() => {
  answerData = [];
  // Reads answerData when a request arrives, not when the responder is set, so a test can assign
  // its answer after this hook has run.
  server.respond = () => ok(answerData, 5);
});

const division = (id: number, fields: Partial<Division> = {}): Division => ({
  id,
  eventId: 3,
  name: `D${id}`,
  ...fields,
});

describe('division loads', () => {
  it.each([
    ['public', loadPublicDivisions, 'public/events/3/divisions?lastUpdate=0'],
    ['organiser', loadDivisions, 'events/3/divisions?lastUpdate=0'],
  ])('the %s load replaces the whole entry with each answer', async (_, load, url) => {
    // Division 99 is in the store beforehand and absent from the answer. Merging would keep it, so
    // the keys 1 and 2 alone show that the entry was replaced.
    dispatchSet('divisions', { 99: division(99) });
    answerData = [division(1), division(2)];
    await expect(dispatch(load(3))).resolves.toEqual(answerData);
    expect(requests.map(path)).toEqual([url]);
    expect(Object.keys(getState().data.divisions as object)).toEqual(['1', '2']);
    // The refresher keeps the path without its lastUpdate query.
    expect(refresherExists('divisions')?.url).toBe(url.replace('?lastUpdate=0', ''));
  });

  it('takes an event id given as the text of a whole number', async () => {
    await dispatch(loadPublicDivisions('12'));
    expect(requests.map(path)).toEqual(['public/events/12/divisions?lastUpdate=0']);
  });

  // The id becomes a segment of the request path, where a slash or question mark would change the
  // URL. Such ids must fail before a request goes out or a refresher is registered.
  it.each([['5/../../users/me'], ['5?x=1'], [-1], [2.5], [''], [null], [undefined], [{}]])(
    'rejects the event id %p and sends nothing',
    async (id) => {
      await expect(dispatch(loadPublicDivisions(id))).rejects.toThrow(/Invalid event id/);
      await expect(dispatch(loadDivisions(id))).rejects.toThrow(/Invalid event id/);
      expect(requests).toHaveLength(0);
      expect(refresherExists('divisions')).toBeUndefined();
    },
  );
});

describe('division selectors', () => {
  beforeEach(() => {
    // Divisions 1 and 4 share place 2 and fall back to id order. Division 2 has no place and
    // division 5 a null one; both count as unplaced and go last, again by id.
    dispatchSet('divisions', [
      division(4, { sortOrder: 2 }),
      division(1, { sortOrder: 2, hideResults: true }),
      division(2),
      division(3, { sortOrder: 1, hideRegistration: true }),
      division(5, { sortOrder: null }),
    ]);
  });

  it('lists by place, then id, unplaced divisions last', () => {
    expect(select(divisionListSelector).map((d) => d.id)).toEqual([3, 1, 4, 2, 5]);
    expect(select(resultsDivisionsListSelector).map((d) => d.id)).toEqual([3, 4, 2, 5]);
    expect(select(registrationDivisionsListSelector).map((d) => d.id)).toEqual([1, 4, 2, 5]);
  });

  it('gives the shared empty record without divisions', () => {
    // Drops the divisions seeded by the hook above, so the entry has never been set, which differs
    // from one set to null.
    resetStoreForTests();
    expect(select(divisionMap)).toEqual({});
    expect(select(divisionListSelector)).toEqual([]);
  });

  it('reads an entry cleared by an event switch as no divisions, keeping the selection', async () => {
    await dispatch(selectDivision(4));
    dispatchSet('divisions', null);
    // The map selector passes the null through, while the list selectors turn it into an empty
    // list. Code reading the map itself must allow for null.
    expect(select(divisionMap)).toBeNull();
    expect(select(divisionListSelector)).toEqual([]);
    expect(select(resultsDivisionsListSelector)).toEqual([]);
    expect(select(selectedDivisionIdSelector)).toBe(4);
    expect(select(selectedDivisionSelector)).toEqual({});
  });

  it('selects a division by id, and none with no id', async () => {
    // Zero stands for no selection, both at the start and after selecting without an id.
    expect(select(selectedDivisionIdSelector)).toBe(0);
    await expect(dispatch(selectDivision(4))).resolves.toBe(4);
    expect(select(selectedDivisionSelector)).toMatchObject({ id: 4, name: 'D4' });

    await expect(dispatch(selectDivision())).resolves.toBe(0);
    expect(getState().data.selectedDivision).toBe(0);
    expect(select(selectedDivisionSelector)).toEqual({});
  });

  it('finds no division for an id of another type or one not loaded', async () => {
    // The lookup does not convert types: the text '4' finds nothing although division 4 is loaded.
    await dispatch(selectDivision('4'));
    expect(select(selectedDivisionSelector)).toEqual({});
    await dispatch(selectDivision(8));
    expect(select(selectedDivisionSelector)).toEqual({});
  });
});

describe('sort-order rule', () => {
  type Item = OrderedItem & { name: string };
  // Built anew for each test because the rule renumbers the moved record in place. The records are
  // out of order on purpose, so the rule has to sort them before it moves anything.
  const abcd = (): Item[] => [
    { id: 3, name: 'C', sortOrder: 3 },
    { id: 1, name: 'A', sortOrder: 1 },
    { id: 4, name: 'D', sortOrder: 4 },
    { id: 2, name: 'B', sortOrder: 2 },
  ];
  const order = (items: Item[]) => items.map((item) => `${item.name}${item.sortOrder}`).join(' ');

  // D before B: taking D out leaves A B C, putting it back before B gives A D B C, and the places
  // become 1 to 4. A target that is missing, unknown or the moved item itself sends the item to
  // the end.
  it.each([
    ['D before B', 4, 2, 'A1 D2 B3 C4'],
    ['B to the end', 2, undefined, 'A1 C2 D3 B4'],
    ['B before itself', 2, 2, 'A1 C2 D3 B4'],
    ['B before an id not in the list', 2, 77, 'A1 C2 D3 B4'],
    ['A before D', 1, 4, 'B1 C2 A3 D4'],
    ['nothing moved', undefined, 2, 'A1 B2 C3 D4'],
  ])('%s', (_, movedId, beforeId, expected) => {
    const items = abcd();
    const moved = items.find((item) => item.id === movedId);
    expect(order(updateSortOrderItems(items, moved, beforeId))).toBe(expected);
  });

  it('returns the caller’s moved record and copies of the others', () => {
    const items = abcd();
    const moved = items[2];
    const result = updateSortOrderItems(items, moved, 2);
    expect(result[1]).toBe(moved);
    expect(moved.sortOrder).toBe(2);
    expect(result.filter((item) => items.includes(item))).toEqual([moved]);
    // The input array keeps its order C A D B. Only D changes, from 4 to 2, so it shares that
    // number with B, whose new place 3 is on the copy.
    expect(items.map((item) => item.sortOrder)).toEqual([3, 1, 2, 2]);
  });

  // Zero is a real place, ahead of 5, and the tie between Y and Z goes to the lower id. W has the
  // lowest id of all but no place, so it comes last.
  it('numbers unplaced and zero places by id, zeros first', () => {
    const items: Item[] = [
      { id: 9, name: 'X', sortOrder: 5 },
      { id: 7, name: 'Y', sortOrder: 0 },
      { id: 2, name: 'Z', sortOrder: 0 },
      { id: 1, name: 'W' },
    ];
    expect(order(updateSortOrderItems(items))).toBe('Z1 Y2 X3 W4');
  });

  it('reports only the items whose place changed, in list order', () => {
    const items = abcd();
    const changed: string[] = [];
    updateSortOrder(items, items[2], 2, (item) => changed.push(order([item])));
    // A stays at 1 and is not reported; D goes from 4 to 2, B from 2 to 3 and C from 3 to 4.
    expect(changed).toEqual(['D2', 'B3', 'C4']);
  });

  it('always gives a permutation numbered 1..n with the moved item before its target', () => {
    // Ids are unique so that a target names one item. With at most 12 items out of 30 ids, the
    // target is often absent, which exercises the move to the end; places up to 6 or null produce
    // ties and gaps.
    const itemsArb = fc.uniqueArray(
      fc.record({ id: fc.integer({ min: 1, max: 30 }), sortOrder: fc.option(fc.nat(6)) }),
      { selector: (item) => item.id, minLength: 1, maxLength: 12 },
    );
    fc.assert(
      fc.property(
        itemsArb,
        fc.nat(),
        fc.option(fc.integer({ min: 1, max: 30 })),
        (raw, pick, before) => {
          // Copies the records because the call writes to the moved one, and raw belongs to
          // fast-check.
          const items = raw.map(({ id, sortOrder }) => ({ id, sortOrder }));
          // The remainder turns any number into a valid index; minLength 1 keeps the divisor above
          // zero.
          const moved = items[pick % items.length];
          const result = updateSortOrderItems(items, moved, before);
          expect(result.map((item) => item.sortOrder)).toEqual(result.map((_, i) => i + 1));
          expect(result.map((item) => item.id).sort()).toEqual(items.map((item) => item.id).sort());
          // Searching by identity works because the result holds the moved record itself and not a
          // copy.
          const at = result.indexOf(moved);
          if (before != null && before !== moved.id && items.some((item) => item.id === before)) {
            expect(result[at + 1].id).toBe(before);
          } else {
            expect(at).toBe(result.length - 1);
          }
        },
      ),
    );
  });
});
