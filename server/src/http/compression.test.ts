import { mkdtempSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';

import { startTestServer, type TestServer } from '../testing/client';

// Over real HTTP with Node's plain client, which decodes nothing: what is on the wire is seen.

// A web build: one script with its brotli form beside it, as scripts/compressWeb.ts writes
// them, one without.
const webRoot = mkdtempSync(path.join(tmpdir(), 'veltaro-web-'));
const script = `console.log(${JSON.stringify('le tableau de bord '.repeat(200))});\n`;
writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Veltaro</title>');
writeFileSync(path.join(webRoot, 'ready.js'), script);
const readyBrotli = brotliCompressSync(script);
writeFileSync(path.join(webRoot, 'ready.js.br'), readyBrotli);
writeFileSync(path.join(webRoot, 'plain.js'), script);

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ webRoot });
});
afterAll(() => server.close());

interface Raw {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

function rawGet(path: string, headers: Record<string, string>): Promise<Raw> {
  return new Promise((resolve, reject) => {
    get(`${server.url}${path}`, { headers: { 'requested-with': 'mobile', ...headers } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    }).on('error', reject);
  });
}

function decoded({ headers, body }: Raw): string {
  switch (headers['content-encoding']) {
    case 'br':
      return brotliDecompressSync(body).toString('utf8');
    case 'gzip':
      return gunzipSync(body).toString('utf8');
    case 'deflate':
      return inflateSync(body).toString('utf8');
    default:
      return body.toString('utf8');
  }
}

// The whole catalogue (cached and kept compressed for guests), a chapter's list, and a page of
// an account's own (built anew for the viewer, compressed on the way out).
const LISTS = ['/api/videos', '/api/video/1/playlist'];

describe('compression', () => {
  let cookie: string;
  let deviceId: string;
  beforeAll(async () => {
    deviceId = 'device-of-subscriber';
    cookie = await server.signIn('subscriber', deviceId);
  });

  const viewers = [
    ['a guest', () => ({})],
    ['the subscriber', () => ({ cookie, 'device-id': deviceId })],
  ] as const;

  describe.each(viewers)('for %s', (_who, credentials) => {
    it.each([
      ['br', 'br'],
      ['gzip', 'gzip'],
      ['gzip, deflate, br', 'br'],
      ['br;q=0, gzip', 'gzip'],
      ['deflate', 'deflate'],
      ['identity', undefined],
      [undefined, undefined],
    ])('answers a list asked with accept-encoding %j in %j', async (accepted, encoding) => {
      for (const path of LISTS) {
        const plain = await rawGet(path, credentials());
        const asked = await rawGet(path, {
          ...credentials(),
          ...(accepted === undefined ? {} : { 'accept-encoding': accepted }),
        });
        expect(asked.status).toBe(200);
        expect(asked.headers['content-encoding']).toBe(encoding);
        expect(asked.headers['vary']).toMatch(/accept-encoding/i);
        expect(asked.headers['content-type']).toMatch(/^application\/json/);
        // The same answer once decoded, and far smaller on the wire when encoded.
        expect(decoded(asked)).toBe(plain.body.toString('utf8'));
        if (encoding !== undefined) expect(asked.body.length).toBeLessThan(plain.body.length / 2);
      }
    });
  });

  it("keeps the subscriber's likes in a compressed list", async () => {
    await server.call('/api/videos/2/like', { method: 'POST', cookie });
    const mine = await rawGet('/api/video/2/playlist', {
      cookie,
      'device-id': deviceId,
      'accept-encoding': 'br',
    });
    const guest = await rawGet('/api/video/2/playlist', { 'accept-encoding': 'br' });
    const liked = (raw: Raw) =>
      (JSON.parse(decoded(raw)) as { data: { id: number; liked: boolean }[] }).data.find(
        (video) => video.id === 2,
      )?.liked;
    expect(liked(mine)).toBe(true);
    expect(liked(guest)).toBe(false);
  });

  it.each([
    ['ready.js', 'br', 'br'],
    ['ready.js', 'gzip', 'gzip'],
    ['plain.js', 'br', 'br'],
    ['plain.js', 'gzip, br', 'br'],
    ['ready.js', 'identity', undefined],
  ])('sends the web build file %s asked with %j in %j', async (file, accepted, encoding) => {
    const answer = await rawGet(`/${file}`, { 'accept-encoding': accepted });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/javascript/);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(decoded(answer)).toBe(script);
  });

  it('sends the compressed form written beside a build file as it is', async () => {
    const answer = await rawGet('/ready.js', { 'accept-encoding': 'br' });
    expect(answer.body.equals(readyBrotli)).toBe(true);
  });

  it('leaves short answers as they are', async () => {
    const answer = await rawGet('/api/authentication-state/0600000000', {
      'accept-encoding': 'gzip, br',
    });
    expect(answer.body.length).toBeLessThan(1024);
    expect(answer.headers['content-encoding']).toBeUndefined();
  });
});
