/*
 * Runs the match rules against small hand-built matches and checks what each rule returns for
 * finished, open, forfeited and half-filled games. Three builders make the slots, score lines and
 * matches; their defaults describe a completed pool game that the home side won without scores,
 * and each case overrides just what it is about. Most cases sit in tables whose rows hold a title,
 * the input and the expected answer. Some fixtures are shared between cases, which works because
 * the rules leave their arguments alone, and the last test proves that with a frozen match.
 */
import {
  buildExtraResultInfo,
  calculateGamesWon,
  getAwayMatchParticipant,
  getForfeitedMatchParticipantId,
  getForfeitedParticipantId,
  getGameNumbersWithScores,
  getGameWinner,
  getHomeMatchParticipant,
  getMatchParticipant,
  getMatchParticipantByNumber,
  getMatchParticipantExtraResultInfo,
  getMatchScoreByMatchParticipant,
  getMatchScoreByParticipantNumber,
  getParticipantByNumber,
  getResetMatchParticipant,
  getResultByMatchParticipant,
  getResultByParticipantNumber,
  getShootoutResultByParticipantNumber,
  getShootoutScoreByMatchParticipant,
  getWinningMatchParticipantId,
  hasDivision,
  hasForfeitedParticipant,
  hasResults,
  isLoser,
  isWinner,
  isWinningParticipantNumber,
  matchHasAnyParticipant,
  matchHasCorrectParticipants,
  matchHasParticipantId,
  newEmptyMatchParticipant,
  type RuleMatch,
  type RuleResult,
  type RuleSlot,
} from './matchRules';
import { getMatchParticipantDisplay } from './matchDisplay';

// Home is entry 5 (slot 51), away entry 6 (slot 52), in match 100.
const HOME = 5;
const AWAY = 6;

/**
 * `more` is spread last, so it can replace any default, even `id`. It does not reach into
 * `participant`: `side(2, { participantId: null })` is an open slot that still carries entry 6
 * inside `participant`, and rules that read `participantId` see it as open.
 */
function side(number: 1 | 2, more: Partial<RuleSlot> = {}): RuleSlot {
  const participantId = number === 1 ? HOME : AWAY;
  const name = number === 1 ? 'Hawks' : 'Owls';
  return {
    id: 50 + number,
    matchId: 100,
    type: 'competitor',
    number,
    participantId,
    participant: { id: participantId, divisionId: 1, team: { id: participantId * 10, name } },
    ...more,
  };
}

/**
 * Gives every line its own id across the whole run. No expectation names a line id, so adding or
 * reordering cases cannot break another one.
 */
let nextLineId = 1;
/**
 * The casts let text and null pass where the record type wants numbers, because score entry can
 * hold such values.
 */
function line(
  participantId: number | string | null,
  score: RuleResult['score'] | string,
  gameNumber: number | string = 1,
  more: Partial<RuleResult> = {},
): RuleResult {
  return {
    id: nextLineId++,
    matchId: 100,
    participantId: participantId as number,
    score: score as number,
    gameNumber: gameNumber as number,
    setNumber: 1,
    shootout: false,
    ...more,
  };
}

/** Lines of several games: [home, away] scores per game, in game order. */
const games = (...scores: [RuleResult['score'] | string, RuleResult['score'] | string][]) =>
  scores.flatMap(([home, away], index) => [
    line(HOME, home, index + 1),
    line(AWAY, away, index + 1),
  ]);

/**
 * `more` replaces whole fields and merges nothing: a case that passes its own `matchParticipants`
 * loses the default places 1 and 2 and must set `place` again if it needs a winner.
 */
function match(more: Partial<RuleMatch> = {}): RuleMatch {
  return {
    id: 100,
    divisionId: 1,
    gameType: 'Pool',
    gameNumber: 4,
    completed: true,
    matchParticipants: [side(1, { place: 1 }), side(2, { place: 2 })],
    results: [],
    ...more,
  };
}

const homeWins = [side(1, { place: 1 }), side(2, { place: 2 })];
const awayWins = [side(1, { place: 2 }), side(2, { place: 1 })];

describe('the score text of each side', () => {
  // The text starts from scores if some line has a non-null one, else from the places of a
  // completed match. The best of three gives home 21-15 and 15-10 and away 21-18, so 2 and 1;
  // before completion there is no count and the text stays empty. The kicks carry game number 1,
  // so that match still counts as a single game: 2 comes from the ordinary line and (4) is
  // appended.
  it.each<[string, RuleMatch, [string, string]]>([
    ['a completed match without scores marks the winner', match(), ['W', 'L']],
    [
      'the marks follow the places, not the slot order',
      match({ matchParticipants: awayWins }),
      ['L', 'W'],
    ],
    [
      'lines without a score are no scores',
      match({ results: [line(HOME, null), line(AWAY, null)] }),
      ['W', 'L'],
    ],
    ['a match not completed without scores', match({ completed: false }), ['', '']],
    ['a single game of 0 to 3', match({ results: games([0, 3]) }), ['0', '3']],
    [
      'a single game shows its scores before completion',
      match({ completed: false, results: games([0, 3]) }),
      ['0', '3'],
    ],
    ['a side without its line in a single game', match({ results: [line(AWAY, 2)] }), ['', '2']],
    [
      'best of three won 2 games to 1',
      match({ results: games([21, 15], [18, 21], [15, 10]) }),
      ['2', '1'],
    ],
    [
      'best of three before completion',
      match({ completed: false, results: games([21, 15], [18, 21], [15, 10]) }),
      ['', ''],
    ],
    ['a 0 to 0 game counts for nobody', match({ results: games([21, 15], [0, 0]) }), ['1', '0']],
    [
      'a tied game counts for nobody',
      match({ results: games([21, 15], [15, 21], [15, 15]) }),
      ['1', '1'],
    ],
    [
      'a tied game counts for nobody whichever line comes first',
      match({
        results: [line(AWAY, 15, 1), line(HOME, 15, 1), line(AWAY, 9, 2), line(HOME, 8, 2)],
      }),
      ['0', '1'],
    ],
    ['a two-game match split one each', match({ results: games([25, 20], [20, 25]) }), ['1', '1']],
    [
      'scores typed as text compare as numbers',
      match({ results: games(['9', '10'], ['25', '3']) }),
      ['1', '1'],
    ],
    [
      'a draw decided on penalty kicks',
      match({
        results: [
          ...games([2, 2]),
          line(HOME, 4, 1, { shootout: true }),
          line(AWAY, 3, 1, { shootout: true }),
        ],
      }),
      ['2 (4)', '2 (3)'],
    ],
    [
      'a forfeit without scores',
      match({ matchParticipants: [side(1, { place: 2, forfeited: true }), side(2, { place: 1 })] }),
      ['F L', 'W'],
    ],
    [
      'a forfeit with a score of 0',
      match({
        matchParticipants: [side(1, { place: 2, forfeited: true }), side(2, { place: 1 })],
        results: games([0, 1]),
      }),
      ['F 0', '1'],
    ],
  ])('%s', (_name, game, expected) => {
    // Goes in by side number, so the slot lookup is tested along with the text, and a failure
    // shows both sides at once.
    expect([
      getMatchScoreByParticipantNumber(game, 1),
      getMatchScoreByParticipantNumber(game, 2),
    ]).toEqual(expected);
  });

  it('is empty without a match or a side', () => {
    expect(getMatchScoreByMatchParticipant(undefined, side(1))).toBe('');
    expect(getMatchScoreByMatchParticipant(match(), undefined)).toBe('');
  });

  // Slot 2 is missing but the lines still hold a score for entry 6. The placeholder has no
  // participant id, so that line does not match it and the blank line's empty score is what gets
  // shown.
  it('shows an open side of a scored single game as nothing, not as its blank line', () => {
    const game = match({ matchParticipants: [side(1)], results: games([3, 1]) });
    expect(getMatchScoreByParticipantNumber(game, 2)).toBe('');
  });
});

describe('the winner of one game', () => {
  const A = HOME;
  const B = AWAY;
  // The best score starts at 0 and must be beaten, so 0 to 0 has no winner. At 15 to 15 the second
  // line equals the best but belongs to another side, which marks the score as shared; 7 listed
  // twice for one side does not. A later higher score lifts the mark: 2 to 2 followed by 4 gives
  // the game to the side with 4. A blank counts as NaN and loses every comparison, and '9' against
  // '10' would go the wrong way if compared as text.
  it.each<[string, RuleResult[], number | null]>([
    ['the higher score', [line(A, 15), line(B, 10)], A],
    ['the higher score listed second', [line(A, 10), line(B, 15)], B],
    ['a shared top score', [line(A, 15), line(B, 15)], null],
    ['a shared top score, the other side first', [line(B, 15), line(A, 15)], null],
    ['0 to 0', [line(A, 0), line(B, 0)], null],
    ['no scores', [line(A, null), line(B, null)], null],
    ['one side only', [line(A, 3)], A],
    ['numbers typed as text', [line(A, '9'), line(B, '10')], B],
    ['a blank score against a score', [line(A, ''), line(B, 3)], B],
    ['a side listed twice with one score is no tie', [line(A, 7), line(A, 7), line(B, 2)], A],
    [
      'a shootout line of the game settles a level score',
      [line(A, 2), line(B, 2), line(A, 4, 1, { shootout: true })],
      A,
    ],
    ['lines of another game', [line(A, 15, 2), line(B, 3, 1)], B],
    ['lines of another set', [line(A, 15, 1, { setNumber: 2 }), line(B, 3, 1)], B],
  ])('%s', (_name, results, winner) => {
    // The set number comes before the game number, and both are compared strictly with those on
    // the line.
    expect(getGameWinner(results, 1, 1)).toBe(winner);
  });

  it('has none without lines', () => {
    expect(getGameWinner(undefined, 1, 1)).toBeNull();
  });
});

describe('games won', () => {
  it('counts the games of one set per side', () => {
    const results = [
      ...games([21, 15], [18, 21], [15, 10]),
      line(HOME, 10, 1, { setNumber: 2 }),
      line(AWAY, 25, 1, { setNumber: 2 }),
    ];
    // Without a second argument only set 1 is counted, so the 10 to 25 line pair of set 2 adds
    // nothing here.
    expect(calculateGamesWon(match({ results }))).toEqual({ [HOME]: 2, [AWAY]: 1 });
    // Each side starts at 0, so a side that won nothing in the set still has an entry.
    expect(calculateGamesWon(match({ results }), 2)).toEqual({ [HOME]: 0, [AWAY]: 1 });
  });

  // An empty result differs from a count of 0: it means there is nothing to count yet, and a score
  // row then shows no number.
  it.each<[string, RuleMatch | undefined]>([
    ['not completed', match({ completed: false, results: games([21, 15]) })],
    ['without sides', match({ matchParticipants: [], results: games([21, 15]) })],
    ['without a match', undefined],
  ])('is empty %s', (_name, game) => {
    expect(calculateGamesWon(game)).toEqual({});
  });
});

describe('sides', () => {
  it('gives a placeholder for a side the match does not have', () => {
    const game = match({ matchParticipants: [side(1)] });
    const placeholder = getMatchParticipantByNumber(game, 2);
    expect(placeholder).toEqual({ matchId: 100, participant: { team: {} }, number: 2 });
    expect(getMatchParticipantDisplay({}, game, placeholder)).toBe('TBD');
    expect(getParticipantByNumber(game, 2)).toEqual({ team: {} });
    // The home and away getters report a missing side as undefined, unlike the lookup by number,
    // which makes a placeholder.
    expect(getAwayMatchParticipant(game)).toBeUndefined();
    expect(getHomeMatchParticipant(game)?.id).toBe(51);
  });

  it('gives a placeholder without a match id when there is no match', () => {
    // The strict comparison tells a missing key from one set to undefined, so this proves that
    // `matchId` is left out altogether.
    expect(getMatchParticipantByNumber(undefined, 1)).toStrictEqual({
      participant: { team: {} },
      number: 1,
    });
    expect(newEmptyMatchParticipant(match({ matchParticipants: null }), 2)).toStrictEqual({
      matchId: 100,
      participant: { team: {} },
      number: 2,
    });
  });

  it('finds a side by its participant id, exactly', () => {
    const game = match();
    expect(getMatchParticipant(game, AWAY)?.id).toBe(52);
    // Sides are matched with strict equality, so '6' does not find entry 6. Score lines are looser
    // and accept the text form.
    expect(getMatchParticipant(game, String(AWAY))).toBeUndefined();
  });

  it('clears a slot of its team and every source', () => {
    const slot = side(2, { dependentPoolId: 3, dependentPoolPosition: 1, dependentMatchId: 9 });
    // The result is built field by field, so `type` and `participant` do not come along. The
    // cleared fields are present as null, even those the slot never had, and the strict comparison
    // would notice if one were dropped.
    expect(getResetMatchParticipant(slot)).toStrictEqual({
      id: 52,
      matchId: 100,
      number: 2,
      dependentPoolId: null,
      dependentPoolPosition: null,
      dependentDivisionPosition: null,
      participantId: null,
      dependentMatchId: null,
      winnerOfDependentMatchAdvances: null,
    });
  });

  // 0, the empty text and null are refused before any slot is looked at; '5' gets as far as the
  // comparison and fails there because it is text.
  it.each<[unknown, boolean]>([
    [HOME, true],
    [AWAY, true],
    [7, false],
    [String(HOME), false],
    [0, false],
    ['', false],
    [null, false],
  ])('holds participant %p: %p', (participantId, expected) => {
    expect(matchHasParticipantId(match(), participantId)).toBe(expected);
  });

  it('does not take an open slot for a team whose id is missing', () => {
    const game = match({ matchParticipants: [side(1), side(2, { participantId: null })] });
    // The open slot holds null, so without the check on the id a null argument would match it.
    expect(matchHasParticipantId(game, null)).toBe(false);
    expect(matchHasParticipantId({ id: 1 }, HOME)).toBe(false);
  });

  // One hit is enough: 9 is not in the match, but 6 is.
  it.each<[unknown[] | undefined, boolean]>([
    [[9, AWAY], true],
    [[9, 10], false],
    [[], false],
    [undefined, false],
  ])('holds any of %p: %p', (ids, expected) => {
    expect(matchHasAnyParticipant(match(), ids)).toBe(expected);
  });

  // There must be exactly two sides, so three known teams are refused just like an open slot.
  it.each<[string, RuleSlot[], boolean]>([
    ['two known teams', [side(1), side(2)], true],
    ['an open slot', [side(1), side(2, { participantId: null })], false],
    ['one side', [side(1)], false],
    ['three sides', [side(1), side(2), side(2, { id: 53, participantId: 7 })], false],
  ])('lets scores be entered with %s: %p', (_name, sides, expected) => {
    expect(matchHasCorrectParticipants(match({ matchParticipants: sides }))).toBe(expected);
  });

  // The match's own division or that of either side is enough, and text equals its number. Null
  // equals a missing value in this comparison, so the last row is false because the match and both
  // sides have a division set.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [2, true], // the away team's division
    ['2', true],
    [3, false],
    [null, false],
  ])('belongs to division %p: %p', (divisionId, expected) => {
    const away = side(2);
    // Copies the participant before changing its division, which keeps its id and team.
    away.participant = { ...away.participant, divisionId: 2 };
    expect(hasDivision(match({ matchParticipants: [side(1), away] }), divisionId)).toBe(expected);
  });

  it('belongs to no division without a match', () => {
    expect(hasDivision(undefined, 1)).toBe(false);
  });
});

describe('score lines', () => {
  it('gives a blank line for a game the side has no line for', () => {
    const game = match({ results: games([3, 1]) });
    // The blank line already carries the match, side, game and set asked for. Its score is the
    // empty text, not null.
    expect(getResultByParticipantNumber(game, 1, 2)).toStrictEqual({
      matchId: 100,
      participantId: HOME,
      score: '',
      penaltyMinutes: '',
      gameNumber: 2,
      setNumber: 1,
      shootout: false,
    });
  });

  it('finds a line whose numbers came as text', () => {
    // Side, game and set are all text here: '6', '2' and '1' have to match 6, 2 and 1. The check
    // below is by identity, so the line itself must come back, not a copy.
    const found = line(String(AWAY), 4, '2', { setNumber: '1' as never });
    const game = match({ results: [line(AWAY, 1, 1), found] });
    expect(getResultByParticipantNumber(game, 2, 2)).toBe(found);
  });

  it('skips shootout lines', () => {
    const kicks = line(HOME, 5, 1, { shootout: true });
    // The shootout line is put first on purpose: a lookup that ignored the flag would return 5
    // instead of 2.
    const game = match({ results: [kicks, line(HOME, 2)] });
    expect(getResultByParticipantNumber(game, 1).score).toBe(2);
    expect(getShootoutResultByParticipantNumber(game, 1)).toBe(kicks);
    expect(getShootoutResultByParticipantNumber(game, 2)).toBeUndefined();
  });

  it.each<[string, RuleMatch | undefined, RuleSlot | undefined]>([
    ['no match', undefined, side(1)],
    ['no slot', match(), undefined],
    ['a match without lines', match({ results: undefined }), side(1)],
  ])('gives a blank line, not a failure, for %s', (_name, game, slot) => {
    // This comparison treats undefined keys as absent, so one expected object serves the rows with
    // no match or no slot too.
    expect(getResultByMatchParticipant(game, slot)).toEqual({
      matchId: game?.id,
      participantId: slot?.participantId,
      score: '',
      penaltyMinutes: '',
      gameNumber: 1,
      setNumber: 1,
      shootout: false,
    });
  });

  it('gives the shootout score, nothing without a line, null without lines', () => {
    const game = match({ results: [line(HOME, 4, 1, { shootout: true })] });
    expect(getShootoutScoreByMatchParticipant(game, side(1))).toBe(4);
    expect(getShootoutScoreByMatchParticipant(game, side(2))).toBeUndefined();
    // Null stands for a match whose lines are not there, undefined for lines that hold no shootout
    // for this side. The score text adds no brackets in either case.
    expect(getShootoutScoreByMatchParticipant(match({ results: undefined }), side(1))).toBeNull();
    expect(getShootoutScoreByMatchParticipant(undefined, side(1))).toBeNull();
  });

  it('tells whether some line holds a score and which games do', () => {
    // Out of order, with game 2 twice and game 3 unscored. The 0 in game 1 counts as a score while
    // null does not, which leaves 1 and 2 once sorted.
    const results = [line(HOME, 3, 2), line(AWAY, 0, 1), line(HOME, 1, 2), line(AWAY, null, 3)];
    expect(hasResults(match({ results }))).toBe(true);
    expect(getGameNumbersWithScores(match({ results }))).toEqual([1, 2]);
    expect(hasResults(match({ results: [line(HOME, null)] }))).toBe(false);
    expect(hasResults(undefined)).toBe(false);
    expect(getGameNumbersWithScores(undefined)).toEqual([]);
  });
});

describe('winners, losers and forfeits', () => {
  it('reads the places of a completed match only', () => {
    const done = match({ matchParticipants: awayWins });
    expect([isWinner(done, AWAY), isLoser(done, AWAY)]).toEqual([true, false]);
    expect([isWinner(done, HOME), isLoser(done, HOME)]).toEqual([false, true]);
    // Goes from the side number to the id inside `participant`, then back to the slot with that
    // `participantId` to read its place, so the two ids must agree.
    expect(isWinningParticipantNumber(done, 2)).toBe(true);
    expect(isWinningParticipantNumber(done, 1)).toBe(false);
    // The answer is the slot id 52, not the entry id 6.
    expect(getWinningMatchParticipantId(done)).toBe(52);

    // The same places as above, so only the `completed` flag can make the difference.
    const open = match({ completed: false, matchParticipants: awayWins });
    expect([isWinner(open, AWAY), isLoser(open, HOME)]).toEqual([false, false]);
    expect(getWinningMatchParticipantId(open)).toBeNull();
    expect(isWinner(undefined, AWAY)).toBe(false);
  });

  it('finds the side that forfeited', () => {
    const game = match({ matchParticipants: [side(1), side(2, { forfeited: true })] });
    // Two ids for one side: the slot is 52 and the entry in it is 6.
    expect(getForfeitedMatchParticipantId(game)).toBe(52);
    expect(getForfeitedParticipantId(game)).toBe(AWAY);
    expect(hasForfeitedParticipant(game)).toBe(true);

    expect(getForfeitedMatchParticipantId(match({ matchParticipants: homeWins }))).toBeNull();
    expect(getForfeitedParticipantId(match())).toBeNull();
    expect(hasForfeitedParticipant(match({ matchParticipants: null }))).toBe(false);
  });
});

describe('extra result fields for score entry', () => {
  it('picks the fields each side has, by slot id, for the two known sides', () => {
    // Slot 52 has ejections but no participant, so it is left out whole. In slot 51 the null
    // innings stay, since only undefined fields are dropped.
    const game = match({
      matchParticipants: [
        side(1, { ejections: 1, offensiveInnings: 5, defensiveInnings: null }),
        side(2, { participantId: null, ejections: 2 }),
      ],
    });
    // The strict comparison also looks at the kind of object, so the expected map is built without
    // a prototype, like the one returned.
    expect(getMatchParticipantExtraResultInfo(game)).toStrictEqual(
      Object.assign(Object.create(null), {
        51: { ejections: 1, offensiveInnings: 5, defensiveInnings: null },
      }),
    );
    expect(buildExtraResultInfo(side(2))).toStrictEqual({});
    expect(getMatchParticipantExtraResultInfo(undefined)).toStrictEqual(Object.create(null));
  });
});

it('changes none of its arguments', () => {
  // Freezes the children first, then the object itself. Modules run in strict mode, so a write to
  // a frozen object throws and fails the test at the call that made it.
  const deepFreeze = <T>(value: T): T => {
    if (value && typeof value === 'object') {
      Object.values(value).forEach(deepFreeze);
      Object.freeze(value);
    }
    return value;
  };
  // A forfeit, a tied game and a shootout in one match send the calls below through many branches.
  const game = deepFreeze(
    match({
      matchParticipants: [side(1, { place: 1, forfeited: true }), side(2, { place: 2 })],
      results: [...games([21, 15], [15, 21], [15, 15]), line(HOME, 3, 1, { shootout: true })],
    }),
  );
  for (const number of [1, 2]) {
    getMatchScoreByParticipantNumber(game, number);
    getResultByParticipantNumber(game, number, 4);
    getMatchParticipantDisplay(
      { usingPools: true },
      game,
      getMatchParticipantByNumber(game, number),
    );
  }
  calculateGamesWon(game);
  getGameNumbersWithScores(game);
  getMatchParticipantExtraResultInfo(game);
  // Game 1 goes to home by 21 to 15, since the shootout 3 does not beat 21; game 2 goes to away
  // and game 3 is tied, so home has 1. Then (3) is appended and F put in front.
  expect(getMatchScoreByParticipantNumber(game, 1)).toBe('F 1 (3)');
});
