import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect } from 'react';

import { connectSystemBack } from '@/platform/systemBack';

import type { AppStackParamList } from './routes';

/**
 * The system back closes the top screen when no screen's own listener took the press, as the
 * navigation container does with Android's back; on the last screen it leaves the app.
 */
export function useSystemBackClosesScreens(
  navigation: NavigationContainerRefWithCurrent<AppStackParamList>,
): void {
  useEffect(
    () =>
      connectSystemBack(() => {
        if (!navigation.isReady() || !navigation.canGoBack()) return false;
        navigation.goBack();
        return true;
      }),
    [navigation],
  );
}
