import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { appTheme, pressedOpacity, radii, spacing, typography } from '@/appTheme';
import { teacherList, type Teacher, type TeacherSettings } from '@/config/teachers';
import type { Languages } from '@/locale/language/Languages';
import { useLanguages } from '@/locale/LocaleScope';
import { AppText } from '@/widgets/AppText';
import type { FontAwesome6Name } from '@/widgets/iconGlyphs';
import { FontAwesome6 } from '@/widgets/Icons';

/** How long the sheet takes to grow out of the bar, or to go back into it. */
export const SHEET_ANIMATION_MS = 500;

export type ContactKind = 'whatsapp' | 'facebook' | 'instagram';

/** The round contact buttons of a card, in order: Font Awesome brand icons by code point. */
export const contactButtons: readonly {
  readonly kind: ContactKind;
  /** The brand's name, the same in every language. */
  readonly brand: string;
  readonly icon: FontAwesome6Name;
  readonly codePoint: number;
  readonly iconColor: string;
  readonly background: string;
}[] = [
  {
    kind: 'whatsapp',
    brand: 'WhatsApp',
    icon: 'whatsapp',
    codePoint: 0xf232,
    iconColor: appTheme.whatsappBgColor,
    background: appTheme.white,
  },
  {
    kind: 'facebook',
    brand: 'Facebook',
    icon: 'facebook',
    codePoint: 0xf09a,
    iconColor: appTheme.fbBgColor,
    background: appTheme.white,
  },
  {
    kind: 'instagram',
    brand: 'Instagram',
    icon: 'instagram',
    codePoint: 0xf16d,
    iconColor: appTheme.white,
    background: appTheme.instagramBgColor,
  },
];

/**
 * The teachers sheet: it grows out of the top of the bottom bar when `open` turns true and
 * goes back into it when it turns false, over half a second either way, and holds the three
 * teachers' cards in a scrolling column. Once closed it is gone from the screen.
 */
export function TeachersSheet({
  open,
  above,
  onContact,
}: {
  open: boolean;
  /** The height of what the sheet grows out of (the bar), from the screen's bottom. */
  above: number;
  onContact: (teacher: TeacherSettings, kind: ContactKind) => void;
}) {
  const texts = useLanguages();
  const { height: screenHeight } = useWindowDimensions();
  // As tall as the cards, up to most of the screen; beyond that the column scrolls.
  const [contentHeight, setContentHeight] = useState(CARDS_HEIGHT);
  const sheetHeight = Math.min(contentHeight, screenHeight * 0.62);
  const openness = useSharedValue(0);
  // Drawn from the moment it starts to open until it has closed again.
  const [closed, setClosed] = useState(!open);
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setClosed(false);
  }

  useEffect(() => {
    openness.value = withTiming(open ? 1 : 0, { duration: SHEET_ANIMATION_MS }, (finished) => {
      if (finished === true && !open) scheduleOnRN(setClosed, true);
    });
  }, [open, openness]);

  const grown = useAnimatedStyle(() => ({ height: openness.value * sheetHeight }));

  if (closed) return null;
  return (
    <Animated.View style={[styles.sheet, { bottom: above }, grown]} testID="teachers-sheet">
      {/* Pinned to the sheet's bottom edge, so the cards rise out of the bar as it grows. */}
      <View style={[styles.inner, { height: sheetHeight }]}>
        <ScrollView
          contentContainerStyle={styles.column}
          onContentSizeChange={(_, height) => {
            if (height > 0) setContentHeight(height);
          }}
        >
          {teacherList.map((teacher) => (
            <Card
              key={teacher.subject}
              teacher={teacher}
              texts={texts}
              onContact={(kind) => onContact(teacher, kind)}
            />
          ))}
        </ScrollView>
      </View>
    </Animated.View>
  );
}

function Card({
  teacher,
  texts,
  onContact,
}: {
  teacher: Teacher;
  texts: Languages;
  onContact: (kind: ContactKind) => void;
}) {
  const light = teacher.card === 'light';
  const name = texts[`${teacher.subject}TeacherName` as const];
  const portrait = (
    <Image
      accessibilityLabel=""
      source={teacher.portrait}
      style={styles.portrait}
      contentFit="cover"
      accessibilityIgnoresInvertColors
    />
  );
  return (
    <View
      style={[styles.card, light ? styles.cardLight : styles.cardDark]}
      testID={`teacher-${teacher.subject}`}
    >
      {!light && portrait}
      <View style={styles.cardText}>
        <AppText bold style={[styles.name, !light && styles.onDark]} numberOfLines={2}>
          {name}
        </AppText>
        <AppText style={[styles.role, !light && styles.onDark]} numberOfLines={2}>
          {texts[`${teacher.subject}Teacher` as const]}
        </AppText>
        <View style={styles.buttons}>
          {contactButtons.map((button) => (
            <Pressable
              key={button.kind}
              onPress={() => onContact(button.kind)}
              style={({ pressed }) => [
                styles.round,
                { backgroundColor: button.background },
                pressed && styles.pressed,
              ]}
              accessibilityRole="link"
              accessibilityLabel={`${button.brand} ${name}`}
              testID={`teacher-${teacher.subject}-${button.kind}`}
            >
              <FontAwesome6 name={button.icon} brand size={22} color={button.iconColor} />
            </Pressable>
          ))}
        </View>
      </View>
      {light && portrait}
    </View>
  );
}

const ROUND = 48;
const CARD = 132;
const GAP = 12;
const PADDING = 16;
/** The column's height before it is measured: three cards, their gaps and the padding. */
const CARDS_HEIGHT = 3 * CARD + 2 * GAP + 2 * PADDING;

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    start: 0,
    end: 0,
    overflow: 'hidden',
    backgroundColor: appTheme.white,
    borderTopStartRadius: radii.floating,
    borderTopEndRadius: radii.floating,
    boxShadow: `0px -4px 12px ${appTheme.shadow}`,
    zIndex: 2,
  },
  inner: { position: 'absolute', bottom: 0, start: 0, end: 0 },
  column: { padding: PADDING, gap: GAP },
  card: {
    flexDirection: 'row',
    alignItems: 'stretch',
    borderRadius: radii.teacherCard,
    overflow: 'hidden',
    minHeight: CARD,
  },
  cardLight: { backgroundColor: appTheme.backgroundColor },
  cardDark: { backgroundColor: appTheme.black },
  portrait: { width: 110, minHeight: CARD },
  cardText: { flex: 1, padding: spacing.sm, gap: spacing.xxs, justifyContent: 'center' },
  name: { ...typography.subtitle, color: appTheme.darkBackgroundColor },
  role: { ...typography.small, color: appTheme.inkSecondary },
  onDark: { color: appTheme.white },
  buttons: { flexDirection: 'row', gap: spacing.xsPlus, marginTop: spacing.xxsPlus },
  round: {
    width: ROUND,
    height: ROUND,
    borderRadius: radii.round(ROUND),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: pressedOpacity.row },
});
