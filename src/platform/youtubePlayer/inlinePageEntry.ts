// The script of the Android web view's inline page (bundled by scripts/buildPlayerPage.ts).
// It starts the page side of the player with the setup the app wrote into the page, posts the
// player's events through the web view's message channel and takes the app's commands through
// `window.veltaroPlayer.receive`, which the app calls with injected JavaScript.
import type { PlayerPageSetup } from './playerMessages';
import { startPlayerPage, type PlayerPage } from './playerPage';

interface PageWindow {
  __veltaroPlayerSetup?: PlayerPageSetup;
  ReactNativeWebView?: { postMessage(text: string): void };
  veltaroPlayer?: PlayerPage;
}

const scope = window as unknown as PageWindow;
const setup = scope.__veltaroPlayerSetup;
const container = document.getElementById('player');
if (setup !== undefined && container !== null) {
  scope.veltaroPlayer = startPlayerPage(container, setup, (event) =>
    scope.ReactNativeWebView?.postMessage(JSON.stringify(event)),
  );
}
