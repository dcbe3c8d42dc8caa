import type { Db } from './db';
import type { Match, MatchParticipant, MatchResult, Participant, Standing } from './records';

/**
 * The server's own game rules: who won a match, what the standings are, and how finished games
 * fill the slots of the games they feed. The generator and the score save both run them, so the
 * generated data obeys the same rules as data the app writes.
 */

/** Wins needed (or games played) per set format; null means one game. */
function gamesToDecide(setFormat: string | null | undefined): { wins: number; games: number } {
  switch (setFormat) {
    case 'BestOfThreeGames':
      return { wins: 2, games: 3 };
    case 'BestOfFiveGames':
      return { wins: 3, games: 5 };
    case 'TwoGameMatch':
      return { wins: 3, games: 2 };
    default:
      return { wins: 1, games: 1 };
  }
}

export function competitorsOf(db: Db, matchId: number): MatchParticipant[] {
  return db.matchParticipants
    .by('matchId', matchId)
    .filter((slot) => slot.type === 'competitor')
    .sort((a, b) => (a.number ?? 0) - (b.number ?? 0));
}

export function resultsOf(db: Db, matchId: number): MatchResult[] {
  return db.matchResults.by('matchId', matchId);
}

export interface Outcome {
  completed: boolean;
  /** The winning slot's id; null for a tie or an unfinished match. */
  winnerSlotId: number | null;
}

/**
 * Decides a match from its slots and score lines. A forfeit or a chosen winner settles it; else
 * it is final once every game the format needs has both scores (one game, or until a side has
 * the wins it needs). A single game level on scores goes to the shootout lines when there are
 * any; otherwise it is a tie.
 */
export function decideOutcome(
  slots: readonly MatchParticipant[],
  lines: readonly MatchResult[],
  setFormat: string | null | undefined,
  chosenWinnerSlotId: number | null = null,
): Outcome {
  const [home, away] = slots;
  if (!home || !away || home.participantId === null || away.participantId === null) {
    return { completed: false, winnerSlotId: null };
  }
  const forfeited = slots.find((slot) => slot.forfeited);
  if (forfeited) {
    return { completed: true, winnerSlotId: forfeited === home ? away.id : home.id };
  }
  if (chosenWinnerSlotId === home.id || chosenWinnerSlotId === away.id) {
    return { completed: true, winnerSlotId: chosenWinnerSlotId };
  }
  const score = (slot: MatchParticipant, game: number, shootout = false) =>
    lines.find(
      (line) =>
        line.participantId === slot.participantId &&
        line.shootout === shootout &&
        (shootout || (line.gameNumber === game && line.setNumber === 1)),
    )?.score ?? null;

  const { wins, games } = gamesToDecide(setFormat);
  if (games === 1) {
    const h = score(home, 1);
    const a = score(away, 1);
    if (h === null || a === null) return { completed: false, winnerSlotId: null };
    if (h !== a) return { completed: true, winnerSlotId: h > a ? home.id : away.id };
    const hs = score(home, 1, true);
    const as = score(away, 1, true);
    if (hs !== null && as !== null && hs !== as) {
      return { completed: true, winnerSlotId: hs > as ? home.id : away.id };
    }
    return { completed: true, winnerSlotId: null };
  }
  let homeWins = 0;
  let awayWins = 0;
  let played = 0;
  for (let game = 1; game <= games; game++) {
    const h = score(home, game);
    const a = score(away, game);
    if (h === null || a === null) break;
    played++;
    if (h > a) homeWins++;
    else if (a > h) awayWins++;
    if (homeWins >= wins || awayWins >= wins) break;
  }
  const decided = homeWins >= wins || awayWins >= wins || played === games;
  if (!decided) return { completed: false, winnerSlotId: null };
  if (homeWins === awayWins) return { completed: true, winnerSlotId: null };
  return { completed: true, winnerSlotId: homeWins > awayWins ? home.id : away.id };
}

/** Writes an outcome onto the match and its two slots, then onto the games it feeds. */
export function applyOutcome(db: Db, match: Match, outcome: Outcome): void {
  db.matches.update(match.id, { completed: outcome.completed });
  const slots = competitorsOf(db, match.id);
  for (const slot of slots) {
    let place: number | null = null;
    if (outcome.completed && outcome.winnerSlotId !== null) {
      place = slot.id === outcome.winnerSlotId ? 1 : 2;
    }
    db.matchParticipants.update(slot.id, { place });
  }
  advanceFrom(db, match.id);
}

/**
 * Fills (or empties) the slots fed by a match: the winner or the loser of a finished match
 * moves on; an unfinished or tied match leaves them open.
 */
export function advanceFrom(db: Db, matchId: number): void {
  const match = db.matches.get(matchId);
  if (!match) return;
  const slots = competitorsOf(db, matchId);
  const winner = slots.find((slot) => slot.place === 1);
  const loser = slots.find((slot) => slot.place === 2);
  const fed = db.matchParticipants.by('dependentMatchId', matchId);
  for (const slot of fed) {
    const source = slot.winnerOfDependentMatchAdvances ? winner : loser;
    const participantId = match.completed && source ? source.participantId : null;
    db.matchParticipants.update(slot.id, { participantId });
  }
}

/** The standings figures of a team entry before any game counts. */
export const EMPTY_STANDING: Readonly<Standing> = {
  win: 0,
  loss: 0,
  tie: 0,
  points: 0,
  pointsFor: 0,
  pointsAgainst: 0,
  pointDifferential: 0,
  gameWin: 0,
  gameLoss: 0,
};

/** Standings points per result, by sport custom: three for a win where ties are common. */
export function pointsFor(sportName: string): { win: number; tie: number } {
  return sportName === 'Soccer' || sportName === 'Hockey' ? { win: 3, tie: 1 } : { win: 2, tie: 1 };
}

/**
 * The standings figures of each team entry from the completed games that count (pool games in a
 * tournament, every game in a league), and the entries' ranks in their pools and division.
 */
export function computeStandings(
  entries: readonly Participant[],
  matches: readonly Match[],
  slotsByMatch: ReadonlyMap<number, MatchParticipant[]>,
  linesByMatch: ReadonlyMap<number, MatchResult[]>,
  points: { win: number; tie: number },
): Map<number, Standing & { poolRank: number; divisionRank: number }> {
  const table = new Map<number, Standing>();
  for (const entry of entries)
    if (entry.teamId !== undefined) table.set(entry.id, { ...EMPTY_STANDING });

  for (const match of matches) {
    if (!match.completed || match.canceled) continue;
    const slots = slotsByMatch.get(match.id) ?? [];
    const [home, away] = slots;
    if (!home || !away) continue;
    const lines = linesByMatch.get(match.id) ?? [];
    for (const [side, other] of [
      [home, away],
      [away, home],
    ] as const) {
      const row = side.participantId === null ? undefined : table.get(side.participantId);
      if (!row) continue;
      let gameWin = 0;
      let gameLoss = 0;
      for (const line of lines) {
        if (line.shootout || line.participantId !== side.participantId || line.score === null)
          continue;
        const against = lines.find(
          (l) =>
            !l.shootout &&
            l.participantId === other.participantId &&
            l.gameNumber === line.gameNumber &&
            l.setNumber === line.setNumber,
        );
        if (!against || against.score === null) continue;
        row.pointsFor += line.score;
        row.pointsAgainst += against.score;
        if (line.score > against.score) gameWin++;
        else if (line.score < against.score) gameLoss++;
      }
      row.gameWin += gameWin;
      row.gameLoss += gameLoss;
      if (side.place === 1) {
        row.win++;
        row.points += points.win;
      } else if (side.place === 2) {
        row.loss++;
      } else {
        row.tie++;
        row.points += points.tie;
      }
      row.pointDifferential = row.pointsFor - row.pointsAgainst;
    }
  }

  const order = (ids: number[]) =>
    ids.sort((a, b) => {
      const x = table.get(a)!;
      const y = table.get(b)!;
      return (
        y.points - x.points ||
        y.pointDifferential - x.pointDifferential ||
        y.pointsFor - x.pointsFor ||
        a - b
      );
    });

  const ranked = new Map<number, Standing & { poolRank: number; divisionRank: number }>();
  const teamEntries = entries.filter((entry) => table.has(entry.id));
  order(teamEntries.map((entry) => entry.id)).forEach((id, index) => {
    ranked.set(id, { ...table.get(id)!, divisionRank: index + 1, poolRank: 0 });
  });
  const byPool = new Map<number, number[]>();
  for (const entry of teamEntries) {
    if (entry.poolId === null) continue;
    byPool.set(entry.poolId, [...(byPool.get(entry.poolId) ?? []), entry.id]);
  }
  for (const ids of byPool.values()) {
    order(ids).forEach((id, index) => {
      ranked.get(id)!.poolRank = index + 1;
    });
  }
  return ranked;
}

function groupBy<T>(items: readonly T[], key: (item: T) => number): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const item of items) {
    const k = key(item);
    const list = groups.get(k);
    if (list) list.push(item);
    else groups.set(k, [item]);
  }
  return groups;
}

/** Recomputes and stores the standings of one division; entries that did not change keep their time. */
export function refreshStandings(db: Db, divisionId: number): void {
  const division = db.divisions.get(divisionId);
  if (!division) return;
  const event = db.events.get(division.eventId);
  if (!event) return;
  const entries = db.participants.by('divisionId', divisionId);
  const counted = db.matches
    .by('divisionId', divisionId)
    .filter((match) => event.type === 'League' || match.gameType === 'Pool');
  const ids = new Set(counted.map((match) => match.id));
  const slots = groupBy(
    db.matchParticipants
      .by('divisionId', divisionId)
      .filter((slot) => slot.type === 'competitor' && ids.has(slot.matchId))
      .sort((a, b) => (a.number ?? 0) - (b.number ?? 0)),
    (slot) => slot.matchId,
  );
  const lines = groupBy(
    db.matchResults.by('divisionId', divisionId).filter((line) => ids.has(line.matchId)),
    (line) => line.matchId,
  );
  const standings = computeStandings(entries, counted, slots, lines, pointsFor(event.sportName));
  for (const [id, figures] of standings) db.participants.update(id, figures);
}

/**
 * Fills the bracket slots that wait for a place in a pool (or in the division) with the team
 * that holds that place now. With a pool id only that pool's places are filled.
 */
export function promoteToBracket(db: Db, divisionId: number, poolId?: number): number {
  const entries = db.participants
    .by('divisionId', divisionId)
    .filter((entry) => entry.teamId !== undefined);
  const byPoolPlace = new Map<string, number>();
  const byDivisionPlace = new Map<number, number>();
  for (const entry of entries) {
    if (entry.poolId !== null && entry.poolRank > 0) {
      byPoolPlace.set(`${entry.poolId}:${entry.poolRank}`, entry.id);
    }
    if (entry.divisionRank > 0) byDivisionPlace.set(entry.divisionRank, entry.id);
  }
  let filled = 0;
  const slots = db.matchParticipants
    .by('divisionId', divisionId)
    .filter((slot) => slot.type === 'competitor');
  for (const slot of slots) {
    let participantId: number | undefined;
    if (slot.dependentPoolId !== null && slot.dependentPoolPosition !== null) {
      if (poolId !== undefined && slot.dependentPoolId !== poolId) continue;
      participantId = byPoolPlace.get(`${slot.dependentPoolId}:${slot.dependentPoolPosition}`);
    } else if (slot.dependentDivisionPosition !== null && poolId === undefined) {
      participantId = byDivisionPlace.get(slot.dependentDivisionPosition);
    }
    if (participantId !== undefined && db.matchParticipants.update(slot.id, { participantId })) {
      filled++;
    }
  }
  return filled;
}
