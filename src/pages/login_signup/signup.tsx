import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { appTheme, radii, spacing, typography } from '@/appTheme';
import type { Languages } from '@/locale/language/Languages';
import { useLanguages, useLanguagesGetter } from '@/locale/LocaleScope';
import type { AppNavigation } from '@/navigation/navigateTo';
import { unreadableAnswerDialog, type RegistrationResult } from '@/services/api_provider';
import { useRegister } from '@/services/queries/account';
import { useSubjectBranches } from '@/services/queries/entry';
import type { SubjectBranches } from '@/services/subjectBranches';
import { AppButton } from '@/widgets/AppButton';
import { AppText } from '@/widgets/AppText';
import {
  CollapsingHeader,
  useCollapsingHeaderSpace,
  useCollapsingScroll,
} from '@/widgets/CollapsingHeader';
import { DropDown } from '@/widgets/DropDown';
import { FontAwesome6 } from '@/widgets/Icons';
import { EyeButton, IconTextField, type FieldIcon } from '@/widgets/IconTextField';
import { LoadingSpinner } from '@/widgets/LoadingSpinner';
import { useAlertDialog } from '@/widgets/MessageDialog';

/** The ten text inputs, by the request key each one is sent under. */
type FieldKey =
  | 'registration_code'
  | 'whatsapp_group'
  | 'last_name'
  | 'first_name'
  | 'city'
  | 'facebook_link'
  | 'phone'
  | 'phone_parent'
  | 'password'
  | 'confirm_password';

type Inputs = Readonly<Record<FieldKey, string>>;

interface FieldSpec {
  readonly hint: keyof Languages;
  readonly note?: keyof Languages;
  readonly icon?: FieldIcon;
  readonly numeric?: boolean;
  readonly digitsOnly?: boolean;
  readonly maxLength?: number;
  readonly testID: string;
}

const graduationCap: FieldIcon = { name: 'graduation-cap', style: 'solid' };
const userLock: FieldIcon = { name: 'user-lock', style: 'solid' };

const fields: Readonly<Record<FieldKey, FieldSpec>> = {
  registration_code: {
    hint: 'registrationCode',
    note: 'registrationNumberHint',
    icon: graduationCap,
    numeric: true,
    digitsOnly: true,
    maxLength: 4,
    testID: 'signup-registration-code',
  },
  // The staff's group names may hold a letter: the length is limited, not the characters.
  whatsapp_group: {
    hint: 'whatsappGroupNumber',
    note: 'whatsappGroupHint',
    icon: { name: 'whatsapp', style: 'brand' },
    numeric: true,
    maxLength: 2,
    testID: 'signup-whatsapp-group',
  },
  last_name: {
    hint: 'lastName',
    icon: { name: 'user', style: 'regular' },
    testID: 'signup-last-name',
  },
  first_name: { hint: 'firstName', testID: 'signup-first-name' },
  city: { hint: 'city', icon: { name: 'house-user', style: 'solid' }, testID: 'signup-city' },
  facebook_link: {
    hint: 'facebookLink',
    icon: { name: 'facebook', style: 'brand' },
    testID: 'signup-facebook-link',
  },
  phone: {
    hint: 'phoneNumber',
    icon: { name: 'phone', style: 'solid' },
    numeric: true,
    digitsOnly: true,
    maxLength: 10,
    testID: 'signup-phone',
  },
  phone_parent: {
    hint: 'parentPhoneNumber',
    icon: { name: 'square-phone', style: 'solid' },
    numeric: true,
    digitsOnly: true,
    maxLength: 10,
    testID: 'signup-phone-parent',
  },
  password: { hint: 'password', icon: userLock, testID: 'signup-password' },
  confirm_password: { hint: 'confirmPassword', icon: userLock, testID: 'signup-confirm-password' },
};

const fieldKeys = Object.keys(fields) as FieldKey[];
const noInputs = Object.fromEntries(fieldKeys.map((key) => [key, ''])) as Inputs;

/** The fields the required check rejects: only empty ones (blanks are text). */
function emptyFieldsOf(inputs: Inputs): ReadonlySet<FieldKey> {
  return new Set(fieldKeys.filter((key) => inputs[key] === ''));
}

type BacChoice = 0 | 1;

/** The registration form of a new student; the account then waits for the staff. */
export function SignUp() {
  const navigation = useNavigation<AppNavigation>();
  const texts = useLanguages();
  const textsNow = useLanguagesGetter();
  const { scrollY, onScroll } = useCollapsingScroll();
  const headerSpace = useCollapsingHeaderSpace();
  const registration = useRegister();
  const subjects = useSubjectBranches();
  const [sending, setSending] = useState(false);
  const [inputs, setInputs] = useState<Inputs>(noInputs);
  const [errors, setErrors] = useState<ReadonlySet<FieldKey>>(new Set());
  const [hidden, setHidden] = useState({ password: true, confirmation: true });
  const [bacChoice, setBacChoice] = useState<BacChoice>(0);
  const [programs, setPrograms] = useState<Readonly<Record<string, string>>>({});
  const alert = useAlertDialog();

  useEffect(() => {
    if (subjects.status === 'error')
      console.log('Loading the subjects failed: ' + String(subjects.error));
  }, [subjects.status, subjects.error]);

  const bacType = bacChoice === 1 ? 'Libre' : 'Normal';
  const _handleRadioValueChange = (value: BacChoice) => setBacChoice(value);
  const _viewPassword = () => setHidden((shown) => ({ ...shown, password: !shown.password }));
  const _viewConfirmPassword = () =>
    setHidden((shown) => ({ ...shown, confirmation: !shown.confirmation }));
  const showAlertDialog = alert.show;

  const submit = async (list: readonly SubjectBranches[]) => {
    const empty = emptyFieldsOf(inputs);
    setErrors(empty);
    if (empty.size > 0) return;

    setSending(true);
    const request = {
      locale: texts.languageCode,
      first_name: inputs.first_name,
      last_name: inputs.last_name,
      password: inputs.password,
      confirm_password: inputs.confirm_password,
      phone: inputs.phone,
      phone_parent: inputs.phone_parent,
      registration_code: inputs.registration_code,
      facebook_link: inputs.facebook_link,
      bac_type: bacType,
      city: inputs.city,
      whatsapp_group: inputs.whatsapp_group,
      scholar_program: Object.fromEntries(
        list.flatMap((subject) => {
          const branch = programs[subject.subjectId];
          return branch === undefined ? [] : [[subject.subjectId, branch]];
        }),
      ),
    };
    if (Object.keys(request.scholar_program).length < list.length) {
      setSending(false);
      showAlertDialog(texts.chooseSchoolProgram, '');
      return;
    }

    let result: RegistrationResult;
    try {
      result = await registration.mutateAsync({ form: request, texts: textsNow });
    } catch {
      result = { registered: false, logged: false, ...unreadableAnswerDialog(textsNow()) };
    }
    setSending(false);
    if (result.registered) navigation.push('AccountVerification');
    else showAlertDialog(result.dialogHead, result.dialogMessage);
  };

  const field = (key: FieldKey, trailing?: ReactNode, secret?: boolean) => {
    const rule = fields[key];
    return (
      <IconTextField
        icon={rule.icon}
        hint={texts[rule.hint]}
        note={rule.note && texts[rule.note]}
        value={inputs[key]}
        onChangeText={(text) => setInputs((current) => ({ ...current, [key]: text }))}
        error={errors.has(key) ? texts.pleaseFillThisField : null}
        keyboardType={rule.numeric ? 'number-pad' : 'default'}
        digitsOnly={rule.digitsOnly}
        maxLength={rule.maxLength}
        secureTextEntry={secret}
        trailing={trailing}
        testID={rule.testID}
      />
    );
  };

  /** A masked field with the eye that shows or hides what was typed. */
  const secretField = (
    key: 'password' | 'confirm_password',
    masked: boolean,
    toggle: () => void,
  ) => {
    const rule = fields[key];
    return field(
      key,
      <EyeButton
        hidden={masked}
        onPress={toggle}
        label={texts[rule.hint]}
        testID={`${rule.testID}-eye`}
      />,
      masked,
    );
  };

  const branchDropDownMenu = (subject: SubjectBranches) => (
    <View key={subject.subjectId} style={styles.subject}>
      <AppText bold style={styles.subjectTitle}>
        {subject.subjectName}
      </AppText>
      <DropDown
        hint={texts.chooseSchoolProgram}
        items={subject.branches.map((branch) => ({
          key: branch.branchId,
          label: branch.branchName,
          value: branch.branchId,
        }))}
        selectedKey={programs[subject.subjectId] ?? null}
        onSelect={(item) =>
          setPrograms((chosen) => ({ ...chosen, [subject.subjectId]: item.value }))
        }
        accessibilityLabel={`${subject.subjectName}: ${texts.chooseSchoolProgram}`}
        testID={`signup-program-${subject.subjectId}`}
      />
    </View>
  );

  const form = (list: readonly SubjectBranches[]) => (
    <View style={styles.form}>
      {field('registration_code')}
      {field('whatsapp_group')}
      <View style={styles.radios} accessibilityRole="radiogroup">
        <RadioButton
          label={texts.bacNormal}
          checked={bacChoice === 0}
          onPress={() => _handleRadioValueChange(0)}
          testID="signup-bac-normal"
        />
        <RadioButton
          label={texts.bacLibre}
          checked={bacChoice === 1}
          onPress={() => _handleRadioValueChange(1)}
          testID="signup-bac-libre"
        />
      </View>
      {list.map(branchDropDownMenu)}
      <View style={styles.names}>
        <View style={styles.name}>{field('last_name')}</View>
        <View style={styles.name}>{field('first_name')}</View>
      </View>
      {field('city')}
      {field('facebook_link')}
      {field('phone')}
      {field('phone_parent')}
      {secretField('password', hidden.password, _viewPassword)}
      {secretField('confirm_password', hidden.confirmation, _viewConfirmPassword)}
      <AppButton
        label={texts.registerLabel}
        onPress={() => void submit(list)}
        style={styles.submit}
        textStyle={styles.submitText}
        bold
        testID="signup-submit"
      />
    </View>
  );

  const body = () => {
    // A retry shows the spinner again until the list is there.
    if (subjects.status === 'pending' || subjects.isFetching || sending) {
      return (
        <View style={[styles.fill, { paddingTop: headerSpace }]}>
          <LoadingSpinner />
        </View>
      );
    }
    if (subjects.status === 'error') {
      return (
        <View style={[styles.fill, styles.failed, { paddingTop: headerSpace }]}>
          <AppButton
            label={texts.unexpectedErrorRetry}
            onPress={() => void subjects.refetch()}
            style={styles.retry}
            textStyle={styles.failedText}
            leading={
              <FontAwesome6 name="rotate-right" solid size={40} color={appTheme.inkMessage} />
            }
            testID="signup-retry"
          />
        </View>
      );
    }
    return (
      <Animated.ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={[styles.content, { paddingTop: headerSpace + spacing.md }]}
        keyboardShouldPersistTaps="handled"
      >
        {form(subjects.data)}
      </Animated.ScrollView>
    );
  };

  return (
    <View style={styles.screen} testID="signup">
      {body()}
      <CollapsingHeader
        scrollY={scrollY}
        title={texts.registerLabel}
        onBack={() => navigation.goBack()}
        backLabel={texts.loginLabel}
        backTestID="signup-back"
      />
      {alert.view}
    </View>
  );
}

function RadioButton({
  label,
  checked,
  onPress,
  testID,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.radio}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={checked}
      testID={testID}
    >
      <View style={[styles.radioRing, checked && styles.radioRingChecked]}>
        {checked && <View style={styles.radioDot} />}
      </View>
      <AppText style={[styles.radioLabel, checked && styles.radioLabelChecked]}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.backgroundColor },
  fill: { flex: 1 },
  content: { paddingHorizontal: spacing.mdPlus, paddingBottom: spacing.xl },
  form: { gap: spacing.smPlus, alignItems: 'stretch' },
  radios: { flexDirection: 'row', gap: spacing.mdPlus, flexWrap: 'wrap' },
  radio: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, minHeight: 48 },
  radioRing: {
    width: 22,
    height: 22,
    borderRadius: radii.round(22),
    borderWidth: 2,
    borderColor: appTheme.inkMessage,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioRingChecked: { borderColor: appTheme.secondaryColor },
  radioDot: {
    width: 11,
    height: 11,
    borderRadius: radii.small,
    backgroundColor: appTheme.secondaryColor,
  },
  radioLabel: { ...typography.body, color: appTheme.ink },
  radioLabelChecked: { color: appTheme.secondaryColor },
  subject: { gap: spacing.xxsPlus },
  subjectTitle: { ...typography.body, color: appTheme.darkBackgroundColor },
  names: { flexDirection: 'row', gap: spacing.xsPlus },
  name: { flex: 1 },
  submit: {
    minHeight: 52,
    borderRadius: radii.control,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appTheme.darkBackgroundColor,
    marginTop: spacing.xs,
  },
  submitText: { color: appTheme.white, ...typography.subtitle },
  failed: { alignItems: 'center', justifyContent: 'center' },
  retry: { alignItems: 'center', gap: spacing.sm, padding: spacing.lg },
  failedText: { ...typography.body, color: appTheme.inkMessage, textAlign: 'center' },
});
