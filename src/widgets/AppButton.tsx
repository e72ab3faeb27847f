import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { pressedOpacity } from '@/appTheme';

import { AppText, type TextScript } from './AppText';

/**
 * A tappable label: the app's one button with words on it. It dims while held, the same on
 * every screen, and a screen reader announces it as a button named by its label unless the
 * caller names it otherwise. `leading` (a logo, an icon) sits before the label; `style` lays
 * out the whole surface, `textStyle` the label; `script` fixes the label's script when it is
 * the same in both languages.
 */
export function AppButton({
  label,
  onPress,
  style,
  textStyle,
  bold = false,
  script,
  leading,
  accessibilityLabel = label,
  testID,
}: {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  bold?: boolean;
  script?: TextScript;
  leading?: ReactNode;
  accessibilityLabel?: string;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [style, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {leading}
      <AppText bold={bold} script={script} style={textStyle}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: pressedOpacity.button },
});
