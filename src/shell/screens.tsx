import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { appTheme } from '@/appTheme';
import type { Languages } from '@/locale/language/Languages';
import { MyHomePage } from '@/MyHomePage';
import type { AppRouteName, AppStackScreenProps } from '@/navigation/routes';
import { ChooseLanguage } from '@/pages/choose_language/ChooseLanguage';
import { Page403 } from '@/pages/error/403';
import { Page404 } from '@/pages/error/404';
import { Page500 } from '@/pages/error/500';
import { ClientTimeOut } from '@/pages/error/client_timeout';
import { ServerTimeOut } from '@/pages/error/server_timeout';
import { AccountSuspended } from '@/pages/login_signup/account_suspended';
import { AccountVerification } from '@/pages/login_signup/account_verification';
import { CallToRegister } from '@/pages/login_signup/call_to_register';
import { SplashScreen } from '@/pages/splashscreen/SplashScreen';

import type { LaterScreenName } from './laterScreens';

/** A screen's options on the stack, fixed or taken from the current language's texts. */
export type ScreenOptions =
  NativeStackNavigationOptions | ((texts: Languages) => NativeStackNavigationOptions);

/**
 * A screen in the start file. It is given as a getter: with the inlined requires, its module is
 * evaluated when the stack first shows it, not when the stack is made.
 */
interface StartScreen<R extends AppRouteName> {
  readonly getComponent: () => ComponentType<AppStackScreenProps<R>>;
  readonly options?: ScreenOptions;
}

/** A screen loaded on first use: its component is in laterScreens.ts. */
interface LaterScreen {
  readonly getComponent?: never;
  readonly options?: ScreenOptions;
}

export type ScreenEntry<R extends AppRouteName> = R extends LaterScreenName
  ? LaterScreen
  : StartScreen<R>;

/** Every route's entry: one missing, or a later screen given a component here, fails the build. */
export type ScreenTable = { readonly [R in AppRouteName]: ScreenEntry<R> };

/**
 * The app's screens, in the stack's order. A new screen is its parameters in
 * navigation/routes.ts and its entry here; a screen the first start does not need also goes in
 * laterScreens.ts (the type of this table then asks for it without a component).
 */
export const screens: ScreenTable = {
  MyHomePage: { getComponent: () => MyHomePage },
  SplashScreen: { getComponent: () => SplashScreen },
  // The app's name over the language screen, with no way back from it.
  ChooseLanguage: {
    getComponent: () => ChooseLanguage,
    options: (texts) => ({
      headerShown: true,
      animation: 'slide_from_right',
      title: texts.appName,
      headerBackVisible: false,
      headerLeft: () => null,
      gestureEnabled: false,
    }),
  },
  // The system back action never pops these two: a second press leaves the app.
  OnBoarding: { options: { gestureEnabled: false } },
  Login: { options: { gestureEnabled: false } },
  SignUp: { options: { animation: 'fade' } },
  QuizListScreen: {},
  QuizScreen: {},
  AllChapters: {},
  CoursePage: {},
  ChapterAnnexe: {},
  LockedCourse: {},
  VideoPlayIframe: {},
  // Full screen on black; its status bar is hidden while it is shown.
  FullscreenPlayerPage: {
    options: { animation: 'fade', contentStyle: { backgroundColor: appTheme.black } },
  },
  NotificationListScreen: {},
  // The shell is never popped: back pressed twice there leaves the app.
  Home: { options: { animation: 'slide_from_right', gestureEnabled: false } },
  ViewAnnonce: {},
  Search: {},
  Settings: {},
  AccountSettings: {},
  Page403: { getComponent: () => Page403 },
  Page404: { getComponent: () => Page404 },
  Page500: { getComponent: () => Page500 },
  ClientTimeOut: { getComponent: () => ClientTimeOut },
  ServerTimeOut: { getComponent: () => ServerTimeOut },
  AccountSuspended: { getComponent: () => AccountSuspended },
  AccountVerification: { getComponent: () => AccountVerification },
  CallToRegister: { getComponent: () => CallToRegister },
};
