// What the app and react-native-gesture-handler take from react-native-reanimated's package index,
// each from the module the index takes it from. The index also loads the layout animations and
// transitions, the screen transitions, the jest helpers and the performance monitor, none of
// which runs here, and the Android bundle holds every module it loads. Its start is kept, in its
// order: its globals and its modules first, then the native module's initialisation.
require('react-native-reanimated/src/publicGlobals');
const { initializeReanimatedModule } = require('react-native-reanimated/src/initializers');
const { ReanimatedModule } = require('react-native-reanimated/src/ReanimatedModule');

module.exports = {
  __esModule: true,
  default: require('react-native-reanimated/src/Animated'),
  cancelAnimation: require('react-native-reanimated/src/animation').cancelAnimation,
  Easing: require('react-native-reanimated/src/Easing').Easing,
  interpolateColor: require('react-native-reanimated/src/interpolateColor').interpolateColor,
  isSharedValue: require('react-native-reanimated/src/isSharedValue').isSharedValue,
  NativeEventsManager: require('react-native-reanimated/src/createAnimatedComponent')
    .NativeEventsManager,
  setGestureState: require('react-native-reanimated/src/platformFunctions').setGestureState,
  useAnimatedProps: require('react-native-reanimated/src/hook').useAnimatedProps,
  useAnimatedReaction: require('react-native-reanimated/src/hook').useAnimatedReaction,
  useAnimatedScrollHandler: require('react-native-reanimated/src/hook').useAnimatedScrollHandler,
  useAnimatedStyle: require('react-native-reanimated/src/hook').useAnimatedStyle,
  useComposedEventHandler: require('react-native-reanimated/src/hook').useComposedEventHandler,
  useEvent: require('react-native-reanimated/src/hook').useEvent,
  useHandler: require('react-native-reanimated/src/hook').useHandler,
  useSharedValue: require('react-native-reanimated/src/hook').useSharedValue,
  withRepeat: require('react-native-reanimated/src/animation').withRepeat,
  withSpring: require('react-native-reanimated/src/animation').withSpring,
  withTiming: require('react-native-reanimated/src/animation').withTiming,
};

initializeReanimatedModule(ReanimatedModule);
