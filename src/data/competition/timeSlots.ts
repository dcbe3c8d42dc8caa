// The weekly game and practice slots of each division, the display name of a division, the age
// limits of divisions and the birth-date checks made from them, and small helpers of the
// console's scheduling pages. All of them are plain functions of their inputs.
import {
  formatMomentDate,
  parseDate,
  toDateTime,
  type DateInput,
  type DateTime,
} from '../../core/dates';
import { valuesOf, type Collection, keyedMap } from '../../core/recordMaps';
import { shownText } from '../../core/utils/text';
import type { FieldRule } from '../../core/validation';
import type { Division } from './divisions';
import type { ScheduleItemRecord } from './scheduleItems';

/** One weekly slot of a division, with the venue and fields assigned to it. */
export interface TimeSlot {
  scheduleItemId: number;
  /** The id of the venue assignment. */
  divisionVenueId?: number;
  /** The slot's start, "h:mm A". */
  time: string;
  divisionId?: number;
  venueId?: number;
  subvenueIds?: number[];
}

/** Division id to weekday (0 Sunday to 6 Saturday) to that day's slots, earliest first. */
export type TimeSlotTable = Record<string, Record<string, TimeSlot[]>>;

// --- the weekly time-slot table ----------------------------------------------------------------

const CLOCK = /^(\d{1,2}):(\d{2})/;
const DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/** Minutes since midnight of a server time ("18:30:00"); undefined when it is not one. */
function minuteOfDay(time: unknown): number | undefined {
  if (typeof time !== 'string') return undefined;
  const clock = CLOCK.exec(time);
  if (!clock) return undefined;
  const hour = Number(clock[1]);
  const minute = Number(clock[2]);
  return hour > 23 || minute > 59 ? undefined : hour * 60 + minute;
}

/** "6:30 PM"; written by hand, as it runs for every slot of the event on every change. */
function clockText(minutes: number | undefined): string {
  if (minutes === undefined) return '';
  const hour = Math.floor(minutes / 60);
  const minute = String(minutes % 60).padStart(2, '0');
  return `${hour % 12 || 12}:${minute} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** The weekday of a "YYYY-MM-DD" date; weekly slots carry only that of their date. */
function weekdayOf(date: unknown): number | undefined {
  if (typeof date !== 'string') return undefined;
  const day = DAY.exec(date);
  if (!day) return undefined;
  const local = new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]), 12);
  return Number.isNaN(local.getTime()) ? undefined : local.getDay();
}

/** The fields of a venue assignment ("venueAssignments") that a slot takes. */
interface SlotAssignment {
  id: number;
  divisionId?: number | null;
  venueId?: number;
  subvenueIds?: number[];
  scheduleItemId?: number | null;
}
type SlotItem = Pick<ScheduleItemRecord, 'id' | 'startDate' | 'startTime'>;

/**
 * Each weekly slot with the first assignment made to it, by division and weekday, earliest first.
 * Slots that no division uses are left out, and so is a slot whose date names no day (it would
 * belong to no weekday). One pass over each list: the assignments are indexed by slot once.
 */
export function buildTimeSlots(
  assignments: readonly SlotAssignment[] | null | undefined,
  items: readonly SlotItem[] | null | undefined,
): TimeSlotTable {
  const firstAssignment = new Map<unknown, SlotAssignment>();
  for (const assignment of assignments ?? []) {
    if (assignment && !firstAssignment.has(assignment.scheduleItemId)) {
      firstAssignment.set(assignment.scheduleItemId, assignment);
    }
  }

  const slots: { slot: TimeSlot; minutes: number | undefined; weekday: number }[] = [];
  for (const item of items ?? []) {
    if (!item) continue;
    const assignment = firstAssignment.get(item.id);
    if (!assignment?.divisionId) continue;
    const weekday = weekdayOf(item.startDate);
    if (weekday === undefined) continue;
    const minutes = minuteOfDay(item.startTime);
    slots.push({
      slot: {
        scheduleItemId: item.id,
        divisionVenueId: assignment.id,
        time: clockText(minutes),
        divisionId: assignment.divisionId,
        venueId: assignment.venueId,
        subvenueIds: assignment.subvenueIds,
      },
      minutes,
      weekday,
    });
  }
  // A stable sort: slots at one time keep the order of the slot list; unreadable times go last.
  slots.sort((a, b) => (a.minutes ?? Infinity) - (b.minutes ?? Infinity) || 0);

  const table: TimeSlotTable = keyedMap();
  for (const { slot, weekday } of slots) {
    const days = (table[slot.divisionId!] ??= keyedMap());
    (days[weekday] ??= []).push(slot);
  }
  return table;
}

// --- divisions ---------------------------------------------------------------------------------

type DivisionName = Pick<Division, 'name' | 'gender'>;
type AgeLimits = Pick<Division, 'minAgeCutoffDate' | 'maxAgeCutoffDate'>;

/** "U12 (Girls)"; the empty text without a division. */
export function divisionDisplay(division: DivisionName | null | undefined): string {
  if (!division) return '';
  const name = shownText(division.name);
  const gender = shownText(division.gender);
  return gender ? `${name} (${gender})` : name;
}

export function divisionIsUsingAgeLimitVerification(
  division: AgeLimits | null | undefined,
): boolean {
  return Boolean(
    division && (division.minAgeCutoffDate != null || division.maxAgeCutoffDate != null),
  );
}

export function isUsingAgeLimitVerification(divisions: Collection<AgeLimits>): boolean {
  return valuesOf(divisions).some(divisionIsUsingAgeLimitVerification);
}

/**
 * The birth date as a day to compare: a server date, a date-time, or the "MM/DD/YYYY" text of a
 * date field. Nothing when it names no day: a date that cannot be read is neither on nor after any
 * cut-off, so it fails both checks.
 */
function birthDay(value: unknown): DateTime | undefined {
  let date = toDateTime(value as DateInput);
  if (!date.isValid() && typeof value === 'string') date = parseDate(value.trim(), 'MM/DD/YYYY');
  return date.isValid() ? date : undefined;
}

function cutoffRule(
  fieldName: string,
  cutoffDate: DateInput,
  holds: (birth: DateTime, cutoff: DateTime) => boolean,
  wording: string,
): FieldRule {
  const cutoff = toDateTime(cutoffDate);
  return {
    [fieldName]: (value: unknown) => {
      const birth = birthDay(value);
      return birth !== undefined && cutoff.isValid() && holds(birth, cutoff);
    },
    message: `Birthdate must be on or ${wording} ${formatMomentDate(cutoff, 'MM/DD/YYYY')}`,
  };
}

/** A rule for `validate`: the birth date in `fieldName` is on or after the cut-off day. */
export function getMinAgeCutoffDateValidator(fieldName: string, cutoffDate: DateInput): FieldRule {
  return cutoffRule(
    fieldName,
    cutoffDate,
    (birth, cutoff) => birth.isSameOrAfter(cutoff, 'day'),
    'after',
  );
}

/** A rule for `validate`: the birth date in `fieldName` is on or before the cut-off day. */
export function getMaxAgeCutoffDateValidator(fieldName: string, cutoffDate: DateInput): FieldRule {
  return cutoffRule(
    fieldName,
    cutoffDate,
    (birth, cutoff) => birth.isSameOrBefore(cutoff, 'day'),
    'before',
  );
}

/** A division with its teams and its team entries, as the console's division answer has them. */
export interface DivisionWithTeams {
  teams?: readonly { id: number; name: string }[] | null;
  divisionTeams?: readonly { id: number; teamId: number }[] | null;
}

/**
 * Team entry id to its team's name over all divisions given. A team or entry met twice keeps what
 * was met last; an entry whose team is not among them maps to nothing.
 */
export function generateTeamMapForDivision(
  divisions: Collection<DivisionWithTeams>,
): Record<string, string | undefined> {
  const teamNames = new Map<unknown, string>();
  const entryTeams = new Map<unknown, unknown>();
  for (const division of valuesOf(divisions)) {
    for (const team of division?.teams ?? []) if (team) teamNames.set(team.id, team.name);
    for (const entry of division?.divisionTeams ?? []) {
      if (entry) entryTeams.set(entry.id, entry.teamId);
    }
  }
  const names = keyedMap<string | undefined>();
  for (const [entryId, teamId] of entryTeams) names[String(entryId)] = teamNames.get(teamId);
  return names;
}

/** Games by their `startDate`, each list in input order. */
export function groupGamesByDate<G extends { startDate?: string | null }>(
  games: readonly G[] | null | undefined,
): Record<string, G[]> {
  // Gathered in a Map: a date text is outside input and must not reach the record's prototype.
  const byDate = new Map<string, G[]>();
  for (const game of games ?? []) {
    if (!game) continue;
    const key = String(game.startDate);
    const list = byDate.get(key);
    if (list) list.push(game);
    else byDate.set(key, [game]);
  }
  return Object.fromEntries(byDate);
}

/** Copies the division's name and gender onto the game itself and hands the game back. */
export function resolveDivisionNameForGame<
  G extends { divisionId?: unknown; divisionName?: string; divisionGender?: string | null },
>(game: G, divisions: Collection<Pick<Division, 'id' | 'name' | 'gender'>>): G {
  const division = valuesOf(divisions).find((entry) => entry?.id === game?.divisionId);
  if (game && division) {
    game.divisionName = division.name;
    game.divisionGender = division.gender;
  }
  return game;
}
