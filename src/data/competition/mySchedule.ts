// My Schedule: which divisions the screen loads for the signed-in user, the refreshers it keeps
// watched afterwards, and which of the loaded games it lists: those of the user's favourite teams,
// those the user officiates and those a favourite team works. Every step here runs once per
// change of its inputs and in one pass over the event's games, so a poll that changes nothing the
// screen lists costs no new list.
import { lruMemoize } from 'reselect';

import { deepEqual } from '../../core/deepEqual';
import { type StoredMap, keyedMap } from '../../core/recordMaps';
import { checkRoles } from '../../core/roles';
import { createAppSelector } from '../../core/selectors';
import { selectedEventUserFavoriteParticipants, type Favorite, type User } from '../../core/user';
import { myOfficialIdForEventSelector } from '../people/officials';
import { resultsDivisionsListSelector, type Division } from './divisions';
import { selectedEventSelector, type Event } from './events';
import { buildMatchMapWithAllData } from './matchJoin';
import { isBracketMatchAndBracketsAreNotPublished } from './matchDisplay';
import { matchHasAnyParticipant } from './matchRules';
import type { JoinedMatchParticipant, Match, MatchResult, MatchWithAllData } from './matchRecords';
import { allMatchMap, matchParticipantsWithParticipants, matchResultList } from './matches';
import { isOfficiating, matchHasAnyWorkingTeamParticipant } from './officiatingRules';
import type { EnrichedParticipant } from './participantRecords';
import { allParticipantsMap } from './participants';
import { poolMap, type Pool } from './pools';
import { scheduleItemsListGamesOnly, type ScheduleItemRecord } from './scheduleItems';

type WithId = { id?: unknown };

/**
 * The divisions of the user's team favourites that belong to the given divisions (the selected
 * event's), each once, in the order of the favourites. A favourite as the server returns it
 * carries its participant with the participant's division.
 */
export function favoriteDivisionIds(
  favorites: readonly Favorite[] | null | undefined,
  divisions: readonly WithId[] | null | undefined,
): number[] {
  const known = new Set((divisions ?? []).map((division) => division?.id));
  const ids: number[] = [];
  for (const favorite of favorites ?? []) {
    const participant = favorite?.participant as { divisionId?: unknown } | undefined;
    const divisionId = participant?.divisionId;
    if (typeof divisionId !== 'number' || !known.has(divisionId)) continue;
    if (!ids.includes(divisionId)) ids.push(divisionId);
  }
  return ids;
}

/** The roles whose holders follow the event's teams as staff rather than as fans. */
const STAFF_ROLES = ['Admin', 'SuperAdmin', 'Assigner', 'Scorekeeper'];

/**
 * Who the screen loads for: an official of the event (every division, after the event's teams),
 * staff (the favourite teams' divisions, after the event's teams), a fan (the favourite teams'
 * divisions), or nobody while no event is selected.
 */
export type MyScheduleRole = 'official' | 'staff' | 'fan' | null;

export function myScheduleRole(
  user: Partial<User> | null | undefined,
  event: Partial<Event> | null | undefined,
  myOfficialId: unknown,
): MyScheduleRole {
  if (myOfficialId != null) return 'official';
  if (checkRoles(user, event?.organizationId, STAFF_ROLES)) return 'staff';
  return event?.id != null ? 'fan' : null;
}

/** Every division's id, in list order: what an event official's screen loads. */
export function allDivisionIds(divisions: readonly WithId[] | null | undefined): number[] {
  return (divisions ?? []).flatMap((division) =>
    typeof division?.id === 'number' ? [division.id] : [],
  );
}

const DIVISION_REFRESHERS = [
  'matches',
  'matchParticipants',
  'matchResults',
  'participants',
  'scheduleItems',
] as const;

/** The refreshers of the loaded divisions' games, in the order of the divisions. */
export function divisionWatchNames(divisionIds: readonly number[]): string[] {
  return divisionIds.flatMap((id) => DIVISION_REFRESHERS.map((name) => `${name}${id}`));
}

/** The six inputs of the screen's list of joined matches. */
export interface MyScheduleMatchInputs {
  baseMatches: StoredMap<Match>;
  poolMap: StoredMap<Pool>;
  matchParticipants: readonly JoinedMatchParticipant[] | null | undefined;
  matchResults: readonly MatchResult[] | null | undefined;
  allParticipantsMap: StoredMap<EnrichedParticipant>;
  divisions: readonly Division[] | null | undefined;
}

/** Every match of the store joined with its slots, results and division, cancelled ones included. */
export function myScheduleMatchList(inputs: MyScheduleMatchInputs): MatchWithAllData[] {
  const divisionsById = keyedMap<Division>();
  for (const division of inputs.divisions ?? []) {
    if (division != null) divisionsById[String(division.id)] = division;
  }
  return Object.values(
    buildMatchMapWithAllData(
      inputs.baseMatches,
      inputs.poolMap,
      inputs.matchParticipants ?? [],
      inputs.matchResults ?? [],
      inputs.allParticipantsMap,
      divisionsById,
    ),
  );
}

export interface MyScheduleGames<T extends ScheduleItemRecord = ScheduleItemRecord> {
  /** Games of the favourite teams, bracket games held back while brackets are unpublished. */
  favoriteTeamGames: T[];
  /** Games the user officiates (accepted) or a favourite team works. */
  officialGames: T[];
  /** The event's schedule is published and the user has official games. */
  officiating: boolean;
  /** What the list shows: the favourite teams' games, then the official ones, each game once. */
  items: T[];
}

/**
 * Picks My Schedule's games among every game item in the store, whichever screen loaded it.
 * Matches are looked up by id once (12 and "12" being the same game); an item without a match is
 * never listed.
 */
export function selectMyScheduleGames<T extends ScheduleItemRecord>(
  scheduleItems: readonly T[] | null | undefined,
  matches: readonly MatchWithAllData[] | null | undefined,
  favoriteParticipantIds: readonly number[] | null | undefined,
  myOfficialId: unknown,
  event: Partial<Event> | null | undefined,
): MyScheduleGames<T> {
  const byId = new Map<string, MatchWithAllData>();
  for (const match of matches ?? []) {
    if (match == null) continue;
    const key = String(match.id);
    if (!byId.has(key)) byId.set(key, match);
  }
  const favorites = favoriteParticipantIds ?? [];
  const favoriteTeamGames: T[] = [];
  const officialGames: T[] = [];
  for (const item of scheduleItems ?? []) {
    if (item?.matchId == null) continue;
    const match = byId.get(String(item.matchId));
    if (!match) continue;
    if (
      !isBracketMatchAndBracketsAreNotPublished(event, match) &&
      matchHasAnyParticipant(match, favorites)
    ) {
      favoriteTeamGames.push(item);
    }
    if (isOfficiating(myOfficialId, match) || matchHasAnyWorkingTeamParticipant(match, favorites)) {
      officialGames.push(item);
    }
  }
  const taken = new Set<string>();
  const items: T[] = [];
  for (const item of [...favoriteTeamGames, ...officialGames]) {
    const key = String(item.matchId);
    if (taken.has(key)) continue;
    taken.add(key);
    items.push(item);
  }
  return {
    favoriteTeamGames,
    officialGames,
    officiating: Boolean(event?.schedulePublished) && officialGames.length > 0,
    items,
  };
}

/**
 * A memoised `selectMyScheduleGames` for one screen: asked again with the same inputs it hands
 * back the same record, so the list below it sees no change.
 */
export function createMyScheduleGamesSelector(): typeof selectMyScheduleGames {
  return lruMemoize(selectMyScheduleGames, { maxSize: 1 });
}

/**
 * The screen's joined matches. Its inputs are compared by content, not identity: a poll that
 * answers what the store already holds rebuilds nothing and hands back the same list, so the
 * rows below it are not drawn again.
 */
export const myScheduleMatches = createAppSelector(
  [
    allMatchMap,
    poolMap,
    matchParticipantsWithParticipants,
    matchResultList,
    allParticipantsMap,
    resultsDivisionsListSelector,
  ],
  (baseMatches, pools, matchParticipants, matchResults, participants, divisions) =>
    myScheduleMatchList({
      baseMatches,
      poolMap: pools,
      matchParticipants,
      matchResults,
      allParticipantsMap: participants,
      divisions,
    }),
  { memoizeOptions: { maxSize: 1, equalityCheck: deepEqual } },
);

/** The games My Schedule lists for the signed-in user in the selected event. */
export const myScheduleGames = createAppSelector(
  [
    scheduleItemsListGamesOnly,
    myScheduleMatches,
    selectedEventUserFavoriteParticipants,
    myOfficialIdForEventSelector,
    selectedEventSelector,
  ],
  (scheduleItems, matches, favoriteParticipantIds, myOfficialId, event) =>
    selectMyScheduleGames(scheduleItems, matches, favoriteParticipantIds, myOfficialId, event),
);
