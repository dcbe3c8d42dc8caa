/*
 * Checks the organiser's calendar writes by three traces: the request sent, the stored calendar,
 * and the polls that follow. A case that looks at polls first declares the refreshers, then
 * dispatches the write, then advances the fake timers by zero so that the triggered polls are
 * recorded after it. Weekly slots are tested for one thing more, the defaults written into the
 * caller's own record before it is checked and sent.
 */
import { setRefresher } from '../../core/refreshers';
import { dispatch, dispatchMerge, dispatchSet, getState } from '../../core/store';
import { requestPath } from '../../core/testing/fakeFetch';
import { ok, serverFailure, setUpDataLayerTests } from '../../core/testing/harness';
import {
  deleteScheduleItem,
  saveScheduleItem,
  saveScheduleItemList,
  saveWeeklyTimeSlot,
  weekdayDate,
} from './scheduleItemAdmin';
import type { ScheduleItemRecord } from '../competition/scheduleItems';

const server = setUpDataLayerTests();
const { requests } = server;
const calls = () => requests.map((request) => `${request.method} ${requestPath(request)}`);
/**
 * Requests without a body give undefined rather than being dropped, so positions here match those
 * in `calls()`.
 */
const bodies = () =>
  requests.map((request) => (request.body ? JSON.parse(request.body) : undefined));
const data = () => getState().data;
const invalid = (field: string) => ({ field, message: 'invalid' });

const GAME = {
  type: 'Game',
  startDate: '2026-05-02',
  endDate: '2026-05-02',
  startTime: '09:00:00',
  endTime: '10:00:00',
  matchId: 40,
  venueId: 6,
};

/** The calendar and the match slots of the event and of one division, as the screens poll them. */
async function declareCalendarRefreshers() {
  await setRefresher('scheduleItems', dispatchMerge, 'events/3/schedule-items');
  await setRefresher('matchParticipants', dispatchMerge, 'events/3/match-participants');
  // This name extends `matchParticipants` with a division id. A write reaches it by that shared
  // beginning, not by its full name.
  await setRefresher(
    'matchParticipants12',
    dispatchMerge,
    'public/events/3/divisions/12/match-participants',
  );
  // Emptied in place, since `requests` is the very array the fake server fills. What remains
  // afterwards is caused by the write under test alone.
  requests.length = 0;
}

/**
 * The order is part of the check: a calendar change triggers the calendar's refresher first, then
 * those of the match slots.
 */
const CALENDAR_POLLS = [
  'GET events/3/schedule-items?lastUpdate=100&updatesOnly=1',
  'GET events/3/match-participants?lastUpdate=100&updatesOnly=1',
  'GET public/events/3/divisions/12/match-participants?lastUpdate=100&updatesOnly=1',
];

beforeEach(() => {
  // Polls get an empty list, which merges nothing into the store. Writes get their body back with
  // id 70, and an id in the body would win because it is spread last.
  server.respond = (request) =>
    request.method === 'GET' ? ok([]) : ok({ id: 70, ...JSON.parse(request.body ?? '{}') });
});

describe('saveScheduleItem', () => {
  // The practice has neither times nor a match and still passes, because the required fields apply
  // only to items of type 'Game'.
  it.each([
    ['a new game', GAME, 'POST events/3/schedule-items'],
    ['a game with an id', { ...GAME, id: 70 }, 'PATCH events/3/schedule-items/70'],
    ['a practice without times', { type: 'Practice', venueId: 6 }, 'POST events/3/schedule-items'],
  ])('saves %s, stores it and polls the calendar and match slots', async (_, item, call) => {
    await declareCalendarRefreshers();
    dispatchSet('scheduleItems', { 1: { id: 1 } });
    await expect(dispatch(saveScheduleItem(3, item))).resolves.toEqual({ id: 70, ...item });
    await jest.advanceTimersByTimeAsync(0);
    expect(calls()).toEqual([call, ...CALENDAR_POLLS]);
    expect(Object.keys(data().scheduleItems as object)).toEqual(['1', '70']);
  });

  it('refuses a game without a venue and sends nothing', async () => {
    // Takes `venueId` out into a new object, so the shared GAME stays complete for the other
    // cases.
    const { venueId: _venueId, ...withoutVenue } = GAME;
    await expect(dispatch(saveScheduleItem(3, withoutVenue))).rejects.toEqual({
      status: 400,
      validationErrors: [invalid('venueId')],
    });
    expect(requests).toHaveLength(0);
  });

  it('leaves the calendar alone when the server refuses', async () => {
    await declareCalendarRefreshers();
    dispatchSet('scheduleItems', { 1: { id: 1 } });
    server.respond = () => serverFailure;
    await expect(dispatch(saveScheduleItem(3, GAME))).rejects.toMatchObject({ status: 500 });
    await jest.advanceTimersByTimeAsync(0);
    // The polls are triggered only after a successful answer, so a refused save leaves the POST as
    // the sole request.
    expect(calls()).toEqual(['POST events/3/schedule-items']);
    expect(data().scheduleItems).toEqual({ 1: { id: 1 } });
  });
});

describe('schedule lists and deletes', () => {
  it("saves an edited list; the answer's list replaces the calendar", async () => {
    await declareCalendarRefreshers();
    dispatchSet('scheduleItems', { 1: { id: 1 } });
    const list = [
      { id: 5, type: 'Practice' },
      { id: 6, type: 'Practice' },
    ];
    server.respond = (request) => (request.method === 'GET' ? ok([]) : ok(list));
    await expect(dispatch(saveScheduleItemList(3, list))).resolves.toEqual(list);
    await jest.advanceTimersByTimeAsync(0);
    // The calendar's own poll is missing on purpose: the answer has just replaced the whole
    // calendar, so only the match slots need fetching again.
    expect(calls()).toEqual(['PATCH events/3/schedule-items', ...CALENDAR_POLLS.slice(1)]);
    expect(bodies()[0]).toEqual(list);
    expect(Object.keys(data().scheduleItems as object)).toEqual(['5', '6']);
  });

  it('deletes an item and resolves with its id', async () => {
    await declareCalendarRefreshers();
    dispatchSet('scheduleItems', { 5: { id: 5 }, 6: { id: 6 } });
    // The id goes in as the text '5' and comes back as the number 5, the checked form that is also
    // used in the path and for the store.
    await expect(dispatch(deleteScheduleItem(3, '5'))).resolves.toBe(5);
    await jest.advanceTimersByTimeAsync(0);
    expect(calls()).toEqual(['DELETE events/3/schedule-items/5', ...CALENDAR_POLLS]);
    expect(Object.keys(data().scheduleItems as object)).toEqual(['6']);
  });
});

describe('saveWeeklyTimeSlot', () => {
  // The day of the month is 1 + weekday, so 0 gives 01 and 6 gives 07. 7 lies past the week and
  // 1.5 is no whole day, so both give undefined.
  it.each([
    [0, '2017-01-01'],
    [3, '2017-01-04'],
    [6, '2017-01-07'],
    [7, undefined],
    [1.5, undefined],
  ])('gives weekday %p the date %p', (weekday, date) => {
    expect(weekdayDate(weekday)).toBe(date);
  });

  it('gives a new slot its kind and the weekday as both dates, in the given record', async () => {
    const slot: Partial<ScheduleItemRecord> = { startTime: '18:00:00', endTime: '20:00:00' };
    // Weekday 3 becomes 1 + 3, the 4th. The body sent must equal the changed record, which shows
    // that the defaults are written before the request.
    await dispatch(saveWeeklyTimeSlot(3, 'WeeklyTimeSlot', 3, slot));
    expect(slot).toMatchObject({
      type: 'WeeklyTimeSlot',
      startDate: '2017-01-04',
      endDate: '2017-01-04',
    });
    expect(calls()).toEqual(['POST events/3/schedule-items']);
    expect(bodies()[0]).toEqual(slot);
  });

  it('keeps the kind and dates of a stored slot', async () => {
    const slot = {
      id: 70,
      type: 'WeeklyPracticeSlot',
      startDate: '2017-01-02',
      endDate: '2017-01-02',
      startTime: '18:00:00',
      endTime: '20:00:00',
    };
    // Both the kind and weekday 5, which would give 2017-01-06, are ignored: the id protects the
    // kind, and the existing start date protects the dates.
    await dispatch(saveWeeklyTimeSlot(3, 'WeeklyTimeSlot', 5, slot));
    expect(bodies()[0]).toEqual(slot);
  });

  it('refuses a slot without times, its defaults already given', async () => {
    const slot: Partial<ScheduleItemRecord> = {};
    await expect(dispatch(saveWeeklyTimeSlot(3, 'WeeklyPracticeSlot', 1, slot))).rejects.toEqual({
      status: 400,
      validationErrors: [invalid('startTime'), invalid('endTime')],
    });
    // The dates were filled in before the check, so only the two times are reported. The rejection
    // does not take the defaults back out of the caller's record.
    expect(slot).toEqual({
      type: 'WeeklyPracticeSlot',
      startDate: '2017-01-02',
      endDate: '2017-01-02',
    });
    expect(requests).toHaveLength(0);
  });
});
