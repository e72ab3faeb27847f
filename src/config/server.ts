import { defaultServerRoot } from '@/platform/defaultServerRoot';

// Where the platform's server is. A deployment sets EXPO_PUBLIC_SERVER_ROOT at build time.

/** Scheme and host of the platform's server, without a trailing slash. */
export const serverRoot: string = withoutTrailingSlash(
  process.env.EXPO_PUBLIC_SERVER_ROOT || defaultServerRoot(),
);

/**
 * How long one request may take, in milliseconds, before it fails as a timeout (the student
 * then sees the connection error page rather than an endless spinner).
 */
export const requestTimeoutMs: number = positiveInteger(
  process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  20_000,
);

function positiveInteger(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

function withoutTrailingSlash(root: string): string {
  return root.replace(/\/+$/, '');
}
