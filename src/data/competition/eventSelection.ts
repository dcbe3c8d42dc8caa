// The selected event: which event is selected, what a change of selection throws away, the loads
// of one event's records, and the full opening of an event that fills the store with all of it.
import { ownValue } from '../../core/recordMaps';
import { EMPTY_OBJECT } from '../../core/sharedValues';
import { DATA_KEYS } from '../../core/dataKeys';
import { toId, withId } from '../../core/ids';
import {
  refresh,
  refresherExists,
  removeRefreshersStartingWith,
  setRefresherFunc,
} from '../../core/refreshers';
import {
  clearData,
  dispatchMerge,
  dispatchSet,
  getState,
  type AppDispatch,
  type RootState,
  type Thunk,
} from '../../core/store';
import { currentUser } from '../../core/user';
import { loadOfficialPositionSettings, loadOfficialsByEvent } from '../people/officialLoads';
import { loadPublicRosterMembers } from '../people/rosters';
import { divisionLoad } from '../recordLoads';
import { loadPublicBrackets } from './bracketLoads';
import { loadPublicDivisions } from './divisions';
import { eventsSelector, type Event, type EventSettings } from './events';
import { loadPublicMatchData } from './matchLoads';
import { loadPublicParticipants } from './participantLoads';
import { loadPublicPools } from './pools';
import type { ScheduleItemRecord } from './scheduleItems';
import { loadPublicSeasons, loadPublicSeasonStandings } from './seasons';
import { loadPublicEventSponsors } from './sponsors';
import { loadPublicVenues } from './venueLoads';

const {
  EVENTS,
  EVENT_SETTINGS,
  SCHEDULE_ITEMS,
  SELECTED_EVENT,
  SCHEDULE_TAB,
  PARTICIPANTS,
  MATCH_ROSTER_MEMBER_STATS,
  BRACKETS,
  ROSTER_MEMBERS,
} = DATA_KEYS;

/** The refresher of one event's record is named "event" + its id. */
const EVENT_REFRESHER = 'event';

/**
 * The entries that belong to the selected event alone, in the order they are thrown away when
 * another event is selected. Each also names the refreshers that feed it: the event-wide one and
 * the per-division ones ("matches" + division id and the like) start with the key.
 */
export const EVENT_SWITCH_KEYS: readonly string[] = Object.freeze([
  DATA_KEYS.MATCH_PARTICIPANTS,
  DATA_KEYS.MATCH_RESULTS,
  DATA_KEYS.MATCH_ROSTER_MEMBER_STATS,
  DATA_KEYS.ROSTER_MEMBERS,
  DATA_KEYS.ROSTER_MEMBER_INVITES,
  DATA_KEYS.SCHEDULE_ITEMS,
  DATA_KEYS.PARTICIPANTS,
  DATA_KEYS.MATCHES,
  DATA_KEYS.DIVISIONS,
  DATA_KEYS.EVENT_CROSS_EVENT_VENUE_USE_ITEMS,
]);

// --- event ids ---------------------------------------------------------------------------------

/**
 * An event id as it comes from outside (a push message's data, a route, a stored selection): a
 * whole number or the text of one, read once into the number. Anything else, and 0, is no id.
 * The number is what goes into the selection, the refresher names, the paths and the parent keys,
 * so that "12" and 12 name the same refreshers and replace the same stored rows.
 */
export function eventIdFrom(value: unknown): number | null {
  try {
    return toId(value, 'event') || null;
  } catch {
    return null;
  }
}

// --- loads -------------------------------------------------------------------------------------

type Answer<T> = T[] | null | undefined;

/** Every public event; each answer replaces the whole "events" entry. */
export function loadPublicEvents(): Thunk<Promise<Answer<Event>>> {
  return (dispatch) =>
    dispatch(setRefresherFunc<Answer<Event>>(EVENTS, dispatchSet, 'public/events'));
}

/** One event's record, merged into the stored record of the same id. */
export function loadPublicEvent(eventId: unknown): Thunk<Promise<Event | null | undefined>> {
  return (dispatch) =>
    withId(eventId, 'event', (id) =>
      dispatch(
        setRefresherFunc<Event | null | undefined>(
          `${EVENT_REFRESHER}${id}`,
          dispatchMerge,
          `public/events/${id}`,
          EVENTS,
        ),
      ),
    );
}

/** One event's settings record, stored under its own id. */
export function loadPublicEventSettings(
  eventId: unknown,
): Thunk<Promise<EventSettings | null | undefined>> {
  return (dispatch) =>
    withId(eventId, 'event', (id) =>
      dispatch(
        setRefresherFunc<EventSettings | null | undefined>(
          `${EVENT_SETTINGS}${id}`,
          dispatchSet,
          `public/events/${id}/settings`,
          EVENT_SETTINGS,
        ),
      ),
    );
}

/** The whole event's calendar, polled for changes only. */
export function loadPublicScheduleItems(
  eventId: unknown,
): Thunk<Promise<Answer<ScheduleItemRecord>>> {
  return (dispatch) =>
    withId(eventId, 'event', (id) =>
      dispatch(
        setRefresherFunc<Answer<ScheduleItemRecord>>(
          SCHEDULE_ITEMS,
          dispatchMerge,
          `public/events/${id}/schedule-items`,
        ),
      ),
    );
}

/** One division's calendar entries, merged into the same entry as the event-wide load. */
export function loadPublicScheduleItemsForDivision(
  eventId: unknown,
  divisionId: unknown,
): Thunk<Promise<Answer<ScheduleItemRecord>>> {
  return divisionLoad<Answer<ScheduleItemRecord>>(
    SCHEDULE_ITEMS,
    eventId,
    divisionId,
    'schedule-items',
  );
}

/** An organisation's current events, for the organiser console. */
export function loadEvents(organizationId: unknown): Thunk<Promise<Answer<Event>>> {
  return (dispatch) =>
    withId(organizationId, 'organization', (id) =>
      dispatch(
        setRefresherFunc<Answer<Event>>(
          `${EVENTS}${id}`,
          dispatchMerge,
          `organizations/${id}/events`,
          EVENTS,
        ),
      ),
    );
}

/** An organisation's archived events, kept in the same entry as the current ones. */
export function loadArchivedEvents(organizationId: unknown): Thunk<Promise<Answer<Event>>> {
  return (dispatch) =>
    withId(organizationId, 'organization', (id) =>
      dispatch(
        setRefresherFunc<Answer<Event>>(
          `archivedEvents${id}`,
          dispatchMerge,
          `organizations/${id}/archived-events`,
          EVENTS,
        ),
      ),
    );
}

// --- selection ---------------------------------------------------------------------------------

/**
 * Counts the times an event's data was thrown away. A chain of loads started for an event stops
 * once this moves on: going on would point refreshers that another event now owns back at the
 * event left behind, and its records would be polled into the one shown.
 */
let clearedTimes = 0;

function storedSelection(): number | null {
  return eventIdFrom(getState().data[SELECTED_EVENT]);
}

/**
 * Throws away the selected event's own records and stops their refreshers. The refreshers stay
 * registered with their watchers, so a view still mounted resumes once the next event's loads
 * declare them again. Runs synchronously, before any request of the next event goes out.
 */
export function clearEvent(): void {
  clearedTimes += 1;
  removeRefreshersStartingWith(EVENT_SWITCH_KEYS);
  clearData(EVENT_SWITCH_KEYS);
}

/**
 * Selects an event. Selecting another one than the current (the first selection included) first
 * throws away the previous event's records; every selection forgets the remembered schedule tab.
 * No id (or one that is not a whole number) leaves no event selected.
 */
export function setSelectedEvent(eventId: unknown): void {
  const id = eventIdFrom(eventId);
  if (storedSelection() !== id) clearEvent();
  dispatchSet(SCHEDULE_TAB, null);
  dispatchSet(SELECTED_EVENT, id);
}

/**
 * Leaves no event selected; the previous event's records and refreshers stay until the next
 * selection. The entry is set to null rather than deleted: a delete on a plain value leaves an
 * empty record, which every "is an event selected?" test would read as yes.
 */
export function clearSelectedEvent(): Thunk<Promise<void>> {
  return () => {
    dispatchSet(SELECTED_EVENT, null);
    return Promise.resolve();
  };
}

/** Polls the event's record again when its refresher exists and is enabled. */
export function refreshEvent(eventId: unknown): Promise<unknown> {
  const id = eventIdFrom(eventId);
  return id === null ? Promise.resolve(undefined) : refresh(`${EVENT_REFRESHER}${id}`);
}

export function refreshScheduleItems(): Promise<unknown> {
  return refresh(SCHEDULE_ITEMS);
}

// --- the full opening of an event --------------------------------------------------------------

/** Loads nobody awaits report their own failures through their refreshers. */
function inBackground(promise: Promise<unknown>): void {
  promise.catch(() => undefined);
}

function isSignedIn(state: RootState): boolean {
  const user = currentUser(state);
  return user != null && typeof user === 'object' && Object.keys(user).length > 0;
}

/** Whether the refresher still polls this event: nothing stopped it or took it over. */
function stillPolls(name: string, eventId: number): boolean {
  const record = refresherExists(name);
  return Boolean(record?.enabled && record.url?.includes(`events/${eventId}/`));
}

/**
 * Team entries, then match results, slots, matches and pitching lines, then brackets, then roster
 * members, each once the one before has succeeded. The refresher named beside each step must
 * still poll this event afterwards: a step whose answer was dropped (its refresher was stopped or
 * taken over meanwhile) ends the chain like a failure, and so does another selection.
 */
async function loadTeamsAndGames(dispatch: AppDispatch, eventId: number): Promise<void> {
  const started = clearedTimes;
  const steps: readonly [refresherName: string, load: Thunk<Promise<unknown>>][] = [
    [PARTICIPANTS, loadPublicParticipants(eventId)],
    [MATCH_ROSTER_MEMBER_STATS, loadPublicMatchData(eventId)],
    [BRACKETS, loadPublicBrackets(eventId)],
    [ROSTER_MEMBERS, loadPublicRosterMembers(eventId)],
  ];
  for (const [name, load] of steps) {
    await dispatch(load);
    if (clearedTimes !== started || !stillPolls(name, eventId)) return;
  }
}

function isEventRecord(value: unknown): value is Event {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Selects the event and starts every public load of it. Only the event's own record is awaited;
 * the promise resolves with it (or, when its answer gave none, with the stored record, the empty
 * record when there is none or the event is archived). An event in a season then also loads the
 * season list and the season's standings. No id resolves at once with nothing and sends nothing.
 */
export function publicSelectEventWithDetails(
  eventId: unknown,
): Thunk<Promise<Partial<Event> | undefined>> {
  return (dispatch, getRootState) => {
    const id = eventIdFrom(eventId);
    setSelectedEvent(id);
    if (id === null) return Promise.resolve(undefined);
    const selectedAt = clearedTimes;

    inBackground(dispatch(loadPublicEventSettings(id)));
    inBackground(dispatch(loadPublicVenues(id)));
    inBackground(dispatch(loadPublicDivisions(id)));
    inBackground(dispatch(loadOfficialPositionSettings(id)));
    inBackground(dispatch(loadPublicPools(id)));
    inBackground(dispatch(loadPublicEventSponsors(id)));
    inBackground(dispatch(loadPublicScheduleItems(id)));
    inBackground(loadTeamsAndGames(dispatch, id));
    // A temporary user counts as signed in here.
    if (isSignedIn(getRootState())) inBackground(dispatch(loadOfficialsByEvent(id)));

    return dispatch(loadPublicEvent(id)).then((answer) => {
      const event: Partial<Event> = isEventRecord(answer)
        ? answer
        : (ownValue(eventsSelector(getRootState()), id) ?? EMPTY_OBJECT);
      // Another event selected meanwhile owns the season refreshers now.
      if (event.seasonId && clearedTimes === selectedAt) {
        inBackground(dispatch(loadPublicSeasons(event.organizationId)));
        inBackground(dispatch(loadPublicSeasonStandings(event.organizationId, event.seasonId)));
      }
      return event;
    });
  };
}
