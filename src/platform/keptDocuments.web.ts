import type { KeptDocuments, KeptFile } from './keptDocuments';

export type { KeptDocuments, KeptFile } from './keptDocuments';

// The browser keeps the documents in a cache of the Cache Storage API, one response per
// document under an address of its own that no request ever asks for; the time it was kept
// and its size ride in headers of the stored response, so listing them reads no body.
const CACHE_NAME = 'kept-documents';
const KEPT_AT = 'x-kept-at';
const KEPT_BYTES = 'x-kept-bytes';
const BASE = 'https://kept-documents.invalid/';

// How long a tab opened on a copy may take to read it before its address is let go.
const OBJECT_URL_LIFETIME_MS = 60_000;

function addressOf(name: string): string {
  return BASE + encodeURIComponent(name);
}

function nameOf(address: string): string {
  return decodeURIComponent(address.slice(BASE.length));
}

function cache(): Promise<Cache> {
  return caches.open(CACHE_NAME);
}

function fileOf(address: string, response: Response): KeptFile {
  return {
    name: nameOf(address),
    bytes: Number(response.headers.get(KEPT_BYTES)) || 0,
    keptAt: Number(response.headers.get(KEPT_AT)) || 0,
  };
}

export const list: KeptDocuments['list'] = async () => {
  if (typeof caches === 'undefined') return [];
  const kept = await cache();
  const files: KeptFile[] = [];
  for (const request of await kept.keys()) {
    const response = await kept.match(request);
    if (response) files.push(fileOf(request.url, response));
  }
  return files;
};

export const write: KeptDocuments['write'] = async (name, body, mimeType) => {
  const keptAt = Date.now();
  const blob = new Blob([body as Uint8Array<ArrayBuffer>], { type: mimeType });
  // Fails with a QuotaExceededError when the browser has no room left for it.
  await (
    await cache()
  ).put(
    addressOf(name),
    new Response(blob, {
      headers: {
        'content-type': mimeType,
        [KEPT_AT]: String(keptAt),
        [KEPT_BYTES]: String(blob.size),
      },
    }),
  );
  return { name, bytes: blob.size, keptAt };
};

export const open: KeptDocuments['open'] = async (name) => {
  const response = await (await cache()).match(addressOf(name));
  if (!response) throw new Error('No document is kept under ' + name);
  const address = URL.createObjectURL(await response.blob());
  // A new tab, as the server's document opens, with no way back into this page.
  window.open(address, '_blank', 'noopener,noreferrer');
  setTimeout(() => URL.revokeObjectURL(address), OBJECT_URL_LIFETIME_MS);
};

export const remove: KeptDocuments['remove'] = async (name) => {
  await (await cache()).delete(addressOf(name));
};

export const removeAll: KeptDocuments['removeAll'] = async () => {
  if (typeof caches === 'undefined') return;
  await caches.delete(CACHE_NAME);
};

/**
 * What the browser lets this origin keep, less what the rest of the origin already takes: the
 * documents may fill what is left.
 */
export const budgetBytes: KeptDocuments['budgetBytes'] = async () => {
  if (typeof navigator === 'undefined' || !navigator.storage?.estimate) return 0;
  const { quota = 0, usage = 0 } = await navigator.storage.estimate();
  const ours = (await list()).reduce((sum, file) => sum + file.bytes, 0);
  return Math.max(0, quota - Math.max(0, usage - ours));
};
