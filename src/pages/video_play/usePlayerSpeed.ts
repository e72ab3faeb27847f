import { useEffect } from 'react';

import type { YoutubePlayerController } from '@/platform/youtubePlayer';
import { usePlaybackSpeed, type PlaybackSpeedChoice } from '@/services/PlaybackSpeedScope';

/**
 * Plays `controller` at the app's playback speed, the kept one as soon as it is read and each
 * new one as it is chosen; returns the speed and the way to choose another.
 */
export function usePlayerSpeed(controller: YoutubePlayerController): PlaybackSpeedChoice {
  const choice = usePlaybackSpeed();
  const [speed] = choice;
  useEffect(() => controller.setPlaybackRate(speed), [controller, speed]);
  return choice;
}
