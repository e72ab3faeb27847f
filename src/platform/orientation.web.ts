import type { AllowedOrientations, SystemUiMode } from './orientation';

export type { AllowedOrientations, SystemUiMode } from './orientation';

// In a browser the orientation can only be locked while the page is in full screen (and on
// devices that have one); the system bars are the browser's, so immersive mode is the
// Fullscreen API, where the browser allows it.

type LockableOrientation = ScreenOrientation & {
  lock?: (orientation: 'portrait' | 'portrait-primary' | 'landscape') => Promise<void>;
};

const locks: Readonly<Record<AllowedOrientations, 'portrait' | 'portrait-primary' | 'landscape'>> =
  {
    portrait: 'portrait',
    portraitUp: 'portrait-primary',
    landscape: 'landscape',
  };

export async function allowOrientations(allowed: AllowedOrientations): Promise<void> {
  const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
  try {
    await orientation?.lock?.(locks[allowed]);
  } catch {
    // A desktop browser, or a page outside full screen: there is no orientation to lock.
  }
}

/**
 * The portrait lock, asked for without waiting for the browser's answer. A browser grants it in
 * full screen only, never to a page that is just starting, and its refusal comes back from the
 * browser's own process about 10 ms later: the start's first draw, which waits for this, need
 * not wait for that.
 */
export function lockPortrait(): Promise<void> {
  void allowOrientations('portrait');
  return Promise.resolve();
}

export function setSystemUiMode(mode: SystemUiMode): void {
  const document = globalThis.document;
  if (document === undefined) return;
  if (mode === 'immersiveSticky') {
    if (document.fullscreenElement === null && document.fullscreenEnabled) {
      // Refused without a recent tap, or by the browser's settings: the page stays as it is.
      document.documentElement.requestFullscreen?.().catch(() => undefined);
    }
  } else if (document.fullscreenElement !== null) {
    document.exitFullscreen?.().catch(() => undefined);
  }
}
