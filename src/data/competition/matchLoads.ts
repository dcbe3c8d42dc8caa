// The loads of the four match keys and the chained refresh of all match data: results, slots,
// matches and pitching lines, one after the other. The writes are in scoreSaves.ts (scores and
// pitching lines) and assignmentAnswers.ts (an official's answer to an assignment).
import { DATA_KEYS } from '../../core/dataKeys';
import { withId } from '../../core/ids';
import {
  refresherExists,
  refreshStartingWith,
  setRefresherFunc,
  type RefresherEvent,
} from '../../core/refreshers';
import { dispatchMerge, type Thunk } from '../../core/store';
import { beginTransaction, closeAndReject, commitTransaction } from '../../core/transactions';
import { divisionLoad } from '../recordLoads';
import type { Match, MatchParticipant, MatchResult, MatchRosterMemberStats } from './matchRecords';

const { MATCHES, MATCH_PARTICIPANTS, MATCH_RESULTS, MATCH_ROSTER_MEMBER_STATS } = DATA_KEYS;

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
