// What comes back from an event's registrants: the registrations themselves, the documents they
// uploaded, invitations to register, and the CSV exports of registrations. The fields of these
// records are the server's and pass through unchanged.
import { apiClient, type ApiResponse } from '../../core/apiClient';
import { DATA_KEYS } from '../../core/dataKeys';
import { withId } from '../../core/ids';
import type { RecordMap } from '../../core/recordMaps';
import { dispatchDelete, dispatchObject, type Thunk } from '../../core/store';
import { idList } from '../recordWrites';
import { loadFor, setAnswer, setWholeEntry } from './consoleRequests';

const {
  REGISTRATION_INVITE,
  REGISTRATION_REGISTRANTS,
  REGISTRATION_STORED_DOCUMENT,
  REGISTRATION_STORED_DOCUMENTS,
} = DATA_KEYS;

/** A document a registrant uploaded with a registration. */
export interface StoredDocument {
  id: number;
  [field: string]: unknown;
}

export interface Registrant {
  id: number;
  [field: string]: unknown;
}

/** An invitation to register for an event. */
export interface RegistrationInvite {
  id: number;
  [field: string]: unknown;
}

declare module '../../core/storeEntries' {
  interface StoreEntries {
    /** Those of the event loaded last. */
    [DATA_KEYS.REGISTRATION_STORED_DOCUMENTS]: RecordMap<StoredDocument>;
    /** The one being looked at. */
    [DATA_KEYS.REGISTRATION_STORED_DOCUMENT]: StoredDocument;
    /** The registrations of the event loaded last. */
    [DATA_KEYS.REGISTRATION_REGISTRANTS]: RecordMap<Registrant>;
    /** The one being looked at. */
    [DATA_KEYS.REGISTRATION_INVITE]: RegistrationInvite;
  }
}

// --- loads -------------------------------------------------------------------------------------

export function loadEventRegistrationStoredDocuments(eventId: unknown): Thunk<Promise<unknown>> {
  return loadFor(eventId, 'event', (id) => [
    REGISTRATION_STORED_DOCUMENTS,
    setAnswer,
    `events/${id}/registrations/stored-documents`,
  ]);
}

export function loadEventRegistrationData(eventId: unknown): Thunk<Promise<unknown>> {
  return loadFor(eventId, 'event', (id) => [
    REGISTRATION_REGISTRANTS,
    setAnswer,
    `events/${id}/registrations`,
  ]);
}

/** An invitation to register, from the link a team was sent; the entry is that one record. */
export function getInvite(eventId: unknown, inviteId: unknown): Thunk<Promise<unknown>> {
  return (dispatch) =>
    withId(inviteId, 'invite', (invite) =>
      dispatch(
        loadFor(eventId, 'event', (id) => [
          REGISTRATION_INVITE,
          setWholeEntry,
          `public/events/${id}/registration/invites/${invite}`,
        ]),
      ),
    );
}

// --- stored documents and invitations ----------------------------------------------------------

export function getEventRegistrationStoredDocument(
  eventId: unknown,
  id: unknown,
): Thunk<Promise<StoredDocument | undefined>> {
  return () =>
    withId(eventId, 'event', (event) =>
      withId(id, 'stored document', (document) =>
        apiClient
          .get<StoredDocument>(`events/${event}/registrations/stored-documents/${document}`)
          .then((answer) => dispatchObject(REGISTRATION_STORED_DOCUMENT, answer?.data)),
      ),
    );
}

export function deleteEventRegistrationStoredDocument(
  eventId: unknown,
  id: unknown,
): Thunk<Promise<number>> {
  return () =>
    withId(eventId, 'event', (event) =>
      withId(id, 'stored document', (document) =>
        apiClient
          .delete(`events/${event}/registrations/stored-documents/${document}`)
          .then(() => dispatchDelete(REGISTRATION_STORED_DOCUMENTS, document)),
      ),
    );
}

/** Stops looking at a stored document; the event's list stays as it is. */
export function clearEventRegistrationStoredDocument(): Thunk<Promise<null>> {
  return () => Promise.resolve(dispatchObject(REGISTRATION_STORED_DOCUMENT, null));
}

export function declineInvite(
  eventId: unknown,
  inviteId: unknown,
  reason: string,
): Thunk<Promise<ApiResponse>> {
  return () =>
    withId(eventId, 'event', (event) =>
      withId(inviteId, 'invite', (invite) =>
        apiClient.post(`public/events/${event}/registration/invites/${invite}/decline`, {
          reason,
        }),
      ),
    );
}

// --- exports -----------------------------------------------------------------------------------

// The server answers each with a CSV file, which the REST client saves under the name the answer
// gives; the promise then resolves with nothing.

export function exportEventRegistrationData(eventId: unknown): Promise<unknown> {
  return withId(eventId, 'event', (id) => apiClient.getFile(`events/${id}/registrations?csv`));
}

export function exportEventRegistrationRosterData(eventId: unknown): Promise<unknown> {
  return withId(eventId, 'event', (id) =>
    apiClient.getFile(`events/${id}/registrations/rosters?csv`),
  );
}

/** The registrations of the given events; without a list, an empty one is asked for. */
export function exportRegistrationData(
  organizationId: unknown,
  eventIds?: readonly unknown[] | null,
): Promise<unknown> {
  return withId(organizationId, 'organization', (id) =>
    Promise.resolve()
      .then(() => idList(eventIds, 'event'))
      .then((events) =>
        apiClient.getFile(`organizations/${id}/registrations?events=${events}&csv`),
      ),
  );
}
