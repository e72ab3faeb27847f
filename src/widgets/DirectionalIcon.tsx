import { StyleSheet, View } from 'react-native';

import { useLayoutDirection } from '@/locale/LocaleScope';
import type { FontAwesome6Name } from '@/widgets/iconGlyphs';
import { FontAwesome6 } from '@/widgets/Icons';

/**
 * A Font Awesome icon that points (a back arrow, a forward chevron), drawn as the font has it in
 * left to right and mirrored in right to left, so it always points toward the same side of the
 * reading direction. Icons do not follow the layout direction by themselves.
 */
export function DirectionalIcon({
  name,
  size,
  color,
}: {
  name: FontAwesome6Name;
  size: number;
  color: string;
}) {
  const direction = useLayoutDirection();
  return (
    <View
      style={direction === 'rtl' && styles.mirrored}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={`icon-${name}-${direction}`}
    >
      <FontAwesome6 name={name} solid size={size} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
});
