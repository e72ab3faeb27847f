import { loadHttp } from './loadHttp';

/**
 * `getImageBytes`: the picture of a push message, by a plain GET outside the server client (none
 * of its headers, session or deadline: the picture may live anywhere). The body is used whatever
 * the status; only a request that gets no answer at all fails.
 */
export async function getImageBytes(url: string): Promise<Uint8Array> {
  return (await loadHttp()).getBytes(url);
}
