/*
 * Checks the rules that read official slots, first on one match and then over many. Builders make
 * two kinds of slot: an official's assignment, which carries an official id and a status, and a
 * team entry, which works the game when its status is null. The single-match tests cover lookup by
 * official, active and non-declined slots, and working teams. The later ones collect slots by
 * status and count unfilled places, with and without a division.
 */
import {
  getActiveMatchOfficials,
  getNonDeclinedMatchParticipants,
  getNonDeclinedOfficials,
  getOfficialAssignmentsAccepted,
  getOfficialAssignmentsNeedingNotifications,
  getOfficialAssignmentsNeedingResponse,
  getOfficialAssignmentsRescheduled,
  getOfficialAssignmentsUnfilledCount,
  getOfficialAssignmentsUnfilledMatchCount,
  getOfficialAssignmentsWaitingForApproval,
  getOfficialsMatchParticipant,
  getWorkingTeamNames,
  isOfficialWaitingForApproval,
  isOfficiating,
  matchHasAnyWorkingTeamParticipant,
  matchHasWorkingTeamParticipantId,
  type OfficialSlot,
  type OfficiatedMatch,
} from './officiatingRules';

/**
 * Shared by both builders, so slot ids stay distinct across the file; no expectation depends on
 * their values.
 */
let nextSlotId = 1;

/** An official's assignment on a game. */
const assignment = (officialId: number, assignmentStatus: string): OfficialSlot => ({
  id: nextSlotId++,
  participantId: 100 + officialId,
  assignmentStatus,
  participant: { officialId },
});

/** A team entry working the game, or with a status, a team entry in an assignment slot. */
const teamSlot = (participantId: number, assignmentStatus: string | null = null): OfficialSlot => ({
  id: nextSlotId++,
  participantId,
  assignmentStatus,
  participant: { nameWithIdentifier: `Team ${participantId} (A${participantId})` },
});

/**
 * The fields are spread last, so a test can replace the id or division or attach a division
 * record.
 */
const matchWith = (officials: OfficialSlot[], fields: Partial<OfficiatedMatch> = {}) => ({
  id: 1,
  divisionId: 1,
  officials,
  ...fields,
});

// Both slots are kept in constants because toBe compares identity: the rules must hand back the
// very slot object held by the match, not a copy.
describe('an official on one match', () => {
  const accepted = assignment(7, 'accepted');
  const approval = assignment(8, 'approval');
  const match = matchWith([accepted, approval]);

  // The empty results differ on purpose. A missing official or match gives undefined, as does a
  // failed lookup without a status, while asking for a status turns a missing or differently
  // marked slot into null.
  it.each([
    ['no official id', undefined, match, undefined, undefined],
    ['no match', 7, undefined, undefined, undefined],
    ['their slot', 7, match, undefined, accepted],
    ['no slot, without status', 9, match, undefined, undefined],
    ['their slot with that status', 7, match, 'accepted', accepted],
    ['their slot with another status', 8, match, 'accepted', null],
    ['no slot, with a status', 9, match, 'accepted', null],
  ])('getOfficialsMatchParticipant: %s', (_, officialId, given, status, expected) => {
    expect(getOfficialsMatchParticipant(officialId, given, status)).toBe(expected);
  });

  it('tells working, waiting and absent officials apart', () => {
    expect(isOfficiating(7, match)).toBe(accepted);
    expect(isOfficiating(8, match)).toBeNull();
    expect(isOfficiating(null, match)).toBeUndefined();
    expect(isOfficialWaitingForApproval(8, match)).toBe(approval);
    expect(isOfficialWaitingForApproval(7, match)).toBeNull();
  });

  // The lookup stops at the declined slot, whose status is not accepted, so the later accepted
  // slot is not reached and the answer is null.
  it('judges an official by their first slot only', () => {
    const again = matchWith([assignment(7, 'declined'), assignment(7, 'accepted')]);
    expect(isOfficiating(7, again)).toBeNull();
  });

  // Ids are compared strictly here, unlike division ids further down. The text '7' finds no slot,
  // and because a status is asked for the result is null rather than undefined.
  it('does not take an official id as text for the number', () => {
    expect(isOfficiating('7', match)).toBeNull();
  });
});

describe('active and non-declined slots', () => {
  const slots = [
    assignment(1, 'new'),
    assignment(2, 'pending'),
    assignment(3, 'approval'),
    assignment(4, 'accepted'),
    assignment(5, 'declined'),
    assignment(6, 'rescheduled'),
    teamSlot(40),
  ];
  // A team slot has no official id, so its participant id stands in and team 40 shows up as 40.
  const officialIds = (list: OfficialSlot[]) =>
    list.map((slot) => slot.participant?.officialId ?? slot.participantId);

  it('counts accepted and rescheduled assignments as active', () => {
    expect(officialIds(getActiveMatchOfficials(matchWith(slots)))).toEqual([4, 6]);
  });

  it('keeps every slot but the declined ones, working teams included', () => {
    expect(officialIds(getNonDeclinedMatchParticipants(slots))).toEqual([1, 2, 3, 4, 6, 40]);
    expect(officialIds(getNonDeclinedOfficials(matchWith(slots)))).toEqual([1, 2, 3, 4, 6, 40]);
  });

  it.each([
    ['a match without officials', { id: 1 }],
    ['no match', undefined],
  ])('gives empty lists for %s', (_, match) => {
    expect(getActiveMatchOfficials(match)).toEqual([]);
    expect(getNonDeclinedOfficials(match)).toEqual([]);
    expect(getNonDeclinedMatchParticipants(undefined)).toEqual([]);
  });
});

describe('working teams', () => {
  // Official 1 has participant id 101 but an accepted status, and team 42 has a status too, so 40
  // and 41 are the only entries that work this game.
  const match = matchWith([
    assignment(1, 'accepted'),
    teamSlot(40),
    teamSlot(41),
    teamSlot(42, 'approval'),
  ]);

  it.each([
    [40, true],
    [41, true],
    [42, false],
    [101, false],
    [undefined, false],
  ])('team entry %p works the game: %p', (participantId, works) => {
    expect(matchHasWorkingTeamParticipantId(match, participantId)).toBe(works);
  });

  // One working entry is enough: 42 fails, but 41 makes the first row true. An empty or missing
  // list of ids gives false.
  it.each([
    [[42, 41], true],
    [[42, 101], false],
    [[], false],
    [undefined, false],
  ])('one of %p works the game: %p', (participantIds, works) => {
    expect(matchHasAnyWorkingTeamParticipant(match, participantIds)).toBe(works);
  });

  it('names the working teams in slot order, leaving out a team in an assignment slot', () => {
    expect(getWorkingTeamNames(match)).toBe('Team 40 (A40), Team 41 (A41)');
    expect(getWorkingTeamNames(matchWith([teamSlot(42, 'approval')]))).toBe('');
    // This slot counts as a working team but has no participant to name, so it contributes an
    // empty string instead of throwing.
    expect(getWorkingTeamNames(matchWith([{ participantId: 43, assignmentStatus: null }]))).toBe(
      '',
    );
    expect(getWorkingTeamNames(undefined)).toBe('');
  });
});

describe('assignments over many matches', () => {
  // Division 1 holds officials 1 and 2 with team 40, and division 2 holds officials 3 to 7 over
  // two matches. The expected ids below follow match order, then slot order.
  const matches = [
    matchWith([assignment(1, 'accepted'), assignment(2, 'pending'), teamSlot(40)], { id: 1 }),
    matchWith([assignment(3, 'new'), assignment(4, 'rescheduled'), assignment(5, 'approval')], {
      id: 2,
      divisionId: 2,
    }),
    matchWith([assignment(6, 'accepted'), assignment(7, 'declined')], { id: 3, divisionId: 2 }),
  ];
  // There is no fallback to the participant id here, so a team slot wrongly picked up would appear
  // as undefined and fail the comparison.
  const officialIds = (list: OfficialSlot[]) => list.map((slot) => slot.participant?.officialId);

  // Undefined, null, 0 and '' all mean every division, and '2' selects the same matches as 2.
  it.each([
    [getOfficialAssignmentsAccepted, undefined, [1, 6]],
    [getOfficialAssignmentsAccepted, 2, [6]],
    [getOfficialAssignmentsAccepted, '2', [6]],
    [getOfficialAssignmentsAccepted, 0, [1, 6]],
    [getOfficialAssignmentsAccepted, '', [1, 6]],
    [getOfficialAssignmentsNeedingResponse, null, [2]],
    [getOfficialAssignmentsWaitingForApproval, undefined, [5]],
    [getOfficialAssignmentsNeedingNotifications, undefined, [3, 4]],
    [getOfficialAssignmentsRescheduled, 2, [4]],
    [getOfficialAssignmentsRescheduled, 1, []],
  ])('%p of division %p', (list, divisionId, expected) => {
    expect(officialIds(list(matches, divisionId))).toEqual(expected);
  });

  // The need is typed unknown and cast so that rows can pass null or text as well as numbers.
  const needing = (numberOfOfficialsPerGame: unknown, officials: OfficialSlot[], divisionId = 1) =>
    matchWith(officials, { divisionId, division: { numberOfOfficialsPerGame } as never });

  // Each row gives the open places, then the matches that have any. Every slot takes a place
  // whatever its status, so 3 needed with one accepted and one declined leaves 1. Three slots for
  // 2 places give 0, not -1. In the last row 2, 0 and 3 places stay open, which makes 5 over two
  // matches.
  it.each([
    [
      '3 needed, one accepted and one declined',
      [needing(3, [assignment(1, 'accepted'), assignment(2, 'declined')])],
      1,
      1,
    ],
    [
      '2 needed, three slots',
      [needing(2, [assignment(1, 'accepted'), assignment(2, 'new'), teamSlot(40)])],
      0,
      0,
    ],
    ['no number set', [needing(null, []), needing(0, [])], 0, 0],
    ['no division attached', [matchWith([])], 0, 0],
    ['a number as text', [needing('2', [])], 2, 1],
    [
      'two matches',
      [needing(2, []), needing(1, [assignment(1, 'pending')]), needing(4, [teamSlot(40)])],
      5,
      2,
    ],
  ])('unfilled: %s', (_, given, places, matchCount) => {
    expect(getOfficialAssignmentsUnfilledCount(given)).toBe(places);
    expect(getOfficialAssignmentsUnfilledMatchCount(given)).toBe(matchCount);
  });

  it('counts the unfilled places of one division only', () => {
    // Division 2 lacks 3 officials and division 1 has one short match, so a count that ignored the
    // division would give 5 and 2.
    const given = [needing(2, [], 1), needing(3, [], 2)];
    expect(getOfficialAssignmentsUnfilledCount(given, '2')).toBe(3);
    expect(getOfficialAssignmentsUnfilledMatchCount(given, 1)).toBe(1);
  });
});
