// The organiser console's operations on games: saving and deleting games, their slots and score
// lines, cancelling games, creating and clearing a division's pool-play games, scheduling them
// into the event's schedule and taking them out again, and a team's self-assignment to an
// official position. Each change is written as the server answers it; the data it affects
// beyond that answer is polled again.
import { omit } from 'es-toolkit';

import { apiClient } from '../../core/apiClient';
import { DATA_KEYS } from '../../core/dataKeys';
import { withId } from '../../core/ids';
import { refresh } from '../../core/refreshers';
import { dispatchDelete, dispatchMerge, dispatchSet, getState, type Thunk } from '../../core/store';
import { selectedOrganizationSelector, type Organization } from '../people/organizations';
import { selectedEventSettingsSelector } from '../competition/events';
import { refreshMatchData, refreshMatchParticipants } from '../competition/matchLoads';
import type {
  Match,
  MatchParticipant,
  MatchResult,
  MatchWithAllData,
} from '../competition/matchRecords';
import { unscheduledMatchListWithAllData } from '../competition/matches';
import { refreshParticipants } from '../competition/participants';
import { retrigger, sendSave, setUnderId } from '../recordWrites';
import type { ScheduleItemRecord as ScheduleItem } from '../competition/scheduleItems';

const {
  MATCHES,
  MATCH_PARTICIPANTS,
  MATCH_RESULTS,
  SCHEDULE_ITEMS,
  USER_OFFICIALL_ASSIGNMENT_INFO,
  OFFICIAL_POSITION_SETTINGS,
} = DATA_KEYS;

// --- records the console sends -----------------------------------------------------------------

/** A game as the console edits it: new games have no id; joined fields are not sent. */
export type MatchDraft = Partial<Match> & {
  matchParticipants?: unknown;
  results?: unknown;
  /** Slots to create with a new game; the server answers with them in `matchParticipants`. */
  newMatchParticipants?: unknown;
  [field: string]: unknown;
};

export type MatchResultDraft = Partial<MatchResult> & {
  participant?: unknown;
  [field: string]: unknown;
};

export type MatchParticipantDraft = Partial<MatchParticipant> & {
  participant?: unknown;
  dependentMatch?: unknown;
  dependentPool?: unknown;
  [field: string]: unknown;
};

/** One game to cancel; the make-up game and the new time are the server's business. */
export interface MatchCancellation {
  matchId: unknown;
  makeUpMatch: unknown;
  rescheduleInfo: unknown;
}

/** The scheduling choices of the console; only the two named here are read or added by the app. */
export interface ScheduleOptions {
  scheduleWorkingTeams?: boolean;
  divisionIds?: unknown;
  [option: string]: unknown;
}

/** A game as the server answers a save: with the slots it created, when asked to. */
type SavedMatch = Match & { matchParticipants?: MatchParticipant[] | null };

const CANT_UPDATE_WITHOUT_ID = "Can't update without id";

// --- the organisation test ---------------------------------------------------------------------

/** Whether the organisation manages its own officials; false when it or the flag is missing. */
export function hasOfficialManagement(organization: Organization | null | undefined): boolean {
  return organization?.hasOfficialManagement ?? false;
}

// --- games, slots and score lines --------------------------------------------------------------

/** A flag of the form: anything but absent, null, false, 0 or empty text counts as set. */
const isSet = (value: unknown) => Boolean(value);

/**
 * Saves a game. The slots a new game is created with come back inside the saved game; they go to
 * the slots entry, and the game is stored without them, as the polls deliver games.
 */
export function saveMatch(divisionId: unknown, match: MatchDraft): Thunk<Promise<Match>> {
  return () =>
    withId(divisionId, 'division', (division) => {
      const body = omit(match ?? {}, ['matchParticipants', 'results']);
      return sendSave<SavedMatch>(`divisions/${division}/matches`, body, 'match').then((answer) => {
        const saved = answer?.data as SavedMatch;
        if (isSet(match?.newMatchParticipants) && Array.isArray(saved?.matchParticipants)) {
          dispatchMerge(MATCH_PARTICIPANTS, saved.matchParticipants);
        }
        if (saved == null || typeof saved !== 'object') return saved;
        return setUnderId(MATCHES, { ...saved, matchParticipants: null }) as Match;
      });
    });
}

export function saveMatchResult(
  divisionId: unknown,
  result: MatchResultDraft,
): Thunk<Promise<MatchResult>> {
  return () =>
    withId(divisionId, 'division', (division) =>
      sendSave<MatchResult>(
        `divisions/${division}/match-results`,
        omit(result ?? {}, ['participant']),
        'match result',
      ).then((answer) => setUnderId(MATCH_RESULTS, answer?.data as MatchResult)),
    );
}

/** The games first, then the entries' standings, each awaited: slots change both. */
function refreshAfterSlotChange(): Promise<unknown[]> {
  return refresh(MATCHES).then(() => refreshParticipants());
}

export function saveMatchParticipant(
  divisionId: unknown,
  matchParticipant: MatchParticipantDraft,
): Thunk<Promise<unknown[]>> {
  return () =>
    withId(divisionId, 'division', (division) =>
      sendSave<MatchParticipant>(
        `divisions/${division}/match-participants`,
        omit(matchParticipant ?? {}, ['participant', 'dependentMatch', 'dependentPool']),
        'match participant',
      )
        .then((answer) => setUnderId(MATCH_PARTICIPANTS, answer?.data))
        .then(refreshAfterSlotChange),
    );
}

/** Only changes a slot that exists: one without an id is refused before anything is sent. */
export function updateMatchParticipant(
  divisionId: unknown,
  matchParticipant: MatchParticipantDraft,
): Thunk<Promise<unknown[]>> {
  return (dispatch) =>
    matchParticipant?.id
      ? dispatch(saveMatchParticipant(divisionId, matchParticipant))
      : Promise.reject(CANT_UPDATE_WITHOUT_ID);
}

export function updateMultipleMatchParticipants(
  divisionId: unknown,
  matchParticipants: readonly MatchParticipantDraft[],
): Thunk<Promise<unknown[]>> {
  return () =>
    withId(divisionId, 'division', (division) =>
      apiClient
        .patch<MatchParticipant[]>(`divisions/${division}/match-participants`, matchParticipants)
        .then((answer) => {
          if (Array.isArray(answer?.data)) dispatchMerge(MATCH_PARTICIPANTS, answer.data);
        })
        .then(refreshAfterSlotChange),
    );
}

function deleteIn(key: string, segment: string, what: string) {
  return (divisionId: unknown, id: unknown): Thunk<Promise<number>> =>
    () =>
      withId(divisionId, 'division', (division) =>
        withId(id, what, (recordId) =>
          apiClient
            .delete(`divisions/${division}/${segment}/${recordId}`)
            .then(() => dispatchDelete(key, recordId)),
        ),
      );
}

export const deleteMatch = deleteIn(MATCHES, 'matches', 'match');
export const deleteMatchParticipant = deleteIn(
  MATCH_PARTICIPANTS,
  'match-participants',
  'match participant',
);
export const deleteMatchResult = deleteIn(MATCH_RESULTS, 'match-results', 'match result');

// --- cancelling games --------------------------------------------------------------------------

/**
 * Cancels games of a division at once (not a deferred action). The schedule and the match data
 * are polled again in the background; the promise resolves once both polls have started.
 */
export function cancelMatches(
  divisionId: unknown,
  cancellations: readonly MatchCancellation[],
): Promise<void> {
  return withId(divisionId, 'division', (division) =>
    apiClient.patch(`divisions/${division}/cancel-matches`, cancellations).then(() => {
      retrigger(SCHEDULE_ITEMS);
      refreshMatchData().catch(() => undefined);
    }),
  );
}

export function cancelMatch(
  divisionId: unknown,
  matchId: unknown,
  makeUpMatch: unknown,
  rescheduleInfo: unknown,
): Promise<void> {
  return cancelMatches(divisionId, [{ matchId, makeUpMatch, rescheduleInfo }]);
}

// --- pool-play games ---------------------------------------------------------------------------

/** The server builds the division's pool games from the options; resolves once they are polled. */
export function createPoolPlayMatches(divisionId: unknown, options: unknown): Thunk<Promise<void>> {
  return () =>
    withId(divisionId, 'division', (division) =>
      apiClient
        .post(`divisions/${division}/pool-play-matches`, options)
        .then(() => refreshMatchData()),
    );
}

export function clearPoolPlayMatches(divisionId: unknown): Thunk<Promise<void>> {
  return () =>
    withId(divisionId, 'division', (division) =>
      apiClient.delete(`divisions/${division}/pool-play-matches`).then(() => refreshMatchData()),
    );
}

// --- scheduling into the event's schedule ------------------------------------------------------

/**
 * The scheduling answers carry the event's whole schedule, which replaces the stored one. An
 * answer without a list leaves the stored schedule as it is rather than emptying it.
 */
function setSchedule(items: unknown): void {
  if (Array.isArray(items)) dispatchSet(SCHEDULE_ITEMS, items);
}

/** Background poll of every slot refresher; its failures are reported by the refreshers. */
function refreshSlotsInBackground(): void {
  refreshMatchParticipants().catch(() => undefined);
}

export function scheduleAllPoolPlayMatches(
  eventId: unknown,
  options: ScheduleOptions,
): Thunk<Promise<ScheduleItem[]>> {
  return () =>
    withId(eventId, 'event', (event) =>
      apiClient
        .post<ScheduleItem[]>(`events/${event}/schedule-items/pool-play`, options)
        .then((answer) => {
          // Working teams are slots of the scheduled games: they change with the schedule.
          if (options?.scheduleWorkingTeams === true) refreshSlotsInBackground();
          setSchedule(answer?.data);
          return answer?.data as ScheduleItem[];
        }),
    );
}

export function scheduleAllPoolPlayMatchesForDivisions(
  eventId: unknown,
  divisionIds: unknown,
  options: ScheduleOptions,
): Thunk<Promise<ScheduleItem[]>> {
  return scheduleAllPoolPlayMatches(eventId, { ...options, divisionIds });
}

/** Resolves with the pool games that found no place in the schedule, read after the refresh. */
export function scheduleAllLeagueMatches(
  eventId: unknown,
  options: ScheduleOptions,
): Thunk<Promise<MatchWithAllData[]>> {
  return () =>
    withId(eventId, 'event', (event) =>
      apiClient
        .post<ScheduleItem[]>(`events/${event}/schedule-items/league`, options)
        .then((answer) => {
          setSchedule(answer?.data);
          return refreshMatchData();
        })
        .then(() =>
          unscheduledMatchListWithAllData(getState()).filter((match) => match.gameType === 'Pool'),
        ),
    );
}

export function scheduleLeagueMatchesForDivisions(
  eventId: unknown,
  divisionIds: unknown,
  options: ScheduleOptions,
): Thunk<Promise<MatchWithAllData[]>> {
  return scheduleAllLeagueMatches(eventId, { ...options, divisionIds });
}

/**
 * Whether taking games out of the schedule changes slots: working teams and managed officials are
 * slots of scheduled games. Read when the console creates the action, which it runs at once.
 */
function unschedulingChangesSlots(): boolean {
  const state = getState();
  return (
    selectedEventSettingsSelector(state)?.usingWorkingTeams === true ||
    hasOfficialManagement(selectedOrganizationSelector(state))
  );
}

function unschedulePoolPlay(path: () => string, changesSlots: boolean) {
  return apiClient.delete<ScheduleItem[]>(path()).then((answer) => {
    if (changesSlots) refreshSlotsInBackground();
    setSchedule(answer?.data);
    return answer?.data as ScheduleItem[];
  });
}

export function unscheduleAllPoolPlayMatchesForDivision(
  divisionId: unknown,
): Thunk<Promise<ScheduleItem[]>> {
  const changesSlots = unschedulingChangesSlots();
  return () =>
    withId(divisionId, 'division', (division) =>
      unschedulePoolPlay(() => `divisions/${division}/schedule-items/pool-play`, changesSlots),
    );
}

export function unscheduleAllPoolPlayMatchesForEvent(
  eventId: unknown,
): Thunk<Promise<ScheduleItem[]>> {
  const changesSlots = unschedulingChangesSlots();
  return () =>
    withId(eventId, 'event', (event) =>
      unschedulePoolPlay(() => `events/${event}/schedule-items/pool-play`, changesSlots),
    );
}

// --- self-assignment ---------------------------------------------------------------------------

/**
 * A team takes an official position in a game. The answer is the slot created or changed; the
 * user's assignment summary and the position settings are polled again in the background.
 */
export function selfAssignment(
  firstId: unknown,
  secondId: unknown,
  positionSettingId: unknown,
): Thunk<Promise<void>> {
  return () =>
    withId(firstId, 'assignment', (first) =>
      withId(secondId, 'assignment', (second) =>
        apiClient
          .post<MatchParticipant>(`public/assignment/${first}/self-assign/${second}`, {
            positionSettingId,
          })
          .then((answer) => {
            setUnderId(MATCH_PARTICIPANTS, answer?.data);
            retrigger(USER_OFFICIALL_ASSIGNMENT_INFO);
            retrigger(OFFICIAL_POSITION_SETTINGS);
          }),
      ),
    );
}
