import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { spacing } from '@/appTheme';

/**
 * A drawing beside texts that say everything it shows, so screen readers skip it. It fills the
 * width of its box (70 % of the column, at most 300 dp, unless `style` says otherwise) at 4:3.
 *
 * The drawings are the app's own files, drawn with React Native's Image: expo-image is kept for
 * pictures from the network, and the message pages that draw these are part of the start.
 */
export function Illustration({
  source,
  style,
  testID,
}: {
  source: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View
      style={[styles.box, style]}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Image accessibilityLabel="" source={source} style={styles.picture} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '70%', maxWidth: 300, marginVertical: spacing.sm },
  // A height of its own: React Native Web's Image would otherwise keep the picture's own.
  picture: { width: '100%', height: 'auto', aspectRatio: 4 / 3 },
});
