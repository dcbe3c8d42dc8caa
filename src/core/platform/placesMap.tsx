import { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import MapView, { Marker } from 'react-native-maps';

export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapPin {
  key: string;
  latitude: number;
  longitude: number;
  color: string;
  /** The place's name: the web stand-in lists it, screen readers read it. */
  title: string;
  /** Pressing or selecting the pin. */
  onPress: () => void;
}

export interface PlacesMapProps {
  region: MapRegion;
  pins: readonly MapPin[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A map with coloured pins. The region is given as the first region and again at every drawing,
 * so each drawing brings the map back to it.
 */
function PlacesMapView({ region, pins, style, testID }: PlacesMapProps) {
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
