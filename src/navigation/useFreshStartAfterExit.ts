import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect } from 'react';

import { onReturnAfterExit } from '@/platform/appExit';

import type { AppStackParamList } from './routes';

/** The screens on show while the start routing has not decided yet. */
const START_SCREENS: ReadonlySet<string> = new Set(['MyHomePage', 'SplashScreen']);

/**
 * After the double back press has left the app, its next return to the foreground starts it
 * as a fresh start does: the stack is reset to the splash alone, which asks for the account's
 * state and the launch message again and goes where they lead. A start screen that is still
 * deciding is left to it.
 */
export function useFreshStartAfterExit(
  navigation: NavigationContainerRefWithCurrent<AppStackParamList>,
): void {
  useEffect(
    () =>
      onReturnAfterExit(() => {
        if (!navigation.isReady()) return;
        const current = navigation.getCurrentRoute()?.name;
        if (current !== undefined && START_SCREENS.has(current)) return;
        navigation.reset({ index: 0, routes: [{ name: 'SplashScreen' }] });
      }),
    [navigation],
  );
}
