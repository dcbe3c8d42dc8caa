// The participant records: an entry of a division as the server sends it, and the entry joined to
// its division, pool and official as the participant selectors hand it out. Types only.
import type { Official } from '../people/officialRecords';
import type { Division } from './divisions';
import type { Pool } from './pools';

/** The team inside a team entry. */
export interface Team {
  id: number;
  name: string;
  lockRoster?: boolean;
  /** Its id in the team service; null when it is not connected to it. */
  plexwinTeamId?: number | string | null;
}

/** An entry as the server sends it ("participants", a map from id to record). */
export interface Participant {
  id: number;
  divisionId: number;
  /** Null or absent when the entry is in no pool. */
  poolId?: number | null;
  /** Its place within its pool (1, 2, ...); 0 when it is in no pool. */
  sortOrder?: number | null;
  /** "Active" for an entry that takes part. */
  status?: string;
  identifier?: string | null;
  divisionRank?: number | null;
  poolRank?: number | null;
  /** Present on a team entry. */
  teamId?: number | null;
  team?: Team;
  /** Present on an official entry. */
  officialId?: number | null;
  allowSelfAssign?: boolean;
  win?: number;
  loss?: number;
  tie?: number;
  points?: number;
  pointsFor?: number;
  pointsAgainst?: number;
  pointDifferential?: number;
  gameWin?: number;
  gameLoss?: number;
  /** Only in polling answers, for a removed entry. */
  deleted?: boolean;
}

/** An entry as the participant selectors hand it out: joined to its division, pool and official. */
export interface EnrichedParticipant extends Participant {
  division?: Division;
  name?: string;
  nameWithIdentifier?: string;
  official?: Official;
  pool?: Pool;
  /** From 1, in the order of the pool's members. */
  poolPosition?: number;
  /** "A2", "Pool 2:1"; the field name is what the screens read. */
  poolPostionName?: string;
}

export type ParticipantMap = Record<string, EnrichedParticipant>;
