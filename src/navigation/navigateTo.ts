import { StackActions, type NavigationAction } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { AppRouteName, AppStackParamList } from './routes';

export type AppNavigation = NativeStackNavigationProp<AppStackParamList>;

/** A navigation decided ahead of time: which screen, with what, pushed or in place. */
export type NavigationTarget = {
  [R in AppRouteName]: {
    readonly mode: 'push' | 'replace';
    readonly route: R;
    readonly params: AppStackParamList[R];
  };
}[AppRouteName];

export function pushTarget<R extends AppRouteName>(
  route: R,
  params: AppStackParamList[R],
): NavigationTarget {
  return { mode: 'push', route, params } as NavigationTarget;
}

export function replaceTarget<R extends AppRouteName>(
  route: R,
  params: AppStackParamList[R],
): NavigationTarget {
  return { mode: 'replace', route, params } as NavigationTarget;
}

export function navigateTo(navigation: AppNavigation, target: NavigationTarget): void {
  // NavigationTarget pairs each route with its own params, which the union below cannot see.
  const navigate = (target.mode === 'push' ? navigation.push : navigation.replace) as (
    route: AppRouteName,
    params?: object,
  ) => void;
  navigate(target.route, target.params);
}

/** The same, through anything that dispatches actions (the navigation container's ref). */
export function dispatchTarget(
  navigation: { dispatch(action: NavigationAction): void },
  target: NavigationTarget,
): void {
  navigation.dispatch(
    target.mode === 'push'
      ? StackActions.push(target.route, target.params)
      : StackActions.replace(target.route, target.params),
  );
}
