/*
 * Tests the game row in two ways. The first group stores games through the data layer, reads back
 * the joined records and draws a row inside a test screen, checking its texts, height, marks and
 * navigation. The second group mostly calls the row's comparison directly on pairs of props, to
 * pin down which changes must draw a row again and which must not. Both share the rowProps
 * variable, which has to be filled before a row is drawn or a pair of props is built.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { select } from '../../core/store';
import { theme } from '../../core/theme';
import { setUpDataLayerTests } from '../../core/testing/harness';
import type { EventSettings } from '../../data/competition/events';
import type { MatchWithAllData } from '../../data/competition/matchRecords';
import { matchMapWithAllData } from '../../data/competition/matches';
import { scheduleItemsMap } from '../../data/competition/scheduleItems';
import { getSportInfo } from '../../data/competition/sports';
import { putGames, type GameSpec } from '../testing/games';
import { renderScreen, type TestScreenProps } from '../testing/render';
import {
  gameRowDraws,
  sameGameRowProps,
  ScheduleItem,
  type ScheduleItemProps,
} from './ScheduleItem';

setUpDataLayerTests();

const TEAMS = [
  { id: 1, name: 'Tigers' },
  { id: 2, name: 'Lions' },
  { id: 3, name: 'Bears', identifier: 'B1' },
];
/**
 * Ties entry 80 to official 7: a game that lists participant 80 is one that myOfficialId 7 may be
 * officiating.
 */
const OFFICIAL_ENTRY = { id: 80, officialId: 7 };
const VENUES = [
  { id: 4, name: 'Sports Park', subvenues: [{ id: 41, name: 'Field 2', abbreviation: 'F2' }] },
] as ScheduleItemProps['venues'];

/**
 * Held outside the component because renderScreen is handed a component and not its props.
 * RowScreen reads this when it draws, so showRow assigns it first.
 */
let rowProps: Omit<ScheduleItemProps, 'navigation'>;
function RowScreen({ navigation }: TestScreenProps) {
  return <ScheduleItem {...rowProps} navigation={navigation} />;
}

/** Stores the games, then draws the first one's row as a list would hand it its inputs. */
async function showRow(
  games: GameSpec[],
  extra: Partial<ScheduleItemProps> = {},
  settings: Partial<EventSettings> = {},
) {
  // The store must be filled before the selectors below run, as they read the joined match and its
  // schedule item from it.
  putGames(games, TEAMS, [OFFICIAL_ENTRY]);
  const match = select(matchMapWithAllData)[String(games[0].id)];
  // Looked up by matchId, since a schedule item has an id of its own that need not be the game's.
  const scheduleItem = Object.values(select(scheduleItemsMap) ?? {}).find(
    (item) => item.matchId === games[0].id,
  )!;
  // The extra props come last and so win over these defaults, as when a case swaps Baseball for
  // Volleyball.
  rowProps = {
    scheduleItem,
    match,
    eventSettings: settings,
    sportInfo: getSportInfo('Baseball'),
    venues: VENUES,
    divisionMap: { 1: { name: '12U Boys' } },
    orgId: 3,
    ...extra,
  };
  return await renderScreen(RowScreen);
}

const text = (testID: string) => screen.getByTestId(testID).props.children;
/**
 * Each pair is one game's score, home first: [[3, 1]] is a single game won 3 to 1 by the Tigers.
 * The places agree with a home win, and extra can replace whole sides, places included.
 */
const played = (scores: [number | null, number | null][], extra: Partial<GameSpec> = {}) => ({
  id: 1,
  completed: true,
  home: { participantId: 1, place: 1 as const },
  away: { participantId: 2, place: 2 as const },
  scores,
  ...extra,
});

describe('a game row', () => {
  it('shows a completed game: the scores, the loser dimmed and the mark at the winner only', async () => {
    await showRow([played([[3, 1]])]);
    expect([text('home-name'), text('home-score'), text('away-name'), text('away-score')]).toEqual([
      'Tigers',
      '3',
      'Lions',
      '1',
    ]);
    // Only the losing side is dimmed, in both its name and its score.
    expect(screen.getByTestId('away-name')).toHaveStyle({ color: theme.colors.mediumGray });
    expect(screen.getByTestId('away-score')).toHaveStyle({ color: theme.colors.mediumGray });
    expect(screen.getByTestId('home-name')).not.toHaveStyle({ color: theme.colors.mediumGray });
    expect(screen.getByTestId('home-winner')).toBeOnTheScreen();
    expect(screen.queryByTestId('away-winner')).toBeNull();
  });

  // Each pair fills one column: [3, 1] and [0, 2] give the home side 3 and 0 and the away side 1
  // and 2. In this format the row leaves winner and loser unset, so nothing is dimmed or marked.
  it('shows both games of a two-game match and marks neither side', async () => {
    await showRow(
      [
        played([
          [3, 1],
          [0, 2],
        ]),
      ],
      {},
      { setFormat: 'TwoGameMatch' },
    );
    expect([text('home-score-1'), text('home-score-2')]).toEqual(['3', '0']);
    expect([text('away-score-1'), text('away-score-2')]).toEqual(['1', '2']);
    expect(screen.getByTestId('away-name')).not.toHaveStyle({ color: theme.colors.mediumGray });
    expect(screen.queryByTestId('home-winner')).toBeNull();
  });

  // Without scores the places decide, giving W and L. The forfeit case has completed set to false,
  // yet scores are shown instead of the time, because a forfeited side is enough for that. A
  // shootout adds its own count in brackets after the drawn score.
  it.each([
    ['a completed game without scores', played([]), ['W', 'L']],
    [
      'a forfeit before the game is completed',
      played([[0, 0]], {
        completed: false,
        home: { participantId: 1, forfeited: true },
        away: { participantId: 2 },
      }),
      ['F 0', '0'],
    ],
    ['a shootout after a draw', played([[1, 1]], { shootout: [4, 3] }), ['1 (4)', '1 (3)']],
  ])('shows %s', async (_, game, [home, away]) => {
    await showRow([game]);
    expect([text('home-score'), text('away-score')]).toEqual([home, away]);
  });

  // The height follows the name line: 95 without the division band, plus 25 for a name, makes 120.
  // A pool game has no such line and stays at 95. Bracket games use "Championship" when no bracket
  // is passed.
  it.each([
    ['a pool game', { gameType: 'Pool' }, null, 95],
    [
      'a bracket game without its bracket',
      { gameType: 'Bracket', gameNumber: 5 },
      'Championship - Game 5',
      120,
    ],
    [
      'a toilet-bowl bracket game',
      { gameType: 'Bracket', gameNumber: 5, bracketSection: 4 },
      'Championship (Toilet Bowl) - Game 5',
      120,
    ],
    ['a consolation game without a name', { gameType: 'Consolation' }, 'Consolation Game', 120],
    ['a named game', { gameType: 'Championship', name: 'Final' }, 'Final', 120],
  ])('names %s', async (_, fields, name, height) => {
    await showRow([{ id: 1, home: { participantId: 1 }, away: { participantId: 2 }, ...fields }]);
    if (name === null) expect(screen.queryByTestId('game-row-name')).toBeNull();
    else expect(text('game-row-name')).toBe(name);
    expect(screen.getByTestId('game-row-1')).toHaveStyle({ height });
  });

  // Only game 1 is drawn; game 7 is stored as the one its home side waits for. The winner of game
  // 7 advances, hence "W 7", while the away slot names no source and reads "TBD".
  it('names a bracket game after its bracket and open slots after what will fill them', async () => {
    await showRow(
      [
        {
          id: 1,
          gameType: 'Bracket',
          gameNumber: 9,
          home: { dependentMatchId: 7, winnerOfDependentMatchAdvances: true },
          away: {},
        },
        { id: 7, gameNumber: 7, home: { participantId: 1 }, away: { participantId: 2 } },
      ],
      { bracket: { id: 3, name: 'Gold Bracket' } },
    );
    expect(text('game-row-name')).toBe('Gold Bracket - Game 9');
    expect([text('home-name'), text('away-name')]).toEqual(['W 7', 'TBD']);
  });

  // An unplayed game has two places for its timing. With dates on, the home line takes the date
  // and the away line the time; with dates off, the time moves up to the home line and the away
  // line is left empty.
  it.each([
    ['with game dates', true, ['6/1', '9:05 AM']],
    ['without game dates', false, ['9:05 AM', '']],
  ])('places an unplayed game’s date and time %s', async (_, showGameDate, [home, away]) => {
    await showRow(
      [{ id: 1, home: { participantId: 1 }, away: { participantId: 2 }, startTime: '09:05:00' }],
      {
        showGameDate,
      },
    );
    expect([text('home-time'), text('away-time')]).toEqual([home, away]);
  });

  // The same officials list holds a team and a person: participant 3 is shown as a working team,
  // participant 80 as the accepted official. The height is 115 with the band plus 25 for the
  // working teams, 140, which leaves no name line.
  it('shows the division band, the working teams, the venue and the badge of an accepted official', async () => {
    await showRow(
      [
        {
          id: 1,
          home: { participantId: 1 },
          away: { participantId: 2 },
          venueId: 4,
          subvenueId: 41,
          officials: [
            { participantId: 3, assignmentStatus: null },
            { participantId: 80, assignmentStatus: 'accepted' },
          ],
        },
      ],
      { showDivisionHeader: true, myOfficialId: 7 },
      { usingWorkingTeams: true },
    );
    expect(text('game-row-division')).toBe('12U Boys');
    expect(text('game-row-working-teams')).toBe('WK: Bears (B1)');
    expect(text('game-row-venue')).toBe('Sports Park - Field 2');
    expect(screen.getByTestId('official-badge')).toBeOnTheScreen();
    expect(screen.getByTestId('game-row-1')).toHaveStyle({ height: 140 });
  });

  // The line stays because the event uses working teams, even with no names to put after the
  // prefix. The pending official neither earns the badge nor appears among the teams.
  it('shows "WK: " alone without working teams and no badge for an official not yet accepted', async () => {
    await showRow(
      [
        {
          id: 1,
          home: { participantId: 1 },
          away: { participantId: 2 },
          officials: [{ participantId: 80, assignmentStatus: 'pending' }],
        },
      ],
      { myOfficialId: 7 },
      { usingWorkingTeams: true },
    );
    expect(text('game-row-working-teams')).toBe('WK: ');
    expect(screen.queryByTestId('official-badge')).toBeNull();
  });

  // The test screen prints the opened route's parameters as JSON, so they are parsed before
  // comparing. Volleyball is used because its word, "Match", shows that the label comes from the
  // sport.
  it('opens the game with its id, the organisation and the sport’s word for a game', async () => {
    await showRow([played([[3, 1]])], { sportInfo: getSportInfo('Volleyball') });
    fireEvent.press(screen.getByTestId('game-row-1'));
    expect(JSON.parse(text('opened-GameDetail'))).toEqual({
      matchId: 1,
      orgId: 3,
      gameLabel: 'Match',
    });
  });
});

describe('when a game row draws again', () => {
  // Stores the game and reads it back joined with its teams. Calling it again with the same game
  // id plays the part of a later poll.
  const joined = (game: GameSpec, teams = TEAMS): MatchWithAllData => {
    putGames([game], teams);
    return select(matchMapWithAllData)['1'];
  };
  // Every call makes a new navigation object, and a different one alone makes the comparison
  // false. Cases about other changes therefore carry over before.navigation.
  const props = (match: MatchWithAllData) =>
    ({ ...rowProps, match, navigation: { navigate: () => undefined } }) as ScheduleItemProps;

  // Drops what showRow left behind, such as a bracket or venues, so that each comparison starts
  // from the bare minimum. The match may be undefined here because props always supplies one.
  beforeEach(() => {
    rowProps = { scheduleItem: { id: 1, eventId: 9, type: 'Game' }, match: undefined as never };
  });

  it('ignores the stamps, the standings of a score line’s team and the dispatch handle', () => {
    const before = props(joined(played([[3, 1]])));
    const restamped = joined(played([[3, 1]], { updatedAt: '2026-06-01T09:00:00Z' }));
    expect(sameGameRowProps(before, { ...props(restamped), navigation: before.navigation })).toBe(
      true,
    );
    // Changes the team only inside the score lines, where the comparison looks at its id and name
    // fields alone, so a new win count goes unnoticed.
    const withStanding = (line: MatchWithAllData['results'][number]) => ({
      ...line,
      participant: { ...line.participant!, win: 5, updatedAt: 'later' },
    });
    const lineTeamsMoved = { ...before.match, results: before.match.results.map(withStanding) };
    expect(sameGameRowProps(before, { ...before, match: lineTeamsMoved })).toBe(true);
    expect(sameGameRowProps(before, { ...before, dispatch: () => undefined })).toBe(true);
  });

  it('draws again when a side’s shown name changes, not when only its standings do', () => {
    const before = props(joined(played([[3, 1]])));
    const [home, away] = before.match.matchParticipants;
    // Puts the changed side in both lists of the match. These get no special treatment as score
    // lines do, so the quick test finds a difference and the comparison falls back on the
    // worked-out row contents.
    const withSides = (first: typeof home) => {
      const sides = [first, away];
      return {
        ...before,
        match: { ...before.match, matchParticipants: sides, competitors: sides },
      };
    };
    // Wins and points are not part of what a row shows, so the contents come out equal despite the
    // changed record.
    const standings = { ...home.participant!, win: 5, points: 15, updatedAt: 'later' };
    expect(sameGameRowProps(before, withSides({ ...home, participant: standings }))).toBe(true);
    const team = { ...home.participant!.team!, name: 'Renamed' };
    const renamed = { ...home, participant: { ...home.participant!, team } };
    expect(sameGameRowProps(before, withSides(renamed))).toBe(false);
    // The home side moves from place 1 to place 2, which must alter its marks although the names
    // and scores stay the same.
    expect(sameGameRowProps(before, withSides({ ...home, place: 2 }))).toBe(false);
  });

  it.each<[string, (before: ScheduleItemProps) => Partial<ScheduleItemProps>]>([
    [
      'start time',
      (before) => ({ scheduleItem: { ...before.scheduleItem, startTime: '09:30:00' } }),
    ],
    ['venue', (before) => ({ scheduleItem: { ...before.scheduleItem, venueId: 1 } })],
    ['division band', () => ({ showDivisionHeader: true })],
  ])('draws again for another %s', (_what, change) => {
    // Venue 1 has to be in the list, so that setting venueId to 1 gives the row a venue name to
    // show.
    const venues = [{ id: 1, name: 'North Park', subvenues: [] }];
    // The game is left uncompleted because a completed row shows scores in place of the time, and
    // a new start time would then change nothing visible.
    const before = { ...props(joined(played([], { completed: false }))), venues };
    // Checks first that the unchanged props count as equal, so the false below can come only from
    // the change.
    expect(sameGameRowProps(before, before)).toBe(true);
    expect(sameGameRowProps(before, { ...before, ...change(before) })).toBe(false);
  });

  it('draws again for a new score and for another navigation handle', () => {
    const before = props(joined(played([[3, 1]])));
    const scored = props(joined(played([[4, 1]])));
    // Keeps the old navigation object, so the score going from 3 to 4 is the only possible reason
    // to draw again.
    expect(sameGameRowProps(before, { ...scored, navigation: before.navigation })).toBe(false);
    expect(sameGameRowProps(before, { ...before, navigation: { navigate: () => undefined } })).toBe(
      false,
    );
  });

  it('counts its draws', async () => {
    // The counter is shared by the whole module and earlier tests have raised it, so only the
    // increase is checked: one mounted row adds one.
    const start = gameRowDraws.count;
    await showRow([played([[3, 1]])]);
    expect(gameRowDraws.count).toBe(start + 1);
  });
});
