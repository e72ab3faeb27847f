/*
 * Keeps the typed inputs and runs the two ways into the app. Signing in sends the inputs, reduces
 * the answer or a failure to one result, and turns that into a pushed route or a dialog; guest
 * entry stores the guest and then pushes the home shell. While a sign-in is pending a spinner
 * takes the place of the form, and the inputs survive because their state sits in the screen
 * component above it. The scroll position is shared with the collapsing header, which is drawn
 * over the content.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { appTheme, pressedOpacity, radii, spacing, typography } from '@/appTheme';
import { useLanguages, useLanguagesGetter, useLayoutDirection } from '@/locale/LocaleScope';
import type { AppNavigation } from '@/navigation/navigateTo';
import { useWhatsappChat } from '@/pages/useWhatsappChat';
import * as deviceInfo from '@/platform/deviceInfo';
import { unreadableAnswerDialog, type LoginResult } from '@/services/api_provider';
import { useEnterAsGuest, useLogin } from '@/services/queries/account';
import { imageOf } from '@/utils/appImages';
import { useDoubleBackToExit } from '@/utils/useDoubleBackToExit';
import { AppButton } from '@/widgets/AppButton';
import { AppText } from '@/widgets/AppText';
import { BadgeTitle } from '@/widgets/BadgeTitle';
import {
  CollapsingHeader,
  useCollapsingHeaderSpace,
  useCollapsingScroll,
} from '@/widgets/CollapsingHeader';
import { EyeButton, IconTextField } from '@/widgets/IconTextField';
import { LoadingSpinner } from '@/widgets/LoadingSpinner';
import { useAlertDialog } from '@/widgets/MessageDialog';
import { OfferCards } from '@/widgets/OfferCards';
import { showToast } from '@/widgets/toast';

// Fixed texts of this screen, the same in both languages.
const LEAVE_WARNING = 'Press Back Once Again to Exit.';
/**
 * Ends in "V" because the version is appended directly: "1.4.2" gives "Veltaro.2 V1.4.2".
 */
const FOOTER = 'Veltaro.2 V';

/** What the login screen does with a login result; the first rule that applies wins. */
type LoginOutcome = 'AccountVerification' | 'AccountSuspended' | 'Home' | 'dialog';

/**
 * Verification is asked before logged, so a result carrying both flags opens AccountVerification
 * and not Home. With none of the three flags set, the result's dialog texts are shown. The other
 * values are pushed as they are, so they must be names of existing routes.
 */
function loginOutcomeOf(result: LoginResult): LoginOutcome {
  if (result.verification) return 'AccountVerification';
  if (result.suspended) return 'AccountSuspended';
  if (result.logged) return 'Home';
  return 'dialog';
}

/** Sign in with a phone number and a password, enter as a guest, or ask about the offers. */
export function Login() {
  const navigation = useNavigation<AppNavigation>();
  const loginCall = useLogin();
  const guestEntry = useEnterAsGuest();
  const texts = useLanguages();
  // A getter beside the plain texts: submit runs on across an await, and calling this afterwards
  // reads the texts at that time, not those captured by the render in which the button was
  // pressed.
  const textsNow = useLanguagesGetter();
  const openWhatsappChat = useWhatsappChat();
  const direction = useLayoutDirection();
  const { scrollY, onScroll } = useCollapsingScroll();
  // The header lies over the content, so both the spinner and the form are padded down by this
  // space.
  const headerSpace = useCollapsingHeaderSpace();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [loading, setLoading] = useState(false);
  // getVersion: the footer shows one blank until the version name is there.
  // The version name is known at once; the footer shows one blank when the platform has none.
  const version = deviceInfo.getVersionName() || ' ';
  const alert = useAlertDialog();

  // Memoized so that the back handling gets a new callback only when the layout direction changes,
  // not on every keystroke.
  const warn = useCallback(() => showToast(LEAVE_WARNING, 'dark', direction), [direction]);
  useDoubleBackToExit(warn);

  const _viewPassword = () => setPasswordHidden((hidden) => !hidden);

  const showAlertDialog = alert.show;

  // Raising the flag first removes the form, and with it the button, so a second press cannot
  // start another sign-in while this one is pending.
  const submit = async () => {
    setLoading(true);
    let result: LoginResult;
    try {
      result = await loginCall.mutateAsync({
        phone,
        password,
        locale: texts.languageCode,
        texts: textsNow,
      });
    } catch {
      // A rejected call becomes an ordinary result with all three flags false, so loginOutcomeOf
      // returns 'dialog' and the code below needs no separate failure path.
      result = {
        verification: false,
        suspended: false,
        logged: false,
        ...unreadableAnswerDialog(textsNow()),
      };
    }
    // Lowered on every outcome, before navigating: push keeps this screen mounted beneath the new
    // one, and a flag left up would show the spinner to whoever comes back.
    setLoading(false);
    const outcome = loginOutcomeOf(result);
    if (outcome === 'dialog') showAlertDialog(result.dialogHead, result.dialogMessage);
    else navigation.push(outcome);
  };

  // Home is pushed only after the guest entry has completed, so the home shell does not open
  // before the guest's name and state are stored.
  const inviteRedirect = async () => {
    // The guest's name is taken in the language of this moment and stays so.
    await guestEntry.mutateAsync(texts.guestName);
    navigation.push('Home');
  };

  // Called as a function, not rendered as a component. A component defined in here would be a new
  // type on each render, so every typed character would remount the fields and drop the keyboard
  // focus.
  const form = () => (
    <View style={styles.form}>
      <IconTextField
        icon={{ name: 'phone', style: 'solid' }}
        hint={texts.phoneNumber}
        value={phone}
        onChangeText={setPhone}
        keyboardType="number-pad"
        digitsOnly
        maxLength={10}
        testID="login-phone"
      />
      <IconTextField
        icon={{ name: 'user-lock', style: 'solid' }}
        hint={texts.password}
        value={password}
        onChangeText={setPassword}
        secureTextEntry={passwordHidden}
        testID="login-password"
        trailing={
          <EyeButton
            hidden={passwordHidden}
            onPress={_viewPassword}
            label={texts.password}
            testID="login-password-eye"
          />
        }
      />
      <AppButton
        label={texts.loginLabel}
        onPress={() => void submit()}
        style={[styles.button, styles.loginButton]}
        textStyle={styles.buttonText}
        bold
        testID="login-submit"
      />
      <AppButton
        label={texts.takeATour}
        onPress={() => void inviteRedirect()}
        style={[styles.button, styles.tourButton]}
        textStyle={styles.buttonText}
        bold
        leading={<Logo size={28} />}
        testID="login-tour"
      />

      <View style={styles.section}>
        <AppText bold style={styles.sectionTitle}>
          {texts.joinTheGroup}
        </AppText>
        <AppText style={styles.sectionText}>{texts.sendOfferKeywordOnWhatsapp}</AppText>
      </View>
      <OfferCards testIDPrefix="login" onTakeOffer={openWhatsappChat} />

      <AppText bold style={[styles.sectionTitle, styles.section]}>
        {texts.createAccount}
      </AppText>
      <AppButton
        label={texts.registerLabel}
        onPress={() => navigation.push('SignUp')}
        style={styles.signUpCard}
        textStyle={styles.signUpText}
        bold
        leading={<Logo size={40} />}
        testID="login-signup"
      />
      <AppText style={styles.footer} testID="login-version">
        {FOOTER + version}
      </AppText>
    </View>
  );

  // Order matters here: the header comes after the content so that it is painted over it, and the
  // dialog comes last so that it covers both. Persisting handled taps lets a button react to the
  // first tap while the keyboard is open, instead of that tap only closing the keyboard.
  return (
    <View style={styles.screen} testID="login">
      {loading ? (
        <View style={[styles.loading, { paddingTop: headerSpace }]}>
          <LoadingSpinner />
        </View>
      ) : (
        <Animated.ScrollView
          onScroll={onScroll}
          scrollEventThrottle={16}
          contentContainerStyle={[styles.content, { paddingTop: headerSpace + spacing.md }]}
          keyboardShouldPersistTaps="handled"
        >
          {form()}
        </Animated.ScrollView>
      )}
      <CollapsingHeader
        scrollY={scrollY}
        onBack={() => navigation.push('ChooseLanguage')}
        backLabel={texts.selectLanguage}
        backTestID="login-back"
      >
        <BadgeTitle title={texts.appName}>
          <Logo size={64} />
        </BadgeTitle>
      </CollapsingHeader>
      {alert.view}
    </View>
  );
}

/**
 * The accessibility label is empty because the logo is decoration: the buttons and the title that
 * hold it carry their own text.
 */
function Logo({ size }: { size: number }) {
  return (
    <Image
      accessibilityLabel=""
      source={imageOf('assets/logo_edge.png')}
      style={{ width: size, height: size }}
      contentFit="contain"
      accessibilityIgnoresInvertColors
    />
  );
}

/**
 * The buttons and the sign-up card set a minimum height rather than a fixed one, so a longer
 * translation or a larger system font makes them grow instead of cutting the label.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.backgroundColor },
  loading: { flex: 1 },
  content: { paddingHorizontal: spacing.mdPlus, paddingBottom: spacing.lg },
  form: { gap: spacing.smPlus },
  button: {
    minHeight: 50,
    borderRadius: radii.control,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xsPlus,
    paddingHorizontal: spacing.md,
  },
  loginButton: { backgroundColor: appTheme.secondaryColor },
  tourButton: { backgroundColor: appTheme.buttonColor },
  buttonText: { color: appTheme.white, ...typography.label },
  pressed: { opacity: pressedOpacity.button },
  section: { marginTop: spacing.xsPlus, gap: spacing.xxs },
  sectionTitle: { ...typography.subtitle, color: appTheme.darkBackgroundColor },
  sectionText: { ...typography.callout, color: appTheme.inkSecondary },
  signUpCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.smPlus,
    minHeight: 72,
    borderRadius: radii.panel,
    paddingHorizontal: spacing.md,
    backgroundColor: appTheme.darkBackgroundColor,
  },
  signUpText: { color: appTheme.white, ...typography.title },
  footer: {
    marginTop: spacing.sm,
    textAlign: 'center',
    ...typography.footnote,
    color: appTheme.inkLabel,
  },
});
