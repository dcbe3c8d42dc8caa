// What the official's assignments screen lists: the New and Upcoming games in date sections, each
// row with the texts it shows and the user's own entry it answers with, and what "Show Details"
// hands to the official's game screen. Worked out once per change of the assignment summary, the
// user's officials or events, or of the day, never while a row draws.
import { formatDateLong, formatTime, todayWithoutTime, toDateTime } from '../../core/dates';
import { sameId } from '../../core/ids';
import { hasId } from '../../core/itemReducers';
import { valuesOf, type Collection } from '../../core/recordMaps';
import { createAppSelector, type Selector } from '../../core/selectors';
import type { RootState } from '../../core/store';
import { isTempUser } from '../../core/roles';
import { currentUser, userEventsMapSelector } from '../../core/user';
import { getMyOfficialMatchParticipant, type AssignmentSlot } from '../people/officialAssignments';
import type { Official } from '../people/officialRecords';
import {
  userOfficialAssignmentInfo,
  userOfficialsMapSelector,
  type AssignmentMatchParticipant,
  type AssignmentVenue,
  type PreparedAssignmentScheduleItem,
} from '../people/officials';
import { selectedEventSelector } from './events';
import { getNewAssignments, getUpcomingAssignments } from './officialAssignmentLists';
import { getVenueNameForGame } from './scheduleItemRules';
import { getSportInfo } from './sports';
import { getSubvenueFromVenue, getVenue, type Subvenue, type Venue } from './venues';

/** A user event as the assignments screen reads it. */
export interface AssignmentEvent {
  id: number;
  name?: string;
  sportName?: string | null;
  sportId?: number | null;
  [field: string]: unknown;
}

type EntrySlot = AssignmentMatchParticipant & AssignmentSlot;

export interface AssignmentRow {
  /** The schedule item's id: the key of the row and of its in-flight answer. */
  id: number;
  item: PreparedAssignmentScheduleItem;
  /** The user's first entry on the game: its position is shown and its id answers. */
  entry: EntrySlot | undefined;
  /** Absent when the game's event is not among the user's events. */
  eventName?: string;
  /** Absent when the match has no division. */
  position?: { name: string; division: string };
  time: string;
  venue: string;
}

export interface AssignmentSection {
  date: string;
  title: string;
  data: AssignmentRow[];
}

/** "9:00 AM - 10:30 AM"; the start alone without an end time, an empty start without a start. */
export function assignmentTimeText(
  item: Pick<PreparedAssignmentScheduleItem, 'startTime' | 'endTime'>,
): string {
  const start = item.startTime ? formatTime(item.startTime) : '';
  return item.endTime ? `${start} - ${formatTime(item.endTime)}` : start;
}

/**
 * By date, then by start time, both compared as text; an item without a start time follows the
 * timed ones of its date, and equal keys keep the server's order (the sort is stable).
 */
function compareStart(a: PreparedAssignmentScheduleItem, b: PreparedAssignmentScheduleItem) {
  const dateA = a.startDate ?? '';
  const dateB = b.startDate ?? '';
  if (dateA !== dateB) return dateA < dateB ? -1 : 1;
  const timeA = a.startTime ?? '';
  const timeB = b.startTime ?? '';
  if (timeA === timeB) return 0;
  if (!timeA) return 1;
  if (!timeB) return -1;
  return timeA < timeB ? -1 : 1;
}

function findEvent(
  events: Collection<AssignmentEvent> | null | undefined,
  eventId: unknown,
): AssignmentEvent | undefined {
  return valuesOf(events ?? null).find((event) => event != null && sameId(event.id, eventId));
}

function rowOf(
  item: PreparedAssignmentScheduleItem,
  userOfficials: Collection<Pick<Official, 'id'>>,
  events: Collection<AssignmentEvent> | null | undefined,
  venues: Collection<AssignmentVenue>,
): AssignmentRow {
  const match = item.match;
  const entry = getMyOfficialMatchParticipant(
    userOfficials,
    (match?.officials ?? []) as EntrySlot[],
  );
  const division = match?.division;
  const eventName = findEvent(events, item.eventId)?.name;
  return {
    id: item.id,
    item,
    entry,
    eventName: eventName ?? undefined,
    position: division
      ? { name: entry?.officialPositionName ?? '', division: division.displayName ?? '' }
      : undefined,
    time: assignmentTimeText(item),
    venue: getVenueNameForGame(item, venues as Collection<Venue>),
  };
}

/** The listed items sorted and grouped by start date, one titled section per date. */
export function assignmentSections(
  items: readonly PreparedAssignmentScheduleItem[],
  userOfficials: Collection<Pick<Official, 'id'>>,
  events: Collection<AssignmentEvent> | null | undefined,
  venues: Collection<AssignmentVenue>,
): AssignmentSection[] {
  const sorted = items.slice().sort(compareStart);
  const sections: AssignmentSection[] = [];
  let current: AssignmentSection | undefined;
  for (const item of sorted) {
    const date = item.startDate ?? '';
    if (!current || current.date !== date) {
      current = { date, title: formatDateLong(date), data: [] };
      sections.push(current);
    }
    current.data.push(rowOf(item, userOfficials, events, venues));
  }
  return sections;
}

const userOfficials = userOfficialsMapSelector as unknown as Selector<
  Collection<Pick<Official, 'id'>>
>;
const userEvents = userEventsMapSelector as unknown as Selector<Collection<AssignmentEvent>>;

/**
 * The day takes part in the cache key next to the state (local midnight today, which changes only
 * when the day does): a game that ended yesterday leaves the lists after midnight even when the
 * store has not changed since, and within a day nothing is worked out again.
 */
function sectionsSelector(pick: typeof getNewAssignments): Selector<AssignmentSection[]> {
  const byDay = createAppSelector(
    [
      (state: RootState) => userOfficials(state),
      (state: RootState) => userOfficialAssignmentInfo(state),
      (state: RootState) => userEvents(state),
      (_state: RootState, today: number) => today,
    ],
    (officials, info, events) =>
      assignmentSections(pick(officials, info.scheduleItems), officials, events, info.venues),
  );
  return (state) => byDay(state, todayWithoutTime().getTime());
}

/** The games whose assignment awaits the user's answer. */
export const newAssignmentSectionsSelector = sectionsSelector(getNewAssignments);

/** The games the user has accepted. */
export const upcomingAssignmentSectionsSelector = sectionsSelector(getUpcomingAssignments);

/** The assignment summary's venues, keyed by id. */
export const assignmentVenuesSelector: Selector<Record<string, AssignmentVenue>> =
  createAppSelector([userOfficialAssignmentInfo], (info) => info.venues);

/** What the official's game screen is opened with. */
export interface OfficialGameParams {
  scheduleItem: PreparedAssignmentScheduleItem;
  match: PreparedAssignmentScheduleItem['match'];
  event: AssignmentEvent;
  division: NonNullable<PreparedAssignmentScheduleItem['match']>['division'];
  venue?: Venue;
  subvenue?: Subvenue;
  gameLabel: string;
}

/**
 * The game screen's parameters for a listed game. A game whose event the user's events do not hold
 * still names its event by the item's own `eventId`, so that the screen can load its officials.
 */
export function officialGameParams(
  item: PreparedAssignmentScheduleItem,
  events: Collection<AssignmentEvent> | null | undefined,
  venues: Collection<AssignmentVenue>,
): OfficialGameParams {
  const userEvent = findEvent(events, item.eventId);
  const venue = getVenue(item.venueId, venues as Collection<Venue>);
  return {
    scheduleItem: item,
    match: item.match,
    event: userEvent ?? { id: item.eventId as number },
    division: item.match?.division,
    venue,
    subvenue: getSubvenueFromVenue(item.subvenueId, venue),
    gameLabel: getSportInfo(userEvent?.sportName, userEvent?.sportId).gameLabel,
  };
}

/** "Sat, 1 Jun at 9:00am"; the date alone without a start time; empty without a start date. */
export function officialGameDateLine(
  item: Partial<Pick<PreparedAssignmentScheduleItem, 'startDate' | 'startTime'>> | null | undefined,
): string {
  if (!item || !item.startDate) return '';
  const date = toDateTime(item.startDate);
  if (!date.isValid()) return '';
  const day = date.format('ddd, D MMM');
  return item.startTime ? `${day} at ${formatTime(item.startTime, true, true)}` : day;
}

/**
 * The event whose officials the selected event's screens expect under "eventOfficials": the
 * selected event's id, for a signed-in user who is not a temporary one (the users whose event
 * opening loads them), else null. The official's game screen points that entry at its game's
 * event while it shows, and back at this one when it closes.
 */
export const selectedEventOfficialsIdSelector: Selector<number | string | null> = createAppSelector(
  [currentUser, selectedEventSelector],
  (user, event) =>
    user && hasId(user.id) && !isTempUser(user) && hasId(event.id) ? event.id : null,
);
