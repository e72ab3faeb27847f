import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { View } from 'react-native';

import { directionOf, type AppLocale } from '@/locale/locales';
import { LocaleScope } from '@/locale/LocaleScope';
import type { AppRouteName, AppStackParamList } from '@/navigation/routes';
import { useSystemBackClosesScreens } from '@/navigation/useSystemBackClosesScreens';
import { ApiProvider } from '@/services/api_provider';
import { ApiScope } from '@/services/ApiScope';
import { NotificationCountScope } from '@/services/NotificationCountScope';
import { NotificationCountProvider } from '@/services/notificationService';
import { CatalogueCopies } from '@/services/queries/catalogueCopies';
import { QueryScope } from '@/services/queries/QueryScope';
import { AppNavigator } from '@/shell/AppNavigator';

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

/**
 * Renders the app's real screen stack opened on `route`, inside the same scopes as the app
 * (counter, locale, direction), in French or Arabic. `navigation` reads where it went.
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
    const direction = directionOf(locale);
    useSystemBackClosesScreens(navigation);
    return (
      <ApiScope client={api}>
        <QueryScope copies={copies}>
          <NotificationCountScope provider={counter}>
            <LocaleScope locale={locale} setLocale={setLocale}>
              <View style={{ flex: 1, direction }} testID="app-root">
                <NavigationContainer
                  ref={navigation}
                  initialState={initialState}
                  direction={direction}
                >
                  <AppNavigator />
                </NavigationContainer>
              </View>
            </LocaleScope>
          </NotificationCountScope>
        </QueryScope>
      </ApiScope>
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
