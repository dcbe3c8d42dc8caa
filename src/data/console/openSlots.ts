// Planning a league week: the open game slots a week offers once the weekly time slots, the venue
// assignments and the blackouts are taken into account, and the comparison of slots with the
// games already placed in them. Two items take the same slot when they share a time-venue key.
import type { DateInput } from '../../core/dates';
import { sameId } from '../../core/ids';
import { valuesOf, type Collection } from '../../core/recordMaps';
import {
  blackoutBlocks,
  dayNumber,
  dayNumberOfTimestamp,
  dayText,
  hasValue,
  weekdayOfDay,
  type Blackout,
  type SchedulableItem,
} from '../competition/scheduleItemRules';
import { cutTime, localTimestamp } from '../competition/scheduleItems';
import type { Venue, VenueAssignment } from '../competition/venues';

/** A free slot of a planned week: no schedule item yet, and no game in it. */
export interface OpenSlot {
  id: null;
  match: null;
  startDate: string;
  endDate: string;
  startTime: string | null | undefined;
  endTime: string | null | undefined;
  startTimestamp: number | undefined;
  endTimestamp: number | undefined;
  venueId: Venue['id'];
  /** Null at a venue without subvenues. */
  subvenueId: number | null;
}

type WeeklySlot = Pick<SchedulableItem, 'startDate' | 'startTime' | 'endTime'> & { id?: unknown };
type SlotAssignment = Partial<
  Pick<VenueAssignment, 'scheduleItemId' | 'divisionId' | 'venueId' | 'subvenueIds'>
>;
type SlotVenue = Pick<Venue, 'id'> & { subvenues?: readonly { id: number }[] | null };

// ---- time-venue keys --------------------------------------------------------------------------

/** Written for every missing part, so that null and absent give the same key. */
const MISSING = '\u0000';

const keyPart = (value: unknown) => (value == null ? MISSING : String(value));

/** The time half of a time-venue key, shared by every place of one slot. */
const timeKey = (startDate: unknown, startTime: unknown) =>
  `${keyPart(startDate)}|${keyPart(cutTime(startTime))}|`;

/** Start date, start time (to the second), venue and subvenue: items with one key share a slot. */
export function timeVenueKey(item: SchedulableItem): string {
  return `${timeKey(item.startDate, item.startTime)}${keyPart(item.venueId)}|${keyPart(item.subvenueId)}`;
}

/** The slots no used item occupies, in slot order. */
export function getUnusedTimeSlots<S extends SchedulableItem>(
  slots: readonly S[] | null | undefined,
  usedItems: readonly SchedulableItem[] | null | undefined,
): S[] {
  const used = new Set((usedItems ?? []).filter(Boolean).map(timeVenueKey));
  return (slots ?? []).filter((slot) => slot != null && !used.has(timeVenueKey(slot)));
}

/** The planned week: each slot that a game occupies shown by that game (the first one). */
export function replaceUsedTimeSlotsWithMatches<
  S extends SchedulableItem,
  G extends SchedulableItem,
>(slots: readonly S[] | null | undefined, games: readonly G[] | null | undefined): (S | G)[] {
  const byKey = new Map<string, G>();
  for (const game of games ?? []) {
    if (game == null) continue;
    const key = timeVenueKey(game);
    if (!byKey.has(key)) byKey.set(key, game);
  }
  return (slots ?? []).map((slot) =>
    slot == null ? slot : (byKey.get(timeVenueKey(slot)) ?? slot),
  );
}

// ---- blackouts by day -------------------------------------------------------------------------

interface DayBlackouts {
  /** Blackouts that name no venue: they block every venue. */
  anywhere: Blackout[];
  /** Blackouts of one venue (and perhaps one of its subvenues), by venue id as text. */
  byVenue: Map<string, Blackout[]>;
}

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The local calendar days an item touches, from its earlier to its later time stamp. */
function daysOf(item: Blackout): [number, number] | undefined {
  const { startTimestamp: start, endTimestamp: end } = item;
  if (!isTime(start) || !isTime(end)) return undefined;
  const first = dayNumberOfTimestamp(Math.min(start, end));
  const last = dayNumberOfTimestamp(Math.max(start, end));
  return [first, last];
}

/**
 * The blackouts of a span of days, filed under each day they touch and under their venue. A slot
 * is then tested only against the blackouts of its own days and venue, instead of against every
 * blackout: two items that overlap always touch a common day. The test itself is the full one.
 */
class BlackoutIndex {
  private readonly days = new Map<number, DayBlackouts>();

  constructor(blackouts: readonly Blackout[], firstDay: number, lastDay: number) {
    for (const blackout of blackouts) {
      const span = blackout == null ? undefined : daysOf(blackout);
      if (!span) continue;
      const from = Math.max(span[0], firstDay);
      const to = Math.min(span[1], lastDay);
      for (let day = from; day <= to; day += 1) this.file(day, blackout);
    }
  }

  private file(day: number, blackout: Blackout) {
    let entry = this.days.get(day);
    if (!entry) {
      entry = { anywhere: [], byVenue: new Map() };
      this.days.set(day, entry);
    }
    if (!hasValue(blackout.venueId)) {
      entry.anywhere.push(blackout);
      return;
    }
    const venueKey = String(blackout.venueId);
    const list = entry.byVenue.get(venueKey);
    if (list) list.push(blackout);
    else entry.byVenue.set(venueKey, [blackout]);
  }

  /** `span` is the item's days, when the caller has them already. */
  blocks(item: Blackout, span = daysOf(item)): boolean {
    if (!span) return false;
    for (let day = span[0]; day <= span[1]; day += 1) {
      const entry = this.days.get(day);
      if (!entry) continue;
      if (entry.anywhere.some((blackout) => blackoutBlocks(blackout, item))) return true;
      const atVenue = item.venueId == null ? undefined : entry.byVenue.get(String(item.venueId));
      if (atVenue?.some((blackout) => blackoutBlocks(blackout, item))) return true;
    }
    return false;
  }
}

// ---- open slots of a week ---------------------------------------------------------------------

/** The first day on or after the week start that falls on the slot's weekday. */
function dayInWeek(slot: WeeklySlot, weekStart: number): number | undefined {
  const slotDay = dayNumber(slot.startDate);
  if (slotDay === undefined) return undefined;
  return weekStart + ((weekdayOfDay(slotDay) - weekdayOfDay(weekStart) + 7) % 7);
}

function subvenuesFor(venue: SlotVenue, assignment: SlotAssignment): readonly { id: number }[] {
  const subvenues = (venue.subvenues ?? []).filter((subvenue) => subvenue != null);
  const chosen = assignment.subvenueIds ?? [];
  if (chosen.length === 0) return subvenues;
  return subvenues.filter((subvenue) => chosen.some((id) => sameId(id, subvenue.id)));
}

/**
 * The open slots of one week for one division: each weekly time slot that a venue assignment of
 * the division (or of every division) names, on its weekday of the week that starts at
 * `weekStart`, at the assigned venue (or at every venue) and at each of its chosen subvenues (or
 * all of them). A slot key met twice is kept once, and slots a blackout blocks are dropped.
 */
export function createScheduleItemsForTimeSlots(
  timeSlots: readonly WeeklySlot[] | null | undefined,
  weekStart: DateInput,
  venues: Collection<SlotVenue>,
  assignments: readonly SlotAssignment[] | null | undefined,
  divisionId: unknown,
  blackouts: readonly Blackout[] | null | undefined,
): OpenSlot[] {
  const firstDay = dayNumber(weekStart);
  if (firstDay === undefined) return [];

  const assignmentBySlot = new Map<unknown, SlotAssignment>();
  for (const assignment of assignments ?? []) {
    if (assignment == null || assignment.scheduleItemId == null) continue;
    if (assignment.divisionId != null && assignment.divisionId !== divisionId) continue;
    if (!assignmentBySlot.has(assignment.scheduleItemId)) {
      assignmentBySlot.set(assignment.scheduleItemId, assignment);
    }
  }
  const venueList = valuesOf(venues).filter((venue) => venue != null);

  // Every place of one weekly slot shares its date, times, key prefix and days.
  const seen = new Set<string>();
  const slots: OpenSlot[] = [];
  const spans: ([number, number] | undefined)[] = [];
  for (const slot of timeSlots ?? []) {
    const assignment = slot == null ? undefined : assignmentBySlot.get(slot.id);
    if (!assignment) continue;
    const day = dayInWeek(slot, firstDay);
    if (day === undefined) continue;
    const date = dayText(day);
    const startTimestamp = localTimestamp(date, cutTime(slot.startTime));
    const endTimestamp = localTimestamp(date, cutTime(slot.endTime));
    const span = daysOf({ startTimestamp, endTimestamp });
    const keyPrefix = timeKey(date, slot.startTime);
    let atVenues = venueList;
    if (assignment.venueId != null) {
      const assigned = venueList.find((venue) => venue.id === assignment.venueId);
      atVenues = assigned ? [assigned] : [];
    }
    for (const venue of atVenues) {
      const hasSubvenues = (venue.subvenues ?? []).length > 0;
      const subvenueIds = hasSubvenues
        ? subvenuesFor(venue, assignment).map((sub) => sub.id)
        : [null];
      const venueKey = `${keyPrefix}${keyPart(venue.id)}|`;
      for (const subvenueId of subvenueIds) {
        const key = venueKey + keyPart(subvenueId);
        if (seen.has(key)) continue;
        seen.add(key);
        slots.push({
          id: null,
          match: null,
          startDate: date,
          endDate: date,
          startTime: slot.startTime,
          endTime: slot.endTime,
          startTimestamp,
          endTimestamp,
          venueId: venue.id,
          subvenueId,
        });
        spans.push(span);
      }
    }
  }
  if (slots.length === 0 || !blackouts?.length) return slots;

  let lastDay = firstDay;
  for (const span of spans) if (span && span[1] > lastDay) lastDay = span[1];
  const index = new BlackoutIndex(blackouts, firstDay, lastDay);
  return slots.filter((open, position) => !index.blocks(open, spans[position]));
}
