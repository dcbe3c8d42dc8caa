/*
 * Runs the standings tab inside the real division stack, with records put straight into the store
 * and a fake server answering requests. Each test first puts its event and any changed records,
 * then opens the tab through the same presses a user makes, and reads tables back by their test
 * ids. The first group covers which tables appear, their columns, their row order and how they
 * follow later store changes. The second covers the advance buttons: who sees them, the question
 * they ask and the requests they send. There Alert.alert is mocked, and its recorded calls serve
 * as the dialog the tests answer.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { refresherExists } from '../../../core/refreshers';
import { dispatchSet } from '../../../core/store';
import { deferred, requestPath } from '../../../core/testing/fakeFetch';
import { notModified, ok, serverFailure, setUpDataLayerTests } from '../../../core/testing/harness';
import { renderDivisionStack, settle } from './divisionTestStack';
import { DIVISION_ID, EVENT_ID, organiser, putEvent, putGames } from './divisionTestData';

/**
 * Shared by the whole suite: requests holds what was sent, and a test replaces respond when it
 * needs an answer of its own.
 */
const server = setUpDataLayerTests();

/**
 * Call it after the store is filled, since the screens read the store as they mount. Tab ids count
 * from zero in the order of DIVISION_TABS, so division-tab-2 is Standings, after Teams and
 * Schedule.
 */
async function openStandings() {
  await renderDivisionStack();
  fireEvent.press(screen.getByTestId(`division-row-${DIVISION_ID}`));
  await settle();
  fireEvent.press(screen.getByTestId('division-tab-2'));
  await settle();
}

/**
 * Gives the row ids in drawn order, so comparing with a list checks the sorting too. The table
 * kind is cut off with the prefix: standings-row-pool-12 becomes 12. A table without rows gives an
 * empty list, while a missing table throws.
 */
const rowIds = (table: string) =>
  within(screen.getByTestId(table))
    .queryAllByTestId(/^standings-row-/)
    .map((row) => row.props.testID.replace(/^standings-row-\w+-/, ''));
/**
 * Reads the header cells from left to right. Unlike rowIds it throws when there are none, so a
 * table drawn without a header fails the test.
 */
const headers = (table: string) =>
  within(screen.getByTestId(table))
    .getAllByTestId(/^standings-header-/)
    .map((cell) => cell.props.children);
/**
 * Picks the promotions out of the loads and polls that the open screen sends as well; counting all
 * requests would make the tests depend on those.
 */
const promotions = () =>
  server.requests.filter((request) => requestPath(request).includes('promote-to-bracket'));

describe('the standings tab', () => {
  it('draws one table per pool by pool name, each in rank order', async () => {
    putEvent();
    await openStandings();
    const tables = screen.getAllByTestId(/^standings-(pool|division|season)/);
    // Pool 21 is Pool A and comes before pool 20, so the order follows the names and not the ids.
    expect(tables.map((table) => table.props.testID)).toEqual([
      'standings-pool-21',
      'standings-pool-20',
    ]);
    expect(headers('standings-pool-21')).toEqual(['Pool A', 'W', 'L', 'T', 'RF', 'RA', 'RD']);
    expect(rowIds('standings-pool-21')).toEqual(['13', '14']);
    // Team 12 stands above team 11: the rank decides, since sorting by id would give the reverse.
    expect(rowIds('standings-pool-20')).toEqual(['12', '11']);
    const falcons = within(screen.getByTestId('standings-row-pool-12'));
    expect(falcons.getByText('Falcons (B2)')).toBeOnTheScreen();
    expect(falcons.getByText('9')).toBeOnTheScreen();
    // The teams tab, shown first, watches this same name, yet one watcher is expected here and not
    // two.
    expect(refresherExists(`participants${DIVISION_ID}`)?.watchers).toBe(1);
  });

  // Two settings are changed at once: the league type replaces the pool names with one title for
  // both tables, and the point system adds P after T. The sport changes the last three columns
  // from RF, RA, RD to GF, GA, GD.
  it('titles the tables of a league "All Teams", with the point column when points count', async () => {
    putEvent({
      event: { type: 'League', sportName: 'Hockey' },
      settings: { usingPointSystem: true },
    });
    await openStandings();
    expect(headers('standings-pool-21')).toEqual([
      'All Teams',
      'W',
      'L',
      'T',
      'P',
      'GF',
      'GA',
      'GD',
    ]);
    expect(headers('standings-pool-20')[0]).toBe('All Teams');
  });

  it('shows the match and set columns of a volleyball event, and the ratios', async () => {
    putEvent({ event: { sportName: 'Volleyball' }, settings: { setFormat: 'BestOfThreeGames' } });
    // This list takes the place of the one putEvent stored, leaving a single team whose figures
    // the ratios below can be worked out from.
    dispatchSet('participants', [
      {
        id: 11,
        divisionId: 1,
        teamId: 111,
        team: { id: 111, name: 'Spikers' },
        status: 'Active',
        poolId: 20,
        poolRank: 1,
        identifier: 'B1',
        win: 2,
        loss: 1,
        gameWin: 2,
        gameLoss: 1,
        pointsFor: 75,
        pointsAgainst: 50,
      },
    ]);
    await openStandings();
    // W and L appear twice, first for matches and then for sets. The group headings checked below
    // are what tells the pairs apart.
    expect(headers('standings-pool-20')).toEqual(['Pool B', 'W', 'L', 'W', 'L', 'R', 'PR']);
    const table = within(screen.getByTestId('standings-pool-20'));
    expect(table.getByTestId('standings-group-matchWin')).toHaveTextContent('Match');
    expect(table.getByTestId('standings-group-setWin')).toHaveTextContent('Set');
    const row = within(screen.getByTestId('standings-row-pool-11'));
    // Two won and one lost is 2 / 3 = 0.666..., shown as 0.66, so the ratio is cut and not rounded
    // up to 0.67. The points give 75 / 50 = 1.50, with both decimals kept.
    expect(row.getByText('0.66')).toBeOnTheScreen();
    expect(row.getByText('1.50')).toBeOnTheScreen();
  });

  it('gives way to one division table once a bracket game is fed by a division place', async () => {
    putEvent();
    putGames();
    // The two teams sit in different pools and carry only a divisionRank, so the order expected
    // below can't come from pool ranks.
    dispatchSet('participants', [
      {
        id: 11,
        divisionId: 1,
        teamId: 111,
        team: { id: 111, name: 'Eagles' },
        status: 'Active',
        poolId: 20,
        divisionRank: 2,
      },
      {
        id: 12,
        divisionId: 1,
        teamId: 112,
        team: { id: 112, name: 'Falcons' },
        status: 'Active',
        poolId: 21,
        divisionRank: 1,
      },
    ]);
    // dependentDivisionPosition is what switches the tab over: one competitor of game 503 taken
    // from first place in the division is enough to replace the pool tables.
    dispatchSet('matchParticipants', [
      { id: 605, matchId: 503, type: 'competitor', number: 1, dependentDivisionPosition: 1 },
    ]);
    await openStandings();
    expect(screen.queryByTestId('standings-pool-20')).toBeNull();
    expect(headers('standings-division')[0]).toBe('Division');
    // Both teams share one table in spite of their pools, with Falcons (12) at division rank 1
    // above Eagles (11) at rank 2.
    expect(rowIds('standings-division')).toEqual(['12', '11']);
  });

  it('says so when the division has no active team, with no button and no season table', async () => {
    // The user is an organiser and the season allows its standings, so the missing button and
    // season table can only be due to the empty division.
    putEvent({ user: organiser, event: { seasonId: 7 } });
    dispatchSet('participants', []);
    dispatchSet('seasons', [{ id: 7, showStandingsOnMobile: true }]);
    await openStandings();
    expect(screen.getByText('No Teams in this Division')).toBeOnTheScreen();
    expect(screen.queryByTestId('advance-division')).toBeNull();
    expect(screen.queryByText('Season Standings')).toBeNull();
  });

  it("adds the season's standings of the division once the season has arrived, and watches them", async () => {
    putEvent({ event: { type: 'League', seasonId: 7 } });
    // The rows arrive before their season does. They are stored against rank order, and the third
    // belongs to season 6, so both sorting and filtering by season have something to do.
    dispatchSet('seasonStandings', [
      {
        id: 1,
        seasonId: 7,
        divisionGroup: 'U12',
        rank: 2,
        participantName: 'Bears',
        win: 3,
        loss: 1,
        tie: 0,
        standingsPoints: 6,
      },
      {
        id: 2,
        seasonId: 7,
        divisionGroup: 'U12',
        rank: 1,
        participantName: 'Wolves',
        win: 4,
        loss: 0,
        tie: 0,
        standingsPoints: 8,
      },
      { id: 3, seasonId: 6, divisionGroup: 'U12', rank: 1, participantName: 'Last Season', win: 9 },
    ]);
    await openStandings();
    expect(screen.queryByText('Season Standings')).toBeNull();
    // Both refreshers are watched although no season table is drawn yet: the names follow from the
    // event's seasonId alone. Otherwise the season record that makes the table appear would not be
    // polled.
    expect(refresherExists('seasonStandings7')?.watchers).toBe(1);
    expect(refresherExists('seasons')?.watchers).toBe(1);

    act(() => {
      // The season record opens the table through showStandingsOnMobile and adds the P column
      // through trackPoints.
      dispatchSet('seasons', [{ id: 7, showStandingsOnMobile: true, trackPoints: true }]);
    });
    await settle();
    expect(screen.getByText('Season Standings')).toBeOnTheScreen();
    expect(headers('standings-season')).toEqual(['Rank', 'W', 'L', 'T', 'P']);
    // Row ids here are those of the standings records: Wolves (2) has rank 1 and comes before
    // Bears (1).
    expect(rowIds('standings-season')).toEqual(['2', '1']);
    expect(screen.queryByText('Last Season')).toBeNull();

    // Switching the flag off removes the table from the open tab, so the setting is followed while
    // the screen is shown and not just read on opening.
    act(() => {
      dispatchSet('seasons', [{ id: 7, showStandingsOnMobile: false }]);
    });
    await settle();
    expect(screen.queryByText('Season Standings')).toBeNull();
  });

  it('redraws the tables when a poll brings new standings', async () => {
    putEvent();
    await openStandings();
    // Stands in for a poll by writing to the store while the tab is open. The ranks are swapped
    // against the starting data, where team 12 led pool 20, so an unchanged table would fail.
    act(() => {
      dispatchSet('participants', [
        {
          id: 11,
          divisionId: 1,
          teamId: 111,
          team: { id: 111, name: 'Eagles' },
          status: 'Active',
          poolId: 20,
          identifier: 'B1',
          poolRank: 1,
          win: 3,
        },
        {
          id: 12,
          divisionId: 1,
          teamId: 112,
          team: { id: 112, name: 'Falcons' },
          status: 'Active',
          poolId: 20,
          identifier: 'B2',
          poolRank: 2,
          win: 2,
        },
      ]);
    });
    await settle();
    expect(rowIds('standings-pool-20')).toEqual(['11', '12']);
  });
});

describe('the advance buttons', () => {
  // The mock keeps a native dialog from being needed and records each call's title, message and
  // buttons, which answer then uses.
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });

  // Presses a button of the latest alert: 0 is YES and 1 is NO. If a tap raised no new alert, the
  // previous one is answered again. If the latest alert had no buttons, the lookup throws and the
  // test fails.
  const answer = (index: number) => {
    const buttons = alert.mock.calls[alert.mock.calls.length - 1][2] ?? [];
    act(() => {
      buttons[index].onPress?.();
    });
  };

  // Pool buttons come on top of the division-wide one and sit with their tables, named after the
  // pool: pool 21 reads "pool A".
  it('shows the division-wide button and one per pool with teams to an organiser', async () => {
    putEvent({ user: organiser });
    await openStandings();
    expect(screen.getByTestId('advance-division')).toHaveTextContent(
      'Advance all teams to bracket',
    );
    expect(screen.getByTestId('advance-pool-21')).toHaveTextContent('Advance pool A to bracket');
    expect(screen.getByTestId('advance-pool-20')).toHaveTextContent('Advance pool B to bracket');
  });

  it('shows only "Advance teams to bracket" in a league', async () => {
    putEvent({ user: organiser, event: { type: 'League' } });
    await openStandings();
    expect(screen.getByTestId('advance-division')).toHaveTextContent('Advance teams to bracket');
    expect(screen.queryByTestId('advance-pool-20')).toBeNull();
  });

  // Both cases have the bracket games in the store. The first lacks the organiser's role; the
  // second has it, but game 503 is already completed, and that alone takes the buttons away.
  it.each([
    ['a fan', {}],
    ['an organiser once a bracket game is over', { completedBracketGame: true }],
  ])(
    'shows none to %s',
    async (_case, { completedBracketGame }: { completedBracketGame?: boolean }) => {
      putEvent({ user: completedBracketGame ? organiser : undefined });
      putGames();
      if (completedBracketGame) {
        dispatchSet('matches', [
          {
            id: 503,
            eventId: EVENT_ID,
            divisionId: DIVISION_ID,
            gameType: 'Bracket',
            completed: true,
          },
        ]);
      }
      await openStandings();
      expect(screen.queryByTestId(/^advance-/)).toBeNull();
    },
  );

  it('asks first, sends the promotion once however often it is tapped, then refreshes the games', async () => {
    putEvent({ user: organiser });
    const promoted = deferred<void>();
    // Holds back only the promotion's answer, so the test can tap again while it is still out;
    // other requests are answered at once with "not modified".
    server.respond = async (request) => {
      if (!requestPath(request).includes('promote-to-bracket')) return notModified;
      await promoted.promise;
      return ok({ promoted: 2 });
    };
    await openStandings();

    fireEvent.press(screen.getByTestId('advance-pool-21'));
    expect(alert.mock.calls[0].slice(0, 2)).toEqual([
      'Advance Teams to Bracket',
      'Have you verified team rankings and want to advance teams into the bracket?',
    ]);
    expect(alert.mock.calls[0][2].map((button: { text: string }) => button.text)).toEqual([
      'YES',
      'NO',
    ]);
    // The tap by itself sends nothing; the request waits for YES.
    expect(promotions()).toHaveLength(0);

    answer(0);
    await settle();
    // This tap raises no second question, as the alert count of one shows, so the next answer
    // presses YES of the first alert again. A repeated tap and a repeated YES are thus both shown
    // to send nothing while the promotion is out.
    fireEvent.press(screen.getByTestId('advance-pool-21'));
    answer(0);
    await settle();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(promotions().map(requestPath)).toEqual([
      `divisions/${DIVISION_ID}/promote-to-bracket?poolId=21`,
    ]);
    expect(promotions()[0].method).toBe('GET');

    // Once the answer is in, the buttons work again. The division-wide one sends the same path
    // without poolId, which is how the two kinds of promotion differ.
    await act(async () => promoted.resolve());
    await settle();
    fireEvent.press(screen.getByTestId('advance-division'));
    answer(0);
    await settle();
    expect(promotions().map(requestPath)).toEqual([
      `divisions/${DIVISION_ID}/promote-to-bracket?poolId=21`,
      `divisions/${DIVISION_ID}/promote-to-bracket`,
    ]);
  });

  it('sends nothing on "NO"', async () => {
    putEvent({ user: organiser });
    await openStandings();
    fireEvent.press(screen.getByTestId('advance-division'));
    // The question stays the same; only the button at index 1 is pressed, and no request may
    // follow from it.
    answer(1);
    await settle();
    expect(promotions()).toHaveLength(0);
  });

  it('tells that the bracket setup is unfinished, with its violations, and sends nothing', async () => {
    putEvent({ user: organiser, event: { sportName: 'Volleyball' } });
    putGames();
    dispatchSet('matches', [
      {
        id: 503,
        eventId: EVENT_ID,
        divisionId: DIVISION_ID,
        gameType: 'Bracket',
        bracketId: 40,
        violations: ['x'],
      },
    ]);
    // This competitor of bracket game 503 names no place it is filled from, which leaves the setup
    // unfinished. The violations entry on the game adds the note at the end of the message.
    dispatchSet('matchParticipants', [{ id: 605, matchId: 503, type: 'competitor', number: 1 }]);
    await openStandings();
    fireEvent.press(screen.getByTestId('advance-division'));
    // The two undefined arguments are the buttons and the options: this is a plain notice in place
    // of the question, so there is no YES that could send a promotion.
    expect(alert).toHaveBeenCalledWith(
      'Advance Teams to Bracket',
      'You must finish bracket setup in the admin protal before you can advance teams. Note: There are bracket match violations.',
      undefined,
      undefined,
    );
    await settle();
    expect(promotions()).toHaveLength(0);
  });

  it('reports a failed promotion and can be used again at once', async () => {
    putEvent({ user: organiser });
    server.respond = (request) =>
      requestPath(request).includes('promote-to-bracket') ? serverFailure : notModified;
    await openStandings();
    fireEvent.press(screen.getByTestId('advance-division'));
    answer(0);
    await settle();
    expect(alert).toHaveBeenLastCalledWith(
      'Advance Teams to Bracket',
      'Failed to advance teams to bracket! Please try again later.',
      undefined,
      undefined,
    );
    // The latest alert is now the failure notice, which has no buttons. That answer(0) works shows
    // the tap has asked the question anew, and two requests show the failure released the button.
    fireEvent.press(screen.getByTestId('advance-division'));
    answer(0);
    await settle();
    expect(promotions()).toHaveLength(2);
  });
});
