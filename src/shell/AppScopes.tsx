import {
  DefaultTheme,
  NavigationContainer,
  type InitialState,
  type NavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode, Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { appTheme } from '@/appTheme';
import { directionOf, type AppLocale } from '@/locale/locales';
import { LocaleScope } from '@/locale/LocaleScope';
import type { AppStackParamList } from '@/navigation/routes';
import { GestureRoot } from '@/platform/gestureRoot';
import type { ApiProvider } from '@/services/api_provider';
import { ApiScope } from '@/services/ApiScope';
import { NotificationCountScope } from '@/services/NotificationCountScope';
import type { NotificationCountProvider } from '@/services/notificationService';
import { PlaybackSpeedScope } from '@/services/PlaybackSpeedScope';
import { QueryScope, type ServerStateParts } from '@/services/queries/serverStateSlot';

// The one tree of scopes every screen is drawn in, in the app and in the screen tests alike, so
// that a scope added here reaches both. It comes in two parts because the locale is state of the
// root (MyApp): `AppScopes` holds what lies around the root, `ScreenScopes` what the root draws
// around the stack in its locale.

export interface AppScopesProps {
  /** The server client every screen takes from `useApi()`. */
  readonly api: ApiProvider;
  /** The one unseen-count counter of the process. */
  readonly counter: NotificationCountProvider;
  /** The server state's query client and catalogue copies; the app's own when not given. */
  readonly serverState?: ServerStateParts;
  /** The window and its insets before the first draw (platform/safeAreaMetrics). */
  readonly safeArea: Metrics | null;
  /**
   * False while the start-up steps run: the gesture root and the safe area are there, and
   * nothing is drawn in them yet.
   */
  readonly started?: boolean;
  readonly children: ReactNode;
}

/**
 * The scopes around the root: gestures, the safe area, the server client and state, the counter,
 * the playback speed.
 */
export function AppScopes({
  api,
  counter,
  serverState,
  safeArea,
  started = true,
  children,
}: AppScopesProps) {
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <StatusBar style="light" />
        {started && (
          <ApiScope client={api}>
            <QueryScope client={serverState?.client} copies={serverState?.copies}>
              <NotificationCountScope provider={counter}>
                <PlaybackSpeedScope>{children}</PlaybackSpeedScope>
              </NotificationCountScope>
            </QueryScope>
          </ApiScope>
        )}
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: appTheme.darkBackgroundColor,
    background: appTheme.backgroundColor,
    card: appTheme.darkBackgroundColor,
    text: appTheme.white,
  },
};

export interface ScreenScopesProps {
  readonly locale: AppLocale;
  readonly setLocale: (locale: AppLocale) => void;
  readonly navigation: Ref<NavigationContainerRef<AppStackParamList>>;
  /** The stack as it starts; the navigator's initial route when not given. */
  readonly initialState?: InitialState;
  /** Drawn over the stack, in the locale's direction (the toasts' host). */
  readonly overlay?: ReactNode;
  /** The stack's navigator. */
  readonly children: ReactNode;
}

/** The scopes the root draws in its locale: the texts, the layout direction, the navigation. */
export function ScreenScopes({
  locale,
  setLocale,
  navigation,
  initialState,
  overlay,
  children,
}: ScreenScopesProps) {
  // The one place the layout direction is set; widgets that ignore it are listed in
  // locale/direction.ts and are handed the direction themselves.
  const direction = directionOf(locale);
  return (
    <LocaleScope locale={locale} setLocale={setLocale}>
      <View style={[styles.root, { direction }]}>
        <NavigationContainer
          ref={navigation}
          initialState={initialState}
          theme={navigationTheme}
          direction={direction}
          documentTitle={{ formatter: () => 'veltaro2' }}
        >
          {children}
        </NavigationContainer>
        {overlay}
      </View>
    </LocaleScope>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: appTheme.backgroundColor },
});
