// This phone as one of the signed-in user's devices on the server, with its push token. The
// after-login steps register the phone (or find its registration) and then hand the push token
// over; the push view hands over every new token the push service gives the phone.
//
// Answers may come back after a sign-out or a sign-in as someone else. They are written into
// "deviceInfo" only while the user who started the request is still the signed-in one, so that a
// previous user's device never reappears in a store that was cleared for the next one.
import { apiClient } from '../core/apiClient';
import { DATA_KEYS } from '../core/dataKeys';
import { hasId } from '../core/itemReducers';
import { toId } from '../core/ids';
import { getDeviceInfo, type DeviceFacts } from '../core/platformServices';
import { dispatchMerge, dispatchSet, type RootState, type Thunk } from '../core/store';
import { signedInUserId, whileSignedInAs } from '../core/user';

const { DEVICE_INFO } = DATA_KEYS;

/** The server's record of this phone: the facts the phone sent, its id and its push token. */
export interface DeviceInfo extends Partial<DeviceFacts> {
  /** The server's id of the device; the push token is sent to "devices/<id>". */
  id?: number;
  /** The push token the server sends this phone's messages to. */
  registrationId?: string | null;
  [field: string]: unknown;
}

declare module '../core/storeEntries' {
  interface StoreEntries {
    [DATA_KEYS.DEVICE_INFO]: DeviceInfo;
  }
}

type StateReader = () => RootState;

function isRecord(value: unknown): value is DeviceInfo {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * This phone in an answer of the server: in a list, the first record with this phone's device id
 * (absent when there is none); a single record when it is this phone's, else null.
 */
export function getCurrentDeviceInfo(
  answer: unknown,
  current: Pick<DeviceFacts, 'deviceUid'>,
): DeviceInfo | null | undefined {
  if (Array.isArray(answer)) {
    return answer.find(
      (device): device is DeviceInfo => isRecord(device) && device.deviceUid === current.deviceUid,
    );
  }
  return isRecord(answer) && answer.deviceUid === current.deviceUid ? answer : null;
}

/**
 * Stores what the answer says of this phone and gives it, while the user who asked is still
 * signed in. After a sign-out or a change of user nothing is stored and the result is null, so
 * that no push token is sent for the previous user's device.
 */
export function handleDeviceInfoResponse(
  answer: unknown,
  current: Pick<DeviceFacts, 'deviceUid'>,
  getState: StateReader,
  userId: number | undefined,
): DeviceInfo | null {
  const found = getCurrentDeviceInfo(answer, current) ?? null;
  const stored = whileSignedInAs(getState, userId, () => dispatchSet(DEVICE_INFO, found));
  return stored === undefined ? null : found;
}

/** Registers this phone: POST "devices" with its facts, then the answer as above. */
export function saveDeviceInfo(
  current: DeviceFacts,
  getState: StateReader,
  userId: number | undefined,
): Promise<DeviceInfo | null> {
  return apiClient
    .post<unknown>('devices', current)
    .then((answer) => handleDeviceInfoResponse(answer?.data, current, getState, userId));
}

/**
 * The listed record of this phone is taken as it stands (the server keeps the name, versions and
 * locale it has); a phone not in the list is registered.
 */
export function verifyCurrentDeviceInfoAndSaveIfNecessary(
  devices: unknown,
  current: DeviceFacts,
  getState: StateReader,
  userId: number | undefined,
): Promise<DeviceInfo | null> {
  const listed = Array.isArray(devices) ? getCurrentDeviceInfo(devices, current) : undefined;
  if (!listed) return saveDeviceInfo(current, getState, userId);
  return Promise.resolve(handleDeviceInfoResponse(listed, current, getState, userId));
}

/**
 * Finds or makes the server's record of this phone among the signed-in user's devices and keeps
 * it under "deviceInfo". Resolves with that record, or null when the server's answer named another
 * device; rejects when a request fails, leaving "deviceInfo" as it was.
 */
export function loadDeviceInfo(): Thunk<Promise<DeviceInfo | null>> {
  return (_dispatch, getState) => {
    const userId = signedInUserId(getState);
    return apiClient.get<unknown>('devices').then(async (answer) => {
      const current = await getDeviceInfo();
      return verifyCurrentDeviceInfoAndSaveIfNecessary(answer?.data, current, getState, userId);
    });
  };
}

/** The device id as a path segment, or nothing for a value that is no id. */
function deviceIdOf(value: unknown): number | undefined {
  if (!hasId(value)) return undefined;
  try {
    return toId(value, 'device');
  } catch {
    return undefined;
  }
}

/**
 * Sends the push token as the device's `registrationId` (PATCH "devices/<id>" with the phone's
 * facts taken afresh). Returns at once; the update runs in the background, a failure is dropped,
 * and without a device id or a token nothing is sent.
 */
export function updatePushToken(deviceId: unknown, token: unknown): Thunk<Promise<void>> {
  return (_dispatch, getState) => {
    const id = deviceIdOf(deviceId);
    if (id === undefined || typeof token !== 'string' || token === '') return Promise.resolve();
    const userId = signedInUserId(getState);
    (async () => {
      const record: DeviceInfo = { ...(await getDeviceInfo()), registrationId: token };
      const answer = await apiClient.patch<unknown>(`devices/${id}`, record);
      const saved = answer?.data;
      if (!isRecord(saved) || !('registrationId' in saved)) return;
      whileSignedInAs(getState, userId, () =>
        dispatchMerge(DEVICE_INFO, { registrationId: saved.registrationId }),
      );
    })().catch(() => undefined);
    return Promise.resolve();
  };
}
