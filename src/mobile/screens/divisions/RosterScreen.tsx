// A team's roster: its players by last name, then first name, with their jersey numbers and
// positions. Staff of the team are not listed.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { connect } from '../../../core/connect';
import { DATA_KEYS } from '../../../core/dataKeys';
import { theme } from '../../../core/theme';
import { WatchingComponent } from '../../../core/watching';
import { playersByTeamMap } from '../../../data/competition/rosterPlayers';
import type { MembersByTeam, RosterMember } from '../../../data/people/rosters';
import { CenteredText } from '../../components/CenteredText';
import { shownText } from '../../../core/utils/text';

interface RosterProps {
  route: Pick<RouteProp<ParamListBase>, 'params'>;
  rosterMembersMap: MembersByTeam;
}

/** The players of the route's team; none for a team id that is no whole number. */
function playersOf(map: MembersByTeam, teamId: unknown): RosterMember[] {
  // Route params are not checked by the types, so the id is tested here. 12 and "12" pass;
  // undefined, "" and "12a" give an empty list.
  if (typeof teamId !== 'number' && !(typeof teamId === 'string' && /^\d+$/.test(teamId))) {
    return [];
  }
  // The map's keys are strings, so 12 and "12" find the same team.
  const key = String(teamId);
  // Only the map's own entries count, and a team without one gets an empty list rather than
  // undefined.
  return Object.prototype.hasOwnProperty.call(map, key) ? (map[key] ?? []) : [];
}

/** "#" and the jersey number when there is one (0 included), then the position. */
export function playerDetails(member: Pick<RosterMember, 'jerseyNumber' | 'position'>): string {
  // Number 0 with position "Pitcher" gives "#0 Pitcher", and a null number gives "Pitcher". With
  // neither, the result is the empty string, which makes the row leave out its second line.
  const parts: string[] = [];
  // Compared with undefined and null one by one, because a plain truth test would drop jersey
  // number 0.
  if (member.jerseyNumber !== undefined && member.jerseyNumber !== null) {
    parts.push(`#${shownText(member.jerseyNumber)}`);
  }
  if (member.position) parts.push(member.position);
  return parts.join(' ');
}

/**
 * Draws the players in the order the map holds them. Nothing is sorted or filtered here, so both
 * the order and the absence of staff come from `playersByTeamMap`.
 */
export class Roster extends WatchingComponent<RosterProps> {
  constructor(props: RosterProps) {
    super(props);
    this.setWatchItems(DATA_KEYS.ROSTER_MEMBERS);
  }

  private readonly renderRow = ({ item }: { item: RosterMember }) => {
    const details = playerDetails(item);
    return (
      <View style={styles.row} testID={`player-row-${item.id}`}>
        <FontAwesome name="user" size={22} color={theme.colors.lightGray} style={styles.icon} />
        <View style={styles.texts}>
          <Text style={styles.name}>
            {`${shownText(item.person?.firstName)} ${shownText(item.person?.lastName)}`}
          </Text>
          {details ? <Text style={styles.details}>{details}</Text> : null}
        </View>
      </View>
    );
  };

  override render() {
    // The params may be missing altogether. The id stays `unknown` so that `playersOf` has to
    // check it.
    const { teamId } = (this.props.route.params ?? {}) as { teamId?: unknown };
    const players = playersOf(this.props.rosterMembersMap ?? {}, teamId);
    // An invalid id, a team missing from the map and a team with no players all end in the same
    // message.
    if (players.length === 0) {
      return <CenteredText text="No Roster for this Team" testID="roster-empty" />;
    }
    return (
      <FlatList
        style={styles.list}
        data={players}
        keyExtractor={(member) => String(member.id)}
        renderItem={this.renderRow}
        ItemSeparatorComponent={Separator}
        testID="roster-list"
      />
    );
  }
}

function Separator() {
  return <View style={styles.separator} />;
}

export const RosterScreen = connect({ rosterMembersMap: playersByTeamMap })(Roster);

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: theme.colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 55,
    paddingVertical: 8,
    paddingHorizontal: 15,
  },
  icon: { width: 30 },
  texts: { flex: 1, marginLeft: 5 },
  name: { fontSize: 17, color: theme.colors.darkestGray },
  details: { fontSize: 13, color: theme.colors.mediumGray, marginTop: 2 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: theme.colors.lighterGray },
});
