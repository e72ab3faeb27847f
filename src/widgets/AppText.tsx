import { Text, type TextProps } from 'react-native';

import { fontFamilyFor, type AppFontFamily } from '@/locale/fonts';
import { useLayoutDirection } from '@/locale/LocaleScope';

/** The script of a line whose language is fixed, whatever the app's current language. */
export type TextScript = 'latin' | 'arabic';

/**
 * Text in one of the app's families, drawn with a face that has the current script's glyphs
 * (the Latin families have no Arabic). A line that is always in one script (the Arabic half of
 * a bilingual page) names it with `script`: it then gets that script's face and writing
 * direction even when the app is in the other language.
 */
export function AppText({
  family = 'Signika Negative',
  bold = false,
  script,
  style,
  ...props
}: TextProps & { family?: AppFontFamily; bold?: boolean; script?: TextScript }) {
  const layoutDirection = useLayoutDirection();
  const direction = script === undefined ? layoutDirection : script === 'arabic' ? 'rtl' : 'ltr';
  return (
    <Text
      {...props}
      style={[
        { fontFamily: fontFamilyFor(family, direction, bold) },
        script !== undefined && { writingDirection: direction },
        style,
      ]}
    />
  );
}
