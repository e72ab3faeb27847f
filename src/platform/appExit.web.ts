import type { ExitApp } from './appExit.types';

// A page cannot end its browser tab. It leaves instead, to whatever the tab showed before it:
// two entries back, past the entry the back button keeps for the app (systemBack.web.ts). In a
// tab that opened on the app there is nothing before it, and the app stays.
export const exitApp: ExitApp = () => {
  if (typeof window !== 'undefined') window.history.go(-2);
};
