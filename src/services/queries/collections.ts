import { keepPreviousData, useQuery } from '@tanstack/react-query';

import { useApi } from '../ApiScope';
import { queryKeys } from './keys';

// The student's own lists and the searches. They belong to the account that is signed in: the
// cache is emptied when it changes.

export function useAllVideos() {
  const api = useApi();
  return useQuery({ queryKey: queryKeys.allVideos(), queryFn: () => api.allVideos() });
}

export function useLikedVideos() {
  const api = useApi();
  return useQuery({ queryKey: queryKeys.likedVideos(), queryFn: () => api.fetchLikedVideos() });
}

export function useSeenVideos() {
  const api = useApi();
  return useQuery({ queryKey: queryKeys.seenVideos(), queryFn: () => api.fetchSeenVideos() });
}

/**
 * Videos whose title matches `text`. A new text keeps the results shown until its own arrive,
 * so a second search replaces the list instead of blanking it.
 */
export function useSearchVideos(text: string) {
  const api = useApi();
  return useQuery({
    queryKey: queryKeys.search(text),
    queryFn: () => api.searchVideos(text),
    placeholderData: keepPreviousData,
  });
}
