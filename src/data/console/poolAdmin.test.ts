/*
 * Runs the pool thunks against a fake server and checks the requests sent, the value each thunk
 * settles with and the pools left in the store. Every test starts from the same three stored
 * pools, two in division 12 and one in division 13, so an effect that spills into another division
 * shows up. Tests about polling first declare refreshers, then run the thunk, then move the clock
 * on so that the polls reach the shared request list.
 */
import { InvalidIdError } from '../../core/ids';
import { setRefresher } from '../../core/refreshers';
import {
  dispatch,
  dispatchMerge,
  dispatchSet,
  getState,
  select,
  type Thunk,
} from '../../core/store';
import { requestPath } from '../../core/testing/fakeFetch';
import {
  advance,
  answerBy,
  ok,
  serverFailure,
  setUpDataLayerTests,
} from '../../core/testing/harness';
import { participantList } from '../competition/participants';
import { clearPools, createPools, deletePool, savePool } from './poolAdmin';

const server = setUpDataLayerTests();
const { requests } = server;
const calls = () => requests.map((request) => `${request.method} ${requestPath(request)}`);
const bodyOf = (index: number) => JSON.parse(requests[index].body ?? 'null');
const data = () => getState().data;
/**
 * The expected poll of a refresher that has already loaded once; its first load is cleared away by
 * `declare`, and the later poll carries 100 as its last update.
 */
const polled = (name: string) => `GET poll/${name}?lastUpdate=100&updatesOnly=1`;

/**
 * Registers one refresher per name and finishes its first load before the next. Trailing digits
 * are cut off for the store key, so 'participants12' polls its own path but stores under
 * 'participants'.
 */
async function declare(...names: string[]) {
  for (const name of names) {
    const loading = setRefresher(name, dispatchMerge, `poll/${name}`, name.replace(/\d+$/, ''));
    await advance(0);
    await loading;
  }
  // Emptied in place, because `requests` is the server's own array; the expectations then see only
  // what the thunk under test sends.
  requests.length = 0;
}

const storedPools = {
  1001: { id: 1001, divisionId: 12, name: 'A' },
  1002: { id: 1002, divisionId: 12, name: 'B' },
  1003: { id: 1003, divisionId: 13, name: 'A' },
};

beforeEach(() => dispatchSet('pools', storedPools));

// The id in the draft decides the call: without one the pool is posted to the collection, with
// 1004 it is patched on its own path.
it('saves a new pool on the division and a known one on its own path', async () => {
  server.respond = () => ok({ id: 1004, divisionId: 12, name: 'C' });
  await dispatch(savePool(12, { name: 'C' }));
  await dispatch(savePool(12, { id: 1004, name: 'C' }));
  expect(calls()).toEqual(['POST divisions/12/pools', 'PATCH divisions/12/pools/1004']);
  expect((data().pools as Record<string, unknown>)[1004]).toEqual({
    id: 1004,
    divisionId: 12,
    name: 'C',
  });
});

it('deletes a pool at once; its members show no pool position until the participants answer', async () => {
  await declare('participants', 'participants12', 'pools');
  dispatchSet('participants', {
    7: {
      id: 7,
      divisionId: 12,
      teamId: 70,
      poolId: 1001,
      sortOrder: 1,
      team: { id: 70, name: 'Hawks' },
    },
  });
  // 'A1' is the name of pool 1001, 'A', followed by the entry's sortOrder, 1.
  expect(select(participantList)[0].poolPostionName).toBe('A1');

  // The id goes in as text and comes back as the checked number.
  await expect(dispatch(deletePool(12, '1001'))).resolves.toBe(1001);
  expect(Object.keys(data().pools as object)).toEqual(['1002', '1003']);
  const [member] = select(participantList);
  expect(member.poolId).toBe(1001);
  expect(member.poolPostionName).toBeUndefined();
  await advance(0);
  // The event-wide participants by name, then the pools; not the per-division participants.
  expect(calls()).toEqual([
    'DELETE divisions/12/pools/1001',
    polled('participants'),
    polled('pools'),
  ]);
});

it.each([
  ['creating', () => createPools(12, { numberOfPools: 2 }), 'divisions/12/create-pools'],
  ['clearing', () => clearPools(12), 'divisions/12/clear-pools'],
])('%s replaces the division’s pools only, filling in the division', async (_, make, path) => {
  // 'participants12' is declared only to show that it is not polled: the retrigger goes by exact
  // name.
  await declare('participants', 'participants12', 'matchResults');
  // Pool 1005 lacks its division on purpose; 12 has to be filled in from the request.
  const answer = [
    { id: 1005, name: 'X' },
    { id: 1006, divisionId: 12, name: 'Y' },
  ];
  server.respond = answerBy({ [path]: ok(answer) });
  const pools = [
    { id: 1005, divisionId: 12, name: 'X' },
    { id: 1006, divisionId: 12, name: 'Y' },
  ];
  // The thunk returns the answer's own data, so this holds only if storing the pools writes the
  // division into those same records.
  await expect(dispatch(make())).resolves.toEqual(pools);
  await advance(200);
  expect(data().pools).toEqual({ 1003: storedPools[1003], 1005: pools[0], 1006: pools[1] });
  expect(calls()).toEqual([`POST ${path}`, polled('participants'), polled('matchResults')]);
});

it('clearing answered with no pools leaves the division without any, the others untouched', async () => {
  server.respond = () => ok([]);
  await dispatch(clearPools('12'));
  expect(requests[0].body).toBeUndefined();
  expect(data().pools).toEqual({ 1003: storedPools[1003] });
});

// A rejected post skips the whole follow-up, so neither the store nor the polling is touched.
it('sends the creation options as given, and a failure changes nothing', async () => {
  await declare('participants');
  server.respond = () => serverFailure;
  await expect(
    dispatch(createPools(12, { numberOfPools: 3, seed: 'snake' })),
  ).rejects.toMatchObject({ status: 500 });
  // Gives a wrongly triggered poll the chance to show up before the calls are counted.
  await advance(0);
  expect(bodyOf(0)).toEqual({ numberOfPools: 3, seed: 'snake' });
  expect(calls()).toHaveLength(1);
  expect(data().pools).toEqual(storedPools);
});

// Ids become part of request paths, so '12/../13' and '1001?all=1' must be refused whole, not read
// by their leading digits; -1 shows that negative numbers are refused too.
it.each<[string, () => Thunk<Promise<unknown>>]>([
  ['savePool', () => savePool('12/../13', {})],
  ['savePool of a stored pool', () => savePool(12, { id: 'x' as never })],
  ['deletePool', () => deletePool(12, '1001?all=1')],
  ['createPools', () => createPools(-1, {})],
])('%s refuses an id that is not a whole number', async (_, make) => {
  // The refusal has to arrive as a rejected promise; an error thrown during the dispatch would
  // fail the test here.
  await expect(dispatch(make())).rejects.toBeInstanceOf(InvalidIdError);
  expect(requests).toEqual([]);
});
