import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Chapter } from '@/models/Chapter';
import type { VideoData } from '@/models/VideoData';

/**
 * What the full-screen player gives back: the position reached, in seconds, and which return
 * this is (each one differs, so that two returns at the same position are both seen).
 */
export interface FullscreenReturn {
  readonly position: number;
  readonly serial: number;
}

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
  /** `fullscreenReturn` is set by the full-screen player when it closes (see below). */
  VideoPlayIframe: { video: VideoData; fullscreenReturn?: FullscreenReturn };
  /**
   * `startPosition` in seconds. When it closes it hands the position reached to the screen that
   * opened it, as that screen's `fullscreenReturn` parameter.
   */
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
