// Who officiates a game: the official slots of one joined match (officials' assignments, and
// teams that work the game), and the organiser's lists and counts of assignments over many
// matches. An official slot whose assignment status is null is a working team, not an assignment.
import { sameId } from '../../core/ids';
import { valuesOf, type Collection } from '../../core/recordMaps';
import {
  ASSIGNMENT_ACCEPTED,
  ASSIGNMENT_APPROVAL,
  ASSIGNMENT_DECLINED,
  ASSIGNMENT_NEW,
  ASSIGNMENT_PENDING,
  ASSIGNMENT_RESCHEDULED,
} from '../people/assignmentStatuses';
import type { JoinedMatchParticipant, MatchWithAllData } from './matchRecords';
import { hasValue } from './scheduleItemRules';

/** An official slot as the rules read it. */
export type OfficialSlot = Partial<
  Pick<JoinedMatchParticipant, 'id' | 'participantId' | 'assignmentStatus'>
> & {
  participant?: { officialId?: unknown; nameWithIdentifier?: string } | null;
};

/** The fields of a joined match these rules read. */
export type OfficiatedMatch = {
  id?: MatchWithAllData['id'] | string;
  divisionId?: MatchWithAllData['divisionId'] | string;
  officials?: readonly (OfficialSlot | null | undefined)[] | null;
  division?: { numberOfOfficialsPerGame?: number | string | null } | null;
};

type MaybeMatch = OfficiatedMatch | null | undefined;

const slotsOf = <S extends OfficialSlot>(match: MaybeMatch): S[] =>
  ((match?.officials ?? []) as readonly (S | null | undefined)[]).filter(
    (slot): slot is S => slot != null,
  );

const isWorkingTeam = (slot: OfficialSlot) =>
  slot.assignmentStatus == null && slot.participantId != null;

// ---- one match --------------------------------------------------------------------------------

/**
 * The official's first slot on the match. With a status it is that slot only when it has that
 * status, and null otherwise, also when the official has no slot; without official or match,
 * nothing at all. Only the first slot counts: an official who declined and was assigned again on
 * the same game is judged by the earlier slot.
 */
export function getOfficialsMatchParticipant<S extends OfficialSlot>(
  officialId: unknown,
  match: (MaybeMatch & { officials?: readonly (S | null | undefined)[] | null }) | null | undefined,
  status?: string,
): S | null | undefined {
  if (officialId == null || officialId === '' || match == null) return undefined;
  const slot = slotsOf<S>(match).find(
    (candidate) => candidate.participant?.officialId === officialId,
  );
  if (status === undefined) return slot;
  return slot?.assignmentStatus === status ? slot : null;
}

/** The official's slot when they work the game (accepted); null when not, nothing without an id. */
export function isOfficiating<S extends OfficialSlot>(
  officialId: unknown,
  match: (MaybeMatch & { officials?: readonly (S | null | undefined)[] | null }) | null | undefined,
): S | null | undefined {
  return getOfficialsMatchParticipant(officialId, match, ASSIGNMENT_ACCEPTED);
}

export function isOfficialWaitingForApproval<S extends OfficialSlot>(
  officialId: unknown,
  match: (MaybeMatch & { officials?: readonly (S | null | undefined)[] | null }) | null | undefined,
): S | null | undefined {
  return getOfficialsMatchParticipant(officialId, match, ASSIGNMENT_APPROVAL);
}

/** The assignments of officials who will be at the game, as far as the assigner knows. */
export function getActiveMatchOfficials<S extends OfficialSlot>(
  match: (MaybeMatch & { officials?: readonly (S | null | undefined)[] | null }) | null | undefined,
): S[] {
  return slotsOf<S>(match).filter(
    (slot) =>
      slot.assignmentStatus === ASSIGNMENT_ACCEPTED ||
      slot.assignmentStatus === ASSIGNMENT_RESCHEDULED,
  );
}

/** Every slot that was not turned down; working teams included. */
export function getNonDeclinedMatchParticipants<S extends OfficialSlot>(
  slots: readonly (S | null | undefined)[] | null | undefined,
): S[] {
  return (slots ?? []).filter(
    (slot): slot is S => slot != null && slot.assignmentStatus !== ASSIGNMENT_DECLINED,
  );
}

export function getNonDeclinedOfficials<S extends OfficialSlot>(
  match: (MaybeMatch & { officials?: readonly (S | null | undefined)[] | null }) | null | undefined,
): S[] {
  return getNonDeclinedMatchParticipants(slotsOf<S>(match));
}

/** The team entry works the game: an official slot of it with no assignment status. */
export function matchHasWorkingTeamParticipantId(
  match: MaybeMatch,
  participantId: unknown,
): boolean {
  if (participantId == null) return false;
  return slotsOf(match).some((slot) => isWorkingTeam(slot) && slot.participantId === participantId);
}

/** One of the team entries works the game (My Schedule lists games a favourite team works). */
export function matchHasAnyWorkingTeamParticipant(
  match: MaybeMatch,
  participantIds: readonly unknown[] | null | undefined,
): boolean {
  if (!participantIds?.length) return false;
  return participantIds.some((id) => matchHasWorkingTeamParticipantId(match, id));
}

/** "Team A (1), Team B (2)": the teams that work the game, in slot order. */
export function getWorkingTeamNames(match: MaybeMatch): string {
  return slotsOf(match)
    .filter(isWorkingTeam)
    .map((slot) => slot.participant?.nameWithIdentifier ?? '')
    .join(', ');
}

// ---- over many matches ------------------------------------------------------------------------

/** The matches of the division (loosely compared), or all when no division is given. */
function matchesOf<M extends OfficiatedMatch>(matches: Collection<M>, divisionId: unknown): M[] {
  const list = valuesOf(matches).filter((match) => match != null);
  if (!hasValue(divisionId) || divisionId === 0) return list;
  return list.filter((match) => sameId(match.divisionId, divisionId));
}

function slotsWithStatus(
  matches: Collection<OfficiatedMatch>,
  divisionId: unknown,
  statuses: readonly string[],
): OfficialSlot[] {
  const slots: OfficialSlot[] = [];
  for (const match of matchesOf(matches, divisionId)) {
    for (const slot of slotsOf(match)) {
      if (statuses.includes(slot.assignmentStatus as string)) slots.push(slot);
    }
  }
  return slots;
}

export function getOfficialAssignmentsAccepted(
  matches: Collection<OfficiatedMatch>,
  divisionId?: unknown,
): OfficialSlot[] {
  return slotsWithStatus(matches, divisionId, [ASSIGNMENT_ACCEPTED]);
}

export function getOfficialAssignmentsNeedingResponse(
  matches: Collection<OfficiatedMatch>,
  divisionId?: unknown,
): OfficialSlot[] {
  return slotsWithStatus(matches, divisionId, [ASSIGNMENT_PENDING]);
}

export function getOfficialAssignmentsWaitingForApproval(
  matches: Collection<OfficiatedMatch>,
  divisionId?: unknown,
): OfficialSlot[] {
  return slotsWithStatus(matches, divisionId, [ASSIGNMENT_APPROVAL]);
}

export function getOfficialAssignmentsNeedingNotifications(
  matches: Collection<OfficiatedMatch>,
  divisionId?: unknown,
): OfficialSlot[] {
  return slotsWithStatus(matches, divisionId, [ASSIGNMENT_NEW, ASSIGNMENT_RESCHEDULED]);
}

export function getOfficialAssignmentsRescheduled(
  matches: Collection<OfficiatedMatch>,
  divisionId?: unknown,
): OfficialSlot[] {
  return slotsWithStatus(matches, divisionId, [ASSIGNMENT_RESCHEDULED]);
}

/**
 * Officials still missing on each match whose division says how many a game needs, counting
 * every official slot the match holds (whatever its status); never below 0 per match.
 */
function openPlacesByDivisionNeed(match: OfficiatedMatch): number | undefined {
  const needed = Number(match.division?.numberOfOfficialsPerGame);
  if (!needed) return undefined;
  return Math.max(0, needed - slotsOf(match).length);
}

export function getOfficialAssignmentsUnfilledCount(
  matches: Collection<OfficiatedMatch>,
  divisionId?: unknown,
): number {
  let open = 0;
  for (const match of matchesOf(matches, divisionId)) open += openPlacesByDivisionNeed(match) ?? 0;
  return open;
}

export function getOfficialAssignmentsUnfilledMatchCount(
  matches: Collection<OfficiatedMatch>,
  divisionId?: unknown,
): number {
  return matchesOf(matches, divisionId).filter(
    (match) => (openPlacesByDivisionNeed(match) ?? 0) > 0,
  ).length;
}
