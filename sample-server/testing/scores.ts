import type { Db } from '../db';
import { competitorsOf } from '../play';
import type { Match, MatchRosterMemberStats } from '../records';
import type { TestServer } from './client';

/** A pool game of the event with both teams set and no score yet, other than those in `skip`. */
export function unplayedPoolGame(
  db: Db,
  eventId: number,
  skip: ReadonlySet<number> = new Set(),
): Match | undefined {
  return db.matches
    .by('eventId', eventId)
    .find(
      (m) =>
        m.gameType === 'Pool' &&
        !skip.has(m.id) &&
        db.matchResults.by('matchId', m.id).length === 0 &&
        competitorsOf(db, m.id).every((slot) => slot.participantId !== null),
    );
}

/**
 * One game's entry in a score save, as the score screen sends it: a line per team for game 1,
 * penalty minutes left blank.
 */
export function scoreUpdate(
  db: Db,
  match: Match,
  home: number | string | null,
  away: number | string | null,
  extra: object = {},
) {
  const [h, a] = competitorsOf(db, match.id);
  const line = (participantId: number | null, score: number | string | null) => ({
    matchId: match.id,
    participantId,
    score,
    penaltyMinutes: '',
    gameNumber: 1,
    setNumber: 1,
    shootout: false,
  });
  return {
    id: match.id,
    match: { id: match.id },
    forfeit: null,
    winner: null,
    results: [line(h.participantId, home), line(a.participantId, away)],
    matchParticipantExtraInfo: {},
    ...extra,
  };
}

/** The score keeper removes a pitching line. */
export async function removeStatsAsScorekeeper(t: TestServer, stats: MatchRosterMemberStats) {
  const token = await t.signIn('scorekeeper');
  return t.call('DELETE', `divisions/${stats.divisionId}/match-roster-member-stats/${stats.id}`, {
    token,
  });
}
