/* global jest */
// Jest stand-in for expo-notifications. The library ships no mock, and under Jest its native
// module is an empty stub, so nothing could ever arrive. This one keeps the permission, the
// token, the channels and the badge in memory, and lets a test play the push service through
// `__fake` (see src/core/platform/testing.ts for the typed handle):
//
//   __fake.setPermission('undetermined' | 'granted' | 'denied', answerWhenAsked?)
//   __fake.refreshToken(token)          the service hands the device a new token
//   __fake.receive(message)             a message arrives while the app is in the foreground
//   __fake.open(message)                the user taps a notification while the app runs
//   __fake.setLaunchMessage(message)    the tap that started the app (or null)
//   __fake.deliverInBackground(message) a message arrives while the app is in the background
//
// A message is { title?, body?, data? }; `title` or `body` makes it a shown notification.
const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

const listeners = { token: new Set(), received: new Set(), response: new Set() };
let state;

function freshState() {
  return {
    permission: 'undetermined',
    answerWhenAsked: 'granted',
    token: 'fake-device-push-token',
    tokenError: null,
    launchResponse: null,
    channels: {},
    badgeCount: 0,
    backgroundTasks: [],
  };
}
state = freshState();

function permissionRecord() {
  return {
    status: state.permission,
    granted: state.permission === 'granted',
    canAskAgain: state.permission === 'undetermined',
    expires: 'never',
  };
}

let identifier = 0;
function notificationOf(message = {}) {
  identifier += 1;
  return {
    date: 0,
    request: {
      identifier: `fake-notification-${identifier}`,
      content: {
        title: message.title ?? null,
        subtitle: null,
        body: message.body ?? null,
        data: message.data ?? {},
        sound: 'default',
      },
      trigger: { type: 'push' },
    },
  };
}

function responseOf(message) {
  return { notification: notificationOf(message), actionIdentifier: DEFAULT_ACTION_IDENTIFIER };
}

function subscription(set, listener) {
  set.add(listener);
  return { remove: jest.fn(() => set.delete(listener)) };
}

async function deliverInBackground(message) {
  const { __fake: tasks } = require('expo-task-manager');
  const payload = {
    notification:
      message.title || message.body ? { title: message.title, body: message.body } : null,
    data: { dataString: JSON.stringify(message.data ?? {}) },
  };
  for (const name of state.backgroundTasks) await tasks.run(name, payload);
}

// Forgets the calls the stand-in's functions have recorded, so each test counts its own.
function clearCalls(exports) {
  for (const value of Object.values(exports)) {
    if (typeof value === 'function' && typeof value.mockClear === 'function') value.mockClear();
  }
}

module.exports = {
  __esModule: true,
  DEFAULT_ACTION_IDENTIFIER,
  AndroidImportance: {
    UNKNOWN: 0,
    UNSPECIFIED: 1,
    NONE: 2,
    MIN: 3,
    LOW: 4,
    DEFAULT: 5,
    HIGH: 6,
    MAX: 7,
  },
  PermissionStatus: { GRANTED: 'granted', UNDETERMINED: 'undetermined', DENIED: 'denied' },

  getPermissionsAsync: jest.fn(async () => permissionRecord()),
  requestPermissionsAsync: jest.fn(async () => {
    if (state.permission === 'undetermined') state.permission = state.answerWhenAsked;
    return permissionRecord();
  }),
  getDevicePushTokenAsync: jest.fn(async () => {
    if (state.tokenError) throw state.tokenError;
    return { type: 'ios', data: state.token };
  }),
  addPushTokenListener: jest.fn((listener) => subscription(listeners.token, listener)),
  addNotificationReceivedListener: jest.fn((listener) =>
    subscription(listeners.received, listener),
  ),
  addNotificationResponseReceivedListener: jest.fn((listener) =>
    subscription(listeners.response, listener),
  ),
  getLastNotificationResponseAsync: jest.fn(async () => state.launchResponse),
  clearLastNotificationResponseAsync: jest.fn(async () => {
    state.launchResponse = null;
  }),
  registerTaskAsync: jest.fn(async (name) => {
    if (!state.backgroundTasks.includes(name)) state.backgroundTasks.push(name);
    return null;
  }),
  unregisterTaskAsync: jest.fn(async (name) => {
    state.backgroundTasks = state.backgroundTasks.filter((task) => task !== name);
    return null;
  }),
  setNotificationChannelAsync: jest.fn(async (id, channel) => {
    state.channels[id] = { id, ...channel };
    return state.channels[id];
  }),
  setBadgeCountAsync: jest.fn(async (count) => {
    state.badgeCount = count;
    return true;
  }),
  getBadgeCountAsync: jest.fn(async () => state.badgeCount),
  setNotificationHandler: jest.fn(),

  __fake: {
    setPermission(permission, answerWhenAsked = state.answerWhenAsked) {
      state.permission = permission;
      state.answerWhenAsked = answerWhenAsked;
    },
    get permission() {
      return state.permission;
    },
    setToken(token) {
      state.token = token;
    },
    failToken(error) {
      state.tokenError = error;
    },
    refreshToken(token) {
      state.token = token;
      for (const listener of [...listeners.token]) listener({ type: 'ios', data: token });
    },
    receive(message) {
      const notification = notificationOf(message);
      for (const listener of [...listeners.received]) listener(notification);
    },
    open(message) {
      const response = responseOf(message);
      for (const listener of [...listeners.response]) listener(response);
    },
    setLaunchMessage(message) {
      state.launchResponse = message ? responseOf(message) : null;
    },
    deliverInBackground,
    get channels() {
      return state.channels;
    },
    get badgeCount() {
      return state.badgeCount;
    },
    /** How many listeners of each kind are subscribed. */
    listenerCounts() {
      return {
        token: listeners.token.size,
        received: listeners.received.size,
        response: listeners.response.size,
      };
    },
    reset() {
      state = freshState();
      for (const set of Object.values(listeners)) set.clear();
      clearCalls(module.exports);
    },
  },
};
