import { leaveApp } from './systemBack.web';

/**
 * A page cannot end its browser tab, so leaving the app is going back in the tab's history to
 * the page before the app, as the system back would on the app's last screen.
 */
export function exitApp(): void {
  leaveApp();
}
