// Roster writes: the organiser's saves of roster members and invitations under a division, the
// team managers' own saves under their team, stored documents of a member, and CSV exports.
import { cloneDeep } from 'es-toolkit';

import { apiClient, type ApiResponse } from '../../core/apiClient';
import { DATA_KEYS } from '../../core/dataKeys';
import { toId, withId } from '../../core/ids';
import { refresh } from '../../core/refreshers';
import { hasId } from '../../core/itemReducers';
import { dispatchDelete, dispatchMerge, dispatchSet, type Thunk } from '../../core/store';
import {
  emptyOrEmail,
  emptyOrPhone,
  notEmpty,
  validate,
  type ValidationRule,
} from '../../core/validation';
import { idList, retrigger, saveRecord, saveRoute, setUnderId } from '../recordWrites';
import type { RosterMember, RosterMemberInvite, StoredDocument } from '../people/rosters';

const {
  ROSTER_MEMBERS,
  ROSTER_MEMBER_INVITES,
  USER_PARTICIPANTS,
  USER_ROSTER_MEMBERS,
  USER_ROSTER_MEMBER_INVITES,
  USER_ROSTER_MEMBER_STORED_DOCUMENTS,
  USER_ROSTER_MEMBER_STORED_DOCUMENT,
} = DATA_KEYS;

/** A member as the forms send it: without an id until it is first saved. */
export type RosterMemberDraft = Partial<RosterMember>;
export type RosterMemberInviteDraft = Partial<RosterMemberInvite>;

// --- local rules -------------------------------------------------------------------------------

const contactRules = (contact: string): ValidationRule[] => [
  { [`${contact}.email`]: emptyOrEmail },
  { [`${contact}.mobilePhone`]: emptyOrPhone },
  { [`${contact}.otherPhone`]: emptyOrPhone },
];

/** A team manager's member needs no division: the team names it. */
const TEAM_MEMBER_RULES: readonly ValidationRule[] = [
  { 'person.firstName': notEmpty },
  { 'person.lastName': notEmpty },
  { 'person.email': emptyOrEmail },
  { 'person.mobilePhone': emptyOrPhone },
  { 'person.otherPhone': emptyOrPhone },
  ...contactRules('primaryContact'),
  ...contactRules('secondaryContact'),
];

const ROSTER_MEMBER_RULES: readonly ValidationRule[] = [
  { divisionId: notEmpty },
  ...TEAM_MEMBER_RULES,
];

const TEAM_INVITE_RULES: readonly ValidationRule[] = [
  { firstName: notEmpty },
  { lastName: notEmpty },
  { email: notEmpty },
  { email: emptyOrEmail },
];

const INVITE_RULES: readonly ValidationRule[] = [{ teamId: notEmpty }, ...TEAM_INVITE_RULES];

// --- the organiser's saves ---------------------------------------------------------------------

const CONTACT_FIELDS = [
  'primaryContact',
  'primaryContactId',
  'secondaryContact',
  'secondaryContactId',
] as const;

/** A copy of the member without its contact persons, which are saved with the person instead. */
function withoutContacts(member: RosterMemberDraft): RosterMemberDraft {
  const copy = cloneDeep(member ?? {});
  for (const field of CONTACT_FIELDS) delete copy[field];
  return copy;
}

/** "roster-member", singular, is the server's path for this save. */
function callRosterSave(divisionId: unknown, member: RosterMemberDraft) {
  return withId(divisionId, 'division', (division) =>
    saveRecord<RosterMember>(
      `divisions/${division}/roster-member`,
      member,
      ROSTER_MEMBERS,
      'roster member',
    ),
  );
}

export function saveRosterMember(
  divisionId: unknown,
  member: RosterMemberDraft,
): Thunk<Promise<RosterMember | undefined>> {
  return () => validate(member, ROSTER_MEMBER_RULES).then(() => callRosterSave(divisionId, member));
}

export function saveRosterMemberWithoutValidation(
  divisionId: unknown,
  member: RosterMemberDraft,
): Thunk<Promise<RosterMember | undefined>> {
  return () => callRosterSave(divisionId, member);
}

/** The copy is taken now: edits the form makes while the save is out are not sent. */
export function savePersonToRoster(
  divisionId: unknown,
  member: RosterMemberDraft,
): Thunk<Promise<RosterMember | undefined>> {
  const copy = withoutContacts(member);
  return () => callRosterSave(divisionId, copy);
}

/**
 * Takes the person off their team but keeps them in the division's roster: the record keeps its
 * id, so this is a PATCH with empty team, jersey number and position.
 */
export function removePersonFromRoster(
  divisionId: unknown,
  member: RosterMemberDraft,
): Thunk<Promise<RosterMember | undefined>> {
  const copy: RosterMemberDraft = {
    ...withoutContacts(member),
    teamId: '',
    jerseyNumber: '',
    position: '',
  };
  return () =>
    withId(divisionId, 'division', (division) =>
      callRosterSave(division, { ...copy, divisionId: division }),
    );
}

export function deleteRosterMember(
  divisionId: unknown,
  rosterMemberId: unknown,
): Thunk<Promise<number>> {
  return () =>
    withId(divisionId, 'division', (division) =>
      withId(rosterMemberId, 'roster member', (member) =>
        apiClient
          .delete(`divisions/${division}/roster-member/${member}`)
          .then(() => dispatchDelete(ROSTER_MEMBERS, member)),
      ),
    );
}

/** Resolves with the whole answer, as the invitation form reads it. */
export function createRosterMemberInvite(
  divisionId: unknown,
  invite: RosterMemberInviteDraft,
): Thunk<Promise<ApiResponse<RosterMemberInvite>>> {
  return () =>
    validate(invite, INVITE_RULES).then(() =>
      withId(divisionId, 'division', (division) =>
        apiClient
          .post<RosterMemberInvite>(`divisions/${division}/roster-member-invites`, invite)
          .then((answer) => {
            setUnderId(ROSTER_MEMBER_INVITES, answer?.data);
            return answer;
          }),
      ),
    );
}

export function deleteRosterMemberInvite(
  divisionId: unknown,
  inviteId: unknown,
): Thunk<Promise<ApiResponse>> {
  return () =>
    withId(divisionId, 'division', (division) =>
      withId(inviteId, 'invite', (invite) =>
        apiClient.delete(`divisions/${division}/roster-member-invites/${invite}`).then((answer) => {
          retrigger(ROSTER_MEMBER_INVITES);
          return answer;
        }),
      ),
    );
}

export function resendRosterMemberInvite(
  divisionId: unknown,
  inviteId: unknown,
): Thunk<Promise<ApiResponse>> {
  return () =>
    withId(divisionId, 'division', (division) =>
      withId(inviteId, 'invite', (invite) =>
        apiClient
          .post(`divisions/${division}/resend-roster-member-invites/${invite}`)
          .then((answer) => {
            retrigger(ROSTER_MEMBER_INVITES);
            return answer;
          }),
      ),
    );
}

// --- the team managers' own saves --------------------------------------------------------------

/**
 * A failed request of a team manager refreshes the teams the user manages (the team's page reads
 * them) and then rejects with the same failure. Checks that fail before anything is sent reject
 * without that.
 */
function teamManagerRequest<T>(request: () => Promise<T>): Promise<T> {
  return request().catch((error: unknown) => {
    retrigger(USER_PARTICIPANTS);
    throw error;
  });
}

export function saveUserRosterMember(
  teamId: unknown,
  member: RosterMemberDraft,
): Thunk<Promise<ApiResponse<RosterMember>>> {
  return () =>
    validate(member, TEAM_MEMBER_RULES).then(() => {
      const route = saveRoute(
        `teams/${toId(teamId, 'team')}/roster-members`,
        member,
        'roster member',
      );
      return teamManagerRequest(() =>
        apiClient[route.method]<RosterMember>(route.path, member).then((answer) => {
          setUnderId(USER_ROSTER_MEMBERS, answer?.data);
          return answer;
        }),
      );
    });
}

export function createUserRosterMemberInvite(
  teamId: unknown,
  invite: RosterMemberInviteDraft,
): Thunk<Promise<ApiResponse<RosterMemberInvite>>> {
  return () =>
    validate(invite, TEAM_INVITE_RULES).then(() => {
      const team = toId(teamId, 'team');
      return teamManagerRequest(() =>
        apiClient
          .post<RosterMemberInvite>(`teams/${team}/roster-member-invites`, invite)
          .then((answer) => {
            setUnderId(USER_ROSTER_MEMBER_INVITES, answer?.data);
            return answer;
          }),
      );
    });
}

/** The request, then a fresh fetch of `refresherName`; resolves with `value` once both are done. */
function requestThenRefetch<V>(
  send: () => Promise<unknown>,
  refresherName: string,
  value: V,
): Promise<V> {
  return teamManagerRequest(() =>
    send()
      .then(() => refresh(refresherName))
      .then(() => value),
  );
}

export function deleteUserRosterMember(
  teamId: unknown,
  rosterMemberId: unknown,
): Thunk<Promise<number>> {
  return () =>
    withId(teamId, 'team', (team) =>
      withId(rosterMemberId, 'roster member', (member) =>
        requestThenRefetch(
          () => apiClient.delete(`teams/${team}/roster-members/${member}`),
          USER_ROSTER_MEMBERS,
          member,
        ),
      ),
    );
}

export function deleteUserRosterMemberInvite(
  teamId: unknown,
  inviteId: unknown,
): Thunk<Promise<number>> {
  return () =>
    withId(teamId, 'team', (team) =>
      withId(inviteId, 'invite', (invite) =>
        requestThenRefetch(
          () => apiClient.delete(`teams/${team}/roster-member-invites/${invite}`),
          USER_ROSTER_MEMBER_INVITES,
          invite,
        ),
      ),
    );
}

export function resendUserRosterMemberInvite(
  teamId: unknown,
  inviteId: unknown,
): Thunk<Promise<number>> {
  return () =>
    withId(teamId, 'team', (team) =>
      withId(inviteId, 'invite', (invite) =>
        requestThenRefetch(
          () => apiClient.post(`teams/${team}/resend-roster-member-invites/${invite}`),
          USER_ROSTER_MEMBER_INVITES,
          invite,
        ),
      ),
    );
}

// --- stored documents --------------------------------------------------------------------------

function documentPath(teamId: unknown, rosterMemberId: unknown): string {
  return `teams/${toId(teamId, 'team')}/roster-members/${toId(rosterMemberId, 'roster member')}/stored-documents`;
}

export function getRosterMemberStoredDocument(
  teamId: unknown,
  rosterMemberId: unknown,
  documentId: unknown,
): Thunk<Promise<StoredDocument | null>> {
  return () =>
    Promise.resolve()
      .then(() => `${documentPath(teamId, rosterMemberId)}/${toId(documentId, 'document')}`)
      .then((path) => apiClient.get<StoredDocument>(path))
      .then((answer) => dispatchSet(USER_ROSTER_MEMBER_STORED_DOCUMENT, answer?.data ?? null));
}

/**
 * The answer is merged into the member's documents: a list or a map of documents by id as the
 * server sends it, or a single document, which goes under its own id rather than spreading its
 * fields over the map.
 */
export function saveRosterMemberStoredDocument(
  teamId: unknown,
  rosterMemberId: unknown,
  document: unknown,
): Thunk<Promise<unknown>> {
  return () =>
    Promise.resolve()
      .then(() => documentPath(teamId, rosterMemberId))
      .then((path) => apiClient.post(path, document))
      .then((answer) => {
        const saved = answer?.data as { id?: unknown } | undefined;
        const singleId =
          saved && typeof saved === 'object' && !Array.isArray(saved) && hasId(saved.id)
            ? saved.id
            : undefined;
        return dispatchMerge(USER_ROSTER_MEMBER_STORED_DOCUMENTS, saved, singleId);
      });
}

export function clearRosterMemberStoredDocument(): Thunk<Promise<null>> {
  return () => Promise.resolve(dispatchSet(USER_ROSTER_MEMBER_STORED_DOCUMENT, null));
}

// --- exports -----------------------------------------------------------------------------------

/** The CSV answer is saved as a file by the REST client. */
export function exportEventRosterMembers(eventId: unknown): Thunk<Promise<unknown>> {
  return () =>
    withId(eventId, 'event', (id) => apiClient.getFile(`events/${id}/roster-members?csv`));
}

/** Nothing follows "divisions=" when the ids are no list or an empty one. */
export function exportRosterMembers(
  eventId: unknown,
  divisionIds: unknown,
): Thunk<Promise<unknown>> {
  return () =>
    withId(eventId, 'event', (id) =>
      Promise.resolve()
        .then(() => idList(divisionIds, 'division'))
        .then((divisions) =>
          apiClient.getFile(`events/${id}/roster-members?csv&divisions=${divisions}`),
        ),
    );
}
