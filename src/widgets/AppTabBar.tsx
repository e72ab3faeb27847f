import { StyleSheet } from 'react-native';
import { TabBar, type NavigationState, type SceneRendererProps } from 'react-native-tab-view';

import { appTheme, typography } from '@/appTheme';
import { useLayoutDirection } from '@/locale/LocaleScope';

import { AppText } from './AppText';

/** One tab of a strip: its key, its label and its test id. */
export interface AppTab {
  readonly key: string;
  readonly title: string;
  readonly testID: string;
}

/** The height of the strip, for the layouts that leave room for it. */
export const APP_TAB_BAR_HEIGHT = 48;

/**
 * The app's tab strip: labels in the app's face on the dark colour, the selected tab
 * underlined, in the order of the layout direction (first tab at the start side).
 */
export function AppTabBar(
  props: SceneRendererProps & { navigationState: NavigationState<AppTab> },
) {
  const direction = useLayoutDirection();
  return (
    <TabBar
      {...props}
      direction={direction}
      style={styles.bar}
      indicatorStyle={styles.indicator}
      activeColor={appTheme.white}
      inactiveColor={appTheme.inactive}
      options={Object.fromEntries(
        props.navigationState.routes.map((route) => [route.key, { label: renderLabel }]),
      )}
    />
  );
}

function renderLabel({ labelText, color }: { labelText?: string; color: string }) {
  return (
    <AppText style={[styles.label, { color }]} numberOfLines={1}>
      {labelText}
    </AppText>
  );
}

const styles = StyleSheet.create({
  bar: { height: APP_TAB_BAR_HEIGHT, backgroundColor: appTheme.darkBackgroundColor, elevation: 0 },
  indicator: { height: 3, backgroundColor: appTheme.secondaryColor },
  label: { ...typography.body },
});
