/* global jest */
// The library's own Jest mock, with reports a test can send: `__fake.report(reachable)` calls
// every subscribed listener with a state whose `isInternetReachable` is `reachable` (true,
// false or null for "not known yet"). The real library sends a first report soon after
// subscribing; here nothing arrives until a test sends it.
const NetInfo = jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js');

const listeners = new Set();

NetInfo.addEventListener.mockImplementation((listener) => {
  listeners.add(listener);
  return jest.fn(() => listeners.delete(listener));
});

NetInfo.__fake = {
  report(reachable, type = 'wifi') {
    const state = {
      type: reachable === false ? 'none' : type,
      isConnected: reachable !== false,
      isInternetReachable: reachable,
      details: null,
    };
    for (const listener of [...listeners]) listener(state);
  },
  listenerCount() {
    return listeners.size;
  },
  reset() {
    listeners.clear();
    NetInfo.addEventListener.mockClear();
  },
};

module.exports = NetInfo;
