/*
 * Puts one YouTube player, the details of the chosen video and its chapter's playlist on a single
 * scrolling screen. `selectedVideo` drives the details, the highlighted row and the kept position,
 * while the player is told of changes separately through `controller`, so a switch has to do both.
 * Full screen is a page of its own: it is pushed with the position read from the player, and the
 * position reached there comes back as the route parameter `fullscreenReturn`. The player lies
 * over the list instead of inside it, and the list's scroll offset moves, covers and enlarges it.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appTheme, pressedOpacity, radii, spacing, typography } from '@/appTheme';
import { useLanguages, useLayoutDirection } from '@/locale/LocaleScope';
import type { VideoData } from '@/models/VideoData';
import { videoDestination } from '@/navigation/destinations';
import { navigateTo, targetOf, type AppNavigation } from '@/navigation/navigateTo';
import type { AppStackScreenProps } from '@/navigation/routes';
import { allowOrientations, setSystemUiMode } from '@/platform/orientation';
import { useYoutubePlayer, YoutubePlayerView } from '@/platform/youtubePlayer';
import { usePlaylist } from '@/services/queries/catalogue';
import { useLikeVideo, useReportSeen } from '@/services/queries/videoChanges';
import { youtubeIdOf } from '@/utils/youtubeVideoId';
import { AppText } from '@/widgets/AppText';
import { pullZoom } from '@/widgets/CollapsingHeader';
import { FontAwesome6 } from '@/widgets/Icons';
import { NetworkPicture } from '@/widgets/NetworkPicture';
import { useOfflineBanner } from '@/widgets/OfflineBanner';
import { QueryState } from '@/widgets/QueryState';
import { PullDownArea, usePullDown } from '@/widgets/usePullDown';

import { PlaybackSpeedControl } from './PlaybackSpeedControl';
import { PlayerLoadFailure } from './PlayerLoadFailure';
import { opensInPortrait, playerVarsFor, playlistTapOf, semesterLine } from './playerRules';
import { useKeptPosition } from './useKeptPosition';
import { usePlayerChromeHidden } from './usePlayerChrome';
import { usePlayerSpeed } from './usePlayerSpeed';

/** Height of the header once the playlist has scrolled it closed. */
const COLLAPSED = 56;
/**
 * Length of the fade when a playlist row becomes the current one or stops being it.
 */
const HIGHLIGHT_MS = 300;

/** The page on which a student watches a video, with its chapter's playlist. */
export function VideoPlayIframe({ route }: AppStackScreenProps<'VideoPlayIframe'>) {
  const navigation = useNavigation<AppNavigation>();
  const texts = useLanguages();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // The player keeps a 16:9 shape at full window width: 400 wide gives 225 high. The header, the
  // list's top padding and the scroll distances are all computed from this, so they follow a
  // change of window size together.
  const playerHeight = (width * 9) / 16;

  const startText = useStartText();
  // The video in the player and the details; the first one is the page's parameter.
  const [selectedVideo, setSelectedVideo] = useState<VideoData>(route.params.video);
  const [likeInProgress, setLikeInProgress] = useState(false);
  // Set at once on a tap: the state above only shows on the next drawing, which a second quick
  // tap may come before.
  const likeInFlight = useRef(false);

  // Created for the video the page opened with. Later videos reach the same player through
  // `controller.load`, which is why this reads the route and not `selectedVideo`.
  const controller = useYoutubePlayer({
    videoId: youtubeIdOf(route.params.video.url) ?? '',
    playerVars: playerVarsFor('page'),
    // These follow the player's own full screen, as opposed to the page's button, which opens a
    // separate page. `void` marks that the orientation change is not waited for.
    onEnterFullScreen: () => void allowOrientations('landscape'),
    onExitFullScreen: () => void allowOrientations('portraitUp'),
  });
  usePlayerChromeHidden(controller);
  const [speed, chooseSpeed] = usePlayerSpeed(controller);
  // Receives the selected video so that positions are stored under the video now playing, not
  // under the one the page opened with.
  useKeptPosition(controller, selectedVideo);

  // The playlist is the one of the first video, asked once per page.
  const [firstVideoId] = useState(route.params.video.id);
  const playlist = usePlaylist(firstVideoId);
  useOfflineBanner(playlist.offline);
  const like = useLikeVideo();
  const reportSeen = useReportSeen();

  useEffect(() => {
    reportSeen(firstVideoId);
    // Once, for the video the page opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back from full screen: the position reached there.
  const fullscreenReturn = route.params.fullscreenReturn;
  useEffect(() => {
    // Undefined when the page is first opened, and then the player is left alone. The effect
    // depends on the parameter object itself, so each new return runs it again, even with an equal
    // position.
    if (fullscreenReturn === undefined) return;
    // Undoes what full screen changed, the orientation and the system bars, before the player is
    // moved and started again.
    void allowOrientations('portraitUp');
    setSystemUiMode('edgeToEdge');
    controller.seekTo(fullscreenReturn.position);
    controller.play();
  }, [fullscreenReturn, controller]);

  const _openMyFullscreen = useCallback(async () => {
    // The position is read first because the full-screen page needs it as a parameter. The pause
    // follows because this page stays mounted below the new one and its player would go on.
    const position = await controller.currentPosition();
    controller.pause();
    navigation.push('FullscreenPlayerPage', {
      videoId: youtubeIdOf(selectedVideo.url) ?? '',
      startPosition: position,
      isPortrait: opensInPortrait(selectedVideo.type),
    });
  }, [controller, navigation, selectedVideo]);

  const _onToggleLike = useCallback(async () => {
    // Reads the ref and not `likeInProgress`: this callback may still hold the state of the last
    // drawing, while the ref already shows the first tap.
    if (likeInFlight.current) return;
    likeInFlight.current = true;
    setLikeInProgress(true);
    // Fixes which video the request is about, since the selection may change before the answer
    // arrives.
    const video = selectedVideo;
    try {
      const liked = await like.mutateAsync(video);
      // Only the video that was liked changes, even if another one was chosen meanwhile.
      setSelectedVideo((current) => (current.id === video.id ? { ...current, liked } : current));
    } catch (error) {
      // A failure is only logged. The liked state was not touched before the answer, so the heart
      // still shows the former state.
      console.log('Failed to update like status: ' + String(error));
    } finally {
      // Runs after success and failure alike; otherwise one failed request would block the control
      // for as long as the page is open.
      likeInFlight.current = false;
      setLikeInProgress(false);
    }
  }, [like, selectedVideo]);

  const _onVideoSelected = useCallback(
    (video: VideoData) => {
      // The rule is decided in `playlistTapOf` and carried out here. It needs the current id to
      // tell a tap on the playing video from a switch.
      const tap = playlistTapOf(video, selectedVideo.id);
      switch (tap.kind) {
        case 'locked':
          // Pushes the page for the locked video on top; the selection and the player stay as they
          // are.
          navigateTo(navigation, targetOf('push', videoDestination(video)));
          return;
        case 'resume':
          controller.play();
          return;
        case 'switch':
          // The player and the selection are changed together. Without the second call, the title,
          // the highlighted row and the kept position would still belong to the former video. The
          // report is sent only in this case, so resuming the current video does not count again.
          controller.load(tap.youtubeId);
          setSelectedVideo(video);
          reportSeen(video.id);
          return;
        case 'nothing':
          return;
      }
    },
    [controller, navigation, reportSeen, selectedVideo.id],
  );

  // The header scrolls closed over the player, down to a bar in the dark colour.
  const [scrollY] = useState(() => new Animated.Value(0));
  // How far the header can move up: a player 225 high and a bar of 56 give 169. The minimum of 1
  // keeps the input ranges below increasing, as an interpolation needs, even in a very narrow
  // window.
  const travel = Math.max(playerHeight - COLLAPSED, 1);
  // Moves the header up one point per point scrolled. Clamping stops it at the closed bar and
  // keeps it in place when the list is pulled below zero.
  const headerShift = scrollY.interpolate({
    inputRange: [0, travel],
    outputRange: [0, -travel],
    extrapolate: 'clamp',
  });
  // The dark cover begins to show halfway. With a travel of 169 it is clear up to 84.5, half
  // opaque at about 127 and solid at 169, when the header is closed.
  const barOpacity = scrollY.interpolate({
    inputRange: [travel * 0.5, travel],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  // Pulling down past the top enlarges the player.
  const pulled = usePullDown(scrollY, true);
  // Applied to the inner player view alone. The header around it hides its overflow, so the
  // enlarged picture is cut at the header's edges and does not cover the details.
  const zoom = pullZoom(pulled.offset, playerHeight, 2);
  // With the native driver the header follows the finger without waiting for JavaScript. That
  // works because `scrollY` feeds only a translation, an opacity and a scale; animating a height
  // from it would not be supported.
  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
    useNativeDriver: true,
  });

  // Part of the list's content, so the details scroll away with the rows while the player stays
  // above as the separate header.
  const header = (
    <View>
      <VideoDetails
        video={selectedVideo}
        likeInProgress={likeInProgress}
        onToggle={_onToggleLike}
        speedControl={<PlaybackSpeedControl speed={speed} onChoose={chooseSpeed} />}
      />
      <View style={styles.divider} />
      <AppText bold style={[styles.playlistTitle, startText]} testID="playlist-title">
        Prochaines vidéos
      </AppText>
    </View>
  );

  // Shown while the playlist has no rows: the first list awaited, its failure in place, or none.
  const playlistState = (
    <QueryState
      query={playlist}
      pending={
        <ActivityIndicator
          size="large"
          color={appTheme.darkBackgroundColor}
          testID="playlist-loading"
        />
      }
      failure={(error) => (
        <AppText style={styles.message} testID="playlist-error">
          {'Error: ' + String(error)}
        </AppText>
      )}
    >
      {() => (
        <AppText style={styles.message} testID="playlist-empty">
          No other videos in this chapter.
        </AppText>
      )}
    </QueryState>
  );

  // The list's top padding equals the header's full height, so the details start just below the
  // player and later slide under it. With a top inset of 40 and a player of 225, the header is 265
  // high; moved up by 169 it leaves 96 visible, the inset plus the bar of 56.
  return (
    <View style={styles.screen} testID="video-play">
      <PullDownArea gesture={pulled.gesture}>
        <Animated.FlatList
          data={playlist.data ?? []}
          keyExtractor={(video: VideoData) => String(video.id)}
          renderItem={({ item }: { item: VideoData }) => (
            <PlaylistItem
              video={item}
              current={item.id === selectedVideo.id}
              onPress={_onVideoSelected}
            />
          )}
          ListHeaderComponent={header}
          ListEmptyComponent={<View style={styles.centre}>{playlistState}</View>}
          contentContainerStyle={[
            styles.content,
            { paddingTop: insets.top + playerHeight, paddingBottom: insets.bottom + 16 },
          ]}
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID="playlist"
        />
      </PullDownArea>
      <Animated.View
        style={[
          styles.header,
          { paddingTop: insets.top, height: insets.top + playerHeight },
          { transform: [{ translateY: headerShift }] },
        ]}
        testID="player-header"
      >
        <Animated.View style={[styles.player, { transform: [{ scale: zoom }] }]}>
          <YoutubePlayerView
            controller={controller}
            style={StyleSheet.absoluteFill}
            testID="player"
          />
          <PlayerLoadFailure controller={controller} />
        </Animated.View>
        {/* The closed bar covers the player, which has scrolled away under it. */}
        <Animated.View pointerEvents="none" style={[styles.bar, { opacity: barOpacity }]} />
        {/* At the player's lower end corner (a row, so that it mirrors in every renderer). */}
        <View style={styles.fullscreenRow} pointerEvents="box-none">
          <Pressable
            onPress={() => void _openMyFullscreen()}
            style={({ pressed }) => [styles.fullscreenButton, pressed && styles.pressed]}
            accessibilityRole="button"
            accessibilityLabel={texts.fullScreen}
            testID="player-fullscreen"
            hitSlop={8}
          >
            <FontAwesome6 name="expand" solid size={20} color={appTheme.white} />
          </Pressable>
        </View>
      </Animated.View>
    </View>
  );
}

/** Text set from the start side, whatever script it is in (titles are often in French). */
function useStartText() {
  // Comes from the layout and not from the text, so a French title in the Arabic interface still
  // starts on the right, in line with the rows around it.
  const direction = useLayoutDirection();
  return {
    textAlign: direction === 'rtl' ? ('right' as const) : ('left' as const),
    writingDirection: direction,
  };
}

/**
 * Keeps no state of its own: the label and the filled heart follow `video.liked`, and the page
 * decides what a tap does. The control is not disabled during a request, because the page drops
 * further taps itself.
 */
function VideoDetails({
  video,
  likeInProgress,
  onToggle,
  speedControl,
}: {
  video: VideoData;
  /**
   * Adds the spinner, greys the heart and reports the control as busy; the label keeps the last
   * confirmed state meanwhile.
   */
  likeInProgress: boolean;
  onToggle: () => void;
  /** At the start of the like control's row. */
  speedControl: ReactNode;
}) {
  const texts = useLanguages();
  const startText = useStartText();
  // Names the state or the action: in the list already, or to be added. It serves both as the
  // visible text and as the name read aloud.
  const label = video.liked ? texts.inMyList : texts.addToMyList;
  return (
    <View style={styles.details} testID="video-details">
      <AppText style={[styles.semester, startText]} testID="video-semester">
        {semesterLine(video, texts)}
      </AppText>
      <AppText style={[styles.title, startText]} testID="video-title">
        {video.title}
      </AppText>
      <View style={styles.likeRow}>
        {speedControl}
        <Pressable
          onPress={onToggle}
          style={({ pressed }) => [styles.like, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={label}
          aria-busy={likeInProgress}
          // Its name says whether the video is in the list; the state is for Android's readers
          // (the browser allows no checked state on a button).
          accessibilityState={{ checked: video.liked }}
          testID="video-like"
        >
          {/* Its test id says the state whatever the language of the label. */}
          <View style={styles.heart} testID={video.liked ? 'video-like-on' : 'video-like-off'}>
            <FontAwesome6
              name="heart"
              solid={video.liked}
              size={22}
              color={likeInProgress ? appTheme.inkHint : appTheme.darkBackgroundColor}
            />
            {likeInProgress && (
              <ActivityIndicator
                size="small"
                color={appTheme.darkBackgroundColor}
                style={StyleSheet.absoluteFill}
                testID="video-like-progress"
              />
            )}
          </View>
          <AppText style={styles.likeLabel} testID="video-like-label">
            {label}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Being current takes precedence over being locked, in the icon as well as in the test id, so a
 * locked row shows its lock only while it is not the one selected.
 */
function PlaylistItem({
  video,
  current,
  onPress,
}: {
  video: VideoData;
  current: boolean;
  /**
   * Receives the row's video, which lets the page hand the same callback to all rows.
   */
  onPress: (video: VideoData) => void;
}) {
  const startText = useStartText();
  // Starts at the row's present state, so a row that is already current when it is first drawn
  // appears highlighted instead of fading in. The initializer runs once, and the value then lives
  // as long as the row.
  const [look] = useState(() => new Animated.Value(current ? 1 : 0));
  useEffect(() => {
    // On a switch two rows run this at once: the former one goes from 1 to 0 and the new one from
    // 0 to 1. A tap during a fade continues from the colour reached.
    Animated.timing(look, {
      toValue: current ? 1 : 0,
      duration: HIGHLIGHT_MS,
      // Colours cannot be animated by the native driver.
      useNativeDriver: false,
    }).start();
  }, [current, look]);
  // The value 0 is the plain row and 1 the current one. Background and border share it, so they
  // cannot drift apart.
  const backgroundColor = look.interpolate({
    inputRange: [0, 1],
    outputRange: [appTheme.white, appTheme.playlistHighlight],
  });
  const borderColor = look.interpolate({
    inputRange: [0, 1],
    outputRange: [appTheme.border, appTheme.secondaryColor],
  });
  // The current row shows a turning arrow because tapping it resumes the video; the others show
  // whether a tap leads to a lock or to playing.
  const icon = current ? 'rotate-right' : video.locked ? 'lock' : 'circle-play';
  const iconColor = current ? appTheme.secondaryColor : appTheme.darkBackgroundColor;
  return (
    <Pressable
      onPress={() => onPress(video)}
      accessibilityRole="button"
      accessibilityLabel={video.title}
      // Android's readers say which one plays; the browser allows no selected button.
      accessibilityState={{ selected: current }}
      testID={`playlist-item-${video.id}`}
    >
      <Animated.View style={[styles.row, { backgroundColor, borderColor }]}>
        <NetworkPicture
          uri={video.thumbnail}
          style={styles.thumbnail}
          indicatorColor={appTheme.inkHint}
          testID={`playlist-item-${video.id}-picture`}
        />
        <AppText style={[styles.rowTitle, startText]} numberOfLines={2} ellipsizeMode="tail">
          {video.title}
        </AppText>
        <View
          testID={`playlist-item-${video.id}-${current ? 'current' : video.locked ? 'locked' : 'open'}`}
        >
          <FontAwesome6 name={icon} solid={icon !== 'circle-play'} size={22} color={iconColor} />
        </View>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The header is taken out of the layout so that the list can pass beneath it. `zIndex` puts it on
 * top, and `elevation` does the same on Android, where it also affects the drawing order. The
 * full-screen button lies in a row aligned to its end and not at a fixed right edge, so it changes
 * sides in a right-to-left layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.backgroundColor },
  content: { flexGrow: 1 },
  header: {
    position: 'absolute',
    top: 0,
    width: '100%',
    overflow: 'hidden',
    backgroundColor: appTheme.darkBackgroundColor,
    zIndex: 1,
    elevation: 4,
  },
  player: { flex: 1 },
  bar: { ...StyleSheet.absoluteFill, backgroundColor: appTheme.darkBackgroundColor },
  fullscreenRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 8,
    paddingHorizontal: spacing.xs,
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  fullscreenButton: {
    width: 48,
    height: 48,
    borderRadius: radii.floating,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appTheme.overVideo,
  },
  pressed: { opacity: pressedOpacity.control },
  details: { paddingHorizontal: spacing.md, paddingTop: spacing.sm, paddingBottom: spacing.xs },
  semester: { ...typography.footnote, color: appTheme.inkHint },
  title: { ...typography.lead, color: appTheme.ink, marginTop: spacing.xxs },
  likeRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.xs,
    marginTop: spacing.xs,
  },
  like: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingVertical: spacing.xxsPlus,
    paddingHorizontal: spacing.xxs,
  },
  heart: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  likeLabel: {
    ...typography.small,
    color: appTheme.darkBackgroundColor,
    marginStart: spacing.xxsPlus,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: appTheme.border },
  playlistTitle: {
    ...typography.label,
    color: appTheme.darkBackgroundColor,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    minHeight: 160,
  },
  message: { ...typography.callout, color: appTheme.inkMessage, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.sm,
    marginBottom: spacing.xs,
    padding: spacing.xs,
    borderRadius: radii.control,
    borderWidth: 1.5,
  },
  thumbnail: {
    width: 112,
    aspectRatio: 16 / 9,
    borderRadius: radii.small,
    backgroundColor: appTheme.inactive,
  },
  rowTitle: { flex: 1, ...typography.callout, color: appTheme.ink, marginHorizontal: spacing.sm },
});
