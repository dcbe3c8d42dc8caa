/*
 * Checks how calendar entries in a state record come out of the selectors: times cut, local time
 * stamps added, items grouped by kind and reduced to a latest sync value. Plain helper functions
 * are tested directly, while selectors are fed a small state built here. The selectors form a
 * chain, from stamped map to list to grouping to lists per kind, so identity checks with toBe show
 * that a later step hands on the objects of an earlier one. Expected UTC values need the test
 * process to run on New York time.
 */
import {
  crossEventVenueUseScheduleItemsMap,
  cutTime,
  lastPlapiSyncDate,
  localTimestamp,
  scheduleItemsCanceledGamesOnly,
  scheduleItemsGamesOnly,
  scheduleItemsKeyedByTypeSelector,
  scheduleItemsListAllBlackoutDates,
  scheduleItemsListCanceledGamesOnly,
  scheduleItemsListGamesOnly,
  scheduleItemsListPractices,
  scheduleItemsListSelector,
  scheduleItemsListWeeklyTimeSlotOnly,
  scheduleItemsMap,
  SCHEDULE_ITEM_TYPES,
  type ScheduleItemRecord,
} from './scheduleItems';

const stateOf = (data: Record<string, unknown>) => ({ form: {}, data });

/**
 * The defaults give a one-hour slot on a summer day, 10:00 to 11:00, which is 14:00 to 15:00 UTC
 * in New York. Fields in extra win because they are spread last, even when set to undefined.
 */
const item = (id: number, type: string, extra: Partial<ScheduleItemRecord> = {}) => ({
  id,
  eventId: 1,
  type,
  startDate: '2024-06-01',
  startTime: '10:00:00',
  endDate: '2024-06-01',
  endTime: '11:00:00',
  ...extra,
});

describe('schedule item time stamps', () => {
  // Only a text longer than eight characters is cut; shorter texts, null and undefined pass
  // through unchanged.
  it.each([
    ['09:30:00.0000000', '09:30:00'],
    ['09:30:00', '09:30:00'],
    ['09:30', '09:30'],
    ['', ''],
    [null, null],
    [undefined, undefined],
  ])('cuts %p to %p', (time, expected) => {
    expect(cutTime(time)).toBe(expected);
  });

  it('reads date and time in the device zone, on standard and on daylight time', () => {
    // New York is on daylight time in June (UTC-4) and on standard time in January (UTC-5).
    expect(localTimestamp('2024-06-01', '10:00:00')).toBe(Date.UTC(2024, 5, 1, 14));
    expect(localTimestamp('2024-01-15', '10:00:00')).toBe(Date.UTC(2024, 0, 15, 15));
  });

  // The cases stop at different guards. February 30 fits the pattern but rolls over to March 1,
  // and month 13 rolls over to January, so the month check rejects both. Hour 25 fails the range
  // check and "noon" the pattern.
  it.each([
    ['no time', '2024-06-01', undefined],
    ['an empty time', '2024-06-01', ''],
    ['no date', undefined, '10:00:00'],
    ['a day that does not exist', '2024-02-30', '10:00:00'],
    ['a month that does not exist', '2024-13-01', '10:00:00'],
    ['an hour that does not exist', '2024-06-01', '25:00:00'],
    ['text that is no time', '2024-06-01', 'noon'],
  ])('gives no time stamp for %s', (_name, date, time) => {
    expect(localTimestamp(date, time)).toBeUndefined();
  });

  it('moves a time in the spring-forward gap to the next real local time', () => {
    // 02:30 is skipped that night, so Date reads it with the offset before the change, UTC-5,
    // giving 07:30 UTC, or 03:30 on daylight time. The noon probe checks just the day, so the time
    // is accepted.
    expect(localTimestamp('2024-03-10', '02:30:00')).toBe(Date.UTC(2024, 2, 10, 7, 30));
  });

  it('stamps every item once per change of the stored items', () => {
    const scheduleItems = {
      1: item(1, 'Game', { startTime: '09:30:00.0000000', endTime: '10:45:00.1230000' }),
      2: item(2, 'Practice', { startTime: undefined }),
    };
    const state = stateOf({ scheduleItems });
    const map = scheduleItemsMap(state);

    expect(map?.[1]).toMatchObject({
      startTime: '09:30:00',
      endTime: '10:45:00',
      startTimestamp: Date.UTC(2024, 5, 1, 13, 30),
      endTimestamp: Date.UTC(2024, 5, 1, 14, 45),
    });
    // The key itself has to be absent, since addTimestamps deletes it rather than storing
    // undefined. The end stamp is worked out separately and survives a missing start time.
    expect(map?.[2]).not.toHaveProperty('startTimestamp');
    expect(map?.[2].endTimestamp).toBe(Date.UTC(2024, 5, 1, 15));
    // The store keeps the server's own texts.
    expect(scheduleItems[1].startTime).toBe('09:30:00.0000000');
    // addTimestamps writes into the item it is given, so this holds only while the selector works
    // on a copy of the stored entry.
    expect(scheduleItems[1]).not.toHaveProperty('startTimestamp');
    // Another state record holding the same entry reuses the stamped items.
    expect(scheduleItemsMap(stateOf({ scheduleItems, user: { id: 1 } }))).toBe(map);
    expect(scheduleItemsListGamesOnly(state)[0]).toBe(map?.[1]);
  });

  it('stamps the items of other events that use the venues the same way', () => {
    const state = stateOf({ crossEventVenueInUseItems: { 7: item(7, 'Game', { eventId: 2 }) } });
    expect(crossEventVenueUseScheduleItemsMap(state)?.[7].startTimestamp).toBe(
      Date.UTC(2024, 5, 1, 14),
    );
  });
});

describe('schedule items by kind', () => {
  // Kinds are interleaved on purpose: the venue blackout 3 sits between the event blackouts 2 and
  // 6, so the expected order 2, 6, 3 tells joined lists from plain map order. "Tournament" is not
  // among SCHEDULE_ITEM_TYPES.
  const scheduleItems = {
    1: item(1, 'Game', { matchId: 100 }),
    2: item(2, 'BlackoutDateTime'),
    3: item(3, 'VenueConflict'),
    4: item(4, 'CanceledGame', { matchId: 101 }),
    5: item(5, 'Game', { matchId: 102 }),
    6: item(6, 'BlackoutDateTime'),
    7: item(7, 'Tournament'),
  };
  const state = stateOf({ scheduleItems });
  const ids = (items: { id: number }[]) => items.map(({ id }) => id);

  it('lists each kind in map order, blackouts of the event before those of venues', () => {
    expect(ids(scheduleItemsListGamesOnly(state))).toEqual([1, 5]);
    expect(ids(scheduleItemsListCanceledGamesOnly(state))).toEqual([4]);
    expect(ids(scheduleItemsListAllBlackoutDates(state))).toEqual([2, 6, 3]);
    expect(Object.keys(scheduleItemsGamesOnly(state))).toEqual(['1', '5']);
    expect(Object.keys(scheduleItemsCanceledGamesOnly(state))).toEqual(['4']);
  });

  it('keeps an unknown kind in the grouped map only', () => {
    const byType = scheduleItemsKeyedByTypeSelector(state);
    expect(ids(byType.Tournament)).toEqual([7]);
    // The grouping has no key for a kind without items, hence the fallback to an empty list.
    const inTypeLists = SCHEDULE_ITEM_TYPES.flatMap((type) => byType[type] ?? []);
    // flatMap follows the order of the type list, giving 1, 5, 4, 2, 6, 3, so the ids are sorted
    // before comparing. The default sort compares as text, which suits single digits.
    expect(ids(inTypeLists).sort()).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('gives an empty list for a kind the event has none of', () => {
    expect(scheduleItemsListPractices(state)).toEqual([]);
    expect(scheduleItemsListWeeklyTimeSlotOnly(state)).toEqual([]);
  });

  it.each([
    ['cleared by an event switch', { scheduleItems: null }],
    ['never loaded', {}],
  ])('gives empty lists when the items are %s', (_name, data) => {
    const empty = stateOf(data);
    expect(scheduleItemsListSelector(empty)).toEqual([]);
    expect(scheduleItemsListGamesOnly(empty)).toEqual([]);
    expect(scheduleItemsListAllBlackoutDates(empty)).toEqual([]);
    expect(scheduleItemsGamesOnly(empty)).toEqual({});
    expect(lastPlapiSyncDate(empty)).toBe(0);
  });

  it('leaves out a member that is not a record instead of failing every list', () => {
    // Null and a bare text both fail the record check made while stamping, so the later selectors
    // never read fields from them.
    const withHole = stateOf({
      scheduleItems: { 1: item(1, 'Game', { syncedWithPlapiAt: 5 }), 2: null, 3: 'stray' },
    });
    expect(ids(scheduleItemsListSelector(withHole))).toEqual([1]);
    expect(ids(scheduleItemsListGamesOnly(withHole))).toEqual([1]);
    expect(Object.keys(scheduleItemsKeyedByTypeSelector(withHole))).toEqual(['Game']);
    expect(lastPlapiSyncDate(withHole)).toBe(5);
  });
});

describe('lastPlapiSyncDate', () => {
  // The result is the value as written, not its milliseconds. In the second case the latest text
  // is neither first nor last, so picking by position would fail. Missing values count as 0, which
  // never beats the starting 0.
  it.each([
    ['no item was ever sent', [undefined, undefined], 0],
    [
      'the latest of the times sent',
      ['2024-05-02T10:00:00Z', undefined, '2024-05-10T08:00:00Z', '2024-05-09T23:00:00Z'],
      '2024-05-10T08:00:00Z',
    ],
    ['time stamps in milliseconds', [1700000000000, 1710000000000, null], 1710000000000],
  ])('gives %s', (_name, times, expected) => {
    const scheduleItems = Object.fromEntries(
      times.map((time, index) => [index + 1, item(index + 1, 'Game', { syncedWithPlapiAt: time })]),
    );
    expect(lastPlapiSyncDate(stateOf({ scheduleItems }))).toBe(expected);
  });
});
