/*
 * Holds the sample server's records in typed tables that share one clock, beside the sign-in
 * tokens and the sponsor ad counts. Records point to one another by ids such as eventId,
 * divisionId and matchId, and many tables are given the names of such fields. A sign-in takes two
 * steps: a token is issued for a user id, and a later request's token leads back to that id and on
 * to the account.
 */
import { randomBytes } from 'node:crypto';

import type {
  Account,
  Bracket,
  BracketTemplate,
  Device,
  Division,
  Event,
  EventSettings,
  EventSponsor,
  Match,
  MatchParticipant,
  MatchResult,
  MatchRosterMemberStats,
  Message,
  Official,
  OfficialPositionSetting,
  Organization,
  Participant,
  Pool,
  RosterMember,
  ScheduleItem,
  Season,
  SeasonStanding,
  Venue,
} from './records';
import { Clock, Table } from './table';

/** Everything the server knows, in memory. Each start builds it anew from the seed. */
export class Db {
  /**
   * Must stay above the tables: fields are set in the order they are written, and each table takes
   * this clock as it is built. Further down, it would still be undefined for the tables above it.
   */
  readonly clock = new Clock();
  readonly organizations = new Table<Organization>(this.clock);
  readonly events = new Table<Event>(this.clock, 101);
  readonly eventSettings = new Table<EventSettings>(this.clock, 201, ['eventId']);
  readonly divisions = new Table<Division>(this.clock, 301, ['eventId']);
  readonly pools = new Table<Pool>(this.clock, 1001, ['eventId', 'divisionId']);
  readonly participants = new Table<Participant>(this.clock, 2001, ['eventId', 'divisionId']);
  readonly matches = new Table<Match>(this.clock, 10001, ['eventId', 'divisionId']);
  readonly matchParticipants = new Table<MatchParticipant>(this.clock, 20001, [
    'eventId',
    'divisionId',
    'matchId',
    'dependentMatchId',
    'participantId',
  ]);
  readonly matchResults = new Table<MatchResult>(this.clock, 40001, [
    'eventId',
    'divisionId',
    'matchId',
  ]);
  readonly matchRosterMemberStats = new Table<MatchRosterMemberStats>(this.clock, 60001, [
    'eventId',
    'divisionId',
    'matchId',
  ]);
  readonly brackets = new Table<Bracket>(this.clock, 501, ['eventId', 'divisionId']);
  readonly bracketTemplates = new Table<BracketTemplate>(this.clock);
  readonly scheduleItems = new Table<ScheduleItem>(this.clock, 70001, [
    'eventId',
    'divisionId',
    'matchId',
  ]);
  readonly venues = new Table<Venue>(this.clock, 601, ['eventId']);
  readonly eventSponsors = new Table<EventSponsor>(this.clock, 701, ['eventId']);
  readonly seasons = new Table<Season>(this.clock, 31);
  readonly seasonStandings = new Table<SeasonStanding>(this.clock, 3001, ['seasonId']);
  readonly rosterMembers = new Table<RosterMember>(this.clock, 80001, [
    'eventId',
    'divisionId',
    'teamId',
  ]);
  readonly officials = new Table<Official>(this.clock, 801);
  readonly positionSettings = new Table<OfficialPositionSetting>(this.clock, 901, ['eventId']);
  readonly accounts = new Table<Account>(this.clock);
  readonly devices = new Table<Device>(this.clock, 5001, ['userId']);
  readonly messages = new Table<Message>(this.clock, 9001);

  /** Sponsor ad counts by sponsor id and kind ("View" or "Click"). */
  readonly adCounts = new Map<number, { View: number; Click: number }>();

  /** Sign-in tokens held in memory: token to user id. */
  private readonly tokens = new Map<string, number>();

  /**
   * Earlier tokens of the user stay valid, so one account can be signed in several times at once.
   * Each token is 32 random bytes, written as 64 hex characters.
   */
  issueToken(userId: number): { token: string; refreshToken: string } {
    const token = randomBytes(32).toString('hex');
    this.tokens.set(token, userId);
    return { token, refreshToken: randomBytes(32).toString('hex') };
  }

  /**
   * The account is looked up on each call, so a token whose account is no longer in the table need
   * not yield one. The comparison is with undefined because an id of 0 would also count as false.
   */
  userForToken(token: string): Account | undefined {
    const userId = this.tokens.get(token);
    return userId === undefined ? undefined : this.accounts.get(userId);
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  revokeTokensOf(userId: number): void {
    // The map is keyed by token, so finding a user's tokens means walking all of it. Deleting the
    // current entry during the walk skips none of the others.
    for (const [token, owner] of this.tokens) if (owner === userId) this.tokens.delete(token);
  }

  accountByEmail(email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    // Input of nothing but spaces is empty after the trim and would otherwise match an account
    // stored with an empty email.
    if (!wanted) return undefined;
    // Case is ignored on both sides, but only the input is trimmed. If several accounts match, the
    // first is returned; if none does, undefined.
    return this.accounts.find((account) => account.email.toLowerCase() === wanted)[0];
  }
}
