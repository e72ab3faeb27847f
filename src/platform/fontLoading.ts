import { loadAsync } from 'expo-font';

/**
 * Whether every face is loaded before the first screen is drawn. Android reads them from the
 * app's own files in a few milliseconds, and text drawn before its face is registered would keep
 * the system's face until it is drawn again: so all of them, first.
 */
export const everyFaceBeforeFirstScreen = true;

/** A face's file, as the font packages give it: the bundled asset's module. */
export type FaceFile = number;

/** Registers each face under its family name; settles once every one is in. */
export function loadFaces(faces: Readonly<Record<string, FaceFile>>): Promise<void> {
  return loadAsync(faces);
}
