import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { VideoData } from '@/models/VideoData';

/** Every screen of the app and what it is opened with. */
export type AppStackParamList = {
  MyHomePage: undefined;
  SplashScreen: undefined;
  ChooseLanguage: undefined;
  OnBoarding: undefined;
  Login: undefined;
  SignUp: undefined;
  Home: undefined;
  NotificationListScreen: { initialTabIndex: number };
  VideoPlayIframe: { video: VideoData };
  LockedCourse: { title: string; imageUrl: string; semester: string };
  Page403: undefined;
  Page404: undefined;
  Page500: undefined;
  ClientTimeOut: undefined;
  ServerTimeOut: undefined;
  AccountSuspended: undefined;
  AccountVerification: undefined;
  CallToRegister: undefined;
};

export type AppRouteName = keyof AppStackParamList;

export type AppStackScreenProps<T extends AppRouteName> = NativeStackScreenProps<
  AppStackParamList,
  T
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppStackParamList {}
  }
}
