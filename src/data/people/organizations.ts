// Organisations, which run events, and what the organiser console keeps about the selected one:
// its people and pending invitations, member teams, division definitions and templates, API keys
// and the demographics of its events. On the phone nothing selects an organisation, so every
// selected-organisation selector finds nothing there.
import { sortBy } from 'es-toolkit';

import { DATA_KEYS } from '../../core/dataKeys';
import { isIdValue } from '../../core/ids';
import { type RecordMap, type StoredMap, keyedMap, ownValue } from '../../core/recordMaps';
import {
  createAppSelector,
  dataSelector,
  filteredMapSelector,
  mapToListSelector,
  type Selector,
} from '../../core/selectors';
import { ROLE_TYPES, type RoleType, type UserRole } from '../../core/user';

export interface Organization {
  id: number;
  name: string;
  /** Empty or an e-mail address. */
  emailReplyTo?: string | null;
  /** The organisation manages its own officials. */
  hasOfficialManagement?: boolean;
}

/** The holder of a role in an organisation's role list. */
export interface RoleHolder {
  id: number;
  lastName?: string | null;
  firstName?: string | null;
  email?: string | null;
  [field: string]: unknown;
}

export type OrganizationUserRole = UserRole & { user: RoleHolder };

/** An invitation into an organisation's roles that has not been accepted yet. */
export interface Invite {
  id: number;
  createdAt?: string | number;
  [field: string]: unknown;
}

export interface OrganizationMember {
  id: number;
  status?: string;
  team?: { name?: string; [field: string]: unknown } | null;
  [field: string]: unknown;
}

/** One of the organisation's own division definitions. */
export interface OrganizationDivision {
  id: number;
  organizationId: number;
  name: string;
  /** 1..n */
  sortOrder?: number | null;
  [field: string]: unknown;
}

export interface OrganizationTemplate {
  id: number;
  /** "division" marks a division template. */
  type?: string;
  [field: string]: unknown;
}

export interface OrganizationApiKey {
  id: number;
  [field: string]: unknown;
}

/** For each category name, the server's figure for each bucket of that category. */
export type Demographics = Record<string, Record<string, unknown>>;

/** The body of the role writes. */
export interface RoleRequest {
  organizationId: number;
  firstName?: string;
  lastName?: string;
  email?: string;
  roleTypes: string[];
}

export interface LoadingFlag {
  value: boolean;
}

/** One person with all of his or her roles in the organisation, highest rank first. */
export interface UserWithRoles {
  user: RoleHolder;
  roles: string[];
  userRoles: OrganizationUserRole[];
}

// ---- Rules ------------------------------------------------------------------------------------

/** 0 for the highest role; a name outside the list ranks -1, before all of them. */
export function roleRank(type: unknown): number {
  return ROLE_TYPES.indexOf(type as RoleType);
}

export function sortRolesByRank<T extends Pick<OrganizationUserRole, 'type' | 'user'>>(
  roles: readonly T[],
): T[] {
  return sortBy(roles as T[], [(role) => roleRank(role.type), (role) => role.user?.lastName]);
}

export function groupRolesByUser(
  sortedRoles: readonly OrganizationUserRole[],
): RecordMap<UserWithRoles> {
  const byUser = keyedMap<UserWithRoles>();
  for (const role of sortedRoles) {
    const key = String(role.user?.id);
    const entry = (byUser[key] ??= { user: role.user, roles: [], userRoles: [] });
    entry.roles.push(role.type);
    entry.userRoles.push(role);
  }
  return byUser;
}

const UNKNOWN_BUCKET = 'Unknown';

/** True when the text is exactly how its number is written back ("12", "2.5"; not "012"). */
function isNumberText(text: string): boolean {
  return text.trim() !== '' && String(Number(text)) === text;
}

/** "ageGroup_12-14" reads as "age group 12 14". */
function bucketWords(name: string): string {
  return name
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .split(/[\s\-_]+/)
    .filter(Boolean)
    .map((word) => word.toLowerCase())
    .join(' ');
}

function orderBucketNames(names: string[]): string[] {
  const sample = names[0] === UNKNOWN_BUCKET ? names[1] : names[0];
  const byNumber = isNumberText(sample);
  const keyed = names.map((name) => {
    if (!byNumber) {
      // "~" sorts after every lower-case word, so the unknown bucket comes last.
      return { name, key: [name === UNKNOWN_BUCKET ? '~' : bucketWords(name)] as const };
    }
    // A range such as "12-14" counts by its lower end; names without a number go last.
    const value = parseFloat(name);
    return { name, key: Number.isNaN(value) ? ([1, 0] as const) : ([0, value] as const) };
  });
  return sortBy(keyed, [(entry) => entry.key[0], (entry) => entry.key[1]]).map(
    (entry) => entry.name,
  );
}

/**
 * The buckets of each category in reading order: numerically when they are numbers (ages,
 * years), otherwise by their words; "Unknown" last either way. Keys that look like whole
 * numbers are always listed first by the platform, whatever the order they were added in.
 */
export function sortDemographics(demographics: Demographics): Demographics {
  const sorted: Demographics = keyedMap();
  for (const [category, buckets] of Object.entries(demographics)) {
    if (buckets == null || typeof buckets !== 'object') {
      sorted[category] = buckets;
      continue;
    }
    const names = Object.keys(buckets);
    if (names.length < 2) {
      sorted[category] = buckets;
      continue;
    }
    const ordered = keyedMap<unknown>();
    for (const name of orderBucketNames(names)) ordered[name] = buckets[name];
    sorted[category] = ordered;
  }
  return sorted;
}

// ---- Selectors --------------------------------------------------------------------------------

declare module '../../core/storeEntries' {
  interface StoreEntries {
    [DATA_KEYS.SELECTED_ORGANIZATION]: number;
    [DATA_KEYS.ORGANIZATIONS]: RecordMap<Organization>;
    [DATA_KEYS.LOADING_ORGANIZATIONS]: Partial<LoadingFlag>;
    [DATA_KEYS.INVITE]: Partial<Invite>;
    [DATA_KEYS.ORGANIZATION_USER_ROLES]: RecordMap<OrganizationUserRole>;
    [DATA_KEYS.ORGANIZATION_PENDING_USERS]: RecordMap<Invite>;
    [DATA_KEYS.MEMBERS]: RecordMap<OrganizationMember>;
    [DATA_KEYS.USER_MEMBERS]: RecordMap<OrganizationMember>;
    [DATA_KEYS.MEMBER]: Partial<OrganizationMember>;
    [DATA_KEYS.ORGANIZATION_DIVISIONS]: RecordMap<OrganizationDivision>;
    /** 0 when none is selected. */
    [DATA_KEYS.SELECTED_ORGANIZATION_DIVISION]: number;
    [DATA_KEYS.ORGANIZATION_TEMPLATES]: RecordMap<OrganizationTemplate>;
    [DATA_KEYS.ORGANIZATION_API_KEYS]: RecordMap<OrganizationApiKey>;
    [DATA_KEYS.DEMOGRAPHICS]: Demographics;
  }
}

/** The selected organisation's id, a number; the shared empty object when none is selected. */
export const selectedOrganizationIdSelector = dataSelector(DATA_KEYS.SELECTED_ORGANIZATION);

export const organizationsSelector = dataSelector(DATA_KEYS.ORGANIZATIONS);

export const organizationSortedListSelector = mapToListSelector<Organization>(
  organizationsSelector,
  (organization) => `${String(organization.name ?? '').toLowerCase()}${organization.id}`,
);

export const selectedOrganizationSelector: Selector<Organization | undefined> = createAppSelector(
  [organizationsSelector, selectedOrganizationIdSelector],
  (organizations, selectedId) =>
    isIdValue(selectedId) ? ownValue(organizations, selectedId) : undefined,
);

export const loadingOrganizationsSelector = dataSelector(DATA_KEYS.LOADING_ORGANIZATIONS);

export const inviteSelector = dataSelector(DATA_KEYS.INVITE);

const organizationUserRolesSelector = dataSelector(DATA_KEYS.ORGANIZATION_USER_ROLES);

export const organizationUserRolesListSelector = mapToListSelector(organizationUserRolesSelector);

export const organizationUserRolesSortedListSelector: Selector<OrganizationUserRole[]> =
  createAppSelector([organizationUserRolesListSelector], sortRolesByRank);

export const organizationUsersWithRolesSelector: Selector<RecordMap<UserWithRoles>> =
  createAppSelector([organizationUserRolesSortedListSelector], groupRolesByUser);

export const organizationPendingUsersSelector = dataSelector(DATA_KEYS.ORGANIZATION_PENDING_USERS);
export const organizationPendingUsersListSelector = mapToListSelector<Invite>(
  organizationPendingUsersSelector,
);
export const organizationPendingUsersSortedListSelector = mapToListSelector<Invite>(
  organizationPendingUsersSelector,
  'createdAt',
);

export const membersSelector = dataSelector(DATA_KEYS.MEMBERS);
export const memberListSelector = mapToListSelector<OrganizationMember>(membersSelector);

export const userMembersSelector = dataSelector(DATA_KEYS.USER_MEMBERS);
export const userMembersListSelector = mapToListSelector<OrganizationMember>(userMembersSelector);

export const memberLookupSelector = dataSelector(DATA_KEYS.MEMBER);

export const organizationDivisionsSelector = dataSelector(DATA_KEYS.ORGANIZATION_DIVISIONS);
export const organizationDivisionListSelector = mapToListSelector<OrganizationDivision>(
  organizationDivisionsSelector,
  'sortOrder',
);

const storedOrgDivisionIdSelector = dataSelector(DATA_KEYS.SELECTED_ORGANIZATION_DIVISION, 0);
/** The selected organisation division's id, 0 when none is selected. */
export const selectedOrganizationDivisionIdSelector: Selector<number> = (state) =>
  storedOrgDivisionIdSelector(state) ?? 0;

export const organizationTemplatesSelector = dataSelector(DATA_KEYS.ORGANIZATION_TEMPLATES);
export const organizationDivisionTemplatesSelector = filteredMapSelector<OrganizationTemplate>(
  organizationTemplatesSelector,
  ['type', 'division'],
);

export const selectedOrganizationApiKeySelector = dataSelector(DATA_KEYS.ORGANIZATION_API_KEYS);
export const selectedOrganizationApiKeyListSelector = mapToListSelector<OrganizationApiKey>(
  selectedOrganizationApiKeySelector,
);

export const organizationsDemographicsSelector = dataSelector(DATA_KEYS.DEMOGRAPHICS);
export const organizationsDemographicsSortedSelector: Selector<Demographics | null> =
  createAppSelector([organizationsDemographicsSelector], (demographics) =>
    demographics ? sortDemographics(demographics) : demographics,
  );

/** The registration sales of the selected organisation, as the registration loads keep them. */
export const selectedOrganizationRegistrationSalesSelector = dataSelector<RecordMap<unknown>>(
  DATA_KEYS.REGISTRATION_SALES,
) as Selector<StoredMap<unknown>>;
