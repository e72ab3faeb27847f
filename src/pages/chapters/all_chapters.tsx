import { useMemo, useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { appTheme, spacing, typography } from '@/appTheme';
import { startTextAlign } from '@/locale/direction';
import { useLanguages, useLayoutDirection } from '@/locale/LocaleScope';
import type { AppStackScreenProps } from '@/navigation/routes';
import { useRoutedFailure } from '@/pages/error/useOwnFailure';
import { useSubjectChapters } from '@/services/queries/catalogue';
import { AppTabBar, type AppTab } from '@/widgets/AppTabBar';
import { AppText } from '@/widgets/AppText';
import { BackArrowButton } from '@/widgets/BackArrowButton';
import { LoadingSpinner } from '@/widgets/LoadingSpinner';
import { offlineRefreshControl, useOfflineBanner } from '@/widgets/OfflineBanner';
import { QueryState } from '@/widgets/QueryState';
import { FailureWithRetry } from '@/widgets/RetryButton';

import { SemesterChapters } from './semester_chapters';

/**
 * A subject's chapters in two tabs, one per semester. Nothing but the spinner shows until both
 * semesters' lists have arrived (they are asked one after the other, the first semester
 * first). A failure goes to the error router; one it does not recognise leaves its placeholder
 * with a way to ask again. Lists kept on the device stand in, under the offline banner, when
 * the server cannot be reached.
 */
export function AllChapters({ route, navigation }: AppStackScreenProps<'AllChapters'>) {
  const { subjectName, semester1Id, semester2Id } = route.params;
  const texts = useLanguages();
  const direction = useLayoutDirection();
  const { width } = useWindowDimensions();
  const top = useSafeAreaInsets().top;
  const chapters = useSubjectChapters(semester1Id, semester2Id);
  // A failure that came while another screen covered this one is shown, not routed.
  const failure = useRoutedFailure(chapters);
  useOfflineBanner(chapters.offline);

  const [index, setIndex] = useState(0);
  const tabs = useMemo<AppTab[]>(
    () => [
      { key: 'semester1', title: texts.semester1, testID: 'chapters-tab-semester1' },
      { key: 'semester2', title: texts.semester2, testID: 'chapters-tab-semester2' },
    ],
    [texts],
  );
  const navigationState = { index, routes: tabs };
  const stillPosition = useMemo(() => new Animated.Value(index), [index]);

  // Until the lists are there the strip stands alone, still, over the spinner or the failure.
  const strip = (
    <AppTabBar
      navigationState={navigationState}
      position={stillPosition}
      layout={{ width, height: 0 }}
      jumpTo={(key) => setIndex(key === 'semester1' ? 0 : 1)}
    />
  );
  const body = (
    <QueryState
      query={chapters}
      pending={
        <>
          {strip}
          <LoadingSpinner />
        </>
      }
      failure={(error) => (
        <>
          {strip}
          <FailureWithRetry
            placeholder={failure.view(error)}
            onRetry={failure.stays(error) ? chapters.retry : undefined}
            testID="chapters-retry"
          />
        </>
      )}
    >
      {(lists) => (
        <TabView
          navigationState={navigationState}
          onIndexChange={setIndex}
          renderScene={({ route: tab }: SceneRendererProps & { route: AppTab }) => (
            <SemesterChapters
              chapters={tab.key === 'semester1' ? lists[0] : lists[1]}
              refreshControl={offlineRefreshControl({
                offline: chapters.offline,
                refreshing: chapters.isFetching,
                onRefresh: chapters.reload,
              })}
            />
          )}
          renderTabBar={(props) => <AppTabBar {...props} navigationState={navigationState} />}
          initialLayout={{ width }}
          direction={direction}
        />
      )}
    </QueryState>
  );

  return (
    <View style={styles.screen} testID="all-chapters">
      <View style={[styles.bar, { paddingTop: top, height: BAR_HEIGHT + top }]}>
        <BackArrowButton
          onPress={() => navigation.goBack()}
          label={texts.back}
          testID="chapters-back"
        />
        <AppText
          family="Gilroy_Bold"
          style={[styles.title, { textAlign: startTextAlign(direction) }]}
          numberOfLines={1}
          accessibilityRole="header"
        >
          {subjectName}
        </AppText>
      </View>
      {body}
    </View>
  );
}

const BAR_HEIGHT = 56;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.backgroundColor },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xxs,
    backgroundColor: appTheme.darkBackgroundColor,
  },
  title: { flex: 1, ...typography.title, color: appTheme.white, marginStart: spacing.xs },
});
