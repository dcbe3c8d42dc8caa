/*
 * Checks the schedule item rules one function at a time, mostly as tables of named cases. Clock
 * times are turned into local time stamps by the same function the rules use, so expected and
 * computed moments agree, and the upcoming-item tests freeze the clock because that filter depends
 * on today's date. Several fixtures mix number and text ids on purpose, to show which rules
 * compare ids loosely and which exactly.
 */
import type { Match } from './matchRecords';
import {
  changeWeekInSchedule,
  filterForUpcomingScheduleItems,
  filterScheduleItemsBetweenWithOptionalDivisionFilter,
  filterScheduleItemsForDivision,
  filterScheduleItemsForVenueAndSubVenue,
  findMatchForScheduleItem,
  getDuration,
  getVenueNameForGame,
  getVenuesForSelectedDivisionsBracketScheduledGames,
  getWeekNumber,
  isBlackout,
  itemOverlapsScheduleItem,
  type SchedulableItem,
} from './scheduleItemRules';
import { localTimestamp } from './scheduleItems';
import type { Venue } from './venues';

// The suite runs in New York time (see the jest global setup).
const at = (date: string, time: string) => localTimestamp(date, time) as number;

/** An item on one day with its time stamps, as the selectors hand them out. */
const timed = (date: string, start: string, end: string, fields: SchedulableItem = {}) => ({
  startDate: date,
  endDate: date,
  startTime: start,
  endTime: end,
  startTimestamp: at(date, start),
  endTimestamp: at(date, end),
  ...fields,
});

/**
 * Ids may be given as numbers or text so that loose and exact comparison can be told apart; the
 * cast is needed because the other match fields are left out.
 */
const match = (id: number | string, divisionId: number | string, gameType = 'Pool') =>
  ({ id, divisionId, gameType }) as Match;

describe('filterForUpcomingScheduleItems', () => {
  // Each test here freezes the clock at its own moment, and a frozen clock must not leak into
  // later tests.
  afterEach(() => jest.useRealTimers());

  // A function rather than a shared object, because the filter writes endTimestamp onto the items
  // it reads and a second case would then start from a stamped item.
  const endedThisMorning = () => ({ endDate: '2024-06-10', endTime: '08:00:00' });

  // The cut-off is the midnight that began today. At 23:00 on 10 June that is 00:00 on 10 June,
  // before the 08:00 end; one second into 11 June it has passed that end.
  it.each([
    ['later the same day', new Date(2024, 5, 10, 23, 0), true],
    ['the next day', new Date(2024, 5, 11, 0, 0, 1), false],
  ])('keeps a game that ended at 08:00, asked %s: %p', (_, now, kept) => {
    jest.useFakeTimers({ now });
    const item = endedThisMorning();
    expect(filterForUpcomingScheduleItems([item])).toEqual(kept ? [item] : []);
  });

  // 30 February must be dropped, not rolled over into March, where it would count as upcoming.
  it.each([
    ['no end time', { endDate: '2030-01-01' }],
    ['no end date', { endTime: '10:00:00' }],
    ['an end that names no day', { endDate: '2030-02-30', endTime: '10:00:00' }],
  ])('never lists an item with %s', (_, item) => {
    jest.useFakeTimers({ now: new Date(2024, 5, 10, 12) });
    expect(filterForUpcomingScheduleItems([item])).toEqual([]);
  });

  it('keeps input order, reads server times with fractions, and stores the end it computed', () => {
    jest.useFakeTimers({ now: new Date(2024, 5, 10, 12) });
    const later = { id: 1, endDate: '2024-06-12', endTime: '10:00:00.0000000' };
    const past = { id: 2, endDate: '2024-06-09', endTime: '23:59:59' };
    const sooner = { id: 3, endDate: '2024-06-11', endTime: '10:00:00' };
    expect(filterForUpcomingScheduleItems([later, past, sooner])).toEqual([later, sooner]);
    // The filter returns the same objects it was given, so the stamp shows on the input item,
    // while the end time keeps the text the server sent.
    expect(later).toMatchObject({ endTimestamp: at('2024-06-12', '10:00:00') });
    expect(later.endTime).toBe('10:00:00.0000000');
  });

  it('reads an end time stamp already on the item instead of its date and time', () => {
    jest.useFakeTimers({ now: new Date(2024, 5, 10, 12) });
    // The 2020 date alone would drop this item, so keeping it proves the stamp is read first. The
    // text stamp of the other item means noon on 9 June, before the cut-off at midnight on 10
    // June.
    const stamped = { endDate: '2020-01-01', endTime: '10:00:00', endTimestamp: Date.now() };
    const asText = { endTimestamp: String(Date.now() - 86_400_000) };
    expect(filterForUpcomingScheduleItems([stamped, asText])).toEqual([stamped]);
  });
});

describe('findMatchForScheduleItem', () => {
  const twelve = match(12, 1);
  it.each([
    ['a map keyed by id', { 12: twelve, 13: match(13, 1) }, 12, twelve],
    ['a list', [match(13, 1), twelve], 12, twelve],
    ['a map, by text id', { 12: twelve }, '12', twelve],
    ['a list, by text id', [twelve], '12', twelve],
    ['a list whose match id is text', [match('12', 1)], 12, match('12', 1)],
    ['a map without it', { 13: match(13, 1) }, 12, undefined],
    ['no matches', null, 12, undefined],
    ['an item without match id', { 12: twelve }, undefined, undefined],
  ])('searches %s', (_, matches, matchId, expected) => {
    const found = findMatchForScheduleItem(matches as never, { matchId: matchId as number });
    expect(found).toEqual(expected);
  });

  // The record under key 12 has id 99, so the read by key fails its id check and the records are
  // searched one by one. When the key is absent altogether, no such search is made.
  it('still finds a match filed under another key', () => {
    expect(findMatchForScheduleItem({ 12: match(99, 1), 5: twelve }, { matchId: 12 })).toBe(twelve);
  });
});

describe('getVenueNameForGame', () => {
  const venues = [
    {
      id: 3,
      name: 'Field House',
      subvenues: [
        { id: 7, name: 'Court 1' },
        { id: 8, name: 'Court 2' },
      ],
    },
    { id: 4, name: 'Park' },
  ] as Venue[];
  // A subvenue is looked up within its own venue: an unknown one leaves just the venue name, and a
  // subvenue id without a venue id gives no name at all.
  it.each([
    ['venue and subvenue', { venueId: 3, subvenueId: 8 }, venues, 'Field House - Court 2'],
    ['a subvenue the venue does not hold', { venueId: 3, subvenueId: 9 }, venues, 'Field House'],
    ['no subvenue', { venueId: 4 }, venues, 'Park'],
    ['a map of venues', { venueId: 3, subvenueId: 7 }, { 3: venues[0] }, 'Field House - Court 1'],
    ['no venue id', { subvenueId: 7 }, venues, ''],
    ['an unknown venue', { venueId: 5 }, venues, ''],
    ['no item', undefined, venues, ''],
  ])('names %s', (_, item, given, expected) => {
    expect(getVenueNameForGame(item, given as never)).toBe(expected);
  });
});

describe('division and date filters', () => {
  // Match 3 holds its division as text and match 1 as a number, so a loose comparison finds both
  // and an exact one finds a single match.
  const matches = { 1: match(1, 12), 2: match(2, 13), 3: match(3, '12') };
  const items = [
    { id: 'a', matchId: 1, startDate: '2024-06-01' },
    { id: 'b', matchId: 2, startDate: '2024-06-03' },
    { id: 'c', matchId: 3, startDate: '2024-06-07' },
    { id: 'd', startDate: '2024-06-05' },
  ];
  const ids = (list: { id: string }[]) => list.map((item) => item.id);

  it('filterScheduleItemsForDivision compares the division loosely', () => {
    expect(ids(filterScheduleItemsForDivision(items, matches, 12))).toEqual(['a', 'c']);
    expect(ids(filterScheduleItemsForDivision(items, matches, '13'))).toEqual(['b']);
  });

  // Items count as starting at local midnight and both bounds are inclusive, so 1 June and 7 June
  // stay in the wide span.
  it.each([
    ['both end days included', '2024-06-01', '2024-06-07', undefined, ['a', 'b', 'c', 'd']],
    ['a narrower span', '2024-06-02', '2024-06-06', undefined, ['b', 'd']],
    ['one division, by exact id', '2024-06-01', '2024-06-07', 12, ['a']],
    ['a division given as text', '2024-06-01', '2024-06-07', '12', ['c']],
  ])('filterScheduleItemsBetween… keeps %s', (_, start, end, divisionId, expected) => {
    const kept = filterScheduleItemsBetweenWithOptionalDivisionFilter(
      items,
      start,
      end,
      matches,
      divisionId,
    );
    expect(ids(kept)).toEqual(expected);
  });

  it('prefers the joined match of an item to the match list', () => {
    // The match list puts match 2 in division 13, so this item is kept for division 12 just
    // because its joined match wins.
    const joined = [{ id: 'e', matchId: 2, startDate: '2024-06-02', match: match(2, 12) }];
    expect(
      ids(
        filterScheduleItemsBetweenWithOptionalDivisionFilter(
          joined,
          '2024-06-01',
          '2024-06-07',
          matches,
          12,
        ),
      ),
    ).toEqual(['e']);
  });

  // An empty list means no restriction, for venues and subvenues alike; it does not mean that
  // nothing matches.
  it.each([
    ['every item without venue ids', [], undefined, ['a', 'b', 'c']],
    ['the items of a venue', [3], undefined, ['a', 'b']],
    ['the items of a venue and subvenue', [3], [8], ['b']],
    ['an empty subvenue list as any subvenue', [3, 4], [], ['a', 'b', 'c']],
  ])('filterScheduleItemsForVenueAndSubVenue gives %s', (_, venueIds, subvenueIds, expected) => {
    const placed = [
      { id: 'a', venueId: 3, subvenueId: 7 },
      { id: 'b', venueId: 3, subvenueId: 8 },
      { id: 'c', venueId: 4 },
    ];
    expect(ids(filterScheduleItemsForVenueAndSubVenue(placed, venueIds, subvenueIds))).toEqual(
      expected,
    );
  });
});

describe('itemOverlapsScheduleItem', () => {
  const ten = timed('2024-06-01', '10:00:00', '11:00:00');
  const eleven = timed('2024-06-01', '11:00:00', '12:00:00');
  const halfPast = timed('2024-06-01', '10:30:00', '11:30:00');
  // The comparisons are strict, so 11:00 against 11:00 is no overlap. A 15 minute buffer moves the
  // second item's start back to 10:45, which the first item's 11:00 end does pass.
  it.each([
    ['items that only touch', false, ten, eleven, 0],
    ['touching items with a 15 minute buffer', true, ten, eleven, 15],
    ['overlapping items', true, ten, halfPast, undefined],
    ['an item inside another', true, halfPast, timed('2024-06-01', '10:00:00', '12:00:00'), 0],
    ['an item without time stamps', false, { startDate: '2024-06-01' }, ten, 60],
    ['a missing item', false, undefined, ten, 0],
  ])('%s: %p', (_, expected, a, b, buffer) => {
    expect(itemOverlapsScheduleItem(a as SchedulableItem, b, buffer)).toBe(expected);
  });
});

describe('isBlackout', () => {
  const game = (venueId: number, subvenueId?: number) =>
    timed('2024-06-01', '10:00:00', '11:00:00', { venueId, subvenueId });
  // These blackouts run from 09:30 to 10:30 and so share half an hour with the 10:00 game; where
  // they apply is then what decides the result.
  const at10 = (fields: SchedulableItem) => timed('2024-06-01', '09:30:00', '10:30:00', fields);
  const subvenue = at10({ venueId: 3, subvenueId: 7 });
  const venue = at10({ venueId: 3 });
  const everywhere = at10({});

  it.each([
    ['a subvenue blackout, its subvenue', true, subvenue, game(3, 7)],
    ['a subvenue blackout, another subvenue', false, subvenue, game(3, 8)],
    [
      'a subvenue blackout named by text ids',
      true,
      at10({ venueId: '3', subvenueId: '7' } as never),
      game(3, 7),
    ],
    ['a venue blackout, any subvenue', true, venue, game(3, 8)],
    ['a venue blackout, another venue', false, venue, game(4, 8)],
    ['an event blackout, any venue', true, everywhere, game(4)],
    [
      'an event blackout at another time',
      false,
      timed('2024-06-01', '11:00:00', '12:00:00'),
      game(4),
    ],
  ])('%s: %p', (_, blocked, blackout, item) => {
    expect(isBlackout(item, [blackout])).toBe(blocked ? blackout : undefined);
  });

  it('gives the first blocking blackout in list order', () => {
    // Overlaps in time but names another venue, so the search must go past it; the event-wide
    // blackout would block too but stands later in the list.
    const other = at10({ venueId: 9 });
    expect(isBlackout(game(3, 7), [other, venue, everywhere])).toBe(venue);
  });
});

describe('getDuration', () => {
  // On 10 March the clock jumps from 02:00 to 03:00, so 01:00 to 03:00 lasts 60 minutes, not 120.
  // The reversed item is 90 seconds long, or -1.5 minutes, which truncates to -1 where rounding
  // down would give -2.
  it.each([
    ['ninety minutes', '2024-06-01', '10:00:00', '2024-06-01', '11:30:00', 90],
    ['a part minute, cut', '2024-06-01', '10:00:00', '2024-06-01', '10:01:59', 1],
    ['overnight', '2024-06-01', '23:00:00', '2024-06-02', '01:00:00', 120],
    ['the spring-forward night, as lived', '2024-03-10', '01:00:00', '2024-03-10', '03:00:00', 60],
    [
      'an end before the start, toward zero',
      '2024-06-01',
      '10:01:30',
      '2024-06-01',
      '10:00:00',
      -1,
    ],
  ])('%s', (_, startDate, startTime, endDate, endTime, minutes) => {
    expect(getDuration({ startDate, startTime, endDate, endTime })).toBe(minutes);
  });

  it('is not a number without times', () => {
    expect(getDuration({ startDate: '2024-06-01' })).toBeNaN();
  });
});

describe('weeks of a schedule', () => {
  const start = '2024-03-04';
  // Whole weeks are rounded down before numbering. 26 February is 7 days early, index -1 and week
  // -1; 25 February is 8 days early, index -2 and week -2. From the start on, one is added, so 11
  // March with index 1 is week 2.
  it.each([
    ['2024-03-04', 1],
    ['2024-03-10', 1],
    ['2024-03-11', 2],
    ['2024-03-17', 2],
    ['2024-03-18', 3],
    ['2024-03-03', -1],
    ['2024-02-26', -1],
    ['2024-02-25', -2],
  ])('%s is week %p of a schedule from Monday 4 March', (date, week) => {
    expect(getWeekNumber(date, start)).toBe(week);
  });

  // The start is given at noon, so less than seven full days pass before midnight on 11 March;
  // counting elapsed time would still say week 1.
  it('counts calendar days, so the week of the clock change is seven days long', () => {
    // 10 March 2024 is the spring-forward Sunday in New York: that week is 167 hours long.
    expect(getWeekNumber(new Date(2024, 2, 11), new Date(2024, 2, 4, 12))).toBe(2);
  });

  it('moves a copy of an item into the target week, keeping times and other fields', () => {
    const item = {
      id: 5,
      startDate: '2024-03-06',
      endDate: '2024-03-07',
      startTime: '18:00:00',
      endTime: '01:00:00',
      match: { id: 9, divisionId: 1 },
    };
    // The item is in week 1, so week 4 is three weeks or 21 days on: 6 March becomes 27 March, and
    // the end date moves by the same 21 days to keep the overnight span.
    const moved = changeWeekInSchedule(item, start, 4);
    expect(moved).toEqual({ ...item, startDate: '2024-03-27', endDate: '2024-03-28' });
    expect(item.startDate).toBe('2024-03-06');
    // Nested records are copied too, so a change to the moved item's match cannot reach the
    // original.
    expect(moved.match).not.toBe(item.match);
    expect(changeWeekInSchedule(moved, start, 1)).toEqual(item);
  });

  // Weeks -1 and 1 are neighbours because there is no week 0. Subtracting the week numbers would
  // move the item 14 days; the indexes -1 and 0 give the right 7.
  it('moves an item from before the schedule by its real distance', () => {
    // 1 March is three days before the start (week -1); in week 1 it falls on 8 March.
    const moved = changeWeekInSchedule(
      { startDate: '2024-03-01', endDate: '2024-03-01' },
      start,
      1,
    );
    expect(moved).toEqual({ startDate: '2024-03-08', endDate: '2024-03-08' });
  });
});

describe('getVenuesForSelectedDivisionsBracketScheduledGames', () => {
  const venues = [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }];
  // Venue 3 appears twice and ahead of venue 1, so the result must drop the repeat and follow the
  // venue list's order. The pool game at venue 2 does not count, and the bracket game without a
  // venue adds nothing.
  const items = [
    { venueId: 3, match: match(1, 10, 'Bracket') },
    { venueId: 1, match: match(2, 10, 'Championship') },
    { venueId: 2, match: match(3, 10, 'Pool') },
    { venueId: 4, match: match(4, 11, 'Consolation') },
    { venueId: 3, match: match(5, 10, 'Consolation') },
    { match: match(6, 10, 'Bracket') },
  ];
  it.each([
    [[10], [{ id: 1 }, { id: 3 }]],
    [
      [10, 11],
      [{ id: 1 }, { id: 3 }, { id: 4 }],
    ],
    [[12], []],
  ])('for divisions %p gives the bracket venues in venue order', (divisions, expected) => {
    expect(getVenuesForSelectedDivisionsBracketScheduledGames(venues, divisions, items)).toEqual(
      expected,
    );
  });
});
