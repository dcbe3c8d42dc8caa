// The organiser console's changes to team entries: saving and deleting them, moving one into or
// out of a pool, locking a team's roster, taking away its self-assignment, and the parent-team
// search of the entry form. The entries' standings and the games they play in are polled again
// after every change that can move them.
import { omit } from 'es-toolkit';

import { apiClient } from '../../core/apiClient';
import { DATA_KEYS } from '../../core/dataKeys';
import { withId } from '../../core/ids';
import { hasId } from '../../core/itemReducers';
import { dispatchDelete, dispatchFlag, type Thunk } from '../../core/store';
import { notEmpty, validate, type ValidationRule } from '../../core/validation';
import { refreshRosters } from '../people/rosters';
import { sendSave, setUnderId } from '../recordWrites';
import { refreshMatchData } from '../competition/matchLoads';
import type { Participant, Team } from '../competition/participantRecords';
import { refreshParticipants } from '../competition/participants';

const { PARTICIPANTS } = DATA_KEYS;

/** An entry as the console edits it; an enriched entry of the selectors may be passed as well. */
export type ParticipantDraft = Partial<Omit<Participant, 'team'>> & {
  team?: Partial<Team>;
  pool?: unknown;
  [field: string]: unknown;
};

/** The parent teams the search finds; their shape is the server's. */
export type ParentTeam = Record<string, unknown>;

// --- background polls --------------------------------------------------------------------------

const inBackground = (poll: () => Promise<unknown>) => {
  poll().catch(() => undefined);
};

function refreshStandingsAndGames(): void {
  inBackground(refreshMatchData);
  inBackground(refreshParticipants);
}

// --- saves -------------------------------------------------------------------------------------

const PARTICIPANT_RULES: readonly ValidationRule[] = [
  { divisionId: notEmpty },
  { status: notEmpty },
  { 'team.name': notEmpty },
];

export function validateParticipant(participant: ParticipantDraft): Thunk<Promise<void>> {
  return () => validate(participant, PARTICIPANT_RULES);
}

/** The pool joined in by the selectors is not part of the entry the server keeps. */
function callTeamSave(divisionId: unknown, participant: ParticipantDraft): Promise<Participant> {
  return withId(divisionId, 'division', (division) =>
    sendSave<Participant>(
      `divisions/${division}/participants`,
      omit(participant, ['pool']),
      'participant',
    ).then((answer) => setUnderId(PARTICIPANTS, answer?.data as Participant)),
  );
}

export function saveParticipant(
  divisionId: unknown,
  participant: ParticipantDraft,
): Thunk<Promise<Participant>> {
  return (dispatch) =>
    dispatch(validateParticipant(participant))
      .then(() => callTeamSave(divisionId, participant))
      .then((saved) => {
        refreshStandingsAndGames();
        return saved;
      });
}

export function deleteParticipant(
  divisionId: unknown,
  participantId: unknown,
): Thunk<Promise<number>> {
  return () =>
    withId(divisionId, 'division', (division) =>
      withId(participantId, 'participant', (participant) =>
        apiClient.delete(`divisions/${division}/participants/${participant}`).then(() => {
          dispatchDelete(PARTICIPANTS, participant);
          refreshStandingsAndGames();
          inBackground(refreshRosters);
          return participant;
        }),
      ),
    );
}

/** One entry's changed fields on its own path; the answer is the whole entry. */
export function patchParticipant(
  divisionId: unknown,
  participantId: unknown,
  changes: Record<string, unknown> | undefined,
): Promise<Participant> {
  return withId(divisionId, 'division', (division) =>
    withId(participantId, 'participant', (participant) =>
      apiClient
        .patch<Participant>(`divisions/${division}/participants/${participant}`, changes)
        .then((answer) => setUnderId(PARTICIPANTS, answer?.data as Participant)),
    ),
  );
}

/**
 * Moves an entry into a pool, or out of every pool when no pool is given; an entry out of the
 * pools has no place there either. "No pool" goes to the server as null, so that the field is
 * sent at all.
 */
export function updatePoolForParticipant(
  divisionId: unknown,
  participantId: unknown,
  poolId: unknown,
): Thunk<Promise<void>> {
  const changes = poolId ? { poolId } : { poolId: poolId ?? null, sortOrder: 0 };
  return () =>
    patchParticipant(divisionId, participantId, changes).then(() => {
      refreshStandingsAndGames();
    });
}

/**
 * Locks or unlocks the team's roster, the opposite of what the entry shows. An entry that has
 * not been saved yet has nothing to lock: nothing is sent and the action resolves at once.
 */
export function toggleLockRosterForParticipantTeam(
  divisionId: unknown,
  participant: ParticipantDraft,
): Thunk<Promise<Participant | undefined>> {
  return () => {
    if (!hasId(participant?.id)) return Promise.resolve(undefined);
    const lockRoster = !(participant.team?.lockRoster ?? false);
    return patchParticipant(divisionId, participant.id, { team: { lockRoster } });
  };
}

export function removeSelfAssign(
  eventId: unknown,
  participantId: unknown,
): Thunk<Promise<Participant>> {
  return () =>
    withId(eventId, 'event', (event) =>
      withId(participantId, 'participant', (participant) =>
        apiClient
          .patch<Participant>(`events/${event}/participants/${participant}/remove-self-assign`)
          .then((answer) => setUnderId(PARTICIPANTS, answer?.data as Participant)),
      ),
    );
}

/** The typed text is one query value: it cannot add parameters of its own or change the path. */
export function searchForParentTeams(
  eventId: unknown,
  query: unknown,
): Thunk<Promise<ParentTeam[]>> {
  return () =>
    withId(eventId, 'event', (event) =>
      apiClient
        .get<ParentTeam[]>(
          `events/${event}/parent-teams?q=${encodeURIComponent(String(query ?? ''))}`,
        )
        .then((answer) => answer?.data as ParentTeam[]),
    );
}

/** Set by the console when taking a team out of its pool did not work. */
export function updateFailedAttemptToRemoveTeamFromPool(
  flag: boolean,
): Thunk<Promise<{ failedToRemoveTeamFromPool: boolean }>> {
  return () => Promise.resolve(dispatchFlag({ failedToRemoveTeamFromPool: flag }));
}
