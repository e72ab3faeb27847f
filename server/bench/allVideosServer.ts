// The development server for the app's list bench (bench/allVideosList.ts): an in-memory
// database whose list of every video holds exactly `--videos` of them (5,000 by default), and a
// web build to serve. Prints one JSON line with its address and the account to sign in with,
// then serves until it is stopped (SIGTERM, or its standard input closing).
//
// npx tsx server/bench/allVideosServer.ts --web-root dist [--videos 5000]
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
  const { db, repos, demoAccounts } = server.app.platform;
  const count = (): number =>
    (db.prepare('SELECT COUNT(*) AS n FROM videos').get() as { n: number }).n;
  const missing = videos - count();
  if (missing < 0) throw new Error(`the demo content alone has more than ${videos} videos`);
  // A chapter of the first semester, which the demo subscriber holds for philosophy: a third of
  // the added videos are free, the others open to that subscriber by subscription.
  const chapterId = Number(
    db
      .prepare(
        `INSERT INTO chapters (semester_id, title, background_img, position)
         VALUES (1, 'Banc d''essai', 'chapter-1.png', 99)`,
      )
      .run().lastInsertRowid,
  );
  db.transaction(() => {
    for (let i = 0; i < missing; i++) {
      repos.videos.add({
        chapterId,
        category: i % 2 === 0 ? 'Cours' : 'Exercices',
        title: `Vidéo d'essai ${i + 1}`,
        youtubeUrl: `https://youtu.be/vltL${String(i).padStart(7, '0')}`,
        thumbnail: 'video-1.png',
        isFree: i % 3 === 0,
        position: i,
      });
    }
  })();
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
