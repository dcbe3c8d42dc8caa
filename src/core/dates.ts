// Reading and writing dates and times in the device's local zone. The server speaks "YYYY-MM-DD"
// dates and "HH:mm:ss" times; every screen formats through these functions so dates look alike.
import dayjs, { type Dayjs, type OpUnitType } from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import isSameOrAfter from 'dayjs/plugin/isSameOrAfter';
import isSameOrBefore from 'dayjs/plugin/isSameOrBefore';
import relativeTime from 'dayjs/plugin/relativeTime';
import utc from 'dayjs/plugin/utc';

dayjs.extend(customParseFormat);
dayjs.extend(advancedFormat);
dayjs.extend(isSameOrAfter);
dayjs.extend(isSameOrBefore);
dayjs.extend(relativeTime);
dayjs.extend(utc);

/** A point in time in the local zone. */
export type DateTime = Dayjs;
/** What the date functions accept: a date-time, a plain date, epoch milliseconds or an ISO text. */
export type DateInput = Dayjs | Date | number | string | null | undefined;

export const SERVER_DATE_FORMAT = 'YYYY-MM-DD';
export const SERVER_TIME_FORMAT = 'HH:mm:ss';
export const SERVER_DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';
export const NO_DATE_SET = 'No Date Set';

/**
 * Our patterns use moment's "Y" (the year, all its digits), which dayjs does not know: it would
 * print the zone offset in its place. Bracketed literals are left alone.
 */
export function toDayjsPattern(pattern: string): string {
  return pattern.replace(/\[[^\]]*]|Y+/g, (token) => (token === 'Y' ? 'YYYY' : token));
}

const invalid = (): Dayjs => dayjs(new Date(NaN));

function localFromParts(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  millisecond = 0,
): Dayjs {
  const date = new Date(2000, 0, 1, hour, minute, second, millisecond);
  // setFullYear keeps years below 100 as written (the Date constructor maps them to 19xx).
  date.setFullYear(year, month, day);
  date.setHours(hour, minute, second, millisecond);
  return dayjs(date);
}

/**
 * Strict reading against a pattern. The text is checked in UTC, where every wall-clock time
 * exists, and then taken as that local time; so a time inside the spring-forward gap still reads
 * (as the next valid local time) instead of failing on the one day a year it falls in the gap.
 * A text that names no calendar date (30 February, month 13) is invalid.
 */
function parseStrict(text: string, pattern: string): Dayjs {
  const read = dayjs.utc(text, toDayjsPattern(pattern), true);
  if (!read.isValid()) return invalid();
  return localFromParts(
    read.year(),
    read.month(),
    read.date(),
    read.hour(),
    read.minute(),
    read.second(),
    read.millisecond(),
  );
}

const LOCAL_ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?$/;
const ZONED_ISO = /^(\d{4}-\d{2}-\d{2})T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/i;

function fromText(text: string): Dayjs {
  const local = LOCAL_ISO.exec(text.trim());
  if (local) {
    const [, y, mo, d, h = '0', mi = '0', s = '0', ms = '0'] = local;
    if (!dayjs.utc(`${y}-${mo}-${d}`, SERVER_DATE_FORMAT, true).isValid()) return invalid();
    if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return invalid();
    return localFromParts(+y, +mo - 1, +d, +h, +mi, +s, Number(ms.padEnd(3, '0')));
  }
  const zoned = ZONED_ISO.exec(text.trim());
  if (zoned && dayjs.utc(zoned[1], SERVER_DATE_FORMAT, true).isValid()) {
    return dayjs(new Date(text.trim()));
  }
  return invalid();
}

/**
 * Any accepted input as a date-time. A "YYYY-MM-DD" text is local midnight and a date-time text
 * without a zone is that local time; an absent value is invalid (never "now").
 */
export function toDateTime(value: DateInput): Dayjs {
  if (value == null || value === '') return invalid();
  if (dayjs.isDayjs(value)) return value.clone();
  if (value instanceof Date || typeof value === 'number') return dayjs(value);
  if (typeof value === 'string') return fromText(value);
  return invalid();
}

const isAbsent = (value: unknown): boolean => value == null || value === '';

// Reading

export function parseDate(text: DateInput, pattern?: string): Dayjs {
  if (typeof text !== 'string') return toDateTime(text);
  return parseStrict(text, pattern || SERVER_DATE_FORMAT);
}

/** Callers use only the time of day; the date is today's. */
export function parseTime(text: DateInput, pattern?: string): Dayjs {
  if (typeof text !== 'string') return toDateTime(text);
  return parseStrict(text, pattern || SERVER_TIME_FORMAT);
}

export function parseDateTime(text: DateInput): Dayjs {
  return parseDate(text, SERVER_DATE_TIME_FORMAT);
}

/** The plain date object at local midnight of the day a "YYYY-MM-DD" text names, whatever the season. */
export function parseDateNoTimeIgnoreTimezone(text: string): Date {
  return parseDate(text, SERVER_DATE_FORMAT).toDate();
}

/** Validation predicate: the text reads as a valid date with the pattern. */
export function isDate(text: unknown, pattern?: string): boolean {
  return typeof text === 'string' && text !== '' && parseDate(text, pattern).isValid();
}

export function emptyOrDate(text: unknown, pattern?: string): boolean {
  return !text || isDate(text, pattern);
}

// Writing

export function formatMomentDate(date: DateInput, pattern: string): string {
  return toDateTime(date).format(toDayjsPattern(pattern));
}

export function formatMomentDateForServer(value: DateInput): string {
  return formatMomentDate(value, SERVER_DATE_FORMAT);
}

export function formatMomentTimeForServer(value: DateInput): string {
  return formatMomentDate(value, SERVER_TIME_FORMAT);
}

export function formatDateSimple(date: DateInput): string {
  return formatMomentDate(date, 'MM/DD/YYYY');
}

function formatOr(date: DateInput, pattern: string, fallback: string): string {
  if (isAbsent(date)) return fallback;
  const value = toDateTime(date);
  return value.isValid() ? value.format(toDayjsPattern(pattern)) : fallback;
}

export function formatSimpleDate(date: DateInput): string {
  return formatOr(date, 'M/D', '');
}

export function formatDateLong(date: DateInput, withYear = false): string {
  return formatOr(date, withYear ? 'dddd, MMMM Do, Y' : 'dddd, MMMM Do', NO_DATE_SET);
}

export function formatDateNicely(date: DateInput, withYear = false): string {
  return formatOr(date, withYear ? 'MMMM D, Y' : 'MMMM D', NO_DATE_SET);
}

export function formatDateShort(date: DateInput, withYear = false): string {
  return formatOr(date, withYear ? 'ddd M/D/Y' : 'ddd M/D', NO_DATE_SET);
}

export function formatDateTimeFromMillis(milliseconds: DateInput, pattern?: string): string {
  return formatMomentDate(milliseconds, pattern || 'MM/DD/YYYY [at] h:mm a');
}

/** "2:05 PM"; a text is a server time ("HH:mm:ss"). */
export function formatTime(time: DateInput, lowerCase = false, noBlank = false): string {
  if (isAbsent(time)) return 'N/A';
  const value = typeof time === 'string' ? parseTime(time) : toDateTime(time);
  if (!value.isValid()) return 'N/A';
  return value.format(`h:mm${noBlank ? '' : ' '}${lowerCase ? 'a' : 'A'}`);
}

/** "Jun 1", "Jun 1 - 3", "Jun 29 - Jul 2", "Dec 30 - Jan 2", optionally with the years. */
export function formatDateRange(start: DateInput, end: DateInput, withYear = false): string {
  const from = toDateTime(start);
  const to = toDateTime(end);
  const sameValue =
    start === end || (typeof start !== 'string' && typeof end !== 'string' && from.isSame(to));
  if (sameValue) return from.format(toDayjsPattern(withYear ? 'MMM D, Y' : 'MMM D'));
  if (from.year() === to.year() && from.month() === to.month()) {
    return from.format('MMM D') + to.format(toDayjsPattern(withYear ? ' - D, Y' : ' - D'));
  }
  if (from.year() === to.year()) {
    return from.format('MMM D - ') + to.format(toDayjsPattern(withYear ? 'MMM D, Y' : 'MMM D'));
  }
  if (withYear) {
    return `${from.format(toDayjsPattern('MMM D, Y'))} - ${to.format(toDayjsPattern('MMM D, Y'))}`;
  }
  return from.format('MMM D - ') + to.format('MMM D');
}

/** Whole calendar days from the start of today to the start of the date's day. */
function calendarDaysFromToday(value: Dayjs, now: Dayjs): number {
  return Math.round(value.startOf('day').diff(now.startOf('day'), 'day', true));
}

/** A message time: "5 minutes ago" today, "Yesterday at 4:05 PM", "Tuesday at 4:05 PM" ... */
export function fromNow(date: DateInput): string {
  const value = toDateTime(date);
  if (!value.isValid()) return '';
  const now = dayjs();
  const days = calendarDaysFromToday(value, now);
  if (days === 0) return value.from(now);
  if (days === -1) return value.format('[Yesterday at] h:mm A');
  if (days === 1) return value.format('[Tomorrow at] h:mm A');
  // A weekday name alone is only shown within six days either way, where it cannot be
  // mistaken for today's weekday a week off (the date library's own bands).
  if ((days >= -6 && days <= -2) || (days >= 2 && days <= 6)) {
    return value.format('dddd [at] h:mm A');
  }
  return value.format('MM/DD/YYYY [at] h:mm A');
}

// Calendar tests and arithmetic

export function todayWithoutTime(): Date {
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  return today;
}

// These four set the argument's time of day to midnight in place; callers rely on that.
export function isBeforeToday(date: Date): boolean {
  date.setHours(0, 0, 0, 0);
  return date < todayWithoutTime();
}

export function isAfterToday(date: Date): boolean {
  date.setHours(0, 0, 0, 0);
  return date > todayWithoutTime();
}

export function isTodayOrAfter(date: Date): boolean {
  date.setHours(0, 0, 0, 0);
  return date >= todayWithoutTime();
}

export function isTodayOrBefore(date: Date): boolean {
  date.setHours(0, 0, 0, 0);
  return date <= todayWithoutTime();
}

/** Both ends included; the range comes first, the tested date third. */
export function dateIsBetween(
  start: DateInput,
  end: DateInput,
  date: DateInput,
  granularity?: string,
): boolean {
  const unit = granularity as OpUnitType | undefined;
  const value = toDateTime(date);
  return (
    value.isSameOrAfter(toDateTime(start), unit) && value.isSameOrBefore(toDateTime(end), unit)
  );
}

/** The item's local start lies before now; an item whose start cannot be read has not started. */
export function gameStarted(item: {
  startDate?: string | null;
  startTime?: string | null;
}): boolean {
  if (!item?.startDate || !item.startTime) return false;
  const start = toDateTime(`${item.startDate}T${item.startTime}`);
  return start.isValid() && start.isBefore(dayjs());
}

export function currentYear(): number {
  return new Date().getFullYear();
}

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

export function dayOfWeekAsString(day: number): string | undefined {
  return Number.isInteger(day) ? WEEKDAYS[day] : undefined;
}

/** Signed: first minus second, truncated toward zero. Unsigned: counted inclusively (same day 1). */
export function getDaysBetween(first: DateInput, second: DateInput, signed = false): number {
  const days = toDateTime(first).diff(toDateTime(second), 'day');
  return signed ? days : Math.abs(days) + 1;
}

export function getNumberOfWeeksBetween(
  first: DateInput,
  second: DateInput,
  roundDown = false,
): number {
  const weeks = getDaysBetween(first, second) / 7;
  return roundDown ? Math.floor(weeks) : Math.ceil(weeks);
}

/** Week 1 starts on the start date. */
export function getStartOfWeek(startDate: DateInput, week: number): Dayjs {
  return parseDate(startDate).add(7 * (week - 1), 'day');
}

/** Week 1 ends six days after the start date. */
export function getEndOfWeek(startDate: DateInput, week: number): Dayjs {
  return parseDate(startDate).add(7 * week - 1, 'day');
}

export function getYearsBetween(first: DateInput, second: DateInput): number {
  return Math.abs(toDateTime(first).diff(toDateTime(second), 'year'));
}

export interface TimeRemaining {
  total: number;
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

/** From now to `end`; an end in the past gives negative values. */
export function getTimeRemaining(end: DateInput): TimeRemaining {
  const total = toDateTime(end).diff(dayjs()) / 1000;
  return {
    total,
    seconds: Math.floor(total % 60),
    minutes: Math.floor((total / 60) % 60),
    hours: Math.floor((total / 3600) % 24),
    days: Math.floor(total / 86400),
  };
}
