// Where a video that was left part-way starts again, and which ones the home page offers to
// resume: plain decisions on positions in seconds and times in milliseconds.

/** A position this early is as good as the start: the video opens from its beginning. */
export const RESUME_FROM_SECONDS = 10;
/** A position this close to the end counts as the video watched to its end. */
export const FINISHED_WITHIN_SECONDS = 15;
/** The home page's row offers at most this many videos. */
export const RESUME_ROW_LIMIT = 5;
/** How many videos the device keeps a position for; the oldest give way. */
export const KEPT_VIDEOS_LIMIT = 50;
/** How often, at most, a playing video's position is written while it plays. */
export const KEEP_EVERY_MS = 5000;

/** A video's kept position, with what the home row shows of it. */
export interface KeptPosition {
  readonly videoId: number;
  readonly title: string;
  readonly thumbnail: string;
  /** Where the student stopped, in seconds. */
  readonly position: number;
  /** The video's length in seconds; 0 when the player had not told it. */
  readonly duration: number;
  /** Watched to (nearly) its end: it opens from the start and is not offered to resume. */
  readonly finished: boolean;
  /** When the position was kept (milliseconds since the epoch). */
  readonly keptAt: number;
}

/** What the player reports of a video being watched. */
export interface WatchedVideo {
  readonly videoId: number;
  readonly title: string;
  readonly thumbnail: string;
  readonly position: number;
  readonly duration: number;
}

/** Whether `position` lies in the last seconds of a video of known `duration`. */
export function isFinished(position: number, duration: number): boolean {
  return duration > 0 && position >= duration - FINISHED_WITHIN_SECONDS;
}

/** Whether the kept position is one to start from: past the first seconds and not finished. */
export function isResumable(kept: KeptPosition): boolean {
  return !kept.finished && kept.position >= RESUME_FROM_SECONDS;
}

/** Where a video opens: at its kept position when there is one to resume, else at 0. */
export function startPositionOf(kept: KeptPosition | undefined): number {
  return kept !== undefined && isResumable(kept) ? kept.position : 0;
}

/**
 * The kept positions once `watched` is kept at `now`, newest first and at most
 * `KEPT_VIDEOS_LIMIT`. A position in the first seconds is not kept: the video had only been
 * opened (or was started again), and whatever was kept for it stays.
 */
export function keptAfter(
  kept: readonly KeptPosition[],
  watched: WatchedVideo,
  now: number,
): readonly KeptPosition[] {
  if (watched.position < RESUME_FROM_SECONDS) return kept;
  const entry: KeptPosition = {
    ...watched,
    finished: isFinished(watched.position, watched.duration),
    keptAt: now,
  };
  const others = kept.filter((other) => other.videoId !== watched.videoId);
  return [entry, ...newestFirst(others)].slice(0, KEPT_VIDEOS_LIMIT);
}

/** The home row: the videos started and not finished, newest first, at most five. */
export function resumeRowOf(kept: readonly KeptPosition[]): readonly KeptPosition[] {
  return newestFirst(kept.filter(isResumable)).slice(0, RESUME_ROW_LIMIT);
}

/** How far into the video the student is, from 0 to 1; 0 when its length is not known. */
export function progressOf(kept: KeptPosition): number {
  if (kept.duration <= 0) return 0;
  return Math.min(1, Math.max(0, kept.position / kept.duration));
}

function newestFirst(kept: readonly KeptPosition[]): KeptPosition[] {
  return [...kept].sort((a, b) => b.keptAt - a.keptAt);
}
