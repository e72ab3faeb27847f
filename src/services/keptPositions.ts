import { readStoredAccount } from './api/storedAccount';
import type { DeviceStore } from './deviceStore';
import {
  keptAfter,
  resumeRowOf,
  startPositionOf,
  type KeptPosition,
  type WatchedVideo,
} from './resumeRules';

/** The device store key under which the positions of the signed-in account lie. */
export const KEPT_POSITIONS_KEY = 'kept_positions';

interface StoredPositions {
  /** The registration code of the account they belong to. */
  readonly account: string;
  readonly videos: readonly KeptPosition[];
}

/**
 * Where the signed-in student stopped in each video, kept on the device only, per account and
 * per video id. A guest keeps nothing. The positions belong to the account that watched: they
 * carry its code and are read back for that account only, and `drop` forgets them all when the
 * account changes, a write asked for before the drop included, however late it lands.
 *
 * Each change reads the account's list, changes it and writes it back; every operation runs
 * after the ones asked for before it, so no change is lost to another that read the same list
 * and none lands after a drop asked for later.
 */
export class KeptPositions {
  private queue: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly store: DeviceStore,
    private readonly now: () => number = Date.now,
  ) {}

  /** Keeps where the student is in `watched` (nothing for a guest, or in its first seconds). */
  keep(watched: WatchedVideo): Promise<void> {
    return this.enqueue(async () => {
      const account = await this.account();
      if (account === null) return;
      const before = await this.videosOf(account);
      const after = keptAfter(before, watched, this.now());
      if (after === before) return;
      const stored: StoredPositions = { account, videos: after };
      await this.store.setString(KEPT_POSITIONS_KEY, JSON.stringify(stored));
      this.changed();
    });
  }

  /** Calls `listener` after each change of the kept positions, until the returned call. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Where the video opens for the signed-in student: its kept position, or 0. */
  startOf(videoId: number): Promise<number> {
    return this.enqueue(async () => {
      const videos = await this.currentVideos();
      return startPositionOf(videos.find((kept) => kept.videoId === videoId));
    });
  }

  /** The videos the home page offers to resume, newest first (none for a guest). */
  resumeRow(): Promise<readonly KeptPosition[]> {
    return this.enqueue(async () => resumeRowOf(await this.currentVideos()));
  }

  /** Forgets every kept position (the account changed). */
  drop(): Promise<void> {
    return this.enqueue(async () => {
      await this.store.remove(KEPT_POSITIONS_KEY);
      this.changed();
    });
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private async currentVideos(): Promise<readonly KeptPosition[]> {
    const account = await this.account();
    return account === null ? [] : this.videosOf(account);
  }

  /** The signed-in account's code; null for a guest or a device without an account. */
  private async account(): Promise<string | null> {
    const stored = await readStoredAccount(this.store);
    return stored.isLogged ? stored.registrationCode : null;
  }

  private async videosOf(account: string): Promise<readonly KeptPosition[]> {
    const text = await this.store.getString(KEPT_POSITIONS_KEY);
    if (text === null) return [];
    try {
      const stored = JSON.parse(text) as Partial<StoredPositions>;
      return stored.account === account && Array.isArray(stored.videos)
        ? stored.videos.filter(isKeptPosition)
        : [];
    } catch {
      // Unreadable: as good as nothing kept.
      return [];
    }
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const next = this.queue.catch(() => undefined).then(operation);
    this.queue = next.catch(() => undefined);
    return next;
  }
}

function isKeptPosition(value: unknown): value is KeptPosition {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    Number.isInteger(entry.videoId) &&
    typeof entry.title === 'string' &&
    typeof entry.thumbnail === 'string' &&
    typeof entry.position === 'number' &&
    typeof entry.duration === 'number' &&
    typeof entry.finished === 'boolean' &&
    typeof entry.keptAt === 'number'
  );
}
