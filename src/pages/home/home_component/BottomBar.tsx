import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appTheme, pressedOpacity, radii, spacing, typography } from '@/appTheme';
import type { Languages } from '@/locale/language/Languages';
import { useLanguages } from '@/locale/LocaleScope';
import { AppText } from '@/widgets/AppText';
import type { FontAwesome6Name } from '@/widgets/iconGlyphs';
import { FontAwesome6 } from '@/widgets/Icons';

/** The bar's height above the system navigation area. */
export const BOTTOM_BAR_HEIGHT = 64;
const LOGO = 52;

interface BarItem {
  readonly label: keyof Languages;
  readonly icon: { readonly name: FontAwesome6Name; readonly solid: boolean };
  readonly testID: string;
}

/** The four pages' items, in bar order: the index is the page's. */
export const barItems: readonly BarItem[] = [
  { label: 'appName', icon: { name: 'house', solid: true }, testID: 'bar-home' },
  { label: 'myList', icon: { name: 'heart', solid: false }, testID: 'bar-my-list' },
  { label: 'history', icon: { name: 'clock-rotate-left', solid: true }, testID: 'bar-history' },
  { label: 'videos', icon: { name: 'photo-film', solid: true }, testID: 'bar-videos' },
];

/**
 * The home shell's bottom bar: two page items on each side of the logo button, which opens
 * and closes the teachers sheet. Only the selected item shows its label. The row follows the
 * reading direction, so in Arabic the first item sits on the right.
 */
export function BottomBar({
  selected,
  onSelect,
  sheetOpen,
  onToggleSheet,
}: {
  selected: number;
  onSelect: (index: number) => void;
  sheetOpen: boolean;
  onToggleSheet: () => void;
}) {
  const texts = useLanguages();
  const bottom = useSafeAreaInsets().bottom;

  const item = (index: number) => {
    const { label, icon, testID } = barItems[index]!;
    const isSelected = index === selected;
    const colour = isSelected ? appTheme.secondaryColor : appTheme.iconColor;
    return (
      <Pressable
        key={testID}
        onPress={() => onSelect(index)}
        style={({ pressed }) => [styles.item, pressed && styles.pressed]}
        accessibilityRole="tab"
        accessibilityLabel={texts[label]}
        aria-selected={isSelected}
        testID={testID}
      >
        <FontAwesome6 name={icon.name} solid={icon.solid} size={20} color={colour} />
        {isSelected && (
          <AppText bold style={[styles.label, { color: colour }]} numberOfLines={1}>
            {texts[label]}
          </AppText>
        )}
      </Pressable>
    );
  };

  return (
    <View
      style={[styles.bar, { height: BOTTOM_BAR_HEIGHT + bottom, paddingBottom: bottom }]}
      testID="bottom-bar"
    >
      {/* The tab list holds its tabs only: the logo button sits over the gap in its middle. */}
      <View style={styles.tabs} accessibilityRole="tablist">
        {item(0)}
        {item(1)}
        <View style={styles.logoGap} />
        {item(2)}
        {item(3)}
      </View>
      <Pressable
        onPress={onToggleSheet}
        style={({ pressed }) => [styles.logoButton, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={texts.joinTheGroup}
        aria-expanded={sheetOpen}
        testID="bar-teachers"
      >
        <Image
          accessibilityLabel=""
          source={require('../../../../assets/logo_edge.png')}
          style={styles.logo}
          contentFit="contain"
          accessibilityIgnoresInvertColors
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    justifyContent: 'center',
    backgroundColor: appTheme.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: appTheme.border,
    paddingHorizontal: spacing.xxs,
  },
  tabs: { flexDirection: 'row', alignItems: 'center' },
  logoGap: { width: LOGO + 12 },
  item: {
    flex: 1,
    height: BOTTOM_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xxs,
  },
  label: { ...typography.caption },
  pressed: { opacity: pressedOpacity.control },
  logoButton: {
    position: 'absolute',
    alignSelf: 'center',
    width: LOGO + 12,
    height: LOGO + 12,
    borderRadius: radii.round(LOGO + 12),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appTheme.white,
  },
  logo: { width: LOGO, height: LOGO },
});
