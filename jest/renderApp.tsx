import {
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

import type { AppLocale } from '@/locale/locales';
import type { AppRouteName, AppStackParamList } from '@/navigation/routes';
import { useSystemBackClosesScreens } from '@/navigation/useSystemBackClosesScreens';
import { ApiProvider } from '@/services/api_provider';
import { NotificationCountProvider } from '@/services/notificationService';
import { CatalogueCopies } from '@/services/queries/catalogueCopies';
import { AppNavigator } from '@/shell/AppNavigator';
import { AppScopes, ScreenScopes } from '@/shell/AppScopes';

import { memoryKeyValue } from './memoryStore';

export interface RenderAppOptions<R extends AppRouteName> {
  readonly route: R;
  readonly params?: AppStackParamList[R];
  /** Screens already on the stack below `route`. */
  readonly below?: readonly AppRouteName[];
  readonly languageCode?: 'fr' | 'ar';
  readonly counter?: NotificationCountProvider;
  /** The server client the screens get; the app's own instance when not given. */
  readonly api?: ApiProvider;
  /**
   * The catalogue copies the screens keep and fall back to; fresh ones in memory when not
   * given, so no test sees the copies of another.
   */
  readonly copies?: CatalogueCopies;
}

const idleCounter = () =>
  new NotificationCountProvider({
    getUnseenPushNotificationCount: async () => 0,
    resetUnseenPushNotificationCount: async () => undefined,
  });

// The window without insets, as the stack assumes where the device gives no metrics: the app's
// safe-area provider would otherwise wait for a native measure that never comes here.
const { width, height } = Dimensions.get('window');
const windowWithoutInsets: Metrics = {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

/**
 * Renders the app's real screen stack opened on `route`, inside the app's own scopes (server
 * client, server state, counter, locale, direction), in French or Arabic. `navigation` reads
 * where it went.
 */
export function renderApp<R extends AppRouteName>(options: RenderAppOptions<R>) {
  const navigation = createNavigationContainerRef<AppStackParamList>();
  const counter = options.counter ?? idleCounter();
  const api = options.api ?? ApiProvider.instance();
  const copies = options.copies ?? new CatalogueCopies(memoryKeyValue().storage);
  const routes = [
    ...(options.below ?? []).map((name) => ({ name })),
    { name: options.route, params: options.params },
  ];
  const initialState = { index: routes.length - 1, routes } as PartialState<NavigationState>;

  function Harness(): ReactElement {
    const [locale, setLocale] = useState<AppLocale>({
      languageCode: options.languageCode ?? 'fr',
      countryCode: '',
    });
    useSystemBackClosesScreens(navigation);
    return (
      <AppScopes
        api={api}
        counter={counter}
        serverState={{ copies }}
        safeArea={windowWithoutInsets}
      >
        <ScreenScopes
          locale={locale}
          setLocale={setLocale}
          navigation={navigation}
          initialState={initialState}
        >
          <AppNavigator />
        </ScreenScopes>
      </AppScopes>
    );
  }

  const result = render(<Harness />);
  return {
    ...result,
    navigation,
    /** The names of the screens on the stack, bottom first. */
    stack: (): string[] => navigation.getRootState()?.routes.map((route) => route.name) ?? [],
  };
}
