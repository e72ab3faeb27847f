import { StyleSheet } from 'react-native';

import { appTheme, radii, spacing, typography } from '@/appTheme';
import { useLanguages } from '@/locale/LocaleScope';

import { AppButton } from './AppButton';
import { FontAwesome6 } from './icons';

/**
 * The way on from a failure that takes the student nowhere (the error router has no page for
 * it, or it is not the screen's to route): under the placeholder, it asks again for what failed.
 */
export function RetryButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  const texts = useLanguages();
  return (
    <AppButton
      label={texts.unexpectedErrorRetry}
      onPress={onPress}
      style={styles.retry}
      textStyle={styles.retryText}
      testID={testID}
    />
  );
}

/**
 * The same way on, as a round button with the turning arrow: where it stands alone on the page
 * (the home page's failed first load, the player that could not load YouTube's player).
 */
export function IconRetryButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  const texts = useLanguages();
  return (
    <AppButton
      label={texts.unexpectedErrorRetry}
      onPress={onPress}
      style={styles.pill}
      textStyle={styles.pillText}
      leading={<FontAwesome6 name="rotate-right" solid size={16} color={appTheme.white} />}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xsPlus,
    minHeight: 48,
    paddingHorizontal: spacing.mdPlus,
    borderRadius: radii.round(48),
    backgroundColor: appTheme.buttonColor,
  },
  pillText: { color: appTheme.white, ...typography.callout, textAlign: 'center', flexShrink: 1 },
  retry: {
    alignSelf: 'center',
    paddingHorizontal: spacing.mdPlus,
    paddingVertical: spacing.sm,
    borderRadius: radii.small,
    backgroundColor: appTheme.darkBackgroundColor,
  },
  retryText: { color: appTheme.white, ...typography.body, textAlign: 'center' },
});
