// Each test file starts from a clean slate; module-level singletons expose their own reset
// functions for finer control inside a file.

// The drawer animates through the animation and gesture libraries, whose native halves do not
// exist under Jest: their own stand-ins take their place.
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

// On a phone the platform reports itself as "ReactNative", and react-redux reads that when it
// loads to update its bound views in layout effects. Jest's window has no such report, which
// makes react-redux fall back to passive effects, where a bound view nested in another bound view
// misses every store change its parent does not see.
const phoneNavigator = (globalThis.navigator ?? {}) as Navigator & { product?: string };
Object.defineProperty(phoneNavigator, 'product', {
  value: 'ReactNative',
  configurable: true,
  writable: true,
});
if (globalThis.navigator !== phoneNavigator) {
  Object.defineProperty(globalThis, 'navigator', {
    value: phoneNavigator,
    configurable: true,
    writable: true,
  });
}
