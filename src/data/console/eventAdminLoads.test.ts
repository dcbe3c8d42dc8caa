/*
 * Runs the organiser loads against a fake server and judges them by the requests it recorded, in
 * order, and by what the store holds afterwards. A test sets `server.respond`, dispatches a load,
 * lets background work run out with `settle`, then compares paths and stored data. Answers can be
 * held back or failed, which shows what each step waits for and what still runs when another load
 * fails.
 */
import { refresherExists, setRefresher } from '../../core/refreshers';
import { dispatch, dispatchSet, getState } from '../../core/store';
import { deferred, requestPath, type FakeAnswer } from '../../core/testing/fakeFetch';
import { ok, serverFailure, setUpDataLayerTests, track } from '../../core/testing/harness';
import {
  loadCrossEventVenueUseItems,
  loadEventOfficialData,
  loadEventSettings,
  loadScheduleItems,
  selectEvent,
  selectEventWithDetails,
} from './eventAdminLoads';
import { setSelectedEvent } from '../competition/eventSelection';

const server = setUpDataLayerTests();
/**
 * The array is taken out once and shared by the helpers below, so a test that wants a fresh count
 * empties it in place instead of replacing it.
 */
const { requests } = server;
const calls = () => requests.map((request) => `${request.method} ${requestPath(request)}`);
/**
 * Cuts the query, so "events/3/settings?lastUpdate=0" compares as "events/3/settings".
 */
const paths = () => requests.map((request) => requestPath(request).split('?')[0]);
const data = () => getState().data;
/**
 * The opening thunks do not wait for their background loads. Advancing the fake clock by zero lets
 * pending promise callbacks run, so requests those loads send later are recorded before the
 * checks.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

const EVENT = { id: 3, organizationId: 7, name: 'Spring Cup' };

/** The event record for its path; every list path answers with an empty list. */
function eventServer(event: FakeAnswer = ok(EVENT)) {
  // The match is exact once the query is cut: "events/3?lastUpdate=0" gets the event, while
  // "events/3/pools" gets the empty list.
  return (request: { url: string }) =>
    requestPath(request as never).split('?')[0] === 'events/3' ? event : ok([]);
}

/**
 * The order is that of dispatch. The participants stand between the practice assignments and the
 * roster members because the team chain runs up to its first await as soon as it is started; the
 * event's own record is asked for last.
 */
const EVENT_LOADS = [
  'events/3/divisions',
  'events/3/levels',
  'events/3/pools',
  'events/3/venues',
  'events/3/settings',
  'events/3/sponsors',
  'events/3/schedule-items',
  'events/3/venue-in-use-schedule-items',
  'events/3/venue-assignments',
  'events/3/practice-assignments',
  'events/3/participants',
  'events/3/roster-members',
  'events/3/roster-member-invites',
  'events/3/registration-setups',
  'events/3/official-positions-settings',
  'events/3',
];
const MATCH_DATA_AND_BRACKETS = [
  'events/3/match-results',
  'events/3/match-participants',
  'events/3/matches',
  'events/3/match-roster-member-stats',
  'events/3/brackets',
];
/**
 * The 7 is the `organizationId` of `EVENT`, so these paths appear only once that record has been
 * read.
 */
const ORGANIZATION_LOADS = [
  'organizations/7/venues',
  'organizations/7/officials',
  'organizations/7/tags',
  'organizations/7/official-positions',
  'organizations/7/templates',
];

describe('selectEventWithDetails', () => {
  it('starts the event loads in order, waits for the event, then loads its organisation', async () => {
    // Holding back the event record alone splits the opening in two: all that may run before it,
    // and the organisation loads that need it.
    const event = deferred<FakeAnswer>();
    server.respond = eventServer(event.promise as unknown as FakeAnswer);
    const opening = track(dispatch(selectEventWithDetails('3')));
    await settle();
    expect(data().selectedEvent).toBe(3);
    expect(paths().slice(0, EVENT_LOADS.length)).toEqual(EVENT_LOADS);
    // The team entries were answered, so match data and brackets follow one after another.
    expect(paths().slice(EVENT_LOADS.length)).toEqual(MATCH_DATA_AND_BRACKETS);
    expect(opening.settled).toBe(false);

    // Up to here the recorded paths were exactly the two event lists, so no organisation load had
    // started early.
    event.resolve(ok(EVENT));
    await settle();
    expect(opening).toMatchObject({ settled: true, value: undefined });
    expect(data().selectedOrganization).toBe(7);
    expect(paths().slice(-ORGANIZATION_LOADS.length)).toEqual(ORGANIZATION_LOADS);
    expect(refresherExists('event3')?.url).toBe('events/3');
  });

  it('rejects when the event record fails to load, and loads no organisation', async () => {
    server.respond = eventServer(serverFailure);
    await expect(dispatch(selectEventWithDetails(3))).rejects.toMatchObject({ status: 500 });
    await settle();
    expect(paths().some((path) => path.startsWith('organizations/'))).toBe(false);
    expect(data().selectedOrganization).toBeUndefined();
  });

  it('stops after the team entries when they fail to load', async () => {
    server.respond = (request) =>
      requestPath(request).startsWith('events/3/participants?')
        ? serverFailure
        : eventServer()(request);
    // Resolves although the team entries failed: that chain runs in the background, where its
    // rejection is swallowed, and the failed step ends its loop.
    await dispatch(selectEventWithDetails(3));
    await settle();
    expect(paths().filter((path) => MATCH_DATA_AND_BRACKETS.includes(path))).toEqual([]);
  });

  it('leaves the chain when another event is selected meanwhile', async () => {
    const participants = deferred<FakeAnswer>();
    server.respond = (request) =>
      requestPath(request).startsWith('events/3/participants?')
        ? participants.promise
        : eventServer()(request);
    await dispatch(selectEventWithDetails(3));
    // The switch comes while the participants are still unanswered. Before its next step the chain
    // compares the selected 4 with its own 3 and returns.
    setSelectedEvent(4);
    participants.resolve(ok([]));
    await settle();
    expect(paths().filter((path) => MATCH_DATA_AND_BRACKETS.includes(path))).toEqual([]);
  });

  it("selects an archived event's organisation from its stored record", async () => {
    server.respond = eventServer(ok({ ...EVENT, archived: true }));
    await dispatch(selectEventWithDetails(3));
    await settle();
    expect(data().selectedOrganization).toBe(7);
    expect(paths().filter((path) => path.startsWith('organizations/'))).toEqual(ORGANIZATION_LOADS);
  });

  it('keeps the selected organisation when the event names none', async () => {
    dispatchSet('selectedOrganization', 5);
    dispatchSet('orders', { 1: { id: 1 } });
    server.respond = eventServer(ok({ id: 3, name: 'No organisation' }));
    await dispatch(selectEventWithDetails(3));
    expect(data().selectedOrganization).toBe(5);
    expect(data().orders).toEqual({ 1: { id: 1 } });
  });

  // The last value begins with a 3 but is no id as a whole, so it must not be read as event 3.
  it.each([[''], [null], ['3/../../users/me']])(
    'selects nothing and sends nothing for %p',
    async (id) => {
      await expect(dispatch(selectEventWithDetails(id))).resolves.toBeUndefined();
      expect(data().selectedEvent).toBeNull();
      expect(requests).toHaveLength(0);
    },
  );
});

describe('selectEvent', () => {
  it('loads divisions, pools and the event, and resolves with the event', async () => {
    server.respond = eventServer();
    await expect(dispatch(selectEvent(3))).resolves.toEqual(EVENT);
    expect(paths()).toEqual(['events/3/divisions', 'events/3/pools', 'events/3']);
    expect(data().events).toEqual({ 3: EVENT });
  });
});

describe('loadEventOfficialData', () => {
  it('throws away the event data, keeps the selection and reloads from the organiser paths', async () => {
    setSelectedEvent(3);
    dispatchSet('matches', { 1: { id: 1 } });
    dispatchSet('eventSettings', { 2: { id: 2 } });
    await setRefresher('matches', dispatchSet, 'public/events/3/matches');
    // Drops the request made by registering the public refresher, leaving only those of the
    // reload.
    requests.length = 0;
    // No answer ever arrives, so `matches` stays as the clearing left it, and the match data gets
    // no further than its first request.
    server.respond = () => new Promise(() => undefined);
    expect(dispatch(loadEventOfficialData(3))).toBeUndefined();
    await settle();
    expect(data().selectedEvent).toBe(3);
    expect(data().matches).toBeNull();
    expect(data().eventSettings).toEqual({ 2: { id: 2 } });
    expect(paths()).toEqual([
      'events/3/schedule-items',
      'events/3/match-results',
      'events/3/participants',
    ]);
  });
});

describe('organiser event loads', () => {
  it('stores the settings record under its own id', async () => {
    dispatchSet('eventSettings', { 1: { id: 1, eventId: 2 } });
    server.respond = () => ok({ id: 9, eventId: 3 });
    await dispatch(loadEventSettings(3));
    expect(calls()).toEqual(['GET events/3/settings?lastUpdate=0']);
    // The key is the record's own id 9, not the event's 3, and the record already stored under 1
    // stays.
    expect(Object.keys(data().eventSettings as object)).toEqual(['1', '9']);
    expect(refresherExists('eventSettings3')).toBeDefined();
  });

  it.each([
    [loadScheduleItems, 'scheduleItems', 'events/3/schedule-items'],
    [
      loadCrossEventVenueUseItems,
      'crossEventVenueInUseItems',
      'events/3/venue-in-use-schedule-items',
    ],
  ])('merges the changed calendar entries into %#', async (load, key, path) => {
    dispatchSet(key, { 1: { id: 1 } });
    server.respond = () => ok([{ id: 2 }]);
    await dispatch(load(3));
    expect(calls()).toEqual([`GET ${path}?lastUpdate=0&updatesOnly=1`]);
    expect(Object.keys(data()[key] as object)).toEqual(['1', '2']);
    // The refresher's name is the bare data key without an event id, so loading another event's
    // calendar points the same refresher at the new path.
    expect(refresherExists(key)?.url).toBe(path);
  });
});
