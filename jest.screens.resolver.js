// Resolver of the screens project: jest-expo's React Native resolver, with reanimated's (chained to
// worklets') steering their modules that need the JSI runtime, which a test does not have, to their
// web builds. gesture-handler binds itself to worklets' UI runtime at load, which a test has not:
// its web build of that step binds nothing.
const reactNativeResolver = require('@react-native/jest-preset/jest/resolver');
const reanimatedResolver = require('react-native-reanimated/jest/resolver');

const gestureHandlerBindings = (request, options) =>
  request === './installUIRuntimeBindings' &&
  options.basedir.includes('react-native-gesture-handler')
    ? `${request}.web`
    : request;

module.exports = (request, options) =>
  reanimatedResolver(gestureHandlerBindings(request, options), {
    ...options,
    defaultResolver: (path, nextOptions) =>
      reactNativeResolver(path, { ...nextOptions, defaultResolver: options.defaultResolver }),
  });
