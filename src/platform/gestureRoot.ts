// The root view gestures need: on Android, gesture-handler's own root view, which starts its
// native side.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
