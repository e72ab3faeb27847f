import { LinearGradient } from 'expo-linear-gradient';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VerticalShadeProps {
  /** The colour at the top, then the one at the foot. */
  readonly colors: readonly [string, string];
  readonly style?: StyleProp<ViewStyle>;
}

/** A shade running from its top to its foot, drawn by the platform's gradient view. */
export function VerticalShade({ colors, style }: VerticalShadeProps) {
  return <LinearGradient colors={colors} style={style} />;
}
