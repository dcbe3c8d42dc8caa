// Practice assignments: the practice times given to team entries of a division. The console
// keeps them; each change also changes the event's schedule, which is polled again.
import { apiClient } from '../../core/apiClient';
import { DATA_KEYS } from '../../core/dataKeys';
import { withId } from '../../core/ids';
import type { RecordMap } from '../../core/recordMaps';
import { setRefresherFunc } from '../../core/refreshers';
import { dataSelector, filteredListSelector, mapToListSelector } from '../../core/selectors';
import { dispatchDelete, dispatchSet, type Thunk } from '../../core/store';
import { retrigger, sendSave, setUnderId } from '../recordWrites';
import { selectedDivisionIdSelector } from '../competition/divisions';

const { PARTICIPANT_PRACTICE_ASSIGNMENTS, SCHEDULE_ITEMS } = DATA_KEYS;

/** A practice assignment of a team entry; the fields beyond these two are the server's. */
export interface PracticeAssignment {
  id: number;
  divisionId: number;
  [field: string]: unknown;
}

export type PracticeAssignmentDraft = Partial<PracticeAssignment>;

declare module '../../core/storeEntries' {
  interface StoreEntries {
    [DATA_KEYS.PARTICIPANT_PRACTICE_ASSIGNMENTS]: RecordMap<PracticeAssignment>;
  }
}

// --- load and selectors ------------------------------------------------------------------------

/** Every answer replaces the whole entry; it stays across event switches until replaced. */
export function loadPracticeAssignments(eventId: unknown): Thunk<Promise<unknown>> {
  return (dispatch) =>
    withId(eventId, 'event', (id) =>
      dispatch(
        setRefresherFunc(
          PARTICIPANT_PRACTICE_ASSIGNMENTS,
          dispatchSet,
          `events/${id}/practice-assignments`,
        ),
      ),
    );
}

export const practiceAssignmentsSelector = dataSelector(PARTICIPANT_PRACTICE_ASSIGNMENTS);

export const practiceAssignmentListSelector = mapToListSelector<PracticeAssignment>(
  practiceAssignmentsSelector,
  'id',
);

export const practiceAssignmentListForSelectedDivision = filteredListSelector<PracticeAssignment>(
  practiceAssignmentListSelector,
  selectedDivisionIdSelector,
  'divisionId',
);

// --- operations --------------------------------------------------------------------------------

/** The schedule is asked for again before the saved assignment is stored. */
export function savePracticeAssignment(
  divisionId: unknown,
  assignment: PracticeAssignmentDraft,
): Thunk<Promise<PracticeAssignment>> {
  return () =>
    withId(divisionId, 'division', (division) =>
      sendSave<PracticeAssignment>(
        `divisions/${division}/practice-assignments`,
        assignment,
        'practice assignment',
      ).then((answer) => {
        retrigger(SCHEDULE_ITEMS);
        return setUnderId(PARTICIPANT_PRACTICE_ASSIGNMENTS, answer?.data as PracticeAssignment);
      }),
    );
}

export function deletePracticeAssignment(
  divisionId: unknown,
  assignment: Pick<PracticeAssignment, 'id'>,
): Thunk<Promise<number>> {
  return () =>
    withId(divisionId, 'division', (division) =>
      withId(assignment?.id, 'practice assignment', (id) =>
        apiClient.delete(`divisions/${division}/practice-assignments/${id}`).then(() => {
          dispatchDelete(PARTICIPANT_PRACTICE_ASSIGNMENTS, id);
          retrigger(SCHEDULE_ITEMS);
          return id;
        }),
      ),
    );
}
