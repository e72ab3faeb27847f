import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { appTheme, typography } from '@/appTheme';
import { AppText } from '@/widgets/AppText';

/**
 * PLACEHOLDER ROUTE: stands for a screen that is not built yet, so that every way through the
 * app already leads somewhere. Each one is replaced by its real screen in AppNavigator.
 */
export function PlaceholderScreen() {
  const route = useRoute();
  return <PlaceholderPage name={route.name} />;
}

/**
 * PLACEHOLDER PAGE: stands for a page of the home shell that is not built yet. Each one is
 * replaced by its real page in its own module.
 */
export function PlaceholderPage({ name }: { name: string }) {
  return (
    <View style={styles.screen} testID={`placeholder-${name}`}>
      <AppText style={styles.name}>{name}</AppText>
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
  name: { ...typography.title, color: appTheme.darkBackgroundColor },
});
