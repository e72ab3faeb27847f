import { useQuery } from '@tanstack/react-query';

import { useApi } from '../ApiScope';
import { queryKeys } from './keys';

// The catalogue's lists. Each is loaded when the screen that shows it opens; the screens that
// load again on their return ask for it with `refetch`.

export function useSubjects() {
  const api = useApi();
  return useQuery({ queryKey: queryKeys.subjects(), queryFn: () => api.getSubjects() });
}

export function useAnnonces() {
  const api = useApi();
  return useQuery({ queryKey: queryKeys.annonces(), queryFn: () => api.getAnnonces() });
}

/** `semesterId` is a subject's `s1Id` or `s2Id`. */
export function useChapters(semesterId: number) {
  const api = useApi();
  return useQuery({
    queryKey: queryKeys.chapters(semesterId),
    queryFn: () => api.fetchChapters(semesterId),
  });
}

/** `category` is "Cours" or "Exercices". */
export function useVideos(chapterId: number, category: string) {
  const api = useApi();
  return useQuery({
    queryKey: queryKeys.videos(chapterId, category),
    queryFn: () => api.fetchVideos(chapterId, category),
  });
}

/** The videos played after `videoId`: its chapter's list. */
export function usePlaylist(videoId: number) {
  const api = useApi();
  return useQuery({
    queryKey: queryKeys.playlist(videoId),
    queryFn: () => api.fetchPlaylist(videoId),
  });
}

export function useAnnexes(chapterId: number) {
  const api = useApi();
  return useQuery({
    queryKey: queryKeys.annexes(chapterId),
    queryFn: () => api.fetchAnnexes(chapterId),
  });
}
