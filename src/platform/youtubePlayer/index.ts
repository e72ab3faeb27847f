// The embedded YouTube player: a hook that creates one page's player and the view that shows
// it. The view is the platform's own (YoutubePlayerView.tsx, a web view on Android;
// YoutubePlayerView.web.tsx, the app's document in the browser); the player's controller, the
// messages it exchanges with its page and the page itself are the same everywhere.
export type {
  PlayerOptions,
  PlayerState,
  PlayerValue,
  PlayerVars,
  YoutubePlayerController,
  YoutubePlayerViewProps,
} from './playerTypes';
export { cannotLoadPlayer } from './playerTypes';
export { useYoutubePlayer } from './playerController';
export { YoutubePlayerView } from './YoutubePlayerView';
