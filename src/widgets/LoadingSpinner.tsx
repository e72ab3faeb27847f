import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { appTheme } from '@/appTheme';

/** The app's loading animation, centred in the space it is given. */
export function LoadingSpinner({ color = appTheme.darkBackgroundColor }: { color?: string }) {
  return (
    <View style={styles.centre} accessibilityRole="progressbar" testID="loading">
      <ActivityIndicator size="large" color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
