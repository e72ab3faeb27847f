import { serverRoot } from '@/config/server';

import type { PermissionOutcome, PushMessage, PushMessaging } from './pushMessaging';

/** The address parameter that carries the message of a notification that opens the app anew. */
export const LAUNCH_PARAMETER = 'push';

/** An open push channel (an EventSource in the browser). */
export interface PushChannelSource {
  readonly readyState: number;
  addEventListener(
    type: 'token' | 'message' | 'error',
    listener: (event: { data?: unknown }) => void,
  ): void;
  close(): void;
}

/** EventSource's state of a connection that will not be opened again by itself. */
const CLOSED = 2;

/** The browser notification API as the push service uses it. */
export interface PushNotificationApi {
  readonly permission: string;
  requestPermission(): Promise<string>;
  new (title: string, options?: NotificationOptions & { image?: string }): Notification;
}

/** The part of the browser the push service uses; tests hand in a stand-in. */
export interface PushBrowser {
  openChannel(url: string): PushChannelSource;
  /** A JSON POST; resolves with the answer's status. */
  post(url: string, body: unknown): Promise<number>;
  /** Whether the tab is on show (the browser's "foreground"). */
  isVisible(): boolean;
  readonly Notification?: PushNotificationApi;
  focus(): void;
  /** The page's address, and a way to change it without a new history entry. */
  address(): string;
  replaceAddress(address: string): void;
}

export interface BrowserPushOptions {
  readonly serverRoot: string;
  /** How long the permission prompt may stay unanswered before the set-up goes on without it. */
  readonly permissionWaitMs: number;
  /** How long a caller waits for the channel's token before it fails. */
  readonly tokenWaitMs: number;
  /** The pause before a channel the server closed is opened again. */
  readonly reopenMs: number;
}

const realBrowser = (): PushBrowser => ({
  // The channel and its topics are the device's, not the account's: no cookie goes with them.
  openChannel: (url) => new EventSource(url),
  post: async (url, body) =>
    (
      await fetch(url, {
        method: 'POST',
        // The server takes a state change only with the app's own header.
        headers: { 'content-type': 'application/json', 'Requested-With': 'mobile' },
        body: JSON.stringify(body),
        credentials: 'omit',
      })
    ).status,
  isVisible: () => document.visibilityState === 'visible',
  Notification: typeof window.Notification === 'function' ? window.Notification : undefined,
  focus: () => window.focus(),
  address: () => window.location.href,
  replaceAddress: (address) => window.history.replaceState(window.history.state, '', address),
});

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * A message as the channel sends it (`{messageId, notification: {title, body, imageUrl}, data}`),
 * read as the app reads Firebase's: the picture address sits in the Android details, so the
 * handlers treat both alike. Null for anything that is not such a message.
 */
export function pushMessageFromChannel(value: unknown): PushMessage | null {
  if (typeof value !== 'object' || value === null) return null;
  const { messageId, notification, data } = value as Record<string, unknown>;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const fields: Record<string, string> = {};
  for (const [key, entry] of Object.entries(data)) {
    if (typeof entry === 'string') fields[key] = entry;
  }
  const part =
    typeof notification === 'object' && notification !== null
      ? (notification as Record<string, unknown>)
      : null;
  return {
    messageId: text(messageId) ?? undefined,
    notification: part
      ? {
          title: text(part.title),
          body: text(part.body),
          android: { imageUrl: text(part.imageUrl) },
        }
      : null,
    data: fields,
  };
}

/** The address that opens the app on `address` with `message` as its launch message. */
export function launchAddress(address: string, message: PushMessage): string {
  const url = new URL(address);
  url.searchParams.set(
    LAUNCH_PARAMETER,
    JSON.stringify({
      messageId: message.messageId,
      notification: message.notification && {
        title: message.notification.title,
        body: message.notification.body,
        imageUrl: message.notification.android?.imageUrl ?? null,
      },
      data: message.data,
    }),
  );
  return url.toString();
}

function parsed(textValue: string): unknown {
  try {
    return JSON.parse(textValue);
  } catch {
    return null;
  }
}

/**
 * Push messaging in the browser, over the development server's push channel (server-sent
 * events): the channel hands the page its token, which is registered with the account like
 * Firebase's, and delivers the messages of its topics and of the account that registered it.
 *
 * A message that arrives while the tab is on show goes to the foreground listeners (which show
 * it as a notification of their own); while the tab is hidden it is shown as a system
 * notification, whose click brings the tab forward and goes to the opened-message listeners.
 * A notification that opens the app anew carries its message in the address
 * (`?push=<message as JSON>`): that is the launch message, taken once and then removed from the
 * address, so that a reload does not act on it again.
 *
 * Unlike Firebase's token, this one belongs to one connection: a dropped connection that comes
 * back, or a change of account (`renewToken`), brings a new token to the refresh listeners,
 * and the topics are put on it again.
 */
export function createBrowserPushMessaging(
  browser: () => PushBrowser = realBrowser,
  options: BrowserPushOptions = {
    serverRoot,
    permissionWaitMs: 3000,
    tokenWaitMs: 10_000,
    reopenMs: 3000,
  },
): PushMessaging {
  let channel: PushChannelSource | null = null;
  let token: string | null = null;
  let launchTaken = false;
  const topics = new Set<string>();
  const tokenWaiters: ((token: string) => void)[] = [];
  const foreground: ((message: PushMessage) => void)[] = [];
  const opened: ((message: PushMessage) => void)[] = [];
  const refreshed: ((token: string) => void)[] = [];

  const url = (path: string) => `${options.serverRoot}/api${path}`;

  async function putOnTopic(current: string, topic: string): Promise<void> {
    const status = await browser().post(url('/push/topics'), { token: current, topic });
    if (status < 200 || status >= 300) throw new Error(`The push channel answered ${status}`);
  }

  function received(current: string): void {
    token = current;
    for (const topic of topics) {
      putOnTopic(current, topic).catch((error: unknown) =>
        console.log(`Failed to subscribe to topic: ${String(error)}`),
      );
    }
    // A caller waiting for the token gets it; otherwise it is a new token for the listeners.
    const waiting = tokenWaiters.splice(0);
    if (waiting.length > 0) for (const resolve of waiting) resolve(current);
    else for (const listener of [...refreshed]) listener(current);
  }

  function showWhileHidden(message: PushMessage): void {
    const Notice = browser().Notification;
    if (!message.notification || !Notice || Notice.permission !== 'granted') return;
    const imageUrl = message.notification.android?.imageUrl;
    const notice = new Notice(message.notification.title ?? '', {
      body: message.notification.body ?? undefined,
      ...(message.messageId ? { tag: message.messageId } : {}),
      ...(imageUrl ? { image: imageUrl } : {}),
    });
    notice.onclick = () => {
      browser().focus();
      notice.close();
      for (const listener of [...opened]) listener(message);
    };
  }

  function connect(): void {
    channel?.close();
    token = null;
    const source = browser().openChannel(url('/push/channel'));
    channel = source;
    source.addEventListener('token', (event) => {
      if (channel === source && typeof event.data === 'string') received(event.data);
    });
    source.addEventListener('message', (event) => {
      if (channel !== source || typeof event.data !== 'string') return;
      const message = pushMessageFromChannel(parsed(event.data));
      if (!message) return;
      if (browser().isVisible()) for (const listener of [...foreground]) listener(message);
      else showWhileHidden(message);
    });
    source.addEventListener('error', () => {
      if (channel !== source) return;
      token = null;
      // A dropped connection is opened again by the browser itself; one the server refused
      // stays closed, and is opened again here after a pause.
      if (source.readyState === CLOSED) {
        setTimeout(() => {
          if (channel === source) connect();
        }, options.reopenMs);
      }
    });
  }

  function currentToken(): Promise<string> {
    if (token !== null) return Promise.resolve(token);
    return new Promise((resolve, reject) => {
      const waiter = (value: string) => {
        clearTimeout(timer);
        resolve(value);
      };
      const timer = setTimeout(() => {
        const index = tokenWaiters.indexOf(waiter);
        if (index >= 0) tokenWaiters.splice(index, 1);
        reject(new Error('The push channel is not connected'));
      }, options.tokenWaitMs);
      tokenWaiters.push(waiter);
    });
  }

  return {
    initialize: async () => {
      if (channel === null) connect();
    },
    requestPermission: async (): Promise<PermissionOutcome> => {
      const Notice = browser().Notification;
      if (!Notice) return 'denied';
      if (Notice.permission === 'granted') return 'authorized';
      if (Notice.permission === 'denied') return 'denied';
      // A prompt nobody answers must not hold the set-up back: after a while it goes on as if
      // declined (a later answer still counts for the notifications shown after it).
      const answer = await Promise.race([
        Notice.requestPermission(),
        new Promise<string>((resolve) =>
          setTimeout(() => resolve('default'), options.permissionWaitMs),
        ),
      ]);
      return answer === 'granted' ? 'authorized' : 'denied';
    },
    getToken: () => currentToken(),
    onTokenRefresh: (listener) => {
      refreshed.push(listener);
    },
    subscribeToTopic: async (topic) => {
      topics.add(topic);
      await putOnTopic(await currentToken(), topic);
    },
    onMessage: (listener) => {
      foreground.push(listener);
    },
    onMessageOpenedApp: (listener) => {
      opened.push(listener);
    },
    takeLaunchMessage: async () => {
      if (launchTaken) return null;
      launchTaken = true;
      const page = browser();
      const address = new URL(page.address());
      const carried = address.searchParams.get(LAUNCH_PARAMETER);
      if (carried === null) return null;
      address.searchParams.delete(LAUNCH_PARAMETER);
      page.replaceAddress(`${address.pathname}${address.search}${address.hash}`);
      return pushMessageFromChannel(parsed(carried));
    },
    renewToken: async () => {
      connect();
    },
  };
}

export const {
  initialize,
  requestPermission,
  getToken,
  onTokenRefresh,
  subscribeToTopic,
  onMessage,
  onMessageOpenedApp,
  takeLaunchMessage,
  renewToken,
} = createBrowserPushMessaging();
