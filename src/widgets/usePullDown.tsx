import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { Animated } from 'react-native';
import { Gesture, GestureDetector, type PanGesture } from 'react-native-gesture-handler';

import { pullDownByGesture } from '@/platform/pullDown';

/** A pull gives way to the list's own scrolling unless it starts this far straight down. */
const START_DISTANCE = 10;
/** The list's top moves half as far as the finger, as a rubber band does. */
const RESISTANCE = 0.5;

/**
 * How far the student pulls a list down past its top, for headers that grow when pulled (a
 * list that scrolls above its start does it by itself: its offset goes below zero). `offset`
 * is the list's scroll offset with the pull taken off it: below zero while pulled, the list's
 * own offset otherwise. Wrap the list in `PullDownArea` with `gesture` (none where the pull is
 * not followed); the pull springs back when let go.
 */
export function usePullDown(scrollY: Animated.Value, useNativeDriver: boolean) {
  const [pull] = useState(() => new Animated.Value(0));
  // Read by the gesture's callbacks as the finger moves, never while drawing.
  const [list] = useState(() => ({ atTop: true }));
  useEffect(() => {
    const id = scrollY.addListener(({ value }) => {
      list.atTop = value <= 0;
    });
    return () => scrollY.removeListener(id);
  }, [scrollY, list]);

  const gesture = useMemo((): PanGesture | null => {
    if (!pullDownByGesture) return null;
    let startX = 0;
    let startY = 0;
    return Gesture.Pan()
      .runOnJS(true)
      .manualActivation(true)
      .onTouchesDown((event) => {
        startX = event.allTouches[0]?.absoluteX ?? 0;
        startY = event.allTouches[0]?.absoluteY ?? 0;
      })
      .onTouchesMove((event, state) => {
        const dx = (event.allTouches[0]?.absoluteX ?? startX) - startX;
        const dy = (event.allTouches[0]?.absoluteY ?? startY) - startY;
        // Only down from the very top; anything else is the list's scrolling or a row's swipe.
        if (!list.atTop || dy < -START_DISTANCE || Math.abs(dx) > Math.max(dy, START_DISTANCE))
          state.fail();
        else if (dy > START_DISTANCE) state.activate();
      })
      .onUpdate((event) => pull.setValue(Math.max(0, event.translationY) * RESISTANCE))
      .onFinalize(() => {
        Animated.spring(pull, { toValue: 0, useNativeDriver, bounciness: 0 }).start();
      });
  }, [list, pull, useNativeDriver]);

  const offset = useMemo(() => Animated.subtract(scrollY, pull), [scrollY, pull]);
  return { offset, gesture };
}

/** The list under the pull's gesture, or the list alone where there is none. */
export function PullDownArea({
  gesture,
  children,
}: {
  gesture: PanGesture | null;
  children: ReactElement;
}) {
  return gesture === null ? (
    children
  ) : (
    <GestureDetector gesture={gesture}>{children}</GestureDetector>
  );
}
