import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The French text of a key of the app's texts, read from its source (it cannot run in Node). */
export function frenchText(key: string): string {
  const source = readFileSync(join(__dirname, '../src/locale/language/LanguageFr.ts'), 'utf8');
  const match = new RegExp(`\\n\\s*${key}:\\s*'([^'\\n]*)'`).exec(source);
  if (match?.[1] === undefined) throw new Error(`LanguageFr has no plain text under ${key}`);
  return match[1];
}
