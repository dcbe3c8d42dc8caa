// Every ready-made selector of the data layer, over records whose ids and the ids they point at
// are whatever the server sends: texts named like Object's members ("constructor", "__proto__"),
// other texts, negative and huge numbers. No selector may throw, and no map a selector hands out
// may find something under a key nobody stored there.
import * as fc from 'fast-check';
import { readdirSync } from 'fs';
import { join } from 'path';

import { DATA_KEYS } from '../core/dataKeys';
import { dispatchSet, getState } from '../core/store';
import { setUpDataLayerTests } from '../core/testing/harness';
import { playersByTeamMap } from './competition/rosterPlayers';
import { rosterMembersByTeamMap } from './people/rosters';

setUpDataLayerTests();

/**
 * Names that an ordinary object inherits. On an empty `{}`, looking up 'constructor' finds a
 * function though nobody stored one, which a selector could mistake for a record.
 */
const ODD_KEYS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'];

/**
 * The narrow ranges make ids and foreign keys coincide often, so lookups hit as well as miss and
 * duplicate ids occur. 7 and '7' become the same object key, while the huge numbers test keys
 * beyond the safe integer range.
 */
const key = fc.oneof(
  fc.constantFrom<unknown>(...ODD_KEYS),
  fc.string({ maxLength: 4 }),
  fc.integer({ min: -5, max: 5 }),
  fc.constantFrom<unknown>(-1e21, 2 ** 53 + 2, Number.MAX_VALUE, 7, '7'),
);

/**
 * Only `id` is always present. Each other field may be absent, so selectors also meet records that
 * point at nothing, and types that are themselves inherited names.
 */
const record = fc.record(
  {
    id: key,
    teamId: key,
    divisionId: key,
    poolId: key,
    matchId: key,
    participantId: key,
    venueId: key,
    eventId: key,
    officialId: key,
    bracketId: key,
    type: fc.constantFrom<unknown>('Game', 'competitor', 'official', 'constructor', 'toString'),
    name: fc.string({ maxLength: 3 }),
  },
  { requiredKeys: ['id'] },
);

/**
 * The property below creates exactly one list per key and pairs them by position, so a key added
 * here is filled without further changes.
 */
const STORE_KEYS = [
  DATA_KEYS.EVENTS,
  DATA_KEYS.DIVISIONS,
  DATA_KEYS.POOLS,
  DATA_KEYS.PARTICIPANTS,
  DATA_KEYS.MATCHES,
  DATA_KEYS.MATCH_PARTICIPANTS,
  DATA_KEYS.MATCH_RESULTS,
  DATA_KEYS.SCHEDULE_ITEMS,
  DATA_KEYS.BRACKETS,
  DATA_KEYS.ROSTER_MEMBERS,
  DATA_KEYS.VENUES,
  DATA_KEYS.EVENT_VENUES,
  DATA_KEYS.EVENT_OFFICIALS,
  DATA_KEYS.TAGS,
  DATA_KEYS.USER_EVENTS,
  DATA_KEYS.USER_DIVISIONS,
  DATA_KEYS.USER_PARTICIPANTS,
  DATA_KEYS.USER_OFFICIALS,
  DATA_KEYS.USER_ROSTER_MEMBERS,
  DATA_KEYS.MESSAGE_CREATE_DIVISIONS,
  DATA_KEYS.MESSAGE_CREATE_PARTICIPANTS,
  DATA_KEYS.ORGANIZATION_DIVISIONS,
  DATA_KEYS.ORGANIZATION_ROSTER_MEMBERS,
  DATA_KEYS.ORGANIZATION_OFFICIALS,
];

/**
 * `resultFunc` is the property by which the scan below tells a selector from the other functions a
 * module exports.
 */
type AnySelector = ((state: unknown) => unknown) & { resultFunc: unknown };

/** The selectors of every data module that need no argument beyond the state, by name. */
const selectors: [string, AnySelector][] = ['competition', 'people', 'console'].flatMap((folder) =>
  readdirSync(join(__dirname, folder))
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
    .flatMap((file) =>
      Object.entries(jest.requireActual<Record<string, unknown>>(join(__dirname, folder, file)))
        .filter(
          (entry): entry is [string, AnySelector] =>
            typeof entry[1] === 'function' && 'resultFunc' in entry[1],
        )
        .map(([name, selector]): [string, AnySelector] => [`${file} ${name}`, selector]),
    ),
);

/** A map of records: a non-empty object whose every member is a record or a list. */
function isRecordMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const members = Object.values(value);
  // The length test is needed because `every` is true for an empty list. A single plain member,
  // such as the number in `{ id: 3 }`, marks the value as a record and not a map.
  return (
    members.length > 0 && members.every((member) => member !== null && typeof member === 'object')
  );
}

/** Selectors that hand out a record of several maps: each of its maps is checked. */
const RECORDS_OF_MAPS = new Set([
  'officials.ts userOfficialAssignmentInfo',
  'tags.ts tagAssociationMapSelector',
]);

function checkOwnOnly(name: string, map: Record<string, unknown>) {
  for (const odd of ODD_KEYS) {
    // An odd name is fine when it is the map's own key, since a record may really have that id. It
    // fails only when a value is found that was inherited. The check is borrowed from
    // `Object.prototype` because a map may lack the method or hold a record under that very name.
    if (map[odd] !== undefined && !Object.prototype.hasOwnProperty.call(map, odd)) {
      throw new Error(`${name} finds something under "${odd}"`);
    }
  }
}

describe('selectors over records with odd ids and foreign keys', () => {
  // Guards the scan itself: with an empty list of selectors, the property below would pass without
  // testing a thing.
  it('finds the selectors to test', () => {
    expect(selectors.map(([name]) => name)).toEqual(
      expect.arrayContaining([
        'rosterPlayers.ts playersByTeamMap',
        'rosters.ts rosterMembersByTeamMap',
        'participants.ts participantMap',
      ]),
    );
  });

  it('never throw and never find a record under a key it was not stored under', () => {
    fc.assert(
      fc.property(
        fc.array(fc.array(record, { maxLength: 4 }), {
          minLength: STORE_KEYS.length,
          maxLength: STORE_KEYS.length,
        }),
        fc.constantFrom<unknown>(...ODD_KEYS, 7, -1),
        (entries, selected) => {
          // Each run overwrites all the keys, the two selections included, so no records from an
          // earlier run remain to blur a failing example.
          STORE_KEYS.forEach((storeKey, index) => dispatchSet(storeKey, entries[index] as never));
          dispatchSet(DATA_KEYS.SELECTED_EVENT, selected);
          dispatchSet(DATA_KEYS.SELECTED_DIVISION, selected);
          const state = getState();
          for (const [name, selector] of selectors) {
            let result: unknown;
            try {
              result = selector(state);
            } catch (error) {
              // Rethrown with the selector's name, because the failing example alone would show
              // the records but not which selector broke on them.
              throw new Error(`${name} threw ${String(error)}`);
            }
            // A record of several maps is split into its maps, and another result becomes a list
            // of one. Lists, empty objects and single values then drop out in the filter.
            const maps = RECORDS_OF_MAPS.has(name) ? Object.values(result as object) : [result];
            for (const map of maps.filter(isRecordMap)) checkOwnOnly(name, map);
          }
        },
      ),
      { numRuns: 60 },
    );
  });

  it('groups roster members under the team id they carry, odd ones included', () => {
    dispatchSet(DATA_KEYS.ROSTER_MEMBERS, [
      { id: 1, teamId: 'constructor', person: { lastName: 'A' } },
      { id: 2, teamId: '__proto__', person: { lastName: 'B' } },
      { id: 3, teamId: 5, person: { lastName: 'C' } },
    ] as never);
    const byTeam = rosterMembersByTeamMap(getState());
    // '__proto__' is listed only if it is a real own key. Plain assignment on an ordinary object
    // would change its prototype instead, and the team would be lost.
    expect(Object.keys(byTeam).sort()).toEqual(['5', '__proto__', 'constructor']);
    expect(byTeam['constructor']?.map((member) => member.id)).toEqual([1]);
    expect(byTeam['__proto__']?.map((member) => member.id)).toEqual([2]);
    // No member carries this team id, so finding the inherited method here would mean the map has
    // a prototype showing through.
    expect(byTeam.toString).toBeUndefined();
    // The players' map is read from the same store and must keep the odd team id as well, with its
    // one member.
    expect(playersByTeamMap(getState())['constructor']).toHaveLength(1);
  });
});
