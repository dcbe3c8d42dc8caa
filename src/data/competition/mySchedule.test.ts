/*
 * Covers the steps behind My Schedule: which divisions to load, in which role, how matches get
 * their division, and which schedule items are shown as followed or officiated games. Most cases
 * pass small hand-made records straight to the functions. The last group goes through the store,
 * where it matters whether a list keeps its identity after a write.
 */
import type { User } from '../../core/user';
import { dispatchSet, select } from '../../core/store';
import type { MatchWithAllData } from './matchRecords';
import {
  createMyScheduleGamesSelector,
  divisionWatchNames,
  favoriteDivisionIds,
  myScheduleMatchList,
  myScheduleMatches,
  myScheduleRole,
  selectMyScheduleGames,
} from './mySchedule';
import type { ScheduleItemRecord } from './scheduleItems';

/**
 * These ids live in different spaces: the team ids are compared with a slot's participantId, while
 * ME is the officialId found on the participant of an official slot.
 */
const FAN_TEAM = 501;
const OTHER_TEAM = 502;
const ME = 77;

type Slot = Partial<MatchWithAllData['competitors'][number]>;
/**
 * Side ids come from the game id, so game 2 has sides 20 and 21, numbered 1 and 2. The officials
 * stay out of matchParticipants, and the cast covers the fields of a joined match that are not
 * filled in.
 */
function game(id: number, gameType: string, competitors: number[], officials: Slot[] = []) {
  const sides = competitors.map((participantId, i) => ({
    id: id * 10 + i,
    matchId: id,
    type: 'competitor',
    number: i + 1,
    participantId,
  }));
  return {
    id,
    gameType,
    matchParticipants: sides,
    competitors: sides,
    officials,
    results: [],
  } as unknown as MatchWithAllData;
}
/**
 * Such a slot has no participantId, so these cases find the official through the joined
 * participant alone.
 */
const accepted = (officialId: number): Slot => ({
  type: 'official',
  participant: { officialId } as never,
  assignmentStatus: 'accepted',
});
/**
 * The match id may be given as text, to show that an item with "2" still finds game 2.
 */
const item = (id: number, matchId: number | string): ScheduleItemRecord => ({
  id,
  eventId: 9,
  type: 'Game',
  matchId: matchId as number,
});

describe('the divisions My Schedule loads', () => {
  // The favourites give 30, 10, 30 and 99, and two of them name no division. The repeat and the
  // 99, which is not among the event's divisions, drop out. Division 20 belongs to the event but
  // nobody follows a team in it.
  it("takes each favourite team's division once, in favourite order, when it is the event's", () => {
    const favorites = [
      { participantId: 1, participant: { divisionId: 30 } },
      { eventId: 9 },
      { participantId: 2, participant: { divisionId: 10 } },
      { participantId: 3, participant: { divisionId: 30 } },
      { participantId: 4, participant: { divisionId: 99 } },
      { participantId: 5 },
    ];
    expect(favoriteDivisionIds(favorites, [{ id: 10 }, { id: 20 }, { id: 30 }])).toEqual([30, 10]);
    expect(favoriteDivisionIds(favorites, [])).toEqual([]);
  });

  const staffOf = (type: string, organizationId: number) => ({
    id: 5,
    roles: [{ type, appliesToOrgs: [organizationId] }],
  });
  // The first row pairs an admin of the event's own organisation with an official id, and the
  // official id wins. The last row has an organisation but no event id, which gives null and not
  // "fan".
  it.each([
    ['an official of the event, whatever else', staffOf('Admin', 3), { id: 9 }, 4, 'official'],
    ["staff of the event's organisation", staffOf('Scorekeeper', 3), { id: 9 }, null, 'staff'],
    ['staff of another organisation', staffOf('Admin', 8), { id: 9 }, null, 'fan'],
    ['a fan', { id: 5 }, { id: 9 }, null, 'fan'],
    ['anybody without a selected event', { id: 5 }, {}, null, null],
  ] as const)('loads for %s as such', (_, user, event, officialId, role) => {
    expect(myScheduleRole(user as Partial<User>, { organizationId: 3, ...event }, officialId)).toBe(
      role,
    );
  });

  // The names are grouped by division, in the order of the ids passed in, with the id appended to
  // each kind.
  it('watches five refreshers per loaded division', () => {
    expect(divisionWatchNames([4, 7])).toEqual([
      'matches4',
      'matchParticipants4',
      'matchResults4',
      'participants4',
      'scheduleItems4',
      'matches7',
      'matchParticipants7',
      'matchResults7',
      'participants7',
      'scheduleItems7',
    ]);
  });

  // Division 4 is not among those passed in, yet match 2 stays in the list with an undefined
  // division.
  it('joins every match, cancelled ones included, with its division', () => {
    const list = myScheduleMatchList({
      baseMatches: { 1: { id: 1, divisionId: 3, canceled: true }, 2: { id: 2, divisionId: 4 } },
      poolMap: {},
      matchParticipants: [],
      matchResults: [],
      allParticipantsMap: {},
      divisions: [{ id: 3, eventId: 9, name: 'U10' }],
    });
    expect(list.map((match) => [match.id, match.division?.name])).toEqual([
      [1, 'U10'],
      [2, undefined],
    ]);
  });
});

describe("My Schedule's games", () => {
  // Games 1, 2 and 6 have the followed team as a side. Games 2 and 3 have ME as accepted official.
  // In game 4 the followed team itself officiates, and that counts without a status, whereas the
  // pending slot in game 5 does not.
  const matches = [
    game(1, 'Pool', [FAN_TEAM, OTHER_TEAM]),
    game(2, 'Championship', [FAN_TEAM, OTHER_TEAM], [accepted(ME)]),
    game(3, 'Pool', [OTHER_TEAM, 503], [accepted(ME)]),
    game(
      4,
      'Pool',
      [503, 504],
      [{ type: 'official', participantId: FAN_TEAM, assignmentStatus: null }],
    ),
    game(5, 'Pool', [503, 504], [{ ...accepted(ME), assignmentStatus: 'pending' }]),
    game(6, 'Bracket', [FAN_TEAM, 504]),
  ];
  // Item 17 points to a match that is not in the list and appears in no result.
  const items = [
    item(11, 1),
    item(12, '2'),
    item(13, 3),
    item(14, 4),
    item(15, 5),
    item(16, 6),
    item(17, 99),
  ];

  // The columns are the followed, the officiated and the shown items. Unpublished brackets take 12
  // and 16 from the followed games, but 12 stays as an officiated one. When published, 11, 12, 16
  // followed by 12, 13, 14 gives 11, 12, 16, 13, 14.
  it.each([
    ['unpublished brackets', false, [11], [12, 13, 14], [11, 12, 13, 14]],
    ['published brackets', true, [11, 12, 16], [12, 13, 14], [11, 12, 16, 13, 14]],
  ])('with %s', (_, bracketPublished, favoriteIds, officialIds, shownIds) => {
    const event = { id: 9, bracketPublished, schedulePublished: true };
    const games = selectMyScheduleGames(items, matches, [FAN_TEAM], ME, event);
    const ids = (list: ScheduleItemRecord[]) => list.map((entry) => entry.id);
    expect(ids(games.favoriteTeamGames)).toEqual(favoriteIds);
    expect(ids(games.officialGames)).toEqual(officialIds);
    // A game both followed and officiated is listed once, where it first appears.
    expect(ids(games.items)).toEqual(shownIds);
    expect(games.officiating).toBe(true);
  });

  // The first call has official games but an unpublished schedule; the second has a published
  // schedule but no official id. Either lack is enough for false.
  it('counts as officiating only when the schedule is published and there are official games', () => {
    const unpublished = { id: 9, schedulePublished: false };
    expect(selectMyScheduleGames(items, matches, [], ME, unpublished).officiating).toBe(false);
    const published = { id: 9, schedulePublished: true };
    expect(selectMyScheduleGames(items, matches, [], null, published)).toMatchObject({
      officiating: false,
      items: [],
    });
  });

  // Inputs are compared by identity: a copied array with the same items already yields a new
  // selection. Callers therefore have to pass stable arrays to profit from the memory.
  it('hands back the same selection while its inputs stay the same', () => {
    const select = createMyScheduleGamesSelector();
    const event = { id: 9 };
    const followed = [FAN_TEAM];
    const first = select(items, matches, followed, ME, event);
    expect(select(items, matches, followed, ME, event)).toBe(first);
    expect(select([...items], matches, followed, ME, event)).not.toBe(first);
  });
});

describe("My Schedule's matches in the store", () => {
  it('keeps the same list while what it joins stays the same, and a new one on a change', () => {
    const stored = { 11: { id: 11, divisionId: 1, gameType: 'pool', completed: false } };
    const hidden = { id: 2, name: 'U14', hideResults: true };
    dispatchSet('divisions', { 1: { id: 1, name: 'U12' }, 2: hidden });
    dispatchSet('matches', stored);
    const first = select(myScheduleMatches);
    expect(first.map((match) => match.id)).toEqual([11]);

    // The clone has equal content in new objects, so the list is kept because of what the data
    // says and not because the same object was stored.
    dispatchSet('matches', structuredClone(stored));
    expect(select(myScheduleMatches)).toBe(first);
    // A division whose results are hidden changes: the shown divisions are a new list alike.
    dispatchSet('divisions', { 1: { id: 1, name: 'U12' }, 2: { ...hidden, name: 'U15' } });
    expect(select(myScheduleMatches)).toBe(first);

    // A real change in a joined match must give a new list, or readers that compare by identity
    // would go on showing the game as not completed.
    dispatchSet('matches', { 11: { ...stored[11], completed: true } });
    const changed = select(myScheduleMatches);
    expect(changed).not.toBe(first);
    expect(changed[0]).toMatchObject({ id: 11, completed: true });
  });
});
