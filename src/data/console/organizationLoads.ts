// The organiser console's reads of organisation data: which organisation and which of its
// division definitions are selected, the organisation lists, and the loads of one organisation's
// people, invitations, member teams, division definitions, templates, API keys and demographics.
// Loads of one kind share one refresher, so loading another organisation re-targets it and its
// answer replaces the records of the organisation shown before.
import { apiClient } from '../../core/apiClient';
import { DATA_KEYS } from '../../core/dataKeys';
import { toId, withId } from '../../core/ids';
import { refresh, setRefresherFunc } from '../../core/refreshers';
import { dispatchObject, dispatchSet, getState, type Thunk } from '../../core/store';
import { idList, setUnderId } from '../recordWrites';
import { loadFor, mergeAnswer, setAnswer, setWholeEntry } from './consoleRequests';
import type {
  Demographics,
  LoadingFlag,
  OrganizationMember,
  OrganizationTemplate,
} from '../people/organizations';

const {
  DEMOGRAPHICS,
  INVITE,
  LOADING_ORGANIZATIONS,
  MEMBER,
  MEMBERS,
  ORDERS,
  ORGANIZATION_API_KEYS,
  ORGANIZATION_DIVISIONS,
  ORGANIZATION_PENDING_USERS,
  ORGANIZATION_TEMPLATES,
  ORGANIZATION_USER_ROLES,
  ORGANIZATIONS,
  SELECTED_ORGANIZATION,
  SELECTED_ORGANIZATION_DIVISION,
  USER_MEMBERS,
} = DATA_KEYS;

// --- selection ---------------------------------------------------------------------------------

/**
 * An organisation id as the console passes it (a route parameter, a stored selection): a whole
 * number or the text of one. Anything else counts as 0, no organisation, so that no load is ever
 * started with a value that could change its path.
 */
export function organizationIdFrom(value: unknown): number {
  try {
    return toId(value, 'organization');
  } catch {
    return 0;
  }
}

/**
 * Selects an organisation, 0 for none. The orders on hand belong to the organisation selected
 * before, so they go when the selection changes.
 */
export function setSelectedOrganization(organizationId: unknown): number {
  const id = organizationIdFrom(organizationId);
  if (getState().data[SELECTED_ORGANIZATION] !== id) dispatchSet(ORDERS, null);
  return dispatchSet(SELECTED_ORGANIZATION, id);
}

export function setLoadingOrganizationsFlag(value: boolean): LoadingFlag {
  return dispatchObject(LOADING_ORGANIZATIONS, { value });
}

/** Selects one of the organisation's division definitions; 0 when none is given. */
export function selectOrgDivision(divisionId?: unknown): Thunk<Promise<unknown>> {
  return () => Promise.resolve(dispatchSet(SELECTED_ORGANIZATION_DIVISION, divisionId || 0));
}

// --- organisation lists ------------------------------------------------------------------------

/**
 * The organisations the user may administer. The loading flag goes up as soon as the load is
 * created; the organisation list with events lowers it.
 */
export function loadOrganizations(): Thunk<Promise<unknown>> {
  setLoadingOrganizationsFlag(true);
  return setRefresherFunc(ORGANIZATIONS, mergeAnswer, 'organizations');
}

/** Every public organisation, under the organiser list's refresher; replaces the whole entry. */
export function loadPublicOrganizations(): Thunk<Promise<unknown>> {
  return setRefresherFunc(ORGANIZATIONS, setAnswer, 'public/organizations');
}

/** One organisation's public record, stored under its id beside the others. */
export function loadPublicOrganization(organizationId: unknown): Thunk<Promise<unknown>> {
  return loadFor(organizationId, 'organization', (id) => [
    `${ORGANIZATIONS}${id}`,
    setAnswer,
    `public/organizations/${id}`,
    ORGANIZATIONS,
  ]);
}

/** The organiser list and the public list share one refresher. */
export function refreshOrganizations(): Promise<unknown> {
  return refresh(ORGANIZATIONS);
}

export function refreshPublicOrganizations(): Promise<unknown> {
  return refresh(ORGANIZATIONS);
}

// --- one organisation's data -------------------------------------------------------------------

function organizationLoad(name: string, pathOf: (id: number) => string) {
  return (organizationId: unknown): Thunk<Promise<unknown>> =>
    loadFor(organizationId, 'organization', (id) => [name, setAnswer, pathOf(id)]);
}

export const loadOrganizationUserList = organizationLoad(
  ORGANIZATION_USER_ROLES,
  (id) => `organizations/${id}/roles`,
);

export const pendingInvites = organizationLoad(
  ORGANIZATION_PENDING_USERS,
  (id) => `organizations/${id}/invites`,
);

export const loadMembers = organizationLoad(MEMBERS, (id) => `organizations/${id}/members`);

export const loadOrgDivisions = organizationLoad(
  ORGANIZATION_DIVISIONS,
  (id) => `organizations/${id}/divisions`,
);

export const loadOrgTemplates = organizationLoad(
  ORGANIZATION_TEMPLATES,
  (id) => `organizations/${id}/templates`,
);

export const loadOrganizationApiKey = organizationLoad(
  ORGANIZATION_API_KEYS,
  (id) => `organizations/${id}/api-keys`,
);

/** The division definitions an organisation shows the public; the answer replaces the entry. */
export function loadPublicOrganizationDivisions(organizationId: unknown): Thunk<Promise<unknown>> {
  return loadFor(organizationId, 'organization', (id) => [
    `${ORGANIZATION_DIVISIONS}${id}`,
    setAnswer,
    `public/organizations/${id}/divisions`,
    ORGANIZATION_DIVISIONS,
  ]);
}

/** The member teams of the signed-in user. */
export function loadUserMembers(): Thunk<Promise<unknown>> {
  return setRefresherFunc(USER_MEMBERS, setAnswer, 'users/me/members');
}

/** An invitation into an organisation's roles; the entry is the invitation itself. */
export function getInvite(inviteId: unknown): Thunk<Promise<unknown>> {
  return loadFor(inviteId, 'invite', (id) => [INVITE, setWholeEntry, `invites/${id}`]);
}

// --- one-shot reads ----------------------------------------------------------------------------

/** A member team's public record; the entry is the record itself. */
export function getMember(memberId: unknown): Thunk<Promise<OrganizationMember | undefined>> {
  return () =>
    withId(memberId, 'member', (id) =>
      apiClient
        .get<OrganizationMember>(`public/members/${id}`)
        .then((answer) => dispatchObject(MEMBER, answer?.data)),
    );
}

/** One template with all its content, stored under its id beside the listed ones. */
export function loadOrgTemplate(
  organizationId: unknown,
  templateId: unknown,
): Promise<OrganizationTemplate | undefined> {
  return withId(organizationId, 'organization', (organization) =>
    withId(templateId, 'template', (template) =>
      apiClient
        .get<OrganizationTemplate>(`organizations/${organization}/templates/${template}`)
        .then((answer) => setUnderId(ORGANIZATION_TEMPLATES, answer?.data)),
    ),
  );
}

/** The demographics of the organisation's events, of the listed ones only when a list is given. */
export function loadOrganizationDemographics(
  organizationId: unknown,
  eventIds?: readonly unknown[] | null,
): Thunk<Promise<Demographics | undefined>> {
  return () =>
    withId(organizationId, 'organization', (id) => {
      let events: string;
      try {
        events = idList(eventIds, 'event');
      } catch (error) {
        return Promise.reject(error);
      }
      const query = events ? `?events=${events}` : '';
      return apiClient
        .get<Demographics>(`organizations/${id}/events/demographics${query}`)
        .then((answer) => dispatchObject(DEMOGRAPHICS, answer?.data));
    });
}
