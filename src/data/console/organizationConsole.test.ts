/*
 * Runs the console's organisation operations against a fake server and compares the requests sent
 * with what the store and the refreshers hold afterwards. A test first sets `server.respond`, then
 * dispatches, then reads `calls()` or `paths()` for the order of requests and `data()` for the
 * outcome. Work that an operation leaves in the background shows up after `settle()`. The recorded
 * `requests` array is shared by the helpers, so a setup that sends requests of its own has to
 * empty it before the test proper starts.
 */
import { refresherExists, refreshersStartingWith, setRefresher } from '../../core/refreshers';
import { dispatch, dispatchSet, getState } from '../../core/store';
import { deferred, requestPath, type FakeAnswer } from '../../core/testing/fakeFetch';
import {
  answerBy,
  ok,
  serverFailure,
  setUpDataLayerTests,
  track,
} from '../../core/testing/harness';
import { loadOrganizations } from './organizationLoads';
import {
  acceptInvite,
  listOrganizationAndEvents,
  selectOrganization,
  updateOrgDivisionSortOrder,
} from './organizationConsole';

const server = setUpDataLayerTests();
const { requests } = server;
const calls = () => requests.map((request) => `${request.method} ${requestPath(request)}`);
/**
 * Drops the query, so that `organizations/7/events?lastUpdate=0` compares as
 * `organizations/7/events`.
 */
const paths = () => requests.map((request) => requestPath(request).split('?')[0]);
const data = () => getState().data;
/**
 * Lets pending promise callbacks run without moving the clock; it relies on Jest's fake timers
 * being on.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

describe('selectOrganization', () => {
  it('starts every organisation load in order without waiting, then the season standings', async () => {
    // The seasons answer is held back so that the test can look at the requests before and after
    // it arrives.
    const seasons = deferred<FakeAnswer>();
    // Requests other than seasons get a promise that never settles, so `selecting.settled` can be
    // true only if the operation waits for none of them.
    server.respond = (request) =>
      requestPath(request).startsWith('organizations/7/seasons?')
        ? seasons.promise
        : new Promise(() => undefined);
    const selecting = track(dispatch(selectOrganization('7')));
    await settle();
    expect(selecting.settled).toBe(true);
    expect(data().selectedOrganization).toBe(7);
    // The order is that of the `loads` array in `selectOrganization`. A load added or moved there
    // changes this list, and also the offset 19 used below, which is its length.
    expect(paths()).toEqual([
      'organizations/7/events',
      'organizations/7/roles',
      'organizations/7/invites',
      'organizations/7/venues',
      'organizations/7/sponsors',
      'organizations/7/seasons',
      'organizations/7/registrations/processors',
      'organizations/7/registrations/discounts',
      'organizations/7/registrations/receipt-settings',
      'organizations/7/registrations/org-settings',
      'organizations/7/sanction-body',
      'organizations/7/sanction-fees',
      'organizations/7/divisions',
      'organizations/7/members',
      'organizations/7/roster-members',
      'organizations/7/officials',
      'organizations/7/tags',
      'organizations/7/api-keys',
      'organizations/7/official-positions',
    ]);

    // Seasons 31 and 32 give one standings request apiece, in the order of the answer; neither
    // could start earlier because the path needs the season's id.
    seasons.resolve(ok([{ id: 31 }, { id: 32 }]));
    await settle();
    expect(paths().slice(19)).toEqual([
      'organizations/7/seasons/31/standings',
      'organizations/7/seasons/32/standings',
    ]);
  });

  // Zero as number or text and a path in place of an id all come out as 0, where
  // `selectOrganization` returns before building its loads.
  it.each([[0], ['0'], ['7/../../users/me']])(
    'selects no organisation for %p and loads nothing',
    async (id) => {
      // Orders are put in the store first so that the null below shows them being cleared even
      // though nothing is loaded.
      dispatchSet('orders', { 1: { id: 1 } });
      await dispatch(selectOrganization(id));
      expect(data().selectedOrganization).toBe(0);
      expect(data().orders).toBeNull();
      expect(requests).toHaveLength(0);
    },
  );

  it('resolves although its loads fail; each failure is left to its refresher', async () => {
    server.respond = () => serverFailure;
    // Resolving here proves little about the failures themselves, which arrive later; hence the
    // `settle()` before the error count is read.
    await expect(dispatch(selectOrganization(7))).resolves.toBeUndefined();
    await settle();
    // One failed poll counts as one error on the roles refresher, while `inBackground` swallows
    // the rejection.
    expect(refresherExists('organizationUserRoles')?.consecutiveErrors).toBe(1);
  });
});

describe('listOrganizationAndEvents', () => {
  it("lists the organisations, starts each one's events and lowers the loading flag", async () => {
    server.respond = answerBy({ organizations: ok([{ id: 4 }, { id: 6 }]) });
    const flags: unknown[] = [];
    const listing = dispatch(listOrganizationAndEvents());
    // Read before the listing is awaited: the flag goes up synchronously, when
    // `loadOrganizations()` creates its thunk.
    flags.push(data().loadingOrganizations);
    await expect(listing).resolves.toEqual([{ id: 4 }, { id: 6 }]);
    flags.push(data().loadingOrganizations);
    expect(flags).toEqual([{ value: true }, { value: false }]);
    // The events requests come after the list because their ids, 4 and 6, are taken from its
    // answer.
    expect(calls()).toEqual([
      'GET organizations?lastUpdate=0&updatesOnly=1',
      'GET organizations/4/events?lastUpdate=0&updatesOnly=1',
      'GET organizations/6/events?lastUpdate=0&updatesOnly=1',
    ]);
  });

  it('lowers the loading flag when the load fails and rejects with that failure', async () => {
    server.respond = () => serverFailure;
    // Turning the rejection into a value lets the test go on to inspect the flag and the
    // refreshers.
    const failure = await dispatch(listOrganizationAndEvents()).catch((error: unknown) => error);
    expect(failure).toMatchObject({ status: 500 });
    expect(data().loadingOrganizations).toEqual({ value: false });
    // Events are started in the success branch alone, so a failed list leaves no events refresher
    // behind.
    expect(refreshersStartingWith('events')).toHaveLength(0);
  });

  // The thunk is created but not dispatched, which is enough to raise the flag. Lowering it is the
  // job of `listOrganizationAndEvents`, so a caller using the load by itself must lower the flag
  // too.
  it('leaves the flag up after a load started on its own', () => {
    loadOrganizations();
    expect(data().loadingOrganizations).toEqual({ value: true });
  });
});

describe('acceptInvite', () => {
  // Loads the user once, so that the later refresh has a refresher to poll and asks from
  // `lastUpdate=100` instead of 0. The `matches` refresher has nothing to do with invitations; it
  // is there to show whether the refreshers were forgotten.
  beforeEach(async () => {
    server.respond = answerBy({ 'users/me': ok({ id: 1 }) });
    await setRefresher('user', dispatchSet, 'users/me');
    await setRefresher('matches', dispatchSet, 'public/events/3/matches');
    // Empties the array in place, since `calls()` and `paths()` read this same array; the expected
    // lists can then begin with the PUT.
    requests.length = 0;
  });

  it('accepts, reloads the user, forgets every refresher, then lists the organisations', async () => {
    server.respond = answerBy({
      'invites/5': ok({ id: 5, accepted: true }),
      'users/me': ok({ id: 1, roles: [] }),
      organizations: ok([{ id: 4 }]),
    });
    await expect(dispatch(acceptInvite(5))).resolves.toEqual([{ id: 4 }]);
    // The order matters: the user is polled while its refresher still exists, and the
    // organisations are listed after the refreshers are gone.
    expect(calls()).toEqual([
      'PUT invites/5',
      'GET users/me?lastUpdate=100',
      'GET organizations?lastUpdate=0&updatesOnly=1',
      'GET organizations/4/events?lastUpdate=0&updatesOnly=1',
    ]);
    expect(requests[0].body).toBeUndefined();
    expect(data().invite).toEqual({ id: 5, accepted: true });
    expect(refresherExists('matches')).toBeUndefined();
  });

  it('changes nothing when the server refuses', async () => {
    server.respond = () => serverFailure;
    await expect(dispatch(acceptInvite(5))).rejects.toMatchObject({ status: 500 });
    // The invitation is stored from the answer to the PUT, so a refusal leaves the entry
    // undefined.
    expect(data().invite).toBeUndefined();
    expect(calls()).toEqual(['PUT invites/5']);
    expect(refresherExists('matches')).toBeDefined();
  });

  // The PUT has succeeded by this point and is not undone; what the failure holds back is the
  // forgetting of refreshers and the new listing.
  it('stops before forgetting anything when the user refresh fails', async () => {
    server.respond = answerBy({ 'invites/5': ok({ id: 5 }), 'users/me': serverFailure });
    await expect(dispatch(acceptInvite(5))).rejects.toMatchObject({ status: 500 });
    expect(refresherExists('matches')).toBeDefined();
    expect(calls()).toEqual(['PUT invites/5', 'GET users/me?lastUpdate=100']);
  });
});

describe('updateOrgDivisionSortOrder', () => {
  const stored = {
    1: { id: 1, organizationId: 9, name: 'A', sortOrder: 1 },
    2: { id: 2, organizationId: 9, name: 'B', sortOrder: 2 },
    3: { id: 3, organizationId: 9, name: 'C', sortOrder: 3 },
  };

  // Moving 3 before 1 turns 1, 2, 3 into 3, 1, 2. Without a target, 3 goes to the end, where it
  // already stands, so the order stays 1, 2, 3.
  it.each([
    ['before another', { id: 1 }, [3, 1, 2]],
    ['to the end', undefined, [1, 2, 3]],
  ])('moves a division %s and sends the whole renumbered list', async (_, before, order) => {
    dispatchSet('organizationDivisions', stored);
    // The answer differs from the list sent, with one division of id 7, so that the store can be
    // seen to take the server's version.
    server.respond = () => ok([{ id: 7, organizationId: 9, name: 'Answer', sortOrder: 1 }]);
    // A copy with the id of a stored division: the list sent still has three entries, so the
    // stored one is not left beside it.
    const moved = { ...stored[3] };
    await expect(dispatch(updateOrgDivisionSortOrder(moved, before))).resolves.toHaveLength(1);
    expect(calls()).toEqual(['PATCH organizations/9/divisions']);
    const sent = JSON.parse(requests[0].body!) as { id: number; sortOrder: number }[];
    expect(sent.map(({ id }) => id)).toEqual(order);
    // Positions are renumbered from 1 whatever the move, so division 3 is sent with 1, not with
    // its old 3.
    expect(sent.map(({ sortOrder }) => sortOrder)).toEqual([1, 2, 3]);
    // Ids 1 to 3 are gone, as the answer replaces the whole entry instead of being merged into it.
    expect(Object.keys(data().organizationDivisions as object)).toEqual(['7']);
  });

  it('keeps the stored order when the server refuses', async () => {
    dispatchSet('organizationDivisions', stored);
    server.respond = () => serverFailure;
    await expect(
      dispatch(updateOrgDivisionSortOrder({ ...stored[3] }, { id: 1 })),
    ).rejects.toMatchObject({ status: 500 });
    // The new order is not written ahead of the answer, so there is nothing to roll back after a
    // failure.
    expect(data().organizationDivisions).toEqual(stored);
  });
});
