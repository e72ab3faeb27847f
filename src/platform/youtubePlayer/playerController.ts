import { useEffect, useState, useSyncExternalStore } from 'react';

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
  duration: 0,
  error: null,
};

/** How long a position request waits for the page before the last known position is used. */
const POSITION_WAIT_MS = 1000;

/** One embedded player: what the screens hold, and its own connection to the platform's view. */
export interface PlayerController extends YoutubePlayerController, PlayerConnection {
  /** New full-screen callbacks; the video and the variables stay those it was created with. */
  setOptions(options: PlayerOptions): void;
}

/**
 * The app's side of one embedded player, the same on every platform: it keeps the value stream
 * and holds commands until the player's page is attached. The platform's view attaches it.
 */
export function createPlayerController(
  firstOptions: PlayerOptions,
  settings: { apiUrl?: string; host?: string } = {},
): PlayerController {
  let options = firstOptions;
  const { videoId: firstVideoId, playerVars } = firstOptions;
  const firstSetup: PlayerPageSetup = {
    videoId: firstVideoId,
    playerVars,
    host: settings.host ?? youtubeEmbedHost,
    apiUrl: settings.apiUrl ?? youtubeIframeApiUrl,
  };
  /** The video in the player now: the first one, or the last one loaded. */
  let videoId = firstVideoId;
  let pageNumber = 0;
  const pageListeners = new Set<() => void>();
  let current: PlayerValue = INITIAL;
  const listeners = new Set<(value: PlayerValue) => void>();
  let send: ((command: PlayerCommand) => void) | null = null;
  let waiting: PlayerCommand[] = [];
  let closed = false;
  // Each part needs hiding once per player: the page keeps it hidden from then on, so repeated
  // requests (the screens ask on every value) do not cross the bridge again.
  const hiddenParts = new Set<HiddenPart>();
  // The player starts at normal speed; a rate asked again is not sent again.
  let playbackRate = 1;
  let nextRequest = 1;
  const positionRequests = new Map<number, (seconds: number) => void>();

  function emit(value: PlayerValue): void {
    current = value;
    for (const listener of [...listeners]) listener(value);
  }

  function command(next: PlayerCommand): void {
    if (closed) return;
    if (send !== null) send(next);
    else waiting.push(next);
  }

  function hide(part: HiddenPart): void {
    if (hiddenParts.has(part)) return;
    hiddenParts.add(part);
    command({ type: 'hide', part });
  }

  function apply(event: PlayerEvent): void {
    switch (event.type) {
      case 'ready':
        emit({ ...current, isReady: true });
        return;
      case 'state': {
        const state = STATES[event.state] ?? current.state;
        emit({
          ...current,
          state,
          position: event.position,
          duration: event.duration ?? current.duration,
          hasPlayed: current.hasPlayed || state === 'playing',
        });
        return;
      }
      case 'progress':
        emit({
          ...current,
          position: event.position,
          duration: event.duration ?? current.duration,
        });
        return;
      case 'position':
        current = { ...current, position: event.position };
        positionRequests.get(event.request)?.(event.position);
        return;
      case 'error':
        emit({ ...current, error: event.code });
        return;
      case 'fullScreen': {
        const { onEnterFullScreen, onExitFullScreen } = options;
        if (event.entered) onEnterFullScreen?.();
        else onExitFullScreen?.();
        return;
      }
    }
  }

  function reopen(): void {
    if (closed) return;
    // What was on its way to the old page went with it; a position asked of it is the one
    // last reported.
    send = null;
    waiting = [];
    for (const answer of [...positionRequests.values()]) answer(current.position);
    // The new page has YouTube's interface as it comes: the screens ask again once it is ready.
    hiddenParts.clear();
    // Its player starts the video from the beginning (and plays it, as the first one did); the
    // seek waits in the new page until its player is ready.
    if (current.position > 0) waiting.push({ type: 'seekTo', seconds: current.position });
    if (playbackRate !== 1) waiting.push({ type: 'playbackRate', rate: playbackRate });
    emit({ ...current, isReady: false, error: null });
    pageNumber += 1;
    for (const listener of [...pageListeners]) listener();
  }

  const controller: PlayerController = {
    get setup(): PlayerPageSetup {
      return { ...firstSetup, videoId };
    },
    get page(): number {
      return pageNumber;
    },
    watchPage: (listener) => {
      pageListeners.add(listener);
      return () => pageListeners.delete(listener);
    },
    reopen,
    attach: (sendTo) => {
      send = sendTo;
      const held = waiting;
      waiting = [];
      for (const next of held) sendTo(next);
      return () => {
        if (send === sendTo) send = null;
      };
    },
    receive: (data) => {
      if (closed) return;
      const event = readPlayerEvent(data);
      if (event !== null) apply(event);
    },
    get connection(): PlayerConnection {
      return controller;
    },
    get value(): PlayerValue {
      return current;
    },
    setOptions: (next) => {
      options = next;
    },
    subscribe: (listener) => {
      if (closed) return () => undefined;
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    play: () => command({ type: 'play' }),
    pause: () => command({ type: 'pause' }),
    load: (nextVideoId) => {
      if (closed) return;
      videoId = nextVideoId;
      current = { ...current, position: 0, duration: 0 };
      command({ type: 'load', videoId: nextVideoId });
    },
    seekTo: (seconds) => command({ type: 'seekTo', seconds: Math.max(0, seconds) }),
    setPlaybackRate: (rate) => {
      if (closed || rate === playbackRate || !(rate > 0)) return;
      playbackRate = rate;
      command({ type: 'playbackRate', rate });
    },
    hideLogoButton: () => hide('logoButton'),
    hidePauseOverlay: () => hide('pauseOverlay'),
    hideTopBar: () => hide('topBar'),
    hideEndScreen: () => hide('endScreen'),
    currentPosition: () => {
      if (closed) return Promise.resolve(current.position);
      const request = nextRequest++;
      return new Promise((resolve) => {
        const timer = setTimeout(() => answer(current.position), POSITION_WAIT_MS);
        const answer = (seconds: number) => {
          clearTimeout(timer);
          positionRequests.delete(request);
          resolve(seconds);
        };
        positionRequests.set(request, answer);
        command({ type: 'position', request });
      });
    },
    retry: reopen,
    close: () => {
      if (closed) return;
      command({ type: 'destroy' });
      closed = true;
      listeners.clear();
      pageListeners.clear();
      for (const answer of [...positionRequests.values()]) answer(current.position);
    },
  };
  return controller;
}

/**
 * The player of one page, created once with the page for `options.videoId` (later changes of
 * the video go through `load`). The full-screen callbacks are read fresh on every call. When the
 * page goes away the player is paused, then closed.
 */
export function useYoutubePlayer(options: PlayerOptions): YoutubePlayerController {
  const [controller] = useState(() => createPlayerController(options));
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

/**
 * Which page the player's view is to show: it changes each time the page is to be opened anew,
 * and the view then replaces its page by a new one.
 */
export function useCurrentPage(connection: PlayerConnection): number {
  const page = () => connection.page;
  return useSyncExternalStore(connection.watchPage, page, page);
}
