import * as ScreenOrientation from 'expo-screen-orientation';

/** Allows portrait up and portrait down only. Browsers without orientation locking ignore it. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch (error) {
    // A desktop browser has no orientation to lock; the layout is portrait-first anyway.
    console.log(`Orientation lock unavailable: ${String(error)}`);
  }
}
