import type { StyleProp, ViewStyle } from 'react-native';

import {
  IFRAME_API_UNAVAILABLE,
  type PlayerCommand,
  type PlayerPageSetup,
  type PlayerVars,
} from './playerMessages';

export type { PlayerVars } from './playerMessages';

/** The player's state, after the IFrame API's `YT.PlayerState`. */
export type PlayerState = 'unstarted' | 'ended' | 'playing' | 'paused' | 'buffering' | 'cued';

/** One value of a player's stream. */
export interface PlayerValue {
  readonly isReady: boolean;
  /** True once playback has started, for the life of the player. */
  readonly hasPlayed: boolean;
  readonly state: PlayerState;
  /** The playback position in seconds, kept current while the video plays. */
  readonly position: number;
  /** The video's length in seconds; 0 until the player has told it. */
  readonly duration: number;
  /** The IFrame API's last error code (2, 5, 100, 101, 150), 0 when the API could not be had. */
  readonly error: number | null;
}

/** Whether the player's page could not load the IFrame API (no network, say). */
export function cannotLoadPlayer(value: PlayerValue): boolean {
  return value.error === IFRAME_API_UNAVAILABLE;
}

export interface PlayerOptions {
  readonly videoId: string;
  readonly playerVars: PlayerVars;
  /** The player went into its own full-screen mode. */
  readonly onEnterFullScreen?: () => void;
  readonly onExitFullScreen?: () => void;
}

/** How a player's view reaches its controller: commands out, the page's events in. */
export interface PlayerConnection {
  /** What the page is to be opened with: the video now in the player, the variables, the API. */
  readonly setup: PlayerPageSetup;
  /**
   * Which page this is: it changes each time the page is to be opened anew (`reopen`), and the
   * view then replaces its page by a new one.
   */
  readonly page: number;
  /** Calls `listener` whenever `page` changes, until the returned function is called. */
  watchPage(listener: () => void): () => void;
  /**
   * The page is gone (its renderer was lost) or is to be loaded again: the next page opens the
   * video now in the player and goes on at the position reached.
   */
  reopen(): void;
  /** Starts handing commands to `send` (the waiting ones first); returns the detach. */
  attach(send: (command: PlayerCommand) => void): () => void;
  /** An event from the page, as JSON text or value; anything malformed is dropped. */
  receive(data: unknown): void;
}

/** The embedded YouTube player of one page, created once with the page. */
export interface YoutubePlayerController {
  /** The latest value. */
  readonly value: PlayerValue;
  /** Calls `listener` with every new value until the returned function is called. */
  subscribe(listener: (value: PlayerValue) => void): () => void;
  play(): void;
  pause(): void;
  /** Loads another video and plays it from its start. */
  load(videoId: string): void;
  seekTo(seconds: number): void;
  /**
   * Plays at `rate` (1 is normal) from now on: this video, every video loaded later and a new
   * page that takes the place of this one.
   */
  setPlaybackRate(rate: number): void;
  hideLogoButton(): void;
  hidePauseOverlay(): void;
  hideTopBar(): void;
  hideEndScreen(): void;
  /** The playback position now, in seconds, asked of the player itself. */
  currentPosition(): Promise<number>;
  /**
   * Opens the player's page anew (after it could not load the IFrame API), going on at the
   * position reached.
   */
  retry(): void;
  /** Ends the player and its value stream. */
  close(): void;
  readonly connection: PlayerConnection;
}

export interface YoutubePlayerViewProps {
  readonly controller: YoutubePlayerController;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}
