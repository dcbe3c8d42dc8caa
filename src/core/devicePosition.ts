// The device's position for the screens that show distances to places. Each screen asks for it
// itself, once per need; without a position a screen goes on without distances.
import { getCurrentPosition, type DevicePosition } from './platform/geolocation';
import { isAndroid, requestAndroidFineLocationPermission } from './platformServices';

export type { DevicePosition } from './platform/geolocation';

/** How long a position request may take. */
export const POSITION_TIMEOUT = 15000;
/** How old a position the device already holds may be and still be used. */
export const POSITION_MAXIMUM_AGE = 120000;

/**
 * The device's position, or nothing: Android asks for the fine-location permission first and
 * goes on only when it is granted; elsewhere the position is asked for at once. A failed request
 * is written to the console and gives nothing.
 */
export async function requestDevicePosition(): Promise<DevicePosition | undefined> {
  if (isAndroid() && !(await requestAndroidFineLocationPermission())) return undefined;
  try {
    return await getCurrentPosition({
      timeout: POSITION_TIMEOUT,
      maximumAge: POSITION_MAXIMUM_AGE,
    });
  } catch (error) {
    console.log('Geolocation.getCurrentPosition error', error);
    return undefined;
  }
}
