/*
 * Checks the rules that find a user's own slot on a match and count the official places still
 * open. Slots come from one small builder and go straight into the functions, with no store or
 * server between. One set of division and match settings is shared by the single-match cases and
 * the totals over several matches, so changing a number in it moves expected counts in both.
 */
import {
  ASSIGNMENT_ACCEPTED,
  ASSIGNMENT_APPROVAL,
  ASSIGNMENT_DECLINED,
  ASSIGNMENT_NEW,
  ASSIGNMENT_PENDING,
  ASSIGNMENT_RESCHEDULED,
} from './assignmentStatuses';
import {
  getMyOfficialMatchParticipant,
  getOfficialAssignmentsUnfilledCount,
  getOfficialAssignmentsUnfilledMatchCount,
  getPositionSettings,
  getUnfilledAssignmentCount,
  positionSettingInUse,
  type AssignmentSlot,
} from './officialAssignments';

/**
 * A null official gives a participant with a name and no officialId, as a working team has. Such a
 * slot is nobody's own assignment, yet it still fills a place. The setting defaults to 1, the
 * referees' setting in the counts below.
 */
const slot = (
  officialId: number | null,
  assignmentStatus: string | null,
  officialPositionSettingId: number | string = 1,
): AssignmentSlot => ({
  participantId: 100 + (officialId ?? 0),
  assignmentStatus,
  officialPositionSettingId,
  participant: officialId == null ? { nameWithIdentifier: 'Team' } : { officialId },
});

// The cases below pass statuses as plain text, so this check is what ties those words to the
// constants the rules compare with.
it('spells the statuses as the server does', () => {
  expect([
    ASSIGNMENT_NEW,
    ASSIGNMENT_PENDING,
    ASSIGNMENT_APPROVAL,
    ASSIGNMENT_ACCEPTED,
    ASSIGNMENT_DECLINED,
    ASSIGNMENT_RESCHEDULED,
  ]).toEqual(['new', 'pending', 'approval', 'accepted', 'declined', 'rescheduled']);
});

describe('getMyOfficialMatchParticipant', () => {
  const userOfficials = { 7: { id: 7 }, 9: { id: 9 } };
  it.each([
    [
      'the first slot of one of the user’s officials',
      [slot(3, 'accepted'), slot(9, 'declined'), slot(7, 'pending')],
      1,
    ],
    ['none when no slot is theirs', [slot(3, 'accepted'), slot(null, null)], undefined],
    ['none without slots', undefined, undefined],
  ])('gives %s, whatever its status', (_, officials, index) => {
    const mine = getMyOfficialMatchParticipant(userOfficials, officials);
    // toBe asks for the very slot object passed in, not an equal copy. In the first case official
    // 3 is skipped and the declined slot of official 9 wins at index 1, although official 7 has a
    // pending one after it.
    expect(mine).toBe(index === undefined ? undefined : officials[index]);
  });

  it('reads the user’s officials as a list too', () => {
    const officials = [slot(9, 'new')];
    expect(getMyOfficialMatchParticipant([{ id: 9 }], officials)).toBe(officials[0]);
  });
});

describe('position settings and open places', () => {
  const referee = { id: 1, divisionId: 10, numberPerGame: 2 };
  const scorer = { id: 2, divisionId: 10, numberPerGame: 1 };
  const otherDivision = { id: 3, divisionId: 11, numberPerGame: 5 };
  const ownReferees = { id: 4, divisionId: 10, matchId: 50, numberPerGame: 3 };
  const divisionSettings = [referee, scorer, otherDivision];
  const matchSettings = [ownReferees, { id: 5, divisionId: 10, matchId: 51, numberPerGame: 1 }];

  // Match ids are compared strictly. The text '50' misses the setting of match 50, and division 12
  // has none to fall back on, so the result is empty.
  it.each([
    ['its own settings, ignoring the division’s', { id: 50, divisionId: 10 }, [ownReferees]],
    ['its division’s without settings of its own', { id: 52, divisionId: 10 }, [referee, scorer]],
    ['none for a division without settings', { id: 52, divisionId: 12 }, []],
    ['none for a match id given as text', { id: '50', divisionId: 12 }, []],
  ])('a match is governed by %s', (_, match, expected) => {
    expect(getPositionSettings(match, divisionSettings, matchSettings)).toEqual(expected);
  });

  // In the first case accepted and pending fill both referee places and the declined slot fills
  // none, so the scorer's place stays open: 1. In the last, three slots on setting 1 exceed its
  // need of 2, and the surplus one does not cover the scorer.
  it.each([
    [
      'accepted, declined and pending filling 2',
      [slot(1, 'accepted'), slot(2, 'declined'), slot(3, 'pending')],
      1,
    ],
    ['accepted and declined only', [slot(1, 'accepted'), slot(2, 'declined')], 2],
    ['a working team and an approval filling 2', [slot(null, null), slot(3, 'approval')], 1],
    ['the setting named by text', [slot(1, 'accepted', '1'), slot(2, 'new', '1')], 1],
    [
      'a setting filled beyond need, which offsets no other',
      [slot(1, 'accepted'), slot(2, 'new'), slot(3, 'new')],
      1,
    ],
  ])('open places with %s', (_, officials, open) => {
    // The division needs 2 referees (setting 1) and 1 scorer (setting 2).
    const match = { id: 52, divisionId: 10, officials };
    expect(getUnfilledAssignmentCount(match, divisionSettings, matchSettings)).toBe(open);
  });

  it.each([
    ['without number per game', [{ id: 1, divisionId: 10 }], 0],
    ['without governing settings', [], 0],
  ])('a setting %s adds nothing', (_, settings, open) => {
    expect(
      getUnfilledAssignmentCount({ id: 52, divisionId: 10, officials: [] }, settings, []),
    ).toBe(open);
  });

  // Open places by match: 50 needs 3 by its own setting and has 1, leaving 2; 51 and 52 are full;
  // 53 needs 5 and has none. That makes 7 places on 2 matches, or 2 places on 1 match within
  // division 10.
  const matches = [
    { id: 50, divisionId: 10, officials: [slot(1, 'accepted', 4)] },
    { id: 51, divisionId: 10, officials: [slot(1, 'accepted', 5)] },
    {
      id: 52,
      divisionId: 10,
      officials: [slot(1, 'accepted'), slot(2, 'accepted'), slot(3, 'accepted', 2)],
    },
    { id: 53, divisionId: 11, officials: [] },
  ];

  it.each([
    [undefined, 7, 2],
    [10, 2, 1],
    ['11', 5, 1],
    [12, 0, 0],
  ])(
    'over the matches of division %p: %p open places on %p matches',
    (divisionId, places, count) => {
      expect(
        getOfficialAssignmentsUnfilledCount(matches, divisionId, divisionSettings, matchSettings),
      ).toBe(places);
      expect(
        getOfficialAssignmentsUnfilledMatchCount(
          matches,
          divisionId,
          divisionSettings,
          matchSettings,
        ),
      ).toBe(count);
    },
  );

  it.each([
    ['the first match whose slot fills it', { id: 2 }, 52],
    ['a setting named by text', { id: '4' }, 50],
    ['none for a setting only a declined slot names', { id: 9 }, undefined],
  ])('positionSettingInUse finds %s', (_, setting, matchId) => {
    // Setting 9 is named by this declined slot alone, so finding match 54 would mean that a
    // declined slot counts as use.
    const withDeclined = [
      ...matches,
      { id: 54, divisionId: 10, officials: [slot(1, 'declined', 9)] },
    ];
    expect(positionSettingInUse(setting, withDeclined)?.id).toBe(matchId);
  });
});
