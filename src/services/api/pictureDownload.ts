import { create as createHttpClient } from 'axios';

// A client of its own, bare: nothing of the server client's configuration comes along.
const plainHttp = createHttpClient();

/**
 * `getImageBytes`: the picture of a push message, by a plain GET outside the server client (none
 * of its headers, session or deadline: the picture may live anywhere). The body is used whatever
 * the status; only a request that gets no answer at all fails.
 */
export async function getImageBytes(url: string): Promise<Uint8Array> {
  const response = await plainHttp.get<ArrayBuffer>(url, {
    responseType: 'arraybuffer',
    validateStatus: () => true,
  });
  return new Uint8Array(response.data);
}
