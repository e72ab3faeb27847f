import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { Fragment, useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  AppState,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { appTheme, pressedOpacity, radii, spacing, typography } from '@/appTheme';
import type { Languages } from '@/locale/language/Languages';
import { useLanguages } from '@/locale/LocaleScope';
import type { Subject } from '@/models/Subject';
import { createVideoOpening } from '@/navigation/messageTaps';
import { navigateTo, targetOf, type AppNavigation } from '@/navigation/navigateTo';
import { apiErrorHandler, failureStays, useApiErrorRouter } from '@/pages/error/apiErrorHandler';
import { useOwnFailure } from '@/pages/error/useOwnFailure';
import { GUEST_CODE, type StoredAccount } from '@/services/api_provider';
import {
  useNotificationCount,
  useNotificationCountProvider,
} from '@/services/NotificationCountScope';
import { useHomeMainData } from '@/services/queries/home';
import { useAnnouncedVideo } from '@/services/queries/notifications';
import { useResumeRow } from '@/services/queries/resume';
import { progressOf } from '@/services/resumeRules';
import { circleTextSize } from '@/utils/circleText';
import { AppText } from '@/widgets/AppText';
import {
  CollapsingHeader,
  useCollapsingHeaderSpace,
  useCollapsingScroll,
} from '@/widgets/CollapsingHeader';
import { DirectionalIcon } from '@/widgets/DirectionalIcon';
import { FontAwesome6 } from '@/widgets/Icons';
import { IconTextField } from '@/widgets/IconTextField';
import { LoadingSpinner } from '@/widgets/LoadingSpinner';
import { MessageDialog } from '@/widgets/MessageDialog';
import { offlineRefreshControl, useOfflineBanner } from '@/widgets/OfflineBanner';
import { ResumeRow, type ResumeItem } from '@/widgets/ResumeRow';
import { IconRetryButton } from '@/widgets/RetryButton';

import { Announcements } from './home_component/announcements';

const courseIcon: ImageSourcePropType = require('../../../assets/course_icon.png');
const guestAvatar: ImageSourcePropType = require('../../../assets/logo_gray.png');
const quizIcon: ImageSourcePropType = require('../../../assets/quiz_icon.png');

/** The search strip under the header's open part, pinned with the bar. */
const SEARCH_STRIP = 68;
const AVATAR = 64;
/** The room inside the avatar's circle, around its content. */
const AVATAR_RIM = 6;
/** The registration code's circle: the avatar, inside its rim, at most at the code's own size. */
const AVATAR_TEXT = { diameter: AVATAR, rim: AVATAR_RIM, largest: typography.subtitle.fontSize };

/**
 * The home page: the greeting, the video search, the announcements and the subjects with
 * their ways into chapters and quizzes. It loads when it is created (each time the home item is
 * chosen) and again whenever the app comes back to the foreground, keeping what it shows
 * until the new data is there. For a guest, the account, settings, notification and search
 * controls open the call-to-register dialog instead of their pages.
 */
export function HomeMain() {
  const navigation = useNavigation<AppNavigation>();
  const texts = useLanguages();
  const counter = useNotificationCountProvider();
  const routeError = useApiErrorRouter();
  const { data, dataUpdatedAt, error, errorUpdatedAt, errorUpdateCount, isFetching, refetch } =
    useHomeMainData();
  // The data outlives the page, and with it the failure of a load that ended while no home
  // page was shown: only the failures of this page's loads, while it is shown, are routed.
  const ownFailure = useOwnFailure({ error, errorUpdateCount });
  // The slider takes its list once. The data a new page starts with is the last page's, kept to
  // be shown while the page loads; the slider is made again with the list this page loads, and
  // then kept across the page's reloads.
  const [keptDataAt] = useState(dataUpdatedAt);
  useOfflineBanner(data?.offline ?? false);
  const { scrollY, onScroll } = useCollapsingScroll();
  const headerSpace = useCollapsingHeaderSpace(SEARCH_STRIP);
  const [dialogTitle, setDialogTitle] = useState<string | null>(null);
  const [query, setQuery] = useState('');
  const resumeItems = useResumeItems();
  const openKeptVideo = useOpenKeptVideo(navigation);

  // The count is asked for once when the page is created, besides the page's own load.
  useEffect(() => {
    void counter.fetchNotificationCount();
  }, [counter]);

  // Every failed load is logged; the page's own are handed to the error router, which moves on
  // to the error page of a code it knows, once the current work is done.
  useEffect(() => {
    if (error !== null) console.log(String(error));
  }, [error, errorUpdatedAt]);
  useEffect(() => {
    if (ownFailure) routeError(error);
  }, [ownFailure, error, errorUpdatedAt, routeError]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      void counter.fetchNotificationCount();
      void refetch();
      console.log('APP Resume!!!');
    });
    return () => subscription.remove();
  }, [counter, refetch]);

  if (data === undefined) {
    // A failure that takes the student nowhere leaves them here: the page offers to try again.
    const stuck = error !== null && !isFetching && failureStays(error, ownFailure);
    return (
      <View style={styles.screen} testID="home-main-loading">
        {stuck ? (
          <View style={styles.failed}>
            {apiErrorHandler(error, { navigate: false })}
            <IconRetryButton onPress={() => void refetch()} testID="home-retry" />
          </View>
        ) : (
          <LoadingSpinner />
        )}
      </View>
    );
  }

  const { account, annonces, subjects } = data;
  const guestMode = !account.isLogged;
  const showCallToRegisterDialog = (title: string) => setDialogTitle(title);

  const openAccount = () =>
    guestMode ? showCallToRegisterDialog(texts.myAccount) : navigation.push('AccountSettings');
  const openSettings = () =>
    guestMode ? showCallToRegisterDialog(texts.settings) : navigation.push('Settings');
  const openNotifications = () =>
    guestMode
      ? showCallToRegisterDialog(texts.settings)
      : navigation.push('NotificationListScreen', { initialTabIndex: 0 });
  const search = (text: string) =>
    guestMode
      ? showCallToRegisterDialog(texts.videoSearch)
      : navigation.push('Search', { query: text });

  return (
    <View style={styles.screen} testID="home-main">
      <Animated.ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingTop: headerSpace }]}
        refreshControl={offlineRefreshControl({
          offline: data.offline,
          refreshing: isFetching,
          onRefresh: () => void refetch(),
          offset: headerSpace,
        })}
        testID="home-main-scroll"
      >
        {annonces.length > 0 && (
          <Announcements
            key={dataUpdatedAt === keptDataAt ? 'kept' : 'loaded'}
            annonces={annonces}
          />
        )}
        {!guestMode && (
          <ResumeRow title={texts.resumeWatching} items={resumeItems} onOpen={openKeptVideo} />
        )}
        {_subjectsCategoriesV2(subjects, texts, navigation)}
      </Animated.ScrollView>
      <CollapsingHeader
        scrollY={scrollY}
        color={appTheme.buttonColor}
        testID="home-header"
        actions={
          <>
            <HeaderButton label={texts.settings} onPress={openSettings} testID="home-settings">
              <FontAwesome6 name="gear" solid size={22} color={appTheme.white} />
            </HeaderButton>
            <NotificationBell label={texts.messages} onPress={openNotifications} />
          </>
        }
        bottom={
          <View style={styles.searchStrip}>
            <IconTextField
              icon={{ name: 'magnifying-glass', style: 'solid' }}
              hint={texts.searchVideoByTitle}
              value={query}
              onChangeText={setQuery}
              returnKeyType="search"
              onSubmitEditing={search}
              testID="home-search"
            />
          </View>
        }
        bottomHeight={SEARCH_STRIP}
      >
        <Greeting account={account} texts={texts} onAvatar={openAccount} />
      </CollapsingHeader>
      <MessageDialog
        visible={dialogTitle !== null}
        head={dialogTitle ?? ''}
        message={texts.subscribersContent}
        onClose={() => setDialogTitle(null)}
        actions={[
          {
            label: texts.registerLabel,
            onPress: () => {
              // The login screen takes the dialog's place; the shell stays under it.
              setDialogTitle(null);
              navigation.push('Login');
            },
            testID: 'call-to-register-register',
          },
          {
            label: texts.takeATour,
            onPress: () => setDialogTitle(null),
            testID: 'call-to-register-tour',
          },
        ]}
      />
    </View>
  );
}

/** The videos to go on with, as the row draws them. */
function useResumeItems(): readonly ResumeItem[] {
  const row = useResumeRow();
  return (row.data ?? []).map((kept) => ({
    videoId: kept.videoId,
    title: kept.title,
    thumbnail: kept.thumbnail,
    progress: progressOf(kept),
  }));
}

/**
 * A video of the row is asked for again before it opens, as a card would open it now: its lock
 * may have changed since it was watched. One that cannot be had opens nothing.
 */
function useOpenKeptVideo(navigation: AppNavigation): (videoId: number) => void {
  const fetchVideo = useAnnouncedVideo();
  // Kept with the page: a second tap while the video is fetched opens one player.
  const [opening] = useState(() => createVideoOpening(() => navigation.isFocused()));
  return useCallback(
    (videoId: number) =>
      void opening({ fetchVideo: videoId, ifUnavailable: null }, fetchVideo, (destination) =>
        navigateTo(navigation, targetOf('push', destination)),
      ),
    [fetchVideo, navigation, opening],
  );
}

function Greeting({
  account,
  texts,
  onAvatar,
}: {
  account: StoredAccount;
  texts: Languages;
  onAvatar: () => void;
}) {
  const isGuest = account.registrationCode === GUEST_CODE;
  return (
    <View style={styles.greeting}>
      <Pressable
        onPress={onAvatar}
        style={({ pressed }) => [styles.avatar, pressed && styles.pressed]}
        accessibilityRole="button"
        // The code drawn in the avatar is part of its name, as a voice command would say it.
        accessibilityLabel={
          isGuest ? texts.myAccount : `${texts.myAccount} ${account.registrationCode}`
        }
        testID="home-avatar"
      >
        {isGuest ? (
          <Image
            accessibilityLabel=""
            source={guestAvatar}
            style={styles.avatarLogo}
            contentFit="contain"
            accessibilityIgnoresInvertColors
            testID="home-avatar-guest"
          />
        ) : (
          // Sized to the circle from the code's length; Android shrinks it further when the
          // system's font scale makes it wider than that.
          <AppText
            bold
            style={[
              styles.avatarCode,
              { fontSize: circleTextSize(account.registrationCode, AVATAR_TEXT) },
            ]}
            numberOfLines={1}
            adjustsFontSizeToFit
          >
            {account.registrationCode}
          </AppText>
        )}
      </Pressable>
      <View style={styles.greetingText}>
        <AppText style={styles.hello}>{`${texts.greeting} !`}</AppText>
        <AppText bold style={styles.name} numberOfLines={1} testID="home-name">
          {`${account.firstName} ${account.lastName}`}
        </AppText>
      </View>
    </View>
  );
}

function HeaderButton({
  label,
  onPress,
  testID,
  children,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={4}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/** `_buildNotificationIcon`: the bell, with the unseen count over it when there is one. */
function NotificationBell({ label, onPress }: { label: string; onPress: () => void }) {
  // Subscribes: the bell is drawn again whenever the count changes.
  const count = useNotificationCount();
  useEffect(() => console.log(`_buildNotificationIcon ${count}`), [count]);
  return (
    <HeaderButton
      // The count drawn on the bell is a word of its name, as a voice command would say it.
      label={count > 0 ? `${label} ${count}` : label}
      onPress={onPress}
      testID="home-bell"
    >
      <FontAwesome6 name="bell" solid size={22} color={appTheme.white} />
      {count > 0 && (
        <View style={styles.badge} testID="home-bell-badge">
          {/* Not shortened: 150 is shown as 150. */}
          <AppText bold style={styles.badgeText} numberOfLines={1}>
            {String(count)}
          </AppText>
        </View>
      )}
    </HeaderButton>
  );
}

/** The subjects, each with its name, its way into chapters and its way into quizzes. */
function _subjectsCategoriesV2(
  subjects: readonly Subject[],
  texts: Languages,
  navigation: AppNavigation,
) {
  if (subjects.length === 0) {
    return (
      <View
        style={styles.subjectsLoading}
        accessibilityRole="progressbar"
        testID="subjects-loading"
      >
        <ActivityIndicator size="small" color={appTheme.darkBackgroundColor} />
      </View>
    );
  }
  return (
    <View style={styles.subjects} testID="subjects">
      {subjects.map((subject, index) => (
        <Fragment key={subject.subjectId}>
          {index > 0 && <View style={styles.divider} />}
          <View style={styles.entry} testID={`subject-${subject.subjectId}`}>
            {_buildSubjectTile(subject)}
            {_buildCourseTile(subject, texts, navigation)}
            {_buildQuizzesTile(subject, texts, navigation)}
          </View>
        </Fragment>
      ))}
    </View>
  );
}

function _buildSubjectTile(subject: Subject) {
  return (
    <View style={styles.subjectTile}>
      <AppText family="Gilroy_Bold" style={styles.subjectName} accessibilityRole="header">
        {subject.subject}
      </AppText>
    </View>
  );
}

function _buildCourseTile(subject: Subject, texts: Languages, navigation: AppNavigation) {
  return (
    <EntryTile
      icon={courseIcon}
      title={texts.coursesAndExercises}
      subjectName={subject.subject}
      onPress={() =>
        navigation.push('AllChapters', {
          subjectName: subject.subject,
          semester1Id: subject.s1Id,
          semester2Id: subject.s2Id,
        })
      }
      testID={`course-tile-${subject.subjectId}`}
    />
  );
}

function _buildQuizzesTile(subject: Subject, texts: Languages, navigation: AppNavigation) {
  return (
    <EntryTile
      icon={quizIcon}
      title={texts.goToQuizzes}
      subjectName={subject.subject}
      onPress={() => navigation.push('QuizListScreen', { subjectId: subject.subjectId })}
      testID={`quiz-tile-${subject.subjectId}`}
    />
  );
}

function EntryTile({
  icon,
  title,
  subjectName,
  onPress,
  testID,
}: {
  icon: ImageSourcePropType;
  title: string;
  subjectName: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={`${subjectName} : ${title}`}
      testID={testID}
    >
      <Image
        accessibilityLabel=""
        source={icon}
        style={styles.tileIcon}
        contentFit="contain"
        accessibilityIgnoresInvertColors
      />
      <AppText family="Gilroy_Bold" style={styles.tileTitle} numberOfLines={1}>
        {title}
      </AppText>
      <DirectionalIcon name="chevron-right" size={14} color={appTheme.iconColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.backgroundColor },
  content: { paddingBottom: spacing.lg },
  failed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    gap: spacing.md,
  },
  pressed: { opacity: pressedOpacity.control },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 4,
    end: 2,
    minWidth: 20,
    height: 20,
    borderRadius: radii.card,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appTheme.secondaryColor,
  },
  badgeText: { color: appTheme.white, ...typography.tiny },
  greeting: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.mdPlus,
    gap: spacing.smPlus,
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: radii.round(AVATAR),
    backgroundColor: appTheme.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    padding: AVATAR_RIM,
  },
  avatarLogo: { width: AVATAR - 14, height: AVATAR - 14 },
  avatarCode: { color: appTheme.darkBackgroundColor },
  greetingText: { flex: 1, alignItems: 'flex-start' },
  hello: { ...typography.subtitle, color: appTheme.white },
  name: { ...typography.heading, color: appTheme.white },
  searchStrip: {
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.sm,
    justifyContent: 'center',
    flex: 1,
  },
  subjectsLoading: { paddingVertical: spacing.xl, alignItems: 'center' },
  subjects: { paddingHorizontal: spacing.md, paddingTop: spacing.md },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: appTheme.border,
    marginVertical: spacing.smPlus,
  },
  entry: { gap: spacing.xs },
  subjectTile: {
    borderRadius: radii.panel,
    backgroundColor: appTheme.buttonColor,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    alignItems: 'center',
  },
  subjectName: { color: appTheme.white, ...typography.label, textAlign: 'center' },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 56,
    paddingHorizontal: spacing.smPlus,
    borderRadius: radii.panel,
    backgroundColor: appTheme.white,
  },
  tileIcon: { width: 36, height: 36 },
  tileTitle: { flex: 1, ...typography.callout, color: appTheme.darkBackgroundColor },
});
