// Rosters: the players, coaches and staff of each team, the invitations to join a roster and the
// documents kept for a roster member. The phone reads the selected event's rosters from the
// public paths; the organiser console and the team managers' pages load the rest. The writes are
// in rosterOperations.ts; the players in team order, which need the team entries, are in
// competition/rosterPlayers.ts.
import { DATA_KEYS } from '../../core/dataKeys';
import { withId } from '../../core/ids';
import { type RecordMap, groupedBy } from '../../core/recordMaps';
import { refresh, setRefresherFunc, type RefresherEvent } from '../../core/refreshers';
import {
  createAppSelector,
  dataSelector,
  mapToListSelector,
  type Selector,
} from '../../core/selectors';
import { dispatchMerge, dispatchSet, type Thunk } from '../../core/store';
import { divisionLoad } from '../recordLoads';
import type { Person } from './persons';

const {
  ROSTER_MEMBERS,
  ROSTER_MEMBER_INVITES,
  ORGANIZATION_ROSTER_MEMBERS,
  USER_ROSTER_MEMBERS,
  USER_ROSTER_MEMBER_INVITES,
  USER_ROSTER_MEMBER_STORED_DOCUMENTS,
  USER_ROSTER_MEMBER_STORED_DOCUMENT,
} = DATA_KEYS;

/** One person on one team's roster. */
export interface RosterMember {
  id: number;
  /** Empty text once the person was taken off the team. */
  teamId: number | '';
  divisionId?: number | string | null;
  /** Shown after "#"; empty text once taken off a team. */
  jerseyNumber?: string | number | null;
  position?: string | null;
  isCoach?: boolean;
  /** A contact person of the member's team. */
  isContact?: boolean;
  /** Staff rather than a player. */
  isNonPlayer?: boolean;
  /** "Team Manager" marks a manager. */
  roleLabel?: string | null;
  person?: Person | null;
  primaryContact?: Person | null;
  primaryContactId?: number | null;
  secondaryContact?: Person | null;
  secondaryContactId?: number | null;
  /** Only in polling answers, for a removed member. */
  deleted?: boolean;
}

/** An invitation to join a team's roster. */
export interface RosterMemberInvite {
  id: number;
  teamId: number;
  firstName: string;
  lastName: string;
  email: string;
}

/** A document kept for a roster member; its fields beyond the id are the server's. */
export interface StoredDocument {
  id: number;
  [field: string]: unknown;
}

declare module '../../core/storeEntries' {
  interface StoreEntries {
    [DATA_KEYS.ROSTER_MEMBERS]: RecordMap<RosterMember>;
    [DATA_KEYS.ROSTER_MEMBER_INVITES]: RecordMap<RosterMemberInvite>;
    [DATA_KEYS.ORGANIZATION_ROSTER_MEMBERS]: RecordMap<RosterMember>;
    [DATA_KEYS.USER_ROSTER_MEMBERS]: RecordMap<RosterMember>;
    [DATA_KEYS.USER_ROSTER_MEMBER_INVITES]: RecordMap<RosterMemberInvite>;
    [DATA_KEYS.USER_ROSTER_MEMBER_STORED_DOCUMENTS]: RecordMap<StoredDocument>;
    /** The one document last fetched. */
    [DATA_KEYS.USER_ROSTER_MEMBER_STORED_DOCUMENT]: StoredDocument;
  }
}

/** A team id (as a map key) to that team's members. */
export type MembersByTeam = RecordMap<RosterMember[]>;

// --- loads -------------------------------------------------------------------------------------

const mergeUpdates = dispatchMerge as RefresherEvent;
const replaceWhole = dispatchSet as RefresherEvent;

export function loadPublicRosterMembers(eventId: unknown): Thunk<Promise<unknown>> {
  return (dispatch) =>
    withId(eventId, 'event', (id) =>
      dispatch(
        setRefresherFunc(ROSTER_MEMBERS, mergeUpdates, `public/events/${id}/roster-members`),
      ),
    );
}

/** Named per division, feeding the same entry as the event-wide load. */
export function loadPublicRosterMembersByDivision(
  eventId: unknown,
  divisionId: unknown,
): Thunk<Promise<unknown>> {
  return divisionLoad(ROSTER_MEMBERS, eventId, divisionId, 'roster-members');
}

/** The organiser's load, under the event-wide refresher: the load dispatched last owns the path. */
export function loadRosterMembers(eventId: unknown): Thunk<Promise<unknown>> {
  return (dispatch) =>
    withId(eventId, 'event', (id) =>
      dispatch(setRefresherFunc(ROSTER_MEMBERS, mergeUpdates, `events/${id}/roster-members`)),
    );
}

export function loadRosterMemberInvites(eventId: unknown): Thunk<Promise<unknown>> {
  return (dispatch) =>
    withId(eventId, 'event', (id) =>
      dispatch(
        setRefresherFunc(ROSTER_MEMBER_INVITES, replaceWhole, `events/${id}/roster-member-invites`),
      ),
    );
}

export function loadOrganizationRosterMembers(organizationId: unknown): Thunk<Promise<unknown>> {
  return (dispatch) =>
    withId(organizationId, 'organization', (id) =>
      dispatch(
        setRefresherFunc(
          ORGANIZATION_ROSTER_MEMBERS,
          mergeUpdates,
          `organizations/${id}/roster-members`,
        ),
      ),
    );
}

export function loadUserRosterMembers(): Thunk<Promise<unknown>> {
  return (dispatch) =>
    dispatch(setRefresherFunc(USER_ROSTER_MEMBERS, replaceWhole, 'users/me/roster-members'));
}

export function loadUserRosterMemberInvites(): Thunk<Promise<unknown>> {
  return (dispatch) =>
    dispatch(
      setRefresherFunc(USER_ROSTER_MEMBER_INVITES, replaceWhole, 'users/me/roster-member-invites'),
    );
}

export function loadRosterMemberStoredDocuments(
  teamId: unknown,
  rosterMemberId: unknown,
): Thunk<Promise<unknown>> {
  return (dispatch) =>
    withId(teamId, 'team', (team) =>
      withId(rosterMemberId, 'roster member', (member) =>
        dispatch(
          setRefresherFunc(
            USER_ROSTER_MEMBER_STORED_DOCUMENTS,
            replaceWhole,
            `teams/${team}/roster-members/${member}/stored-documents`,
          ),
        ),
      ),
    );
}

/** The organiser's rosters of one event. */
export function selectPeopleWithRoster(eventId: unknown): Thunk<Promise<unknown>> {
  return (dispatch) => dispatch(loadRosterMembers(eventId));
}

/** Polls the event-wide roster refresher again, when there is one. */
export function refreshRosters(): Promise<unknown> {
  return refresh(ROSTER_MEMBERS);
}

// --- selectors ---------------------------------------------------------------------------------

/** Records by team id (as a map key), each group in the order given. */
export function groupByTeam<T extends { teamId?: unknown }>(records: readonly T[]): RecordMap<T[]> {
  return groupedBy(
    records.filter((record) => record != null),
    (record) => record.teamId,
  );
}

export const rosterMemberMap = dataSelector(ROSTER_MEMBERS);

export const rosterMemberList = mapToListSelector<RosterMember>(rosterMemberMap);

export const rosterMembersByTeamMap: Selector<MembersByTeam> = createAppSelector(
  [rosterMemberList],
  (members) => groupByTeam(members),
);

export const coachesByTeamMap: Selector<MembersByTeam> = createAppSelector(
  [rosterMemberList],
  (members) => groupByTeam(members.filter((member) => member?.isCoach)),
);

export const managersByTeamMap: Selector<MembersByTeam> = createAppSelector(
  [rosterMemberList],
  (members) => groupByTeam(members.filter((member) => member?.roleLabel === 'Team Manager')),
);

export const rosterMemberInvitesMap = dataSelector(ROSTER_MEMBER_INVITES);

export const rosterMemberInvitesByTeamMap: Selector<RecordMap<RosterMemberInvite[]>> =
  createAppSelector([mapToListSelector<RosterMemberInvite>(rosterMemberInvitesMap)], (invites) =>
    groupByTeam(invites),
  );

/** Each label once, in order of first appearance; members without one add one absent value. */
export const uniqueRoleLabelsSelector: Selector<(string | null | undefined)[]> = createAppSelector(
  [rosterMemberList],
  (members) => [
    ...new Set(members.filter((member) => member != null).map((member) => member.roleLabel)),
  ],
);

export const organizationRosterMembersSelector = dataSelector(ORGANIZATION_ROSTER_MEMBERS);

export const organizationRosterMembersByTeamMap: Selector<MembersByTeam> = createAppSelector(
  [mapToListSelector<RosterMember>(organizationRosterMembersSelector)],
  (members) => groupByTeam(members),
);

export const userRosterMembersSelector = dataSelector(USER_ROSTER_MEMBERS);

export const userRosterMemberInvitesSelector = dataSelector(USER_ROSTER_MEMBER_INVITES);

export const rosterMemberStoredDocumentsSelector = dataSelector(
  USER_ROSTER_MEMBER_STORED_DOCUMENTS,
);

export const rosterMemberStoredDocumentsListSelector = mapToListSelector<StoredDocument>(
  rosterMemberStoredDocumentsSelector,
);

/** The document last fetched, or null once cleared. */
export const rosterMemberStoredDocumentSelector = dataSelector(USER_ROSTER_MEMBER_STORED_DOCUMENT);
