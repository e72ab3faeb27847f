import { requestTimeoutMs } from '@/config/server';

import { loadHttp } from './loadHttp';

/**
 * `getImageBytes`: the picture of a push message, by a plain GET outside the server client (none
 * of its headers or session: the picture may live anywhere). The body is used whatever the
 * status; only a request that gets no answer at all fails, and one that is still unanswered
 * after the server client's deadline counts as such, so a stalled picture never holds its
 * notification back for good.
 */
export async function getImageBytes(url: string): Promise<Uint8Array> {
  return (await loadHttp()).getBytes(url, requestTimeoutMs);
}
