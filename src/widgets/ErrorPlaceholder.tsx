import { StyleSheet, View } from 'react-native';

import { appTheme, spacing, typography } from '@/appTheme';
import { FontAwesome6 } from '@/widgets/Icons';

import { AppText } from './AppText';
import type { FontAwesome6Name } from './iconGlyphs';

/** A Font Awesome 6 Free icon by its canonical name and the style it is drawn in. */
export interface ErrorIcon {
  readonly name: FontAwesome6Name;
  readonly style: 'regular' | 'solid';
}

/**
 * The error placeholder: an icon above a text, both grey, centred where the content would have
 * been. Which icon and text a failure shows, and where it leads, is the error router's.
 */
export function ErrorPlaceholder({ icon, text }: { icon: ErrorIcon; text: string }) {
  return (
    <View style={styles.placeholder} testID="error-placeholder">
      <FontAwesome6
        name={icon.name}
        solid={icon.style === 'solid'}
        size={64}
        color={appTheme.inkMessage}
        testID="error-placeholder-icon"
        accessibilityElementsHidden
        importantForAccessibility="no"
        aria-hidden
      />
      <AppText style={styles.text}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: {
    flexGrow: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    gap: spacing.sm,
  },
  text: { ...typography.subtitle, color: appTheme.inkMessage, textAlign: 'center' },
});
