// The development server for the app's list bench (bench/allVideosList.ts): an in-memory
// database whose list of every video holds exactly `--videos` of them (5,000 by default), and a
// web build to serve. Prints one JSON line with its address and the account to sign in with,
// then serves until it is stopped (SIGTERM, or its standard input closing).
//
// npx tsx server/bench/allVideosServer.ts --web-root dist [--videos 5000]
import { addBenchChapter } from './benchChapter';
import { startServer } from '../src/app';

function option(name: string, fallback?: string): string {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? process.argv[index + 1] : fallback;
  if (value === undefined) throw new Error(`--${name} is needed`);
  return value;
}

export interface AllVideosServerLine {
  readonly url: string;
  readonly phone: string;
  readonly password: string;
  readonly videos: number;
}

async function main(): Promise<void> {
  const videos = Number(option('videos', '5000'));
  const server = await startServer({
    dbPath: ':memory:',
    webRoot: option('web-root'),
    rateLimits: false,
  });
  const { db, demoAccounts } = server.app.platform;
  const count = (): number =>
    (db.prepare('SELECT COUNT(*) AS n FROM videos').get() as { n: number }).n;
  const missing = videos - count();
  if (missing < 0) throw new Error(`the demo content alone has more than ${videos} videos`);
  addBenchChapter(server.app.platform, missing);
  const subscriber = demoAccounts.find((account) => account.role === 'subscriber');
  if (!subscriber) throw new Error('the seed settings hold no subscriber to sign in with');
  const line: AllVideosServerLine = {
    url: server.url,
    phone: subscriber.phone,
    password: subscriber.password,
    videos: count(),
  };
  console.log(JSON.stringify(line));

  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  process.stdin.on('end', stop);
  process.stdin.resume();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
