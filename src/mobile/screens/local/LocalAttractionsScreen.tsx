// The Local tab's first screen: the selected event's local attractions and venues on a map and,
// below it, as a list. A row centres the map on its place and opens the place's detail screen; a
// pin opens the place's address in the phone's maps app.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { createRef, memo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { connect } from '../../../core/connect';
import { DATA_KEYS } from '../../../core/dataKeys';
import { requestDevicePosition, type DevicePosition } from '../../../core/devicePosition';
import { PlacesMap, type MapPin } from '../../../core/platform/placesMap';
import { getWindowDimensions } from '../../../core/platform/windowSize';
import { openMap } from '../../../core/platformServices';
import { entryLoadedSelector } from '../../../core/selectors';
import { theme } from '../../../core/theme';
import { WatchingComponent } from '../../../core/watching';
import {
  LOCAL_MAP_DELTA,
  localMapCenter,
  localPlacesSelector,
  placeTitle,
  type LocalPlace,
} from '../../../data/competition/localPlaces';
import {
  selectedEventIdSelector,
  selectedEventSelector,
  type Event,
} from '../../../data/competition/events';
import { Disclosure } from '../../components/Disclosure';
import { checkForEventChange, setTitle } from '../../navigation/headerOptions';
import { ROUTES } from '../../navigation/routes';
import { shownText } from '../../../core/utils/text';

/**
 * Narrowed to what the screen needs: `navigate` opens a place, and the title helpers receive the
 * same object to set the route's parameters.
 */
type Navigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'setParams'>;

/** Pins and row markers: red for a local attraction, green for a venue. */
export const PLACE_COLORS = Object.freeze({ attraction: 'red', venue: 'green' } as const);

/**
 * What the detail screen receives. `position` is left out while unknown, and the detail screen
 * then shows no distance until its own refresh finds one.
 */
export interface SingleAttractionParams {
  item: LocalPlace['record'];
  position?: DevicePosition;
  title: string;
}

export interface LocalAttractionsProps {
  navigation: Navigation;
  /**
   * The identity of this array matters: `currentPins` rebuilds the pins whenever it is handed a
   * different array, even one with equal contents.
   */
  places: LocalPlace[];
  event: Partial<Event>;
  /**
   * Of unknown type because ids may be numbers or text; it is compared and put into watch names
   * only after conversion to a string.
   */
  eventId: unknown;
  /** Whether the event's venues have answered since it was opened. */
  venuesLoaded: boolean;
}

/** The refreshers the event's opening declared for what this screen shows. */
const placeWatchNames = (eventId: unknown) => [
  DATA_KEYS.VENUES,
  `${DATA_KEYS.EVENT_SPONSORS}${String(eventId ?? '')}`,
];

/**
 * `selected` holds the whole place and not its key, so the map can stay centred on it even when an
 * event switch removes it from the list.
 */
interface LocalAttractionsState {
  selected?: LocalPlace;
  position?: DevicePosition;
}

interface PlaceRowProps {
  place: LocalPlace;
  onPress: (place: LocalPlace) => void;
}

/**
 * `memo` skips a row while its place and handler are unchanged. That works because the parent
 * passes one stable `onPress` and the row supplies its own place; a new closure for each row in
 * the parent would defeat it.
 */
const PlaceRow = memo(function PlaceRow({ place, onPress }: PlaceRowProps) {
  return (
    <Pressable
      onPress={() => onPress(place)}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
      accessibilityRole="button"
      accessibilityLabel={place.name}
      testID={`local-place-${place.key}`}
    >
      <FontAwesome
        name="map-marker"
        size={24}
        color={PLACE_COLORS[place.kind]}
        style={styles.marker}
      />
      <View style={styles.rowText}>
        <Text style={styles.name} testID={`local-place-name-${place.key}`}>
          {shownText(place.name)}
        </Text>
        {place.abbreviation ? (
          <Text style={styles.abbreviation}>{`(${place.abbreviation})`}</Text>
        ) : null}
      </View>
      <Disclosure size={18} />
    </Pressable>
  );
});

/**
 * Store data arrives as props, while the tapped place and the device position live in state;
 * `render` combines them into the map's region. The base class does the watching, so the lifecycle
 * overrides for mounting and unmounting must keep calling it.
 */
export class LocalAttractionsView extends WatchingComponent<
  LocalAttractionsProps,
  LocalAttractionsState
> {
  override state: LocalAttractionsState = {};
  /**
   * Gives `componentDidUpdate` access to the list's scroll position; it is null while no list is
   * mounted, hence the optional call there.
   */
  private readonly list = createRef<FlatList<LocalPlace>>();
  private mounted = false;
  // Built once per list of places, so the map is not handed new pins on every drawing.
  private pinsFor: LocalPlace[] | null = null;
  /**
   * Valid only for the array remembered in `pinsFor`; both are replaced together. As `pinsFor`
   * starts as null, the first drawing builds the pins.
   */
  private pins: MapPin[] = [];

  constructor(props: LocalAttractionsProps) {
    super(props);
    // Kept watched so that a load of the event's places that failed is retried while shown.
    this.setWatchItems(...placeWatchNames(props.eventId));
  }

  /**
   * The position is asked for once per mount and does not hold up the first drawing. The answer
   * may be empty or come after the screen has closed, so both are checked before the state is set.
   */
  override componentDidMount() {
    super.componentDidMount();
    this.mounted = true;
    setTitle(this.props.navigation, this.props.event);
    void requestDevicePosition().then((position) => {
      if (position && this.mounted) this.setState({ position });
    });
  }

  /**
   * Ids are compared as text, with null and undefined both read as empty: 12 and '12' are the same
   * event and cause no scrolling or new watch. `selected` is deliberately untouched by this step,
   * so the map keeps its centre.
   */
  override componentDidUpdate(previous: LocalAttractionsProps) {
    if (String(previous.eventId ?? '') !== String(this.props.eventId ?? '')) {
      this.list.current?.scrollToOffset({ offset: 0, animated: false });
      checkForEventChange(this.props.navigation, previous.event, this.props.event);
      // The sponsor entry's name contains the event id, so the names have to be replaced before
      // watching starts again; otherwise the previous event's entry would stay watched.
      this.setWatchItems(...placeWatchNames(this.props.eventId));
      this.startWatching();
    }
  }

  override componentWillUnmount() {
    this.mounted = false;
    super.componentWillUnmount();
  }

  /**
   * Selecting comes with navigating because this screen stays mounted below the detail screen: on
   * return the map is still centred on the place that was opened.
   */
  private readonly openPlace = (place: LocalPlace) => {
    this.setState({ selected: place });
    const params: SingleAttractionParams = { item: place.record, title: placeTitle(place) };
    if (this.state.position) params.position = this.state.position;
    this.props.navigation.navigate(ROUTES.SINGLE_ATTRACTION, params);
  };

  /**
   * Returns the same array until `places` changes, so a drawing caused by a tap or a new position
   * gives the map the pins it already has.
   */
  private currentPins(): MapPin[] {
    if (this.pinsFor !== this.props.places) {
      this.pinsFor = this.props.places;
      this.pins = this.props.places.map((place) => ({
        key: place.key,
        latitude: place.latitude,
        longitude: place.longitude,
        color: PLACE_COLORS[place.kind],
        title: place.name,
        // A pin leads straight to the maps app; unlike a row it neither selects the place nor
        // opens its detail screen.
        onPress: () => openMap(place.record),
      }));
    }
    return this.pins;
  }

  /**
   * Kept as a field so that the list gets the same function on each drawing and the rows get the
   * same `openPlace`.
   */
  private readonly renderRow = ({ item }: { item: LocalPlace }) => (
    <PlaceRow place={item} onPress={this.openPlace} />
  );

  override render() {
    const { width, height } = getWindowDimensions();
    // A tapped place wins over the device position. Without any places the device position is
    // used, and 0, 0 until it has come.
    const center = localMapCenter(this.state.selected, this.props.places, this.state.position);
    return (
      <View style={styles.screen} testID="local-attractions">
        <PlacesMap
          region={{ ...center, latitudeDelta: LOCAL_MAP_DELTA, longitudeDelta: LOCAL_MAP_DELTA }}
          pins={this.currentPins()}
          style={{ width, height: height / 2 }}
          testID="local-map"
        />
        <FlatList
          ref={this.list}
          data={this.props.places}
          keyExtractor={placeKey}
          renderItem={this.renderRow}
          showsVerticalScrollIndicator={false}
          style={styles.list}
          testID="local-places"
          ListEmptyComponent={
            this.props.venuesLoaded ? null : (
              <Text style={styles.loading} testID="local-places-loading">
                Loading...
              </Text>
            )
          }
        />
      </View>
    );
  }
}

/**
 * Keys combine kind and id, as in `venue-8` and `attraction-1`, so a venue and an attraction with
 * equal ids do not clash in one list.
 */
const placeKey = (place: LocalPlace) => place.key;

/**
 * Supplies everything but `navigation` from the store, so a change of the selected event reaches
 * the view as new props without a new mount.
 */
export const LocalAttractions = connect({
  places: localPlacesSelector,
  event: selectedEventSelector,
  eventId: selectedEventIdSelector,
  venuesLoaded: entryLoadedSelector(DATA_KEYS.VENUES),
})(LocalAttractionsView);

/**
 * The map has a fixed height of half the window, and `list` with `flex: 1` takes what is left. The
 * fixed marker width keeps the names in one column.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  list: { flex: 1 },
  loading: {
    marginTop: 20,
    fontSize: 18,
    fontWeight: 'bold',
    textAlign: 'center',
    color: theme.colors.darkGray,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.lighterGray,
    backgroundColor: theme.colors.white,
  },
  rowPressed: { backgroundColor: theme.colors.lightestGray },
  marker: { width: 28, textAlign: 'center' },
  rowText: { flex: 1, marginHorizontal: 10 },
  name: { fontSize: 16, color: theme.colors.darkestGray },
  abbreviation: { fontSize: 14, color: theme.colors.darkGray, marginTop: 2 },
});
