import type { ImageSourcePropType } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { appTheme, spacing, typography } from '@/appTheme';

import { AppText } from './AppText';
import { Illustration } from './Illustration';

/**
 * What a list with no rows shows: its drawing, then the same message in Arabic and in French,
 * whatever the app's language (a student who cannot read one still reads the other).
 */
export function EmptyListMessage({
  illustration,
  arabic,
  french,
  testID,
}: {
  illustration: ImageSourcePropType;
  arabic: string;
  french: string;
  testID: string;
}) {
  return (
    <View style={styles.empty} testID={testID}>
      <Illustration source={illustration} />
      <AppText script="arabic" style={styles.text}>
        {arabic}
      </AppText>
      <AppText script="latin" style={styles.text}>
        {french}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flexGrow: 1, alignItems: 'center', padding: spacing.lg, gap: spacing.sm },
  text: { ...typography.message, color: appTheme.inkMessage, textAlign: 'center' },
});
