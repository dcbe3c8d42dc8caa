// The official's side of the assignments screen: the games still to come that hold an assignment
// of the user awaiting their answer (New) or accepted (Upcoming), and the officials a game's
// officials section lists. They read the schedule-item and officiating rules, so they live with
// the competition rules rather than with the people records they are about.
import { valuesOf, type Collection } from '../../core/recordMaps';
import { ASSIGNMENT_ACCEPTED, ASSIGNMENT_PENDING } from '../people/assignmentStatuses';
import { isMyAssignment, type AssignmentSlot } from '../people/officialAssignments';
import type { Official } from '../people/officialRecords';
import { isOfficiating, type OfficiatedMatch } from './officiatingRules';
import { filterForUpcomingScheduleItems } from './scheduleItemRules';

type AssignmentItem = {
  endDate?: string | null;
  endTime?: string | null;
  endTimestamp?: number | string | null;
  match?: { officials?: readonly (AssignmentSlot | null | undefined)[] | null } | null;
};

type UserOfficials = Collection<Pick<Official, 'id'>>;

function upcomingWithStatus<T extends AssignmentItem>(
  userOfficials: UserOfficials,
  scheduleItems: readonly T[] | null | undefined,
  status: string,
): T[] {
  const mine = isMyAssignment(userOfficials);
  return filterForUpcomingScheduleItems(scheduleItems).filter((item) =>
    (item.match?.officials ?? []).some((slot) => mine(slot) && slot?.assignmentStatus === status),
  );
}

/**
 * The games still to come (ending after midnight today) where the user has an assignment awaiting
 * their answer, in the order given. Each item's end time stamp is worked out onto the item, once.
 */
export function getNewAssignments<T extends AssignmentItem>(
  userOfficials: UserOfficials,
  scheduleItems: readonly T[] | null | undefined,
): T[] {
  return upcomingWithStatus(userOfficials, scheduleItems, ASSIGNMENT_PENDING);
}

/** The games still to come that the user has accepted. */
export function getUpcomingAssignments<T extends AssignmentItem>(
  userOfficials: UserOfficials,
  scheduleItems: readonly T[] | null | undefined,
): T[] {
  return upcomingWithStatus(userOfficials, scheduleItems, ASSIGNMENT_ACCEPTED);
}

/** The officials of the list, in its order, who work the game (their first slot is accepted). */
export function getGamesAcceptedOfficials<O extends Pick<Official, 'id'>>(
  officials: Collection<O | null | undefined>,
  match: OfficiatedMatch | null | undefined,
): O[] {
  return valuesOf(officials).filter(
    (official): official is O => official != null && Boolean(isOfficiating(official.id, match)),
  );
}
