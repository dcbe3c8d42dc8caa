/*
 * Mounts the connected game screen in a real native stack above a plain list and checks what it
 * draws, what it sends to a fake server and when it closes. Each test opens the screen with
 * `openGame`, which seeds the shared store first, then types or presses by test id and ends with
 * `done`, the header button. Edits live in the screen until then, so the tests look at input
 * values for what was typed and at the recorded requests for what was saved. A test that expects a
 * save sets `server.respond` before pressing "Done".
 */
import {
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Alert, Text } from 'react-native';
import { Provider } from 'react-redux';

import { refresherExists, setRefresher, startRefreshers } from '../../../core/refreshers';
import { dispatchMerge, dispatchSet, getState, store } from '../../../core/store';
import { deferred, requestPath, type FakeAnswer } from '../../../core/testing/fakeFetch';
import {
  advance,
  answerBy,
  ok,
  serverFailure,
  setUpDataLayerTests,
} from '../../../core/testing/harness';
import { asScreen } from '../../navigation/routes';
import { GameDetail, SAVE_FAILED_MESSAGE } from './GameDetailScreen';
import {
  AWAY,
  DIVISION_ID,
  EVENT_ID,
  FAN,
  HOME,
  MATCH_ID,
  ORG_ID,
  result,
  seedGame,
  type GameSeed,
} from './gameTestData';

/**
 * Shared by all the tests below: `requests` is the record of what was sent, and `respond` is what
 * a test replaces to script the answers.
 */
const server = setUpDataLayerTests();
const SCORES_PATH = `divisions/${DIVISION_ID}/matches/scores`;
/**
 * Filters anew on each call, so it can be asked before and after a step, and the screen's polling
 * requests never count as saves.
 */
const scoreSaves = () => server.requests.filter((r) => requestPath(r) === SCORES_PATH);
/**
 * Gives the whole `matches` array of one save, not a single record, hence the `[0]` at most uses.
 * It throws when no such save was sent, which fails the test.
 */
const savedRecord = (index = 0) => JSON.parse(scoreSaves()[index].body ?? '{}').matches;

const Stack = createNativeStackNavigator();
/**
 * The connected component is mounted rather than the bare view, so store changes reach it through
 * its selectors.
 */
const GameScreen = asScreen(GameDetail);
/**
 * Lets the helpers navigate and read the current route from outside the rendered tree.
 */
const navigation = createRef<NavigationContainerRef<ParamListBase>>();

/**
 * Stands beneath the game screen so that `goBack` has somewhere to go; reaching it is how the
 * tests see that the screen closed.
 */
function List() {
  return <Text testID="list">games</Text>;
}

/** Opens the game screen over a list, as a game row does. */
async function openGame(seed: GameSeed = {}, params: object = {}) {
  // Seeding must come before the navigation: the screen builds its score-entry record from the
  // store in its constructor.
  seedGame(seed);
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="List" component={List} />
          <Stack.Screen name="GameDetail" component={GameScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // `params` is spread last, so a case can replace the match id with one that is unknown or
  // malformed. Navigating inside `act` lets the screen mount and set its header button before the
  // test goes on.
  await act(async () => {
    navigation.current?.navigate('GameDetail', {
      matchId: MATCH_ID,
      orgId: ORG_ID,
      gameLabel: 'Game',
      ...params,
    });
    await advance(0);
  });
}

/**
 * Advances by zero only, so a save that is still unanswered stays open. Tests that need the answer
 * handled advance further themselves.
 */
const done = async () => {
  await act(async () => {
    fireEvent.press(screen.getByTestId('game-done'));
    await advance(0);
  });
};
/**
 * Replaces the whole text of the input, as a change event does, rather than appending to it.
 */
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Reads the prop of a controlled input, so it shows what the record made of the typed text, not
 * the raw text.
 */
const value = (testID: string) => screen.getByTestId(testID).props.value;
const onList = () => navigation.current?.getCurrentRoute()?.name === 'List';

/** The answer of a score save: the match completed with the sent scores. */
const savedAnswer = (home: number, away: number) =>
  ok([
    {
      id: MATCH_ID,
      divisionId: DIVISION_ID,
      gameType: 'Pool',
      completed: true,
      results: [result(HOME.entry, home), result(AWAY.entry, away)],
      matchParticipants: [
        {
          id: HOME.slot,
          matchId: MATCH_ID,
          type: 'competitor',
          number: 1,
          participantId: HOME.entry,
          place: home > away ? 1 : 2,
        },
        {
          id: AWAY.slot,
          matchId: MATCH_ID,
          type: 'competitor',
          number: 2,
          participantId: AWAY.entry,
          place: home > away ? 2 : 1,
        },
      ],
    },
  ]);

describe('the game screen for a scorekeeper', () => {
  it('shows the single-score layout with the teams, their scores and the header', async () => {
    // Test ids read side first, then game number: "score-2-1" is the away side in game 1.
    await openGame({ results: [result(HOME.entry, 2), result(AWAY.entry, 1)] });
    expect(screen.getByTestId('game-layout-single')).toBeTruthy();
    expect(screen.getByTestId('team-1')).toHaveTextContent(HOME.name);
    expect(screen.getByTestId('team-2')).toHaveTextContent(AWAY.name);
    expect(screen.getAllByText('(H)')).toHaveLength(1);
    expect([value('score-1-1'), value('score-2-1')]).toEqual(['2', '1']);
    expect(screen.getByTestId('score-1-1').props.editable).toBe(true);
    expect(screen.getByTestId('score-1-1').props.maxLength).toBe(4);
    expect(screen.getByText('Overtime')).toBeTruthy();
  });

  it('saves the typed scores with one request holding the one record, shows "Saving", then closes', async () => {
    // Holding the answer back keeps the save open long enough to see the "Saving" overlay.
    const answer = deferred<FakeAnswer>();
    server.respond = answerBy({ [SCORES_PATH]: () => answer.promise });
    await openGame();
    type('score-1-1', '3');
    // The letter is dropped on the way into the record: "1a" must be sent as the number 1, as the
    // scores below expect.
    type('score-2-1', '1a');
    await done();
    expect(screen.getByTestId('game-saving')).toHaveTextContent('Saving');
    const [sent] = savedRecord();
    expect(scoreSaves()).toHaveLength(1);
    expect(scoreSaves()[0].method).toBe('PATCH');
    expect(savedRecord()).toHaveLength(1);
    // Compares the exact keys in order, so a field added to the request fails here. `overtime` is
    // absent because the box was never touched.
    expect(Object.keys(sent)).toEqual([
      'id',
      'match',
      'forfeit',
      'winner',
      'results',
      'matchParticipantExtraInfo',
    ]);
    expect(
      sent.results.map((l: { participantId: number; score: unknown }) => [
        l.participantId,
        l.score,
      ]),
    ).toEqual([
      [HOME.entry, 3],
      [AWAY.entry, 1],
    ]);
    expect(sent.match.id).toBe(MATCH_ID);
    // The answer is released inside `act`, then time moves on so that the store update and the
    // closing are finished before they are checked.
    await act(async () => {
      answer.resolve(savedAnswer(3, 1));
      await advance(200);
    });
    expect(onList()).toBe(true);
    expect(getState().data.matchResults).toMatchObject({
      [result(HOME.entry, 3).id]: { score: 3 },
    });
  });

  it('closes at once and sends nothing when nothing changed', async () => {
    await openGame({ results: [result(HOME.entry, 2), result(AWAY.entry, 1)] });
    // Typing 5 and then 2 ends at the stored score. Whether to save depends on the values compared
    // with the stored ones, not on whether any typing happened.
    type('score-1-1', '5');
    type('score-1-1', '2');
    await done();
    expect(scoreSaves()).toHaveLength(0);
    expect(onList()).toBe(true);
  });

  it('after a failed save stays with the typed scores, says so, and saves on a retry', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    server.respond = answerBy({ [SCORES_PATH]: serverFailure });
    await openGame();
    type('score-1-1', '4');
    type('score-2-1', '2');
    await done();
    // Lets the failed answer be handled; only then can the overlay be gone and the alert shown.
    await act(() => advance(200));
    expect(onList()).toBe(false);
    expect(screen.queryByTestId('game-saving')).toBeNull();
    expect([value('score-1-1'), value('score-2-1')]).toEqual(['4', '2']);
    expect(alert).toHaveBeenCalledWith('Error', SAVE_FAILED_MESSAGE, undefined, undefined);

    // From here the same path succeeds. The retry is the second request, so `savedRecord(1)` reads
    // it, and it must carry 4 and 2 without any retyping.
    server.respond = answerBy({ [SCORES_PATH]: savedAnswer(4, 2) });
    await done();
    await act(() => advance(200));
    expect(scoreSaves()).toHaveLength(2);
    expect(savedRecord(1)[0].results.map((l: { score: unknown }) => l.score)).toEqual([4, 2]);
    expect(onList()).toBe(true);
  });

  it('sends nothing more for a second "Done" while the save is out', async () => {
    const answer = deferred<FakeAnswer>();
    server.respond = answerBy({ [SCORES_PATH]: () => answer.promise });
    await openGame();
    type('score-1-1', '1');
    // The first press leaves a save waiting on the deferred answer; the second must be swallowed
    // by the in-flight flag.
    await done();
    await done();
    expect(scoreSaves()).toHaveLength(1);
    await act(async () => {
      answer.resolve(savedAnswer(1, 0));
      await advance(200);
    });
    expect(onList()).toBe(true);
  });

  it("keeps the typed scores when another game's result changes the teams' standings", async () => {
    await openGame({ results: [result(HOME.entry, 2), result(AWAY.entry, 1)] });
    type('score-1-1', '6');
    // These merges change data around the game but not its own scores. The record is checked again
    // and must come through with the typed 6.
    act(() => {
      dispatchMerge('participants', [
        {
          id: HOME.entry,
          divisionId: DIVISION_ID,
          teamId: HOME.team,
          team: { id: HOME.team, name: HOME.name },
          status: 'Active',
          win: 9,
        },
      ]);
      dispatchMerge('matches', [
        { id: 999, divisionId: DIVISION_ID, gameType: 'Pool', completed: true },
      ]);
    });
    expect(value('score-1-1')).toBe('6');
    // A change to this game itself shows what the server now holds.
    act(() => {
      // Now a result of this very game changes, so the record is built anew: home falls back from
      // the typed 6 to the stored 2, and away shows 5.
      dispatchMerge('matchResults', [result(AWAY.entry, 5)]);
    });
    expect([value('score-1-1'), value('score-2-1')]).toEqual(['2', '5']);
  });

  it('shows that the game is gone when it is canceled while open, and "Done" just closes', async () => {
    await openGame();
    type('score-1-1', '6');
    // Canceling turns the record into null even though a 6 was typed, so "Done" takes the path
    // without a record: it closes and sends nothing.
    act(() => {
      dispatchMerge('matches', [{ id: MATCH_ID, divisionId: DIVISION_ID, canceled: true }]);
    });
    expect(screen.getByTestId('game-not-available')).toHaveTextContent(
      'This game is not available.',
    );
    await done();
    expect(scoreSaves()).toHaveLength(0);
    expect(onList()).toBe(true);
  });

  // The first id is well formed but matches no stored game; the second is refused when it is
  // parsed. Both must end in a null record and the same message.
  it.each([
    ['a game the store does not hold', { matchId: 4242 }],
    ['a route id that is no id', { matchId: '100/../1' }],
  ])('shows "not available" for %s', async (_, params) => {
    await openGame({}, params);
    expect(screen.getByTestId('game-not-available')).toBeTruthy();
  });

  it('toggles overtime and the forfeit, and sends both', async () => {
    server.respond = answerBy({ [SCORES_PATH]: savedAnswer(0, 0) });
    await openGame();
    fireEvent.press(screen.getByTestId('overtime'));
    fireEvent.press(screen.getByTestId('forfeit-2'));
    expect(screen.getByTestId('forfeit-2').props.accessibilityState).toMatchObject({
      checked: true,
    });
    await done();
    // `forfeit` carries the id of the away slot, not the id of the team's entry or the side
    // number.
    expect(savedRecord()[0]).toMatchObject({ overtime: true, forfeit: AWAY.slot });
  });

  it('watches the game data while open and lets it go when closed', async () => {
    await openGame();
    const names = [
      'matches',
      'matchResults',
      'matchParticipants',
      `eventSettings${EVENT_ID}`,
      'rosterMembers',
      'matchRosterMemberStats',
      'eventOfficials',
    ];
    // The screen names `eventOfficials` once itself, so the 2 includes another watcher, which must
    // also be gone after closing. A refresher that does not exist yields undefined and fails both
    // comparisons.
    expect(names.map((name) => refresherExists(name)?.watchers)).toEqual([1, 1, 1, 1, 1, 1, 2]);
    await done();
    expect(names.map((name) => refresherExists(name)?.watchers)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  it("keeps its division's pitching lines polled when the event was opened without its event-wide loads", async () => {
    const stats = `public/events/${EVENT_ID}/divisions/${DIVISION_ID}/match-roster-member-stats`;
    // What opening the game's division declared: the per-division refresher only.
    await setRefresher(
      `matchRosterMemberStats${DIVISION_ID}`,
      dispatchMerge,
      stats,
      'matchRosterMemberStats',
    );
    startRefreshers();
    await openGame();
    const polls = () => server.requests.filter((request) => request.url.includes(stats)).length;
    // Counted after opening, so requests made while the screen came up cannot satisfy the
    // comparison. The 11 seconds that follow must span at least one poll.
    const before = polls();
    await act(() => jest.advanceTimersByTimeAsync(11_000));
    expect(polls()).toBeGreaterThan(before);
    await done();
    expect(refresherExists(`matchRosterMemberStats${DIVISION_ID}`)?.watchers).toBe(0);
  });
});

describe('the game screen for a fan', () => {
  it('shows read-only scores, no extra table, and closes without sending', async () => {
    // Hockey keeps penalty minutes, so an editor would see the extra table here; its absence is
    // due to the fan's rights alone.
    await openGame({
      user: FAN,
      event: { sportName: 'Hockey' },
      results: [result(HOME.entry, 2), result(AWAY.entry, 1)],
    });
    expect(screen.getByTestId('score-1-1').props.editable).toBe(false);
    expect(screen.queryByTestId('extra-table')).toBeNull();
    // The box is drawn for a fan too, but pressing it must leave the record unchanged.
    fireEvent.press(screen.getByTestId('forfeit-1'));
    expect(screen.getByTestId('forfeit-1').props.accessibilityState).toMatchObject({
      checked: false,
    });
    await done();
    expect(scoreSaves()).toHaveLength(0);
    expect(onList()).toBe(true);
  });

  it('shows "TBD" for a missing team, and the game is read-only for everyone', async () => {
    // No user is given, so this is the default scorekeeper: the empty slot alone is what makes the
    // scores read-only.
    await openGame({ slots: { [AWAY.slot]: null } });
    expect(screen.getByTestId('team-2')).toHaveTextContent('TBD');
    expect(screen.getByTestId('score-1-1').props.editable).toBe(false);
  });
});

describe('shootouts', () => {
  // Scores of 2 each in game 1 are what bring up the shootout table in both tests.
  const tied = [result(HOME.entry, 2), result(AWAY.entry, 2)];

  it('shows the penalty-kick table to a fan when game 1 is tied', async () => {
    await openGame({ user: FAN, results: tied });
    expect(screen.getByTestId('shootout-table')).toHaveTextContent(/Penalty Kicks/);
    expect(screen.getByTestId('shootout-1').props.editable).toBe(false);
  });

  it('edits blank shootout lines of the record, and drops the shootout scores once the tie is broken', async () => {
    server.respond = answerBy({ [SCORES_PATH]: savedAnswer(3, 2) });
    await openGame({ results: tied });
    // The seed has no shootout lines. The screen adds blank ones while the table shows, which is
    // what gives this 5 a line to land in.
    type('shootout-1', '5');
    expect(value('shootout-1')).toBe('5');
    expect(screen.getByTestId('shootout-1').props.maxLength).toBe(3);
    // Home now leads 3 to 2, so the table goes. Both shootout lines are still sent, but with a
    // null score: the 5 typed before must not survive the broken tie.
    type('score-1-1', '3');
    expect(screen.queryByTestId('shootout-table')).toBeNull();
    await done();
    const shootouts = savedRecord()[0].results.filter((l: { shootout: boolean }) => l.shootout);
    expect(shootouts).toEqual([
      {
        matchId: MATCH_ID,
        participantId: HOME.entry,
        score: null,
        penaltyMinutes: '',
        shootout: true,
      },
      {
        matchId: MATCH_ID,
        participantId: AWAY.entry,
        score: null,
        penaltyMinutes: '',
        shootout: true,
      },
    ]);
  });
});

describe('the per-set layout', () => {
  // A best-of-three format offers an editor sets 1 to 3 whether or not they hold scores.
  const volleyball = {
    event: { sportName: 'Volleyball' },
    settings: { setFormat: 'BestOfThreeGames' },
  };

  it('gives an editor a block per set of the format', async () => {
    await openGame(volleyball);
    expect(screen.getByTestId('game-layout-sets')).toBeTruthy();
    expect(['set-1', 'set-2', 'set-3'].map((id) => Boolean(screen.queryByTestId(id)))).toEqual([
      true,
      true,
      true,
    ]);
    type('score-2-3', '25');
    expect(value('score-2-3')).toBe('25');
    expect(screen.queryByText('Overtime')).toBeNull();
    expect(screen.queryByTestId('pitching-section')).toBeNull();
  });

  it('shows a viewer the sets that have scores only', async () => {
    // Set 2 has a line but its score is null, so it stays hidden. Set 3 has a score for one side
    // only, and that is enough to show it.
    await openGame({
      ...volleyball,
      user: FAN,
      results: [
        result(HOME.entry, 25),
        result(AWAY.entry, 20),
        result(HOME.entry, null, { gameNumber: 2 }),
        result(AWAY.entry, 25, { gameNumber: 3 }),
      ],
    });
    expect(['set-1', 'set-2', 'set-3'].map((id) => Boolean(screen.queryByTestId(id)))).toEqual([
      true,
      false,
      true,
    ]);
  });

  it('is the layout, with one set, when the settings are not loaded', async () => {
    await openGame();
    // Replaces all settings with an empty object, as if they had not arrived. The open screen must
    // switch from the single layout to one set.
    act(() => {
      dispatchSet('eventSettings', {});
    });
    expect(screen.getByTestId('game-layout-sets')).toBeTruthy();
    expect(screen.getByTestId('set-1')).toBeTruthy();
    expect(screen.queryByTestId('set-2')).toBeNull();
  });
});

describe('the winner layout', () => {
  it('gives a bracket game winner boxes only, and a chosen winner clears every score and the forfeit', async () => {
    server.respond = answerBy({ [SCORES_PATH]: savedAnswer(0, 1) });
    // Starts with scores 2 and 1 and a home forfeit, so that the cleared values checked at the end
    // were really there before the winner was chosen.
    await openGame({
      settings: { selectBracketGameWinners: true },
      match: { gameType: 'Bracket' },
      results: [result(HOME.entry, 2), result(AWAY.entry, 1)],
      slots: { [HOME.slot]: { forfeited: true } },
    });
    expect(screen.getByTestId('game-layout-winner')).toBeTruthy();
    expect(screen.queryByTestId('score-1-1')).toBeNull();
    expect(screen.queryByText('Overtime')).toBeNull();
    fireEvent.press(screen.getByTestId('winner-2'));
    await done();
    expect(savedRecord()[0]).toMatchObject({ winner: AWAY.slot, forfeit: null });
    expect(savedRecord()[0].results.map((l: { score: unknown }) => l.score)).toEqual([null, null]);
  });
});

describe('the extra result table', () => {
  it.each([
    ['hockey', { event: { sportName: 'Hockey' } }, ['Penalty Minutes', 'Team']],
    ['baseball', { event: { sportName: 'Baseball' } }, ['Off. Innings', 'Def. Innings', 'Team']],
    [
      'soccer with ejections',
      { settings: { pointsLostForEjection: 1, usingPointSystem: true } },
      ['Ejections', 'Team'],
    ],
  ])('shows the columns of %s to an editor', async (_, seed, heads) => {
    await openGame(seed);
    const table = screen.getByTestId('extra-table');
    // A pattern is used because each heading is only a part of the table's joined text.
    for (const head of heads) expect(table).toHaveTextContent(new RegExp(head));
  });

  it('is left out for soccer without ejections', async () => {
    await openGame();
    expect(screen.queryByTestId('extra-table')).toBeNull();
  });

  it('sends penalty minutes on the game-1 line and innings as typed', async () => {
    server.respond = answerBy({ [SCORES_PATH]: savedAnswer(0, 0) });
    await openGame({ event: { sportName: 'Hockey' } });
    // Non-digits are dropped before the number is formed, so "1x4" becomes 14. It is read back
    // from the first result line, which is home's.
    type('extra-Penalty Minutes-1', '1x4');
    await done();
    expect(savedRecord()[0].results[0].penaltyMinutes).toBe(14);
  });

  it('keeps innings to whole innings and thirds', async () => {
    await openGame({ event: { sportName: 'Baseball' } });
    // The 4 is refused as it is not a count of thirds, but "6." stays, so the user can go on to
    // "6.2".
    type('extra-Off. Innings-2', '6.4');
    expect(value('extra-Off. Innings-2')).toBe('6.');
    type('extra-Def. Innings-2', '6.2');
    expect(value('extra-Def. Innings-2')).toBe('6.2');
  });
});
