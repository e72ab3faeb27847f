import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { appTheme, radii, spacing, typography } from '@/appTheme';

import { AppText } from './AppText';

/**
 * What the open part of a page's collapsing header holds on the login and settings pages: the
 * page's picture (`children`) in a round white badge, above the page's title.
 */
export function BadgeTitle({ title, children }: { title: string; children: ReactNode }) {
  return (
    <>
      <View style={styles.badge}>{children}</View>
      <AppText bold style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
    </>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 84,
    height: 84,
    borderRadius: radii.round(84),
    backgroundColor: appTheme.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: spacing.xs, ...typography.heading, color: appTheme.white },
});
