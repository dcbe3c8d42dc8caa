/*
 * Exercises loading, saving and removing a registration setup's forms, waivers and documents
 * against a fake server and the store. Loads are judged by the refresher they leave behind and the
 * records they replace, writes by the order of their requests and the stored result. The form
 * tests load the waivers first, since a form change polls them only while their refresher exists.
 * Where a test has several steps, the shared request list is emptied in place between them.
 */
import { refresherExists, removeRefresher } from '../../core/refreshers';
import { dispatch, dispatchSet, getState, type Thunk } from '../../core/store';
import { requestPath } from '../../core/testing/fakeFetch';
import { ok, serverFailure, setUpDataLayerTests } from '../../core/testing/harness';
import {
  loadPublicRegistrationDocuments,
  loadPublicRegistrationForms,
  loadPublicRegistrationWaivers,
  loadRegistrationDocuments,
  loadRegistrationForms,
  loadRegistrationWaivers,
  removeRegistrationDocument,
  removeRegistrationForm,
  removeRegistrationWaiver,
  saveRegistrationDocument,
  saveRegistrationForm,
  saveRegistrationWaiver,
} from './registrationForms';

const server = setUpDataLayerTests();
const { requests } = server;
const calls = () => requests.map((request) => `${request.method} ${requestPath(request)}`);
const data = () => getState().data;

describe('setup part loads', () => {
  // The organiser and the public load of each part expect the same refresher name with different
  // paths. One row passes '5' as text to show that the name and path come out the same as for the
  // number.
  it.each<[string, string, () => Thunk<Promise<unknown>>]>([
    ['registrationForms5', 'registrations/5/forms', () => loadRegistrationForms(5)],
    ['registrationForms5', 'public/registrations/5/forms', () => loadPublicRegistrationForms('5')],
    ['registrationWaivers5', 'registrations/5/waivers', () => loadRegistrationWaivers(5)],
    [
      'registrationWaivers5',
      'public/registrations/5/waivers',
      () => loadPublicRegistrationWaivers(5),
    ],
    ['registrationDocuments5', 'registrations/5/documents', () => loadRegistrationDocuments(5)],
    [
      'registrationDocuments5',
      'public/registrations/5/documents',
      () => loadPublicRegistrationDocuments(5),
    ],
  ])('the refresher %s polls %s', async (name, path, load) => {
    await dispatch(load());
    // A last update of 0 marks a first load; once that has been answered, the later polls in this
    // file carry 100.
    expect(calls()).toEqual([`GET ${path}?lastUpdate=0`]);
    expect(refresherExists(name)?.url).toBe(path);
  });

  it('replaces only the records of the setup loaded', async () => {
    // Waiver 1 belongs to the setup being loaded and is missing from the answer, so it must go;
    // waiver 2 belongs to setup 6 and must stay.
    dispatchSet('registrationWaivers', [
      { id: 1, registrationSetupId: 5 },
      { id: 2, registrationSetupId: 6 },
    ]);
    // The answered record names no setup; the stored one must have gained registrationSetupId 5
    // from the load.
    server.respond = () => ok([{ id: 3, name: 'Liability', definition: '...' }]);
    await dispatch(loadRegistrationWaivers(5));
    expect(data().registrationWaivers).toEqual({
      2: { id: 2, registrationSetupId: 6 },
      3: { id: 3, name: 'Liability', definition: '...', registrationSetupId: 5 },
    });
  });
});

describe('forms', () => {
  it.each([
    ['posts a new form', { fields: [] }, 'POST registrations/5/forms'],
    ['patches a form with an id', { id: 8, fields: [] }, 'PATCH registrations/5/forms/8'],
  ])('%s, stores it, then polls the setup’s waivers', async (_, form, call) => {
    // Creates the refresher 'registrationWaivers5'. Without it the save would send its own request
    // and no poll.
    await dispatch(loadRegistrationWaivers(5));
    requests.length = 0;
    // This answer is given to every request, the waivers poll included, so only the forms entry is
    // compared below.
    server.respond = () => ok({ id: 8, registrationSetupId: 5, fields: [] });
    await expect(dispatch(saveRegistrationForm(5, form))).resolves.toMatchObject({ id: 8 });
    // The order matters: the poll may start only after the save has been answered, or it could
    // still read the waivers from before the change.
    expect(calls()).toEqual([call, 'GET registrations/5/waivers?lastUpdate=100']);
    expect(data().registrationForms).toEqual({ 8: { id: 8, registrationSetupId: 5, fields: [] } });
  });

  it('removes a form, then polls the waivers only while their refresher is enabled', async () => {
    dispatchSet('registrationForms', [{ id: 8, registrationSetupId: 5 }]);
    await dispatch(loadRegistrationWaivers(5));
    requests.length = 0;
    await expect(dispatch(removeRegistrationForm(5, 8))).resolves.toBe(8);
    expect(calls()).toEqual([
      'DELETE registrations/5/forms/8',
      'GET registrations/5/waivers?lastUpdate=100',
    ]);
    expect(data().registrationForms).toEqual({});

    // With the refresher gone, the same removal sends the DELETE alone. Form 9 was never stored,
    // which also shows that removing an unknown record from the store does no harm.
    removeRefresher('registrationWaivers5');
    requests.length = 0;
    await dispatch(removeRegistrationForm(5, 9));
    expect(calls()).toEqual(['DELETE registrations/5/forms/9']);
  });

  // The draft never reaches the store before the server has answered, so a failed save leaves
  // nothing to roll back.
  it('keeps the stored form when the save fails', async () => {
    dispatchSet('registrationForms', [{ id: 8, title: 'Old' }]);
    server.respond = () => serverFailure;
    await expect(dispatch(saveRegistrationForm(5, { id: 8, title: 'New' }))).rejects.toMatchObject({
      status: 500,
    });
    expect(data().registrationForms).toEqual({ 8: { id: 8, title: 'Old' } });
  });
});

describe('waivers and documents', () => {
  // All failing fields are reported together, in the order of the rules, and not just the first
  // one.
  it.each([
    [
      'a waiver needs a name and a definition',
      () => saveRegistrationWaiver(5, { name: '', definition: '' }),
      ['name', 'definition'],
    ],
    ['a document needs a name', () => saveRegistrationDocument(5, { name: '' }), ['name']],
  ])('%s', async (_, save, fields) => {
    await expect(dispatch(save())).rejects.toMatchObject({
      validationErrors: fields.map((field) => ({ field, message: 'invalid' })),
    });
    // Validation comes before the request, so an invalid draft sends nothing.
    expect(requests).toEqual([]);
  });

  it.each([
    [
      'a new waiver',
      () => saveRegistrationWaiver(5, { name: 'W', definition: 'Text' }),
      'POST registrations/5/waivers',
      'registrationWaivers',
    ],
    [
      'a document with an id',
      () => saveRegistrationDocument(5, { id: 4, name: 'Birth certificate' }),
      'PATCH registrations/5/documents/4',
      'registrationDocuments',
    ],
  ])('saving %s stores the answer under its id', async (_, save, call, key) => {
    server.respond = () => ok({ id: 4, registrationSetupId: 5 });
    await dispatch(save());
    expect(calls()).toEqual([call]);
    // The stored record is exactly the answer: the name sent in the draft is absent because the
    // answer did not repeat it.
    expect(data()[key]).toEqual({ 4: { id: 4, registrationSetupId: 5 } });
  });

  // `as const` keeps each row a tuple of literal types, so `remove` stays callable and `key`
  // remains a precise store key.
  it.each([
    ['waivers', removeRegistrationWaiver, 'registrationWaivers'],
    ['documents', removeRegistrationDocument, 'registrationDocuments'],
  ] as const)('deletes from %s and forgets the record', async (collection, remove, key) => {
    dispatchSet(key, [{ id: 4 }, { id: 6 }]);
    // Both ids are given as text; the path, the store key and the resolved value all use the
    // checked number, 4.
    await expect(dispatch(remove('5', '4'))).resolves.toBe(4);
    expect(calls()).toEqual([`DELETE registrations/5/${collection}/4`]);
    expect(data()[key]).toEqual({ 6: { id: 6 } });
  });
});
