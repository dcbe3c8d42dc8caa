/*
 * Tests what the console reads and changes about an event's registrants: polled loads, single
 * stored documents, invitations and file exports. The loads, document actions and invitation
 * answers are dispatched as thunks, whereas the exports are plain functions that return a promise.
 * Throughout, the fake server's recorded requests show what was sent, and the store shows what was
 * kept. Ids that are not whole numbers must stop an action before any request.
 */
import { InvalidIdError } from '../../core/ids';
import { refresherExists } from '../../core/refreshers';
import { dispatch, dispatchSet, getState } from '../../core/store';
import { requestPath, type FakeAnswer } from '../../core/testing/fakeFetch';
import { ok, serverFailure, setUpDataLayerTests } from '../../core/testing/harness';
import {
  clearEventRegistrationStoredDocument,
  declineInvite,
  deleteEventRegistrationStoredDocument,
  exportEventRegistrationData,
  exportEventRegistrationRosterData,
  exportRegistrationData,
  getEventRegistrationStoredDocument,
  getInvite,
  loadEventRegistrationData,
  loadEventRegistrationStoredDocuments,
} from './registrationRegistrants';

const server = setUpDataLayerTests();
const { requests } = server;
const calls = () => requests.map((request) => `${request.method} ${requestPath(request)}`);
const data = () => getState().data;

describe('registrant loads', () => {
  it.each([
    [
      'registrationStoredDocuments',
      () => loadEventRegistrationStoredDocuments(3),
      'events/3/registrations/stored-documents',
    ],
    ['registrationRegistrants', () => loadEventRegistrationData('3'), 'events/3/registrations'],
  ])('%s: each answer replaces the whole entry', async (key, load, path) => {
    // A record from an earlier load, which must be gone afterwards.
    dispatchSet(key, [{ id: 1 }]);
    server.respond = () => ok([{ id: 2 }, { id: 3 }]);
    await dispatch(load());
    expect(calls()).toEqual([`GET ${path}?lastUpdate=0`]);
    expect(refresherExists(key)?.url).toBe(path);
    // Only the ids of the new answer remain: unlike the processors of an organisation, these
    // entries are not merged by parent.
    expect(Object.keys(data()[key] as object)).toEqual(['2', '3']);
  });

  it('keeps the invitation as the one record of its entry', async () => {
    // Stored as a bare object, not as a map by id. The old status must vanish too, which shows
    // that the answer replaces the record and is not merged into it.
    dispatchSet('registrationInvite', { id: 1, status: 'old' });
    server.respond = () => ok({ id: 7, teamName: 'Hawks' });
    await dispatch(getInvite(3, 7));
    expect(calls()).toEqual(['GET public/events/3/registration/invites/7?lastUpdate=0']);
    expect(refresherExists('registrationInvite')).toBeDefined();
    expect(data().registrationInvite).toEqual({ id: 7, teamName: 'Hawks' });
  });

  // Each row pairs one valid id with one that would alter the path, so both checks are proved
  // separately.
  it.each([
    [3, '7/decline'],
    ['3/../..', 7],
  ])('sends nothing for the event %p and the invitation %p', async (eventId, inviteId) => {
    await expect(dispatch(getInvite(eventId, inviteId))).rejects.toBeInstanceOf(InvalidIdError);
    expect(requests).toEqual([]);
  });
});

describe('stored documents', () => {
  // Two documents, so that a delete can be seen to remove one and leave the other.
  beforeEach(() => dispatchSet('registrationStoredDocuments', [{ id: 4 }, { id: 5 }]));

  it('looks at one document without touching the list, and stops looking at it', async () => {
    server.respond = () => ok({ id: 4, url: 'x' });
    await expect(dispatch(getEventRegistrationStoredDocument(3, 4))).resolves.toEqual({
      id: 4,
      url: 'x',
    });
    // No lastUpdate query: this is a single request, not a polled load.
    expect(calls()).toEqual(['GET events/3/registrations/stored-documents/4']);
    expect(data().registrationStoredDocument).toEqual({ id: 4, url: 'x' });

    await expect(dispatch(clearEventRegistrationStoredDocument())).resolves.toBeNull();
    // The entry is set to null and the list is left alone, since the two live under different
    // keys.
    expect(data().registrationStoredDocument).toBeNull();
    expect(Object.keys(data().registrationStoredDocuments as object)).toEqual(['4', '5']);
  });

  it('deletes a document from the list', async () => {
    // The text '4' resolves as the number 4, which is also the key removed from the list.
    await expect(dispatch(deleteEventRegistrationStoredDocument(3, '4'))).resolves.toBe(4);
    expect(calls()).toEqual(['DELETE events/3/registrations/stored-documents/4']);
    expect(Object.keys(data().registrationStoredDocuments as object)).toEqual(['5']);
  });

  it('keeps the list when the delete fails', async () => {
    server.respond = () => serverFailure;
    await expect(dispatch(deleteEventRegistrationStoredDocument(3, 4))).rejects.toMatchObject({
      status: 500,
    });
    // The record is removed only after the server has confirmed, so a failure has nothing to
    // restore.
    expect(Object.keys(data().registrationStoredDocuments as object)).toEqual(['4', '5']);
  });
});

describe('declineInvite', () => {
  it('posts the reason alone and resolves with the whole answer', async () => {
    // The second argument, 42, comes back as the time of the answer.
    server.respond = () => ok({ id: 7, status: 'declined' }, 42);
    await expect(dispatch(declineInvite(3, 7, 'Full roster'))).resolves.toEqual({
      status: 200,
      time: 42,
      data: { id: 7, status: 'declined' },
    });
    expect(calls()).toEqual(['POST public/events/3/registration/invites/7/decline']);
    // The ids travel in the path, so the body holds nothing but the reason.
    expect(JSON.parse(requests[0].body!)).toEqual({ reason: 'Full roster' });
  });
});

describe('exports', () => {
  const csv: FakeAnswer = {
    body: 'team,player\n',
    headers: { 'content-type': 'text/csv', 'content-disposition': 'attachment; filename="r.csv"' },
  };

  // Ids in a list are joined with commas, so [4, '7'] becomes events=4,7. A missing list and null
  // both give an empty events= and still send the request.
  it.each([
    [
      'exportEventRegistrationData',
      () => exportEventRegistrationData(3),
      'events/3/registrations?csv',
    ],
    [
      'exportEventRegistrationRosterData',
      () => exportEventRegistrationRosterData('3'),
      'events/3/registrations/rosters?csv',
    ],
    [
      'exportRegistrationData',
      () => exportRegistrationData(9, [4, '7']),
      'organizations/9/registrations?events=4,7&csv',
    ],
    [
      'exportRegistrationData without a list',
      () => exportRegistrationData(9),
      'organizations/9/registrations?events=&csv',
    ],
    [
      'exportRegistrationData with null',
      () => exportRegistrationData(9, null),
      'organizations/9/registrations?events=&csv',
    ],
  ])('%s asks for the file and hands it to the file saving', async (_, run, path) => {
    server.respond = () => csv;
    // The phone has nowhere to put a file: reaching the file saving fails there.
    await expect(run()).rejects.toThrow('not supported');
    // The request is recorded although the promise rejects, because the failure comes only after
    // the file has been fetched.
    expect(calls()).toEqual([`GET ${path}`]);
  });

  it('sends nothing when an event id of the list is not a whole number', async () => {
    // Unchecked, this text would add a second csv parameter to the query. One bad id stops the
    // whole export, even though 4 is valid.
    await expect(exportRegistrationData(9, [4, '7&csv=0'])).rejects.toBeInstanceOf(InvalidIdError);
    expect(requests).toEqual([]);
  });
});
