import { I18nManager } from 'react-native';

import type { LayoutDirection } from './locales';

/**
 * Right to left without a restart.
 *
 * `I18nManager.forceRTL` only takes effect after the app reloads, so the app never lets the
 * native flag follow the device's language: the root view's `direction` style (and `dir` on the
 * web document, `direction` on the navigation container) lays every screen out in the chosen
 * language's direction at once, and screens use start/end styles, never left/right.
 *
 * The calls below are stored on the device and read at the next start, so on Android the
 * manifest also turns RTL support off (app.config.ts): without it the very first start on an
 * Arabic phone would still take the system's direction.
 *
 * Some widgets read `I18nManager.isRTL` only and ignore the inherited direction. With the
 * native flag held at left to right they would stay left to right in Arabic, so each of them
 * is given the direction from `useLayoutDirection()` explicitly:
 * - react-native-tab-view `TabView` / `TabBar`: the `direction` prop (tab order, swipe, indicator);
 * - react-native-pager-view `PagerView`: the `layoutDirection` prop;
 * - horizontal `ScrollView` / `FlatList` pagers: offsets are not mirrored, so paged content is
 *   ordered for the direction by the screen (the onboarding slides, the announcement slider);
 * - react-native-gesture-handler swipeable rows: the side that reveals the action is chosen by
 *   direction (`renderRightActions` is the end side only in left to right);
 * - `Animated` translations along x (our own page views): the sign follows the direction;
 * - icons that point (back arrows, forward chevrons): mirrored by `DirectionalIcon` (src/widgets).
 */
export function holdNativeLayoutLeftToRight(): void {
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
}

/**
 * The side a line of text starts from in the layout's direction. A line whose own script runs
 * the other way (a French title in the Arabic layout) would otherwise line up by its script and
 * leave the side its neighbours start from.
 */
export function startTextAlign(direction: LayoutDirection): 'left' | 'right' {
  return direction === 'rtl' ? 'right' : 'left';
}
