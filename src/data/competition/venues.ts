// Venues: the sites games and practices are played at, each with its fields or courts. The
// organisation owns its venues; an event uses some of them, and the organiser assigns venues and
// fields to divisions, to weekly slots and to team entries. The loads and the console's writes
// are in venueLoads.
import { sortBy } from 'es-toolkit';

import { DATA_KEYS } from '../../core/dataKeys';
import { valuesOf, type Collection, type RecordMap } from '../../core/recordMaps';
import {
  createAppSelector,
  dataSelector,
  filteredListSelector,
  filteredMapSelector,
  mapToListSelector,
  type Selector,
} from '../../core/selectors';
import { selectedDivisionIdSelector } from './divisions';
import {
  scheduleItemsListSelector,
  scheduleItemsListWeeklyPracticeSlotOnly,
  scheduleItemsListWeeklyTimeSlotOnly,
  type ScheduleItemRecord,
} from './scheduleItems';
import { buildTimeSlots, type TimeSlot, type TimeSlotTable } from './timeSlots';

// --- records -----------------------------------------------------------------------------------

/** A field or court of a venue. */
export interface Subvenue {
  id: number;
  name: string;
  abbreviation: string;
  archived?: boolean;
}

/** A venue ("venues", a map from id to record). */
export interface Venue {
  id: number;
  organizationId: number;
  name: string;
  /** Shown before the name in legends. */
  abbreviation: string;
  fullAddress: string;
  city?: string;
  state?: string;
  zip?: string;
  /** Sometimes sent as numeric text. */
  latitude?: number | string | null;
  longitude?: number | string | null;
  archived?: boolean;
  subvenues?: Subvenue[];
}

/** The use of one venue by the selected event ("eventVenues", a map from id to record). */
export interface EventVenue {
  id: number;
  venueId: number;
  gameUse?: boolean;
  practiceUse?: boolean;
  name: string;
}

/**
 * A venue and some of its fields given to a division ("venueAssignments"): to one of its weekly
 * slots when `scheduleItemId` is set, to one team entry when `participantId` is set, else to the
 * whole division.
 */
export interface VenueAssignment {
  id: number;
  divisionId?: number | null;
  venueId?: number;
  subvenueIds?: number[];
  scheduleItemId?: number | null;
  participantId?: number | null;
}

/** A venue with the event's uses of it. */
export type VenueWithEventVenues = Venue & { eventVenueData: EventVenue[] };

declare module '../../core/storeEntries' {
  interface StoreEntries {
    [DATA_KEYS.VENUES]: RecordMap<Venue>;
    [DATA_KEYS.EVENT_VENUES]: RecordMap<EventVenue>;
    [DATA_KEYS.VENUE_ASSIGNMENTS]: RecordMap<VenueAssignment>;
    /** The venue saved or changed last, its id as the answer gave it. */
    [DATA_KEYS.VENUE_SAVED_ID]: number | string;
  }
}

// --- lookups and display -----------------------------------------------------------------------

export function getVenue<V extends Pick<Venue, 'id'>>(
  venueId: unknown,
  venues: Collection<V>,
): V | undefined {
  return valuesOf(venues).find((venue) => venue?.id === venueId);
}

export function getSubvenue<S extends Pick<Subvenue, 'id'>>(
  subvenueId: unknown,
  subvenues: readonly S[] | null | undefined,
): S | undefined {
  return (subvenues ?? []).find((subvenue) => subvenue?.id === subvenueId);
}

export function getSubvenueFromVenue(
  subvenueId: unknown,
  venue: Pick<Venue, 'subvenues'> | null | undefined,
): Subvenue | undefined {
  if (!venue || Object.keys(venue).length === 0) return undefined;
  return getSubvenue(subvenueId, venue.subvenues);
}

/** "Venue - Field"; the venue's name alone when it has no such field. */
export function venueDisplay(
  venue: Pick<Venue, 'name' | 'subvenues'> | null | undefined,
  subvenueId?: unknown,
): string {
  if (!venue) return '';
  const subvenue = getSubvenueFromVenue(subvenueId, venue);
  return subvenue ? `${venue.name} - ${subvenue.name}` : venue.name;
}

/** Event venues by the venue they use, each list in input order. */
function eventVenuesByVenue(eventVenues: Collection<EventVenue>): Map<unknown, EventVenue[]> {
  const byVenue = new Map<unknown, EventVenue[]>();
  for (const eventVenue of valuesOf(eventVenues)) {
    if (!eventVenue) continue;
    const list = byVenue.get(eventVenue.venueId);
    if (list) list.push(eventVenue);
    else byVenue.set(eventVenue.venueId, [eventVenue]);
  }
  return byVenue;
}

/** The venues the event uses, in venue order, each a copy carrying its event venues. */
export function mapVenueToEventVenue(
  eventVenues: Collection<EventVenue>,
  venues: Collection<Venue>,
): VenueWithEventVenues[] | undefined {
  if (!eventVenues) return undefined;
  const byVenue = eventVenuesByVenue(eventVenues);
  const used: VenueWithEventVenues[] = [];
  for (const venue of valuesOf(venues)) {
    const uses = venue && byVenue.get(venue.id);
    if (uses) used.push({ ...venue, eventVenueData: uses });
  }
  return used;
}

/**
 * The event's venues in name order, each a copy keeping only the fields still in service and the
 * archived ones that some schedule item still uses.
 */
export function buildVenuesForEvent(
  eventVenues: Collection<EventVenue>,
  venues: readonly Venue[],
  scheduleItems: readonly Pick<ScheduleItemRecord, 'subvenueId'>[],
): Venue[] {
  const usedByEvent = new Set(valuesOf(eventVenues).map((eventVenue) => eventVenue?.venueId));
  const scheduledSubvenues = new Set<unknown>();
  for (const item of scheduleItems) {
    if (item?.subvenueId != null) scheduledSubvenues.add(item.subvenueId);
  }
  const copies: Venue[] = [];
  for (const venue of venues) {
    if (!venue || !usedByEvent.has(venue.id)) continue;
    copies.push({
      ...venue,
      subvenues: (venue.subvenues ?? []).filter(
        (subvenue) => subvenue && (!subvenue.archived || scheduledSubvenues.has(subvenue.id)),
      ),
    });
  }
  return byName(copies);
}

// --- selectors ---------------------------------------------------------------------------------

/** Plain text order (upper case before lower case), equal names by id. */
function byName<T extends { name?: string | null; id?: unknown }>(records: readonly T[]): T[] {
  return sortBy(records.slice(), [(record) => record?.name, (record) => record?.id]);
}

const NAME_ORDER = [
  (record: { name?: string | null }) => record?.name,
  (record: { id?: unknown }) => record?.id,
];

const notArchived = (venue: Venue) => !venue.archived;

export const venuesSelector = dataSelector(DATA_KEYS.VENUES);
export const venuesMapSelector = venuesSelector;

export const venueListSelector = mapToListSelector<Venue>(venuesSelector, NAME_ORDER);

export const venuesNotArchivedSelector = filteredListSelector<Venue>(
  venueListSelector,
  notArchived,
);

/** The id of the venue saved last: undefined before any save, null once cleared. */
export const venueSavedIdSelector = dataSelector(DATA_KEYS.VENUE_SAVED_ID, undefined);

export const eventVenuesSelector = dataSelector(DATA_KEYS.EVENT_VENUES);

export const eventVenuesListSelector = mapToListSelector<EventVenue>(
  eventVenuesSelector,
  NAME_ORDER,
);

export const eventGameVenuesSelector = filteredMapSelector<EventVenue>(
  eventVenuesSelector,
  (eventVenue) => eventVenue.gameUse === true,
);

export const eventGameVenuesListSelector = mapToListSelector<EventVenue>(
  eventGameVenuesSelector,
  NAME_ORDER,
);

export const eventPracticeVenuesSelector = filteredMapSelector<EventVenue>(
  eventVenuesSelector,
  (eventVenue) => eventVenue.practiceUse === true,
);

export const eventPracticeVenuesListSelector = mapToListSelector<EventVenue>(
  eventPracticeVenuesSelector,
  NAME_ORDER,
);

export const venuesForEvent: Selector<Venue[]> = createAppSelector(
  [eventVenuesSelector, venueListSelector, scheduleItemsListSelector],
  buildVenuesForEvent,
);

export const venuesForEventMap: Selector<Record<string, Venue>> = createAppSelector(
  [venuesForEvent],
  (venues) =>
    Object.setPrototypeOf(
      Object.fromEntries(venues.map((venue) => [venue.id, venue])),
      null,
    ) as Record<string, Venue>,
);

function venuesWithUse(
  venues: readonly Venue[],
  eventVenues: Collection<EventVenue>,
  use: 'gameUse' | 'practiceUse',
): Venue[] {
  const withUse = new Set<unknown>();
  for (const eventVenue of valuesOf(eventVenues)) {
    if (eventVenue?.[use] === true) withUse.add(eventVenue.venueId);
  }
  return venues.filter((venue) => withUse.has(venue.id));
}

export const gameVenuesForEvent: Selector<Venue[]> = createAppSelector(
  [venuesForEvent, eventVenuesSelector],
  (venues, eventVenues) => venuesWithUse(venues, eventVenues, 'gameUse'),
);

export const gameVenuesNotArchivedForEvent = filteredListSelector<Venue>(
  gameVenuesForEvent,
  notArchived,
);

export const practiceVenuesForEvent: Selector<Venue[]> = createAppSelector(
  [venuesForEvent, eventVenuesSelector],
  (venues, eventVenues) => venuesWithUse(venues, eventVenues, 'practiceUse'),
);

export const venueAssignmentsMap = dataSelector(DATA_KEYS.VENUE_ASSIGNMENTS);

export const venueAssignmentsListSelector = mapToListSelector<VenueAssignment>(
  venueAssignmentsMap,
  'id',
);

export const divisionVenueAssignmentsList = filteredListSelector<VenueAssignment>(
  venueAssignmentsListSelector,
  (assignment) => !assignment.scheduleItemId && !assignment.participantId,
);

export const timeSlotVenueAssignmentsList = filteredListSelector<VenueAssignment>(
  venueAssignmentsListSelector,
  (assignment) => Boolean(assignment.scheduleItemId),
);

export const participantVenueAssignmentsList = filteredListSelector<VenueAssignment>(
  venueAssignmentsListSelector,
  (assignment) => Boolean(assignment.participantId),
);

/** Venue id to the team-entry assignments made at it, in id order. */
export const participantVenueAssignmentsByVenue: Selector<Record<string, VenueAssignment[]>> =
  createAppSelector([participantVenueAssignmentsList], (assignments) => {
    const byVenue = new Map<string, VenueAssignment[]>();
    for (const assignment of assignments) {
      const key = String(assignment.venueId);
      const list = byVenue.get(key);
      if (list) list.push(assignment);
      else byVenue.set(key, [assignment]);
    }
    return Object.fromEntries(byVenue);
  });

export const gameWeeklyTimeSlotsByDivision: Selector<TimeSlotTable> = createAppSelector(
  [timeSlotVenueAssignmentsList, scheduleItemsListWeeklyTimeSlotOnly],
  buildTimeSlots,
);

export const practiceWeeklyTimeSlotsByDivision: Selector<TimeSlotTable> = createAppSelector(
  [timeSlotVenueAssignmentsList, scheduleItemsListWeeklyPracticeSlotOnly],
  buildTimeSlots,
);

function ofDivision(table: TimeSlotTable, divisionId: unknown) {
  const key = String(divisionId);
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** Weekday to the selected division's game slots; nothing when it has none. */
export const selectedDivisionGameTimeSlots: Selector<Record<string, TimeSlot[]> | undefined> =
  createAppSelector([gameWeeklyTimeSlotsByDivision, selectedDivisionIdSelector], ofDivision);

export const selectedDivisionPracticeTimeSlots: Selector<Record<string, TimeSlot[]> | undefined> =
  createAppSelector([practiceWeeklyTimeSlotsByDivision, selectedDivisionIdSelector], ofDivision);
