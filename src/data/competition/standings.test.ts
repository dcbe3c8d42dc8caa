/*
 * Checks the standings code on two levels. The sorting, column, ratio and season functions are
 * called directly with small literal rows, while the selector cases fill the store with
 * dispatchSet, choose a division through selectDivision and read the derived tables back with
 * select. A later dispatchSet of the same slice replaces what was there, so a case can change one
 * part of the shared setup and read the selector again. Fixture rows are mostly given out of
 * order, which makes the expected order the work of the code under test.
 */
import { dispatch, dispatchSet, select } from '../../core/store';
import { setUpDataLayerTests } from '../../core/testing/harness';
import { selectDivision } from './divisions';
import {
  buildSeasonTable,
  ratioText,
  selectedDivisionSeasonTable,
  selectedDivisionStandingsTables,
  sortByRank,
  standingsColumns,
  type StandingsColumnInput,
} from './standings';

setUpDataLayerTests({ fakeTimers: false, fakeFetch: false });

/**
 * Holds the keys that sortByRank reads, plus a name to recognise the row by. The keys may be
 * absent or null because the sort treats both as missing, and some cases below rely on that.
 */
type Row = {
  name: string;
  identifier?: string | null;
  sortOrder?: number | null;
  poolRank?: number | null;
  divisionRank?: number | null;
};
const names = (rows: readonly Row[]) => rows.map((row) => row.name);

describe('the order of a standings table', () => {
  // Where a case is about a later key, the earlier keys are equal. Ranks 2, 0, 1 end as 1, 2, 0
  // because orderKey turns 0 into 99999999. With rank 1 shared, "3B" counts as 3 and "1.5" as 1.5,
  // giving 1.5, 3, 9, 10, where plain text order would put "10" before "9". "A10" and "A9" start
  // with no number, so they do compare as text: "1" sorts before "9", and capital "B" before small
  // "b".
  it.each<[string, Row[], string[]]>([
    [
      'ranked teams first, rank 0 after them',
      [
        { name: 'two', poolRank: 2 },
        { name: 'zero', poolRank: 0 },
        { name: 'one', poolRank: 1 },
      ],
      ['one', 'two', 'zero'],
    ],
    [
      'equal ranks by the number the identifier starts with',
      [
        { name: 'ten', poolRank: 1, identifier: '10' },
        { name: 'nine', poolRank: 1, identifier: '9' },
        { name: 'three-b', poolRank: 1, identifier: '3B' },
        { name: 'one-half', poolRank: 1, identifier: '1.5' },
      ],
      ['one-half', 'three-b', 'nine', 'ten'],
    ],
    [
      'text identifiers character by character, after the numbered ones, missing ones last',
      [
        { name: 'none', poolRank: 0 },
        { name: 'b', poolRank: 0, identifier: 'b' },
        { name: 'B', poolRank: 0, identifier: 'B' },
        { name: 'two', poolRank: 0, identifier: '2' },
        { name: 'A10', poolRank: 0, identifier: 'A10' },
        { name: 'A9', poolRank: 0, identifier: 'A9' },
      ],
      ['two', 'A10', 'A9', 'B', 'b', 'none'],
    ],
    [
      'remaining ties by sort order, 0 after the positive ones and missing last',
      [
        { name: 'missing', poolRank: 3 },
        { name: 'zero', poolRank: 3, sortOrder: 0 },
        { name: 'second', poolRank: 3, sortOrder: 2 },
        { name: 'first', poolRank: 3, sortOrder: 1 },
      ],
      ['first', 'second', 'zero', 'missing'],
    ],
    [
      'teams without a rank after rank 0, equal ones in their given order',
      [
        { name: 'unranked-1' },
        { name: 'zero', poolRank: 0 },
        { name: 'unranked-2', poolRank: null },
        { name: 'five', poolRank: 5 },
      ],
      ['five', 'zero', 'unranked-1', 'unranked-2'],
    ],
  ])('puts %s', (_case, rows, expected) => {
    // The copy records the order the caller's array had before the call. An in-place sort would
    // still satisfy the first check, but it would reorder the given rows and fail the second.
    const given = [...rows];
    expect(names(sortByRank(rows, 'poolRank'))).toEqual(expected);
    expect(rows).toEqual(given);
  });

  it('follows the division rank in a division table', () => {
    // The two rank fields disagree on purpose. By poolRank the order would be a, b, c, so b, c, a
    // can come only from division ranks 1, 2, 3.
    const rows: Row[] = [
      { name: 'a', poolRank: 1, divisionRank: 3 },
      { name: 'b', poolRank: 2, divisionRank: 1 },
      { name: 'c', poolRank: 3, divisionRank: 2 },
    ];
    expect(names(sortByRank(rows, 'divisionRank'))).toEqual(['b', 'c', 'a']);
  });
});

describe('the columns of a table', () => {
  // Joins the group with the header because the volleyball headers repeat: the two W columns
  // become "Match W" and "Set W". "PR" has no group and stays as it is.
  const headers = (input: StandingsColumnInput) =>
    standingsColumns(input).map((column) =>
      column.group ? `${column.group} ${column.header}` : column.header,
    );

  // The season type is decided before the sport, so a volleyball season still gets the season
  // columns, and its P depends on trackPoints, not on usingPointSystem. The volleyball layout has
  // neither T nor P even with the point system on. In the standard layout the sport supplies the
  // letter before F, A and D, with P for an unknown sport, and onlyShowWinLossTie drops those
  // three columns but leaves P.
  it.each<[string, StandingsColumnInput, string[]]>([
    [
      'a baseball pool table',
      { type: 'pool', title: 'Pool A', event: { sportName: 'Baseball' } },
      ['Pool A', 'W', 'L', 'T', 'RF', 'RA', 'RD'],
    ],
    [
      'a basketball table with the point system',
      {
        type: 'pool',
        title: 'Pool A',
        event: { sportName: 'Basketball' },
        eventSettings: { usingPointSystem: true },
      },
      ['Pool A', 'W', 'L', 'T', 'P', 'PF', 'PA', 'PD'],
    ],
    [
      'a hockey division table',
      { type: 'division', title: 'Division', event: { sportName: 'Hockey' } },
      ['Division', 'W', 'L', 'T', 'GF', 'GA', 'GD'],
    ],
    [
      'a soccer table showing wins, losses and ties only',
      {
        type: 'pool',
        title: 'All Teams',
        event: { sportName: 'Soccer' },
        eventSettings: { onlyShowWinLossTie: true, usingPointSystem: true },
      },
      ['All Teams', 'W', 'L', 'T', 'P'],
    ],
    [
      'a sport the table does not know',
      { type: 'pool', title: 'Pool A', event: { sportName: 'Curling' } },
      ['Pool A', 'W', 'L', 'T', 'PF', 'PA', 'PD'],
    ],
    [
      'a volleyball table',
      {
        type: 'pool',
        title: 'Pool A',
        event: { sportName: 'Volleyball' },
        eventSettings: { setFormat: 'BestOfThreeGames', usingPointSystem: true },
      },
      ['Pool A', 'Match W', 'Match L', 'Set W', 'Set L', 'Set R', 'PR'],
    ],
    [
      'a volleyball table of two-game matches',
      {
        type: 'pool',
        title: 'Pool A',
        event: { sportName: 'Volleyball' },
        eventSettings: { setFormat: 'TwoGameMatch' },
      },
      ['Pool A', 'Set W', 'Set L', 'Set R', 'PR'],
    ],
    [
      'a season table with points',
      { type: 'season', event: { sportName: 'Volleyball' }, season: { trackPoints: true } },
      ['Rank', '', 'W', 'L', 'T', 'P'],
    ],
    [
      'a season table without points, whatever the event settings say',
      {
        type: 'season',
        event: { sportName: 'Hockey' },
        eventSettings: { usingPointSystem: true },
        season: { trackPoints: false },
      },
      ['Rank', '', 'W', 'L', 'T'],
    ],
  ])('gives %s its columns', (_case, input, expected) => {
    expect(headers(input)).toEqual(expected);
  });

  it('fills the volleyball cells with the ratios cut to two decimals', () => {
    const columns = standingsColumns({
      type: 'pool',
      title: 'Pool A',
      event: { sportName: 'Volleyball' },
    });
    // The set ratio is a share of all sets, 2 / (2 + 1), written 0.66. The point ratio divides
    // points for by points against, 75 / 50, so it can exceed 1.
    const row = {
      nameWithIdentifier: 'Spikers (A1)',
      win: 2,
      loss: 1,
      gameWin: 2,
      gameLoss: 1,
      pointsFor: 75,
      pointsAgainst: 50,
    };
    expect(columns.map((column) => column.cell(row))).toEqual([
      'Spikers (A1)',
      '2',
      '1',
      '2',
      '1',
      '0.66',
      '1.50',
    ]);
  });

  // Cutting and rounding part ways at 2 / 3, which must give 0.66 and not 0.67. A missing part
  // counts as 0, and a whole of 0 must give "0.00", not an infinite value.
  it.each([
    [2, 3, '0.66'],
    [75, 50, '1.50'],
    [40, 0, '0.00'],
    [1, 200, '0.00'],
    [undefined, 10, '0.00'],
    [2500, 1000, '2.50'],
  ])('writes the ratio of %p to %p as %p', (part, whole, expected) => {
    expect(ratioText(part, whole)).toBe(expected);
  });
});

describe('the tables of the selected division', () => {
  // The entry id and the team id differ by 100, so entry 3 has team 103 and the two cannot be
  // confused in an expected list. The extra fields are spread last and can override a default, as
  // the inactive entry does with its status.
  const team = (id: number, poolId: number | null, extra: object = {}) => ({
    id,
    divisionId: 1,
    teamId: 100 + id,
    team: { id: 100 + id, name: `Team ${id}` },
    status: 'Active',
    poolId,
    ...extra,
  });

  beforeEach(async () => {
    dispatchSet('events', [{ id: 9, type: 'Tournament', organizationId: 4 }]);
    dispatchSet('selectedEvent', 9);
    dispatchSet('divisions', [{ id: 1, eventId: 9, name: 'U12', displayName: 'U12' }]);
    // The pools are given as B, A, C, so the tables come out by name only if they are sorted. Pool
    // 30 belongs to division 2 and must not appear.
    dispatchSet('pools', [
      { id: 20, divisionId: 1, name: 'B' },
      { id: 21, divisionId: 1, name: 'A' },
      { id: 22, divisionId: 1, name: 'C' },
      { id: 30, divisionId: 2, name: 'Z' },
    ]);
    dispatchSet('participants', [
      team(1, 20, { poolRank: 2, divisionRank: 4 }),
      team(2, 20, { poolRank: 1, divisionRank: 1 }),
      team(3, 21, { poolRank: 1, divisionRank: 2 }),
      team(4, 21, { poolRank: 2, divisionRank: 3, status: 'Inactive' }),
      team(5, null),
    ]);
    // Selection comes after the records are in the store and is awaited, so each case starts
    // reading with division 1 already selected.
    await dispatch(selectDivision(1));
  });

  const summary = () =>
    select(selectedDivisionStandingsTables).map((table) => [
      table.type,
      table.title,
      table.participants.map((participant) => participant.id),
    ]);

  it('draws one table per pool by pool name and rank, with the inactive and pool-less teams left out', () => {
    // Entry 4 sits in pool 21 but is inactive, which leaves only 3 in Pool A. Pool B lists 2
    // before 1 by pool rank. Pool C has no teams and still gets its table.
    expect(summary()).toEqual([
      ['pool', 'Pool A', [3]],
      ['pool', 'Pool B', [2, 1]],
      ['pool', 'Pool C', []],
    ]);
    // Pool 21 is named A and pool 20 is named B, so neither the id order nor the given order would
    // produce this list.
    expect(select(selectedDivisionStandingsTables).map((table) => table.pool?.id)).toEqual([
      21, 20, 22,
    ]);
  });

  it('titles every table of a league "All Teams"', () => {
    // The event keeps id 9, so the selection still points at it. The type affects the titles only,
    // and there are still three tables.
    dispatchSet('events', [{ id: 9, type: 'League', organizationId: 4 }]);
    expect(summary().map(([, title]) => title)).toEqual(['All Teams', 'All Teams', 'All Teams']);
  });

  it('orders pools named by numbers as text', () => {
    dispatchSet('pools', [
      { id: 20, divisionId: 1, name: '2' },
      { id: 21, divisionId: 1, name: '10' },
    ]);
    // Names compare character by character, and "1" sorts before "2". This differs from team
    // identifiers, where 2 comes before 10.
    expect(summary().map(([, title]) => title)).toEqual(['Pool 10', 'Pool 2']);
  });

  it('gives way to one division table once a bracket game is fed by a division place', () => {
    dispatchSet('matches', [
      { id: 50, divisionId: 1, gameType: 'Bracket' },
      { id: 51, divisionId: 1, gameType: 'Pool' },
    ]);
    // This record links to bracket match 50 through matchId, and its dependentDivisionPosition is
    // what switches the whole division to a single table.
    dispatchSet('matchParticipants', [
      { id: 60, matchId: 50, type: 'competitor', number: 1, dependentDivisionPosition: 1 },
    ]);
    // Division ranks 1, 2 and 4 give entries 2, 3, 1, and the unranked entry 5 follows. Entry 5
    // appears here although it has no pool; the inactive entry 4 stays out.
    expect(summary()).toEqual([['division', 'Division', [2, 3, 1, 5]]]);
  });
});

describe('the season table', () => {
  const seasons = {
    7: { id: 7, showStandingsOnMobile: true, trackPoints: true },
    8: { id: 8, showStandingsOnMobile: false },
  };
  // For season 7 and "Open A" rows 1, 2, 5 and 6 match. Row 3 fails on the division and row 4 on
  // the season.
  const standings = {
    1: { id: 1, seasonId: 7, divisionGroup: 'Open A', rank: 2, participantName: 'Bears' },
    2: { id: 2, seasonId: 7, divisionGroup: 'Open A', rank: 1, participantName: 'Wolves' },
    3: { id: 3, seasonId: 7, divisionGroup: 'Open B', rank: 1, participantName: 'Hawks' },
    // A season of an event opened earlier, with the same division name.
    4: { id: 4, seasonId: 6, divisionGroup: 'Open A', rank: 1, participantName: 'Old Foxes' },
    5: { id: 5, seasonId: 7, divisionGroup: 'Open A', participantName: 'Unranked' },
    6: { id: 6, seasonId: 7, divisionGroup: 'Open A', rank: 0, participantName: 'Zero' },
  };

  it("lists the division's rows of the event's own season by rank, unranked ones last", () => {
    const table = buildSeasonTable({ seasonId: 7 }, { displayName: 'Open A' }, seasons, standings);
    expect(table?.season.id).toBe(7);
    // Rank 0 is an ordinary number in season rows, so "Zero" leads. In a pool table the same rank
    // would go after every positive one.
    expect(table?.rows.map((row) => row.participantName)).toEqual([
      'Zero',
      'Wolves',
      'Bears',
      'Unranked',
    ]);
  });

  it('matches a numeric display name to its text form', () => {
    // The group is the text "12" while the display name is the number 12. The cast only gets the
    // number past the declared type.
    const rows = { 1: { id: 1, seasonId: 7, divisionGroup: '12', rank: 1, participantName: 'X' } };
    expect(
      buildSeasonTable({ seasonId: 7 }, { displayName: 12 as never }, seasons, rows)?.rows,
    ).toHaveLength(1);
  });

  // Each case reaches a different early exit: no season id, no record under key 9, and a record
  // whose showStandingsOnMobile is false. The result is null, which a caller can tell from a
  // season without rows.
  it.each([
    ['an event in no season', { seasonId: null }],
    ['a season whose record has not arrived', { seasonId: 9 }],
    ['a season not shown on the phone', { seasonId: 8 }],
  ])('is absent for %s', (_case, event) => {
    expect(buildSeasonTable(event, { displayName: 'Open A' }, seasons, standings)).toBeNull();
  });

  it('reads the selected event and division from the store', async () => {
    dispatchSet('events', [{ id: 3, type: 'League', seasonId: 7 }]);
    dispatchSet('selectedEvent', 3);
    dispatchSet('divisions', [{ id: 1, eventId: 3, name: 'Open B', displayName: 'Open B' }]);
    await dispatch(selectDivision(1));
    // The event names season 7, but no season record is in the store yet. The same selector must
    // give the table once the seasons and their standings arrive.
    expect(select(selectedDivisionSeasonTable)).toBeNull();
    dispatchSet('seasons', Object.values(seasons));
    dispatchSet('seasonStandings', Object.values(standings));
    expect(select(selectedDivisionSeasonTable)?.rows.map((row) => row.id)).toEqual([3]);
  });
});
