import { REQUEST_TIMED_OUT, resetApiClientForTests } from '../../core/apiClient';
import { REQUEST_TIMEOUT } from '../../core/config';
import { refresherExists, resetRefreshersForTests } from '../../core/refreshers';
import { activeRequests } from '../../core/requestCount';
import { dispatch, resetStoreForTests } from '../../core/store';
import { installFakeFetch, requestPath } from '../../core/testing/fakeFetch';
import { loadPublicMatchData } from './matchLoads';

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  resetStoreForTests();
  resetApiClientForTests();
  resetRefreshersForTests();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('rejects the chained match data load when one of its requests never answers', async () => {
  const { requests } = installFakeFetch((request) =>
    requestPath(request).startsWith('public/events/7/match-participants')
      ? new Promise(() => undefined)
      : { body: { status: 200, time: 100, data: [] } },
  );
  const state: { settled: boolean; error?: unknown } = { settled: false };
  dispatch(loadPublicMatchData(7)).catch((error: unknown) =>
    Object.assign(state, { settled: true, error }),
  );

  await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT - 1);
  expect(requests.map((request) => requestPath(request).split('?')[0])).toEqual([
    'public/events/7/match-results',
    'public/events/7/match-participants',
  ]);
  expect(state.settled).toBe(false);

  await jest.advanceTimersByTimeAsync(1);
  expect(state.error).toHaveProperty('message', REQUEST_TIMED_OUT);
  expect(activeRequests()).toBe(0);
  // The failure stops the chain: the loads behind the hung one are not declared.
  expect(refresherExists('matches')).toBeUndefined();
  expect(refresherExists('matchParticipants')).toMatchObject({ consecutiveErrors: 1, lastRun: 0 });
});
