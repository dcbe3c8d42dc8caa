/*
 * Pins how an event's settings and dates decide its match format, its kind, its listing as
 * upcoming or past, its roster lock and its league weeks. Much of it is tables of inputs and
 * expected results run through functions that take plain records. Groups that depend on the
 * current day freeze the clock through one shared helper, and a hook after each test brings the
 * real clock back. Expected instants are built from local date parts, so the results follow the
 * local calendar day and not UTC.
 */
import {
  buildLeagueWeek,
  canHaveOvertime,
  getGameNumberList,
  getLeagueNumberOfWeeks,
  getLeagueWeeks,
  getWeeks,
  hasMultipleGames,
  hideMatchWinLosses,
  isBasketball,
  isEventLeague,
  isEventTournament,
  isHockey,
  isRosterLocked,
  isScheduleOnly,
  isUsingHomeVenueAssignments,
  isUsingWorkingTeams,
  isVolleyball,
  mergeDivisionSettings,
  pastEvents,
  trackEjections,
  upcomingEvents,
  type LeagueWeek,
} from './eventKinds';
import type { Event, EventSettings } from './events';
import { SPORTS } from './sports';

// The suite runs in America/New_York: clocks went forward on 10 March 2024 and back on
// 3 November 2024.

afterEach(() => {
  // Without this a frozen clock would leak into the next test; it does no harm after tests that
  // never froze it.
  jest.useRealTimers();
});

/**
 * The month is 1-based, as in the date texts, and is shifted for Date, whose months start at 0:
 * setNow(2024, 6, 10) is noon on 10 June.
 */
function setNow(year: number, month: number, day: number, hour = 12) {
  jest.useFakeTimers({ now: new Date(year, month - 1, day, hour) });
}

describe('set formats', () => {
  // Name, settings, game numbers (null leaves the list unchecked), whether there are several
  // games, whether wins and losses are hidden.
  type Row = [string, Partial<EventSettings> | null | undefined, number[] | null, boolean, boolean];
  // The 'constructor' row needs the own-property check: a plain lookup would find the function
  // every object inherits, and spreading that into a list would throw.
  it.each<Row>([
    ['best of three', { setFormat: 'BestOfThreeGames' }, [1, 2, 3], true, false],
    ['best of five', { setFormat: 'BestOfFiveGames' }, [1, 2, 3, 4, 5], true, false],
    ['two-game match', { setFormat: 'TwoGameMatch' }, [1, 2], true, true],
    ['null format', { setFormat: null }, [1], false, false],
    ['field absent', { usingPools: true }, [1], true, false],
    ['empty settings record', {}, [1], true, false],
    ['another text', { setFormat: 'BestOfSevenGames' }, [1], true, false],
    ['a prototype member name', { setFormat: 'constructor' }, [1], true, false],
    ['no settings record', undefined, null, false, false],
    ['null settings record', null, null, false, false],
  ])('%s', (_name, settings, gameNumbers, multiple, hidden) => {
    if (gameNumbers) expect(getGameNumberList(settings)).toEqual(gameNumbers);
    expect(hasMultipleGames(settings)).toBe(multiple);
    // Overtime is the exact opposite of several games, so it has no column of its own.
    expect(canHaveOvertime(settings)).toBe(!multiple);
    expect(hideMatchWinLosses(settings)).toBe(hidden);
  });

  it('hands each caller its own game number list', () => {
    const list = getGameNumberList({ setFormat: 'BestOfThreeGames' });
    // The numbers come from a table shared by all callers; if it were handed out uncopied, this 4
    // would turn up in the next call.
    list.push(4);
    expect(getGameNumberList({ setFormat: 'BestOfThreeGames' })).toEqual([1, 2, 3]);
  });
});

describe('settings flags', () => {
  // Both conditions must hold: a loss above 0 and a flag that is exactly true. The text 'true'
  // fails the strict comparison.
  it.each<[Partial<EventSettings> | undefined, boolean]>([
    [{ pointsLostForEjection: 2, usingPointSystem: true }, true],
    [{ pointsLostForEjection: 0, usingPointSystem: true }, false],
    [{ pointsLostForEjection: -1, usingPointSystem: true }, false],
    [{ usingPointSystem: true }, false],
    [{ pointsLostForEjection: 2, usingPointSystem: false }, false],
    [{ pointsLostForEjection: 2 }, false],
    [{ pointsLostForEjection: 2, usingPointSystem: 'true' as unknown as boolean }, false],
    [undefined, false],
  ])('tracks ejections for %p: %p', (settings, expected) => {
    expect(trackEjections(settings)).toBe(expected);
  });

  it.each<[Partial<EventSettings> | undefined, boolean]>([
    [{ usingWorkingTeams: true, usingHomeVenueAssignments: true }, true],
    [{ usingWorkingTeams: false, usingHomeVenueAssignments: false }, false],
    [{}, false],
    [undefined, false],
  ])('working teams and home venues of %p: %p', (settings, expected) => {
    expect(isUsingWorkingTeams(settings)).toBe(expected);
    expect(isUsingHomeVenueAssignments(settings)).toBe(expected);
  });
});

describe('division settings', () => {
  const eventSettings: Partial<EventSettings> = {
    id: 1,
    eventId: 9,
    setFormat: 'BestOfThreeGames',
    poolGameDuration: 60,
    bracketGameDuration: 75,
    maxGamesPerDay: 4,
    minNumberPlayers: 6,
    usingHomeVenueAssignments: true,
  };

  it('returns the event settings themselves without division settings', () => {
    // Checked with toBe because toEqual would also pass for a copy.
    expect(mergeDivisionSettings(eventSettings, undefined)).toBe(eventSettings);
    expect(mergeDivisionSettings(eventSettings, null)).toBe(eventSettings);
  });

  it('overrides with every set division value, 0 and false included, on a copy', () => {
    // A separate snapshot, since a merge that wrote into the event's record would otherwise change
    // both sides of the last comparison.
    const before = structuredClone(eventSettings);
    // The null and undefined entries leave the event's 75 and 4 standing, while 0 replaces 60 and
    // false replaces true. The number of officials is added although the event's record has none.
    const merged = mergeDivisionSettings(eventSettings, {
      poolGameDuration: 0,
      bracketGameDuration: null,
      maxGamesPerDay: undefined,
      minNumberPlayers: 8,
      usingHomeVenueAssignments: false,
      numberOfOfficialsPerGame: 2,
    });
    expect(merged).toEqual({
      ...eventSettings,
      poolGameDuration: 0,
      minNumberPlayers: 8,
      usingHomeVenueAssignments: false,
      numberOfOfficialsPerGame: 2,
    });
    expect(merged).not.toBe(eventSettings);
    expect(eventSettings).toEqual(before);
  });

  it('takes only the eleven division fields', () => {
    // Neither key is in the list of fields the merge walks through, so the event keeps
    // 'BestOfThreeGames' and 9. The cast gets the foreign keys past the type.
    const merged = mergeDivisionSettings(eventSettings, {
      setFormat: 'TwoGameMatch',
      eventId: 1,
    } as never);
    expect(merged).toEqual(eventSettings);
  });

  it('applies division values before the event settings have loaded', () => {
    expect(mergeDivisionSettings(null as never, { maxGamesPerDay: 3 })).toEqual({
      maxGamesPerDay: 3,
    });
  });
});

describe('event kinds', () => {
  it.each<[Partial<Event> | undefined, boolean, boolean]>([
    [{ type: 'League' }, true, false],
    [{ type: 'Tournament' }, false, true],
    [{ type: 'league' }, false, false],
    [{}, false, false],
    [undefined, false, false],
  ])('%p is a league: %p, a tournament: %p', (event, league, tournament) => {
    expect(isEventLeague(event)).toBe(league);
    expect(isEventTournament(event)).toBe(tournament);
  });

  // Runs over whatever SPORTS holds, so a sport added there is covered too; one that is none of
  // these three must give false three times.
  it.each(Object.values(SPORTS))('tells %s by its sport name', (sportName) => {
    const event = { sportName };
    expect([isBasketball(event), isHockey(event), isVolleyball(event)]).toEqual([
      sportName === 'Basketball',
      sportName === 'Hockey',
      sportName === 'Volleyball',
    ]);
  });

  it('tells a schedule-only event', () => {
    expect(isScheduleOnly({ scheduleOnly: true })).toBe(true);
    expect(isScheduleOnly({ scheduleOnly: false })).toBe(false);
    expect(isScheduleOnly(undefined)).toBe(false);
  });
});

describe('upcoming and past events', () => {
  const event = (id: number, startDate: string | null, endDate: string | null, more = {}) =>
    ({ id, startDate, endDate, ...more }) as Partial<Event>;

  // Judged against 10 June 2024. Events 7 and 8 are schedule-only and 10 has no end date, so these
  // three belong to neither list; 9 has no start date and sorts last.
  const events = [
    event(1, '2024-06-01', '2024-06-09'),
    event(2, '2024-06-10', '2024-06-10'), // ends today
    event(3, '2024-05-01', '2024-06-09'),
    event(4, '2024-07-01', '2024-07-02'),
    event(5, '2024-06-10', '2024-06-12'),
    event(6, '2024-06-01', '2024-06-05'),
    event(7, '2024-06-10', '2024-06-20', { scheduleOnly: true }),
    event(8, '2024-01-01', '2024-01-02', { scheduleOnly: true }),
    event(9, null, '2024-08-01'),
    event(10, '2024-06-01', null),
  ];

  const ids = (list: Partial<Event>[]) => list.map((item) => item.id);

  it('lists the events ending today or later soonest first, equal dates in input order', () => {
    // Late in the evening event 2 still counts, because days are compared and not hours. Events 2
    // and 5 share a start date and keep their input order.
    setNow(2024, 6, 10, 23);
    expect(ids(upcomingEvents(events))).toEqual([2, 5, 4, 9]);
  });

  it('lists the events that ended before today latest first, equal dates in input order', () => {
    // At the first moment of the 10th, events that ended on the 9th are already past. The order
    // goes by start date, not end date: 6 ended on the 5th, yet precedes 3, which ended on the 9th
    // but started in May.
    setNow(2024, 6, 10, 0);
    expect(ids(pastEvents(events))).toEqual([1, 6, 3]);
  });

  it('reads a map of events too', () => {
    setNow(2024, 6, 10);
    expect(ids(upcomingEvents({ 4: events[3], 2: events[1] }))).toEqual([2, 4]);
    expect(upcomingEvents(null)).toEqual([]);
  });

  it('reads an end date as its local calendar day, not as midnight in UTC', () => {
    // Read as UTC, the 9th would be the evening of the 8th here and the event past on the 9th.
    setNow(2024, 6, 10, 0);
    expect(ids(upcomingEvents([event(1, '2024-06-09', '2024-06-09')]))).toEqual([]);
    // Moves the frozen clock back one minute, across midnight into the 9th, which is enough to
    // make the same event upcoming again.
    jest.setSystemTime(new Date(2024, 5, 9, 23, 59));
    expect(ids(upcomingEvents([event(1, '2024-06-09', '2024-06-09')]))).toEqual([1]);
  });
});

describe('roster locks', () => {
  beforeEach(() => setNow(2024, 3, 10, 1));

  // Only the day matters: at 01:00 a lock set for 23:30 today already holds, while one at midnight
  // tomorrow does not. An unreadable text gives NaN, which compares false and so leaves the roster
  // open.
  it.each<[unknown, boolean]>([
    ['2024-03-09', true],
    ['2024-03-10', true],
    ['2024-03-11', false],
    [new Date(2024, 2, 10, 23, 30), true],
    [new Date(2024, 2, 11, 0, 0), false],
    [null, false],
    [undefined, false],
    ['', false],
    ['not a date', false],
  ])('lock date %p locks: %p', (lockDate, locked) => {
    expect(isRosterLocked(lockDate as never)).toBe(locked);
  });

  it('leaves a given date untouched', () => {
    // A Date is passed by reference, so dropping its time of day in place would show up here as
    // hour 0.
    const lockDate = new Date(2024, 2, 9, 15, 45);
    isRosterLocked(lockDate);
    expect(lockDate.getHours()).toBe(15);
  });
});

describe('league weeks', () => {
  const shorts = (weeks: LeagueWeek[]) =>
    weeks.map((week) => [week.number, week.startDateShort, week.endDateShort]);

  it('gives two weeks for a league of 14 days', () => {
    const weeks = getLeagueWeeks({ startDate: '2024-09-02', endDate: '2024-09-15' });
    expect(shorts(weeks)).toEqual([
      [1, '9/2', '9/8'],
      [2, '9/9', '9/15'],
    ]);
  });

  // Days are the rounded difference plus one: 2 to 9 September is 7 + 1 = 8 days, and 8 / 7 rounds
  // up to 2 weeks. From 28 October to 10 November the extra hour makes the difference about 13.04
  // days; unrounded, that would give a third week.
  it.each<[string, string, number]>([
    ['2024-09-02', '2024-09-08', 1], // Monday to the Sunday after
    ['2024-09-02', '2024-09-09', 2], // one day more
    ['2024-09-02', '2024-09-02', 1],
    ['2024-09-02', '2024-09-15', 2],
    ['2024-09-02', '2024-09-16', 3],
    ['2024-03-04', '2024-03-17', 2], // across the change to summer time
    ['2024-10-28', '2024-11-10', 2], // across the change back
    ['2024-09-15', '2024-09-02', 0], // ends before it starts
  ])('a league from %s to %s has %d weeks', (startDate, endDate, count) => {
    expect(getLeagueNumberOfWeeks({ startDate, endDate })).toBe(count);
  });

  it('has no weeks without dates', () => {
    expect(getLeagueNumberOfWeeks({ startDate: '2024-09-02' })).toBe(0);
    expect(getLeagueWeeks({ endDate: '2024-09-15' })).toEqual([]);
    expect(getLeagueWeeks(undefined)).toEqual([]);
  });

  it('lets the last week run past the end date', () => {
    // Nine days make 9 / 7, rounded up to 2, and the second week is still a full one up to the
    // 15th.
    const weeks = getLeagueWeeks({ startDate: '2024-09-02', endDate: '2024-09-10' });
    expect(shorts(weeks)).toEqual([
      [1, '9/2', '9/8'],
      [2, '9/9', '9/15'],
    ]);
  });

  it('starts and ends each week at local midnight, in seconds, across a change of clocks', () => {
    // Week 2 starts 7 days after 4 March and ends 13 days after it. Adding 7 × 24 hours instead
    // would land on 01:00 on the 11th, since the 10th is an hour short.
    const week = buildLeagueWeek('2024-03-04', 2);
    expect(week.startDateMoment.format('YYYY-MM-DD HH:mm')).toBe('2024-03-11 00:00');
    expect(week.endDateMoment.format('YYYY-MM-DD HH:mm')).toBe('2024-03-17 00:00');
    expect(week.startTimestamp).toBe(new Date(2024, 2, 11).getTime() / 1000);
    expect(week.endTimestamp).toBe(new Date(2024, 2, 17).getTime() / 1000);
    // The end stamp is the midnight that opens the last day, not the one that closes it; here that
    // day is the change of clocks itself.
    expect(buildLeagueWeek('2024-03-04', 1).endTimestamp).toBe(
      new Date(2024, 2, 10).getTime() / 1000,
    );
  });

  it('drops the time of day of a start given as a date', () => {
    const week = buildLeagueWeek(new Date(2024, 8, 2, 18, 30), 1);
    expect(week.startTimestamp).toBe(new Date(2024, 8, 2).getTime() / 1000);
    expect([week.startDateShort, week.endDateShort]).toEqual(['9/2', '9/8']);
  });

  // A missing start gives no weeks whatever the count, and a count of 0 gives none even with a
  // good start.
  it.each<[string | null | undefined, number]>([
    [null, 3],
    [undefined, 3],
    ['', 3],
    ['2024-09-02', 0],
  ])('getWeeks(%p, %p) is empty', (startDate, count) => {
    expect(getWeeks(startDate, count)).toEqual([]);
  });

  it('numbers the weeks from 1 to the count', () => {
    expect(shorts(getWeeks('2024-12-23', 3))).toEqual([
      [1, '12/23', '12/29'],
      [2, '12/30', '1/5'],
      [3, '1/6', '1/12'],
    ]);
  });
});
