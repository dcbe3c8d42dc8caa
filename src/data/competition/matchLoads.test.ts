/*
 * Checks the match loads and the match-data refresh against a fake server, reading the outcome
 * from three places: the requests sent, the refreshers declared and the store's data. The single
 * loads are run from one table, then bad ids, then the chains that run four loads in turn, then
 * the refreshes that poll what those loads declared. Tests that depend on order hold an answer
 * back in a deferred and step time with `advance`, so that a chain can be looked at between two
 * steps. The refresh tests first declare their refreshers through the real chains and then clear
 * the request list, so they see only the polls.
 */
import { InvalidIdError } from '../../core/ids';
import {
  refresherExists,
  refreshersStartingWith,
  removeRefreshersStartingWith,
} from '../../core/refreshers';
import { dispatch, dispatchMerge, dispatchSet, getState, type Thunk } from '../../core/store';
import { deferred, requestPath, type FakeAnswer } from '../../core/testing/fakeFetch';
import {
  advance,
  answerBy,
  ok,
  recordChanges,
  serverFailure,
  track,
  setUpDataLayerTests,
} from '../../core/testing/harness';
import { isTransactionOpen } from '../../core/transactions';
import {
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
} from './matchLoads';

const server = setUpDataLayerTests();
const { requests } = server;
const paths = () => requests.map(requestPath);
const data = () => getState().data;

describe('match loads', () => {
  type Load = (eventId: unknown, divisionId?: unknown) => Thunk<Promise<unknown>>;
  // Each row holds the load, the refresher name it declares, the path it fetches and the store key
  // it merges into. Name and key differ only for per-division loads: `matches12` still merges into
  // `matches`.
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
  // The function moves to the end of the row so that the four %s in the title take the load's name
  // and the three strings.
  it.each(LOADS.map(([load, ...rest]) => [load.name, ...rest, load] as const))(
    '%s declares %s on %s and merges into %s',
    async (_label, name, url, key, load) => {
      // Record 1 is put in the store first so that a merge can be told from a replacement: had the
      // answer replaced the map, only key 2 would be left below.
      dispatchSet(key, [{ id: 1, matchId: 3 }]);
      server.respond = () => ok([{ id: 2, matchId: 3 }]);
      // Ids go in as text, as a route would give them. Event-wide loads take one parameter and
      // ignore the '12'. The promise gives the answer's list as sent, while the store holds
      // records by id.
      await expect(dispatch(load('7', '12'))).resolves.toEqual([{ id: 2, matchId: 3 }]);
      expect(paths()).toEqual([`${url}?lastUpdate=0&updatesOnly=1`]);
      expect(refresherExists(name)).toMatchObject({ url, enabled: true });
      expect(Object.keys(data()[key] as object)).toEqual(['1', '2']);
    },
  );

  it('re-targets the shared refresher to whichever load ran last', async () => {
    await dispatch(loadPublicMatches(7));
    // Both loads use the refresher name `matches`, so the second changes the path of the first
    // one's refresher instead of adding another that would poll beside it.
    await dispatch(loadMatches(7));
    expect(refresherExists('matches')?.url).toBe('events/7/matches');
    expect(refreshersStartingWith('matches')).toHaveLength(1);
  });

  it('rejects a failed fetch with the client’s rejection and writes nothing', async () => {
    server.respond = () => serverFailure;
    await expect(dispatch(loadPublicMatches(7))).rejects.toMatchObject({ status: 500 });
    expect(data().matches).toBeUndefined();
  });
});

describe('ids from outside', () => {
  // Several of these would pass a looser check: Number() turns '' into 0, ' 5' into 5 and '1e3'
  // into 1000, and parseInt reads 12 from '12?x=1'. The first two would also change the request
  // path if they were put into it as they are.
  const BAD_IDS = ['5/../../users/me', '12?x=1', 'abc', '', ' 5', '1e3', -1, 1.5, NaN, null, {}];

  it.each<[string, (bad: unknown) => Thunk<Promise<unknown>>]>([
    ['an event-wide load', (bad) => loadPublicMatches(bad)],
    ['a per-division load', (bad) => loadPublicMatchesByDivision(7, bad)],
    ['a chained load', (bad) => loadPublicMatchData(bad)],
    ['a chained per-division load', (bad) => loadPublicMatchDataByDivision(bad, 12)],
  ])('%s rejects every id that is not a whole number and sends nothing', async (_case, make) => {
    for (const bad of BAD_IDS) {
      await expect(dispatch(make(bad))).rejects.toBeInstanceOf(InvalidIdError);
    }
    // Checked after the loop, so one request or refresher from any of the bad ids fails the case.
    expect(requests).toEqual([]);
    expect(refreshersStartingWith('match')).toEqual([]);
    expect(isTransactionOpen()).toBe(false);
  });

  it('names the refresher and the path with the number a text id stands for', async () => {
    // '012' must become 12 before the name is built; otherwise `matches012` and `matches12` would
    // both poll the same division.
    await dispatch(loadPublicMatchesByDivision('7', '012'));
    expect(paths()).toEqual(['public/events/7/divisions/12/matches?lastUpdate=0&updatesOnly=1']);
    expect(refresherExists('matches12')).toBeDefined();
  });
});

describe('chained match-data loads', () => {
  // The thunks are built while the table is read, but they do nothing until a test dispatches
  // them.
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
      // A request is already in the list when it is answered, so the first one, at length 1, takes
      // held[0]. Each step thus waits for a deferred of its own.
      server.respond = () => held[requests.length - 1].promise;
      const result = track(dispatch(load));
      for (const [index, name] of names.entries()) {
        await advance(0);
        // With answers 0 to index - 1 given, exactly index + 1 requests may be out; one more would
        // mean that a step did not wait for the one before it.
        expect(requests).toHaveLength(index + 1);
        expect(refresherExists(name)?.url).toBe(requestPath(requests[index]).split('?')[0]);
        held[index].resolve(ok([{ id: index + 1 }]));
      }
      await advance(0);
      // A chain resolves with its last step's answer alone: the fourth step has index 3, hence id
      // 4.
      expect(result).toEqual({ settled: true, value: [{ id: 4 }] });
    },
  );

  describe('when another event is opened while a chain is out', () => {
    const MATCH_KEYS = ['matchResults', 'matchParticipants', 'matches', 'matchRosterMemberStats'];
    // Takes the event id out of a public path: 'public/events/8/matches' splits into 'public',
    // 'events', '8', 'matches'. A path without the 'public' prefix would give the wrong part.
    const eventOf = (name: string) => refresherExists(name)?.url?.split('/')[2];

    it('leaves every refresher on the newer event, however the answers interleave', async () => {
      const oldResults = deferred<FakeAnswer>();
      // Only event 7's results are held back; everything else is answered at once, so the newer
      // chain can finish while the older one is still on its first step.
      server.respond = (request) =>
        requestPath(request).startsWith('public/events/7/match-results')
          ? oldResults.promise
          : ok([]);
      const older = track(dispatch(loadPublicMatchData(7)));
      await advance(0);
      // The newer chain gets through its first step before the older one hears back.
      const newer = track(dispatch(loadPublicMatchData(8)));
      await advance(0);
      oldResults.resolve(ok([{ id: 61, matchId: 1 }]));
      await advance(0);

      expect(newer).toEqual({ settled: true, value: [] });
      // The older chain finds `matchResults` pointing at event 8 instead of the path it declared,
      // so it resolves with null and sends no second request.
      expect(older).toEqual({ settled: true, value: null });
      expect(MATCH_KEYS.map(eventOf)).toEqual(['8', '8', '8', '8']);
      expect(paths().filter((one) => one.startsWith('public/events/7/'))).toHaveLength(1);
    });

    it('declares nothing more for an event whose refreshers were removed', async () => {
      const oldResults = deferred<FakeAnswer>();
      server.respond = () => oldResults.promise;
      const older = track(dispatch(loadPublicMatchDataByDivision(7, 12)));
      await advance(0);
      // Removal goes by prefix, so 'matchResults' also takes in `matchResults12`, whose fetch is
      // still out.
      removeRefreshersStartingWith(MATCH_KEYS);
      oldResults.resolve(ok([{ id: 61, matchId: 1 }]));
      await advance(0);

      expect(older).toEqual({ settled: true, value: null });
      expect(requests).toHaveLength(1);
      // The results key is left out because its refresher was declared before the removal: its
      // record is still found, but disabled, which is what makes the chain stop.
      for (const key of MATCH_KEYS.slice(1)) expect(refreshersStartingWith(key)).toEqual([]);
      expect(refresherExists('matchResults12')?.enabled).toBe(false);
    });
  });

  it('stops at a failed fetch without declaring the loads behind it', async () => {
    server.respond = () => serverFailure;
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
  // Emptied in place, because `requests` is the same array the fake server writes to.
  requests.length = 0;
}

describe('refreshMatchData', () => {
  it('with no match refreshers resolves after the commit wait and changes nothing', async () => {
    const before = getState();
    const done = track(refreshMatchData());
    // The commit wait is 100 ms even when nothing was polled: the refresh is still pending at 99
    // and settles with the next millisecond.
    await advance(99);
    expect(done.settled).toBe(false);
    await advance(1);
    expect(done).toEqual({ settled: true, value: undefined });
    // Compares by identity, so even a new state object with equal contents would fail.
    expect(getState()).toBe(before);
    expect(requests).toEqual([]);
  });

  it('polls results, slots and matches, shows them in one change, then the pitching lines', async () => {
    await declareMatchRefreshers();
    server.respond = answerBy({
      'public/events/7/match-results': ok([{ id: 61, matchId: 1 }]),
      'public/events/7/divisions/12/match-participants': ok([{ id: 11, matchId: 1 }]),
      'public/events/7/matches': ok([{ id: 1, divisionId: 12 }]),
      'public/events/7/match-roster-member-stats': ok([{ id: 71, matchId: 1 }]),
    });
    // Recording starts after the refreshers are declared, so the first change seen comes from the
    // refresh itself.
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
    // Results, slots and matches are all there in the very first change, so no reader sees a game
    // without its lines. The pitching lines are still empty, as they are polled only after the
    // commit.
    const first = seen[0];
    expect(Object.keys(first.matches as object)).toEqual(['1']);
    expect(Object.keys(first.matchResults as object)).toEqual(['61']);
    expect(Object.keys(first.matchParticipants as object)).toEqual(['11']);
    expect(first.matchRosterMemberStats).toEqual({});
    expect(Object.keys(data().matchRosterMemberStats as object)).toEqual(['71']);
  });

  it('closes its transaction when a poll fails, showing what answered, and rejects', async () => {
    await declareMatchRefreshers();
    server.respond = answerBy({
      'public/events/7/match-results': ok([{ id: 61, matchId: 1 }]),
      'public/events/7/divisions/12/match-participants': serverFailure,
    });
    const done = track(refreshMatchData());
    await advance(100);
    expect(done.settled).toBe(true);
    expect(done.error).toMatchObject({ status: 500 });
    expect(isTransactionOpen()).toBe(false);
    expect(Object.keys(data().matchResults as object)).toEqual(['61']);
    // Nothing behind the failed step was asked for.
    expect(paths().some((one) => one.includes('/matches?'))).toBe(false);
    // A later merge must be visible at once; a transaction left open would hold it back.
    dispatchMerge('matches', [{ id: 9 }]);
    expect(data().matches).toHaveProperty('9');
  });

  it('refreshMatchParticipants polls the event-wide and every per-division slot refresher', async () => {
    await declareMatchRefreshers();
    // Awaited without advancing time: this refresh opens no transaction and so has no commit wait.
    await refreshMatchParticipants();
    expect(paths().map((one) => one.split('?')[0])).toEqual([
      'public/events/7/match-participants',
      'public/events/7/divisions/12/match-participants',
    ]);
  });
});
