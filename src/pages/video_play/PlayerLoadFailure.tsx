import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { appTheme } from '@/appTheme';
import { useLanguages } from '@/locale/LocaleScope';
import { cannotLoadPlayer, type YoutubePlayerController } from '@/platform/youtubePlayer';
import { AppButton } from '@/widgets/AppButton';
import { AppText } from '@/widgets/AppText';
import { FontAwesome6 } from '@/widgets/icons';

/**
 * Over the player's area, when its page could not load YouTube's player (no network): what
 * happened and a button that tries again, instead of a black box. Nothing otherwise.
 */
export function PlayerLoadFailure({ controller }: { controller: YoutubePlayerController }) {
  const texts = useLanguages();
  const failed = useSyncExternalStore(
    useCallback((listener: () => void) => controller.subscribe(listener), [controller]),
    () => cannotLoadPlayer(controller.value),
    () => cannotLoadPlayer(controller.value),
  );
  if (!failed) return null;
  return (
    <View style={styles.cover} testID="player-load-failed">
      <AppText style={styles.message} testID="player-load-failed-message">
        {texts.videoLoadFailed}
      </AppText>
      <AppButton
        label={texts.unexpectedErrorRetry}
        onPress={() => controller.retry()}
        style={styles.retry}
        textStyle={styles.retryText}
        leading={<FontAwesome6 name="rotate-right" solid size={16} color={appTheme.white} />}
        testID="player-retry"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
    padding: 16,
    backgroundColor: appTheme.black,
  },
  message: { color: appTheme.white, fontSize: 15, textAlign: 'center' },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    paddingHorizontal: 20,
    borderRadius: 24,
    backgroundColor: appTheme.buttonColor,
  },
  retryText: { color: appTheme.white, fontSize: 15, textAlign: 'center', flexShrink: 1 },
});
