import type { HasSystemBack, OnSystemBack } from './systemBack.types';

// A desktop browser has no system back button for the app to intercept.
export const onSystemBack: OnSystemBack = () => () => undefined;

// The browser's own back button leaves the app's page: screens that rely on the system back
// draw a back control of their own.
export const hasSystemBack: HasSystemBack = false;
