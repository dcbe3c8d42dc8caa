/*
 * Checks the favourite toggle as a pure list function, then the team rows as a selector over a
 * seeded store. The first group needs no store, since the list is passed in and the new one
 * returned. The second fills divisions, participants and user, selects a division and reads the
 * joined rows.
 */
import { dispatch, dispatchSet, select } from '../../core/store';
import { setUpDataLayerTests } from '../../core/testing/harness';
import type { Favorite } from '../../core/user';
import { selectedDivisionTeamRows, toggleTeamFavorite } from './divisionTeams';
import { selectDivision } from './divisions';

setUpDataLayerTests({ fakeTimers: false, fakeFetch: false });

describe('toggling a team favourite', () => {
  // Holds an event favourite without a participantId, which must survive each toggle, and team 12
  // twice, so that taking one out can be told from taking out both.
  const stored: Favorite[] = [
    { eventId: 3, userId: 1 },
    { participantId: 12 },
    { participantId: 12 },
  ];

  it.each<[string, number, Favorite[]]>([
    ['appends a favourite of a team that has none', 40, [...stored, { participantId: 40 }]],
    ['takes out the first favourite of the team only', 12, [stored[0], stored[2]]],
  ])('%s', (_case, participantId, expected) => {
    // A deep copy is needed here: comparing stored with itself would pass even if the toggle had
    // changed it in place.
    const before = structuredClone(stored);
    const next = toggleTeamFavorite(stored, participantId);
    expect(next).toEqual(expected);
    expect(next).not.toBe(stored);
    expect(stored).toEqual(before);
  });

  it('matches a favourite kept with the id as text', () => {
    expect(toggleTeamFavorite([{ participantId: '12' as never }], 12)).toEqual([]);
  });

  it('starts a list for a user without one', () => {
    expect(toggleTeamFavorite(undefined, 5)).toEqual([{ participantId: 5 }]);
  });
});

describe('the team rows of the selected division', () => {
  it('lists the active teams by name with their favourites', async () => {
    dispatchSet('divisions', [{ id: 1, eventId: 9, name: 'U12' }]);
    // Team 5 comes first by id but second by name, so the expected order proves the sort. Team 7
    // is inactive and team 8 plays in another division, so neither gives a row.
    dispatchSet('participants', [
      { id: 5, divisionId: 1, teamId: 50, team: { id: 50, name: 'zebras' }, status: 'Active' },
      {
        id: 6,
        divisionId: 1,
        teamId: 60,
        team: { id: 60, name: 'Aces' },
        status: 'Active',
        identifier: 'A3',
      },
      { id: 7, divisionId: 1, teamId: 70, team: { id: 70, name: 'Bees' }, status: 'Inactive' },
      { id: 8, divisionId: 2, teamId: 80, team: { id: 80, name: 'Other' }, status: 'Active' },
    ]);
    dispatchSet('user', {
      id: 1,
      favorites: [{ participantId: 5, participant: { divisionId: 1 } }],
    });
    await dispatch(selectDivision(1));
    expect(select(selectedDivisionTeamRows)).toEqual([
      { id: 6, name: 'Aces', identifier: 'A3', teamId: 60, favorite: undefined },
      {
        id: 5,
        name: 'zebras',
        identifier: undefined,
        teamId: 50,
        favorite: { participantId: 5, participant: { divisionId: 1 } },
      },
    ]);
  });
});
