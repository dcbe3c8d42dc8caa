/**
 * The organiser console's operations on games, divisions, pools and team entries, and its
 * uploads, against a running sample server over real HTTP: each change reaches the public path
 * a fan's phone polls, at its next poll.
 */
import { apiClient } from '../src/core/apiClient';
import { refresh } from '../src/core/refreshers';
import {
  uploadNonSecureFileFromDataURL,
  uploadSecureImageFromDataURL,
} from '../src/session/console/consoleSession';
import { dispatch, getState } from '../src/core/store';
import { isTransactionOpen } from '../src/core/transactions';
import { saveDivision } from '../src/data/console/divisionAdmin';
import { loadPublicDivisions, type Division } from '../src/data/competition/divisions';
import { saveMatch } from '../src/data/console/matchAdmin';
import { loadPublicMatchParticipants, loadPublicMatches } from '../src/data/competition/matchLoads';
import type { Match, MatchParticipant } from '../src/data/competition/matchRecords';
import { updateParticipantSortOrder } from '../src/data/console/participantOrder';
import type { Participant } from '../src/data/competition/participantRecords';
import { loadPublicParticipants } from '../src/data/competition/participants';
import { SAMPLE_EVENTS } from './generate';
import { resetAppFor, startAppServer, stopAppServer } from './testing/appClient';
import type { TestServer } from './testing/client';

/**
 * One server, started in beforeAll, serves the whole file. Expected ids and counts are therefore
 * read from its tables when a test runs, not written down as constants.
 */
let t: TestServer;
let adminToken: string;
let fanToken: string;
const EVENT = SAMPLE_EVENTS.baseballTournament;

beforeAll(async () => {
  t = await startAppServer();
  adminToken = await t.signIn('admin');
  fanToken = await t.signIn('fan');
});

afterAll(() => stopAppServer(t));

// Each test begins as the admin; a test that needs the fan's view switches the key itself, after
// any change only the admin may make.
beforeEach(() => {
  resetAppFor(t, adminToken);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The pool move runs on fake timers. Without the return to real ones, a later test that waits on a
// timer would hang, as nothing moves the fake clock on.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A function and not a constant, because the server is assigned only in beforeAll, after this line
 * has run.
 */
const db = () => t.server.db;
/**
 * An entry that was never loaded, or was cleared to null, reads as an empty record, so callers can
 * list its values without a check.
 */
const stored = <T>(key: string) => (getState().data[key] ?? {}) as Record<string, T>;
const firstDivision = () => db().divisions.by('eventId', EVENT)[0];

/** What the phone's next poll of a refresher brings, as a list. */
async function nextPoll<T>(name: string): Promise<T[]> {
  // The poll goes by the refresher's name, so the test must first dispatch the load that sets it
  // up. An answer of null or undefined counts as an empty list.
  return ((await refresh(name)) ?? []) as T[];
}

describe('games', () => {
  it('a new game with its two slots reaches the next poll of the public games and slots', async () => {
    const division = firstDivision();
    // Entries without a teamId are left out, and the first two that remain play each other. The
    // slots need participant ids, hence home.id and not home.teamId.
    const [home, away] = db()
      .participants.by('divisionId', division.id)
      .filter((entry) => entry.teamId !== undefined);
    // Both loads come before the save, so that the later polls bring only what changed since: one
    // new game and two slots, not all the games of the event.
    await dispatch(loadPublicMatches(EVENT));
    await dispatch(loadPublicMatchParticipants(EVENT));

    const saved = await dispatch(
      saveMatch(division.id, {
        name: 'Exhibition',
        gameType: 'Pool',
        newMatchParticipants: [
          { type: 'competitor', number: 1, participantId: home.id },
          { type: 'competitor', number: 2, participantId: away.id },
        ],
      }),
    );

    // The saved game carries null in place of its slots; they are found in a store entry of their
    // own, joined to the game by matchId.
    expect(saved).toMatchObject({
      divisionId: division.id,
      name: 'Exhibition',
      matchParticipants: null,
    });
    const slots = Object.values(stored<MatchParticipant>('matchParticipants')).filter(
      (slot) => slot.matchId === saved.id,
    );
    // Object.values lists whole-number keys in ascending order, so this also checks that slot 1
    // got a lower id than slot 2.
    expect(slots.map((slot) => [slot.number, slot.participantId])).toEqual([
      [1, home.id],
      [2, away.id],
    ]);

    // The save needed the admin's key. From here on the fan's key is used, so the polls show what
    // a fan is given.
    apiClient.setApiKey(fanToken);
    expect((await nextPoll<Match>('matches')).map((match) => match.id)).toEqual([saved.id]);
    const polledSlots = await nextPoll<MatchParticipant>('matchParticipants');
    expect(polledSlots.map((slot) => slot.matchId)).toEqual([saved.id, saved.id]);
  });

  it('refuses a fan, and the refusal leaves the store as it was', async () => {
    apiClient.setApiKey(fanToken);
    await expect(dispatch(saveMatch(firstDivision().id, { name: 'Mine' }))).rejects.toMatchObject({
      status: 403,
    });
    // This test loads no games, so the entry must be absent altogether; even an empty record left
    // by the refused save would fail. It relies on the reset in beforeEach, since the test above
    // fills the same entry.
    expect(getState().data.matches).toBeUndefined();
  });
});

describe('divisions', () => {
  it('a renamed division reaches the next poll of the public divisions', async () => {
    const division = firstDivision();
    await dispatch(loadPublicDivisions(EVENT));

    await dispatch(
      saveDivision(EVENT, {
        ...division,
        name: 'Majors',
        minNumberPlayers: 9,
        maxNumberPlayers: 14,
      }),
    );

    // Checked before the poll, to show that the save itself puts the new name in the store.
    expect(stored<Division>('divisions')[division.id]).toMatchObject({ name: 'Majors' });
    apiClient.setApiKey(fanToken);
    const polled = await nextPoll<Division>('divisions');
    expect(polled.find((entry) => entry.id === division.id)).toMatchObject({
      name: 'Majors',
      minNumberPlayers: 9,
      maxNumberPlayers: 14,
    });
  });

  // The maximum of 2.5 is above the minimum of 2, so the two limits are in order and the request
  // goes out. The cast lets a division with few of its fields past the type check.
  it('passes on the server’s own refusal of a limit the local rules let through', async () => {
    const division = firstDivision();
    await expect(
      dispatch(
        saveDivision(EVENT, {
          id: division.id,
          name: 'Majors',
          minNumberPlayers: 2,
          maxNumberPlayers: 2.5,
        } as never),
      ),
    ).rejects.toMatchObject({
      status: 400,
      validationErrors: [{ field: 'maxNumberPlayers', message: 'invalid' }],
    });
  });
});

describe('team entries', () => {
  it('moving a team into another pool keeps every other entry in the store and reaches the next poll', async () => {
    // The move polls the match data in the background, inside a store transaction whose commit
    // waits on timers: those run on the fake clock, the network on the real one.
    jest.useFakeTimers({ doNotFake: ['Date', 'nextTick', 'setImmediate', 'queueMicrotask'] });
    // A move needs a pool to leave and a pool to enter, so the first division with at least two
    // pools is taken.
    const division = db()
      .divisions.by('eventId', EVENT)
      .find((d) => db().pools.by('divisionId', d.id).length >= 2)!;
    const [poolA, poolB] = db().pools.by('divisionId', division.id);
    await dispatch(loadPublicParticipants(EVENT));
    const before = Object.keys(stored<Participant>('participants')).length;
    // Taken from the store before the move, so the record passed on still names pool A while the
    // call names pool B.
    const moved = Object.values(stored<Participant>('participants')).find(
      (entry) => entry.poolId === poolA.id,
    )!;

    const answer = await dispatch(updateParticipantSortOrder(poolB.id, moved));

    const sent = answer.map((entry) => entry.id);
    expect(sent).toContain(moved.id);
    const entries = stored<Participant>('participants');
    // The answer may hold just part of the entries. Had it replaced the stored ones instead of
    // being merged into them, the count would drop here.
    expect(Object.keys(entries)).toHaveLength(before);
    expect(entries[moved.id]).toMatchObject({ poolId: poolB.id });
    const poolBPlaces = Object.values(entries)
      .filter((entry) => entry.poolId === poolB.id)
      .map((entry) => entry.sortOrder)
      .sort((a, b) => (a ?? 0) - (b ?? 0));
    // Places must run from 1 without gaps or repeats: three entries give 1, 2, 3, while 1, 2, 2 or
    // 1, 3, 4 fails. An entry with no place fails too, as a number is expected at each position.
    expect(poolBPlaces).toEqual(poolBPlaces.map((_, index) => index + 1));

    // The fake clock stands still until told to move. These 200 ms let the waiting commit run, and
    // the async form lets promises settle between timers.
    await jest.advanceTimersByTimeAsync(200);
    expect(isTransactionOpen()).toBe(false);

    apiClient.setApiKey(fanToken);
    const polled = await nextPoll<Participant>('participants');
    expect(polled.find((entry) => entry.id === moved.id)).toMatchObject({ poolId: poolB.id });
  });
});

describe('uploads', () => {
  const DATA_URL = 'data:image/png;base64,iVBORw0KGgo=';

  it('takes a file as a whole data URL and answers with the one stored file', async () => {
    // The base64 part has 12 characters, one of them padding: 12 / 4 * 3 - 1 = 8 bytes.
    await expect(dispatch(uploadNonSecureFileFromDataURL(DATA_URL))).resolves.toMatchObject({
      secure: false,
      bytes: 8,
    });
  });

  it('takes an image as its base64 content and answers one record per size asked for', async () => {
    // The answer must hold exactly two records, in the order the sizes were asked for.
    const answer = await dispatch(uploadSecureImageFromDataURL(DATA_URL, [64, 128]));
    expect(answer).toMatchObject([
      { secure: true, size: 64 },
      { secure: true, size: 128 },
    ]);
  });
});

describe('the sample server’s own checks', () => {
  it('a removed division leaves tombstones of its entries, pools and games for the polls', async () => {
    // The removal is made in another event than the one the tests above use, so their divisions
    // stay in place.
    const event = SAMPLE_EVENTS.soccerTournament;
    const division = db().divisions.by('eventId', event)[0];
    const entries = db()
      .participants.by('divisionId', division.id)
      .map((entry) => entry.id);
    // The starting point is the time the server itself reports, read before the removal; the polls
    // then ask for changes after it.
    const since = (await t.call('GET', `public/events/${event}/divisions`)).json().time;
    const poll = (path: string) =>
      t.call('GET', `public/events/${event}/${path}?lastUpdate=${since}&updatesOnly=1`);

    const removed = await t.call('DELETE', `divisions/${division.id}`, { token: adminToken });
    expect(removed.status).toBe(200);

    const tombstones = (path: string) =>
      poll(path).then((answer) =>
        (answer.json().data as { id: number; deleted?: boolean }[]).filter((row) => row.deleted),
      );
    expect((await tombstones('divisions')).map((row) => row.id)).toEqual([division.id]);
    // The ids were noted before the removal, and the comparison covers their order as well. For
    // pools and games no ids were noted, so one tombstone of each is enough.
    expect((await tombstones('participants')).map((row) => row.id)).toEqual(entries);
    expect((await tombstones('pools')).length).toBeGreaterThan(0);
    expect((await tombstones('matches')).length).toBeGreaterThan(0);
  });

  it('refuses a slot naming another event’s entry, and changes nothing', async () => {
    const division = firstDivision();
    const match = db().matches.by('divisionId', division.id)[0];
    // The entry does exist, but in the hockey league. The admin's token rules out a refusal for
    // lack of rights, so the 400 concerns the entry named.
    const stranger = db().participants.by('eventId', SAMPLE_EVENTS.hockeyLeague)[0];
    const slotsBefore = db().matchParticipants.by('matchId', match.id).length;
    const answer = await t.call('POST', `divisions/${division.id}/match-participants`, {
      token: adminToken,
      body: { matchId: match.id, type: 'competitor', participantId: stranger.id },
    });
    expect(answer.status).toBe(400);
    expect(answer.json().data).toEqual([{ field: 'participantId', message: 'invalid' }]);
    expect(db().matchParticipants.by('matchId', match.id)).toHaveLength(slotsBefore);
  });
});
