import { View, type ViewStyle } from 'react-native';

import type { VerticalShadeProps } from './VerticalShade';

/**
 * The same shade as a CSS gradient. expo-linear-gradient's view measures itself in the browser
 * to work out the gradient's angle, which from top to foot is the same at every size: in a long
 * list each card then cost a layout read and a second rendering as it came in, enough to stretch
 * a fast scroll's frames past 50 ms.
 */
export function VerticalShade({ colors: [top, foot], style }: VerticalShadeProps) {
  // react-native-web hands a background image on to the page's style as it is.
  const gradient = { backgroundImage: `linear-gradient(180deg, ${top}, ${foot})` } as ViewStyle;
  return <View style={[style, gradient]} />;
}
