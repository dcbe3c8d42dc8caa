// The organiser console's changes to a division's pools: saving and deleting one pool, and having
// the server create or clear all of them. Pool membership lives on the participants, so they are
// polled again after every change that can move a team.
import { apiClient } from '../../core/apiClient';
import { DATA_KEYS } from '../../core/dataKeys';
import { withId } from '../../core/ids';
import { dispatchDelete, dispatchSetWithParentKey, type Thunk } from '../../core/store';
import { retrigger, saveRecord } from '../recordWrites';
import { refreshMatchData } from '../competition/matchLoads';
import type { Pool } from '../competition/pools';

const { PARTICIPANTS, POOLS } = DATA_KEYS;

export type PoolDraft = Partial<Pool> & { [field: string]: unknown };

export function savePool(divisionId: unknown, pool: PoolDraft): Thunk<Promise<Pool | undefined>> {
  return () =>
    withId(divisionId, 'division', (division) =>
      saveRecord<Pool>(`divisions/${division}/pools`, pool, POOLS, 'pool'),
    );
}

/**
 * The pool leaves the store at once. Its former members still name it until the participants
 * answer; with the pool gone they show no pool position meanwhile.
 */
export function deletePool(divisionId: unknown, poolId: unknown): Thunk<Promise<number>> {
  return () =>
    withId(divisionId, 'division', (division) =>
      withId(poolId, 'pool', (pool) =>
        apiClient.delete(`divisions/${division}/pools/${pool}`).then(() => {
          dispatchDelete(POOLS, pool);
          retrigger(PARTICIPANTS);
          retrigger(POOLS);
          return pool;
        }),
      ),
    );
}

/**
 * The answer is the division's whole set of pools: it replaces that division's stored pools and
 * leaves the other divisions' alone (an empty list leaves the division without pools). Records
 * that do not name their division are given it. An answer that is no list changes nothing.
 */
export function handlePoolChanges(divisionId: number, pools: unknown): void {
  if (Array.isArray(pools)) dispatchSetWithParentKey(POOLS, pools, 'divisionId', divisionId);
}

function rebuildPools(divisionId: unknown, segment: string, options?: unknown) {
  return withId(divisionId, 'division', (division) =>
    apiClient.post<Pool[]>(`divisions/${division}/${segment}`, options).then((answer) => {
      handlePoolChanges(division, answer?.data);
      retrigger(PARTICIPANTS);
      refreshMatchData().catch(() => undefined);
      return answer?.data as Pool[];
    }),
  );
}

/** The options are the console's and go to the server as they are. */
export function createPools(divisionId: unknown, options: unknown): Thunk<Promise<Pool[]>> {
  return () => rebuildPools(divisionId, 'create-pools', options);
}

export function clearPools(divisionId: unknown): Thunk<Promise<Pool[]>> {
  return () => rebuildPools(divisionId, 'clear-pools');
}
