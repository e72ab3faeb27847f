/**
 * Whether a drag down at the top of a list is taken as the student pulling it past its start.
 * Android's lists never scroll above their start (they only glow or stretch), so the pull is
 * followed by a gesture of its own there.
 */
export const pullDownByGesture: boolean = true;
