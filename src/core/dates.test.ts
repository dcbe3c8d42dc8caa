/*
 * Checks how dates are read, written, compared and counted, with most cases chosen at the edges:
 * midnight, leap days, month and year ends, and the two nights when the clocks change. Expected
 * values are often built with the native Date from local parts, so they do not rest on the
 * functions under test. Tests that depend on today fix the clock through setNow, and real time
 * returns after each test. The results hold in the New York zone alone, which the first test
 * confirms.
 */
import * as fc from 'fast-check';

import {
  currentYear,
  dateIsBetween,
  dayOfWeekAsString,
  emptyOrDate,
  formatDateLong,
  formatDateNicely,
  formatDateRange,
  formatDateShort,
  formatDateSimple,
  formatDateTimeFromMillis,
  formatMomentDate,
  formatMomentDateForServer,
  formatMomentTimeForServer,
  formatSimpleDate,
  formatTime,
  fromNow,
  gameStarted,
  getDaysBetween,
  getEndOfWeek,
  getNumberOfWeeksBetween,
  getStartOfWeek,
  getTimeRemaining,
  getYearsBetween,
  isAfterToday,
  isBeforeToday,
  isDate,
  isTodayOrAfter,
  isTodayOrBefore,
  parseDate,
  parseDateNoTimeIgnoreTimezone,
  parseDateTime,
  parseTime,
  todayWithoutTime,
  toDateTime,
  toDayjsPattern,
} from './dates';

// The suite runs in America/New_York (jest.global-setup.js): daylight saving began on
// 10 March 2024 at 02:00 and ended on 3 November 2024 at 02:00.
const at = (text: string) => new Date(text).getTime();

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Takes a local wall-clock text without a zone. The fixed clock does not advance by itself, so two
 * readings within a test agree.
 */
function setNow(localText: string) {
  jest.useFakeTimers({ now: toDateTime(localText).toDate() });
}

it('runs in the zone the date rules are tested in', () => {
  // Minutes behind UTC: 300 is five hours in winter and 240 is four in summer. If this fails, the
  // daylight-saving cases further down mean nothing.
  expect(new Date(2024, 0, 15).getTimezoneOffset()).toBe(300);
  expect(new Date(2024, 6, 15).getTimezoneOffset()).toBe(240);
});

describe('reading', () => {
  // The native Date reads a bare date as UTC midnight, which in this zone is 20:00 on 31 May and
  // so the wrong day.
  it('reads a date text as local midnight, never as UTC', () => {
    const value = parseDate('2024-06-01');
    expect(value.isValid()).toBe(true);
    expect(value.toDate().getTime()).toBe(new Date(2024, 5, 1).getTime());
    expect(toDateTime('2024-06-01').valueOf()).toBe(value.valueOf());
  });

  // 29 February passes in the leap year 2024 but not in 2023. Days and months out of range must be
  // refused and not rolled over, so 30 February does not turn into 1 March.
  it.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-02-30', false],
    ['2024-13-01', false],
    ['2024-00-10', false],
    ['24-06-01', false],
    ['June 1', false],
    ['', false],
  ])('isDate(%p) is %p', (text, expected) => {
    expect(isDate(text)).toBe(expected);
    expect(parseDate(text).isValid()).toBe(expected);
  });

  it('reads with a given pattern, and emptyOrDate lets the empty text pass', () => {
    expect(isDate('06/01/2024', 'MM/DD/YYYY')).toBe(true);
    // A given pattern replaces the default, so a text in the server's form fails against it.
    expect(isDate('2024-06-01', 'MM/DD/YYYY')).toBe(false);
    expect(isDate(undefined)).toBe(false);
    expect(emptyOrDate('')).toBe(true);
    expect(emptyOrDate(undefined)).toBe(true);
    // Only an absent or empty text is let through; a wrong date is still refused.
    expect(emptyOrDate('2024-02-30')).toBe(false);
  });

  it('reads server times and date-times', () => {
    // A bare time takes its day from the clock, so the clock is set to a day without a time
    // change.
    setNow('2024-06-12T12:00:00');
    const time = parseTime('14:05:00');
    expect([time.hour(), time.minute(), time.second()]).toEqual([14, 5, 0]);
    // Hour 24 is refused, and so is a time without leading zeros and seconds.
    expect(parseTime('24:00:00').isValid()).toBe(false);
    expect(parseTime('9:5').isValid()).toBe(false);
    const dateTime = parseDateTime('2024-06-01 16:05:30');
    expect(dateTime.toDate().getTime()).toBe(new Date(2024, 5, 1, 16, 5, 30).getTime());
  });

  // On 10 March 2024 the clock jumps from 02:00 to 03:00, so 02:30 does not exist and moves on by
  // an hour to 03:30. The clock is set to that day because parseTime reads the time on the current
  // date.
  it('reads a wall-clock time inside the spring-forward gap as the next valid time', () => {
    setNow('2024-03-10T12:00:00');
    const time = parseTime('02:30:00');
    expect(time.isValid()).toBe(true);
    expect(formatMomentTimeForServer(time)).toBe('03:30:00');
    expect(formatMomentDate(parseDateTime('2024-03-10 02:30:00'), 'YYYY-MM-DD HH:mm')).toBe(
      '2024-03-10 03:30',
    );
  });

  it('takes a zoned ISO text as its instant and refuses an absent value rather than "now"', () => {
    // Noon UTC is 8:00 here in June and 7:00 in January, so the offset must come from the date
    // being read and not from today.
    expect(toDateTime('2024-06-01T12:00:00Z').hour()).toBe(8);
    expect(toDateTime('2024-01-01T12:00:00.000+00:00').hour()).toBe(7);
    // A zone does not excuse an impossible day: this text is refused, not rolled into March.
    expect(toDateTime('2024-02-30T00:00:00Z').isValid()).toBe(false);
    expect(toDateTime(undefined).isValid()).toBe(false);
    expect(toDateTime(null).isValid()).toBe(false);
    expect(toDateTime(at('2024-06-01T12:00:00Z')).hour()).toBe(8);
  });

  describe('parseDateNoTimeIgnoreTimezone', () => {
    // Today and the date read lie on opposite sides of a clock change in each row. Applying
    // today's offset to the other date would miss midnight by an hour.
    it.each([
      ['winter date read in summer', '2024-07-15T12:00:00', '2024-01-15'],
      ['summer date read in winter', '2024-01-15T12:00:00', '2024-07-15'],
      ['spring-forward day', '2024-07-15T12:00:00', '2024-03-10'],
      ['fall-back day', '2024-01-15T12:00:00', '2024-11-03'],
    ])('gives local midnight of the same date: %s', (_case, now, text) => {
      setNow(now);
      const date = parseDateNoTimeIgnoreTimezone(text);
      const [year, month, day] = text.split('-').map(Number);
      expect([date.getFullYear(), date.getMonth() + 1, date.getDate()]).toEqual([year, month, day]);
      expect([date.getHours(), date.getMinutes(), date.getSeconds()]).toEqual([0, 0, 0]);
    });

    it('round-trips every day of several years through the server format', () => {
      const first = new Date(1999, 0, 1).getTime();
      // The offsets span 14640 days, from 1 January 1999 into January 2039, and so cross many
      // clock changes and leap days.
      fc.assert(
        fc.property(fc.integer({ min: 0, max: 366 * 40 }), (offset) => {
          const day = new Date(first);
          // Moves by calendar days, which keeps local midnight. Adding multiples of 24 hours would
          // drift by an hour after a clock change.
          day.setDate(day.getDate() + offset);
          const text = formatMomentDateForServer(day);
          const parsed = parseDateNoTimeIgnoreTimezone(text);
          expect(parsed.getTime()).toBe(day.getTime());
          expect(formatMomentDateForServer(parseDate(text))).toBe(text);
        }),
      );
    });
  });
});

describe('writing', () => {
  it('maps the one-letter year to the full year and leaves literals alone', () => {
    // A lone Y is widened to four letters, while YYYY, YY and anything in square brackets must
    // come through untouched.
    expect(toDayjsPattern('MMM D, Y')).toBe('MMM D, YYYY');
    expect(toDayjsPattern('ddd M/D/Y')).toBe('ddd M/D/YYYY');
    expect(toDayjsPattern('YYYY-MM-DD [Y] YY')).toBe('YYYY-MM-DD [Y] YY');
    expect(formatMomentDate('2024-06-01', 'MMM D, Y')).toBe('Jun 1, 2024');
  });

  // The second month is dropped when both dates share month and year, and equal dates collapse
  // into one. In the January 2024 to January 2025 rows the month matches but the year does not, so
  // the month is written twice, and with years shown each end carries its own.
  it.each([
    ['2024-06-01', '2024-06-01', false, 'Jun 1'],
    ['2024-06-01', '2024-06-01', true, 'Jun 1, 2024'],
    ['2024-06-01', '2024-06-03', false, 'Jun 1 - 3'],
    ['2024-06-01', '2024-06-03', true, 'Jun 1 - 3, 2024'],
    ['2024-06-29', '2024-07-02', false, 'Jun 29 - Jul 2'],
    ['2024-06-29', '2024-07-02', true, 'Jun 29 - Jul 2, 2024'],
    ['2024-01-05', '2025-01-10', false, 'Jan 5 - Jan 10'],
    ['2024-01-05', '2025-01-10', true, 'Jan 5, 2024 - Jan 10, 2025'],
    ['2024-12-30', '2025-01-02', false, 'Dec 30 - Jan 2'],
  ])('formatDateRange(%p, %p, %p) is %p', (start, end, withYear, expected) => {
    expect(formatDateRange(start, end, withYear)).toBe(expected);
  });

  // The second argument lowers am and pm, and the third removes the blank before them. Quarter
  // past midnight shows as 12:15, and an absent or impossible time gives N/A.
  it.each([
    ['14:05:00', false, false, '2:05 PM'],
    ['14:05:00', true, true, '2:05pm'],
    ['14:05:00', true, false, '2:05 pm'],
    ['14:05:00', false, true, '2:05PM'],
    ['09:30:00', false, false, '9:30 AM'],
    ['00:15:00', false, false, '12:15 AM'],
    [null, false, false, 'N/A'],
    ['', false, false, 'N/A'],
    ['25:00:00', false, false, 'N/A'],
  ])('formatTime(%p, %p, %p) is %p', (time, lowerCase, noBlank, expected) => {
    expect(formatTime(time, lowerCase, noBlank)).toBe(expected);
  });

  it('formats a date-time value or a plain date given to formatTime', () => {
    // A value that already holds a date is formatted directly and need not match the server's time
    // pattern.
    expect(formatTime(new Date(2024, 5, 1, 16, 5))).toBe('4:05 PM');
    expect(formatTime(parseDateTime('2024-06-01 07:45:00'), true)).toBe('7:45 am');
  });

  it('writes the day formats, with their fallbacks for a missing date', () => {
    expect(formatDateLong('2024-06-01')).toBe('Saturday, June 1st');
    expect(formatDateLong('2024-06-01', true)).toBe('Saturday, June 1st, 2024');
    expect(formatDateLong('2024-06-22')).toBe('Saturday, June 22nd');
    // The teens take th, so 13 must not follow the rule that gives 22nd its ending.
    expect(formatDateLong('2024-06-13')).toBe('Thursday, June 13th');
    expect(formatDateLong(undefined)).toBe('No Date Set');
    expect(formatDateLong('not a date')).toBe('No Date Set');
    expect(formatDateNicely('2024-06-01')).toBe('June 1');
    expect(formatDateNicely('2024-06-01', true)).toBe('June 1, 2024');
    expect(formatDateNicely(null)).toBe('No Date Set');
    expect(formatDateShort('2024-06-01')).toBe('Sat 6/1');
    expect(formatDateShort('2024-06-01', true)).toBe('Sat 6/1/2024');
    expect(formatDateShort('')).toBe('No Date Set');
    expect(formatSimpleDate('2024-06-01')).toBe('6/1');
    expect(formatSimpleDate(undefined)).toBe('');
    // This short form falls back to an empty text where its neighbours write No Date Set, and does
    // so for an impossible date too.
    expect(formatSimpleDate('2024-02-30')).toBe('');
    expect(formatDateSimple('2024-06-01')).toBe('06/01/2024');
    expect(formatMomentDate('2024-06-01', 'ddd, D MMM')).toBe('Sat, 1 Jun');
  });

  it('writes times from epoch milliseconds and the server forms of a date-time', () => {
    const millis = new Date(2024, 5, 1, 16, 5).getTime();
    // The default pattern writes pm in lower case; the call after it passes its own pattern to get
    // capitals.
    expect(formatDateTimeFromMillis(millis)).toBe('06/01/2024 at 4:05 pm');
    expect(formatDateTimeFromMillis(millis, 'MM/DD/YYYY [at] h:mm A')).toBe(
      '06/01/2024 at 4:05 PM',
    );
    // The server forms split one instant into a date and a 24-hour time with seconds, both in
    // local time.
    expect(formatMomentDateForServer(millis)).toBe('2024-06-01');
    expect(formatMomentTimeForServer(millis)).toBe('16:05:00');
  });
});

describe('fromNow', () => {
  // Now: Wednesday 12 June 2024, noon.
  beforeEach(() => setNow('2024-06-12T12:00:00'));

  // The wording depends on calendar days, not on hours passed: 16:05 the day before is under 20
  // hours ago and still reads Yesterday. Weekday names reach six days either way, so 6 June is
  // Thursday while 5 June, seven days back, gets the full date. The future side turns over in the
  // same way between 18 and 19 June.
  it.each([
    ['2024-06-12T11:55:00', '5 minutes ago'],
    ['2024-06-12T09:00:00', '3 hours ago'],
    ['2024-06-12T00:00:00', '12 hours ago'],
    ['2024-06-12T15:00:00', 'in 3 hours'],
    ['2024-06-11T16:05:00', 'Yesterday at 4:05 PM'],
    ['2024-06-11T00:00:00', 'Yesterday at 12:00 AM'],
    ['2024-06-10T23:59:00', 'Monday at 11:59 PM'],
    ['2024-06-06T00:00:00', 'Thursday at 12:00 AM'],
    ['2024-06-05T23:59:00', '06/05/2024 at 11:59 PM'],
    ['2024-06-13T08:00:00', 'Tomorrow at 8:00 AM'],
    ['2024-06-14T16:05:00', 'Friday at 4:05 PM'],
    ['2024-06-18T23:59:00', 'Tuesday at 11:59 PM'],
    ['2024-06-19T00:00:00', '06/19/2024 at 12:00 AM'],
    ['2024-06-01T16:05:00', '06/01/2024 at 4:05 PM'],
  ])('shows %p as %p', (when, expected) => {
    expect(fromNow(toDateTime(when).valueOf())).toBe(expected);
  });

  it('counts calendar days across the spring-forward night', () => {
    setNow('2024-03-12T00:30:00');
    // Seven calendar days back, but just 144.5 hours because the night of 10 March lost one.
    // Dividing the hours by 24 would give six days and wrongly show a weekday.
    expect(fromNow(toDateTime('2024-03-05T23:00:00').valueOf())).toBe('03/05/2024 at 11:00 PM');
    expect(fromNow(toDateTime('2024-03-06T00:30:00').valueOf())).toBe('Wednesday at 12:30 AM');
    // Two calendar days back with 47 hours between, which must not shrink to Yesterday.
    expect(fromNow(toDateTime('2024-03-10T00:30:00').valueOf())).toBe('Sunday at 12:30 AM');
    expect(fromNow(toDateTime('2024-03-11T00:30:00').valueOf())).toBe('Yesterday at 12:30 AM');
  });
});

describe('calendar tests', () => {
  beforeEach(() => setNow('2024-06-12T12:00:00'));

  it('gives today at local midnight', () => {
    expect(todayWithoutTime().getTime()).toBe(new Date(2024, 5, 12).getTime());
    expect(currentYear()).toBe(2024);
  });

  it('compares calendar days and sets the argument to midnight in place', () => {
    const laterToday = new Date(2024, 5, 12, 23, 59);
    expect(isAfterToday(laterToday)).toBe(false);
    // The comparison changes the caller's Date, dropping 23:59 to midnight. Pass a copy if the
    // time of day is still needed afterwards.
    expect(laterToday.getTime()).toBe(new Date(2024, 5, 12).getTime());
    // One minute past midnight is before the current noon but counts as today, since both sides
    // are compared at midnight.
    expect(isTodayOrAfter(new Date(2024, 5, 12, 0, 1))).toBe(true);
    expect(isTodayOrBefore(new Date(2024, 5, 12, 23, 0))).toBe(true);
    expect(isBeforeToday(new Date(2024, 5, 12, 0, 0))).toBe(false);
    expect(isBeforeToday(new Date(2024, 5, 11, 23, 59))).toBe(true);
    expect(isAfterToday(new Date(2024, 5, 13, 0, 0))).toBe(true);
    expect(isTodayOrBefore(new Date(2024, 5, 13, 0, 0))).toBe(false);
  });

  it('includes both ends of a range, at the given granularity', () => {
    expect(dateIsBetween('2024-06-01', '2024-06-03', '2024-06-01')).toBe(true);
    expect(dateIsBetween('2024-06-01', '2024-06-03', '2024-06-03')).toBe(true);
    // Without a granularity the end date means its midnight, so 18:00 that day is already outside;
    // comparing by days brings it back in.
    expect(dateIsBetween('2024-06-01', '2024-06-03', '2024-06-03T18:00:00')).toBe(false);
    expect(dateIsBetween('2024-06-01', '2024-06-03', '2024-06-03T18:00:00', 'Days')).toBe(true);
    expect(dateIsBetween(new Date(2024, 5, 1), '2024-06-03', new Date(2024, 4, 31, 23))).toBe(
      false,
    );
    // The ends are not swapped when given in reverse, so no date lies between them.
    expect(dateIsBetween('2024-06-03', '2024-06-01', '2024-06-02')).toBe(false);
    expect(dateIsBetween('2024-06-01', '2024-06-03', undefined)).toBe(false);
  });

  // The first two rows stand one minute either side of the noon clock. A missing date or time, or
  // a day that does not exist such as 31 June, counts as not started.
  it.each([
    [{ startDate: '2024-06-12', startTime: '11:59:00' }, true],
    [{ startDate: '2024-06-12', startTime: '12:01:00' }, false],
    [{ startDate: '2024-06-11', startTime: '23:00:00' }, true],
    [{ startDate: '2024-06-12' }, false],
    [{ startDate: null, startTime: '08:00:00' }, false],
    [{ startDate: '2024-06-31', startTime: '08:00:00' }, false],
  ])('gameStarted(%p) is %p', (item, expected) => {
    expect(gameStarted(item)).toBe(expected);
  });
});

describe('arithmetic', () => {
  // Days run from 0 for Sunday to 6 for Saturday; numbers outside that range and fractions give
  // undefined.
  it.each([
    [0, 'Sunday'],
    [6, 'Saturday'],
    [7, undefined],
    [-1, undefined],
    [1.5, undefined],
  ])('dayOfWeekAsString(%p) is %p', (day, expected) => {
    expect(dayOfWeekAsString(day)).toBe(expected);
  });

  // Unsigned, both ends count, so 1 to 8 June is 8. Signed, it is the first date minus the second,
  // so the same pair gives -7 and an earlier second date gives a positive number.
  it('counts days inclusively unsigned and as a difference signed', () => {
    expect(getDaysBetween('2024-06-01', '2024-06-01')).toBe(1);
    expect(getDaysBetween('2024-06-01', '2024-06-01', true)).toBe(0);
    expect(getDaysBetween('2024-06-01', '2024-06-08')).toBe(8);
    expect(getDaysBetween('2024-06-01', '2024-06-08', true)).toBe(-7);
    // The two lie 46 hours apart, and the incomplete second day is dropped.
    expect(getDaysBetween('2024-06-03T18:00:00', '2024-06-01T20:00:00', true)).toBe(1);
  });

  it('counts whole days across both daylight-saving changes', () => {
    // Just 71 hours lie between these midnights, so cutting hours down to whole days would give 2.
    // The November pair below is 97 hours apart and must still be four days.
    expect(getDaysBetween('2024-03-12', '2024-03-09', true)).toBe(3);
    expect(getDaysBetween('2024-11-01', '2024-11-05', true)).toBe(-4);
    expect(getDaysBetween('2024-03-01', '2024-11-30')).toBe(275);
  });

  it('counts weeks rounded up or down', () => {
    // Both ends count, so this is eight days: a little over one week, rounded up to 2 here and
    // down to 1 in the next call. Seven days make exactly one.
    expect(getNumberOfWeeksBetween('2024-06-01', '2024-06-08')).toBe(2);
    expect(getNumberOfWeeksBetween('2024-06-01', '2024-06-08', true)).toBe(1);
    expect(getNumberOfWeeksBetween('2024-06-01', '2024-06-07')).toBe(1);
  });

  it('finds the start and end of a league week', () => {
    // Weeks count from 1 and begin on the weekday of the start date, not on a fixed one. Week 2
    // starts seven days after 1 June and ends six days later.
    expect(formatDateLong(getStartOfWeek('2024-06-01', 2))).toBe('Saturday, June 8th');
    expect(formatDateLong(getEndOfWeek('2024-06-01', 2))).toBe('Friday, June 14th');
    expect(formatMomentDateForServer(getStartOfWeek('2024-06-01', 1))).toBe('2024-06-01');
    expect(formatMomentDateForServer(getEndOfWeek('2024-06-01', 1))).toBe('2024-06-07');
    // Across the spring-forward night the weeks still start at midnight.
    const start = getStartOfWeek('2024-03-02', 2);
    expect([start.date(), start.hour()]).toEqual([9, 0]);
    // Week 3 lies 14 days after 2 March, with the clock change in between. Adding 336 hours would
    // land at 01:00, hence the check on the hour.
    const nextStart = getStartOfWeek('2024-03-02', 3);
    expect([nextStart.date(), nextStart.hour()]).toEqual([16, 0]);
  });

  it('counts whole years, never negative', () => {
    // One day short of the 24th anniversary, so the last year does not count. The next call
    // reverses the order of its dates and still gives a positive number.
    expect(getYearsBetween('2000-06-12', '2024-06-11')).toBe(23);
    expect(getYearsBetween('2024-06-12', '2000-06-12')).toBe(24);
  });

  it('splits the time remaining, with negative parts for a past end', () => {
    setNow('2024-06-12T12:00:00');
    const now = Date.now();
    // The sum is 26 hours, 3 minutes and 4 seconds, or 93784 seconds; 24 of the hours become the
    // one day. The total is in seconds although the argument is in milliseconds.
    expect(getTimeRemaining(now + ((26 * 60 + 3) * 60 + 4) * 1000)).toEqual({
      total: 93784,
      days: 1,
      hours: 2,
      minutes: 3,
      seconds: 4,
    });
    // Each part is rounded down, not toward zero: -61 seconds is -1.02 minutes and so -2, and
    // hours and days become -1. The parts of a past end do not add up to the total, so read the
    // total to tell whether time is up.
    expect(getTimeRemaining(now - 61 * 1000)).toEqual({
      total: -61,
      days: -1,
      hours: -1,
      minutes: -2,
      seconds: -1,
    });
  });
});
