import { AppState, BackHandler } from 'react-native';

// Android's default back action on the app's last screen does not end the process: it only
// moves the app's task to the back (from Android 12 on the activity is not even finished). The
// app reopened from the launcher or the recent apps would resume on the screen the student
// left, with what it showed then. So the exit is marked, and the app's next return to the
// foreground is told apart from any other, so that it can start as a fresh start does.
let exited = false;

/** Leaves the app, as the double back press asks. */
export function exitApp(): void {
  exited = true;
  BackHandler.exitApp();
}

/**
 * Calls `listener` when the app comes back to the foreground after `exitApp`, once per exit.
 * Returns the function that stops listening.
 */
export function onReturnAfterExit(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active' || !exited) return;
    exited = false;
    listener();
  });
  return () => subscription.remove();
}
