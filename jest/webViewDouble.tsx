import { forwardRef, useEffect, useImperativeHandle, useRef, type ReactElement } from 'react';
import { View } from 'react-native';

// react-native-webview needs its native module, which the test runtime does not have. In its
// place: a view that keeps the props it was given and the JavaScript injected into it, and lets
// a test post messages from "the page". The player's page itself is tested in Chromium
// (src/platform/youtubePlayer.page.test.ts).

export interface WebViewDoubleProps {
  readonly source?: unknown;
  readonly onLoadEnd?: () => void;
  readonly onMessage?: (event: { nativeEvent: { data: string } }) => void;
  readonly [prop: string]: unknown;
}

export interface LiveWebView {
  props: WebViewDoubleProps;
  /** Every script injected so far, oldest first. */
  readonly injected: string[];
  /** Delivers `data` as a message from the page. */
  post(data: string): void;
}

/** The web views now shown, in the order they appeared. */
export const liveWebViews: LiveWebView[] = [];

export const WebView = forwardRef(function WebView(props: WebViewDoubleProps, ref): ReactElement {
  const live = useRef<LiveWebView | null>(null);
  live.current ??= {
    props,
    injected: [],
    post: (data) => live.current?.props.onMessage?.({ nativeEvent: { data } }),
  };
  useEffect(() => {
    if (live.current) live.current.props = props;
  });
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => live.current?.injected.push(script),
  }));
  useEffect(() => {
    const entry = live.current!;
    liveWebViews.push(entry);
    // The page "loads" at once.
    entry.props.onLoadEnd?.();
    return () => {
      liveWebViews.splice(liveWebViews.indexOf(entry), 1);
    };
  }, []);
  return <View testID="web-view" />;
});

export default WebView;
