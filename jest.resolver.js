// The preset's module resolution, except that the worklet runtime behind the drawer's animations
// resolves to its plain JavaScript build: its native build needs a native half Jest lacks.
const presetResolver = require(require('jest-expo/jest-preset').resolver);

module.exports = (request, options) => {
  if (
    options.basedir.includes('react-native-worklets') ||
    request.includes('react-native-worklets')
  ) {
    const extensions = options.extensions?.filter((extension) => !extension.includes('native'));
    return presetResolver(request, { ...options, extensions });
  }
  return presetResolver(request, options);
};
