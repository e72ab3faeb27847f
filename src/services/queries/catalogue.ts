import { useCallback } from 'react';

import type { Chapter } from '@/models/Chapter';

import { useApi } from '../ApiScope';
import { useCatalogueQuery, useShowsCopy } from './catalogueQuery';
import { queryKeys } from './keys';
import { useRefetchOnReturn } from './useRefetchOnReturn';

// The catalogue's lists. Each is loaded when the screen that shows it opens; the screens that
// load again on their return ask for it with `refetch`. When the server cannot be reached, each
// falls back to the copy the device kept of its last answer, flagged `offline`
// (catalogueQuery.ts); their entries in the query cache hold a `Fetched` list, not the list.

/** `semesterId` is a subject's `s1Id` or `s2Id`; nothing is asked while `enabled` is false. */
export function useChapters(semesterId: number, { enabled = true }: { enabled?: boolean } = {}) {
  const api = useApi();
  return useCatalogueQuery({
    queryKey: queryKeys.chapters(semesterId),
    load: () => api.fetchChapters(semesterId),
    enabled,
  });
}

/**
 * A subject's chapters, semester by semester, as its chapters page draws them: both lists, first
 * semester first, once both have arrived; the failure of the request that failed, while no
 * request is under way; else still pending.
 */
export type SubjectChapters = (
  | { readonly status: 'pending'; readonly error: null }
  | { readonly status: 'error'; readonly error: unknown }
  | {
      readonly status: 'success';
      readonly data: readonly [Chapter[], Chapter[]];
      readonly error: null;
    }
) & {
  /** How many times the two requests have failed so far. */
  readonly errorUpdateCount: number;
  /** A request is under way. */
  readonly isFetching: boolean;
  /** At least one of the lists is the copy kept on the device (no answer came). */
  readonly offline: boolean;
  /** Asks again for the list whose request failed. */
  readonly retry: () => void;
  /** Asks again for both lists, one after the other (a pull while copies are shown). */
  readonly reload: () => void;
};

/**
 * The chapters of a subject's two semesters, asked one after the other: the second semester's
 * request leaves only once the first semester's list has arrived, and a failed first request
 * leaves the second unasked. Each list is asked once while the page is open.
 */
export function useSubjectChapters(semester1Id: number, semester2Id: number): SubjectChapters {
  const first = useChapters(semester1Id);
  const second = useChapters(semester2Id, { enabled: first.isSuccess });
  const { refetch: refetchFirst, isError: firstFailed } = first;
  const { refetch: refetchSecond } = second;
  const retry = useCallback(() => {
    void (firstFailed ? refetchFirst() : refetchSecond());
  }, [firstFailed, refetchFirst, refetchSecond]);
  const reload = useCallback(() => {
    void refetchFirst().then(() => refetchSecond());
  }, [refetchFirst, refetchSecond]);

  const isFetching = first.isFetching || second.isFetching;
  const offline = first.offline || second.offline;
  const failed = first.isError ? first : second.isError ? second : null;
  // Copies stay in view while the server is asked again for them.
  const shown = first.data && second.data && (!isFetching || offline);
  const rest = {
    errorUpdateCount: first.errorUpdateCount + second.errorUpdateCount,
    isFetching,
    offline,
    retry,
    reload,
  };
  if (shown) return { status: 'success', data: [first.data, second.data], error: null, ...rest };
  if (failed !== null && !isFetching) return { status: 'error', error: failed.error, ...rest };
  return { status: 'pending', error: null, ...rest };
}

/** `category` is "Cours" or "Exercices". */
export function useVideos(chapterId: number, category: string) {
  const api = useApi();
  return useCatalogueQuery({
    queryKey: queryKeys.videos(chapterId, category),
    load: () => api.fetchVideos(chapterId, category),
  });
}

export { useReloadCopies } from './catalogueQuery';

/** Whether one of the chapter's video lists of these categories shows its copy. */
export function useVideosOffline(chapterId: number, categories: readonly string[]): boolean {
  return useShowsCopy(categories.map((category) => queryKeys.videos(chapterId, category)));
}

/** The videos played after `videoId`: its chapter's list. */
export function usePlaylist(videoId: number) {
  const api = useApi();
  return useCatalogueQuery({
    queryKey: queryKeys.playlist(videoId),
    load: () => api.fetchPlaylist(videoId),
  });
}

/**
 * A chapter's annexes, asked each time the page that shows them comes into view: when it opens
 * and whenever the student comes back to it. The list shown stays while it is asked again.
 */
export function useAnnexes(chapterId: number) {
  const api = useApi();
  const query = useCatalogueQuery({
    queryKey: queryKeys.annexes(chapterId),
    load: () => api.fetchAnnexes(chapterId),
  });
  useRefetchOnReturn(query.refetch);
  return query;
}
