/**
 * In the browser each lazily loaded screen is a file of its own, fetched when the screen is
 * first opened: the start loads only what the first screens draw.
 */
export const readyScreensAfterStart = false;
