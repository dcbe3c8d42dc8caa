/*
 * Checks how a league week is planned: which dated slots come out of weekly slots, venue
 * assignments and blackouts, and how those slots are matched with games by key. The key tests
 * compare hand-made slots and games directly. The others go through a shared build helper that
 * fixes the week start and the venues, so a case varies just slots, assignments, blackouts or
 * division. A closing property test draws random blackouts and compares the result with filtering
 * the unblocked week through isBlackout.
 */
import * as fc from 'fast-check';

import {
  createScheduleItemsForTimeSlots,
  getUnusedTimeSlots,
  replaceUsedTimeSlotsWithMatches,
  timeVenueKey,
  type OpenSlot,
} from './openSlots';
import { isBlackout, type Blackout } from '../competition/scheduleItemRules';
import { localTimestamp } from '../competition/scheduleItems';

const at = (date: string, time: string) => localTimestamp(date, time) as number;

// Weekly slots carry only their weekday, on a date of the week of Sunday 1 January 2017.
const WEDNESDAY = '2017-01-04';
const SATURDAY = '2017-01-07';
// Thursday 6 June 2024.
const WEEK_START = '2024-06-06';

/**
 * The planner reads the weekday of startDate, never the date itself. The default times must stay
 * equal to those in open, or the whole-slot comparisons fail.
 */
const weekly = (
  id: number,
  startDate = WEDNESDAY,
  startTime = '18:00:00',
  endTime = '19:00:00',
) => ({
  id,
  type: 'WeeklyTimeSlot',
  startDate,
  endDate: startDate,
  startTime,
  endTime,
});

/**
 * One venue with two subvenues and one with none, so an assignment that names no venue yields
 * three places: 3/7, 3/8 and 4/null.
 */
const venues = [
  { id: 3, subvenues: [{ id: 7 }, { id: 8 }] },
  { id: 4, subvenues: [] },
];

const open = (date: string, venueId: number, subvenueId: number | null): OpenSlot => ({
  id: null,
  match: null,
  startDate: date,
  endDate: date,
  startTime: '18:00:00',
  endTime: '19:00:00',
  startTimestamp: at(date, '18:00:00'),
  endTimestamp: at(date, '19:00:00'),
  venueId,
  subvenueId,
});

const placeOf = (slot: OpenSlot) => [slot.startDate, slot.venueId, slot.subvenueId];

describe('time-venue keys', () => {
  it.each([
    [
      'null and absent parts',
      { startDate: '2024-06-12', venueId: null },
      { startDate: '2024-06-12' },
      true,
    ],
    [
      'a time with fractions and one without',
      { startTime: '18:00:00.0000000' },
      { startTime: '18:00:00' },
      true,
    ],
    ['a venue id as number and as text', { venueId: 3 }, { venueId: '3' as never }, true],
    ['an empty text and a missing part', { subvenueId: '' as never }, {}, false],
    ['two subvenues', { venueId: 3, subvenueId: 7 }, { venueId: 3, subvenueId: 8 }, false],
  ])('%s: the same key is %p', (_, a, b, same) => {
    expect(timeVenueKey(a) === timeVenueKey(b)).toBe(same);
  });

  const slots = [open('2024-06-12', 3, 7), open('2024-06-12', 3, 8), open('2024-06-12', 4, null)];
  // Same place and start as slots[1], but with fractions in the time: the two match only because
  // the key cuts the time to the second.
  const game = { ...slots[1], id: 50, matchId: 9, startTime: '18:00:00.0000000' };

  it('finds the free slots and the planned week by key only', () => {
    expect(getUnusedTimeSlots(slots, [game])).toEqual([slots[0], slots[2]]);
    // Games 50 and 51 have the same key. The first one in the list is shown, and the slot keeps
    // its position.
    expect(replaceUsedTimeSlotsWithMatches(slots, [game, { ...game, id: 51 }])).toEqual([
      slots[0],
      game,
      slots[2],
    ]);
  });
});

describe('createScheduleItemsForTimeSlots', () => {
  const build = (
    timeSlots: ReturnType<typeof weekly>[],
    assignments: Record<string, unknown>[],
    blackouts: Blackout[] = [],
    divisionId: unknown = 5,
  ) =>
    createScheduleItemsForTimeSlots(
      timeSlots,
      WEEK_START,
      venues,
      assignments as never,
      divisionId,
      blackouts,
    );

  // Counting Sunday as 0, the offset is (3 - 4 + 7) % 7 = 6, which leads from 6 June to 12 June.
  // Without the + 7 it would land before the week start.
  it('places a Wednesday slot on the Wednesday six days after a Thursday week start', () => {
    expect(build([weekly(1)], [{ scheduleItemId: 1, divisionId: 5 }])).toEqual([
      open('2024-06-12', 3, 7),
      open('2024-06-12', 3, 8),
      open('2024-06-12', 4, null),
    ]);
  });

  it('places a slot on the week start itself when it falls on that weekday', () => {
    const thursday = weekly(1, '2017-01-05');
    expect(build([thursday], [{ scheduleItemId: 1 }]).map((slot) => slot.startDate)).toEqual([
      '2024-06-06',
      '2024-06-06',
      '2024-06-06',
    ]);
  });

  // A venue that has subvenues never falls back to a null subvenue: choosing just the unknown id 9
  // gives an empty list, not one slot for the venue as a whole.
  it.each([
    [
      'the assigned venue only',
      { venueId: 3 },
      [
        [3, 7],
        [3, 8],
      ],
    ],
    ['the chosen subvenues only', { venueId: 3, subvenueIds: [7] }, [[3, 7]]],
    ['chosen subvenues given as text', { venueId: 3, subvenueIds: ['8'] }, [[3, 8]]],
    ['no slot at a venue none of whose subvenues is chosen', { venueId: 3, subvenueIds: [9] }, []],
    ['no slot at a venue that is not passed in', { venueId: 6 }, []],
  ])('gives %s', (_, assignment, places) => {
    const slots = build([weekly(1)], [{ scheduleItemId: 1, divisionId: 5, ...assignment }]);
    expect(slots.map((slot) => [slot.venueId, slot.subvenueId])).toEqual(places);
  });

  it.each([
    ['an assignment of another division', [{ scheduleItemId: 1, divisionId: 6 }], 0],
    ['an assignment without time slot', [{ divisionId: 5, venueId: 4 }], 0],
    ['an assignment of every division', [{ scheduleItemId: 1, divisionId: null, venueId: 4 }], 1],
  ])('counts %s', (_, assignments, count) => {
    // Venue 4 has a single place, so the count is 1 when the assignment applies and 0 when it is
    // skipped.
    expect(build([weekly(1)], assignments)).toHaveLength(count);
  });

  it('takes the first assignment that names a slot', () => {
    const slots = build(
      [weekly(1)],
      [
        { scheduleItemId: 1, divisionId: 6, venueId: 3 },
        { scheduleItemId: 1, divisionId: 5, venueId: 4 },
        { scheduleItemId: 1, divisionId: 5, venueId: 3 },
      ],
    );
    // The first assignment is skipped for its division, the second is recorded for slot 1, and the
    // third comes too late to add venue 3.
    expect(slots.map(placeOf)).toEqual([['2024-06-12', 4, null]]);
  });

  it('keeps one slot where two weekly slots share date, time and place', () => {
    const slots = build(
      [weekly(1), weekly(2), weekly(3, SATURDAY)],
      [
        { scheduleItemId: 1, venueId: 4 },
        { scheduleItemId: 2, venueId: 4 },
        { scheduleItemId: 3, venueId: 4 },
      ],
    );
    // The result follows the order of the weekly slots, not the calendar: Saturday 8 June comes
    // after Wednesday 12 June.
    expect(slots.map(placeOf)).toEqual([
      ['2024-06-12', 4, null],
      ['2024-06-08', 4, null],
    ]);
  });

  // With no place given the blackout names no venue and so counts for all of them.
  const blackout = (date: string, start: string, end: string, place: Partial<Blackout> = {}) => ({
    startTimestamp: at(date, start),
    endTimestamp: at(date, end),
    ...place,
  });

  it.each([
    [
      'a subvenue blackout',
      { venueId: 3, subvenueId: 7 },
      [
        [3, 8],
        [4, null],
      ],
    ],
    ['a venue blackout', { venueId: '3' as never }, [[4, null]]],
    ['an event blackout', {}, []],
  ])('drops the slots %s blocks', (_, place, left) => {
    // The blackout starts halfway through the 18:00 to 19:00 slot, so a partial overlap is enough
    // to drop it.
    const blocked = build(
      [weekly(1)],
      [{ scheduleItemId: 1 }],
      [blackout('2024-06-12', '18:30:00', '20:00:00', place)],
    );
    expect(blocked.map((slot) => [slot.venueId, slot.subvenueId])).toEqual(left);
  });

  it('keeps slots a blackout only touches or that lie on another day', () => {
    // The first blackout ends at 18:00, just when the slot starts, so it is filed under the same
    // day and it is the overlap test that must let the slot pass.
    const blackouts = [
      blackout('2024-06-12', '17:00:00', '18:00:00'),
      blackout('2024-06-11', '18:00:00', '19:00:00'),
      // A blackout from the week before to the week after blocks it.
      {
        ...blackout('2024-06-01', '00:00:00', '00:00:00'),
        endTimestamp: at('2024-06-20', '00:00:00'),
        venueId: 4,
      },
    ];
    const slots = build([weekly(1)], [{ scheduleItemId: 1 }], blackouts);
    expect(slots.map((slot) => [slot.venueId, slot.subvenueId])).toEqual([
      [3, 7],
      [3, 8],
    ]);
  });

  it('drops exactly the slots the plain blackout test finds blocked', () => {
    // Blackouts are filed by day and venue to test each slot against a few of them only; that
    // must never change which slots survive.
    const timeSlots = [
      weekly(1),
      weekly(2, SATURDAY, '08:00:00', '09:30:00'),
      weekly(3, '2017-01-01', '23:00:00', '23:59:00'),
    ];
    const assignments = timeSlots.map((slot) => ({ scheduleItemId: slot.id }));
    // Planned once without blackouts: three weekly slots at three places give nine slots, on 8, 9
    // and 12 June.
    const all = build(timeSlots, assignments);
    // Start days run from 5 June, one day before the week, to 14 June, two days after its last
    // slot, so blackouts also fall outside the indexed days.
    const day = fc
      .integer({ min: 0, max: 9 })
      .map((offset) => at('2024-06-05', '00:00:00') + offset * 86_400_000);
    // Lengths count quarter hours, from two hours backwards to 50 hours forwards. This covers ends
    // before starts and spans over several days. Venue ids come as numbers, as text, missing or
    // unknown, and subvenues are drawn independently of them.
    const arbitraryBlackout = fc.record({
      startTimestamp: fc
        .tuple(day, fc.integer({ min: 0, max: 96 }))
        .map(([d, q]) => d + q * 900_000),
      length: fc.integer({ min: -8, max: 200 }),
      venueId: fc.constantFrom(undefined, 3, 4, '3', 9),
      subvenueId: fc.constantFrom(undefined, 7, 8, '7'),
    });
    fc.assert(
      fc.property(fc.array(arbitraryBlackout, { maxLength: 12 }), (drawn) => {
        const blackouts = drawn.map(({ length, ...rest }) => ({
          ...rest,
          endTimestamp: rest.startTimestamp + length * 900_000,
        })) as Blackout[];
        // The expected list tests each slot against all the drawn blackouts, without the index by
        // day and venue, so a blackout filed under the wrong day or venue shows up as a
        // difference.
        const expected = all.filter((slot) => !isBlackout(slot, blackouts));
        expect(build(timeSlots, assignments, blackouts)).toEqual(expected);
      }),
    );
  });
});
