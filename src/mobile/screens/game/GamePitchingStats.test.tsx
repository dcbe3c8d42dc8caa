/*
 * Renders the pitching section from the real store and checks what it shows, what it sends and how
 * it reacts to answers. Most tests go round one loop: a seeded store feeds the section through
 * `Fed`, a typed figure or a press becomes a request to the fake server, and the answer comes back
 * through the store to the screen. `server` and the `section` ref are shared by the tests. The
 * echoing answers are installed before each test, so a test that needs a failure or a held answer
 * must replace `server.respond` before the action that sends.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { Alert } from 'react-native';
import { Provider, useSelector } from 'react-redux';

import { getState, store, type RootState } from '../../../core/store';
import { deferred, requestPath, type FakeAnswer } from '../../../core/testing/fakeFetch';
import {
  advance,
  answerBy,
  ok,
  serverFailure,
  setUpDataLayerTests,
} from '../../../core/testing/harness';
import { matchMapWithAllData, matchRosterMemberStatsMap } from '../../../data/competition/matches';
import { playersByTeamMap } from '../../../data/competition/rosterPlayers';
import { GamePitchingStats } from './GamePitchingStats';
import {
  AWAY,
  DIVISION_ID,
  FAN,
  HOME,
  MATCH_ID,
  SCOREKEEPER,
  player,
  seedGame,
  type GameSeed,
} from './gameTestData';

/**
 * Several tests compare the full list of recorded requests, so they need that list to be empty
 * when they start.
 */
const server = setUpDataLayerTests();
/**
 * Reduces each recorded request to method, path without query string, and parsed body. A request
 * without a body keeps its empty value in the third place instead of being parsed, since
 * `JSON.parse` would throw on it.
 */
const sent = () =>
  server.requests.map((r) => [
    r.method,
    requestPath(r).split('?')[0],
    r.body && JSON.parse(r.body),
  ]);

/**
 * The three players cover different cases: ACE owns the seeded line, ARM is a teammate without a
 * line, jersey number or position, and FAST is on the other team.
 */
const ACE = player(201, HOME.team, 'Sam', 'Ace');
const ARM = player(202, HOME.team, 'Lee', 'Arm', { jerseyNumber: '', position: null });
const FAST = player(301, AWAY.team, 'Max', 'Fast');
/**
 * Innings are a string and the pitch count is a number. `note` is a field no test edits; it is
 * there so that the PATCH expectations show the whole line being sent, not just the changed
 * figure.
 */
const LINE = {
  id: 901,
  matchId: MATCH_ID,
  rosterMemberId: ACE.id,
  numberPitches: 40,
  inningsPitched: '3.1',
  note: 'kept',
};
const BASEBALL = { trackPitchingStats: true };

/**
 * Gives tests access to `checkUpdate`, which is called from outside the section. It is set only
 * while `Fed` is mounted, so render before using it.
 */
const section = createRef<GamePitchingStats>();

/** The section fed from the store, as the game screen feeds it. */
function Fed({ editable }: { editable: boolean }) {
  // Reading through selectors makes a saved or removed line reach the section as new props, which
  // the tests on answers depend on.
  const match = useSelector((state: RootState) => matchMapWithAllData(state)[MATCH_ID]);
  const players = useSelector(playersByTeamMap);
  const stats = useSelector(matchRosterMemberStatsMap);
  return (
    <GamePitchingStats
      ref={section}
      match={match}
      sportInfo={BASEBALL}
      rosterMembersMap={players}
      matchRosterMemberStatsMap={stats}
      editable={editable}
    />
  );
}

/**
 * `editable` picks both the signed-in user and the prop, so the two agree. `seed` is spread last
 * and replaces whole keys: `{ pitching: [] }` leaves no line at all rather than adding to LINE.
 */
function renderPitching(seed: GameSeed = {}, editable = true) {
  seedGame({
    user: editable ? SCOREKEEPER : FAN,
    event: { sportName: 'Baseball' },
    rosterMembers: [ACE, ARM, FAST],
    pitching: [LINE],
    ...seed,
  });
  return render(
    <Provider store={store}>
      <Fed editable={editable} />
    </Provider>,
  );
}

/** The fake server keeps what it is sent, as the sample server does. */
function echoingServer() {
  // Starts well away from the seeded 901, so the first added line is found as `pitching-row-950`.
  // The counter restarts whenever `echoingServer` is called.
  let nextId = 950;
  server.respond = (request) => {
    const path = requestPath(request);
    const body = request.body ? JSON.parse(request.body) : undefined;
    if (request.method === 'PATCH') return ok(body);
    // The body is spread last, so figures that were sent win over the nulls. A new pitcher is
    // posted without figures and therefore comes back with both null.
    if (request.method === 'POST')
      return ok({ id: nextId++, numberPitches: null, inningsPitched: null, ...body });
    if (request.method === 'DELETE') return ok(null);
    return { status: 404, body: { path } };
  };
}

beforeEach(echoingServer);

describe('what the pitching section shows', () => {
  it('shows a scorekeeper both teams with an edit table, home first', () => {
    renderPitching();
    expect(screen.getByText('Pitching')).toBeTruthy();
    expect(screen.getByTestId('segment-tab-0')).toHaveTextContent(HOME.name);
    expect(screen.getByTestId('segment-tab-1')).toHaveTextContent(AWAY.name);
    expect(screen.getByTestId('pitching-row-901')).toHaveTextContent(/Sam Ace/);
    expect(screen.getByTestId('pitching-pitches-901').props.value).toBe('40');
    expect(screen.getByTestId('pitching-innings-901').props.value).toBe('3.1');
    expect(screen.getByText('Add Pitcher')).toBeTruthy();
  });

  it('shows a viewer read-only tables, and nothing at all for a game without lines', () => {
    const view = renderPitching({}, false);
    // The text of the cells is joined without spaces: the name, then 40, then 3.1.
    expect(screen.getByTestId('pitching-row-901')).toHaveTextContent('Sam Ace403.1');
    expect(screen.queryByText('Add Pitcher')).toBeNull();
    expect(screen.queryByTestId('pitching-pitches-901')).toBeNull();
    view.unmount();
    renderPitching({ pitching: [] }, false);
    expect(screen.queryByText('Pitching')).toBeNull();
  });

  it('still shows a viewer the heading and two empty tables for a line of a non-player', () => {
    // No seeded player has id 999, so the line counts for showing the section but belongs to
    // neither team. Both tabs are checked for that reason.
    renderPitching({ pitching: [{ ...LINE, rosterMemberId: 999 }] }, false);
    expect(screen.getByText('Pitching')).toBeTruthy();
    expect(screen.queryByTestId('pitching-row-901')).toBeNull();
    fireEvent.press(screen.getByTestId('segment-tab-1'));
    expect(screen.queryByTestId('pitching-row-901')).toBeNull();
  });

  it('asks for roster members when neither team has players', () => {
    renderPitching({ rosterMembers: [] });
    expect(screen.getByTestId('pitching-no-roster')).toHaveTextContent(
      'Enter roster members through web app to enable pitch count and innings pitched tracking!',
    );
    expect(screen.queryByTestId('segment-tab-0')).toBeNull();
  });

  it('gives the team without players an empty table whose sheet lists nobody', () => {
    renderPitching({ rosterMembers: [ACE] });
    fireEvent.press(screen.getByTestId('segment-tab-1'));
    expect(screen.queryByTestId('pitching-row-901')).toBeNull();
    fireEvent.press(screen.getByText('Add Pitcher'));
    const sheet = screen.getByTestId('select-pitcher-sheet');
    // ACE plays for the home team, so the away sheet has no one to offer and its only button is
    // "Cancel".
    expect(
      within(sheet)
        .queryAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Cancel']);
  });

  it.each([
    ['a sport without pitching', { sportInfo: false }],
    ['a game with one team', { slots: { [AWAY.slot]: null } }],
  ])('shows nothing for %s', (_, more) => {
    // The presence of the `slots` key alone decides how a case is rendered.
    if ('slots' in more) {
      renderPitching({ slots: more.slots });
    } else {
      // `Fed` always passes BASEBALL, so this case renders the section directly, with props read
      // once from the store.
      seedGame({ rosterMembers: [ACE], pitching: [LINE] });
      render(
        <GamePitchingStats
          match={matchMapWithAllData(getState())[MATCH_ID]}
          sportInfo={{ trackPitchingStats: false }}
          rosterMembersMap={playersByTeamMap(getState())}
          matchRosterMemberStatsMap={{}}
          editable
        />,
      );
    }
    expect(screen.queryByText('Pitching')).toBeNull();
  });
});

describe('editing the figures', () => {
  it('keeps only digits in the pitch count and saves the whole line when the field is left', async () => {
    renderPitching();
    const field = screen.getByTestId('pitching-pitches-901');
    fireEvent.changeText(field, '1a2');
    expect(screen.getByTestId('pitching-pitches-901').props.value).toBe('12');
    fireEvent(screen.getByTestId('pitching-pitches-901'), 'blur');
    // The save runs on after the blur event, so its answer has to settle inside `act` before the
    // requests and the store are read.
    await act(() => advance(0));
    expect(sent()).toEqual([
      [
        'PATCH',
        `divisions/${DIVISION_ID}/match-roster-member-stats/901`,
        { ...LINE, numberPitches: 12 },
      ],
    ]);
    // The store must hold the number 12, not the text '12' that the field shows.
    expect(matchRosterMemberStatsMap(getState())?.[901]?.numberPitches).toBe(12);
  });

  // Leading zeros go, so '007' shows '7' and is saved as the number 7. An emptied field is saved
  // as an empty string, not as 0 or null.
  it.each([
    ['007', '7', 7],
    ['', '', ''],
  ])('a pitch count typed as %p shows %p and is saved as %p', async (text, shown, saved) => {
    renderPitching();
    fireEvent.changeText(screen.getByTestId('pitching-pitches-901'), text);
    expect(screen.getByTestId('pitching-pitches-901').props.value).toBe(shown);
    fireEvent(screen.getByTestId('pitching-pitches-901'), 'blur');
    await act(() => advance(0));
    expect(sent()[0][2].numberPitches).toBe(saved);
  });

  it('cuts innings back to the whole innings when the digit after the point is not 0, 1 or 2', async () => {
    renderPitching();
    fireEvent.changeText(screen.getByTestId('pitching-innings-901'), '5.3');
    // The digit after the point counts outs, and three outs make a whole inning, so only 0, 1 and
    // 2 are valid. From '5.3' the 3 is dropped but the point stays, and '5.' is also what gets
    // saved.
    expect(screen.getByTestId('pitching-innings-901').props.value).toBe('5.');
    fireEvent(screen.getByTestId('pitching-innings-901'), 'blur');
    await act(() => advance(0));
    expect(sent()[0][2]).toEqual({ ...LINE, inningsPitched: '5.' });
  });

  // Leaving a field is not enough to save; the text must have changed first.
  it('sends nothing for a field focused and left without typing', async () => {
    renderPitching();
    fireEvent(screen.getByTestId('pitching-pitches-901'), 'focus');
    fireEvent(screen.getByTestId('pitching-pitches-901'), 'blur');
    fireEvent(screen.getByTestId('pitching-innings-901'), 'blur');
    await act(() => advance(0));
    expect(sent()).toEqual([]);
  });

  it('shows the stored figure again after a failed save, and says nothing', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    server.respond = answerBy({
      [`divisions/${DIVISION_ID}/match-roster-member-stats/901`]: serverFailure,
    });
    renderPitching();
    fireEvent.changeText(screen.getByTestId('pitching-pitches-901'), '55');
    fireEvent(screen.getByTestId('pitching-pitches-901'), 'blur');
    await act(() => advance(0));
    // The typed 55 gives way to the stored 40, because the failed save left the store as it was.
    expect(screen.getByTestId('pitching-pitches-901').props.value).toBe('40');
    expect(alert).not.toHaveBeenCalled();
  });

  it('saves the line still being typed when asked before "Done", both figures in the innings step', async () => {
    renderPitching();
    fireEvent.changeText(screen.getByTestId('pitching-pitches-901'), '61');
    fireEvent.changeText(screen.getByTestId('pitching-innings-901'), '4.2');
    // Neither field was blurred, so `checkUpdate` is what triggers the save. Both figures must
    // travel in one PATCH, not one each.
    await act(() => section.current!.checkUpdate());
    expect(sent()).toEqual([
      [
        'PATCH',
        `divisions/${DIVISION_ID}/match-roster-member-stats/901`,
        { ...LINE, numberPitches: 61, inningsPitched: '4.2' },
      ],
    ]);
  });

  it('keeps the innings being typed when the save of the pitch count lands meanwhile', async () => {
    // Holds back the answer to the first save so that typing can go on while it is out.
    const answer = deferred<FakeAnswer>();
    server.respond = answerBy({
      [`divisions/${DIVISION_ID}/match-roster-member-stats/901`]: () => answer.promise,
    });
    renderPitching();
    fireEvent.changeText(screen.getByTestId('pitching-pitches-901'), '61');
    fireEvent(screen.getByTestId('pitching-pitches-901'), 'blur');
    fireEvent.changeText(screen.getByTestId('pitching-innings-901'), '4.');
    await act(async () => {
      // This answer still carries the old innings '3.1'. If it overwrote the text being typed, the
      // field would jump from '4.' back to '3.1'.
      answer.resolve(ok({ ...LINE, numberPitches: 61 }));
      await advance(0);
    });
    expect(screen.getByTestId('pitching-pitches-901').props.value).toBe('61');
    expect(screen.getByTestId('pitching-innings-901').props.value).toBe('4.');
    // The held responder would answer the second save with the first line again, so the echoing
    // one takes over.
    echoingServer();
    fireEvent(screen.getByTestId('pitching-innings-901'), 'blur');
    await act(() => advance(0));
    // The second save must build on the first: sending 40 again here would undo the 61 already
    // stored.
    expect(sent().at(-1)?.[2]).toEqual({ ...LINE, numberPitches: 61, inningsPitched: '4.' });
  });

  it('saves the last typed line again on "Done" after its save failed', async () => {
    server.respond = answerBy({
      [`divisions/${DIVISION_ID}/match-roster-member-stats/901`]: serverFailure,
    });
    renderPitching();
    fireEvent.changeText(screen.getByTestId('pitching-pitches-901'), '55');
    fireEvent(screen.getByTestId('pitching-pitches-901'), 'blur');
    await act(() => advance(0));
    echoingServer();
    // The field has gone back to 40 by now, yet the section must still remember the failed 55 and
    // send it again.
    await act(() => section.current!.checkUpdate());
    expect(sent().at(-1)?.[2]).toEqual({ ...LINE, numberPitches: 55 });
    expect(screen.getByTestId('pitching-pitches-901').props.value).toBe('55');
  });
});

describe('adding and removing pitchers', () => {
  it("lists the team's players without a line, posts the chosen one and closes the sheet", async () => {
    renderPitching();
    fireEvent.press(screen.getByText('Add Pitcher'));
    const sheet = screen.getByTestId('select-pitcher-sheet');
    expect(within(sheet).getByText('Select Pitcher')).toBeTruthy();
    // Sam Ace already has a line, so he is not offered a second time.
    expect(within(sheet).queryByText('Sam Ace')).toBeNull();
    // A player without jersey number or position shows the name alone.
    expect(within(sheet).getByTestId(`select-pitcher-${ARM.id}`)).toHaveTextContent('Lee Arm');
    fireEvent.press(within(sheet).getByTestId(`select-pitcher-${ARM.id}`));
    await act(() => advance(0));
    expect(sent()).toEqual([
      [
        'POST',
        `divisions/${DIVISION_ID}/match-roster-member-stats`,
        { matchId: MATCH_ID, rosterMemberId: ARM.id },
      ],
    ]);
    expect(screen.queryByTestId('select-pitcher-sheet')).toBeNull();
    expect(screen.getByTestId('pitching-row-950')).toHaveTextContent(/Lee Arm/);
    // The null pitch count from the server shows as an empty field, not as 'null' or 0.
    expect(screen.getByTestId('pitching-pitches-950').props.value).toBe('');
  });

  it('shows the jersey number and position of a choice; "Cancel" closes the sheet', () => {
    renderPitching();
    fireEvent.press(screen.getByTestId('segment-tab-1'));
    fireEvent.press(screen.getByText('Add Pitcher'));
    // FAST was created without overrides, so the number and the position are the defaults of
    // `player`.
    expect(screen.getByTestId(`select-pitcher-${FAST.id}`)).toHaveTextContent('Max Fast#1Pitcher');
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByTestId('select-pitcher-sheet')).toBeNull();
  });

  it('closes the sheet after a failed addition, without a new row', async () => {
    server.respond = answerBy({
      [`POST divisions/${DIVISION_ID}/match-roster-member-stats`]: serverFailure,
    });
    renderPitching();
    fireEvent.press(screen.getByText('Add Pitcher'));
    fireEvent.press(screen.getByTestId(`select-pitcher-${ARM.id}`));
    await act(() => advance(0));
    expect(screen.queryByTestId('select-pitcher-sheet')).toBeNull();
    // The pattern matches the row of any line, so a count of one means only the seeded 901 is
    // there.
    expect(screen.getAllByTestId(/^pitching-row-/)).toHaveLength(1);
  });

  it('asks before removing, spins while the removal is out, then drops the row', async () => {
    // Keeps the removal pending long enough to see the busy state and to tap the button again.
    const removal = deferred<FakeAnswer>();
    server.respond = answerBy({
      [`DELETE divisions/${DIVISION_ID}/match-roster-member-stats/901`]: () => removal.promise,
    });
    const alert = jest.spyOn(Alert, 'alert');
    renderPitching();
    fireEvent.press(screen.getByTestId('pitching-delete-901'));
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message, options]).toEqual([
      'Remove Pitcher',
      'Are you sure you want to remove stats for Sam Ace?',
      { cancelable: false },
    ]);
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['No', 'cancel'],
      ['Yes', undefined],
    ]);
    // The alert is not part of the rendered tree, so "Yes" is pressed by calling its handler from
    // the recorded arguments.
    act(() => buttons?.[1].onPress?.());
    expect(screen.getByTestId('pitching-delete-901').props.accessibilityState).toMatchObject({
      busy: true,
    });
    // A tap on the spinner does nothing.
    fireEvent.press(screen.getByTestId('pitching-delete-901'));
    // Still one call: the second tap did not open another question. The single DELETE expected
    // below confirms it from the request side.
    expect(alert).toHaveBeenCalledTimes(1);
    await act(async () => {
      removal.resolve(ok(null));
      await advance(0);
    });
    expect(sent().map(([method, path]) => `${method} ${path}`)).toEqual([
      `DELETE divisions/${DIVISION_ID}/match-roster-member-stats/901`,
    ]);
    expect(screen.queryByTestId('pitching-row-901')).toBeNull();
  });

  it('keeps the row and its trash glyph after a failed removal', async () => {
    server.respond = answerBy({
      [`DELETE divisions/${DIVISION_ID}/match-roster-member-stats/901`]: serverFailure,
    });
    const alert = jest.spyOn(Alert, 'alert');
    renderPitching();
    fireEvent.press(screen.getByTestId('pitching-delete-901'));
    await act(async () => {
      alert.mock.calls[0][2]?.[1].onPress?.();
      await advance(0);
    });
    // Finding the button by its id shows that the row survived, and `busy: false` that the spinner
    // ended, so the removal can be tried again.
    expect(screen.getByTestId('pitching-delete-901').props.accessibilityState).toMatchObject({
      busy: false,
    });
  });
});
