import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { VideoData } from '@/models/VideoData';

import { useApi } from '../ApiScope';
import { queryKeys } from './keys';

/**
 * The news and messages of the notification list, loaded once per opening of the list: a new
 * opening always loads (even while an earlier list is still on the stack), and an open list
 * never loads again by itself.
 */
export function usePushNotifications() {
  const api = useApi();
  return useQuery({
    queryKey: queryKeys.pushNotifications(),
    queryFn: () => api.fetchPushNotifications(),
    refetchOnMount: 'always',
    staleTime: Infinity,
  });
}

/** Fetches the video a notification announces, when the student taps it. */
export function useAnnouncedVideo(): (videoId: number) => Promise<VideoData> {
  const api = useApi();
  const queryClient = useQueryClient();
  return useCallback(
    (videoId: number) =>
      queryClient.fetchQuery({
        queryKey: queryKeys.announcedVideo(videoId),
        queryFn: () => api.fetchVideo(videoId),
        staleTime: 0,
      }),
    [api, queryClient],
  );
}
