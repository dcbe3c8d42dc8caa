// The builders every data selector is made from. Store entries are replaced, never changed in
// place, so identity is a sound test of change: a selector asked again with unchanged inputs hands
// back the very same result object, and views bound to it do not re-render.
import { isEqual, sortBy } from 'es-toolkit';
import { createSelectorCreator, lruMemoize } from 'reselect';

import { isIdValue } from './ids';
import { copyPlain } from './plainCopy';
import { valuesOf, type Collection } from './recordMaps';
import { refresherAwaitingAnswer } from './refreshers';
import { EMPTY_OBJECT } from './sharedValues';
import type { RootState } from './store';
import type { StoreEntries, StoreKey } from './storeEntries';

export type Selector<R> = (state: RootState) => R;

type SortCriterion<T> = string | ((record: T) => unknown);
export type SortKey<T> = SortCriterion<T> | readonly SortCriterion<T>[];

/** A function of the record, or a pair of a field name and the value that field must equal. */
export type Predicate<T> = ((record: T) => boolean) | readonly [field: string, value: unknown];

/**
 * One cache slot per selector, for the state argument and for the computed result: each selector
 * is built once for one purpose and always called with the whole state record, so a larger cache
 * would only keep stale copies alive.
 *
 * Reselect's development checks stay at their defaults: none of these builders returns its own
 * input or reads an unstable input, so they stay quiet here and still catch a selector elsewhere
 * that builds a new object in an input selector.
 */
export const createAppSelector = createSelectorCreator({
  memoize: lruMemoize,
  memoizeOptions: { maxSize: 1 },
  argsMemoize: lruMemoize,
  argsMemoizeOptions: { maxSize: 1 },
});

export const baseDataSelector = (state: RootState) => state.data;

/**
 * Whether the entry under `key` has loaded: written since the store last cleared it (a failed
 * load leaves no entry) and, once a load has declared the key's refresher, answered by it (other
 * loads may write single records into the same entry before the list itself has come). What
 * tells a list that arrived empty from one whose load has not answered yet.
 */
export function entryLoadedSelector(key: string): Selector<boolean> {
  return (state) =>
    (state.data as Record<string, unknown> | undefined)?.[key] != null &&
    !refresherAwaitingAnswer(key);
}

/** What a missing entry reads as when no default is given. */
type NoEntry = typeof EMPTY_OBJECT;
/** An entry, or the empty record a missing one reads as (already one of a record map's values). */
type EntryOrNone<E> = NoEntry extends E ? E : E | NoEntry;

/**
 * The entry under `key`, deep-copied once per version of the entry and shared by every reader.
 * A missing entry gives the default; an entry cleared to null gives null.
 *
 * A key declared in `StoreEntries` gives its entry's type; any other key gives `unknown`, or the
 * type named by the caller.
 */
export function dataSelector<K extends StoreKey>(
  key: K,
): Selector<EntryOrNone<StoreEntries[K]> | null>;
export function dataSelector<K extends StoreKey, D>(
  key: K,
  defaultValue: D,
): Selector<StoreEntries[K] | D | null>;
export function dataSelector<T = unknown>(key: string): Selector<T | NoEntry | null>;
export function dataSelector<T, D>(key: string, defaultValue: D): Selector<T | D | null>;
export function dataSelector(key: string, defaultValue: unknown = EMPTY_OBJECT): Selector<unknown> {
  const entrySelector = createAppSelector(
    [baseDataSelector],
    (data) => (data as Record<string, unknown> | undefined)?.[key],
  );
  return createAppSelector([entrySelector], (entry) => {
    if (entry === undefined) return defaultValue;
    if (entry === null) return null;
    return copyPlain(entry);
  });
}

function fieldOf(record: unknown, field: string): unknown {
  return record != null && typeof record === 'object'
    ? (record as Record<string, unknown>)[field]
    : undefined;
}

function toTest<T>(predicate: Predicate<T>): (record: T) => boolean {
  if (typeof predicate === 'function') return predicate;
  const [field, value] = predicate;
  return (record) => isEqual(fieldOf(record, field), value);
}

/**
 * Records by id; a record without a usable id is left out rather than kept under a made-up key,
 * and an id such as "__proto__" becomes an ordinary member of the result, not its prototype.
 */
function keyById<T>(records: readonly T[]): Record<string, T> {
  const byId = new Map<string, T>();
  for (const record of records) {
    const id = fieldOf(record, 'id');
    if (isIdValue(id)) byId.set(String(id), record);
  }
  return Object.setPrototypeOf(Object.fromEntries(byId), null) as Record<string, T>;
}

/** The source's values as a list; with a sort key, a stable ascending sort by it (ties by the next). */
export function mapToListSelector<T>(
  sourceSelector: Selector<Collection<T>>,
  sortKey?: SortKey<T>,
): Selector<T[]> {
  const listed: readonly SortCriterion<T>[] | undefined =
    sortKey === undefined
      ? undefined
      : Array.isArray(sortKey)
        ? sortKey
        : [sortKey as SortCriterion<T>];
  // A field name reads the field null-safely, so a stray null record sorts last, not throws.
  const criteria = listed?.map((criterion) =>
    typeof criterion === 'string' ? (record: T) => fieldOf(record, criterion) : criterion,
  );
  return createAppSelector([sourceSelector], (source) => {
    const list = valuesOf(source);
    if (!criteria) return list;
    return sortBy(list as object[], criteria as never) as T[];
  });
}

function filtering<T, R>(
  sourceSelector: Selector<Collection<T>>,
  second: Selector<unknown> | Predicate<T>,
  field: string | undefined,
  shape: (records: T[]) => R,
): Selector<R> {
  if (field !== undefined) {
    return createAppSelector([sourceSelector, second as Selector<unknown>], (source, value) =>
      shape(valuesOf(source).filter((record) => isEqual(fieldOf(record, field), value))),
    );
  }
  const test = toTest(second as Predicate<T>);
  return createAppSelector([sourceSelector], (source) => shape(valuesOf(source).filter(test)));
}

/**
 * With a field name: the records whose field deep-equals the selected value (no type conversion:
 * the number 5 is not the text "5"). Without one: the records that satisfy the predicate.
 */
export function filteredListSelector<T>(
  sourceSelector: Selector<Collection<T>>,
  valueSelector: Selector<unknown>,
  field: string,
): Selector<T[]>;
export function filteredListSelector<T>(
  sourceSelector: Selector<Collection<T>>,
  predicate: Predicate<T>,
): Selector<T[]>;
export function filteredListSelector<T>(
  sourceSelector: Selector<Collection<T>>,
  second: Selector<unknown> | Predicate<T>,
  field?: string,
): Selector<T[]> {
  return filtering(sourceSelector, second, field, (records) => records);
}

/** The selection of `filteredListSelector`, keyed by `id` (a later record wins a repeated id). */
export function filteredMapSelector<T>(
  sourceSelector: Selector<Collection<T>>,
  valueSelector: Selector<unknown>,
  field: string,
): Selector<Record<string, T>>;
export function filteredMapSelector<T>(
  sourceSelector: Selector<Collection<T>>,
  predicate: Predicate<T>,
): Selector<Record<string, T>>;
export function filteredMapSelector<T>(
  sourceSelector: Selector<Collection<T>>,
  second: Selector<unknown> | Predicate<T>,
  field?: string,
): Selector<Record<string, T>> {
  return filtering(sourceSelector, second, field, keyById);
}

/** The first record, in the source's order, whose field deep-equals the selected value. */
export function findBySelector<T>(
  sourceSelector: Selector<Collection<T>>,
  valueSelector: Selector<unknown>,
  field: string,
): Selector<T | typeof EMPTY_OBJECT>;
export function findBySelector<T, D>(
  sourceSelector: Selector<Collection<T>>,
  valueSelector: Selector<unknown>,
  field: string,
  defaultValue: D,
): Selector<T | D>;
export function findBySelector<T>(
  sourceSelector: Selector<Collection<T>>,
  valueSelector: Selector<unknown>,
  field: string,
  defaultValue: unknown = EMPTY_OBJECT,
): Selector<unknown> {
  return createAppSelector([sourceSelector, valueSelector], (source, value) => {
    const found = valuesOf(source).find((record) => isEqual(fieldOf(record, field), value));
    return found === undefined ? defaultValue : found;
  });
}
