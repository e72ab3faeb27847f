import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { deviceStore } from './deviceStore';
import {
  createPlaybackSpeedKeeper,
  type PlaybackSpeed,
  type PlaybackSpeedKeeper,
} from './playbackSpeed';

const SpeedContext = createContext<PlaybackSpeedKeeper | null>(null);

/**
 * Holds the app's one playback speed above every screen, so the player page, the videos it
 * loads and full screen play at the same one. Nothing is read until a player asks.
 */
export function PlaybackSpeedScope({ children }: { children: ReactNode }) {
  const [keeper] = useState(() => createPlaybackSpeedKeeper(deviceStore));
  return <SpeedContext.Provider value={keeper}>{children}</SpeedContext.Provider>;
}

export type PlaybackSpeedChoice = readonly [PlaybackSpeed, (speed: PlaybackSpeed) => void];

/** The speed to play at (the kept choice once read) and the way to choose another. */
export function usePlaybackSpeed(): PlaybackSpeedChoice {
  const keeper = useContext(SpeedContext);
  if (keeper === null) throw new Error('usePlaybackSpeed needs a PlaybackSpeedScope');
  useEffect(() => void keeper.load(), [keeper]);
  const speed = useSyncExternalStore(
    (listener) => keeper.subscribe(listener),
    () => keeper.speed,
  );
  return [speed, keeper.choose];
}
