/*
 * Checks the join that turns separate maps of matches, pools, participants and divisions, plus
 * slots and score lines, into one record per match. Fixed examples pin down the shape, the sharing
 * and copying of objects, missing records and the crossPool flag. A property test then compares
 * the join with literalJoin, a slow but plain version of the same rules, on generated input. The
 * fixtures are shared by the tests and frozen, so a join that wrote to its input would fail.
 */
import * as fc from 'fast-check';

import type { Division } from './divisions';
import { buildMatchMapWithAllData } from './matchJoin';
import type { Match, MatchParticipant, MatchResult } from './matchRecords';
import type { EnrichedParticipant } from './participantRecords';
import type { Pool } from './pools';

/**
 * Freezes a value and all it holds, and returns the same object. Freezing before descending lets
 * the isFrozen check end the recursion on records reached twice. An object that is already frozen
 * is skipped together with its members, so a shallowly frozen one would keep open members.
 */
function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) deepFreeze(member);
  }
  return value;
}

const pools: Record<string, Pool> = {
  10: { id: 10, divisionId: 1, name: 'A' },
  20: { id: 20, divisionId: 1, name: 'B' },
};
const divisions: Record<string, Division> = { 1: { id: 1, eventId: 9, name: 'U12' } };
/**
 * Tigers and Lions share pool 10 and Bears are in pool 20, which the crossPool cases rely on.
 * Participant 201 is an official and has no poolId.
 */
const participants: Record<string, EnrichedParticipant> = {
  101: { id: 101, divisionId: 1, poolId: 10, teamId: 1, name: 'Tigers' },
  102: { id: 102, divisionId: 1, poolId: 10, teamId: 2, name: 'Lions' },
  103: { id: 103, divisionId: 1, poolId: 20, teamId: 3, name: 'Bears' },
  201: { id: 201, divisionId: 1, officialId: 5 },
};
/**
 * Match 3 points to division 99, which the division map does not hold, and has no slots or
 * results, so it shows the bare joined shape.
 */
const matches: Record<string, Match> = {
  1: { id: 1, divisionId: 1, gameType: 'Pool', gameNumber: 1, completed: true },
  2: { id: 2, divisionId: 1, gameType: 'Bracket', gameNumber: 2 },
  3: { id: 3, divisionId: 99, gameType: 'Pool', gameNumber: 3 },
};
/**
 * The official sits between the two competitors of match 1, so the split lists must keep the given
 * order across a gap. Both slots of match 2 are open: one waits on match 1, the other on first
 * place in pool 20.
 */
const slots: MatchParticipant[] = [
  { id: 11, matchId: 1, type: 'competitor', participantId: 101, number: 1, place: 1 },
  { id: 12, matchId: 1, type: 'official', participantId: 201, assignmentStatus: 'accepted' },
  { id: 13, matchId: 1, type: 'competitor', participantId: 102, number: 2, place: 2 },
  {
    id: 21,
    matchId: 2,
    type: 'competitor',
    participantId: null,
    number: 1,
    dependentMatchId: 1,
    winnerOfDependentMatchAdvances: true,
  },
  {
    id: 22,
    matchId: 2,
    type: 'competitor',
    participantId: null,
    number: 2,
    dependentPoolId: 20,
    dependentPoolPosition: 1,
  },
];
const results: MatchResult[] = [
  { id: 31, matchId: 1, participantId: 101, score: 3, gameNumber: 1 },
  { id: 32, matchId: 1, participantId: 102, score: 1, gameNumber: 1 },
  { id: 33, matchId: 2, participantId: 999, score: null, gameNumber: 1 },
];
// Modules run in strict mode, so a write to any of these during a join throws instead of passing
// unnoticed.
deepFreeze([pools, divisions, participants, matches, slots, results]);

/**
 * Runs a fresh join on each call, so tests that call it twice compare separate results built from
 * the same frozen input.
 */
const join = () =>
  buildMatchMapWithAllData(matches, pools, slots, results, participants, divisions);

describe('buildMatchMapWithAllData', () => {
  it('joins a match with its slots, score lines, teams and division', () => {
    const joined = join()[1];
    expect(joined).toEqual({
      ...matches[1],
      allMatchParticipants: [
        { ...slots[0], participant: participants[101] },
        { ...slots[1], participant: participants[201] },
        { ...slots[2], participant: participants[102] },
      ],
      competitors: [
        { ...slots[0], participant: participants[101] },
        { ...slots[2], participant: participants[102] },
      ],
      matchParticipants: [
        { ...slots[0], participant: participants[101] },
        { ...slots[2], participant: participants[102] },
      ],
      officials: [{ ...slots[1], participant: participants[201] }],
      results: [
        { ...results[0], participant: participants[101] },
        { ...results[1], participant: participants[102] },
      ],
      crossPool: false,
      division: divisions[1],
    });
    // The lists share their slot copies; the attached records are the maps' own.
    expect(joined.matchParticipants).toBe(joined.competitors);
    // Sharing one copy matters to callers: a change made to a slot through one list is seen
    // through the others.
    expect(joined.competitors[0]).toBe(joined.allMatchParticipants[0]);
    expect(joined.officials[0]).toBe(joined.allMatchParticipants[1]);
    // Slots and lines are copied, whereas participants and the division are attached by reference,
    // so their identity still matches the source maps.
    expect(joined.allMatchParticipants[0]).not.toBe(slots[0]);
    expect(joined.results[0]).not.toBe(results[0]);
    expect(joined.allMatchParticipants[0].participant).toBe(participants[101]);
    expect(joined.division).toBe(divisions[1]);
  });

  it('attaches the feeder game as a plain match and the feeder pool of open slots', () => {
    const [fromGame, fromPool] = join()[2].allMatchParticipants;
    // The feeder is the source record itself, not its joined form, so it carries no slots or
    // results of its own.
    expect(fromGame.dependentMatch).toBe(matches[1]);
    expect(fromGame).not.toHaveProperty('participant');
    expect(fromGame).not.toHaveProperty('dependentPool');
    expect(fromPool.dependentPool).toBe(pools[20]);
    expect(fromPool).not.toHaveProperty('dependentMatch');
    // Both slots lack a participant and so have the same undefined pool. That makes one distinct
    // value, and the pool that the second slot waits on is not counted.
    expect(join()[2].crossPool).toBe(false);
  });

  it('leaves out what the maps do not hold', () => {
    const joined = join();
    // The property is absent rather than set to undefined, a difference that toEqual would let
    // pass but not.toHaveProperty does not.
    expect(joined[2].results[0]).not.toHaveProperty('participant');
    expect(joined[3]).not.toHaveProperty('division');
    expect(joined[3]).toMatchObject({
      allMatchParticipants: [],
      competitors: [],
      matchParticipants: [],
      officials: [],
      results: [],
      crossPool: false,
    });
  });

  it('maps every match id, in the order of the match map, and nothing else', () => {
    expect(Object.keys(join())).toEqual(['1', '2', '3']);
    // Slots and results that refer to matches outside the map are dropped and create no entries.
    expect(buildMatchMapWithAllData({}, pools, slots, results, participants, divisions)).toEqual(
      {},
    );
  });

  it('deep-copies slots, so that a screen editing one never reaches the store', () => {
    const nested = deepFreeze({
      1: { id: 1, divisionId: 1 },
    }) as Record<string, Match>;
    // The nested object and array are there to tell a deep copy from a shallow one: a spread would
    // still share extra and notes with the store.
    const slot = deepFreeze({
      id: 5,
      matchId: 1,
      type: 'competitor',
      participantId: null,
      extra: { notes: ['x'] },
    }) as MatchParticipant & { extra: { notes: string[] } };
    const [copy] = buildMatchMapWithAllData(nested, {}, [slot], [], {}, {})[1]
      .allMatchParticipants as (typeof slot)[];
    expect(copy.extra).toEqual(slot.extra);
    expect(copy.extra).not.toBe(slot.extra);
    // Both levels are checked, since a copy one level deeper than a spread would pass the check on
    // extra and still share notes.
    expect(copy.extra.notes).not.toBe(slot.extra.notes);
  });

  it('replaces what a slot or line already carries with what the maps hold', () => {
    // Stands for an outdated record already attached to the input. None of the maps holds id 777,
    // so its appearance in the output could only come from the input.
    const stale = { id: 777, name: 'Old' };
    const joined = buildMatchMapWithAllData(
      matches,
      {},
      [
        { ...slots[0], participant: stale, dependentPool: stale, dependentMatch: stale },
        { ...slots[2], participantId: 999, participant: stale },
      ] as unknown as MatchParticipant[],
      [{ ...results[0], participantId: 999, participant: stale }] as unknown as MatchResult[],
      participants,
      divisions,
    )[1];
    // Participant 101 is found and takes the place of the stale one. The pool and feeder game are
    // removed, because this slot has no ids for them.
    expect(joined.competitors[0].participant).toBe(participants[101]);
    expect(joined.competitors[0]).not.toHaveProperty('dependentPool');
    expect(joined.competitors[0]).not.toHaveProperty('dependentMatch');
    // A failed lookup must remove the old record too; otherwise a slot pointing to 999 would go on
    // showing the stale team.
    expect(joined.competitors[1]).not.toHaveProperty('participant');
    expect(joined.results[0]).not.toHaveProperty('participant');
  });

  it('compares ids by type and value: the text "1" is not the id 1', () => {
    const joined = buildMatchMapWithAllData(
      matches,
      pools,
      [
        { ...slots[0], matchId: '1' },
        { ...slots[2], participantId: '102', dependentMatchId: '2', dependentPoolId: '10' },
      ] as unknown as MatchParticipant[],
      [{ ...results[0], matchId: '1' }] as unknown as MatchResult[],
      participants,
      divisions,
    )[1];
    // Slot 11 has the text "1" as its matchId and is dropped. Slot 13 keeps its numeric matchId
    // and stays, but its three text references find nothing. An object lookup by key would turn
    // both forms into the same string, so the join cannot rely on the key alone.
    expect(joined.allMatchParticipants.map((slot) => slot.id)).toEqual([13]);
    expect(joined.results).toEqual([]);
    const [slot] = joined.allMatchParticipants;
    expect(slot).not.toHaveProperty('participant');
    expect(slot).not.toHaveProperty('dependentMatch');
    expect(slot).not.toHaveProperty('dependentPool');
  });

  it('reads slots and score lines given as maps in their own order', () => {
    // Keys are written in descending order on purpose. JavaScript lists integer-like keys in
    // ascending order, so the map's own order is 11 then 13, whatever the order of writing.
    const slotMap = { 13: slots[2], 11: slots[0] };
    const resultMap = { 32: results[1], 31: results[0] };
    const joined = buildMatchMapWithAllData(
      matches,
      pools,
      slotMap,
      resultMap,
      participants,
      divisions,
    )[1];
    expect(joined.competitors.map((slot) => slot.id)).toEqual([11, 13]);
    expect(joined.results.map((line) => line.id)).toEqual([31, 32]);
  });

  it('treats cleared inputs as empty', () => {
    expect(buildMatchMapWithAllData(null, null, null, null, null, null)).toEqual({});
    // With matches present and the rest cleared, each match still gets its full set of lists, so
    // readers need no null checks on them.
    const joined = buildMatchMapWithAllData(matches, null, null, null, null, null)[1];
    expect(joined).toMatchObject({ allMatchParticipants: [], results: [], crossPool: false });
    expect(joined).not.toHaveProperty('division');
  });

  describe('crossPool', () => {
    const competitor = (id: number, participantId: number | null): MatchParticipant => ({
      id,
      matchId: 1,
      type: 'competitor',
      participantId,
    });
    // Plays in pool 20 and is added to every case below. If officials were counted, two teams of
    // pool 10 would wrongly come out as cross-pool.
    const official: MatchParticipant = {
      id: 9,
      matchId: 1,
      type: 'official',
      participantId: 103,
    };

    // The flag is true when the competitors have more than one distinct pool id, with undefined
    // counted as a value. A team and an open slot give 10 and undefined, hence true; two open
    // slots give undefined twice, hence false.
    it.each([
      ['two teams of one pool', false, [101, 102]],
      ['teams of two pools', true, [101, 103]],
      ['a team and an open slot', true, [101, null]],
      ['two open slots', false, [null, null]],
      ['one competitor', false, [101]],
      ['no competitors', false, []],
    ])('%s gives %s', (_case, expected, ids) => {
      const list = [...ids.map((id, index) => competitor(index + 1, id)), official];
      const joined = buildMatchMapWithAllData(matches, pools, list, [], participants, {})[1];
      expect(joined.crossPool).toBe(expected);
    });
  });
});

// The join's definition read literally: every slot and line tested against every match. The
// join must give the same answer while touching each input only once.
function literalJoin(
  matchMap: Record<string, Match>,
  poolMap: Record<string, Pool>,
  slotList: MatchParticipant[],
  lineList: MatchResult[],
  participantMap: Record<string, EnrichedParticipant>,
  divisionMap: Record<string, Division>,
) {
  // Searches by the record's own id with strict equality instead of by map key, so the text "101"
  // does not find participant 101. An undefined or null reference finds nothing, as the records
  // here all have number ids.
  const byId = <T extends { id: unknown }>(map: Record<string, T>, id: unknown) =>
    Object.values(map).find((record) => record.id === id);
  // Changes the target in place and returns it. Deleting first clears a stale value even when
  // nothing was found, and leaves the property absent instead of undefined.
  const attach = (target: Record<string, unknown>, field: string, value: unknown) => {
    delete target[field];
    if (value !== undefined) target[field] = value;
    return target;
  };
  // A shallow copy is enough for these lines, whose own values are flat; the participant is
  // attached to the copy.
  const lines = lineList.map((line) =>
    attach({ ...line }, 'participant', byId(participantMap, line.participantId)),
  );
  // Slots are joined once, before the loop over matches, so the lists made from them below share
  // the same copies.
  const joinedSlots = slotList.map((slot) => {
    // Cloned before the records are attached; the other way round would copy the participant, pool
    // and feeder game as well.
    const copy = structuredClone(slot) as unknown as Record<string, unknown>;
    attach(copy, 'participant', byId(participantMap, slot.participantId));
    attach(copy, 'dependentPool', byId(poolMap, slot.dependentPoolId));
    return attach(copy, 'dependentMatch', byId(matchMap, slot.dependentMatchId));
  });
  // Keyed by match id, from the server: a map without a prototype.
  const result = Object.create(null) as Record<string, unknown>;
  for (const [key, match] of Object.entries(matchMap)) {
    // A slot of type "other" stays in allMatchParticipants but enters neither competitors nor
    // officials.
    const own = joinedSlots.filter((slot) => slot.matchId === match.id);
    const competitors = own.filter((slot) => slot.type === 'competitor');
    // A competitor without a participant adds undefined to the set, which therefore counts as a
    // pool of its own.
    const poolIds = new Set(
      competitors.map((slot) => (slot.participant as EnrichedParticipant | undefined)?.poolId),
    );
    // Division goes through attach so that the key is left out when the map lacks it, as with
    // division 99.
    result[key] = attach(
      {
        ...match,
        allMatchParticipants: own,
        competitors,
        matchParticipants: competitors,
        officials: own.filter((slot) => slot.type === 'official'),
        results: lines.filter((line) => line.matchId === match.id),
        crossPool: poolIds.size > 1,
      },
      'division',
      byId(divisionMap, match.divisionId),
    );
  }
  return result;
}

describe('buildMatchMapWithAllData against its literal definition', () => {
  // Ids 4 and 5 lie outside the fixed fixtures, and the generated match map may lack any of the
  // five. The text "2" and null test that a reference of the wrong type joins nothing.
  const matchId = fc.constantFrom<unknown>(1, 2, 3, 4, 5, '2', null);
  // Mixes known participants with an unknown id, an empty reference and the text form of a known
  // id.
  const participantId = fc.constantFrom<unknown>(null, 101, 102, 103, 201, 999, '101');

  // Pool 30 and match 6 are never in the maps, so failed lookups occur among the found ones. Match
  // ids are unique, and there are five division ids so that each possible match id has one.
  const inputs = fc.record({
    matchIds: fc.uniqueArray(fc.integer({ min: 1, max: 5 }), { maxLength: 5 }),
    slots: fc.array(
      fc.record({
        matchId,
        participantId,
        type: fc.constantFrom('competitor', 'official', 'other'),
        dependentPoolId: fc.constantFrom<unknown>(undefined, 10, 20, 30),
        dependentMatchId: fc.constantFrom<unknown>(undefined, 1, 3, 6),
      }),
      { maxLength: 12 },
    ),
    lines: fc.array(fc.record({ matchId, participantId, score: fc.nat(9) }), { maxLength: 12 }),
    divisionIds: fc.array(fc.constantFrom(1, 2, 99), { minLength: 5, maxLength: 5 }),
  });

  it('gives the same joined matches for any input', () => {
    fc.assert(
      fc.property(inputs, ({ matchIds, slots: rawSlots, lines: rawLines, divisionIds }) => {
        const matchMap: Record<string, Match> = {};
        for (const id of [...matchIds].sort((a, b) => a - b)) {
          // Match ids start at 1 and the array at 0, so match 3 takes the third division id, even
          // when matches 1 and 2 were not generated.
          matchMap[id] = { id, divisionId: divisionIds[id - 1] };
        }
        // Ids follow the position in the generated array, which keeps them unique and makes a
        // wrong order visible in a failure.
        const slotList = rawSlots.map((slot, index) => ({ ...slot, id: index + 1 }));
        const lineList = rawLines.map((line, index) => ({ ...line, id: index + 1 }));
        // Adds division 2 so that matches can resolve to different divisions, while 99 remains
        // unknown.
        const divisionMap = { ...divisions, 2: { id: 2, eventId: 9, name: 'U14' } };
        const actual = buildMatchMapWithAllData(
          matchMap,
          pools,
          slotList as MatchParticipant[],
          lineList as MatchResult[],
          participants,
          divisionMap,
        );
        const expected = literalJoin(
          matchMap,
          pools,
          slotList as MatchParticipant[],
          lineList as MatchResult[],
          participants,
          divisionMap,
        );
        // The strict comparison also tells a key holding undefined from a missing one and compares
        // object types, so it checks absent properties that toEqual would overlook.
        expect(actual).toStrictEqual(expected);
      }),
    );
  });
});
