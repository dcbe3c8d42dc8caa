// Jest stand-in for expo-location: a device whose permission, held position and fresh position a
// test sets through `__fake`. A fresh position can also fail or never come.
const NEVER = 'never';

const fake = {
  permission: 'granted',
  held: null,
  fresh: null,
  /** Each position asked for: ["held", options] or ["fresh", options]. */
  asked: [],
  permissionRequests: 0,
  setPermission(status) {
    fake.permission = status;
  },
  /** A position the system already holds, taken this many milliseconds ago. */
  setHeldPosition(position, ageMs = 0) {
    fake.held = position ? { position, timestamp: Date.now() - ageMs } : null;
  },
  /** What asking for a fresh position gives: a position, an Error, or "never". */
  setFreshPosition(answer) {
    fake.fresh = answer;
  },
  reset() {
    fake.permission = 'granted';
    fake.held = null;
    fake.fresh = null;
    fake.asked = [];
    fake.permissionRequests = 0;
  },
};

const location = (position, timestamp) => ({
  coords: { accuracy: 10, altitude: null, heading: null, speed: null, ...position },
  timestamp,
});

module.exports = {
  __esModule: true,
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  async requestForegroundPermissionsAsync() {
    fake.permissionRequests += 1;
    return { status: fake.permission, granted: fake.permission === 'granted' };
  },
  async getForegroundPermissionsAsync() {
    return { status: fake.permission, granted: fake.permission === 'granted' };
  },
  async getLastKnownPositionAsync(options = {}) {
    fake.asked.push(['held', options]);
    if (fake.permission !== 'granted' || !fake.held) return null;
    const age = Date.now() - fake.held.timestamp;
    if (options.maxAge !== undefined && age > options.maxAge) return null;
    return location(fake.held.position, fake.held.timestamp);
  },
  getCurrentPositionAsync(options = {}) {
    fake.asked.push(['fresh', options]);
    if (fake.permission !== 'granted') {
      return Promise.reject(new Error('Not authorized to use location services'));
    }
    const answer = fake.fresh;
    if (answer === NEVER) return new Promise(() => undefined);
    if (answer instanceof Error) return Promise.reject(answer);
    if (!answer) return Promise.reject(new Error('Current location is unavailable'));
    return Promise.resolve(location(answer, Date.now()));
  },
  __fake: fake,
};
