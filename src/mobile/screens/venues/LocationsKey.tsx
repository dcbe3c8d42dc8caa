// The location legend: the venues and fields abbreviated on a bracket picture, each as its
// abbreviation and name, limited to the places the route names.
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Component } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { connect } from '../../../core/connect';
import { theme } from '../../../core/theme';
import { getSubvenues, getVenues } from '../../../data/competition/locationLegend';
import { venueListSelector, type Venue } from '../../../data/competition/venues';
import { getDivisionsSettings, type NavigationPair } from '../../navigation/headerOptions';
import { shownText } from '../../../core/utils/text';

type Id = number | string;

/**
 * The index signature lets other route parameters through. Nothing checks these types at run time,
 * so the id lists go through idList before they are used.
 */
export interface LocationsLegendParams {
  title?: string;
  venueIdsToShow?: Id[];
  subVenueIdsToShow?: Id[];
  [name: string]: unknown;
}

/** Its header: the route's title (else "Divisions"), the bell, and the stack's back button. */
export function locationsLegendOptions(pair: NavigationPair): NativeStackNavigationOptions {
  return getDivisionsSettings(pair, false);
}

interface LocationsKeyProps {
  route: Pick<RouteProp<ParamListBase>, 'params'>;
  venues: Venue[];
}

/** Only lists of ids are taken from the route: anything else means no limit. */
function idList(value: unknown): Id[] | undefined {
  // Undefined and an empty list are kept apart: a missing or malformed value gives undefined,
  // while [] stays []. Entries of other types are dropped one by one, so [4, null, "7"] becomes
  // [4, "7"], with the string left unconverted.
  if (!Array.isArray(value)) return undefined;
  return value.filter((id): id is Id => typeof id === 'number' || typeof id === 'string');
}

/**
 * Both parts may be null or absent, and a bare template would print the word "null", so each goes
 * through shownText. Abbreviation "F1" with name "Field 1" reads "F1: Field 1".
 */
const line = (place: { abbreviation?: string | null; name?: string | null }) =>
  `${shownText(place.abbreviation)}: ${shownText(place.name)}`;

export class LocationsKeyView extends Component<LocationsKeyProps> {
  override render() {
    // A route opened without parameters gets an empty object, which leaves both lists undefined
    // and so sets no limit.
    const params = (this.props.route.params ?? {}) as LocationsLegendParams;
    // Read once, outside the loop, because the same list limits the fields of each venue shown.
    const subvenueIds = idList(params.subVenueIdsToShow);
    const venues = getVenues(this.props.venues, idList(params.venueIdsToShow));
    return (
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        testID="locations-legend"
      >
        {venues.map((venue) => (
          <View key={venue.id} style={styles.block} testID={`legend-venue-${venue.id}`}>
            <Text style={styles.venue}>{line(venue)}</Text>
            {getSubvenues(venue, subvenueIds).map((subvenue) => (
              <Text
                key={subvenue.id}
                style={styles.subvenue}
                testID={`legend-subvenue-${subvenue.id}`}
              >
                {line(subvenue)}
              </Text>
            ))}
          </View>
        ))}
      </ScrollView>
    );
  }
}

/**
 * The store supplies the venues and the navigator the route, so the legend renders again when the
 * venue list changes.
 */
export const LocationsKey = connect({ venues: venueListSelector })(LocationsKeyView);

/**
 * The left margin on subvenue sets fields apart from the bold venue line above them.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: theme.colors.white },
  content: { padding: 15 },
  block: { marginBottom: 15 },
  venue: { fontSize: 16, fontWeight: 'bold', color: theme.colors.darkestGray, marginBottom: 4 },
  subvenue: { fontSize: 15, color: theme.colors.darkerGray, marginLeft: 10, marginBottom: 2 },
});
