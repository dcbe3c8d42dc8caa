// One game an official has accepted: when and where it is played, the way there, the venue's
// detailed map, and who officiates it, with the official's own "Can't Make It".
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { connect } from '../../../core/connect';
import { DATA_KEYS } from '../../../core/dataKeys';
import { getAppColors } from '../../../core/editions';
import { sameId } from '../../../core/ids';
import {
  getAddressFirstLine,
  getAddressSecondLine,
  openMap,
  type Place,
} from '../../../core/platformServices';
import { theme } from '../../../core/theme';
import { WatchingComponent } from '../../../core/watching';
import {
  officialGameDateLine,
  selectedEventOfficialsIdSelector,
  type OfficialGameParams,
} from '../../../data/competition/assignmentSections';
import type { MatchWithAllData } from '../../../data/competition/matchRecords';
import type { Venue } from '../../../data/competition/venues';
import { loadOfficialsByEvent } from '../../../data/people/officialLoads';
import type { Official } from '../../../data/people/officialRecords';
import {
  eventAllOfficialsSelector,
  myOfficialIdForEventSelector,
} from '../../../data/people/officials';
import { HeaderButton } from '../../components/HeaderButton';
import { appHeaderOptions } from '../../navigation/headerOptions';
import { ROUTES } from '../../navigation/routes';
import { Officials } from '../game/Officials';
import { shownText } from '../../../core/utils/text';

/**
 * Just the two navigator methods used here, so any object with navigate and goBack can stand in
 * for the whole navigator.
 */
type Navigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'goBack'>;

/**
 * Every field is optional, because params are whatever the opening screen passed along. Code below
 * has to cope with each one missing.
 */
export type OfficialGameRouteParams = Partial<OfficialGameParams> & {
  sportInfo?: { gameLabelLower?: string } | null;
};

type Route = Pick<RouteProp<ParamListBase>, 'params'>;

/**
 * The cast checks nothing at run time; it only gives the params a shape. Missing params become an
 * empty object, so destructuring the result never throws and each field simply reads as undefined.
 */
const paramsOf = (route: Route) => (route.params ?? {}) as OfficialGameRouteParams;

/** Titled with the sport's word for a game; "Done" goes back to the assignments. */
export function getGameNav({
  navigation,
  route,
}: {
  navigation: Pick<Navigation, 'goBack'>;
  route: Route;
}): NativeStackNavigationOptions {
  // The type is only a cast, so the label is tested when used: "Match" titles the screen "Match",
  // while a missing, empty or non-string label gives "Game".
  const label = paramsOf(route).gameLabel;
  return {
    ...appHeaderOptions(),
    title: typeof label === 'string' && label !== '' ? label : 'Game',
    headerLeft: () => (
      <HeaderButton text="Done" onPress={() => navigation.goBack()} testID="game-done" />
    ),
  };
}

/** The venue as the assignment summary sends it: with the path of its detailed map, if any. */
type GameVenue = Venue & { map?: string | null };

/**
 * Null, undefined and {} all count as empty. One key is enough to count as filled, even if its
 * value is undefined.
 */
const isEmptyRecord = (record: object | null | undefined) =>
  record == null || Object.keys(record).length === 0;

/**
 * The address row and the map row depend on separate fields, so a venue may show both, one or
 * neither below its name. An empty string hides its row just as a missing value does.
 */
function VenueBlock({ venue, navigation }: { venue: GameVenue; navigation: Navigation }) {
  const { links } = getAppColors();
  const address = venue.fullAddress;
  // Reached only from the row drawn when venue.map is truthy, so the map screen gets a real path
  // although the type allows null.
  const openDetailedMap = () =>
    navigation.navigate(ROUTES.VENUE_MAP, {
      map: venue.map,
      title: `${shownText(venue.name)} - Detailed Map`,
    });
  return (
    <View style={styles.venue}>
      <Text style={styles.venueName} testID="official-game-venue">
        {shownText(venue.name)}
      </Text>
      {address ? (
        <Pressable
          style={styles.linkRow}
          onPress={() => openMap(venue as Place)}
          accessibilityRole="link"
          accessibilityLabel={`Directions to ${address}`}
          testID="official-game-address"
        >
          <FontAwesome
            name="map-marker"
            size={30}
            color={links}
            style={venue.map ? styles.alignedMarker : styles.marker}
          />
          <View>
            <Text style={styles.underlined} testID="official-game-address-1">
              {getAddressFirstLine(address)}
            </Text>
            <Text style={styles.underlined} testID="official-game-address-2">
              {getAddressSecondLine(address) ?? ''}
            </Text>
          </View>
        </Pressable>
      ) : null}
      {venue.map ? (
        <Pressable
          style={styles.linkRow}
          onPress={openDetailedMap}
          accessibilityRole="link"
          accessibilityLabel="Detailed Map"
          testID="official-game-detailed-map"
        >
          <FontAwesome name="map" size={30} color={links} style={styles.marker} />
          <Text style={styles.underlined}>Detailed Map</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The navigator passes navigation and route; the other four come from connect at the end of the
 * file and have to keep the same names there.
 */
export interface OfficialGameProps {
  navigation: Navigation;
  route: Route;
  eventOfficials: Official[];
  myOfficialId: number | null;
  selectedEventOfficialsId: number | string | null;
  /**
   * The id is unknown because the route may carry no event. The resolved value is not used here:
   * the officials arrive through eventOfficials instead.
   */
  loadOfficialsByEvent: (eventId: unknown) => Promise<unknown>;
}

/**
 * Borrows a shared store entry for as long as it is mounted: mounting loads the officials of this
 * game's event into it, and unmounting may load the selected event's again. The details of the
 * game come from the route and stay the same whatever the store holds.
 */
export class OfficialGameView extends WatchingComponent<OfficialGameProps> {
  constructor(props: OfficialGameProps) {
    super(props);
    // Named in the constructor, so the key is in place before componentDidMount starts the load.
    this.setWatchItems(DATA_KEYS.EVENT_OFFICIALS);
  }

  /**
   * Read from the route on each use and never cached, so loading, retrying and the comparison on
   * unmount all go by the same source. It is undefined when the route has no event.
   */
  private get gameEventId(): unknown {
    return paramsOf(this.props.route).event?.id;
  }

  // The game's event's officials, watched once they have come. A failure watches them at once,
  // so the check retries the load, which runs again while the screen is shown; the section works
  // on what the store holds meanwhile.
  override componentDidMount() {
    // The load is handed over as a function and not as a started promise, since only a function
    // can be run again for a retry. Each run reads the event id afresh.
    this.loadWhileMounted(() => this.props.loadOfficialsByEvent(this.gameEventId));
  }

  // The officials entry is the selected event's everywhere else: point it back there when this
  // game belonged to another event.
  override componentWillUnmount() {
    // This override replaces the inherited method, so the base class's own clean-up runs only
    // through this call.
    super.componentWillUnmount();
    const selected = this.props.selectedEventOfficialsId;
    // With event 15 selected and a game of event 12, event 15's officials are loaded again. With
    // 12 selected the entry already fits, and with nothing selected there is no event to return
    // to. Comparing with null lets an id of 0 count as selected.
    if (selected != null && !sameId(selected, this.gameEventId)) {
      // The screen is going away and has nowhere to show a failure; without the catch a failed
      // load would surface as an unhandled rejection.
      this.props.loadOfficialsByEvent(selected).catch(() => undefined);
    }
  }

  /**
   * A field and not an inline arrow, so Officials receives the same function on every render.
   */
  private readonly goBack = () => this.props.navigation.goBack();

  override render() {
    const { navigation, route, eventOfficials, myOfficialId } = this.props;
    // All of these may be undefined. Only the officials and the user's own id come from the store.
    const { scheduleItem, subvenue, venue, match, event, sportInfo } = paramsOf(route);
    // A missing subvenue leaves an empty text, whereas a missing venue or match drops its whole
    // section. An empty venue object is truthy, so the plain check is not enough and isEmptyRecord
    // has to follow it.
    return (
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.content}
        testID="official-game"
      >
        <Text style={styles.date} testID="official-game-date">
          {officialGameDateLine(scheduleItem)}
        </Text>
        <Text style={styles.subvenue} testID="official-game-subvenue">
          {subvenue?.name ?? ''}
        </Text>
        {venue && !isEmptyRecord(venue) ? (
          <VenueBlock venue={venue} navigation={navigation} />
        ) : null}
        {match ? (
          <Officials
            myOfficialId={myOfficialId}
            match={match as unknown as MatchWithAllData}
            event={event}
            eventOfficials={eventOfficials}
            sportInfo={sportInfo}
            goBack={this.goBack}
          />
        ) : null}
      </ScrollView>
    );
  }
}

/**
 * The first map turns selectors into props, the second turns the loader into a prop. Its keys must
 * match OfficialGameProps, or the view would miss its data.
 */
export const OfficialGame = connect(
  {
    eventOfficials: eventAllOfficialsSelector,
    myOfficialId: myOfficialIdForEventSelector,
    selectedEventOfficialsId: selectedEventOfficialsIdSelector,
  },
  { loadOfficialsByEvent },
)(OfficialGameView);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  content: { paddingBottom: 30 },
  date: {
    textAlign: 'center',
    fontSize: 24,
    fontWeight: 'bold',
    marginTop: 15,
    color: theme.colors.darkestGray,
  },
  subvenue: { textAlign: 'center', fontSize: 18, marginTop: 5, color: theme.colors.darkerGray },
  venue: { marginTop: 10, paddingHorizontal: 15 },
  venueName: { fontSize: 18, fontWeight: 'bold', color: theme.colors.darkestGray },
  linkRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  marker: { marginRight: 10 },
  // Beside the wider map glyph below it, the marker takes the room the map glyph takes.
  alignedMarker: { marginLeft: 8, marginRight: 14 },
  underlined: { textDecorationLine: 'underline', fontSize: 16, color: theme.colors.darkerGray },
});
