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
import type {
  GameScheduleItem,
  JoinedMatchParticipant,
  Match,
  MatchMap,
  MatchParticipant,
  MatchResult,
  MatchRosterMemberStats,
  MatchWithAllData,
  MatchWithAllDataMap,
} from './matchRecords';
import type { EnrichedParticipant } from './participantRecords';
import {
  allParticipantsMap,
  allParticipantsMapWithOfficialsForSelectedDivision,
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
