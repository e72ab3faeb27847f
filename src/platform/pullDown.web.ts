import type { pullDownByGesture as NativePullDownByGesture } from './pullDown';

// In the browser a mouse drag over a list selects or presses what is under it, and a finger at
// the top of the page belongs to the browser's own gestures: no pull is followed there.
export const pullDownByGesture: typeof NativePullDownByGesture = false;
