/*
 * Checks the display name, the organisation test and the selectors for officials, their
 * participation, position settings and the user's assignments. The selector tests put raw answers
 * into the real store with dispatchSet and read them back with select, so keying, filtering,
 * joining and sorting are exercised together. All tests share that one store, which is why it is
 * reset before each of them.
 */
import { dispatchSet, resetStoreForTests, select } from '../../core/store';
import type { Official } from './officialRecords';
import {
  eventAllOfficialsSelector,
  getOfficialName,
  isEventOfficial,
  myOfficialIdForEventSelector,
  officialParticipationListSelector,
  officialPositionDivisionSettingsSelector,
  officialPositionMatchSettingsSelector,
  organizationActiveOfficialsListSelector,
  organizationArchivedOfficialsSelector,
  organizationOfficialsListSelector,
  organizationOfficialsOptionsSelector,
  userOfficialAssignmentInfo,
  userOfficialSelfAssignParticipantMap,
} from './officials';

/**
 * Builds the smallest valid official, of organisation 1. The given fields are spread last, so they
 * can override the defaults, and a test sees no person or label unless it sets one.
 */
const official = (id: number, fields: Partial<Official> = {}): Official => ({
  id,
  organizationId: 1,
  ...fields,
});

beforeEach(() => resetStoreForTests());

describe('getOfficialName', () => {
  // The rows follow the order of fallbacks: label, full name, e-mail, then "Unknown". An e-mail
  // that is present but empty gives an empty string, while an absent one gives "Unknown".
  const named = official(1, { person: { firstName: 'Ann', lastName: 'Lee', email: 'a@x.org' } });
  it.each([
    ['the label', official(1, { label: 'Ref A', person: named.person }), 'Ref A'],
    ['the full name for an empty label', { ...named, label: '' }, 'Ann Lee'],
    [
      'the e-mail without a name',
      official(1, { label: '', person: { email: 'a@x.org' } }),
      'a@x.org',
    ],
    ['an empty e-mail when that is all there is', official(1, { person: { email: '' } }), ''],
    ['Unknown without an e-mail field', official(1, { person: { firstName: '' } }), 'Unknown'],
    ['Unknown without a person', official(1), 'Unknown'],
    ['the official of a division entry', { official: named }, 'Ann Lee'],
    ['the official of a match slot', { participant: { official: { ...named, label: 'L' } } }, 'L'],
    ['Unknown for nothing', undefined, 'Unknown'],
  ])('gives %s', (_, source, expected) => {
    expect(getOfficialName(source as Official)).toBe(expected);
  });
});

// The last row has no id on either side: two missing ids must not count as the same organisation.
it.each([
  [1, 1, true],
  [2, 1, false],
  [undefined, 1, false],
  [null, undefined, false],
])(
  'isEventOfficial(%p) of an official of organisation %p is %p',
  (orgId, officialOrg, expected) => {
    expect(isEventOfficial(orgId, { organizationId: officialOrg as number })).toBe(expected);
  },
);

describe('organisation officials', () => {
  beforeEach(() => {
    // Runs after the outer reset. The records go in as a list, yet the selectors read a map by id,
    // as the key "2" of the archived selector shows.
    dispatchSet('organizationOfficials', [
      official(1, { person: { lastName: 'Zed' } }),
      official(2, { person: { lastName: 'adams' }, archived: true }),
      official(3),
      official(4, { person: { lastName: 'Adams', firstName: 'Bo' } }),
    ]);
  });

  it('lists by lower-cased last name, a missing one first, equal keys by id', () => {
    // The sort keys are "" for 3, "adams" for both 2 and 4, and "zed" for 1. The tie goes to the
    // lower id, not to the first name. The active list then drops the archived 2.
    expect(select(organizationOfficialsListSelector).map((o) => o.id)).toEqual([3, 2, 4, 1]);
    expect(select(organizationActiveOfficialsListSelector).map((o) => o.id)).toEqual([3, 4, 1]);
    expect(Object.keys(select(organizationArchivedOfficialsSelector))).toEqual(['2']);
  });

  it('offers the active officials as choices with their names', () => {
    expect(select(organizationOfficialsOptionsSelector).map((option) => option.label)).toEqual([
      'Unknown',
      'Bo Adams',
      'Zed',
    ]);
  });

  it('joins participation records to their officials', () => {
    // Record 9 matches no loaded official, so its sort key is empty and it comes first, before
    // Adams (4) and Zed (1).
    dispatchSet('officialParticipation', { 1: { id: 1, games: 3 }, 4: { id: 4 }, 9: { id: 9 } });
    const list = select(officialParticipationListSelector);
    expect(list.map((record) => record.id)).toEqual([9, 4, 1]);
    expect(list[1].official?.person?.firstName).toBe('Bo');
    // The property must be absent, not merely undefined: the selector copies the record without
    // adding `official` when the join finds nothing.
    expect(list[0]).not.toHaveProperty('official');
  });
});

describe('myOfficialIdForEventSelector', () => {
  // Officials 7 and 8 are both linked to user 41, so the lookup has to settle on the first.
  // Official 5 has no linked user, which tempts a match with a user whose id is also missing.
  const officials = [
    official(5, { person: { lastName: 'Unlinked' } }),
    official(6, { person: { userId: 40 } }),
    official(7, { person: { userId: 41 } }),
    official(8, { person: { userId: 41 } }),
  ];

  it.each([
    ['the first linked record of the user', { id: 41 }, officials, 7],
    ['null for a user without a record', { id: 99 }, officials, null],
    ['null with nobody signed in', undefined, officials, null],
    ['null for a user record without an id', {}, officials, null],
    ['null when nothing is loaded', { id: 41 }, undefined, null],
  ])('gives %s', (_, user, loaded, expected) => {
    // Skipped for an undefined user or list, so the selector meets a key that was never set.
    if (user) dispatchSet('user', user);
    if (loaded) dispatchSet('eventOfficials', loaded);
    expect(select(myOfficialIdForEventSelector)).toBe(expected);
  });

  it('lists the event officials by last name', () => {
    dispatchSet('eventOfficials', officials);
    // Officials 6, 7 and 8 have no last name and keep id order at the front; "unlinked" puts 5
    // last.
    expect(select(eventAllOfficialsSelector).map((o) => o.id)).toEqual([6, 7, 8, 5]);
  });
});

describe('assignment summary', () => {
  it('splits each game into competitors and officials, in slot order', () => {
    // The two types are interleaved, so the expected [2, 4] and [1, 3] prove that the split keeps
    // slot order.
    const slots = [
      { id: 1, type: 'official' },
      { id: 2, type: 'competitor' },
      { id: 3, type: 'official' },
      { id: 4, type: 'competitor' },
    ];
    // Item 11 has no match and must pass through without added lists. Of the open entries only 30
    // qualifies: 31 does not allow self-assignment and 32 names a team instead of an official.
    dispatchSet('userOfficialAssignmentInfo', {
      scheduleItems: [
        { id: 10, match: { id: 20, matchParticipants: slots } },
        { id: 11, endTimestamp: 5 },
      ],
      venues: [{ id: 3, name: 'Field', map: 'x.png' }],
      openAssignParticipants: [
        { id: 30, divisionId: 1, officialId: 2, allowSelfAssign: true },
        { id: 31, divisionId: 1, officialId: 3, allowSelfAssign: false },
        { id: 32, divisionId: 1, teamId: 4, allowSelfAssign: true },
      ],
    });
    const info = select(userOfficialAssignmentInfo);
    expect(info.scheduleItems[0].match?.competitors.map((slot) => slot.id)).toEqual([2, 4]);
    expect(info.scheduleItems[0].match?.officials.map((slot) => slot.id)).toEqual([1, 3]);
    expect(info.scheduleItems[1]).toEqual({ id: 11, endTimestamp: 5 });
    expect(info.venues).toEqual({ 3: { id: 3, name: 'Field', map: 'x.png' } });
    expect(Object.keys(select(userOfficialSelfAssignParticipantMap))).toEqual(['30']);
  });

  it('keeps the keys of a map of open entries', () => {
    // The key "a" differs from the entry's id 30 on purpose: a map keeps its own keys, whereas the
    // list in the test above is keyed by entry id.
    dispatchSet('userOfficialAssignmentInfo', {
      openAssignParticipants: {
        a: { id: 30, divisionId: 1, officialId: 2, allowSelfAssign: true },
      },
    });
    expect(Object.keys(select(userOfficialSelfAssignParticipantMap))).toEqual(['a']);
  });

  it('is empty when nothing is loaded', () => {
    expect(select(userOfficialAssignmentInfo)).toEqual({ scheduleItems: [], venues: {} });
    expect(select(userOfficialSelfAssignParticipantMap)).toEqual({});
  });
});

it('splits position settings into division-level and match-level ones', () => {
  // Setting 3 has an explicit null matchId and must count as division-level, just like setting 1,
  // which has no matchId at all.
  dispatchSet('officialPositionSettings', [
    { id: 1, divisionId: 4, numberPerGame: 2 },
    { id: 2, divisionId: 4, matchId: 9 },
    { id: 3, divisionId: 4, matchId: null },
  ]);
  expect(select(officialPositionDivisionSettingsSelector).map((s) => s.id)).toEqual([1, 3]);
  expect(select(officialPositionMatchSettingsSelector).map((s) => s.id)).toEqual([2]);
});
