// The score save of the score-entry screen and the pitching lines: each sends the user's edits,
// writes what the server answers under its own ids, and polls the match data again.
import { apiClient, type ApiResponse } from '../../core/apiClient';
import { DATA_KEYS } from '../../core/dataKeys';
import { toId, withId } from '../../core/ids';
import { hasId } from '../../core/itemReducers';
import { dispatchDelete, dispatchMerge, type Thunk } from '../../core/store';
import { beginTransaction, closeAndReject, commitTransaction } from '../../core/transactions';
import { setUnderId } from '../recordWrites';
import { refreshMatchData } from './matchLoads';
import type {
  Match,
  MatchParticipant,
  MatchResult,
  MatchRosterMemberStats,
  MatchWithAllData,
} from './matchRecords';
import { refreshParticipants } from './participantLoads';

const { MATCHES, MATCH_PARTICIPANTS, MATCH_RESULTS, MATCH_ROSTER_MEMBER_STATS } = DATA_KEYS;

// --- records of the score save -----------------------------------------------------------------

/** A side's extra result information, entered with the scores. */
export interface MatchParticipantExtraInfo {
  ejections?: number | null;
  /** Typed innings are kept as text ("5.2"); the server's come as it sent them. */
  offensiveInnings?: number | string | null;
  defensiveInnings?: number | string | null;
}

/** A score line as the score-entry screen sends it; lines not yet stored have no id. */
export type ScoreLine = Omit<
  MatchResult,
  'id' | 'matchId' | 'participantId' | 'score' | 'penaltyMinutes'
> & {
  id?: number;
  matchId: number | undefined;
  /** None on the lines of a side the match does not have yet. */
  participantId: number | null | undefined;
  /** The screen's blank line holds an empty text until a score is typed. */
  score: number | string | null;
  penaltyMinutes?: number | string | null;
};

/** One edited match, built by the score-entry screen and sent as it stands. */
export interface MatchScoreUpdate {
  id: number;
  match: MatchWithAllData;
  /** The slot id of the side that forfeited, or null. */
  forfeit: number | null;
  /** The slot id of the winning side, or null. */
  winner: number | null;
  /** As stored: empty (null or absent) until someone ticks it. */
  overtime?: boolean | null;
  results: ScoreLine[];
  /** By slot id. */
  matchParticipantExtraInfo: Record<string, MatchParticipantExtraInfo>;
}

export interface SaveScoresPayload {
  matches: MatchScoreUpdate[];
}

/** A match of the score save's answer, carrying its score lines and slots. */
export interface SavedMatch extends Match {
  results?: MatchResult[];
  matchParticipants?: MatchParticipant[];
}

// --- the score save ----------------------------------------------------------------------------

const listOf = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);

/**
 * The saved matches, their score lines and their slots, each record replacing the stored one of
 * its id. One write per key rather than one per record: each write compares only the records it
 * names, but copies its entry once.
 */
function writeSavedMatches(saved: SavedMatch[] | null | undefined) {
  const matches: Match[] = [];
  const results: MatchResult[] = [];
  const slots: MatchParticipant[] = [];
  for (const entry of listOf(saved)) {
    if (entry == null) continue;
    const { results: lines, matchParticipants, ...match } = entry;
    matches.push(match);
    results.push(...listOf(lines));
    slots.push(...listOf(matchParticipants));
  }
  if (matches.length > 0) dispatchMerge(MATCHES, matches);
  if (results.length > 0) dispatchMerge(MATCH_RESULTS, results);
  if (slots.length > 0) dispatchMerge(MATCH_PARTICIPANTS, slots);
}

/**
 * Participants and all match data polled again inside a second transaction, so the refreshed
 * data becomes visible as one change. Nobody waits for it: the refreshers report their own
 * failures, and the transaction closes however the refresh ends.
 */
function refreshAfterSave() {
  const token = beginTransaction();
  refreshParticipants().catch(() => undefined);
  refreshMatchData()
    .catch(() => undefined)
    .then(() => commitTransaction(undefined, token));
}

/**
 * Sends the edited matches of one division and writes the saved matches, their score lines and
 * their slots as one visible change. The transaction opens as soon as the action is created (the
 * screen creates and runs it in one step), so polls answered meanwhile join the same change.
 *
 * Resolves once that change is visible, before the refreshed data arrives. A failure closes the
 * transaction and rejects, so the screen can keep the user's edits and say the save failed.
 */
export function saveScores(divisionId: unknown, matches: MatchScoreUpdate[]): Thunk<Promise<void>> {
  let id: number;
  try {
    id = toId(divisionId, 'division');
  } catch (error) {
    return () => Promise.reject(error);
  }
  const token = beginTransaction();
  const body: SaveScoresPayload = { matches };
  return () =>
    apiClient
      .patch<SavedMatch[]>(`divisions/${id}/matches/scores`, body)
      .then((answer) => writeSavedMatches(answer?.data))
      .then(() => commitTransaction(undefined, token), closeAndReject(token))
      .then(() => {
        refreshAfterSave();
      });
}

// --- pitching lines ----------------------------------------------------------------------------

export function saveMatchRosterMemberStats(
  divisionId: unknown,
  stats: Partial<MatchRosterMemberStats>,
): Thunk<Promise<MatchRosterMemberStats | undefined>> {
  return () =>
    withId(divisionId, 'division', (division) => {
      const collection = `divisions/${division}/match-roster-member-stats`;
      const request: Promise<ApiResponse<MatchRosterMemberStats>> = hasId(stats.id)
        ? withId(stats.id, 'pitching line', (line) =>
            apiClient.patch<MatchRosterMemberStats>(`${collection}/${line}`, stats),
          )
        : apiClient.post<MatchRosterMemberStats>(collection, stats);
      return request.then((answer) => {
        const saved = answer?.data;
        setUnderId(MATCH_ROSTER_MEMBER_STATS, saved);
        return saved;
      });
    });
}

export function deleteMatchRosterMemberStats(
  divisionId: unknown,
  statsId: unknown,
): Thunk<Promise<number>> {
  return () =>
    withId(divisionId, 'division', (division) =>
      withId(statsId, 'pitching line', (line) =>
        apiClient
          .delete(`divisions/${division}/match-roster-member-stats/${line}`)
          .then(() => dispatchDelete(MATCH_ROSTER_MEMBER_STATS, line)),
      ),
    );
}
