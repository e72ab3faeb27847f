import { Text, type TextProps } from 'react-native';

import { fontFamilyFor, type AppFontFamily } from '@/locale/fonts';
import { useLayoutDirection } from '@/locale/LocaleScope';

/**
 * Text in one of the app's families, drawn with a face that has the current script's glyphs
 * (the Latin families have no Arabic).
 */
export function AppText({
  family = 'Signika Negative',
  bold = false,
  style,
  ...props
}: TextProps & { family?: AppFontFamily; bold?: boolean }) {
  const direction = useLayoutDirection();
  return (
    <Text {...props} style={[{ fontFamily: fontFamilyFor(family, direction, bold) }, style]} />
  );
}
