import * as Location from 'expo-location';
import { Platform } from 'react-native';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export interface PositionRequest {
  /** How long to wait for a fresh position before giving up, in milliseconds. */
  timeout: number;
  /** How old a position the system already holds may be and still be taken, in milliseconds. */
  maximumAge: number;
}

const toPosition = (location: Location.LocationObject): DevicePosition => ({
  latitude: location.coords.latitude,
  longitude: location.coords.longitude,
});

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Timed out waiting for a position')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * The device's position: a recent enough one the system holds, else a fresh one within the time
 * allowed. On Android the caller asks for the location permission first; iOS asks the user
 * here, the first time only, as its own location service does when a position is asked for.
 * Rejects when the permission is refused, no position comes in time, or the service fails.
 */
export async function getCurrentPosition({
  timeout,
  maximumAge,
}: PositionRequest): Promise<DevicePosition> {
  if (Platform.OS === 'ios') {
    const permission = await Location.requestForegroundPermissionsAsync();
    if (permission.status !== 'granted') throw new Error('Location permission not granted');
  }
  const recent = await Location.getLastKnownPositionAsync({ maxAge: maximumAge });
  if (recent) return toPosition(recent);
  const fresh = await withTimeout(
    Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }),
    timeout,
  );
  return toPosition(fresh);
}
