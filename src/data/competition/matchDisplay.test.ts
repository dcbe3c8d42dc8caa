/*
 * Checks the texts and flags a game row is built from: side names, game names, game types, the
 * hiding of unpublished brackets and the innings input. The tables feed small hand-made games and
 * slots straight into the display functions, with no store or server. Slots start from a loaded
 * team or from an open slot that each case extends with the place its team will come from.
 */
import type { Bracket } from './bracketRules';
import {
  getMatchParticipantDisplay,
  getOnChangeInningsValue,
  getSimpleGameName,
  getSimpleGamePrefix,
  getTeamName,
  isBracketGameType,
  isBracketMatchAndBracketsAreNotPublished,
  isPoolGameType,
} from './matchDisplay';
import type { RuleMatch, RuleSlot } from './matchRules';

/**
 * The plain team name and the name with identifier differ on purpose, so a case can tell which of
 * the two was chosen.
 */
const hawks: RuleSlot = {
  id: 51,
  matchId: 100,
  type: 'competitor',
  number: 1,
  participantId: 5,
  participant: {
    id: 5,
    name: 'Hawks',
    nameWithIdentifier: 'Hawks (A1)',
    team: { id: 50, name: 'Hawks' },
  },
};
const poolA = { id: 3, divisionId: 1, name: 'Pool A' };
/**
 * Builds an open slot. The extra properties are spread last, so a case can also replace the null
 * participantId, as the one with the team that is not loaded does.
 */
const fedBy = (more: Partial<RuleSlot>): RuleSlot => ({
  id: 52,
  matchId: 100,
  type: 'competitor',
  number: 2,
  participantId: null,
  ...more,
});

const poolGame: RuleMatch = { id: 100, gameType: 'Pool', gameNumber: 4 };
const bracketGame: RuleMatch = { id: 101, gameType: 'Bracket', gameNumber: 9 };

describe('the name shown for a side', () => {
  // The rows follow the order in which the function decides: a loaded team, then a feeder game,
  // then a pool place, then a bye, and "TBD" when nothing applies. The identifier appears when
  // usingPools is true and the game is a pool game; missing either one gives the plain name.
  it.each<[string, { usingPools?: boolean } | undefined, RuleMatch, RuleSlot | undefined, string]>([
    ['a team in a pool game of a pool event', { usingPools: true }, poolGame, hawks, 'Hawks (A1)'],
    ['a team in a bracket game of a pool event', { usingPools: true }, bracketGame, hawks, 'Hawks'],
    ['a team in a pool game of an event without pools', {}, poolGame, hawks, 'Hawks'],
    ['a team before the settings load', undefined, poolGame, hawks, 'Hawks'],
    [
      'the loser of game 7',
      {},
      bracketGame,
      fedBy({ dependentMatchId: 7, dependentMatch: { id: 7, divisionId: 1, gameNumber: 7 } }),
      'L 7',
    ],
    [
      'the winner of game 12',
      {},
      bracketGame,
      fedBy({
        dependentMatchId: 12,
        winnerOfDependentMatchAdvances: true,
        dependentMatch: { id: 12, divisionId: 1, gameNumber: 12 },
      }),
      'W 12',
    ],
    [
      'second place of Pool A in a bracket game',
      {},
      bracketGame,
      fedBy({ dependentPoolId: 3, dependentPoolPosition: 2, dependentPool: poolA }),
      '2nd in Pool A',
    ],
    [
      'second place of Pool A in a pool game',
      {},
      poolGame,
      fedBy({ dependentPoolId: 3, dependentPoolPosition: 2, dependentPool: poolA }),
      'TBD',
    ],
    [
      'a pool place in a championship game',
      {},
      { id: 102, gameType: 'Championship' },
      fedBy({ dependentPoolId: 3, dependentPoolPosition: 11, dependentPool: poolA }),
      '11th in Pool A',
    ],
    [
      'a pool without a place',
      {},
      bracketGame,
      fedBy({ dependentPoolId: 3, dependentPool: poolA }),
      'TBD',
    ],
    ['a bye', {}, bracketGame, fedBy({ bye: true }), '(Bye)'],
    ['an open slot', {}, bracketGame, fedBy({}), 'TBD'],
    ['a team that is not loaded', {}, bracketGame, fedBy({ participantId: 8, bye: true }), '(Bye)'],
    ['no slot', {}, bracketGame, undefined, 'TBD'],
  ])('%s', (_name, settings, match, slot, expected) => {
    // With participantId 8 but no participant record, the team branch is passed over, and the
    // slot's bye flag decides the text, giving "(Bye)".
    expect(getMatchParticipantDisplay(settings, match, slot)).toBe(expected);
  });

  // Places 1, 3 and 21 take their own endings while 4 takes "th"; together with 2nd and 11th in
  // the table above, this covers the irregular ordinals.
  it.each([
    [1, '1st'],
    [3, '3rd'],
    [4, '4th'],
    [21, '21st'],
  ])('writes pool place %p as %p', (position, ordinal) => {
    const slot = fedBy({
      dependentPoolId: 3,
      dependentPoolPosition: position,
      dependentPool: poolA,
    });
    expect(getMatchParticipantDisplay({}, bracketGame, slot)).toBe(`${ordinal} in Pool A`);
  });
});

describe('team names', () => {
  it.each<[boolean, RuleSlot | undefined, string]>([
    [true, hawks, 'Hawks'],
    [false, hawks, 'Hawks'],
    [true, fedBy({}), 'TBD'],
    [false, fedBy({}), ''],
    [true, fedBy({ participant: { team: { name: '' } } }), 'TBD'],
    [true, undefined, 'TBD'],
  ])('with TBD %p, %p gives %p', (showTbd, slot, expected) => {
    // An empty team name counts as no name, so it falls back to "TBD" just like a missing
    // participant. Without the flag the fallback is an empty string, never undefined.
    expect(getTeamName(showTbd, slot)).toBe(expected);
  });
});

describe('game names', () => {
  const gold: Pick<Bracket, 'name'> = { name: 'Gold' };
  // Each row gives the match, its bracket, the expected full name and the expected prefix. A
  // "Bracket" game ignores its own name: "Final" in an unnamed bracket still reads "Championship -
  // Game 3". Other types ignore the bracket passed to them, so Gold does not show up in their
  // names.
  it.each<[string, RuleMatch, Pick<Bracket, 'name'> | undefined, string, string]>([
    [
      'a toilet-bowl game of the Gold bracket',
      { gameType: 'Bracket', gameNumber: 5, bracketSection: 4 },
      gold,
      'Gold (Toilet Bowl) - Game 5',
      'Gold',
    ],
    [
      'a bracket game',
      { gameType: 'Bracket', gameNumber: 7, bracketSection: 1 },
      gold,
      'Gold - Game 7',
      'Gold',
    ],
    [
      'a bracket game without its bracket',
      { gameType: 'Bracket', gameNumber: 3 },
      undefined,
      'Championship - Game 3',
      'Championship',
    ],
    [
      'a bracket game of an unnamed bracket',
      { gameType: 'Bracket', gameNumber: 3, name: 'Final' },
      { name: '' },
      'Championship - Game 3',
      'Championship',
    ],
    [
      'an unnamed championship game',
      { gameType: 'Championship', gameNumber: 2 },
      gold,
      'Championship Game',
      'Championship',
    ],
    [
      'a named consolation game',
      { gameType: 'Consolation', name: 'Fifth Place' },
      gold,
      'Fifth Place',
      'Fifth Place',
    ],
    ['an unnamed pool game', { gameType: 'Pool', gameNumber: 4 }, undefined, 'Pool Game', 'Pool'],
    [
      'a pool game with an empty name',
      { gameType: 'Pool', name: '' },
      undefined,
      'Pool Game',
      'Pool',
    ],
    ['a named pool game', { gameType: 'Pool', name: 'Opener' }, undefined, 'Opener', 'Opener'],
    ['a game without a type', {}, undefined, 'Game', ''],
  ])('%s', (_name, match, bracket, name, prefix) => {
    expect(getSimpleGameName(match, bracket)).toBe(name);
    // The prefix is made from the bracket alone, so "(Toilet Bowl)" and the game number appear in
    // the full name but not here. For a game without a type the two differ as well: "Game" against
    // an empty string.
    expect(getSimpleGamePrefix(match, bracket)).toBe(prefix);
  });
});

describe('game types', () => {
  // The two checks are not opposites: an unlisted type such as "Scrimmage", a missing type and a
  // missing match are neither bracket nor pool games.
  it.each<[RuleMatch | undefined, boolean, boolean]>([
    [{ gameType: 'Bracket' }, true, false],
    [{ gameType: 'Championship' }, true, false],
    [{ gameType: 'Consolation' }, true, false],
    [{ gameType: 'Pool' }, false, true],
    [{ gameType: 'Scrimmage' }, false, false],
    [{}, false, false],
    [undefined, false, false],
  ])('%p is a bracket game: %p, a pool game: %p', (match, bracket, pool) => {
    expect(isBracketGameType(match)).toBe(bracket);
    expect(isPoolGameType(match)).toBe(pool);
  });

  // Anything but an explicit true counts as unpublished, so bracket games stay hidden while the
  // event is still undefined. Pool games are shown whatever the flag says.
  it.each<[{ bracketPublished?: boolean } | undefined, RuleMatch, boolean]>([
    [{ bracketPublished: false }, { gameType: 'Consolation' }, true],
    [{}, { gameType: 'Bracket' }, true],
    [undefined, { gameType: 'Bracket' }, true],
    [{ bracketPublished: true }, { gameType: 'Bracket' }, false],
    [{ bracketPublished: false }, { gameType: 'Pool' }, false],
  ])('with event %p, %p is hidden: %p', (event, match, hidden) => {
    expect(isBracketMatchAndBracketsAreNotPublished(event, match)).toBe(hidden);
  });
});

describe('innings input', () => {
  // The text is judged by the piece between the first and second point. "5.12" has the piece "12",
  // which is not a single 0, 1 or 2, so it is cut to "5."; "5.2.7" has the piece "2" and is kept
  // whole, and "5.9.1" is cut at "9".
  it.each([
    ['5', '5'],
    ['5.', '5.'],
    ['5.0', '5.0'],
    ['5.2', '5.2'],
    ['12.1', '12.1'],
    ['', ''],
    ['.2', '.2'],
    ['5.3', '5.'],
    ['5.12', '5.'],
    ['12.5', '12.'],
    ['5.2.7', '5.2.7'],
    ['5.9.1', '5.'],
  ])('%p becomes %p', (typed, kept) => {
    expect(getOnChangeInningsValue(typed)).toBe(kept);
  });
});
