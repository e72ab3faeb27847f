// The chapter the benches fill with videos of their own, so a list reaches the size they measure.
import type { Platform } from '../src/app';
import type { VideoCategory } from '../src/repositories/videos';

/**
 * Adds a chapter of the first semester, which the demo subscriber holds for philosophy, with
 * `count` videos: a third of them free, the others open to that subscriber by subscription; all of
 * `category`, or courses and exercises in turn without one. Gives the chapter's id.
 */
export function addBenchChapter(
  { db, repos }: Platform,
  count: number,
  category?: VideoCategory,
): number {
  const chapterId = Number(
    db
      .prepare(
        `INSERT INTO chapters (semester_id, title, background_img, position)
         VALUES (1, 'Banc d''essai', 'chapter-1.png', 99)`,
      )
      .run().lastInsertRowid,
  );
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      repos.videos.add({
        chapterId,
        category: category ?? (i % 2 === 0 ? 'Cours' : 'Exercices'),
        title: `Vidéo d'essai ${i + 1}`,
        youtubeUrl: `https://youtu.be/vltB${String(i).padStart(7, '0')}`,
        thumbnail: 'video-1.png',
        isFree: i % 3 === 0,
        position: i,
      });
    }
  })();
  return chapterId;
}
