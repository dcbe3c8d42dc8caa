// Whom the send-message screen offers as recipients: the groups a user's roles in the event's
// organisation open, then, for administrators, each division with its teams; and who is chosen
// when the form opens.
import { sameId } from '../../core/ids';
import { isAdminOrSuperAdmin, isAssigner } from '../../core/roles';
import type { User } from '../../core/user';
import type { Division } from '../competition/divisions';
import type { Participant } from '../competition/participantRecords';
import {
  GROUP_ADMIN_RECEIVER_DATA,
  GROUP_ASSIGNER_RECEIVER_DATA,
  GROUP_COACH_RECEIVER_DATA,
  GROUP_EVENT_OFFICIAL_RECEIVER_DATA,
  GROUP_EVENT_RECEIVER_DATA,
  GROUP_OFFICIAL_RECEIVER_DATA,
  GROUP_SCOREKEEPER_RECEIVER_DATA,
  getDivisionReceiverData,
  getParticipantReceiverData,
  type ReceiverData,
} from './messages';

type MaybeUser = Partial<User> | null | undefined;

/** One line of the recipient picker: a receiver to tick (a team's indented), or a spacer bar. */
export type RecipientOption =
  | { kind: 'receiver'; key: string; label: string; receiver: ReceiverData; team?: boolean }
  | { kind: 'spacer'; key: string };

const TEAM_INDENT = '    ';

const ADMIN_GROUPS: readonly [string, ReceiverData][] = [
  ['Admin', GROUP_ADMIN_RECEIVER_DATA],
  ['Assigners', GROUP_ASSIGNER_RECEIVER_DATA],
  ['Scorekeepers', GROUP_SCOREKEEPER_RECEIVER_DATA],
  ['Coaches', GROUP_COACH_RECEIVER_DATA],
  ['Event Followers', GROUP_EVENT_RECEIVER_DATA],
];

const ASSIGNER_GROUPS: readonly [string, ReceiverData][] = [
  ['Event Officials', GROUP_EVENT_OFFICIAL_RECEIVER_DATA],
  ['All Officials', GROUP_OFFICIAL_RECEIVER_DATA],
];

/** Who a new message goes to at first: an assigner's officials, else the event's followers. */
export function initialRecipients(user: MaybeUser, organizationId: unknown): ReceiverData[] {
  return [
    isAssigner(user, organizationId)
      ? GROUP_EVENT_OFFICIAL_RECEIVER_DATA
      : GROUP_EVENT_RECEIVER_DATA,
  ];
}

const groupOption = ([label, receiver]: [string, ReceiverData]): RecipientOption => ({
  kind: 'receiver',
  key: `group-${receiver.value}`,
  label,
  receiver,
});

/**
 * The picker's lines for the event's organisation: the administrator's groups, the assigner's
 * groups (a user with both roles sees both, the administrator's first), a spacer, and for an
 * administrator each division (in the order given) followed by its teams and a spacer.
 */
export function recipientOptions(
  user: MaybeUser,
  organizationId: unknown,
  divisions: readonly Division[],
  participants: readonly Participant[],
): RecipientOption[] {
  const admin = isAdminOrSuperAdmin(user, organizationId);
  const options: RecipientOption[] = [];
  if (admin) options.push(...ADMIN_GROUPS.map(groupOption));
  if (isAssigner(user, organizationId)) options.push(...ASSIGNER_GROUPS.map(groupOption));
  options.push({ kind: 'spacer', key: 'spacer-groups' });
  if (!admin) return options;
  const teamsByDivision = new Map<string, Participant[]>();
  for (const entry of participants) {
    // An official's entry in a division is no team to message.
    if (entry.officialId) continue;
    const key = String(entry.divisionId);
    const teams = teamsByDivision.get(key);
    if (teams) teams.push(entry);
    else teamsByDivision.set(key, [entry]);
  }
  for (const division of divisions) {
    options.push({
      kind: 'receiver',
      key: `division-${division.id}`,
      label: division.name,
      receiver: getDivisionReceiverData(division),
    });
    for (const entry of teamsByDivision.get(String(division.id)) ?? []) {
      const receiver = getParticipantReceiverData(entry, division);
      options.push({
        kind: 'receiver',
        key: `participant-${entry.id}`,
        label: `${TEAM_INDENT}${receiver.display}`,
        receiver,
        team: true,
      });
    }
    options.push({ kind: 'spacer', key: `spacer-${division.id}` });
  }
  return options;
}

/** Whether the list holds a receiver of the same kind and value. */
export function hasReceiver(list: readonly ReceiverData[], receiver: ReceiverData): boolean {
  return list.some(
    (chosen) => chosen.type === receiver.type && sameId(chosen.value, receiver.value),
  );
}
