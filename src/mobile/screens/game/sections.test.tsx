/*
 * Checks what different users see of a game's officials and working teams, and how an official
 * gives a game back. Most tests go through one helper that seeds the store, reads the records back
 * through the real selectors and renders both sections together, so a test can also assert that
 * the other section is absent. Requests go to a fake server whose `respond` must be set before the
 * button is pressed. Waiting is done by advancing the test clock inside `act`, which lets pending
 * promises and the renders they cause finish before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { Provider } from 'react-redux';

import { refresherExists } from '../../../core/refreshers';
import { getState, store } from '../../../core/store';
import { deferred, requestPath, type FakeAnswer } from '../../../core/testing/fakeFetch';
import {
  advance,
  answerBy,
  ok,
  serverFailure,
  setUpDataLayerTests,
} from '../../../core/testing/harness';
import { selectedEventSelector } from '../../../data/competition/events';
import { matchMapWithAllData } from '../../../data/competition/matches';
import {
  eventAllOfficialsSelector,
  myOfficialIdForEventSelector,
} from '../../../data/people/officials';
import {
  FAN,
  MATCH_ID,
  REFEREE,
  REFEREE_USER,
  SCOREKEEPER,
  WORKING_TEAM,
  seedGame,
  type GameSeed,
} from './gameTestData';
import { Officials } from './Officials';
import { WorkingTeams, getTeamContactField } from './WorkingTeams';

const server = setUpDataLayerTests();

/**
 * Renders both sections for a seed and returns the `goBack` mock, the one prop the tests need to
 * watch. `more` holds what goes to the officials section as plain props and not through the store.
 */
function renderSections(
  seed: GameSeed = {},
  more: { sportInfo?: object | null; withSettings?: boolean } = {},
) {
  // Must come before `getState()`, because the props below are computed from that one snapshot.
  // The working-teams section is connected and reads the rest from the store itself, but its
  // `match` is from the snapshot too.
  seedGame(seed);
  const state = getState();
  const goBack = jest.fn();
  // The officials section takes its settings as a prop, so the flag is repeated here with the same
  // default as the seed, true. Without this the two sections could be tested under different
  // settings.
  const settings = {
    usingWorkingTeams:
      (seed.settings as { usingWorkingTeams?: boolean })?.usingWorkingTeams ?? true,
  };
  // `'sportInfo' in more` tells a null passed on purpose from a missing option; with `??` the null
  // would turn into the default and the case without a sport record would not be tested.
  render(
    <Provider store={store}>
      <WorkingTeams match={matchMapWithAllData(state)[MATCH_ID]} />
      <Officials
        myOfficialId={myOfficialIdForEventSelector(state)}
        eventOfficials={eventAllOfficialsSelector(state)}
        match={matchMapWithAllData(state)[MATCH_ID]}
        event={selectedEventSelector(state)}
        eventSettings={more.withSettings === false ? undefined : settings}
        sportInfo={'sportInfo' in more ? more.sportInfo : { gameLabelLower: 'game' }}
        goBack={goBack}
      />
    </Provider>,
  );
  return { goBack };
}

/**
 * Roster members of the Elks, team 70. Contacts are found by team id, not by entry 7 or slot 72.
 */
const coach = (id: number, person: object) => ({
  id,
  teamId: WORKING_TEAM.team,
  isCoach: true,
  person,
});
const contact = (id: number, person: object) => ({
  id,
  teamId: WORKING_TEAM.team,
  isContact: true,
  person,
});

describe('the officials section', () => {
  // The seed holds the bare digits 5551234567, so the match on (555) 123-4567 also covers the
  // formatting. The scorekeeper sees the row but is not the official in it, hence no button to
  // give the game back.
  it('lists the accepted officials with position, formatted phone and e-mail', () => {
    renderSections({ user: SCOREKEEPER });
    const row = screen.getByTestId(`official-row-${REFEREE.official}`);
    expect(row).toHaveTextContent(/Pat Lane/);
    expect(row).toHaveTextContent(/Referee/);
    expect(row).toHaveTextContent(/\(555\) 123-4567/);
    expect(row).toHaveTextContent(/pat@example\.test/);
    // Only the official's own row can give the game back.
    expect(screen.queryByText("Can't Make It")).toBeNull();
  });

  // Opening the URL is mocked, so nothing is dialled. Either scheme is accepted, and the number in
  // it must be the unformatted digits, not the text shown in the row.
  it('asks before it dials a tapped number', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderSections({ user: SCOREKEEPER });
    fireEvent.press(screen.getByTestId(`official-phone-${REFEREE.official}`));
    await act(() => advance(0));
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/^(tel|telprompt):5551234567$/));
  });

  // The given list replaces the default official, so this person has neither phone nor e-mail. The
  // row must still hold a non-breaking space, which keeps its height.
  it('keeps an empty line for a missing detail', () => {
    renderSections({
      officials: [{ id: REFEREE.official, person: { firstName: 'Pat', lastName: 'Lane' } }],
    });
    const phone = screen.getByTestId(`official-phone-${REFEREE.official}`);
    expect(phone).toHaveTextContent('\u00a0');
  });

  it.each([
    ['a fan', FAN, {}],
    [
      'an official whose answer is pending',
      REFEREE_USER,
      { [REFEREE.slot]: { assignmentStatus: 'pending' } },
    ],
  ])('is not shown to %s', (_, user, slots) => {
    // The slot change is merged over the default, so the pending official still has his entry and
    // position and only the status differs.
    renderSections({ user, slots });
    expect(screen.queryByTestId('officials-section')).toBeNull();
  });

  it.each([
    [
      'without working teams, with the sport word',
      { usingWorkingTeams: false },
      { gameLabelLower: 'match' },
      'No officials assigned to the match.',
    ],
    [
      'without a sport record',
      { usingWorkingTeams: false },
      null,
      'No officials assigned to the game.',
    ],
  ])('says so when nobody accepted, %s', (_, settings, sportInfo, text) => {
    // The referee's slot stays in the game but is declined, so the message depends on the status
    // and not on the lack of a slot. Working teams are switched off because with them the section
    // is left out altogether, as the next test shows.
    renderSections(
      { settings, slots: { [REFEREE.slot]: { assignmentStatus: 'declined' } } },
      { sportInfo },
    );
    expect(screen.getByTestId('officials-none')).toHaveTextContent(text);
  });

  it('is left out when the event uses working teams and nobody accepted, also for a scorekeeper', () => {
    renderSections({
      settings: { usingWorkingTeams: true },
      slots: { [REFEREE.slot]: { assignmentStatus: 'pending' } },
    });
    expect(screen.queryByTestId('officials-section')).toBeNull();
  });

  it('declines for the official at once and closes the screen once the answer is stored', async () => {
    // The answer is held back by hand, so the test can look at the screen while the request is
    // still under way.
    const answer = deferred<FakeAnswer>();
    server.respond = answerBy({
      [`public/assignment/${REFEREE.slot}/decline`]: () => answer.promise,
    });
    const { goBack } = renderSections({ user: REFEREE_USER });
    // Pressed twice on purpose: the second press falls while the first request is open and goes by
    // test ID, since the label may have given way to the spinner.
    fireEvent.press(screen.getByText("Can't Make It"));
    fireEvent.press(screen.getByTestId('official-cant-make-it'));
    await act(() => advance(0));
    // Exactly one request in spite of two presses. The whole list is compared, so a stray request
    // of another kind would fail the test as well.
    expect(server.requests.map((r) => [r.method, requestPath(r)])).toEqual([
      ['POST', `public/assignment/${REFEREE.slot}/decline`],
    ]);
    // The screen must not close on the press alone; the call is expected only after the answer
    // resolves below.
    expect(goBack).not.toHaveBeenCalled();
    await act(async () => {
      answer.resolve(
        ok({
          id: REFEREE.slot,
          matchId: MATCH_ID,
          type: 'official',
          participantId: REFEREE.entry,
          assignmentStatus: 'declined',
        }),
      );
      await advance(0);
    });
    expect(goBack).toHaveBeenCalledTimes(1);
    // Read from the store anew, not from the earlier snapshot, to prove that the server's answer
    // was stored.
    expect(matchMapWithAllData(getState())[MATCH_ID].officials[0].assignmentStatus).toBe(
      'declined',
    );
  });

  it('after a failed decline stays open, stops spinning, and lets the official try again', async () => {
    // The failure answers each attempt, so the second press fails too; the test is about being
    // able to press again, not about succeeding.
    server.respond = answerBy({ [`public/assignment/${REFEREE.slot}/decline`]: serverFailure });
    const { goBack } = renderSections({ user: REFEREE_USER });
    fireEvent.press(screen.getByText("Can't Make It"));
    await act(() => advance(0));
    expect(goBack).not.toHaveBeenCalled();
    // The label is back in place of the spinner.
    fireEvent.press(screen.getByText("Can't Make It"));
    await act(() => advance(0));
    // Two requests show that the first failure released the button; had it stayed busy, the second
    // press would have sent nothing.
    expect(server.requests).toHaveLength(2);
  });
});

describe('the working-team section', () => {
  // The watch is set in the section's constructor. One watcher is expected, so a second
  // registration from the same render would show up here.
  it('watches the event officials while mounted', () => {
    renderSections();
    expect(refresherExists('eventOfficials')?.watchers).toBe(1);
  });

  // The coach's empty phone counts as missing, so the phone falls through to the contact, while
  // the e-mail stops at the coach. The two lines therefore belong to different people, and the
  // contact's own e-mail is not shown.
  it('shows contacts to those who may see officials: a coach e-mail and a contact number', () => {
    renderSections({
      user: SCOREKEEPER,
      rosterMembers: [
        coach(1, { email: 'coach@elks.test', mobilePhone: '' }),
        contact(2, { mobilePhone: '5559876543', email: 'contact@elks.test' }),
      ],
    });
    const row = screen.getByTestId(`working-team-row-${WORKING_TEAM.entry}`);
    expect(row).toHaveTextContent(/Elks/);
    expect(screen.getByTestId(`working-team-phone-${WORKING_TEAM.entry}`)).toHaveTextContent(
      '(555) 987-6543',
    );
    expect(screen.getByTestId(`working-team-email-${WORKING_TEAM.entry}`)).toHaveTextContent(
      'coach@elks.test',
    );
  });

  // The coach has both details, so the empty line can only come from the user's lack of rights:
  // the section then looks up no members at all, yet still names the team.
  it('shows a fan the names only, and nothing of the officials', () => {
    renderSections({
      user: FAN,
      rosterMembers: [coach(1, { email: 'coach@elks.test', mobilePhone: '5550000000' })],
    });
    expect(screen.getByTestId(`working-team-row-${WORKING_TEAM.entry}`)).toHaveTextContent(/Elks/);
    expect(screen.getByTestId(`working-team-email-${WORKING_TEAM.entry}`)).toHaveTextContent(
      '\u00a0',
    );
    expect(screen.queryByTestId('officials-section')).toBeNull();
  });

  // An undefined status is not the same as null: only null marks a working team, so a slot without
  // the field is not listed. The second case removes slot 72 from the seed.
  it.each([
    ['a slot without the status field', { assignmentStatus: undefined }],
    ['no working-team slot', null],
  ])('says there is none for %s', (_, slot) => {
    renderSections({ slots: { [WORKING_TEAM.slot]: slot } });
    expect(screen.getByTestId('working-teams-none')).toHaveTextContent(
      'No working teams assigned to the game.',
    );
  });

  it('is left out when the event does not use working teams', () => {
    renderSections({ settings: { usingWorkingTeams: false } });
    expect(screen.queryByTestId('working-teams-section')).toBeNull();
  });

  // Calls the lookup directly, without rendering. In the first case coach 1 has no e-mail, so
  // coach 2 gives 'b' before contact 3 is considered. In the second the coach's empty string is
  // passed over for the contact's 'c'. In the last the member has an e-mail but is neither coach
  // nor contact, so the result is undefined.
  it.each([
    [
      'the first coach with the value',
      [coach(1, {}), coach(2, { email: 'b' }), contact(3, { email: 'c' })],
      'b',
    ],
    ['a contact when no coach has it', [coach(1, { email: '' }), contact(2, { email: 'c' })], 'c'],
    ['nothing without either', [{ id: 1, teamId: 70, person: { email: 'x' } }], undefined],
  ])('takes a team contact from %s', (_, members, value) => {
    expect(getTeamContactField(members, 'email')).toBe(value);
  });
});
