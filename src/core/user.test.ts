/*
 * Feeds hand-built states straight to the user selectors, so a case controls which `user` and
 * `participants` entries exist. The favourite events and teams come from the user record alone,
 * while the selected event's list also needs the loaded teams. Absent or null entries must give
 * empty lists there, not errors.
 */
import { EMPTY_OBJECT } from './sharedValues';
import {
  currentUser,
  selectedEventUserFavoriteParticipants,
  userFavoriteEvents,
  userFavoriteParticipants,
  userFavorites,
  userSelector,
} from './user';

const stateOf = (data: Record<string, unknown>) => ({ form: {}, data });

const user = {
  id: 9,
  email: 'fan@example.com',
  favorites: [{ eventId: 5, userId: 9 }, { participantId: 12 }, { participantId: 40 }],
};

describe('the signed-in user', () => {
  it('gives the favourite events, teams and the selected event teams the user follows', () => {
    // Team 40 is followed but not loaded and 31 is loaded but not followed, which leaves 12.
    const state = stateOf({ user, participants: { 12: { id: 12 }, 31: { id: 31 } } });

    expect(userFavoriteEvents(state)).toEqual([5]);
    expect(userFavoriteParticipants(state)).toEqual([{ participantId: 12 }, { participantId: 40 }]);
    expect(selectedEventUserFavoriteParticipants(state)).toEqual([12]);
  });

  it.each([
    ['nobody signed in', {}],
    ['the user cleared to null', { user: null }],
  ])('copes with %s', (_name, data) => {
    const state = stateOf(data);
    expect(userFavorites(state)).toBeUndefined();
    expect(userFavoriteEvents(state)).toEqual([]);
    expect(userFavoriteParticipants(state)).toEqual([]);
    expect(selectedEventUserFavoriteParticipants(state)).toEqual([]);
  });

  it('gives the shared empty object when nobody is signed in', () => {
    // `toBe` compares identity, so a fresh `{}` would fail here.
    expect(currentUser(stateOf({}))).toBe(EMPTY_OBJECT);
    expect(userSelector).toBe(currentUser);
  });

  it('skips favourites whose id is zero or missing', () => {
    const favorites = [{ eventId: 0 }, { participantId: 0 }, {}, { eventId: 3 }, { eventId: 3 }];
    const state = stateOf({ user: { id: 1, favorites } });
    // Event ids keep their duplicates, unlike the selected event's team ids.
    expect(userFavoriteEvents(state)).toEqual([3, 3]);
    expect(userFavoriteParticipants(state)).toEqual([]);
  });

  it('gives followed team ids as numbers, once each, ascending, whatever the favourite form', () => {
    const favorites = [
      { participantId: 40 },
      { participantId: '7' },
      { participantId: 40 },
      { participantId: 3 },
    ];
    // The string '7' matches key 7 after conversion to a number, and 41 drops out because no
    // favourite names it.
    const participants = { 3: { id: 3 }, 7: { id: 7 }, 40: { id: 40 }, 41: { id: 41 } };
    const state = stateOf({ user: { id: 1, favorites }, participants });
    expect(selectedEventUserFavoriteParticipants(state)).toEqual([3, 7, 40]);
  });

  it('follows an event switch that clears the teams', () => {
    // The user still follows 12 and 40, but with no teams loaded neither may appear.
    const state = stateOf({ user, participants: null });
    expect(selectedEventUserFavoriteParticipants(state)).toEqual([]);
  });
});
