// Venue loads and the console's writes of venues, fields and venue assignments.
import { apiClient } from '../../core/apiClient';
import { DATA_KEYS } from '../../core/dataKeys';
import { toId, withId } from '../../core/ids';
import { refresh, setRefresherFunc } from '../../core/refreshers';
import { dispatchDelete, dispatchSet, getState, type Thunk } from '../../core/store';
import { hasId } from '../../core/itemReducers';
import { notEmpty, validate, type ValidationRule } from '../../core/validation';
import { sendSave, setUnderId } from '../recordWrites';
import { findById } from './matchJoin';
import type { Subvenue, Venue, VenueAssignment } from './venues';

const {
  VENUES,
  EVENT_VENUES,
  VENUE_ASSIGNMENTS,
  VENUE_SAVED_ID,
  SCHEDULE_ITEMS,
  PARTICIPANT_PRACTICE_ASSIGNMENTS,
} = DATA_KEYS;

const nothing = (): Promise<undefined> => Promise.resolve(undefined);

/** Started without waiting; a failed poll is reported by the refresher itself. */
function inBackground(poll: Promise<unknown>): void {
  poll.catch(() => undefined);
}

// --- loads -------------------------------------------------------------------------------------

/** The event's venues for everyone; without an event there is nothing to load. */
export function loadPublicVenues(eventId?: unknown): Thunk<Promise<unknown>> {
  return (dispatch) => {
    if (!hasId(eventId)) return nothing();
    return withId(eventId, 'event', (id) =>
      dispatch(setRefresherFunc(VENUES, dispatchSet, `public/events/${id}/venues`)),
    );
  };
}

/** The organisation's venues, under the same refresher as the event's. */
export function loadVenues(organizationId?: unknown): Thunk<Promise<unknown>> {
  return (dispatch) => {
    if (!hasId(organizationId)) return nothing();
    return withId(organizationId, 'organization', (id) =>
      dispatch(setRefresherFunc(VENUES, dispatchSet, `organizations/${id}/venues`)),
    );
  };
}

export function loadEventVenues(eventId: unknown): Thunk<Promise<unknown>> {
  return (dispatch) =>
    withId(eventId, 'event', (id) =>
      dispatch(setRefresherFunc(EVENT_VENUES, dispatchSet, `events/${id}/venues`)),
    );
}

export function loadVenueAssignments(eventId: unknown): Thunk<Promise<unknown>> {
  return (dispatch) =>
    withId(eventId, 'event', (id) =>
      dispatch(setRefresherFunc(VENUE_ASSIGNMENTS, dispatchSet, `events/${id}/venue-assignments`)),
    );
}

export function refreshVenues(): Promise<unknown> {
  return refresh(VENUES);
}

export function refreshVenueAssignments(): Promise<unknown> {
  return refresh(VENUE_ASSIGNMENTS);
}

// --- venues ------------------------------------------------------------------------------------

const VENUE_RULES: readonly ValidationRule<Partial<Venue>>[] = [
  { name: notEmpty },
  { fullAddress: notEmpty },
  { abbreviation: notEmpty },
];

/** Venues of the team service carry a name only. */
const PLEXWIN_VENUE_RULES: readonly ValidationRule<Partial<Venue>>[] = [{ name: notEmpty }];

const SUBVENUE_RULES: readonly ValidationRule<Partial<Subvenue>>[] = [
  { name: notEmpty },
  { abbreviation: notEmpty },
];

export function validateVenue(venue: Partial<Venue>): Promise<void> {
  return validate(venue, VENUE_RULES);
}

export function validateSubvenue(subvenue: Partial<Subvenue>): Promise<void> {
  return validate(subvenue, SUBVENUE_RULES);
}

/** The answer names the venue saved last and is stored under its own id. */
function storeSavedVenue(venue: Venue | undefined, savedId: unknown): Venue | undefined {
  if (hasId(savedId)) dispatchSet(VENUE_SAVED_ID, savedId);
  return setUnderId(VENUES, venue);
}

/** The save step of both venue saves, on the venue's own organisation. */
export function callSave(venue: Partial<Venue>): Promise<Venue | undefined> {
  return withId(venue?.organizationId, 'organization', (organization) =>
    sendSave<Venue>(`organizations/${organization}/venues`, venue, 'venue').then((answer) =>
      storeSavedVenue(answer?.data, answer?.data?.id),
    ),
  );
}

export function saveVenue(venue: Partial<Venue>): Thunk<Promise<Venue | undefined>> {
  return () => validateVenue(venue).then(() => callSave(venue));
}

export function savePlexwinVenue(venue: Partial<Venue>): Thunk<Promise<Venue | undefined>> {
  return () => validate(venue, PLEXWIN_VENUE_RULES).then(() => callSave(venue));
}

/** Resolves with the answer's data, or at once with nothing when an id is missing. */
export function deleteVenue(organizationId: unknown, venueId: unknown): Thunk<Promise<unknown>> {
  return () => {
    if (!hasId(organizationId) || !hasId(venueId)) return nothing();
    return withId(organizationId, 'organization', (organization) =>
      withId(venueId, 'venue', (venue) =>
        apiClient.delete(`organizations/${organization}/venues/${venue}`).then((answer) => {
          dispatchDelete(VENUES, venue);
          inBackground(refresh(EVENT_VENUES));
          return answer?.data;
        }),
      ),
    );
  };
}

/**
 * Saves a field of a venue; the server answers with the whole venue. Checked before the ids are
 * looked at; resolves with nothing, sending nothing, when one of them is missing.
 */
export function saveSubvenue(
  venueId: unknown,
  organizationId: unknown,
  subvenue: Partial<Subvenue>,
): Promise<Venue | undefined> {
  return validateSubvenue(subvenue).then(() => {
    if (!hasId(venueId) || !hasId(organizationId)) return undefined;
    return withId(organizationId, 'organization', (organization) =>
      withId(venueId, 'venue', (venue) =>
        sendSave<Venue>(
          `organizations/${organization}/venues/${venue}/subvenues`,
          subvenue,
          'subvenue',
        ).then((answer) => storeSavedVenue(answer?.data, venue)),
      ),
    );
  });
}

/** Removes a field of a venue; the server answers with the whole venue. */
export function deleteSubvenue(
  subvenueId: unknown,
  venueId: unknown,
  organizationId: unknown,
): Promise<Venue | undefined> {
  if (!hasId(subvenueId) || !hasId(venueId) || !hasId(organizationId)) return nothing();
  return withId(organizationId, 'organization', (organization) =>
    withId(venueId, 'venue', (venue) =>
      withId(subvenueId, 'subvenue', (subvenue) =>
        apiClient
          .delete<Venue>(`organizations/${organization}/venues/${venue}/subvenues/${subvenue}`)
          .then((answer) => storeSavedVenue(answer?.data, venue)),
      ),
    ),
  );
}

// --- venue assignments -------------------------------------------------------------------------

export function saveVenueAssignment(
  eventId: unknown,
  assignment: Partial<VenueAssignment>,
): Thunk<Promise<VenueAssignment | undefined>> {
  return () =>
    withId(eventId, 'event', (id) =>
      sendSave<VenueAssignment>(`events/${id}/venue-assignments`, assignment, 'assignment').then(
        (answer) => setUnderId(VENUE_ASSIGNMENTS, answer?.data),
      ),
    );
}

/**
 * Deletes an assignment. The assignment is looked up when the action is created, as the console
 * shows it: deleting a weekly slot's assignment deletes the slot too, so its schedule item leaves
 * the store, and the practice assignments and then the schedule items are polled again.
 */
export function deleteVenueAssignment(
  eventId: unknown,
  assignmentId: unknown,
): Thunk<Promise<void>> {
  let stored: VenueAssignment | undefined;
  try {
    const map = getState().data[VENUE_ASSIGNMENTS] as Record<string, VenueAssignment> | null;
    stored = findById(map, toId(assignmentId, 'assignment'));
  } catch (error) {
    return () => Promise.reject(error);
  }
  return () =>
    withId(eventId, 'event', (event) =>
      withId(assignmentId, 'assignment', (id) =>
        apiClient.delete(`events/${event}/venue-assignments/${id}`).then(() => {
          dispatchDelete(VENUE_ASSIGNMENTS, id);
          const scheduleItemId = stored?.scheduleItemId;
          if (!hasId(scheduleItemId)) return;
          dispatchDelete(SCHEDULE_ITEMS, scheduleItemId);
          inBackground(
            refresh(PARTICIPANT_PRACTICE_ASSIGNMENTS)
              .catch(() => undefined)
              .then(() => refresh(SCHEDULE_ITEMS)),
          );
        }),
      ),
    );
}
