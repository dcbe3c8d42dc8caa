// The teams that work a game (in events that use working teams), each with a contact of that
// team for the users who may see officials' details.
import { StyleSheet, View } from 'react-native';

import { connect } from '../../../core/connect';
import { userCanSeeOfficials } from '../../../core/roles';
import { userSelector, type User } from '../../../core/user';
import { WatchingComponent } from '../../../core/watching';
import {
  selectedEventSelector,
  selectedEventSettingsSelector,
  selectedEventSportInfo,
  type Event,
  type EventSettings,
} from '../../../data/competition/events';
import type { EnrichedParticipant } from '../../../data/competition/participantRecords';
import type { MatchWithAllData } from '../../../data/competition/matchRecords';
import type { SportInfo } from '../../../data/competition/sports';
import { myOfficialIdForEventSelector } from '../../../data/people/officials';
import {
  rosterMembersByTeamMap,
  type MembersByTeam,
  type RosterMember,
} from '../../../data/people/rosters';
import {
  DetailRow,
  DetailText,
  PhoneLine,
  SectionHeading,
  SectionInfo,
  gameWordOf,
} from './sectionParts';

/** The teams in the game's official slots without an assignment status, in slot order. */
export function getWorkingTeams(match: MatchWithAllData | null | undefined): EnrichedParticipant[] {
  const teams: EnrichedParticipant[] = [];
  for (const slot of match?.officials ?? []) {
    // A slot whose team is not loaded has nothing to show.
    if (slot.assignmentStatus === null && slot.participant) teams.push(slot.participant);
  }
  return teams;
}

type ContactField = 'mobilePhone' | 'email';

/**
 * The team's contact detail: that of the first coach who has it, else of the first contact
 * member who has it. Phone and e-mail are looked up apart, so they may be different people's.
 */
export function getTeamContactField(
  members: readonly RosterMember[] | null | undefined,
  field: ContactField,
): string | undefined {
  const has = (member: RosterMember) => Boolean(member?.person?.[field]);
  const list = members ?? [];
  const member =
    list.find((candidate) => candidate?.isCoach && has(candidate)) ??
    list.find((candidate) => candidate?.isContact && has(candidate));
  return member?.person?.[field] ?? undefined;
}

export interface WorkingTeamsProps {
  match: MatchWithAllData;
  user: Partial<User> | null | undefined;
  myOfficialId: number | null;
  event: Partial<Event> | null | undefined;
  sportInfo: SportInfo;
  eventSettings: Partial<EventSettings> | null | undefined;
  rosterMembersByTeam: MembersByTeam | null | undefined;
}

export class WorkingTeamsView extends WatchingComponent<WorkingTeamsProps> {
  constructor(props: WorkingTeamsProps) {
    super(props);
    this.setWatchItems('eventOfficials');
  }

  override render() {
    const { match, user, myOfficialId, event, sportInfo, eventSettings, rosterMembersByTeam } =
      this.props;
    if (!eventSettings?.usingWorkingTeams) return null;
    const teams = getWorkingTeams(match);
    const canViewDetails = userCanSeeOfficials(user, event?.organizationId, myOfficialId, match);
    return (
      <View style={styles.section} testID="working-teams-section">
        <SectionHeading title="Working Team" />
        {teams.length === 0 ? (
          <SectionInfo
            text={`No working teams assigned to the ${gameWordOf(sportInfo)}.`}
            testID="working-teams-none"
          />
        ) : (
          teams.map((team, index) => {
            const members = canViewDetails ? rosterMembersByTeam?.[String(team.teamId)] : undefined;
            return (
              <DetailRow
                key={`${team.id}-${index}`}
                name={team.nameWithIdentifier ?? ''}
                testID={`working-team-row-${team.id}`}
              >
                <PhoneLine
                  number={getTeamContactField(members, 'mobilePhone')}
                  testID={`working-team-phone-${team.id}`}
                />
                <DetailText
                  text={getTeamContactField(members, 'email')}
                  testID={`working-team-email-${team.id}`}
                />
              </DetailRow>
            );
          })
        )}
      </View>
    );
  }
}

export const WorkingTeams = connect({
  user: userSelector,
  myOfficialId: myOfficialIdForEventSelector,
  event: selectedEventSelector,
  sportInfo: selectedEventSportInfo,
  eventSettings: selectedEventSettingsSelector,
  rosterMembersByTeam: rosterMembersByTeamMap,
})(WorkingTeamsView);

const styles = StyleSheet.create({
  section: { marginTop: 10 },
});
