/*
 * Checks the assignment sections through the real selectors, and the text and parameter helpers by
 * direct calls. Fixtures build schedule items with official slots, `store` puts them into the app
 * store next to the user's officials, events and venues, and the selectors turn them into dated
 * sections. The clock is faked because the selectors read today's date as well as the state, so
 * the same store can give different lists on different days.
 */
import { DATA_KEYS } from '../../core/dataKeys';
import { dispatchSet, getState, resetStoreForTests } from '../../core/store';
import {
  assignmentTimeText,
  newAssignmentSectionsSelector,
  officialGameDateLine,
  officialGameParams,
  upcomingAssignmentSectionsSelector,
} from './assignmentSections';

// Friday 31 May 2024, 8 in the evening.
beforeEach(() => {
  // Months count from 0, so 4 is May. The default item is dated 1 June, the day after, which keeps
  // it on the lists.
  jest.useFakeTimers({ now: new Date(2024, 4, 31, 20) });
  resetStoreForTests();
});
afterEach(() => jest.useRealTimers());

const venues = [
  { id: 3, name: 'Field House', subvenues: [{ id: 31, name: 'Court 2' }] },
  { id: 4, name: 'Oak Park', subvenues: [] },
];

/**
 * `participant.officialId` ties a slot to the user: `store` registers official 7 as the user's
 * own, so a slot made with 7 is one the user can answer.
 */
const slot = (id: number, officialId: number, status: string, position = 'Referee') => ({
  id,
  type: 'official',
  assignmentStatus: status,
  officialPositionName: position,
  participant: { officialId },
});

let nextId = 100;
/**
 * The default for `slots` is evaluated before the body raises `nextId`, so an item and its default
 * slot share a number: the first item is 100 with slot 100, and the next is 101 with slot 101.
 */
function item(fields: Record<string, unknown>, slots = [slot(nextId, 7, 'pending')]) {
  const id = nextId++;
  return {
    id,
    eventId: 1,
    startDate: '2024-06-01',
    startTime: '09:00:00',
    endDate: '2024-06-01',
    endTime: '10:30:00',
    venueId: 3,
    subvenueId: 31,
    match: {
      id,
      division: { displayName: '12U Boys', eventId: 1 },
      matchParticipants: slots,
    },
    ...fields,
  };
}

/**
 * Event 9 and venue 77, used further down, are left out of these fixtures on purpose, so looking
 * them up finds nothing.
 */
function store(scheduleItems: ReturnType<typeof item>[]) {
  dispatchSet(DATA_KEYS.USER_OFFICIALS, { 7: { id: 7 } });
  dispatchSet(DATA_KEYS.USER_EVENTS, {
    1: { id: 1, name: 'Spring Classic', sportName: 'Soccer' },
    2: { id: 2, name: 'Beach Open', sportName: 'Volleyball' },
  });
  dispatchSet(DATA_KEYS.USER_OFFICIALL_ASSIGNMENT_INFO, { scheduleItems, venues });
}

describe('the assignment sections', () => {
  it('sorts by date and start time, an untimed game last in its date, and groups by date', () => {
    const late = item({ startTime: '13:00:00' });
    const untimed = item({ startTime: undefined });
    const early = item({});
    const sunday = item({ startDate: '2024-06-02', endDate: '2024-06-02' });
    // Stored out of order so that the sort has work to do. As plain text a missing start time
    // would come before '09:00:00'; the comparison puts it last instead, giving 09:00, 13:00,
    // untimed, and then Sunday's game in a section of its own.
    store([sunday, late, untimed, early]);

    const sections = newAssignmentSectionsSelector(getState());
    expect(sections.map((section) => section.title)).toEqual([
      'Saturday, June 1st',
      'Sunday, June 2nd',
    ]);
    expect(sections[0].data.map((row) => row.id)).toEqual([early.id, late.id, untimed.id]);
    expect(sections[1].data.map((row) => row.id)).toEqual([sunday.id]);
  });

  it('shows the event, the position with the division, the times and the venue', () => {
    const game = item({});
    store([game]);
    const [row] = newAssignmentSectionsSelector(getState())[0].data;
    expect(row).toMatchObject({
      eventName: 'Spring Classic',
      position: { name: 'Referee', division: '12U Boys' },
      time: '9:00 AM - 10:30 AM',
      venue: 'Field House - Court 2',
    });
    expect(row.entry?.id).toBe(game.match.matchParticipants[0].id);
  });

  // Each case overrides one field of the default item and checks only the field that depends on
  // it. Without a division the whole position is dropped, even though the slot still carries
  // 'Referee'.
  it.each([
    ['an unknown event', { eventId: 9 }, { eventName: undefined }],
    [
      'no division',
      { match: { id: 1, matchParticipants: [slot(5, 7, 'pending')] } },
      { position: undefined },
    ],
    ['a subvenue the venue does not list', { subvenueId: 99 }, { venue: 'Field House' }],
    ['no venue', { venueId: null }, { venue: '' }],
    ['a venue not in the summary', { venueId: 77 }, { venue: '' }],
  ])('leaves out what is missing for %s', (_case, fields, expected) => {
    store([item(fields)]);
    expect(newAssignmentSectionsSelector(getState())[0].data[0]).toMatchObject(expected);
  });

  // Slot 50 puts the game on the New list and slot 51 on the Upcoming one, but the row takes the
  // user's first entry whichever list it is built for. Both rows therefore show 'Referee' and
  // answer with id 50.
  it('lists a game with a pending and an accepted entry in both tabs, answering the first', () => {
    const game = item({}, [slot(50, 7, 'pending', 'Referee'), slot(51, 7, 'accepted', 'Linesman')]);
    store([game]);
    for (const selector of [newAssignmentSectionsSelector, upcomingAssignmentSectionsSelector]) {
      const [row] = selector(getState())[0].data;
      expect(row.entry?.id).toBe(50);
      expect(row.position?.name).toBe('Referee');
    }
  });

  it('keeps a game that ended this morning until midnight and drops it after', () => {
    // It is 20:00 on 31 May and the game ended at 08:00, yet it is still listed: the cut-off is
    // the day, not the end time.
    store([item({ startDate: '2024-05-31', endDate: '2024-05-31', endTime: '08:00:00' })]);
    const before = newAssignmentSectionsSelector(getState());
    expect(before).toHaveLength(1);
    // `toBe` asks for the very same array, which shows that a second read on the same day with an
    // unchanged store comes from the cache.
    expect(newAssignmentSectionsSelector(getState())).toBe(before);

    // Only the clock moves, to one second past midnight on 1 June. The store is untouched, so the
    // list can empty only because the day is part of the cache key.
    jest.setSystemTime(new Date(2024, 5, 1, 0, 0, 1));
    expect(newAssignmentSectionsSelector(getState())).toEqual([]);
  });
});

describe('the texts of a game', () => {
  // An end time without a start keeps the separator, hence the leading space in ' - 10:30 AM'.
  it.each([
    [{ startTime: '09:00:00', endTime: '10:30:00' }, '9:00 AM - 10:30 AM'],
    [{ startTime: '09:00:00' }, '9:00 AM'],
    [{ endTime: '10:30:00' }, ' - 10:30 AM'],
  ])('times %o read %p', (times, text) => {
    expect(assignmentTimeText(times)).toBe(text);
  });

  // This line uses the compact time form, '9:00am' rather than '9:00 AM'. A start time without a
  // date gives empty text, since the date is checked first.
  it.each([
    [{ startDate: '2024-06-01', startTime: '09:00:00' }, 'Sat, 1 Jun at 9:00am'],
    [{ startDate: '2024-06-01', startTime: '13:05:00' }, 'Sat, 1 Jun at 1:05pm'],
    [{ startDate: '2024-06-01' }, 'Sat, 1 Jun'],
    [{ startTime: '09:00:00' }, ''],
    [undefined, ''],
  ])('the game screen dates %o as %p', (fields, text) => {
    expect(officialGameDateLine(fields)).toBe(text);
  });
});

describe('the game screen parameters', () => {
  it('hand on the event, venue, subvenue, division and the sport’s game word', () => {
    const game = item({ eventId: 2 });
    const events = { 2: { id: 2, name: 'Beach Open', sportName: 'Volleyball' } };
    // Events and venues are passed in directly, so the store plays no part here. Venue 3 and
    // subvenue 31 come from the default item, and 'Match' comes from the event's sport,
    // Volleyball.
    const params = officialGameParams(game as never, events, venues);
    expect(params).toMatchObject({
      scheduleItem: game,
      match: game.match,
      event: events[2],
      division: game.match.division,
      venue: venues[0],
      subvenue: venues[0].subvenues[0],
      gameLabel: 'Match',
    });
  });

  it('name the item’s own event when the user’s events do not hold it', () => {
    // With no matching event there is no sport to look up, so the label falls back to 'Game'. The
    // item still has subvenue 31, but without a venue there is no list to find it in.
    const params = officialGameParams(item({ eventId: 9, venueId: null }) as never, {}, venues);
    expect(params.event).toEqual({ id: 9 });
    expect(params.gameLabel).toBe('Game');
    expect(params.venue).toBeUndefined();
    expect(params.subvenue).toBeUndefined();
  });
});
