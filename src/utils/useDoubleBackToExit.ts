import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { exitApp } from '@/platform/appExit';
import { onSystemBack } from '@/platform/systemBack';

/** Two back presses this close together (bound included) leave the app. */
export const doubleBackWindowMs = 2000;

/** What a back press does, given the time of the one before it (or null). */
export function backPressOutcome(lastPress: number | null, now: number): 'exit' | 'warn' {
  return lastPress !== null && now - lastPress <= doubleBackWindowMs ? 'exit' : 'warn';
}

/**
 * While the screen is focused, the system back action never pops it: a first press calls
 * `warn` (the screen shows its toast), a second one within two seconds ends the app.
 */
export function useDoubleBackToExit(warn: () => void, now: () => number = Date.now): void {
  const lastPress = useRef<number | null>(null);
  useFocusEffect(
    useCallback(
      () =>
        onSystemBack(() => {
          const time = now();
          if (backPressOutcome(lastPress.current, time) === 'exit') {
            exitApp();
          } else {
            lastPress.current = time;
            warn();
          }
          return true;
        }),
      [warn, now],
    ),
  );
}
