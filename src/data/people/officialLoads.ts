// The loads of the official records and the organiser's operations on officials, positions,
// position settings and assignments. The loads are plain refreshers with fixed names: a load for
// another event or organisation re-targets the same refresher, and every answer replaces the key.
import { apiClient } from '../../core/apiClient';
import { DATA_KEYS } from '../../core/dataKeys';
import { toId, withId } from '../../core/ids';
import { setRefresherFunc, type RefresherEvent } from '../../core/refreshers';
import { dispatchDelete, dispatchSet, type Thunk } from '../../core/store';
import {
  emptyOrPhone,
  isEmail,
  notEmpty,
  validate,
  type ValidationRule,
} from '../../core/validation';
import { idList, rejected, retrigger, retriggerStartingWith, saveRecord } from '../recordWrites';
import type { Official } from './officialRecords';
import type { OfficialParticipation, OfficialPosition, OfficialPositionSetting } from './officials';
import {
  appendTagAssociation,
  dropTagAssociation,
  getStoredTag,
  MissingTagError,
  type Tag,
  type TagAssociation,
} from './tags';

/**
 * These constants do double duty: the loads use them as refresher names, and the saves and deletes
 * use them as store keys. A delete under ORGANIZATION_OFFICIALS therefore edits the same entry
 * that loadOfficials fills. MATCH_PARTICIPANTS and PARTICIPANTS are never written here, only used
 * to make their refreshers poll again.
 */
const {
  EVENT_OFFICIALS,
  MATCH_PARTICIPANTS,
  OFFICIAL_PARTICIPATION,
  OFFICIAL_POSITION_SETTINGS,
  ORGANIZATION_OFFICIALS,
  PARTICIPANTS,
  POSITIONS,
  USER_OFFICIALL_ASSIGNMENT_INFO,
  USER_OFFICIALS,
} = DATA_KEYS;

// --- loads -------------------------------------------------------------------------------------

const replaceWhole = dispatchSet as RefresherEvent;

/**
 * Calling this only builds the thunk; the refresher is set when the thunk is dispatched. The path
 * is used exactly as given, so a path with an id in it should come through idLoad.
 */
function plainLoad(name: string, path: string): Thunk<Promise<unknown>> {
  return (dispatch) => dispatch(setRefresherFunc(name, replaceWhole, path));
}

/**
 * The path is built inside the withId callback from the checked number, never from the raw
 * argument. For example, loadOfficialsByEvent(12) polls "events/12/officials" under
 * EVENT_OFFICIALS. The word in `what` only names the kind of id for the check.
 */
function idLoad(
  name: string,
  id: unknown,
  what: string,
  pathOf: (id: number) => string,
): Thunk<Promise<unknown>> {
  return (dispatch) => withId(id, what, (checked) => dispatch(plainLoad(name, pathOf(checked))));
}

export function loadUserOfficials(): Thunk<Promise<unknown>> {
  return plainLoad(USER_OFFICIALS, 'users/me/officials');
}

export function loadOfficialsByEvent(eventId: unknown): Thunk<Promise<unknown>> {
  return idLoad(EVENT_OFFICIALS, eventId, 'event', (id) => `events/${id}/officials`);
}

export function loadOfficialPositionSettings(eventId: unknown): Thunk<Promise<unknown>> {
  return idLoad(
    OFFICIAL_POSITION_SETTINGS,
    eventId,
    'event',
    (id) => `events/${id}/official-positions-settings`,
  );
}

export function loadUserOfficialAssignmentsInfo(): Thunk<Promise<unknown>> {
  return plainLoad(USER_OFFICIALL_ASSIGNMENT_INFO, 'users/me/official-assignments-info');
}

export function loadOfficials(organizationId: unknown): Thunk<Promise<unknown>> {
  return idLoad(
    ORGANIZATION_OFFICIALS,
    organizationId,
    'organization',
    (id) => `organizations/${id}/officials`,
  );
}

/**
 * The read path has no leading slash, while the position writes further down have one. Both sides
 * meet under the POSITIONS key.
 */
export function loadPostionsForOrg(organizationId: unknown): Thunk<Promise<unknown>> {
  return idLoad(
    POSITIONS,
    organizationId,
    'organization',
    (id) => `organizations/${id}/official-positions`,
  );
}

/**
 * Only undefined, null and the empty string count as missing. A 0 is present, so a start of 0 is
 * still sent as "start=0".
 */
const isPresent = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * The query of the participation read: the events (when there are any), the start and the end,
 * each only when given. The dates are encoded, so a stray "&" or "#" cannot add a parameter.
 */
function participationQuery(eventIds: unknown, start: unknown, end: unknown): string {
  const parts: string[] = [];
  // An empty list adds no "events=" at all, so the query then carries no event filter rather than
  // an empty one.
  if (Array.isArray(eventIds) && eventIds.length > 0) {
    parts.push(`events=${idList(eventIds, 'event')}`);
  }
  // The value arrives as unknown, so it is turned into a string before encoding: "a&b" becomes
  // "a%26b" and stays one value.
  if (isPresent(start)) parts.push(`start=${encodeURIComponent(String(start))}`);
  if (isPresent(end)) parts.push(`end=${encodeURIComponent(String(end))}`);
  // The "?" is added only when some part exists, so the caller can append the result to its path
  // blindly. A start of "2024-05-01" alone gives "?start=2024-05-01"; no filters give an empty
  // string.
  return parts.length > 0 ? `?${parts.join('&')}` : '';
}

/** A one-off read, not polled: the answer replaces "officialParticipation" whole. */
export function loadOfficialParticipation(
  organizationId: unknown,
  eventIds?: unknown,
  start?: unknown,
  end?: unknown,
): Thunk<Promise<OfficialParticipation[] | undefined>> {
  // The query is built inside a then on an already resolved promise, so an error thrown while the
  // event ids are listed rejects the returned promise, and no request is sent.
  return () =>
    withId(organizationId, 'organization', (organization) =>
      Promise.resolve()
        .then(() => participationQuery(eventIds, start, end))
        .then((query) =>
          apiClient.get<OfficialParticipation[]>(
            `organizations/${organization}/officials/participation${query}`,
          ),
        )
        .then((answer) => dispatchSet(OFFICIAL_PARTICIPATION, answer?.data)),
    );
}

// --- officials and positions -------------------------------------------------------------------

const OFFICIAL_RULES: readonly ValidationRule[] = [
  { 'person.email': isEmail, message: 'Email address is invalid.' },
  { 'person.firstName': notEmpty, message: 'First name is required.' },
  { 'person.lastName': notEmpty, message: 'Last name is required.' },
  { 'person.mobilePhone': emptyOrPhone, message: 'Phone number is invalid.' },
];

/**
 * Only the name is checked. Unlike the official's rules, this one carries no message of its own.
 */
const POSITION_RULES: readonly ValidationRule[] = [{ name: notEmpty }];

export function saveOfficial(
  organizationId: unknown,
  official: Partial<Official>,
): Thunk<Promise<Official | undefined>> {
  // Validation comes first, then the id check, then the write, so a rejected validation sends
  // nothing. The rules look at the object as passed, not at a stored record: an edit must carry
  // the person's names even when they have not changed.
  return () =>
    validate(official, OFFICIAL_RULES).then(() =>
      withId(organizationId, 'organization', (organization) =>
        saveRecord<Official>(
          `organizations/${organization}/officials`,
          official,
          ORGANIZATION_OFFICIALS,
          'official',
        ),
      ),
    );
}

export function deleteOfficial(
  organizationId: unknown,
  officialId: unknown,
): Thunk<Promise<number>> {
  // The store entry is removed only after the server's delete has succeeded; when the request
  // fails, the official stays in the map. Both ids are checked before the request, the
  // organisation's first, and the checked number is also the key given to dispatchDelete.
  return () =>
    withId(organizationId, 'organization', (organization) =>
      withId(officialId, 'official', (official) =>
        apiClient
          .delete(`organizations/${organization}/officials/${official}`)
          .then(() => dispatchDelete(ORGANIZATION_OFFICIALS, official)),
      ),
    );
}

// The positions' write paths begin with "/" on the server's side; they are sent as written.

export function saveOfficialPosition(
  organizationId: unknown,
  position: Partial<OfficialPosition>,
): Thunk<Promise<OfficialPosition | undefined>> {
  // The same order as in saveOfficial: a position that fails the name rule never reaches the id
  // check or the request.
  return () =>
    validate(position, POSITION_RULES).then(() =>
      withId(organizationId, 'organization', (organization) =>
        saveRecord<OfficialPosition>(
          `/organizations/${organization}/official-positions`,
          position,
          POSITIONS,
          'position',
        ),
      ),
    );
}

export function deleteOfficialPosition(
  organizationId: unknown,
  positionId: unknown,
): Thunk<Promise<number>> {
  // As with officials, the POSITIONS entry goes only once the server has confirmed the delete. The
  // path keeps its leading slash, like the one in saveOfficialPosition.
  return () =>
    withId(organizationId, 'organization', (organization) =>
      withId(positionId, 'position', (position) =>
        apiClient
          .delete(`/organizations/${organization}/official-positions/${position}`)
          .then(() => dispatchDelete(POSITIONS, position)),
      ),
    );
}

// --- position settings -------------------------------------------------------------------------

export function saveOfficialPositionSetting(
  divisionId: unknown,
  setting: Partial<OfficialPositionSetting>,
): Thunk<Promise<OfficialPositionSetting | undefined>> {
  // There is no validation step here. The division in the path comes from the argument, not from
  // the setting's own divisionId, so a caller must pass the division that the setting belongs to.
  return () =>
    withId(divisionId, 'division', (division) =>
      saveRecord<OfficialPositionSetting>(
        `divisions/${division}/position-settings`,
        setting,
        OFFICIAL_POSITION_SETTINGS,
        'position setting',
      ),
    );
}

/** The games' official slots depend on the settings, so every slot refresher polls again. */
export function deleteOfficialPositionSetting(
  divisionId: unknown,
  settingId: unknown,
): Thunk<Promise<number>> {
  return () =>
    withId(divisionId, 'division', (division) =>
      withId(settingId, 'position setting', (setting) =>
        apiClient.delete(`divisions/${division}/position-settings/${setting}`).then(() => {
          // This must stay inside the then: a poll started before the delete has finished could
          // still read the slots as they were. The starting-with form is used because more than
          // one refresher can hold slots under names that begin with this key.
          retriggerStartingWith(MATCH_PARTICIPANTS);
          return dispatchDelete(OFFICIAL_POSITION_SETTINGS, setting);
        }),
      ),
    );
}

/** The answer holds the event's settings after the copy; it replaces every stored setting. */
export function copySettingsToOtherDivisions(
  eventId: unknown,
  sourceDivisionId: unknown,
  copyToDivisionIds: unknown[],
): Thunk<Promise<OfficialPositionSetting[] | undefined>> {
  // Only the event id forms part of the path, so only it goes through withId; the source and
  // target division ids travel in the body as given. Because the answer is set whole and not
  // merged, it has to cover divisions that the copy did not touch as well.
  return () =>
    withId(eventId, 'event', (event) =>
      apiClient
        .post<OfficialPositionSetting[]>(`events/${event}/copy-position-settings/`, {
          sourceDivisionId,
          copyToDivisionIds,
        })
        .then((answer) => dispatchSet(OFFICIAL_POSITION_SETTINGS, answer?.data)),
    );
}

/**
 * Null and undefined are allowed so that a caller can pass the result of a lookup directly; the
 * ids are checked only when the path is built.
 */
type SettingRef = Pick<OfficialPositionSetting, 'id' | 'divisionId'> | null | undefined;

/**
 * Both callers run this inside a then, so an error thrown by toId becomes a rejection of their
 * promise instead of escaping from the dispatch. A setting with id 7 in division 4 gives
 * "divisions/4/position-settings/7/tag-associations".
 */
function tagAssociationsPath(setting: SettingRef): string {
  const division = toId(setting?.divisionId, 'division');
  return `divisions/${division}/position-settings/${toId(setting?.id, 'position setting')}/tag-associations`;
}

/**
 * The tag must be stored when the operation is created. The new association is added to the tag
 * as stored when the answer arrives, so a change made to the tag meanwhile is kept.
 */
export function createPositionSettingTagAssociation(
  setting: SettingRef,
  tagId: unknown,
): Thunk<Promise<Tag | undefined>> {
  // This lookup runs when the function is called, not when its thunk is dispatched. Later steps
  // take only the id from the captured tag, since its other fields may be out of date by the time
  // the answer arrives.
  const tag = getStoredTag(tagId);
  if (!tag) return rejected(new MissingTagError('tag', tagId));
  return () =>
    Promise.resolve()
      .then(() => tagAssociationsPath(setting))
      .then((path) => apiClient.post<TagAssociation>(path, { tagId }))
      .then((answer) => appendTagAssociation(tag.id, answer?.data));
}

/** When no stored tag holds the association any more, the store is left as it is. */
export function deletePositionSettingTagAssociation(
  associationId: unknown,
  setting: SettingRef,
): Thunk<Promise<Tag | undefined>> {
  // The association id is checked before the setting's ids. Only that id is passed on to
  // dropTagAssociation, so the caller need not know which tag holds the association.
  return () =>
    withId(associationId, 'association', (association) =>
      Promise.resolve()
        .then(() => `${tagAssociationsPath(setting)}/${association}`)
        .then((path) => apiClient.delete(path))
        .then(() => dropTagAssociation(association)),
    );
}

// --- assignments -------------------------------------------------------------------------------

export function approveAllSelfAssigned(
  eventId: unknown,
  officialId: unknown,
): Thunk<Promise<unknown>> {
  return () =>
    withId(eventId, 'event', (event) =>
      apiClient.post(`events/${event}/approve-all-self-assign`, { officialId }).then((answer) => {
        // The answer is handed to the caller but not stored; the changed slots reach the store
        // through the new poll, which starts only after the approval has succeeded.
        retrigger(MATCH_PARTICIPANTS);
        return answer?.data;
      }),
    );
}

export function inviteToSelfAssign(
  eventId: unknown,
  allOfficials: boolean,
  officialIds: unknown[],
  tagIds: unknown[],
): Thunk<Promise<unknown>> {
  // The flag and both lists are always sent together; nothing here chooses between them or drops a
  // list when allOfficials is true.
  return () =>
    withId(eventId, 'event', (event) =>
      apiClient
        .post(`events/${event}/invite-to-self-assign`, { allOfficials, officialIds, tagIds })
        .then((answer) => {
          // An invitation refreshes the PARTICIPANTS entries, not the match slots that the approve
          // and send operations refresh.
          retrigger(PARTICIPANTS);
          return answer?.data;
        }),
    );
}

export function sendAssignments(
  eventId: unknown,
  divisionId: unknown,
  sendNewOrRescheduled: boolean,
  resendPending: boolean,
): Thunk<Promise<unknown>> {
  return () =>
    withId(eventId, 'event', (event) =>
      apiClient
        .post(`events/${event}/send-assignments`, {
          divisionId,
          sendNewOrRescheduled,
          resendPending,
        })
        .then((answer) => {
          // Retriggered after the post has succeeded, so the poll can pick up what sending changed
          // on the slots. A failed send triggers no poll and rejects to the caller.
          retrigger(MATCH_PARTICIPANTS);
          return answer?.data;
        }),
    );
}
