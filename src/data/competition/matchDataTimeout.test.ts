/*
 * Checks that a single request that never answers makes the whole public match data load fail with
 * the timeout message. The fake server leaves the participants request pending and answers the
 * others, while the test moves time to just before the limit and then onto it.
 */
import { REQUEST_TIMED_OUT } from '../../core/apiClient';
import { REQUEST_TIMEOUT } from '../../core/config';
import { refresherExists } from '../../core/refreshers';
import { activeRequests } from '../../core/requestCount';
import { dispatch } from '../../core/store';
import { requestPath } from '../../core/testing/fakeFetch';
import { advance, ok, setUpDataLayerTests, track } from '../../core/testing/harness';
import { loadPublicMatchData } from './matchLoads';

const server = setUpDataLayerTests();

it('rejects the chained match data load when one of its requests never answers', async () => {
  server.respond = (request) =>
    requestPath(request).startsWith('public/events/7/match-participants')
      ? new Promise(() => undefined)
      : ok([]);
  const state = track(dispatch(loadPublicMatchData(7)));

  // Still pending one step short of the limit, so the rejection below can be put down to the
  // timeout itself.
  await advance(REQUEST_TIMEOUT - 1);
  expect(server.requests.map((request) => requestPath(request).split('?')[0])).toEqual([
    'public/events/7/match-results',
    'public/events/7/match-participants',
  ]);
  expect(state.settled).toBe(false);

  await advance(1);
  expect(state.error).toHaveProperty('message', REQUEST_TIMED_OUT);
  expect(activeRequests()).toBe(0);
  // The failure stops the chain: the loads behind the hung one are not declared.
  expect(refresherExists('matches')).toBeUndefined();
  // The hung load had declared its refresher before failing, so it exists with one error counted
  // and lastRun still 0.
  expect(refresherExists('matchParticipants')).toMatchObject({ consecutiveErrors: 1, lastRun: 0 });
});
