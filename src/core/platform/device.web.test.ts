/*
 * Checks that the made-up browser id is shared within a page, outlives a reload through storage,
 * and is replaced once storage is emptied.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getDeviceUid, resetDeviceUidForTests } from './device.web';

beforeEach(async () => {
  await AsyncStorage.clear();
  resetDeviceUidForTests();
});

describe('the device id in a browser', () => {
  it('is made up once and kept, so the browser stays one device of the user', async () => {
    // Both calls start before storage has answered, so they must share one lookup.
    const [first, second] = await Promise.all([getDeviceUid(), getDeviceUid()]);
    expect(first).toMatch(/^web-[0-9a-f]{32}$/);
    expect(second).toBe(first);

    resetDeviceUidForTests(); // as after a reload of the page
    await expect(getDeviceUid()).resolves.toBe(first);
  });

  it('differs between browsers', async () => {
    const first = await getDeviceUid();
    await AsyncStorage.clear();
    resetDeviceUidForTests();
    await expect(getDeviceUid()).resolves.not.toBe(first);
  });
});
