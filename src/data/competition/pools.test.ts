/*
 * Runs the pool loads against a fake server and the pool selectors against a store filled by hand.
 * The load tests compare the paths requested and what the store then holds, and the selector tests
 * follow a change of division through to the filtered list.
 */
import { dispatch, dispatchSet, getState, select } from '../../core/store';
import { requestPath } from '../../core/testing/fakeFetch';
import { ok, setUpDataLayerTests } from '../../core/testing/harness';
import { selectDivision } from './divisions';
import {
  loadPools,
  loadPublicPools,
  poolList,
  poolListForSelectedDivision,
  poolMap,
  refreshPools,
} from './pools';

const path = requestPath;

const server = setUpDataLayerTests({ fakeTimers: false });
const { requests } = server;
let answerData: unknown;

beforeEach(() => {
  answerData = [];
  // Reads answerData at request time, so a test may set it after this hook; the 5 comes back as
  // lastUpdate in the next poll.
  server.respond = () => ok(answerData, 5);
});

describe('pool loads', () => {
  it('replaces the whole entry, and a refresh polls the same path', async () => {
    dispatchSet('pools', { 8: { id: 8, divisionId: 1, name: 'Old' } });
    answerData = [{ id: 2, divisionId: 1, name: 'A' }];
    await dispatch(loadPublicPools(3));
    expect(Object.keys(getState().data.pools as object)).toEqual(['2']);

    await refreshPools();
    expect(requests.map(path)).toEqual([
      'public/events/3/pools?lastUpdate=0',
      'public/events/3/pools?lastUpdate=5',
    ]);
  });

  it('refreshes nothing before a load', async () => {
    await expect(refreshPools()).resolves.toBeUndefined();
    expect(requests).toHaveLength(0);
  });

  // The id becomes part of the request path, so it is checked before anything is sent; '3 ' is
  // refused, not trimmed.
  it.each([['3/../../users/me'], [Number.NaN], ['3 ']])(
    'rejects the event id %p and sends nothing',
    async (id) => {
      await expect(dispatch(loadPools(id))).rejects.toThrow(/Invalid event id/);
      expect(requests).toHaveLength(0);
    },
  );
});

describe('pool selectors', () => {
  // Stored out of id order, so the lists have to sort.
  beforeEach(() => {
    dispatchSet('pools', [
      { id: 7, divisionId: 2, name: 'B' },
      { id: 3, divisionId: 1, name: 'A' },
      { id: 5, divisionId: 2, name: 'A' },
    ]);
  });

  it('lists by id and by the selected division', async () => {
    expect(select(poolList).map((pool) => pool.id)).toEqual([3, 5, 7]);
    expect(select(poolMap)?.[5].name).toBe('A');
    await dispatch(selectDivision(2));
    expect(select(poolListForSelectedDivision).map((pool) => pool.id)).toEqual([5, 7]);
  });

  it('gives no pools without a selected division', () => {
    expect(select(poolListForSelectedDivision)).toEqual([]);
  });
});
