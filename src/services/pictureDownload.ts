/**
 * `getImageBytes`: the picture of a push message, by a plain GET outside the server client (none
 * of its headers, session or deadline). The body is used whatever the status; only a request
 * that gets no answer at all fails.
 */
export async function getImageBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  return new Uint8Array(await response.arrayBuffer());
}
