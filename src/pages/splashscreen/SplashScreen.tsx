import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { appTheme } from '@/appTheme';
import { startFontsLoaded } from '@/locale/startFonts';
import { messageDestination, type VideoToFetch } from '@/navigation/destinations';
import { openFetchedVideo } from '@/navigation/messageTaps';
import {
  navigateTo,
  targetOf,
  type AppNavigation as Navigation,
  type Destination,
} from '@/navigation/navigateTo';
import { navigationForFailure, navigationForState } from '@/navigation/startRouting';
import * as pushMessaging from '@/platform/pushMessaging';
import type { ApiProvider } from '@/services/api_provider';
import { useApi } from '@/services/ApiScope';

/**
 * The first screen: the logo on white for as long as the account's state query (and, after a
 * notification tap, the announced video's fetch) takes, then the way on.
 */
export function SplashScreen() {
  const navigation = useNavigation<Navigation>();
  const api = useApi();
  const started = useRef(false);

  // Begun as the splash is put on the screen, not after the screen has been painted: the
  // routing's own wait (the store, the state query, the next screen's faces) is what the splash
  // is shown for, and it can start at once.
  useLayoutEffect(() => {
    // The routing runs once per creation of the splash, never again when it is shown anew.
    if (started.current) return;
    started.current = true;
    // A stack that starts with the next screen over the splash (the start could tell where it
    // goes without the server) leaves it nothing to route.
    if (!navigation.isFocused()) return;
    void _loggingRedirect(navigation, api);
  }, [navigation, api]);

  return (
    <View style={styles.screen} testID="splash">
      {/* A picture of the app's own, drawn without expo-image (kept for pictures from the network),
          which then stays out of what the first screen loads. */}
      <Image
        source={require('../../../assets/logo_edge.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Veltaro 2"
      />
    </View>
  );
}

/** Start routing: asks for the account's state and goes where it leads. */
export async function _loggingRedirect(navigation: Navigation, api: ApiProvider): Promise<void> {
  let next: ReturnType<typeof navigationForState>;
  try {
    next = navigationForState(await api.checkAuthenticationState());
  } catch (error) {
    next = navigationForFailure(error);
  }
  // The screen after the splash has text: it is drawn once its faces are in.
  await startFontsLoaded;
  if (next === 'launch-message') await _handleAppStart(navigation, api);
  else navigateTo(navigation, next);
}

/** For an account with access: opens what a tapped notification announced, else the home shell. */
export async function _handleAppStart(navigation: Navigation, api: ApiProvider): Promise<void> {
  const message = await pushMessaging.takeLaunchMessage();
  if (message === null) replaceSplash(navigation, { route: 'Home', params: undefined });
  else await _handleMessageTap(navigation, api, message.data);
}

export async function _handleMessageTap(
  navigation: Navigation,
  api: ApiProvider,
  data: Readonly<Record<string, string | null | undefined>>,
): Promise<void> {
  const destination = messageDestination(data, 'launch');
  if ('fetchVideo' in destination) await _navigateToVideo(navigation, api, destination);
  else replaceSplash(navigation, destination);
}

/** The announced video in the splash's place; one that cannot be had leaves the student home. */
export async function _navigateToVideo(
  navigation: Navigation,
  api: ApiProvider,
  video: VideoToFetch,
): Promise<void> {
  await openFetchedVideo(
    video,
    (id) => api.fetchVideo(id),
    (next) => replaceSplash(navigation, next),
  );
}

/** The splash always makes way for the screen after it. */
function replaceSplash(navigation: Navigation, destination: Destination): void {
  navigateTo(navigation, targetOf('replace', destination));
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: appTheme.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 180, height: 180 },
});
