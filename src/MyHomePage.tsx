import { NavigationContainerRefContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { SplashScreen } from './pages/splashscreen/SplashScreen';
import { useApi } from './services/ApiScope';
import { useNotificationCountProvider } from './services/NotificationCountScope';
import { initFirebaseMessaging } from './services/pushSetUp';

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
      initFirebaseMessaging({ navigation, counter, api });
    }
  }, [navigation, counter, api]);
  return <SplashScreen />;
}
