import { useState, type ReactElement, type Ref } from 'react';
import {
  FlatList,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';

import { spacing } from '@/appTheme';
import type { VideoData } from '@/models/VideoData';
import { useRoutedFailure } from '@/pages/error/useOwnFailure';
import { useReloadCopies, useVideos } from '@/services/queries/catalogue';
import { EmptyListMessage } from '@/widgets/EmptyListMessage';
import { offlineRefreshControl } from '@/widgets/OfflineBanner';
import { QueryState } from '@/widgets/QueryState';
import { FailureWithRetry } from '@/widgets/RetryButton';
import { VideoContainer } from '@/widgets/video_container';

const emptyIllustration = require('../../../assets/custom_img/undraw_video_files_fu10.png');

/** Shown in both languages, whatever the app's language and the tab. */
const EMPTY_AR = 'لا توجد مقاطع فيديو في هذه الفئة';
const EMPTY_FR = "Il n'y a aucune vidéo dans cette catégorie.";

/** How a tab's list sits under the page's header and moves it. */
export interface TabScrolling {
  /** The space the header takes above the list's first card. */
  readonly topSpace: number;
  /** How far the header's open part slides away: a short list still scrolls that far. */
  readonly travel: number;
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Receives the list, so the page can bring it to the header's place. */
  readonly onList?: Ref<FlatList<VideoData>>;
}

/**
 * One tab of a chapter's videos: the list of `category` ("Cours" or "Exercices"), asked when
 * the tab's view is made, with a spinner until it arrives and the error router's placeholder
 * if it cannot be had; the copy kept on the device when no answer came, with a pull to ask
 * again. The tabs stay made while the page is open, so a failure that takes the student nowhere
 * (one the router has no page for, or one that came while another screen covered the page)
 * offers to ask again for this tab's list.
 */
export function ListVideos({
  chapterId,
  category,
  ...scrolling
}: { chapterId: number; category: string } & TabScrolling) {
  const futureVideos = useVideos(chapterId, category);
  const failure = useRoutedFailure(futureVideos);
  // A pull asks again for both tabs' lists: the page's banner stays while either is a copy.
  const reloadCopies = useReloadCopies();
  return (
    <QueryState
      query={futureVideos}
      frame={[styles.state, { paddingTop: scrolling.topSpace }]}
      failure={(error) => (
        <FailureWithRetry
          placeholder={failure.view(error)}
          onRetry={failure.stays(error) ? () => void futureVideos.refetch() : undefined}
          testID={`videos-retry-${category}`}
        />
      )}
    >
      {(videos) => (
        <VideoList
          videos={videos}
          refreshControl={offlineRefreshControl({
            offline: futureVideos.offline,
            refreshing: futureVideos.isFetching,
            onRefresh: reloadCopies,
            offset: scrolling.topSpace,
          })}
          {...scrolling}
        />
      )}
    </QueryState>
  );
}

/**
 * Numbered video cards in the server's order, virtualised so that a chapter with hundreds of
 * videos scrolls smoothly; an empty list shows the illustration and the two-language message.
 */
export function VideoList({
  videos,
  topSpace,
  travel,
  onScroll,
  onList,
  refreshControl,
}: {
  videos: readonly VideoData[];
  refreshControl?: ReactElement<RefreshControlProps>;
} & TabScrolling) {
  const [height, setHeight] = useState(0);
  return (
    <FlatList
      ref={onList}
      data={videos}
      keyExtractor={(video) => String(video.id)}
      renderItem={({ item, index }) => <VideoContainer video={item} number={index + 1} />}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      contentContainerStyle={[
        styles.list,
        { paddingTop: topSpace + 8, minHeight: height + travel },
      ]}
      ListEmptyComponent={EmptyVideoList}
      refreshControl={refreshControl}
      initialNumToRender={4}
      windowSize={7}
      testID="video-list"
    />
  );
}

function EmptyVideoList() {
  return (
    <EmptyListMessage
      illustration={emptyIllustration}
      arabic={EMPTY_AR}
      french={EMPTY_FR}
      testID="video-list-empty"
    />
  );
}

const styles = StyleSheet.create({
  state: { flex: 1 },
  list: { flexGrow: 1, paddingBottom: spacing.md },
});
