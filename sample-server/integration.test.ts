/**
 * The app's own REST client and refreshers against a running sample server, over real HTTP:
 * what another client writes reaches this client's store by the polling contract alone.
 */
import { refresh, refresherExists, setRefresher } from '../src/core/refreshers';
import { dispatchMerge, getState } from '../src/core/store';
import { SAMPLE_EVENTS } from './generate';
import { competitorsOf } from './play';
import type { Match, MatchResult, Participant } from './records';
import { resetAppFor, startAppServer, stopAppServer } from './testing/appClient';
import type { TestServer } from './testing/client';
import { removeStatsAsScorekeeper, scoreUpdate, unplayedPoolGame } from './testing/scores';

const EVENT = SAMPLE_EVENTS.softballUpcoming;

let t: TestServer;

// One server serves both tests, so what the first test writes is still there in the second; only
// the app side is reset in between.
beforeAll(async () => {
  t = await startAppServer();
});

afterAll(() => stopAppServer(t));

beforeEach(() => resetAppFor(t));

function unplayedGame(): Match {
  const match = unplayedPoolGame(t.server.db, EVENT);
  // Throwing here narrows the type to Match and gives a clear message if the generated event has
  // no such game left.
  if (!match) throw new Error('fixture: no unplayed game');
  return match;
}

/** Another client (the score keeper's phone) saves a final score. */
async function scoreFromAnotherClient(match: Match, home: number, away: number) {
  // The write goes through the test client with its own token, not through the app's REST client,
  // so the app's store can learn of it only by polling.
  const token = await t.signIn('scorekeeper');
  const [h, a] = competitorsOf(t.server.db, match.id);
  const answer = await t.call('PATCH', `divisions/${match.divisionId}/matches/scores`, {
    token,
    body: { matches: [scoreUpdate(t.server.db, match, home, away)] },
  });
  // A refused write fails here instead of showing up later as a poll that brought nothing.
  expect(answer.status).toBe(200);
  return { home: h.participantId!, away: a.participantId! };
}

/**
 * Reads the state anew on each call; a key not loaded yet gives an empty record, so callers can
 * list its values without a check.
 */
const stored = <T>(key: string) => (getState().data[key] ?? {}) as Record<string, T>;

describe('polling a running sample server', () => {
  it('brings a score written by another client into the store, unchanged polls in between', async () => {
    const match = unplayedGame();
    const division = match.divisionId;
    const results = `matchResults${division}`;
    const participants = `participants${division}`;
    await setRefresher(
      results,
      dispatchMerge,
      `public/events/${EVENT}/divisions/${division}/match-results`,
      'matchResults',
    );
    await setRefresher(
      participants,
      dispatchMerge,
      `public/events/${EVENT}/divisions/${division}/participants`,
      'participants',
    );
    // A function, because the lines are read both before and after the score is written. The
    // filter is needed since the store key holds results of other games too.
    const linesOf = () =>
      Object.values(stored<MatchResult>('matchResults')).filter(
        (line) => line.matchId === match.id,
      );
    expect(linesOf()).toEqual([]);

    // Nothing changed: the server answers 304, the store keeps its entry and the poll backs off.
    const before = getState().data.matchResults;
    await refresh(results);
    // toBe compares identity: a poll that rebuilt an equal object would fail here.
    expect(getState().data.matchResults).toBe(before);
    expect(refresherExists(results)!.refreshFrequency).toBe(20000);

    const sides = await scoreFromAnotherClient(match, 5, 3);

    await refresh(results);
    const lines = linesOf();
    // Both sides are sorted the same way, so the order in which the lines arrive does not matter.
    expect(lines.map((line) => [line.participantId, line.score]).sort()).toEqual(
      [
        [sides.home, 5],
        [sides.away, 3],
      ].sort(),
    );
    // A poll that brings a change sets the interval back from 20000 to 10000.
    expect(refresherExists(results)!.refreshFrequency).toBe(10000);

    // The standings the server recomputed arrive through the participants' own refresher.
    await refresh(participants);
    const teams = stored<Participant>('participants');
    // The exact 1 holds only if neither side had a win or a loss before this game.
    expect(teams[sides.home].win).toBe(1);
    expect(teams[sides.away].loss).toBe(1);
  });

  it('drops a record that another client removed', async () => {
    const stats = t.server.db.matchRosterMemberStats.by(
      'eventId',
      SAMPLE_EVENTS.baseballTournament,
    )[0];
    const name = 'matchRosterMemberStats';
    await setRefresher(
      name,
      dispatchMerge,
      `public/events/${SAMPLE_EVENTS.baseballTournament}/match-roster-member-stats`,
    );
    // Without this check the final toBeUndefined would also pass if the record had never been
    // loaded.
    expect(stored(name)[stats.id]).toBeDefined();

    const removed = await removeStatsAsScorekeeper(t, stats);
    expect(removed.status).toBe(200);

    await refresh(name);
    expect(stored(name)[stats.id]).toBeUndefined();
    // Other records must survive, which tells the removal of one record from the loss of the whole
    // set.
    expect(Object.keys(stored(name)).length).toBeGreaterThan(0);
  });
});
