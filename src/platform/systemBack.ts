import { BackHandler } from 'react-native';

/** A listener to the system back action: true when it has dealt with the press. */
export type SystemBackHandler = () => boolean;

/**
 * Listens to the system back action. Listeners run last registered first, and the first one
 * that returns true ends the press; when none does, the top screen is closed (or, with nothing
 * left to close, the app is left). Returns the function that stops listening.
 */
export function onSystemBack(handler: SystemBackHandler): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/**
 * Makes `popTopScreen` the system back's last step, run when no listener dealt with a press; it
 * returns false when there is no screen to close. Returns the function that disconnects it.
 *
 * On Android the navigation container already does this: its own hardware-back listener,
 * registered before any screen's, pops the stack and returns false on the last screen.
 */
export function connectSystemBack(_popTopScreen: SystemBackHandler): () => void {
  return () => undefined;
}

/** Whether the platform has a system back action (a button or a gesture) always in reach. */
export const hasSystemBack: boolean = true;
