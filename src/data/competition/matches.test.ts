/*
 * Runs the match selectors over a small hand-made event and compares what they return, mostly as
 * ids in order. The hook at the top level empties the store and selects division 1 before a case;
 * the groups that read games then load the fixture, whose keys are the names of the store entries.
 * From there the cases dispatch changes and read again through select, so they test the selectors
 * together with the store's own handling of writes. The grouping by official is also called
 * directly, on a join built without the store.
 */
import type { Selector } from '../../core/selectors';
import {
  clearData,
  dispatchMerge,
  dispatchSet,
  resetStoreForTests,
  select,
} from '../../core/store';
import type { Match, MatchParticipant } from './matchRecords';
import {
  allMatchMap,
  allScheduleItemsGamesWithMatchInfo,
  bracketMatchListWithAllData,
  bracketMatchListWithAllDataForSelectedDivision,
  canceledScheduledGamesWithMatchInfo,
  groupMatchesByOfficial,
  matchesByOfficialWithAllData,
  matchList,
  matchListForSelectedDivision,
  matchListWithAllData,
  matchListWithAllDataForSelectedDivision,
  matchMap,
  matchMapWithAllData,
  matchMapWithAllDataForSelectedDivision,
  matchMapWithAllDataIncludingCanceledMatches,
  matchParticipantList,
  matchParticipantsWithParticipants,
  matchResultList,
  matchRosterMemberStatsList,
  poolMatchListWithAllData,
  poolMatchListWithAllDataForSelectedDivision,
  scheduleItemsGamesWithMatchInfo,
  unscheduledMatchListWithAllData,
  unscheduledMatchListWithAllDataForSelectedDivision,
} from './matches';
import { buildMatchMapWithAllData } from './matchJoin';
import { scheduleItemsListCanceledGamesOnly } from './scheduleItems';

/**
 * The entry id and the team id differ by 1000, so a join that looked up the wrong one would find
 * nothing. The name sits on the nested team alone; where a case expects it on the participant
 * itself, the participant selectors have put it there.
 */
const team = (id: number, divisionId: number, poolId: number | null, name: string) => ({
  id,
  divisionId,
  poolId,
  sortOrder: 1,
  status: 'Active',
  teamId: id + 1000,
  team: { id: id + 1000, name },
});

/**
 * The extra fields are spread last and so win over the four arguments. In the fixture the first
 * digit of a slot id is its match: slot 43 belongs to match 4.
 */
const slot = (
  id: number,
  matchId: number,
  type: 'competitor' | 'official',
  participantId: number | null,
  fields: Partial<MatchParticipant> = {},
): MatchParticipant => ({ id, matchId, type, participantId, ...fields });

// Division 1 plays matches 1, 2, 3 (canceled) and 5; division 2 plays match 4. Match 2 is fed by
// the canceled match 3, match 5 by match 4 of the other division and holds a team of it.
const store = {
  divisions: {
    1: { id: 1, eventId: 9, name: 'U12', sortOrder: 1 },
    2: { id: 2, eventId: 9, name: 'U14', sortOrder: 2 },
  },
  pools: {
    10: { id: 10, divisionId: 1, name: 'A' },
    20: { id: 20, divisionId: 1, name: 'B' },
  },
  participants: {
    101: team(101, 1, 10, 'Tigers'),
    102: team(102, 1, 10, 'Lions'),
    201: team(201, 2, null, 'Hawks'),
    301: { id: 301, divisionId: 1, officialId: 7, status: 'Active' },
  },
  matches: {
    1: { id: 1, divisionId: 1, gameType: 'Pool' },
    2: { id: 2, divisionId: 1, gameType: 'Bracket' },
    3: { id: 3, divisionId: 1, gameType: 'Pool', canceled: true },
    4: { id: 4, divisionId: 2 },
    5: { id: 5, divisionId: 1, gameType: 'Championship', canceled: false },
  } as Record<string, Match>,
  matchParticipants: [
    slot(11, 1, 'competitor', 101, { number: 1 }),
    slot(12, 1, 'competitor', 102, { number: 2 }),
    slot(13, 1, 'official', 301, { assignmentStatus: 'accepted' }),
    slot(21, 2, 'competitor', null, { dependentMatchId: 3 }),
    slot(41, 4, 'competitor', 201),
    slot(42, 4, 'official', 301, { assignmentStatus: 'pending' }),
    slot(43, 4, 'official', 301, { assignmentStatus: 'accepted' }),
    slot(44, 4, 'official', null, { assignmentStatus: 'new' }),
    slot(51, 5, 'competitor', 201, { dependentMatchId: 4 }),
  ],
  matchResults: [
    { id: 61, matchId: 1, participantId: 101, score: 2 },
    { id: 62, matchId: 1, participantId: 102, score: 0 },
    { id: 64, matchId: 4, participantId: 201, score: 5 },
  ],
  matchRosterMemberStats: [{ id: 71, matchId: 1, rosterMemberId: 5, inningsPitched: '5.2' }],
  scheduleItems: [
    {
      id: 501,
      eventId: 9,
      type: 'Game',
      matchId: 1,
      startDate: '2025-06-01',
      startTime: '10:00:00',
    },
    {
      id: 502,
      eventId: 9,
      type: 'CanceledGame',
      matchId: 3,
      startDate: '2025-06-01',
      startTime: '10:00:00',
    },
    {
      id: 503,
      eventId: 9,
      type: 'Game',
      matchId: 99,
      startDate: '2025-05-01',
      startTime: '08:00:00',
    },
    {
      id: 504,
      eventId: 9,
      type: 'CanceledGame',
      matchId: 2,
      startDate: '2025-05-31',
      startTime: '18:00:00',
    },
    {
      id: 505,
      eventId: 9,
      type: 'Game',
      matchId: 4,
      startDate: '2025-06-01',
      startTime: '09:00:00',
    },
    { id: 506, eventId: 9, type: 'Practice', startDate: '2025-06-01', startTime: '07:00:00' },
  ],
};

/**
 * Sets one store entry per key of the argument. Given a part of the fixture, it writes those
 * entries alone, which lets a case leave the match entries unset.
 */
function load(entries: Partial<typeof store> = store) {
  for (const [key, value] of Object.entries(entries)) dispatchSet(key, value);
}

/**
 * Keeps the order of the list, so comparing the result checks the sorting as well as the
 * membership.
 */
const ids = (records: readonly { id: number }[]) => records.map((record) => record.id);
/**
 * Object keys are texts and are turned back into numbers here. Integer-like keys are enumerated in
 * ascending order, so these expectations say nothing about insertion order. A null map counts as
 * empty.
 */
const keys = (map: object | null) => Object.keys(map ?? {}).map(Number);

// The selection has to follow the reset, which would otherwise be free to drop it. Cases that need
// another division set it again themselves.
beforeEach(() => {
  resetStoreForTests();
  dispatchSet('selectedDivision', 1);
});

describe('with nothing loaded', () => {
  const MATCH_KEYS = ['matches', 'matchParticipants', 'matchResults'];

  // The two cases differ in what the selectors read: an entry that was not set, and one that went
  // through clearData. Both have to end in empty results instead of an error.
  it.each([
    ['missing', () => undefined],
    ['cleared by an event switch', () => clearData(MATCH_KEYS)],
  ])('every join and list is empty when the match keys are %s', (_case, prepare) => {
    // Schedule items and participants are present on purpose: the lists of games must come out
    // empty for lack of matches, not for lack of anything to join.
    load({ scheduleItems: store.scheduleItems, participants: store.participants });
    prepare();
    for (const selector of [
      matchMap as Selector<object>,
      matchMapWithAllDataIncludingCanceledMatches,
      matchMapWithAllData,
      matchMapWithAllDataForSelectedDivision,
      matchesByOfficialWithAllData,
    ]) {
      // toEqual does not compare prototypes, so a map made without one passes as well.
      expect(select(selector)).toEqual({});
    }
    for (const selector of [
      matchList as Selector<unknown[]>,
      matchParticipantList,
      matchResultList,
      matchParticipantsWithParticipants,
      matchListWithAllData,
      poolMatchListWithAllData,
      bracketMatchListWithAllData,
      unscheduledMatchListWithAllData,
      matchListWithAllDataForSelectedDivision,
      allScheduleItemsGamesWithMatchInfo,
      scheduleItemsGamesWithMatchInfo,
    ]) {
      // An empty array is required, not null, so that readers can loop over the result without a
      // check.
      expect(select(selector)).toEqual([]);
    }
  });
});

describe('the event-wide joined games', () => {
  // Outer hooks run before inner ones, so the fixture is loaded into a store that has just been
  // reset.
  beforeEach(() => load());

  // Match 5 says canceled: false and matches 1, 2 and 4 lack the field. The filter tests for a
  // falsy value, so both forms stay and match 3 alone goes.
  it('leaves canceled games out of every list but the full map and its join', () => {
    expect(keys(select(allMatchMap))).toEqual([1, 2, 3, 4, 5]);
    expect(keys(select(matchMapWithAllDataIncludingCanceledMatches))).toEqual([1, 2, 3, 4, 5]);
    expect(keys(select(matchMap))).toEqual([1, 2, 4, 5]);
    expect(keys(select(matchMapWithAllData))).toEqual([1, 2, 4, 5]);
    expect(ids(select(matchList))).toEqual([1, 2, 4, 5]);
    expect(ids(select(matchListWithAllData))).toEqual([1, 2, 4, 5]);
    expect(ids(select(poolMatchListWithAllData))).toEqual([1]);
  });

  // Slot 21 of match 2 names match 3 as its feeder. This works because canceled games are filtered
  // out after the join; filtering the input instead would lose the feeder.
  it('still attaches a canceled feeder game', () => {
    const [fed] = select(matchMapWithAllData)[2].competitors;
    expect(fed.dependentMatch).toEqual(store.matches[3]);
    // The feeder is attached as the plain record, not as a joined game, so joined games do not
    // nest.
    expect(fed.dependentMatch).not.toHaveProperty('allMatchParticipants');
  });

  // Match 2 is a "Bracket" game, match 5 a "Championship" game and match 4 has no type. The test
  // is "not Pool", so a new type would also land in this list.
  it('counts every game but "Pool" ones, a missing type included, as bracket games', () => {
    expect(ids(select(bracketMatchListWithAllData))).toEqual([2, 4, 5]);
  });

  // Match 5 is in division 1, while slot 51 holds team 201 and is fed by match 4, both of division
  // 2. The division join below leaves the same two out.
  it('joins teams and feeders of any division', () => {
    const [slot51] = select(matchMapWithAllData)[5].competitors;
    expect(slot51.participant).toMatchObject({ id: 201, name: 'Hawks' });
    expect(slot51.dependentMatch).toMatchObject({ id: 4 });
  });

  // The "Game" items name matches 1, 99 and 4. Taking those from the list 1, 2, 4, 5 leaves 2 and
  // 5.
  it('counts a game as unscheduled when no "Game" item points to it', () => {
    // Match 2 has only a "CanceledGame" item; match 5 has none.
    expect(ids(select(unscheduledMatchListWithAllData))).toEqual([2, 5]);
  });

  // Entry 301 has slot 13 in match 1 and slots 42 and 43 in match 4, hence 1, 4, 4. The pending
  // slot counts like the accepted one, since the grouping does not look at the assignment status.
  // Open slot 44 gathers under the text "null".
  it('lists the games of each official entry, twice for two slots in one game', () => {
    const byOfficial = select(matchesByOfficialWithAllData);
    expect(Object.keys(byOfficial).sort()).toEqual(['301', 'null']);
    expect(ids(byOfficial[301])).toEqual([1, 4, 4]);
    expect(ids(byOfficial.null)).toEqual([4]);
    // The groups hold the joined games themselves, not copies, so a reader may compare them by
    // identity.
    expect(byOfficial[301][1]).toBe(select(matchMapWithAllData)[4]);
  });

  it('gives each slot its participant', () => {
    const slots = select(matchParticipantsWithParticipants);
    expect(slots[0]).toMatchObject({ id: 11, participant: { id: 101, name: 'Tigers' } });
    // For an open slot the property is absent altogether, not present with the value undefined.
    expect(slots.find((one) => one.id === 21)).not.toHaveProperty('participant');
    expect(select(matchRosterMemberStatsList)).toEqual(store.matchRosterMemberStats);
  });
});

describe('groupMatchesByOfficial', () => {
  // On an ordinary object, looking up "constructor" finds an inherited function, so no array would
  // be created and the push would throw. A map without a prototype has no such members, and
  // "__proto__" becomes a key like the rest.
  it('groups under ids that a plain record already knows as its own members', () => {
    // A malformed participant id must not reach the record's prototype or crash the lists.
    const odd = ['__proto__', 'constructor', 'toString'];
    const slots = odd.map((participantId, index) =>
      slot(index + 1, 1, 'official', participantId as unknown as number),
    );
    // The arguments are matches, pools, slots, results, participants and divisions. All three
    // slots belong to match 1, so one joined game carries the three odd ids.
    const [match] = Object.values(
      buildMatchMapWithAllData({ 1: { id: 1, divisionId: 1 } }, {}, slots, [], {}, {}),
    );
    // Passing the game twice puts two entries under each id. None of the ids looks like an
    // integer, so the keys keep the order of the slots.
    const byOfficial = groupMatchesByOfficial([match, match]);
    expect(Object.keys(byOfficial)).toEqual(odd);
    for (const key of odd) expect(byOfficial[key]).toEqual([match, match]);
    expect(Object.getPrototypeOf(byOfficial)).toBeNull();
  });
});

describe('the selected division’s joined games', () => {
  beforeEach(() => load());

  // Match 4 falls out by its division and match 3 by being canceled, the latter after the join. Of
  // the remaining 1, 2 and 5, a "Game" item points to match 1 alone.
  it('holds the division’s games, without canceled ones', () => {
    expect(keys(select(matchMapWithAllDataForSelectedDivision))).toEqual([1, 2, 5]);
    expect(ids(select(matchListWithAllDataForSelectedDivision))).toEqual([1, 2, 5]);
    expect(ids(select(poolMatchListWithAllDataForSelectedDivision))).toEqual([1]);
    expect(ids(select(bracketMatchListWithAllDataForSelectedDivision))).toEqual([2, 5]);
    expect(ids(select(unscheduledMatchListWithAllDataForSelectedDivision))).toEqual([2, 5]);
    expect(ids(select(matchListForSelectedDivision))).toEqual([1, 2, 5]);
  });

  // The feeder is looked up among matches 1, 2, 3 and 5, so match 4 is not found. Slot 51 itself
  // stays in the game, without the two joined properties.
  it('joins feeders and teams of the division alone, and officials of the whole event', () => {
    const division = select(matchMapWithAllDataForSelectedDivision);
    const [slot51] = division[5].competitors;
    expect(slot51).not.toHaveProperty('participant');
    expect(slot51).not.toHaveProperty('dependentMatch');
    expect(division[1].officials[0].participant).toMatchObject({ id: 301 });
    expect(division[1].results).toHaveLength(2);
    // A canceled game of the division still feeds its bracket.
    expect(division[2].competitors[0].dependentMatch).toMatchObject({ id: 3 });
  });

  // The value 0 stands for no selection; no game in the fixture has it as its division.
  it('is empty with no division selected', () => {
    dispatchSet('selectedDivision', 0);
    expect(select(matchMapWithAllDataForSelectedDivision)).toEqual({});
    expect(select(matchListForSelectedDivision)).toEqual([]);
    expect(select(unscheduledMatchListWithAllDataForSelectedDivision)).toEqual([]);
  });

  // The division ids are numbers and the comparison is strict, so a caller holding the id as text
  // must convert it before dispatching.
  it('compares the selected id exactly: the text "1" selects nothing', () => {
    dispatchSet('selectedDivision', '1');
    expect(select(matchListWithAllDataForSelectedDivision)).toEqual([]);
  });
});

describe('schedule items of games with their match', () => {
  beforeEach(() => load());

  // By date and time the order is 504 on May 31, 505 at 09:00, then 502 and 501, both at 10:00,
  // with the canceled one first. Item 503 has the earliest date but points to match 99, which is
  // not loaded, and 506 is a practice.
  it('sorts by date and time, canceled games first at one time, and drops unknown games', () => {
    const items = select(allScheduleItemsGamesWithMatchInfo);
    expect(ids(items)).toEqual([504, 505, 502, 501]);
    expect(ids(select(scheduleItemsGamesWithMatchInfo))).toEqual([505, 501]);
    expect(ids(select(canceledScheduledGamesWithMatchInfo))).toEqual([504, 502]);
    const joined = select(matchMapWithAllDataIncludingCanceledMatches);
    // Canceled match 3 is found because this join reads the map that includes canceled games.
    // Items share the joined objects with that map.
    expect(items[2].match).toBe(joined[3]);
    expect(items[3].match).toBe(joined[1]);
    // The loaded items have no startTimestamp and the join does not set one, so it comes with the
    // schedule-item lists and has to survive the copying.
    expect(items[3]).toMatchObject({ startTimestamp: expect.any(Number) });
  });

  // The join writes the match onto the item. Without the copy it would change the records of the
  // memoised list that other selectors read.
  it('hands out copies, leaving the schedule-item lists without matches', () => {
    const [item] = select(allScheduleItemsGamesWithMatchInfo);
    const source = select(scheduleItemsListCanceledGamesOnly).find((one) => one.id === 504);
    expect(item).not.toBe(source);
    expect(source).not.toHaveProperty('match');
  });
});

describe('memoisation', () => {
  beforeEach(() => load());

  // A rebuilt join would be equal in content but a new object, so toBe is what tells a kept result
  // from a rebuilt one. All three are read before the merges to have something to compare with.
  it('rebuilds no join when a poll brings nothing new', () => {
    const eventWide = select(matchMapWithAllData);
    const division = select(matchMapWithAllDataForSelectedDivision);
    const items = select(allScheduleItemsGamesWithMatchInfo);
    dispatchMerge('matches', [store.matches[1]]);
    dispatchMerge('matchResults', [store.matchResults[0]]);
    expect(select(matchMapWithAllData)).toBe(eventWide);
    expect(select(matchMapWithAllDataForSelectedDivision)).toBe(division);
    expect(select(allScheduleItemsGamesWithMatchInfo)).toBe(items);
  });

  // The event-wide join does not read the selected division, so its result must survive the
  // switch; sharing one memory between the two would break this.
  it('rebuilds only the division join when another division is picked', () => {
    const eventWide = select(matchMapWithAllData);
    dispatchSet('selectedDivision', 2);
    expect(keys(select(matchMapWithAllDataForSelectedDivision))).toEqual([4]);
    expect(select(matchMapWithAllData)).toBe(eventWide);
  });

  it('shows a changed score line on the next read', () => {
    // The spread makes a new record with id 61 and leaves the fixture as it was, which matters
    // because other cases load the same object.
    dispatchMerge('matchResults', [{ ...store.matchResults[0], score: 7 }]);
    expect(select(matchMapWithAllData)[1].results[0].score).toBe(7);
  });
});
