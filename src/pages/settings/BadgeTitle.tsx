import { StyleSheet, View } from 'react-native';

import { appTheme } from '@/appTheme';
import { AppText } from '@/widgets/AppText';
import type { FontAwesome6Name } from '@/widgets/iconGlyphs';
import { FontAwesome6 } from '@/widgets/icons';

/** What the settings pages' headers hold: the page's icon in a white badge above its title. */
export function BadgeTitle({
  icon,
  iconSize,
  title,
}: {
  icon: FontAwesome6Name;
  iconSize: number;
  title: string;
}) {
  return (
    <>
      <View style={styles.badge}>
        <FontAwesome6 name={icon} solid size={iconSize} color={appTheme.darkBackgroundColor} />
      </View>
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
    borderRadius: 42,
    backgroundColor: appTheme.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 8, fontSize: 22, color: appTheme.white },
});
