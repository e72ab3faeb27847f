import { PrecompressedText } from './compression';
import { thumbnailAddress } from './records';
import type { VideoRow } from '../repositories/videos';
import { Access } from '../services/access';

// Video lists are long (a search for nothing lists the whole catalogue) and differ between
// viewers only in three fields of each record: `url` (empty while locked), `locked` and `liked`.
// So each list is serialised once per origin into the parts that never change, and an answer is
// those parts with the viewer's three fields put in between. The records are the ones
// `videoRecord` (http/records.ts) makes, key for key, in the same order.

/** A list serialised around its viewer-dependent fields. */
interface ListParts {
  /** `{"id":…,"type":…,"title":…,"thumbnail":…,"url":` of each record. */
  readonly heads: string[];
  /** The record's YouTube address as JSON, sent when it is open. */
  readonly urls: string[];
  /** `,"semester":…,"chapter_title":…,"locked":` of each record. */
  readonly middles: string[];
}

function partsOf(rows: readonly VideoRow[], origin: string): ListParts {
  const heads: string[] = [];
  const urls: string[] = [];
  const middles: string[] = [];
  for (const row of rows) {
    heads.push(
      `{"id":${JSON.stringify(row.id)},"type":${JSON.stringify(row.type)},"title":${JSON.stringify(row.title)},"thumbnail":${JSON.stringify(thumbnailAddress(origin, row.thumbnail))},"url":`,
    );
    urls.push(JSON.stringify(row.url));
    middles.push(
      `,"semester":${JSON.stringify(row.semester)},"chapter_title":${JSON.stringify(row.chapter_title)},"locked":`,
    );
  }
  return { heads, urls, middles };
}

function answerText(rows: readonly VideoRow[], parts: ListParts, access: Access): string {
  let text = '{"data":[';
  for (let index = 0; index < rows.length; index++) {
    const row = rows[index] as VideoRow;
    const locked = access.locked(row);
    if (index > 0) text += ',';
    text +=
      (parts.heads[index] as string) +
      (locked ? '""' : (parts.urls[index] as string)) +
      (parts.middles[index] as string) +
      (locked ? 'true,"liked":' : 'false,"liked":') +
      (access.liked(row.id) ? 'true}' : 'false}');
  }
  return `${text}]}`;
}

interface Serialised {
  readonly parts: ListParts;
  /** The answer every guest gets, with its compressed forms. */
  guest?: PrecompressedText;
}

/**
 * The answers of video lists. Keyed by the cached rows they were built from, so they go away
 * with their rows when the catalogue cache is emptied, and by the origin the addresses in them
 * were made from. Lists read anew on every request (a history, the favourites) are serialised
 * for that answer only.
 */
export class VideoListAnswers {
  private readonly byRows = new WeakMap<readonly VideoRow[], Map<string, Serialised>>();

  private serialised(rows: readonly VideoRow[], origin: string): Serialised {
    let byOrigin = this.byRows.get(rows);
    if (!byOrigin) {
      byOrigin = new Map();
      this.byRows.set(rows, byOrigin);
    }
    let entry = byOrigin.get(origin);
    if (entry === undefined) {
      entry = { parts: partsOf(rows, origin) };
      // A handful of origins at most (loopback, the LAN address); more would be a Host header game.
      if (byOrigin.size >= 8) byOrigin.clear();
      byOrigin.set(origin, entry);
    }
    return entry;
  }

  /** The guest's answer, shared and kept compressed, or this viewer's text. */
  answer(rows: readonly VideoRow[], origin: string, access: Access): PrecompressedText | string {
    const entry = this.serialised(rows, origin);
    if (access !== Access.NONE) return answerText(rows, entry.parts, access);
    entry.guest ??= new PrecompressedText(answerText(rows, entry.parts, access));
    return entry.guest;
  }
}
