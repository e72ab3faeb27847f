import type { Annexe } from '@/models/Annexe';
import type { Chapter } from '@/models/Chapter';
import type { PushNotification } from '@/models/PushNotification';
import type { VideoData } from '@/models/VideoData';

import type { BackgroundListKind, BackgroundListRecords } from './backgroundReader.shared';

// Records cross from a worker to the main thread as columns: one flat array per field, holding
// only texts, numbers, booleans and nulls. Copying a few flat arrays into the main thread and
// rebuilding the records there with one object literal each costs about a third of copying the
// same records as objects (in Chromium, 10,000 videos: about 3.5 ms against 10 ms).

type Row<K extends BackgroundListKind> = BackgroundListRecords[K][number];

/** One entry per field of a record: a field left out or misspelt is a compile error. */
type EveryField<R> = { readonly [F in keyof R]-?: true };

const fieldSets: { readonly [K in BackgroundListKind]: EveryField<Row<K>> } = {
  videos: {
    id: true,
    type: true,
    title: true,
    thumbnail: true,
    url: true,
    semester: true,
    chapterTitle: true,
    locked: true,
    liked: true,
  },
  chapters: {
    semester: true,
    chapterId: true,
    backgroundImg: true,
    documentsCount: true,
    courseVideoCount: true,
    exerciseVideoCount: true,
    totalVideoCount: true,
  },
  annexes: {
    title: true,
    chapterTitle: true,
    chapterImage: true,
    semester: true,
    type: true,
    url: true,
    locked: true,
  },
  pushNotifications: { title: true, content: true, event: true, payloadItemId: true },
};

/** The fields of each kind of record, each of which travels as one column. */
export const recordFields: { readonly [K in BackgroundListKind]: readonly string[] } = {
  videos: Object.keys(fieldSets.videos),
  chapters: Object.keys(fieldSets.chapters),
  annexes: Object.keys(fieldSets.annexes),
  pushNotifications: Object.keys(fieldSets.pushNotifications),
};

/** A chunk of records as columns: `columns[field][i]` is `field` of the chunk's record i. */
export type Columns = { readonly [field: string]: readonly unknown[] };

/** The columns of records of type R, as the worker lays them out. */
type ColumnsOf<R> = { readonly [F in keyof R]-?: readonly R[F][] };

/** Lays records `start` to `end` (excluded) out as columns of `fields`. */
export function toColumns(
  records: readonly object[],
  start: number,
  end: number,
  fields: readonly string[],
): Columns {
  'worklet';
  const columns: { [field: string]: unknown[] } = {};
  // Filled with push so that the arrays stay packed: a sparse array is much slower to copy.
  for (let f = 0; f < fields.length; f++) columns[fields[f]!] = [];
  for (let i = start; i < end; i++) {
    const record = records[i] as { readonly [field: string]: unknown };
    for (let f = 0; f < fields.length; f++) columns[fields[f]!]!.push(record[fields[f]!]);
  }
  return columns;
}

// Rebuilding is the main thread's share of the work, so each kind has its own loop with one
// object literal per record, the fastest way to build many objects of one shape. The columns
// come from the worker's reader of the same kind, hence the casts.

function appendVideos(into: VideoData[], columns: ColumnsOf<VideoData>): void {
  const { id, type, title, thumbnail, url, semester, chapterTitle, locked, liked } = columns;
  for (let i = 0; i < id.length; i++) {
    into.push({
      id: id[i]!,
      type: type[i]!,
      title: title[i]!,
      thumbnail: thumbnail[i]!,
      url: url[i]!,
      semester: semester[i]!,
      chapterTitle: chapterTitle[i]!,
      locked: locked[i]!,
      liked: liked[i]!,
    });
  }
}

function appendChapters(into: Chapter[], columns: ColumnsOf<Chapter>): void {
  const { semester, chapterId, backgroundImg, documentsCount } = columns;
  const { courseVideoCount, exerciseVideoCount, totalVideoCount } = columns;
  for (let i = 0; i < chapterId.length; i++) {
    into.push({
      semester: semester[i]!,
      chapterId: chapterId[i]!,
      backgroundImg: backgroundImg[i]!,
      documentsCount: documentsCount[i]!,
      courseVideoCount: courseVideoCount[i]!,
      exerciseVideoCount: exerciseVideoCount[i]!,
      totalVideoCount: totalVideoCount[i]!,
    });
  }
}

function appendAnnexes(into: Annexe[], columns: ColumnsOf<Annexe>): void {
  const { title, chapterTitle, chapterImage, semester, type, url, locked } = columns;
  for (let i = 0; i < locked.length; i++) {
    into.push({
      title: title[i]!,
      chapterTitle: chapterTitle[i]!,
      chapterImage: chapterImage[i]!,
      semester: semester[i]!,
      type: type[i]!,
      url: url[i]!,
      locked: locked[i]!,
    });
  }
}

function appendPushNotifications(
  into: PushNotification[],
  columns: ColumnsOf<PushNotification>,
): void {
  const { title, content, event, payloadItemId } = columns;
  for (let i = 0; i < title.length; i++) {
    // `payloadItemId` holds null for a notification without an item: kept as it came.
    into.push({
      title: title[i]!,
      content: content[i]!,
      event: event[i]!,
      payloadItemId: payloadItemId[i] ?? null,
    });
  }
}

/** Rebuilds the records of a chunk of `kind` and appends them to `into`. */
export function appendFromColumns<K extends BackgroundListKind>(
  kind: K,
  into: BackgroundListRecords[K],
  columns: Columns,
): void {
  const records = into as BackgroundListRecords[BackgroundListKind];
  switch (kind) {
    case 'videos':
      return appendVideos(records as VideoData[], columns as ColumnsOf<VideoData>);
    case 'chapters':
      return appendChapters(records as Chapter[], columns as ColumnsOf<Chapter>);
    case 'annexes':
      return appendAnnexes(records as Annexe[], columns as ColumnsOf<Annexe>);
    case 'pushNotifications':
      return appendPushNotifications(
        records as PushNotification[],
        columns as ColumnsOf<PushNotification>,
      );
  }
}
