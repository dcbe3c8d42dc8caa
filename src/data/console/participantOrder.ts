// The order of team entries within their pools and their ranks in a division or pool, as the
// organiser console drags them about: the rules that renumber the entries, and the requests that
// send the new order.
import { pick, sortBy } from 'es-toolkit';

import { apiClient } from '../../core/apiClient';
import { DATA_KEYS } from '../../core/dataKeys';
import { sameId, toId, withId } from '../../core/ids';
import { refresh } from '../../core/refreshers';
import { dispatchMerge, getState, type Thunk } from '../../core/store';
import { updateSortOrderItems } from '../competition/divisions';
import { refreshMatchData } from '../competition/matchLoads';
import { patchParticipant } from './participantAdmin';
import type { Participant } from '../competition/participantRecords';
import { participantList } from '../competition/participants';

const { MATCHES, PARTICIPANTS } = DATA_KEYS;

/** What the order request carries of each entry. */
export interface PoolPlace {
  id: number;
  poolId?: number | null;
  sortOrder?: number | null;
}

type PoolId = number | null | undefined;

const placeOf = (participant: Pick<Participant, 'id' | 'poolId' | 'sortOrder'>): PoolPlace => ({
  id: participant.id,
  poolId: participant.poolId,
  sortOrder: participant.sortOrder,
});

/** A pool id that names a pool: 0, null and absence all mean none. */
const inAPool = (poolId: PoolId) => Boolean(poolId);
const samePool = (a: PoolId, b: PoolId) => a === b || (!inAPool(a) && !inAPool(b));

/**
 * The order of every entry a move changes: the target pool's members renumbered with the moved
 * entry before `beforeId` (or last, when that entry is not a member or is the moved one itself),
 * followed, when the entry changed pools, by its former pool's members renumbered 1..n in their
 * old order.
 */
export function poolOrderAfterMove(
  entries: readonly PoolPlace[],
  poolId: PoolId,
  moved: PoolPlace,
  beforeId?: number | null,
): PoolPlace[] {
  const movedPlace = { ...moved };
  const formerPoolId = moved.poolId;
  const changedPool = !samePool(formerPoolId, poolId);
  if (changedPool) {
    movedPlace.poolId = poolId;
    movedPlace.sortOrder = 0;
  }
  const members = entries.filter((entry) => samePool(entry.poolId, poolId));
  const target = updateSortOrderItems(members, movedPlace, beforeId);
  if (!changedPool || !inAPool(formerPoolId)) return target;
  const former = sortBy(
    entries.filter((entry) => samePool(entry.poolId, formerPoolId) && entry.id !== moved.id),
    [(entry) => entry.sortOrder ?? undefined, 'id'],
  ).map((entry, index) => ({ ...entry, sortOrder: index + 1 }));
  return [...target, ...former];
}

/**
 * The order answers name only the entries they changed: they are merged by id, so the other
 * entries of the event stay in the store.
 */
function sendOrder(divisionId: number, order: readonly object[]): Promise<Participant[]> {
  return apiClient
    .patch<Participant[]>(`divisions/${divisionId}/update-participants`, order)
    .then((answer) => {
      const saved = answer?.data as Participant[];
      if (Array.isArray(saved)) dispatchMerge(PARTICIPANTS, saved);
      return saved;
    });
}

/** Places an entry in a pool, before another entry of that pool or at its end. */
export function updateParticipantSortOrder(
  poolId: PoolId,
  participant: Participant,
  beforeParticipant?: Pick<Participant, 'id'> | null,
): Thunk<Promise<Participant[]>> {
  return () =>
    withId(participant?.divisionId, 'division', (division) => {
      const entries = participantList(getState()).map(placeOf);
      const order = poolOrderAfterMove(
        entries,
        poolId,
        placeOf(participant),
        beforeParticipant?.id,
      );
      return sendOrder(division, order).then((saved) => {
        refreshMatchData().catch(() => undefined);
        return saved;
      });
    });
}

/** Sends the given entries' division, pool and place, and nothing else of them. */
export function assignNewParticipantDivisionPoolOrder(
  divisionId: unknown,
  participants: readonly Partial<Participant>[],
): Thunk<Promise<Participant[]>> {
  return () =>
    withId(divisionId, 'division', (division) =>
      sendOrder(
        division,
        participants.map((participant) =>
          pick(participant, ['id', 'divisionId', 'sortOrder', 'poolId']),
        ),
      ),
    );
}

// --- ranks -------------------------------------------------------------------------------------

export type RankKind = 'pool' | 'division' | (string & {});
type RankField = 'poolRank' | 'divisionRank';

const rankFieldOf = (kind: RankKind): RankField => (kind === 'pool' ? 'poolRank' : 'divisionRank');

const isRank = (value: unknown): value is number =>
  typeof value === 'number' && !Number.isNaN(value);

/**
 * Whether the entry at `position` takes a new rank: an unranked entry (0 or none) always does;
 * a ranked one only when its position lies between the old and the new rank, both included.
 */
export function shouldCalculateRank(
  rank: number | null | undefined,
  position: number,
  oldRank: number,
  newRank: number,
): boolean {
  if (!rank) return true;
  const outside =
    (position < oldRank && position < newRank) || (position > oldRank && position > newRank);
  return !outside;
}

/** The new rank of an entry that takes one: the moved entry gets the new rank, the rest shift. */
export function calculateRank(
  participantId: unknown,
  position: number,
  movedParticipantId: unknown,
  oldRank: number,
  newRank: number,
): number {
  // Ids from a drag may be numeric texts.
  if (sameId(participantId, movedParticipantId)) return newRank;
  if (position < oldRank && position >= newRank) return position + 1;
  if (position > oldRank && position <= newRank) return position - 1;
  return position;
}

/**
 * The rank of each entry after one was moved from `oldRank` to `newRank`, by position in the
 * current order: ranked entries first (0 before 1), then the unranked, ties in the given order.
 */
export function ranksAfterMove<T extends { id: unknown }>(
  participants: readonly T[],
  field: RankField,
  movedParticipantId: unknown,
  oldRank: number,
  newRank: number,
): { participant: T; rank: number | null | undefined }[] {
  const rankOf = (participant: T) => (participant as Record<string, unknown>)[field];
  const ordered = sortBy(
    [...participants],
    [
      (participant) => (isRank(rankOf(participant)) ? 0 : 1),
      (participant) => (isRank(rankOf(participant)) ? (rankOf(participant) as number) : 0),
    ],
  );
  return ordered.map((participant, index) => {
    const position = index + 1;
    const current = rankOf(participant);
    const rank = isRank(current) ? current : undefined;
    return shouldCalculateRank(rank, position, oldRank, newRank)
      ? {
          participant,
          rank: calculateRank(participant.id, position, movedParticipantId, oldRank, newRank),
        }
      : { participant, rank };
  });
}

/**
 * Re-ranks the given entries after one was moved, writing each rank into the given record, and
 * sends every entry's rank, one request each, all at once in position order. Each answer is
 * stored as it arrives and the games are polled again after it. Resolves with the saved entries
 * once all have answered; rejects with the first failure, while the other requests go on.
 */
export function updateRankForParticipant(
  kind: RankKind,
  divisionId: unknown,
  participants: readonly Participant[],
  movedParticipantId: unknown,
  oldRank: unknown,
  newRank: unknown,
): Thunk<Promise<Participant[]>> {
  return () => {
    let division: number;
    try {
      division = toId(divisionId, 'division');
      // Every id is checked before the first request: a bad one sends nothing at all.
      for (const participant of participants ?? []) toId(participant?.id, 'participant');
    } catch (error) {
      return Promise.reject(error);
    }
    const field = rankFieldOf(kind);
    const ranked = ranksAfterMove(
      participants ?? [],
      field,
      movedParticipantId,
      Number(oldRank),
      Number(newRank),
    );
    const saves = ranked.map(({ participant, rank }) => {
      participant[field] = rank;
      return patchParticipant(division, participant.id, { [field]: rank }).then((saved) => {
        refresh(MATCHES).catch(() => undefined);
        return saved;
      });
    });
    return Promise.all(saves);
  };
}

export function updatePoolRankForParticipant(
  divisionId: unknown,
  participants: readonly Participant[],
  movedParticipantId: unknown,
  oldRank: unknown,
  newRank: unknown,
) {
  return updateRankForParticipant(
    'pool',
    divisionId,
    participants,
    movedParticipantId,
    oldRank,
    newRank,
  );
}

export function updateDivisionRankForParticipant(
  divisionId: unknown,
  participants: readonly Participant[],
  movedParticipantId: unknown,
  oldRank: unknown,
  newRank: unknown,
) {
  return updateRankForParticipant(
    'division',
    divisionId,
    participants,
    movedParticipantId,
    oldRank,
    newRank,
  );
}
