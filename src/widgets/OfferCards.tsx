import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { appTheme, pressedOpacity, radii, spacing, typography } from '@/appTheme';
import { teacherList, type Teacher } from '@/config/teachers';
import type { Languages } from '@/locale/language/Languages';
import { useLanguages } from '@/locale/LocaleScope';
import { imageOf } from '@/utils/appImages';

import { AppText } from './AppText';

/** The word the offers ask visitors to send, and the label of the offer buttons. */
const OFFER_WORD = 'عرض';

/**
 * The course offers, one per teacher, each with a button that asks `onTakeOffer` to open a
 * WhatsApp chat with the teacher's number and the offer word typed. `align` places each card's
 * texts at the start side or in the middle. Test ids are `<testIDPrefix>-offer-<subject>` and
 * `<testIDPrefix>-whatsapp-<subject>`.
 */
export function OfferCards({
  testIDPrefix,
  align = 'start',
  onTakeOffer,
}: {
  testIDPrefix: string;
  align?: 'start' | 'center';
  onTakeOffer: (phone: string, word: string) => void;
}) {
  const texts = useLanguages();
  return teacherList.map((teacher) => (
    <OfferCard
      key={teacher.subject}
      teacher={teacher}
      texts={texts}
      centred={align === 'center'}
      testIDPrefix={testIDPrefix}
      onWhatsapp={() => onTakeOffer(teacher.whatsappNumber, OFFER_WORD)}
    />
  ));
}

// A light card is white with the portrait at the trailing side; a dark one is black with the
// portrait at the leading side.
function OfferCard({
  teacher,
  texts,
  centred,
  testIDPrefix,
  onWhatsapp,
}: {
  teacher: Teacher;
  texts: Languages;
  centred: boolean;
  testIDPrefix: string;
  onWhatsapp: () => void;
}) {
  const light = teacher.card === 'light';
  const course = texts[`${teacher.subject}Course` as const];
  const photo = (
    <Image
      accessibilityLabel=""
      source={teacher.portrait}
      style={styles.portrait}
      contentFit="cover"
      accessibilityIgnoresInvertColors
    />
  );
  const textAlign = centred ? styles.centredText : undefined;
  return (
    <View
      style={[styles.offer, light ? styles.offerLight : styles.offerDark]}
      testID={`${testIDPrefix}-offer-${teacher.subject}`}
    >
      {!light && photo}
      <View style={[styles.offerText, centred && styles.centred]}>
        <AppText bold style={[styles.offerCourse, !light && styles.onDark, textAlign]}>
          {course}
        </AppText>
        <AppText style={[styles.offerTeacher, !light && styles.onDark, textAlign]}>
          {texts[`${teacher.subject}TeacherName` as const]}
        </AppText>
        <Pressable
          onPress={onWhatsapp}
          style={({ pressed }) => [styles.whatsapp, pressed && styles.pressed]}
          accessibilityRole="link"
          accessibilityLabel={`${OFFER_WORD} ${course}`}
          testID={`${testIDPrefix}-whatsapp-${teacher.subject}`}
        >
          <Image
            accessibilityLabel=""
            source={imageOf('assets/whatsapp.png')}
            style={styles.whatsappLogo}
            contentFit="contain"
            accessibilityIgnoresInvertColors
          />
          <AppText bold script="arabic" style={styles.whatsappText}>
            {OFFER_WORD}
          </AppText>
        </Pressable>
      </View>
      {light && photo}
    </View>
  );
}

const styles = StyleSheet.create({
  offer: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radii.panel,
    overflow: 'hidden',
    minHeight: 130,
    elevation: 3,
    shadowColor: appTheme.black,
    shadowOpacity: 0.18,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
  offerLight: { backgroundColor: appTheme.white },
  offerDark: { backgroundColor: appTheme.black },
  portrait: { width: 120, alignSelf: 'stretch', minHeight: 130 },
  offerText: { flex: 1, padding: spacing.smPlus, gap: spacing.xxsPlus, alignItems: 'flex-start' },
  centred: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  offerCourse: { ...typography.subtitle, color: appTheme.darkBackgroundColor },
  offerTeacher: { ...typography.callout, color: appTheme.inkSecondary },
  onDark: { color: appTheme.white },
  pressed: { opacity: pressedOpacity.button },
  whatsapp: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: 48,
    paddingHorizontal: spacing.md,
    borderRadius: radii.round(48),
    backgroundColor: appTheme.whatsappBgColor,
    marginTop: spacing.xxs,
  },
  whatsappLogo: { width: 22, height: 22 },
  whatsappText: { color: appTheme.white, ...typography.label },
});
