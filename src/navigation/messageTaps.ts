import type { NavigationAction } from '@react-navigation/native';

import type { VideoData } from '@/models/VideoData';
import type { ApiProvider } from '@/services/api_provider';

import {
  announcedVideo,
  messageDestination,
  videoDestination,
  type VideoToFetch,
} from './destinations';
import { dispatchTarget, targetOf, type Destination } from './navigateTo';

type MessageData = Readonly<Record<string, string | null | undefined>>;

type FetchVideo = (id: number) => Promise<VideoData>;

/**
 * Fetches a video known by its id and opens where it leads. A video that cannot be had opens
 * its `ifUnavailable` (or nothing), and shows nothing.
 */
export async function openFetchedVideo(
  toFetch: VideoToFetch,
  fetchVideo: FetchVideo,
  open: (destination: Destination) => void,
): Promise<void> {
  let video: VideoData;
  try {
    video = await fetchVideo(toFetch.fetchVideo);
  } catch (error) {
    console.log(`Announced video unavailable: ${String(error)}`);
    if (toFetch.ifUnavailable) open(toFetch.ifUnavailable);
    return;
  }
  open(videoDestination(video));
}

/** Opens a video known by its id where it was tapped. */
export type VideoOpening = (
  toFetch: VideoToFetch,
  fetchVideo: FetchVideo,
  open: (destination: Destination) => void,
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
  return async (toFetch, fetchVideo, open) => {
    const id = toFetch.fetchVideo;
    if (pending?.id === id || !canOpen()) return;
    turns += 1;
    const turn = turns;
    pending = { id, turn };
    try {
      await openFetchedVideo(toFetch, fetchVideo, (destination) => {
        if (pending?.turn === turn && canOpen()) open(destination);
      });
    } finally {
      if (pending?.turn === turn) pending = null;
    }
  };
}

/** The screen stack and the client a tapped message is opened with, as they are when it comes. */
export interface TapReach {
  readonly navigation: { isReady(): boolean; dispatch(action: NavigationAction): void };
  readonly api: Pick<ApiProvider, 'fetchVideo'>;
}

/**
 * The opening of tapped push messages, whatever screen is on show: what they lead to is pushed
 * on top. One for the whole process: two taps on notifications of the same video while it is
 * fetched (from the background, or the launch and then the background) open one player, and
 * only the video tapped last opens.
 */
export function createMessageTapOpener() {
  const opening = createVideoOpening();

  function open(navigation: TapReach['navigation'], destination: Destination): void {
    if (!navigation.isReady()) {
      console.log(`No screen stack to open ${destination.route} on`);
      return;
    }
    dispatchTarget(navigation, targetOf('push', destination));
  }

  function openVideo(toFetch: VideoToFetch, on: TapReach): Promise<void> {
    return opening(
      toFetch,
      (id) => on.api.fetchVideo(id),
      (destination) => open(on.navigation, destination),
    );
  }

  return {
    /** Opens what the tapped message leads to, if it leads anywhere (a video once fetched). */
    openMessage(data: MessageData, on: TapReach): void {
      const destination = messageDestination(data, 'tap');
      if (destination === null) return;
      if ('fetchVideo' in destination) void openVideo(destination, on);
      else open(on.navigation, destination);
    },
    /** Fetches the video announced by an "item_id" and opens it. */
    openVideo: (itemId: string, on: TapReach): Promise<void> =>
      openVideo(announcedVideo(itemId, 'tap'), on),
  };
}
