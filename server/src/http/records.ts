import type { AnnexRow } from '../repositories/annexes';
import type { NotificationRow } from '../repositories/notifications';
import type { VideoRow } from '../repositories/videos';
import type { Access } from '../services/access';

// Rows become the records the app reads: snake_case keys, booleans as booleans, and picture
// addresses made absolute from the request's origin.

export function bgiAddress(origin: string, fileName: string): string {
  return `${origin}/static/uploads/bgi/${encodeURIComponent(fileName)}`;
}

export function thumbnailAddress(origin: string, fileName: string): string {
  return `${origin}/static/uploads/thumbnails/${encodeURIComponent(fileName)}`;
}

/** A video for one viewer; lists are made in one piece by http/videoAnswers.ts, to this shape. */
export function videoRecord(row: VideoRow, access: Access, origin: string) {
  const locked = access.locked(row);
  return {
    id: row.id,
    type: row.type,
    title: row.title,
    thumbnail: thumbnailAddress(origin, row.thumbnail),
    // The YouTube address is the content itself: a locked video does not give it away.
    url: locked ? '' : row.url,
    semester: row.semester,
    chapter_title: row.chapter_title,
    locked,
    liked: access.liked(row.id),
  };
}

export function annexRecord(row: AnnexRow, access: Access, origin: string) {
  return {
    id: row.id,
    title: row.title,
    chapter_title: row.chapter_title,
    chapter_image: bgiAddress(origin, row.chapter_image),
    semester: row.semester,
    type: row.type,
    // Relative to the API root, where the app sends it as it is.
    url: `/annexes/${row.id}`,
    locked: access.locked(row),
  };
}

function publishDate(epochMs: number): string {
  return new Date(epochMs).toISOString().slice(0, 19).replace('T', ' ');
}

export function notificationRecord(row: NotificationRow, origin: string) {
  return {
    id: row.id,
    title: row.title,
    content: row.content,
    publish_date: publishDate(row.published_at),
    // Seeded pictures are paths on this server; a staff message's picture is a whole address.
    img: row.img === null ? null : /^https?:\/\//.test(row.img) ? row.img : `${origin}/${row.img}`,
    event: row.event,
    channel: row.channel,
    payload_item_id: row.payload_item_id,
    seen: row.seen === 1,
  };
}
