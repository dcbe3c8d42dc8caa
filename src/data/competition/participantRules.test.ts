/*
 * Checks the pure participant rules without a store: the key a name sorts by, the order of a list,
 * and the joining of an entry to its division, official and pool. The order cases start from
 * entries that already carry a division and a name. The enrichment cases start from bare records
 * and share one set of divisions, pools and officials, which a small helper passes to the build in
 * its fixed argument order. Results are read back from the built map by entry id.
 */
import * as fc from 'fast-check';

import type { Official } from '../people/officialRecords';
import type { Division } from './divisions';
import { buildParticipantMap, participantNameKey, sortParticipants } from './participantRules';
import type { EnrichedParticipant, Participant } from './participantRecords';
import type { Pool } from './pools';

describe('participant name key', () => {
  it.each([
    ['Team-A', 'team a'],
    ['team a', 'team a'],
    ['A-Team', 'a team'],
    ['U12Boys', 'u 12 boys'],
    ['XMLTeam', 'xml team'],
    ['12U Girls', '12 u girls'],
    ['1st Place', '1st place'],
    ['2nd', '2nd'],
    ['3rd', '3rd'],
    ['4th', '4th'],
    ['21st', '21st'],
    // The word reduction keeps 1st to 4th and 21st whole but splits the teens.
    ['11th', '11 th'],
    ["O'Brien", 'o brien'],
    ['McDonald’s', 'mc donalds'],
    ['Éclair FC', 'eclair fc'],
    ['  Tigers  (Red) ', 'tigers red'],
    ['', 'zzzzzzzzz'],
    [' -- ', 'zzzzzzzzz'],
    [undefined, 'zzzzzzzzz'],
  ])('%p gives %p', (name, key) => {
    expect(participantNameKey(name)).toBe(key);
  });
});

describe('participant order', () => {
  const gold: Division = { id: 1, eventId: 1, name: 'Gold', sortOrder: 1 };
  const silver: Division = { id: 2, eventId: 1, name: 'Silver', sortOrder: 2 };
  const bronze: Division = { id: 3, eventId: 1, name: 'Bronze', sortOrder: 2 };
  const apex: Division = { id: 4, eventId: 1, name: 'apex', sortOrder: 2 };
  // The name would put this division first, so its entry landing behind the placed divisions shows
  // that a missing place outweighs the name.
  const unplaced: Division = { id: 5, eventId: 1, name: 'Aaa' };

  const entries: Pick<EnrichedParticipant, 'id' | 'name' | 'division'>[] = [
    { id: 1, name: 'zebra', division: gold },
    { id: 2, division: gold },
    { id: 3, name: 'a team', division: gold },
    { id: 4, name: 'A-Team', division: gold },
    { id: 5, name: 'Alpha', division: silver },
    { id: 6, name: 'Alpha', division: bronze },
    { id: 7, name: 'Alpha', division: apex },
    { id: 8, name: 'Alpha', division: unplaced },
    { id: 9, name: 'Alpha' },
    { id: 10, name: 'Éclair', division: gold },
  ];

  it('orders by division place, division name, name key, then id', () => {
    // a team and A-Team share a key (3 before 4); Éclair sorts as eclair; the nameless entry goes
    // after zebra; equal places fall back to the division name, upper case before lower; no place
    // or no division last.
    expect(sortParticipants(entries).map((entry) => entry.id)).toEqual([
      3, 4, 10, 1, 2, 6, 5, 7, 8, 9,
    ]);
  });

  // The id as last key makes the order total. Entries 3 and 4 agree on division and name key, so
  // without the id a stable sort would leave them as the input had them, and some shuffles would
  // fail.
  it('gives the same order whatever the input order', () => {
    const expected = sortParticipants(entries);
    // With the minimum length set to the full length, the shuffled subarray is a permutation of
    // all the entries, never a shorter selection.
    fc.assert(
      fc.property(fc.shuffledSubarray(entries, { minLength: entries.length }), (shuffled) => {
        expect(sortParticipants(shuffled)).toEqual(expected);
      }),
    );
  });
});

describe('participant enrichment', () => {
  const divisions: Record<string, Division> = { 1: { id: 1, eventId: 1, name: 'U12' } };
  const pools: Record<string, Pool> = {
    10: { id: 10, divisionId: 1, name: 'B' },
    11: { id: 11, divisionId: 1, name: 'Pool 10' },
    12: { id: 12, divisionId: 1, name: '' },
    13: { id: 13, divisionId: 1, name: 'Pool ' },
  };
  const officials: Record<string, Official> = { 50: { id: 50, organizationId: 1, label: 'Ref' } };
  // The extra fields are spread last, so a test can replace a default, including the whole team
  // object. Team ids are offset by 100 to keep them apart from entry ids.
  const team = (id: number, fields: Partial<Participant> = {}): Participant => ({
    id,
    divisionId: 1,
    status: 'Active',
    teamId: id + 100,
    team: { id: id + 100, name: `Team ${id}` },
    ...fields,
  });

  // Empty settings count as showing pool places, because the build leaves them out just for the
  // type "None".
  const build = (participants: Participant[], settings = {}) =>
    buildParticipantMap(participants, pools, divisions, settings, officials);

  it('numbers a pool by place then id, unplaced members last, inactive ones included', () => {
    const map = build([
      team(1, { poolId: 10, sortOrder: 2 }),
      team(2, { poolId: 10, sortOrder: 1, status: 'Inactive' }),
      team(3, { poolId: 10 }),
      team(4, { poolId: 10, sortOrder: 2 }),
    ]);
    // Sorted by place and then id, the members are 2, 1, 4, 3: entries 1 and 4 share place 2, and
    // entry 3 has none. Positions count up from 1 in that order, so entry 4 gets B3 although its
    // stored place is 2.
    expect([1, 2, 3, 4].map((id) => map[id].poolPostionName)).toEqual(['B2', 'B1', 'B4', 'B3']);
    expect(map[1]).toMatchObject({
      name: 'Team 1',
      nameWithIdentifier: 'Team 1 (B2)',
      poolPosition: 2,
      pool: pools[10],
      division: divisions[1],
    });
  });

  // The colon depends on the last character alone. "Pool 10" ends in a digit and needs it to keep
  // 10 and 1 apart, while "Pool " ends in a blank and takes the number directly.
  it.each([
    [11, 'Pool 10:1'],
    [12, '1'],
    [13, 'Pool 1'],
  ])('names the first place of pool %p %p', (poolId, name) => {
    expect(build([team(1, { poolId })])[1].poolPostionName).toBe(name);
  });

  // The identifier goes into the name in the joining pass. The later pool pass still sets the
  // position fields but adds no second bracket.
  it('shows an identifier instead of the pool place', () => {
    const map = build([team(1, { poolId: 10, identifier: '7', sortOrder: 1 })]);
    expect(map[1]).toMatchObject({ nameWithIdentifier: 'Team 1 (7)', poolPostionName: 'B1' });
  });

  it('leaves the pool place out of the name when the event shows no identifiers', () => {
    const map = build([team(1, { poolId: 10 })], { participantIdentifierType: 'None' });
    expect(map[1]).toMatchObject({ nameWithIdentifier: 'Team 1', poolPostionName: 'B1' });
  });

  it.each([
    ['a pool that is not loaded', 99],
    ['no pool', null],
  ])('gives no pool fields for %s', (_, poolId) => {
    // An entry whose pool can't be looked up is never grouped, so its stored place 1 goes unused
    // and the pool keys are absent, not set to undefined.
    const entry = build([team(1, { poolId, sortOrder: 1 })])[1];
    expect(entry.nameWithIdentifier).toBe('Team 1');
    for (const field of ['pool', 'poolPosition', 'poolPostionName']) {
      expect(entry).not.toHaveProperty(field);
    }
  });

  it('joins official entries to their official and leaves unknown ones bare', () => {
    const map = build([
      { id: 5, divisionId: 1, officialId: 50 },
      { id: 6, divisionId: 2, officialId: 51 },
    ]);
    expect(map[5].official).toBe(officials[50]);
    // Names come from the team alone; an official entry gets no name, even though its official has
    // a label.
    expect(map[5]).not.toHaveProperty('name');
    expect(map[6]).not.toHaveProperty('official');
    expect(map[6]).not.toHaveProperty('division');
  });

  // The build writes the joined fields onto a shallow copy, so the records a selector passes in
  // gain no derived fields.
  it('copies the entries it is given', () => {
    const stored = team(1, { poolId: 10 });
    build([stored]);
    expect(stored).not.toHaveProperty('pool');
    expect(stored).not.toHaveProperty('name');
  });
});
