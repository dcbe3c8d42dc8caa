// The division's teams tab: its active teams, each with the star that follows or unfollows it
// (followed teams make up My Schedule), and, when the event shows rosters, a way to its roster.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { connect } from '../../../core/connect';
import { DATA_KEYS } from '../../../core/dataKeys';
import { updateFavorites } from '../../../session/userActions';
import type { AppDispatch } from '../../../core/store';
import { theme } from '../../../core/theme';
import { userFavorites, type Favorite } from '../../../core/user';
import { WatchingComponent } from '../../../core/watching';
import {
  selectedDivisionTeamRows,
  toggleTeamFavorite,
  type TeamRow,
} from '../../../data/competition/divisionTeams';
import { CenteredText } from '../../components/CenteredText';
import { Disclosure } from '../../components/Disclosure';
import { ROUTES } from '../../navigation/routes';
import type { DivisionTabProps } from './divisionTabs';
import { shownText } from '../../../core/utils/text';

interface DivisionTeamsProps extends DivisionTabProps {
  rows: TeamRow[];
  /**
   * The list the next change is built from. It may be undefined, and is then handed to
   * toggleTeamFavorite as it is.
   */
  favorites: Favorite[] | undefined;
  dispatch: AppDispatch;
}

/**
 * A tap on a star travels in a circle: the new list goes to the server, the store takes the
 * answer, and the selectors bring fresh rows back as props. The view keeps no copy of its own of
 * what is followed.
 */
export class DivisionTeamsView extends WatchingComponent<DivisionTeamsProps> {
  // One favourite change at a time: each sends the whole list, so a second one built before the
  // first has been answered would undo it.
  private saving = false;

  constructor(props: DivisionTeamsProps) {
    super(props);
    this.setWatchItems(`${DATA_KEYS.PARTICIPANTS}${props.division.id ?? ''}`);
  }

  /**
   * row.id is the participant's id, and the favourites hold the same: following row 12 adds {
   * participantId: 12 }.
   */
  private readonly toggleFavorite = (row: TeamRow) => {
    if (this.saving) return;
    // Set before the dispatch and kept as a plain field, so a second tap sees it at once. State
    // could still hold the old value at that moment, and nothing drawn depends on the flag.
    this.saving = true;
    // The stars change only once the server has stored the new list.
    this.props
      .dispatch(updateFavorites(toggleTeamFavorite(this.props.favorites, row.id)))
      .catch(() => undefined)
      .finally(() => {
        // Runs after success and failure alike. Without it one failed change would leave the stars
        // dead until the view is built anew.
        this.saving = false;
      });
  };

  private readonly openRoster = (row: TeamRow) => {
    // The roster is looked up by team, so the row's teamId is passed and not its id: row 12 opens
    // team 112.
    this.props.navigation.navigate(ROUTES.ROSTER, {
      teamId: row.teamId,
      title: shownText(row.name),
    });
  };

  /**
   * Kept as a field so that the list gets the same function on each render; one created in render
   * would make it redraw its rows every time.
   */
  private readonly renderRow = ({ item }: { item: TeamRow }) => {
    // The settings are partial: while showRosters is missing it counts as false, and the names
    // can't be pressed.
    const showRosters = Boolean(this.props.eventSettings.showRosters);
    const followed = Boolean(item.favorite);
    const name = shownText(item.name);
    const identifier = shownText(item.identifier);
    // Built once for both branches below, so a team looks the same whether or not its roster can
    // be opened.
    const body = (
      <View style={styles.names}>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        {identifier ? (
          <Text style={styles.identifier} testID={`team-identifier-${item.id}`}>
            ({identifier})
          </Text>
        ) : null}
      </View>
    );
    // The star and the name are siblings, not nested, so a tap on the star doesn't also open the
    // roster.
    return (
      <View style={styles.row} testID={`team-row-${item.id}`}>
        <Pressable
          style={styles.star}
          onPress={() => this.toggleFavorite(item)}
          hitSlop={8}
          accessibilityRole="checkbox"
          accessibilityLabel={`Favorite ${name}`}
          aria-checked={followed}
          testID={`team-star-${item.id}`}
        >
          <FontAwesome name={followed ? 'star' : 'star-o'} size={26} color={theme.colors.gold} />
        </Pressable>
        {showRosters ? (
          <Pressable
            style={styles.open}
            onPress={() => this.openRoster(item)}
            accessibilityRole="button"
            accessibilityLabel={`${name} roster`}
            testID={`team-open-${item.id}`}
          >
            {body}
            <Disclosure />
          </Pressable>
        ) : (
          <View style={styles.open}>{body}</View>
        )}
      </View>
    );
  };

  override render() {
    const { rows, isLoadingData } = this.props;
    // Teams already known are shown even while the division is loading; the flag only chooses
    // between the two texts for an empty list.
    if (rows.length === 0) {
      return isLoadingData ? (
        <CenteredText text="Loading..." testID="teams-loading" />
      ) : (
        <CenteredText text="No Teams in this Division" testID="teams-empty" />
      );
    }
    // renderRow reads showRosters from the props, which the list can't see. Passing it as
    // extraData makes the rows redraw when the setting changes while the teams stay the same.
    return (
      <FlatList
        style={styles.list}
        data={rows}
        keyExtractor={(row) => String(row.id)}
        renderItem={this.renderRow}
        extraData={this.props.eventSettings.showRosters}
        ItemSeparatorComponent={Separator}
        testID="team-list"
      />
    );
  }
}

/**
 * The list puts it between rows only, so there is no line above the first team or below the last.
 */
function Separator() {
  return <View style={styles.separator} />;
}

export const DivisionTeams = connect({
  rows: selectedDivisionTeamRows,
  favorites: userFavorites,
})(DivisionTeamsView);

/**
 * Rows have a minimum height and not a fixed one, so a name that wraps onto its second line, with
 * an identifier below, makes the row grow instead of being cut off.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: theme.colors.white },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 55 },
  star: { paddingHorizontal: 15, paddingVertical: 12 },
  open: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingRight: 10,
  },
  names: { flex: 1 },
  name: { fontSize: 17, color: theme.colors.darkestGray },
  identifier: { fontSize: 13, color: theme.colors.mediumGray, marginTop: 2 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: theme.colors.lighterGray },
});
