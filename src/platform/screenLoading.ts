/**
 * Whether every lazily loaded screen is made ready right after the first screen is drawn. On
 * Android their modules are in the app's one bundle: readying them costs a moment of the idle
 * thread and no screen ever waits to be opened.
 */
export const readyScreensAfterStart = true;
