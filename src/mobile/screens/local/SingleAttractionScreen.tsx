// One place of the selected event, a venue or a local attraction: its name, how far it is and how
// long the drive takes, and sections that open its address in the maps app, call it, open its
// website or further information, or open its detailed venue map.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Component, type ComponentProps, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { EVENT_TYPE } from '../../../core/config';
import { connect } from '../../../core/connect';
import { requestDevicePosition, type DevicePosition } from '../../../core/devicePosition';
import { retrieveDistanceMatrix, type DistanceElement } from '../../../core/distanceMatrix';
import { getAppColors } from '../../../core/editions';
import {
  callNumber,
  getAddressFirstLine,
  getAddressSecondLine,
  isWebAddress,
  openMap,
  openUrl,
} from '../../../core/platformServices';
import { theme } from '../../../core/theme';
import { formatPhone } from '../../../core/utils/text';
import {
  placeCoordinate,
  placeFullAddress,
  type PlaceRecord,
} from '../../../data/competition/localPlaces';
import { adEvent, type AdEventType } from '../../../data/competition/sponsors';
import { ROUTES, type LocalStackParamList } from '../../navigation/routes';

/** How often the distance is worked out again from a new position. */
export const DISTANCE_REFRESH_MS = 300000;

/**
 * Derived from the stack's parameter list, so a change to the route's declared parameters shows up
 * here when types are checked.
 */
type ScreenProps = NativeStackScreenProps<LocalStackParamList, 'SingleAttraction'>;
type Navigation = Pick<ScreenProps['navigation'], 'navigate'>;
type Glyph = ComponentProps<typeof FontAwesome>['name'];

/**
 * The two functions come already bound to the store from `connect` and return promises, which the
 * view handles itself.
 */
export interface SingleAttractionProps {
  navigation: Navigation;
  route: ScreenProps['route'];
  retrieveDistanceMatrix: (
    origin: DevicePosition,
    destinations: { latitude?: number; longitude?: number }[],
  ) => Promise<DistanceElement[]>;
  adEvent: (sponsorId: unknown, type: AdEventType) => Promise<unknown>;
}

/**
 * Both texts are absent until the first usable answer and are drawn as empty strings until then.
 */
interface SingleAttractionState {
  distanceText?: string;
  durationText?: string;
}

/**
 * Makes a server value fit to draw or to use as an address: text stays, a number such as
 * 6145551234 becomes '6145551234', and null, booleans and objects become an empty string.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The place the list handed over; anything that is not a record shows as a place without data. */
function placeOf(params: unknown): PlaceRecord {
  const item = (params as { item?: unknown } | undefined)?.item;
  // The truth check comes first because `typeof null` is 'object' as well. The empty record lets
  // the rest of the class read fields without further checks.
  return (item && typeof item === 'object' ? item : {}) as PlaceRecord;
}

/** The device position the list knew, when it is one. */
function positionOf(params: unknown): DevicePosition | undefined {
  const position = (params as { position?: unknown } | undefined)?.position as
    { latitude?: unknown; longitude?: unknown } | null | undefined;
  // The fallback makes a missing or null position destructure into two undefined values, which the
  // test below refuses.
  const { latitude, longitude } = position ?? {};
  // Both numbers must be finite, since NaN and Infinity also have the type number. Numeric text
  // such as '39.9' is refused here, although a place's own coordinates may be text.
  return typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude)
    ? { latitude, longitude }
    : undefined;
}

/**
 * Used where a failure should leave the screen as it is; without a handler the rejected promise
 * would be reported as unhandled.
 */
const ignore = () => undefined;

interface SectionProps {
  headline: string;
  icon: Glyph;
  onPress: () => void;
  testID: string;
  children: ReactNode;
}

/**
 * The whole row is one button, labelled with its headline for screen readers; the children are
 * only the detail lines under it.
 */
function Section({ headline, icon, onPress, testID, children }: SectionProps) {
  // Read while drawing and not when the module loads, so the styles below hold no link colour.
  const links = getAppColors().links;
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.section, pressed && styles.sectionPressed]}
      accessibilityRole="button"
      accessibilityLabel={headline}
      testID={testID}
    >
      <View style={styles.sectionText}>
        <Text style={[styles.headline, { color: links }]}>{headline}</Text>
        {children}
      </View>
      <FontAwesome name={icon} size={24} color={links} style={styles.sectionIcon} />
    </Pressable>
  );
}

/**
 * The place is fixed for the life of the screen, and only the two distance texts change. They are
 * filled from the position handed over, if there is one, and afterwards from a fresh device
 * position on every timer tick.
 */
export class SingleAttractionView extends Component<SingleAttractionProps, SingleAttractionState> {
  override state: SingleAttractionState = {};
  // The route's parameters are read once: the place comes whole with the route.
  private readonly place = placeOf(this.props.route.params);
  /**
   * Field initialisers run after the base constructor has set `props`, which is why the route can
   * be read here.
   */
  private readonly initialPosition = positionOf(this.props.route.params);
  private timer: ReturnType<typeof setInterval> | null = null;
  /**
   * Guards the answers that arrive after closing; clearing the timer cannot call back a request
   * already under way.
   */
  private mounted = false;

  /**
   * The position from the list gives a distance at once. Without it the first attempt comes only
   * after a full period, as an interval does not fire at its start.
   */
  override componentDidMount() {
    this.mounted = true;
    if (this.initialPosition) this.updateDistance(this.initialPosition);
    this.timer = setInterval(this.refresh, DISTANCE_REFRESH_MS);
  }

  override componentWillUnmount() {
    this.mounted = false;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * A round without a position does nothing, and the next tick tries again. The arrow function
   * keeps `this` when the timer calls it.
   */
  private readonly refresh = () => {
    void requestDevicePosition().then((position) => {
      if (position && this.mounted) this.updateDistance(position);
    });
  };

  /**
   * Sends one origin and one destination, then keeps the two texts of the answer. It is reached
   * both from mounting and from `refresh`, and handles its own failures, so neither caller waits
   * for it.
   */
  updateDistance(position: DevicePosition) {
    // Coordinates may be numeric text, as in '40.3', and are converted before they go into the
    // request.
    const destination = {
      latitude: placeCoordinate(this.place.latitude),
      longitude: placeCoordinate(this.place.longitude),
    };
    this.props
      .retrieveDistanceMatrix(position, [destination])
      .then((elements) => {
        const first = elements[0];
        // The screen may have closed during this second wait, so `mounted` is checked again. An
        // answer without a distance keeps the previous texts instead of blanking them.
        if (!this.mounted || !first?.distance) return;
        // Set in one step so that distance and drive time come from the same answer; a missing
        // duration gives an empty text beside the new distance.
        this.setState({
          distanceText: text(first.distance.text),
          durationText: text(first.duration?.text),
        });
      })
      .catch(ignore);
  }

  private readonly openAddress = () => openMap(this.place);

  private readonly call = () => {
    void callNumber(this.place.phone);
  };

  private readonly openWebsite = () => {
    const website = text(this.place.website);
    // The address comes from the server: only a web page is opened, and only an opened page of
    // an attraction counts as a tap on its sponsor.
    if (!isWebAddress(website)) {
      console.log('Website not opened: not a web address', this.place.id);
      return;
    }
    // Opening and counting are started one after the other without waiting, and each has its own
    // handler, so a failure of one does not stop the other.
    openUrl(website).catch(ignore);
    // Only flagged attractions are counted: place 31 sends a click for sponsor 31, while a venue,
    // which lacks the flag, sends nothing.
    if (this.place.localAttraction) {
      this.props.adEvent(this.place.id, EVENT_TYPE.CLICK).catch(ignore);
    }
  };

  /**
   * Applies the same address check as the website but counts no tap, whichever kind of place it
   * is.
   */
  private readonly openMoreInfo = () => {
    const link = text(this.place.link);
    if (!isWebAddress(link)) {
      console.log('Page not opened: not a web address', this.place.id);
      return;
    }
    openUrl(link).catch(ignore);
  };

  /**
   * Passes on the map's path as text and a ready title; for Zeta Park that is 'Zeta Park -
   * Detailed Map'.
   */
  private readonly openVenueMap = () => {
    this.props.navigation.navigate(ROUTES.VENUE_MAP, {
      map: text(this.place.map),
      title: this.venueMapTitle(),
    });
  };

  /**
   * Shared by the section's text and the opened route's title, so the two cannot differ.
   */
  private venueMapTitle() {
    return `${text(this.place.name)} - Detailed Map`;
  }

  override render() {
    const place = this.place;
    const address = placeFullAddress(place);
    // For '700 Field Rd, Dublin, OH 43017' the first line is '700 Field Rd' and the second
    // 'Dublin, OH 43017'. The second is drawn only when there is one.
    const secondLine = getAddressSecondLine(address);
    // Converted before it is tested, so a value that is neither text nor number leaves no empty
    // brackets.
    const abbreviation = text(place.abbreviation);
    return (
      <ScrollView style={styles.screen} testID="single-attraction">
        <View style={styles.top}>
          <Text style={styles.name} testID="attraction-name">
            {text(place.name)}
          </Text>
          {abbreviation ? (
            <Text style={styles.centred} testID="attraction-abbreviation">
              {`(${abbreviation})`}
            </Text>
          ) : null}
          <Text style={styles.centred} testID="attraction-distance">
            {this.state.distanceText ?? ''}
          </Text>
          <Text style={styles.centred} testID="attraction-duration">
            {this.state.durationText ?? ''}
          </Text>
        </View>

        <Section
          headline="Address"
          icon="car"
          onPress={this.openAddress}
          testID="attraction-address"
        >
          <Text style={styles.detail} testID="attraction-address-line-1">
            {getAddressFirstLine(address) ?? ''}
          </Text>
          {secondLine ? (
            <Text style={styles.detail} testID="attraction-address-line-2">
              {secondLine}
            </Text>
          ) : null}
        </Section>

        {place.phone ? (
          <Section headline="Phone" icon="phone" onPress={this.call} testID="attraction-phone">
            <Text style={styles.detail}>{formatPhone(text(place.phone))}</Text>
          </Section>
        ) : null}

        {place.website ? (
          <Section
            headline="Website"
            icon="globe"
            onPress={this.openWebsite}
            testID="attraction-website"
          >
            <Text style={styles.detail}>{text(place.website)}</Text>
          </Section>
        ) : null}

        {place.link ? (
          <Section
            headline="More Info"
            icon="globe"
            onPress={this.openMoreInfo}
            testID="attraction-more-info"
          >
            <Text style={styles.detail}>{text(place.link)}</Text>
          </Section>
        ) : null}

        {place.map ? (
          <Section
            headline="Venue Map"
            icon="map"
            onPress={this.openVenueMap}
            testID="attraction-venue-map"
          >
            <Text style={styles.detail}>{this.venueMapTitle()}</Text>
          </Section>
        ) : null}
      </ScrollView>
    );
  }
}

/**
 * The null means that no store state is read: the place comes from the route, and the store is
 * needed only to run the two actions.
 */
export const SingleAttraction = connect(null, { retrieveDistanceMatrix, adEvent })(
  SingleAttractionView,
);

/**
 * `centred` is shared by the abbreviation, the distance and the drive time. The fixed icon width
 * lines the sections' icons up although the glyphs differ in width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  top: {
    alignItems: 'center',
    paddingVertical: 20,
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.lighterGray,
  },
  name: {
    fontSize: 24,
    fontWeight: 'bold',
    textAlign: 'center',
    color: theme.colors.darkestGray,
  },
  centred: { fontSize: 16, textAlign: 'center', color: theme.colors.darkGray, marginTop: 4 },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.lighterGray,
  },
  sectionPressed: { backgroundColor: theme.colors.lightestGray },
  sectionText: { flex: 1, marginRight: 10 },
  headline: { fontSize: 16, fontWeight: 'bold', marginBottom: 4 },
  detail: { fontSize: 15, color: theme.colors.darkerGray },
  sectionIcon: { width: 30, textAlign: 'center' },
});
