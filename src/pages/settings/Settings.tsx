import { useNavigation } from '@react-navigation/native';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { appTheme, pressedOpacity, spacing, typography } from '@/appTheme';
import { useLanguages } from '@/locale/LocaleScope';
import type { AppNavigation } from '@/navigation/navigateTo';
import type { AppRouteName } from '@/navigation/routes';
import { AppText } from '@/widgets/AppText';
import { BadgeTitle } from '@/widgets/BadgeTitle';
import {
  CollapsingHeader,
  useCollapsingHeaderSpace,
  useCollapsingScroll,
} from '@/widgets/CollapsingHeader';
import { DirectionalIcon } from '@/widgets/DirectionalIcon';
import { FontAwesome6 } from '@/widgets/Icons';

/** The settings menu: the account screen and the language screen. */
export function Settings() {
  const navigation = useNavigation<AppNavigation>();
  const texts = useLanguages();
  const { scrollY, onScroll } = useCollapsingScroll();
  const headerSpace = useCollapsingHeaderSpace();

  const entries: readonly {
    label: string;
    route: Extract<AppRouteName, 'AccountSettings' | 'ChooseLanguage'>;
    testID: string;
  }[] = [
    { label: texts.myAccount, route: 'AccountSettings', testID: 'settings-account' },
    { label: texts.selectLanguage, route: 'ChooseLanguage', testID: 'settings-language' },
  ];

  return (
    <View style={styles.screen} testID="settings">
      <Animated.ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={[styles.content, { paddingTop: headerSpace + spacing.xs }]}
      >
        {entries.map((entry) => (
          <View key={entry.route}>
            <SettingsEntry
              label={entry.label}
              onPress={() => navigation.push(entry.route)}
              testID={entry.testID}
            />
            <View style={styles.divider} />
          </View>
        ))}
      </Animated.ScrollView>
      <CollapsingHeader
        scrollY={scrollY}
        onBack={() => navigation.goBack()}
        backLabel={texts.appName}
        backTestID="settings-back"
      >
        <BadgeTitle title={texts.settings}>
          <FontAwesome6 name="gear" solid size={40} color={appTheme.darkBackgroundColor} />
        </BadgeTitle>
      </CollapsingHeader>
    </View>
  );
}

/** One line of the menu: its label at the start, an arrow toward the end. */
function SettingsEntry({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <AppText style={styles.entryText}>{label}</AppText>
      <DirectionalIcon name="chevron-right" size={18} color={appTheme.iconColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.backgroundColor },
  content: { paddingHorizontal: spacing.mdPlus, paddingBottom: spacing.lg },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    gap: spacing.sm,
  },
  entryText: { flex: 1, ...typography.subtitle, color: appTheme.darkBackgroundColor },
  pressed: { opacity: pressedOpacity.control },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: appTheme.border },
});
