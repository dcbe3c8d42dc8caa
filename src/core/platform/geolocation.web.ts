import type { DevicePosition, PositionRequest } from './geolocation';

export type { DevicePosition, PositionRequest } from './geolocation';

/**
 * The browser's position of the device, which takes the time-out and the age of a held position
 * itself; the browser asks the user for the permission the first time.
 */
export function getCurrentPosition({
  timeout,
  maximumAge,
}: PositionRequest): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geolocation) {
      reject(new Error('This browser gives no position'));
      return;
    }
    geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) => reject(new Error(error.message || `Position error ${error.code}`)),
      { timeout, maximumAge, enableHighAccuracy: false },
    );
  });
}
