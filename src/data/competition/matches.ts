// Matches: the games of an event with their slots (the two sides and the officials), score lines
// and pitching lines, and the joined match every game list, My Schedule and score entry read.
import { sortBy } from 'es-toolkit';

import { DATA_KEYS } from '../../core/dataKeys';
import { copyPlain } from '../../core/plainCopy';
import { keyedMap, keyText, type StoredMap } from '../../core/recordMaps';
import {
  createAppSelector,
  dataSelector,
  filteredListSelector,
  filteredMapSelector,
  mapToListSelector,
  type Selector,
} from '../../core/selectors';
import { divisionMap, selectedDivisionIdSelector, type Division } from './divisions';
import { buildMatchMapWithAllData, findById, withParticipant } from './matchJoin';
import {
  allParticipantsMap,
  allParticipantsMapWithOfficialsForSelectedDivision,
  type EnrichedParticipant,
} from './participants';
import { poolMap, type Pool } from './pools';
import {
  scheduleItemsListCanceledGamesOnly,
  scheduleItemsListGamesOnly,
  type ScheduleItemRecord,
} from './scheduleItems';

declare module '../../core/storeEntries' {
  interface StoreEntries {
    [DATA_KEYS.MATCHES]: MatchMap;
    [DATA_KEYS.MATCH_PARTICIPANTS]: Record<string, MatchParticipant>;
    [DATA_KEYS.MATCH_RESULTS]: Record<string, MatchResult>;
    [DATA_KEYS.MATCH_ROSTER_MEMBER_STATS]: Record<string, MatchRosterMemberStats>;
  }
}

// --- records -----------------------------------------------------------------------------------

/** A game as the server sends it ("matches", a map from id to record). */
export interface Match {
  id: number;
  divisionId: number;
  /** "Pool" for pool play; "Bracket", "Championship" and "Consolation" are bracket games. */
  gameType?: string | null;
  gameNumber?: number | null;
  name?: string | null;
  bracketId?: number | null;
  /** 4 is the toilet-bowl section. */
  bracketSection?: number | null;
  roundNumber?: number | null;
  /** The final result is in; winners and losers are only read on completed games. */
  completed?: boolean;
  canceled?: boolean;
  overtime?: boolean;
  violations?: unknown;
  updatedAt?: string;
  /** Only in polling answers, for a removed game. */
  deleted?: boolean;
}

export type MatchParticipantType = 'competitor' | 'official';

/**
 * One slot of a game ("matchParticipants"): one of the two sides, or an official's assignment, or
 * (an official slot without assignment status) a team that works the game.
 */
export interface MatchParticipant {
  id: number;
  matchId: number;
  type: MatchParticipantType | (string & {});
  /** Null while the slot is open. */
  participantId: number | null;
  /** 1 home, 2 away. */
  number?: number | null;
  /** 1 winner, 2 loser; read only on completed games. */
  place?: number | null;
  forfeited?: boolean;
  bye?: boolean;
  /** The slot will hold whoever finishes at that position of that pool. */
  dependentPoolId?: number | null;
  dependentPoolPosition?: number | null;
  dependentDivisionPosition?: number | null;
  /** The slot will hold the winner (or the loser) of that feeder game. */
  dependentMatchId?: number | null;
  winnerOfDependentMatchAdvances?: boolean;
  /** An official's assignment status; null marks a working team. */
  assignmentStatus?: string | null;
  officialPositionSettingId?: number | null;
  officialPositionName?: string | null;
  ejections?: number | null;
  offensiveInnings?: number | null;
  defensiveInnings?: number | null;
  deleted?: boolean;
}

/** One side's score in one game and set of a match, or its shootout line ("matchResults"). */
export interface MatchResult {
  id: number;
  matchId: number;
  participantId: number | null;
  /** Null while not entered. */
  score: number | null;
  penaltyMinutes?: number | null;
  gameNumber?: number | null;
  /** Every lookup takes a missing set as set 1. */
  setNumber?: number | null;
  shootout?: boolean;
  updatedAt?: string;
  deleted?: boolean;
}

/** A roster member's pitching line in one match ("matchRosterMemberStats"). */
export interface MatchRosterMemberStats {
  id: number;
  matchId: number;
  rosterMemberId: number;
  /** Innings as text; the digit after the point counts thirds: "5.2" is five and two thirds. */
  inningsPitched?: string | null;
  numberPitches?: number | null;
  deleted?: boolean;
}

/** A slot of the joined match: a copy of its own, with its team, feeder pool and feeder game. */
export interface JoinedMatchParticipant extends MatchParticipant {
  participant?: EnrichedParticipant;
  dependentPool?: Pool;
  /** The plain feeder game, not itself joined. */
  dependentMatch?: Match;
}

export interface JoinedMatchResult extends MatchResult {
  participant?: EnrichedParticipant;
}

/** A game with everything a screen shows of it. Read-only: an editor works on its own copy. */
export interface MatchWithAllData extends Match {
  /** Every slot, in the order of the slot list the join was given. */
  allMatchParticipants: JoinedMatchParticipant[];
  competitors: JoinedMatchParticipant[];
  /** The very same list as `competitors`: the two sides, as the match rules read them. */
  matchParticipants: JoinedMatchParticipant[];
  /** Officials' assignments and working teams, of every status. */
  officials: JoinedMatchParticipant[];
  results: JoinedMatchResult[];
  /** The competitors do not all come from one pool (an open slot counts as no pool). */
  crossPool: boolean;
  division?: Division;
}

export type MatchMap = Record<string, Match>;
export type MatchWithAllDataMap = Record<string, MatchWithAllData>;
export type GameScheduleItem = ScheduleItemRecord<MatchWithAllData> & { match: MatchWithAllData };

// --- the join as a selector --------------------------------------------------------------------

type CollectionSelector<T> = Selector<StoredMap<T> | readonly T[]>;

/** A memoised join over six input selectors, in the argument order of the join. */
export function createMatchMapWithAllDataSelector(
  matchesSelector: Selector<StoredMap<Match>>,
  poolsSelector: Selector<StoredMap<Pool>>,
  matchParticipantsSelector: CollectionSelector<MatchParticipant>,
  matchResultsSelector: CollectionSelector<MatchResult>,
  participantsSelector: Selector<StoredMap<EnrichedParticipant>>,
  divisionsSelector: Selector<StoredMap<Division>>,
): Selector<MatchWithAllDataMap> {
  return createAppSelector(
    [
      matchesSelector,
      poolsSelector,
      matchParticipantsSelector,
      matchResultsSelector,
      participantsSelector,
      divisionsSelector,
    ],
    buildMatchMapWithAllData,
  );
}

// --- plain records -----------------------------------------------------------------------------

const notCanceled = (match: Match) => !match.canceled;
const isPoolGame = (match: Match) => match.gameType === 'Pool';
const isBracketGame = (match: Match) => match.gameType !== 'Pool';

/** Every game by id, canceled ones included; null after an event switch cleared the entry. */
export const allMatchMap = dataSelector(DATA_KEYS.MATCHES);

export const matchMap = filteredMapSelector<Match>(allMatchMap, notCanceled);

export const matchList = mapToListSelector<Match>(matchMap);

export const matchListForSelectedDivision = filteredListSelector<Match>(
  matchList,
  selectedDivisionIdSelector,
  'divisionId',
);

export const matchParticipantMap = dataSelector(DATA_KEYS.MATCH_PARTICIPANTS);

export const matchParticipantList = mapToListSelector<MatchParticipant>(matchParticipantMap);

/** Each slot, shallowly copied, with the participant it holds. */
export const matchParticipantsWithParticipants: Selector<JoinedMatchParticipant[]> =
  createAppSelector([matchParticipantList, allParticipantsMap], (slots, participants) =>
    slots.map((slot) => withParticipant(slot, participants)),
  );

export const matchResultMap = dataSelector(DATA_KEYS.MATCH_RESULTS);

export const matchResultList = mapToListSelector<MatchResult>(matchResultMap);

export const matchRosterMemberStatsMap = dataSelector(DATA_KEYS.MATCH_ROSTER_MEMBER_STATS);

export const matchRosterMemberStatsList =
  mapToListSelector<MatchRosterMemberStats>(matchRosterMemberStatsMap);

// --- the event's joined games ------------------------------------------------------------------

/** Every game of the event joined; every game, canceled ones included, can be a feeder. */
export const matchMapWithAllDataIncludingCanceledMatches = createMatchMapWithAllDataSelector(
  allMatchMap,
  poolMap,
  matchParticipantList,
  matchResultList,
  allParticipantsMap,
  divisionMap,
);

export const matchMapWithAllData = filteredMapSelector<MatchWithAllData>(
  matchMapWithAllDataIncludingCanceledMatches,
  notCanceled,
);

export const matchListWithAllData = mapToListSelector<MatchWithAllData>(matchMapWithAllData);

/**
 * The games of each official entry (and working team), by the slot's participant id, in list
 * order; a game with two slots of one participant is listed twice.
 */
export function groupMatchesByOfficial(
  matches: readonly MatchWithAllData[],
): Record<string, MatchWithAllData[]> {
  const byOfficial = keyedMap<MatchWithAllData[]>();
  for (const match of matches) {
    for (const slot of match.officials) {
      // An open slot has no participant id and gathers under the key that id gives.
      const key = keyText(slot.participantId);
      if (key !== undefined) (byOfficial[key] ??= []).push(match);
    }
  }
  return byOfficial;
}

export const matchesByOfficialWithAllData: Selector<Record<string, MatchWithAllData[]>> =
  createAppSelector([matchListWithAllData], groupMatchesByOfficial);

export const poolMatchListWithAllData = filteredListSelector<MatchWithAllData>(
  matchListWithAllData,
  isPoolGame,
);

export const bracketMatchListWithAllData = filteredListSelector<MatchWithAllData>(
  matchListWithAllData,
  isBracketGame,
);

/** The games that no "Game" schedule item points to (a "CanceledGame" item does not count). */
export function withoutScheduleItem<M extends Match>(
  matches: readonly M[],
  gameItems: readonly ScheduleItemRecord<unknown>[],
): M[] {
  const scheduled = new Set<unknown>();
  for (const item of gameItems) if (item.type === 'Game') scheduled.add(item.matchId);
  return matches.filter((match) => !scheduled.has(match.id));
}

export const unscheduledMatchListWithAllData: Selector<MatchWithAllData[]> = createAppSelector(
  [matchListWithAllData, scheduleItemsListGamesOnly],
  withoutScheduleItem,
);

// --- the selected division's joined games ------------------------------------------------------

const allMatchMapForSelectedDivision = filteredMapSelector<Match>(
  allMatchMap,
  selectedDivisionIdSelector,
  'divisionId',
);

function ofDivisionMatches<T extends { matchId: unknown }>(
  records: StoredMap<T>,
  divisionMatches: StoredMap<Match>,
  divisionId: unknown,
): T[] {
  if (records == null || typeof records !== 'object') return [];
  return Object.values(records).filter(
    (record) => findById(divisionMatches, record?.matchId)?.divisionId === divisionId,
  );
}

const matchParticipantListForSelectedDivision: Selector<MatchParticipant[]> = createAppSelector(
  [matchParticipantMap, allMatchMapForSelectedDivision, selectedDivisionIdSelector],
  ofDivisionMatches<MatchParticipant>,
);

const matchResultListForSelectedDivision: Selector<MatchResult[]> = createAppSelector(
  [matchResultMap, allMatchMapForSelectedDivision, selectedDivisionIdSelector],
  ofDivisionMatches<MatchResult>,
);

/**
 * Its own memory apart from the event-wide join, so that picking another division rebuilds only
 * this one. Feeders and teams come from the division alone.
 */
const matchMapWithAllDataForSelectedDivisionIncludingCanceledMatches =
  createMatchMapWithAllDataSelector(
    allMatchMapForSelectedDivision,
    poolMap,
    matchParticipantListForSelectedDivision,
    matchResultListForSelectedDivision,
    allParticipantsMapWithOfficialsForSelectedDivision,
    divisionMap,
  );

export const matchMapWithAllDataForSelectedDivision = filteredMapSelector<MatchWithAllData>(
  matchMapWithAllDataForSelectedDivisionIncludingCanceledMatches,
  notCanceled,
);

export const matchListWithAllDataForSelectedDivision = mapToListSelector<MatchWithAllData>(
  matchMapWithAllDataForSelectedDivision,
);

export const poolMatchListWithAllDataForSelectedDivision = filteredListSelector<MatchWithAllData>(
  matchListWithAllDataForSelectedDivision,
  isPoolGame,
);

export const bracketMatchListWithAllDataForSelectedDivision =
  filteredListSelector<MatchWithAllData>(matchListWithAllDataForSelectedDivision, isBracketGame);

export const unscheduledMatchListWithAllDataForSelectedDivision: Selector<MatchWithAllData[]> =
  createAppSelector(
    [matchListWithAllDataForSelectedDivision, scheduleItemsListGamesOnly],
    withoutScheduleItem,
  );

// --- schedule items of games with their joined match -------------------------------------------

/**
 * The "CanceledGame" and then the "Game" items, copied, in date and time order (the texts sort
 * as times do), each with its joined match; items whose match is not loaded are left out. The
 * sort is stable, so at one date and time canceled games come first, each group in list order.
 */
export function attachMatchesToGameItems(
  gameItems: readonly ScheduleItemRecord<unknown>[] | null | undefined,
  canceledGameItems: readonly ScheduleItemRecord<unknown>[] | null | undefined,
  matches: StoredMap<MatchWithAllData>,
): GameScheduleItem[] {
  if (matches == null || Object.keys(matches).length === 0) return [];
  const items = [...(canceledGameItems ?? []), ...(gameItems ?? [])].map(copyPlain);
  const withMatch: GameScheduleItem[] = [];
  for (const item of sortBy(items, ['startDate', 'startTime'])) {
    const match = findById(matches, item.matchId);
    if (!match) continue;
    item.match = match;
    withMatch.push(item as GameScheduleItem);
  }
  return withMatch;
}

/** The builder of the schedule-item join: "Game" items, "CanceledGame" items, joined games. */
export function buildAllScheduleItemsGamesWithMatchInfo(
  gameItemsSelector: Selector<readonly ScheduleItemRecord<unknown>[] | null | undefined>,
  canceledGameItemsSelector: Selector<readonly ScheduleItemRecord<unknown>[] | null | undefined>,
  matchesSelector: Selector<StoredMap<MatchWithAllData>>,
): Selector<GameScheduleItem[]> {
  return createAppSelector(
    [gameItemsSelector, canceledGameItemsSelector, matchesSelector],
    attachMatchesToGameItems,
  );
}

export const allScheduleItemsGamesWithMatchInfo = buildAllScheduleItemsGamesWithMatchInfo(
  scheduleItemsListGamesOnly,
  scheduleItemsListCanceledGamesOnly,
  matchMapWithAllDataIncludingCanceledMatches,
);

export const scheduleItemsGamesWithMatchInfo = filteredListSelector<GameScheduleItem>(
  allScheduleItemsGamesWithMatchInfo,
  (item) => item.type === 'Game',
);

export const canceledScheduledGamesWithMatchInfo = filteredListSelector<GameScheduleItem>(
  allScheduleItemsGamesWithMatchInfo,
  (item) => item.type === 'CanceledGame',
);
