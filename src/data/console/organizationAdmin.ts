// The organiser console's writes on an organisation: its own record, the roles of its people and
// their invitations, its member teams, division definitions, templates and API keys. Each write
// checks its rules before anything is sent and changes the store only once the server accepted.
import { apiClient } from '../../core/apiClient';
import { DATA_KEYS } from '../../core/dataKeys';
import { withId } from '../../core/ids';
import { refresh } from '../../core/refreshers';
import { dispatchDelete, type Thunk } from '../../core/store';
import { refreshCurrentUser } from '../../core/user';
import {
  emptyOrEmail,
  isEmail,
  notEmpty,
  validate,
  type ValidationRule,
} from '../../core/validation';
import { saveRecord, setUnderId } from '../recordWrites';
import type {
  Organization,
  OrganizationApiKey,
  OrganizationDivision,
  OrganizationMember,
  OrganizationTemplate,
  RoleRequest,
} from '../people/organizations';

const {
  MEMBERS,
  ORGANIZATION_API_KEYS,
  ORGANIZATION_DIVISIONS,
  ORGANIZATION_PENDING_USERS,
  ORGANIZATION_TEMPLATES,
  ORGANIZATION_USER_ROLES,
  ORGANIZATIONS,
} = DATA_KEYS;

/**
 * Polls the list the write changed and settles once that poll has: the console shows the new list
 * when the write resolves. The server has accepted the write by then, so a failed poll does not
 * fail it; the refresher reports the failure itself.
 */
function refreshAfterWrite(name: string): Promise<void> {
  return refresh(name).then(
    () => undefined,
    () => undefined,
  );
}

function inOrganization<T>(organizationId: unknown, send: (id: number) => Promise<T>): Promise<T> {
  return withId(organizationId, 'organization', send);
}

// --- the organisation's record -----------------------------------------------------------------

const ORGANIZATION_RULES: readonly ValidationRule<Partial<Organization>>[] = [
  { name: notEmpty },
  { emailReplyTo: emptyOrEmail },
];

/** The id argument names the record, whatever id the given record carries. */
export function updateOrganization(
  organizationId: unknown,
  organization: Partial<Organization>,
): Thunk<Promise<Organization | undefined>> {
  return () =>
    inOrganization(organizationId, (id) => {
      const record = { ...organization, id };
      return validate(record, ORGANIZATION_RULES)
        .then(() => apiClient.patch<Organization>(`organizations/${id}`, record))
        .then((answer) => setUnderId(ORGANIZATIONS, answer?.data));
    });
}

// --- roles and invitations ---------------------------------------------------------------------

const ADD_ROLE_RULES: readonly ValidationRule<Partial<RoleRequest>>[] = [
  { firstName: notEmpty },
  { lastName: notEmpty },
  { email: notEmpty },
  { email: isEmail },
  { roleTypes: notEmpty },
];

const UPDATE_ROLE_RULES: readonly ValidationRule<Partial<RoleRequest>>[] = [
  { roleTypes: notEmpty },
];

/** Invites a person into roles; the invitation then shows among the pending ones. */
export function addUserRoles(request: RoleRequest): Thunk<Promise<void>> {
  return () =>
    validate(request, ADD_ROLE_RULES)
      .then(() =>
        inOrganization(request.organizationId, (id) =>
          apiClient.post(`organizations/${id}/roles`, request),
        ),
      )
      .then(() => refreshAfterWrite(ORGANIZATION_PENDING_USERS));
}

/** Replaces the roles a person holds in the organisation. */
export function updateUserRoles(request: RoleRequest): Thunk<Promise<void>> {
  return () =>
    validate(request, UPDATE_ROLE_RULES)
      .then(() =>
        inOrganization(request.organizationId, (id) =>
          apiClient.put(`organizations/${id}/roles`, request),
        ),
      )
      .then(() => refreshAfterWrite(ORGANIZATION_USER_ROLES));
}

/**
 * Takes a role away. When the signed-in user's own role goes (`refreshUser`), the user record is
 * polled again so that the console's permissions follow; that poll is not waited for.
 */
export function deleteUserRole(
  organizationId: unknown,
  roleId: unknown,
  refreshUser = false,
): Thunk<Promise<void>> {
  return () =>
    inOrganization(organizationId, (organization) =>
      withId(roleId, 'role', (id) =>
        apiClient.delete(`organizations/${organization}/roles/${id}`).then(() => {
          dispatchDelete(ORGANIZATION_USER_ROLES, id);
          if (refreshUser) refreshCurrentUser().catch(() => undefined);
        }),
      ),
    );
}

export function deletePendingInvite(
  organizationId: unknown,
  inviteId: unknown,
): Thunk<Promise<number>> {
  return () =>
    inOrganization(organizationId, (organization) =>
      withId(inviteId, 'invite', (id) =>
        apiClient
          .delete(`organizations/${organization}/invites/${id}`)
          .then(() => dispatchDelete(ORGANIZATION_PENDING_USERS, id)),
      ),
    );
}

export function resendInvite(organizationId: unknown, inviteId: unknown): Thunk<Promise<void>> {
  return () =>
    inOrganization(organizationId, (organization) =>
      withId(inviteId, 'invite', (id) =>
        apiClient.post(`organizations/${organization}/invites/${id}/resend`),
      ),
    ).then(() => refreshAfterWrite(ORGANIZATION_PENDING_USERS));
}

// --- member teams, division definitions, templates ---------------------------------------------

const MEMBER_RULES: readonly ValidationRule<Partial<OrganizationMember>>[] = [
  { status: notEmpty },
  { 'team.name': notEmpty },
];

const ORG_DIVISION_RULES: readonly ValidationRule<Partial<OrganizationDivision>>[] = [
  { name: notEmpty },
];

/** The save of a record kept under the organisation, after its rules. */
function saveUnder<T>(
  organizationId: unknown,
  collection: string,
  record: { id?: unknown },
  key: string,
  what: string,
  rules: readonly ValidationRule[] = [],
): Thunk<Promise<T | undefined>> {
  return () =>
    validate(record, rules).then(() =>
      inOrganization(organizationId, (id) =>
        saveRecord<T>(`organizations/${id}/${collection}`, record, key, what),
      ),
    );
}

/** The delete of a record kept under the organisation; resolves with the deleted id. */
function deleteUnder(
  organizationId: unknown,
  collection: string,
  recordId: unknown,
  key: string,
  what: string,
): Thunk<Promise<number>> {
  return () =>
    inOrganization(organizationId, (organization) =>
      withId(recordId, what, (id) =>
        apiClient
          .delete(`organizations/${organization}/${collection}/${id}`)
          .then(() => dispatchDelete(key, id)),
      ),
    );
}

export function saveMember(
  organizationId: unknown,
  member: Partial<OrganizationMember>,
): Thunk<Promise<OrganizationMember | undefined>> {
  return saveUnder(organizationId, 'members', member, MEMBERS, 'member', MEMBER_RULES);
}

export function deleteMember(organizationId: unknown, memberId: unknown): Thunk<Promise<number>> {
  return deleteUnder(organizationId, 'members', memberId, MEMBERS, 'member');
}

export function saveOrgDivision(
  organizationId: unknown,
  division: Partial<OrganizationDivision>,
): Thunk<Promise<OrganizationDivision | undefined>> {
  return saveUnder(
    organizationId,
    'divisions',
    division,
    ORGANIZATION_DIVISIONS,
    'division',
    ORG_DIVISION_RULES,
  );
}

export function deleteOrgDivision(
  organizationId: unknown,
  divisionId: unknown,
): Thunk<Promise<number>> {
  return deleteUnder(organizationId, 'divisions', divisionId, ORGANIZATION_DIVISIONS, 'division');
}

export function saveOrgTemplate(
  organizationId: unknown,
  template: Partial<OrganizationTemplate>,
): Thunk<Promise<OrganizationTemplate | undefined>> {
  return saveUnder(organizationId, 'templates', template, ORGANIZATION_TEMPLATES, 'template');
}

export function deleteOrgTemplate(
  organizationId: unknown,
  templateId: unknown,
): Thunk<Promise<number>> {
  return deleteUnder(organizationId, 'templates', templateId, ORGANIZATION_TEMPLATES, 'template');
}

// --- API keys ----------------------------------------------------------------------------------

/** The server makes the key; the request carries nothing but an empty record. */
export function createOrganizationApiKey(
  organizationId: unknown,
): Thunk<Promise<OrganizationApiKey | undefined>> {
  return () =>
    inOrganization(organizationId, (id) =>
      apiClient
        .post<OrganizationApiKey>(`organizations/${id}/api-keys`, {})
        .then((answer) => setUnderId(ORGANIZATION_API_KEYS, answer?.data)),
    );
}

export function deleteOrganizationApiKey(
  organizationId: unknown,
  keyId: unknown,
): Thunk<Promise<number>> {
  return deleteUnder(organizationId, 'api-keys', keyId, ORGANIZATION_API_KEYS, 'key');
}
