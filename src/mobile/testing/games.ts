// Small games for the tests of the game lists, written as the server sends them: matches, their
// slots and score lines, the teams and the schedule items. `putGames` stores them, so that the
// views read them through the real selectors and the real join.
import { dispatchSet } from '../../core/store';

/**
 * A team given here ends up as a participant entry under this same id, so `SideSpec.participantId`
 * refers to it directly. The team record nested in that entry gets its own id, 9000 higher: team 5
 * becomes participant 5 with team 9005.
 */
export interface TeamSpec {
  id: number;
  name: string;
  divisionId?: number;
  poolId?: number | null;
  identifier?: string;
}

/**
 * One side of a game. Leaving the whole side out of a `GameSpec` gives the match no slot for it,
 * while an empty object gives a slot whose participant is null.
 */
export interface SideSpec {
  participantId?: number | null;
  place?: 1 | 2;
  forfeited?: boolean;
  bye?: boolean;
  dependentMatchId?: number;
  winnerOfDependentMatchAdvances?: boolean;
  dependentPoolId?: number;
  dependentPoolPosition?: number;
}

export interface OfficialSpec {
  /** The official's entry among the participants; a working team is a team's own entry. */
  participantId: number;
  /** Null for a working team. */
  assignmentStatus: string | null;
}

export interface GameSpec {
  id: number;
  divisionId?: number;
  gameType?: string;
  name?: string | null;
  /**
   * Null counts as left out here: the match then takes its own id as its number.
   */
  gameNumber?: number | null;
  bracketId?: number | null;
  bracketSection?: number | null;
  completed?: boolean;
  updatedAt?: string;
  home?: SideSpec;
  away?: SideSpec;
  /** Home and away score of game 1, 2 ... */
  scores?: [number | null, number | null][];
  shootout?: [number, number];
  officials?: OfficialSpec[];
  startDate?: string;
  startTime?: string;
  venueId?: number | null;
  subvenueId?: number | null;
  /** The schedule item's type; "Game" unless cancelled. */
  itemType?: string;
  eventId?: number;
}

export interface OfficialEntrySpec {
  id: number;
  officialId: number;
  divisionId?: number;
}

/**
 * Keys are the ids as strings. When two records share an id, the later one replaces the earlier.
 */
const byId = <T extends { id: number }>(records: T[]) =>
  Object.fromEntries(records.map((record) => [String(record.id), record]));

/**
 * Builds the record maps without touching the store. Each game adds one match and one schedule
 * item, plus a slot for each side and official given and two result rows for each score pair.
 */
export function gameRecords(
  games: GameSpec[],
  teams: TeamSpec[] = [],
  officialEntries: OfficialEntrySpec[] = [],
) {
  type Row = { id: number; [field: string]: unknown };
  const matches: Row[] = [];
  const slots: Row[] = [];
  const results: Row[] = [];
  const items: Row[] = [];
  for (const game of games) {
    const divisionId = game.divisionId ?? 1;
    // Participants are built under event 9 whatever is set here, so a game with another `eventId`
    // has its teams in a different event from its match.
    const eventId = game.eventId ?? 9;
    matches.push({
      id: game.id,
      eventId,
      divisionId,
      gameType: game.gameType ?? 'Pool',
      name: game.name ?? null,
      gameNumber: game.gameNumber ?? game.id,
      bracketId: game.bracketId ?? null,
      bracketSection: game.bracketSection ?? null,
      completed: game.completed ?? false,
      updatedAt: game.updatedAt ?? '2026-06-01T08:00:00Z',
    });
    const sides: [number, SideSpec | undefined][] = [
      [1, game.home],
      [2, game.away],
    ];
    for (const [number, side] of sides) {
      if (!side) continue;
      // Slot ids derive from the game: game 12 has 1201 for home and 1202 for away, and its
      // officials start at 1210, clear of both sides.
      slots.push({
        id: game.id * 100 + number,
        matchId: game.id,
        type: 'competitor',
        number,
        participantId: side.participantId ?? null,
        place: side.place ?? null,
        forfeited: side.forfeited ?? false,
        bye: side.bye ?? false,
        dependentMatchId: side.dependentMatchId ?? null,
        winnerOfDependentMatchAdvances: side.winnerOfDependentMatchAdvances ?? false,
        dependentPoolId: side.dependentPoolId ?? null,
        dependentPoolPosition: side.dependentPoolPosition ?? null,
      });
    }
    (game.officials ?? []).forEach((official, i) =>
      slots.push({
        id: game.id * 100 + 10 + i,
        matchId: game.id,
        type: 'official',
        participantId: official.participantId,
        assignmentStatus: official.assignmentStatus,
      }),
    );
    // The row counter runs on across games, because `results` is shared by the whole call. With
    // one score pair each, game 1 gets ids 1001 and 1002, and game 2 gets 2003 and 2004.
    const scoreLine = (
      participantId: number | null | undefined,
      score: number | null,
      n: number,
      shootout = false,
    ) =>
      results.push({
        id: game.id * 1000 + results.length + 1,
        matchId: game.id,
        participantId: participantId ?? null,
        score,
        gameNumber: n,
        setNumber: 1,
        shootout,
        updatedAt: game.updatedAt ?? '2026-06-01T08:00:00Z',
      });
    // The position in the list gives the game number, counted from 1. A null score still writes
    // its row, and a side that was left out writes one with a null participant.
    (game.scores ?? []).forEach(([home, away], i) => {
      scoreLine(game.home?.participantId, home, i + 1);
      scoreLine(game.away?.participantId, away, i + 1);
    });
    // Shootout rows reuse game number 1, so only the `shootout` flag tells them from the rows of
    // the first game.
    if (game.shootout) {
      scoreLine(game.home?.participantId, game.shootout[0], 1, true);
      scoreLine(game.away?.participantId, game.shootout[1], 1, true);
    }
    items.push({
      id: game.id + 5000,
      eventId,
      type: game.itemType ?? 'Game',
      matchId: game.id,
      startDate: game.startDate ?? '2026-06-01',
      startTime: game.startTime ?? '09:00:00',
      endDate: game.startDate ?? '2026-06-01',
      endTime: '10:00:00',
      venueId: game.venueId ?? null,
      subvenueId: game.subvenueId ?? null,
    });
  }
  // Teams and officials share one id space. An official's entry with a team's id would replace
  // that team, since it comes later in the list.
  const participants = [
    ...teams.map((team) => ({
      id: team.id,
      eventId: 9,
      divisionId: team.divisionId ?? 1,
      poolId: team.poolId ?? null,
      teamId: team.id + 9000,
      status: 'Active',
      identifier: team.identifier ?? '',
      team: { id: team.id + 9000, name: team.name },
      win: 0,
      loss: 0,
    })),
    ...officialEntries.map((entry) => ({
      id: entry.id,
      eventId: 9,
      divisionId: entry.divisionId ?? 1,
      officialId: entry.officialId,
      status: 'Active',
    })),
  ];
  return {
    matches: byId(matches),
    matchParticipants: byId(slots),
    matchResults: byId(results),
    participants: byId(participants),
    scheduleItems: byId(items),
  };
}

/** Stores the games' records under their store keys, replacing what was there. */
export function putGames(...args: Parameters<typeof gameRecords>) {
  const records = gameRecords(...args);
  // All five keys are written even when their maps are empty, so calling without teams also clears
  // the participants of an earlier call.
  for (const [key, value] of Object.entries(records)) dispatchSet(key, value);
  return records;
}
