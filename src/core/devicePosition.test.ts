/*
 * Drives `requestDevicePosition` through a fake location service that holds an old position, gives
 * a fresh one, fails or stays silent. The promise resolves in each case: to the coordinates, or to
 * undefined when no position can be had. The fake also records what it was asked, which shows the
 * paths where the service must be left alone.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { requestDevicePosition } from './devicePosition';
import { locationServiceFake, resetPlatformFakes } from './platform/testing';
import { advance, setUpDataLayerTests } from './testing/harness';

setUpDataLayerTests();
beforeEach(() => resetPlatformFakes());

const HERE = { latitude: 40.1, longitude: -83.2 };

describe('the device position', () => {
  it('takes a position the device took up to two minutes ago without asking for a new one', async () => {
    // Exactly 120000 ms old is still accepted; the next test adds one millisecond and the held
    // position is passed over.
    locationServiceFake.setHeldPosition(HERE, 120000);
    await expect(requestDevicePosition()).resolves.toEqual(HERE);
    expect(locationServiceFake.asked.map(([kind]) => kind)).toEqual(['held']);
  });

  it('asks for a fresh position when the held one is older than two minutes', async () => {
    locationServiceFake.setHeldPosition({ latitude: 1, longitude: 1 }, 120001);
    locationServiceFake.setFreshPosition(HERE);
    await expect(requestDevicePosition()).resolves.toEqual(HERE);
  });

  it.each([
    ['the user refuses the permission', () => locationServiceFake.setPermission('denied')],
    ['the service fails', () => locationServiceFake.setFreshPosition(new Error('no fix'))],
  ])('goes on without a position when %s, and says so on the console', async (_case, set) => {
    // The table holds functions, so each failure is set up inside its own test, after the fakes
    // have been reset.
    set();
    await expect(requestDevicePosition()).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith(
      'Geolocation.getCurrentPosition error',
      expect.any(Error),
    );
  });

  it('gives up after 15 seconds without a fresh position', async () => {
    locationServiceFake.setFreshPosition('never');
    // Starts as a text because undefined is the expected result: a promise still waiting can then
    // be told from one that gave up.
    let answer: unknown = 'pending';
    void requestDevicePosition().then((position) => (answer = position));
    // Stops one millisecond short of the limit, so the next step of 1 lands on 15000 and pins the
    // timeout from both sides.
    await advance(14999);
    expect(answer).toBe('pending');
    await advance(1);
    expect(answer).toBeUndefined();
    expect(console.log).toHaveBeenCalledWith(
      'Geolocation.getCurrentPosition error',
      expect.any(Error),
    );
  });

  describe('on Android', () => {
    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', 'android');
    });

    it('asks for the fine-location permission first and stops quietly when it is refused', async () => {
      const ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('denied');
      locationServiceFake.setFreshPosition(HERE);
      await expect(requestDevicePosition()).resolves.toBeUndefined();
      expect(ask).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION);
      // A refusal here ends the request before the service is reached, hence no console message,
      // unlike the refusal reported by the service itself.
      expect(locationServiceFake.asked).toHaveLength(0);
      expect(console.log).not.toHaveBeenCalled();
    });

    it('asks for the position once the permission is granted', async () => {
      jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
      locationServiceFake.setFreshPosition(HERE);
      await expect(requestDevicePosition()).resolves.toEqual(HERE);
    });
  });
});
