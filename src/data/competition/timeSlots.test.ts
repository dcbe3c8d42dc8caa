/*
 * Checks the weekly slot table, division names, age limits and scheduling helpers by calling them
 * with literal inputs, without a store. Slots come from two lists, schedule items and venue
 * assignments, joined by scheduleItemId. The birth-date rules are not called directly but run
 * through validate, and the cases compare the messages it reports.
 */
import { validate } from '../../core/validation';
import {
  buildTimeSlots,
  divisionDisplay,
  divisionIsUsingAgeLimitVerification,
  generateTeamMapForDivision,
  getMaxAgeCutoffDateValidator,
  getMinAgeCutoffDateValidator,
  groupGamesByDate,
  isUsingAgeLimitVerification,
  resolveDivisionNameForGame,
} from './timeSlots';

// The weekly slots carry only a weekday, in the week of Sunday 2017-01-01.
const WEDNESDAY = '2017-01-04';
const item = (id: number, startDate: string, startTime: string) => ({
  id,
  type: 'WeeklyTimeSlot',
  startDate,
  startTime,
});

describe('buildTimeSlots', () => {
  it('lists each assigned slot under its division and weekday, earliest first', () => {
    // The evening slot is listed before the morning one, so the expected order needs a sort by
    // clock time.
    const items = [
      item(1, WEDNESDAY, '18:30:00'),
      item(2, WEDNESDAY, '09:00:00'),
      item(3, '2017-01-07', '00:05:00'),
      item(4, WEDNESDAY, '12:00:00'),
    ];
    const assignments = [
      { id: 31, scheduleItemId: 1, divisionId: 5, venueId: 8, subvenueIds: [81] },
      { id: 32, scheduleItemId: 2, divisionId: 5, venueId: 8, subvenueIds: [82] },
      { id: 33, scheduleItemId: 3, divisionId: 5, venueId: 9, subvenueIds: [] },
      { id: 34, scheduleItemId: 4, divisionId: 6, venueId: 9, subvenueIds: [91] },
    ];
    // The dates fall on Wednesday and Saturday, hence the keys 3 and 6. Slot 2 at 540 minutes
    // precedes slot 1 at 1110, whose hour 18 becomes 6 PM. Hours 0 and 12 both leave 0 when
    // divided by 12 and are written as 12, so 00:05 is 12:05 AM and 12:00 is 12:00 PM.
    expect(buildTimeSlots(assignments, items)).toEqual({
      5: {
        3: [
          {
            scheduleItemId: 2,
            divisionVenueId: 32,
            time: '9:00 AM',
            divisionId: 5,
            venueId: 8,
            subvenueIds: [82],
          },
          {
            scheduleItemId: 1,
            divisionVenueId: 31,
            time: '6:30 PM',
            divisionId: 5,
            venueId: 8,
            subvenueIds: [81],
          },
        ],
        6: [expect.objectContaining({ scheduleItemId: 3, time: '12:05 AM' })],
      },
      6: { 3: [expect.objectContaining({ scheduleItemId: 4, time: '12:00 PM' })] },
    });
  });

  it('leaves out unassigned slots and slots of no division; the first assignment counts', () => {
    const items = [
      item(1, WEDNESDAY, '10:00:00'),
      item(2, WEDNESDAY, '11:00:00'),
      item(3, WEDNESDAY, '12:00:00'),
    ];
    // Slot 1 has no assignment and slot 2 has one without a division, so both are dropped. Slot 3
    // has two, and only the first, 42, is kept, so division 9 gets no entry at all.
    const assignments = [
      { id: 41, scheduleItemId: 2, divisionId: null, venueId: 8 },
      { id: 42, scheduleItemId: 3, divisionId: 7, venueId: 8 },
      { id: 43, scheduleItemId: 3, divisionId: 9, venueId: 8 },
    ];
    const table = buildTimeSlots(assignments, items);
    expect(Object.keys(table)).toEqual(['7']);
    expect(table[7][3]).toEqual([
      expect.objectContaining({ scheduleItemId: 3, divisionVenueId: 42 }),
    ]);
  });

  it('keeps the slot order for slots at the same time', () => {
    // All three slots start at minute 480, so the comparison gives 0 and the stable sort keeps the
    // order of the items, 3, 1, 2, not that of the assignments.
    const items = [3, 1, 2].map((id) => item(id, WEDNESDAY, '08:00:00'));
    const assignments = [1, 2, 3].map((id) => ({ id, scheduleItemId: id, divisionId: 5 }));
    expect(buildTimeSlots(assignments, items)[5][3].map((slot) => slot.scheduleItemId)).toEqual([
      3, 1, 2,
    ]);
  });

  it('gives an empty table for no slots', () => {
    expect(buildTimeSlots(null, undefined)).toEqual({});
  });
});

describe('division display and age limits', () => {
  it.each([
    [{ name: 'U12' }, 'U12'],
    [{ name: 'U12', gender: 'Girls' }, 'U12 (Girls)'],
    [null, ''],
  ])('%j shows as "%s"', (division, expected) => {
    expect(divisionDisplay(division)).toBe(expected);
  });

  it('uses age limits when either cut-off is set', () => {
    expect(divisionIsUsingAgeLimitVerification({ minAgeCutoffDate: '2012-09-01' })).toBe(true);
    expect(divisionIsUsingAgeLimitVerification({ maxAgeCutoffDate: null })).toBe(false);
    expect(divisionIsUsingAgeLimitVerification(undefined)).toBe(false);
    // The divisions may come as a record keyed by id or as a plain list, and one division with a
    // cut-off is enough. A null cut-off counts as not set.
    expect(isUsingAgeLimitVerification({ 1: {}, 2: { maxAgeCutoffDate: '2010-01-01' } })).toBe(
      true,
    );
    expect(isUsingAgeLimitVerification([{}, { minAgeCutoffDate: null }])).toBe(false);
  });

  // Turns both outcomes of validate into a list: empty when it resolves, the error messages when
  // it rejects. A case can then compare against one expected list either way.
  const messages = (record: object, rules: ReturnType<typeof getMinAgeCutoffDateValidator>[]) =>
    validate(record, rules).then(
      () => [],
      (failure) => failure.validationErrors.map((error: { message: string }) => error.message),
    );

  // Both rules share one cut-off, so only that very day passes both and a day to either side
  // breaks exactly one. The typed form "09/01/2012" must be read as the same day as the server
  // form. "soon" names no day, so neither rule can hold and both messages appear, in the order of
  // the rules.
  it.each([
    ['the cut-off day itself', '2012-09-01', []],
    ['a day before', '2012-08-31', ['Birthdate must be on or after 09/01/2012']],
    ['a day after', '2012-09-02', ['Birthdate must be on or before 09/01/2012']],
    ['the cut-off day as typed', '09/01/2012', []],
    ['a day after as typed', '09/02/2012', ['Birthdate must be on or before 09/01/2012']],
    [
      'an unreadable date',
      'soon',
      ['Birthdate must be on or after 09/01/2012', 'Birthdate must be on or before 09/01/2012'],
    ],
  ])('a birth date on %s gives %j', async (_label, birthDate, expected) => {
    const rules = [
      getMinAgeCutoffDateValidator('birthDate', '2012-09-01'),
      getMaxAgeCutoffDateValidator('birthDate', '2012-09-01'),
    ];
    await expect(messages({ birthDate }, rules)).resolves.toEqual(expected);
  });

  it('reads the field by its dotted path', async () => {
    // The rule is keyed by the whole path, and validate finds the nested value from it. The
    // cut-off 2012-01-05 is worded month first, as 01/05/2012.
    const rule = getMinAgeCutoffDateValidator('player.birthDate', '2012-01-05');
    await expect(messages({ player: { birthDate: '2011-12-31' } }, [rule])).resolves.toEqual([
      'Birthdate must be on or after 01/05/2012',
    ]);
  });
});

describe('console helpers', () => {
  it('maps each team entry to its team’s name, the last name met winning', () => {
    // Team 1 is met twice. Entry 11 stands in the first division yet gets the later name, because
    // names are looked up only after all divisions have been read. Entry 13 refers to team 3,
    // which neither division lists.
    const divisions = [
      { teams: [{ id: 1, name: 'Tigers' }], divisionTeams: [{ id: 11, teamId: 1 }] },
      {
        teams: [
          { id: 1, name: 'Tigers 12U' },
          { id: 2, name: 'Lions' },
        ],
        divisionTeams: [
          { id: 12, teamId: 2 },
          { id: 13, teamId: 3 },
        ],
      },
    ];
    expect(generateTeamMapForDivision(divisions)).toEqual({
      11: 'Tigers 12U',
      12: 'Lions',
      13: undefined,
    });
  });

  it('groups games by date in input order', () => {
    const games = [
      { id: 1, startDate: '2026-05-02' },
      { id: 2, startDate: '2026-05-01' },
      { id: 3, startDate: '2026-05-02' },
      { id: 4, startDate: '__proto__' },
    ];
    const byDate = groupGamesByDate(games);
    // The dates keep the order in which they were first met and are not sorted. "__proto__" must
    // be an ordinary key here.
    expect(Object.keys(byDate)).toEqual(['2026-05-02', '2026-05-01', '__proto__']);
    expect(byDate['2026-05-02']).toEqual([games[0], games[2]]);
    // Assigning a list under "__proto__" on a plain object would replace its prototype. Building
    // the record with Object.fromEntries makes it an own property instead.
    expect(Object.getPrototypeOf(byDate)).toBe(Object.prototype);
  });

  it('copies the division’s name onto the game it was given', () => {
    const game: { divisionId: number; divisionName?: string; divisionGender?: string | null } = {
      divisionId: 2,
    };
    const divisions = { 2: { id: 2, name: 'U14', gender: 'Boys' } };
    // The same object comes back, not a copy, so whoever already holds the game sees the added
    // name and gender.
    expect(resolveDivisionNameForGame(game, divisions)).toBe(game);
    expect(game).toEqual({ divisionId: 2, divisionName: 'U14', divisionGender: 'Boys' });
    // Ids are compared strictly here, so the text "2" does not match the number 2 and the game
    // comes back without a name.
    const other = { divisionId: '2' };
    expect(resolveDivisionNameForGame(other, divisions)).toEqual({ divisionId: '2' });
  });
});
