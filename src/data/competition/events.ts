// Events and their settings: the records every other competition record hangs off, and the
// selectors that give the screens the selected event, its settings and sport, and the event
// lists of the event browser, the side drawer and the message composer.
import { sortBy } from 'es-toolkit';

import { DATA_KEYS } from '../../core/dataKeys';
import { formatMomentDateForServer, parseDate, todayWithoutTime } from '../../core/dates';
import { isIdValue } from '../../core/ids';
import { type RecordMap, type StoredMap, keyedMap, ownValue } from '../../core/recordMaps';
import {
  createAppSelector,
  dataSelector,
  filteredMapSelector,
  mapToListSelector,
  type Selector,
} from '../../core/selectors';
import { EMPTY_OBJECT } from '../../core/sharedValues';
import type { RootState } from '../../core/store';
import { currentUser, userFavoriteEvents, type User } from '../../core/user';
import { selectedOrganizationIdSelector } from '../people/organizations';
import { getSportInfo, type SportInfo } from './sports';

/** One event, a tournament or a league ("events", a map from id to record). */
export interface Event {
  id: number;
  organizationId: number;
  name: string;
  /** "Tournament" or "League". */
  type?: string;
  sportId?: number | null;
  /** One of the sport names. */
  sportName?: string | null;
  city?: string | null;
  /** A state or province code. */
  state?: string | null;
  /** "YYYY-MM-DD" */
  startDate?: string | null;
  /** "YYYY-MM-DD" */
  endDate?: string | null;
  /** Picture paths on the image host; lists prefer the small one. */
  image?: string | null;
  imageSmall?: string | null;
  /** The public token, part of the bracket-picture path. */
  token?: string | null;
  /** Published: only active events are listed to fans. */
  active?: boolean;
  archived?: boolean;
  registrationActive?: boolean;
  schedulePublished?: boolean;
  bracketPublished?: boolean;
  scheduleOnly?: boolean;
  seasonId?: number | null;
  sanctionId?: number | null;
}

/** The settings of one event ("eventSettings", a map from the settings record's own id). */
export interface EventSettings {
  id: number;
  eventId: number;
  /** Games per match; null selects a single score per match. */
  setFormat?: string | null;
  usingPools?: boolean;
  /** "None" suppresses the pool-place suffix of team names. */
  participantIdentifierType?: string | null;
  usingWorkingTeams?: boolean;
  usingPointSystem?: boolean;
  pointsLostForEjection?: number | null;
  onlyShowWinLossTie?: boolean;
  selectBracketGameWinners?: boolean;
  coachCanEnterScores?: boolean;
  showRosters?: boolean;
  usingHomeVenueAssignments?: boolean;
  poolGameDuration?: number | null;
  bracketGameDuration?: number | null;
  numberOfPoolPlayGames?: number | null;
  maxPointDifferential?: number | null;
  maxGamesPerDay?: number | null;
  minTimeBetweenGames?: number | null;
  maxTimeBetweenGames?: number | null;
  numberOfOfficialsPerGame?: number | null;
  minNumberPlayers?: number | null;
  maxNumberPlayers?: number | null;
  requireRosterMembersToRegister?: boolean;
}

// ---- Rules ------------------------------------------------------------------------------------

/** Newest start date first; among equal dates the later-listed (higher id) event first. */
export function sortEventsNewestFirst(events: readonly Event[]): Event[] {
  return sortBy(events as Event[], ['startDate']).reverse();
}

/** The organisations in which the user's roles allow sending messages. */
const MESSAGING_ROLE_TYPES: readonly string[] = ['SuperAdmin', 'Admin', 'Assigner'];

export function messagingOrganizationIds(user: User | null | undefined): Set<unknown> | null {
  if (!user?.roles) return null;
  return new Set(
    user.roles
      .filter((role) => MESSAGING_ROLE_TYPES.includes(role.type))
      .map((r) => r.organizationId),
  );
}

function startOfDayMillis(dateText: string | null | undefined): number {
  return typeof dateText === 'string' ? parseDate(dateText).valueOf() : NaN;
}

/** An event whose registration is open and whose last day is today or later. */
export function isOpenForRegistration(event: Event, todayText: string): boolean {
  return (
    Boolean(event.registrationActive) &&
    startOfDayMillis(event.endDate) >= startOfDayMillis(todayText)
  );
}

// ---- Selectors --------------------------------------------------------------------------------

declare module '../../core/storeEntries' {
  interface StoreEntries {
    [DATA_KEYS.SELECTED_EVENT]: number | string;
    [DATA_KEYS.EVENT_SETTINGS]: RecordMap<EventSettings>;
    [DATA_KEYS.EVENTS]: RecordMap<Event>;
  }
}

/** The selected event's id, or null when none is selected. */
export const selectedEventIdSelector = dataSelector(DATA_KEYS.SELECTED_EVENT, null);

export const eventSettingsSelector = dataSelector(DATA_KEYS.EVENT_SETTINGS);

export const eventSettingsListSelector = mapToListSelector<EventSettings>(eventSettingsSelector);

export const selectedEventSettingsSelector: Selector<Partial<EventSettings>> = createAppSelector(
  [eventSettingsListSelector, selectedEventIdSelector],
  (settingsList, eventId) =>
    (eventId != null && settingsList.find((settings) => settings.eventId === eventId)) ||
    EMPTY_OBJECT,
);

export const eventsWithArchivedSelector = dataSelector(DATA_KEYS.EVENTS);

export const eventsSelector = filteredMapSelector<Event>(
  eventsWithArchivedSelector,
  (event) => !event.archived,
);

export const activeEventsSelector = filteredMapSelector<Event>(eventsSelector, (event) =>
  Boolean(event.active),
);

export const favoritedEventsSelector: Selector<RecordMap<Event>> = createAppSelector(
  [activeEventsSelector, userFavoriteEvents],
  (activeEvents, favoriteEventIds) => {
    const picked = keyedMap<Event>();
    for (const eventId of favoriteEventIds) {
      const event = ownValue(activeEvents, eventId);
      if (event) picked[String(eventId)] = event;
    }
    return picked;
  },
);

const openForRegistrationOn = createAppSelector(
  [eventsSelector, (_state: RootState, todayText: string) => todayText],
  (events, todayText) => {
    const open = keyedMap<Event>();
    for (const [id, event] of Object.entries(events)) {
      if (isOpenForRegistration(event, todayText)) open[id] = event;
    }
    return open;
  },
);

/**
 * Today's date is read on every call and passed on as an argument, so that the list moves on at
 * midnight even when neither the state nor the events changed.
 */
export const activeRegistrationEventsSelector: Selector<RecordMap<Event>> = (state) =>
  openForRegistrationOn(state, formatMomentDateForServer(todayWithoutTime()));

function eventList(events: StoredMap<Event>): Event[] {
  return events && typeof events === 'object' ? Object.values(events) : [];
}

export const eventsSortedByDateSelector: Selector<Event[]> = createAppSelector(
  [eventsSelector],
  (events) => sortEventsNewestFirst(eventList(events)),
);

export const eventsSortedByDateWithArchivedSelector: Selector<Event[]> = createAppSelector(
  [eventsWithArchivedSelector],
  (events) => sortEventsNewestFirst(eventList(events)),
);

/** The selected event, or the empty record when none is selected or it is archived. */
export const selectedEventSelector: Selector<Partial<Event>> = createAppSelector(
  [eventsSelector, selectedEventIdSelector],
  (events, eventId) => (isIdValue(eventId) && ownValue(events, eventId)) || EMPTY_OBJECT,
);

export const selectedEventSportInfo: Selector<SportInfo> = createAppSelector(
  [selectedEventSelector],
  (event) => getSportInfo(event.sportName, event.sportId),
);

export const selectedOrganizationEventsSelector: Selector<Event[]> = createAppSelector(
  [eventsSortedByDateSelector, selectedOrganizationIdSelector],
  (events, organizationId) => events.filter((event) => event.organizationId === organizationId),
);

export const selectedOrganizationEventsSelectorWithArchived: Selector<Event[]> = createAppSelector(
  [eventsSortedByDateWithArchivedSelector, selectedOrganizationIdSelector],
  (events, organizationId) => events.filter((event) => event.organizationId === organizationId),
);

/** The events the user may send messages for, newest first. */
export const messagingEventsSelector: Selector<Event[]> = createAppSelector(
  [currentUser, eventsSortedByDateSelector],
  (user, events) => {
    const organizationIds = messagingOrganizationIds(user);
    if (!organizationIds) return [];
    return events.filter((event) => organizationIds.has(event.organizationId));
  },
);
