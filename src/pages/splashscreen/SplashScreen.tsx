import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { navigateTo, type AppNavigation as Navigation } from '@/navigation/navigateTo';
import { pushMessaging } from '@/platform/pushMessaging';
import { ApiProvider } from '@/services/api_provider';

import {
  navigationForFailure,
  navigationForMessage,
  navigationForState,
  videoIdOf,
} from './startRouting';

/**
 * The first screen: the logo on white for as long as the account's state query (and, after a
 * notification tap, the announced video's fetch) takes, then the way on.
 */
export function SplashScreen() {
  const navigation = useNavigation<Navigation>();
  const started = useRef(false);

  useEffect(() => {
    // The routing runs once per creation of the splash, never again when it is shown anew.
    if (started.current) return;
    started.current = true;
    void _loggingRedirect(navigation);
  }, [navigation]);

  return (
    <View style={styles.screen} testID="splash">
      <Image
        source={require('../../../assets/logo_edge.png')}
        style={styles.logo}
        contentFit="contain"
        accessibilityLabel="Veltaro 2"
      />
    </View>
  );
}

/** Start routing: asks for the account's state and goes where it leads. */
export async function _loggingRedirect(navigation: Navigation): Promise<void> {
  let next: ReturnType<typeof navigationForState>;
  try {
    next = navigationForState(await ApiProvider.instance().checkAuthenticationState());
  } catch (error) {
    navigateTo(navigation, navigationForFailure(error));
    return;
  }
  if (next === 'launch-message') await _handleAppStart(navigation);
  else navigateTo(navigation, next);
}

/** For an account with access: opens what a tapped notification announced, else the home shell. */
export async function _handleAppStart(navigation: Navigation): Promise<void> {
  const message = await pushMessaging.takeLaunchMessage();
  if (message === null)
    navigateTo(navigation, { mode: 'replace', route: 'Home', params: undefined });
  else await _handleMessageTap(navigation, message.data);
}

export async function _handleMessageTap(
  navigation: Navigation,
  data: Readonly<Record<string, string | null | undefined>>,
): Promise<void> {
  const target = navigationForMessage(data);
  if ('video' in target) await _navigateToVideo(navigation, target.video);
  else navigateTo(navigation, target);
}

export async function _navigateToVideo(navigation: Navigation, itemId: string): Promise<void> {
  try {
    const video = await ApiProvider.instance().fetchVideo(videoIdOf(itemId));
    if (video.locked) {
      navigation.replace('LockedCourse', {
        title: video.title,
        imageUrl: video.thumbnail,
        semester: video.semester,
      });
    } else {
      navigation.replace('VideoPlayIframe', { video });
    }
  } catch (error) {
    // The announced video cannot be had (gone, or no connection): the student lands home.
    console.log(`Announced video unavailable: ${String(error)}`);
    navigation.replace('Home');
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 180, height: 180 },
});
