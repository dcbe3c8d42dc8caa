// The standings of a division as the phone draws them: which tables there are (one per pool, one
// for the whole division once its bracket is fed by division places, and the season's), the order
// of each table's rows, and each layout's columns. The figures themselves come computed from the
// server with the team entries and the season standings; only the row order and the volleyball
// ratios are worked out here.
import { sameId } from '../../core/ids';
import { createAppSelector, type Selector } from '../../core/selectors';
import { percentageString } from '../../core/utils/numbers';
import { anyMatchesSourcedByDivision } from './bracketRules';
import { selectedDivisionSelector, type Division } from './divisions';
import { hideMatchWinLosses, isEventTournament } from './eventKinds';
import { selectedEventSelector, type Event, type EventSettings } from './events';
import { bracketMatchListWithAllDataForSelectedDivision } from './matches';
import type { EnrichedParticipant } from './participantRecords';
import { activeParticipantsForSelectedDivision } from './participants';
import { poolListForSelectedDivision, type Pool } from './pools';
import {
  seasonStandingsSelector,
  seasonsSelector,
  type Season,
  type SeasonStanding,
} from './seasons';
import { getSportInfo } from './sports';

export type StandingsTableType = 'pool' | 'division' | 'season';
export type RankField = 'poolRank' | 'divisionRank';

/** One pool or division table: its header title, its rows in order, and its pool. */
export interface StandingsTable {
  type: 'pool' | 'division';
  title: string;
  participants: EnrichedParticipant[];
  /** The pool of a pool table. */
  pool?: Pool;
  /** A pool table ends with the advance button of its pool. */
  showAdvanceButton: boolean;
}

/** The season section of a division's standings: the season and its rows for the division. */
export interface SeasonTable {
  season: Partial<Season>;
  rows: Partial<SeasonStanding>[];
}

// --- row order ---------------------------------------------------------------------------------

/** Zero ranks and sort orders mean "not set" and go after every positive one. */
const UNSET = 99999999;

type Key = { missing: true } | { missing: false; value: number | string; text: boolean };
const MISSING: Key = { missing: true };

function orderKey(value: unknown): Key {
  if (value == null || value === '') return MISSING;
  const number = Number(value);
  if (!Number.isFinite(number)) return MISSING;
  return { missing: false, value: number === 0 ? UNSET : number, text: false };
}

/**
 * An identifier that starts with a number ("12", "3B", "1.5") compares by that number, any other
 * identifier as text, character by character. Numbered identifiers come before the others.
 */
function identifierKey(value: unknown): Key {
  if (value == null || value === '') return MISSING;
  const text = String(value);
  const number = Number.parseFloat(text);
  return Number.isFinite(number)
    ? { missing: false, value: number, text: false }
    : { missing: false, value: text, text: true };
}

function compareKeys(a: Key, b: Key): number {
  if (a.missing || b.missing) return Number(a.missing) - Number(b.missing);
  if (a.text !== b.text) return a.text ? 1 : -1;
  if (a.value === b.value) return 0;
  return a.value < b.value ? -1 : 1;
}

type Rankable = Pick<EnrichedParticipant, 'identifier' | 'sortOrder' | 'poolRank' | 'divisionRank'>;

/**
 * The table order: by rank (unset and zero ranks last), ties by identifier, remaining ties by
 * sort order, and teams equal in all three keep their order. A new list; the given one is left
 * as it is.
 */
export function sortByRank<T extends Rankable>(
  participants: readonly T[],
  rankField: RankField,
): T[] {
  const keyed = participants.map((participant, index) => ({
    participant,
    index,
    rank: orderKey(participant[rankField]),
    identifier: identifierKey(participant.identifier),
    sortOrder: orderKey(participant.sortOrder),
  }));
  keyed.sort(
    (a, b) =>
      compareKeys(a.rank, b.rank) ||
      compareKeys(a.identifier, b.identifier) ||
      compareKeys(a.sortOrder, b.sortOrder) ||
      a.index - b.index,
  );
  return keyed.map((entry) => entry.participant);
}

/** Season rows by rank as numbers, 0 included as it is; rows without a rank last. */
export function sortSeasonStandings<R extends Partial<SeasonStanding>>(rows: readonly R[]): R[] {
  const rankOf = (row: R) => {
    const value = row.rank as unknown;
    if (value == null || value === '') return undefined;
    const number = Number(value);
    return Number.isFinite(number) ? number : undefined;
  };
  return rows
    .map((row, index) => ({ row, index, rank: rankOf(row) }))
    .sort((a, b) => {
      if (a.rank === undefined || b.rank === undefined) {
        return Number(a.rank === undefined) - Number(b.rank === undefined) || a.index - b.index;
      }
      return a.rank - b.rank || a.index - b.index;
    })
    .map((entry) => entry.row);
}

// --- the tables --------------------------------------------------------------------------------

type TableEvent = Pick<Event, 'type'>;

/** Pool names in plain text order: a pool named "10" comes before one named "2". */
function byPoolName(a: Pool, b: Pool): number {
  const left = String(a.name ?? '');
  const right = String(b.name ?? '');
  if (left === right) return 0;
  return left < right ? -1 : 1;
}

/**
 * The pool and division tables of a division. Once one of its bracket games is fed by a division
 * place there is one table of all teams by division rank; until then one table per pool by pool
 * rank, titled "Pool <name>" in a tournament and "All Teams" otherwise. Teams in no pool of the
 * division are in no pool table.
 */
export function buildStandingsTables(
  participants: readonly EnrichedParticipant[],
  pools: readonly Pool[],
  bracketMatches: Parameters<typeof anyMatchesSourcedByDivision>[0],
  event: Partial<TableEvent>,
): StandingsTable[] {
  if (anyMatchesSourcedByDivision(bracketMatches)) {
    return [
      {
        type: 'division',
        title: 'Division',
        participants: sortByRank(participants, 'divisionRank'),
        showAdvanceButton: false,
      },
    ];
  }
  const tournament = isEventTournament(event);
  return [...pools].sort(byPoolName).map((pool) => ({
    type: 'pool',
    title: tournament ? `Pool ${pool.name}` : 'All Teams',
    pool,
    participants: sortByRank(
      participants.filter((participant) => sameId(participant.poolId, pool.id)),
      'poolRank',
    ),
    showAdvanceButton: true,
  }));
}

/**
 * The season section of a division: only for an event of a season whose record has arrived and
 * that shows its standings on the phone. The rows are the season's own, matched to the division
 * by its display name: the store also keeps the standings of seasons opened earlier, and those
 * must not mix in.
 */
export function buildSeasonTable(
  event: Partial<Pick<Event, 'seasonId'>>,
  division: Partial<Pick<Division, 'displayName'>>,
  seasons: Readonly<Record<string, Partial<Season>>> | null | undefined,
  standings: Readonly<Record<string, Partial<SeasonStanding>>> | null | undefined,
): SeasonTable | null {
  const seasonId = event.seasonId;
  if (seasonId == null || !seasons) return null;
  const season = Object.prototype.hasOwnProperty.call(seasons, String(seasonId))
    ? seasons[String(seasonId)]
    : undefined;
  if (!season?.showStandingsOnMobile) return null;
  const rows = Object.values(standings ?? {}).filter(
    (row) =>
      row != null &&
      sameId(row.seasonId, seasonId) &&
      sameId(row.divisionGroup, division.displayName),
  );
  return { season, rows: sortSeasonStandings(rows) };
}

export const selectedDivisionStandingsTables: Selector<StandingsTable[]> = createAppSelector(
  [
    activeParticipantsForSelectedDivision,
    poolListForSelectedDivision,
    bracketMatchListWithAllDataForSelectedDivision,
    selectedEventSelector,
  ],
  buildStandingsTables,
);

export const selectedDivisionSeasonTable: Selector<SeasonTable | null> = createAppSelector(
  [selectedEventSelector, selectedDivisionSelector, seasonsSelector, seasonStandingsSelector],
  buildSeasonTable,
);

// --- columns -----------------------------------------------------------------------------------

/** The set and point ratios show two decimals: the three-decimal text with its last digit cut. */
export function ratioText(part: unknown, whole: unknown): string {
  return percentageString(Number(part) || 0, Number(whole) || 0).slice(0, -1);
}

export type StandingsLayout = 'standard' | 'season' | 'volleyball';

export interface StandingsColumn {
  key: string;
  /** The header text; for the volleyball layout the lower of its two lines. */
  header: string;
  /** The volleyball layout's upper header line: the group the column belongs to. */
  group?: 'Match' | 'Set';
  /** The team column takes the remaining width; the others are narrow and centred. */
  wide?: boolean;
  /** The number of columns the header spans (the season table's "Rank" spans rank and team). */
  headerSpan?: number;
  cell: (row: object) => string;
}

export interface StandingsColumnInput {
  type: StandingsTableType;
  title?: string;
  event: Partial<Pick<Event, 'sportName'>>;
  eventSettings?: Partial<
    Pick<EventSettings, 'usingPointSystem' | 'onlyShowWinLossTie' | 'setFormat'>
  >;
  season?: Partial<Pick<Season, 'trackPoints'>>;
}

const text = (value: unknown) => (value == null ? '' : String(value));
const field =
  (name: string) =>
  (row: object): string =>
    text((row as Record<string, unknown>)[name]);
const numberOf = (row: object, name: string) => Number((row as Record<string, unknown>)[name]) || 0;

/** Which layout a table uses: a season table always the standard one in its season form. */
export function standingsLayout(input: StandingsColumnInput): StandingsLayout {
  if (input.type === 'season') return 'season';
  return getSportInfo(input.event.sportName).standingsDisplay === 'volleyball'
    ? 'volleyball'
    : 'standard';
}

/** The columns of a table, left to right. */
export function standingsColumns(input: StandingsColumnInput): StandingsColumn[] {
  const layout = standingsLayout(input);
  const settings = input.eventSettings ?? {};
  const team: StandingsColumn = {
    key: 'team',
    header: input.title ?? '',
    wide: true,
    cell: field('nameWithIdentifier'),
  };
  const wlt: StandingsColumn[] = [
    { key: 'win', header: 'W', cell: field('win') },
    { key: 'loss', header: 'L', cell: field('loss') },
    { key: 'tie', header: 'T', cell: field('tie') },
  ];

  if (layout === 'season') {
    const columns: StandingsColumn[] = [
      { key: 'rank', header: 'Rank', headerSpan: 2, cell: field('rank') },
      { key: 'team', header: '', wide: true, cell: field('participantName') },
      ...wlt,
    ];
    if (input.season?.trackPoints) {
      columns.push({ key: 'points', header: 'P', cell: field('standingsPoints') });
    }
    return columns;
  }

  if (layout === 'volleyball') {
    const columns: StandingsColumn[] = [team];
    if (!hideMatchWinLosses(settings)) {
      columns.push(
        { key: 'matchWin', header: 'W', group: 'Match', cell: field('win') },
        { key: 'matchLoss', header: 'L', group: 'Match', cell: field('loss') },
      );
    }
    columns.push(
      { key: 'setWin', header: 'W', group: 'Set', cell: field('gameWin') },
      { key: 'setLoss', header: 'L', group: 'Set', cell: field('gameLoss') },
      {
        key: 'setRatio',
        header: 'R',
        group: 'Set',
        cell: (row) =>
          ratioText(numberOf(row, 'gameWin'), numberOf(row, 'gameWin') + numberOf(row, 'gameLoss')),
      },
      {
        key: 'pointRatio',
        header: 'PR',
        cell: (row) => ratioText(numberOf(row, 'pointsFor'), numberOf(row, 'pointsAgainst')),
      },
    );
    return columns;
  }

  const columns: StandingsColumn[] = [team, ...wlt];
  if (settings.usingPointSystem)
    columns.push({ key: 'points', header: 'P', cell: field('points') });
  if (!settings.onlyShowWinLossTie) {
    const prefix = getSportInfo(input.event.sportName).scoringMetricPrefix;
    columns.push(
      { key: 'pointsFor', header: `${prefix}F`, cell: field('pointsFor') },
      { key: 'pointsAgainst', header: `${prefix}A`, cell: field('pointsAgainst') },
      { key: 'pointDifferential', header: `${prefix}D`, cell: field('pointDifferential') },
    );
  }
  return columns;
}
