import { useNavigation, useNavigationState, useRoute } from '@react-navigation/native';
import { useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Modal, Pressable, StyleSheet, View } from 'react-native';

import { appTheme, pressedOpacity, radii, spacing, typography } from '@/appTheme';
import { useLanguages, useLanguagesGetter, useLayoutDirection } from '@/locale/LocaleScope';
import { navigateTo, pushTarget, resetTarget, type AppNavigation } from '@/navigation/navigateTo';
import { logoutFailureText } from '@/services/api_provider';
import { failureTextOf } from '@/services/failures';
import {
  useChangePassword,
  useChangePhone,
  useLogout,
  useStoredIdentity,
} from '@/services/queries/account';
import { useCloseOnSystemBack } from '@/utils/useCloseOnSystemBack';
import { AppButton } from '@/widgets/AppButton';
import { AppText } from '@/widgets/AppText';
import { BadgeTitle } from '@/widgets/BadgeTitle';
import {
  CollapsingHeader,
  useCollapsingHeaderSpace,
  useCollapsingScroll,
} from '@/widgets/CollapsingHeader';
import { FontAwesome6 } from '@/widgets/Icons';
import { IconTextField } from '@/widgets/IconTextField';
import { LoadingSpinner } from '@/widgets/LoadingSpinner';
import { MessageDialog } from '@/widgets/MessageDialog';

/** What stands for the password, which the device never knows. */
const HIDDEN_PASSWORD = '******';
const PHONE_LENGTH = 10;
const startOver = resetTarget('SplashScreen', undefined);
const backHome = pushTarget('Home', undefined);

type AccountDialog = 'phone' | 'password' | 'logout';

/**
 * The student's account as the device stored it (registration code, name, phone), with the
 * phone and password changes and the log-out, each in its own dialog.
 */
export function AccountSettings() {
  const navigation = useNavigation<AppNavigation>();
  const texts = useLanguages();
  const textsNow = useLanguagesGetter();
  const { scrollY, onScroll } = useCollapsingScroll();
  const headerSpace = useCollapsingHeaderSpace();
  const identity = useStoredIdentity();
  const phoneChange = useChangePhone();
  const passwordChange = useChangePassword();
  const logout = useLogout();

  const [openDialog, setOpenDialog] = useState<AccountDialog | null>(null);
  // The fields keep their texts from one opening of their dialog to the next.
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // Set by a `yes` with an empty password field: from then on every empty field says so.
  const [passwordChecked, setPasswordChecked] = useState(false);
  const [alertMessage, setAlertMessage] = useState<string | null>(null);

  // One action at a time: a second tap on `yes` while the first call is out sends nothing. A
  // ref, since taps can come faster than the screen redraws with the pending state.
  const acting = useRef(false);
  const once = (action: () => Promise<void>) => async () => {
    if (acting.current) return;
    acting.current = true;
    try {
      await action();
    } finally {
      acting.current = false;
    }
  };

  const showAlertDialog = (message: string) => setAlertMessage(message);

  /**
   * A change that failed, or whose outcome is unknown, is told over its dialog, which stays
   * open: the student may correct it or try again. Only a text the failure carries (a code, the
   * server's message) is shown as is.
   */
  const showFailure = (error: unknown) =>
    showAlertDialog(failureTextOf(error) ?? textsNow().cannotReachServer);

  const open = (dialog: AccountDialog) => {
    if (dialog === 'password') setPasswordChecked(false);
    setOpenDialog(dialog);
  };
  const close = () => setOpenDialog(null);

  const _changePhone = once(async () => {
    let stored: string | null;
    try {
      stored = await phoneChange.mutateAsync(phone);
    } catch (error) {
      showFailure(error);
      return;
    }
    // No answer: the server may not have the number, so nothing was stored or is shown.
    if (stored === null) showAlertDialog(textsNow().cannotReachServer);
    else close();
  });

  const _changePassword = once(async () => {
    if ([password, newPassword, confirmPassword].some((text) => text === '')) {
      setPasswordChecked(true);
      return;
    }
    let answer: string | null;
    try {
      answer = await passwordChange.mutateAsync({ password, newPassword, confirmPassword });
    } catch (error) {
      showFailure(error);
      return;
    }
    if (answer === null) {
      showAlertDialog(textsNow().cannotReachServer);
      return;
    }
    // A password that worked has no reason to stay in the form.
    setPassword('');
    setNewPassword('');
    setConfirmPassword('');
    close();
  });

  const _logout = once(async () => {
    let ended: boolean;
    try {
      ended = await logout.mutateAsync();
    } catch (error) {
      // Told as it is: the server refused, or could not be reached.
      showAlertDialog(textsNow()[logoutFailureText(error)]);
      return;
    }
    close();
    // A session the server ended leaves nothing of its account to go back to: the splash alone
    // starts the device over (to the language screen). One it did not end stays, and the
    // student is back home.
    navigateTo(navigation, ended ? startOver : backHome);
  });

  const emptyError = (text: string) =>
    passwordChecked && text === '' ? texts.pleaseFillThisField : null;

  const content = () => {
    if (identity.data === undefined) return <LoadingSpinner />;
    const { firstName, lastName, registrationCode } = identity.data;
    return (
      <View style={styles.column}>
        <View
          style={styles.codeBadge}
          accessible
          accessibilityLabel={`${texts.registrationCode} ${registrationCode}`}
          testID="account-code"
        >
          <AppText bold style={styles.code} numberOfLines={1} adjustsFontSizeToFit>
            {registrationCode}
          </AppText>
        </View>
        <AppText bold style={styles.name} testID="account-name">
          {`${firstName} ${lastName}`}
        </AppText>
        <View style={styles.block}>
          <AppText style={styles.blockTitle}>{texts.myAccount}</AppText>
          <AccountRow
            label={texts.phoneNumber}
            value={identity.data.phone}
            onEdit={() => open('phone')}
            testID="account-phone"
          />
          <View style={styles.divider} />
          <AccountRow
            label={texts.password}
            value={HIDDEN_PASSWORD}
            onEdit={() => open('password')}
            testID="account-password"
          />
          <View style={styles.divider} />
        </View>
        <Pressable
          onPress={() => open('logout')}
          style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={texts.logoutLabel}
          testID="account-logout"
        >
          <AppText bold style={styles.logoutText}>
            {texts.logoutLabel}
          </AppText>
        </Pressable>
      </View>
    );
  };

  const below = useScreenBelow();

  return (
    <View style={styles.screen} testID="account-settings">
      <Animated.ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={[styles.content, { paddingTop: headerSpace + spacing.md }]}
      >
        {content()}
      </Animated.ScrollView>
      <CollapsingHeader
        scrollY={scrollY}
        onBack={() => navigation.goBack()}
        backLabel={below === 'Settings' ? texts.settings : texts.appName}
        backTestID="account-back"
      >
        <BadgeTitle title={texts.myAccount}>
          <FontAwesome6 name="user-gear" solid size={38} color={appTheme.darkBackgroundColor} />
        </BadgeTitle>
      </CollapsingHeader>

      <ActionDialog
        visible={openDialog === 'phone'}
        title={texts.phoneNumber}
        busy={phoneChange.isPending}
        onNo={close}
        onYes={() => void _changePhone()}
        testID="phone-dialog"
      >
        <IconTextField
          icon={{ name: 'phone', style: 'solid' }}
          hint={texts.phoneNumber}
          value={phone}
          onChangeText={setPhone}
          keyboardType="number-pad"
          digitsOnly
          maxLength={PHONE_LENGTH}
          counter
          testID="phone-field"
        />
      </ActionDialog>

      <ActionDialog
        visible={openDialog === 'password'}
        title={texts.password}
        busy={passwordChange.isPending}
        onNo={close}
        onYes={() => void _changePassword()}
        testID="password-dialog"
      >
        <IconTextField
          hint={texts.password}
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          error={emptyError(password)}
          testID="password-current"
        />
        <IconTextField
          hint={texts.newPassword}
          value={newPassword}
          onChangeText={setNewPassword}
          secureTextEntry
          error={emptyError(newPassword)}
          testID="password-new"
        />
        <IconTextField
          hint={texts.confirmPassword}
          value={confirmPassword}
          onChangeText={setConfirmPassword}
          secureTextEntry
          error={emptyError(confirmPassword)}
          testID="password-confirm"
        />
      </ActionDialog>

      <ActionDialog
        visible={openDialog === 'logout'}
        title={texts.logoutLabel}
        busy={logout.isPending}
        onNo={close}
        onYes={() => void _logout()}
        testID="logout-dialog"
      />

      {/* Last, so that it lies over the dialog whose failure it tells. */}
      <MessageDialog
        visible={alertMessage !== null}
        message={alertMessage ?? ''}
        onClose={() => setAlertMessage(null)}
      />
    </View>
  );
}

/** The name of the screen the back arrow returns to. */
function useScreenBelow(): string | undefined {
  const key = useRoute().key;
  return useNavigationState((state) => {
    const index = state.routes.findIndex((route) => route.key === key);
    return index > 0 ? state.routes[index - 1]?.name : undefined;
  });
}

/** A line of the account block: what it is over its value, and the pencil that changes it. */
function AccountRow({
  label,
  value,
  onEdit,
  testID,
}: {
  label: string;
  value: string;
  onEdit: () => void;
  testID: string;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <AppText style={styles.rowLabel}>{label}</AppText>
        <AppText style={styles.rowValue} testID={testID}>
          {value}
        </AppText>
      </View>
      <Pressable
        onPress={onEdit}
        hitSlop={8}
        style={({ pressed }) => [styles.edit, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={`${testID}-edit`}
      >
        <FontAwesome6 name="pen" solid size={18} color={appTheme.iconColor} />
      </Pressable>
    </View>
  );
}

/**
 * The form of the account screen's dialogs: a title, the dialog's fields and its two answers.
 * A tap beside the card does not close it (a half-typed change is not lost by a slip); the
 * system back closes it like `no`.
 */
function ActionDialog({
  visible,
  title,
  busy,
  onNo,
  onYes,
  testID,
  children,
}: {
  visible: boolean;
  title: string;
  /** The action is under way: `yes` shows it turning. */
  busy: boolean;
  onNo: () => void;
  onYes: () => void;
  testID: string;
  children?: ReactNode;
}) {
  const texts = useLanguages();
  // A Modal is drawn outside the root view, so it does not inherit the layout direction.
  const direction = useLayoutDirection();
  // Where the system back reaches the page (the browser's back) rather than the Modal.
  useCloseOnSystemBack(visible, onNo);
  return (
    <Modal transparent visible={visible} onRequestClose={onNo} animationType="fade">
      <View style={[styles.backdrop, { direction }]}>
        <View style={styles.card} accessibilityViewIsModal testID={testID}>
          <AppText bold style={styles.dialogTitle} accessibilityRole="header">
            {title}
          </AppText>
          {children}
          <View style={styles.answers}>
            <AppButton
              label={texts.no}
              onPress={onNo}
              style={[styles.answer, styles.noAnswer]}
              textStyle={styles.noText}
              bold
              testID={`${testID}-no`}
            />
            <AppButton
              label={texts.yes}
              onPress={onYes}
              style={[styles.answer, styles.yesAnswer]}
              textStyle={styles.yesText}
              bold
              leading={busy ? <ActivityIndicator size="small" color={appTheme.white} /> : null}
              testID={`${testID}-yes`}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const BADGE = 96;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.backgroundColor },
  content: { flexGrow: 1, paddingHorizontal: spacing.mdPlus, paddingBottom: spacing.xl },
  column: { alignItems: 'center', gap: spacing.sm },
  codeBadge: {
    width: BADGE,
    height: BADGE,
    borderRadius: radii.round(BADGE),
    backgroundColor: appTheme.darkBackgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xsPlus,
  },
  code: { ...typography.display, color: appTheme.white },
  name: { ...typography.title, color: appTheme.darkBackgroundColor, textAlign: 'center' },
  block: { alignSelf: 'stretch', marginTop: spacing.xs },
  blockTitle: { ...typography.callout, color: appTheme.inkLabel, marginBottom: spacing.xxs },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 64, gap: spacing.sm },
  rowText: { flex: 1, gap: spacing.xxxs, alignItems: 'flex-start' },
  rowLabel: { ...typography.label, color: appTheme.darkBackgroundColor },
  rowValue: { ...typography.callout, color: appTheme.inkLabel },
  edit: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: appTheme.border },
  logout: {
    marginTop: spacing.mdPlus,
    minHeight: 48,
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: appTheme.destructive,
  },
  logoutText: { ...typography.label, color: appTheme.destructive, textAlign: 'center' },
  pressed: { opacity: pressedOpacity.control },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appTheme.scrim,
    paddingHorizontal: spacing.lg,
  },
  // As wide as the screen allows, whatever the dialog holds.
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: appTheme.white,
    borderRadius: radii.panel,
    padding: spacing.mdPlus,
    gap: spacing.smPlus,
  },
  dialogTitle: { ...typography.title, color: appTheme.darkBackgroundColor, textAlign: 'center' },
  answers: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: spacing.sm,
    marginTop: spacing.xxs,
  },
  answer: {
    flex: 1,
    minHeight: 48,
    borderRadius: radii.control,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
  },
  noAnswer: { borderWidth: 1, borderColor: appTheme.buttonColor },
  noText: { ...typography.body, color: appTheme.buttonColor },
  yesAnswer: { backgroundColor: appTheme.buttonColor },
  yesText: { ...typography.body, color: appTheme.white },
});
