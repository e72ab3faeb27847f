import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';

import type { VideoData } from '@/models/VideoData';

import { useApi } from '../ApiScope';
import { changeCachedList } from './catalogueQuery';
import { videoListKeyRoots } from './keys';

// What the student changes about a video. A like changes the record every list shows: the
// lists held in the cache are updated at once, so the list a player page was opened from shows
// the new state when the student comes back, without asking the server again.

/**
 * Sets `liked` on every record of `videoId` in the video lists held in the cache. A list that
 * holds no such record is left as it is (its screen does not redraw).
 */
export function setLikedInCachedLists(client: QueryClient, videoId: number, liked: boolean): void {
  client.setQueriesData<unknown>(
    { predicate: (query) => videoListKeyRoots.includes(String(query.queryKey[0])) },
    // The catalogue's lists are held with their offline flag, the student's own as they are.
    (entry: unknown) =>
      changeCachedList<VideoData>(entry, (list) => {
        if (!list.some((video) => video.id === videoId && video.liked !== liked)) return list;
        return list.map((video) => (video.id === videoId ? { ...video, liked } : video));
      }),
  );
}

/**
 * Toggles a video's like on the server; resolves to the new `liked`. The cached lists follow
 * on success, even when the page that asked is gone by then: the server has changed.
 */
export function useLikeVideo() {
  const api = useApi();
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (video: VideoData) => {
      await api.likeVideo(video.id);
      return !video.liked;
    },
    onSuccess: (liked, video) => setLikedInCachedLists(client, video.id, liked),
  });
}

/** Tells the server the student opened a video; nothing waits for it and a failure is ignored. */
export function useReportSeen(): (videoId: number) => void {
  const api = useApi();
  return (videoId) => {
    api.seenVideo(videoId).catch(() => undefined);
  };
}
