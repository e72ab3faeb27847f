import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import * as LaunchScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { startTransition, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { appTheme } from './appTheme';
import { holdNativeLayoutLeftToRight } from './locale/direction';
import { getLocale } from './locale/locale_constant';
import { directionOf, resolveLocale, supportedLocales, type AppLocale } from './locale/locales';
import { LocaleScope } from './locale/LocaleScope';
import { laterFonts, startFontsLoaded } from './locale/startFonts';
import { AppNavigator } from './navigation/AppNavigator';
import { preloadScreens } from './navigation/lazyScreen';
import type { AppStackParamList } from './navigation/routes';
import { useFreshStartAfterExit } from './navigation/useFreshStartAfterExit';
import { useSystemBackClosesScreens } from './navigation/useSystemBackClosesScreens';
import { applyDocumentLanguage } from './platform/documentLanguage';
import { loadFaces } from './platform/fontLoading';
import { GestureRoot } from './platform/gestureRoot';
import { lockPortrait } from './platform/orientation';
import * as pushMessaging from './platform/pushMessaging';
import { initialSafeAreaMetrics } from './platform/safeAreaMetrics';
import { readyScreensAfterStart } from './platform/screenLoading';
import { ApiProvider } from './services/api_provider';
import { ApiScope } from './services/ApiScope';
import { NotificationCountScope } from './services/NotificationCountScope';
import { NotificationCountProvider } from './services/notificationService';
import { QueryScope } from './services/queries/QueryScope';
import { toastConfig } from './widgets/toast';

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

/** The root: the current locale and everything that follows from it. */
export function MyApp({ children }: { children?: ReactNode }) {
  const [locale, setLocaleState] = useState<AppLocale>(supportedLocales[0]!);

  // `_MyAppState.setLocale`: makes the locale current and rebuilds every screen in it.
  const setLocale = useCallback((asked: AppLocale) => {
    setLocaleState(resolveLocale(asked));
  }, []);

  useEffect(() => {
    // The saved language replaces French as soon as it has been read.
    let alive = true;
    void getLocale().then((saved) => {
      if (alive) setLocale(saved);
    });
    return () => {
      alive = false;
    };
  }, [setLocale]);

  // The one place the layout direction is set; widgets that ignore it are listed in
  // locale/direction.ts and are handed the direction themselves.
  const direction = directionOf(locale);
  useEffect(() => applyDocumentLanguage(locale.languageCode, direction), [locale, direction]);

  const navigation = useNavigationContainerRef<AppStackParamList>();
  useSystemBackClosesScreens(navigation);
  useFreshStartAfterExit(navigation);

  // Nothing is toasted before the first screen is up: the toasts' host joins it afterwards, in
  // the background, rather than adding to the work that comes before it.
  const [toastHost, setToastHost] = useState(false);
  useEffect(() => startTransition(() => setToastHost(true)), []);

  return (
    <LocaleScope locale={locale} setLocale={setLocale}>
      <View style={[styles.root, { direction }]}>
        {children ?? (
          <NavigationContainer
            ref={navigation}
            theme={navigationTheme}
            direction={direction}
            documentTitle={{ formatter: () => 'veltaro2' }}
          >
            <AppNavigator initialRouteName="MyHomePage" />
          </NavigationContainer>
        )}
        {toastHost && <Toast config={toastConfig} />}
      </View>
    </LocaleScope>
  );
}

/**
 * Everything that must be ready before the first screen: push messaging and the portrait lock.
 * Until then nothing is drawn. The first screen, the splash, draws no text: it is drawn while
 * the faces of the screen after it come in (it waits for them before it goes on).
 */
function StartUp({ api, counter }: { api: ApiProvider; counter: NotificationCountProvider }) {
  const [shown, setShown] = useState(() => startUpStepsDone);

  useEffect(() => {
    if (shown) return;
    let alive = true;
    void beginStartUpSteps().then(() => {
      if (alive) setShown(true);
    });
    return () => {
      alive = false;
    };
  }, [shown]);

  // The system's launch screen (the same logo on white as the splash) stays until the first
  // screen can be drawn, so the hand-over shows no blank frame.
  useEffect(() => {
    if (!shown) return;
    LaunchScreen.hide();
    // The other faces, after the first screen's; one that cannot be had leaves its text in the
    // system's face, as before.
    void startFontsLoaded.then(() => loadFaces(laterFonts)).catch(() => undefined);
    // A screen that cannot be readied now is loaded (and its failure shown) when opened.
    if (readyScreensAfterStart) void preloadScreens().catch(() => undefined);
  }, [shown]);

  if (!shown) return null;
  return (
    <ApiScope client={api}>
      <QueryScope>
        <NotificationCountScope provider={counter}>
          <MyApp />
        </NotificationCountScope>
      </QueryScope>
    </ApiScope>
  );
}

let startUpSteps: Promise<void> | undefined;
let startUpStepsDone = false;

/** Push messaging's set-up and the portrait lock, begun once, as early as the process allows. */
function beginStartUpSteps(): Promise<void> {
  startUpSteps ??= (async () => {
    await pushMessaging.initialize();
    await lockPortrait();
    startUpStepsDone = true;
  })();
  return startUpSteps;
}

function Root() {
  // The process's one server client, handed to every screen, and one counter for the whole
  // process, created with the app and starting at 0.
  const api = ApiProvider.instance();
  const counter = useMemo(() => new NotificationCountProvider(api), [api]);
  // Known before the first draw, so that the provider draws its screens at once.
  const [safeArea] = useState(initialSafeAreaMetrics);
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <StatusBar style="light" />
        <StartUp api={api} counter={counter} />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/**
 * Process entry point. Certificates are verified by the platform's networking for every client
 * the app creates, and nothing in the app turns that off, so no process-wide HTTP override is
 * needed. The root is registered at once (the platform asks for it as soon as the bundle has
 * run); it starts the view tree only after the start-up steps have completed.
 */
export function main(): void {
  void LaunchScreen.preventAutoHideAsync().catch(() => undefined);
  holdNativeLayoutLeftToRight();
  // Begun with the process rather than after the first draw: the root draws the screens as
  // soon as they are done, at once when they already are.
  void beginStartUpSteps();
  registerRootComponent(Root);
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: appTheme.backgroundColor },
});
