import type WebRootView from 'react-native-gesture-handler/lib/typescript/components/GestureHandlerRootView.web';

// The root view gestures need, in the browser: gesture-handler's web root is a plain view under
// the context that tells gestures they have a root. Taken from its own module, because the
// library's index brings the whole library along, Reanimated included, into the start bundle;
// the screens that use gestures bring it in when they load (the context is the same module).
export const GestureRoot: typeof WebRootView =
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the file has no typings
  require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView').default;
