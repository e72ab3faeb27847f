import type { ComponentType } from 'react';

import type { AppRouteName, AppStackScreenProps } from '@/navigation/routes';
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
import { inServerState } from '@/services/queries/ServerStateScope';

// The screens the first screen does not need, loaded together on first use (AppNavigator), each
// drawn in the server state (the query library comes with them). Their entries in screens.tsx
// carry their options.
const components = {
  ChapterAnnexe,
  AllChapters,
  CoursePage,
  LockedCourse,
  Home,
  Login,
  SignUp,
  NotificationListScreen,
  OnBoarding,
  ViewAnnonce,
  QuizListScreen,
  QuizScreen,
  Search,
  AccountSettings,
  Settings,
  FullscreenPlayerPage,
  VideoPlayIframe,
} satisfies { readonly [R in AppRouteName]?: ComponentType<AppStackScreenProps<R>> };

export type LaterScreenName = keyof typeof components;

export const laterScreens = Object.fromEntries(
  Object.entries(components).map(([name, Screen]) => [
    name,
    inServerState(Screen as ComponentType<object>),
  ]),
) as { readonly [R in LaterScreenName]: ComponentType<AppStackScreenProps<R>> };
