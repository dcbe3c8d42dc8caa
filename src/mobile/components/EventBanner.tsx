/*
 * Builds one block of content from the event and then chooses what to wrap it in by the sport
 * name. An event without a sport gets a grey view, "Other" gets a bare view, and other names go to
 * StoredImage, which looks for a picture to lay behind the content. The frame around the result is
 * the same in each case, and so is the content, so a change to the texts or the event's picture is
 * made in one place.
 */
import { memo, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { formatDateRange } from '../../core/dates';
import { theme } from '../../core/theme';
import { ourImageUrl } from '../../core/utils/files';
import type { Event } from '../../data/competition/events';
import { getAddressLocation } from '../../data/people/persons';
import { StoredImage } from './StoredImage';
import { shownText } from '../../core/utils/text';

/**
 * Every field may be absent, so a caller can pass an event that is only partly loaded. The name
 * goes through shownText, and the picture and the dates are tested before use.
 */
export type BannerEvent = Partial<
  Pick<Event, 'name' | 'image' | 'startDate' | 'endDate' | 'city' | 'state' | 'sportName'>
>;

export interface BrandedEventInfoProps {
  event: BannerEvent;
}

/**
 * The selected event at the top of My Schedule: its name, picture, dates and place over a
 * picture of its sport's playing surface (none for "Other" and for sports without one; the
 * lightest grey when the event names no sport).
 */
function BrandedEventInfoView({ event }: BrandedEventInfoProps) {
  // The state is not always shown: "OH" gives "Cedar Valley, OH", while "Other" and "None" leave
  // the city alone.
  const place = getAddressLocation(event.city, event.state, null, true);
  const content = (
    <View style={styles.content}>
      <Text style={styles.name} numberOfLines={1} testID="event-banner-name">
        {shownText(event.name)}
      </Text>
      <View style={styles.details}>
        {event.image ? (
          <Image
            source={{ uri: ourImageUrl(event.image) }}
            style={styles.picture}
            resizeMode="contain"
            testID="event-banner-picture"
          />
        ) : null}
        <View style={styles.texts}>
          <Text style={styles.text} testID="event-banner-dates">
            {event.startDate || event.endDate
              ? formatDateRange(event.startDate, event.endDate, true)
              : ''}
          </Text>
          <Text style={styles.text} testID="event-banner-place">
            {place}
          </Text>
        </View>
      </View>
    </View>
  );

  let banner: ReactNode;
  // Undefined, null and an empty name all end here. This test has to come first, because the last
  // branch calls toLowerCase on the name.
  if (!event.sportName) {
    banner = (
      <View style={[styles.banner, styles.noSport]} testID="event-banner-surface">
        {content}
      </View>
    );
  } else if (event.sportName === 'Other') {
    // The match is exact, capital included: "other" would go on to the StoredImage branch.
    banner = (
      <View style={styles.banner} testID="event-banner-surface">
        {content}
      </View>
    );
  } else {
    // Pictures are looked up by lower-case name, so "Soccer" asks for "soccer". This branch
    // carries no event-banner-surface test id, unlike the two above.
    banner = (
      <StoredImage name={event.sportName.toLowerCase()} style={styles.banner}>
        {content}
      </StoredImage>
    );
  }
  return (
    <View style={styles.frame} testID="event-banner">
      {banner}
    </View>
  );
}

/**
 * memo compares the event by reference, so a caller that builds a new event object at each render
 * draws the banner again.
 */
export const BrandedEventInfo = memo(BrandedEventInfoView);

const styles = StyleSheet.create({
  frame: {
    overflow: 'hidden',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.lightGray,
  },
  // The full width: the sport's picture behind the banner is stretched to the banner's size.
  banner: { overflow: 'hidden', width: '100%' },
  noSport: { backgroundColor: theme.colors.lightestGray },
  content: { alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  name: {
    fontSize: 20,
    fontWeight: 'bold',
    textAlign: 'center',
    color: theme.colors.darkestGray,
    textShadowColor: theme.colors.white,
    textShadowRadius: 3,
  },
  details: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  picture: { width: 60, height: 60, borderRadius: 8, marginRight: 10 },
  texts: { justifyContent: 'center' },
  text: { color: theme.colors.darkestGray, fontWeight: '600', textAlign: 'center' },
});
