import { readFileSync } from 'node:fs';

import { JWT } from 'google-auth-library';

/** Google's FCM HTTP v1 root; `VELTARO_FCM_ENDPOINT` points elsewhere (a stand-in, in tests). */
export const DEFAULT_FCM_ENDPOINT = 'https://fcm.googleapis.com';

const MESSAGING_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
// The token address the auth library asks; a key file that names another one is honoured.
const GOOGLE_TOKEN_URL = 'https://oauth2.googleapis.com/token';
/** The app's notification channel: background messages name it, so Android files them there. */
export const ANDROID_CHANNEL_ID = 'high_importance_channel';

export interface FcmSettings {
  /** The Firebase service-account key file (JSON). Never committed, never logged. */
  serviceAccountFile: string;
  /** The API root, without a trailing slash. */
  endpoint: string;
  /** The longest one call to Google may take. */
  timeoutMs: number;
}

/** What the app reads of a push message: the notification part and the data keys. */
export interface PushContent {
  title: string;
  body: string;
  imageUrl: string | null;
  event: string;
  itemId: number | null;
}

/** A device by its registration token, or every device subscribed to a topic. */
export type PushTarget = { token: string } | { topic: string };

/**
 * `sent`; `unregistered` when FCM no longer knows the token (the app was removed, or the token
 * replaced), so the caller drops it; `failed` for anything else, which the next message retries.
 */
export type PushOutcome = 'sent' | 'unregistered' | 'failed';

export interface PushSender {
  send(target: PushTarget, content: PushContent): Promise<PushOutcome>;
}

interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  private_key_id?: string;
  token_uri?: string;
}

function readServiceAccount(file: string): ServiceAccount {
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as Partial<ServiceAccount>;
  for (const field of ['project_id', 'client_email', 'private_key'] as const) {
    if (typeof parsed[field] !== 'string' || parsed[field] === '') {
      // The file's content stays out of the message: it holds the private key.
      throw new Error(`The FCM service-account file has no ${field}.`);
    }
  }
  return parsed as ServiceAccount;
}

/** The data part the app reads, as every push service carries it: texts, absent keys left out. */
export function pushData(content: PushContent): Record<string, string> {
  return {
    event: content.event,
    ...(content.itemId === null ? {} : { item_id: String(content.itemId) }),
  };
}

/** The message body of FCM HTTP v1. */
export function fcmMessage(target: PushTarget, content: PushContent): Record<string, unknown> {
  const image = content.imageUrl ? { image: content.imageUrl } : {};
  return {
    ...target,
    notification: { title: content.title, body: content.body, ...image },
    android: { priority: 'high', notification: { channel_id: ANDROID_CHANNEL_ID, ...image } },
    data: pushData(content),
  };
}

interface FcmErrorBody {
  error?: { details?: { errorCode?: string }[] };
}

// Only FCM's own error code says the token is gone: a 404 alone may be a wrong address.
function isUnregistered(body: FcmErrorBody): boolean {
  return body.error?.details?.some((detail) => detail.errorCode === 'UNREGISTERED') ?? false;
}

/** Sends through FCM HTTP v1 with the service account's access token (kept until it expires). */
export function createFcmSender(settings: FcmSettings): PushSender {
  const account = readServiceAccount(settings.serviceAccountFile);
  const auth = new JWT({
    email: account.client_email,
    key: account.private_key,
    keyId: account.private_key_id,
    scopes: [MESSAGING_SCOPE],
  });
  // The library always asks Google's token address, with no deadline, through a fetch it loads
  // itself: the key file's own address (a stand-in's, or another universe's) wins, as the file
  // asks, the call gets our deadline, and Node's own fetch makes it.
  const tokenUri = account.token_uri;
  auth.transporter.interceptors.request.add({
    resolved: async (options) => {
      if (tokenUri && String(options.url) === GOOGLE_TOKEN_URL) options.url = new URL(tokenUri);
      options.timeout = settings.timeoutMs;
      options.fetchImplementation = fetch;
      return options;
    },
  });
  const sendUrl = `${settings.endpoint}/v1/projects/${encodeURIComponent(account.project_id)}/messages:send`;

  return {
    async send(target, content) {
      try {
        const { token } = await auth.getAccessToken();
        if (!token) return 'failed';
        const answer = await fetch(sendUrl, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          body: JSON.stringify({ message: fcmMessage(target, content) }),
          signal: AbortSignal.timeout(settings.timeoutMs),
        });
        if (answer.ok) return 'sent';
        const body = (await answer.json().catch(() => ({}))) as FcmErrorBody;
        return isUnregistered(body) ? 'unregistered' : 'failed';
      } catch {
        return 'failed';
      }
    },
  };
}
