import { StyleSheet } from 'react-native';

import { appTheme } from '@/appTheme';
import { useLanguages } from '@/locale/LocaleScope';

import { AppButton } from './AppButton';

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

const styles = StyleSheet.create({
  retry: {
    alignSelf: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 6,
    backgroundColor: appTheme.darkBackgroundColor,
  },
  retryText: { color: appTheme.white, fontSize: 16, textAlign: 'center' },
});
