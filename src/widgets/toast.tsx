import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { appTheme, radii, spacing, typography } from '@/appTheme';

/** The looks of the short messages at the bottom of the screen. */
export type ToastLook = 'light' | 'dark' | 'translucent';

interface ToastProps {
  readonly text1?: string;
  readonly props: { readonly direction?: 'ltr' | 'rtl' };
}

function look(background: string, color: string) {
  function LookToast({ text1, props }: ToastProps) {
    return (
      <View
        style={[styles.toast, { backgroundColor: background, direction: props.direction }]}
        accessibilityLiveRegion="polite"
      >
        <Text style={[styles.text, { color }]}>{text1}</Text>
      </View>
    );
  }
  return LookToast;
}

function SnackBar({ text1, props }: ToastProps) {
  return (
    <View
      style={[styles.snack, { direction: props.direction }]}
      accessibilityLiveRegion="polite"
      testID="snack-bar"
    >
      <Text style={styles.snackText}>{text1}</Text>
    </View>
  );
}

/** Given once to the app's single `<Toast />`. */
export const toastConfig: ToastConfig = {
  light: look(appTheme.white, appTheme.black),
  dark: look(appTheme.black, appTheme.white),
  translucent: look(appTheme.shadow, appTheme.white),
  snack: SnackBar,
};

/** A short toast at the bottom of the screen. */
export function showToast(text: string, style: ToastLook, direction: 'ltr' | 'rtl' = 'ltr'): void {
  Toast.show({
    type: style,
    text1: text,
    position: 'bottom',
    visibilityTime: 2000,
    props: { direction },
  });
}

/** A snack bar across the bottom of the screen. */
export function showSnackBar(text: string, direction: 'ltr' | 'rtl' = 'ltr'): void {
  Toast.show({
    type: 'snack',
    text1: text,
    position: 'bottom',
    visibilityTime: 4000,
    bottomOffset: 0,
    props: { direction },
  });
}

const styles = StyleSheet.create({
  toast: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xsPlus,
    borderRadius: radii.floating,
    maxWidth: '90%',
  },
  text: { ...typography.small, textAlign: 'center' },
  snack: {
    alignSelf: 'stretch',
    width: '100%',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.smPlus,
    backgroundColor: appTheme.snackBar,
  },
  snackText: { color: appTheme.white, ...typography.small },
});
