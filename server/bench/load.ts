// Load figures of the platform server on loopback: a catalogue read, a list of 1,000 videos and a
// login, each for about five seconds against an in-process server with an in-memory database.
import autocannon from 'autocannon';

import { startServer } from '../src/app';

const DURATION_SECONDS = 5;
const CATALOGUE_GOAL = 5000;
const EXTRA_VIDEOS = 1000;

interface Case {
  name: string;
  path: string;
  method?: 'GET' | 'POST';
  body?: string;
  cookie?: string;
  connections: number;
}

interface Figures {
  name: string;
  requestsPerSecond: number;
  p99Ms: number;
  errors: number;
}

async function measure(url: string, entry: Case): Promise<Figures> {
  const result = await autocannon({
    url: `${url}${entry.path}`,
    method: entry.method ?? 'GET',
    body: entry.body,
    headers: {
      ...(entry.body ? { 'content-type': 'application/json' } : {}),
      ...(entry.cookie ? { cookie: entry.cookie } : {}),
    },
    connections: entry.connections,
    duration: DURATION_SECONDS,
  });
  return {
    name: entry.name,
    requestsPerSecond: Math.round(result.requests.average),
    p99Ms: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
  };
}

async function main(): Promise<void> {
  const server = await startServer({ dbPath: ':memory:', webRoot: null });
  const { db, repos, demoAccounts } = server.app.platform;

  const chapterId = Number(
    db
      .prepare(
        `INSERT INTO chapters (semester_id, title, background_img, position)
         VALUES (1, 'Banc d''essai', 'chapter-1.png', 99)`,
      )
      .run().lastInsertRowid,
  );
  db.transaction(() => {
    for (let i = 0; i < EXTRA_VIDEOS; i++) {
      repos.videos.add({
        chapterId,
        category: 'Cours',
        title: `Vidéo d'essai ${i + 1}`,
        youtubeUrl: `https://youtu.be/vltB${String(i).padStart(7, '0')}`,
        thumbnail: 'video-1.png',
        isFree: i % 3 === 0,
        position: i,
      });
    }
  })();

  const subscriber = demoAccounts.find((account) => account.status === 'active');
  if (!subscriber) throw new Error('the seed settings hold no active account to log in with');
  const loginBody = JSON.stringify({
    phone: subscriber.phone,
    password: subscriber.password,
    locale: 'fr',
    device_id: 'bench-device',
  });
  const login = await fetch(`${server.url}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: loginBody,
  });
  const cookie = login.headers.getSetCookie()[0]?.split(';')[0];
  await login.arrayBuffer();
  const videoListPath = `/api/video/chapter/${chapterId}/category/Cours`;

  const cases: Case[] = [
    { name: 'catalogue read, GET /api/subjects', path: '/api/subjects', connections: 50 },
    { name: `video list (${EXTRA_VIDEOS}), guest`, path: videoListPath, connections: 20 },
    {
      name: `video list (${EXTRA_VIDEOS}), signed in`,
      path: videoListPath,
      cookie,
      connections: 20,
    },
    {
      name: 'login, POST /api/login',
      path: '/api/login',
      method: 'POST',
      body: loginBody,
      connections: 10,
    },
  ];

  const figures: Figures[] = [];
  for (const entry of cases) {
    process.stdout.write(`measuring ${entry.name} for ${DURATION_SECONDS} s…\n`);
    figures.push(await measure(server.url, entry));
  }
  await server.close();

  process.stdout.write(`\nvideo list: GET ${videoListPath}\n`);
  process.stdout.write(`${'case'.padEnd(40)}   req/s   p99 ms  errors\n`);
  for (const row of figures) {
    process.stdout.write(
      `${row.name.padEnd(40)} ${String(row.requestsPerSecond).padStart(7)} ${String(row.p99Ms).padStart(8)} ${String(row.errors).padStart(7)}\n`,
    );
  }
  const catalogue = figures[0];
  const met =
    catalogue !== undefined &&
    catalogue.requestsPerSecond >= CATALOGUE_GOAL &&
    catalogue.errors === 0;
  process.stdout.write(
    `\ncatalogue goal (≥ ${CATALOGUE_GOAL} req/s, no errors): ${met ? 'met' : 'NOT met'}\n`,
  );
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
