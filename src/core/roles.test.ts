/*
 * Pins down how the role and permission checks answer for hand-built users, with no store or
 * server involved. Small builders make the roles and users, and each case hands them straight to
 * the functions under test and compares the result. Organisation and team ids are expected to
 * match by value across number and text, while user ids must match exactly. The game cases share
 * one fixture of teams, officials and coaches, whose ids and order the expectations depend on.
 */
import {
  checkRoles,
  isAdmin,
  isAdminOrSuperAdmin,
  isAssigner,
  isOnlyAssigner,
  isOnlyScorekeeper,
  isScorekeeper,
  isSuperAdmin,
  isTempUser,
  roleHasPermission,
  userCanEnterScores,
  userCanSeeOfficials,
  userHasOrgPermission,
  userHasTeamPermission,
  userOrganizationRoles,
  type RoleTestMatch,
} from './roles';
import { EMPTY_OBJECT } from './sharedValues';
import type { User, UserRole } from './user';

/**
 * Builds a partial role and casts it, so a case states only the fields it needs. `appliesToOrgs`
 * keeps the ids as given, while `organizationId` is the first one as a number: `['4']` leaves the
 * text '4' in the list and gives 4 as the id.
 */
const role = (
  type: string,
  orgs: (number | string)[],
  permissions: string[] = [],
  teamId?: number,
) =>
  ({
    id: 1,
    type,
    organizationId: Number(orgs[0]),
    appliesToOrgs: orgs,
    permissions,
    teamId,
  }) as UserRole;

/**
 * The fixed id 9 is what the coach lists of the game tests refer to; changing it breaks those
 * cases. Called without arguments, it gives a user with an empty role list.
 */
const userWith = (...roles: UserRole[]): User => ({ id: 9, email: 'a@b.test', roles });

describe('organisation roles', () => {
  it('applies a role to each organisation it names, by value across number and text', () => {
    const roles = [role('Admin', [3, 9]), role('Assigner', ['4'])];
    expect(userOrganizationRoles(9, roles)).toEqual([roles[0]]);
    expect(userOrganizationRoles('9', roles)).toEqual([roles[0]]);
    expect(userOrganizationRoles(4, roles)).toEqual([roles[1]]);
    expect(userOrganizationRoles(5, roles)).toEqual([]);
    expect(userOrganizationRoles(5, undefined)).toEqual([]);
  });

  it('gives every role test false without a user', () => {
    for (const user of [EMPTY_OBJECT, undefined, null]) {
      expect(checkRoles(user, 1, ['Admin'])).toBe(false);
      expect(isTempUser(user)).toBe(false);
      expect(isOnlyAssigner(user, 1)).toBe(false);
    }
  });

  // The booleans follow the order of the functions in the array below: admin, admin or super
  // admin, assigner, scorekeeper, super admin. A SuperAdmin therefore fails the plain admin test
  // but passes the combined one.
  it.each([
    ['Admin', [true, true, false, false, false]],
    ['SuperAdmin', [false, true, false, false, true]],
    ['Assigner', [false, false, true, false, false]],
    ['Scorekeeper', [false, false, false, true, false]],
  ])('a %s of the organisation passes its own tests only', (type, expected) => {
    const user = userWith(role(type, [7]));
    expect(
      [isAdmin, isAdminOrSuperAdmin, isAssigner, isScorekeeper, isSuperAdmin].map((test) =>
        test(user, '7'),
      ),
    ).toEqual(expected);
    expect(isAdmin(user, 8)).toBe(false);
  });

  it('counts "only" roles per organisation: a second role of any kind spoils it', () => {
    expect(isOnlyAssigner(userWith(role('Assigner', [1])), 1)).toBe(true);
    expect(isOnlyAssigner(userWith(role('Assigner', [1]), role('Scorekeeper', [1])), 1)).toBe(
      false,
    );
    // The Admin role belongs to organisation 2, so in organisation 1 Scorekeeper is still the sole
    // role.
    expect(isOnlyScorekeeper(userWith(role('Scorekeeper', [1]), role('Admin', [2])), 1)).toBe(true);
    expect(isOnlyScorekeeper(userWith(), 1)).toBe(false);
  });

  // An empty, absent or null email each marks a temporary user, but a missing user does not, as
  // the earlier case without a user shows.
  it.each([
    [{ id: 1, email: '' }, true],
    [{ id: 1 }, true],
    [{ id: 1, email: null }, true],
    [{ id: 1, email: 'fan@sample.test' }, false],
  ])('isTempUser(%j) is %s', (user, expected) => {
    expect(isTempUser(user)).toBe(expected);
  });
});

describe('permissions', () => {
  it('reads the permission names of a role by value', () => {
    expect(roleHasPermission(role('Admin', [1], ['ENTER_SCORE']), 'ENTER_SCORE')).toBe(true);
    expect(roleHasPermission(role('Admin', [1], ['TEAM_VIEW']), 'ENTER_SCORE')).toBe(false);
    expect(roleHasPermission(undefined, 'ENTER_SCORE')).toBe(false);
  });

  it('looks for an organisation permission among the roles of that organisation only', () => {
    const user = userWith(role('Admin', [1], ['DIVISION_UPDATE']), role('Admin', [2]));
    expect(userHasOrgPermission(user, 1, 'DIVISION_UPDATE')).toBe(true);
    expect(userHasOrgPermission(user, 2, 'DIVISION_UPDATE')).toBe(false);
  });

  it('looks only at the first role of a team', () => {
    // Both roles name team 30, so their order matters: the first grants TEAM_VIEW and hides the
    // TEAM_UPDATE of the second.
    const user = userWith(
      role('Coach', [1], ['TEAM_VIEW'], 30),
      role('Coach', [1], ['TEAM_UPDATE'], 30),
    );
    expect(userHasTeamPermission(user, '30', 'TEAM_VIEW')).toBe(true);
    expect(userHasTeamPermission(user, 30, 'TEAM_UPDATE')).toBe(false);
    expect(userHasTeamPermission(user, 31, 'TEAM_VIEW')).toBe(false);
  });
});

describe('game tests', () => {
  // Official 5 is listed twice, declined before accepted; the officials case relies on that order.
  const match: RoleTestMatch = {
    matchParticipants: [
      { participant: { team: { id: 30 } } },
      { participant: { team: { id: 31 } } },
    ],
    officials: [
      { assignmentStatus: 'declined', participant: { officialId: 5 } },
      { assignmentStatus: 'accepted', participant: { officialId: 6 } },
      { assignmentStatus: 'accepted', participant: { officialId: 5 } },
    ],
  };
  // Coaches are keyed by team id. User 9 coaches team 31, the second participant, so looking at
  // the first team alone would not find him.
  const coaches = { 31: [{ person: { userId: 9 } }] };
  // Has no ENTER_SCORE, so the answers below hang on the coach route.
  const admin = userWith(role('Admin', [1], ['TEAM_VIEW']));
  const allowed = { coachCanEnterScores: true };

  it('lets a holder of ENTER_SCORE enter scores whatever the game', () => {
    const keeper = userWith(role('Scorekeeper', [1], ['ENTER_SCORE']));
    expect(userCanEnterScores(keeper, 1, undefined, undefined, undefined)).toBe(true);
  });

  it('lets a coach of one of the teams enter scores only where the event allows coaches to', () => {
    expect(userCanEnterScores(admin, 1, match, allowed, coaches)).toBe(true);
    expect(userCanEnterScores(admin, 1, match, { coachCanEnterScores: false }, coaches)).toBe(
      false,
    );
    expect(userCanEnterScores(admin, 1, { officials: [] }, allowed, coaches)).toBe(false);
    expect(userCanEnterScores(admin, 1, match, allowed, { 30: [{ person: { userId: 8 } }] })).toBe(
      false,
    );
    expect(userCanEnterScores(admin, 1, match, allowed, undefined)).toBe(false);
  });

  it('matches a coach by the exact user id, and never a user without one', () => {
    expect(
      userCanEnterScores(userWith(), 1, match, allowed, { 31: [{ person: { userId: '9' } }] }),
    ).toBe(false);
    // Both user ids are undefined here, and a bare equality test would take them for a match.
    expect(userCanEnterScores({}, 1, match, allowed, { 31: [{ person: {} }] })).toBe(false);
  });

  it('shows the officials to the organisation staff and to an accepted official of the game', () => {
    for (const type of ['Admin', 'SuperAdmin', 'Assigner', 'Scorekeeper']) {
      expect(userCanSeeOfficials(userWith(role(type, [1])), 1, undefined, match)).toBe(true);
    }
    const fan = userWith();
    expect(userCanSeeOfficials(fan, 1, 6, match)).toBe(true);
    // The first slot decides: official 5 declined before being assigned again.
    expect(userCanSeeOfficials(fan, 1, 5, match)).toBe(false);
    expect(userCanSeeOfficials(fan, 1, undefined, match)).toBe(false);
    expect(userCanSeeOfficials(fan, 1, 6, undefined)).toBe(false);
  });
});
