/*
 * Checks the writes of an event, its publication flags and its settings against a fake server that
 * by default echoes what it is sent. Tests compare the recorded requests, the store and, where an
 * operation is handed a record, that record too, since some operations write into it. Refused
 * input must reject with status 400 and its field errors before a request is made. Where a save
 * polls other data, the refreshers are set up first and their own loads removed from the record.
 */
import { setRefresher } from '../../core/refreshers';
import { dispatch, dispatchMerge, dispatchSet, getState, select } from '../../core/store';
import { requestPath } from '../../core/testing/fakeFetch';
import { ok, serverFailure, setUpDataLayerTests } from '../../core/testing/harness';
import {
  MAX_PLAYERS_MESSAGE,
  MIN_PLAYERS_MESSAGE,
  saveEvent,
  saveScheduleOnlyEvent,
  setEventSanction,
  setEventSeason,
  toggleArchived,
  togglePublished,
  togglePublishedBracket,
  togglePublishedRegistration,
  togglePublishedSchedule,
  updateEventDates,
  updateEventSettings,
  updateValidatedEventInfo,
  validateEventSettings,
} from './eventAdmin';
import { eventsWithArchivedSelector, type Event } from '../competition/events';

const server = setUpDataLayerTests();
const { requests } = server;
const calls = () => requests.map((request) => `${request.method} ${requestPath(request)}`);
/**
 * A request without a body, such as a poll, gives undefined, which keeps the positions in step
 * with `calls`.
 */
const bodies = () =>
  requests.map((request) => (request.body ? JSON.parse(request.body) : undefined));
const data = () => getState().data;
const invalid = (field: string, message = 'invalid') => ({ field, message });

/** An event that passes every rule of the event save. */
const EVENT = {
  organizationId: 7,
  startDate: '2026-05-01',
  endDate: '2026-05-03',
  sportId: 2,
  city: 'Lakeside',
  state: 'MN',
  name: 'Spring Cup',
  type: 'Tournament',
};

/** The server answers a write with the record it was sent, under id 3 unless it has one. */
beforeEach(() => {
  // Set again before each test, so a test may replace it freely. A GET gets an empty list, the
  // answer that refreshers load here. In a write's answer the body is spread after `id: 3`, so an
  // id in the body wins.
  server.respond = (request) =>
    request.method === 'GET' ? ok([]) : ok({ id: 3, ...JSON.parse(request.body ?? '{}') });
});

describe('event saves', () => {
  // The id alone decides between the two calls: without one the event is posted under organisation
  // 7, with one it is patched on its own path. Both rows end with the same record stored under 3.
  it.each([
    ['a new event under its organisation', EVENT, 'POST organizations/7/events'],
    ['an event with an id on its own path', { ...EVENT, id: 3 }, 'PATCH events/3'],
  ])('sends %s and stores the answer under its id', async (_, event, call) => {
    const saved = await dispatch(saveEvent(event));
    expect(calls()).toEqual([call]);
    expect(bodies()).toEqual([event]);
    expect(saved).toEqual({ ...event, id: 3 });
    expect(data().events).toEqual({ 3: { ...event, id: 3 } });
  });

  it('names each missing field in rule order and sends nothing', async () => {
    // Taken out of a copy, so that `EVENT` stays complete for the other tests.
    const { city: _city, name: _name, ...rest } = EVENT;
    await expect(dispatch(saveEvent(rest))).rejects.toEqual({
      status: 400,
      validationErrors: [invalid('city'), invalid('name')],
    });
    expect(requests).toHaveLength(0);
  });

  // The undefined start date shows that a calendar-only event needs none, although the ordinary
  // save asks for its dates. The type changes from "Tournament" to "League" in the caller's own
  // object, not just in the request.
  it('saves a calendar-only event as a league, writing both fields into the given record', async () => {
    const event: Partial<Event> & { schedule_only?: boolean } = { ...EVENT, startDate: undefined };
    await dispatch(saveScheduleOnlyEvent(event));
    expect(bodies()[0]).toMatchObject({ type: 'League', schedule_only: true });
    expect(event).toMatchObject({ type: 'League', schedule_only: true });
  });

  // Only the name is reported, because the type is filled in before the rules run. It stays
  // "League" in the given record even though the save was refused.
  it('refuses a calendar-only event without a name, the type then being set', async () => {
    const event = { ...EVENT, name: '', type: undefined };
    await expect(dispatch(saveScheduleOnlyEvent(event))).rejects.toEqual({
      status: 400,
      validationErrors: [invalid('name')],
    });
    expect(event.type).toBe('League');
  });

  // Each update sends only its own fields and the event's id. The id given as the text "3" goes
  // out as the number 3, an id of 99 among the fields gives way to the event's, and a season of
  // null is sent, not left out.
  it.each([
    [
      'dates',
      () => updateEventDates(3, '2026-06-01', '2026-06-02'),
      { startDate: '2026-06-01', endDate: '2026-06-02', id: 3 },
    ],
    ['a sanction', () => setEventSanction('3', 12), { sanctionId: 12, id: 3 }],
    ['a season', () => setEventSeason(3, null), { seasonId: null, id: 3 }],
    [
      'checked fields, named by the event id',
      () => updateValidatedEventInfo(3, { id: 99, name: 'X' }),
      { id: 3, name: 'X' },
    ],
  ])('patches %s of the event', async (_, update, body) => {
    await dispatch(update());
    expect(calls()).toEqual(['PATCH events/3']);
    expect(bodies()).toEqual([body]);
    expect(Object.keys(data().events as object)).toEqual(['3']);
  });

  // Empty text and null both count as missing, and both dates are reported at once.
  it('refuses new dates that are missing', async () => {
    await expect(dispatch(updateEventDates(3, '', null))).rejects.toEqual({
      status: 400,
      validationErrors: [invalid('startDate'), invalid('endDate')],
    });
    expect(requests).toHaveLength(0);
  });

  // The answer's `data` is unwrapped, so the field error stands beside the status in the
  // rejection. The stored name stays "Spring Cup", so the store must not take the new name before
  // the server accepts it.
  it("rejects with the server's errors and keeps the stored event", async () => {
    dispatchSet('events', { 3: { ...EVENT, id: 3 } });
    server.respond = () => ({ status: 400, body: { data: { name: 'taken' } } });
    await expect(dispatch(saveEvent({ ...EVENT, id: 3, name: 'Other' }))).rejects.toMatchObject({
      status: 400,
      name: 'taken',
    });
    expect(data().events).toEqual({ 3: { ...EVENT, id: 3 } });
  });
});

describe('publication flags', () => {
  // A flag that is absent counts as off, so the first toggle sends true. The stored records hold
  // no name, dates or sport, which shows that these toggles do not run the rules of the event
  // save. The id is passed as text and still finds the event stored under 3.
  it.each([
    ['togglePublished', togglePublished, { id: 3 }, { active: true }],
    ['togglePublished', togglePublished, { id: 3, active: true }, { active: false }],
    ['toggleArchived', toggleArchived, { id: 3, archived: true }, { archived: false }],
  ])('%s of %p sends only the flipped flag', async (_, toggle, stored, body) => {
    dispatchSet('events', { 3: stored });
    server.respond = () => ok({ id: 3, ...body });
    await expect(dispatch(toggle('3'))).resolves.toEqual({ id: 3, ...body });
    expect(calls()).toEqual(['PATCH events/3']);
    expect(bodies()).toEqual([body]);
    expect(data().events).toEqual({ 3: { id: 3, ...body } });
  });

  // An unknown id and an undefined event are both passed over quietly: the promise resolves with
  // undefined instead of rejecting.
  it('sends nothing for an event that is not stored', async () => {
    await expect(dispatch(togglePublished(3))).resolves.toBeUndefined();
    await expect(dispatch(togglePublishedRegistration(3))).resolves.toBeUndefined();
    await expect(dispatch(togglePublishedBracket(undefined))).resolves.toBeUndefined();
    expect(requests).toHaveLength(0);
  });

  // Here the record itself is passed, not its id. The request already carries true, while the
  // caller's record follows only after the answer.
  it('flips the given record once the save succeeded', async () => {
    const event = { ...EVENT, id: 3, bracketPublished: false };
    await dispatch(togglePublishedBracket(event));
    expect(bodies()[0]).toMatchObject({ bracketPublished: true });
    expect(event.bracketPublished).toBe(true);
  });

  // The third column is the event's name: the empty one fails a rule, so the server's answer does
  // not matter in that row.
  it.each([
    ['the server refuses', () => serverFailure, EVENT.name],
    ['a rule fails', () => ok({}), ''],
  ])('leaves the given record as it was when %s', async (_, answer, name) => {
    server.respond = answer;
    const event = { ...EVENT, name, id: 3, schedulePublished: true };
    // Any number will do as the status, since one row is refused by the server and the other by
    // the local rules.
    await expect(dispatch(togglePublishedSchedule(event))).rejects.toMatchObject({
      status: expect.any(Number),
    });
    expect(event.schedulePublished).toBe(true);
  });

  it('polls the calendar again after publishing the schedule', async () => {
    // The refresher loads once when it is set, hence the clearing of `requests` before the toggle.
    await setRefresher('scheduleItems', dispatchMerge, 'events/3/schedule-items');
    requests.length = 0;
    await dispatch(togglePublishedSchedule({ ...EVENT, id: 3 }));
    // The toggle does not wait for the poll, so the clock has to run before the calls are
    // compared.
    await jest.advanceTimersByTimeAsync(0);
    expect(calls()).toEqual([
      'PATCH events/3',
      'GET events/3/schedule-items?lastUpdate=100&updatesOnly=1',
    ]);
  });

  // Given an id, this toggle takes the event from the store, archived ones included, and sends the
  // whole record, where `togglePublished` sends just the flag.
  it('flips registration on a copy of the stored archived event', async () => {
    dispatchSet('events', { 3: { ...EVENT, id: 3, archived: true, registrationActive: true } });
    // Holds the selector's result from before the toggle. Its record must still read true
    // afterwards, while the store reads false; flipping the stored object itself would change
    // both.
    const before = select(eventsWithArchivedSelector);
    await dispatch(togglePublishedRegistration(3));
    expect(bodies()[0]).toMatchObject({ id: 3, archived: true, registrationActive: false });
    expect(before?.[3].registrationActive).toBe(true);
    expect((data().events as Record<string, Event>)[3].registrationActive).toBe(false);
  });
});

describe('event settings', () => {
  // The durations that every save of settings needs; the numeric text is accepted like a number.
  const valid = { poolGameDuration: 60, bracketGameDuration: '75' };

  // The boolean tells whether the event has pool games; only then is their number checked, so -4
  // passes without them and 0 fails with them. A maximum of 10 with a minimum of 12 puts an error
  // on both fields, unlike the division rules, which name just the maximum. A minimum of 0 is fine
  // by itself but counts as missing once players are required. Negative counts get the plain
  // "invalid", not the two messages about limits.
  it.each<[string, Record<string, unknown>, boolean, { field: string; message: string }[]]>([
    ['valid durations', valid, false, []],
    ['missing durations', {}, false, [invalid('poolGameDuration'), invalid('bracketGameDuration')]],
    [
      'durations that are not positive whole numbers',
      { poolGameDuration: 0, bracketGameDuration: 'abc' },
      false,
      [invalid('poolGameDuration'), invalid('bracketGameDuration')],
    ],
    [
      'a maximum below the minimum',
      { ...valid, maxNumberPlayers: 10, minNumberPlayers: 12 },
      false,
      [
        invalid('maxNumberPlayers', MAX_PLAYERS_MESSAGE),
        invalid('minNumberPlayers', MIN_PLAYERS_MESSAGE),
      ],
    ],
    [
      'a maximum without a minimum',
      { ...valid, maxNumberPlayers: 10, minNumberPlayers: '' },
      false,
      [
        invalid('maxNumberPlayers', MAX_PLAYERS_MESSAGE),
        invalid('minNumberPlayers', MIN_PLAYERS_MESSAGE),
      ],
    ],
    ['no maximum', { ...valid, maxNumberPlayers: '', minNumberPlayers: 0 }, false, []],
    [
      'players required without a minimum',
      { ...valid, requireRosterMembersToRegister: true, minNumberPlayers: 0 },
      false,
      [invalid('minNumberPlayers', MIN_PLAYERS_MESSAGE)],
    ],
    [
      'players required with a minimum',
      { ...valid, requireRosterMembersToRegister: true, minNumberPlayers: 8, maxNumberPlayers: 8 },
      false,
      [],
    ],
    [
      'negative player counts',
      { ...valid, minNumberPlayers: -2, maxNumberPlayers: -1 },
      false,
      [invalid('minNumberPlayers'), invalid('maxNumberPlayers')],
    ],
    ['any pool game count without pool games', { ...valid, numberOfPoolPlayGames: -4 }, false, []],
    [
      'no pool game count with pool games',
      { ...valid, numberOfPoolPlayGames: 0 },
      true,
      [invalid('numberOfPoolPlayGames')],
    ],
  ])('checks %s', async (_, settings, poolGames, errors) => {
    const checked = validateEventSettings(settings, poolGames);
    if (errors.length === 0) await expect(checked).resolves.toBeUndefined();
    else await expect(checked).rejects.toEqual({ status: 400, validationErrors: errors });
  });

  it('saves the settings, then polls the pools and every team-entry refresher', async () => {
    await setRefresher('pools', dispatchSet, 'events/3/pools');
    await setRefresher('participants', dispatchMerge, 'events/3/participants');
    await setRefresher(
      'participants12',
      dispatchMerge,
      'public/events/3/divisions/12/participants',
    );
    requests.length = 0;
    // The answer leaves out the durations that were sent, so the store check below shows that the
    // answer is kept, not the request.
    server.respond = (request) => (request.method === 'GET' ? ok([]) : ok({ id: 8, eventId: 3 }));
    // The path takes the event's id 3, while the settings are stored under their own id 8. The
    // saved record is not handed back.
    await expect(dispatch(updateEventSettings(3, { ...valid, id: 8 }))).resolves.toBeUndefined();
    await jest.advanceTimersByTimeAsync(0);
    // The order counts: the save first, then the pools, then the team entries. "participants12" is
    // polled as well because its name starts with "participants". The pools refresher replaces its
    // entry and asks for everything; the merging ones add `updatesOnly=1`.
    expect(calls()).toEqual([
      'PATCH events/3/settings',
      'GET events/3/pools?lastUpdate=100',
      'GET events/3/participants?lastUpdate=100&updatesOnly=1',
      'GET public/events/3/divisions/12/participants?lastUpdate=100&updatesOnly=1',
    ]);
    expect(data().eventSettings).toEqual({ 8: { id: 8, eventId: 3 } });
  });

  // Empty settings fail on both durations, and the empty request list shows that the 400 comes
  // from the local rules.
  it('sends nothing when a settings rule fails', async () => {
    await expect(dispatch(updateEventSettings(3, {}))).rejects.toMatchObject({ status: 400 });
    expect(requests).toHaveLength(0);
  });
});
