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
