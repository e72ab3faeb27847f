import { QueryClient } from '@tanstack/react-query';

import type { VideoData } from '@/models/VideoData';

import type { Fetched } from './catalogueQuery';
import { queryKeys } from './keys';
import { setLikedInCachedLists } from './videoChanges';

const video = (id: number, liked = false): VideoData => ({
  id,
  type: 'Cours',
  title: `Vidéo ${id}`,
  thumbnail: '',
  url: '',
  semester: 'Semestre 1',
  chapterTitle: '',
  locked: false,
  liked,
});

describe('a like in the cached lists', () => {
  it('changes the video in every list that holds it and leaves the others as they were', () => {
    const client = new QueryClient();
    const course = [video(1), video(2)];
    const playlist = [video(2), video(3)];
    const all = [video(3), video(2), video(4)];
    const other = [video(5)];
    // The catalogue's lists are held with their offline flag (catalogueQuery.ts).
    client.setQueryData(queryKeys.videos(7, 'Cours'), { records: course, offline: false });
    client.setQueryData(queryKeys.playlist(1), { records: playlist, offline: true });
    client.setQueryData(queryKeys.allVideos(), all);
    client.setQueryData(queryKeys.search('ondes'), other);
    client.setQueryData(queryKeys.subjects(), [{ subjectId: 2 }]);

    setLikedInCachedLists(client, 2, true);

    const listOf = (key: readonly unknown[]) => {
      const entry = client.getQueryData<VideoData[] | Fetched<VideoData[]>>(key);
      return Array.isArray(entry) ? entry : entry?.records;
    };
    const liked = (key: readonly unknown[]) => listOf(key)?.map((entry) => [entry.id, entry.liked]);
    expect(liked(queryKeys.videos(7, 'Cours'))).toEqual([
      [1, false],
      [2, true],
    ]);
    expect(liked(queryKeys.playlist(1))).toEqual([
      [2, true],
      [3, false],
    ]);
    expect(liked(queryKeys.allVideos())).toEqual([
      [3, false],
      [2, true],
      [4, false],
    ]);
    // Untouched lists keep their very object, so their screens do not redraw.
    expect(client.getQueryData(queryKeys.search('ondes'))).toBe(other);
    expect(client.getQueryData(queryKeys.subjects())).toEqual([{ subjectId: 2 }]);
    // The records that did not change are the same objects.
    expect(listOf(queryKeys.videos(7, 'Cours'))?.[0]).toBe(course[0]);
    expect(client.getQueryData<Fetched<VideoData[]>>(queryKeys.playlist(1))?.offline).toBe(true);

    setLikedInCachedLists(client, 2, false);
    expect(liked(queryKeys.playlist(1))).toEqual([
      [2, false],
      [3, false],
    ]);
  });
});
