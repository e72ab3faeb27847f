import { useEffect, useState } from 'react';

import { youtubeEmbedHost, youtubeIframeApiUrl } from '@/config/youtube';

import {
  readPlayerEvent,
  type HiddenPart,
  type PlayerCommand,
  type PlayerEvent,
  type PlayerPageSetup,
} from './playerMessages';
import type {
  PlayerConnection,
  PlayerOptions,
  PlayerState,
  PlayerValue,
  YoutubePlayerController,
} from './playerTypes';

const STATES: Readonly<Record<number, PlayerState>> = {
  [-1]: 'unstarted',
  0: 'ended',
  1: 'playing',
  2: 'paused',
  3: 'buffering',
  5: 'cued',
};

const INITIAL: PlayerValue = {
  isReady: false,
  hasPlayed: false,
  state: 'unstarted',
  position: 0,
  error: null,
};

/** How long a position request waits for the page before the last known position is used. */
const POSITION_WAIT_MS = 1000;

/**
 * The app's side of one embedded player, the same on every platform: it keeps the value stream
 * and holds commands until the player's page is attached. The platform's view attaches it.
 */
export class PlayerController implements YoutubePlayerController, PlayerConnection {
  private readonly firstSetup: PlayerPageSetup;
  /** The video in the player now: the first one, or the last one loaded. */
  private videoId: string;
  private pageNumber = 0;
  private readonly pageListeners = new Set<() => void>();
  private current: PlayerValue = INITIAL;
  private readonly listeners = new Set<(value: PlayerValue) => void>();
  private send: ((command: PlayerCommand) => void) | null = null;
  private waiting: PlayerCommand[] = [];
  private closed = false;
  // Each part needs hiding once per player: the page keeps it hidden from then on, so repeated
  // requests (the screens ask on every value) do not cross the bridge again.
  private readonly hiddenParts = new Set<HiddenPart>();
  private nextRequest = 1;
  private readonly positionRequests = new Map<number, (seconds: number) => void>();

  constructor(
    private options: PlayerOptions,
    settings: { apiUrl?: string; host?: string } = {},
  ) {
    const { videoId, playerVars } = options;
    this.videoId = videoId;
    this.firstSetup = {
      videoId,
      playerVars,
      host: settings.host ?? youtubeEmbedHost,
      apiUrl: settings.apiUrl ?? youtubeIframeApiUrl,
    };
  }

  get setup(): PlayerPageSetup {
    return { ...this.firstSetup, videoId: this.videoId };
  }

  get page(): number {
    return this.pageNumber;
  }

  // Handed to React's store hook as it is, so bound to the controller.
  readonly watchPage = (listener: () => void): (() => void) => {
    this.pageListeners.add(listener);
    return () => this.pageListeners.delete(listener);
  };

  reopen(): void {
    if (this.closed) return;
    // What was on its way to the old page went with it; a position asked of it is the one
    // last reported.
    this.send = null;
    this.waiting = [];
    for (const answer of [...this.positionRequests.values()]) answer(this.current.position);
    // The new page has YouTube's interface as it comes: the screens ask again once it is ready.
    this.hiddenParts.clear();
    // Its player starts the video from the beginning (and plays it, as the first one did); the
    // seek waits in the new page until its player is ready.
    if (this.current.position > 0)
      this.waiting.push({ type: 'seekTo', seconds: this.current.position });
    this.emit({ ...this.current, isReady: false, error: null });
    this.pageNumber += 1;
    for (const listener of [...this.pageListeners]) listener();
  }

  retry(): void {
    this.reopen();
  }

  /** New full-screen callbacks; the video and the variables stay those it was created with. */
  setOptions(options: PlayerOptions): void {
    this.options = options;
  }

  get connection(): PlayerConnection {
    return this;
  }

  get value(): PlayerValue {
    return this.current;
  }

  subscribe(listener: (value: PlayerValue) => void): () => void {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  play(): void {
    this.command({ type: 'play' });
  }

  pause(): void {
    this.command({ type: 'pause' });
  }

  load(videoId: string): void {
    if (this.closed) return;
    this.videoId = videoId;
    this.current = { ...this.current, position: 0 };
    this.command({ type: 'load', videoId });
  }

  seekTo(seconds: number): void {
    this.command({ type: 'seekTo', seconds: Math.max(0, seconds) });
  }

  hideLogoButton(): void {
    this.hide('logoButton');
  }

  hidePauseOverlay(): void {
    this.hide('pauseOverlay');
  }

  hideTopBar(): void {
    this.hide('topBar');
  }

  hideEndScreen(): void {
    this.hide('endScreen');
  }

  currentPosition(): Promise<number> {
    if (this.closed) return Promise.resolve(this.current.position);
    const request = this.nextRequest++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => answer(this.current.position), POSITION_WAIT_MS);
      const answer = (seconds: number) => {
        clearTimeout(timer);
        this.positionRequests.delete(request);
        resolve(seconds);
      };
      this.positionRequests.set(request, answer);
      this.command({ type: 'position', request });
    });
  }

  close(): void {
    if (this.closed) return;
    this.command({ type: 'destroy' });
    this.closed = true;
    this.listeners.clear();
    this.pageListeners.clear();
    for (const answer of [...this.positionRequests.values()]) answer(this.current.position);
  }

  attach(send: (command: PlayerCommand) => void): () => void {
    this.send = send;
    const waiting = this.waiting;
    this.waiting = [];
    for (const command of waiting) send(command);
    return () => {
      if (this.send === send) this.send = null;
    };
  }

  receive(data: unknown): void {
    if (this.closed) return;
    const event = readPlayerEvent(data);
    if (event !== null) this.apply(event);
  }

  private apply(event: PlayerEvent): void {
    switch (event.type) {
      case 'ready':
        this.emit({ ...this.current, isReady: true });
        return;
      case 'state': {
        const state = STATES[event.state] ?? this.current.state;
        this.emit({
          ...this.current,
          state,
          position: event.position,
          hasPlayed: this.current.hasPlayed || state === 'playing',
        });
        return;
      }
      case 'progress':
        this.emit({ ...this.current, position: event.position });
        return;
      case 'position':
        this.current = { ...this.current, position: event.position };
        this.positionRequests.get(event.request)?.(event.position);
        return;
      case 'error':
        this.emit({ ...this.current, error: event.code });
        return;
      case 'fullScreen': {
        const { onEnterFullScreen, onExitFullScreen } = this.options;
        if (event.entered) onEnterFullScreen?.();
        else onExitFullScreen?.();
        return;
      }
    }
  }

  private emit(value: PlayerValue): void {
    this.current = value;
    for (const listener of [...this.listeners]) listener(value);
  }

  private hide(part: HiddenPart): void {
    if (this.hiddenParts.has(part)) return;
    this.hiddenParts.add(part);
    this.command({ type: 'hide', part });
  }

  private command(command: PlayerCommand): void {
    if (this.closed) return;
    if (this.send !== null) this.send(command);
    else this.waiting.push(command);
  }
}

/**
 * The player of one page, created once with the page for `options.videoId` (later changes of
 * the video go through `load`). The full-screen callbacks are read fresh on every call. When the
 * page goes away the player is paused, then closed.
 */
export function useYoutubePlayer(options: PlayerOptions): YoutubePlayerController {
  const [controller] = useState(() => new PlayerController(options));
  useEffect(() => controller.setOptions(options));
  useEffect(
    () => () => {
      controller.pause();
      controller.close();
    },
    [controller],
  );
  return controller;
}
