// The first screen of the Divisions tab: the selected event's divisions, then its sponsors' ads.
// A tapped division becomes the selected one, and the division screen opens on it.
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { connect } from '../../../core/connect';
import { DATA_KEYS } from '../../../core/dataKeys';
import type { AppDispatch } from '../../../core/store';
import { theme } from '../../../core/theme';
import { WatchingComponent } from '../../../core/watching';
import {
  resultsDivisionsListSelector,
  selectDivision,
  type Division,
} from '../../../data/competition/divisions';
import { selectedEventSelector, type Event } from '../../../data/competition/events';
import {
  getRandomizedSponsorsWithAds,
  selectedEventSponsorsSelector,
  type EventSponsor,
} from '../../../data/competition/sponsors';
import { AdRow } from '../../components/AdRow';
import { CenteredText } from '../../components/CenteredText';
import { Disclosure } from '../../components/Disclosure';
import { checkForEventChange, setTitle } from '../../navigation/headerOptions';
import { ROUTES } from '../../navigation/routes';
import { shownText } from '../../../core/utils/text';

/**
 * Only the calls needed here, so a caller can pass a small object in place of a full navigation
 * prop.
 */
type Navigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'setParams'>;

/**
 * The divisions, sponsors and event come from the selectors given to `connect` at the end; the
 * navigation and route come from the navigator.
 */
export interface DivisionsProps {
  navigation: Navigation;
  route: Pick<RouteProp<ParamListBase>, 'params'>;
  divisions: Division[];
  eventSponsors: EventSponsor[];
  selectedEvent: Partial<Event>;
  dispatch: AppDispatch;
}

/**
 * One list holds both sorts of row, and `kind` tells the drawing and the keys which one they have.
 */
type Row = { kind: 'division'; division: Division } | { kind: 'ad'; ad: EventSponsor };

/** "U12 (Boys)". */
export const divisionLabel = (division: Pick<Division, 'name' | 'gender'>) =>
  `${shownText(division.name)} (${division.gender})`;

export class Divisions extends WatchingComponent<DivisionsProps> {
  // The ads are shuffled again only when one of the list's inputs changes, not on every render.
  private rowsOf?: { inputs: unknown[]; rows: Row[] };

  constructor(props: DivisionsProps) {
    super(props);
    // Named in the constructor, so it is in place before the base class's `componentDidMount`
    // runs.
    this.setWatchItems(DATA_KEYS.DIVISIONS);
  }

  override componentDidMount() {
    super.componentDidMount();
    setTitle(this.props.navigation, this.props.selectedEvent);
  }

  override componentDidUpdate(previous: DivisionsProps) {
    // Compares by reference, so an updated copy of the same event also gets here. The helper
    // receives both objects to tell a real change of event from such an update.
    if (previous.selectedEvent !== this.props.selectedEvent) {
      checkForEventChange(this.props.navigation, previous.selectedEvent, this.props.selectedEvent);
    }
  }

  /**
   * Returns the same array as long as all four inputs are the same objects, so the ads keep their
   * places between renders. Two divisions and two ads give four rows, the divisions first. An
   * input changed in place would go unnoticed; it has to be replaced by a new object.
   */
  private rows(): Row[] {
    const { divisions, eventSponsors, selectedEvent, route } = this.props;
    const inputs = [divisions, eventSponsors, selectedEvent, route.params];
    const known = this.rowsOf;
    if (known && known.inputs.every((input, index) => input === inputs[index])) return known.rows;
    const rows: Row[] = [
      ...divisions.map((division): Row => ({ kind: 'division', division })),
      ...getRandomizedSponsorsWithAds(eventSponsors).map((ad): Row => ({ kind: 'ad', ad })),
    ];
    this.rowsOf = { inputs, rows };
    return rows;
  }

  /**
   * Selects the division before navigating, so that the division screen already finds it in the
   * store when it opens.
   */
  private readonly open = (division: Division) => {
    this.props.dispatch(selectDivision(division.id));
    this.props.navigation.navigate(ROUTES.DIVISION_INFO, { title: shownText(division.name) });
  };

  /**
   * Kept as one function for the component's life, so a render does not hand the list a new
   * `renderItem`.
   */
  private readonly renderRow = ({ item }: { item: Row }) => {
    if (item.kind === 'ad') {
      // The cast relies on `getRandomizedSponsorsWithAds` having left out the sponsors without an
      // image.
      return (
        <AdRow
          image={item.ad.image as string}
          website={item.ad.website}
          sponsorId={item.ad.id}
          dispatch={this.props.dispatch}
        />
      );
    }
    const { division } = item;
    const label = divisionLabel(division);
    return (
      <Pressable
        style={styles.row}
        onPress={() => this.open(division)}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={`division-row-${division.id}`}
      >
        <Text style={styles.name} testID={`division-name-${division.id}`}>
          {label}
        </Text>
        <Disclosure />
      </Pressable>
    );
  };

  override render() {
    // Returns before the list is built, so an event without divisions shows no ads either.
    if (this.props.divisions.length === 0) {
      return <CenteredText text="No Divisions in this Event" testID="divisions-empty" />;
    }
    // The keys carry the kind of row because a division and an ad may have the same id: 61 becomes
    // `division-61` or `ad-61`.
    return (
      <FlatList
        style={styles.list}
        data={this.rows()}
        keyExtractor={(row) =>
          row.kind === 'ad' ? `ad-${row.ad.id}` : `division-${row.division.id}`
        }
        renderItem={this.renderRow}
        ItemSeparatorComponent={Separator}
        testID="division-list"
      />
    );
  }
}

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The plain `Divisions` class is exported as well and can be rendered with props given by hand,
 * without these selectors.
 */
export const DivisionsScreen = connect({
  divisions: resultsDivisionsListSelector,
  eventSponsors: selectedEventSponsorsSelector,
  selectedEvent: selectedEventSelector,
})(Divisions);

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: theme.colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 55,
    paddingVertical: 10,
    paddingLeft: 15,
    paddingRight: 10,
    backgroundColor: theme.colors.white,
  },
  name: { flex: 1, fontSize: 17, color: theme.colors.darkestGray },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: theme.colors.lighterGray },
});
