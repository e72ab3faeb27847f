import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { createStackNavigator, titleOf } from './stackNavigator.web';

// The browser's stack, drawn as the browser build draws it (the tests otherwise run the Android
// stack): which screen shows, which stay mounted, and the title bar the options ask for.

type TestStack = { Below: undefined; Top: undefined };
const Stack = createStackNavigator<TestStack>();

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/** The `levels`-th host view above `node`. */
function viewAbove(node: ReactTestInstance, levels: number): ReactTestInstance | null {
  let found: ReactTestInstance | null = node;
  for (let level = 0; found !== null && level < levels; level++) {
    do found = found.parent;
    while (found !== null && (found.type as string) !== 'View');
  }
  return found;
}

function renderStack(topOptions: Parameters<typeof Stack.Screen>[0]['options'] = {}) {
  const navigation = createNavigationContainerRef<TestStack>();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigation} theme={DefaultTheme}>
        <Stack.Navigator
          screenOptions={{ headerShown: false }}
          screenLayout={({ children }) => <>{children}</>}
        >
          <Stack.Screen name="Below">{() => <Text>below</Text>}</Stack.Screen>
          <Stack.Screen name="Top" options={topOptions}>
            {() => <Text>top</Text>}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return navigation;
}

describe('the browser stack', () => {
  it('shows the top screen, keeps those under it mounted but hidden, and unmounts a popped one', () => {
    const navigation = renderStack();
    expect(screen.getByText('below')).toBeVisible();

    act(() => navigation.navigate('Top'));
    expect(screen.getByText('top')).toBeVisible();
    // Still mounted (its state kept for the way back), but neither seen nor read out.
    const below = viewAbove(screen.getByText('below', { includeHiddenElements: true }), 2);
    expect(below).toHaveStyle({ display: 'none' });
    expect(below?.props['aria-hidden']).toBe(true);

    act(() => navigation.goBack());
    expect(screen.getByText('below')).toBeVisible();
    expect(screen.queryByText('top', { includeHiddenElements: true })).not.toBeOnTheScreen();
  });

  it('draws the title bar a screen asks for, under the status bar, in its colours', () => {
    const navigation = renderStack({
      headerShown: true,
      title: 'Veltaro 2',
      headerStyle: { backgroundColor: 'navy' },
      headerTintColor: 'white',
      headerLeft: () => <Text>start</Text>,
      headerRight: () => <Text>end</Text>,
      contentStyle: { backgroundColor: 'beige' },
    });
    expect(screen.queryByRole('heading')).not.toBeOnTheScreen();

    act(() => navigation.navigate('Top'));
    const title = screen.getByRole('heading', { name: 'Veltaro 2' });
    expect(title).toHaveStyle({ color: 'white' });
    // The bar holds the title's own box.
    const bar = viewAbove(title, 2);
    expect(bar).toHaveStyle({ paddingTop: 24, height: 64 + 24 });
    const painted = bar?.findAll(
      (node) =>
        (node.type as string) === 'View' &&
        StyleSheet.flatten(node.props.style)?.backgroundColor === 'navy',
    );
    expect(painted).toHaveLength(1);
    expect(screen.getByText('start')).toBeVisible();
    expect(screen.getByText('end')).toBeVisible();
    expect(viewAbove(screen.getByText('top'), 1)).toHaveStyle({ backgroundColor: 'beige' });
  });

  it.each([
    [{ headerTitle: 'Titre', title: 'Autre' }, 'Titre'],
    [{ title: 'Autre' }, 'Autre'],
    [{}, 'Top'],
  ])('titles a bar with %j as %s', (options, expected) => {
    expect(titleOf(options, 'Top')).toBe(expected);
  });
});
