// Officials: the people who officiate an organisation's games, their positions, the position
// settings that say how many officials each game needs, and the signed-in user's assignments.
import type { Participant } from '../competition/participants';
import type { Person } from './persons';

/** One official of one organisation. */
export interface Official {
  id: number;
  organizationId: number;
  /** Kept in the organisation's map, left out of the active lists. */
  archived?: boolean;
  /** When not empty, the official's display name. */
  label?: string | null;
  person?: Person | null;
}

/** An organisation's kind of official. */
export interface OfficialPosition {
  id: number;
  name: string;
  [field: string]: unknown;
}

/** How many officials under one position a division's games (or one game) need. */
export interface OfficialPositionSetting {
  id: number;
  divisionId: number;
  /** Set on a match-level setting; absent on a division-level one. */
  matchId?: number | null;
  /** Absent counts as 0. */
  numberPerGame?: number | null;
  [field: string]: unknown;
}

/**
 * An official's slot on a match: a match participant of type "official". The assignment status is
 * null on a working team's slot, which is no assignment.
 */
export interface OfficialAssignment {
  id: number;
  matchId?: number;
  type: 'official';
  participantId?: number | null;
  /** The joined entry of the division the slot points to. */
  participant?: Participant & { official?: Official };
  assignmentStatus: string | null;
  officialPositionSettingId?: number | null;
  officialPositionName?: string | null;
  [field: string]: unknown;
}

/** A slot of a game as the assignment summary carries it (competitors and officials alike). */
export interface AssignmentMatchParticipant {
  id: number;
  matchId?: number;
  type: 'competitor' | 'official' | string;
  [field: string]: unknown;
}

export interface AssignmentMatch {
  id: number;
  divisionId?: number;
  division?: { displayName?: string; eventId?: number; [field: string]: unknown };
  matchParticipants?: AssignmentMatchParticipant[];
  [field: string]: unknown;
}

/** A game holding an assignment of the user, as the assignment summary carries it. */
export interface AssignmentScheduleItem {
  id: number;
  eventId?: number;
  startDate?: string;
  startTime?: string;
  endDate?: string;
  endTime?: string;
  endTimestamp?: number | string;
  venueId?: number | null;
  subvenueId?: number | null;
  match?: AssignmentMatch | null;
  [field: string]: unknown;
}

/** The venue records the summary refers to, passed on as the server sends them. */
export interface AssignmentVenue {
  id: number;
  [field: string]: unknown;
}

/** "userOfficialAssignmentInfo": one object replaced whole by each answer. */
export interface UserOfficialAssignmentInfo {
  scheduleItems?: AssignmentScheduleItem[];
  venues?: AssignmentVenue[];
  /** Official entries of divisions open for self-assignment (a list, or a map keyed by the server). */
  openAssignParticipants?: Participant[] | Record<string, Participant>;
}

/** A schedule item of the prepared summary: its match split into competitors and officials. */
export interface PreparedAssignmentScheduleItem extends AssignmentScheduleItem {
  match?:
    | (AssignmentMatch & {
        competitors: AssignmentMatchParticipant[];
        officials: AssignmentMatchParticipant[];
      })
    | null;
}

export interface PreparedUserOfficialAssignmentInfo {
  scheduleItems: PreparedAssignmentScheduleItem[];
  venues: Record<string, AssignmentVenue>;
}

/** One official's participation over a set of events; its id is the official's id. */
export interface OfficialParticipation {
  id: number;
  official?: Official;
  [field: string]: unknown;
}
