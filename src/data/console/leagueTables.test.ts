/*
 * Feeds small hand-made leagues to the planning table functions and compares the results, with no
 * store or server involved. Matches and schedule items are built separately and meet through the
 * match id, so a game counts only when an item names it. Team names repeat the ids, which lets a
 * row or heading be traced back to the sides given to `game`. Many cases add a game that must not
 * count, to show which rule leaves it out.
 */
import {
  findScheduleItemForMatch,
  getParticipantsForDataTable,
  leagueHomeAwayStats,
  teamsAgainstTeamsTableData,
  teamsGamesPerTimeslotTableData,
  teamsGamesPerWeekTableData,
  type TableMatch,
} from './leagueTables';

const team = (id: number, divisionId = 1) => ({ id, name: `Team ${id}`, divisionId });

/** A joined match whose sides are the given teams (null for an open side), home first. */
const game = (
  id: number,
  teams: (number | null)[],
  fields: Partial<TableMatch> & { divisionOf?: number } = {},
): TableMatch => {
  // `divisionOf` is the division of the teams and `divisionId` that of the match; the time slot
  // table picks its rows by the first and its games by the second. The remaining fields are spread
  // last so that they replace the defaults. An open side keeps its number, so a null in first
  // place still stands for home.
  const { divisionOf = 1, ...rest } = fields;
  return {
    id,
    divisionId: 1,
    gameType: 'Pool',
    matchParticipants: teams.map((teamId, index) => ({
      number: index + 1,
      participant: teamId == null ? undefined : team(teamId, divisionOf),
    })),
    ...rest,
  };
};

/**
 * The default is a Saturday from 8:00 to 9:00. The cast lets a test pass a text id such as '5', to
 * tell exact from loose matching.
 */
const item = (
  matchId: number | string,
  startDate = '2024-09-07',
  start = '08:00:00',
  end = '09:00:00',
) => ({
  matchId: matchId as number,
  startDate,
  endDate: startDate,
  startTime: start,
  endTime: end,
});

describe('findScheduleItemForMatch', () => {
  it('compares the match id by type and value', () => {
    // The text '5' comes first but is not the number 5, so it is passed over; of the two exact
    // matches the earlier one wins.
    const items = [item('5'), item(5, '2024-09-08'), item(5, '2024-09-09')];
    expect(findScheduleItemForMatch({ id: 5 }, items)).toBe(items[1]);
    expect(findScheduleItemForMatch({ id: 6 }, items)).toBeUndefined();
    expect(findScheduleItemForMatch(undefined, items)).toBeUndefined();
  });
});

describe('getParticipantsForDataTable', () => {
  // Game 2 drops out as a bracket game and game 4 for having one side. Game 5 shows that a third
  // side counts and that an open one is skipped. The null entry must not throw.
  const matches = [
    game(1, [1, 2]),
    game(2, [3, 4], { gameType: 'Bracket' }),
    game(3, [5, 6], { gameType: 'Championship' }),
    game(4, [7]),
    game(5, [8, null, 9]),
    game(6, [10, 11], { divisionOf: 2 }),
    null,
  ] as TableMatch[];

  it.each([
    ['every division', undefined, [1, 2, 5, 6, 8, 9, 10, 11]],
    ['one division', 2, [10, 11]],
  ])('takes the teams of non-bracket games with two sides, for %s', (_, divisionId, ids) => {
    const teams = getParticipantsForDataTable(matches, divisionId);
    expect(teams).toEqual(Object.fromEntries(ids.map((id) => [id, `Team ${id}`])));
  });
});

describe('leagueHomeAwayStats', () => {
  it('sums scheduled home and away games per team, sides without a team last', () => {
    // Team 4 is home in games 1 and 2 and away in 3 and 5, giving 2 and 2. Game 4 has no schedule
    // item and would otherwise make it 3 home games. The open home side of game 5 goes into the
    // record without id.
    const matches = [
      game(1, [4, 9]),
      game(2, [4, 12]),
      game(3, [9, 4]),
      game(4, [4, 9]),
      game(5, [null, 4]),
    ];
    const scheduled = [item(1), item(2), item(3), item(5)];
    // Ids sort as numbers: as text, "12" would come before "4".
    expect(leagueHomeAwayStats(matches, scheduled)).toEqual([
      { id: 4, name: 'Team 4', home: 2, away: 2 },
      { id: 9, name: 'Team 9', home: 1, away: 1 },
      { id: 12, name: 'Team 12', home: 0, away: 1 },
      { id: undefined, name: undefined, home: 1, away: 0 },
    ]);
  });

  it('counts nothing for unscheduled games', () => {
    expect(leagueHomeAwayStats([game(1, [4, 9])], [item(2)])).toEqual([]);
  });
});

describe('teamsAgainstTeamsTableData', () => {
  it('is the empty record without a scheduled match', () => {
    // With no match left after the schedule check, the function returns before building headers,
    // unlike the case of scheduled games without two teams.
    expect(teamsAgainstTeamsTableData([game(1, [4, 9])], [])).toEqual({});
    expect(teamsAgainstTeamsTableData(undefined, undefined)).toEqual({});
  });

  it('counts one scheduled game between teams 4 and 9 for both', () => {
    expect(teamsAgainstTeamsTableData([game(1, [9, 4])], [item(1)])).toEqual({
      headers: ['Team 4', 'Team 9'],
      even: true,
      rowData: { 0: ['', 1], 1: [1, ''] },
    });
  });

  it('orders the teams by id as numbers and counts each pairing both ways', () => {
    // Games 1 and 2 swap home and away yet both count for the pair 4 and 10, giving 2. Game 4 is
    // not scheduled, so 9 against 10 stays 0. The diagonal is an empty text rather than 0, as no
    // team meets itself.
    const matches = [game(1, [10, 4]), game(2, [4, 10]), game(3, [9, 4]), game(4, [9, 10])];
    const table = teamsAgainstTeamsTableData(matches, [item(1), item(2), item(3)]);
    expect(table).toEqual({
      headers: ['Team 4', 'Team 9', 'Team 10'],
      even: true,
      rowData: { 0: ['', 1, 2], 1: [1, '', 0], 2: [2, 0, ''] },
    });
  });

  it('has no rows when the scheduled games have no two teams', () => {
    // Both games are scheduled, so the early return is not taken; neither yields a pair, which
    // leaves empty headers with `even` still set.
    expect(
      teamsAgainstTeamsTableData([game(1, [4, null]), game(2, [4])], [item(1), item(2)]),
    ).toEqual({
      headers: [],
      even: true,
      rowData: {},
    });
  });
});

describe('teamsGamesPerTimeslotTableData', () => {
  // Only the presence of a slot matters: the function checks that the list is not empty and reads
  // nothing from its entries.
  const slots = [{ id: 1 }];

  it('counts a Saturday game from 8:00 to 9:00 for both teams', () => {
    expect(teamsGamesPerTimeslotTableData([item(1)], [game(1, [4, 9])], slots, {})).toEqual({
      headers: ['Saturday<br/>8:00 AM - 9:00 AM'],
      rowData: { 0: [1], 1: [1] },
      firstCol: ['Team 4', 'Team 9'],
    });
  });

  // The first three cases stop at the check of the inputs and the next two at the empty team list.
  // In the last, item 7 finds no match, so there are teams but no columns.
  it.each([
    ['no time slots', [item(1)], [game(1, [4, 9])], []],
    ['no schedule items', [], [game(1, [4, 9])], slots],
    ['no matches', [item(1)], [], slots],
    ['no team outside bracket games', [item(1)], [game(1, [4, 9], { gameType: 'Bracket' })], slots],
    ['no game with two sides', [item(1)], [game(1, [4])], slots],
    ['no scheduled game of a team', [item(7)], [game(1, [4, 9])], slots],
  ])('is the empty record with %s', (_, items, matches, timeSlots) => {
    expect(teamsGamesPerTimeslotTableData(items, matches, timeSlots, {})).toEqual({});
  });

  it('orders weekday columns Sunday first, then by start and end, merging dates of one weekday', () => {
    const matches = [1, 2, 3, 4, 5].map((id) => game(id, [4, 9]));
    // Items 1 and 2 fall on different Saturdays but give the same weekday and times, so five items
    // make four columns. Items 3 and 4 start together, which leaves the end time to decide. The
    // fraction in item 5 has to be cut off before the time can be read.
    const items = [
      item(1, '2024-09-07', '08:00:00', '09:00:00'), // Saturday
      item(2, '2024-09-14', '08:00:00', '09:00:00'), // the next Saturday
      item(3, '2024-09-08', '18:30:00', '20:00:00'), // Sunday
      item(4, '2024-09-08', '18:30:00', '19:30:00'), // Sunday, ends sooner
      item(5, '2024-09-03', '13:05:00', '14:00:00.0000000'), // Tuesday
    ];
    const table = teamsGamesPerTimeslotTableData(items, matches, slots, {});
    expect(table.headers).toEqual([
      'Sunday<br/>6:30 PM - 7:30 PM',
      'Sunday<br/>6:30 PM - 8:00 PM',
      'Tuesday<br/>1:05 PM - 2:00 PM',
      'Saturday<br/>8:00 AM - 9:00 AM',
    ]);
    // Both teams play all five games, and the merged Saturday column holds 2.
    expect(table.rowData).toEqual({ 0: [1, 1, 1, 2], 1: [1, 1, 1, 2] });
  });

  it('limits rows and games to the division, matching ids loosely', () => {
    const matches = [
      game(1, [4, 9]),
      game(2, [10, 11], { divisionId: 2, divisionOf: 2 }),
      game(3, [10, 12], { divisionId: 2, divisionOf: 2 }),
    ];
    // The text '2' still finds game 2, because ids are compared as text here, unlike in
    // `findScheduleItemForMatch`. Item 1 belongs to a game of division 1, so no Saturday column
    // appears.
    const items = [item(1), item('2', '2024-09-08'), item(3, '2024-09-09')];
    const table = teamsGamesPerTimeslotTableData(items, matches, slots, { id: 2 });
    expect(table).toEqual({
      headers: ['Sunday<br/>8:00 AM - 9:00 AM', 'Monday<br/>8:00 AM - 9:00 AM'],
      rowData: { 0: [1, 1], 1: [1, 0], 2: [0, 1] },
      firstCol: ['Team 10', 'Team 11', 'Team 12'],
    });
  });

  it('leaves out a game whose times cannot be read', () => {
    // A null start gives no seconds of the day, so the item is skipped before it can add a column
    // or a count.
    const items = [item(1), { ...item(2), startTime: null }];
    const table = teamsGamesPerTimeslotTableData(
      items,
      [game(1, [4, 9]), game(2, [4, 9])],
      slots,
      {},
    );
    expect(table.headers).toEqual(['Saturday<br/>8:00 AM - 9:00 AM']);
  });
});

describe('teamsGamesPerWeekTableData', () => {
  // Monday 2 September to Sunday 15 September: two league weeks.
  const league = { startDate: '2024-09-02', endDate: '2024-09-15' };

  it('counts each team’s games per league week, both end days included', () => {
    // Team 4 plays on 2 and 8 September, the first and last day of week 1, hence 2 and 0. Game 3
    // on 9 September opens week 2. Game 4 falls on the day after the league ends and counts for
    // nobody.
    const matches = [game(1, [9, 4]), game(2, [4, 12]), game(3, [9, 12]), game(4, [12, 9])];
    const items = [
      item(1, '2024-09-02'),
      item(2, '2024-09-08'),
      item(3, '2024-09-09'),
      item(4, '2024-09-16'),
    ];
    expect(teamsGamesPerWeekTableData(league, matches, items, {})).toEqual({
      headers: ['Week 1<br/>9/2 - 9/8', 'Week 2<br/>9/9 - 9/15'],
      rowData: { 0: [2, 0], 1: [1, 1], 2: [1, 1] },
      firstCol: ['Team 4', 'Team 9', 'Team 12'],
    });
  });

  it('puts the days around the autumn clock change into their own weeks', () => {
    // Clocks go back on Sunday 3 November 2024, the last day of week 1 of this league.
    const autumn = { startDate: '2024-10-28', endDate: '2024-11-10' };
    // One match is scheduled three times, and each item counts as a game. 3 November belongs to
    // week 1, 4 and 10 November to week 2, hence 1 and 2. Where the clocks change, week 1 lasts
    // 169 hours, so weeks cannot be treated as blocks of 168 hours.
    const items = [item(1, '2024-11-03'), item(1, '2024-11-04'), item(1, '2024-11-10')];
    const table = teamsGamesPerWeekTableData(autumn, [game(1, [4, 9])], items, {});
    expect(table.rowData).toEqual({ 0: [1, 2], 1: [1, 2] });
  });

  it('takes rows from every game type, only the first two sides', () => {
    // Team 5 is a third side and team 8 stands alone, so neither gets a row. Team 7 has an open
    // opponent but its match has two sides; its game is not scheduled, so its row holds zeros.
    const matches = [game(1, [4, 9, 5], { gameType: 'Bracket' }), game(2, [null, 7]), game(3, [8])];
    const table = teamsGamesPerWeekTableData(league, matches, [item(1, '2024-09-03')], {});
    expect(table.firstCol).toEqual(['Team 4', 'Team 7', 'Team 9']);
    expect(table.rowData).toEqual({ 0: [1, 0], 1: [0, 0], 2: [1, 0] });
  });

  it('limits the games to the division by the joined match or the match list', () => {
    const matches = [game(1, [4, 9]), game(2, [4, 9], { divisionId: 2 })];
    // Item 1 belongs to division 1 and is dropped. Item 2 finds its division through the match
    // list and counts in week 1. The third names match 1 but carries match 2 as its joined match,
    // which takes precedence, so it counts in week 2.
    const items = [
      item(1, '2024-09-03'),
      item(2, '2024-09-04'),
      { ...item(1, '2024-09-10'), match: matches[1] },
    ];
    const table = teamsGamesPerWeekTableData(league, matches, items, { id: 2 });
    expect(table.rowData).toEqual({ 0: [1, 1], 1: [1, 1] });
  });

  it.each([
    ['no matches', league, [], [item(1)]],
    ['no event', undefined, [game(1, [4, 9])], [item(1)]],
    ['an empty event', {}, [game(1, [4, 9])], [item(1)]],
    ['no schedule items', league, [game(1, [4, 9])], []],
  ])('is the empty record with %s', (_, event, matches, items) => {
    expect(teamsGamesPerWeekTableData(event, matches, items, {})).toEqual({});
  });

  it('gives only the names for an event without league weeks', () => {
    // The name keeps the event from being an empty record, so the early return is passed. Without
    // dates there are no weeks, but the team names were gathered before that check and are still
    // returned.
    const table = teamsGamesPerWeekTableData(
      { name: 'No dates' } as never,
      [game(1, [4, 9])],
      [item(1)],
      {},
    );
    expect(table).toEqual({ headers: [], rowData: {}, firstCol: ['Team 4', 'Team 9'] });
  });
});
