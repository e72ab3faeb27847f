// Load figures of the platform server on loopback: a catalogue read, a list of 1,000 videos and a
// login, each for about five seconds against an in-process server with an in-memory database;
// then a picture, the web bundle and the catalogue, quiet and under a flood of logins. The rate
// limiter is lifted for the whole run: the point is what the server does with the load itself.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { addBenchChapter } from './benchChapter';
import { startServer } from '../src/app';
import { hashSlots } from '../src/services/passwords';

const DURATION_SECONDS = 5;
const CATALOGUE_GOAL = 5000;
const EXTRA_VIDEOS = 1000;
/** The flood the probe of the server found starving file reads. */
const FLOOD_LOGINS_PER_SECOND = 70;
const BUNDLE_BYTES = 1_500_000;

interface Case {
  name: string;
  path: string;
  method?: 'GET' | 'POST';
  body?: string;
  cookie?: string;
  deviceId?: string;
  connections: number;
  overallRate?: number;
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
      'requested-with': 'mobile',
      ...(entry.body ? { 'content-type': 'application/json' } : {}),
      ...(entry.cookie ? { cookie: entry.cookie } : {}),
      ...(entry.deviceId ? { 'device-id': entry.deviceId } : {}),
    },
    connections: entry.connections,
    duration: DURATION_SECONDS,
    ...(entry.overallRate ? { overallRate: entry.overallRate } : {}),
  });
  return {
    name: entry.name,
    requestsPerSecond: Math.round(result.requests.average),
    p99Ms: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
  };
}

interface Latency {
  name: string;
  answered: number;
  p50Ms: number;
  p99Ms: number;
}

async function latencyOf(url: string, entry: Case): Promise<Latency> {
  const result = await autocannon({
    url: `${url}${entry.path}`,
    connections: entry.connections,
    duration: DURATION_SECONDS,
  });
  if (result.errors + result.timeouts + result.non2xx > 0) {
    throw new Error(`${entry.name} failed under load`);
  }
  return {
    name: entry.name,
    answered: result.requests.total,
    p50Ms: result.latency.p50,
    p99Ms: result.latency.p99,
  };
}

/** A stand-in for the web build's script, served from a web root like the real one. */
function benchWebRoot(): string {
  const root = mkdtempSync(path.join(tmpdir(), 'veltaro-bench-web-'));
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>Veltaro</title>');
  writeFileSync(path.join(root, 'bundle.js'), `// ${'x'.repeat(BUNDLE_BYTES)}\n`);
  return root;
}

async function main(): Promise<void> {
  const server = await startServer({
    dbPath: ':memory:',
    webRoot: benchWebRoot(),
    rateLimits: false,
  });
  const { demoAccounts } = server.app.platform;
  const chapterId = addBenchChapter(server.app.platform, EXTRA_VIDEOS, 'Cours');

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
    headers: { 'content-type': 'application/json', 'requested-with': 'mobile' },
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
      deviceId: 'bench-device',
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

  // What a page load asks for while someone hammers the login: the three at once, each on a few
  // connections, first on a quiet server and then beside the flood.
  const probes: Case[] = [
    {
      name: 'picture, GET /static/uploads/…/video-1.png',
      path: '/static/uploads/thumbnails/video-1.png',
      connections: 2,
    },
    {
      name: `web bundle (${(BUNDLE_BYTES / 1e6).toFixed(1)} MB), GET /bundle.js`,
      path: '/bundle.js',
      connections: 2,
    },
    { name: 'catalogue, GET /api/subjects', path: '/api/subjects', connections: 2 },
  ];
  process.stdout.write(
    `measuring the files and the catalogue, quiet, for ${DURATION_SECONDS} s…\n`,
  );
  const quiet = await Promise.all(probes.map((probe) => latencyOf(server.url, probe)));
  process.stdout.write(
    `measuring them again under ${FLOOD_LOGINS_PER_SECOND} logins/s for ${DURATION_SECONDS} s…\n`,
  );
  const [flood, ...flooded] = await Promise.all([
    measure(server.url, {
      name: 'login flood',
      path: '/api/login',
      method: 'POST',
      body: loginBody,
      connections: 40,
      overallRate: FLOOD_LOGINS_PER_SECOND,
    }),
    ...probes.map((probe) => latencyOf(server.url, probe)),
  ]);
  await server.close();

  process.stdout.write(`\nvideo list: GET ${videoListPath}\n`);
  process.stdout.write(`${'case'.padEnd(40)}   req/s   p99 ms  errors\n`);
  for (const row of figures) {
    process.stdout.write(
      `${row.name.padEnd(40)} ${String(row.requestsPerSecond).padStart(7)} ${String(row.p99Ms).padStart(8)} ${String(row.errors).padStart(7)}\n`,
    );
  }
  process.stdout.write(
    `\nunder a login flood (${FLOOD_LOGINS_PER_SECOND}/s asked, ${flood.requestsPerSecond}/s answered, ` +
      `p99 ${flood.p99Ms} ms; ${hashSlots.limit} concurrent hashes):\n`,
  );
  // Latencies of answered requests only: the count beside them tells a path that barely answered.
  const cell = (row: Latency) =>
    row.answered === 0 ? 'none answered' : `${row.p50Ms} / ${row.p99Ms} (${row.answered})`;
  process.stdout.write(
    `${'case'.padEnd(44)} ${'quiet p50 / p99 ms (n)'.padStart(24)} ${'flood p50 / p99 ms (n)'.padStart(24)}\n`,
  );
  quiet.forEach((row, index) => {
    const loaded = flooded[index] as Latency;
    process.stdout.write(
      `${row.name.padEnd(44)} ${cell(row).padStart(24)} ${cell(loaded).padStart(24)}\n`,
    );
  });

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
