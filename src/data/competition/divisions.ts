// Divisions: one competition within an event. Teams are entered in a division, play in its pools
// and advance into its brackets.
import { sortBy } from 'es-toolkit';

import { DATA_KEYS } from '../../core/dataKeys';
import { withId } from '../../core/ids';
import { setRefresherFunc } from '../../core/refreshers';
import {
  dataSelector,
  filteredListSelector,
  findBySelector,
  mapToListSelector,
  type Selector,
} from '../../core/selectors';
import { EMPTY_OBJECT } from '../../core/sharedValues';
import { dispatchSet, type Thunk } from '../../core/store';

/** A division as the server sends it ("divisions", a map from id to record). */
export interface Division {
  id: number;
  eventId: number;
  name: string;
  /** The name shown in division headers; season standing rows are matched against it. */
  displayName?: string;
  gender?: string;
  /** Its place among the event's divisions, 1..n. */
  sortOrder?: number | null;
  hideResults?: boolean;
  hideRegistration?: boolean;
  minNumberPlayers?: number | null;
  maxNumberPlayers?: number | null;
  overrideRosterLimits?: boolean;
  /** "YYYY-MM-DD" */
  minAgeCutoffDate?: string | null;
  /** "YYYY-MM-DD" */
  maxAgeCutoffDate?: string | null;
  numberOfOfficialsPerGame?: number | null;
}

/**
 * Any record that has a place in an ordered list. An item not yet placed has 0, which sorts before
 * every place, or no place at all, which sorts after them.
 */
export interface OrderedItem {
  id: number;
  sortOrder?: number | null;
}

// --- loads -------------------------------------------------------------------------------------

/** The event's divisions for everyone; each answer replaces the whole entry. */
export function loadPublicDivisions(eventId: unknown): Thunk<Promise<unknown>> {
  return (dispatch) =>
    withId(eventId, 'event', (id) =>
      dispatch(setRefresherFunc(DATA_KEYS.DIVISIONS, dispatchSet, `public/events/${id}/divisions`)),
    );
}

/** The organiser's load of the same divisions, under the same refresher. */
export function loadDivisions(eventId: unknown): Thunk<Promise<unknown>> {
  return (dispatch) =>
    withId(eventId, 'event', (id) =>
      dispatch(setRefresherFunc(DATA_KEYS.DIVISIONS, dispatchSet, `events/${id}/divisions`)),
    );
}

/**
 * Selects the division the division screens show; no id selects none (0). The id is kept as
 * given: the per-division lists compare it exactly with the stored division ids.
 */
export function selectDivision<I extends number | string>(
  divisionId?: I | null,
): Thunk<Promise<I | 0>> {
  return () => Promise.resolve(dispatchSet(DATA_KEYS.SELECTED_DIVISION, divisionId || 0));
}

// --- selectors ---------------------------------------------------------------------------------

declare module '../../core/storeEntries' {
  interface StoreEntries {
    [DATA_KEYS.DIVISIONS]: Record<string, Division>;
    /** 0 when none is selected. */
    [DATA_KEYS.SELECTED_DIVISION]: number | string;
  }
}

/** Null once an event switch has cleared the entry, until the next event's answer. */
export const divisionMapSelector = dataSelector(DATA_KEYS.DIVISIONS);
export const divisionMap = divisionMapSelector;

/** By place, then id; a division not yet placed comes last. */
export const divisionListSelector = mapToListSelector<Division>(divisionMapSelector, [
  (division) => sortOrderOf(division),
  'id',
]);

export const resultsDivisionsListSelector = filteredListSelector<Division>(
  divisionListSelector,
  (division) => !division.hideResults,
);

export const registrationDivisionsListSelector = filteredListSelector<Division>(
  divisionListSelector,
  (division) => !division.hideRegistration,
);

/** A plain value needs neither a copy nor a cache: it is read as it stands. */
export const selectedDivisionIdSelector: Selector<number | string> = (state) =>
  state.data[DATA_KEYS.SELECTED_DIVISION] ?? 0;

/** The selected division, or an empty record when none is selected or it is not loaded. */
export const selectedDivisionSelector = findBySelector<Division, Partial<Division>>(
  divisionMapSelector,
  selectedDivisionIdSelector,
  'id',
  EMPTY_OBJECT,
);

// --- the sort-order rule -----------------------------------------------------------------------

/** A number, or nothing for an item that has no place at all (0 is a place: it sorts first). */
function sortOrderOf(item: { sortOrder?: number | null }): number | undefined {
  return typeof item.sortOrder === 'number' && !Number.isNaN(item.sortOrder)
    ? item.sortOrder
    : undefined;
}

function renumber<T extends OrderedItem>(
  items: readonly T[],
  movedItem: T | null | undefined,
  beforeId: number | null | undefined,
): { list: T[]; previous: (number | null | undefined)[] } {
  let list = sortBy(
    items.map((item) => ({ ...item })),
    [(item) => sortOrderOf(item), 'id'],
  );
  if (movedItem) {
    list = list.filter((item) => item.id !== movedItem.id);
    const at = beforeId == null ? -1 : list.findIndex((item) => item.id === beforeId);
    if (at >= 0) list.splice(at, 0, movedItem);
    else list.push(movedItem);
  }
  const previous = list.map((item) => item.sortOrder);
  list.forEach((item, index) => {
    item.sortOrder = index + 1;
  });
  return { list, previous };
}

/**
 * The list in its new order, numbered 1..n: the moved item (when given) is taken out and put back
 * before the item with `beforeId`, or at the end when that item is not in the list (itself
 * included). The moved item in the result is the caller's own record with its new place; every
 * other item is a copy.
 */
export function updateSortOrderItems<T extends OrderedItem>(
  items: readonly T[],
  movedItem?: T | null,
  beforeId?: number | null,
): T[] {
  return renumber(items, movedItem, beforeId).list;
}

/** The same rule, reporting each item whose place changed, in list order. */
export function updateSortOrder<T extends OrderedItem>(
  items: readonly T[],
  movedItem: T | null | undefined,
  beforeId: number | null | undefined,
  onChange: (item: T) => void,
): void {
  const { list, previous } = renumber(items, movedItem, beforeId);
  list.forEach((item, index) => {
    if (previous[index] !== item.sortOrder) onChange(item);
  });
}
