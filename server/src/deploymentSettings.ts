import type { Limit, RateLimitSettings } from './security/rateLimits';
import { DEFAULT_FCM_ENDPOINT, type FcmSettings } from './services/fcmSender';
import type { ChannelLimits } from './services/pushHub';

/**
 * The deployment's security settings, read from the environment by the server process. Tests
 * and the benchmark pass the same fields to `buildServer` directly.
 */
export interface SecuritySettings {
  /** Signs the short-lived links of subscriber documents; random for each process when unset. */
  documentSecret?: string;
  /** How long a signed document link stays valid, in seconds. */
  documentLinkSeconds?: number;
  /** Limits of logins, sign-ups, the account-state query and password changes; `false` lifts them. */
  rateLimits?: RateLimitSettings | false;
  /** Where the YouTube IFrame API script comes from, and the host its players are framed from. */
  youtube?: { apiOrigin: string; embedOrigin: string };
  /** The longest a client may take to send a whole request (headers and body), in milliseconds. */
  requestTimeoutMs?: number;
  /** Believe X-Forwarded-* from a reverse proxy: `true`, or the proxy's addresses. */
  trustProxy?: boolean | string;
  /** Bounds of the open push channels, and how soon one nobody took up is closed. */
  pushChannels?: ChannelLimits;
}

/**
 * Per phone, ten tries in ten minutes stop password guessing, and so do they per account for the
 * current password of a password change; per address the bound is looser,
 * since a whole class may come through one school router, each student's app asking its state and
 * logging in.
 */
export const DEFAULT_RATE_LIMITS: RateLimitSettings = {
  perAddress: { max: 120, windowSeconds: 60 },
  perPhone: { max: 10, windowSeconds: 600 },
  perAccount: { max: 10, windowSeconds: 600 },
};

export const DEFAULT_YOUTUBE = {
  apiOrigin: 'https://www.youtube.com',
  embedOrigin: 'https://www.youtube-nocookie.com',
} as const;

/**
 * One channel is one device (one browser tab); a whole class behind one school router stays well
 * under a hundred. Each open channel holds a socket and its buffers, some 27 KB: two thousand of
 * them stay within tens of megabytes. The app puts its token on the general topic within seconds
 * of connecting, so half a minute is ample.
 */
export const DEFAULT_PUSH_CHANNELS: ChannelLimits = {
  perAddress: 100,
  total: 2000,
  claimTimeoutMs: 30_000,
};

export const DEFAULT_DOCUMENT_LINK_SECONDS = 300;
export const DEFAULT_REQUEST_TIMEOUT_MS = 20_000;

function positiveInteger(name: string, text: string): number {
  const value = Number(text);
  if (!Number.isInteger(value) || value <= 0)
    throw new Error(`${name} is not a positive integer: ${text}`);
  return value;
}

/** The variable's text; unset and blank read alike, as not given. */
function given(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const text = env[name];
  return text?.trim() ? text : undefined;
}

function integerFrom(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const text = given(env, name);
  return text === undefined ? undefined : positiveInteger(name, text.trim());
}

/** "MAX/SECONDS", e.g. "10/600" for ten requests in ten minutes. */
function limitFrom(env: NodeJS.ProcessEnv, name: string, fallback: Limit): Limit {
  const text = given(env, name);
  if (text === undefined) return fallback;
  const match = /^\s*(\d+)\s*\/\s*(\d+)\s*$/.exec(text);
  if (!match?.[1] || !match[2]) throw new Error(`${name} must read MAX/SECONDS, not ${text}`);
  return {
    max: positiveInteger(name, match[1]),
    windowSeconds: positiveInteger(name, match[2]),
  };
}

function originFrom(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const text = given(env, name);
  if (text === undefined) return fallback;
  const url = new URL(text.trim());
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error(`${name} is not a web origin`);
  return url.origin;
}

export function securitySettingsFromEnv(env: NodeJS.ProcessEnv = process.env): SecuritySettings {
  const lifted = ['off', '0', 'false'].includes(env.VELTARO_RATE_LIMIT?.trim().toLowerCase() ?? '');
  const trustProxy = env.VELTARO_TRUST_PROXY?.trim();
  return {
    documentSecret: env.VELTARO_DOCUMENT_SECRET || undefined,
    documentLinkSeconds: integerFrom(env, 'VELTARO_DOCUMENT_LINK_SECONDS'),
    rateLimits: lifted
      ? false
      : {
          perAddress: limitFrom(
            env,
            'VELTARO_RATE_LIMIT_PER_ADDRESS',
            DEFAULT_RATE_LIMITS.perAddress,
          ),
          perPhone: limitFrom(env, 'VELTARO_RATE_LIMIT_PER_PHONE', DEFAULT_RATE_LIMITS.perPhone),
          perAccount: limitFrom(
            env,
            'VELTARO_RATE_LIMIT_PER_ACCOUNT',
            DEFAULT_RATE_LIMITS.perAccount,
          ),
        },
    youtube: {
      apiOrigin: originFrom(env, 'VELTARO_YOUTUBE_API_ORIGIN', DEFAULT_YOUTUBE.apiOrigin),
      embedOrigin: originFrom(env, 'VELTARO_YOUTUBE_EMBED_ORIGIN', DEFAULT_YOUTUBE.embedOrigin),
    },
    requestTimeoutMs: integerFrom(env, 'VELTARO_REQUEST_TIMEOUT_MS'),
    pushChannels: {
      perAddress:
        integerFrom(env, 'VELTARO_PUSH_CHANNELS_PER_ADDRESS') ?? DEFAULT_PUSH_CHANNELS.perAddress,
      total: integerFrom(env, 'VELTARO_PUSH_CHANNELS_TOTAL') ?? DEFAULT_PUSH_CHANNELS.total,
      claimTimeoutMs:
        integerFrom(env, 'VELTARO_PUSH_CLAIM_TIMEOUT_MS') ?? DEFAULT_PUSH_CHANNELS.claimTimeoutMs,
    },
    trustProxy: !trustProxy
      ? undefined
      : ['1', 'true'].includes(trustProxy.toLowerCase())
        ? true
        : trustProxy,
  };
}

/** The longest one call to Google's token or send endpoint may take. */
export const FCM_TIMEOUT_MS = 10_000;

/**
 * Sending through Firebase: on when `VELTARO_FCM_SERVICE_ACCOUNT` names a service-account key
 * file (kept outside the repository); `VELTARO_FCM_ENDPOINT` replaces Google's API root.
 */
export function fcmSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): FcmSettings | null {
  const serviceAccountFile = env.VELTARO_FCM_SERVICE_ACCOUNT?.trim();
  if (!serviceAccountFile) return null;
  const endpoint = originFrom(env, 'VELTARO_FCM_ENDPOINT', DEFAULT_FCM_ENDPOINT);
  return { serviceAccountFile, endpoint, timeoutMs: FCM_TIMEOUT_MS };
}
