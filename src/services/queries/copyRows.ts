import { COPIES_STORAGE_KEY } from './keys';

// How the catalogue copies lie in the device's plain preferences: each list in rows of its own,
// and one small row naming them (the index), under COPIES_STORAGE_KEY. Android's AsyncStorage
// cannot read back a row of more than about 2 MB: one value holding every list outgrew that with
// a few long video lists, and a list of 5,000 videos alone comes close, so a list longer than a
// row is cut into parts. Kept apart from the copies' policy (catalogueCopies.ts) so that
// forgetting them needs nothing else.

/** The part of AsyncStorage (or the browser's storage behind it) the copies need. */
export interface CopiesStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** A list kept on the device, as the index names it. */
export interface CopyEntry {
  /** The list's query key as JSON text; its row's name follows from it. */
  readonly hash: string;
  /** When the list was received, in milliseconds since the epoch. */
  readonly receivedAt: number;
  /** What its rows take in the storage: names and values, in UTF-8 bytes. */
  readonly bytes: number;
  /** How many rows hold it. */
  readonly parts: number;
}

// Raised whenever the rows' or the records' shape changes, so copies written by an older build
// are dropped instead of being shown with missing fields.
export const COPIES_FORMAT = 'rows-1';

/** The name of part `part` of the list whose key hashes to `hash`. */
export function rowKey(hash: string, part: number): string {
  return `${COPIES_STORAGE_KEY}/${part}/${hash}`;
}

interface StoredIndex {
  readonly format: string;
  readonly copies: readonly CopyEntry[];
}

function isEntry(value: unknown): value is CopyEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { hash, receivedAt, bytes, parts } = value as Record<string, unknown>;
  return (
    typeof hash === 'string' &&
    Number.isFinite(receivedAt) &&
    Number.isFinite(bytes) &&
    Number.isInteger(parts) &&
    (parts as number) > 0
  );
}

/**
 * The lists the device holds, oldest first, or null when there is no index of this format.
 * An index that cannot be read, or of another format, is removed with the rows it names.
 */
export async function readIndex(storage: CopiesStorage): Promise<CopyEntry[] | null> {
  let text: string | null;
  try {
    text = await storage.getItem(COPIES_STORAGE_KEY);
  } catch {
    // Too large to be read back (the single value older builds kept): nothing to name.
    text = '';
  }
  if (text === null) return null;
  let stored: Partial<StoredIndex> | null = null;
  try {
    stored = JSON.parse(text) as Partial<StoredIndex>;
  } catch {
    stored = null;
  }
  const entries = Array.isArray(stored?.copies) ? stored.copies.filter(isEntry) : [];
  if (stored?.format === COPIES_FORMAT) {
    return [...entries].sort((a, b) => a.receivedAt - b.receivedAt);
  }
  await removeRows(storage, entries);
  await storage.removeItem(COPIES_STORAGE_KEY).catch(() => {});
  return null;
}

/** Writes the index naming `entries`. */
export function writeIndex(storage: CopiesStorage, entries: readonly CopyEntry[]): Promise<void> {
  const index: StoredIndex = { format: COPIES_FORMAT, copies: entries };
  return storage.setItem(COPIES_STORAGE_KEY, JSON.stringify(index));
}

/**
 * Removes the rows of `entries` from part `from` on, each on its own: one that fails leaves the
 * others gone.
 */
export async function removeRows(
  storage: CopiesStorage,
  entries: readonly Pick<CopyEntry, 'hash' | 'parts'>[],
  from = 0,
): Promise<void> {
  const keys = entries.flatMap(({ hash, parts }) =>
    Array.from({ length: Math.max(0, parts - from) }, (_, index) => rowKey(hash, from + index)),
  );
  await Promise.all(keys.map((key) => storage.removeItem(key).catch(() => {})));
}

/**
 * `text` cut into parts of at most `maxBytes` UTF-8 bytes each, never inside a character (a
 * part holds at least one), each with its size in bytes.
 */
export function splitByUtf8(
  text: string,
  maxBytes: number,
): { readonly text: string; readonly bytes: number }[] {
  // The platform's encoder measures the whole text at native speed; only a text longer than a
  // row is walked character by character, to find where to cut it.
  const total = utf8Length(text);
  if (total <= maxBytes) return [{ text, bytes: total }];
  const parts: { text: string; bytes: number }[] = [];
  let start = 0;
  let bytes = 0;
  for (let index = 0; index < text.length;) {
    const width = charWidth(text, index);
    if (bytes + width.bytes > maxBytes && index > start) {
      parts.push({ text: text.slice(start, index), bytes });
      start = index;
      bytes = 0;
    }
    bytes += width.bytes;
    index += width.units;
  }
  parts.push({ text: text.slice(start), bytes });
  return parts;
}

/**
 * Forgets every copy on the device, rows and index, without anything having read them (the
 * account changed before any screen needed them).
 */
export async function forgetStoredCopies(storage: CopiesStorage): Promise<void> {
  const entries = await readIndex(storage);
  if (entries !== null) await removeRows(storage, entries);
  await storage.removeItem(COPIES_STORAGE_KEY);
}

const encoder = new TextEncoder();

/**
 * How many bytes `text` takes in UTF-8, as SQLite keeps it on Android (a lone surrogate as the
 * replacement character's three, as the walk below counts it).
 */
export function utf8Length(text: string): number {
  return encoder.encode(text).length;
}

/** The UTF-8 bytes and UTF-16 units of the character at `index`. */
function charWidth(text: string, index: number): { bytes: number; units: number } {
  const code = text.charCodeAt(index);
  if (code < 0x80) return ONE;
  if (code < 0x800) return TWO;
  if (code >= 0xd800 && code <= 0xdbff && isLowSurrogate(text.charCodeAt(index + 1))) return PAIR;
  return THREE;
}

const ONE = { bytes: 1, units: 1 };
const TWO = { bytes: 2, units: 1 };
const THREE = { bytes: 3, units: 1 };
const PAIR = { bytes: 4, units: 2 };

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}
