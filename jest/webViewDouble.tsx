import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { Text, View } from 'react-native';

// react-native-webview needs its native module, which the test runtime does not have. In its
// place: a view that keeps the props it was given and the JavaScript injected into it, lets a
// test post messages from "the page", and goes through a page's life as the library reports it
// on Android:
//
// - the page loads after the view is mounted, never during it: `onLoadStart`, then `onLoad` and
//   `onLoadEnd`; or, for a load that fails (`failNextLoads`), `onError` then `onLoadEnd`, after
//   which the library draws its own error view unless `onError` called `preventDefault()`;
// - a script injected before the page has loaded, into a page that failed, or after the
//   renderer is gone runs nowhere: it is not kept among `injected`;
// - the system may end the renderer (`loseRenderer`): `onRenderProcessGone` with `didCrash`,
//   and the view is dead from then on (no load, no message, no script), as an Android web view
//   whose renderer is gone.
//
// The player's page itself is tested in Chromium (src/platform/youtubePlayer/playerPage.test.ts).

interface NativeEvent<T> {
  readonly nativeEvent: T;
  preventDefault(): void;
  isDefaultPrevented(): boolean;
  persist(): void;
}

export interface LoadError {
  readonly code: number;
  readonly description: string;
}

export interface WebViewDoubleProps {
  readonly source?: unknown;
  readonly onLoadStart?: (event: NativeEvent<{ url: string }>) => void;
  readonly onLoad?: (event: NativeEvent<{ url: string }>) => void;
  readonly onLoadEnd?: (event: NativeEvent<{ url: string } | LoadErrorEvent>) => void;
  readonly onError?: (event: NativeEvent<LoadErrorEvent>) => void;
  readonly onRenderProcessGone?: (event: NativeEvent<{ didCrash: boolean }>) => void;
  readonly onMessage?: (event: { nativeEvent: { data: string } }) => void;
  readonly [prop: string]: unknown;
}

type LoadErrorEvent = LoadError & { readonly url: string };

export type PageLife = 'loading' | 'loaded' | 'failed' | 'gone';

export interface LiveWebView {
  props: WebViewDoubleProps;
  /** Where the page is in its life. */
  readonly life: PageLife;
  /** Every script injected into the loaded page so far, oldest first. */
  readonly injected: string[];
  /** Delivers `data` as a message from the page (a loaded one only). */
  post(data: string): void;
  /** The system ends the view's renderer. */
  loseRenderer(didCrash?: boolean): void;
}

/** The web views now shown, in the order they appeared. */
export const liveWebViews: LiveWebView[] = [];

const failingLoads: LoadError[] = [];

/** The next `count` pages to load fail with `error` (none by default). */
export function failNextLoads(error: LoadError, count = 1): void {
  for (let index = 0; index < count; index++) failingLoads.push(error);
}

/** Forgets the failures asked for and not yet used. */
export function resetWebViewDouble(): void {
  failingLoads.length = 0;
}

function nativeEvent<T>(payload: T): NativeEvent<T> {
  let prevented = false;
  return {
    nativeEvent: payload,
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
    persist: () => undefined,
  };
}

/** The address the page is known by, as the library reports it. */
function urlOf(source: unknown): string {
  if (typeof source !== 'object' || source === null) return 'about:blank';
  const { uri, baseUrl } = source as { uri?: unknown; baseUrl?: unknown };
  if (typeof uri === 'string') return uri;
  return typeof baseUrl === 'string' ? baseUrl : 'about:blank';
}

export const WebView = forwardRef(function WebView(props: WebViewDoubleProps, ref): ReactElement {
  const [errorShown, setErrorShown] = useState<LoadError | null>(null);
  const live = useRef<(LiveWebView & { life: PageLife }) | null>(null);
  live.current ??= {
    props,
    life: 'loading',
    injected: [],
    post: (data) => {
      const entry = live.current;
      if (entry?.life === 'loaded') entry.props.onMessage?.({ nativeEvent: { data } });
    },
    loseRenderer: (didCrash = false) => {
      const entry = live.current;
      if (!entry || entry.life === 'gone') return;
      entry.life = 'gone';
      entry.props.onRenderProcessGone?.(nativeEvent({ didCrash }));
    },
  };
  useEffect(() => {
    if (live.current) live.current.props = props;
  });
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => {
      const entry = live.current;
      if (entry?.life === 'loaded') entry.injected.push(script);
    },
  }));
  useEffect(() => {
    const entry = live.current!;
    liveWebViews.push(entry);
    // The page loads after the view is up, as the native view's own load does.
    const loading = setTimeout(() => {
      if (entry.life !== 'loading') return;
      const url = urlOf(entry.props.source);
      entry.props.onLoadStart?.(nativeEvent({ url }));
      const failure = failingLoads.shift();
      if (failure === undefined) {
        entry.life = 'loaded';
        entry.props.onLoad?.(nativeEvent({ url }));
        entry.props.onLoadEnd?.(nativeEvent({ url }));
        return;
      }
      entry.life = 'failed';
      const event = nativeEvent({ ...failure, url });
      entry.props.onError?.(event);
      entry.props.onLoadEnd?.(event);
      if (!event.isDefaultPrevented()) setErrorShown(failure);
    }, 0);
    return () => {
      clearTimeout(loading);
      liveWebViews.splice(liveWebViews.indexOf(entry), 1);
    };
  }, []);
  return (
    <View testID="web-view">
      {errorShown && (
        // The library's own error view.
        <View testID="web-view-error">
          <Text>Error loading page</Text>
          <Text>{`Error Code: ${errorShown.code}`}</Text>
          <Text>{`Description: ${errorShown.description}`}</Text>
        </View>
      )}
    </View>
  );
});

export default WebView;
