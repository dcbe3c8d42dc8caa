import { Dimensions } from 'react-native';

/** The app window's size in points, its pixel density and the user's font scale. */
export interface WindowDimensions {
  width: number;
  height: number;
  scale: number;
  fontScale: number;
}

export function getWindowDimensions(): WindowDimensions {
  const { width, height, scale, fontScale } = Dimensions.get('window');
  return { width, height, scale, fontScale };
}
