// When an organiser may ask the server to move a division's teams (or one pool's) into its
// bracket, and what the button and its dialogs say. The server decides which team goes where.
import { sameId } from '../../core/ids';
import { userHasOrgPermission } from '../../core/roles';
import type { User } from '../../core/user';
import { isEventLeague } from './eventKinds';
import type { Event } from './events';
import type { Pool } from './pools';

export const ADVANCE_TEAMS_TITLE = 'Advance Teams to Bracket';
export const ADVANCE_TEAMS_CONFIRM =
  'Have you verified team rankings and want to advance teams into the bracket?';
export const ADVANCE_TEAMS_FAILED = 'Failed to advance teams to bracket! Please try again later.';
const SETUP_UNFINISHED =
  'You must finish bracket setup in the admin protal before you can advance teams.';

export interface AdvanceButtonInput {
  /** The teams the button stands for: the whole division's, or one pool table's. */
  participants: readonly { poolId?: number | null }[];
  /** The pool of a pool button; absent for the division-wide one. */
  pool?: Pick<Pool, 'id' | 'name'>;
  pools: readonly Pick<Pool, 'id'>[];
  bracketPlayStarted: boolean;
  event: Partial<Pick<Event, 'type' | 'organizationId'>>;
  user: Partial<User> | null | undefined;
}

/**
 * Shown to a user who may update the event's divisions, until the first bracket game is over,
 * when a pool of the division holds one of the button's teams; a league has no pool buttons.
 */
export function showAdvanceTeamsButton(input: AdvanceButtonInput): boolean {
  const { participants, pool, pools, bracketPlayStarted, event, user } = input;
  if (bracketPlayStarted) return false;
  if (pools.length === 0) return false;
  if (!userHasOrgPermission(user, event.organizationId, 'DIVISION_UPDATE')) return false;
  const poolHoldsATeam = pools.some((candidate) =>
    participants.some((participant) => sameId(participant.poolId, candidate.id)),
  );
  if (!poolHoldsATeam) return false;
  return !(pool && isEventLeague(event));
}

export function advanceTeamsLabel(
  event: Partial<Pick<Event, 'type'>>,
  pool?: Pick<Pool, 'name'>,
): string {
  if (isEventLeague(event)) return 'Advance teams to bracket';
  return pool ? `Advance pool ${pool.name} to bracket` : 'Advance all teams to bracket';
}

/** Why teams cannot advance yet, with a note of the bracket's violations when it has any. */
export function advanceTeamsSetupMessage(withViolations: boolean, gameLabelLower: string): string {
  return withViolations
    ? `${SETUP_UNFINISHED} Note: There are bracket ${gameLabelLower} violations.`
    : SETUP_UNFINISHED;
}
