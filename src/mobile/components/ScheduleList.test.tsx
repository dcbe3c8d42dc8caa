/*
 * Renders the schedule list inside a small connected screen and checks its date sections, banners,
 * empty message, bracket names, watched refreshers and row redraws. The tests fill the store
 * first, through selectEvent and mostly putGames, and then render, because the list fixes its
 * watched settings name when it is constructed. Assertions read the drawn tree through test ids,
 * so the helpers turn those ids back into short row names such as "g3" or "ad".
 */
import { act, screen } from '@testing-library/react-native';

import { connect } from '../../core/connect';
import { refresherExists } from '../../core/refreshers';
import { dispatchMerge, dispatchSet } from '../../core/store';
import { setUpDataLayerTests } from '../../core/testing/harness';
import { matchListWithAllData } from '../../data/competition/matches';
import { scheduleItemsListGamesOnly } from '../../data/competition/scheduleItems';
import { putGames, type GameSpec } from '../testing/games';
import { renderScreen, type TestScreenProps } from '../testing/render';
import { gameRowDraws } from './ScheduleItem';
import { ScheduleList } from './ScheduleList';

setUpDataLayerTests();

/**
 * The ids 1 and 2 are the participant ids that the game helper puts on the home and away sides.
 */
const TEAMS = [
  { id: 1, name: 'Tigers' },
  { id: 2, name: 'Lions' },
];

// A screen as the callers are: it chooses the games and hands them to the list with their matches.
const GamesScreen = connect({
  scheduleItems: scheduleItemsListGamesOnly,
  matches: matchListWithAllData,
})(function GamesScreen({
  scheduleItems,
  matches,
  navigation,
}: TestScreenProps & {
  scheduleItems: ReturnType<typeof scheduleItemsListGamesOnly>;
  matches: ReturnType<typeof matchListWithAllData>;
}) {
  return <ScheduleList scheduleItems={scheduleItems} matches={matches} navigation={navigation} />;
});

/**
 * Selects event 9 with a chosen sport, with or without a settings record, and with a given number
 * of showable banners. The banner sponsors get ids from 31 up, so ads = 2 gives 31 and 32, clear
 * of the fixed ids 40 and 41.
 */
function selectEvent({ sport = 'Baseball', settings = true, ads = 1 } = {}) {
  dispatchSet('events', {
    9: { id: 9, organizationId: 3, name: 'Spring Cup', active: true, sportName: sport },
  });
  dispatchSet('selectedEvent', 9);
  // Without this record the list finds no event id in its settings, which the watch test below
  // relies on.
  if (settings) dispatchSet('eventSettings', { 1: { id: 1, eventId: 9 } });
  const sponsors = Array.from({ length: ads }, (_, i) => ({
    id: 31 + i,
    eventId: 9,
    name: `Sponsor ${i + 1}`,
    sponsoredAd: true,
    image: `ads/${i + 1}.png`,
    website: 'https://sponsor.example/',
  }));
  // A sponsor without an ad and one without a picture are never shown.
  sponsors.push(
    { id: 40, eventId: 9, name: 'Plain', sponsoredAd: false, image: 'ads/x.png', website: '' },
    {
      id: 41,
      eventId: 9,
      name: 'No picture',
      sponsoredAd: true,
      image: null as never,
      website: '',
    },
  );
  dispatchSet('eventSponsors', Object.fromEntries(sponsors.map((s) => [String(s.id), s])));
}

/**
 * The extra fields are spread last, so a test can replace the default sides as well as add fields.
 */
const game = (id: number, startDate: string, startTime: string, extra: Partial<GameSpec> = {}) => ({
  id,
  startDate,
  startTime,
  home: { participantId: 1 },
  away: { participantId: 2 },
  ...extra,
});

/** The list's rows as drawn, top to bottom: "g<match id>" for a game, "ad" for a banner. */
const rows = () =>
  screen
    .getAllByTestId(/^(game-row|ad-row)-\d+$/)
    .map((row) => (row.props.testID.startsWith('ad-row') ? 'ad' : `g${row.props.testID.slice(9)}`));
const dates = () => screen.getAllByTestId('schedule-date').map((header) => header.props.children);

describe('the schedule list', () => {
  it('shows the games in date sections with an ad after every second game of a date', async () => {
    selectEvent();
    // The games are given out of order across and within the dates, and games 1 and 2 start at the
    // same time, so the expected order has to come from sorting.
    putGames(
      [
        game(5, '2026-06-02', '10:00:00'),
        game(3, '2026-06-01', '11:00:00'),
        game(1, '2026-06-01', '09:00:00'),
        game(2, '2026-06-01', '09:00:00'),
        game(4, '2026-06-02', '08:00:00'),
      ],
      TEAMS,
    );
    await renderScreen(GamesScreen);
    expect(dates()).toEqual(['Monday, June 1st', 'Tuesday, June 2nd']);
    // The count for banners starts again with each date. June 1st has three games, so one ad
    // follows g2 and none follows g3; June 2nd has two, so its ad follows g5.
    expect(rows()).toEqual(['g1', 'g2', 'ad', 'g3', 'g4', 'g5', 'ad']);
  });

  it.each([
    ['Baseball', 'No Games Currently Scheduled'],
    ['Volleyball', 'No Matches Currently Scheduled'],
  ])('says so when a %s event has no games to show', async (sport, title) => {
    // No games are put in the store, so the list takes its empty branch, where the noun in the
    // title comes from the sport's info.
    selectEvent({ sport });
    await renderScreen(GamesScreen);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(
      screen.getByText('Check back soon to see when your favorite teams are playing next!'),
    ).toBeOnTheScreen();
  });

  it("names another division's bracket game after its own bracket", async () => {
    selectEvent();
    // Division 1 is selected while the game belongs to division 2, so a lookup limited to the
    // selected division's brackets would miss bracket 7.
    dispatchSet('selectedDivision', 1);
    dispatchSet('brackets', {
      6: { id: 6, divisionId: 1, name: 'Gold Bracket' },
      7: { id: 7, divisionId: 2, name: 'Silver Bracket' },
    });
    putGames(
      [
        game(1, '2026-06-01', '09:00:00', {
          divisionId: 2,
          gameType: 'Bracket',
          bracketId: 7,
          gameNumber: 5,
        }),
      ],
      TEAMS,
    );
    await renderScreen(GamesScreen);
    expect(screen.getByTestId('game-row-name').props.children).toBe('Silver Bracket - Game 5');
  });

  it.each([
    ['loaded', true, 'eventSettings9'],
    ['not loaded yet', false, 'eventSettingsundefined'],
  ])(
    "watches the event's settings (%s when the list is made) and its rosters while shown",
    async (_, settings, name) => {
      selectEvent({ settings });
      putGames([game(1, '2026-06-01', '09:00:00')], TEAMS);
      const view = await renderScreen(GamesScreen);
      // Reads the watcher count per refresher name; a name with no refresher gives undefined,
      // which differs from the 0 expected after unmounting.
      const watchers = () =>
        [name, 'rosterMembers', 'matchRosterMemberStats'].map(
          (refresher) => refresherExists(refresher)?.watchers,
        );
      expect(watchers()).toEqual([1, 1, 1]);
      // Settings arriving later change nothing the list watches.
      dispatchSet('eventSettings', { 2: { id: 2, eventId: 9, usingPools: true } });
      view.unmount();
      // The counts reach 0 under the same names that were watched at the start, so each watch
      // taken by the list is given back even though settings arrived in between.
      expect(watchers()).toEqual([0, 0, 0]);
    },
  );

  it('draws only the row whose game a poll changed', async () => {
    selectEvent({ ads: 0 });
    // Each home score equals the game's id, so the scores start as 1, 2 and 3 and a changed row is
    // easy to tell from the others.
    const { matchResults } = putGames(
      [1, 2, 3].map((id) =>
        game(id, '2026-06-01', `0${id}:00:00`, {
          completed: true,
          scores: [[id, 0]],
          home: { participantId: 1, place: 1 },
          away: { participantId: 2, place: 2 },
        }),
      ),
      TEAMS,
    );
    await renderScreen(GamesScreen);
    // The counter is shared by the game rows and already includes the first render, so only the
    // difference from here on counts.
    const before = gameRowDraws.count;
    // Game 2's home score changes; game 1 only gets a new stamp.
    await act(async () => {
      // Score lines are stored per participant, so the home line of game 2 is found by both its
      // match and participant 1.
      const homeLine = Object.values(matchResults).find(
        (line) => line.matchId === 2 && line.participantId === 1,
      )!;
      dispatchMerge('matchResults', { score: 7 }, homeLine.id);
      dispatchMerge('matches', { updatedAt: '2026-06-01T12:00:00Z' }, 1);
    });
    // One draw in total, together with the 7 shown below, means game 2 drew once while games 1 and
    // 3 kept their rows, despite game 1's new stamp.
    expect(gameRowDraws.count - before).toBe(1);
    expect(screen.getAllByTestId('home-score').map((cell) => cell.props.children)).toEqual([
      '1',
      '7',
      '3',
    ]);
  });
});
