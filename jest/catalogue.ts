import { Chapter } from '@/models/Chapter';
import { VideoData } from '@/models/VideoData';

import type { Reply } from './scriptedServer';

// Catalogue records as the server sends them (snake_case JSON), and as the app reads them.

export function chapterJson(id: number, fields: Record<string, unknown> = {}) {
  return {
    semester: 'Semestre 1',
    chapter_id: id,
    name: `Chapitre ${id}`,
    background_img: `chapter-${id}.png`,
    documents_count: 2,
    course_video_count: 3,
    exercise_video_count: 1,
    live_video_count: 0,
    total_video_count: 4,
    ...fields,
  };
}

export function chapterRecord(id: number, fields: Record<string, unknown> = {}): Chapter {
  return Chapter.fromJson(chapterJson(id, fields));
}

export function videoJson(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    type: 'Cours',
    title: `Vidéo ${id}`,
    thumbnail: `http://127.0.0.1:9/static/uploads/thumbnails/video-${id}.png`,
    url: `https://youtu.be/vid${id}`,
    semester: 'Semestre 2',
    chapter_title: 'La conscience',
    locked: false,
    liked: false,
    ...fields,
  };
}

export function videoRecord(id: number, fields: Record<string, unknown> = {}): VideoData {
  return VideoData.fromJson(videoJson(id, fields));
}

export function annexJson(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    title: `Document ${id}`,
    chapter_title: 'La conscience',
    chapter_image: `http://127.0.0.1:9/static/uploads/bgi/chapter-1.png`,
    semester: 'Semestre 1',
    type: 'PDF',
    url: `/annexes/${id}`,
    locked: false,
    ...fields,
  };
}

/** A list answer, in the server's envelope. */
export function listReply(list: readonly unknown[]): Reply {
  return { status: 200, body: { data: list } };
}
