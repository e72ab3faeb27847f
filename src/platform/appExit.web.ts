import { leaveApp } from './systemBack.web';

let exited = false;

/**
 * A page cannot end its browser tab, so leaving the app is going back in the tab's history to
 * the page before the app, as the system back would on the app's last screen.
 */
export function exitApp(): void {
  exited = true;
  leaveApp();
}

/** Whether the app has been left by `exitApp` and not shown again since. */
export function leftByExit(): boolean {
  return exited;
}

/**
 * Calls `listener` when the tab comes back to the app after `exitApp` and the browser shows the
 * page as it was left (from its back-forward cache) rather than loading it anew, which starts
 * the app from its splash by itself. Returns the function that stops listening.
 */
export function onReturnAfterExit(listener: () => void): () => void {
  const onPageShow = (event: PageTransitionEvent) => {
    if (!event.persisted || !exited) return;
    exited = false;
    listener();
  };
  window.addEventListener('pageshow', onPageShow);
  return () => window.removeEventListener('pageshow', onPageShow);
}
