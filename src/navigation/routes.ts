import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Chapter } from '@/models/Chapter';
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
  ViewAnnonce: { imageUrl: string };
  AllChapters: { subjectName: string; semester1Id: number; semester2Id: number };
  CoursePage: { chapter: Chapter };
  ChapterAnnexe: { chapter: Chapter };
  QuizListScreen: { subjectId: number };
  QuizScreen: { quizId: number; quizTitle: string };
  Search: { query: string };
  Settings: undefined;
  AccountSettings: undefined;
  NotificationListScreen: { initialTabIndex: number };
  VideoPlayIframe: { video: VideoData };
  /** `startPosition` in seconds; the player page gets the position back when it closes. */
  FullscreenPlayerPage: { videoId: string; startPosition: number; isPortrait: boolean };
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
