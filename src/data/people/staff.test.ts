/*
 * Drives the staff console's requests, organisation writes and fee settings through the store
 * against a fake server. Each test puts its answer in server.respond, dispatches a thunk, then
 * looks at the request that went out and at what the store or the promise holds. The request list
 * is compared whole in many tests, so it has to be empty when a test starts. Tests of refused
 * input expect that list to stay empty, which shows that the check ran before the request.
 */
import { InvalidIdError } from '../../core/ids';
import { dispatch, dispatchSet, getState } from '../../core/store';
import { requestPath } from '../../core/testing/fakeFetch';
import { ok, serverFailure, setUpDataLayerTests } from '../../core/testing/harness';
import {
  addRole,
  checkIsEmployee,
  createOrganization,
  deleteRole,
  eventSearch,
  eventsFoundListSelector,
  isEmployeeSelector,
  loadOverview,
  searchLogs,
  sendUnsentInvites,
  updateOrganization,
  updateRegistrationOrganizationSettings,
  userSearch,
} from './staff';

const server = setUpDataLayerTests();
const { requests } = server;
const data = () => getState().data;
/**
 * A request without a body gives null here, so the expected rows can state "no body" outright.
 * Bodies stay JSON text, which makes their key order part of the comparison.
 */
const sent = () =>
  requests.map((request) => [request.method, requestPath(request), request.body ?? null]);

describe('the staff flag', () => {
  it('asks the path as the server writes it and stores the answer as it is', async () => {
    server.respond = () => ok(true);
    await expect(dispatch(checkIsEmployee())).resolves.toBe(true);
    // The raw URL is matched because the doubled slash is the point: the path's own leading slash
    // must survive the join to the base address. The pattern wants exactly two slashes, after some
    // other character.
    expect(requests[0].url).toMatch(/[^/]\/\/user\/me\/employee$/);
    expect(isEmployeeSelector(getState())).toBe(true);
  });

  // The store write hangs on the request's success, so a 500 skips it and the key stays undefined
  // instead of turning false.
  it('leaves the flag absent when the request fails', async () => {
    server.respond = () => serverFailure;
    await expect(dispatch(checkIsEmployee())).rejects.toMatchObject({ status: 500 });
    expect(data().isEmployee).toBeUndefined();
  });
});

describe('the staff console', () => {
  // Each row holds a function that builds the thunk, so the action is made inside its own test.
  // The e-mail row shows why encoding matters: an unencoded "+" in a query is commonly read as a
  // space, so it must go out as %2B.
  it.each<[string, () => ReturnType<typeof loadOverview>, string, string, unknown]>([
    ['loadOverview', () => loadOverview(), 'GET', 'employee/overview', null],
    [
      'searchLogs',
      () => searchLogs('crash', '2026-05-01', '2026-05-02'),
      'POST',
      'employee/log-search',
      JSON.stringify({ search: 'crash', start: '2026-05-01', end: '2026-05-02' }),
    ],
    [
      'userSearch',
      () => userSearch('a+b@c.test'),
      'GET',
      'employee/users?email=a%2Bb%40c.test',
      null,
    ],
    [
      'addRole',
      () => addRole(8, 3, 'Admin'),
      'POST',
      'employee/8/roles',
      '{"organizationId":3,"type":"Admin"}',
    ],
    ['deleteRole', () => deleteRole('8', 21), 'DELETE', 'employee/8/roles/21', null],
  ])('%s sends its request and stores the answer', async (_name, action, method, path, body) => {
    server.respond = () => ok({ id: 8, found: true });
    // The promise resolves with what the store write returns, which is the answer's data without
    // its status and time.
    await expect(dispatch(action())).resolves.toEqual({ id: 8, found: true });
    expect(sent()).toEqual([[method, path, body]]);
  });

  // Ids become part of the path, so text such as "21/../../x" could point the request elsewhere.
  // In the first call the user id 8 passes and the nested check of the role id refuses.
  it('refuses ids that are not whole numbers before sending', async () => {
    await expect(dispatch(deleteRole(8, '21/../../x'))).rejects.toBeInstanceOf(InvalidIdError);
    await expect(dispatch(sendUnsentInvites('7?x'))).rejects.toBeInstanceOf(InvalidIdError);
    expect(requests).toEqual([]);
  });

  // False, 0 and empty text are dropped, so the first row keeps only the name. When nothing is
  // left, as in the last row, the path must not end in a bare "?".
  it.each([
    [{ name: 'Cup', active: false, organizationId: 0, startDate: '' }, 'employee/events?name=Cup'],
    [{ name: 'A&B Cup', year: 2026 }, 'employee/events?name=A%26B%20Cup&year=2026'],
    [{ name: '', active: false }, 'employee/events'],
  ])('searches events with the fields that hold something: %j', async (criteria, path) => {
    server.respond = () => ok([]);
    await dispatch(eventSearch(criteria));
    expect(requestPath(requests[0])).toBe(path);
  });

  it('lists the found events by start date, then by name whatever its case', async () => {
    server.respond = () =>
      ok([
        { id: 1, name: 'zebra Cup', startDate: '2026-06-01' },
        { id: 2, name: 'Alpha Cup', startDate: '2026-06-02' },
        { id: 3, name: 'Beta Cup', startDate: '2026-06-01' },
      ]);
    await dispatch(eventSearch({}));
    // Events 3 and 1 share 2026-06-01, and "beta cup" sorts before "zebra cup"; event 2 is a day
    // later. By name alone, event 2 would lead.
    expect(eventsFoundListSelector(getState()).map((event) => event.id)).toEqual([3, 1, 2]);
  });

  // Unlike its neighbours, this call hands on the answer untouched, so status and time are still
  // there. The 9 given to ok comes back as the time.
  it('sends the unsent invitations without a body and resolves with the whole answer', async () => {
    server.respond = () => ok({ sent: 4 }, 9);
    await expect(dispatch(sendUnsentInvites(7))).resolves.toEqual({
      status: 200,
      time: 9,
      data: { sent: 4 },
    });
    expect(sent()).toEqual([['POST', 'employee/send-unsent-invites/events/7', null]]);
  });
});

describe('organisations', () => {
  // The empty emailReplyTo is deliberate: that rule accepts empty text or an address, while the
  // name and the three admin fields must be filled in.
  const NEW = {
    name: 'Northern League',
    emailReplyTo: '',
    adminFirstName: 'Ada',
    adminLastName: 'Lovel',
    adminEmail: 'ada@sample.test',
  };

  // Without an id the record is posted to the collection, admin fields included. The key 12 comes
  // from the answer, as NEW has none.
  it('creates a new organisation and stores the answer under its id', async () => {
    server.respond = () => ok({ id: 12, name: 'Northern League' });
    await dispatch(createOrganization(NEW));
    expect(sent()).toEqual([['POST', 'employee/organizations', JSON.stringify(NEW)]]);
    expect(data().organizations).toEqual({ 12: { id: 12, name: 'Northern League' } });
  });

  it('patches an organisation that has an id', async () => {
    server.respond = () => ok({ id: 12, name: 'Renamed' });
    await dispatch(updateOrganization({ id: 12, name: 'Renamed' }));
    expect(sent()[0].slice(0, 2)).toEqual(['PATCH', 'employee/organizations/12']);
  });

  // Both calls share one save path and differ only in their rules. The update lacks all admin
  // fields, yet only its name and reply address are reported, in the order of the rules.
  it('checks the admin fields only for a new organisation', async () => {
    await expect(dispatch(createOrganization({ ...NEW, adminEmail: '' }))).rejects.toEqual({
      status: 400,
      validationErrors: [{ field: 'adminEmail', message: 'invalid' }],
    });
    await expect(
      dispatch(updateOrganization({ id: 12, name: '', emailReplyTo: 'not-mail' })),
    ).rejects.toEqual({
      status: 400,
      validationErrors: [
        { field: 'name', message: 'invalid' },
        { field: 'emailReplyTo', message: 'invalid' },
      ],
    });
    expect(requests).toEqual([]);
  });
});

describe('registration fee settings', () => {
  // These values act as the floors: a percentage below 2.9 or a flat fee below 30 is refused.
  const processor = { transactionFeePercentage: 2.9, transactionFeeFlat: 30 };
  const save = (fees: Record<string, unknown>) =>
    dispatch(updateRegistrationOrganizationSettings(5, processor, fees));

  // The text "2.9" is compared as a number and is not below 2.9. Empty text has to skip the
  // comparison, since Number('') is 0 and would count as below either floor.
  it('lets fees equal to the processor pass, and empty fees too', async () => {
    server.respond = () => ok({ id: 40, transactionFeePercentage: 2.9 });
    await save({ transactionFeePercentage: '2.9', transactionFeeFlat: 30 });
    await save({ transactionFeePercentage: '', transactionFeeFlat: '' });
    expect(sent()[0].slice(0, 2)).toEqual([
      'PATCH',
      'employee/organizations/5/registrations/org-settings',
    ]);
    // The key is the settings record's own id, 40, not the organisation id 5 used in the path.
    expect(data().registrationOrganizationSettings).toEqual({
      40: { id: 40, transactionFeePercentage: 2.9 },
    });
  });

  it('refuses fees below the processor, and values that are no fee at all', async () => {
    await expect(save({ transactionFeePercentage: 2.5, transactionFeeFlat: 29 })).rejects.toEqual({
      status: 400,
      validationErrors: [
        {
          field: 'transactionFeePercentage',
          message: 'Transaction Fee Percentage must be greater than Processors Fee Percentage.',
        },
        {
          field: 'transactionFeeFlat',
          message: 'Transaction Flat Fee must be greater than Processors Flat Fee.',
        },
      ],
    });
    // Below the processor's too, for the negative percentage; text is no number to compare.
    await expect(
      save({ transactionFeePercentage: '-1', transactionFeeFlat: 'x' }),
    ).rejects.toMatchObject({
      validationErrors: [
        { field: 'transactionFeePercentage', message: 'invalid' },
        expect.objectContaining({ field: 'transactionFeePercentage' }),
        { field: 'transactionFeeFlat', message: 'invalid' },
      ],
    });
    expect(requests).toEqual([]);
  });

  // A flat fee of 40 clears the floor of 30 and the absent percentage counts as empty, so
  // validation passes and the request really goes out before it fails.
  it('leaves the stored settings as they were when the save fails', async () => {
    dispatchSet('registrationOrganizationSettings', [{ id: 40, transactionFeeFlat: 30 }]);
    server.respond = () => serverFailure;
    await expect(save({ transactionFeeFlat: 40 })).rejects.toMatchObject({ status: 500 });
    expect(data().registrationOrganizationSettings).toEqual({
      40: { id: 40, transactionFeeFlat: 30 },
    });
  });
});
