// The screens a first start does not draw, loaded together on first use (AppNavigator).
export { ChapterAnnexe } from '@/pages/annexes/list_annexes';
export { AllChapters } from '@/pages/chapters/all_chapters';
export { CoursePage } from '@/pages/course/course';
export { LockedCourse } from '@/pages/course/locked_course';
export { Home } from '@/pages/home/home';
export { NotificationListScreen } from '@/pages/notificationList/NotificationListScreen';
export { ViewAnnonce } from '@/pages/posts/view_annonce';
export { QuizListScreen } from '@/pages/quizzes/QuizListScreen';
export { QuizScreen } from '@/pages/quizzes/QuizScreen';
export { Search } from '@/pages/search/Search';
export { AccountSettings } from '@/pages/settings/AccountSettings';
export { Settings } from '@/pages/settings/Settings';
export { FullscreenPlayerPage } from '@/pages/video_play/FullscreenPlayerPage';
export { VideoPlayIframe } from '@/pages/video_play/VideoPlayIframe';
