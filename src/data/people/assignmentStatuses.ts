// The statuses an official's assignment moves through. The server moves them; the phone only
// answers a pending assignment (accept or decline). Kept apart from the assignment rules so that
// the competition rules can test a status without importing the people rules that build on them.

/** Created by the assigner, not yet sent to the official. */
export const ASSIGNMENT_NEW = 'new';
/** Sent, awaiting the official's answer: the official's New list. */
export const ASSIGNMENT_PENDING = 'pending';
/** The official assigned themselves; awaiting the assigner's approval. */
export const ASSIGNMENT_APPROVAL = 'approval';
/** The official works the game: the only status that counts as officiating. */
export const ASSIGNMENT_ACCEPTED = 'accepted';
/** Turned down; it fills no position. */
export const ASSIGNMENT_DECLINED = 'declined';
/** The game moved after the assignment was made; it must be sent again. */
export const ASSIGNMENT_RESCHEDULED = 'rescheduled';

export type AssignmentStatus =
  | typeof ASSIGNMENT_NEW
  | typeof ASSIGNMENT_PENDING
  | typeof ASSIGNMENT_APPROVAL
  | typeof ASSIGNMENT_ACCEPTED
  | typeof ASSIGNMENT_DECLINED
  | typeof ASSIGNMENT_RESCHEDULED;

export const ASSIGNMENT_STATUSES: readonly AssignmentStatus[] = Object.freeze([
  ASSIGNMENT_NEW,
  ASSIGNMENT_PENDING,
  ASSIGNMENT_APPROVAL,
  ASSIGNMENT_ACCEPTED,
  ASSIGNMENT_DECLINED,
  ASSIGNMENT_RESCHEDULED,
]);
