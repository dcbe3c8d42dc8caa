// The organiser console's opening of an event: the selection with every organiser load of the
// event and then of its organisation, the lighter opening used for a registration, and the
// organiser loads of an event's settings and calendars. They share the refresher names of the
// public loads, so whichever ran last decides which path a refresher polls.
import { DATA_KEYS } from '../../core/dataKeys';
import { withId } from '../../core/ids';
import { ownValue } from '../../core/recordMaps';
import { setRefresherFunc } from '../../core/refreshers';
import { dispatchMerge, dispatchSet, type AppDispatch, type Thunk } from '../../core/store';
import {
  loadOfficialPositionSettings,
  loadOfficials,
  loadPostionsForOrg,
} from '../people/officialLoads';
import { loadOrgTemplates, setSelectedOrganization } from './organizationLoads';
import { loadCompetitionLevels, loadRegistrationInfoForEvent } from './registrationSetups';
import { loadRosterMemberInvites, loadRosterMembers } from '../people/rosters';
import { loadTags } from '../people/tags';
import { loadBrackets } from '../competition/bracketLoads';
import { loadDivisions } from '../competition/divisions';
import { clearEvent, eventIdFrom, setSelectedEvent } from '../competition/eventSelection';
import {
  eventsWithArchivedSelector,
  selectedEventIdSelector,
  selectedEventSelector,
  type Event,
  type EventSettings,
} from '../competition/events';
import { loadMatchData } from '../competition/matchLoads';
import { loadParticipants } from '../competition/participantLoads';
import { loadPools } from '../competition/pools';
import { loadPracticeAssignments } from './practiceAssignments';
import type { ScheduleItemRecord } from '../competition/scheduleItems';
import { loadEventSponsors } from '../competition/sponsors';
import { loadEventVenues, loadVenueAssignments, loadVenues } from '../competition/venueLoads';

const { EVENTS, EVENT_SETTINGS, SCHEDULE_ITEMS, EVENT_CROSS_EVENT_VENUE_USE_ITEMS } = DATA_KEYS;

/** The refresher of one event's record is named "event" + its id. */
const EVENT_REFRESHER = 'event';

type Answer<T> = T[] | null | undefined;

/** Loads nobody awaits report their own failures through their refreshers. */
function inBackground(started: unknown): void {
  if (started instanceof Promise) started.catch(() => undefined);
}

// --- loads -------------------------------------------------------------------------------------

/** The event's settings record, stored under its own id. */
export function loadEventSettings(
  eventId: unknown,
): Thunk<Promise<EventSettings | null | undefined>> {
  return (dispatch) =>
    withId(eventId, 'event', (id) =>
      dispatch(
        setRefresherFunc<EventSettings | null | undefined>(
          `${EVENT_SETTINGS}${id}`,
          dispatchSet,
          `events/${id}/settings`,
          EVENT_SETTINGS,
        ),
      ),
    );
}

/** The whole event's calendar, under the refresher of the public calendar. */
export function loadScheduleItems(eventId: unknown): Thunk<Promise<Answer<ScheduleItemRecord>>> {
  return (dispatch) =>
    withId(eventId, 'event', (id) =>
      dispatch(
        setRefresherFunc<Answer<ScheduleItemRecord>>(
          SCHEDULE_ITEMS,
          dispatchMerge,
          `events/${id}/schedule-items`,
        ),
      ),
    );
}

/** What other events of the organisation hold at this event's venues. */
export function loadCrossEventVenueUseItems(
  eventId: unknown,
): Thunk<Promise<Answer<ScheduleItemRecord>>> {
  return (dispatch) =>
    withId(eventId, 'event', (id) =>
      dispatch(
        setRefresherFunc<Answer<ScheduleItemRecord>>(
          EVENT_CROSS_EVENT_VENUE_USE_ITEMS,
          dispatchMerge,
          `events/${id}/venue-in-use-schedule-items`,
        ),
      ),
    );
}

/** The event's own record, merged into the stored one; the organiser path of the public load. */
function loadEvent(id: number): Thunk<Promise<Event | null | undefined>> {
  return setRefresherFunc<Event | null | undefined>(
    `${EVENT_REFRESHER}${id}`,
    dispatchMerge,
    `events/${id}`,
    EVENTS,
  );
}

// --- opening an event --------------------------------------------------------------------------

/**
 * Team entries, then, once they loaded, the match data, then the brackets. Another event selected
 * meanwhile owns the refreshers now, so the chain stops instead of pointing them back here.
 */
async function loadTeamsAndGames(
  dispatch: AppDispatch,
  getState: Parameters<Thunk>[1],
  eventId: number,
): Promise<void> {
  const steps = [loadParticipants(eventId), loadMatchData(eventId), loadBrackets(eventId)];
  for (const step of steps) {
    if (selectedEventIdSelector(getState()) !== eventId) return;
    await dispatch(step);
  }
}

/**
 * The organisation of the opened event. An archived event is no selected event to the selectors,
 * yet the console opens archived events too: their organisation is read from the stored record.
 */
function organizationOfEvent(getState: Parameters<Thunk>[1], eventId: number): unknown {
  const state = getState();
  return (
    selectedEventSelector(state).organizationId ??
    ownValue(eventsWithArchivedSelector(state), eventId)?.organizationId
  );
}

/**
 * Selects the event for the organiser and starts every organiser load of it, then waits for the
 * event's own record; its organisation then becomes the selected one and the organisation's
 * venues, officials, tags, positions and templates load. Resolves with nothing once the event
 * record has loaded; rejects when that load fails, and the organisation loads do not start.
 */
export function selectEventWithDetails(eventId: unknown): Thunk<Promise<void>> {
  return (dispatch, getState) => {
    const id = eventIdFrom(eventId);
    setSelectedEvent(id);
    if (id === null) return Promise.resolve();

    const loads: Thunk<unknown>[] = [
      loadDivisions(id),
      loadCompetitionLevels(id),
      loadPools(id),
      loadEventVenues(id),
      loadEventSettings(id),
      loadEventSponsors(id),
      loadScheduleItems(id),
      loadCrossEventVenueUseItems(id),
      loadVenueAssignments(id),
      loadPracticeAssignments(id),
    ];
    for (const load of loads) inBackground(dispatch(load));
    inBackground(loadTeamsAndGames(dispatch, getState, id));
    for (const load of [
      loadRosterMembers(id),
      loadRosterMemberInvites(id),
      loadRegistrationInfoForEvent(id),
      loadOfficialPositionSettings(id),
    ] as Thunk<unknown>[]) {
      inBackground(dispatch(load));
    }

    return dispatch(loadEvent(id)).then(() => {
      const organizationId = organizationOfEvent(getState, id);
      // Without a known organisation the console keeps the one it had selected.
      if (organizationId === undefined || organizationId === null) return;
      const organization = setSelectedOrganization(organizationId);
      if (organization === 0) return;
      for (const load of [
        loadVenues(organization),
        loadOfficials(organization),
        loadTags(organization),
        loadPostionsForOrg(organization),
        loadOrgTemplates(organization),
      ] as Thunk<unknown>[]) {
        inBackground(dispatch(load));
      }
    });
  };
}

/**
 * Selects the event with its divisions and pools and resolves with its record's first load, for
 * a registration opened by its token. No id resolves at once with nothing.
 */
export function selectEvent(eventId: unknown): Thunk<Promise<Event | null | undefined>> {
  return (dispatch) => {
    const id = eventIdFrom(eventId);
    setSelectedEvent(id);
    if (id === null) return Promise.resolve(undefined);
    inBackground(dispatch(loadDivisions(id)));
    inBackground(dispatch(loadPools(id)));
    return dispatch(loadEvent(id));
  };
}

/**
 * Throws away the event's data, leaving the selection as it is, and loads the calendar, the match
 * data and the team entries again from the organiser paths. Nothing to wait for.
 */
export function loadEventOfficialData(eventId: unknown): Thunk<void> {
  return (dispatch) => {
    clearEvent();
    inBackground(dispatch(loadScheduleItems(eventId)));
    inBackground(dispatch(loadMatchData(eventId)));
    inBackground(dispatch(loadParticipants(eventId)));
  };
}
