/**
 * Whether every face is loaded before the first screen is drawn. Android reads them from the
 * app's own files in a few milliseconds, and text drawn before its face is registered would keep
 * the system's face until it is drawn again: so all of them, first.
 */
export const everyFaceBeforeFirstScreen = true;
