import type { Random } from '../random';
import type { SportName } from '../records';

/** One side's line in one game. */
export interface GameScore {
  gameNumber: number;
  home: number;
  away: number;
  homePenaltyMinutes: number;
  awayPenaltyMinutes: number;
}

export interface PlayedScores {
  games: GameScore[];
  shootout: { home: number; away: number } | null;
  overtime: boolean;
}

function goals(random: Random, sport: SportName): number {
  switch (sport) {
    case 'Baseball':
      return random.int(0, 11);
    case 'Softball':
      return random.int(0, 9);
    case 'Soccer':
      return random.int(0, 4);
    case 'Hockey':
    case 'Lacrosse':
      return random.int(0, 6);
    case 'Basketball':
      return random.int(38, 72);
    default:
      return random.int(0, 30);
  }
}

const minutes = (random: Random, sport: SportName) =>
  sport === 'Hockey' || sport === 'Lacrosse' ? random.int(0, 6) * 2 : 0;

/** A volleyball-style game to 25 (the deciding third to 15): the winner by two or more. */
function setScore(random: Random, homeWins: boolean, deciding: boolean): [number, number] {
  const target = deciding ? 15 : 25;
  const extra = random.chance(0.2) ? random.int(1, 4) : 0;
  const win = target + extra;
  const lose = extra > 0 ? win - 2 : random.int(target - 12, target - 2);
  return homeWins ? [win, lose] : [lose, win];
}

/**
 * The final score of a finished game. Bracket games never end level: baseball and hockey play on
 * (overtime), soccer goes to penalty kicks. Pool games may end level where the sport allows it.
 * `level` makes regular time end level, so that the data set surely holds a shootout.
 */
export function finalScores(
  random: Random,
  sport: SportName,
  setFormat: string | null,
  bracket: boolean,
  level = false,
): PlayedScores {
  if (setFormat === 'BestOfThreeGames' || setFormat === 'BestOfFiveGames') {
    const needed = setFormat === 'BestOfThreeGames' ? 2 : 3;
    const homeWinsMatch = random.chance(0.5);
    const games: GameScore[] = [];
    let home = 0;
    let away = 0;
    while (home < needed && away < needed) {
      const loserTakesIt = random.chance(0.3) && (homeWinsMatch ? away : home) < needed - 1;
      const homeWinsGame = loserTakesIt ? !homeWinsMatch : homeWinsMatch;
      const deciding = home === needed - 1 && away === needed - 1 && needed === 2;
      const [h, a] = setScore(random, homeWinsGame, deciding);
      games.push({
        gameNumber: games.length + 1,
        home: h,
        away: a,
        homePenaltyMinutes: 0,
        awayPenaltyMinutes: 0,
      });
      if (homeWinsGame) home++;
      else away++;
    }
    return { games, shootout: null, overtime: false };
  }

  let home = goals(random, sport);
  let away = level ? home : goals(random, sport);
  let overtime = false;
  let shootout: PlayedScores['shootout'] = null;
  const tiesAllowed = !bracket && (sport === 'Soccer' || sport === 'Hockey');
  if (home === away && !tiesAllowed) {
    if (sport === 'Soccer') {
      const kicks = random.int(3, 5);
      shootout = random.chance(0.5)
        ? { home: kicks, away: kicks - 1 }
        : { home: kicks - 1, away: kicks };
    } else {
      overtime = true;
      if (random.chance(0.5)) home++;
      else away++;
    }
  }
  return {
    games: [
      {
        gameNumber: 1,
        home,
        away,
        homePenaltyMinutes: minutes(random, sport),
        awayPenaltyMinutes: minutes(random, sport),
      },
    ],
    shootout,
    overtime,
  };
}

/** The score so far of a game being played: small numbers, first game only. */
export function liveScores(
  random: Random,
  sport: SportName,
  setFormat: string | null,
): PlayedScores {
  const multi = setFormat === 'BestOfThreeGames' || setFormat === 'BestOfFiveGames';
  const cap = multi ? 18 : sport === 'Basketball' ? 30 : 3;
  return {
    games: [
      {
        gameNumber: 1,
        home: random.int(0, cap),
        away: random.int(0, cap),
        homePenaltyMinutes: minutes(random, sport),
        awayPenaltyMinutes: 0,
      },
    ],
    shootout: null,
    overtime: false,
  };
}
