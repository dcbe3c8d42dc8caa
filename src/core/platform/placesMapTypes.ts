import type { StyleProp, ViewStyle } from 'react-native';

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
