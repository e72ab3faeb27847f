import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { appTheme } from '@/appTheme';
import { AppText } from '@/widgets/AppText';

/**
 * PLACEHOLDER ROUTE: stands for a screen that is not built yet, so that every way through the
 * app already leads somewhere. Each one is replaced by its real screen in AppNavigator.
 */
export function PlaceholderScreen() {
  const route = useRoute();
  return (
    <View style={styles.screen} testID={`placeholder-${route.name}`}>
      <AppText style={styles.name}>{route.name}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appTheme.backgroundColor,
  },
  name: { fontSize: 20, color: appTheme.darkBackgroundColor },
});
