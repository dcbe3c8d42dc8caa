// An official's answer to an assignment: the answered slot is stored, then the user's assignment
// summary is fetched again.
import { apiClient } from '../../core/apiClient';
import { DATA_KEYS } from '../../core/dataKeys';
import { withId } from '../../core/ids';
import { refresh } from '../../core/refreshers';
import type { Thunk } from '../../core/store';
import { setUnderId } from '../recordWrites';
import type { MatchParticipant } from './matchRecords';

export type AssignmentAnswer = 'accept' | 'decline';
const ASSIGNMENT_ANSWERS: readonly string[] = ['accept', 'decline'];

/**
 * Sends the official's answer on one slot, stores the updated slot, then waits for the user's
 * assignment summary to be fetched again. The event id is taken for the callers' sake only.
 */
export function updateAssignment(
  _eventId: unknown,
  matchParticipantId: unknown,
  answer: AssignmentAnswer,
): Thunk<Promise<unknown>> {
  return () =>
    withId(matchParticipantId, 'match participant', (slotId) => {
      if (!ASSIGNMENT_ANSWERS.includes(answer)) {
        return Promise.reject(new Error(`Unknown assignment answer: ${JSON.stringify(answer)}`));
      }
      return apiClient
        .post<MatchParticipant>(`public/assignment/${slotId}/${answer}`, {})
        .then((response) => {
          setUnderId(DATA_KEYS.MATCH_PARTICIPANTS, response?.data);
          return refresh(DATA_KEYS.USER_OFFICIALL_ASSIGNMENT_INFO);
        });
    });
}

export function acceptAssignment(eventId: unknown, matchParticipantId: unknown) {
  return updateAssignment(eventId, matchParticipantId, 'accept');
}

export function declineAssignment(eventId: unknown, matchParticipantId: unknown) {
  return updateAssignment(eventId, matchParticipantId, 'decline');
}
