import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';

import { appTheme, spacing, typography } from '@/appTheme';
import type { Languages } from '@/locale/language/Languages';
import { useLanguages } from '@/locale/LocaleScope';
import { Semester } from '@/models/Semester';
import type { AppStackScreenProps } from '@/navigation/routes';
import { useWhatsappChat } from '@/pages/useWhatsappChat';
import { AppText } from '@/widgets/AppText';
import { Ionicons } from '@/widgets/Icons';
import { Illustration } from '@/widgets/Illustration';
import { OfferCards } from '@/widgets/OfferCards';
import {
  HeaderPicture,
  ScrollAwayHeader,
  useScrollAwayHeader,
  useScrollAwayHeaderSpace,
} from '@/widgets/ScrollAwayHeader';

const illustration = require('../../../assets/custom_img/undraw_security_o890.png');

/** The name of the semester a locked item belongs to; nothing for a text the app does not know. */
export function _translateSemester(text: string, texts: Languages): string | null {
  const semester = Semester.fromString(text);
  return semester === 'unknown' ? null : Semester.displayName(semester, texts);
}

/**
 * What a student sees instead of a locked video or document: its picture darkened under a
 * padlock, the semester it belongs to, that it is for that semester's subscribers, and the
 * three offers, each taken up in a WhatsApp chat that already holds the offer word. The item's
 * own title is not shown.
 */
export function LockedCourse({ route, navigation }: AppStackScreenProps<'LockedCourse'>) {
  const { imageUrl, semester } = route.params;
  const texts = useLanguages();
  const openWhatsappChat = useWhatsappChat();
  const { width } = useWindowDimensions();
  const openHeight = Math.round((width * 9) / 16);
  const topSpace = useScrollAwayHeaderSpace(openHeight);
  const { scrollY, onScroll } = useScrollAwayHeader();

  return (
    <View style={styles.screen} testID="locked-course">
      <Animated.ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={[styles.body, { paddingTop: topSpace + spacing.mdPlus }]}
      >
        <AppText style={styles.semester} accessibilityRole="header" testID="locked-semester">
          {_translateSemester(semester, texts) ?? ''}
        </AppText>
        <AppText style={styles.subscribersOnly}>{texts.semesterSubscribersOnly}</AppText>
        <Illustration source={illustration} style={styles.illustrationBox} />
        <AppText style={styles.sendKeyword}>{texts.sendOfferKeywordOnWhatsapp}</AppText>
        <View style={styles.offers}>
          <OfferCards testIDPrefix="locked" align="center" onTakeOffer={openWhatsappChat} />
        </View>
      </Animated.ScrollView>
      <ScrollAwayHeader
        scrollY={scrollY}
        openHeight={openHeight}
        onBack={() => navigation.goBack()}
        backLabel={texts.back}
        backTestID="locked-back"
        testID="locked-header"
      >
        <HeaderPicture uri={imageUrl} style={StyleSheet.absoluteFill} testID="locked-picture" />
        <View style={styles.dim} testID="locked-padlock">
          <Ionicons name="lock-closed-outline" size={96} color={appTheme.white} />
        </View>
      </ScrollAwayHeader>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.white },
  body: {
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.xl,
    gap: spacing.smPlus,
  },
  semester: { ...typography.display, color: appTheme.inkHeading, textAlign: 'center' },
  subscribersOnly: { ...typography.label, color: appTheme.secondaryColor, textAlign: 'center' },
  illustrationBox: { maxWidth: 280, marginVertical: 0 },
  sendKeyword: { ...typography.label, color: appTheme.ink, textAlign: 'center' },
  offers: { alignSelf: 'stretch', gap: spacing.smPlus },
  dim: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appTheme.lockedPictureDim,
  },
});
