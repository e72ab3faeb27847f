import { useCallback, useMemo, useRef, useState } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { appTheme, radii, spacing, typography } from '@/appTheme';
import { startTextAlign } from '@/locale/direction';
import { useLanguages, useLayoutDirection } from '@/locale/LocaleScope';
import type { VideoData } from '@/models/VideoData';
import type { AppStackScreenProps } from '@/navigation/routes';
import { useApi } from '@/services/ApiScope';
import { useVideosOffline } from '@/services/queries/catalogue';
import { chapterPictureAddress } from '@/utils/pictureAddresses';
import { AppButton } from '@/widgets/AppButton';
import { APP_TAB_BAR_HEIGHT, AppTabBar, type AppTab } from '@/widgets/AppTabBar';
import { AppText } from '@/widgets/AppText';
import { Ionicons } from '@/widgets/Icons';
import { useOfflineBanner } from '@/widgets/OfflineBanner';
import {
  HeaderPicture,
  ScrollAwayHeader,
  useScrollAwayHeader,
  useScrollAwayHeaderSpace,
} from '@/widgets/ScrollAwayHeader';

import { ListVideos, type TabScrolling } from './list_videos';

/** The video categories the two tabs ask for, in tab order. */
const CATEGORIES = ['Cours', 'Exercices'] as const;

/**
 * Height of the row of counts and the "PDF" button under the chapter picture; taller when the
 * system's font size needs it (the row is measured).
 */
const COUNTS_HEIGHT = 76;

/**
 * A chapter's page: its picture and counts in a header that slides away as the lists scroll,
 * the "PDF" button to its documents, and two tabs of videos, the course videos and the exam
 * videos. The counts are the chapter record's own. When a tab shows the list kept on the device
 * (the server cannot be reached), the offline banner runs across the page's top.
 */
export function CoursePage({ route, navigation }: AppStackScreenProps<'CoursePage'>) {
  const { chapter } = route.params;
  const texts = useLanguages();
  const direction = useLayoutDirection();
  const api = useApi();
  const { width } = useWindowDimensions();
  const pictureHeight = Math.round((width * 9) / 16);
  const [countsHeight, setCountsHeight] = useState(COUNTS_HEIGHT);
  const openHeight = pictureHeight + countsHeight;
  const topSpace = useScrollAwayHeaderSpace(openHeight, APP_TAB_BAR_HEIGHT);
  const { scrollY } = useScrollAwayHeader();
  useOfflineBanner(useVideosOffline(chapter.chapterId, CATEGORIES));

  const [index, setIndex] = useState(0);
  const tabs = useMemo<AppTab[]>(
    () => [
      {
        key: 'Cours',
        title: `${chapter.courseVideoCount} ${texts.courses}`,
        testID: 'course-tab-Cours',
      },
      {
        key: 'Exercices',
        title: `${chapter.exerciseVideoCount} ${texts.exams}`,
        testID: 'course-tab-Exercices',
      },
    ],
    [chapter, texts],
  );

  // Each tab has its own list and scroll position; the header follows the shown tab's list.
  const shown = useRef(0);
  const offsets = useRef<number[]>(CATEGORIES.map(() => 0));
  const lists = useRef<(FlatList<VideoData> | null)[]>(CATEGORIES.map(() => null));

  const scrolling = useMemo<TabScrolling[]>(
    () =>
      CATEGORIES.map((_, tab) => ({
        topSpace,
        travel: openHeight,
        onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          const y = event.nativeEvent.contentOffset.y;
          offsets.current[tab] = y;
          if (tab === shown.current) scrollY.setValue(y);
        },
        onList: (list: FlatList<VideoData> | null) => {
          lists.current[tab] = list;
        },
      })),
    [topSpace, openHeight, scrollY],
  );

  const onIndexChange = useCallback(
    (next: number) => {
      // The tab that comes into view takes over the header where the last one left it, so the
      // header does not jump: its list is brought to the header's place unless both lists are
      // already scrolled past the open part.
      const header = Math.min(offsets.current[shown.current] ?? 0, openHeight);
      const own = offsets.current[next] ?? 0;
      shown.current = next;
      setIndex(next);
      if (header < openHeight || own < openHeight) {
        lists.current[next]?.scrollToOffset({ offset: header, animated: false });
        offsets.current[next] = header;
      }
      scrollY.setValue(offsets.current[next] ?? 0);
    },
    [openHeight, scrollY],
  );

  const renderScene = useCallback(
    ({ route: tab }: SceneRendererProps & { route: AppTab }) => {
      const at = CATEGORIES.indexOf(tab.key as (typeof CATEGORIES)[number]);
      return <ListVideos chapterId={chapter.chapterId} category={tab.key} {...scrolling[at]!} />;
    },
    [chapter.chapterId, scrolling],
  );

  const countAlign = { textAlign: startTextAlign(direction) };
  const header = (props: SceneRendererProps) => (
    <ScrollAwayHeader
      scrollY={scrollY}
      openHeight={openHeight}
      pinnedHeight={APP_TAB_BAR_HEIGHT}
      onBack={() => navigation.goBack()}
      backLabel={texts.back}
      backTestID="course-back"
      pinned={<AppTabBar {...props} navigationState={{ index, routes: tabs }} />}
      testID="course-header"
    >
      <HeaderPicture
        uri={chapterPictureAddress(api.serverRoot, chapter.backgroundImg)}
        style={{ height: pictureHeight }}
        testID="course-picture"
      />
      <View
        style={styles.counts}
        onLayout={(event) =>
          setCountsHeight(Math.max(COUNTS_HEIGHT, Math.ceil(event.nativeEvent.layout.height)))
        }
      >
        <View style={styles.countLines}>
          <AppText style={[styles.count, countAlign]} numberOfLines={1} testID="course-video-count">
            {`${chapter.totalVideoCount} ${texts.videos}`}
          </AppText>
          <AppText
            style={[styles.count, countAlign]}
            numberOfLines={1}
            testID="course-document-count"
          >
            {`${chapter.documentsCount} ${texts.pdfDocuments}`}
          </AppText>
        </View>
        <AppButton
          label="PDF"
          onPress={() => navigation.push('ChapterAnnexe', { chapter })}
          style={styles.pdf}
          textStyle={styles.pdfText}
          bold
          leading={<Ionicons name="document-text-outline" size={20} color={appTheme.white} />}
          accessibilityLabel={`PDF, ${chapter.documentsCount} ${texts.pdfDocuments}`}
          testID="course-pdf"
        />
      </View>
    </ScrollAwayHeader>
  );

  return (
    <View style={styles.screen} testID="course-page">
      <TabView
        navigationState={{ index, routes: tabs }}
        onIndexChange={onIndexChange}
        renderScene={renderScene}
        renderTabBar={header}
        initialLayout={{ width }}
        direction={direction}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.backgroundColor },
  counts: {
    minHeight: COUNTS_HEIGHT,
    paddingVertical: spacing.xs,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    gap: spacing.sm,
  },
  countLines: { flex: 1, gap: spacing.xxs },
  count: { color: appTheme.white, ...typography.body },
  pdf: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xsPlus,
    borderRadius: radii.small,
    backgroundColor: appTheme.secondaryColor,
  },
  pdfText: { color: appTheme.white, ...typography.body },
});
