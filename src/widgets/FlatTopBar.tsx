import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appTheme, pressedOpacity, spacing, typography } from '@/appTheme';
import { useLayoutDirection } from '@/locale/LocaleScope';

import { AppText } from './AppText';
import { DirectionalIcon } from './DirectionalIcon';

const BAR_HEIGHT = 56;

/**
 * A flat top bar in the dark colour: a back arrow at the leading edge and the title on one
 * line, cut with an ellipsis when it is too long. The arrow points to the start side in both
 * directions.
 */
export function FlatTopBar({
  title,
  onBack,
  backLabel,
  testID = 'top-bar',
}: {
  title: string;
  onBack: () => void;
  /** What a screen reader says for the arrow: where it leads. */
  backLabel: string;
  testID?: string;
}) {
  const direction = useLayoutDirection();
  const top = useSafeAreaInsets().top;
  return (
    <View style={[styles.bar, { paddingTop: top, height: BAR_HEIGHT + top }]} testID={testID}>
      <Pressable
        onPress={onBack}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={backLabel}
        hitSlop={8}
        testID={`${testID}-back`}
      >
        <DirectionalIcon name="arrow-left" size={22} color={appTheme.white} />
      </Pressable>
      <AppText
        family="Gilroy_Bold"
        // A title in the other script (a quiz's own title) still sits at the start side.
        style={[styles.title, { textAlign: direction === 'rtl' ? 'right' : 'left' }]}
        numberOfLines={1}
        ellipsizeMode="tail"
        accessibilityRole="header"
        testID={`${testID}-title`}
      >
        {title}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xxs,
    backgroundColor: appTheme.darkBackgroundColor,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: pressedOpacity.control },
  title: {
    flex: 1,
    ...typography.title,
    color: appTheme.white,
    marginStart: spacing.xs,
    marginEnd: spacing.md,
  },
});
