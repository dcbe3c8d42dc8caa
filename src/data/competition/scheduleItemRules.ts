// Rules over schedule items: which are still to come, which match an item stands for, where it is
// played, whether two items overlap, and how items move between the weeks of a schedule. Plain
// functions of their inputs; callers pass what they read through the selectors.
//
// Ids compare by type and value unless a function says it compares loosely: there a number and
// its decimal text are the same id, because those lookups meet ids typed in forms and from links.
import { toDateTime, todayWithoutTime, type DateInput } from '../../core/dates';
import { sameId } from '../../core/ids';
import { copyPlain } from '../../core/plainCopy';
import { valuesOf, type Collection } from '../../core/recordMaps';
import type { Match } from './matchRecords';
import { isBracketGameType } from './matchDisplay';
import { cutTime, localTimestamp, type ScheduleItemRecord } from './scheduleItems';
import { getVenue, venueDisplay, type Venue } from './venues';

/** The fields of a schedule item the rules read; open slots and joined items alike. */
export type SchedulableItem = Partial<
  Pick<
    ScheduleItemRecord,
    | 'startDate'
    | 'endDate'
    | 'startTime'
    | 'endTime'
    | 'matchId'
    | 'venueId'
    | 'subvenueId'
    | 'startTimestamp'
    | 'endTimestamp'
  >
>;

type MatchRef = Partial<Pick<Match, 'id' | 'divisionId' | 'gameType'>>;

// ---- ids ----------------------------------------------------------------------------------------

type Id = number | string;

const isId = (value: unknown): value is Id =>
  typeof value === 'number' || typeof value === 'string';

/** A value that is set: neither null, absent nor the empty text. */
export const hasValue = (value: unknown): boolean => value != null && value !== '';

/**
 * The first record whose id loosely equals `id`. A map is keyed by id, as the store keeps it, so
 * it is read by key; only a map whose key and record disagree is searched record by record.
 */
function findByLooseId<T extends { id?: unknown }>(
  collection: Collection<T>,
  id: unknown,
): T | undefined {
  if (collection == null || typeof collection !== 'object' || !isId(id)) return undefined;
  if (Array.isArray(collection)) return collection.find((record) => sameId(record?.id, id));
  const map = collection as Record<string, T>;
  if (!Object.prototype.hasOwnProperty.call(map, String(id))) return undefined;
  const keyed = map[String(id)];
  if (keyed != null && sameId(keyed.id, id)) return keyed;
  return Object.values(map).find((record) => sameId(record?.id, id));
}

/**
 * The first record of each loose id, for callers that look many ids up in the same records:
 * one pass here instead of one search per lookup.
 */
export function indexByLooseId<T extends { id?: unknown }>(
  collection: Collection<T>,
): Map<string, T> {
  const index = new Map<string, T>();
  for (const record of valuesOf(collection)) {
    if (record == null || !isId(record.id)) continue;
    const key = String(record.id);
    if (!index.has(key)) index.set(key, record);
  }
  return index;
}

// ---- days -------------------------------------------------------------------------------------

const DAY_MS = 86_400_000;
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The calendar day a date names, as whole days since 1970-01-01. Counting calendar days rather
 * than elapsed milliseconds keeps a week seven days long across a daylight-saving change.
 */
export function dayNumber(value: DateInput): number | undefined {
  if (typeof value === 'string') {
    const parts = DATE_TEXT.exec(value);
    if (parts) {
      const [year, month, day] = [Number(parts[1]), Number(parts[2]) - 1, Number(parts[3])];
      const utc = new Date(Date.UTC(year, month, day));
      // 2024-02-30 names no day.
      if (utc.getUTCMonth() !== month || utc.getUTCDate() !== day) return undefined;
      return utc.getTime() / DAY_MS;
    }
  }
  const date = toDateTime(value);
  if (!date.isValid()) return undefined;
  return Date.UTC(date.year(), date.month(), date.date()) / DAY_MS;
}

/** The local calendar day of a moment in epoch milliseconds. */
export function dayNumberOfTimestamp(timestamp: number): number {
  const date = new Date(timestamp);
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS;
}

/** 0 Sunday to 6 Saturday. */
export function weekdayOfDay(day: number): number {
  // 1970-01-01 was a Thursday.
  return (((day + 4) % 7) + 7) % 7;
}

const pad = (value: number, length = 2) => String(value).padStart(length, '0');

/** "YYYY-MM-DD" */
export function dayText(day: number): string {
  const date = new Date(day * DAY_MS);
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** Local midnight of a "YYYY-MM-DD" date in epoch milliseconds; undefined for no real date. */
export function localMidnight(date: string | null | undefined): number | undefined {
  return localTimestamp(date, '00:00:00');
}

// ---- upcoming items ---------------------------------------------------------------------------

type UpcomingItem = {
  endDate?: string | null;
  endTime?: string | null;
  endTimestamp?: number | string | null;
};

function storedEndTimestamp(item: UpcomingItem): number | undefined {
  const stamp = item.endTimestamp;
  if (typeof stamp === 'number') return Number.isFinite(stamp) ? stamp : undefined;
  if (typeof stamp === 'string' && /^-?\d+$/.test(stamp)) return Number(stamp);
  return undefined;
}

/**
 * The items whose end lies after local midnight today, in input order: a game that ended this
 * morning is still listed tonight. An item's end time stamp is worked out once and written onto
 * the item, so the next call on the same items reads it; items with no end date or time drop out.
 */
export function filterForUpcomingScheduleItems<T extends UpcomingItem>(
  items: readonly T[] | null | undefined,
): T[] {
  const startOfToday = todayWithoutTime().getTime();
  const upcoming: T[] = [];
  for (const item of items ?? []) {
    if (item == null || typeof item !== 'object') continue;
    let end = storedEndTimestamp(item);
    if (end === undefined) {
      // The server may send "09:30:00.0000000"; only the clock part is read.
      end = localTimestamp(item.endDate, cutTime(item.endTime));
      if (end === undefined) continue;
      item.endTimestamp = end;
    }
    if (end > startOfToday) upcoming.push(item);
  }
  return upcoming;
}

// ---- lookups ----------------------------------------------------------------------------------

/** The match an item stands for; its `matchId` 12 finds the match 12 or "12". */
export function findMatchForScheduleItem<M extends { id?: unknown }>(
  matches: Collection<M>,
  item: Pick<SchedulableItem, 'matchId'> | null | undefined,
): M | undefined {
  if (item == null) return undefined;
  return findByLooseId(matches, item.matchId);
}

/** "Field House - Court 2"; the venue alone when its subvenue is not known; "" without a venue. */
export function getVenueNameForGame(
  item: Pick<SchedulableItem, 'venueId' | 'subvenueId'> | null | undefined,
  venues: Collection<Pick<Venue, 'id' | 'name' | 'subvenues'>>,
): string {
  if (item == null || !hasValue(item.venueId)) return '';
  return venueDisplay(getVenue(item.venueId, venues), item.subvenueId) ?? '';
}

// ---- filters ----------------------------------------------------------------------------------

/** The items whose match is in the division, both ids compared loosely. */
export function filterScheduleItemsForDivision<T extends SchedulableItem>(
  items: readonly T[] | null | undefined,
  matches: Collection<MatchRef>,
  divisionId: unknown,
): T[] {
  const byId = indexByLooseId(matches);
  return (items ?? []).filter((item) => {
    if (item == null || !isId(item.matchId)) return false;
    return sameId(byId.get(String(item.matchId))?.divisionId, divisionId);
  });
}

/**
 * The items that start between two dates, both days included, optionally only those of one
 * division. The division test reads the item's joined match, else the match its `matchId` names;
 * an item without either is dropped by it.
 */
export function filterScheduleItemsBetweenWithOptionalDivisionFilter<
  T extends SchedulableItem & { match?: unknown },
>(
  items: readonly T[] | null | undefined,
  startDate: DateInput,
  endDate: DateInput,
  matches: Collection<MatchRef>,
  divisionId?: unknown,
): T[] {
  const from = toDateTime(startDate).valueOf();
  const to = toDateTime(endDate).valueOf();
  const byDivision = hasValue(divisionId);
  const exactIndex = byDivision ? indexExactly(matches) : undefined;
  return (items ?? []).filter((item) => {
    if (item == null) return false;
    if (exactIndex) {
      const match = (item.match as MatchRef | null | undefined) ?? exactIndex.get(item.matchId);
      if (match == null || match.divisionId !== divisionId) return false;
    }
    const start = localMidnight(item.startDate);
    return start !== undefined && start >= from && start <= to;
  });
}

function indexExactly<T extends { id?: unknown }>(collection: Collection<T>): Map<unknown, T> {
  const index = new Map<unknown, T>();
  for (const record of valuesOf(collection)) {
    if (record != null && !index.has(record.id)) index.set(record.id, record);
  }
  return index;
}

/** All items when no venue is chosen; else those at a chosen venue and, if any, subvenue. */
export function filterScheduleItemsForVenueAndSubVenue<T extends SchedulableItem>(
  items: readonly T[] | null | undefined,
  venueIds: readonly unknown[] | null | undefined,
  subvenueIds?: readonly unknown[] | null,
): T[] {
  const list = (items ?? []).filter((item) => item != null);
  if (!venueIds?.length) return list;
  const venues = new Set(venueIds);
  const subvenues = subvenueIds?.length ? new Set(subvenueIds) : undefined;
  return list.filter(
    (item) => venues.has(item.venueId) && (!subvenues || subvenues.has(item.subvenueId)),
  );
}

// ---- overlaps and blackouts -------------------------------------------------------------------

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

type Timed = Pick<SchedulableItem, 'startTimestamp' | 'endTimestamp'>;

/**
 * True when the two overlap once `b` is widened by the buffer (minutes) on both sides. Items that
 * only touch do not overlap, and an item without time stamps overlaps nothing.
 */
export function itemOverlapsScheduleItem(
  a: Timed | null | undefined,
  b: Timed | null | undefined,
  bufferMinutes = 0,
): boolean {
  if (a == null || b == null) return false;
  const { startTimestamp: aStart, endTimestamp: aEnd } = a;
  const { startTimestamp: bStart, endTimestamp: bEnd } = b;
  if (!isTime(aStart) || !isTime(aEnd) || !isTime(bStart) || !isTime(bEnd)) return false;
  const buffer = (Number(bufferMinutes) || 0) * 60_000;
  return aStart < bEnd + buffer && aEnd > bStart - buffer;
}

/**
 * A schedule item that blocks time: at one subvenue when it names a venue and a subvenue, at a
 * whole venue when it names only a venue, and at every venue of the event when it names none.
 */
export type Blackout = Timed & Pick<SchedulableItem, 'venueId' | 'subvenueId'>;

export function blackoutBlocks(
  blackout: Blackout | null | undefined,
  item: Blackout | null | undefined,
): boolean {
  if (blackout == null || item == null) return false;
  if (hasValue(blackout.venueId)) {
    if (!sameId(item.venueId, blackout.venueId)) return false;
    if (hasValue(blackout.subvenueId) && !sameId(item.subvenueId, blackout.subvenueId)) {
      return false;
    }
  }
  return itemOverlapsScheduleItem(item, blackout);
}

/** The first blackout, in list order, that blocks the item. */
export function isBlackout<B extends Blackout>(
  item: Blackout | null | undefined,
  blackouts: readonly B[] | null | undefined,
): B | undefined {
  return (blackouts ?? []).find((blackout) => blackoutBlocks(blackout, item));
}

// ---- durations and weeks ----------------------------------------------------------------------

/** Whole minutes from the item's start to its end, truncated toward zero; NaN when unreadable. */
export function getDuration(item: SchedulableItem | null | undefined): number {
  const start = localTimestamp(item?.startDate, cutTime(item?.startTime));
  const end = localTimestamp(item?.endDate, cutTime(item?.endTime));
  if (start === undefined || end === undefined) return NaN;
  return Math.trunc((end - start) / 60_000);
}

/**
 * Weeks counted from the start of a schedule: days 0 to 6 are week 1, 7 to 13 week 2. Before the
 * start the weeks run on seven days each with no week 0: the seven days before the start are
 * week -1, the seven before those week -2.
 */
function weekIndex(date: DateInput, scheduleStart: DateInput): number | undefined {
  const day = dayNumber(date);
  const start = dayNumber(scheduleStart);
  if (day === undefined || start === undefined) return undefined;
  return Math.floor((day - start) / 7);
}

const weekNumberOfIndex = (index: number) => (index >= 0 ? index + 1 : index);
const indexOfWeekNumber = (week: number) => (week > 0 ? week - 1 : week);

/** NaN when either date cannot be read. */
export function getWeekNumber(date: DateInput, scheduleStart: DateInput): number {
  const index = weekIndex(date, scheduleStart);
  return index === undefined ? NaN : weekNumberOfIndex(index);
}

/**
 * A copy of the item moved by whole weeks into the target week of the schedule; its times and
 * every other field stay. An item whose start date cannot be read is copied unmoved.
 */
export function changeWeekInSchedule<T extends SchedulableItem>(
  item: T,
  scheduleStart: DateInput,
  targetWeek: number,
): T {
  const copy = copyPlain(item);
  const index = weekIndex(item.startDate, scheduleStart);
  if (index === undefined || !Number.isInteger(targetWeek) || targetWeek === 0) return copy;
  const shift = (indexOfWeekNumber(targetWeek) - index) * 7;
  const startDay = dayNumber(item.startDate);
  const endDay = dayNumber(item.endDate);
  if (startDay !== undefined) copy.startDate = dayText(startDay + shift);
  if (endDay !== undefined) copy.endDate = dayText(endDay + shift);
  return copy;
}

// ---- venues of bracket games ------------------------------------------------------------------

/** The venues, in their own order, where a bracket game of one of the divisions is scheduled. */
export function getVenuesForSelectedDivisionsBracketScheduledGames<V extends { id?: unknown }>(
  venues: Collection<V>,
  divisionIds: readonly unknown[] | null | undefined,
  items: readonly (SchedulableItem & { match?: MatchRef | null })[] | null | undefined,
): V[] {
  const divisions = new Set(divisionIds ?? []);
  const used = new Set<unknown>();
  for (const item of items ?? []) {
    const match = item?.match;
    if (match && divisions.has(match.divisionId) && isBracketGameType(match)) {
      if (item.venueId != null) used.add(item.venueId);
    }
  }
  return valuesOf(venues).filter((venue) => venue != null && used.has(venue.id));
}
