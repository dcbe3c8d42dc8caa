/*
 * Exercises the loads and writes of an organisation's registration settings, receipt settings,
 * processors and discounts against a fake server. The load tests check the request, the refresher
 * it registers and the store entry it fills. The write tests check that input is validated or its
 * ids are checked before anything is sent, and that the store changes only after the server has
 * answered. Requests and store are read through the small helpers below.
 */
import { InvalidIdError } from '../../core/ids';
import { refresherExists } from '../../core/refreshers';
import { dispatch, dispatchSet, getState, type Thunk } from '../../core/store';
import { requestPath } from '../../core/testing/fakeFetch';
import { ok, serverFailure, setUpDataLayerTests } from '../../core/testing/harness';
import {
  deleteRegistrationDiscount,
  deleteRegistrationProcessor,
  loadPublicOrganizationRegistrationProcessors,
  loadPublicOrganizationRegistrationSettings,
  loadRegistrationDiscounts,
  loadRegistrationOrganizationSettings,
  loadRegistrationProcessor,
  loadRegistrationReceipt,
  saveRegistrationDiscount,
  saveRegistrationOrganizationSettings,
  saveRegistrationProcessor,
  saveRegistrationReceipt,
  type RegistrationReceiptSettings,
} from './registrationOrganizationSettings';

const server = setUpDataLayerTests();
const { requests } = server;
/**
 * Method and path together, since several writes differ from the loads of the same path only by
 * their method.
 */
const calls = () => requests.map((request) => `${request.method} ${requestPath(request)}`);
const data = () => getState().data;

describe('organisation registration loads', () => {
  // Each row gives the title, the load, its refresher name, its path and its store key. Name and
  // key can differ: the public settings load registers as orgRegistrationSettings9 but fills
  // registrationOrganizationSettings, the entry that the organiser's load fills too.
  it.each<[string, () => Thunk<Promise<unknown>>, string, string, string]>([
    [
      'loadRegistrationOrganizationSettings',
      () => loadRegistrationOrganizationSettings(9),
      'registrationOrganizationSettings',
      'organizations/9/registrations/org-settings',
      'registrationOrganizationSettings',
    ],
    [
      'loadPublicOrganizationRegistrationSettings',
      () => loadPublicOrganizationRegistrationSettings(9),
      'orgRegistrationSettings9',
      'public/organizations/9/registration/org-settings-info',
      'registrationOrganizationSettings',
    ],
    [
      'loadRegistrationReceipt',
      () => loadRegistrationReceipt(9),
      'registrationReceiptSettings',
      'organizations/9/registrations/receipt-settings',
      'registrationReceiptSettings',
    ],
    [
      'loadRegistrationProcessor',
      () => loadRegistrationProcessor(9),
      'registrationProcessors9',
      'organizations/9/registrations/processors',
      'registrationProcessors',
    ],
    [
      'loadPublicOrganizationRegistrationProcessors',
      () => loadPublicOrganizationRegistrationProcessors(9),
      'orgRegistrationProcessorInfo9',
      'public/organizations/9/registration/processor-info',
      'registrationProcessors',
    ],
    [
      'loadRegistrationDiscounts',
      () => loadRegistrationDiscounts('9'),
      'registrationDiscounts9',
      'organizations/9/registrations/discounts',
      'registrationDiscounts',
    ],
  ])('%s polls its path under its refresher name', async (_, load, name, path, key) => {
    server.respond = () => ok([{ id: 1 }]);
    await dispatch(load());
    // The first request carries lastUpdate=0; the refresher's url below is the bare path without
    // that query.
    expect(calls()).toEqual([`GET ${path}?lastUpdate=0`]);
    expect(refresherExists(name)?.url).toBe(path);
    // A partial match, because the loads that group records by organisation add an orgId to each
    // record, while the others store { id: 1 } as it came.
    expect(data()[key]).toMatchObject({ 1: { id: 1 } });
  });

  it('replaces only the processors of the organisation loaded', async () => {
    // One record of the organisation about to be loaded and one of another, to show where the
    // replacing stops.
    dispatchSet('registrationProcessors', [
      { id: 1, orgId: 9 },
      { id: 2, orgId: 8 },
    ]);
    // The answer names no organisation. Record 3 gets orgId 9 from the load itself, record 1 goes
    // because its orgId is 9, and record 2 stays because its orgId is 8.
    server.respond = () => ok([{ id: 3 }]);
    await dispatch(loadPublicOrganizationRegistrationProcessors(9));
    expect(data().registrationProcessors).toEqual({
      2: { id: 2, orgId: 8 },
      3: { id: 3, orgId: 9 },
    });
  });
});

describe('saveRegistrationReceipt', () => {
  // A receipt that passes all the rules, so that each case below fails only through the fields it
  // overrides.
  const receipt = (fields: Partial<RegistrationReceiptSettings> = {}) => ({
    id: 4,
    businessName: 'Club',
    fromEmail: 'desk@club.test',
    ...fields,
  });

  // The last column lists the fields expected to fail, in the order of the rules, because the
  // errors are compared as an ordered array. An empty list means that the save goes through.
  it.each([
    ['an empty fromEmail fails', receipt({ fromEmail: '' }), ['fromEmail']],
    [
      'empty cc, URL and phone pass',
      receipt({ ccEmail: '', completeUrl: '', contactPhone: '' }),
      [],
    ],
    [
      'each optional field is checked when given',
      receipt({ businessName: '', ccEmail: 'x', completeUrl: 'not a url', contactPhone: '12345' }),
      ['businessName', 'ccEmail', 'completeUrl', 'contactPhone'],
    ],
  ])('%s', async (_, settings, failed) => {
    server.respond = () => ok(settings);
    const saving = dispatch(saveRegistrationReceipt(9, settings));
    if (failed.length) {
      await expect(saving).rejects.toMatchObject({
        validationErrors: failed.map((field) => ({ field, message: 'invalid' })),
      });
      // Validation comes before the request, so a rejected receipt never reaches the server.
      expect(requests).toEqual([]);
    } else {
      await expect(saving).resolves.toEqual(settings);
      expect(calls()).toEqual(['PATCH organizations/9/registrations/receipt-settings']);
      // The single answer is stored under its own id, 4.
      expect(data().registrationReceiptSettings).toEqual({ 4: settings });
    }
  });

  it('leaves the stored receipt settings alone when the patch fails', async () => {
    // Given as a list, but kept as a map by id, hence the { 4: … } expected at the end.
    dispatchSet('registrationReceiptSettings', [receipt()]);
    server.respond = () => serverFailure;
    await expect(
      dispatch(saveRegistrationReceipt(9, receipt({ businessName: 'New' }))),
    ).rejects.toMatchObject({ status: 500 });
    expect(data().registrationReceiptSettings).toEqual({ 4: receipt() });
  });
});

describe('organisation registration writes', () => {
  it('patches the organisation settings without rules and stores the answer', async () => {
    // The answer is what gets stored, under its id 2.
    server.respond = () => ok({ id: 2, currency: 'usd' });
    await expect(
      dispatch(saveRegistrationOrganizationSettings(9, { id: 2, currency: 'usd' })),
    ).resolves.toEqual({ id: 2, currency: 'usd' });
    expect(calls()).toEqual(['PATCH organizations/9/registrations/org-settings']);
    expect(data().registrationOrganizationSettings).toEqual({ 2: { id: 2, currency: 'usd' } });
  });

  // Both kinds share one flow and differ only in the collection part of the path and in the store
  // key.
  it.each([
    ['processor', saveRegistrationProcessor, 'processors', 'registrationProcessors'],
    ['discount', saveRegistrationDiscount, 'discounts', 'registrationDiscounts'],
  ] as const)(
    'posts a %s to its collection also when it has an id',
    async (_, save, collection, key) => {
      // Both posts are answered with id 6, so the second answer lands on the same record and the
      // entry ends with one.
      server.respond = () => ok({ id: 6, orgId: 9 });
      await dispatch(save(9, { id: 6, orgId: 9 }));
      await dispatch(save(9, { orgId: 9 }));
      // An id in the record changes neither the method nor the path; there is no separate update
      // request.
      expect(calls()).toEqual([
        `POST organizations/9/registrations/${collection}`,
        `POST organizations/9/registrations/${collection}`,
      ]);
      expect(data()[key]).toEqual({ 6: { id: 6, orgId: 9 } });
    },
  );

  it.each([
    ['processor', deleteRegistrationProcessor, 'processors', 'registrationProcessors'],
    ['discount', deleteRegistrationDiscount, 'discounts', 'registrationDiscounts'],
  ] as const)('deletes a %s and forgets it', async (_, remove, collection, key) => {
    dispatchSet(key, [
      { id: 6, orgId: 9 },
      { id: 7, orgId: 9 },
    ]);
    // The id goes in as the text '6' and comes back as the number 6, the checked form also used in
    // the path.
    await expect(dispatch(remove(9, '6'))).resolves.toBe(6);
    expect(calls()).toEqual([`DELETE organizations/9/registrations/${collection}/6`]);
    expect(data()[key]).toEqual({ 7: { id: 7, orgId: 9 } });
  });

  it('sends nothing for a record id that is not a whole number', async () => {
    // Such a text would change the path if it were inserted unchecked; the id check rejects it
    // before a request is made.
    await expect(dispatch(deleteRegistrationDiscount(9, '6/../../x'))).rejects.toBeInstanceOf(
      InvalidIdError,
    );
    expect(requests).toEqual([]);
  });
});
