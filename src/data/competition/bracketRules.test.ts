/*
 * Checks the bracket rules as plain functions on hand-built records, with no store or server
 * involved. Most game cases start from `game`, which places a game in bracket 1, section 1 and
 * round 1, and override just the fields that the rule under test reads. Where a rule picks a
 * record out of a list, `toBe` checks that the very same object comes back; grouped and sorted
 * results are mostly compared by id.
 */
import {
  allMatchesSourced,
  allowedTemplates,
  allowedTemplatesTypes,
  anyMatchesSourcedByDivision,
  anyMatchWithViolations,
  bracketMatchesByBracket,
  bracketMatchesByBracketSections,
  bracketMatchesByRound,
  getBracketAndGameName,
  getBracketByMatch,
  getExtraMatch,
  highestSeed,
  isDoubleEliminationAndHasExtraMatch,
  isThreeGameGuaranteeAndHasExtraMatch,
  matchSeeding,
  shouldAddSpacer,
  sortedTemplates,
  type BracketMatch,
  type BracketTemplate,
} from './bracketRules';

/**
 * The game number follows the id unless a case sets it. `fields` is spread last, so a value given
 * there replaces the default.
 */
const game = (id: number, fields: Partial<BracketMatch> = {}): BracketMatch => ({
  id,
  gameType: 'Bracket',
  gameNumber: id,
  bracketId: 1,
  bracketSection: 1,
  roundNumber: 1,
  ...fields,
});

describe('bracket game names', () => {
  // Section 4 adds the toilet bowl note, and an empty or absent name falls back to "Championship".
  // Game number 0 and a missing number both turn into the empty text, which leaves the name ending
  // in "Game " with its trailing space.
  it.each([
    [{ name: 'Gold' }, { bracketSection: 4, gameNumber: 7 }, 'Gold (Toilet Bowl) - Game 7'],
    [{ name: '' }, { bracketSection: 1, gameNumber: 3 }, 'Championship - Game 3'],
    [undefined, { bracketSection: 2, gameNumber: 3 }, 'Championship - Game 3'],
    [{ name: 'Silver' }, { bracketSection: 1, gameNumber: 0 }, 'Silver - Game '],
    [{ name: 'Silver' }, { bracketSection: 1 }, 'Silver - Game '],
  ])('%j with %j is named "%s"', (bracket, match, expected) => {
    expect(getBracketAndGameName(bracket, match)).toBe(expected);
  });

  it('finds a game’s bracket in a list or a map by the exact id', () => {
    const brackets = [
      { id: 1, name: 'A' },
      { id: 2, name: 'B' },
    ];
    expect(getBracketByMatch({ bracketId: 2 }, brackets)?.name).toBe('B');
    expect(getBracketByMatch({ bracketId: 2 }, { 1: brackets[0], 2: brackets[1] })?.name).toBe('B');
    // The text "2" does not find bracket 2, because ids are compared strictly and never converted.
    expect(getBracketByMatch({ bracketId: '2' as never }, brackets)).toBeUndefined();
    expect(getBracketByMatch(null, brackets)).toBeUndefined();
  });
});

describe('grouping bracket games', () => {
  const games = [
    game(1, { bracketSection: 10, roundNumber: 2 }),
    game(2, { gameType: 'Consolation', bracketSection: 1 }),
    game(3, { bracketSection: 2, roundNumber: 1, bracketId: 2 }),
    game(4, { bracketSection: 10, roundNumber: 1 }),
    game(5, { gameType: 'Pool', bracketSection: 1 }),
  ];

  it('keeps only "Bracket" games and groups them in numeric order', () => {
    // Games 2 and 5 drop out by game type. Within bracket 1 the input order stays, so game 1 of
    // round 2 comes before game 4 of round 1.
    expect(bracketMatchesByBracket(games)).toEqual({
      1: [games[0], games[3]],
      2: [games[2]],
    });
    // 10 after 2: sections are numbers, not texts.
    expect(bracketMatchesByBracketSections(games).map((group) => group.map((m) => m.id))).toEqual([
      [3],
      [1, 4],
    ]);
    // Rounds are grouped across brackets: game 3 of bracket 2 and game 4 of bracket 1 share the
    // first group. A caller who wants one bracket's rounds has to pass that bracket's games alone.
    expect(bracketMatchesByRound(games).map((group) => group.map((m) => m.id))).toEqual([
      [3, 4],
      [1],
    ]);
  });

  it('finds the extra match only in section 3, round 2', () => {
    const extra = game(9, { bracketSection: 3, roundNumber: 2 });
    // Game 8 is in section 3 but in round 1, so the section alone is not enough to be taken for
    // the extra match.
    expect(getExtraMatch([game(8, { bracketSection: 3, roundNumber: 1 }), extra])).toBe(extra);
    expect(getExtraMatch([game(8, { bracketSection: 3, roundNumber: 1 })])).toBeUndefined();
    expect(isDoubleEliminationAndHasExtraMatch({ type: 'DoubleElimination' }, [extra])).toBe(true);
    expect(isDoubleEliminationAndHasExtraMatch({ type: 'ThreeGameGuarantee' }, [extra])).toBe(
      false,
    );
    expect(isThreeGameGuaranteeAndHasExtraMatch({ type: 'ThreeGameGuarantee' }, [extra])).toBe(
      true,
    );
    expect(isThreeGameGuaranteeAndHasExtraMatch({ type: 'ThreeGameGuarantee' }, [])).toBe(false);
  });
});

describe('seeding and spacing', () => {
  const bracket = {
    seedingMapping: [
      { bracketSection: 1, round: 1, gameNumber: 1, teamOneSeed: 1, teamTwoSeed: 8 },
      { bracketSection: 1, round: 1, gameNumber: 2, teamOneSeed: 4, teamTwoSeed: 5 },
    ],
  };

  it('finds the seeding entry of a game by section, round and game number', () => {
    expect(matchSeeding(game(2, { gameNumber: 2 }), bracket)).toBe(bracket.seedingMapping[1]);
    // Game 2 has an entry in round 1 but none in round 2, so the search ends in undefined. A
    // missing game or bracket gives null instead, which keeps "no entry" apart from "nothing to
    // look in".
    expect(matchSeeding(game(2, { gameNumber: 2, roundNumber: 2 }), bracket)).toBeUndefined();
    expect(matchSeeding(null, bracket)).toBeNull();
    expect(matchSeeding(game(2), null)).toBeNull();
  });

  // An argument left out stays undefined, which `highestSeed` reads as 0, while null is skipped.
  // So `entry()` gives 0, but `entry(null, null)` gives undefined.
  const entry = (teamOneSeed?: number | null, teamTwoSeed?: number | null) => ({
    bracketSection: 1,
    round: 1,
    gameNumber: 1,
    teamOneSeed,
    teamTwoSeed,
  });
  it.each([
    ['the largest seed of any game', bracket, 8],
    ['absent seeds as 0', { seedingMapping: [entry()] }, 0],
    ['a null seed skipped', { seedingMapping: [entry(null, 3)] }, 3],
    ['nothing when every seed is null', { seedingMapping: [entry(null, null)] }, undefined],
    ['nothing for an empty mapping', { seedingMapping: [] }, undefined],
    ['nothing without a bracket', null, undefined],
  ])('the highest seed counts %s', (_label, input, expected) => {
    expect(highestSeed(input)).toBe(expected);
  });

  // With 8 games in round 1, the even positions 0, 4 and 6 get a spacer and position 2 does not,
  // because it equals `j`. Four games in round 1 get none, since `n` must be above 4. In round 2
  // neither parity nor `n` matters: each position except `j` = 1 has a spacer.
  it.each([
    [8, 1, 2, [true, false, false, false, true, false, true, false]],
    [4, 1, 0, [false, false, false, false]],
    [4, 2, 1, [true, false, true, true]],
  ])('with n = %i in round %i and j = %i, spacers are %j', (n, round, j, expected) => {
    expect(expected.map((_, i) => shouldAddSpacer(n, i, j, round))).toEqual(expected);
  });
});

describe('templates', () => {
  const templates: BracketTemplate[] = [
    { id: 1, type: 'CompassDraw', numberOfTeams: 8 },
    { id: 2, type: 'SingleElimination', numberOfTeams: 8 },
    { id: 3, type: 'Quadruple', numberOfTeams: 4 },
    { id: 4, type: 'ToiletBowl', numberOfTeams: 8 },
    { id: 5, type: 'SingleElimination', numberOfTeams: 4 },
    { id: 6, type: 'DoubleElimination', numberOfTeams: 6 },
  ];

  it('orders by kind, an unknown kind last, then by team count', () => {
    // The ranks run single elimination 1 (id 5 with 4 teams before id 2 with 8), double
    // elimination 2 (id 6), toilet bowl 3 (id 4) and compass draw 5 (id 1). "Quadruple" has no
    // rank of its own and takes 10, so id 3 ends the list.
    expect(sortedTemplates(templates).map((template) => template.id)).toEqual([5, 2, 6, 4, 1, 3]);
  });

  it('offers toilet bowls to the listed organisations or when allowed', () => {
    const ids = (list: BracketTemplate[]) => list.map((template) => template.id);
    expect(ids(allowedTemplates(templates, { organizationId: 9 }))).toEqual([1, 2, 3, 5, 6]);
    expect(ids(allowedTemplates(templates, { organizationId: 9 }, true))).toContain(4);
    // The flag can only add permission: with false, an organisation on the list still gets toilet
    // bowls.
    expect(ids(allowedTemplates(templates, { organizationId: 9 }, false, [9]))).toContain(4);
    // Id 5 is missing because id 2 already stands for single elimination; the first template of a
    // kind in input order is kept, whatever its team count.
    expect(ids(allowedTemplatesTypes(templates, { organizationId: 9 }))).toEqual([1, 2, 3, 6]);
    expect(ids(allowedTemplatesTypes(templates, null, true))).toEqual([1, 2, 3, 4, 6]);
  });

  it('lists no organisation for toilet bowls in the local environment', () => {
    expect(allowedTemplates(templates, { organizationId: 42 })).not.toContainEqual(templates[3]);
  });
});

describe('sourcing and violations', () => {
  const slot = (fields: object) => ({ type: 'competitor', ...fields });

  // Any one of the four source fields is enough for a slot, so each slot of the third case sets a
  // different one. An id of 0 counts as not set, and the empty cases are true because `every`
  // holds for an empty list.
  it.each([
    ['no games', true, []],
    ['a game without competitors', true, [game(1, { matchParticipants: [] })]],
    [
      'every slot sourced one way or another',
      true,
      [
        game(1, {
          matchParticipants: [
            slot({ dependentMatchId: 4 }),
            slot({ dependentDivisionPosition: 2 }),
            slot({ dependentPoolId: 3 }),
            slot({ participantId: 8 }),
          ],
        }),
      ],
    ],
    [
      'a slot with only zeros',
      false,
      [game(1, { matchParticipants: [slot({ participantId: 0, dependentMatchId: 0 })] })],
    ],
  ])('%s: all sourced is %p', (_label, expected, games) => {
    expect(allMatchesSourced(games)).toBe(expected);
  });

  it('tells a slot that takes a place in the division', () => {
    // Position 0 is no place in the division, so the result rests on the second game; one such
    // slot among all the games is enough.
    expect(
      anyMatchesSourcedByDivision([
        game(1, { matchParticipants: [slot({ dependentDivisionPosition: 0 })] }),
        game(2, { matchParticipants: [slot({ dependentDivisionPosition: 3 })] }),
      ]),
    ).toBe(true);
    expect(anyMatchesSourcedByDivision([game(1, { matchParticipants: [slot({})] })])).toBe(false);
  });

  it('counts an empty violation list as none', () => {
    expect(anyMatchWithViolations([{ violations: [] }, { violations: null }])).toBe(false);
    expect(anyMatchWithViolations([{ violations: [] }, { violations: ['Rest time'] }])).toBe(true);
    // A value that is not a list is judged by whether it is set, so a bare text counts as a
    // violation.
    expect(anyMatchWithViolations([{ violations: 'Rest time' }])).toBe(true);
  });
});
