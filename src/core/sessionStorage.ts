// The device storage the running session uses: the one start-up hands to the REST client, so that
// the message bookkeeping reads and writes the same storage as the sign-in token.
import { storage, type DeviceStorage } from './storage';

let inUse: DeviceStorage = storage;

export function setSessionStorage(deviceStorage: DeviceStorage): void {
  inUse = deviceStorage;
}

export function sessionDeviceStorage(): DeviceStorage {
  return inUse;
}

export function resetSessionStorageForTests(): void {
  inUse = storage;
}
