import { NavigationContainerRefContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { createMessageTapOpener } from './navigation/messageTaps';
import { SplashScreen } from './pages/splashscreen/SplashScreen';
import { useApi } from './services/ApiScope';
import { useNotificationCountProvider } from './services/NotificationCountScope';
import { initFirebaseMessaging } from './services/pushSetUp';

/** The push handlers' way of opening a tapped message: made once, like the handlers themselves. */
const messageTaps = createMessageTapOpener();

/**
 * The root's first screen: the splash, and the push-messaging set-up behind it. The handlers
 * outlive this screen (the splash replaces it), so they are given the navigation container,
 * which lives as long as the app, rather than this screen's navigation.
 */
export function MyHomePage() {
  const navigation = useContext(NavigationContainerRefContext);
  const counter = useNotificationCountProvider();
  const api = useApi();
  useEffect(() => {
    if (navigation) {
      initFirebaseMessaging({ navigation, counter, api }, messageTaps);
    }
  }, [navigation, counter, api]);
  return <SplashScreen />;
}
