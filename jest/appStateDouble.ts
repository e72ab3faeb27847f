import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

/**
 * React Native's AppState as the platform drives it, in place of the preset's bare mock (whose
 * listeners are never called): every listener added for "change" and not yet removed gets each
 * change of the app's state, in the order they were added; a state the app is already in is
 * not sent again. Install before the app is rendered, so its listeners are the double's.
 */
export function installAppStateDouble(initial: AppStateStatus = 'active') {
  const listeners = new Set<{ readonly listener: (state: AppStateStatus) => void }>();
  let current = initial;
  jest.mocked(AppState.addEventListener).mockImplementation((type, listener) => {
    if (type !== 'change') return { remove: () => undefined };
    const entry = { listener: listener as (state: AppStateStatus) => void };
    listeners.add(entry);
    return { remove: () => void listeners.delete(entry) };
  });
  return {
    get state(): AppStateStatus {
      return current;
    },
    /** The app goes into `state` (the user left it, came back to it). */
    change(state: AppStateStatus): void {
      if (state === current) return;
      current = state;
      act(() => {
        for (const entry of [...listeners]) entry.listener(state);
      });
    },
  };
}
