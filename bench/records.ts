// Records as the sample server sends them, every field included, in a shuffled order: the cost of
// copying and comparing a record grows with its fields, and a join or a merge that only looks fast
// on records sorted by id would mislead. Deterministic, so every run measures the same data.
import type {
  Division,
  Match,
  MatchParticipant,
  MatchResult,
  Participant,
  Pool,
  Team,
} from '../sample-server/records';

/**
 * Each record built here carries a numeric stamp on top of its sample-server type. The match and
 * result builders add their round to it, so a later version of a record also has a later stamp.
 */
type Stamped<T> = T & { updatedAt: number };

const UPDATED_AT = 1767225600000;

/** A small seeded generator (mulberry32): the same numbers in Node and on Hermes. */
export function createRandom(seed: number) {
  // Forces the seed to an unsigned 32-bit integer, so a negative or fractional seed still gives a
  // valid state; -1 starts at 4294967295.
  let state = seed >>> 0;
  const next = () => {
    // The sum stays below 2^53, so it is exact before it wraps back to 32 bits.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product; a plain multiplication could pass 2^53 and
    // round those bits away, changing the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift drops the sign before the division by 2^32, so the result is at least 0
    // and never reaches 1. The index arithmetic below relies on that.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Gives an integer from 0 to limit - 1 and uses up one number: a draw of 0.5 with a limit of
    // 900 gives 450.
    below: (limit: number) => Math.floor(next() * limit),
    /** A shuffled copy (Fisher-Yates). */
    shuffled<T>(list: readonly T[]): T[] {
      // Only the list is copied: the caller's order is untouched, but both lists hold the same
      // record objects.
      const copy = list.slice();
      for (let i = copy.length - 1; i > 0; i -= 1) {
        // The range includes i itself, so an element may stay where it is; leaving it out would
        // make some orders impossible.
        const j = Math.floor(next() * (i + 1));
        const kept = copy[i];
        copy[i] = copy[j];
        copy[j] = kept;
      }
      return copy;
    },
  };
}

/** A map from id to record, as the store holds a table. */
export function byId<T extends { id: number }>(list: readonly T[]): Record<string, T> {
  // Ids are integer-like keys, which JavaScript enumerates in ascending order, so the shuffled
  // order of the list does not survive in the map. For a repeated id the last record wins.
  const map: Record<string, T> = {};
  for (const record of list) map[record.id] = record;
  return map;
}

/**
 * Everything but the division follows from the id and `round`, which is a version of the record
 * and not its `roundNumber`. Id 10005 is a bracket game named "Game 5" in bracket 516; it is
 * completed at round 0 and, as 10006 % 3 is 1, not at round 1. That makes a changed copy of the
 * same match cheap to build.
 */
export function matchRecord(id: number, divisionId: number, round = 0): Stamped<Match> {
  const bracket = id % 5 === 0;
  return {
    id,
    eventId: 101,
    divisionId,
    gameType: bracket ? 'Bracket' : 'Pool',
    gameNumber: id - 10000,
    name: bracket ? `Game ${id - 10000}` : '',
    bracketId: bracket ? 501 + (id % 30) : null,
    bracketSection: bracket ? 1 + (id % 2) : null,
    roundNumber: bracket ? 1 + (id % 4) : null,
    completed: (id + round) % 3 === 0,
    canceled: id % 97 === 0,
    overtime: (id + round) % 11 === 0,
    violations: id % 13 === 0 ? ['maxGamesPerDay'] : [],
    updatedAt: UPDATED_AT + round,
  };
}

export function resultRecord(
  id: number,
  matchId: number,
  participantId: number,
  line: number,
  round = 0,
): Stamped<MatchResult> {
  return {
    id,
    eventId: 101,
    divisionId: 301 + (matchId % 40),
    matchId,
    participantId,
    score: (id + round) % 9,
    penaltyMinutes: line === 0 ? (id + round) % 4 : null,
    gameNumber: 1 + (line >> 1),
    setNumber: 1,
    shootout: false,
    updatedAt: UPDATED_AT + round,
  };
}

export interface Tournament {
  divisions: Stamped<Division>[];
  pools: Stamped<Pool>[];
  participants: Stamped<Participant>[];
  matches: Stamped<Match>[];
  slots: Stamped<MatchParticipant>[];
  results: Stamped<MatchResult>[];
}

/**
 * At scale 1: 40 divisions, 100 pools, 1,000 participants (a tenth of them official entries),
 * 5,000 matches with two competitor slots and one official slot each, and four score lines each.
 * Ids start where the sample server's tables start theirs. Every list is shuffled.
 */
export function makeTournament(scale: number, seed = 7): Tournament {
  // One generator serves both the picks and the final shuffles, so an added, removed or moved draw
  // changes all the data drawn after it.
  const random = createRandom(seed);
  const divisionCount = 40 * scale;
  const poolCount = 100 * scale;
  const participantCount = 1000 * scale;
  // Teams come first and officials after them: at scale 1, ids 2001 to 2900 are teams and 2901 to
  // 3000 officials. The slot picks below depend on this split.
  const officialCount = participantCount / 10;
  const teamCount = participantCount - officialCount;
  const matchCount = 5000 * scale;

  const divisions: Stamped<Division>[] = [];
  for (let n = 0; n < divisionCount; n += 1) {
    divisions.push({
      id: 301 + n,
      eventId: 101,
      name: `U${10 + (n % 8)} ${n % 2 ? 'Girls' : 'Boys'} ${n + 1}`,
      displayName: `Division ${n + 1}`,
      gender: n % 2 ? 'Female' : 'Male',
      sortOrder: n + 1,
      hideResults: false,
      hideRegistration: false,
      minNumberPlayers: null,
      maxNumberPlayers: null,
      overrideRosterLimits: false,
      numberOfOfficialsPerGame: 1,
      updatedAt: UPDATED_AT,
    });
  }
  const pools: Stamped<Pool>[] = [];
  for (let n = 0; n < poolCount; n += 1) {
    pools.push({
      id: 1001 + n,
      eventId: 101,
      divisionId: 301 + (n % divisionCount),
      name: `Pool ${String.fromCharCode(65 + (n % 26))}${Math.floor(n / 26) || ''}`,
      updatedAt: UPDATED_AT,
    });
  }

  const participants: Stamped<Participant>[] = [];
  // The figures agree with each other: n = 5 has one win and one tie for 4 points, and 15 points
  // for less 14 against gives a differential of 1.
  const standing = (n: number) => ({
    win: n % 4,
    loss: n % 3,
    tie: n % 2,
    points: 3 * (n % 4) + (n % 2),
    pointsFor: 10 + (n % 17),
    pointsAgainst: 9 + (n % 13),
    pointDifferential: (n % 17) - (n % 13) + 1,
    gameWin: n % 5,
    gameLoss: n % 4,
  });
  for (let n = 0; n < participantCount; n += 1) {
    const id = 2001 + n;
    if (n < teamCount) {
      // The team takes its division from its pool, so the two cannot disagree. At scale 1 each
      // pool gets nine teams, and team 101 returns to the first pool with sort order 2.
      const pool = pools[n % poolCount];
      const team: Team = {
        id: 5001 + n,
        name: `Team ${n + 1}`,
        lockRoster: n % 7 === 0,
        plexwinTeamId: n % 3 ? 90001 + n : null,
      };
      participants.push({
        id,
        eventId: 101,
        divisionId: pool.divisionId,
        poolId: pool.id,
        sortOrder: 1 + Math.floor(n / poolCount),
        status: n % 50 === 0 ? 'Withdrawn' : 'Active',
        identifier: n % 4 === 0 ? `T${n + 1}` : '',
        divisionRank: 1 + (n % 16),
        poolRank: 1 + Math.floor(n / poolCount),
        teamId: team.id,
        team,
        ...standing(n),
        updatedAt: UPDATED_AT,
      });
    } else {
      participants.push({
        id,
        eventId: 101,
        divisionId: 301 + (n % divisionCount),
        poolId: null,
        sortOrder: 0,
        status: 'Active',
        identifier: '',
        divisionRank: 0,
        poolRank: 0,
        officialId: 801 + n,
        allowSelfAssign: n % 2 === 0,
        ...standing(0),
        updatedAt: UPDATED_AT,
      });
    }
  }

  const matches: Stamped<Match>[] = [];
  const slots: Stamped<MatchParticipant>[] = [];
  const results: Stamped<MatchResult>[] = [];
  // Defaults come before `fields`, so every slot has the full set of keys whatever the caller
  // passes, and the stamp comes last so that `fields` cannot replace it.
  const slot = (
    id: number,
    matchId: number,
    divisionId: number,
    fields: Partial<MatchParticipant>,
  ): Stamped<MatchParticipant> => ({
    id,
    eventId: 101,
    divisionId,
    matchId,
    type: 'competitor',
    participantId: null,
    number: null,
    place: null,
    forfeited: false,
    bye: false,
    dependentPoolId: null,
    dependentPoolPosition: null,
    dependentDivisionPosition: null,
    dependentMatchId: null,
    winnerOfDependentMatchAdvances: null,
    assignmentStatus: null,
    officialPositionSettingId: null,
    officialPositionName: null,
    ejections: null,
    offensiveInnings: null,
    defensiveInnings: null,
    ...fields,
    updatedAt: UPDATED_AT,
  });
  for (let n = 0; n < matchCount; n += 1) {
    const id = 10001 + n;
    const divisionId = 301 + (n % divisionCount);
    const match = matchRecord(id, divisionId);
    matches.push(match);
    const home = 2001 + random.below(teamCount);
    const away = 2001 + random.below(teamCount);
    // Every tenth bracket game waits for its teams: one from a feeder game, one from a pool.
    const open = match.gameType === 'Bracket' && n % 10 === 0;
    // Skips past the team ids, so the pick is always an official entry.
    const official = 2001 + teamCount + random.below(officialCount);
    // Three ids per match keep slots distinct: the second match gets 20004 to 20006. Ids are
    // unique only within their own list, since larger scales run slot ids into the range of the
    // score lines.
    slots.push(
      slot(20001 + 3 * n, id, divisionId, {
        participantId: open ? null : home,
        number: 1,
        place: open ? null : 1,
        dependentMatchId: open ? id - 1 : null,
        winnerOfDependentMatchAdvances: open ? true : null,
        ejections: 0,
        offensiveInnings: '3',
        defensiveInnings: '3',
      }),
      slot(20002 + 3 * n, id, divisionId, {
        participantId: open ? null : away,
        number: 2,
        place: open ? null : 2,
        dependentPoolId: open ? 1001 + (n % poolCount) : null,
        dependentPoolPosition: open ? 1 : null,
        ejections: 0,
        offensiveInnings: '3',
        defensiveInnings: '3',
      }),
      slot(20003 + 3 * n, id, divisionId, {
        type: 'official',
        participantId: official,
        assignmentStatus: 'accepted',
        officialPositionSettingId: 901,
        officialPositionName: 'Referee',
      }),
    );
    // Even lines go to the home side and odd ones to the away side, so each game of the match has
    // one line for each.
    for (let line = 0; line < 4; line += 1) {
      results.push(resultRecord(40001 + 4 * n + line, id, line % 2 === 0 ? home : away, line));
    }
  }

  // Shuffling waits until here because the loops above find pools by position. The properties are
  // evaluated in order, so moving one changes the order the lists come out in.
  return {
    divisions: random.shuffled(divisions),
    pools: random.shuffled(pools),
    participants: random.shuffled(participants),
    matches: random.shuffled(matches),
    slots: random.shuffled(slots),
    results: random.shuffled(results),
  };
}
