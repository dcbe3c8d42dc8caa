// The players of the selected event's rosters in the order the roster and pitching screens list
// them: by team name, then last name, then first name. The team names come from the team entries,
// so this join lives with the competition records rather than with the rosters.
import { sortBy } from 'es-toolkit';

import { createAppSelector, type Selector } from '../../core/selectors';
import {
  groupByTeam,
  rosterMemberList,
  type MembersByTeam,
  type RosterMember,
} from '../people/rosters';
import { nameWords } from './participantRules';
import type { ParticipantMap } from './participantRecords';
import { participantMap } from './participants';

/** The team names by team id; of several entries of one team, the last in map order names it. */
function teamNames(participants: ParticipantMap | null | undefined): Map<string, string> {
  const names = new Map<string, string>();
  for (const entry of Object.values(participants ?? {})) {
    if (entry?.teamId != null) names.set(String(entry.teamId), entry.team?.name ?? '');
  }
  return names;
}

/**
 * The members who are not staff, by team name, then last name, then first name, each compared as
 * lower-case words; ties keep the members' order. Each key is worked out once per member.
 */
export function sortPlayers(
  members: readonly RosterMember[],
  participants: ParticipantMap | null | undefined,
): RosterMember[] {
  const names = teamNames(participants);
  const keyed = members
    .filter((member) => member != null && !member.isNonPlayer)
    .map((member) => ({
      member,
      team: nameWords(names.get(String(member.teamId)) ?? ''),
      last: nameWords(member.person?.lastName),
      first: nameWords(member.person?.firstName),
    }));
  return sortBy(keyed, ['team', 'last', 'first']).map((entry) => entry.member);
}

export const playersList: Selector<RosterMember[]> = createAppSelector(
  [rosterMemberList, participantMap],
  sortPlayers,
);

/** Each team's players, by last name then first name. */
export const playersByTeamMap: Selector<MembersByTeam> = createAppSelector(
  [playersList],
  (players) => groupByTeam(players),
);
