/*
 * Checks what the console's entry and practice-assignment actions send, store and poll, with a
 * fake server answering the requests. Each test dispatches a thunk, then looks at its outcome, the
 * recorded requests or the store. Tests that expect polls first declare the refreshers by name and
 * clear the requests of those first loads. The entry actions do not wait for their polls, so time
 * is advanced before the polls are read. Where an action must refuse bad fields or ids, the
 * request list has to stay empty.
 */
import { InvalidIdError } from '../../core/ids';
import { setRefresher } from '../../core/refreshers';
import { dispatch, dispatchMerge, dispatchSet, getState, type Thunk } from '../../core/store';
import { requestPath } from '../../core/testing/fakeFetch';
import {
  advance,
  answerBy,
  ok,
  serverFailure,
  setUpDataLayerTests,
} from '../../core/testing/harness';
import {
  deleteParticipant,
  removeSelfAssign,
  saveParticipant,
  searchForParentTeams,
  toggleLockRosterForParticipantTeam,
  updateFailedAttemptToRemoveTeamFromPool,
  updatePoolForParticipant,
  type ParticipantDraft,
} from './participantAdmin';
import {
  deletePracticeAssignment,
  loadPracticeAssignments,
  practiceAssignmentListForSelectedDivision,
  practiceAssignmentListSelector,
  savePracticeAssignment,
} from './practiceAssignments';

const server = setUpDataLayerTests();
const { requests } = server;
const calls = () => requests.map((request) => `${request.method} ${requestPath(request)}`);
/**
 * A request without a body reads as null, because JSON.parse would throw on undefined.
 */
const bodyOf = (index: number) => JSON.parse(requests[index].body ?? 'null');
const data = () => getState().data;
/**
 * The query of a refresher that has loaded once already; a first load carries lastUpdate=0
 * instead, as the practice-assignment load below shows.
 */
const polled = (name: string) => `GET poll/${name}?lastUpdate=100&updatesOnly=1`;
const polls = () => calls().filter((call) => call.startsWith('GET poll/'));

/**
 * Registers a refresher for each name and finishes its first load, so that a later poll is a
 * repeat poll. Trailing digits are cut from the entry name: participants12 polls its own path but
 * belongs to the participants entry.
 */
async function declare(...names: string[]) {
  for (const name of names) {
    const loading = setRefresher(name, dispatchMerge, `poll/${name}`, name.replace(/\d+$/, ''));
    await advance(0);
    await loading;
  }
  // Emptied in place, since requests is the server's own array; index 0 is then the first request
  // of the action under test.
  requests.length = 0;
}

/**
 * A valid draft without an id, so it stands for an entry not saved yet; tests that need a saved
 * one add the id.
 */
const team: ParticipantDraft = {
  divisionId: 12,
  status: 'Active',
  team: { id: 70, name: 'Hawks' },
};

describe('saving and deleting entries', () => {
  // Each row names the fields expected in the refusal, in the order of the rules. A status of one
  // space counts as empty, and an empty draft reports all three fields rather than stopping at the
  // first.
  it.each<[string, ParticipantDraft, string[]]>([
    ['no division', { ...team, divisionId: undefined }, ['divisionId']],
    ['a blank status', { ...team, status: ' ' }, ['status']],
    ['no team name', { ...team, team: { id: 70 } }, ['team.name']],
    ['nothing', {}, ['divisionId', 'status', 'team.name']],
  ])('refuses an entry with %s and sends nothing', async (_, participant, fields) => {
    await expect(dispatch(saveParticipant(12, participant))).rejects.toEqual({
      status: 400,
      validationErrors: fields.map((field) => ({ field, message: 'invalid' })),
    });
    expect(requests).toEqual([]);
  });

  // The division is given as text and ends up as 12 in the path. Of the two extra fields just pool
  // is dropped; poolPostionName still goes to the server.
  it('posts a new entry without its joined pool, stores it and polls games and participants', async () => {
    // rosterMembers is declared so that its absence from the polls below means something: a save
    // does not touch rosters, while a delete does.
    await declare('matchResults', 'participants', 'participants12', 'rosterMembers');
    const saved = { id: 7, ...team };
    server.respond = answerBy({ 'divisions/12/participants': ok(saved) });
    await expect(
      dispatch(saveParticipant('12', { ...team, pool: { id: 1001 }, poolPostionName: 'A1' })),
    ).resolves.toEqual(saved);
    await advance(200);
    expect(bodyOf(0)).toEqual({ ...team, poolPostionName: 'A1' });
    expect(data().participants).toEqual({ 7: saved });
    // Both sides are sorted because the polls run in the background and their order is not part of
    // the rule.
    expect(polls().sort()).toEqual(
      [polled('matchResults'), polled('participants'), polled('participants12')].sort(),
    );
  });

  // The id goes in as the text '7' and comes back as the number 7, the form used for the path and
  // the store. pools is declared but must stay unpolled.
  it('deletes an entry and polls games, participants and rosters', async () => {
    await declare('matches', 'participants', 'rosterMembers', 'pools');
    dispatchSet('participants', { 7: { id: 7 }, 8: { id: 8 } });
    await expect(dispatch(deleteParticipant(12, '7'))).resolves.toBe(7);
    await advance(200);
    expect(calls()[0]).toBe('DELETE divisions/12/participants/7');
    expect(data().participants).toEqual({ 8: { id: 8 } });
    expect(polls().sort()).toEqual(
      [polled('matches'), polled('participants'), polled('rosterMembers')].sort(),
    );
  });

  // The store is written and the polls started in steps that follow the answer, so a rejected
  // request skips both. The save and the pool move are tried in turn against the same stored
  // entry.
  it('keeps the store and polls nothing when the server refuses', async () => {
    await declare('participants');
    dispatchSet('participants', { 7: { id: 7, poolId: 1001 } });
    server.respond = () => serverFailure;
    await expect(dispatch(saveParticipant(12, { id: 7, ...team }))).rejects.toMatchObject({
      status: 500,
    });
    await expect(dispatch(updatePoolForParticipant(12, 7, null))).rejects.toMatchObject({
      status: 500,
    });
    await advance(200);
    expect(polls()).toEqual([]);
    expect(data().participants).toEqual({ 7: { id: 7, poolId: 1001 } });
  });
});

describe('pool, roster lock and self-assignment', () => {
  // A real pool sends poolId alone and leaves the place to the server. Every other value also
  // resets sortOrder to 0; the pool 0 stays 0, because only null and undefined are turned into
  // null.
  it.each([
    [1001, { poolId: 1001 }],
    [null, { poolId: null, sortOrder: 0 }],
    [0, { poolId: 0, sortOrder: 0 }],
    // The field must be sent for the server to take the team out of its pool.
    [undefined, { poolId: null, sortOrder: 0 }],
  ])('moving an entry to pool %p sends %p', async (poolId, body) => {
    server.respond = () => ok({ id: 7, poolId: poolId ?? null });
    await expect(dispatch(updatePoolForParticipant(12, 7, poolId))).resolves.toBeUndefined();
    expect(calls()).toEqual(['PATCH divisions/12/participants/7']);
    expect(bodyOf(0)).toEqual(body);
    expect(data().participants).toEqual({ 7: { id: 7, poolId: poolId ?? null } });
  });

  // A missing lockRoster, or a missing team, counts as unlocked, so the first toggle locks. The
  // body carries the flag alone, without the team's id or name.
  it.each([
    [{ id: 70, name: 'Hawks', lockRoster: true }, false],
    [{ id: 70, name: 'Hawks', lockRoster: false }, true],
    [{ id: 70, name: 'Hawks' }, true],
    [undefined, true],
  ])('toggles the roster lock of team %p to %p', async (teamRecord, lockRoster) => {
    server.respond = () => ok({ id: 7, team: { lockRoster } });
    const saved = await dispatch(
      toggleLockRosterForParticipantTeam(12, { id: 7, team: teamRecord }),
    );
    expect(bodyOf(0)).toEqual({ team: { lockRoster } });
    expect(saved).toEqual({ id: 7, team: { lockRoster } });
  });

  it('does not toggle the lock of an entry never saved', async () => {
    await expect(dispatch(toggleLockRosterForParticipantTeam(12, team))).resolves.toBeUndefined();
    expect(requests).toEqual([]);
  });

  it('removes self-assignment with a bodiless PATCH and stores the answer', async () => {
    server.respond = () => ok({ id: 7, allowSelfAssign: false });
    await dispatch(removeSelfAssign(3, 7));
    expect(calls()).toEqual(['PATCH events/3/participants/7/remove-self-assign']);
    // Read from the request itself, because bodyOf would turn a missing body into null and hide
    // the difference.
    expect(requests[0].body).toBeUndefined();
    expect(data().participants).toEqual({ 7: { id: 7, allowSelfAssign: false } });
  });

  // The action resolves to the one flag it set, while the store keeps the flags already there.
  it('keeps the flag of a failed removal from a pool', async () => {
    dispatchSet('flags', { initialized: true });
    await expect(dispatch(updateFailedAttemptToRemoveTeamFromPool(true))).resolves.toEqual({
      failedToRemoveTeamFromPool: true,
    });
    expect(data().flags).toEqual({ initialized: true, failedToRemoveTeamFromPool: true });
  });
});

describe('parent-team search', () => {
  // Without encoding, the & in the second row would start a new parameter, and the # in the third
  // would cut the query short. A missing text is sent as an empty q, not as the word undefined.
  it.each([
    ['Hawks', 'q=Hawks'],
    ['A&B 12U', 'q=A%26B%2012U'],
    ['x#&lastUpdate=0', 'q=x%23%26lastUpdate%3D0'],
    [undefined, 'q='],
  ])('sends the typed text %p as one query value', async (query, sent) => {
    server.respond = () => ok([{ id: 5, name: 'Hawks' }]);
    await expect(dispatch(searchForParentTeams(3, query))).resolves.toEqual([
      { id: 5, name: 'Hawks' },
    ]);
    expect(calls()).toEqual([`GET events/3/parent-teams?${sent}`]);
  });
});

describe('ids that go into request paths', () => {
  // The thunks are created while the table is built and do nothing until dispatched. The first row
  // uses the valid draft, so it passes the field rules and the division id is what gets refused.
  it.each<[string, Thunk<Promise<unknown>>]>([
    ['a save to a bad division', saveParticipant('12/../13', team)],
    ['a save of a bad entry id', saveParticipant(12, { ...team, id: '7?x=1' as never })],
    ['a delete', deleteParticipant(12, 'all')],
    ['a pool move', updatePoolForParticipant(12, '7/../8', 1001)],
    ['a lock toggle', toggleLockRosterForParticipantTeam(12, { id: -7 })],
    ['a self-assignment removal', removeSelfAssign('3/x', 7)],
    ['a search', searchForParentTeams('3?q=all', 'x')],
    ['a practice assignment save', savePracticeAssignment(12, { id: 1.5 })],
    ['a practice assignment delete', deletePracticeAssignment(12, { id: 'x' as never })],
  ])('refuses %s before sending', async (_, action) => {
    await expect(dispatch(action)).rejects.toBeInstanceOf(InvalidIdError);
    expect(requests).toEqual([]);
  });
});

describe('practice assignments', () => {
  // The answer lists division 13 first, but the selector gives 4 of division 12 before 9 of
  // division 13. Selecting division 13 then leaves 9 alone.
  it('loads the event’s assignments as the whole entry and lists them by division', async () => {
    server.respond = () =>
      ok([
        { id: 9, divisionId: 13, day: 'Mon' },
        { id: 4, divisionId: 12, day: 'Tue' },
      ]);
    await dispatch(loadPracticeAssignments(3));
    expect(calls()).toEqual(['GET events/3/practice-assignments?lastUpdate=0']);
    expect(practiceAssignmentListSelector(getState()).map((a) => a.id)).toEqual([4, 9]);
    dispatchSet('selectedDivision', 13);
    expect(practiceAssignmentListForSelectedDivision(getState()).map((a) => a.id)).toEqual([9]);
  });

  it('polls the schedule before the saved assignment is stored', async () => {
    await declare('scheduleItems');
    // Starts as a text so that a poll which never ran cannot be mistaken for one that found the
    // entry undefined.
    let storedWhenPolled: unknown = 'not polled';
    server.respond = (request) => {
      if (requestPath(request).startsWith('poll/')) {
        storedWhenPolled = data().participantPracticeAssignments;
        return ok([]);
      }
      return ok({ id: 4, divisionId: 12, day: 'Tue' });
    };
    const saved = await dispatch(savePracticeAssignment(12, { divisionId: 12, day: 'Tue' }));
    await advance(0);
    expect(calls()).toEqual(['POST divisions/12/practice-assignments', polled('scheduleItems')]);
    expect(storedWhenPolled).toBeUndefined();
    expect(data().participantPracticeAssignments).toEqual({ 4: saved });

    // An assignment without an id was posted to the collection; with id 4 it is patched on its own
    // path. Index 2 follows the POST and the schedule poll.
    await dispatch(savePracticeAssignment(12, { id: 4, day: 'Wed' }));
    expect(calls()[2]).toBe('PATCH divisions/12/practice-assignments/4');
  });

  it('deletes an assignment and polls the schedule', async () => {
    await declare('scheduleItems');
    dispatchSet('participantPracticeAssignments', { 4: { id: 4 }, 5: { id: 5 } });
    await expect(dispatch(deletePracticeAssignment(12, { id: 4 }))).resolves.toBe(4);
    await advance(0);
    expect(calls()).toEqual([
      'DELETE divisions/12/practice-assignments/4',
      polled('scheduleItems'),
    ]);
    expect(data().participantPracticeAssignments).toEqual({ 5: { id: 5 } });
  });
});
