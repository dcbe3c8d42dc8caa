/*
 * Drives the teams tab and the roster screen through the real division stack, over a store filled
 * by putEvent and a fake server. The star tests follow a change all the way: a tap sends the whole
 * favourites list as a PUT, and the star is expected to move only when the answer has been stored.
 * Tests that need the timing in between hold the answer back with a deferred promise. The roster
 * tests open that screen directly with route params and check filtering, order and the text
 * written for a player.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { refresherExists } from '../../../core/refreshers';
import { dispatchSet, getState, select } from '../../../core/store';
import { deferred, requestPath, type RecordedRequest } from '../../../core/testing/fakeFetch';
import {
  notModified,
  ok,
  serverFailure,
  setUpDataLayerTests,
  type Responder,
} from '../../../core/testing/harness';
import { userFavorites } from '../../../core/user';
import { focusedRoute, renderDivisionStack, settle } from './divisionTestStack';
import { DIVISION_ID, fan, putEvent } from './divisionTestData';
import { playerDetails } from './RosterScreen';

const server = setUpDataLayerTests();

/**
 * In these tests a PUT is a favourites change, so the method alone separates the changes from
 * loads and polls.
 */
const favoritePuts = () => server.requests.filter((request) => request.method === 'PUT');
/**
 * A request without a body reads as null instead of making JSON.parse throw.
 */
const sent = (request: RecordedRequest) => JSON.parse(request.body ?? 'null');

/** The server's favourites answer: the list it was sent, as it stores it. */
const storeFavorites: Responder = (request) =>
  request.method === 'PUT' && requestPath(request) === 'favorites'
    ? ok(sent(request))
    : notModified;

/**
 * Teams is the first tab, so opening the division is enough and no tab has to be pressed.
 */
async function openTeams() {
  await renderDivisionStack();
  fireEvent.press(screen.getByTestId(`division-row-${DIVISION_ID}`));
  await settle();
}

/**
 * Looks the star up anew on each call, so an expectation after a change reads the current element.
 */
const starOf = (id: number) => screen.getByTestId(`team-star-${id}`);

describe('the teams tab', () => {
  it('lists the active teams by name, each identifier under its name', async () => {
    putEvent();
    await openTeams();
    const rows = screen.getAllByTestId(/^team-row-/).map((row) => row.props.testID);
    expect(rows).toEqual(['team-row-11', 'team-row-12', 'team-row-13', 'team-row-14']);
    expect(screen.getByTestId('team-identifier-11')).toHaveTextContent('(B1)');
    // A team without an identifier gets no second line at all, where an unconditional one would
    // show empty brackets.
    expect(screen.queryByTestId('team-identifier-14')).toBeNull();
    expect(screen.queryByText('Ravens')).toBeNull();
    expect(refresherExists(`participants${DIVISION_ID}`)?.watchers).toBe(1);
  });

  it('shows "Loading..." while the division loads and no team is known, then the empty text', async () => {
    putEvent();
    dispatchSet('participants', []);
    // Keeps the participants request open, so the division's load can't finish. With no rows in
    // both phases, only the loading flag decides which of the two texts is shown.
    const hold = deferred<void>();
    server.respond = async (request) => {
      if (requestPath(request).includes('/participants')) await hold.promise;
      return notModified;
    };
    await openTeams();
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    await act(async () => hold.resolve());
    await settle();
    expect(screen.getByText('No Teams in this Division')).toBeOnTheScreen();
  });

  it('follows a team with the stored list plus the team, and unfollows it after the answer', async () => {
    putEvent();
    server.respond = storeFavorites;
    await openTeams();
    expect(starOf(12)).not.toBeChecked();

    fireEvent.press(starOf(12));
    // Checked before anything has settled: the star doesn't run ahead of the server.
    expect(starOf(12)).not.toBeChecked();
    await settle();
    expect(sent(favoritePuts()[0])).toEqual([...fan.favorites, { participantId: 12 }]);
    expect(starOf(12)).toBeChecked();

    fireEvent.press(starOf(12));
    await settle();
    // Unfollowing also sends a whole list, the one from before the follow, and not a removal of
    // team 12.
    expect(sent(favoritePuts()[1])).toEqual(fan.favorites);
    expect(starOf(12)).not.toBeChecked();
  });

  it('keeps the stored favourites after a failed change, and the next tap sends the same change', async () => {
    putEvent();
    server.respond = (request) => (request.method === 'PUT' ? serverFailure : notModified);
    await openTeams();
    // Taken before the tap so that it can be compared afterwards: if building the new list changed
    // the stored array in place, this reference would show it even when the store looks right.
    const stored = select(userFavorites);

    fireEvent.press(starOf(13));
    await settle();
    expect(starOf(13)).not.toBeChecked();
    expect(select(userFavorites)).toEqual(fan.favorites);
    expect(stored).toEqual(fan.favorites);

    // The second tap again adds team 13. Had the failed change been kept, it would send a removal;
    // had the saving flag stayed up, it would send nothing.
    fireEvent.press(starOf(13));
    await settle();
    expect(favoritePuts().map(sent)).toEqual([
      [...fan.favorites, { participantId: 13 }],
      [...fan.favorites, { participantId: 13 }],
    ]);
  });

  it('sends one change at a time: taps while a change is out are ignored', async () => {
    putEvent();
    const answer = deferred<void>();
    server.respond = async (request) => {
      if (request.method !== 'PUT') return notModified;
      await answer.promise;
      return storeFavorites(request);
    };
    await openTeams();
    fireEvent.press(starOf(11));
    // This tap is dropped, not queued: after the answer arrives, team 12 has to be tapped again
    // before its change is sent.
    fireEvent.press(starOf(12));
    await settle();
    expect(favoritePuts()).toHaveLength(1);
    await act(async () => answer.resolve());
    await settle();
    fireEvent.press(starOf(12));
    await settle();
    // The second list holds both teams because it is built from the stored answer to the first.
    // Built before that answer, it would have lacked team 11.
    expect(favoritePuts().map(sent)).toEqual([
      [...fan.favorites, { participantId: 11 }],
      [...fan.favorites, { participantId: 11 }, { participantId: 12 }],
    ]);
  });

  it("opens a team's roster with its team id and name when the event shows rosters", async () => {
    putEvent();
    await openTeams();
    fireEvent.press(screen.getByTestId('team-open-12'));
    await settle();
    expect(focusedRoute()?.name).toBe('Roster');
    // The roster is opened by team id 112, not by the participant id 12 that the row and its star
    // use.
    expect(focusedRoute()?.params).toEqual({ teamId: 112, title: 'Falcons' });
    expect(favoritePuts()).toHaveLength(0);
  });

  it('opens nothing when the event hides rosters, and the star still toggles', async () => {
    putEvent({ settings: { showRosters: false } });
    server.respond = storeFavorites;
    await openTeams();
    expect(screen.queryByTestId('team-open-12')).toBeNull();
    expect(within(screen.getByTestId('team-row-12')).queryByTestId('disclosure')).toBeNull();
    // The name is still drawn but no longer pressable, so the route must stay where it was.
    fireEvent.press(screen.getByText('Falcons'));
    await settle();
    expect(focusedRoute()?.name).toBe('DivisionInfo');
    fireEvent.press(starOf(12));
    await settle();
    expect(favoritePuts()).toHaveLength(1);
    expect(getState().data.user).toMatchObject({
      favorites: [...fan.favorites, { participantId: 12 }],
    });
  });
});

describe('the roster', () => {
  // Members belong to team 112 unless extra, which is spread last, says otherwise.
  const member = (id: number, first: string, last: string, extra: object = {}) => ({
    id,
    teamId: 112,
    person: { firstName: first, lastName: last },
    ...extra,
  });

  it('lists the players of the team by last then first name, staff left out', async () => {
    putEvent();
    // Adams is written in both cases to show that case is ignored: amy adams (2) comes before Zed
    // Adams (1), then Brown (4). By character code, "adams" would land after "Brown". Members 3
    // and 5 drop out as staff and as another team's player.
    dispatchSet('rosterMembers', [
      member(1, 'Zed', 'Adams', { jerseyNumber: 0, position: 'Pitcher' }),
      member(2, 'amy', 'adams', { jerseyNumber: 7 }),
      member(3, 'Coach', 'Carter', { isNonPlayer: true }),
      member(4, 'Bea', 'Brown'),
      member(5, 'Other', 'Team', { teamId: 113 }),
    ]);
    await renderDivisionStack('Roster', { teamId: 112, title: 'Falcons' });
    const rows = screen.getAllByTestId(/^player-row-/).map((row) => row.props.testID);
    expect(rows).toEqual(['player-row-2', 'player-row-1', 'player-row-4']);
    expect(screen.getByText('#0 Pitcher')).toBeOnTheScreen();
    expect(screen.getByText('Bea Brown')).toBeOnTheScreen();
    expect(refresherExists('rosterMembers')?.watchers).toBe(1);
  });

  // The only stored member is a staff member of team 112, so each case ends without players, and
  // the screen shows its text instead of an empty list.
  it.each([
    ['a team whose members are all staff', 112],
    ['a team without members', 999],
    ['a team id that is not one', '112/../x'],
  ])('says so for %s', async (_case, teamId) => {
    putEvent();
    dispatchSet('rosterMembers', [member(3, 'Coach', 'Carter', { isNonPlayer: true })]);
    await renderDivisionStack('Roster', { teamId, title: 'Falcons' });
    expect(screen.getByText('No Roster for this Team')).toBeOnTheScreen();
  });

  // A number gets a "#" and is followed by the position. Zero counts as a number, whereas null or
  // a missing one leaves neither a "#" nor a leading space.
  it.each([
    [{ jerseyNumber: 0, position: 'Catcher' }, '#0 Catcher'],
    [{ jerseyNumber: '12' }, '#12'],
    [{ jerseyNumber: null, position: 'Shortstop' }, 'Shortstop'],
    [{}, ''],
  ])('writes the details of %p as %p', (player, text) => {
    expect(playerDetails(player)).toBe(text);
  });
});
