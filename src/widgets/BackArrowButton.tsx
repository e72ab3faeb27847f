import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { Pressable, StyleSheet, View } from 'react-native';

import { appTheme } from '@/appTheme';
import { useLayoutDirection } from '@/locale/LocaleScope';

/**
 * The white back arrow at the leading edge of a dark header bar. It points to the start side
 * in both directions: drawn pointing left, mirrored in right to left.
 */
export function BackArrowButton({
  onPress,
  label,
  testID,
}: {
  onPress: () => void;
  label: string;
  testID: string;
}) {
  const direction = useLayoutDirection();
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      hitSlop={8}
    >
      <View style={direction === 'rtl' && styles.mirrored}>
        <FontAwesome6 name="arrow-left" solid size={22} color={appTheme.white} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  pressed: { opacity: 0.6 },
});
