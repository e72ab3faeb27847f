import { act, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Animated, ScrollView, StyleSheet } from 'react-native';
import { GestureDetector, State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LocaleScope } from '@/locale/LocaleScope';

import { CollapsingHeader } from './CollapsingHeader';
import { PullDownArea, usePullDown } from './usePullDown';

const inset = { top: 24, bottom: 0, left: 0, right: 0 };
const frame = { x: 0, y: 0, width: 400, height: 800 };

function renderInScope(children: ReactNode) {
  render(
    <SafeAreaProvider initialMetrics={{ insets: inset, frame }}>
      <LocaleScope locale={{ languageCode: 'fr', countryCode: '' }} setLocale={() => undefined}>
        {children}
      </LocaleScope>
    </SafeAreaProvider>,
  );
}

/** A list under a header, as the collection pages have them. */
function PulledPage() {
  const [scrollY] = useState(() => new Animated.Value(0));
  const pulled = usePullDown(scrollY, false);
  return (
    <>
      <PullDownArea gesture={pulled.gesture}>
        <ScrollView testID="list" />
      </PullDownArea>
      <CollapsingHeader scrollY={pulled.offset} title="Vidéos" />
    </>
  );
}

const scaleOf = () => {
  const style = StyleSheet.flatten(screen.getByTestId('collapsing-header-picture').props.style);
  const [transform] = style.transform as { scale: number }[];
  return transform!.scale;
};

describe('the collapsing header’s picture', () => {
  // The open header is 200 high under a 24 inset: pulled that far, the picture is 1.5 times.
  it.each([
    [0, 1],
    [80, 1],
    [400, 1],
    [-112, 1.25],
    [-224, 1.5],
    [-1000, 1.5],
  ])('at a list offset of %i it is enlarged %f times', (offset, scale) => {
    const scrollY = new Animated.Value(0);
    renderInScope(<CollapsingHeader scrollY={scrollY} title="Vidéos" />);
    act(() => scrollY.setValue(offset));
    expect(scaleOf()).toBeCloseTo(scale);
  });

  // Android's lists stop at their top: the pull follows the finger, half its way.
  it('pulled down at the top of its list, it is enlarged, and back once let go', async () => {
    renderInScope(<PulledPage />);
    const [pull] = screen
      .UNSAFE_getAllByType(GestureDetector)
      .map((detector) => (detector.props as { gesture: PanGesture }).gesture);
    act(() =>
      fireGestureHandler<PanGesture>(pull!, [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: 20 },
        { translationY: 200 },
      ]),
    );
    expect(scaleOf()).toBeCloseTo(1 + (0.5 * 100) / 224);
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 1500)));
    expect(scaleOf()).toBeCloseTo(1);
  });
});
