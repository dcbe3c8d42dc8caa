/**
 * The records the sample server holds, in the field names the app reads. Fields the app does not
 * read are kept to a few that make the data look like a real server's (and some that make
 * filtering by event and division cheap, such as `eventId` on score lines).
 */
export type SportName =
  | 'Baseball'
  | 'Basketball'
  | 'Football'
  | 'Hockey'
  | 'Lacrosse'
  | 'Soccer'
  | 'Softball'
  | 'Volleyball'
  | 'Other';

export interface Organization {
  id: number;
  name: string;
  emailReplyTo: string;
  hasOfficialManagement: boolean;
}

export interface Event {
  id: number;
  organizationId: number;
  name: string;
  /**
   * Decides which games count for standings: every game in a League, only those with gameType
   * 'Pool' in a Tournament.
   */
  type: 'Tournament' | 'League';
  sportId: number;
  /**
   * Sets the standings points: a win gives 3 in Soccer and Hockey and 2 in the other sports, and a
   * tie gives 1 in all of them.
   */
  sportName: SportName;
  city: string;
  state: string;
  startDate: string;
  endDate: string;
  image: string | null;
  imageSmall: string | null;
  token: string;
  active: boolean;
  archived: boolean;
  registrationActive: boolean;
  schedulePublished: boolean;
  bracketPublished: boolean;
  scheduleOnly: boolean;
  seasonId: number | null;
  sanctionId: number | null;
}

export interface EventSettings {
  id: number;
  eventId: number;
  /**
   * Null, or a format the game rules do not know, is played as a single game.
   */
  setFormat: string | null;
  usingPools: boolean;
  participantIdentifierType: string;
  usingWorkingTeams: boolean;
  usingPointSystem: boolean;
  pointsLostForEjection: number;
  onlyShowWinLossTie: boolean;
  selectBracketGameWinners: boolean;
  coachCanEnterScores: boolean;
  showRosters: boolean;
  usingHomeVenueAssignments: boolean;
  poolGameDuration: number;
  bracketGameDuration: number;
  numberOfPoolPlayGames: number;
  maxPointDifferential: number;
  maxGamesPerDay: number;
  minTimeBetweenGames: number;
  maxTimeBetweenGames: number;
  numberOfOfficialsPerGame: number;
  minNumberPlayers: number;
  maxNumberPlayers: number;
  requireRosterMembersToRegister: boolean;
}

export interface Division {
  id: number;
  eventId: number;
  name: string;
  displayName: string;
  gender: string;
  sortOrder: number;
  hideResults: boolean;
  hideRegistration: boolean;
  minNumberPlayers: number | null;
  maxNumberPlayers: number | null;
  overrideRosterLimits: boolean;
  numberOfOfficialsPerGame: number;
}

export interface Pool {
  id: number;
  eventId: number;
  divisionId: number;
  name: string;
}

export interface Team {
  id: number;
  name: string;
  lockRoster: boolean;
  plexwinTeamId: number | null;
}

/**
 * Totals rebuilt from zero on each refresh, not added to the stored ones. Teams are ordered by
 * points, then pointDifferential, then pointsFor, and last by the lower entry id, so the order
 * never depends on how the entries were listed.
 */
export interface Standing {
  win: number;
  loss: number;
  tie: number;
  /**
   * Earned from wins and ties, unlike pointsFor and pointsAgainst, which add up the scores of the
   * games. A soccer team that wins 4-1 and draws 2-2 has 4 points, 6 for and 3 against, a
   * differential of 3.
   */
  points: number;
  pointsFor: number;
  pointsAgainst: number;
  pointDifferential: number;
  /**
   * Counts single games inside matches, where win counts whole matches. Winning a best of three by
   * two games to one adds 2 here, 1 to gameLoss and 1 to win.
   */
  gameWin: number;
  gameLoss: number;
}

/**
 * An entry in a division, for a team or an official. Only entries with a teamId get standings and
 * can be promoted into a bracket.
 */
export interface Participant extends Standing {
  id: number;
  eventId: number;
  divisionId: number;
  /**
   * An entry without a pool keeps poolRank 0 but is still ranked in its division.
   */
  poolId: number | null;
  sortOrder: number;
  status: string;
  identifier: string;
  /**
   * Counts from 1. Promotion to the bracket passes over a rank of 0, here and in poolRank.
   */
  divisionRank: number;
  poolRank: number;
  teamId?: number;
  team?: Team;
  officialId?: number;
  allowSelfAssign?: boolean;
}

export type GameType = 'Pool' | 'Bracket' | 'Championship' | 'Consolation';

export interface Match {
  id: number;
  eventId: number;
  divisionId: number;
  gameType: GameType;
  gameNumber: number;
  name: string;
  bracketId: number | null;
  bracketSection: number | null;
  roundNumber: number | null;
  /**
   * Written from the decided outcome together with the slots' places. Games fed by this one get a
   * team only while it is true, so reopening a match empties their slots again.
   */
  completed: boolean;
  /**
   * A canceled match is left out of the standings even when it is also completed.
   */
  canceled: boolean;
  overtime: boolean;
  violations: string[];
}

export type AssignmentStatus =
  'new' | 'pending' | 'approval' | 'accepted' | 'declined' | 'rescheduled';

/**
 * One slot of a match, either a competitor or an official, which is why many fields are nullable.
 * A competitor slot can wait for its team from a pool place, a division place or an earlier match,
 * named by the dependent fields.
 */
export interface MatchParticipant {
  id: number;
  eventId: number;
  divisionId: number;
  matchId: number;
  type: 'competitor' | 'official';
  /**
   * The id of a Participant entry, not of a team. Null means the slot is still open, and a match
   * with an open side cannot be decided, even by forfeit.
   */
  participantId: number | null;
  /**
   * Orders the competitors, null sorting as 0; the lowest is treated as the home side.
   */
  number: number | null;
  /**
   * 1 for the winner and 2 for the loser. Null covers both a tie and an unfinished match, so read
   * it together with the match's completed flag.
   */
  place: number | null;
  /**
   * Settles the match for the other side before any chosen winner or score is looked at.
   */
  forfeited: boolean;
  bye: boolean;
  /**
   * Works only together with dependentPoolPosition: pool 7 and position 2 wait for the entry of
   * pool 7 whose poolRank is 2. When both are set, dependentDivisionPosition is ignored.
   */
  dependentPoolId: number | null;
  dependentPoolPosition: number | null;
  /**
   * Filled only when the whole division is promoted, not when a single pool is.
   */
  dependentDivisionPosition: number | null;
  dependentMatchId: number | null;
  /**
   * True takes the winner of the match in dependentMatchId; false and null both take the loser.
   */
  winnerOfDependentMatchAdvances: boolean | null;
  assignmentStatus: AssignmentStatus | null;
  officialPositionSettingId: number | null;
  officialPositionName: string | null;
  ejections: number | null;
  offensiveInnings: string | null;
  defensiveInnings: string | null;
}

/**
 * One side's score in one game and set. Lines of the two sides are paired by gameNumber and
 * setNumber, and a line whose partner is absent or has no score adds nothing to the standings.
 */
export interface MatchResult {
  id: number;
  eventId: number;
  divisionId: number;
  matchId: number;
  /**
   * Matches the slot's participantId, not the slot's own id.
   */
  participantId: number;
  /**
   * Null means not entered, which differs from 0: a single game with one null score stays
   * unfinished.
   */
  score: number | null;
  penaltyMinutes: number | null;
  /**
   * Counts from 1. The winner is decided from the lines with setNumber 1, and a gap stops the
   * count, so game 3 is not looked at while game 2 lacks a score.
   */
  gameNumber: number;
  setNumber: number;
  /**
   * Breaks a level single game: 2-2 with shootout lines of 4 and 3 goes to the side with 4. These
   * lines stay out of pointsFor, pointsAgainst and the game counts.
   */
  shootout: boolean;
}

export interface MatchRosterMemberStats {
  id: number;
  eventId: number;
  divisionId: number;
  matchId: number;
  rosterMemberId: number;
  /** Null until entered, or once emptied. */
  inningsPitched: string | null;
  numberPitches: number | null;
}

export interface SeedingEntry {
  bracketSection: number;
  round: number;
  gameNumber: number;
  teamOneSeed: number;
  teamTwoSeed: number;
}

export interface Bracket {
  id: number;
  eventId: number;
  divisionId: number;
  name: string;
  type: 'Template' | 'ChampionshipGames' | 'None';
  seedingMapping: SeedingEntry[];
}

export interface BracketTemplate {
  id: number;
  type: string;
  numberOfTeams: number;
}

export type ScheduleItemType =
  | 'Game'
  | 'CanceledGame'
  | 'TeamConflict'
  | 'DailyEventTime'
  | 'WeeklyEventTime'
  | 'WeeklyTimeSlot'
  | 'WeeklyPracticeSlot'
  | 'BlackoutDateTime'
  | 'VenueConflict'
  | 'Practice';

/**
 * Covers games as well as entries such as blackouts and practices, so check matchId, divisionId
 * and venueId for null before following them.
 */
export interface ScheduleItem {
  id: number;
  eventId: number;
  divisionId: number | null;
  type: ScheduleItemType;
  startDate: string;
  endDate: string;
  startTime: string;
  endTime: string;
  matchId: number | null;
  venueId: number | null;
  subvenueId: number | null;
}

export interface Subvenue {
  id: number;
  name: string;
  abbreviation: string;
  archived: boolean;
}

export interface Venue {
  id: number;
  eventId: number;
  organizationId: number;
  name: string;
  abbreviation: string;
  fullAddress: string;
  city: string;
  state: string;
  zip: string;
  latitude: number;
  longitude: number;
  phone: string;
  website: string;
  link: string;
  map: string | null;
  archived: boolean;
  subvenues: Subvenue[];
}

export interface Address {
  id: number;
  fullAddress: string;
  city: string;
  state: string;
  zip: string;
}

export interface EventSponsor {
  id: number;
  eventId: number;
  name: string;
  description: string;
  phone: string;
  website: string;
  image: string | null;
  addressId: number | null;
  address: Address | null;
  latitude: number | null;
  longitude: number | null;
  sponsoredAd: boolean;
  localAttraction: boolean;
}

export interface Season {
  id: number;
  organizationId: number;
  name: string;
  sportId: number;
  startDate: string;
  endDate: string;
  trackPoints: boolean;
  numberEventsToQualify: number | null;
  showStandingsOnMobile: boolean;
}

export interface SeasonStanding {
  id: number;
  seasonId: number;
  divisionGroup: string;
  rank: number;
  participantName: string;
  win: number;
  loss: number;
  tie: number;
  standingsPoints: number;
}

/**
 * Stored inside roster members and officials rather than referred to by id. The contact fields and
 * userId may be absent.
 */
export interface Person {
  id: number;
  firstName: string;
  lastName: string;
  email?: string;
  mobilePhone?: string;
  userId?: number;
}

export interface RosterMember {
  id: number;
  eventId: number;
  teamId: number;
  divisionId: number;
  jerseyNumber: string;
  position: string;
  isCoach: boolean;
  isContact: boolean;
  isNonPlayer: boolean;
  roleLabel: string;
  person: Person;
}

export interface Official {
  id: number;
  organizationId: number;
  archived: boolean;
  label: string;
  person: Person;
}

export interface OfficialPositionSetting {
  id: number;
  eventId: number;
  divisionId: number;
  matchId?: number;
  positionId: number;
  officialPositionName: string;
  numberPerGame: number;
}

export type RoleType = 'SuperAdmin' | 'Admin' | 'Assigner' | 'Scorekeeper';

export interface UserRole {
  id: number;
  type: RoleType;
  organizationId: number;
  appliesToOrgs: number[];
  permissions: string[];
  teamId: number | null;
}

/**
 * Every field is optional, so the type accepts even an empty object; check the id you need before
 * using it.
 */
export interface Favorite {
  id?: number;
  userId?: number;
  eventId?: number;
  participantId?: number;
}

/** A user as the server keeps it; `password` and `staff` never leave the server. */
export interface Account {
  id: number;
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  fullName: string;
  qxUserId: string;
  favorites: Favorite[];
  roles: UserRole[];
  staff: boolean;
}

export interface Device {
  id: number;
  userId: number;
  name: string;
  deviceUid: string;
  manufacturer: string;
  brand: string;
  os: string;
  osVersion: string;
  locale: string;
  country: string;
  registrationId: string | null;
}

export interface Message {
  id: number;
  organizationId: number;
  eventId: number | null;
  subject: string;
  text: string;
  html: string;
  pushNotification: boolean;
  /**
   * A number, unlike the dates of events and schedule items, which are strings.
   */
  createdAt: number;
  user_id: number | null;
  systemSent: boolean;
  /** Who receives it; stripped from what the app reads. */
  recipientIds: number[];
  /** The receiver records it was sent with; only the event's organisers read them back. */
  receivers?: Record<string, unknown>[];
}
