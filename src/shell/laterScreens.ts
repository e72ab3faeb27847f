import { ChapterAnnexe } from '@/pages/annexes/list_annexes';
import { AllChapters } from '@/pages/chapters/all_chapters';
import { CoursePage } from '@/pages/course/course';
import { LockedCourse } from '@/pages/course/locked_course';
import { Home } from '@/pages/home/home';
import { Login } from '@/pages/login_signup/login';
import { SignUp } from '@/pages/login_signup/signup';
import { NotificationListScreen } from '@/pages/notificationList/NotificationListScreen';
import { OnBoarding } from '@/pages/onboarding/onboarding';
import { ViewAnnonce } from '@/pages/posts/view_annonce';
import { QuizListScreen } from '@/pages/quizzes/QuizListScreen';
import { QuizScreen } from '@/pages/quizzes/QuizScreen';
import { Search } from '@/pages/search/Search';
import { AccountSettings } from '@/pages/settings/AccountSettings';
import { Settings } from '@/pages/settings/Settings';
import { FullscreenPlayerPage } from '@/pages/video_play/FullscreenPlayerPage';
import { VideoPlayIframe } from '@/pages/video_play/VideoPlayIframe';
import { inServerState } from '@/services/queries/serverState';

// The screens the first screen does not need, loaded together on first use (AppNavigator), each
// drawn in the server state (the query library comes with them).
export const laterScreens = {
  ChapterAnnexe: inServerState(ChapterAnnexe),
  AllChapters: inServerState(AllChapters),
  CoursePage: inServerState(CoursePage),
  LockedCourse: inServerState(LockedCourse),
  Home: inServerState(Home),
  Login: inServerState(Login),
  SignUp: inServerState(SignUp),
  NotificationListScreen: inServerState(NotificationListScreen),
  OnBoarding: inServerState(OnBoarding),
  ViewAnnonce: inServerState(ViewAnnonce),
  QuizListScreen: inServerState(QuizListScreen),
  QuizScreen: inServerState(QuizScreen),
  Search: inServerState(Search),
  AccountSettings: inServerState(AccountSettings),
  Settings: inServerState(Settings),
  FullscreenPlayerPage: inServerState(FullscreenPlayerPage),
  VideoPlayIframe: inServerState(VideoPlayIframe),
};
