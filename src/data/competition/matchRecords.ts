// The match records: a game, its slots, score lines and pitching lines as the server sends them,
// and the joined match that the match selectors hand out. Types only, so that the modules that
// load, join and rule over matches (and the officials' modules) all take them from here.
import type { Division } from './divisions';
import type { EnrichedParticipant } from './participantRecords';
import type { Pool } from './pools';
import type { ScheduleItemRecord } from './scheduleItems';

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
