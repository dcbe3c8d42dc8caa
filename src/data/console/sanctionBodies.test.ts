/*
 * Runs the sanction loads and writes against a faked server and checks what is requested, what
 * ends up in the store and how each promise settles. A case sets `server.respond`, dispatches a
 * thunk, then reads the recorded requests and the store through the helpers below. Requests are
 * counted from the first one, so a case relies on starting with an empty list. The cases that
 * matter most are those where nothing may change: a failed check sends no request, and a failed
 * save leaves both the stored fee and the caller's record alone.
 */
import { InvalidIdError } from '../../core/ids';
import { refresherExists } from '../../core/refreshers';
import { dispatch, dispatchSet, getState, type Thunk } from '../../core/store';
import { requestPath } from '../../core/testing/fakeFetch';
import { ok, serverFailure, setUpDataLayerTests } from '../../core/testing/harness';
import {
  loadPublicSanctionFees,
  loadSanctionBodies,
  loadSanctionFees,
  saveSanctionFee,
  togglePublishedRegistration,
  type SanctionFee,
} from './sanctionBodies';

const server = setUpDataLayerTests();
const { requests } = server;
const calls = () => requests.map((request) => `${request.method} ${requestPath(request)}`);
/**
 * Picks a request by the order of sending, the first by default. A request without a body gives
 * null, because the text 'null' is parsed in its place.
 */
const sentBody = (index = 0) => JSON.parse(requests[index].body ?? 'null');
const fees = () => getState().data.sanctionFees as Record<string, SanctionFee>;

/**
 * A draft that passes all five required-field rules and has no id, so saving it as it stands is a
 * POST. Fields passed in are spread last and win: `fee({ id: 5 })` turns the same draft into a
 * PATCH.
 */
const fee = (fields: Partial<SanctionFee> = {}): Partial<SanctionFee> => ({
  name: 'Youth',
  startDate: '2024-01-01',
  endDate: '2024-12-31',
  fee: 2500,
  divisionIds: [4],
  registrationActive: false,
  ...fields,
});

describe('sanction loads', () => {
  // The loads are wrapped in functions so that each is built inside its own test. Ids come as a
  // number and as text, and 9 and '9' must give the same path.
  it.each<[string, () => Thunk<Promise<unknown>>, string, string]>([
    [
      'loadSanctionBodies',
      () => loadSanctionBodies(9),
      'sanctionBodies',
      'organizations/9/sanction-body',
    ],
    [
      'loadSanctionFees',
      () => loadSanctionFees('9'),
      'sanctionFees',
      'organizations/9/sanction-fees',
    ],
    [
      'loadPublicSanctionFees',
      () => loadPublicSanctionFees(9),
      'sanctionFees9',
      'public/organizations/9/sanction-fees',
    ],
  ])('%s polls its path under its refresher name', async (_, load, name, path) => {
    await dispatch(load());
    expect(calls()).toEqual([`GET ${path}?lastUpdate=0`]);
    // The public load is named with the organisation's id, `sanctionFees9`, so the polls of
    // several organisations stand side by side instead of taking each other's place.
    expect(refresherExists(name)?.url).toBe(path);
  });

  it('stores a single sanction body under its id', async () => {
    // The answer is one record, not a list, and must still be stored as a map keyed by its id.
    server.respond = () => ok({ id: 3, organizationId: 9 });
    await dispatch(loadSanctionBodies(9));
    expect(getState().data.sanctionBodies).toEqual({ 3: { id: 3, organizationId: 9 } });
  });

  it('keeps the public fees of several organisations until an organiser load replaces them all', async () => {
    // Neither answer carries an `orgId`. The load adds it from the id it was called with, and it
    // is by this field that a later public load knows which fees to replace.
    server.respond = (request) =>
      ok(requestPath(request).startsWith('public/organizations/1/') ? [{ id: 10 }] : [{ id: 20 }]);
    await dispatch(loadPublicSanctionFees(1));
    await dispatch(loadPublicSanctionFees(2));
    expect(fees()).toEqual({ 10: { id: 10, orgId: 1 }, 20: { id: 20, orgId: 2 } });

    server.respond = () => ok([{ id: 30, orgId: 9 }]);
    await dispatch(loadSanctionFees(9));
    expect(fees()).toEqual({ 30: { id: 30, orgId: 9 } });
  });

  it('sends nothing for an organisation id that is not a whole number', async () => {
    // This text begins with a digit but would lead to another resource once put into the path, so
    // the id check must reject before a request is made.
    await expect(dispatch(loadPublicSanctionFees('9/../../users/me'))).rejects.toBeInstanceOf(
      InvalidIdError,
    );
    expect(requests).toEqual([]);
  });
});

describe('saveSanctionFee', () => {
  it('rejects an empty fee with an error for each required field, in order, and sends nothing', async () => {
    await expect(dispatch(saveSanctionFee(9, { divisionIds: [] }))).rejects.toEqual({
      status: 400,
      validationErrors: ['name', 'startDate', 'endDate', 'fee', 'divisionIds'].map((field) => ({
        field,
        message: 'invalid',
      })),
    });
    expect(requests).toEqual([]);
  });

  it.each([
    ['an empty division list fails', [], ['divisionIds']],
    ['one division passes', [4], []],
  ])('%s', async (_, divisionIds, failed) => {
    server.respond = () => ok({ id: 5, ...fee({ divisionIds }) });
    // The promise is kept unawaited because the two rows expect opposite outcomes. For the empty
    // list exactly one error must come back, since the other four fields are filled.
    const saving = dispatch(saveSanctionFee(9, fee({ divisionIds })));
    if (failed.length) {
      await expect(saving).rejects.toMatchObject({
        validationErrors: failed.map((field) => ({ field })),
      });
    } else {
      await expect(saving).resolves.toMatchObject({ id: 5 });
    }
  });

  it('posts a new fee and stores the answer under its id', async () => {
    // A fee stored beforehand shows that the save adds to the map: keys 1 and 5 remain, where a
    // replacing write would leave only 5.
    dispatchSet('sanctionFees', [{ id: 1, name: 'Other' }]);
    server.respond = () => ok({ id: 5, ...fee() });
    await expect(dispatch(saveSanctionFee(9, fee()))).resolves.toMatchObject({ id: 5 });
    expect(calls()).toEqual(['POST organizations/9/sanction-fees']);
    expect(sentBody()).toEqual(fee());
    expect(Object.keys(fees())).toEqual(['1', '5']);
  });

  it('patches a fee that has an id on its own path', async () => {
    server.respond = () => ok(fee({ id: 5 }));
    await dispatch(saveSanctionFee('9', fee({ id: 5 })));
    expect(calls()).toEqual(['PATCH organizations/9/sanction-fees/5']);
  });

  it('rejects with the failed answer and keeps the stored fee', async () => {
    dispatchSet('sanctionFees', [fee({ id: 5 })]);
    server.respond = () => serverFailure;
    await expect(dispatch(saveSanctionFee(9, fee({ id: 5, name: 'New' })))).rejects.toMatchObject({
      status: 500,
    });
    expect(fees()[5].name).toBe('Youth');
  });
});

describe('togglePublishedRegistration', () => {
  beforeEach(() => {
    // Echoes the sent body, so the stored fee shows the flag that actually went out.
    server.respond = (request) => ok(JSON.parse(request.body ?? '{}'));
  });

  it('sends the flipped flag and flips the given record once the save has succeeded', async () => {
    const given = fee({ id: 5, registrationActive: false });
    await expect(dispatch(togglePublishedRegistration(9, given))).resolves.toMatchObject({
      registrationActive: true,
    });
    expect(calls()).toEqual(['PATCH organizations/9/sanction-fees/5']);
    expect(sentBody()).toEqual({ ...fee({ id: 5 }), registrationActive: true });
    expect(given.registrationActive).toBe(true);
    expect(fees()[5].registrationActive).toBe(true);

    // The same record is passed again. It now holds true from the first save, so the second
    // request, index 1, carries false.
    await dispatch(togglePublishedRegistration(9, given));
    expect(sentBody(1).registrationActive).toBe(false);
    expect(given.registrationActive).toBe(false);
  });

  it('leaves the given record and the stored fee as they were when the save fails', async () => {
    const given = fee({ id: 5, registrationActive: true });
    // The store gets a copy. With the same object in both places, the last two expectations could
    // not tell a changed record from a changed store.
    dispatchSet('sanctionFees', [{ ...given }]);
    server.respond = () => serverFailure;
    await expect(dispatch(togglePublishedRegistration(9, given))).rejects.toMatchObject({
      status: 500,
    });
    expect(sentBody().registrationActive).toBe(false);
    expect(given.registrationActive).toBe(true);
    expect(fees()[5].registrationActive).toBe(true);
  });

  // The missing record is noticed before a request is built, so the promise resolves with
  // undefined instead of rejecting.
  it.each([[null], [undefined]])('resolves with nothing for the record %p', async (given) => {
    await expect(dispatch(togglePublishedRegistration(9, given))).resolves.toBeUndefined();
    expect(requests).toEqual([]);
  });
});
