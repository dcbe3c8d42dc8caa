import { resetApiClientForTests } from '../../core/apiClient';
import { InvalidIdError } from '../../core/ids';
import {
  refresherExists,
  refreshersStartingWith,
  removeRefreshersStartingWith,
  resetRefreshersForTests,
  setRefresher,
} from '../../core/refreshers';
import {
  dispatch,
  dispatchMerge,
  dispatchObject,
  dispatchSet,
  getState,
  isTransactionOpen,
  resetStoreForTests,
  subscribe,
  type DataState,
  type Thunk,
} from '../../core/store';
import {
  deferred,
  installFakeFetch,
  type FakeAnswer,
  type RecordedRequest,
  requestPath,
} from '../../core/testing/fakeFetch';
import {
  acceptAssignment,
  declineAssignment,
  deleteMatchRosterMemberStats,
  loadMatchData,
  loadMatches,
  loadMatchParticipants,
  loadMatchResults,
  loadMatchRosterMemberStats,
  loadPublicMatchData,
  loadPublicMatchDataByDivision,
  loadPublicMatches,
  loadPublicMatchesByDivision,
  loadPublicMatchParticipants,
  loadPublicMatchParticipantsByDivision,
  loadPublicMatchResults,
  loadPublicMatchResultsByDivision,
  loadPublicMatchRosterMemberStats,
  loadPublicMatchRosterMemberStatsByDivision,
  refreshMatchData,
  refreshMatchParticipants,
  saveMatchRosterMemberStats,
  saveScores,
  type MatchScoreUpdate,
} from './matchLoads';
import { loadPublicParticipants } from './participants';

type Responder = (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

let requests: RecordedRequest[];
let respond: Responder;

const ok = (data: unknown, time = 100): FakeAnswer => ({ body: { status: 200, time, data } });
const failure: FakeAnswer = { status: 500, body: { message: 'down' } };
const path = requestPath;
const paths = () => requests.map(path);
const data = () => getState().data;

/** Answers by the request path without its query; anything not listed answers 304. */
function answerBy(table: Record<string, Responder | FakeAnswer>): Responder {
  return (request) => {
    const entry = table[path(request).split('?')[0]];
    if (entry === undefined) return { status: 304 };
    return typeof entry === 'function' ? entry(request) : entry;
  };
}

function track<T>(promise: Promise<T>) {
  const state: { settled: boolean; value?: T; error?: unknown } = { settled: false };
  promise.then(
    (value) => Object.assign(state, { settled: true, value }),
    (error) => Object.assign(state, { settled: true, error }),
  );
  return state;
}

/** Every change of the data slice, as the views would see it. */
function recordChanges() {
  const seen: DataState[] = [];
  let last = data();
  const stop = subscribe(() => {
    if (data() !== last) seen.push((last = data()));
  });
  return { seen, stop };
}

const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  resetStoreForTests();
  resetApiClientForTests();
  resetRefreshersForTests();
  respond = () => ok([]);
  ({ requests } = installFakeFetch((request) => respond(request)));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('match loads', () => {
  type Load = (eventId: unknown, divisionId?: unknown) => Thunk<Promise<unknown>>;
  const LOADS: [Load, string, string, string][] = [
    [loadPublicMatchResults, 'matchResults', 'public/events/7/match-results', 'matchResults'],
    [
      loadPublicMatchResultsByDivision,
      'matchResults12',
      'public/events/7/divisions/12/match-results',
      'matchResults',
    ],
    [loadMatchResults, 'matchResults', 'events/7/match-results', 'matchResults'],
    [
      loadPublicMatchParticipants,
      'matchParticipants',
      'public/events/7/match-participants',
      'matchParticipants',
    ],
    [
      loadPublicMatchParticipantsByDivision,
      'matchParticipants12',
      'public/events/7/divisions/12/match-participants',
      'matchParticipants',
    ],
    [
      loadMatchParticipants,
      'matchParticipants',
      'events/7/match-participants',
      'matchParticipants',
    ],
    [loadPublicMatches, 'matches', 'public/events/7/matches', 'matches'],
    [loadPublicMatchesByDivision, 'matches12', 'public/events/7/divisions/12/matches', 'matches'],
    [loadMatches, 'matches', 'events/7/matches', 'matches'],
    [
      loadPublicMatchRosterMemberStats,
      'matchRosterMemberStats',
      'public/events/7/match-roster-member-stats',
      'matchRosterMemberStats',
    ],
    [
      loadPublicMatchRosterMemberStatsByDivision,
      'matchRosterMemberStats12',
      'public/events/7/divisions/12/match-roster-member-stats',
      'matchRosterMemberStats',
    ],
    [
      loadMatchRosterMemberStats,
      'matchRosterMemberStats',
      'events/7/match-roster-member-stats',
      'matchRosterMemberStats',
    ],
  ];
  it.each(LOADS.map(([load, ...rest]) => [load.name, ...rest, load] as const))(
    '%s declares %s on %s and merges into %s',
    async (_label, name, url, key, load) => {
      dispatchSet(key, [{ id: 1, matchId: 3 }]);
      respond = () => ok([{ id: 2, matchId: 3 }]);
      await expect(dispatch(load('7', '12'))).resolves.toEqual([{ id: 2, matchId: 3 }]);
      expect(paths()).toEqual([`${url}?lastUpdate=0&updatesOnly=1`]);
      expect(refresherExists(name)).toMatchObject({ url, enabled: true });
      expect(Object.keys(data()[key] as object)).toEqual(['1', '2']);
    },
  );

  it('re-targets the shared refresher to whichever load ran last', async () => {
    await dispatch(loadPublicMatches(7));
    await dispatch(loadMatches(7));
    expect(refresherExists('matches')?.url).toBe('events/7/matches');
    expect(refreshersStartingWith('matches')).toHaveLength(1);
  });

  it('rejects a failed fetch with the client’s rejection and writes nothing', async () => {
    respond = () => failure;
    await expect(dispatch(loadPublicMatches(7))).rejects.toMatchObject({ status: 500 });
    expect(data().matches).toBeUndefined();
  });
});

describe('ids from outside', () => {
  const BAD_IDS = ['5/../../users/me', '12?x=1', 'abc', '', ' 5', '1e3', -1, 1.5, NaN, null, {}];
  const update = { id: 1 } as MatchScoreUpdate;

  it.each<[string, (bad: unknown) => Thunk<Promise<unknown>>]>([
    ['an event-wide load', (bad) => loadPublicMatches(bad)],
    ['a per-division load', (bad) => loadPublicMatchesByDivision(7, bad)],
    ['a chained load', (bad) => loadPublicMatchData(bad)],
    ['a chained per-division load', (bad) => loadPublicMatchDataByDivision(bad, 12)],
    ['the score save', (bad) => saveScores(bad, [update])],
    ['the pitching-line save', (bad) => saveMatchRosterMemberStats(bad, {})],
    ['the pitching-line removal', (bad) => deleteMatchRosterMemberStats(12, bad)],
    ['an assignment answer', (bad) => declineAssignment(9, bad)],
  ])('%s rejects every id that is not a whole number and sends nothing', async (_case, make) => {
    for (const bad of BAD_IDS) {
      await expect(dispatch(make(bad))).rejects.toBeInstanceOf(InvalidIdError);
    }
    expect(requests).toEqual([]);
    expect(refreshersStartingWith('match')).toEqual([]);
    expect(isTransactionOpen()).toBe(false);
  });

  it('rejects a pitching line whose own id is not a whole number', async () => {
    for (const bad of ['5/../../users/me', 'abc', -1, 1.5]) {
      const save = saveMatchRosterMemberStats(12, { id: bad as number });
      await expect(dispatch(save)).rejects.toBeInstanceOf(InvalidIdError);
    }
    expect(requests).toEqual([]);
  });

  it('names the refresher and the path with the number a text id stands for', async () => {
    await dispatch(loadPublicMatchesByDivision('7', '012'));
    expect(paths()).toEqual(['public/events/7/divisions/12/matches?lastUpdate=0&updatesOnly=1']);
    expect(refresherExists('matches12')).toBeDefined();
  });
});

describe('chained match-data loads', () => {
  it.each<[string, Thunk<Promise<unknown>>, string[]]>([
    [
      'loadPublicMatchData',
      loadPublicMatchData(7),
      ['matchResults', 'matchParticipants', 'matches', 'matchRosterMemberStats'],
    ],
    [
      'loadPublicMatchDataByDivision',
      loadPublicMatchDataByDivision(7, 12),
      ['matchResults12', 'matchParticipants12', 'matches12', 'matchRosterMemberStats12'],
    ],
    [
      'loadMatchData',
      loadMatchData(7),
      ['matchResults', 'matchParticipants', 'matches', 'matchRosterMemberStats'],
    ],
  ])(
    '%s loads results, slots, matches and pitching lines, each after the last',
    async (_name, load, names) => {
      const held = names.map(() => deferred<FakeAnswer>());
      respond = () => held[requests.length - 1].promise;
      const result = track(dispatch(load));
      for (const [index, name] of names.entries()) {
        await advance(0);
        expect(requests).toHaveLength(index + 1);
        expect(refresherExists(name)?.url).toBe(path(requests[index]).split('?')[0]);
        held[index].resolve(ok([{ id: index + 1 }]));
      }
      await advance(0);
      expect(result).toEqual({ settled: true, value: [{ id: 4 }] });
    },
  );

  describe('when another event is opened while a chain is out', () => {
    const MATCH_KEYS = ['matchResults', 'matchParticipants', 'matches', 'matchRosterMemberStats'];
    const eventOf = (name: string) => refresherExists(name)?.url?.split('/')[2];

    it('leaves every refresher on the newer event, however the answers interleave', async () => {
      const oldResults = deferred<FakeAnswer>();
      respond = (request) =>
        path(request).startsWith('public/events/7/match-results') ? oldResults.promise : ok([]);
      const older = track(dispatch(loadPublicMatchData(7)));
      await advance(0);
      // The newer chain gets through its first step before the older one hears back.
      const newer = track(dispatch(loadPublicMatchData(8)));
      await advance(0);
      oldResults.resolve(ok([{ id: 61, matchId: 1 }]));
      await advance(0);

      expect(newer).toEqual({ settled: true, value: [] });
      expect(older).toEqual({ settled: true, value: null });
      expect(MATCH_KEYS.map(eventOf)).toEqual(['8', '8', '8', '8']);
      expect(paths().filter((one) => one.startsWith('public/events/7/'))).toHaveLength(1);
    });

    it('declares nothing more for an event whose refreshers were removed', async () => {
      const oldResults = deferred<FakeAnswer>();
      respond = () => oldResults.promise;
      const older = track(dispatch(loadPublicMatchDataByDivision(7, 12)));
      await advance(0);
      removeRefreshersStartingWith(MATCH_KEYS);
      oldResults.resolve(ok([{ id: 61, matchId: 1 }]));
      await advance(0);

      expect(older).toEqual({ settled: true, value: null });
      expect(requests).toHaveLength(1);
      for (const key of MATCH_KEYS.slice(1)) expect(refreshersStartingWith(key)).toEqual([]);
      expect(refresherExists('matchResults12')?.enabled).toBe(false);
    });
  });

  it('stops at a failed fetch without declaring the loads behind it', async () => {
    respond = () => failure;
    await expect(dispatch(loadPublicMatchData(7))).rejects.toMatchObject({ status: 500 });
    expect(paths()).toEqual(['public/events/7/match-results?lastUpdate=0&updatesOnly=1']);
    for (const key of ['matchParticipants', 'matches', 'matchRosterMemberStats']) {
      expect(refreshersStartingWith(key)).toEqual([]);
    }
  });
});

/** Declares the event-wide and division 12 refreshers of every match key, answered empty. */
async function declareMatchRefreshers() {
  await dispatch(loadPublicMatchData(7));
  await dispatch(loadPublicMatchDataByDivision(7, 12));
  requests.length = 0;
}

describe('refreshMatchData', () => {
  it('with no match refreshers resolves after the commit wait and changes nothing', async () => {
    const before = getState();
    const done = track(refreshMatchData());
    await advance(99);
    expect(done.settled).toBe(false);
    await advance(1);
    expect(done).toEqual({ settled: true, value: undefined });
    expect(getState()).toBe(before);
    expect(requests).toEqual([]);
  });

  it('polls results, slots and matches, shows them in one change, then the pitching lines', async () => {
    await declareMatchRefreshers();
    respond = answerBy({
      'public/events/7/match-results': ok([{ id: 61, matchId: 1 }]),
      'public/events/7/divisions/12/match-participants': ok([{ id: 11, matchId: 1 }]),
      'public/events/7/matches': ok([{ id: 1, divisionId: 12 }]),
      'public/events/7/match-roster-member-stats': ok([{ id: 71, matchId: 1 }]),
    });
    const { seen, stop } = recordChanges();
    const done = track(refreshMatchData());
    await advance(1000);
    stop();

    expect(paths().map((one) => one.split('?')[0])).toEqual([
      'public/events/7/match-results',
      'public/events/7/divisions/12/match-results',
      'public/events/7/match-participants',
      'public/events/7/divisions/12/match-participants',
      'public/events/7/matches',
      'public/events/7/divisions/12/matches',
      'public/events/7/match-roster-member-stats',
      'public/events/7/divisions/12/match-roster-member-stats',
    ]);
    expect(done).toEqual({ settled: true, value: undefined });
    const first = seen[0];
    expect(Object.keys(first.matches as object)).toEqual(['1']);
    expect(Object.keys(first.matchResults as object)).toEqual(['61']);
    expect(Object.keys(first.matchParticipants as object)).toEqual(['11']);
    expect(first.matchRosterMemberStats).toEqual({});
    expect(Object.keys(data().matchRosterMemberStats as object)).toEqual(['71']);
  });

  it('closes its transaction when a poll fails, showing what answered, and rejects', async () => {
    await declareMatchRefreshers();
    respond = answerBy({
      'public/events/7/match-results': ok([{ id: 61, matchId: 1 }]),
      'public/events/7/divisions/12/match-participants': failure,
    });
    const done = track(refreshMatchData());
    await advance(100);
    expect(done.settled).toBe(true);
    expect(done.error).toMatchObject({ status: 500 });
    expect(isTransactionOpen()).toBe(false);
    expect(Object.keys(data().matchResults as object)).toEqual(['61']);
    // Nothing behind the failed step was asked for.
    expect(paths().some((one) => one.includes('/matches?'))).toBe(false);
    dispatchMerge('matches', [{ id: 9 }]);
    expect(data().matches).toHaveProperty('9');
  });

  it('refreshMatchParticipants polls the event-wide and every per-division slot refresher', async () => {
    await declareMatchRefreshers();
    await refreshMatchParticipants();
    expect(paths().map((one) => one.split('?')[0])).toEqual([
      'public/events/7/match-participants',
      'public/events/7/divisions/12/match-participants',
    ]);
  });
});

describe('saveScores', () => {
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
    respond = answerBy({ 'divisions/12/matches/scores': ok(saved) });
    const action = saveScores('12', [update]);
    expect(isTransactionOpen()).toBe(true);
    const { seen, stop } = recordChanges();
    const done = track(dispatch(action));

    await advance(99);
    expect(seen).toEqual([]);
    expect(done.settled).toBe(false);
    await advance(1);
    stop();

    expect(requests[0]).toMatchObject({ method: 'PATCH' });
    expect(path(requests[0])).toBe('divisions/12/matches/scores');
    expect(JSON.parse(requests[0].body!)).toEqual({ matches: [update] });
    expect(seen).toHaveLength(1);
    expect(seen[0].matches).toEqual({
      1: { id: 1, divisionId: 12, completed: true },
      2: stored.matches[2],
    });
    expect(seen[0].matchResults).toEqual({ 61: saved[0].results[0], 62: saved[0].results[1] });
    expect(seen[0].matchParticipants).toEqual({ 11: saved[0].matchParticipants[0] });
    expect(done).toEqual({ settled: true, value: undefined });
  });

  it('resolves before the refreshed data, which then arrives in one change', async () => {
    await dispatch(loadPublicMatches(7));
    await dispatch(loadPublicParticipants(7));
    requests.length = 0;
    const matchesPoll = deferred<FakeAnswer>();
    const participantsPoll = deferred<FakeAnswer>();
    respond = answerBy({
      'divisions/12/matches/scores': ok([]),
      'public/events/7/matches': () => matchesPoll.promise,
      'public/events/7/participants': () => participantsPoll.promise,
    });
    const done = track(dispatch(saveScores(12, [update])));
    await advance(100);
    expect(done).toEqual({ settled: true, value: undefined });
    expect(paths().map((one) => one.split('?')[0])).toEqual([
      'divisions/12/matches/scores',
      'public/events/7/participants',
      'public/events/7/matches',
    ]);

    const { seen, stop } = recordChanges();
    participantsPoll.resolve(ok([{ id: 101, divisionId: 12 }]));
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
    respond = answerBy({
      'divisions/12/matches/scores': ok([]),
      'public/events/7/participants': ok([{ id: 101, divisionId: 12 }]),
      'public/events/7/matches': failure,
    });
    const done = track(dispatch(saveScores(12, [update])));
    await advance(100);
    expect(done).toEqual({ settled: true, value: undefined });
    expect(isTransactionOpen()).toBe(true);
    await advance(100);
    expect(isTransactionOpen()).toBe(false);
    expect(data().participants).toHaveProperty('101');
  });

  it('writes nothing for an empty answer and still commits after the wait', async () => {
    respond = answerBy({ 'divisions/12/matches/scores': ok([]) });
    const before = getState();
    const done = track(dispatch(saveScores(12, [update])));
    await advance(99);
    expect(done.settled).toBe(false);
    await advance(1);
    expect(done.settled).toBe(true);
    expect(getState()).toBe(before);
  });

  it('nests a second save into the first one’s transaction', async () => {
    const first = deferred<FakeAnswer>();
    const second = deferred<FakeAnswer>();
    const held = [first, second];
    respond = () => held.shift()!.promise;
    const { seen, stop } = recordChanges();
    dispatch(saveScores(12, [update]));
    dispatch(saveScores(12, [{ ...update, id: 2 }]));
    first.resolve(ok([{ id: 1, divisionId: 12, completed: true }]));
    await advance(1000);
    expect(seen).toEqual([]);
    second.resolve(ok([{ id: 2, divisionId: 12, completed: true }]));
    await advance(100);
    stop();
    expect(seen).toHaveLength(1);
    expect(seen[0].matches).toMatchObject({ 1: { completed: true }, 2: { completed: true } });
  });

  it.each<[string, Responder, object]>([
    ['a server failure', () => failure, { status: 500 }],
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
      const patch = deferred<FakeAnswer>();
      respond = () => patch.promise;
      const done = track(dispatch(saveScores(12, [update])));
      // Another poll answers while the save is out; the save's transaction buffers it.
      dispatchMerge('matches', [{ id: 5, divisionId: 12 }]);
      expect(data().matches).not.toHaveProperty('5');

      respond = answer;
      try {
        patch.resolve(await answer(requests[0]));
      } catch (error) {
        patch.reject(error);
      }
      await advance(100);

      expect(done.settled).toBe(true);
      expect(done.error).toMatchObject(expected);
      expect(isTransactionOpen()).toBe(false);
      expect(data().matches).toHaveProperty('5');
      expect(data().matches).toHaveProperty('1', stored.matches[1]);
      expect(requests).toHaveLength(1);
      dispatchMerge('matches', [{ id: 6 }]);
      expect(data().matches).toHaveProperty('6');
    },
  );
});

describe('pitching lines', () => {
  const line = { matchId: 1, rosterMemberId: 5, inningsPitched: '5.2', numberPitches: 80 };

  it.each([
    ['POST', { ...line }, 'divisions/12/match-roster-member-stats'],
    ['PATCH', { ...line, id: 71 }, 'divisions/12/match-roster-member-stats/71'],
  ])('saves with %s and stores the answer', async (method, stats, url) => {
    respond = () => ok({ ...line, id: 71 });
    await expect(dispatch(saveMatchRosterMemberStats(12, stats))).resolves.toEqual({
      ...line,
      id: 71,
    });
    expect(requests[0]).toMatchObject({ method });
    expect(path(requests[0])).toBe(url);
    expect(JSON.parse(requests[0].body!)).toEqual(stats);
    expect(data().matchRosterMemberStats).toEqual({ 71: { ...line, id: 71 } });
  });

  it('removes a line and resolves with its id', async () => {
    dispatchSet('matchRosterMemberStats', [
      { ...line, id: 71 },
      { ...line, id: 72 },
    ]);
    respond = () => ok(null);
    await expect(dispatch(deleteMatchRosterMemberStats(12, '71'))).resolves.toBe(71);
    expect(requests[0]).toMatchObject({ method: 'DELETE' });
    expect(path(requests[0])).toBe('divisions/12/match-roster-member-stats/71');
    expect(Object.keys(data().matchRosterMemberStats as object)).toEqual(['72']);
  });

  it('leaves the store alone when the save fails', async () => {
    respond = () => failure;
    await expect(dispatch(saveMatchRosterMemberStats(12, line))).rejects.toMatchObject({
      status: 500,
    });
    expect(data().matchRosterMemberStats).toBeUndefined();
  });
});

describe('assignment answers', () => {
  const slot = { id: 42, matchId: 1, type: 'official', participantId: 301 };
  const info = { scheduleItems: [{ id: 500 }] };

  beforeEach(async () => {
    dispatchSet('matchParticipants', [{ ...slot, assignmentStatus: 'pending' }]);
    respond = () => ok(info);
    await setRefresher('userOfficialAssignmentInfo', dispatchObject, 'official-assignment-info');
    requests.length = 0;
  });

  it.each([
    ['acceptAssignment', acceptAssignment, 'accept', 'accepted'],
    ['declineAssignment', declineAssignment, 'decline', 'declined'],
  ])(
    '%s stores the answered slot, then waits for the assignment summary',
    async (_name, answerAssignment, word, status) => {
      let slotWhenRefreshed: unknown;
      respond = answerBy({
        [`public/assignment/42/${word}`]: ok({ ...slot, assignmentStatus: status }),
        'official-assignment-info': () => {
          slotWhenRefreshed = (data().matchParticipants as Record<string, unknown>)[42];
          return ok({ ...info, refreshed: true });
        },
      });
      await expect(dispatch(answerAssignment(9, '42'))).resolves.toEqual({
        ...info,
        refreshed: true,
      });
      expect(requests[0]).toMatchObject({ method: 'POST', body: '{}' });
      expect(slotWhenRefreshed).toMatchObject({ assignmentStatus: status });
    },
  );

  it('leaves the slot unchanged when the answer fails', async () => {
    respond = () => failure;
    await expect(dispatch(declineAssignment(9, 42))).rejects.toMatchObject({ status: 500 });
    expect(data().matchParticipants).toEqual({ 42: { ...slot, assignmentStatus: 'pending' } });
  });

  it('rejects when the summary fails to load, the slot already updated', async () => {
    respond = answerBy({
      'public/assignment/42/decline': ok({ ...slot, assignmentStatus: 'declined' }),
      'official-assignment-info': failure,
    });
    await expect(dispatch(declineAssignment(9, 42))).rejects.toMatchObject({ status: 500 });
    expect(data().matchParticipants).toEqual({ 42: { ...slot, assignmentStatus: 'declined' } });
  });
});
