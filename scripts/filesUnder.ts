import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/** Every file below `folder`, at any depth, by its path (`folder` joined with the file's). */
export function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}
