/*
 * Defines the fixed sample sign-ins and writes them to the accounts table. `createAccounts` joins
 * two records with the same keys, the credentials in `SAMPLE_ACCOUNTS` and the names, roles and
 * staff flags in `people`, into one row per account. The ids are fixed, so other code can refer to
 * an account without searching for it.
 */
import type { Db } from '../db';
import type { Account, UserRole } from '../records';

/**
 * The sample accounts. Their passwords are sample data for local runs and tests, documented in
 * the README; the server exists only on this machine's loopback interface.
 */
export const SAMPLE_ACCOUNTS = {
  fan: { id: 1, email: 'fan@sample.test', password: 'fan-sample-1' },
  scorekeeper: { id: 2, email: 'scorekeeper@sample.test', password: 'score-sample-1' },
  admin: { id: 3, email: 'admin@sample.test', password: 'admin-sample-1' },
  official: { id: 4, email: 'official@sample.test', password: 'official-sample-1' },
  coach: { id: 5, email: 'coach@sample.test', password: 'coach-sample-1' },
} as const;

/**
 * Taken from the keys above, so a new account does not compile until it has a description and an
 * entry in `people`.
 */
export type SampleAccountName = keyof typeof SAMPLE_ACCOUNTS;

export const ACCOUNT_DESCRIPTIONS: Record<SampleAccountName, string> = {
  fan: 'follows three events and four teams; opens on games over, live and to come',
  scorekeeper: 'Scorekeeper with ENTER_SCORE in both organisations',
  admin: 'Admin and Assigner in both organisations (every permission), staff user',
  official: 'official with assignments in every status',
  coach: 'head coach of a soccer team (coaches may enter scores there)',
};

/** E-mail addresses whose sign-in the account service refuses with its merged-account answers. */
export const MERGED_ACCOUNT_EMAILS: ReadonlyMap<string, { field: string; message: string }> =
  new Map([
    ['merged@sample.test', { field: 'emailOrPassword', message: 'emailExistsInQX' }],
    ['short@sample.test', { field: 'password', message: 'tooShortForQX' }],
  ]);

/**
 * Given whole to the Admin role. The other roles spell out their permissions as plain strings, so
 * a renamed permission must be changed there too.
 */
export const ALL_PERMISSIONS = [
  'TEAM_VIEW',
  'TEAM_UPDATE',
  'TEAM_DELETE',
  'ORG_VIEW',
  'ORG_UPDATE',
  'ORG_DELETE',
  'ORG_TEAM_ADD',
  'ROLE_VIEW',
  'ROLE_ADD',
  'ROLE_UPDATE',
  'ROLE_DELETE',
  'EVENT_ADD',
  'EVENT_UPDATE',
  'EVENT_DELETE',
  'EVENT_VIEW',
  'DIVISION_ADD',
  'DIVISION_UPDATE',
  'DIVISION_DELETE',
  'VENUE_ADD',
  'VENUE_UPDATE',
  'VENUE_DELETE',
  'VENUE_VIEW',
  'SEND_MESSAGE',
  'ENTER_SCORE',
];

export function createAccounts(db: Db, organizationIds: readonly number[]): void {
  // Role ids run on across accounts in the order `people` is written: with two organisations the
  // scorekeeper gets 1 and 2, the admin 3 to 6.
  let roleId = 1;
  // Takes the next id on each call and keeps the `permissions` array it is given, so the Admin
  // roles built here refer to the same `ALL_PERMISSIONS` array.
  const role = (
    type: UserRole['type'],
    organizationId: number,
    permissions: string[],
  ): UserRole => ({
    id: roleId++,
    type,
    organizationId,
    appliesToOrgs: [organizationId],
    permissions,
    teamId: null,
  });
  const people: Record<
    SampleAccountName,
    Pick<Account, 'firstName' | 'lastName' | 'roles' | 'staff'>
  > = {
    fan: { firstName: 'Jamie', lastName: 'Fenwick', roles: [], staff: false },
    scorekeeper: {
      firstName: 'Riley',
      lastName: 'Stanmore',
      roles: organizationIds.map((org) => role('Scorekeeper', org, ['ENTER_SCORE'])),
      staff: false,
    },
    admin: {
      firstName: 'Morgan',
      lastName: 'Halden',
      roles: organizationIds.flatMap((org) => [
        role('Admin', org, ALL_PERMISSIONS),
        role('Assigner', org, ['SEND_MESSAGE', 'EVENT_VIEW']),
      ]),
      staff: true,
    },
    official: { firstName: 'Casey', lastName: 'Norrow', roles: [], staff: false },
    coach: { firstName: 'Drew', lastName: 'Kelford', roles: [], staff: false },
  };
  for (const name of Object.keys(SAMPLE_ACCOUNTS) as SampleAccountName[]) {
    const { id, email, password } = SAMPLE_ACCOUNTS[name];
    const person = people[name];
    // The `qxUserId` is 1000 plus the id, so the fan gets `qx-1001`. Favourites start empty for
    // everyone, the fan included.
    db.accounts.insert({
      id,
      email,
      password,
      ...person,
      fullName: `${person.firstName} ${person.lastName}`,
      qxUserId: `qx-${1000 + id}`,
      favorites: [],
    });
  }
}
