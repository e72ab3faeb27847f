import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { appTheme } from '@/appTheme';
import { MyHomePage } from '@/MyHomePage';
import { ChooseLanguage } from '@/pages/choose_language/ChooseLanguage';
import { Page403 } from '@/pages/error/403';
import { Page404 } from '@/pages/error/404';
import { Page500 } from '@/pages/error/500';
import { ClientTimeOut } from '@/pages/error/client_timeout';
import { ServerTimeOut } from '@/pages/error/server_timeout';
import { AccountSuspended } from '@/pages/login_signup/account_suspended';
import { AccountVerification } from '@/pages/login_signup/account_verification';
import { CallToRegister } from '@/pages/login_signup/call_to_register';
import { Login } from '@/pages/login_signup/login';
import { SignUp } from '@/pages/login_signup/signup';
import { OnBoarding } from '@/pages/onboarding/onboarding';
import { PlaceholderScreen } from '@/pages/placeholder/PlaceholderScreen';
import { SplashScreen } from '@/pages/splashscreen/SplashScreen';

import { lazyScreen } from './lazyScreen';
import type { AppStackParamList } from './routes';

// Screens the first minutes do not need: loaded when first opened (see lazyScreen).
const QuizListScreen = lazyScreen(() =>
  import('@/pages/quizzes/QuizListScreen').then((m) => m.QuizListScreen),
);
const QuizScreen = lazyScreen(() => import('@/pages/quizzes/QuizScreen').then((m) => m.QuizScreen));
const Settings = lazyScreen(() => import('@/pages/settings/Settings').then((m) => m.Settings));
const AccountSettings = lazyScreen(() =>
  import('@/pages/settings/AccountSettings').then((m) => m.AccountSettings),
);

const Stack = createNativeStackNavigator<AppStackParamList>();

/** The app's one screen stack. */
export function AppNavigator({
  initialRouteName = 'MyHomePage',
}: {
  initialRouteName?: keyof AppStackParamList;
}) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: appTheme.backgroundColor },
        headerStyle: { backgroundColor: appTheme.darkBackgroundColor },
        headerTintColor: appTheme.white,
        statusBarStyle: 'light',
      }}
    >
      <Stack.Screen name="MyHomePage" component={MyHomePage} />
      <Stack.Screen name="SplashScreen" component={SplashScreen} />
      <Stack.Screen
        name="ChooseLanguage"
        component={ChooseLanguage}
        options={{ headerShown: true, animation: 'slide_from_right' }}
      />
      {/* The system back action never pops these two: a second press leaves the app. */}
      <Stack.Screen name="OnBoarding" component={OnBoarding} options={{ gestureEnabled: false }} />
      <Stack.Screen name="Login" component={Login} options={{ gestureEnabled: false }} />
      <Stack.Screen name="SignUp" component={SignUp} options={{ animation: 'fade' }} />
      <Stack.Screen name="QuizListScreen" component={QuizListScreen} />
      <Stack.Screen name="QuizScreen" component={QuizScreen} />
      {/* PLACEHOLDER ROUTES: the screens below are replaced as they are built. */}
      <Stack.Screen
        name="Home"
        component={PlaceholderScreen}
        options={{ animation: 'slide_from_right' }}
      />
      <Stack.Screen name="ViewAnnonce" component={PlaceholderScreen} />
      <Stack.Screen name="AllChapters" component={PlaceholderScreen} />
      <Stack.Screen name="CoursePage" component={PlaceholderScreen} />
      <Stack.Screen name="ChapterAnnexe" component={PlaceholderScreen} />
      <Stack.Screen name="Search" component={PlaceholderScreen} />
      <Stack.Screen name="Settings" component={Settings} />
      <Stack.Screen name="AccountSettings" component={AccountSettings} />
      <Stack.Screen name="NotificationListScreen" component={PlaceholderScreen} />
      <Stack.Screen name="VideoPlayIframe" component={PlaceholderScreen} />
      <Stack.Screen name="FullscreenPlayerPage" component={PlaceholderScreen} />
      <Stack.Screen name="LockedCourse" component={PlaceholderScreen} />
      <Stack.Screen name="Page403" component={Page403} />
      <Stack.Screen name="Page404" component={Page404} />
      <Stack.Screen name="Page500" component={Page500} />
      <Stack.Screen name="ClientTimeOut" component={ClientTimeOut} />
      <Stack.Screen name="ServerTimeOut" component={ServerTimeOut} />
      <Stack.Screen name="AccountSuspended" component={AccountSuspended} />
      <Stack.Screen name="AccountVerification" component={AccountVerification} />
      <Stack.Screen name="CallToRegister" component={CallToRegister} />
    </Stack.Navigator>
  );
}
