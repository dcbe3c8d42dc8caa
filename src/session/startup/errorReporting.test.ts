/*
 * Checks what reaches the crash-report fake, the alert and the console when a script error is
 * handled. Loading ./errorReporting already starts the client, so the device and the endpoint are
 * mocked before that import runs. Tests then switch between phone and emulator through one shared
 * device object, and read the reports from the array the fake fills. The store, the restart flag,
 * the reports and the alert's calls are reset before each test, because all of them outlive a
 * single one.
 */
import * as Updates from 'expo-updates';
import { Alert, type AlertButton, Platform } from 'react-native';

import { DATA_KEYS } from '../../core/dataKeys';
import { crashReportServiceFake } from '../../core/platform/testing';
import { dispatchObject, dispatchSet, resetStoreForTests } from '../../core/store';
import {
  handleException,
  RESTART_ALERT,
  resetErrorReportingForTests,
  setupErrorHandler,
  startErrorReporting,
} from './errorReporting';

/**
 * Has to match the address in the expo-constants mock. That factory spells it out again because
 * jest lifts jest.mock above the imports, where this constant has no value yet.
 */
const ENDPOINT = `https://${'ab'.repeat(16)}@reports.example/7`;

// The module starts the client when it loads, so the device and the build are set up first.
jest.mock('expo-device', () => {
  const device = { onDevice: true };
  return {
    __esModule: true,
    // A getter, so that a test which changes onDevice after the import is seen at the next read; a
    // plain value would stay true.
    get isDevice() {
      return device.onDevice;
    },
    __device: device,
  };
});
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      extra: { crashReportEndpoint: `https://${'ab'.repeat(16)}@reports.example/7` },
    },
  },
}));
jest.mock('expo-updates', () => ({ __esModule: true, reloadAsync: jest.fn(async () => {}) }));

const device: { onDevice: boolean } = jest.requireMock('expo-device').__device;
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
/**
 * This is the fake's own array, so it is emptied in place by setting its length; a new array here
 * would no longer receive reports.
 */
const reports = crashReportServiceFake.reports;

const user = {
  id: 42,
  email: 'pat@example.com',
  firstName: 'Pat',
  lastName: 'Lee',
  fullName: 'Pat Lee',
  qxUserId: 'qx-9',
};

beforeEach(() => {
  device.onDevice = true;
  resetStoreForTests();
  resetErrorReportingForTests();
  reports.length = 0;
  alert.mockClear();
});

describe('the crash-report client', () => {
  it('starts when the app loads on a device, without its own handlers of uncaught errors', () => {
    // Nothing is started in this test: these options were recorded when the module loaded.
    expect(crashReportServiceFake.options).toMatchObject({ dsn: ENDPOINT, environment: 'local' });
    const kept = crashReportServiceFake.integrations;
    expect(kept).toContain('Breadcrumbs');
    // Uncaught errors are reported through handleException, so a handler of the client's own would
    // report the same error a second time.
    for (const handler of ['ReactNativeErrorHandlers', 'GlobalHandlers', 'BrowserApiErrors']) {
      expect(kept).not.toContain(handler);
    }
  });

  it('is not started on an emulator, nor without an endpoint', () => {
    // The device still counts as a real one here, so the missing endpoint alone gives false; the
    // next call has an endpoint and fails on the emulator instead.
    expect(startErrorReporting('')).toBe(false);
    device.onDevice = false;
    expect(startErrorReporting(ENDPOINT)).toBe(false);
  });
});

describe('handleException', () => {
  it('reports a fatal error with the user and the selections, then offers a restart once', async () => {
    dispatchSet(DATA_KEYS.USER, user);
    dispatchObject(DATA_KEYS.SELECTED_EVENT, 77);
    const error = new Error('boom');

    // With no third argument the error counts as fatal, which is why the alert is expected below.
    handleException(error);

    expect(reports).toHaveLength(1);
    // The id 42 arrives as the text '42'. The version and system extras were set once at the start
    // and stay with the client, while the user and the selections are set for this report. No
    // message was given, so no message context may appear.
    expect(reports[0]).toEqual({
      error,
      contexts: {
        User: { id: '42', email: 'pat@example.com', name: 'Pat Lee', qxUserId: 'qx-9' },
      },
      extras: {
        mobileVersion: '2.6.0',
        os: Platform.OS,
        osVersion: Platform.Version,
        // No organisation is ever selected on the phone: the shared empty record.
        organizationId: {},
        eventId: 77,
      },
      tags: { 'react-native': true },
    });
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual([RESTART_ALERT.title, RESTART_ALERT.message]);
    expect(message).toBe('Unfortunately an error has occurred!\nWe will need to restart the app.');
    expect((buttons as AlertButton[]).map((button) => button.text)).toEqual(['Restart']);

    (buttons as AlertButton[])[0].onPress?.();
    await Promise.resolve();
    expect(Updates.reloadAsync).toHaveBeenCalledTimes(1);

    handleException(new Error('again'));
    // The second fatal error is still reported, but the flag set by the first one holds the alert
    // at a single call.
    expect(reports).toHaveLength(2);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('reports a non-fatal error with its message and shows nothing', () => {
    handleException(new Error('minor'), 'while saving a score', false);
    expect(reports).toHaveLength(1);
    expect(reports[0].contexts.message).toEqual({ message: 'while saving a score' });
    // Nobody signed in: the user's fields are all empty.
    expect(reports[0].contexts.User).toEqual({});
    expect(reports[0].extras.eventId).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  it('sets the user and the message afresh for every report', () => {
    dispatchSet(DATA_KEYS.USER, user);
    handleException(new Error('one'), 'while loading', false);
    dispatchSet(DATA_KEYS.USER, { ...user, id: 43, fullName: 'Sam Roe' });
    handleException(new Error('two'), undefined, false);
    // The client keeps its contexts between reports, so the second report would still say 'while
    // loading' if handleException did not set the message to null.
    expect(reports.map((report) => report.contexts.User.name)).toEqual(['Pat Lee', 'Sam Roe']);
    expect(reports.map((report) => report.contexts.message)).toEqual([
      { message: 'while loading' },
      undefined,
    ]);
  });

  it('on an emulator only writes to the console, fatal or not', () => {
    device.onDevice = false;
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const error = new Error('on the simulator');
      // This call is fatal by default, yet the emulator branch returns before any report or alert.
      handleException(error, 'a message');
      handleException(error, undefined, false);
      expect(consoleError).toHaveBeenCalledWith('a message', error);
      expect(reports).toHaveLength(0);
      expect(alert).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, so that later tests do not run with a silent
      // console.
      consoleError.mockRestore();
    }
  });
});

describe('setupErrorHandler', () => {
  const global = globalThis as { __DEV__?: boolean; ErrorUtils?: unknown };
  // Read while the tests are being collected, before any beforeEach has replaced the globals.
  const saved = { dev: global.__DEV__, errorUtils: global.ErrorUtils };
  const setGlobalHandler = jest.fn();
  beforeEach(() => {
    global.ErrorUtils = { setGlobalHandler };
    setGlobalHandler.mockClear();
  });
  afterEach(() => {
    global.__DEV__ = saved.dev;
    global.ErrorUtils = saved.errorUtils;
  });

  it("leaves the platform's error display in place in a development build", () => {
    global.__DEV__ = true;
    setupErrorHandler();
    expect(setGlobalHandler).not.toHaveBeenCalled();
  });

  it('in a release build reports every uncaught error once, with its fatal flag', () => {
    global.__DEV__ = false;
    setupErrorHandler();
    // The handler is taken from the recorded call and run by hand with the two arguments the
    // platform would pass.
    const [handler] = setGlobalHandler.mock.calls[0];
    // The flag has to be passed on: if it were left out, handleException would take its default of
    // true and show the alert here.
    handler(new Error('not fatal'), false);
    expect(alert).not.toHaveBeenCalled();
    handler(new Error('fatal'), true);
    expect(reports.map((report) => (report.error as Error).message)).toEqual([
      'not fatal',
      'fatal',
    ]);
    expect(alert).toHaveBeenCalledTimes(1);
  });
});
