import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { appTheme } from '@/appTheme';
import { useLanguages } from '@/locale/LocaleScope';
import { MyHomePage } from '@/MyHomePage';
import type { AppStackParamList } from '@/navigation/routes';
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
import { OfflineBanner } from '@/widgets/OfflineBanner';

import { lazyScreen } from './lazyScreen';

// Screens the first screen does not need (the guest's way in included), loaded when one of them
// is first opened (see lazyScreen), all in one piece: the browser build makes each import() a
// file of its own and would load any code two such files share (Reanimated, the query library)
// with the start. The signed-in first screen, Home, is one of them, so that what it alone uses
// stays out of the guest's start.
const later = () => import('./laterScreens').then((m) => m.laterScreens);
const ChapterAnnexe = lazyScreen(() => later().then((m) => m.ChapterAnnexe));
const AllChapters = lazyScreen(() => later().then((m) => m.AllChapters));
const CoursePage = lazyScreen(() => later().then((m) => m.CoursePage));
const LockedCourse = lazyScreen(() => later().then((m) => m.LockedCourse));
const Home = lazyScreen(() => later().then((m) => m.Home));
const Login = lazyScreen(() => later().then((m) => m.Login));
const SignUp = lazyScreen(() => later().then((m) => m.SignUp));
const NotificationListScreen = lazyScreen(() => later().then((m) => m.NotificationListScreen));
const OnBoarding = lazyScreen(() => later().then((m) => m.OnBoarding));
const ViewAnnonce = lazyScreen(() => later().then((m) => m.ViewAnnonce));
const QuizListScreen = lazyScreen(() => later().then((m) => m.QuizListScreen));
const QuizScreen = lazyScreen(() => later().then((m) => m.QuizScreen));
const Search = lazyScreen(() => later().then((m) => m.Search));
const AccountSettings = lazyScreen(() => later().then((m) => m.AccountSettings));
const Settings = lazyScreen(() => later().then((m) => m.Settings));
const FullscreenPlayerPage = lazyScreen(() => later().then((m) => m.FullscreenPlayerPage));
const VideoPlayIframe = lazyScreen(() => later().then((m) => m.VideoPlayIframe));

const Stack = createNativeStackNavigator<AppStackParamList>();

/** The app's one screen stack. */
export function AppNavigator({
  initialRouteName = 'MyHomePage',
}: {
  initialRouteName?: keyof AppStackParamList;
}) {
  const texts = useLanguages();
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      // Any screen may show the lists kept on the device, under the offline banner.
      screenLayout={({ children }) => <OfflineBanner>{children}</OfflineBanner>}
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: appTheme.backgroundColor },
        headerStyle: { backgroundColor: appTheme.darkBackgroundColor },
        headerTintColor: appTheme.white,
        statusBarStyle: 'light',
      }}
    >
      <Stack.Screen name="MyHomePage" component={MyHomePage} />
      <Stack.Screen name="SplashScreen" getComponent={() => SplashScreen} />
      {/* The app's name over the language screen, with no way back from it. */}
      <Stack.Screen
        name="ChooseLanguage"
        getComponent={() => ChooseLanguage}
        options={{
          headerShown: true,
          animation: 'slide_from_right',
          title: texts.appName,
          headerBackVisible: false,
          headerLeft: () => null,
          gestureEnabled: false,
        }}
      />
      {/* The system back action never pops these two: a second press leaves the app. */}
      <Stack.Screen name="OnBoarding" component={OnBoarding} options={{ gestureEnabled: false }} />
      <Stack.Screen name="Login" component={Login} options={{ gestureEnabled: false }} />
      <Stack.Screen name="SignUp" component={SignUp} options={{ animation: 'fade' }} />
      <Stack.Screen name="QuizListScreen" component={QuizListScreen} />
      <Stack.Screen name="QuizScreen" component={QuizScreen} />
      <Stack.Screen name="AllChapters" component={AllChapters} />
      <Stack.Screen name="CoursePage" component={CoursePage} />
      <Stack.Screen name="ChapterAnnexe" component={ChapterAnnexe} />
      <Stack.Screen name="LockedCourse" component={LockedCourse} />
      <Stack.Screen name="VideoPlayIframe" component={VideoPlayIframe} />
      {/* Full screen on black; its status bar is hidden while it is shown. */}
      <Stack.Screen
        name="FullscreenPlayerPage"
        component={FullscreenPlayerPage}
        options={{ animation: 'fade', contentStyle: { backgroundColor: appTheme.black } }}
      />
      <Stack.Screen name="NotificationListScreen" component={NotificationListScreen} />
      {/* The shell is never popped: back pressed twice there leaves the app. */}
      <Stack.Screen
        name="Home"
        component={Home}
        options={{ animation: 'slide_from_right', gestureEnabled: false }}
      />
      <Stack.Screen name="ViewAnnonce" component={ViewAnnonce} />
      <Stack.Screen name="Search" component={Search} />
      <Stack.Screen name="Settings" component={Settings} />
      <Stack.Screen name="AccountSettings" component={AccountSettings} />
      <Stack.Screen name="Page403" getComponent={() => Page403} />
      <Stack.Screen name="Page404" getComponent={() => Page404} />
      <Stack.Screen name="Page500" getComponent={() => Page500} />
      <Stack.Screen name="ClientTimeOut" getComponent={() => ClientTimeOut} />
      <Stack.Screen name="ServerTimeOut" getComponent={() => ServerTimeOut} />
      <Stack.Screen name="AccountSuspended" getComponent={() => AccountSuspended} />
      <Stack.Screen name="AccountVerification" getComponent={() => AccountVerification} />
      <Stack.Screen name="CallToRegister" getComponent={() => CallToRegister} />
    </Stack.Navigator>
  );
}
