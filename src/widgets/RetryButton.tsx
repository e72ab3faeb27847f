import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { appTheme, radii, spacing, typography } from '@/appTheme';
import { useLanguages } from '@/locale/LocaleScope';

import { AppButton } from './AppButton';
import { FontAwesome6 } from './Icons';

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

/**
 * A failure's placeholder centred in the space, with the way on right under it when the failure
 * leaves the student on the screen (`onRetry` given).
 */
export function FailureWithRetry({
  placeholder,
  onRetry,
  testID,
}: {
  placeholder: ReactNode;
  onRetry: (() => void) | undefined;
  testID: string;
}) {
  return (
    <View style={styles.failed}>
      {/* Sized by its content, so the retry sits right under the placeholder. */}
      <View>{placeholder}</View>
      {onRetry !== undefined && <RetryButton onPress={onRetry} testID={testID} />}
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, justifyContent: 'center' },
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
