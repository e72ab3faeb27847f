// The 5,000-video list over loopback: the bytes it takes on the wire as each client asks for it,
// and how many a second the server answers to guests and to a signed-in subscriber. Run by
// `npm run bench` (which prints the goals beside the figures), or alone with
// `npx tsx server/bench/lists.ts [--json]`.
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import autocannon from 'autocannon';

import { startServer } from '../src/app';

const VIDEOS = 5_000;
const DURATION_SECONDS = 5;
const CONNECTIONS = 20;
const LOAD_THREADS = 4;

export interface WireFigure {
  readonly accepted: string;
  readonly encoding: string;
  readonly bytes: number;
  /** Whether the answer, decoded, is the very text sent to a client that accepts no encoding. */
  readonly same: boolean;
}

export interface ThroughputFigure {
  readonly viewer: 'guest' | 'signed in';
  readonly accepted: string;
  readonly requestsPerSecond: number;
  readonly errors: number;
}

export interface ListFigures {
  readonly videos: number;
  readonly wire: WireFigure[];
  readonly throughput: ThroughputFigure[];
}

function raw(
  url: string,
  headers: Record<string, string>,
): Promise<{ encoding: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const sent = request(url, { headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => {
        if (answer.statusCode !== 200) {
          reject(new Error(`${url} answered ${answer.statusCode}: ${Buffer.concat(chunks)}`));
          return;
        }
        resolve({
          encoding: answer.headers['content-encoding'] ?? 'identity',
          body: Buffer.concat(chunks),
        });
      });
      answer.on('error', reject);
    });
    sent.on('error', reject);
    sent.end();
  });
}

function decode(encoding: string, body: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

export async function listFigures(): Promise<ListFigures> {
  const server = await startServer({ dbPath: ':memory:', webRoot: null, rateLimits: false });
  try {
    const { db, repos, demoAccounts } = server.app.platform;
    // A chapter of the subscriber's semester (1), so the signed-in list has open and locked
    // videos alike (a third are free) and likes to show.
    const chapterId = Number(
      db
        .prepare(
          `INSERT INTO chapters (semester_id, title, background_img, position)
           VALUES (1, 'Banc d''essai', 'chapter-1.png', 99)`,
        )
        .run().lastInsertRowid,
    );
    const ids: number[] = [];
    db.transaction(() => {
      for (let i = 0; i < VIDEOS; i++) {
        ids.push(
          repos.videos.add({
            chapterId,
            category: 'Cours',
            title: `Vidéo d'essai ${i + 1} : notions clés et exercices corrigés`,
            youtubeUrl: `https://youtu.be/vltB${String(i).padStart(7, '0')}`,
            thumbnail: `video-${(i % 12) + 1}.png`,
            isFree: i % 3 === 0,
            position: i,
          }),
        );
      }
    })();

    const subscriber = demoAccounts.find((account) => account.role === 'subscriber');
    if (!subscriber) throw new Error('the seed settings hold no subscriber to sign in with');
    const deviceId = 'bench-device';
    const login = await fetch(`${server.url}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'requested-with': 'mobile' },
      body: JSON.stringify({
        phone: subscriber.phone,
        password: subscriber.password,
        locale: 'fr',
        device_id: deviceId,
      }),
    });
    const cookie = login.headers.getSetCookie()[0]?.split(';')[0];
    await login.arrayBuffer();
    if (cookie === undefined) throw new Error(`the subscriber's login answered ${login.status}`);
    const account = repos.accounts.findByPhone(subscriber.phone);
    if (!account) throw new Error('the subscriber has no account row');
    // Every tenth video liked.
    for (const id of ids.filter((_id, index) => index % 10 === 0)) {
      repos.videos.toggleLike(account.id, id, Date.now());
    }
    const url = `${server.url}/api/video/chapter/${chapterId}/category/Cours`;
    const app = { 'requested-with': 'mobile' };

    const plain = (await raw(url, app)).body.toString('utf8');
    const wire: WireFigure[] = [];
    // No header, then what Android's HTTP stack, Node's fetch and Chromium send.
    for (const accepted of ['', 'gzip', 'gzip, deflate, br', 'gzip, deflate, br, zstd']) {
      const { encoding, body } = await raw(url, {
        ...app,
        ...(accepted === '' ? {} : { 'accept-encoding': accepted }),
      });
      wire.push({
        accepted: accepted === '' ? '(none)' : accepted,
        encoding,
        bytes: body.length,
        same: decode(encoding, body) === plain,
      });
    }

    const throughput: ThroughputFigure[] = [];
    for (const accepted of ['', 'gzip, deflate, br']) {
      for (const viewer of ['guest', 'signed in'] as const) {
        const result = await autocannon({
          url,
          connections: CONNECTIONS,
          duration: DURATION_SECONDS,
          // The load comes from threads of its own: reading the answers would otherwise take
          // the server's own thread and count as its work.
          workers: LOAD_THREADS,
          headers: {
            ...app,
            ...(accepted === '' ? {} : { 'accept-encoding': accepted }),
            ...(viewer === 'signed in' ? { cookie, 'device-id': deviceId } : {}),
          },
        });
        throughput.push({
          viewer,
          accepted: accepted === '' ? '(none)' : accepted,
          requestsPerSecond: result.requests.average,
          errors: result.errors + result.timeouts + result.non2xx,
        });
      }
    }
    return { videos: VIDEOS, wire, throughput };
  } finally {
    await server.close();
  }
}

if (require.main === module) {
  listFigures().then(
    (figures) => {
      if (process.argv.includes('--json')) process.stdout.write(`${JSON.stringify(figures)}\n`);
      else console.log(figures);
    },
    (error: unknown) => {
      process.stderr.write(
        `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
      );
      process.exit(1);
    },
  );
}
