// The messages between the app and the page that holds a YouTube player. On Android the page
// lives in a web view and every message crosses as JSON text; in the browser the page code runs
// in the app's own document and the same messages are handed over as values. Both sides read
// what they receive through the readers below, so a malformed message is dropped, never obeyed.

/** Player variables of the IFrame Player API, by name. */
export type PlayerVars = Readonly<Record<string, string | number>>;

/** The parts of YouTube's own interface the app asks to keep out of sight. */
export type HiddenPart = 'logoButton' | 'pauseOverlay' | 'topBar' | 'endScreen';

const HIDDEN_PARTS: readonly HiddenPart[] = ['logoButton', 'pauseOverlay', 'topBar', 'endScreen'];

/** What the app tells the page. Positions are in seconds. */
export type PlayerCommand =
  | { readonly type: 'play' }
  | { readonly type: 'pause' }
  | { readonly type: 'load'; readonly videoId: string }
  | { readonly type: 'seekTo'; readonly seconds: number }
  /** The speed to play at (1 is normal), kept by the page for every video it loads later. */
  | { readonly type: 'playbackRate'; readonly rate: number }
  | { readonly type: 'hide'; readonly part: HiddenPart }
  /** Asks for the playback position now; the page answers with a `position` event. */
  | { readonly type: 'position'; readonly request: number }
  | { readonly type: 'destroy' };

/**
 * What the page tells the app. `state` carries the IFrame API's `YT.PlayerState` number
 * (-1 unstarted, 0 ended, 1 playing, 2 paused, 3 buffering, 5 cued). `duration` is the video's
 * length in seconds once the player knows it (absent before).
 */
export type PlayerEvent =
  | { readonly type: 'ready' }
  | {
      readonly type: 'state';
      readonly state: number;
      readonly position: number;
      readonly duration?: number;
    }
  /** Sent while the video plays, so the app's position stays current. */
  | { readonly type: 'progress'; readonly position: number; readonly duration?: number }
  | { readonly type: 'position'; readonly request: number; readonly position: number }
  /** The IFrame API's error code; 0 when the API script itself could not be loaded. */
  | { readonly type: 'error'; readonly code: number }
  | { readonly type: 'fullScreen'; readonly entered: boolean };

/** The `error` event's code when the IFrame API script itself could not be loaded. */
export const IFRAME_API_UNAVAILABLE = 0;

/** The page's setup: which video, how, and where the IFrame API is loaded from. */
export interface PlayerPageSetup {
  readonly videoId: string;
  readonly playerVars: PlayerVars;
  /** The embed host, e.g. https://www.youtube-nocookie.com. */
  readonly host: string;
  readonly apiUrl: string;
}

type Fields = Readonly<Record<string, unknown>>;

function fieldsOf(data: unknown): Fields | null {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Fields)
    : null;
}

const isSeconds = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

const isRate = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

const isInteger = (value: unknown): value is number => Number.isInteger(value);

/** A video's length, when the event carries a known one (the player says 0 before it knows). */
const durationOf = (fields: Fields): { duration?: number } =>
  isSeconds(fields.duration) && fields.duration > 0 ? { duration: fields.duration } : {};

/** A command from its JSON text or value, or null when it is not one. */
export function readPlayerCommand(data: unknown): PlayerCommand | null {
  const fields = fieldsOf(data);
  switch (fields?.type) {
    case 'play':
    case 'pause':
    case 'destroy':
      return { type: fields.type };
    case 'load':
      return typeof fields.videoId === 'string' ? { type: 'load', videoId: fields.videoId } : null;
    case 'seekTo':
      return isSeconds(fields.seconds) ? { type: 'seekTo', seconds: fields.seconds } : null;
    case 'playbackRate':
      return isRate(fields.rate) ? { type: 'playbackRate', rate: fields.rate } : null;
    case 'hide':
      return HIDDEN_PARTS.includes(fields.part as HiddenPart)
        ? { type: 'hide', part: fields.part as HiddenPart }
        : null;
    case 'position':
      return isInteger(fields.request) ? { type: 'position', request: fields.request } : null;
    default:
      return null;
  }
}

/** An event from its JSON text or value, or null when it is not one. */
export function readPlayerEvent(data: unknown): PlayerEvent | null {
  const fields = fieldsOf(data);
  switch (fields?.type) {
    case 'ready':
      return { type: 'ready' };
    case 'state':
      return isInteger(fields.state) && isSeconds(fields.position)
        ? { type: 'state', state: fields.state, position: fields.position, ...durationOf(fields) }
        : null;
    case 'progress':
      return isSeconds(fields.position)
        ? { type: 'progress', position: fields.position, ...durationOf(fields) }
        : null;
    case 'position':
      return isInteger(fields.request) && isSeconds(fields.position)
        ? { type: 'position', request: fields.request, position: fields.position }
        : null;
    case 'error':
      return isInteger(fields.code) ? { type: 'error', code: fields.code } : null;
    case 'fullScreen':
      return typeof fields.entered === 'boolean'
        ? { type: 'fullScreen', entered: fields.entered }
        : null;
    default:
      return null;
  }
}
