import { memo } from 'react';
import { Platform } from 'react-native';
import MapView, { Marker } from 'react-native-maps';

import { getBuildSettings } from './buildSettings';
import type { PlacesMapProps } from './placesMapTypes';
import { PinList } from './placesPinList';

export type { MapPin, MapRegion, PlacesMapProps } from './placesMapTypes';

// Google's map on Android needs the build's key, and stops the app without one: such a build
// lists the pins instead.
const CAN_DRAW_MAP = Platform.OS !== 'android' || getBuildSettings().mapsKeyAndroid !== '';

/**
 * A map with coloured pins. The region is given as the first region and again at every drawing,
 * so each drawing brings the map back to it.
 */
function PlacesMapView({ region, pins, style, testID }: PlacesMapProps) {
  if (!CAN_DRAW_MAP) {
    return <PinList region={region} pins={pins} style={style} testID={testID} caption="Map pins" />;
  }
  return (
    <MapView style={style} initialRegion={region} region={region} testID={testID}>
      {pins.map((pin) => (
        <Marker
          key={pin.key}
          coordinate={{ latitude: pin.latitude, longitude: pin.longitude }}
          pinColor={pin.color}
          onPress={pin.onPress}
          onSelect={pin.onPress}
          accessibilityLabel={pin.title}
          testID={`map-pin-${pin.key}`}
        />
      ))}
    </MapView>
  );
}

export const PlacesMap = memo(PlacesMapView);
