// What the app takes from react-native-gesture-handler's package index, each from the module the
// index takes it from, and the index's own start (it listens for the native side's events). The
// index also loads the buttons, touchables, lists, switches and text inputs of its own and the
// legacy handler components, none of which the app draws.
require('react-native-gesture-handler/src/globals');
const { initialize } = require('react-native-gesture-handler/src/init');

module.exports = {
  Gesture: require('react-native-gesture-handler/src/handlers/gestures/gestureObjects')
    .GestureObjects,
  GestureDetector: require('react-native-gesture-handler/src/v3/detectors').GestureDetector,
  GestureHandlerRootView:
    require('react-native-gesture-handler/src/components/GestureHandlerRootView').default,
};

initialize();
