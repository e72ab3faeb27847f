import { CommonActions, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appTheme, pressedOpacity, radii, spacing } from '@/appTheme';
import { useLanguages } from '@/locale/LocaleScope';
import type { AppNavigation } from '@/navigation/navigateTo';
import type { AppStackScreenProps } from '@/navigation/routes';
import { allowOrientations, setSystemUiMode } from '@/platform/orientation';
import { hasSystemBack } from '@/platform/systemBack';
import { useYoutubePlayer, YoutubePlayerView } from '@/platform/youtubePlayer';
import { DirectionalIcon } from '@/widgets/DirectionalIcon';
import { FontAwesome6 } from '@/widgets/Icons';

import { PlayerLoadFailure } from './PlayerLoadFailure';
import { playerVarsFor } from './playerRules';
import { usePlayerChromeHidden } from './usePlayerChrome';
import { usePlayerSpeed } from './usePlayerSpeed';

let returns = 0;

/**
 * One video over the whole screen, on black, with the system bars hidden. Going back hands the
 * position reached to the screen below (the player page that opened it).
 */
export function FullscreenPlayerPage({ route }: AppStackScreenProps<'FullscreenPlayerPage'>) {
  const { videoId, startPosition, isPortrait } = route.params;
  const navigation = useNavigation<AppNavigation>();
  const texts = useLanguages();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [portrait, setPortrait] = useState(isPortrait);

  const controller = useYoutubePlayer({ videoId, playerVars: playerVarsFor('fullScreen') });
  usePlayerChromeHidden(controller);
  // At the speed chosen on the player page.
  usePlayerSpeed(controller);

  // While shown, this page owns the orientations and the system bars, and gives them back.
  useEffect(() => {
    setSystemUiMode('immersiveSticky');
    return () => {
      void allowOrientations('portrait');
      setSystemUiMode('edgeToEdge');
    };
  }, []);
  useEffect(() => {
    void allowOrientations(portrait ? 'portrait' : 'landscape');
  }, [portrait]);

  // The start position, once, on the first value that says the player is ready.
  useEffect(() => {
    let hasSeeked = false;
    return controller.subscribe((value) => {
      if (!value.isReady || hasSeeked) return;
      hasSeeked = true;
      controller.seekTo(startPosition);
      controller.play();
    });
  }, [controller, startPosition]);

  // Every way back (the system's button or gesture, the back control) first reads the position
  // and hands it to the screen below as its `fullscreenReturn`; then the page goes.
  const leaving = useRef(false);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (leaving.current) return;
        event.preventDefault();
        leaving.current = true;
        void controller.currentPosition().then((position) => {
          const state = navigation.getState();
          const below = state.routes[state.index - 1];
          if (below !== undefined) {
            navigation.dispatch({
              ...CommonActions.setParams({ fullscreenReturn: { position, serial: ++returns } }),
              source: below.key,
            });
          }
          navigation.dispatch(event.data.action);
        });
      }),
    [controller, navigation],
  );

  // The player at 9:16 or 16:9, as large as the safe area holds.
  const ratio = portrait ? 9 / 16 : 16 / 9;
  const areaWidth = window.width - insets.left - insets.right;
  const areaHeight = window.height - insets.top - insets.bottom;
  const fitsWidth = areaWidth / areaHeight <= ratio;
  const playerSize = fitsWidth
    ? { width: areaWidth, height: areaWidth / ratio }
    : { width: areaHeight * ratio, height: areaHeight };

  return (
    <View
      style={[
        styles.screen,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
      testID="fullscreen-player"
    >
      {/* A long press is caught here and does nothing; taps still reach the player. */}
      <Pressable
        onLongPress={() => undefined}
        delayLongPress={500}
        style={playerSize}
        testID="fullscreen-player-frame"
      >
        <YoutubePlayerView
          controller={controller}
          style={StyleSheet.absoluteFill}
          testID="fullscreen-player-view"
        />
        <PlayerLoadFailure controller={controller} />
      </Pressable>
      {/* The controls' row across the top: back at the start, rotate at the end. */}
      <View
        style={[
          styles.controls,
          {
            top: insets.top + spacing.sm,
            paddingLeft: insets.left + spacing.sm,
            paddingRight: insets.right + spacing.sm,
          },
        ]}
        pointerEvents="box-none"
      >
        {/* Where the platform has no back action of its own (a browser), the page draws one. */}
        {hasSystemBack ? (
          <View />
        ) : (
          <Pressable
            onPress={() => navigation.goBack()}
            style={({ pressed }) => [styles.control, pressed && styles.pressed]}
            accessibilityRole="button"
            accessibilityLabel={texts.back}
            testID="fullscreen-back"
            hitSlop={8}
          >
            <DirectionalIcon name="arrow-left" size={20} color={appTheme.white} />
          </Pressable>
        )}
        <Pressable
          onPress={() => setPortrait((value) => !value)}
          style={({ pressed }) => [styles.control, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={texts.rotateScreen}
          testID="fullscreen-rotate"
          hitSlop={8}
        >
          <FontAwesome6 name="rotate" solid size={20} color={appTheme.white} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: appTheme.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  controls: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  control: {
    width: 48,
    height: 48,
    borderRadius: radii.videoControl,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appTheme.overVideo,
  },
  pressed: { opacity: pressedOpacity.control },
});
