import { CommonActions, StackActions, type NavigationAction } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { AppRouteName, AppStackParamList } from './routes';

export type AppNavigation = NativeStackNavigationProp<AppStackParamList>;

/** A screen and what it is opened with: where to go, whatever the way of going there. */
export type Destination = {
  [R in AppRouteName]: { readonly route: R; readonly params: AppStackParamList[R] };
}[AppRouteName];

/**
 * A navigation decided ahead of time: which screen, with what, pushed, in place, or as the only
 * screen left on the stack (`reset`: nothing under it can be reached by back).
 */
export type NavigationTarget = Destination & { readonly mode: 'push' | 'replace' | 'reset' };

/** Going to `destination` in the caller's own way. */
export function targetOf(
  mode: NavigationTarget['mode'],
  destination: Destination,
): NavigationTarget {
  return { mode, ...destination };
}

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

export function resetTarget<R extends AppRouteName>(
  route: R,
  params: AppStackParamList[R],
): NavigationTarget {
  return { mode: 'reset', route, params } as NavigationTarget;
}

/** The action that empties the stack down to the target's screen alone. */
function resetTo(target: NavigationTarget): NavigationAction {
  return CommonActions.reset({
    index: 0,
    routes: [{ name: target.route, params: target.params }],
  });
}

export function navigateTo(navigation: AppNavigation, target: NavigationTarget): void {
  if (target.mode === 'reset') {
    navigation.dispatch(resetTo(target));
    return;
  }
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
      : target.mode === 'replace'
        ? StackActions.replace(target.route, target.params)
        : resetTo(target),
  );
}

/**
 * Drops every screen under the screen `key` of `navigation`'s stack, which stays as it is (same
 * key, same state): from there back leads nowhere in the app.
 */
export function dropScreensBelow(navigation: AppNavigation, key: string): void {
  navigation.dispatch((state) => {
    const own = state.routes.filter((route) => route.key === key);
    return CommonActions.reset({ ...state, index: 0, routes: own.length > 0 ? own : state.routes });
  });
}
