import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import type { VideoData } from '@/models/VideoData';
import type { YoutubePlayerController } from '@/platform/youtubePlayer';
import { useApi } from '@/services/ApiScope';
import { KEEP_EVERY_MS, type WatchedVideo } from '@/services/resumeRules';

/**
 * Keeps where the student is in the video on show, on the device: while it plays at most every
 * `KEEP_EVERY_MS`, and whenever another video takes its place, the page goes away or the app
 * goes to the background. The page's first video opens at the position kept for it, once the
 * player is ready (the player starts it from the beginning until then).
 */
export function useKeptPosition(controller: YoutubePlayerController, video: VideoData): void {
  const positions = useApi().keptPositions;
  // The video on show and the last position the player reported for it, as the page leaves it.
  const watched = useRef<WatchedVideo | null>(null);
  const lastKeptAt = useRef(Number.NEGATIVE_INFINITY);

  // The page's first video goes on where it was left.
  const openedWith = useRef(video.id);
  useEffect(() => {
    let cancelled = false;
    let stop: (() => void) | undefined;
    void positions
      .startOf(openedWith.current)
      .catch(() => 0)
      .then((start) => {
        if (cancelled || start <= 0) return;
        const seekOnceReady = (ready: boolean) => {
          if (!ready) return false;
          controller.seekTo(start);
          return true;
        };
        if (seekOnceReady(controller.value.isReady)) return;
        stop = controller.subscribe((value) => {
          if (seekOnceReady(value.isReady)) stop?.();
        });
      });
    return () => {
      cancelled = true;
      stop?.();
    };
  }, [controller, positions]);

  useEffect(() => {
    const keepNow = () => {
      const last = watched.current;
      if (last === null) return;
      lastKeptAt.current = Date.now();
      positions.keep(last).catch((error: unknown) => {
        console.log('Failed to keep the playback position: ' + String(error));
      });
    };
    watched.current = null;
    const stopWatching = controller.subscribe((value) => {
      watched.current = {
        videoId: video.id,
        title: video.title,
        thumbnail: video.thumbnail,
        position: value.position,
        duration: value.duration,
      };
      if (value.state === 'playing' && Date.now() - lastKeptAt.current >= KEEP_EVERY_MS) {
        keepNow();
      }
    });
    const stopLifecycle = AppState.addEventListener('change', (state) => {
      if (state !== 'active') keepNow();
    });
    return () => {
      stopWatching();
      stopLifecycle.remove();
      // Another video takes its place, or the page goes.
      keepNow();
    };
  }, [controller, positions, video.id, video.title, video.thumbnail]);
}
