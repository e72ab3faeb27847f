import { useNavigationContainerRef, type InitialState } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import * as LaunchScreen from 'expo-splash-screen';
import { startTransition, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import Toast from 'react-native-toast-message';

import { holdNativeLayoutLeftToRight } from './locale/direction';
import { getLocale } from './locale/locale_constant';
import { directionOf, resolveLocale, supportedLocales, type AppLocale } from './locale/locales';
import { laterFonts, startFontsLoaded } from './locale/startFonts';
import type { AppStackParamList } from './navigation/routes';
import { useFreshStartAfterExit } from './navigation/useFreshStartAfterExit';
import { useSystemBackClosesScreens } from './navigation/useSystemBackClosesScreens';
import { applyDocumentLanguage } from './platform/documentLanguage';
import { loadFaces } from './platform/fontLoading';
import { initialSafeAreaMetrics } from './platform/safeAreaMetrics';
import { readyScreensAfterStart } from './platform/screenLoading';
import { ApiProvider } from './services/api_provider';
import { deviceStore } from './services/deviceStore';
import { NotificationCountProvider } from './services/notificationService';
import { AppNavigator } from './shell/AppNavigator';
import { AppScopes, ScreenScopes } from './shell/AppScopes';
import { preloadScreens } from './shell/lazyScreen';
import { createStartUpSteps, type StartUp, type StartUpSteps } from './shell/startUpSteps';
import { toastConfig } from './widgets/toast';

export interface MyAppProps {
  /** The stack as it starts: the splash alone when not given. */
  readonly initialState?: InitialState;
  /** The saved language when the start has read it already; otherwise it is read here. */
  readonly initialLocale?: AppLocale;
  readonly children?: ReactNode;
}

/** The root: the current locale and everything that follows from it. */
export function MyApp({ initialState, initialLocale, children }: MyAppProps) {
  const [locale, setLocaleState] = useState<AppLocale>(() =>
    resolveLocale(initialLocale ?? supportedLocales[0]!),
  );

  // `_MyAppState.setLocale`: makes the locale current and rebuilds every screen in it.
  const setLocale = useCallback((asked: AppLocale) => {
    setLocaleState(resolveLocale(asked));
  }, []);

  useEffect(() => {
    if (initialLocale !== undefined) return;
    // The saved language replaces French as soon as it has been read.
    let alive = true;
    void getLocale(deviceStore).then((saved) => {
      if (alive) setLocale(saved);
    });
    return () => {
      alive = false;
    };
  }, [setLocale, initialLocale]);

  // The host document follows the locale (on Android the root view's direction does).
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
    <ScreenScopes
      locale={locale}
      setLocale={setLocale}
      navigation={navigation}
      initialState={initialState}
      overlay={toastHost && <Toast config={toastConfig} />}
    >
      {children ?? <AppNavigator initialRouteName="MyHomePage" />}
    </ScreenScopes>
  );
}

/**
 * Everything that must be ready before the first screen (shell/startUpSteps.ts: push messaging,
 * the portrait lock, the saved language and the stack to start with). Until then nothing is
 * drawn. The start's result once they are done, null until then.
 */
function useStartUpSteps(steps: StartUpSteps): StartUp | null {
  const [startUp, setStartUp] = useState(() => steps.done());

  useEffect(() => {
    if (startUp !== null) return;
    let alive = true;
    void steps.begin().then((done) => {
      if (alive) setStartUp(done);
    });
    return () => {
      alive = false;
    };
  }, [startUp, steps]);

  // The system's launch screen (the same logo on white as the splash) stays until the first
  // screen can be drawn, so the hand-over shows no blank frame.
  const shown = startUp !== null;
  useEffect(() => {
    if (!shown) return;
    LaunchScreen.hide();
    // The other faces, after the first screen's; one that cannot be had leaves its text in the
    // system's face, as before.
    void startFontsLoaded.then(() => loadFaces(laterFonts)).catch(() => undefined);
    // A screen that cannot be readied now is loaded (and its failure shown) when opened.
    if (readyScreensAfterStart) void preloadScreens().catch(() => undefined);
  }, [shown]);

  return startUp;
}

/** The app's root as the platform draws it, after the process's start-up steps. */
export function Root({ steps }: { readonly steps: StartUpSteps }) {
  // The process's one server client, handed to every screen, and one counter for the whole
  // process, created with the app and starting at 0.
  const api = ApiProvider.instance();
  const counter = useMemo(() => new NotificationCountProvider(api), [api]);
  // Known before the first draw, so that the provider draws its screens at once.
  const [safeArea] = useState(initialSafeAreaMetrics);
  const startUp = useStartUpSteps(steps);
  return (
    <AppScopes api={api} counter={counter} safeArea={safeArea} started={startUp !== null}>
      <MyApp initialState={startUp?.initialState} initialLocale={startUp?.locale} />
    </AppScopes>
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
  const steps = createStartUpSteps(ApiProvider.instance());
  void steps.begin();
  registerRootComponent(function AppRoot() {
    return <Root steps={steps} />;
  });
}
