/*
 * Runs the two promotion thunks against a fake server and compares the recorded requests with the
 * expected list, so both the addresses and their order count. Match data is polled through
 * refreshers, which `declare` sets up before emptying the request log. The promotion's own GET
 * therefore comes first in each list.
 */
import { InvalidIdError } from '../../core/ids';
import { setRefresher } from '../../core/refreshers';
import { dispatch, dispatchMerge } from '../../core/store';
import { deferred, requestPath, type FakeAnswer } from '../../core/testing/fakeFetch';
import {
  advance,
  answerBy,
  ok,
  serverFailure,
  setUpDataLayerTests,
  track,
} from '../../core/testing/harness';
import { promoteToBracket, promoteToBracketByPool } from './bracketPromotion';

const server = setUpDataLayerTests();
const { requests } = server;
const calls = () => requests.map((request) => `${request.method} ${requestPath(request)}`);

async function declare(...names: string[]) {
  for (const name of names) {
    const loading = setRefresher(name, dispatchMerge, `poll/${name}`, name.replace(/\d+$/, ''));
    await advance(0);
    await loading;
  }
  // The array is emptied in place because `calls` and `polls` read this same array; a new one
  // would leave them on the old log.
  requests.length = 0;
}
const polls = () => calls().filter((call) => call.startsWith('GET poll/'));
const polled = (name: string) => `GET poll/${name}?lastUpdate=100&updatesOnly=1`;

describe('advancing teams into the bracket', () => {
  it('resolves only once the match data has been polled', async () => {
    await declare('matchResults', 'matchParticipants', 'matches', 'matchRosterMemberStats');
    // Holding back the `matches` answer shows two things: the promise stays open during the poll,
    // and `matchRosterMemberStats` is asked for only after `matches` has been answered.
    const held = deferred<FakeAnswer>();
    server.respond = answerBy({
      'divisions/12/promote-to-bracket': ok({ promoted: 4 }),
      'poll/matches': () => held.promise,
    });
    const done = track(dispatch(promoteToBracket('12')));
    await advance(500);
    expect(calls()).toEqual([
      'GET divisions/12/promote-to-bracket',
      polled('matchResults'),
      polled('matchParticipants'),
      polled('matches'),
    ]);
    expect(requests[0].body).toBeUndefined();
    expect(done.settled).toBe(false);

    held.resolve(ok([]));
    await advance(500);
    expect(polls().at(-1)).toBe(polled('matchRosterMemberStats'));
    expect(done).toEqual({ settled: true, value: undefined });
  });

  it('advances one pool, and a failure polls nothing', async () => {
    await declare('matches');
    server.respond = () => serverFailure;
    await expect(dispatch(promoteToBracketByPool(12, '1003'))).rejects.toMatchObject({
      status: 500,
    });
    await advance(500);
    expect(calls()).toEqual(['GET divisions/12/promote-to-bracket?poolId=1003']);
  });

  // The division id is valid in these cases, so the refusal comes from the pool id: an added query
  // parameter, a path step and a plain letter.
  it.each(['1003&division=1', '1/../2', 'x'])('refuses the pool id %p', async (bad) => {
    await expect(dispatch(promoteToBracketByPool(12, bad))).rejects.toBeInstanceOf(InvalidIdError);
    expect(requests).toEqual([]);
  });
});
