/*
 * Checks the writes of the organisation console by dispatching them against a fake server. A
 * typical case seeds the store, sets the server's answer, dispatches, and then compares the
 * requests sent, the value or error the promise settles with, and the records left in the store.
 * The role and invitation cases also follow the polls that come after a write. Because call lists
 * are compared whole, an additional or reordered request fails a test.
 */
import { setRefresher } from '../../core/refreshers';
import { dispatch, dispatchSet, getState, type Thunk } from '../../core/store';
import { deferred, requestPath, type FakeAnswer } from '../../core/testing/fakeFetch';
import { ok, serverFailure, setUpDataLayerTests, track } from '../../core/testing/harness';
import {
  addUserRoles,
  createOrganizationApiKey,
  deleteMember,
  deleteOrganizationApiKey,
  deleteOrgDivision,
  deleteOrgTemplate,
  deletePendingInvite,
  deleteUserRole,
  resendInvite,
  saveMember,
  saveOrgDivision,
  saveOrgTemplate,
  updateOrganization,
  updateUserRoles,
} from './organizationAdmin';
import { loadOrganizationUserList, pendingInvites } from './organizationLoads';

const server = setUpDataLayerTests();
/**
 * Taken once and read by all the helpers below, so it may be emptied in place but not replaced by
 * a new array.
 */
const { requests } = server;
const calls = () => requests.map((request) => `${request.method} ${requestPath(request)}`);
/**
 * Keeps the same positions as calls(), with undefined for a request that had no body.
 */
const bodies = () =>
  requests.map((request) => (request.body ? JSON.parse(request.body) : undefined));
/**
 * Reads the state anew on each call, so it has to be called after the dispatch whose effect is
 * checked.
 */
const data = () => getState().data;

const invalid = (field: string, message = 'invalid') => ({ field, message });

describe('updateOrganization', () => {
  // The id argument wins over the record's own id: '9' and 4 go in, and the body carries the
  // number 9. The store then holds the answer, not the fields that were sent.
  it('names the record by the id argument, sends it and stores the answer', async () => {
    server.respond = () => ok({ id: 9, name: 'Renamed' });
    const saved = await dispatch(
      updateOrganization('9', { id: 4, name: 'Renamed', emailReplyTo: '' }),
    );
    expect(calls()).toEqual(['PATCH organizations/9']);
    expect(bodies()).toEqual([{ id: 9, name: 'Renamed', emailReplyTo: '' }]);
    expect(saved).toEqual({ id: 9, name: 'Renamed' });
    expect(data().organizations).toEqual({ 9: { id: 9, name: 'Renamed' } });
  });

  it('checks the name and the reply address before sending anything', async () => {
    // A name of blanks counts as missing. Both errors arrive in one rejection, in the order of the
    // checks, since toEqual compares arrays by position.
    await expect(
      dispatch(updateOrganization(9, { name: ' ', emailReplyTo: 'nobody' })),
    ).rejects.toEqual({
      status: 400,
      validationErrors: [invalid('name'), invalid('emailReplyTo')],
    });
    expect(requests).toHaveLength(0);
  });

  it("rejects with the server's errors and leaves the store unchanged", async () => {
    // Seeded so that a store updated before the server's answer, or emptied by the failure, would
    // be noticed.
    dispatchSet('organizations', { 9: { id: 9, name: 'Old' } });
    server.respond = () => ({ status: 400, body: { data: [invalid('name', 'taken')] } });
    await expect(dispatch(updateOrganization(9, { name: 'New' }))).rejects.toMatchObject({
      status: 400,
      validationErrors: [invalid('name', 'taken')],
    });
    expect(data().organizations).toEqual({ 9: { id: 9, name: 'Old' } });
  });
});

describe('roles and invitations', () => {
  const request = {
    organizationId: 9,
    firstName: 'Ada',
    lastName: 'Lane',
    email: 'ada@example.test',
    roleTypes: ['Admin'],
  };

  it('adds roles, then resolves once the pending invitations have been polled again', async () => {
    // Loading the list first makes the poll after the write its second request, which asks with
    // lastUpdate=100 instead of 0.
    await dispatch(pendingInvites(9));
    // Holds back the answer to the poll, which opens a moment where the write is accepted but the
    // poll is still pending.
    const poll = deferred<FakeAnswer>();
    server.respond = (sent) => (sent.method === 'GET' ? poll.promise : ok({ id: 1 }));
    // Not awaited, because it cannot settle until the poll is answered further down. The tracker
    // records whether it has settled.
    const adding = track(dispatch(addUserRoles(request)));
    // Advancing by 0 ms leaves the clock where it is but lets pending promise callbacks run, so
    // both requests are out before they are compared.
    await jest.advanceTimersByTimeAsync(0);
    expect(calls()).toEqual([
      'GET organizations/9/invites?lastUpdate=0',
      'POST organizations/9/roles',
      'GET organizations/9/invites?lastUpdate=100',
    ]);
    expect(bodies()[1]).toEqual(request);
    expect(adding.settled).toBe(false);
    poll.resolve(ok([{ id: 3 }], 200));
    await jest.advanceTimersByTimeAsync(0);
    expect(adding).toMatchObject({ settled: true, value: undefined });
    expect(data().organizationPendingUsers).toEqual({ 3: { id: 3 } });
  });

  it('resolves although the poll after an accepted write failed', async () => {
    await dispatch(loadOrganizationUserList(9));
    // Set after the first load, so that load is unaffected. From here reads fail while the PUT
    // succeeds, and the caller must still see success because the roles were changed.
    server.respond = (sent) => (sent.method === 'GET' ? serverFailure : ok({}));
    await expect(
      dispatch(updateUserRoles({ organizationId: 9, roleTypes: ['Assigner'] })),
    ).resolves.toBeUndefined();
    expect(calls()).toEqual([
      'GET organizations/9/roles?lastUpdate=0',
      'PUT organizations/9/roles',
      'GET organizations/9/roles?lastUpdate=100',
    ]);
  });

  // A malformed address is reported once, but a missing one is expected twice in the list, so the
  // double email entry is intended here.
  it.each<[string, Record<string, unknown>, { field: string; message: string }[]]>([
    ['a bad e-mail address', { ...request, email: 'ada@' }, [invalid('email')]],
    [
      'nothing filled in',
      { organizationId: 9, roleTypes: [] },
      [
        invalid('firstName'),
        invalid('lastName'),
        invalid('email'),
        invalid('email'),
        invalid('roleTypes'),
      ],
    ],
  ])('refuses to add roles with %s', async (_, sent, errors) => {
    await expect(dispatch(addUserRoles(sent as never))).rejects.toEqual({
      status: 400,
      validationErrors: errors,
    });
    expect(requests).toHaveLength(0);
  });

  it('refuses to update roles to none', async () => {
    // Names and e-mail are absent too, yet just roleTypes is reported: an update does not ask for
    // them as adding does.
    await expect(dispatch(updateUserRoles({ organizationId: 9, roleTypes: [] }))).rejects.toEqual({
      status: 400,
      validationErrors: [invalid('roleTypes')],
    });
  });

  it.each([
    [undefined, false],
    [true, true],
  ])('deletes a role, refreshing the user only when asked (%p)', async (refreshUser, refreshes) => {
    await setRefresher('user', dispatchSet, 'users/me');
    dispatchSet('organizationUserRoles', { 4: { id: 4 }, 5: { id: 5 } });
    // Drops whatever registering the refresher requested, so the list below starts with the
    // delete.
    requests.length = 0;
    await expect(dispatch(deleteUserRole(9, 4, refreshUser))).resolves.toBeUndefined();
    // Gives a refresh that the delete does not wait for the chance to be sent. Without this step,
    // a wrongly sent one could also go unnoticed.
    await jest.advanceTimersByTimeAsync(0);
    expect(calls()).toEqual([
      'DELETE organizations/9/roles/4',
      ...(refreshes ? ['GET users/me?lastUpdate=100'] : []),
    ]);
    expect(Object.keys(data().organizationUserRoles as object)).toEqual(['5']);
  });

  it('deletes and resends invitations', async () => {
    dispatchSet('organizationPendingUsers', { 6: { id: 6 }, 7: { id: 7 } });
    // The id goes in as text and comes back as a number.
    await expect(dispatch(deletePendingInvite(9, '6'))).resolves.toBe(6);
    await dispatch(resendInvite(9, 7));
    expect(calls()).toEqual([
      'DELETE organizations/9/invites/6',
      'POST organizations/9/invites/7/resend',
    ]);
    // Resending has no body at all, unlike creating an API key, which sends an empty record.
    // Invitation 7 stays in the store.
    expect(requests[1].body).toBeUndefined();
    expect(Object.keys(data().organizationPendingUsers as object)).toEqual(['7']);
  });
});

describe('member teams, division definitions, templates and API keys', () => {
  // The presence of an id decides the request: without one it is a POST to the collection, with
  // one a PATCH to that record. Each row holds a function, so the thunk is created inside its
  // test.
  it.each<[string, () => Thunk<Promise<unknown>>, string, string]>([
    [
      'a new member',
      () => saveMember(9, { status: 'Active', team: { name: 'Hawks' } }),
      'POST organizations/9/members',
      'members',
    ],
    [
      'a member',
      () => saveMember(9, { id: 3, status: 'Active', team: { name: 'Hawks' } }),
      'PATCH organizations/9/members/3',
      'members',
    ],
    [
      'a division definition',
      () => saveOrgDivision(9, { id: 3, name: 'U12' }),
      'PATCH organizations/9/divisions/3',
      'organizationDivisions',
    ],
    [
      'a new template',
      () => saveOrgTemplate(9, { type: 'division' }),
      'POST organizations/9/templates',
      'organizationTemplates',
    ],
  ])('saves %s and stores the answer under its id', async (_, save, call, key) => {
    // Record 1 must survive, which shows that the answer is merged in under its own id and does
    // not replace the collection.
    dispatchSet(key, { 1: { id: 1 } });
    server.respond = () => ok({ id: 3, saved: true });
    await expect(dispatch(save())).resolves.toEqual({ id: 3, saved: true });
    expect(calls()).toEqual([call]);
    expect(data()[key]).toEqual({ 1: { id: 1 }, 3: { id: 3, saved: true } });
  });

  // An error in a nested field is named by its path, as in team.name.
  it.each<[string, () => Thunk<Promise<unknown>>, { field: string; message: string }[]]>([
    [
      'a member without status or team name',
      () => saveMember(9, { team: { name: '' } }),
      [invalid('status'), invalid('team.name')],
    ],
    ['a division definition without a name', () => saveOrgDivision(9, {}), [invalid('name')]],
  ])('refuses %s', async (_, save, errors) => {
    await expect(dispatch(save())).rejects.toEqual({ status: 400, validationErrors: errors });
    expect(requests).toHaveLength(0);
  });

  it.each<[() => Thunk<Promise<number>>, string, string]>([
    [() => deleteMember(9, 3), 'DELETE organizations/9/members/3', 'members'],
    [() => deleteOrgDivision(9, 3), 'DELETE organizations/9/divisions/3', 'organizationDivisions'],
    [() => deleteOrgTemplate(9, 3), 'DELETE organizations/9/templates/3', 'organizationTemplates'],
    [
      () => deleteOrganizationApiKey(9, '3'),
      'DELETE organizations/9/api-keys/3',
      'organizationApiKeys',
    ],
  ])('deletes and resolves with the id: %s', async (remove, call, key) => {
    // Record 1 is there to show that just the deleted id is removed. The promise gives the number
    // 3 even where the id was passed as text.
    dispatchSet(key, { 1: { id: 1 }, 3: { id: 3 } });
    await expect(dispatch(remove())).resolves.toBe(3);
    expect(calls()).toEqual([call]);
    expect(Object.keys(data()[key] as object)).toEqual(['1']);
  });

  it('keeps the record when the delete fails', async () => {
    dispatchSet('members', { 3: { id: 3 } });
    server.respond = () => serverFailure;
    // The record may leave the store only once the server has accepted the delete, or a failure
    // would hide a record that still exists.
    await expect(dispatch(deleteMember(9, 3))).rejects.toMatchObject({ status: 500 });
    expect(data().members).toEqual({ 3: { id: 3 } });
  });

  it('creates an API key from an empty record', async () => {
    server.respond = () => ok({ id: 12, key: 'k' });
    await dispatch(createOrganizationApiKey(9));
    expect(calls()).toEqual(['POST organizations/9/api-keys']);
    // Compared as raw text, because a missing body would also have to be told apart from an empty
    // object.
    expect(requests[0].body).toBe('{}');
    expect(data().organizationApiKeys).toEqual({ 12: { id: 12, key: 'k' } });
  });

  it('sends nothing for an organisation id that is not a whole number', async () => {
    // The id becomes part of the request path, so it is checked before anything is sent. The
    // failure must arrive as a rejected promise: an error thrown directly by dispatch would escape
    // the rejects check. Unlike the field checks it is an Error with a message, not a list of
    // validation errors.
    await expect(dispatch(deleteMember('9/../..', 3))).rejects.toThrow(/Invalid organization id/);
    expect(requests).toHaveLength(0);
  });
});
