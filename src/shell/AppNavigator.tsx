import type { ComponentType } from 'react';

import { appTheme } from '@/appTheme';
import { useLanguages } from '@/locale/LocaleScope';
import type { AppRouteName, AppStackParamList } from '@/navigation/routes';
import { createStackNavigator } from '@/platform/stackNavigator';
import { OfflineBanner } from '@/widgets/OfflineBanner';

import type { LaterScreenName } from './laterScreens';
import { lazyScreen } from './lazyScreen';
import { screens, type ScreenOptions } from './screens';

// Screens the first screen does not need (the guest's way in included), loaded when one of them
// is first opened (see lazyScreen), all in one piece: the browser build makes each import() a
// file of its own and would load any code two such files share (Reanimated, the query library)
// with the start. The signed-in first screen, Home, is one of them, so that what it alone uses
// stays out of the guest's start.
const later = () => import('./laterScreens').then((m) => m.laterScreens);

interface StackScreen {
  readonly name: AppRouteName;
  readonly getComponent: () => ComponentType<object>;
  readonly options?: ScreenOptions;
}

// Made once, with the module, so that every later screen is known to preloadScreens().
const stackScreens: readonly StackScreen[] = (Object.keys(screens) as AppRouteName[]).map(
  (name) => {
    const { getComponent, options } = screens[name];
    if (getComponent !== undefined) {
      return { name, getComponent: getComponent as () => ComponentType<object>, options };
    }
    const screen = lazyScreen(() =>
      later().then((m) => m[name as LaterScreenName] as ComponentType<object>),
    );
    return { name, getComponent: () => screen, options };
  },
);

// The native stack on Android; in the browser, a lighter one drawn from plain views
// (platform/stackNavigator.web.tsx).
const Stack = createStackNavigator<AppStackParamList>();

/** The app's one screen stack. */
export function AppNavigator({
  initialRouteName = 'MyHomePage',
}: {
  initialRouteName?: keyof AppStackParamList;
}) {
  const texts = useLanguages();
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      // Any screen may show the lists kept on the device, under the offline banner.
      screenLayout={({ children }) => <OfflineBanner>{children}</OfflineBanner>}
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: appTheme.backgroundColor },
        headerStyle: { backgroundColor: appTheme.darkBackgroundColor },
        headerTintColor: appTheme.white,
        statusBarStyle: 'light',
      }}
    >
      {stackScreens.map(({ name, getComponent, options }) => (
        <Stack.Screen
          key={name}
          name={name}
          getComponent={getComponent}
          options={typeof options === 'function' ? options(texts) : options}
        />
      ))}
    </Stack.Navigator>
  );
}
