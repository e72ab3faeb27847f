// On Android the app's screen stack is React Navigation's native stack: each screen a native
// screen of the platform, with its transitions and back gestures.
// (A .tsx file like its browser counterpart: Metro tries the platform's file and the plain one
// extension by extension, so a plain .ts here would be taken before stackNavigator.web.tsx.)
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
