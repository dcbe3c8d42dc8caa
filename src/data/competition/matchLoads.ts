// The loads of the four match keys, the chained refresh of all match data, the score save of the
// score-entry screen, pitching lines, and an official's answer to an assignment.
import { apiClient, type ApiResponse } from '../../core/apiClient';
import { DATA_KEYS } from '../../core/dataKeys';
import { toId, withId } from '../../core/ids';
import {
  refresh,
  refresherExists,
  refreshStartingWith,
  setRefresherFunc,
  type RefresherEvent,
} from '../../core/refreshers';
import {
  beginTransaction,
  commitTransaction,
  type TransactionToken,
  dispatchDelete,
  dispatchMerge,
  dispatchSet,
  hasId,
  type Thunk,
} from '../../core/store';
import type {
  Match,
  MatchParticipant,
  MatchResult,
  MatchRosterMemberStats,
  MatchWithAllData,
} from './matches';
import { refreshParticipants } from './participants';

const { MATCHES, MATCH_PARTICIPANTS, MATCH_RESULTS, MATCH_ROSTER_MEMBER_STATS } = DATA_KEYS;

// --- records of the score save -----------------------------------------------------------------

/** A side's extra result information, entered with the scores. */
export interface MatchParticipantExtraInfo {
  ejections?: number | null;
  offensiveInnings?: number | null;
  defensiveInnings?: number | null;
}

/** A score line as the score-entry screen sends it; lines not yet stored have no id. */
export type ScoreLine = Omit<MatchResult, 'id' | 'score'> & {
  id?: number;
  /** The screen's blank line holds an empty text until a score is typed. */
  score: number | string | null;
};

/** One edited match, built by the score-entry screen and sent as it stands. */
export interface MatchScoreUpdate {
  id: number;
  match: MatchWithAllData;
  /** The slot id of the side that forfeited, or null. */
  forfeit: number | null;
  /** The slot id of the winning side, or null. */
  winner: number | null;
  overtime: boolean;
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

// --- loads -------------------------------------------------------------------------------------

const mergeUpdates = dispatchMerge as RefresherEvent;

/** Declares (or re-targets) the merging refresher `name` on `path` and resolves with its fetch. */
function mergeLoad<T>(name: string, path: string, key: string): Thunk<Promise<T>> {
  return (dispatch) => dispatch(setRefresherFunc<T>(name, mergeUpdates, path, key));
}

function eventLoad<T>(
  key: string,
  eventId: unknown,
  pathOf: (eventId: number) => string,
): Thunk<Promise<T>> {
  return (dispatch) =>
    withId(eventId, 'event', (id) => dispatch(mergeLoad<T>(key, pathOf(id), key)));
}

/** Per-division refreshers are named by the key and the division id, and write into the key. */
function divisionLoad<T>(
  key: string,
  eventId: unknown,
  divisionId: unknown,
  segment: string,
): Thunk<Promise<T>> {
  return (dispatch) =>
    withId(eventId, 'event', (event) =>
      withId(divisionId, 'division', (division) =>
        dispatch(
          mergeLoad<T>(
            `${key}${division}`,
            `public/events/${event}/divisions/${division}/${segment}`,
            key,
          ),
        ),
      ),
    );
}

type Answer<T> = T[] | null | undefined;

export function loadPublicMatchResults(eventId: unknown) {
  return eventLoad<Answer<MatchResult>>(
    MATCH_RESULTS,
    eventId,
    (id) => `public/events/${id}/match-results`,
  );
}

export function loadPublicMatchResultsByDivision(eventId: unknown, divisionId: unknown) {
  return divisionLoad<Answer<MatchResult>>(MATCH_RESULTS, eventId, divisionId, 'match-results');
}

export function loadMatchResults(eventId: unknown) {
  return eventLoad<Answer<MatchResult>>(
    MATCH_RESULTS,
    eventId,
    (id) => `events/${id}/match-results`,
  );
}

export function loadPublicMatchParticipants(eventId: unknown) {
  return eventLoad<Answer<MatchParticipant>>(
    MATCH_PARTICIPANTS,
    eventId,
    (id) => `public/events/${id}/match-participants`,
  );
}

export function loadPublicMatchParticipantsByDivision(eventId: unknown, divisionId: unknown) {
  return divisionLoad<Answer<MatchParticipant>>(
    MATCH_PARTICIPANTS,
    eventId,
    divisionId,
    'match-participants',
  );
}

export function loadMatchParticipants(eventId: unknown) {
  return eventLoad<Answer<MatchParticipant>>(
    MATCH_PARTICIPANTS,
    eventId,
    (id) => `events/${id}/match-participants`,
  );
}

export function loadPublicMatches(eventId: unknown) {
  return eventLoad<Answer<Match>>(MATCHES, eventId, (id) => `public/events/${id}/matches`);
}

export function loadPublicMatchesByDivision(eventId: unknown, divisionId: unknown) {
  return divisionLoad<Answer<Match>>(MATCHES, eventId, divisionId, 'matches');
}

export function loadMatches(eventId: unknown) {
  return eventLoad<Answer<Match>>(MATCHES, eventId, (id) => `events/${id}/matches`);
}

export function loadPublicMatchRosterMemberStats(eventId: unknown) {
  return eventLoad<Answer<MatchRosterMemberStats>>(
    MATCH_ROSTER_MEMBER_STATS,
    eventId,
    (id) => `public/events/${id}/match-roster-member-stats`,
  );
}

export function loadPublicMatchRosterMemberStatsByDivision(eventId: unknown, divisionId: unknown) {
  return divisionLoad<Answer<MatchRosterMemberStats>>(
    MATCH_ROSTER_MEMBER_STATS,
    eventId,
    divisionId,
    'match-roster-member-stats',
  );
}

export function loadMatchRosterMemberStats(eventId: unknown) {
  return eventLoad<Answer<MatchRosterMemberStats>>(
    MATCH_ROSTER_MEMBER_STATS,
    eventId,
    (id) => `events/${id}/match-roster-member-stats`,
  );
}

// --- chained loads: results, slots, matches, pitching lines, one after the other ----------------

type StatsAnswer = Answer<MatchRosterMemberStats>;
type ChainStep = readonly [refresherName: string, load: Thunk<Promise<unknown>>];

/**
 * Results before slots before matches, so that a game never shows before the lines it is read
 * with. A failed fetch stops the chain: the loads behind it are neither declared nor re-targeted.
 *
 * So does a refresher that was removed or re-targeted while its fetch was out (another event was
 * opened meanwhile): going on would point the refreshers behind it back at the event left behind,
 * and its games would be polled into the one now shown. Such a chain resolves with null, as the
 * dropped answer of a removed refresher does.
 */
function chain(steps: readonly ChainStep[]): Thunk<Promise<StatsAnswer>> {
  return async (dispatch) => {
    let answer: unknown = null;
    for (const [name, load] of steps) {
      const fetched = dispatch(load);
      // The declaration is synchronous: the path is the one this chain has just set.
      const declared = refresherExists(name)?.url;
      answer = await fetched;
      const record = refresherExists(name);
      if (!record?.enabled || record.url !== declared) return null;
    }
    return answer as StatsAnswer;
  };
}

export function loadPublicMatchData(eventId: unknown): Thunk<Promise<StatsAnswer>> {
  return (dispatch) =>
    withId(eventId, 'event', (id) =>
      dispatch(
        chain([
          [MATCH_RESULTS, loadPublicMatchResults(id)],
          [MATCH_PARTICIPANTS, loadPublicMatchParticipants(id)],
          [MATCHES, loadPublicMatches(id)],
          [MATCH_ROSTER_MEMBER_STATS, loadPublicMatchRosterMemberStats(id)],
        ]),
      ),
    );
}

export function loadPublicMatchDataByDivision(
  eventId: unknown,
  divisionId: unknown,
): Thunk<Promise<StatsAnswer>> {
  return (dispatch) =>
    withId(eventId, 'event', (event) =>
      withId(divisionId, 'division', (division) =>
        dispatch(
          chain([
            [`${MATCH_RESULTS}${division}`, loadPublicMatchResultsByDivision(event, division)],
            [
              `${MATCH_PARTICIPANTS}${division}`,
              loadPublicMatchParticipantsByDivision(event, division),
            ],
            [`${MATCHES}${division}`, loadPublicMatchesByDivision(event, division)],
            [
              `${MATCH_ROSTER_MEMBER_STATS}${division}`,
              loadPublicMatchRosterMemberStatsByDivision(event, division),
            ],
          ]),
        ),
      ),
    );
}

export function loadMatchData(eventId: unknown): Thunk<Promise<StatsAnswer>> {
  return (dispatch) =>
    withId(eventId, 'event', (id) =>
      dispatch(
        chain([
          [MATCH_RESULTS, loadMatchResults(id)],
          [MATCH_PARTICIPANTS, loadMatchParticipants(id)],
          [MATCHES, loadMatches(id)],
          [MATCH_ROSTER_MEMBER_STATS, loadMatchRosterMemberStats(id)],
        ]),
      ),
    );
}

// --- refreshes ---------------------------------------------------------------------------------

/**
 * Closes the caller's transaction level after a failure and then rejects with it. Left open, the
 * transaction would hold back every store change of the app until it expired; what it buffered
 * are the server's own answers, which may be shown.
 */
function closeAndReject(token: TransactionToken) {
  return (error: unknown): Promise<never> =>
    commitTransaction(undefined, token).then(() => Promise.reject(error));
}

/**
 * Polls every match refresher, event-wide and per division: results, slots and matches inside one
 * transaction, so they become visible together, then the pitching lines. Inside an open
 * transaction (the score save's) everything waits for the outer commit.
 */
export function refreshMatchData(): Promise<void> {
  const token = beginTransaction();
  return refreshStartingWith(MATCH_RESULTS)
    .then(() => refreshStartingWith(MATCH_PARTICIPANTS))
    .then(() => refreshStartingWith(MATCHES))
    .then(() => commitTransaction(undefined, token), closeAndReject(token))
    .then(() => refreshStartingWith(MATCH_ROSTER_MEMBER_STATS))
    .then(() => undefined);
}

export function refreshMatchParticipants(): Promise<unknown[]> {
  return refreshStartingWith(MATCH_PARTICIPANTS);
}

// --- the score save ----------------------------------------------------------------------------

/** A record the server sent back is written only under an id, never over the whole entry. */
function setUnderId(key: string, record: { id?: unknown } | null | undefined) {
  if (record != null && hasId(record.id)) dispatchSet(key, record, record.id);
}

const listOf = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);

/** Per saved match, in order: the match itself, then its score lines, then its slots. */
function writeSavedMatches(saved: SavedMatch[] | null | undefined) {
  for (const entry of listOf(saved)) {
    if (entry == null) continue;
    const { results, matchParticipants, ...match } = entry;
    setUnderId(MATCHES, match);
    for (const result of listOf(results)) setUnderId(MATCH_RESULTS, result);
    for (const slot of listOf(matchParticipants)) setUnderId(MATCH_PARTICIPANTS, slot);
  }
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

// --- an official's answer to an assignment -----------------------------------------------------

export type AssignmentAnswer = 'accept' | 'decline';
const ASSIGNMENT_ANSWERS: readonly string[] = ['accept', 'decline'];

/**
 * Sends the official's answer on one slot, stores the updated slot, then waits for the user's
 * assignment summary to be fetched again. The event id is taken for the callers' sake only.
 */
export function updateAssignment(
  _eventId: unknown,
  matchParticipantId: unknown,
  answer: AssignmentAnswer,
): Thunk<Promise<unknown>> {
  return () =>
    withId(matchParticipantId, 'match participant', (slotId) => {
      if (!ASSIGNMENT_ANSWERS.includes(answer)) {
        return Promise.reject(new Error(`Unknown assignment answer: ${JSON.stringify(answer)}`));
      }
      return apiClient
        .post<MatchParticipant>(`public/assignment/${slotId}/${answer}`, {})
        .then((response) => {
          setUnderId(MATCH_PARTICIPANTS, response?.data);
          return refresh(DATA_KEYS.USER_OFFICIALL_ASSIGNMENT_INFO);
        });
    });
}

export function acceptAssignment(eventId: unknown, matchParticipantId: unknown) {
  return updateAssignment(eventId, matchParticipantId, 'accept');
}

export function declineAssignment(eventId: unknown, matchParticipantId: unknown) {
  return updateAssignment(eventId, matchParticipantId, 'decline');
}
