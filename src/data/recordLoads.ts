// The per-division load the record modules share: the phone opens one division of an event and
// polls only that division's records, beside (not instead of) the event-wide load of the same key.
import { withId } from '../core/ids';
import { setRefresherFunc } from '../core/refreshers';
import { dispatchMerge, type Thunk } from '../core/store';

/**
 * Declares (or re-targets) the refresher of one division's records: named by the key and the
 * division id, polling "public/events/<event>/divisions/<division>/<segment>", and merging into
 * the key, so that the event-wide refresher and every per-division one feed the same entry. Both
 * ids are checked before anything is declared.
 */
export function divisionLoad<T = unknown>(
  key: string,
  eventId: unknown,
  divisionId: unknown,
  segment: string,
): Thunk<Promise<T>> {
  return (dispatch) =>
    withId(eventId, 'event', (event) =>
      withId(divisionId, 'division', (division) =>
        dispatch(
          setRefresherFunc<T>(
            `${key}${division}`,
            dispatchMerge,
            `public/events/${event}/divisions/${division}/${segment}`,
            key,
          ),
        ),
      ),
    );
}
