import type { VideoData } from '@/models/VideoData';

import { pushTarget as push, type NavigationTarget } from './navigateTo';
import { videoIdOf } from './startRouting';

type MessageData = Readonly<Record<string, string | null | undefined>>;

/** A video to fetch first (by the "item_id" text), then open. */
export type VideoToOpen = { readonly video: string };

/**
 * Where a tapped notification leads while the app runs: on top of whatever is on show, the
 * messages tab, a video, or a new home shell; nothing without an "event", or for a video without
 * an "item_id". (The splash has its own table for the message that launched the app.)
 */
export function navigationForTap(data: MessageData): NavigationTarget | VideoToOpen | null {
  const { event } = data;
  if (event === undefined || event === null) return null;
  switch (event) {
    case 'message':
    case 'general':
      return push('NotificationListScreen', { initialTabIndex: 1 });
    case 'video':
      return data.item_id === undefined || data.item_id === null ? null : { video: data.item_id };
    default:
      return push('Home', undefined);
  }
}

/** The page a video opens on: its player, or the subscription offers when it is locked. */
export function navigationForVideo(video: VideoData): NavigationTarget {
  return video.locked
    ? push('LockedCourse', {
        title: video.title,
        imageUrl: video.thumbnail,
        semester: video.semester,
      })
    : push('VideoPlayIframe', { video });
}

/**
 * Fetches the announced video ("item_id" read as a decimal number, 0 when it is none) and
 * opens it. A video that cannot be had opens nothing and shows nothing.
 */
export async function openAnnouncedVideo(
  itemId: string,
  fetchVideo: (id: number) => Promise<VideoData>,
  open: (target: NavigationTarget) => void,
): Promise<void> {
  let video: VideoData;
  try {
    video = await fetchVideo(videoIdOf(itemId));
  } catch (error) {
    console.log(`Announced video unavailable: ${String(error)}`);
    return;
  }
  open(navigationForVideo(video));
}

/** Opens an announced video, by its "item_id", where it was tapped. */
export type VideoOpening = (
  itemId: string,
  fetchVideo: (id: number) => Promise<VideoData>,
  open: (target: NavigationTarget) => void,
) => Promise<void>;

/**
 * One tap sequence opens one page. Taps come faster than a video is fetched (a second or third
 * tap on the same row, a second notification of the same video), and each fetch would push a
 * player of its own. So, for one place where videos are tapped (a list, the push handlers):
 * - a tap for the video whose fetch is out does nothing;
 * - a tap for another video takes over: only the video asked last opens;
 * - nothing is asked for or opened while `canOpen` says the place can no longer open anything
 *   (the list is no longer on show: a player or a home was opened over it).
 */
export function createVideoOpening(canOpen: () => boolean = () => true): VideoOpening {
  let pending: { readonly id: number; readonly turn: number } | null = null;
  let turns = 0;
  return async (itemId, fetchVideo, open) => {
    const id = videoIdOf(itemId);
    if (pending?.id === id || !canOpen()) return;
    turns += 1;
    const turn = turns;
    pending = { id, turn };
    try {
      await openAnnouncedVideo(itemId, fetchVideo, (target) => {
        if (pending?.turn === turn && canOpen()) open(target);
      });
    } finally {
      if (pending?.turn === turn) pending = null;
    }
  };
}
