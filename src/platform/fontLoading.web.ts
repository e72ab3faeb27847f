/**
 * Whether every face is loaded before the first screen is drawn. The browser downloads each:
 * only the first screen's come first, the others right after it is drawn (text in a face not yet
 * in is drawn again by the browser once it is).
 */
export const everyFaceBeforeFirstScreen = false;
