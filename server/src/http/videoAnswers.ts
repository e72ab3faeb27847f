import { PrecompressedAnswer } from './compression';
import { thumbnailAddress } from './records';
import type { VideoRow } from '../repositories/videos';
import { Access } from '../services/access';

// Video lists are long (a search for nothing lists the whole catalogue) and differ between
// viewers only in three fields of each record: `url` (empty while locked), `locked` and `liked`.
// So each list is serialised once per origin in two forms, every record open (with its address)
// and every record locked (without), none liked; an answer is made of long runs of those bytes,
// switching form where the viewer's locks change and putting in `true}` for each liked record.
// The records are the ones `videoRecord` (http/records.ts) makes, key for key, in the same order.

/** The records of a list in one form, one after another with commas between, and where each is. */
interface ListForm {
  readonly bytes: Buffer;
  /** Where each record starts (at its comma, after the first). */
  readonly starts: Uint32Array;
  /** Where each record's `false}` (it is not liked) starts; the record ends 6 bytes later. */
  readonly likedAt: Uint32Array;
}

interface ListParts {
  readonly open: ListForm;
  readonly locked: ListForm;
}

const OPENING = Buffer.from('{"data":[');
const CLOSING = Buffer.from(']}');
const NOT_LIKED = 'false}';
const LIKED = Buffer.from('true}');

function formOf(rows: readonly VideoRow[], origin: string, locked: boolean): ListForm {
  const records: string[] = [];
  const starts = new Uint32Array(rows.length);
  const likedAt = new Uint32Array(rows.length);
  let offset = 0;
  rows.forEach((row, index) => {
    const record =
      `${index === 0 ? '' : ','}{"id":${JSON.stringify(row.id)},"type":${JSON.stringify(row.type)},` +
      `"title":${JSON.stringify(row.title)},` +
      `"thumbnail":${JSON.stringify(thumbnailAddress(origin, row.thumbnail))},` +
      `"url":${locked ? '""' : JSON.stringify(row.url)},"semester":${JSON.stringify(row.semester)},` +
      `"chapter_title":${JSON.stringify(row.chapter_title)},"locked":${locked},"liked":${NOT_LIKED}`;
    const length = Buffer.byteLength(record);
    starts[index] = offset;
    likedAt[index] = offset + length - NOT_LIKED.length;
    offset += length;
    records.push(record);
  });
  return { bytes: Buffer.from(records.join('')), starts, likedAt };
}

function answerBody(rows: readonly VideoRow[], parts: ListParts, access: Access): Buffer {
  const pieces: Buffer[] = [OPENING];
  // The run being copied: its form and where it began.
  let form: ListForm | undefined;
  let from = 0;
  const endRun = (to: number): void => {
    if (form !== undefined && to > from) pieces.push(form.bytes.subarray(from, to));
  };
  for (let index = 0; index < rows.length; index++) {
    const row = rows[index] as VideoRow;
    const wanted = access.locked(row) ? parts.locked : parts.open;
    if (wanted !== form) {
      endRun(form === undefined ? 0 : (form.starts[index] as number));
      form = wanted;
      from = wanted.starts[index] as number;
    }
    if (access.liked(row.id)) {
      const at = wanted.likedAt[index] as number;
      endRun(at);
      pieces.push(LIKED);
      from = at + NOT_LIKED.length;
    }
  }
  endRun(form === undefined ? 0 : form.bytes.length);
  pieces.push(CLOSING);
  return Buffer.concat(pieces);
}

interface Serialised {
  readonly parts: ListParts;
  /** The answer every guest gets, with its compressed forms. */
  guest?: PrecompressedAnswer;
}

/**
 * The answers of video lists, as UTF-8 JSON. Keyed by the cached rows they were built from, so
 * they go away with their rows when the catalogue cache is emptied, and by the origin the
 * addresses in them were made from. Lists read anew on every request (a history, the
 * favourites) are serialised for that answer only.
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
      entry = { parts: { open: formOf(rows, origin, false), locked: formOf(rows, origin, true) } };
      // A handful of origins at most (loopback, the LAN address); more would be a Host header game.
      if (byOrigin.size >= 8) byOrigin.clear();
      byOrigin.set(origin, entry);
    }
    return entry;
  }

  /** The guests' answer, shared and kept compressed, or this viewer's own. */
  answer(rows: readonly VideoRow[], origin: string, access: Access): PrecompressedAnswer | Buffer {
    const entry = this.serialised(rows, origin);
    if (access !== Access.NONE) return answerBody(rows, entry.parts, access);
    entry.guest ??= new PrecompressedAnswer(answerBody(rows, entry.parts, access));
    return entry.guest;
  }
}
