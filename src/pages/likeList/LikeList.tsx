import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';

import { appTheme, pressedOpacity, radii, spacing, typography } from '@/appTheme';
import { startTextAlign } from '@/locale/direction';
import type { LayoutDirection } from '@/locale/locales';
import { useLanguages, useLayoutDirection } from '@/locale/LocaleScope';
import type { VideoData } from '@/models/VideoData';
import { videoDestination } from '@/navigation/destinations';
import { navigateTo, targetOf, type AppNavigation } from '@/navigation/navigateTo';
import { useRoutedFailure } from '@/pages/error/useOwnFailure';
import { useLikedVideos } from '@/services/queries/collections';
import { useRefetchOnReturn } from '@/services/queries/useRefetchOnReturn';
import { useLikeVideo } from '@/services/queries/videoChanges';
import { AppText } from '@/widgets/AppText';
import { IconMessage } from '@/widgets/IconMessage';
import { MaterialIcons } from '@/widgets/Icons';
import { NetworkPicture } from '@/widgets/NetworkPicture';
import { showSnackBar } from '@/widgets/toast';
import { CollectionTitle, VideoCollection } from '@/widgets/VideoCollection';

/**
 * "Ma liste", a page of the home shell's bottom bar: the videos the student liked. A row opens
 * its video; swiped toward the start it offers to take the video out of the list. The list is
 * asked again when the page is shown, when the student comes back from a video (which may have
 * been unliked there), and after a removal; not when the offers page of a locked video closes,
 * since nothing can have changed the list there.
 */
export function LikeList() {
  const texts = useLanguages();
  const direction = useLayoutDirection();
  const navigation = useNavigation<AppNavigation>();
  const liked = useLikedVideos();
  const failure = useRoutedFailure(liked);
  const like = useLikeVideo();
  const [removing, setRemoving] = useState<ReadonlySet<number>>(() => new Set());
  const quietReturn = useRef(false);
  const { refetch } = liked;

  useRefetchOnReturn(
    useCallback(() => {
      if (quietReturn.current) {
        quietReturn.current = false;
        return;
      }
      void refetch();
    }, [refetch]),
  );

  const checkStatus = (video: VideoData) => {
    const destination = videoDestination(video);
    quietReturn.current = destination.route === 'LockedCourse';
    navigateTo(navigation, targetOf('push', destination));
  };

  const remove = (video: VideoData) => {
    if (removing.has(video.id)) return;
    setRemoving((ids) => new Set(ids).add(video.id));
    // Each removal answers for itself: a second one started meanwhile does not swallow it.
    like
      .mutateAsync(video)
      .then(
        () => {
          void refetch();
          showSnackBar(texts.videoRemovedFromMyList, direction);
        },
        () => showSnackBar(texts.videoNotRemoved, direction),
      )
      .finally(() =>
        setRemoving((ids) => {
          const left = new Set(ids);
          left.delete(video.id);
          return left;
        }),
      );
  };

  return (
    <VideoCollection
      videos={liked}
      failure={failure.view}
      header={<CollectionTitle icon="favorite" title={texts.myList} />}
      renderRow={(video) => (
        <LikedVideoRow
          video={video}
          direction={direction}
          deleteLabel={texts.deleteQuestion}
          busy={removing.has(video.id)}
          onOpen={checkStatus}
          onRemove={remove}
        />
      )}
      empty={<EmptyLikeList text={texts.noVideoInYourList} />}
      label={texts.myList}
      testID="like-list"
    />
  );
}

function EmptyLikeList({ text }: { text: string }) {
  return (
    <View style={styles.emptyBox}>
      <IconMessage icon="heart-crack" solid text={text} testID="like-list-empty" />
    </View>
  );
}

/**
 * A liked video: its thumbnail, title, semester and category as the server names them, and its
 * chapter. Swiping toward the start uncovers the removal over half the row. The swipeable lays
 * its action panes out by the native direction, which the app holds left to right, so it is
 * kept left to right and the side is chosen here: the end side is the right in left to right,
 * the left in right to left.
 */
function LikedVideoRow({
  video,
  direction,
  deleteLabel,
  busy,
  onOpen,
  onRemove,
}: {
  video: VideoData;
  direction: LayoutDirection;
  deleteLabel: string;
  busy: boolean;
  onOpen: (video: VideoData) => void;
  onRemove: (video: VideoData) => void;
}) {
  const testID = `liked-row-${video.id}`;
  // In the browser the row's press does not give way to the swipe as it does on Android, where
  // the swipe's start cancels it, and a tap on an open row reaches the row as well as the
  // swipeable's own tap that closes it: the pointer let go at the end of a swipe, or a tap that
  // closes the row, would open the video. So a press is no tap from a drag's start, or from the
  // moment a tap sends the open row back, until the input that ends it has been handled: the
  // row is sent on its way (to open or closed) while the browser handles the pointer's release,
  // and the click comes in that same handling. Lifting it when the row settles would be too
  // early: a drag that reaches the open place before the button is let go settles within that
  // handling, before the click.
  const moved = useRef(false);
  const moving = () => {
    moved.current = true;
  };
  const released = () => {
    moved.current = true;
    setTimeout(() => {
      moved.current = false;
    }, 0);
  };
  const renderAction = (_progress: unknown, _drag: unknown, swipeable: SwipeableMethods) => (
    <Pressable
      onPress={() => {
        swipeable.close();
        onRemove(video);
      }}
      disabled={busy}
      style={({ pressed }) => [styles.action, { direction }, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={`${deleteLabel} ${video.title}`}
      aria-disabled={busy}
      aria-busy={busy}
      testID={`${testID}-delete`}
    >
      <MaterialIcons name="delete" size={28} color={appTheme.white} />
      <AppText bold style={styles.actionText}>
        {deleteLabel}
      </AppText>
    </Pressable>
  );
  const textAlign = startTextAlign(direction);
  return (
    <View style={styles.rowBox} testID={testID}>
      <ReanimatedSwipeable
        containerStyle={[styles.swipeable, styles.leftToRight]}
        childrenContainerStyle={{ direction }}
        renderRightActions={direction === 'ltr' ? renderAction : undefined}
        renderLeftActions={direction === 'rtl' ? renderAction : undefined}
        overshootRight={false}
        overshootLeft={false}
        friction={1.5}
        onSwipeableOpenStartDrag={moving}
        onSwipeableCloseStartDrag={moving}
        onSwipeableWillOpen={released}
        onSwipeableWillClose={released}
      >
        <Pressable
          onPress={() => {
            if (!moved.current) onOpen(video);
          }}
          style={({ pressed }) => [styles.card, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={video.title}
          accessibilityHint={deleteLabel}
          accessibilityActions={[{ name: 'delete', label: deleteLabel }]}
          onAccessibilityAction={(event) => {
            if (event.nativeEvent.actionName === 'delete') onRemove(video);
          }}
          testID={`${testID}-open`}
        >
          <NetworkPicture
            uri={video.thumbnail}
            style={styles.thumbnail}
            contentFit="cover"
            indicatorColor={appTheme.white}
            testID={`${testID}-thumbnail`}
          />
          <View style={styles.details}>
            <AppText bold style={[styles.title, { textAlign }]} numberOfLines={2}>
              {video.title}
            </AppText>
            <View style={styles.divider} />
            <View style={styles.metaLine}>
              <AppText style={styles.meta} testID={`${testID}-semester`}>
                {video.semester}
              </AppText>
              <AppText style={styles.meta} testID={`${testID}-type`}>
                {video.type}
              </AppText>
            </View>
            <AppText style={[styles.meta, { textAlign }]} numberOfLines={1}>
              {video.chapterTitle}
            </AppText>
          </View>
        </Pressable>
      </ReanimatedSwipeable>
    </View>
  );
}

const styles = StyleSheet.create({
  emptyBox: { flexGrow: 1, minHeight: 320 },
  rowBox: { marginHorizontal: spacing.sm, marginVertical: spacing.xs },
  swipeable: { borderRadius: radii.card, overflow: 'hidden' },
  leftToRight: { direction: 'ltr' },
  card: { backgroundColor: appTheme.likedRowCard, borderRadius: radii.card, overflow: 'hidden' },
  pressed: { opacity: pressedOpacity.card },
  thumbnail: { width: '100%', aspectRatio: 16 / 9 },
  details: { padding: spacing.sm, gap: spacing.xxsPlus },
  title: { ...typography.body, color: appTheme.white },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: appTheme.inactive },
  metaLine: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
  meta: { ...typography.small, color: appTheme.inactive },
  action: {
    width: '50%',
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xxsPlus,
    backgroundColor: appTheme.destructive,
  },
  actionText: { color: appTheme.white, ...typography.body },
});
