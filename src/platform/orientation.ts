import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';

/** The screen orientations the app allows at a time. */
export type AllowedOrientations =
  /** Portrait up and portrait down: the app's everyday set. */
  | 'portrait'
  | 'portraitUp'
  /** Landscape left and landscape right. */
  | 'landscape';

/**
 * How the system bars are shown: `immersiveSticky` hides the status and navigation bars and
 * shows them for a moment after a swipe from a screen edge; `edgeToEdge` shows both.
 */
export type SystemUiMode = 'immersiveSticky' | 'edgeToEdge';

const locks: Readonly<Record<AllowedOrientations, ScreenOrientation.OrientationLock>> = {
  portrait: ScreenOrientation.OrientationLock.PORTRAIT,
  portraitUp: ScreenOrientation.OrientationLock.PORTRAIT_UP,
  landscape: ScreenOrientation.OrientationLock.LANDSCAPE,
};

/** Allows only the orientations of `allowed`. */
export async function allowOrientations(allowed: AllowedOrientations): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(locks[allowed]);
  } catch (error) {
    console.log(`Orientation lock unavailable: ${String(error)}`);
  }
}

/** Allows portrait up and portrait down only. */
export function lockPortrait(): Promise<void> {
  return allowOrientations('portrait');
}

export function setSystemUiMode(mode: SystemUiMode): void {
  const hidden = mode === 'immersiveSticky';
  StatusBar.setHidden(hidden);
  // Hidden with "show transient bars by swipe": an edge swipe shows them for a moment.
  NavigationBar.setHidden(hidden);
}
