import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { appTheme } from '@/appTheme';
import { useLanguages } from '@/locale/LocaleScope';

/** The app's loading animation, centred in the space it is given, named for screen readers. */
export function LoadingSpinner({ color = appTheme.darkBackgroundColor }: { color?: string }) {
  const texts = useLanguages();
  return (
    <View
      style={styles.centre}
      accessibilityRole="progressbar"
      accessibilityLabel={texts.loading}
      testID="loading"
    >
      {/* The frame is what readers announce; the animation inside is not a second one. */}
      <ActivityIndicator size="large" color={color} aria-hidden />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
