import {
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  PanResponder,
  type EasingFunction,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import type { LayoutDirection } from '@/locale/locales';

/** What the screen can ask of the page view. */
export interface SlidePagerHandle {
  /** Moves to `page` in `durationMs`, along `easing` (a linear curve when not given). */
  animateTo(page: number, durationMs: number, easing?: EasingFunction): void;
}

// A swipe settles on its page this fast; the buttons give their own durations.
const SETTLE_MS = 250;
// A fling faster than this (points per millisecond) turns the page even when short.
const FLING_VELOCITY = 0.3;

/**
 * A horizontally swiping page view, one page per width, whose jumps take exactly the time
 * they are given (a library page view cannot). The position is kept in pages; the page whose
 * middle is nearest the view's middle is the current one, so `onPageChange` fires halfway
 * through a turn and the dots follow the slides.
 *
 * In right to left the first page sits at the start (right) side and later pages come in from
 * the left: the row of pages lays itself out from the right, and translations along x, which
 * no layout direction mirrors, change sign.
 */
export function SlidePager({
  pages,
  direction,
  onPageChange,
  ref,
  testID = 'slide',
}: {
  pages: readonly ReactNode[];
  direction: LayoutDirection;
  onPageChange: (page: number) => void;
  ref?: Ref<SlidePagerHandle>;
  /** Prefix of the test ids: `<testID>-pager`, `<testID>-row`, `<testID>-<page>`. */
  testID?: string;
}) {
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const [position] = useState(() => new Animated.Value(0));
  const reported = useRef(0);
  const last = Math.max(pages.length - 1, 0);

  useEffect(() => {
    const id = position.addListener(({ value }) => {
      const page = Math.round(value);
      if (page !== reported.current) {
        reported.current = page;
        onPageChange(page);
      }
    });
    return () => position.removeListener(id);
  }, [position, onPageChange]);

  useImperativeHandle(
    ref,
    () => ({
      animateTo: (page, durationMs, easing = Easing.linear) =>
        Animated.timing(position, {
          toValue: Math.min(Math.max(page, 0), last),
          duration: durationMs,
          easing,
          // The position is also read here (the current page), and the web has no native
          // driver; one row of slides is cheap to move from JS.
          useNativeDriver: false,
        }).start(),
    }),
    [position, last],
  );

  const panResponder = useMemo(() => {
    let start = 0;
    // Positive when the finger moves towards the next page.
    const forward = (dx: number) => (direction === 'rtl' ? dx : -dx);
    const clamp = (page: number) => Math.min(Math.max(page, 0), last);
    const settle = (page: number) =>
      Animated.timing(position, {
        toValue: clamp(page),
        duration: SETTLE_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver: false,
      }).start();
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, { dx, dy }) =>
        Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy),
      onPanResponderGrant: () => {
        position.stopAnimation((value) => {
          start = value;
        });
      },
      onPanResponderMove: (_, { dx }) => {
        // Held at the first and last pages: no overscroll.
        position.setValue(clamp(start + forward(dx) / width));
      },
      onPanResponderRelease: (_, { dx, vx }) => {
        const reached = start + forward(dx) / width;
        const velocity = forward(vx);
        if (velocity > FLING_VELOCITY) settle(Math.ceil(reached));
        else if (velocity < -FLING_VELOCITY) settle(Math.floor(reached));
        else settle(Math.round(reached));
      },
      onPanResponderTerminate: () => {
        position.stopAnimation((value) => settle(Math.round(value)));
      },
    });
  }, [position, direction, width, last]);

  const translateX = Animated.multiply(position, direction === 'rtl' ? width : -width);
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0 && measured !== width) setWidth(measured);
  };

  return (
    <View
      style={styles.viewport}
      onLayout={onLayout}
      {...panResponder.panHandlers}
      testID={`${testID}-pager`}
    >
      <Animated.View
        style={[styles.row, { width: width * pages.length, transform: [{ translateX }] }]}
        testID={`${testID}-row`}
      >
        {pages.map((page, index) => (
          // The server's slides have no identity of their own besides their place.
          <View key={index} style={{ width }} testID={`${testID}-${index}`}>
            {page}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
});
