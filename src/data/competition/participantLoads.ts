// Participant loads. Every one merges into "participants" and polls for changes only, so the
// event-wide and the per-division refreshers can feed the same entry side by side.
import { DATA_KEYS } from '../../core/dataKeys';
import { withId } from '../../core/ids';
import { refreshStartingWith, setRefresherFunc } from '../../core/refreshers';
import { dispatchMerge, type Thunk } from '../../core/store';
import { divisionLoad } from '../recordLoads';

export function loadPublicParticipants(eventId: unknown): Thunk<Promise<unknown>> {
  return (dispatch) =>
    withId(eventId, 'event', (id) =>
      dispatch(
        setRefresherFunc(DATA_KEYS.PARTICIPANTS, dispatchMerge, `public/events/${id}/participants`),
      ),
    );
}

export function loadPublicParticipantsByDivision(
  eventId: unknown,
  divisionId: unknown,
): Thunk<Promise<unknown>> {
  return divisionLoad(DATA_KEYS.PARTICIPANTS, eventId, divisionId, 'participants');
}

/** The organiser's load, under the event-wide refresher. */
export function loadParticipants(eventId: unknown): Thunk<Promise<unknown>> {
  return (dispatch) =>
    withId(eventId, 'event', (id) =>
      dispatch(
        setRefresherFunc(DATA_KEYS.PARTICIPANTS, dispatchMerge, `events/${id}/participants`),
      ),
    );
}

/** Polls the event-wide refresher and every per-division one; rejects when one of them fails. */
export function refreshParticipants(): Promise<unknown[]> {
  return refreshStartingWith(DATA_KEYS.PARTICIPANTS);
}
