import {
  IFRAME_API_UNAVAILABLE,
  readPlayerCommand,
  type HiddenPart,
  type PlayerCommand,
  type PlayerEvent,
  type PlayerPageSetup,
  type PlayerVars,
} from './playerMessages';

// The page side of the embedded player: it loads the YouTube IFrame Player API, creates one
// player and drives it on the app's commands, and reports the player's events. It runs in the
// web view's own page on Android (bundled into the inline page by scripts/buildPlayerPage.ts)
// and in the app's document in the browser.
//
// Only the documented surface of the API is used, so any faithful stand-in can drive it: the
// `YT.Player` constructor with `host`, `videoId`, `playerVars` and `events`; `playVideo`,
// `pauseVideo`, `loadVideoById`, `seekTo`, `setPlaybackRate`, `getPlaybackRate`,
// `getCurrentTime`, `getDuration`, `getPlayerState`, `destroy`; the `onReady`, `onStateChange`
// and `onError` events; and `window.onYouTubeIframeAPIReady`.

/** The part of `YT.Player` the page uses. */
export interface IframePlayer {
  playVideo(): void;
  pauseVideo(): void;
  loadVideoById(videoId: string): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  setPlaybackRate(rate: number): void;
  getPlaybackRate(): number;
  getCurrentTime(): number;
  getDuration(): number;
  getPlayerState(): number;
  destroy(): void;
}

export interface IframePlayerOptions {
  readonly host: string;
  readonly videoId: string;
  readonly playerVars: PlayerVars;
  readonly events: {
    readonly onReady: () => void;
    readonly onStateChange: (event: { readonly data: number }) => void;
    readonly onError: (event: { readonly data: number }) => void;
  };
}

export interface IframeApi {
  readonly Player: new (element: HTMLElement, options: IframePlayerOptions) => IframePlayer;
}

interface ApiWindow {
  YT?: Partial<IframeApi>;
  onYouTubeIframeAPIReady?: () => void;
  /** Players of this document waiting for the API, while its script loads. */
  __veltaroIframeApiWaiting?: { resolve: (api: IframeApi) => void; reject: () => void }[];
}

const PLAYING = 1;
const ENDED = 0;
/** How often the position is sent while the video plays, in milliseconds. */
const PROGRESS_INTERVAL_MS = 250;

/**
 * The IFrame API of `win`, loading its script from `apiUrl` once per document. Players that
 * ask while it loads wait for the same load; a handler the document already had for the API's
 * arrival still runs.
 */
export function whenIframeApiReady(win: Window, apiUrl: string): Promise<IframeApi> {
  const scope = win as unknown as ApiWindow;
  const ready = scope.YT;
  if (ready !== undefined && typeof ready.Player === 'function') {
    return Promise.resolve(ready as IframeApi);
  }
  return new Promise((resolve, reject) => {
    const waiting = scope.__veltaroIframeApiWaiting;
    if (waiting !== undefined) {
      waiting.push({ resolve, reject });
      return;
    }
    const queue = [{ resolve, reject }];
    scope.__veltaroIframeApiWaiting = queue;
    const settle = (outcome: 'ready' | 'failed') => {
      delete scope.__veltaroIframeApiWaiting;
      for (const player of queue) {
        if (outcome === 'ready') player.resolve(scope.YT as IframeApi);
        else player.reject();
      }
    };
    const previous = scope.onYouTubeIframeAPIReady;
    scope.onYouTubeIframeAPIReady = () => {
      previous?.();
      settle('ready');
    };
    const script = win.document.createElement('script');
    script.src = apiUrl;
    script.async = true;
    // A script that cannot be had (no network, a refused address) leaves the players empty;
    // the next player tries again.
    script.onerror = () => {
      scope.onYouTubeIframeAPIReady = previous;
      script.remove();
      settle('failed');
    };
    win.document.head.appendChild(script);
  });
}

type PlayerEvents = IframePlayerOptions['events'];

/**
 * The handlers given to the IFrame API, which reach the page's own while `relay` holds them. An
 * API may keep a destroyed player and its handlers as long as it likes; cut from the page, they
 * hold nothing of it (its elements, and through them the screen they were part of). Made out
 * here so that they close over the relay only, never over the page's variables.
 */
function relayedEvents(relay: { current: PlayerEvents | null }): PlayerEvents {
  return {
    onReady: () => relay.current?.onReady(),
    onStateChange: (event) => relay.current?.onStateChange(event),
    onError: (event) => relay.current?.onError(event),
  };
}

export interface PlayerPage {
  /** Takes a command from the app (its JSON text or value); anything else is ignored. */
  receive(command: unknown): void;
  destroy(): void;
}

/**
 * Creates the player inside `container` and connects it to the app through `post` (events out)
 * and `receive` (commands in). Commands that arrive before the player is ready wait for it.
 */
export function startPlayerPage(
  container: HTMLElement,
  setup: PlayerPageSetup,
  post: (event: PlayerEvent) => void,
  win: Window = window,
): PlayerPage {
  const document = win.document;
  const frame = document.createElement('div');
  frame.style.cssText = 'position:absolute;top:0;left:0;width:100%;height:100%;';
  container.appendChild(frame);

  // The end screen lives inside YouTube's frame, which no page can style; what the embedding
  // allows is to cover the frame once the video has ended. A tap on the cover plays it again.
  const cover = document.createElement('div');
  cover.style.cssText =
    'position:absolute;top:0;left:0;width:100%;height:100%;background:black;display:none;cursor:pointer;';
  cover.setAttribute('role', 'button');
  cover.setAttribute('aria-label', 'Replay');
  container.appendChild(cover);

  const hidden = new Set<HiddenPart>();
  let player: IframePlayer | null = null;
  let ready = false;
  let destroyed = false;
  let waiting: Exclude<PlayerCommand, { type: 'destroy' }>[] = [];
  let progress: ReturnType<typeof setInterval> | undefined;
  let inFullScreen = false;
  // The speed the app asked for. Loading a video puts the IFrame API back at normal speed, so
  // the page asks again after each load, and once more when the loaded video starts playing in
  // case the player took the first request before the video was there.
  let playbackRate = 1;
  let rateAfterLoad = false;
  const relay: { current: PlayerEvents | null } = { current: null };

  const applyRate = (target: IframePlayer) => {
    if (target.getPlaybackRate() !== playbackRate) target.setPlaybackRate(playbackRate);
  };

  const positionNow = (): number => {
    const seconds = player?.getCurrentTime();
    return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  };

  // The video's length, once the player knows it (it says 0 before its data has come).
  const durationNow = (): { duration?: number } => {
    const seconds = player?.getDuration();
    return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0
      ? { duration: seconds }
      : {};
  };

  const stopProgress = () => {
    if (progress !== undefined) clearInterval(progress);
    progress = undefined;
  };

  const showCover = (shown: boolean) => {
    cover.style.display = shown ? 'block' : 'none';
  };

  cover.addEventListener('click', () => {
    showCover(false);
    player?.seekTo(0, true);
    player?.playVideo();
  });

  const run = (command: Exclude<PlayerCommand, { type: 'destroy' }>) => {
    const current = player;
    if (current === null) return;
    switch (command.type) {
      case 'play':
        showCover(false);
        current.playVideo();
        return;
      case 'pause':
        current.pauseVideo();
        return;
      case 'load':
        showCover(false);
        current.loadVideoById(command.videoId);
        if (playbackRate !== 1) {
          applyRate(current);
          rateAfterLoad = true;
        }
        return;
      case 'playbackRate':
        playbackRate = command.rate;
        current.setPlaybackRate(playbackRate);
        return;
      case 'seekTo':
        showCover(false);
        current.seekTo(command.seconds, true);
        return;
      case 'hide':
        // The YouTube logo button, the pause overlay and the top bar are drawn inside YouTube's
        // cross-origin frame: no page can reach them. `modestbranding` and `showinfo` in the
        // player variables are what the embedding offers for them; the request is kept so the
        // end screen (which can be covered) honours it.
        hidden.add(command.part);
        if (command.part === 'endScreen' && current.getPlayerState() === ENDED) showCover(true);
        return;
      case 'position':
        post({ type: 'position', request: command.request, position: positionNow() });
        return;
    }
  };

  const onFullScreenChange = () => {
    const element = document.fullscreenElement;
    const entered = element !== null && (element === container || container.contains(element));
    if (entered === inFullScreen) return;
    inFullScreen = entered;
    post({ type: 'fullScreen', entered });
  };
  document.addEventListener('fullscreenchange', onFullScreenChange);

  function destroy(): void {
    if (destroyed) return;
    destroyed = true;
    waiting = [];
    relay.current = null;
    stopProgress();
    document.removeEventListener('fullscreenchange', onFullScreenChange);
    try {
      player?.destroy();
    } finally {
      player = null;
      frame.remove();
      cover.remove();
    }
  }

  whenIframeApiReady(win, setup.apiUrl).then(
    (api) => {
      if (destroyed) return;
      // Once the page is destroyed the relay is cut, and the player's events reach nothing.
      relay.current = {
        onReady: () => {
          ready = true;
          post({ type: 'ready' });
          const queued = waiting;
          waiting = [];
          for (const command of queued) run(command);
        },
        onStateChange: ({ data: state }) => {
          post({ type: 'state', state, position: positionNow(), ...durationNow() });
          showCover(state === ENDED && hidden.has('endScreen'));
          stopProgress();
          if (state === PLAYING) {
            if (rateAfterLoad && player !== null) applyRate(player);
            rateAfterLoad = false;
            progress = setInterval(
              () => post({ type: 'progress', position: positionNow(), ...durationNow() }),
              PROGRESS_INTERVAL_MS,
            );
          }
        },
        onError: ({ data: code }) => post({ type: 'error', code }),
      };
      player = new api.Player(frame, {
        host: setup.host,
        videoId: setup.videoId,
        playerVars: setup.playerVars,
        events: relayedEvents(relay),
      });
    },
    () => {
      if (!destroyed) post({ type: 'error', code: IFRAME_API_UNAVAILABLE });
    },
  );

  return {
    receive(data: unknown) {
      if (destroyed) return;
      const command = readPlayerCommand(data);
      if (command === null) return;
      if (command.type === 'destroy') destroy();
      else if (ready) run(command);
      else waiting.push(command);
    },
    destroy,
  };
}
