// What kind of event this is and how its settings shape a match: the games of one match under
// the set format, league or tournament, the league's weeks, roster locks, upcoming and past
// events, and the flags that switch score-entry and standings features on.
import { cloneDeep } from 'es-toolkit';

import { toDateTime, todayWithoutTime, type DateInput, type DateTime } from '../../core/dates';
import { valuesOf, type Collection } from '../../core/recordMaps';
import { isTournamentTypeEvent } from '../../core/utils/sportWords';
import type { Event, EventSettings } from './events';
import { SPORTS } from './sports';

// --- set formats and settings flags ------------------------------------------------------------

export const SET_FORMATS = Object.freeze({
  BEST_OF_THREE_GAMES: 'BestOfThreeGames',
  BEST_OF_FIVE_GAMES: 'BestOfFiveGames',
  TWO_GAME_MATCH: 'TwoGameMatch',
} as const);

/** The `setFormat` of an event's settings; null is the single-score match. */
export type SetFormat = (typeof SET_FORMATS)[keyof typeof SET_FORMATS] | (string & {}) | null;

type Settings = Partial<EventSettings> | null | undefined;

const GAME_NUMBERS: Readonly<Record<string, readonly number[]>> = Object.freeze({
  [SET_FORMATS.BEST_OF_THREE_GAMES]: [1, 2, 3],
  [SET_FORMATS.BEST_OF_FIVE_GAMES]: [1, 2, 3, 4, 5],
  [SET_FORMATS.TWO_GAME_MATCH]: [1, 2],
});

/** The game numbers of one match; any format we do not know is one game. */
export function getGameNumberList(settings: Settings): number[] {
  const format = settings?.setFormat;
  const numbers =
    typeof format === 'string' && Object.prototype.hasOwnProperty.call(GAME_NUMBERS, format)
      ? GAME_NUMBERS[format]
      : [1];
  return [...numbers];
}

/**
 * Only an explicit null means one score per match. Settings that have not said (the field
 * absent, or the empty record before the settings load) get the several-games layout, although
 * `getGameNumberList` gives them a single game: score entry has always shown it that way.
 */
export function hasMultipleGames(settings: Settings): boolean {
  if (settings == null) return false;
  return settings.setFormat !== null;
}

export function canHaveOvertime(settings: Settings): boolean {
  return !hasMultipleGames(settings);
}

/** A two-game match can end one game each, so rows and standings mark no winner or loser. */
export function hideMatchWinLosses(settings: Settings): boolean {
  return settings?.setFormat === SET_FORMATS.TWO_GAME_MATCH;
}

export function trackEjections(settings: Settings): boolean {
  if (settings == null) return false;
  return Number(settings.pointsLostForEjection ?? 0) > 0 && settings.usingPointSystem === true;
}

export function isUsingWorkingTeams(settings: Settings): boolean {
  return settings?.usingWorkingTeams ?? false;
}

export function isUsingHomeVenueAssignments(settings: Settings): boolean {
  return settings?.usingHomeVenueAssignments ?? false;
}

/** The fields of the event's settings that a division may set for itself. */
export const DIVISION_SETTINGS_FIELDS = Object.freeze([
  'numberOfPoolPlayGames',
  'maxPointDifferential',
  'poolGameDuration',
  'bracketGameDuration',
  'maxGamesPerDay',
  'maxTimeBetweenGames',
  'minTimeBetweenGames',
  'minNumberPlayers',
  'maxNumberPlayers',
  'numberOfOfficialsPerGame',
  'usingHomeVenueAssignments',
] as const);

type DivisionSettingsField = (typeof DIVISION_SETTINGS_FIELDS)[number];

/** A division's own values for some event settings; null or absent leaves the event's value. */
export type DivisionSettings = { [K in DivisionSettingsField]?: EventSettings[K] | null };

/**
 * The settings that hold for one division. Without overrides the event's own record comes back
 * (not a copy), so a memoised reader sees no change; with overrides the result is a fresh copy
 * and the event's record is left alone. A 0 or false of the division does override.
 */
export function mergeDivisionSettings<S extends Partial<EventSettings>>(
  eventSettings: S,
  divisionSettings: DivisionSettings | null | undefined,
): S {
  if (divisionSettings == null) return eventSettings;
  // Division values still apply before the event's settings have loaded.
  const merged = (eventSettings == null ? {} : cloneDeep(eventSettings)) as Record<string, unknown>;
  for (const field of DIVISION_SETTINGS_FIELDS) {
    const value = divisionSettings[field];
    if (value != null) merged[field] = value;
  }
  return merged as S;
}

// --- event kinds -------------------------------------------------------------------------------

type EventLike = Partial<Event> | null | undefined;

export function isEventLeague(event: EventLike): boolean {
  return event?.type === 'League';
}

export function isEventTournament(event: EventLike): boolean {
  return isTournamentTypeEvent(event);
}

export function isScheduleOnly(event: EventLike): boolean {
  return Boolean(event?.scheduleOnly);
}

export function isBasketball(event: EventLike): boolean {
  return event?.sportName === SPORTS.BASKETBALL;
}

export function isHockey(event: EventLike): boolean {
  return event?.sportName === SPORTS.HOCKEY;
}

export function isVolleyball(event: EventLike): boolean {
  return event?.sportName === SPORTS.VOLLEYBALL;
}

// --- days, upcoming and past -------------------------------------------------------------------

/**
 * Local midnight of the day a value names, in milliseconds: a "YYYY-MM-DD" text is that calendar
 * day wherever the device is, a date has its time of day dropped. NaN when it names no day.
 */
function dayStart(value: DateInput): number {
  const day = toDateTime(value);
  return day.isValid() ? day.startOf('day').valueOf() : NaN;
}

const todayStart = (): number => todayWithoutTime().getTime();

/**
 * Orders by start date, keeping the input order among equal dates. An event without a start
 * date comes last either way.
 */
function byStartDate<E extends Partial<Event>>(events: E[], direction: 1 | -1): E[] {
  return events.sort((a, b) => {
    const first = a.startDate ?? null;
    const second = b.startDate ?? null;
    if (first === second) return 0;
    if (first === null) return 1;
    if (second === null) return -1;
    return first < second ? -direction : direction;
  });
}

/**
 * The events still to come or going on (their last day is today or later), soonest first.
 * Schedule-only events are never listed; nor is an event whose end date cannot be read.
 */
export function upcomingEvents<E extends Partial<Event>>(events: Collection<E>): E[] {
  const today = todayStart();
  return byStartDate(
    valuesOf(events).filter((event) => !event?.scheduleOnly && dayStart(event.endDate) >= today),
    1,
  );
}

/** The events that ended before today, latest first. */
export function pastEvents<E extends Partial<Event>>(events: Collection<E>): E[] {
  const today = todayStart();
  return byStartDate(
    valuesOf(events).filter((event) => !event?.scheduleOnly && dayStart(event.endDate) < today),
    -1,
  );
}

/** A roster locks at the start of its lock day; no lock date never locks. */
export function isRosterLocked(lockDate: DateInput): boolean {
  if (lockDate == null || lockDate === '') return false;
  return dayStart(lockDate) <= todayStart();
}

// --- league weeks ------------------------------------------------------------------------------

/** One week of a league's calendar; the time stamps are in seconds. */
export interface LeagueWeek {
  number: number;
  startDateMoment: DateTime;
  endDateMoment: DateTime;
  /** "M/D" */
  startDateShort: string;
  endDateShort: string;
  startTimestamp: number;
  endTimestamp: number;
}

const DAY_MS = 86_400_000;

/**
 * Both end days count and a part week is a week. 0 when either date cannot be read or the end
 * comes before the start.
 */
export function getLeagueNumberOfWeeks(event: EventLike): number {
  const start = dayStart(event?.startDate);
  const end = dayStart(event?.endDate);
  // Rounded: a day across a change of clocks is 23 or 25 hours long.
  const days = Math.round((end - start) / DAY_MS) + 1;
  return Number.isFinite(days) && days > 0 ? Math.ceil(days / 7) : 0;
}

/**
 * Week `number` runs from start + 7 × (number − 1) days to start + 7 × number − 1 days, so weeks
 * never overlap and the last may run past the league's end. Calendar days are added, not 24-hour
 * spans, so every week starts at local midnight across a change of clocks.
 */
export function buildLeagueWeek(startDate: DateInput, number: number): LeagueWeek {
  const start = toDateTime(startDate).startOf('day');
  const startDateMoment = start.add(7 * (number - 1), 'day');
  const endDateMoment = start.add(7 * number - 1, 'day');
  return {
    number,
    startDateMoment,
    endDateMoment,
    startDateShort: startDateMoment.format('M/D'),
    endDateShort: endDateMoment.format('M/D'),
    startTimestamp: startDateMoment.unix(),
    endTimestamp: endDateMoment.unix(),
  };
}

export function getWeeks(startDate: DateInput, count: number): LeagueWeek[] {
  if (startDate == null || startDate === '' || !toDateTime(startDate).isValid()) return [];
  const weeks: LeagueWeek[] = [];
  for (let number = 1; number <= count; number += 1) weeks.push(buildLeagueWeek(startDate, number));
  return weeks;
}

export function getLeagueWeeks(event: EventLike): LeagueWeek[] {
  return getWeeks(event?.startDate, getLeagueNumberOfWeeks(event));
}
