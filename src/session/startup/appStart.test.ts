/*
 * Runs the start-up steps against fakes and reads the results back from the console spies, the
 * selected edition and the push fake's stored channels. The edition is reset to 'vantor' before
 * each test, so a change to 'brisko' has to come from prepareApp.
 */
import * as Application from 'expo-application';

import { getSelectedAppName, setAppName } from '../../core/editions';
import { pushServiceFake, resetPlatformFakes } from '../../core/platform/testing';
import { chooseAppKey, createMessagesChannel, prepareApp } from './appStart';

let log: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(() => {
  resetPlatformFakes();
  setAppName('vantor');
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('the start-up steps of the root view', () => {
  it('names the environment, then sets the edition from the bundle identifier', () => {
    // The replaced identifier is put back by restoreAllMocks in afterEach, together with the
    // console spies.
    jest.replaceProperty(Application, 'applicationId', 'com.plexwin.brisko.test');
    prepareApp();
    expect(log).toHaveBeenCalledWith('Running in environment: local');
    expect(getSelectedAppName()).toBe('brisko');
  });

  it('takes the build’s application key and names a missing one without printing any key', () => {
    expect(chooseAppKey({ appKey: 'Abcdefghijklmnopqrstuvwxyz012345' })).toBe(
      'Abcdefghijklmnopqrstuvwxyz012345',
    );
    expect(warn).not.toHaveBeenCalled();

    // A missing key does not stop the start: the empty text is returned and only the warning tells
    // of it.
    expect(chooseAppKey({ appKey: '' })).toBe('');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('APP_KEY'));
  });
});

describe('the notification channel', () => {
  it('creates the messages channel and logs the platform’s answer', async () => {
    await createMessagesChannel();
    expect(pushServiceFake.channels['tournaments-push-sends']).toEqual(
      expect.objectContaining({
        name: 'Messages and Reminders',
        sound: 'default',
        enableVibrate: true,
      }),
    );
    // A failed creation is logged with the same words, so the stored channel above is what proves
    // success.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^createChannel returned '.+'$/));
  });
});
