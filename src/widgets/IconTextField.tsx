import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
} from 'react-native';

import { appTheme, radii, spacing, typography } from '@/appTheme';
import { fontFamilyFor } from '@/locale/fonts';
import { useLayoutDirection } from '@/locale/LocaleScope';
import type { FontAwesome6Name } from '@/widgets/iconGlyphs';
import { FontAwesome6 } from '@/widgets/Icons';

import { AppText } from './AppText';

/** A Font Awesome 6 Free icon by its canonical name and the style it is drawn in. */
export interface FieldIcon {
  readonly name: FontAwesome6Name;
  readonly style: 'regular' | 'solid' | 'brand';
}

/** The text with everything but the digits 0 to 9 taken out. */
export function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * A text field with an icon before the text, its hint, and optionally a note and a check
 * message under it and a button after it. `digitsOnly` and `maxLength` limit what can be typed:
 * a letter typed into a digits-only field, or a character beyond the limit, is not inserted.
 * `counter` shows how much of `maxLength` is used, at the end under the field.
 */
export function IconTextField({
  icon,
  hint,
  value,
  onChangeText,
  note,
  error,
  trailing,
  keyboardType,
  secureTextEntry,
  digitsOnly = false,
  maxLength,
  counter = false,
  returnKeyType,
  onSubmitEditing,
  testID,
}: {
  icon?: FieldIcon;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  note?: string;
  error?: string | null;
  trailing?: ReactNode;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  digitsOnly?: boolean;
  maxLength?: number;
  counter?: boolean;
  /** The keyboard's action key, and what it does with the text typed. */
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: (text: string) => void;
  testID: string;
}) {
  const direction = useLayoutDirection();
  const accept = (text: string) => {
    const allowed = digitsOnly ? digitsOf(text) : text;
    onChangeText(maxLength === undefined ? allowed : allowed.slice(0, maxLength));
  };
  return (
    <View style={styles.block}>
      <View style={[styles.box, error ? styles.boxInError : null]}>
        {icon && (
          <FontAwesome6
            name={icon.name}
            solid={icon.style === 'solid'}
            brand={icon.style === 'brand'}
            size={18}
            color={appTheme.iconColor}
            style={styles.icon}
          />
        )}
        <TextInput
          value={value}
          onChangeText={accept}
          placeholder={hint}
          placeholderTextColor={appTheme.inkHint}
          accessibilityLabel={hint}
          accessibilityHint={note}
          keyboardType={keyboardType}
          secureTextEntry={secureTextEntry}
          maxLength={maxLength}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing && (() => onSubmitEditing(value))}
          autoCapitalize="none"
          autoCorrect={false}
          // TextInput aligns by the native layout direction, which the app holds left to right,
          // so its start side is given here for the current language.
          style={[
            styles.input,
            {
              textAlign: direction === 'rtl' ? 'right' : 'left',
              writingDirection: direction,
              fontFamily: fontFamilyFor('Signika Negative', direction),
            },
          ]}
          testID={testID}
        />
        {trailing}
      </View>
      {note !== undefined && <AppText style={styles.note}>{note}</AppText>}
      {error ? (
        <AppText style={styles.error} testID={`${testID}-error`} accessibilityLiveRegion="polite">
          {error}
        </AppText>
      ) : null}
      {counter && maxLength !== undefined && (
        <AppText style={styles.counter} testID={`${testID}-counter`}>
          {`${value.length}/${maxLength}`}
        </AppText>
      )}
    </View>
  );
}

/** The eye after a password field: shows or masks the characters. */
export function EyeButton({
  hidden,
  onPress,
  label,
  testID,
}: {
  hidden: boolean;
  onPress: () => void;
  /** The field's hint: what the switch shows or masks. */
  label: string;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={8}
      style={styles.eye}
      accessibilityRole="switch"
      accessibilityLabel={label}
      aria-checked={!hidden}
      testID={testID}
    >
      <FontAwesome6 name={hidden ? 'eye' : 'eye-slash'} size={18} color={appTheme.iconColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing.xxs },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderRadius: radii.control,
    borderWidth: 1,
    borderColor: appTheme.border,
    backgroundColor: appTheme.white,
    paddingHorizontal: spacing.sm,
    gap: spacing.xsPlus,
  },
  boxInError: { borderColor: appTheme.error },
  icon: { width: 22, textAlign: 'center' },
  input: { flex: 1, minHeight: 48, ...typography.body, color: appTheme.ink },
  note: { ...typography.footnote, color: appTheme.inkNote, paddingHorizontal: spacing.xxs },
  error: { ...typography.footnote, color: appTheme.error, paddingHorizontal: spacing.xxs },
  // The end side in both directions: alignment follows the inherited layout direction.
  counter: {
    alignSelf: 'flex-end',
    ...typography.caption,
    color: appTheme.inkNote,
    paddingHorizontal: spacing.xxs,
  },
  eye: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
