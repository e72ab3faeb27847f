import { useEffect } from 'react';

import type { YoutubePlayerController } from '@/platform/youtubePlayer';

/**
 * Keeps YouTube's own interface out of sight as far as the embedding allows: once the player is
 * ready, its logo button, pause overlay and top bar; once it has played, its end screen. Asked
 * on every value; the player passes each request on once and keeps the part hidden after that.
 */
export function usePlayerChromeHidden(controller: YoutubePlayerController): void {
  useEffect(
    () =>
      controller.subscribe((value) => {
        if (value.isReady) {
          controller.hideLogoButton();
          controller.hidePauseOverlay();
          controller.hideTopBar();
        }
        if (value.hasPlayed) controller.hideEndScreen();
      }),
    [controller],
  );
}
