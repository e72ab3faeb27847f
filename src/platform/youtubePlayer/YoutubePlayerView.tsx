import * as Application from 'expo-application';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { playerPageHtml } from './inlinePageHtml';
import { useCurrentPage } from './playerController';
import { IFRAME_API_UNAVAILABLE, type PlayerCommand } from './playerMessages';
import type { YoutubePlayerViewProps } from './playerTypes';

// Android: the player lives in a web view that shows an inline page of our own
// (inlinePageHtml.ts). The page posts the player's events as JSON text through the web
// view's message channel; commands go in as JavaScript calling the page's `receive`.

/**
 * The inline page's address. YouTube's embed rules want every embedding to name itself in the
 * referrer: an app names itself with an https address made of its application id.
 */
export const playerPageBaseUrl = `https://${Application.applicationId ?? 'ma.veltaro.student'}`;

// YouTube serves the full desktop player (the one the player variables describe) to a desktop
// browser; the mobile web player ignores several of them.
const DESKTOP_USER_AGENT =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36';

/** The JavaScript that hands one command to the page. */
export function commandScript(command: PlayerCommand): string {
  // The command travels as a JSON string literal, which the page reads with its own reader.
  return `window.veltaroPlayer&&window.veltaroPlayer.receive(${JSON.stringify(JSON.stringify(command))});true;`;
}

/** Only the inline page itself loads in the web view's main frame; YouTube loads in its frame. */
function isOwnPage(request: ShouldStartLoadRequest): boolean {
  return request.url === 'about:blank' || request.url.startsWith(playerPageBaseUrl);
}

/** The player's picture, connected to its controller for as long as it is shown. */
export function YoutubePlayerView({ controller, style, testID }: YoutubePlayerViewProps) {
  const webView = useRef<WebView>(null);
  const connection = controller.connection;
  // A new page (a retry, a lost renderer) is a new web view: one whose renderer is gone can
  // show nothing again.
  const page = useCurrentPage(connection);
  const source = useMemo(
    () => ({ html: playerPageHtml(connection.setup), baseUrl: playerPageBaseUrl }),
    // The setup is read anew for each page: it holds the video in the player now.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [connection, page],
  );
  const detach = useRef<(() => void) | null>(null);

  // The page's script has run once the page has loaded: from then on it takes commands. A page
  // that failed to load takes none (`onLoad` comes only for a page that loaded).
  const onLoad = useCallback(() => {
    detach.current?.();
    detach.current = connection.attach((command) =>
      webView.current?.injectJavaScript(commandScript(command)),
    );
  }, [connection]);
  useEffect(
    () => () => {
      detach.current?.();
      detach.current = null;
    },
    [connection],
  );

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => connection.receive(event.nativeEvent.data),
    [connection],
  );

  // A page that could not load cannot load YouTube either: the screens say so and offer to try
  // again, in place of the library's own error view.
  const onError = useCallback(
    (event: WebViewErrorEvent) => {
      event.preventDefault();
      connection.receive({ type: 'error', code: IFRAME_API_UNAVAILABLE });
    },
    [connection],
  );

  // Android may end a web view's renderer at any time (to reclaim memory while the app is in
  // the background, say); the web view is dead from then on. A new one takes its place and
  // goes on at the position reached.
  const onRenderProcessGone = useCallback(() => {
    detach.current?.();
    detach.current = null;
    connection.reopen();
  }, [connection]);

  return (
    <View style={[styles.frame, style]} testID={testID}>
      <WebView
        key={page}
        ref={webView}
        source={source}
        style={styles.page}
        originWhitelist={['https://*', 'about:*']}
        onShouldStartLoadWithRequest={isOwnPage}
        onLoad={onLoad}
        onError={onError}
        onRenderProcessGone={onRenderProcessGone}
        onMessage={onMessage}
        userAgent={DESKTOP_USER_AGENT}
        javaScriptEnabled
        domStorageEnabled
        allowsInlineMediaPlayback
        allowsFullscreenVideo
        mediaPlaybackRequiresUserAction={false}
        setSupportMultipleWindows={false}
        scrollEnabled={false}
        bounces={false}
        overScrollMode="never"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: 'black' },
  page: { flex: 1, backgroundColor: 'transparent' },
});
