// What a web build of the app gets after `expo export`: the first screen's faces preloaded by its
// page, sideways drags kept for the app, then the compressed forms of its files (the page's
// included).
//
// npx tsx scripts/finishWeb.ts [folder]   (dist by default)
import { compressBuild } from './compressWeb';
import { keepSidewaysSwipes } from './pageGestures';
import { preloadFaces } from './preloadFaces';
import { splitStartScripts } from './startScripts';

export function finishWebBuild(folder: string): number {
  preloadFaces(folder);
  keepSidewaysSwipes(folder);
  splitStartScripts(folder);
  return compressBuild(folder);
}

if (require.main === module) {
  const folder = process.argv[2] ?? 'dist';
  console.log(`finished ${folder}: ${finishWebBuild(folder)} files compressed`);
}
