import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { appTheme, spacing, typography } from '@/appTheme';
import { FontAwesome6 } from '@/widgets/Icons';

import { AppText } from './AppText';

type IconName = ComponentProps<typeof FontAwesome6>['name'];

/**
 * A grey icon over a grey text, centred in the space of a list that could not be shown: a
 * failure's text, or a list with nothing in it. The icon only illustrates the text, so screen
 * readers skip it.
 */
export function IconMessage({
  icon,
  solid = false,
  text,
  testID,
}: {
  icon: IconName;
  solid?: boolean;
  text: string;
  testID?: string;
}) {
  return (
    <View style={styles.centre} testID={testID}>
      <FontAwesome6
        name={icon}
        solid={solid}
        size={64}
        color={appTheme.inkMessage}
        accessibilityElementsHidden
        importantForAccessibility="no"
        aria-hidden
      />
      <AppText style={styles.text} accessibilityLiveRegion="polite">
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    gap: spacing.sm,
  },
  text: { ...typography.subtitle, color: appTheme.inkMessage, textAlign: 'center' },
});
