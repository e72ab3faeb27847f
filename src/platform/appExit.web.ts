import type { ExitApp } from './appExit.types';

// A page cannot end its browser tab; leaving is the browser's own back or close.
export const exitApp: ExitApp = () => undefined;
