// What the signed-in user may do: which of the user's roles apply to an organisation, whether the
// user holds one of a set of roles, whether a role carries a permission, and the two game tests
// (entering scores, seeing the officials). They only show or hide controls; the server checks
// every request on its own.
import { ownValue } from './recordMaps';
import type { User, UserRole } from './user';

/** Ids (and permission names) match by value: the number 7 and the text "7" are the same. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}

type MaybeUser = Partial<User> | null | undefined;
type MaybeRole = Partial<UserRole> | null | undefined;

function isEmptyUser(user: MaybeUser): boolean {
  return user == null || typeof user !== 'object' || Object.keys(user).length === 0;
}

/** The roles of the list whose `appliesToOrgs` holds the organisation. */
export function userOrganizationRoles(
  organizationId: unknown,
  roles: readonly MaybeRole[] | null | undefined,
): UserRole[] {
  if (!Array.isArray(roles)) return [];
  return roles.filter(
    (role): role is UserRole =>
      role != null &&
      Array.isArray(role.appliesToOrgs) &&
      role.appliesToOrgs.some((id: unknown) => sameValue(id, organizationId)),
  );
}

const rolesFor = (user: MaybeUser, organizationId: unknown) =>
  userOrganizationRoles(organizationId, user?.roles);

export function checkRoles(
  user: MaybeUser,
  organizationId: unknown,
  roleTypes: readonly string[],
): boolean {
  if (isEmptyUser(user)) return false;
  return rolesFor(user, organizationId).some((role) => roleTypes.includes(role.type));
}

export const isAdmin = (user: MaybeUser, organizationId: unknown) =>
  checkRoles(user, organizationId, ['Admin']);

export const isAdminOrSuperAdmin = (user: MaybeUser, organizationId: unknown) =>
  checkRoles(user, organizationId, ['Admin', 'SuperAdmin']);

export const isAssigner = (user: MaybeUser, organizationId: unknown) =>
  checkRoles(user, organizationId, ['Assigner']);

export const isScorekeeper = (user: MaybeUser, organizationId: unknown) =>
  checkRoles(user, organizationId, ['Scorekeeper']);

export const isSuperAdmin = (user: MaybeUser, organizationId: unknown) =>
  checkRoles(user, organizationId, ['SuperAdmin']);

/** Exactly one role for the organisation, of the given type: a second role of any kind spoils it. */
function isOnly(user: MaybeUser, organizationId: unknown, roleType: string): boolean {
  if (isEmptyUser(user)) return false;
  const roles = rolesFor(user, organizationId);
  return roles.length === 1 && roles[0].type === roleType;
}

export const isOnlyAssigner = (user: MaybeUser, organizationId: unknown) =>
  isOnly(user, organizationId, 'Assigner');

export const isOnlyScorekeeper = (user: MaybeUser, organizationId: unknown) =>
  isOnly(user, organizationId, 'Scorekeeper');

/** A user without an e-mail address: the "sign up later" account. */
export function isTempUser(user: MaybeUser): boolean {
  if (isEmptyUser(user)) return false;
  return user!.email === undefined || user!.email === null || user!.email === '';
}

export function roleHasPermission(role: MaybeRole, permission: unknown): boolean {
  if (role == null || !Array.isArray(role.permissions)) return false;
  return role.permissions.some((name) => sameValue(name, permission));
}

export function userHasOrgPermission(
  user: MaybeUser,
  organizationId: unknown,
  permission: unknown,
): boolean {
  return rolesFor(user, organizationId).some((role) => roleHasPermission(role, permission));
}

/** Only the first role tied to the team counts. */
export function userHasTeamPermission(
  user: MaybeUser,
  teamId: unknown,
  permission: unknown,
): boolean {
  const roles = Array.isArray(user?.roles) ? user!.roles : [];
  const teamRole = roles.find((role) => role != null && sameValue(role.teamId, teamId));
  return roleHasPermission(teamRole, permission);
}

// --- the game tests ----------------------------------------------------------------------------

type MaybeMember<T> = T | null | undefined;

/** A competitor slot of a joined match, as far as the coach test reads it. */
type CompetitorSlot = { participant?: { team?: { id?: unknown } | null } | null };

/** An official slot of a joined match, as far as the officiating test reads it. */
type OfficialSlot = {
  assignmentStatus?: string | null;
  participant?: { officialId?: unknown } | null;
};

/** The fields of a joined match the game tests read. */
export interface RoleTestMatch {
  matchParticipants?: readonly MaybeMember<CompetitorSlot>[] | null;
  officials?: readonly MaybeMember<OfficialSlot>[] | null;
}

/** Roster members flagged as coaches, by team id. */
export type CoachesByTeam = Readonly<
  Record<string, readonly ({ person?: { userId?: unknown } | null } | null | undefined)[]>
>;

function isCoachOfMatchTeam(
  user: MaybeUser,
  match: RoleTestMatch,
  coachesByTeam: CoachesByTeam | null | undefined,
): boolean {
  if (!coachesByTeam || user?.id === undefined || user.id === null) return false;
  return (match.matchParticipants ?? []).some((slot) => {
    const team = slot?.participant?.team;
    if (!team) return false;
    const coaches = ownValue(coachesByTeam, team.id);
    return Array.isArray(coaches) && coaches.some((member) => member?.person?.userId === user.id);
  });
}

export function userCanEnterScores(
  user: MaybeUser,
  organizationId: unknown,
  match: RoleTestMatch | null | undefined,
  eventSettings: { coachCanEnterScores?: boolean | null } | null | undefined,
  coachesByTeam: CoachesByTeam | null | undefined,
): boolean {
  if (userHasOrgPermission(user, organizationId, 'ENTER_SCORE')) return true;
  if (!match || !match.matchParticipants) return false;
  if (eventSettings?.coachCanEnterScores !== true) return false;
  return isCoachOfMatchTeam(user, match, coachesByTeam);
}

const ACCEPTED = 'accepted';

/**
 * Whether the official works the game: the official's first slot on it is accepted. Only the
 * first slot counts, as in the officiating rules of the competition data, which the app's core
 * may not import.
 */
function officiatesMatch(officialId: unknown, match: RoleTestMatch | null | undefined): boolean {
  if (officialId === undefined || officialId === null || officialId === '' || !match) return false;
  const slot = (match.officials ?? []).find(
    (candidate) => candidate != null && candidate.participant?.officialId === officialId,
  );
  return slot?.assignmentStatus === ACCEPTED;
}

export function userCanSeeOfficials(
  user: MaybeUser,
  organizationId: unknown,
  officialId: unknown,
  match: RoleTestMatch | null | undefined,
): boolean {
  if (checkRoles(user, organizationId, ['Admin', 'SuperAdmin', 'Assigner', 'Scorekeeper'])) {
    return true;
  }
  return officiatesMatch(officialId, match);
}
