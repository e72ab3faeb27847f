import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { appTheme, spacing, typography } from '@/appTheme';
import { useLanguages } from '@/locale/LocaleScope';
import { cannotLoadPlayer, type YoutubePlayerController } from '@/platform/youtubePlayer';
import { AppText } from '@/widgets/AppText';
import { IconRetryButton } from '@/widgets/RetryButton';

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
      <IconRetryButton onPress={() => controller.retry()} testID="player-retry" />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.smPlus,
    padding: spacing.md,
    backgroundColor: appTheme.black,
  },
  message: { color: appTheme.white, ...typography.callout, textAlign: 'center' },
});
