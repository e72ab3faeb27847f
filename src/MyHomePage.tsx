import { useEffect } from 'react';

import { SplashScreen } from './pages/splashscreen/SplashScreen';
import { pushMessaging } from './platform/pushMessaging';

let pushSetUpStarted = false;

/**
 * Push-messaging set-up, started once per process when the first screen is created. The
 * message handlers it registers outlive this screen (the splash replaces it), so it is guarded
 * by the process rather than by the screen.
 */
export function initFirebaseMessaging(): void {
  if (pushSetUpStarted) return;
  pushSetUpStarted = true;
  void pushMessaging.requestPermission().then(
    (outcome) =>
      console.log(
        outcome === 'authorized'
          ? 'User granted permission'
          : outcome === 'provisional'
            ? 'User granted provisional permission'
            : 'User declined or has not accepted permission',
      ),
    (error: unknown) => console.log(`Failed to request permission: ${String(error)}`),
  );
}

/** The root's first screen: the splash, and the push-messaging set-up behind it. */
export function MyHomePage() {
  useEffect(() => {
    initFirebaseMessaging();
  }, []);
  return <SplashScreen />;
}
