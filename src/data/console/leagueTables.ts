// The organiser's league planning tables: how often each team meets each other team, and how many
// games each team has per weekday and time, per league week, and at home or away. The console
// draws them as plain tables, so the column headings carry "<br/>" between their two lines.
//
// They run over a whole league's schedule whenever it changes, so every lookup goes through an
// index built once per call: matches by id, schedule items by match, weeks by start day.
import { dayOfWeekAsString, formatTime } from '../../core/dates';
import { valuesOf, type Collection, keyedMap } from '../../core/recordMaps';
import type { Division } from '../competition/divisions';
import { getLeagueWeeks, type LeagueWeek } from '../competition/eventKinds';
import type { Event } from '../competition/events';
import type { JoinedMatchParticipant, MatchWithAllData } from '../competition/matchRecords';
import {
  dayNumber,
  filterScheduleItemsBetweenWithOptionalDivisionFilter,
  filterScheduleItemsForDivision,
  hasValue,
  indexByLooseId,
  localMidnight,
  weekdayOfDay,
  type SchedulableItem,
} from '../competition/scheduleItemRules';
import { cutTime } from '../competition/scheduleItems';

/** A planning table; the empty record when there is nothing to show. */
export interface LeagueTableData {
  headers?: string[];
  /** Row number (0, 1, 2, ...) to the row's cells by column. */
  rowData?: Record<number, (number | string)[]>;
  /** The teams' names in row order; absent where the rows are the columns. */
  firstCol?: string[];
  /** Set where rows and columns are the same teams. */
  even?: true;
}

type TableParticipant = { id: number | string; name?: string; divisionId?: unknown };
type TableSide = Partial<Pick<JoinedMatchParticipant, 'number'>> & {
  participant?: TableParticipant | null;
};
/** The fields of a joined match the tables read. */
export type TableMatch = Partial<Pick<MatchWithAllData, 'id' | 'divisionId' | 'gameType'>> & {
  matchParticipants?: readonly (TableSide | null | undefined)[] | null;
};
/** A schedule item, perhaps with its joined match. */
type TableItem = SchedulableItem & { match?: unknown };

export interface HomeAwayStats {
  id: number | string | undefined;
  name: string | undefined;
  home: number;
  away: number;
}

// ---- shared steps -----------------------------------------------------------------------------

/** Ascending participant id: numbers by value, anything else by its text after them. */
function compareIds(a: string, b: string): number {
  const [x, y] = [Number(a), Number(b)];
  const [xNumber, yNumber] = [a !== '' && !Number.isNaN(x), b !== '' && !Number.isNaN(y)];
  if (xNumber && yNumber) return x - y;
  if (xNumber !== yNumber) return xNumber ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

const sidesOf = (match: TableMatch | null | undefined): readonly (TableSide | null | undefined)[] =>
  match?.matchParticipants ?? [];

const hasTwoSides = (match: TableMatch | null | undefined) => sidesOf(match).length > 1;

/** The participants of a match's first two sides, those that have one. */
function firstTwoTeams(match: TableMatch): TableParticipant[] {
  return sidesOf(match)
    .slice(0, 2)
    .map((side) => side?.participant)
    .filter((participant): participant is TableParticipant => participant != null);
}

/** The ids of the matches some schedule item names, compared exactly. */
function scheduledMatchIds(scheduleItems: Collection<SchedulableItem>): Set<unknown> {
  const ids = new Set<unknown>();
  for (const item of valuesOf(scheduleItems)) if (item != null) ids.add(item.matchId);
  return ids;
}

const isEmptyRecord = (record: object | null | undefined) =>
  record == null || Object.keys(record).length === 0;

/** Counts by team and column. */
class Tally {
  private readonly counts = new Map<string, Map<string, number>>();

  add(team: TableParticipant, column: string) {
    const key = String(team.id);
    let row = this.counts.get(key);
    if (!row) {
      row = new Map();
      this.counts.set(key, row);
    }
    row.set(column, (row.get(column) ?? 0) + 1);
  }

  get(team: string, column: string): number {
    return this.counts.get(team)?.get(column) ?? 0;
  }

  columnsOf(team: string): Iterable<string> {
    return this.counts.get(team)?.keys() ?? [];
  }
}

function rowsOf(teams: readonly string[], cells: (team: string) => (number | string)[]) {
  const rowData: Record<number, (number | string)[]> = {};
  teams.forEach((team, row) => {
    rowData[row] = cells(team);
  });
  return rowData;
}

// ---- lookups ----------------------------------------------------------------------------------

/** The first schedule item of the match, by its id's type and value. */
export function findScheduleItemForMatch<I extends SchedulableItem>(
  match: Pick<TableMatch, 'id'> | null | undefined,
  scheduleItems: Collection<I>,
): I | undefined {
  if (match == null) return undefined;
  return valuesOf(scheduleItems).find((item) => item != null && item.matchId === match.id);
}

/**
 * The teams of the non-bracket games (pool, championship and consolation games count): their
 * participant id to their name, optionally only the teams of one division.
 */
export function getParticipantsForDataTable(
  matches: Collection<TableMatch>,
  divisionId?: unknown,
): Record<string, string | undefined> {
  const teams = keyedMap<string | undefined>();
  const anyDivision = !hasValue(divisionId);
  for (const match of valuesOf(matches)) {
    if (match == null || !hasTwoSides(match) || match.gameType === 'Bracket') continue;
    for (const side of sidesOf(match)) {
      const participant = side?.participant;
      if (participant == null) continue;
      if (anyDivision || participant.divisionId === divisionId) {
        teams[String(participant.id)] = participant.name;
      }
    }
  }
  return teams;
}

// ---- home and away ----------------------------------------------------------------------------

/**
 * Each team's scheduled home and away games, in ascending participant id; the sides without a
 * team are summed in one last record without id.
 */
export function leagueHomeAwayStats(
  matches: Collection<TableMatch>,
  scheduleItems: Collection<SchedulableItem>,
): HomeAwayStats[] {
  const scheduled = scheduledMatchIds(scheduleItems);
  const byTeam = new Map<string, HomeAwayStats>();
  let noTeam: HomeAwayStats | undefined;
  for (const match of valuesOf(matches)) {
    if (match == null || !scheduled.has(match.id)) continue;
    for (const side of sidesOf(match)) {
      if (side == null) continue;
      const participant = side.participant;
      let stats = participant == null ? noTeam : byTeam.get(String(participant.id));
      if (!stats) {
        stats = { id: participant?.id, name: participant?.name, home: 0, away: 0 };
        if (participant == null) noTeam = stats;
        else byTeam.set(String(participant.id), stats);
      }
      if (side.number === 1) stats.home += 1;
      if (side.number === 2) stats.away += 1;
    }
  }
  const teams = [...byTeam.keys()].sort(compareIds).map((key) => byTeam.get(key)!);
  return noTeam ? [...teams, noTeam] : teams;
}

// ---- teams against teams ----------------------------------------------------------------------

/** The scheduled games between each two teams; the teams are both the rows and the columns. */
export function teamsAgainstTeamsTableData(
  matches: Collection<TableMatch>,
  scheduleItems: Collection<SchedulableItem>,
): LeagueTableData {
  const scheduled = scheduledMatchIds(scheduleItems);
  const kept = valuesOf(matches).filter((match) => match != null && scheduled.has(match.id));
  if (kept.length === 0) return {};

  const names = new Map<string, string | undefined>();
  const games = new Tally();
  for (const match of kept) {
    if (!hasTwoSides(match)) continue;
    const [first, second] = sidesOf(match);
    const [a, b] = [first?.participant, second?.participant];
    if (a == null || b == null) continue;
    names.set(String(a.id), a.name);
    names.set(String(b.id), b.name);
    games.add(a, String(b.id));
    games.add(b, String(a.id));
  }

  const teams = [...names.keys()].sort(compareIds);
  return {
    headers: teams.map((team) => names.get(team) as string),
    even: true,
    rowData: rowsOf(teams, (team) =>
      teams.map((other) => (other === team ? '' : games.get(team, other))),
    ),
  };
}

// ---- games per weekday and time ---------------------------------------------------------------

const SHORT_WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const CLOCK = /^(\d{2}):(\d{2}):(\d{2})$/;

interface WeeklyTime {
  weekday: number;
  start: number;
  end: number;
  startText: string;
  endText: string;
}

/** Seconds into the day of an "HH:mm:ss" time; undefined when it is no time of day. */
function secondsOfDay(time: string | null | undefined): number | undefined {
  const parts = CLOCK.exec(cutTime(time) ?? '');
  if (!parts) return undefined;
  const [hour, minute, second] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  return hour * 3600 + minute * 60 + second;
}

/**
 * Each team's games per weekday and time of day, over the given time slots' games. Games on
 * different dates at the same weekday and times share one column. A game whose date or times
 * cannot be read has no column and is left out.
 */
export function teamsGamesPerTimeslotTableData(
  scheduleItems: readonly TableItem[] | null | undefined,
  matches: Collection<TableMatch>,
  timeSlots: readonly unknown[] | null | undefined,
  division: Partial<Pick<Division, 'id'>> | null | undefined,
): LeagueTableData {
  const divisionId = division?.id;
  const rows = getParticipantsForDataTable(matches, divisionId);
  const teams = Object.keys(rows).sort(compareIds);
  const items = scheduleItems ?? [];
  if (items.length === 0 || valuesOf(matches).length === 0 || !timeSlots?.length) return {};
  if (teams.length === 0) return {};

  const inDivision = hasValue(divisionId)
    ? filterScheduleItemsForDivision(items, matches, divisionId)
    : items;
  const byId = indexByLooseId(matches);
  const formatted = new Map<string, string>();
  const format = (time: string) => {
    let text = formatted.get(time);
    if (text === undefined) {
      text = formatTime(time);
      formatted.set(time, text);
    }
    return text;
  };

  const times = new Map<string, WeeklyTime>();
  const games = new Tally();
  for (const item of inDivision) {
    const match = item?.matchId == null ? undefined : byId.get(String(item.matchId));
    if (!match || !hasTwoSides(match)) continue;
    const day = dayNumber(item.startDate);
    const start = secondsOfDay(item.startTime);
    const end = secondsOfDay(item.endTime);
    if (day === undefined || start === undefined || end === undefined) continue;
    const weekday = weekdayOfDay(day);
    const startText = format(cutTime(item.startTime) as string);
    const endText = format(cutTime(item.endTime) as string);
    const key = `${SHORT_WEEKDAYS[weekday]}: ${startText} - ${endText}`;
    if (!times.has(key)) times.set(key, { weekday, start, end, startText, endText });
    for (const side of sidesOf(match)) {
      if (side?.participant != null) games.add(side.participant, key);
    }
  }

  const columnKeys = new Set<string>();
  for (const team of teams) for (const key of games.columnsOf(team)) columnKeys.add(key);
  const columns = [...columnKeys].map((key) => ({ key, ...times.get(key)! }));
  if (columns.length === 0) return {};
  columns.sort((a, b) => a.weekday - b.weekday || a.start - b.start || a.end - b.end);

  return {
    headers: columns.map(
      (column) =>
        `${dayOfWeekAsString(column.weekday)}<br/>${column.startText} - ${column.endText}`,
    ),
    rowData: rowsOf(teams, (team) => columns.map((column) => games.get(team, column.key))),
    firstCol: teams.map((team) => rows[team] as string),
  };
}

// ---- games per league week --------------------------------------------------------------------

/** The week whose days hold the moment (local midnight of a day), by binary search. */
function weekOf(weeks: readonly LeagueWeek[], starts: readonly number[], moment: number) {
  let [low, high] = [0, starts.length - 1];
  let found = -1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (starts[middle] <= moment) {
      found = middle;
      low = middle + 1;
    } else {
      high = middle - 1;
    }
  }
  if (found < 0 || moment > weeks[found].endDateMoment.valueOf()) return undefined;
  return weeks[found];
}

/** Each team's games in each week of the league, over every game type and division. */
export function teamsGamesPerWeekTableData(
  event: Partial<Pick<Event, 'startDate' | 'endDate'>> | null | undefined,
  matches: Collection<TableMatch>,
  scheduleItems: readonly TableItem[] | null | undefined,
  division: Partial<Pick<Division, 'id'>> | null | undefined,
): LeagueTableData {
  const matchList = valuesOf(matches);
  const items = scheduleItems ?? [];
  if (matchList.length === 0 || isEmptyRecord(event) || items.length === 0) return {};

  const names = new Map<string, string | undefined>();
  for (const match of matchList) {
    if (match == null || !hasTwoSides(match)) continue;
    for (const team of firstTwoTeams(match)) {
      if (!names.has(String(team.id))) names.set(String(team.id), team.name);
    }
  }
  const teams = [...names.keys()].sort(compareIds);
  const firstCol = teams.map((team) => names.get(team) as string);

  const weeks = getLeagueWeeks(event ?? {});
  if (weeks.length === 0) return { headers: [], rowData: {}, firstCol };

  // One pass over the league's whole span, then each item into its week: the weeks follow each
  // other without gaps, so the week of a day is the last one starting on or before it.
  const starts = weeks.map((week) => week.startDateMoment.valueOf());
  const inLeague = filterScheduleItemsBetweenWithOptionalDivisionFilter(
    items,
    weeks[0].startDateMoment,
    weeks[weeks.length - 1].endDateMoment,
    matches,
    division?.id,
  );
  const byId = indexByLooseId(matches);
  const games = new Tally();
  for (const item of inLeague) {
    const week = weekOf(weeks, starts, localMidnight(item.startDate) as number);
    const match =
      (item.match as TableMatch | null | undefined) ??
      (item.matchId == null ? undefined : byId.get(String(item.matchId)));
    if (!week || !match || !hasTwoSides(match)) continue;
    for (const team of firstTwoTeams(match)) games.add(team, String(week.number));
  }

  return {
    headers: weeks.map(
      (week) => `Week ${week.number}<br/>${week.startDateShort} - ${week.endDateShort}`,
    ),
    rowData: rowsOf(teams, (team) => weeks.map((week) => games.get(team, String(week.number)))),
    firstCol,
  };
}
