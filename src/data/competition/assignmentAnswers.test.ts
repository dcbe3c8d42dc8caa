/*
 * Runs the accept and decline thunks against a scripted server and follows one slot from the
 * request through the store to the summary refetch. The second group starts from a pending slot 42
 * and a registered summary refresher, so a test only has to script the answers it cares about.
 * Together the cases fix the order of effects: id check, POST, store write, refresh.
 */
import { InvalidIdError } from '../../core/ids';
import { setRefresher } from '../../core/refreshers';
import { dispatch, dispatchObject, dispatchSet, getState } from '../../core/store';
import { answerBy, ok, serverFailure, setUpDataLayerTests } from '../../core/testing/harness';
import { acceptAssignment, declineAssignment } from './assignmentAnswers';

const server = setUpDataLayerTests();
const { requests } = server;
const data = () => getState().data;

describe('ids from outside', () => {
  // The id becomes part of the request path, so text such as '5/../../users/me' would change which
  // address is called. ' 5' and '1e3' are here because a plain `Number()` would turn them into 5
  // and 1000.
  const BAD_IDS = ['5/../../users/me', '12?x=1', 'abc', '', ' 5', '1e3', -1, 1.5, NaN, null, {}];

  it('rejects every slot id that is not a whole number and sends nothing', async () => {
    for (const bad of BAD_IDS) {
      await expect(dispatch(declineAssignment(9, bad))).rejects.toBeInstanceOf(InvalidIdError);
    }
    expect(requests).toEqual([]);
  });
});

describe('assignment answers', () => {
  const slot = { id: 42, matchId: 1, type: 'official', participantId: 301 };
  const info = { scheduleItems: [{ id: 500 }] };

  beforeEach(async () => {
    dispatchSet('matchParticipants', [{ ...slot, assignmentStatus: 'pending' }]);
    server.respond = () => ok(info);
    await setRefresher('userOfficialAssignmentInfo', dispatchObject, 'official-assignment-info');
    // Emptied in place because `requests` is the array taken from `server` above; afterwards
    // `requests[0]` is the POST of the answer.
    requests.length = 0;
  });

  it.each([
    ['acceptAssignment', acceptAssignment, 'accept', 'accepted'],
    ['declineAssignment', declineAssignment, 'decline', 'declined'],
  ])(
    '%s stores the answered slot, then waits for the assignment summary',
    async (_name, answerAssignment, word, status) => {
      // Captured while the summary request is being answered: had the refresh run before the store
      // write, this would still read 'pending'.
      let slotWhenRefreshed: unknown;
      server.respond = answerBy({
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
    server.respond = () => serverFailure;
    // A rejected POST skips the `then` that writes the slot, so nothing has to be rolled back.
    await expect(dispatch(declineAssignment(9, 42))).rejects.toMatchObject({ status: 500 });
    expect(data().matchParticipants).toEqual({ 42: { ...slot, assignmentStatus: 'pending' } });
  });

  it('rejects when the summary fails to load, the slot already updated', async () => {
    // The write is not undone when the later refresh fails, so a rejection here does not mean that
    // the server refused the answer.
    server.respond = answerBy({
      'public/assignment/42/decline': ok({ ...slot, assignmentStatus: 'declined' }),
      'official-assignment-info': serverFailure,
    });
    await expect(dispatch(declineAssignment(9, 42))).rejects.toMatchObject({ status: 500 });
    expect(data().matchParticipants).toEqual({ 42: { ...slot, assignmentStatus: 'declined' } });
  });
});
