import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { appTheme, pressedOpacity, radii, spacing, typography } from '@/appTheme';
import { teachers, type TeacherSubject } from '@/config/teachers';
import type { Languages } from '@/locale/language/Languages';
import { useLanguages, useLayoutDirection } from '@/locale/LocaleScope';
import { useApi } from '@/services/ApiScope';
import { imageOf } from '@/utils/appImages';

import { AppText } from './AppText';
import { showSnackBar } from './toast';

/** The word the offers ask visitors to send, and the label of the offer buttons. */
const OFFER_WORD = 'عرض';
const NO_WHATSAPP = 'Veuillez installer Whatsapp';

/** The chat link that opens WhatsApp on `phone` with the offer word already typed. */
export function whatsappOfferLink(phone: string): string {
  // The number and the word each go as one query value.
  return `whatsapp://send?phone=${encodeURIComponent(phone)}&text=${encodeURIComponent(OFFER_WORD)}`;
}

interface Offer {
  readonly subject: TeacherSubject;
  readonly course: keyof Languages;
  readonly teacherName: keyof Languages;
  readonly look: 'light' | 'dark';
}

// The philosophy card is white with the portrait at the trailing side; the other two are
// black with the portrait at the leading side. Each offer is taken up with the WhatsApp number
// of its subject's teacher.
const offers: readonly Offer[] = [
  {
    subject: 'philosophy',
    course: 'philosophyCourse',
    teacherName: 'philosophyTeacherName',
    look: 'light',
  },
  { subject: 'english', course: 'englishCourse', teacherName: 'englishTeacherName', look: 'dark' },
  { subject: 'physics', course: 'physicsCourse', teacherName: 'physicsTeacherName', look: 'dark' },
];

/**
 * The three course offers, each with a button that opens a WhatsApp chat with the offer's
 * number and the offer word typed; where WhatsApp cannot be opened, a snack bar asks to install
 * it. `align` places each card's texts at the start side or in the middle. Test ids are
 * `<testIDPrefix>-offer-<subject>` and `<testIDPrefix>-whatsapp-<subject>`.
 */
export function OfferCards({
  testIDPrefix,
  align = 'start',
}: {
  testIDPrefix: string;
  align?: 'start' | 'center';
}) {
  const texts = useLanguages();
  const direction = useLayoutDirection();
  const api = useApi();

  const openWhatsapp = async (phone: string) => {
    try {
      await api.launchInBrowser(whatsappOfferLink(phone));
    } catch (error) {
      console.log('Opening WhatsApp failed: ' + String(error));
      showSnackBar(NO_WHATSAPP, direction);
    }
  };

  return offers.map((offer) => (
    <OfferCard
      key={offer.subject}
      offer={offer}
      texts={texts}
      centred={align === 'center'}
      testIDPrefix={testIDPrefix}
      onWhatsapp={() => void openWhatsapp(teachers[offer.subject].whatsappNumber)}
    />
  ));
}

function OfferCard({
  offer,
  texts,
  centred,
  testIDPrefix,
  onWhatsapp,
}: {
  offer: Offer;
  texts: Languages;
  centred: boolean;
  testIDPrefix: string;
  onWhatsapp: () => void;
}) {
  const light = offer.look === 'light';
  const photo = (
    <Image
      accessibilityLabel=""
      source={teachers[offer.subject].portrait}
      style={styles.portrait}
      contentFit="cover"
      accessibilityIgnoresInvertColors
    />
  );
  const textAlign = centred ? styles.centredText : undefined;
  return (
    <View
      style={[styles.offer, light ? styles.offerLight : styles.offerDark]}
      testID={`${testIDPrefix}-offer-${offer.subject}`}
    >
      {!light && photo}
      <View style={[styles.offerText, centred && styles.centred]}>
        <AppText bold style={[styles.offerCourse, !light && styles.onDark, textAlign]}>
          {texts[offer.course]}
        </AppText>
        <AppText style={[styles.offerTeacher, !light && styles.onDark, textAlign]}>
          {texts[offer.teacherName]}
        </AppText>
        <Pressable
          onPress={onWhatsapp}
          style={({ pressed }) => [styles.whatsapp, pressed && styles.pressed]}
          accessibilityRole="link"
          accessibilityLabel={`${OFFER_WORD} ${texts[offer.course]}`}
          testID={`${testIDPrefix}-whatsapp-${offer.subject}`}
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
