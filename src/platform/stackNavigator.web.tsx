// In the browser there are no native screens for the native stack to drive: it draws each screen
// as a plain view and its title bar with React Navigation's elements, which bring their animation,
// colour and frame-measuring modules into the start. This navigator draws the same stack, with the
// same router, events and options' types, from plain views and a title bar of its own: the first
// screen shows about a fifth sooner and the start holds about a megabyte less script memory
// (`npm run bench`, against the native stack).
//
// It draws what the app's screens ask of the stack in a browser:
// - every screen of the stack stays mounted, the top one shown and the others hidden from sight
//   and from assistive technology, as the native stack's browser view does;
// - `headerShown` with `title` (or a text `headerTitle`), `headerStyle`'s background,
//   `headerTintColor`, `headerLeft` and `headerRight`, or a whole `header`;
// - `contentStyle` under the bar.
// Transitions, gestures and the status bar's options have no meaning here and are left out; so is
// a default back button, which no screen with a bar has (the browser's back goes back).
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type Descriptor,
  type ParamListBase,
  type RouteProp,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing, typography } from '@/appTheme';

type StackDescriptor = Descriptor<
  NativeStackNavigationOptions,
  NativeStackNavigationProp<ParamListBase>,
  RouteProp<ParamListBase>
>;

/** The title bar's height under the status bar: the browser's, as the native stack draws it. */
const BAR_HEIGHT = 64;

// The navigator's props are the router's and the screens' options only: they go to the builder as
// they are.
function PlainStackNavigator(props: NativeStackNavigatorProps) {
  const { state, describe, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  return render(
    <View style={styles.stack}>
      {state.routes.map((route, index) => (
        <Scene
          key={route.key}
          descriptor={descriptors[route.key]!}
          focused={index === state.index}
          // No screen of the app is see-through: the top one hides those under it.
          visible={index === state.index}
        />
      ))}
      {state.preloadedRoutes.map((route) => (
        <Scene key={route.key} descriptor={describe(route, true)} focused={false} visible={false} />
      ))}
    </View>,
  );
}

interface SceneProps {
  readonly descriptor: StackDescriptor;
  readonly focused: boolean;
  readonly visible: boolean;
}

const Scene = memo(function Scene({ descriptor, focused, visible }: SceneProps) {
  const { colors } = useTheme();
  const { options, navigation, route, render } = descriptor;
  const { header, headerShown = true, contentStyle } = options;
  return (
    <View
      aria-hidden={!focused}
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: colors.background, display: visible ? 'flex' : 'none' },
      ]}
    >
      {headerShown &&
        (header !== undefined ? (
          header({ back: undefined, options, route, navigation })
        ) : (
          <TitleBar options={options} title={titleOf(options, route.name)} />
        ))}
      <View style={[styles.content, contentStyle]}>{render()}</View>
    </View>
  );
});

/** The bar's title: a text `headerTitle`, else `title`, else the route's name. */
export function titleOf(options: NativeStackNavigationOptions, routeName: string): string {
  return typeof options.headerTitle === 'string'
    ? options.headerTitle
    : (options.title ?? routeName);
}

function TitleBar({
  options,
  title,
}: {
  readonly options: NativeStackNavigationOptions;
  readonly title: string;
}) {
  const { colors, fonts } = useTheme();
  const insets = useSafeAreaInsets();
  const { headerStyle, headerTintColor, headerLeft, headerRight } = options;
  const tintColor = headerTintColor ?? colors.text;
  const side = { tintColor, canGoBack: false };
  const backgroundColor = StyleSheet.flatten(headerStyle)?.backgroundColor ?? colors.card;
  return (
    <View style={[styles.bar, { height: BAR_HEIGHT + insets.top, paddingTop: insets.top }]}>
      {/* Behind the row, so that its hairline takes nothing from the row's height. */}
      <View
        style={[
          StyleSheet.absoluteFill,
          styles.barBackground,
          { backgroundColor, borderBottomColor: colors.border },
        ]}
      />
      <View style={styles.start}>{headerLeft?.(side)}</View>
      <View style={styles.title}>
        <Text
          role="heading"
          aria-level={1}
          numberOfLines={1}
          style={[fonts.medium, typography.subtitle, { color: tintColor }]}
        >
          {title}
        </Text>
      </View>
      <View style={styles.end}>{headerRight?.(side)}</View>
    </View>
  );
}

/** The native stack's factory, drawn as above: the same types, so screens see no difference. */
export const createStackNavigator = ((config?: object) =>
  createNavigatorFactory(PlainStackNavigator)(config)) as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  stack: { flex: 1 },
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  bar: { zIndex: 1, flexDirection: 'row', alignItems: 'stretch' },
  barBackground: { borderBottomWidth: StyleSheet.hairlineWidth },
  start: { flexDirection: 'row', alignItems: 'center' },
  title: { flexGrow: 1, flexShrink: 1, justifyContent: 'center', marginHorizontal: spacing.md },
  end: { flexDirection: 'row', alignItems: 'center' },
});
