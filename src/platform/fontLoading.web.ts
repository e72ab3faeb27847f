import { Asset } from 'expo-asset';

import type { FaceFile } from './fontLoading';

export type { FaceFile } from './fontLoading';

/**
 * Whether every face is loaded before the first screen is drawn. The browser downloads each:
 * only the first screen's come first, the others right after it is drawn (text in a face not yet
 * in is drawn again by the browser once it is).
 */
export const everyFaceBeforeFirstScreen = false;

/**
 * Registers each face under its family name with the browser's own font loading, which settles
 * as soon as the file is in (expo-font's loader waits for its style sheet to be applied first,
 * then asks again every 25 ms).
 */
export async function loadFaces(faces: Readonly<Record<string, FaceFile>>): Promise<void> {
  await Promise.all(
    Object.entries(faces).map(async ([family, file]) => {
      const face = new FontFace(family, `url("${Asset.fromModule(file).uri}")`, {
        display: 'auto',
      });
      document.fonts.add(face);
      await face.load();
    }),
  );
}
