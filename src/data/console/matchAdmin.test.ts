/*
 * Checks the organiser console's match operations against a fake server, looking both at the
 * requests sent and at the records left in the store. A test typically fills the store, sets
 * `server.respond`, runs an operation through `dispatch`, and then compares `calls()`, `bodyOf()`
 * and `data()` with what it expects. Tests about polling call `declare` first, because a poll
 * shows up as a request only for a name that has a refresher. The request log is shared and read
 * by position, so `declare` has to come before the operation under test. Held or never-settling
 * answers show which polls an operation waits for and which it leaves running.
 */
import { InvalidIdError } from '../../core/ids';
import { setRefresher } from '../../core/refreshers';
import { dispatch, dispatchMerge, dispatchSet, getState, type Thunk } from '../../core/store';
import { deferred, requestPath, type FakeAnswer } from '../../core/testing/fakeFetch';
import {
  advance,
  answerBy,
  ok,
  serverFailure,
  setUpDataLayerTests,
  track,
} from '../../core/testing/harness';
import {
  cancelMatch,
  clearPoolPlayMatches,
  createPoolPlayMatches,
  deleteMatch,
  deleteMatchParticipant,
  deleteMatchResult,
  hasOfficialManagement,
  saveMatch,
  saveMatchParticipant,
  saveMatchResult,
  scheduleAllPoolPlayMatches,
  scheduleAllPoolPlayMatchesForDivisions,
  scheduleLeagueMatchesForDivisions,
  selfAssignment,
  unscheduleAllPoolPlayMatchesForDivision,
  unscheduleAllPoolPlayMatchesForEvent,
  updateMatchParticipant,
  updateMultipleMatchParticipants,
} from './matchAdmin';

const server = setUpDataLayerTests();
/**
 * Taken once and used by the helpers below, so the log has to be emptied in place; a new array
 * would leave them reading the old one.
 */
const { requests } = server;
const calls = () => requests.map((request) => `${request.method} ${requestPath(request)}`);
/**
 * A request without a body reads as null instead of making `JSON.parse` throw; the case that
 * clears pool games by DELETE relies on this.
 */
const bodyOf = (index: number) => JSON.parse(requests[index].body ?? 'null');
const data = () => getState().data;

/** Declares merging refreshers on "poll/<name>" and forgets the requests their first fetch made. */
async function declare(...names: string[]) {
  for (const name of names) {
    // Trailing digits are dropped from the store key only, so "participants12" polls
    // "poll/participants12" but merges into the same `participants` entry as "participants".
    const key = name.replace(/\d+$/, '');
    const loading = setRefresher(name, dispatchMerge, `poll/${name}`, key);
    await advance(0);
    await loading;
  }
  // Runs after the first fetches have finished, so index 0 in `bodyOf` and `calls` is the first
  // request of the operation under test. Tests set their own `server.respond` after this point,
  // which keeps a held or failing answer away from these first fetches.
  requests.length = 0;
}

describe('ids that go into request paths', () => {
  // The first two begin with digits and would alter the request if put into a path as they are:
  // one climbs out of the division's path, the other adds a query. The rest cover plain text,
  // empty text, a negative number, a fraction and missing values.
  const BAD_IDS = ['5/../../users/me', '12?x=1', 'abc', '', -1, 1.5, null, undefined];

  // Rows differ in where the bad id sits, since `deleteMatch` gets a good division and a bad
  // record id while `deleteMatchParticipant` gets the reverse, and both checks must hold.
  // `cancelMatch` is not a thunk and starts as soon as it is called, so its row wraps it in a
  // function that `dispatch` can run like the others.
  it.each<[string, (bad: unknown) => Thunk<Promise<unknown>> | (() => Promise<unknown>)]>([
    ['saveMatch', (bad) => saveMatch(bad, {})],
    ['saveMatch of a stored game', (bad) => saveMatch(12, { id: bad as number })],
    ['saveMatchResult', (bad) => saveMatchResult(bad, {})],
    ['deleteMatch', (bad) => deleteMatch(12, bad)],
    ['deleteMatchParticipant', (bad) => deleteMatchParticipant(bad, 3)],
    ['updateMultipleMatchParticipants', (bad) => updateMultipleMatchParticipants(bad, [])],
    ['cancelMatch', (bad) => () => cancelMatch(bad, 1, null, null)],
    ['createPoolPlayMatches', (bad) => createPoolPlayMatches(bad, {})],
    ['scheduleAllPoolPlayMatches', (bad) => scheduleAllPoolPlayMatches(bad, {})],
    [
      'unscheduleAllPoolPlayMatchesForDivision',
      (bad) => unscheduleAllPoolPlayMatchesForDivision(bad),
    ],
    ['selfAssignment, first id', (bad) => selfAssignment(bad, 4, 9)],
    ['selfAssignment, second id', (bad) => selfAssignment(4, bad, 9)],
  ])('%s rejects an id that is not a whole number and sends nothing', async (_, make) => {
    for (const bad of BAD_IDS) {
      // A stored game's id of null, undefined or "" makes it a new game: no bad id there.
      if (_ === 'saveMatch of a stored game' && (bad == null || bad === '')) continue;
      // The failure has to arrive as a rejected promise: an error thrown straight out of
      // `dispatch` would escape before `rejects` could look at it.
      await expect(dispatch(make(bad) as Thunk<Promise<unknown>>)).rejects.toBeInstanceOf(
        InvalidIdError,
      );
    }
    expect(requests).toEqual([]);
  });
});

describe('games, score lines and slots', () => {
  it('saves a new game with its slots: the slots go to their entry, the game without them', async () => {
    // Slot 5 belongs to another game and must still be there at the end, which shows that the new
    // slots are merged into the entry and do not replace it.
    dispatchSet('matchParticipants', { 5: { id: 5, matchId: 1 } });
    const slots = [
      { id: 31, matchId: 40, type: 'competitor', number: 1 },
      { id: 32, matchId: 40, type: 'competitor', number: 2 },
    ];
    server.respond = () => ok({ id: 40, divisionId: 12, name: 'G1', matchParticipants: slots });

    // The draft has no id, so the save is a POST to the collection; the text '12' ends up as 12 in
    // the path. `matchParticipants` and `results` are joined data and are left out of the body,
    // while `newMatchParticipants` is sent because the server creates the slots from it.
    const saved = await dispatch(
      saveMatch('12', {
        divisionId: 12,
        name: 'G1',
        matchParticipants: [{ id: 1 }],
        results: [{ id: 2 }],
        newMatchParticipants: [{ number: 1 }, { number: 2 }],
      }),
    );

    expect(calls()).toEqual(['POST divisions/12/matches']);
    expect(bodyOf(0)).toEqual({
      divisionId: 12,
      name: 'G1',
      newMatchParticipants: [{ number: 1 }, { number: 2 }],
    });
    expect(saved).toEqual({ id: 40, divisionId: 12, name: 'G1', matchParticipants: null });
    expect(data().matches).toEqual({ 40: saved });
    // Integer-like keys are listed in ascending order whatever the order of insertion, so this
    // comparison does not depend on when slot 5 was stored.
    expect(Object.keys(data().matchParticipants as object)).toEqual(['5', '31', '32']);
  });

  // These are the values that count as "not set". The answer does carry a slot list, yet it must
  // not reach the slots entry, and the stored game still gets `matchParticipants: null`. An empty
  // array would count as set, because it is truthy.
  it.each([[undefined], [false], [0], [''], [null]])(
    'patches a stored game and leaves the slots alone when newMatchParticipants is %p',
    async (newMatchParticipants) => {
      server.respond = () => ok({ id: 40, divisionId: 12, matchParticipants: [{ id: 31 }] });
      await dispatch(saveMatch(12, { id: 40, newMatchParticipants }));
      expect(calls()).toEqual(['PATCH divisions/12/matches/40']);
      expect(data().matchParticipants).toBeUndefined();
      expect(data().matches).toEqual({ 40: { id: 40, divisionId: 12, matchParticipants: null } });
    },
  );

  it('saves a score line without its joined team', async () => {
    server.respond = () => ok({ id: 61, matchId: 40, score: 3 });
    const saved = await dispatch(
      saveMatchResult(12, { id: 61, matchId: 40, score: 3, participant: { id: 7 } }),
    );
    expect(calls()).toEqual(['PATCH divisions/12/match-results/61']);
    expect(bodyOf(0)).toEqual({ id: 61, matchId: 40, score: 3 });
    expect(saved).toEqual({ id: 61, matchId: 40, score: 3 });
    expect(data().matchResults).toEqual({ 61: saved });
  });

  it('saves a slot without its joined records, then polls the games, then the participants', async () => {
    await declare('matches', 'participants', 'participants12');
    // Holds back the answer to the games poll, so the test can look at the moment between the slot
    // being stored and the participants being polled.
    const held = deferred<FakeAnswer>();
    server.respond = answerBy({
      'divisions/12/match-participants': ok({ id: 31, matchId: 40, participantId: 7 }),
      'poll/matches': () => held.promise,
      'poll/participants': ok([{ id: 7 }]),
      'poll/participants12': ok([{ id: 8 }]),
    });

    // Tracked instead of awaited: the save cannot settle until `held` is resolved further down, so
    // awaiting it here would hang the test.
    const saving = track(
      dispatch(
        saveMatchParticipant(12, {
          matchId: 40,
          participantId: 7,
          participant: { id: 7 },
          dependentMatch: { id: 2 },
          dependentPool: { id: 3 },
        }),
      ),
    );
    await advance(0);
    expect(bodyOf(0)).toEqual({ matchId: 40, participantId: 7 });
    expect(data().matchParticipants).toEqual({ 31: { id: 31, matchId: 40, participantId: 7 } });
    // The participants wait for the games.
    expect(calls()).toEqual([
      'POST divisions/12/match-participants',
      'GET poll/matches?lastUpdate=100&updatesOnly=1',
    ]);

    held.resolve(ok([]));
    await advance(0);
    expect(calls().slice(2)).toEqual([
      'GET poll/participants?lastUpdate=100&updatesOnly=1',
      'GET poll/participants12?lastUpdate=100&updatesOnly=1',
    ]);
    // The value comes from the participants refresh, not from the save: one list for each declared
    // refresher, in the order they were declared.
    expect(saving).toEqual({ settled: true, value: [[{ id: 7 }], [{ id: 8 }]] });
  });

  // The rejection is the bare string, not an Error, so `toBe` compares the text itself. With an id
  // the same call passes on to `saveMatchParticipant` and becomes a PATCH.
  it('refuses to update a slot without an id, with the console’s text, and sends nothing', async () => {
    await expect(dispatch(updateMatchParticipant(12, { matchId: 40 }))).rejects.toBe(
      "Can't update without id",
    );
    expect(requests).toEqual([]);

    server.respond = () => ok({ id: 31 });
    await dispatch(updateMatchParticipant(12, { id: 31, matchId: 40 }));
    expect(calls()).toEqual(['PATCH divisions/12/match-participants/31']);
  });

  it('updates several slots in one request and merges the answer', async () => {
    // Slot 31 starts without a participant and takes 7 from the answer, while slot 5, which the
    // answer does not mention, stays as it was.
    dispatchSet('matchParticipants', { 5: { id: 5 }, 31: { id: 31, participantId: null } });
    server.respond = () => ok([{ id: 31, participantId: 7 }]);
    await dispatch(updateMultipleMatchParticipants(12, [{ id: 31, participantId: 7 }]));
    expect(calls()).toEqual(['PATCH divisions/12/match-participants']);
    expect(bodyOf(0)).toEqual([{ id: 31, participantId: 7 }]);
    expect(data().matchParticipants).toEqual({ 5: { id: 5 }, 31: { id: 31, participantId: 7 } });
  });

  // The id is passed as the text '40' but the promise resolves to the number 40, since the checked
  // id is used both for the path and for removing the record. Record 41 shows that only the named
  // record goes.
  it.each([
    ['matches', deleteMatch, 'divisions/12/matches/40'],
    ['matchParticipants', deleteMatchParticipant, 'divisions/12/match-participants/40'],
    ['matchResults', deleteMatchResult, 'divisions/12/match-results/40'],
  ])('deletes a record of %s by its own path', async (key, remove, path) => {
    dispatchSet(key, { 40: { id: 40 }, 41: { id: 41 } });
    await expect(dispatch(remove(12, '40'))).resolves.toBe(40);
    expect(calls()).toEqual([`DELETE ${path}`]);
    expect(data()[key]).toEqual({ 41: { id: 41 } });
  });

  it('writes nothing and polls nothing when the server refuses', async () => {
    // Without declared refreshers a wrongly started poll would leave no trace, and the check that
    // nothing is polled would pass for no reason.
    await declare('matches', 'participants');
    dispatchSet('matches', { 40: { id: 40 } });
    server.respond = () => serverFailure;
    await expect(dispatch(deleteMatch(12, 40))).rejects.toMatchObject({ status: 500 });
    await expect(dispatch(saveMatchParticipant(12, { id: 31 }))).rejects.toMatchObject({
      status: 500,
    });
    // Gives a background poll the chance to send its request before the log is compared.
    await advance(0);
    expect(calls()).toEqual([
      'DELETE divisions/12/matches/40',
      'PATCH divisions/12/match-participants/31',
    ]);
    expect(data().matches).toEqual({ 40: { id: 40 } });
    expect(data().matchParticipants).toBeUndefined();
  });
});

describe('cancelling and pool-play games', () => {
  it('cancels one game and resolves once the schedule and match polls have started', async () => {
    await declare('scheduleItems', 'matchResults');
    // Polls never settle here, so awaiting `cancelMatch` below finishes only if it does not wait
    // for them.
    server.respond = (request) =>
      requestPath(request).startsWith('poll/') ? new Promise(() => undefined) : ok(null);

    const done = await cancelMatch('12', 40, { date: '2026-06-01' }, { reason: 'rain' });

    expect(done).toBeUndefined();
    expect(calls()).toEqual([
      'PATCH divisions/12/cancel-matches',
      'GET poll/scheduleItems?lastUpdate=100&updatesOnly=1',
      'GET poll/matchResults?lastUpdate=100&updatesOnly=1',
    ]);
    expect(bodyOf(0)).toEqual([
      { matchId: 40, makeUpMatch: { date: '2026-06-01' }, rescheduleInfo: { reason: 'rain' } },
    ]);
  });

  // Unlike cancelling, these two wait for the match data. One poll is answered at once and the
  // other is held, so `settled` stays false until the second answer arrives.
  it.each([
    ['creating', () => createPoolPlayMatches(12, { gamesPerTeam: 3 }), 'POST', { gamesPerTeam: 3 }],
    ['clearing', () => clearPoolPlayMatches(12), 'DELETE', null],
  ])(
    'resolves %s the pool games only once the match data is polled',
    async (_, make, method, body) => {
      await declare('matchResults', 'matches');
      const held = deferred<FakeAnswer>();
      server.respond = answerBy({
        'divisions/12/pool-play-matches': ok(null),
        'poll/matchResults': ok([]),
        'poll/matches': () => held.promise,
      });
      const done = track(dispatch(make() as Thunk<Promise<void>>));
      await advance(200);
      expect(requests[0].method).toBe(method);
      expect(bodyOf(0)).toEqual(body);
      expect(done.settled).toBe(false);
      held.resolve(ok([{ id: 40 }]));
      await advance(200);
      expect(done).toEqual({ settled: true, value: undefined });
      expect(data().matches).toEqual({ 40: { id: 40 } });
    },
  );
});

describe('scheduling', () => {
  const schedule = [{ id: 70, type: 'Game', matchId: 1 }];

  // Item 69 tells replacing from merging: after an answer holding only item 70, a merge would
  // leave both, while a replacement leaves 70 alone. It also serves as the stored schedule that an
  // answer without a list must not empty.
  beforeEach(() => dispatchSet('scheduleItems', { 69: { id: 69, type: 'Game', matchId: 9 } }));

  it.each([
    [
      true,
      [
        'POST events/3/schedule-items/pool-play',
        'GET poll/matchParticipants?lastUpdate=100&updatesOnly=1',
      ],
    ],
    [false, ['POST events/3/schedule-items/pool-play']],
  ])(
    'replaces the schedule; with scheduleWorkingTeams %p the slots are polled as well, or not',
    async (working, expected) => {
      await declare('matchParticipants');
      server.respond = answerBy({ 'events/3/schedule-items/pool-play': ok(schedule) });
      // The division ids are added to the options and travel in the same body. Only
      // `scheduleWorkingTeams` being exactly true starts the slot poll, and the result does not
      // wait for it.
      const result = await dispatch(
        scheduleAllPoolPlayMatchesForDivisions(3, [12, 13], { scheduleWorkingTeams: working }),
      );
      expect(result).toEqual(schedule);
      expect(bodyOf(0)).toEqual({ scheduleWorkingTeams: working, divisionIds: [12, 13] });
      expect(data().scheduleItems).toEqual({ 70: schedule[0] });
      expect(calls()).toEqual(expected);
    },
  );

  it('schedules league games and resolves with the pool games still unscheduled after the refresh', async () => {
    // Game 1 is in the answered schedule and game 3 is not a pool game, so both drop out. Game 2
    // has no schedule item, and game 4 arrives with the refresh, which gives [2, 4]. Reading the
    // store before the refresh would give only [2].
    dispatchSet('matches', {
      1: { id: 1, divisionId: 12, gameType: 'Pool' },
      2: { id: 2, divisionId: 12, gameType: 'Pool' },
      3: { id: 3, divisionId: 12, gameType: 'Bracket' },
    });
    await declare('matches');
    server.respond = answerBy({
      'events/3/schedule-items/league': ok(schedule),
      // The refresh brings a game the console did not know of yet.
      'poll/matches': ok([{ id: 4, divisionId: 13, gameType: 'Pool' }]),
    });

    const done = track(dispatch(scheduleLeagueMatchesForDivisions(3, [12, 13], { weeks: 8 })));
    await advance(200);

    expect(bodyOf(0)).toEqual({ weeks: 8, divisionIds: [12, 13] });
    expect(done.settled).toBe(true);
    expect((done.value ?? []).map((match) => match.id)).toEqual([2, 4]);
  });

  // The settings are stored under their own id 8 and point to event 3 through `eventId`, so
  // looking them up with the event id as key would find nothing.
  const settings = (usingWorkingTeams: boolean) => ({
    selectedEvent: 3,
    eventSettings: { 8: { id: 8, eventId: 3, usingWorkingTeams } },
  });
  const organization = (hasOfficialManagement: boolean) => ({
    selectedOrganization: 5,
    organizations: { 5: { id: 5, name: 'League', hasOfficialManagement } },
  });

  // Either source is enough: working teams in the event settings, or officials managed by the
  // organisation. The third row has working teams off, so its poll can come only from the
  // organisation, and the first two show that a missing organisation counts as not managing
  // officials.
  it.each([
    ['no organisation, working teams', { ...settings(true) }, true],
    ['no organisation, no working teams', { ...settings(false) }, false],
    ['managed officials', { ...settings(false), ...organization(true) }, true],
    ['neither', { ...settings(false), ...organization(false) }, false],
  ])(
    'unscheduling with %s polls the slots only when that changes them',
    async (_, state, pollsSlots) => {
      await declare('matchParticipants');
      // The state must be in place before the unscheduling function is called below, because the
      // decision to poll is made in that call and not when the thunk runs.
      for (const [key, value] of Object.entries(state)) dispatchSet(key, value);
      server.respond = answerBy({ 'divisions/12/schedule-items/pool-play': ok(schedule) });

      await expect(dispatch(unscheduleAllPoolPlayMatchesForDivision(12))).resolves.toEqual(
        schedule,
      );
      expect(data().scheduleItems).toEqual({ 70: schedule[0] });
      expect(calls().includes('GET poll/matchParticipants?lastUpdate=100&updatesOnly=1')).toBe(
        pollsSlots,
      );
    },
  );

  it('judges the settings as they were when the unscheduling was created', async () => {
    await declare('matchParticipants');
    for (const [key, value] of Object.entries(settings(true))) dispatchSet(key, value);
    const unschedule = unscheduleAllPoolPlayMatchesForEvent(3);
    // Turned off between creating and dispatching the thunk. The slot poll is still expected, as
    // the thunk carries the answer computed while the setting was on.
    dispatchSet('eventSettings', { 8: { id: 8, eventId: 3, usingWorkingTeams: false } });
    server.respond = answerBy({ 'events/3/schedule-items/pool-play': ok(schedule) });

    await dispatch(unschedule);
    expect(calls()).toEqual([
      'DELETE events/3/schedule-items/pool-play',
      'GET poll/matchParticipants?lastUpdate=100&updatesOnly=1',
    ]);
  });

  it('keeps the stored schedule when the answer carries no list', async () => {
    server.respond = () => ok(null);
    await dispatch(scheduleAllPoolPlayMatches(3, {}));
    expect(data().scheduleItems).toEqual({ 69: { id: 69, type: 'Game', matchId: 9 } });
  });
});

describe('self-assignment and the organisation test', () => {
  it('stores the slot and polls the assignment summary and the position settings', async () => {
    await declare('userOfficialAssignmentInfo', 'officialPositionSettings');
    server.respond = answerBy({
      'public/assignment/40/self-assign/7': ok({ id: 31, matchId: 40 }),
    });
    // The ids may be text or number and both go into the path, so the body holds only the position
    // setting. The answer's slot is stored, but the promise itself resolves with nothing.
    await expect(dispatch(selfAssignment('40', 7, 2))).resolves.toBeUndefined();
    expect(bodyOf(0)).toEqual({ positionSettingId: 2 });
    expect(data().matchParticipants).toEqual({ 31: { id: 31, matchId: 40 } });
    expect(calls().slice(1)).toEqual([
      'GET poll/userOfficialAssignmentInfo?lastUpdate=100&updatesOnly=1',
      'GET poll/officialPositionSettings?lastUpdate=100&updatesOnly=1',
    ]);
  });

  // A missing organisation or flag must give exactly false; `toBe` would not accept undefined.
  it.each([
    [undefined, false],
    [{ id: 5, name: 'A' }, false],
    [{ id: 5, name: 'A', hasOfficialManagement: false }, false],
    [{ id: 5, name: 'A', hasOfficialManagement: true }, true],
  ])('hasOfficialManagement(%p) is %p', (organization, expected) => {
    expect(hasOfficialManagement(organization)).toBe(expected);
  });
});
