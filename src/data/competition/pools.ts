// Pools: groups of team entries within a division for pool play. A team entry belongs to at most
// one pool, and its place there is its sort order.
import { DATA_KEYS } from '../../core/dataKeys';
import { withId } from '../../core/ids';
import { refresh, setRefresherFunc } from '../../core/refreshers';
import { dataSelector, filteredListSelector, mapToListSelector } from '../../core/selectors';
import { dispatchSet, type Thunk } from '../../core/store';
import { selectedDivisionIdSelector } from './divisions';

/** A pool as the server sends it ("pools", a map from id to record). */
export interface Pool {
  id: number;
  divisionId: number;
  /** The names of its positions are built from it: A1, A2, ... or "Pool 2:1". */
  name: string;
}

// --- loads -------------------------------------------------------------------------------------

/** The event's pools for everyone; each answer replaces the whole entry. */
export function loadPublicPools(eventId: unknown): Thunk<Promise<unknown>> {
  return (dispatch) =>
    withId(eventId, 'event', (id) =>
      dispatch(setRefresherFunc(DATA_KEYS.POOLS, dispatchSet, `public/events/${id}/pools`)),
    );
}

/** The organiser's load of the same pools, under the same refresher. */
export function loadPools(eventId: unknown): Thunk<Promise<unknown>> {
  return (dispatch) =>
    withId(eventId, 'event', (id) =>
      dispatch(setRefresherFunc(DATA_KEYS.POOLS, dispatchSet, `events/${id}/pools`)),
    );
}

export function refreshPools(): Promise<unknown> {
  return refresh(DATA_KEYS.POOLS);
}

// --- selectors ---------------------------------------------------------------------------------

/** Null once the entry has been cleared; the lists read that as no pools. */
declare module '../../core/storeEntries' {
  interface StoreEntries {
    [DATA_KEYS.POOLS]: Record<string, Pool>;
  }
}

export const poolMap = dataSelector(DATA_KEYS.POOLS);

export const poolList = mapToListSelector<Pool>(poolMap, 'id');

export const poolListForSelectedDivision = filteredListSelector<Pool>(
  poolList,
  selectedDivisionIdSelector,
  'divisionId',
);
