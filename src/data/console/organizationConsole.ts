// The organisation operations of the organiser console that reach into competition data:
// selecting an organisation starts the loads of every data set the console shows for it (its
// events, venues, sponsors and seasons among them), the organisation list comes with each
// organisation's events, accepting an invitation ends in that list, and the organisation's
// division definitions are reordered by the same rule as an event's divisions.
import { apiClient } from '../../core/apiClient';
import { DATA_KEYS } from '../../core/dataKeys';
import { withId } from '../../core/ids';
import { removeAllRefreshers } from '../../core/refreshers';
import { dispatchObject, dispatchSet, type AppDispatch, type Thunk } from '../../core/store';
import { refreshCurrentUser } from '../../core/user';
import { loadOfficials, loadPostionsForOrg } from '../people/officialLoads';
import {
  loadMembers,
  loadOrganizationApiKey,
  loadOrganizationUserList,
  loadOrganizations,
  loadOrgDivisions,
  pendingInvites,
  setLoadingOrganizationsFlag,
  setSelectedOrganization,
} from './organizationLoads';
import {
  organizationDivisionListSelector,
  type Invite,
  type Organization,
  type OrganizationDivision,
} from '../people/organizations';
import {
  loadRegistrationDiscounts,
  loadRegistrationOrganizationSettings,
  loadRegistrationProcessor,
  loadRegistrationReceipt,
} from './registrationOrganizationSettings';
import { loadOrganizationRosterMembers } from '../people/rosters';
import { loadSanctionBodies, loadSanctionFees } from './sanctionBodies';
import { loadTags } from '../people/tags';
import { updateSortOrderItems } from '../competition/divisions';
import { loadEvents } from '../competition/eventSelection';
import { loadSeasons, loadSeasonStandings } from '../competition/seasons';
import { loadSponsors } from '../competition/sponsors';
import { loadVenues } from '../competition/venueLoads';

const { INVITE, ORGANIZATION_DIVISIONS } = DATA_KEYS;

/** Loads nobody awaits report their own failures through their refreshers. */
function inBackground(started: unknown): void {
  if (started instanceof Promise) started.catch(() => undefined);
}

function recordsOf<T>(answer: unknown): T[] {
  if (Array.isArray(answer)) return answer as T[];
  return answer && typeof answer === 'object' ? (Object.values(answer) as T[]) : [];
}

/** Each season of the organisation's answer brings its standings. */
function loadSeasonsWithStandings(dispatch: AppDispatch, organizationId: number) {
  return dispatch(loadSeasons(organizationId)).then((seasons) => {
    for (const season of recordsOf<{ id?: unknown }>(seasons)) {
      inBackground(dispatch(loadSeasonStandings(organizationId, season?.id)));
    }
  });
}

/**
 * Selects the organisation and starts the loads of everything the console shows for it, waiting
 * for none: it resolves at once, and each load's failure is its refresher's to report. 0 (or an
 * id that is not one) selects no organisation and loads nothing.
 */
export function selectOrganization(organizationId: unknown): Thunk<Promise<void>> {
  return (dispatch) => {
    const id = setSelectedOrganization(organizationId);
    if (id === 0) return Promise.resolve();
    const loads: Thunk<unknown>[] = [
      loadEvents(id),
      loadOrganizationUserList(id),
      pendingInvites(id),
      loadVenues(id),
      loadSponsors(id),
      (innerDispatch) => loadSeasonsWithStandings(innerDispatch, id),
      loadRegistrationProcessor(id),
      loadRegistrationDiscounts(id),
      loadRegistrationReceipt(id),
      loadRegistrationOrganizationSettings(id),
      loadSanctionBodies(id),
      loadSanctionFees(id),
      loadOrgDivisions(id),
      loadMembers(id),
      loadOrganizationRosterMembers(id),
      loadOfficials(id),
      loadTags(id),
      loadOrganizationApiKey(id),
      loadPostionsForOrg(id),
    ];
    for (const load of loads) inBackground(dispatch(load));
    return Promise.resolve();
  };
}

/**
 * The organisations the user administers, each with its events loading behind it. The loading
 * flag is up while the list loads and comes down however the load ends, so that a failed load
 * leaves no spinner turning.
 */
export function listOrganizationAndEvents(): Thunk<Promise<unknown>> {
  return (dispatch) => {
    const load = loadOrganizations();
    return dispatch(load).then(
      (organizations) => {
        for (const organization of recordsOf<Organization>(organizations)) {
          inBackground(dispatch(loadEvents(organization?.id)));
        }
        setLoadingOrganizationsFlag(false);
        return organizations;
      },
      (error: unknown) => {
        setLoadingOrganizationsFlag(false);
        throw error;
      },
    );
  };
}

/**
 * Accepts an invitation into an organisation's roles. The user's roles change with it, so the
 * user is loaded again and every refresher forgotten before the organisations are listed anew;
 * a failed user refresh stops the operation before anything is forgotten.
 */
export function acceptInvite(inviteId: unknown): Thunk<Promise<unknown>> {
  return (dispatch) =>
    withId(inviteId, 'invite', (id) =>
      apiClient
        .put<Invite>(`invites/${id}`)
        .then((answer) => {
          dispatchObject(INVITE, answer?.data);
          return refreshCurrentUser();
        })
        .then(() => {
          removeAllRefreshers();
          return dispatch(listOrganizationAndEvents());
        }),
    );
}

/**
 * Moves one division definition before another (none: to the end) and sends the whole list
 * renumbered 1 to n; the answer replaces every stored definition.
 */
export function updateOrgDivisionSortOrder(
  division: OrganizationDivision,
  before?: { id: number } | null,
): Thunk<Promise<OrganizationDivision[] | undefined>> {
  return (_dispatch, getState) =>
    withId(division?.organizationId, 'organization', (organizationId) => {
      const current = organizationDivisionListSelector(getState());
      const list = updateSortOrderItems(current, division, before?.id ?? null);
      return apiClient
        .patch<OrganizationDivision[]>(`organizations/${organizationId}/divisions`, list)
        .then((answer) => {
          const answered = answer?.data;
          if (Array.isArray(answered)) dispatchSet(ORGANIZATION_DIVISIONS, answered);
          return answered;
        });
    });
}
