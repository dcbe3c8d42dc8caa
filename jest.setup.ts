// Each test file starts from a clean slate; module-level singletons expose their own reset
// functions for finer control inside a file.

// The drawer animates through the animation and gesture libraries, whose native halves do not
// exist under Jest: their own stand-ins take their place.
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
