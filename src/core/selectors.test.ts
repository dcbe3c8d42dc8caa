/*
 * Checks the selector builders on small hand-built states: what each one returns, and when it
 * hands back the very same object. A test wraps a data record with stateOf, runs a selector on it
 * and compares by value (toEqual) or by identity (toBe), identity being the proof that a cached
 * result was reused. The four teams flow through teamsSelector into the list, filter, map and find
 * builders, so most expected orders and ids come from that one fixture. A cache belongs to a
 * selector instance, so the identity tests keep one instance and vary only the state.
 */
import * as fc from 'fast-check';

import type { Collection } from './recordMaps';
import {
  dataSelector,
  filteredListSelector,
  filteredMapSelector,
  findBySelector,
  mapToListSelector,
  type Selector,
} from './selectors';
import { EMPTY_OBJECT } from './sharedValues';
import type { RootState } from './store';

/**
 * Each call builds a new state record but passes `data` through by reference, so a result that
 * stays identical across two calls must come from a selector's cache, not from a repeated state
 * argument.
 */
const stateOf = (data: Record<string, unknown>, form: object = {}) =>
  ({ form, data }) as unknown as RootState;

interface Team {
  id: number;
  name: string;
  divisionId?: number | string;
  sortOrder?: number;
  status?: string;
}

/**
 * Integer-like keys enumerate in ascending order, so this map reads 10, 20, 30, 40 however it is
 * written. Team 10 holds its division as the text '5' while 20 and 30 hold the number 5, which
 * exposes any type conversion. Teams 10 and 20 tie on sortOrder 1, and 30 and 40 on 2, which
 * exposes unstable sorting.
 */
const teams: Record<number, Team> = {
  30: { id: 30, name: 'Comets', divisionId: 5, sortOrder: 2, status: 'Active' },
  10: { id: 10, name: 'Arrows', divisionId: '5', sortOrder: 1, status: 'Active' },
  20: { id: 20, name: 'Bisons', divisionId: 5, sortOrder: 1, status: 'Withdrawn' },
  40: { id: 40, name: 'Drakes', divisionId: 6, sortOrder: 2, status: 'Active' },
};

/**
 * The cast changes only the type: a missing entry still arrives as EMPTY_OBJECT and a cleared one
 * as null. The tests below share this instance and its cached copy, so none of them may edit the
 * teams it returns.
 */
const teamsSelector = dataSelector<Record<number, Team>>('participants') as Selector<
  Collection<Team>
>;

describe('dataSelector', () => {
  it.each([
    ['a missing key', {}, undefined, EMPTY_OBJECT],
    ['a missing key with the default null', {}, null, null],
    ['a key cleared to null', { matches: null }, undefined, null],
    ['a key cleared to null despite a default', { matches: null }, [], null],
    ['a scalar entry', { matches: 12 }, undefined, 12],
  ])('gives %s', (_name, data, defaultValue, expected) => {
    // An undefined default in the table means the call with one argument, which falls back to
    // EMPTY_OBJECT. The null and the empty list are passed on as real defaults.
    const selector =
      defaultValue === undefined ? dataSelector('matches') : dataSelector('matches', defaultValue);
    // Identity matters here: a new empty object for a missing key would satisfy toEqual but make
    // bound views re-render.
    expect(selector(stateOf(data))).toBe(expected);
  });

  it('hands every reader the same copy until the entry itself is replaced', () => {
    const selector = dataSelector('participants');
    const data = { participants: teams, user: { id: 1 } };
    const first = selector(stateOf(data));

    expect(first).toEqual(teams);
    expect(first).not.toBe(teams);
    // A new state record, a new form slice, a new data slice with only another key changed:
    // the entry is the same object, so the copy is too.
    expect(selector(stateOf(data, { touched: true }))).toBe(first);
    expect(selector(stateOf({ ...data, user: { id: 2 } }))).toBe(first);

    // The spread gives the entry a new identity although its four old records are the same
    // objects; that identity alone decides whether a new copy is made.
    const replaced = { ...teams, 50: { id: 50, name: 'Eagles' } };
    const second = selector(stateOf({ ...data, participants: replaced }));
    expect(second).not.toBe(first);
    expect(second).toEqual(replaced);
  });

  it('copies at every depth, so a reader that edits its copy never touches the store', () => {
    const entry = { 1: { id: 1, tags: [{ name: 'u12' }] } };
    const selector = dataSelector<typeof entry>('participants');
    const copy = selector(stateOf({ participants: entry })) as typeof entry;

    // These edits reach an object inside a list inside a record, so a copy that stopped at an
    // upper level would leak them into `entry`.
    copy[1].tags[0].name = 'edited';
    copy[1].tags.push({ name: 'added' });

    expect(entry).toEqual({ 1: { id: 1, tags: [{ name: 'u12' }] } });
    // The edit stays visible to readers of this version only; the next version is fresh.
    expect(selector(stateOf({ participants: entry }))).toBe(copy);
    // Only the outer object is new here; record 1 is still the one in `entry`. The fresh copy
    // shows the original tags because the edits went to the earlier copy.
    const next = selector(stateOf({ participants: { ...entry } })) as typeof entry;
    expect(next[1].tags).toEqual([{ name: 'u12' }]);
  });
});

describe('the copy of an entry', () => {
  /** Every object and list reachable from a value. */
  function containers(value: unknown, found: object[] = []): object[] {
    // The null test is needed because typeof null is 'object'. The recursion ends because JSON
    // values contain no cycles.
    if (value !== null && typeof value === 'object') {
      found.push(value);
      for (const member of Object.values(value)) containers(member, found);
    }
    return found;
  }

  it('equals any JSON entry and shares no object or list with it', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (entry) => {
        const copy = dataSelector('matches')(stateOf({ matches: entry }));
        expect(copy).toEqual(entry);
        // A Set compares objects by identity, so two equal but separate empty lists do not count
        // as shared; only a container reused from the entry would survive the filter below.
        const originals = new Set(containers(entry));
        expect(containers(copy).filter((part) => originals.has(part))).toEqual([]);
      }),
    );
  });

  it('copies values that are not plain records faithfully', () => {
    // A Date and a Set keep their contents outside ordinary fields, so copying field by field
    // would turn both into empty objects.
    const entry = { 1: { id: 1, seen: new Date(2025, 5, 1), tags: new Set(['u12']) } };
    const copy = dataSelector<typeof entry>('matches')(stateOf({ matches: entry })) as typeof entry;
    expect(copy).toEqual(entry);
    expect(copy[1].seen).toBeInstanceOf(Date);
    expect(copy[1].seen).not.toBe(entry[1].seen);
    expect(copy[1].tags).not.toBe(entry[1].tags);
  });
});

describe('mapToListSelector', () => {
  const names = (list: Team[]) => list.map((team) => team.name);

  it('lists a map in ascending id order and a list in its own order', () => {
    expect(names(mapToListSelector(teamsSelector)(stateOf({ participants: teams })))).toEqual([
      'Arrows',
      'Bisons',
      'Comets',
      'Drakes',
    ]);
    // Team 40 stands before team 10 and must stay there: without a sort key, a list is not
    // reordered by id.
    const list = [teams[40], teams[10]];
    expect(mapToListSelector(teamsSelector)(stateOf({ participants: list }))).toEqual(list);
  });

  // With sortOrder alone, the ties 10/20 and 30/40 keep map order. With the second criterion -id,
  // -20 sorts before -10, so Bisons precede Arrows, and -40 before -30, so Drakes precede Comets.
  it.each([
    [
      'a field, keeping map order among ties',
      'sortOrder',
      ['Arrows', 'Bisons', 'Comets', 'Drakes'],
    ],
    ['a function', (team: Team) => -team.id, ['Drakes', 'Comets', 'Bisons', 'Arrows']],
    [
      'a list that breaks ties in turn',
      ['sortOrder', (team: Team) => -team.id],
      ['Bisons', 'Arrows', 'Drakes', 'Comets'],
    ],
  ])('sorts stably by %s', (_name, sortKey, expected) => {
    // The table mixes strings, functions and lists in one column, so the cast is needed to pass
    // them all as a sort key.
    const selector = mapToListSelector(teamsSelector, sortKey as never);
    expect(names(selector(stateOf({ participants: teams })))).toEqual(expected);
  });

  it('puts records without the sort field last', () => {
    // Record 1 comes first in map order, so only the rule that an undefined field sorts last can
    // move it behind record 2.
    const records = { 1: { id: 1, name: 'none' }, 2: { id: 2, name: 'two', sortOrder: 2 } };
    const selector = mapToListSelector(teamsSelector, 'sortOrder');
    expect(names(selector(stateOf({ participants: records })))).toEqual(['two', 'none']);
  });

  it('sorts a stray null record by a field without throwing', () => {
    const records = { 1: { id: 1, name: 'one', sortOrder: 1 }, 2: null };
    const selector = mapToListSelector(teamsSelector, 'sortOrder');
    // The null record reads as having no sort field, so it goes last, and it is kept in the list
    // rather than dropped.
    expect(selector(stateOf({ participants: records }))).toEqual([records[1], null]);
  });

  it.each([
    ['missing', {}],
    ['cleared to null', { participants: null }],
  ])('gives an empty list for an entry %s', (_name, data) => {
    expect(mapToListSelector(teamsSelector)(stateOf(data))).toEqual([]);
  });

  it('keeps its list while the source is unchanged', () => {
    const selector = mapToListSelector(teamsSelector, 'sortOrder');
    const data = { participants: teams };
    // The second state has a new data slice, but `participants` is the same object, so
    // teamsSelector returns its cached copy and the sort does not run again.
    expect(selector(stateOf(data))).toBe(selector(stateOf({ ...data, flags: {} })));
  });
});

describe('filteredListSelector and filteredMapSelector', () => {
  // The null default makes a missing selection read as null instead of EMPTY_OBJECT.
  const divisionSelector = dataSelector('selectedDivision', null);
  const ids = (list: Team[]) => list.map((team) => team.id);

  it('matches the selected value without type conversion', () => {
    const selector = filteredListSelector(teamsSelector, divisionSelector, 'divisionId');
    expect(ids(selector(stateOf({ participants: teams, selectedDivision: 5 })))).toEqual([20, 30]);
    expect(ids(selector(stateOf({ participants: teams, selectedDivision: '5' })))).toEqual([10]);
    // With nothing selected the wanted value is null, which no team's divisionId equals. A team
    // lacking the field would not match either, since undefined is not null.
    expect(selector(stateOf({ participants: teams }))).toEqual([]);
  });

  it('follows a change of the selected value with the source unchanged', () => {
    const selector = filteredListSelector(teamsSelector, divisionSelector, 'divisionId');
    const data = { participants: teams, selectedDivision: 5 };
    const first = selector(stateOf(data));
    expect(selector(stateOf({ ...data, user: {} }))).toBe(first);
    // The selected value is an input of its own, so going from 5 to 6 recomputes the list even
    // though the cached source copy is unchanged.
    expect(ids(selector(stateOf({ ...data, selectedDivision: 6 })))).toEqual([40]);
  });

  // A pair is tested by deep equality just like a selected value, so the text '6' misses team 40,
  // whose divisionId is the number 6.
  it.each([
    ['a function', (team: Team) => team.sortOrder === 1, [10, 20]],
    ['a field and value pair', ['status', 'Active'] as const, [10, 30, 40]],
    ['a pair whose value has the wrong type', ['divisionId', '6'] as const, []],
  ])('filters by %s', (_name, predicate, expected) => {
    const selector = filteredListSelector(teamsSelector, predicate);
    expect(ids(selector(stateOf({ participants: teams })))).toEqual(expected);
  });

  it('keys the selection by id, the later record winning a repeated id', () => {
    const list = [
      { id: 1, name: 'first', status: 'Active' },
      { id: 2, name: 'other', status: 'Withdrawn' },
      { id: 1, name: 'second', status: 'Active' },
    ];
    const byPair = filteredMapSelector(teamsSelector, ['status', 'Active']);
    // The pair drops id 2; then both records with id 1 meet under the key '1' and list[2] replaces
    // list[0]. toEqual disregards the result's null prototype, so a plain record serves as the
    // expected value.
    expect(byPair(stateOf({ participants: list }))).toEqual({ 1: list[2] });

    const byValue = filteredMapSelector(teamsSelector, divisionSelector, 'divisionId');
    expect(byValue(stateOf({ participants: teams, selectedDivision: 5 }))).toEqual({
      20: teams[20],
      30: teams[30],
    });
  });

  it('leaves out records without a usable id and keeps any id text as an ordinary key', () => {
    const list = [
      { id: '__proto__', name: 'injected' },
      { id: 'constructor', name: 'odd' },
      { name: 'no id' },
      { id: null, name: 'null id' },
      { id: '', name: 'empty id' },
      { id: 7, name: 'plain' },
    ];
    const selection = filteredMapSelector(
      teamsSelector,
      () => true,
    )(stateOf({ participants: list }));
    // With no prototype, looking up an id that happens to be an inherited name, such as
    // 'toString', finds nothing unless a record really has that id.
    expect(Object.getPrototypeOf(selection)).toBeNull();
    expect(selection.toString).toBeUndefined();
    // The integer-like key '7' enumerates before the text keys although its record is last in the
    // list; the text keys keep insertion order.
    expect(Object.keys(selection)).toEqual(['7', '__proto__', 'constructor']);
    expect(Object.values(selection).map((team) => team.name)).toEqual(['plain', 'injected', 'odd']);
  });

  it('gives an empty result for a cleared source', () => {
    const data = { participants: null, selectedDivision: 5 };
    expect(
      filteredListSelector(teamsSelector, divisionSelector, 'divisionId')(stateOf(data)),
    ).toEqual([]);
    expect(filteredMapSelector(teamsSelector, ['status', 'Active'])(stateOf(data))).toEqual({});
  });
});

describe('findBySelector', () => {
  const nameSelector = dataSelector('teamName', null);

  it('finds the first record in the source order whose field equals the selected value', () => {
    const selector = findBySelector(
      teamsSelector,
      dataSelector('selectedDivision', null),
      'divisionId',
    );
    // The found record belongs to the cached source copy, so repeated calls return one reference
    // that equals teams[20] without being it.
    expect(selector(stateOf({ participants: teams, selectedDivision: 5 }))).toBe(
      selector(stateOf({ participants: teams, selectedDivision: 5 })),
    );
    // Teams 20 and 30 both match; 20 wins because it comes first in map order, although 30 is
    // written first in the fixture.
    expect(selector(stateOf({ participants: teams, selectedDivision: 5 }))).toEqual(teams[20]);
    expect(selector(stateOf({ participants: teams, selectedDivision: '5' }))).toEqual(teams[10]);
  });

  it.each([
    ['an empty map', { participants: {}, teamName: 'Arrows' }, undefined, EMPTY_OBJECT],
    ['a cleared source', { participants: null, teamName: 'Arrows' }, undefined, EMPTY_OBJECT],
    ['no match, with a given default', { participants: teams, teamName: 'Nobody' }, null, null],
  ])('gives the default for %s', (_name, data, defaultValue, expected) => {
    const selector =
      defaultValue === undefined
        ? findBySelector(teamsSelector, nameSelector, 'name')
        : findBySelector(teamsSelector, nameSelector, 'name', defaultValue);
    // A cleared source counts as having no records, so it gives the default here, whereas
    // dataSelector itself gives null for a cleared entry.
    expect(selector(stateOf(data))).toBe(expected);
  });
});

describe('development checks', () => {
  it('stay quiet for every builder over collections and scalar entries', () => {
    // Reselect reports its development checks through console.warn; the finally block restores it
    // even when an expectation fails, so later tests are not muted.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const divisionSelector = dataSelector('selectedDivision', null);
      // By default those checks run on a selector's first call, so all but the shared
      // teamsSelector are built inside the test.
      const selectors = [
        dataSelector('selectedDivision'),
        teamsSelector,
        mapToListSelector(teamsSelector),
        mapToListSelector(teamsSelector, 'sortOrder'),
        filteredListSelector(teamsSelector, divisionSelector, 'divisionId'),
        filteredListSelector(teamsSelector, ['status', 'Active']),
        filteredMapSelector(teamsSelector, (team) => team.id > 10),
        findBySelector(teamsSelector, divisionSelector, 'divisionId'),
      ];
      // The first state includes the scalar 5, whose copy is identical to its input; the second
      // has a cleared source and no selection.
      for (const data of [{ participants: teams, selectedDivision: 5 }, { participants: null }]) {
        for (const selector of selectors) selector(stateOf(data));
      }
      expect(warn).not.toHaveBeenCalled();
    } finally {
      warn.mockRestore();
    }
  });
});
