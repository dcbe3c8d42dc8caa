// The organiser console's exchanges of whole event data: attaching the organisation's venues to
// an event and detaching them, importing an event's data, exporting its schedules as files, and
// publishing its schedule to the team service, which the server carries out.
import { apiClient, type ApiResponse } from '../../core/apiClient';
import { DATA_KEYS } from '../../core/dataKeys';
import { withId } from '../../core/ids';
import { refresh } from '../../core/refreshers';
import { dispatchDelete, type Thunk } from '../../core/store';
import { notEmpty, validate, type ValidationRule } from '../../core/validation';
import { retrigger, sendSave, setUnderId } from '../recordWrites';
import type { EventVenue } from '../competition/venues';

const {
  DIVISIONS,
  EVENT_CROSS_EVENT_VENUE_USE_ITEMS,
  EVENT_VENUES,
  MATCH_PARTICIPANTS,
  MATCHES,
  PARTICIPANTS,
  POOLS,
  SCHEDULE_ITEMS,
  VENUE_ASSIGNMENTS,
} = DATA_KEYS;

/** The refresher of one event's record is named "event" + its id. */
const EVENT_REFRESHER = 'event';

/** A venue's use elsewhere may have changed in any organisation's event: ask for all of it. */
function retriggerVenueUseInFull(): void {
  refresh(EVENT_CROSS_EVENT_VENUE_USE_ITEMS, true).catch(() => undefined);
}

// --- event venues ------------------------------------------------------------------------------

const EVENT_VENUE_RULES: readonly ValidationRule<Partial<EventVenue>>[] = [{ venueId: notEmpty }];

/** The link of an organisation's venue to the event, with the uses the event makes of it. */
export function callEventVenueSave(
  eventId: unknown,
  eventVenue: Partial<EventVenue>,
): Promise<EventVenue | undefined> {
  return withId(eventId, 'event', (id) =>
    sendSave<EventVenue>(`events/${id}/venues`, eventVenue, 'event venue'),
  ).then((answer) => setUnderId(EVENT_VENUES, answer?.data));
}

export function saveVenueToEvent(
  eventId: unknown,
  eventVenue: Partial<EventVenue>,
): Thunk<Promise<EventVenue | undefined>> {
  return () =>
    validate(eventVenue, EVENT_VENUE_RULES)
      .then(() => callEventVenueSave(eventId, eventVenue))
      .then((saved) => {
        retriggerVenueUseInFull();
        return saved;
      });
}

/**
 * Detaches a venue from the event. The lists that hang off it are polled again before the link
 * leaves the store, so that the console never shows the event's slots without their venue's.
 */
export function deleteEventVenue(eventId: unknown, eventVenueId: unknown): Thunk<Promise<number>> {
  return () =>
    withId(eventId, 'event', (event) =>
      withId(eventVenueId, 'event venue', (id) =>
        apiClient.delete(`events/${event}/venues/${id}`).then(() => {
          retrigger(EVENT_VENUES);
          retrigger(SCHEDULE_ITEMS);
          retriggerVenueUseInFull();
          retrigger(VENUE_ASSIGNMENTS);
          return dispatchDelete(EVENT_VENUES, id);
        }),
      ),
    );
}

// --- import and export -------------------------------------------------------------------------

/** Everything an import may have created is polled again; resolves with the server's answer. */
export function importEventData(
  eventId: unknown,
  data: unknown,
): Thunk<Promise<ApiResponse | undefined>> {
  return () =>
    withId(eventId, 'event', (id) => apiClient.post(`events/${id}/import`, data)).then((answer) => {
      for (const name of [
        DIVISIONS,
        POOLS,
        PARTICIPANTS,
        MATCHES,
        MATCH_PARTICIPANTS,
        SCHEDULE_ITEMS,
        EVENT_VENUES,
      ]) {
        retrigger(name);
      }
      return answer;
    });
}

/** The game schedule as a file: the REST client hands it to the platform's file saving. */
export function exportEventGameSchedule(eventId: unknown): Thunk<Promise<unknown>> {
  return () => withId(eventId, 'event', (id) => apiClient.getFile(`/events/${id}/export-schedule`));
}

export function exportEventPracticeSchedule(eventId: unknown): Thunk<Promise<unknown>> {
  return () =>
    withId(eventId, 'event', (id) => apiClient.getFile(`/events/${id}/export-practice-schedule`));
}

// --- publishing to the team service ------------------------------------------------------------

/**
 * The server accepted the request once the POST succeeded: the event's record is then polled for
 * the new publishing state and the operation resolves with that poll's result. A failed poll is
 * the refresher's to report; it does not turn an accepted request into a failure, which would
 * invite the organiser to publish a second time.
 */
function publishRequest(eventId: unknown, action: string, body: unknown): Promise<unknown> {
  return withId(eventId, 'event', (id) =>
    apiClient
      .post(`/events/${id}/${action}`, body)
      .then(() => refresh(`${EVENT_REFRESHER}${id}`).catch(() => undefined)),
  );
}

export function publishScheduleToPlexwin(eventId: unknown, body: unknown): Thunk<Promise<unknown>> {
  return () => publishRequest(eventId, 'publish-club-schedule', body);
}

export function unpublishScheduleToPlexwin(
  eventId: unknown,
  body: unknown,
): Thunk<Promise<unknown>> {
  return () => publishRequest(eventId, 'unpublish-club-schedule', body);
}

/** How far the server has got with publishing: the answer's data as the server sends it. */
export function checkPublishingToPlexwinStatus(eventId: unknown): Promise<unknown> {
  return withId(eventId, 'event', (id) =>
    apiClient.get(`/events/${id}/check-club-schedule-status`),
  ).then((answer) => answer?.data);
}
