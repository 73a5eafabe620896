// The root view inside which gestures (the grades tab's pull) are recognised on Android. The web
// twin is a plain view: in the browser the gesture library needs no root, and importing it there
// would bring it, and the animation library it reaches for, into the first bundle.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
