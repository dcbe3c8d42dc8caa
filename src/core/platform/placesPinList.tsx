/*
 * Shows one button per pin under a caption, in a box that takes the size and position its caller
 * passes as style. Pins are listed in the order given, wrapping onto further rows and scrolling
 * when they outgrow the box. Each button hands its press straight to the pin's own onPress, so the
 * list keeps no state.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PlacesMapProps } from './placesMapTypes';

/**
 * The pins listed where a map cannot be drawn, each in its colour; a tap on one does what a tap
 * on the pin does.
 */
function PinListView({
  region,
  pins,
  style,
  testID,
  caption,
}: PlacesMapProps & { caption: string }) {
  // The region is used only for this label and filters nothing: a pin far outside it is still
  // listed.
  return (
    <View
      style={[styles.box, style]}
      testID={testID}
      accessibilityLabel={`Map centred on ${region.latitude}, ${region.longitude}`}
    >
      <Text style={styles.caption}>{caption}</Text>
      <ScrollView contentContainerStyle={styles.pins}>
        {pins.map((pin) => (
          <Pressable
            key={pin.key}
            onPress={pin.onPress}
            style={styles.pin}
            accessibilityRole="button"
            accessibilityLabel={`Open ${pin.title} in maps`}
            testID={`map-pin-${pin.key}`}
          >
            <FontAwesome name="map-marker" size={16} color={pin.color} />
            <Text style={styles.pinTitle} numberOfLines={1}>
              {pin.title}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The memo compares props by reference, so a caller that builds a new pins array on each render
 * gets a new render each time.
 */
export const PinList = memo(PinListView);

const styles = StyleSheet.create({
  box: { backgroundColor: '#e8eef2', paddingHorizontal: 12, paddingTop: 8 },
  caption: { fontSize: 12, color: '#6a6a6a', marginBottom: 4 },
  pins: { flexDirection: 'row', flexWrap: 'wrap', paddingBottom: 8 },
  pin: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 5,
    marginRight: 6,
    marginBottom: 6,
    maxWidth: '100%',
  },
  pinTitle: { marginLeft: 6, fontSize: 13, color: '#222222', flexShrink: 1 },
});
