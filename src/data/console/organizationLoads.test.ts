/*
 * Checks how the organisation selection and the organisation reads end up in the store, with a
 * fake server recording what is sent. Two kinds of read appear: loads through a refresher, whose
 * requests carry `lastUpdate` and can be polled again, and one-shot reads, whose requests do not.
 * Tests often put an older record in the store first, because whether it survives tells a replaced
 * entry from a merged one. Ids that are not whole numbers must be stopped before any request goes
 * out.
 */
import { refresherExists } from '../../core/refreshers';
import { dispatch, dispatchSet, getState, type Thunk } from '../../core/store';
import { requestPath } from '../../core/testing/fakeFetch';
import { ok, serverFailure, setUpDataLayerTests } from '../../core/testing/harness';
import {
  getInvite,
  getMember,
  loadMembers,
  loadOrganizationApiKey,
  loadOrganizationDemographics,
  loadOrganizationUserList,
  loadOrganizations,
  loadOrgDivisions,
  loadOrgTemplate,
  loadOrgTemplates,
  loadPublicOrganization,
  loadPublicOrganizationDivisions,
  loadPublicOrganizations,
  loadUserMembers,
  pendingInvites,
  refreshPublicOrganizations,
  selectOrgDivision,
  setSelectedOrganization,
} from './organizationLoads';

const server = setUpDataLayerTests();
const { requests } = server;
/**
 * Keeps the query, unlike a bare path, because `lastUpdate` is what tells a refresher's poll from
 * a one-shot read.
 */
const calls = () => requests.map((request) => `${request.method} ${requestPath(request)}`);
const data = () => getState().data;

describe('organisation selection', () => {
  // With 7 selected, both '7' and 7 leave the orders alone, since ids are compared as numbers; 8
  // is a change and sets the orders to null.
  it.each([
    ['the same id as text', '7', false],
    ['the same id as a number', 7, false],
    ['another organisation', 8, true],
  ])('selecting %s clears the orders only when the selection changes', (_, id, clears) => {
    // Selecting 7 has to come before the orders are stored, or that first change of selection
    // would clear them itself.
    setSelectedOrganization(7);
    dispatchSet('orders', { 1: { id: 1 } });
    setSelectedOrganization(id);
    expect(data().selectedOrganization).toBe(Number(id));
    expect(data().orders).toEqual(clears ? null : { 1: { id: 1 } });
  });

  it.each([['7/../../users/me'], [-1], [null], [undefined]])(
    'takes %p for no organisation',
    (id) => {
      // The returned 0 matters as much as the stored one: `selectOrganization` reads it to decide
      // whether to load anything.
      expect(setSelectedOrganization(id)).toBe(0);
      expect(data().selectedOrganization).toBe(0);
    },
  );

  // A missing division id is stored as 0, the same mark for no selection that the organisation
  // uses.
  it.each([
    [12, 12],
    [undefined, 0],
  ])('selects the organisation division %p as %p', async (id, stored) => {
    await dispatch(selectOrgDivision(id));
    expect(data().selectedOrgDivision).toBe(stored);
  });
});

describe('organisation loads', () => {
  // Loads are wrapped in functions because Jest builds these rows while collecting the tests, and
  // creating a thunk can already touch the store, as `loadOrganizations()` does with its flag.
  it.each<[string, () => Thunk<Promise<unknown>>, string, string]>([
    [
      'loadOrganizationUserList',
      () => loadOrganizationUserList(9),
      'organizationUserRoles',
      'organizations/9/roles',
    ],
    [
      'pendingInvites',
      () => pendingInvites('9'),
      'organizationPendingUsers',
      'organizations/9/invites',
    ],
    ['loadMembers', () => loadMembers(9), 'members', 'organizations/9/members'],
    ['loadUserMembers', () => loadUserMembers(), 'userMembers', 'users/me/members'],
    [
      'loadOrgDivisions',
      () => loadOrgDivisions(9),
      'organizationDivisions',
      'organizations/9/divisions',
    ],
    [
      'loadOrgTemplates',
      () => loadOrgTemplates(9),
      'organizationTemplates',
      'organizations/9/templates',
    ],
    [
      'loadOrganizationApiKey',
      () => loadOrganizationApiKey(9),
      'organizationApiKeys',
      'organizations/9/api-keys',
    ],
    [
      'loadPublicOrganizations',
      () => loadPublicOrganizations(),
      'organizations',
      'public/organizations',
    ],
  ])('%s replaces its whole entry from one refresher', async (_, load, key, path) => {
    // Record 99 is missing from the answer, so its disappearance shows that the entry is replaced
    // and not merged.
    dispatchSet(key, { 99: { id: 99 } });
    server.respond = () => ok([{ id: 1 }, { id: 2 }]);
    await dispatch(load());
    // A new refresher knows no earlier answer and asks from 0.
    expect(calls()).toEqual([`GET ${path}?lastUpdate=0`]);
    expect(Object.keys(data()[key] as object)).toEqual(['1', '2']);
    expect(refresherExists(key)?.url).toBe(path);
  });

  it('loads the organiser list as changes only and raises the loading flag when created', async () => {
    // This list asks with `updatesOnly=1`, so an answer without organisation 4 does not mean that
    // 4 is gone; it must stay beside the new 5.
    dispatchSet('organizations', { 4: { id: 4, name: 'Kept' } });
    server.respond = () => ok([{ id: 5, name: 'New' }], 30);
    // Creation and dispatch are kept apart here because the flag is expected to be up before
    // anything is dispatched.
    const load = loadOrganizations();
    expect(data().loadingOrganizations).toEqual({ value: true });
    await dispatch(load);
    expect(Object.keys(data().organizations as object)).toEqual(['4', '5']);

    // The public list takes over the same refresher; a refresh of either polls the public path.
    await dispatch(loadPublicOrganizations());
    await refreshPublicOrganizations();
    // The public load starts again from 0 although the organiser list was already at 30, since a
    // time reached on one path says nothing about the other. Its own answer then gives the 30 of
    // the last poll.
    expect(calls()).toEqual([
      'GET organizations?lastUpdate=0&updatesOnly=1',
      'GET public/organizations?lastUpdate=0',
      'GET public/organizations?lastUpdate=30',
    ]);
  });

  it('keeps one public organisation beside the others, and the public divisions whole', async () => {
    dispatchSet('organizations', { 4: { id: 4 } });
    // Divisions come as a list and the organisation as a single record, which is why the two are
    // filed differently below.
    server.respond = (request) =>
      ok(requestPath(request).includes('divisions') ? [{ id: 3 }] : { id: 9, name: 'Nine' });
    await dispatch(loadPublicOrganization('9'));
    await dispatch(loadPublicOrganizationDivisions(9));
    // Organisation 9 is added and 4 kept; replacing the entry would drop the organisations already
    // listed.
    expect(Object.keys(data().organizations as object)).toEqual(['4', '9']);
    expect(data().organizationDivisions).toEqual({ 3: { id: 3 } });
    // The id is part of the refresher's name but not of the store key, so polling organisation 9
    // does not take over the refresher of the whole list, which is named `organizations`.
    expect(refresherExists('organizations9')?.url).toBe('public/organizations/9');
    expect(refresherExists('organizationDivisions9')?.url).toBe('public/organizations/9/divisions');
  });

  it('stores an invitation and a member as the entry itself', async () => {
    server.respond = (request) => ok({ id: requestPath(request).startsWith('invites') ? 5 : 6 });
    await dispatch(getInvite(5));
    await dispatch(getMember('6'));
    // The record is the entry, not a map by id: `{ id: 5 }` and not `{ 5: { id: 5 } }`.
    expect(data().invite).toEqual({ id: 5 });
    expect(data().member).toEqual({ id: 6 });
    // The invitation goes through a refresher and carries `lastUpdate`; the member is read once
    // and does not.
    expect(calls()).toEqual(['GET invites/5?lastUpdate=0', 'GET public/members/6']);
  });

  // `loadOrgTemplate` is called without `dispatch` because it returns its promise directly instead
  // of a thunk.
  it.each([
    [() => dispatch(loadMembers('9/../../users/me'))],
    [() => dispatch(getInvite('5?x=1'))],
    [() => loadOrgTemplate(9, '../1')],
  ])('sends nothing for an id that is not a whole number', async (run) => {
    // The bad id has to surface as a rejection; an exception thrown straight out of `run()` would
    // fail the test.
    await expect(run()).rejects.toThrow(/Invalid/);
    expect(requests).toHaveLength(0);
  });
});

describe('one-shot organisation reads', () => {
  // The template is merged by its id, 2, so the listed template 1 stays, and the caller also gets
  // the record without reading the store.
  it('files a single template beside the listed ones and resolves with it', async () => {
    dispatchSet('organizationTemplates', { 1: { id: 1 } });
    server.respond = () => ok({ id: 2, type: 'division', content: {} });
    await expect(loadOrgTemplate(9, 2)).resolves.toEqual({ id: 2, type: 'division', content: {} });
    expect(calls()).toEqual(['GET organizations/9/templates/2']);
    expect(Object.keys(data().organizationTemplates as object)).toEqual(['1', '2']);
  });

  // No ids and an empty list both leave the query out altogether, while 3 and '5' are joined into
  // one `events=3,5`.
  it.each([
    [undefined, 'organizations/9/events/demographics'],
    [[], 'organizations/9/events/demographics'],
    [[3, '5'], 'organizations/9/events/demographics?events=3,5'],
  ])('asks for demographics of the events %p', async (eventIds, path) => {
    server.respond = () => ok({ gender: { Male: 3 } });
    await dispatch(loadOrganizationDemographics(9, eventIds));
    expect(calls()).toEqual([`GET ${path}`]);
    expect(data().demographics).toEqual({ gender: { Male: 3 } });
  });

  // Event ids are written into the query, where '3&x=1' would add a second parameter, so one bad
  // id rejects the whole read.
  it('sends nothing for an event id that could change the query', async () => {
    await expect(dispatch(loadOrganizationDemographics(9, ['3&x=1']))).rejects.toThrow(
      /Invalid event id/,
    );
    expect(requests).toHaveLength(0);
  });

  // The entry is written after a successful answer, so member 1 is still there when reading member
  // 2 fails.
  it('leaves the store alone when a read fails', async () => {
    dispatchSet('member', { id: 1 });
    server.respond = () => serverFailure;
    await expect(dispatch(getMember(2))).rejects.toMatchObject({ status: 500 });
    expect(data().member).toEqual({ id: 1 });
  });
});
