// The entries of an event's calendar: games, practices, playing times, weekly slots and
// blackouts. They are stored as the server sends them and read with local time stamps added,
// grouped by kind once per change so that every schedule view shares the same lists.
import { DATA_KEYS } from '../../core/dataKeys';
import { toDateTime } from '../../core/dates';
import { groupedBy, keyedMap, keyText, ownValue } from '../../core/recordMaps';
import {
  createAppSelector,
  dataSelector,
  mapToListSelector,
  type Selector,
} from '../../core/selectors';

export const SCHEDULE_ITEM_TYPES = Object.freeze([
  'Game',
  'CanceledGame',
  'TeamConflict',
  'DailyEventTime',
  'WeeklyEventTime',
  'WeeklyTimeSlot',
  'WeeklyPracticeSlot',
  'BlackoutDateTime',
  'VenueConflict',
  'Practice',
] as const);

export type ScheduleItemType = (typeof SCHEDULE_ITEM_TYPES)[number];

/** One entry of an event's calendar ("scheduleItems", a map from id to record). */
export interface ScheduleItemRecord<M = unknown> {
  id: number;
  eventId: number;
  type: ScheduleItemType | (string & {});
  /** "YYYY-MM-DD" */
  startDate?: string | null;
  /** "YYYY-MM-DD" */
  endDate?: string | null;
  /** "HH:mm:ss" once read through the selectors. */
  startTime?: string | null;
  /** "HH:mm:ss" once read through the selectors. */
  endTime?: string | null;
  /** For "Game" and "CanceledGame": the match played in the slot. */
  matchId?: number | null;
  venueId?: number | null;
  subvenueId?: number | null;
  /** When the item was last sent to the team service. */
  syncedWithPlapiAt?: string | number | null;
  /** Local milliseconds since the epoch; added on reading, never stored. */
  startTimestamp?: number;
  endTimestamp?: number;
  /** The joined match; added on reading, never stored. */
  match?: M;
}

export type ScheduleItemMap = Record<string, ScheduleItemRecord>;

// ---- Rules ------------------------------------------------------------------------------------

const TIME_LENGTH = 8;
const DATE_PATTERN = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const TIME_PATTERN = /^(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/;

/** "09:30:00.0000000" from the server reads as "09:30:00". */
export function cutTime<T>(time: T): T {
  return typeof time === 'string' && time.length > TIME_LENGTH
    ? (time.slice(0, TIME_LENGTH) as T)
    : time;
}

/**
 * A server date and time of day as local milliseconds, or undefined when either is missing or
 * does not name a real moment. Read by hand: this runs for every item on every schedule change.
 */
export function localTimestamp(
  date: string | null | undefined,
  time: string | null | undefined,
): number | undefined {
  if (!date || !time) return undefined;
  const day = DATE_PATTERN.exec(date);
  const clock = TIME_PATTERN.exec(time);
  if (!day || !clock) return undefined;
  const [year, month, dayOfMonth] = [Number(day[1]), Number(day[2]) - 1, Number(day[3])];
  const [hour, minute, second] = [Number(clock[1]), Number(clock[2]), Number(clock[3] ?? 0)];
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const moment = new Date(year, month, dayOfMonth, hour, minute, second);
  // A date such as 2024-02-30 would roll over into March: it names no day, so no time stamp.
  const probe = new Date(year, month, dayOfMonth, 12);
  if (probe.getMonth() !== month || probe.getDate() !== dayOfMonth) return undefined;
  return moment.getTime();
}

/** Cuts the item's times to "HH:mm:ss" and adds its time stamps, in place. */
export function addTimestamps(item: ScheduleItemRecord): ScheduleItemRecord {
  item.startTime = cutTime(item.startTime);
  item.endTime = cutTime(item.endTime);
  const startTimestamp = localTimestamp(item.startDate, item.startTime);
  const endTimestamp = localTimestamp(item.endDate, item.endTime);
  if (startTimestamp === undefined) delete item.startTimestamp;
  else item.startTimestamp = startTimestamp;
  if (endTimestamp === undefined) delete item.endTimestamp;
  else item.endTimestamp = endTimestamp;
  return item;
}

function syncTime(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value !== '') {
    const millis = toDateTime(value).valueOf();
    return Number.isNaN(millis) ? 0 : millis;
  }
  return 0;
}

/**
 * The latest time any of the items was sent to the team service, as the server wrote it; 0 when
 * none was. Texts and numbers are compared as the moments they name.
 */
export function latestSyncDate(items: readonly ScheduleItemRecord[]): string | number {
  let latest: string | number = 0;
  let latestTime = 0;
  for (const item of items) {
    const time = syncTime(item.syncedWithPlapiAt);
    if (time > latestTime) {
      latestTime = time;
      latest = item.syncedWithPlapiAt as string | number;
    }
  }
  return latest;
}

// ---- Selectors --------------------------------------------------------------------------------

/**
 * A selector of the given map with each item's times cut and its time stamps added. The items
 * are changed on the copy the data selector handed out, which no one else holds, so the stamps
 * are worked out once per change of the entry and shared by every reader.
 *
 * A member that is not a record (a null left by an answer merged as a map) is no calendar entry:
 * it is left out here, since every list, the grouping and the sync date read the items' fields.
 */
export function buildScheduleItemsWithTimestamps(
  mapSelector: Selector<ScheduleItemMap | null | undefined>,
): Selector<ScheduleItemMap | null> {
  return createAppSelector([mapSelector], (items) => {
    if (items == null || typeof items !== 'object') return null;
    const stamped: ScheduleItemMap = keyedMap();
    for (const [id, item] of Object.entries(items)) {
      if (item && typeof item === 'object') stamped[id] = addTimestamps(item);
    }
    return stamped;
  });
}

declare module '../../core/storeEntries' {
  interface StoreEntries {
    [DATA_KEYS.SCHEDULE_ITEMS]: ScheduleItemMap;
    [DATA_KEYS.EVENT_CROSS_EVENT_VENUE_USE_ITEMS]: ScheduleItemMap;
  }
}

const storedScheduleItemsSelector = dataSelector(DATA_KEYS.SCHEDULE_ITEMS);

const storedCrossEventVenueUseItemsSelector = dataSelector(
  DATA_KEYS.EVENT_CROSS_EVENT_VENUE_USE_ITEMS,
);

/** The event's schedule items with time stamps; null after an event switch cleared them. */
export const scheduleItemsMap = buildScheduleItemsWithTimestamps(storedScheduleItemsSelector);

/** Other events' items that use this event's venues, with time stamps. */
export const crossEventVenueUseScheduleItemsMap = buildScheduleItemsWithTimestamps(
  storedCrossEventVenueUseItemsSelector,
);

export const scheduleItemsListSelector = mapToListSelector<ScheduleItemRecord>(scheduleItemsMap);

/** Items by their `type` text, each list in map order. */
export const scheduleItemsKeyedByTypeSelector: Selector<Record<string, ScheduleItemRecord[]>> =
  createAppSelector([scheduleItemsListSelector], (items) => groupedBy(items, (item) => item.type));

function typeListSelector(type: ScheduleItemType): Selector<ScheduleItemRecord[]> {
  return createAppSelector(
    [scheduleItemsKeyedByTypeSelector],
    (byType) => ownValue(byType, type) ?? [],
  );
}

function typeMapSelector(listSelector: Selector<ScheduleItemRecord[]>): Selector<ScheduleItemMap> {
  return createAppSelector([listSelector], (items) => {
    const byId: ScheduleItemMap = keyedMap();
    for (const item of items) {
      const key = keyText(item.id);
      if (key !== undefined) byId[key] = item;
    }
    return byId;
  });
}

export const scheduleItemsListGamesOnly = typeListSelector('Game');
export const scheduleItemsGamesOnly = typeMapSelector(scheduleItemsListGamesOnly);
export const scheduleItemsListCanceledGamesOnly = typeListSelector('CanceledGame');
export const scheduleItemsCanceledGamesOnly = typeMapSelector(scheduleItemsListCanceledGamesOnly);
export const scheduleItemsListTeamConflictsOnly = typeListSelector('TeamConflict');
export const scheduleItemsListDailyEventTimeOnly = typeListSelector('DailyEventTime');
export const scheduleItemsListWeeklyEventTimeOnly = typeListSelector('WeeklyEventTime');
export const scheduleItemsListWeeklyTimeSlotOnly = typeListSelector('WeeklyTimeSlot');
export const scheduleItemsListWeeklyPracticeSlotOnly = typeListSelector('WeeklyPracticeSlot');
export const scheduleItemsListEventBlackoutDates = typeListSelector('BlackoutDateTime');
export const scheduleItemsListVenueBlackouts = typeListSelector('VenueConflict');
export const scheduleItemsListPractices = typeListSelector('Practice');

/** Event-wide blackouts followed by venue blackouts. */
export const scheduleItemsListAllBlackoutDates: Selector<ScheduleItemRecord[]> = createAppSelector(
  [scheduleItemsListEventBlackoutDates, scheduleItemsListVenueBlackouts],
  (eventBlackouts, venueBlackouts) => [...eventBlackouts, ...venueBlackouts],
);

export const lastPlapiSyncDate: Selector<string | number> = createAppSelector(
  [scheduleItemsListSelector],
  latestSyncDate,
);
