/*
 * Checks how a match is decided and how standings are computed, on records built by hand without a
 * server or database. Small builders fill in the fields the functions need and cast the result to
 * the full type. Outcomes name the winner by slot id, while score lines refer to participants, so
 * the fixtures keep the two kinds of id apart.
 */
import { computeStandings, decideOutcome } from './play';
import type { Match, MatchParticipant, MatchResult, Participant } from './records';

/**
 * The extra fields are spread last, so a test can override any default, such as place or
 * forfeited.
 */
const slot = (
  id: number,
  participantId: number | null,
  number: number,
  extra: Partial<MatchParticipant> = {},
) =>
  ({
    id,
    matchId: 1,
    type: 'competitor',
    participantId,
    number,
    place: null,
    forfeited: false,
    ...extra,
  }) as MatchParticipant;

/**
 * A null score stands for a side without a score, which differs from 0.
 */
const line = (participantId: number, score: number | null, gameNumber = 1, shootout = false) =>
  ({
    id: 0,
    matchId: 1,
    participantId,
    score,
    gameNumber,
    setNumber: 1,
    shootout,
    penaltyMinutes: 0,
  }) as MatchResult;

/**
 * Slot ids 11 and 12 differ from participant ids 100 and 200, so a mix-up of the two would show in
 * winnerSlotId.
 */
const HOME = slot(11, 100, 1);
const AWAY = slot(12, 200, 2);

describe('deciding a match', () => {
  // Each row gives a title, score lines, set format and expected outcome. In the shootout row the
  // 1-1 is settled by 3-4, so slot 12 wins. In the three-game row home takes games one and three,
  // 25-20 and 15-9, which makes two of three. A split decides nothing in a best of three but is a
  // finished tie in a two-game match.
  it.each([
    [
      'a higher home score',
      [line(100, 5), line(200, 3)],
      null,
      { completed: true, winnerSlotId: 11 },
    ],
    [
      'a level score without a shootout (a tie)',
      [line(100, 2), line(200, 2)],
      null,
      { completed: true, winnerSlotId: null },
    ],
    [
      'a level score decided by the shootout lines',
      [line(100, 1), line(200, 1), line(100, 3, 1, true), line(200, 4, 1, true)],
      null,
      { completed: true, winnerSlotId: 12 },
    ],
    [
      'one side without a score (not final)',
      [line(100, 5), line(200, null)],
      null,
      { completed: false, winnerSlotId: null },
    ],
    ['no score at all', [], null, { completed: false, winnerSlotId: null }],
    [
      'two of three games won',
      [
        line(100, 25, 1),
        line(200, 20, 1),
        line(100, 18, 2),
        line(200, 25, 2),
        line(100, 15, 3),
        line(200, 9, 3),
      ],
      'BestOfThreeGames',
      { completed: true, winnerSlotId: 11 },
    ],
    [
      'one game each of three (not final)',
      [line(100, 25, 1), line(200, 20, 1), line(100, 18, 2), line(200, 25, 2)],
      'BestOfThreeGames',
      { completed: false, winnerSlotId: null },
    ],
    [
      'a two-game match split one each (a tie)',
      [line(100, 3, 1), line(200, 1, 1), line(100, 0, 2), line(200, 2, 2)],
      'TwoGameMatch',
      { completed: true, winnerSlotId: null },
    ],
  ])('%s', (_case, lines, setFormat, outcome) => {
    expect(decideOutcome([HOME, AWAY], lines, setFormat)).toEqual(outcome);
  });

  it('lets a forfeit or a chosen winner settle the match whatever the scores', () => {
    // Home leads 9-0, so both expectations of slot 12 can come only from the chosen winner or the
    // forfeit, not from the scores.
    const scores = [line(100, 9), line(200, 0)];
    expect(decideOutcome([HOME, slot(12, 200, 2)], scores, null, 12)).toEqual({
      completed: true,
      winnerSlotId: 12,
    });
    expect(decideOutcome([slot(11, 100, 1, { forfeited: true }), AWAY], scores, null)).toEqual({
      completed: true,
      winnerSlotId: 12,
    });
  });

  it('never finishes a match with an open slot', () => {
    // Slot 11 is also passed as the chosen winner, which shows that an empty slot outweighs even
    // that.
    expect(decideOutcome([HOME, slot(12, null, 2)], [line(100, 3)], null, 11)).toEqual({
      completed: false,
      winnerSlotId: null,
    });
  });
});

describe('standings', () => {
  const entry = (id: number, poolId: number) =>
    ({
      id,
      divisionId: 1,
      poolId,
      teamId: id,
      team: { id, name: `T${id}` },
    }) as unknown as Participant;
  const game = (id: number, completed = true) => ({ id, completed, canceled: false }) as Match;

  it('counts wins, losses, ties, points and figures, and ranks entries in pools and the division', () => {
    const entries = [entry(1, 7), entry(2, 7), entry(3, 8), entry(4, 8)];
    // Game 3 is not completed, so its 9-0 must not count: entry 1 keeps pointsFor at 6.
    const matches = [game(1), game(2), game(3, false)];
    // Slots and lines are keyed by match id. Game 1 carries places, which make a win and a loss;
    // game 2 has none and counts as a tie.
    const slots = new Map([
      [1, [slot(1, 1, 1, { place: 1 }), slot(2, 2, 2, { place: 2 })]],
      [2, [slot(3, 3, 1), slot(4, 4, 2)]],
      [3, [slot(5, 1, 1), slot(6, 3, 2)]],
    ]);
    const lines = new Map([
      [1, [line(1, 6), line(2, 2)]],
      [2, [line(3, 1), line(4, 1)]],
      [3, [line(1, 9), line(3, 0)]],
    ]);
    // With 3 points for a win and 1 for a tie, entry 1 gets 3, entries 3 and 4 get 1 each and
    // entry 2 gets 0.
    const table = computeStandings(entries, matches, slots, lines, { win: 3, tie: 1 });
    expect(table.get(1)).toMatchObject({
      win: 1,
      loss: 0,
      tie: 0,
      points: 3,
      pointsFor: 6,
      pointsAgainst: 2,
      pointDifferential: 4,
      gameWin: 1,
    });
    expect(table.get(2)).toMatchObject({
      win: 0,
      loss: 1,
      points: 0,
      pointDifferential: -4,
      gameLoss: 1,
    });
    expect(table.get(3)).toMatchObject({ tie: 1, points: 1, pointsFor: 1 });
    // Entries 1 and 2 share pool 7, entries 3 and 4 pool 8. The tied pair still gets separate
    // ranks, 1 and 2.
    expect([1, 2, 3, 4].map((id) => table.get(id)!.poolRank)).toEqual([1, 2, 1, 2]);
    // The ids are listed in expected order: the winner, the two tied entries, then the loser.
    expect([1, 3, 4, 2].map((id) => table.get(id)!.divisionRank)).toEqual([1, 2, 3, 4]);
  });
});
