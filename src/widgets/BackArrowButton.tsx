import { Pressable, StyleSheet } from 'react-native';

import { appTheme, pressedOpacity } from '@/appTheme';

import { DirectionalIcon } from './DirectionalIcon';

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
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      hitSlop={8}
    >
      <DirectionalIcon name="arrow-left" size={22} color={appTheme.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: pressedOpacity.control },
});
