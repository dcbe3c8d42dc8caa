/*
 * Checks how the legend narrows venues and fields to given ids, and how those ids are gathered
 * from a division's bracket games. The filter cases share one venue list; the gathering cases
 * build bare items holding just the properties that bracketLocationIds reads.
 */
import { bracketLocationIds, getSubvenues, getVenues } from './locationLegend';
import type { Venue } from './venues';

const venues = [
  {
    id: 1,
    name: 'Arena',
    abbreviation: 'AR',
    subvenues: [
      { id: 11, name: 'Rink 1', abbreviation: 'R1' },
      { id: 12, name: 'Rink 2', abbreviation: 'R2' },
    ],
  },
  { id: 2, name: 'Park', abbreviation: 'PK' },
] as Venue[];

describe('the location legend filter', () => {
  it.each([
    [[], [1, 2]],
    [undefined, [1, 2]],
    [[2], [2]],
    [['1'], [1]],
    [[99], []],
  ])('shows for the venue ids %p the venues %p', (ids, shown) => {
    // An empty or absent list means all venues, but [99] is a given id that matches none, so
    // nothing is shown.
    expect(getVenues(venues, ids).map((venue) => venue.id)).toEqual(shown);
  });

  it.each([
    [[], [11, 12]],
    [[12, 77], [12]],
    [[77], []],
  ])('shows for the field ids %p the fields %p', (ids, shown) => {
    expect(getSubvenues(venues[0], ids).map((subvenue) => subvenue.id)).toEqual(shown);
    // Park has no subvenues property, so the answer is an empty list whatever the ids.
    expect(getSubvenues(venues[1], ids)).toEqual([]);
  });
});

describe("the places of a division's bracket games", () => {
  const game = (venueId: unknown, subvenueId: unknown, gameType = 'Bracket', divisionId = 4) => ({
    venueId,
    subvenueId,
    match: { divisionId, gameType },
  });

  it('gives each venue and field once, in order of first use, leaving out pool games, other divisions and empty ids', () => {
    const items = [
      game(2, 21, 'Pool'),
      game(1, 12),
      game(3, 31, 'Bracket', 5),
      game(1, 11, 'Championship'),
      game(2, null, 'Consolation'),
      game(1, 12),
      game(null, ''),
      game(0, 0),
    ] as never[];
    // The division id is text here and a number in the games. Venue 2 enters through the
    // consolation game, as its pool game is skipped, and field 12 stays ahead of 11 because it was
    // used first.
    expect(bracketLocationIds(items, '4')).toEqual({
      venueIdsToShow: [1, 2],
      subVenueIdsToShow: [12, 11],
    });
  });

  it('gives empty lists for games without venues', () => {
    expect(bracketLocationIds([game(null, null)] as never[], 4)).toEqual({
      venueIdsToShow: [],
      subVenueIdsToShow: [],
    });
  });
});
