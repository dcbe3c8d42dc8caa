import { memo } from 'react';

import type { PlacesMapProps } from './placesMapTypes';
import { PinList } from './placesPinList';

export type { MapPin, MapRegion, PlacesMapProps } from './placesMapTypes';

/**
 * A browser build has no map (its tiles would come from a map service the app does not ship),
 * so the pins are listed in its place.
 */
function PlacesMapView(props: PlacesMapProps) {
  return <PinList {...props} caption="Map pins (the map itself shows in the phone app)" />;
}

export const PlacesMap = memo(PlacesMapView);
