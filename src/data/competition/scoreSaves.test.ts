/*
 * Drives the score save and the pitching-line writes against a fake server and checks both the
 * requests that go out and the store contents that result. `server.respond` decides the answers,
 * `requests` collects what was sent, and `advance` moves time forward. A score save opens its
 * transaction when the action is created, so its writes stay hidden until the commit shows them
 * after a wait of 100. That is why tests stop at 99, see nothing, and then step the last 1.
 * Answers built with `deferred` hold a request open, which lets a test look at the store between
 * sending and answering.
 */
import { InvalidIdError } from '../../core/ids';
import { refreshersStartingWith } from '../../core/refreshers';
import {
  dispatch,
  dispatchMerge,
  dispatchSet,
  getState,
  subscribe,
  type Thunk,
} from '../../core/store';
import { deferred, requestPath, type FakeAnswer } from '../../core/testing/fakeFetch';
import {
  advance,
  answerBy,
  ok,
  recordChanges,
  serverFailure,
  track,
  setUpDataLayerTests,
  type Responder,
} from '../../core/testing/harness';
import { isTransactionOpen } from '../../core/transactions';
import { loadPublicMatches } from './matchLoads';
import { loadPublicParticipants } from './participantLoads';
import {
  deleteMatchRosterMemberStats,
  saveMatchRosterMemberStats,
  saveScores,
  type MatchScoreUpdate,
} from './scoreSaves';

const server = setUpDataLayerTests();
const { requests } = server;
const paths = () => requests.map(requestPath);
const data = () => getState().data;

describe('ids from outside', () => {
  // A plain `Number()` conversion would let several of these through: '' and null become 0, ' 5'
  // becomes 5 and '1e3' becomes 1000. The first two would change the path or query if they were
  // pasted into a request path.
  const BAD_IDS = ['5/../../users/me', '12?x=1', 'abc', '', ' 5', '1e3', -1, 1.5, NaN, null, {}];
  const update = { id: 1 } as MatchScoreUpdate;

  it.each<[string, (bad: unknown) => Thunk<Promise<unknown>>]>([
    ['the score save', (bad) => saveScores(bad, [update])],
    ['the pitching-line save', (bad) => saveMatchRosterMemberStats(bad, {})],
    ['the pitching-line removal', (bad) => deleteMatchRosterMemberStats(12, bad)],
  ])('%s rejects every id that is not a whole number and sends nothing', async (_case, make) => {
    for (const bad of BAD_IDS) {
      // The thunk is built inside the argument of `dispatch`, so an id error thrown while building
      // it would escape `rejects` and fail the test. `saveScores` converts its id early and
      // therefore has to hand back a thunk that rejects.
      await expect(dispatch(make(bad))).rejects.toBeInstanceOf(InvalidIdError);
    }
    expect(requests).toEqual([]);
    expect(refreshersStartingWith('match')).toEqual([]);
    // Holds because `saveScores` converts the id before it begins its transaction. In the other
    // order a refused id would leave a transaction open that nothing commits, and later writes
    // would stay hidden.
    expect(isTransactionOpen()).toBe(false);
  });

  it('rejects a pitching line whose own id is not a whole number', async () => {
    for (const bad of ['5/../../users/me', 'abc', -1, 1.5]) {
      // An id that is present but malformed must not be taken for a missing one, or the line would
      // go out as a POST and create a second record.
      const save = saveMatchRosterMemberStats(12, { id: bad as number });
      await expect(dispatch(save)).rejects.toBeInstanceOf(InvalidIdError);
    }
    expect(requests).toEqual([]);
  });
});

describe('saveScores', () => {
  // Match 1 has slot 11, which is filled by participant 101. `winner` and the keys of
  // `matchParticipantExtraInfo` below are slot ids, so they use 11, while score lines name the
  // participant, 101.
  const stored = {
    matches: { 1: { id: 1, divisionId: 12, completed: false }, 2: { id: 2, divisionId: 12 } },
    matchResults: { 61: { id: 61, matchId: 1, participantId: 101, score: 0 } },
    matchParticipants: { 11: { id: 11, matchId: 1, type: 'competitor', participantId: 101 } },
  };
  const update: MatchScoreUpdate = {
    id: 1,
    match: { id: 1, divisionId: 12 } as MatchScoreUpdate['match'],
    forfeit: null,
    winner: 11,
    overtime: false,
    results: [{ matchId: 1, participantId: 101, score: 4, gameNumber: 1 }],
    matchParticipantExtraInfo: { 11: { ejections: 0 } },
  };
  const saved = [
    {
      id: 1,
      divisionId: 12,
      completed: true,
      results: [
        { id: 61, matchId: 1, participantId: 101, score: 4 },
        { id: 62, matchId: 1, participantId: 102, score: 2 },
      ],
      matchParticipants: [{ id: 11, matchId: 1, type: 'competitor', participantId: 101, place: 1 }],
    },
  ];

  beforeEach(() => {
    for (const [key, value] of Object.entries(stored)) dispatchSet(key, value);
  });

  it('sends the updates, shows the saved match, lines and slots as one change, then resolves', async () => {
    server.respond = answerBy({ 'divisions/12/matches/scores': ok(saved) });
    const action = saveScores('12', [update]);
    // Nothing has been dispatched yet: creating the action alone opens the transaction. An action
    // that is created and never run would therefore keep it open.
    expect(isTransactionOpen()).toBe(true);
    const { seen, stop } = recordChanges();
    const done = track(dispatch(action));

    await advance(99);
    expect(seen).toEqual([]);
    expect(done.settled).toBe(false);
    await advance(1);
    stop();

    expect(requests[0]).toMatchObject({ method: 'PATCH' });
    expect(requestPath(requests[0])).toBe('divisions/12/matches/scores');
    expect(JSON.parse(requests[0].body!)).toEqual({ matches: [update] });
    expect(seen).toHaveLength(1);
    // The stored match carries no `results` or `matchParticipants`, because the save splits these
    // off into their own keys. Match 2 is not in the answer and stays as it was, since the write
    // merges.
    expect(seen[0].matches).toEqual({
      1: { id: 1, divisionId: 12, completed: true },
      2: stored.matches[2],
    });
    expect(seen[0].matchResults).toEqual({ 61: saved[0].results[0], 62: saved[0].results[1] });
    expect(seen[0].matchParticipants).toEqual({ 11: saved[0].matchParticipants[0] });
    expect(done).toEqual({ settled: true, value: undefined });
  });

  it('resolves before the refreshed data, which then arrives in one change', async () => {
    // The two loads register the refreshers that the save polls again afterwards. Without them the
    // save would have no polls to send and this test nothing to hold back.
    await dispatch(loadPublicMatches(7));
    await dispatch(loadPublicParticipants(7));
    // Emptied in place, because `requests` is the same array the fake server keeps filling.
    requests.length = 0;
    const matchesPoll = deferred<FakeAnswer>();
    const participantsPoll = deferred<FakeAnswer>();
    server.respond = answerBy({
      'divisions/12/matches/scores': ok([]),
      'public/events/7/matches': () => matchesPoll.promise,
      'public/events/7/participants': () => participantsPoll.promise,
    });
    const done = track(dispatch(saveScores(12, [update])));
    await advance(100);
    expect(done).toEqual({ settled: true, value: undefined });
    // The query is cut off so that only paths and their order count. Participants come before
    // matches because the refresh after the save starts them in that order.
    expect(paths().map((one) => one.split('?')[0])).toEqual([
      'divisions/12/matches/scores',
      'public/events/7/participants',
      'public/events/7/matches',
    ]);

    const { seen, stop } = recordChanges();
    participantsPoll.resolve(ok([{ id: 101, divisionId: 12 }]));
    // Far longer than the commit wait of 100, yet nothing shows: the participants are written into
    // the refresh transaction, which is committed only once the match refresh has ended.
    await advance(500);
    expect(seen).toEqual([]);
    matchesPoll.resolve(ok([{ id: 3, divisionId: 12 }]));
    await advance(200);
    stop();
    expect(seen).toHaveLength(1);
    expect(seen[0].matches).toHaveProperty('3');
    expect(seen[0].participants).toHaveProperty('101');
    expect(isTransactionOpen()).toBe(false);
  });

  it('closes the refresh transaction when a refresh after the save fails', async () => {
    await dispatch(loadPublicMatches(7));
    await dispatch(loadPublicParticipants(7));
    server.respond = answerBy({
      'divisions/12/matches/scores': ok([]),
      'public/events/7/participants': ok([{ id: 101, divisionId: 12 }]),
      'public/events/7/matches': serverFailure,
    });
    const done = track(dispatch(saveScores(12, [update])));
    await advance(100);
    expect(done).toEqual({ settled: true, value: undefined });
    // This is no longer the save's transaction, which was committed when `done` settled, but the
    // second one opened for the refresh. It needs its own wait of 100 before it closes.
    expect(isTransactionOpen()).toBe(true);
    await advance(100);
    expect(isTransactionOpen()).toBe(false);
    // The failed match poll does not discard the participants that were buffered beside it.
    expect(data().participants).toHaveProperty('101');
  });

  it('writes nothing for an empty answer and still commits after the wait', async () => {
    server.respond = answerBy({ 'divisions/12/matches/scores': ok([]) });
    const before = getState();
    const done = track(dispatch(saveScores(12, [update])));
    await advance(99);
    expect(done.settled).toBe(false);
    await advance(1);
    expect(done.settled).toBe(true);
    // Compares by identity: an empty answer must not even produce an equal copy of the state,
    // which would count as a change for subscribers.
    expect(getState()).toBe(before);
  });

  it('writes the answer with one store action per key, however many records it holds', async () => {
    const answer = [1, 2, 3].map((id) => ({
      id,
      divisionId: 12,
      completed: true,
      results: [
        { id: 60 + 2 * id, matchId: id, participantId: 101, score: id },
        { id: 61 + 2 * id, matchId: id, participantId: 102, score: 0 },
      ],
      matchParticipants: [{ id: 10 + id, matchId: id, type: 'competitor', participantId: 101 }],
    }));
    server.respond = answerBy({ 'divisions/12/matches/scores': ok(answer) });
    let actions = 0;
    // Counts store actions, not visible changes, so the three buffered writes are counted as well
    // as the commit.
    const stop = subscribe(() => (actions += 1));
    const done = dispatch(saveScores(12, [update]));
    await advance(100);
    await done;
    stop();
    // Matches, score lines and slots, then the commit that shows them.
    expect(actions).toBe(4);
    expect(Object.keys(data().matchResults as object)).toHaveLength(7);
  });

  it('nests a second save into the first one’s transaction', async () => {
    const first = deferred<FakeAnswer>();
    const second = deferred<FakeAnswer>();
    const held = [first, second];
    // Hands out the held answers in the order of the requests. A third request would find the list
    // empty and throw.
    server.respond = () => held.shift()!.promise;
    const { seen, stop } = recordChanges();
    void dispatch(saveScores(12, [update]));
    void dispatch(saveScores(12, [{ ...update, id: 2 }]));
    first.resolve(ok([{ id: 1, divisionId: 12, completed: true }]));
    // The first save has its answer and has had ample time to commit, but the second transaction
    // is still open, so its match stays hidden until both are done.
    await advance(1000);
    expect(seen).toEqual([]);
    second.resolve(ok([{ id: 2, divisionId: 12, completed: true }]));
    await advance(100);
    stop();
    expect(seen).toHaveLength(1);
    expect(seen[0].matches).toMatchObject({ 1: { completed: true }, 2: { completed: true } });
  });

  it.each<[string, Responder, object]>([
    ['a server failure', () => serverFailure, { status: 500 }],
    [
      'a validation failure',
      () => ({ status: 400, body: { data: [{ field: 'score', message: 'invalid' }] } }),
      { status: 400, validationErrors: [{ field: 'score', message: 'invalid' }] },
    ],
    [
      'a transport failure',
      () => {
        throw new TypeError('Network request failed');
      },
      { message: 'Network request failed' },
    ],
  ])(
    'rejects %s after closing its transaction, and refreshes nothing',
    async (_case, answer, expected) => {
      // The request is held open first, so that another write can arrive while the save's
      // transaction is open. The failure under test is delivered afterwards.
      const patch = deferred<FakeAnswer>();
      server.respond = () => patch.promise;
      const done = track(dispatch(saveScores(12, [update])));
      // Another poll answers while the save is out; the save's transaction buffers it.
      dispatchMerge('matches', [{ id: 5, divisionId: 12 }]);
      expect(data().matches).not.toHaveProperty('5');

      server.respond = answer;
      // A transport failure is thrown by the responder instead of returned, so it has to be caught
      // here and passed on as a rejection of the held request.
      try {
        patch.resolve(await answer(requests[0]));
      } catch (error) {
        patch.reject(error);
      }
      await advance(100);

      expect(done.settled).toBe(true);
      expect(done.error).toMatchObject(expected);
      expect(isTransactionOpen()).toBe(false);
      // Match 5 belongs to another poll. Closing the failed save's transaction must release such
      // buffered writes, not drop them.
      expect(data().matches).toHaveProperty('5');
      expect(data().matches).toHaveProperty('1', stored.matches[1]);
      expect(requests).toHaveLength(1);
      // A write that shows at once, without any `advance`, proves that no transaction is left
      // buffering.
      dispatchMerge('matches', [{ id: 6 }]);
      expect(data().matches).toHaveProperty('6');
    },
  );
});

describe('pitching lines', () => {
  const line = { matchId: 1, rosterMemberId: 5, inningsPitched: '5.2', numberPitches: 80 };

  // The presence of an id picks the method: without one the line is posted to the collection, with
  // id 71 it is patched at its own path. Either way the record is stored under the id in the
  // answer, 71.
  it.each([
    ['POST', { ...line }, 'divisions/12/match-roster-member-stats'],
    ['PATCH', { ...line, id: 71 }, 'divisions/12/match-roster-member-stats/71'],
  ])('saves with %s and stores the answer', async (method, stats, url) => {
    server.respond = () => ok({ ...line, id: 71 });
    await expect(dispatch(saveMatchRosterMemberStats(12, stats))).resolves.toEqual({
      ...line,
      id: 71,
    });
    expect(requests[0]).toMatchObject({ method });
    expect(requestPath(requests[0])).toBe(url);
    expect(JSON.parse(requests[0].body!)).toEqual(stats);
    expect(data().matchRosterMemberStats).toEqual({ 71: { ...line, id: 71 } });
  });

  it('removes a line and resolves with its id', async () => {
    dispatchSet('matchRosterMemberStats', [
      { ...line, id: 71 },
      { ...line, id: 72 },
    ]);
    server.respond = () => ok(null);
    // The id goes in as the text '71' and comes back as the number 71, because it is converted
    // before the path is built. The empty answer does not matter, as the removal uses the
    // converted id.
    await expect(dispatch(deleteMatchRosterMemberStats(12, '71'))).resolves.toBe(71);
    expect(requests[0]).toMatchObject({ method: 'DELETE' });
    expect(requestPath(requests[0])).toBe('divisions/12/match-roster-member-stats/71');
    expect(Object.keys(data().matchRosterMemberStats as object)).toEqual(['72']);
  });

  it('leaves the store alone when the save fails', async () => {
    server.respond = () => serverFailure;
    await expect(dispatch(saveMatchRosterMemberStats(12, line))).rejects.toMatchObject({
      status: 500,
    });
    // The key does not exist at all, since the store is written only after an answer has arrived.
    expect(data().matchRosterMemberStats).toBeUndefined();
  });
});
