import type { Annexe } from '@/models/Annexe';
import type { PushNotification } from '@/models/PushNotification';
import type { VideoData } from '@/models/VideoData';

import type { Destination } from './navigateTo';

// Where each tapped thing leads, and nothing of how: the caller pushes, replaces or plays in
// place as its own screen does.

/** The page of a locked video or annex: the subscription offers, with what they show of it. */
function lockedPage(title: string, imageUrl: string, semester: string): Destination {
  return { route: 'LockedCourse', params: { title, imageUrl, semester } };
}

/** A video opens its player, or the offers page when it is locked. */
export function videoDestination(video: VideoData): Destination {
  return video.locked
    ? lockedPage(video.title, video.thumbnail, video.semester)
    : { route: 'VideoPlayIframe', params: { video } };
}

/** An open annex is a document to open outside the app, by its address. */
export type DocumentToOpen = { readonly openDocument: string };

/** A locked annex opens the offers page with its chapter's picture; an open one, its document. */
export function annexDestination(annexe: Annexe): Destination | DocumentToOpen {
  return annexe.locked
    ? lockedPage(annexe.title, annexe.chapterImage, annexe.semester)
    : { openDocument: annexe.url };
}

/**
 * A video known only by its id: fetched first, then opened by `videoDestination`; when it
 * cannot be had, `ifUnavailable` is where to go instead (nowhere when null).
 */
export type VideoToFetch = {
  readonly fetchVideo: number;
  readonly ifUnavailable: Destination | null;
};

/** Where a message or notification leads; null when it leads nowhere. */
export type MessageDestination = Destination | VideoToFetch | null;

type MessageData = Readonly<Record<string, string | null | undefined>>;

/** A video identifier from a push message: its decimal value, 0 when it is not a number. */
export function videoIdOfItem(itemId: string): number {
  const trimmed = itemId.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

const HOME: Destination = { route: 'Home', params: undefined };
const MESSAGES_TAB: Destination = {
  route: 'NotificationListScreen',
  params: { initialTabIndex: 1 },
};

/**
 * The video a message or notification announces by its "item_id" text. One that cannot be had
 * leads home when it launched the app (the start screen must make way for something), and
 * nowhere when it was tapped while the app ran.
 */
export function announcedVideo(itemId: string, when: 'launch' | 'tap'): VideoToFetch {
  return { fetchVideo: videoIdOfItem(itemId), ifUnavailable: when === 'launch' ? HOME : null };
}

/**
 * Where a tapped push message leads: the messages tab, its video (by "item_id"), or the home
 * shell. The message that launched the app (`'launch'`) must lead somewhere, since the start
 * screen makes way for it: without an "event" it leads home, and a video without an "item_id"
 * is asked for as video 0. A tap while the app runs (`'tap'`) opens over the screen on show,
 * and a message without an "event" or a video without an "item_id" lead nowhere.
 */
export function messageDestination(data: MessageData, when: 'launch'): Destination | VideoToFetch;
export function messageDestination(data: MessageData, when: 'tap'): MessageDestination;
export function messageDestination(data: MessageData, when: 'launch' | 'tap'): MessageDestination {
  const launch = when === 'launch';
  switch (data.event) {
    case 'message':
    case 'general':
      return MESSAGES_TAB;
    case 'video': {
      const itemId = data.item_id ?? (launch ? '' : null);
      return itemId === null ? null : announcedVideo(itemId, when);
    }
    case undefined:
    case null:
      return launch ? HOME : null;
    default:
      return HOME;
  }
}

/**
 * Where a news row of the notification list leads: the video it announces, or a new home
 * (also for a video row without its video's id). A video that cannot be had opens nothing.
 */
export function notificationRowDestination(
  notification: Pick<PushNotification, 'event' | 'payloadItemId'>,
): Destination | VideoToFetch {
  return notification.event === 'video' && notification.payloadItemId !== null
    ? announcedVideo(notification.payloadItemId, 'tap')
    : HOME;
}
