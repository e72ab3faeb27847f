import { defaultServerRoot } from '@/platform/defaultServerRoot';

// Where the platform's server is. A deployment sets EXPO_PUBLIC_SERVER_ROOT at build time.

/** Scheme and host of the platform's server, without a trailing slash. */
export const serverRoot: string = withoutTrailingSlash(
  process.env.EXPO_PUBLIC_SERVER_ROOT || defaultServerRoot(),
);

function withoutTrailingSlash(root: string): string {
  return root.replace(/\/+$/, '');
}
