/*
 * Checks the order of the two reloads: the update module goes first, and Expo's plain reload runs
 * only after it rejects. Both are mocked, so nothing restarts.
 */
import { reloadAppAsync } from 'expo';
import * as Updates from 'expo-updates';

import { restartApp } from './restart';

jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  reloadAppAsync: jest.fn(async () => {}),
}));
jest.mock('expo-updates', () => ({ __esModule: true, reloadAsync: jest.fn(async () => {}) }));

describe('restartApp', () => {
  it('reloads through the update module where it can', async () => {
    await restartApp();
    expect(Updates.reloadAsync).toHaveBeenCalledTimes(1);
    expect(reloadAppAsync).not.toHaveBeenCalled();
  });

  it('falls back to the plain reload where the update module refuses', async () => {
    // Rejects once only, which sends restartApp into its catch branch.
    jest.mocked(Updates.reloadAsync).mockRejectedValueOnce(new Error('ERR_UPDATES_DISABLED'));
    await restartApp();
    expect(reloadAppAsync).toHaveBeenCalledTimes(1);
  });
});
