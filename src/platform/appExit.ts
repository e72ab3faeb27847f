import { AppState, BackHandler, type NativeEventSubscription } from 'react-native';

// Android's default back action on the app's last screen does not end the process: it only
// moves the app's task to the back (from Android 12 on the activity is not even finished). The
// app reopened from the launcher, the recent apps or a notification would resume on the screen
// the student left, with what it showed then. So the exit is marked until the app comes back
// to the foreground, and that return is told apart from any other, so that the app can start
// as a fresh start does.
let exited = false;
const returnListeners = new Set<() => void>();
let watching: NativeEventSubscription | null = null;

/** Leaves the app, as the double back press asks. */
export function exitApp(): void {
  exited = true;
  watching ??= AppState.addEventListener('change', (state) => {
    if (state !== 'active' || !exited) return;
    exited = false;
    for (const listener of [...returnListeners]) listener();
  });
  BackHandler.exitApp();
}

/** Whether the app has been left by `exitApp` and has not come back to the foreground yet. */
export function leftByExit(): boolean {
  return exited;
}

/**
 * Calls `listener` when the app comes back to the foreground after `exitApp`, once per exit.
 * Returns the function that stops listening.
 */
export function onReturnAfterExit(listener: () => void): () => void {
  returnListeners.add(listener);
  return () => void returnListeners.delete(listener);
}
