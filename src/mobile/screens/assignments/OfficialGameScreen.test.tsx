/*
 * Opens the official's game screen from route params, with a fake server that answers the
 * officials of two events. The tests cover what is drawn from the params, the loading and watching
 * of the officials, and what happens to the shared list of officials when the screen closes. That
 * last part matters because the store keeps one `eventOfficials` collection, which the screen
 * fills for the game's event even if another event is selected. Users and selected events are
 * therefore dispatched before the screen opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { refresherExists, startRefreshers } from '../../../core/refreshers';
import { dispatchSet, getState } from '../../../core/store';
import { requestPath } from '../../../core/testing/fakeFetch';
import { answerBy, ok, serverFailure, setUpDataLayerTests } from '../../../core/testing/harness';
import { closeNested, focusedRoute, renderStack } from '../../testing/screenStack';
import { getGameNav, OfficialGame } from './OfficialGameScreen';

const server = setUpDataLayerTests();

/**
 * Official 7 carries user id 70, the signed-in user below.
 */
const OFFICIALS = [
  { id: 7, person: { firstName: 'Olive', lastName: 'Official', userId: 70, email: 'o@x.test' } },
  { id: 8, person: { firstName: 'Rita', lastName: 'Referee', mobilePhone: '5551234567' } },
  { id: 9, person: { firstName: 'Sam', lastName: 'Spare' } },
];

/**
 * `officialId` joins a slot to an entry in `OFFICIALS`; the position comes from the slot, not from
 * the person.
 */
const slot = (id: number, officialId: number, status: string, position: string) => ({
  id,
  type: 'official',
  assignmentStatus: status,
  officialPositionName: position,
  participant: { officialId },
});

/**
 * The address is split at its first comma: "12 Main St" on one line and "Springfield, IL" on the
 * next.
 */
const VENUE = {
  id: 3,
  name: 'Field House',
  fullAddress: '12 Main St, Springfield, IL',
  map: 'maps/field-house.png',
  subvenues: [{ id: 31, name: 'Court 2' }],
};

/**
 * `fields` is spread last, so an explicit `venue: undefined` removes the default venue instead of
 * falling back to it.
 */
function params(fields: Record<string, unknown> = {}) {
  return {
    scheduleItem: { id: 1, startDate: '2024-06-01', startTime: '09:00:00' },
    match: {
      id: 10,
      officials: [
        slot(11, 7, 'accepted', 'Referee'),
        slot(12, 8, 'accepted', 'Linesman'),
        slot(13, 9, 'declined', 'Linesman'),
      ],
    },
    event: { id: 30, name: 'Spring Classic', organizationId: 5 },
    venue: VENUE,
    subvenue: VENUE.subvenues[0],
    gameLabel: 'Game',
    ...fields,
  };
}

// Event 30 is the game's own, and event 12 is the one some tests select. Its empty list makes it
// easy to tell whose officials the store holds.
beforeEach(() => {
  server.respond = answerBy({
    'events/30/officials': ok(OFFICIALS),
    'events/12/officials': ok([]),
  });
  dispatchSet('user', { id: 70, email: 'official@sample.test' });
});

const paths = () => server.requests.map((request) => requestPath(request).split('?')[0]);

/**
 * "VenueMap" is registered so that the detailed map button has a route to open.
 */
async function openGame(fields?: Record<string, unknown>) {
  await renderStack([{ name: 'Game', component: OfficialGame, options: getGameNav }], {
    nestedAs: 'OfficialAssignments',
    first: params(fields),
    extra: ['VenueMap'],
  });
}

describe('the official’s game screen', () => {
  it('shows when and where the game is, with the address over two lines', async () => {
    await openGame();
    expect(screen.getByTestId('official-game-date')).toHaveTextContent('Sat, 1 Jun at 9:00am');
    expect(screen.getByTestId('official-game-subvenue')).toHaveTextContent('Court 2');
    expect(screen.getByTestId('official-game-venue')).toHaveTextContent('Field House');
    expect(screen.getByTestId('official-game-address-1')).toHaveTextContent('12 Main St');
    expect(screen.getByTestId('official-game-address-2')).toHaveTextContent('Springfield, IL');
  });

  it('opens the maps app at the venue and its detailed map within the stack', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openGame();
    fireEvent.press(screen.getByTestId('official-game-address'));
    // The query is form-encoded: spaces become "+" and the comma becomes "%2C".
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/\?q=12\+Main\+St%2C\+Springfield/));

    fireEvent.press(screen.getByTestId('official-game-detailed-map'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(focusedRoute()).toBe('VenueMap');
    expect(JSON.parse(String(screen.getByTestId('opened-VenueMap').children[0]))).toEqual({
      map: 'maps/field-house.png',
      title: 'Field House - Detailed Map',
    });
  });

  // The last column names the parts that should still be drawn; an empty array means that none of
  // the three may appear.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no venue', { venue: undefined, subvenue: undefined }, []],
    ['an empty venue', { venue: {} }, []],
    ['a venue without address or map', { venue: { id: 3, name: 'Oak Park' } }, ['venue']],
    ['a venue without a map', { venue: { ...VENUE, map: undefined } }, ['venue', 'address']],
  ])('leaves out what is missing for %s', async (_case, fields, shown) => {
    await openGame(fields);
    for (const part of ['venue', 'address', 'detailed-map']) {
      expect(screen.queryByTestId(`official-game-${part}`) !== null).toBe(shown.includes(part));
    }
  });

  it('loads the game’s officials, lists those who accepted, and watches them once loaded', async () => {
    await openGame();
    expect(paths()).toEqual(['events/30/officials']);
    expect(refresherExists('eventOfficials')?.watchers).toBe(1);
    expect(screen.getByTestId('official-row-7')).toHaveTextContent(/Olive Official/);
    expect(screen.getByTestId('official-row-8')).toHaveTextContent(/Linesman/);
    // Official 9 is loaded with the others but has declined this game, so no row is drawn.
    expect(screen.queryByTestId('official-row-9')).toBeNull();
    expect(screen.getByTestId('official-cant-make-it')).toBeTruthy();
  });

  it('watches the officials when their load fails, and loads them again while shown', async () => {
    // The first request fails, whatever its path, and later ones go to the usual handler. Since
    // the refreshers are running, moving 2000 ms ahead leaves room for the second attempt.
    const respond = server.respond;
    let failed = false;
    server.respond = (request) => {
      if (failed) return respond(request);
      failed = true;
      return serverFailure;
    };
    startRefreshers();
    await openGame();
    expect(refresherExists('eventOfficials')?.watchers).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(Object.keys(getState().data.eventOfficials ?? {}).length).toBeGreaterThan(0);
  });
});

describe('the selected event’s officials after the game screen', () => {
  // Stores the event's record before its id is selected, so the selection never points at a
  // missing record.
  const selectEvent = (id: number) => {
    dispatchSet('events', { [id]: { id, name: 'Selected Cup' } });
    dispatchSet('selectedEvent', id);
  };

  it('are loaded again when the game was another event’s', async () => {
    selectEvent(12);
    await openGame();
    await closeNested();
    // Opening loads event 30 and closing loads event 12, which puts the selected event's officials
    // back into the shared collection.
    expect(paths()).toEqual(['events/30/officials', 'events/12/officials']);
    expect(refresherExists('eventOfficials')?.url).toContain('events/12/officials');
    // The collection is loaded again for event 12, but the closed screen holds no watch on it. The
    // empty object checked next is event 12's empty answer, showing that event 30's officials are
    // gone.
    expect(refresherExists('eventOfficials')?.watchers).toBe(0);
    expect(getState().data.eventOfficials).toEqual({});
  });

  it.each([
    ['the game is the selected event’s', 30, { id: 70, email: 'official@sample.test' }],
    ['the user is a temporary one', 12, { id: 70, email: '' }],
    ['no event is selected', null, { id: 70, email: 'official@sample.test' }],
  ])('are left alone when %s', async (_case, selected, user) => {
    dispatchSet('user', user);
    // Null means that no event is dispatched at all, leaving the store without a selection.
    if (selected !== null) selectEvent(selected);
    await openGame();
    await closeNested();
    expect(paths()).toEqual(['events/30/officials']);
  });
});

describe('the header', () => {
  it.each([
    ['Match', 'Match'],
    ['', 'Game'],
    [undefined, 'Game'],
  ])('titles a game labelled %p as %p', (gameLabel, title) => {
    // The options function is called directly, without rendering, so `navigation` needs no more
    // than a stubbed `goBack`.
    const options = getGameNav({
      navigation: { goBack: jest.fn() },
      route: { params: { gameLabel } },
    });
    expect(options.title).toBe(title);
  });

  it('goes back with "Done"', async () => {
    await openGame();
    fireEvent.press(screen.getByTestId('game-done'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    // "Opener" is the route beneath the nested stack, so reaching it shows that "Done" left the
    // game screen.
    expect(focusedRoute()).toBe('Opener');
  });
});
