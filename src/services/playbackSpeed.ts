import type { DeviceStore } from './deviceStore';

/** The speeds a student may choose, slowest first; 1 is normal speed. */
export const playbackSpeeds = [0.75, 1, 1.25, 1.5, 2] as const;

export type PlaybackSpeed = (typeof playbackSpeeds)[number];

/**
 * The device store key of the chosen speed, in hundredths (the store keeps integers): one
 * choice for the device, whoever is signed in.
 */
export const playbackSpeedKey = 'playback_speed_percent';

function speedOf(percent: number | null): PlaybackSpeed | null {
  return playbackSpeeds.find((speed) => Math.round(speed * 100) === percent) ?? null;
}

/** The speed every player of the app plays at, kept on the device. */
export interface PlaybackSpeedKeeper {
  /** The speed now: normal until the kept choice has been read. */
  readonly speed: PlaybackSpeed;
  /** Calls `listener` whenever the speed changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Reads the kept choice, the first time only; later calls return the same read. */
  load(): Promise<void>;
  /** Plays every player at `speed` from now on, and keeps it for the next starts. */
  choose(speed: PlaybackSpeed): void;
}

/** A keeper over `store`, read once, when the first player asks for the speed. */
export function createPlaybackSpeedKeeper(store: DeviceStore): PlaybackSpeedKeeper {
  let speed: PlaybackSpeed = 1;
  let chosen = false;
  let loading: Promise<void> | null = null;
  const listeners = new Set<() => void>();

  const change = (next: PlaybackSpeed) => {
    if (next === speed) return;
    speed = next;
    for (const listener of [...listeners]) listener();
  };

  return {
    get speed() {
      return speed;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    load() {
      loading ??= store.getInt(playbackSpeedKey).then(
        (percent) => {
          // A choice made while the store was read is newer than what it held.
          const kept = speedOf(percent);
          if (!chosen && kept !== null) change(kept);
        },
        (error: unknown) => console.log('Reading the playback speed failed: ' + String(error)),
      );
      return loading;
    },
    choose(next) {
      chosen = true;
      change(next);
      store
        .setInt(playbackSpeedKey, Math.round(next * 100))
        .catch((error: unknown) =>
          console.log('Keeping the playback speed failed: ' + String(error)),
        );
    },
  };
}
