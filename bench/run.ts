// npm run bench: how fast the video list reader is, and what the background path costs the
// main thread. Figures are medians of several runs; the goals are printed beside them.
import { allVideosList } from './allVideosList';
import { browserFigures, chromiumPath } from './browser';
import { readerTimes } from './readerTimes';
import { count, megabytes, ms, table } from './stats';
import { videoPayload } from './videoPayload';

const SIZES = [1_000, 10_000, 50_000];
// Short lists take many runs for a steady median; long ones take long enough to need fewer.
const runsFor = (videos: number): number => (videos <= 1_000 ? 41 : videos <= 10_000 ? 21 : 11);
const BACKGROUND_RUNS = 7;
const READER_GOAL = 1.5;
const LONGEST_TASK_GOAL_MS = 50;

function nodeReader(): void {
  console.log(`parseVideos against a bare JSON.parse of the same text, Node ${process.version}`);
  console.log(
    `(medians of ${SIZES.map(runsFor).join(' / ')} runs; goal: ratio within ${READER_GOAL})\n`,
  );
  const rows = SIZES.map((videos) => {
    const text = videoPayload(videos);
    const times = readerTimes(text, runsFor(videos));
    const ratio = times.parseVideos / times.jsonParse;
    return [
      count(videos),
      megabytes(text.length),
      ms(times.jsonParse),
      ms(times.parseVideos),
      ratio.toFixed(2),
      ratio <= READER_GOAL ? 'yes' : 'NO',
    ];
  });
  console.log(table(['videos', 'payload', 'JSON.parse', 'parseVideos', 'ratio', 'goal met'], rows));
}

async function browserPath(): Promise<void> {
  const executablePath = chromiumPath();
  if (executablePath === null) {
    console.log(
      '\nNo Chromium found ($CHROMIUM_PATH or /usr/bin/chromium): background path skipped.',
    );
    process.exitCode = 1;
    return;
  }
  const sizes = SIZES.map((videos) => ({ videos, readerRuns: runsFor(videos) }));
  const { version, longTasksReported, figures } = await browserFigures(
    executablePath,
    sizes,
    BACKGROUND_RUNS,
  );
  console.log(`\nIn Chromium ${version} (${executablePath})`);
  console.log(
    longTasksReported
      ? 'The page reports long tasks (checked with a deliberate 80 ms one).'
      : 'WARNING: this page did not report a deliberate 80 ms task; "long tasks" below mean nothing.',
  );
  console.log(
    [
      `\nThe same reader on the page (medians of ${SIZES.map(runsFor).join(' / ')} runs); whole`,
      "operation = the server's answer decoded, its payload re-encoded and read, all on the page:\n",
    ].join('\n'),
  );
  console.log(
    table(
      ['videos', 'JSON.parse', 'parseVideos', 'ratio', 'whole operation'],
      figures.map((f) => [
        count(f.videos),
        ms(f.jsonParse),
        ms(f.parseVideos),
        (f.parseVideos / f.jsonParse).toFixed(2),
        ms(f.wholeOnMainThread),
      ]),
    ),
  );
  console.log(
    [
      `\nThe app's background path, readListInBackground in its Web Worker (medians of ${BACKGROUND_RUNS}`,
      '  runs), from the server\'s answer as text, {"data": [...]}, to the records in hand:',
      '  main thread = time the page spent on the call (sending the text) and on the replies',
      '  (copying the records in); share = that time against the whole operation on the main',
      '  thread (decode, re-encode, parseVideos); longest span = the longest single call or',
      '  reply, over all runs; long tasks = tasks of 50 ms or more the browser reported',
      '  meanwhile.\n',
    ].join('\n'),
  );
  const rows = figures.map((f) => {
    const p = f.answer;
    return [
      count(f.videos),
      ms(p.mainThread),
      ms(p.sending),
      `${((100 * p.mainThread) / f.wholeOnMainThread).toFixed(0)} %`,
      ms(p.longestSpan),
      p.longTaskCount === 0 ? 'none' : `${p.longTaskCount}, longest ${ms(p.longestLongTask)}`,
      String(p.replies),
      ms(p.wall),
      p.sameRecords ? 'yes' : 'NO',
    ];
  });
  console.log(
    table(
      [
        'videos',
        'main thread',
        'sending',
        'share',
        'longest span',
        'long tasks',
        'replies',
        'wall time',
        'same records',
      ],
      rows,
    ),
  );
  if (figures.some((f) => !f.answer.sameRecords)) process.exitCode = 1;
  const tenThousand = figures.find((f) => f.videos === 10_000);
  if (tenThousand !== undefined) {
    const longest = Math.max(tenThousand.answer.longestSpan, tenThousand.answer.longestLongTask);
    const met = longest <= LONGEST_TASK_GOAL_MS ? 'met' : 'NOT met';
    if (longest > LONGEST_TASK_GOAL_MS) process.exitCode = 1;
    console.log(
      `\nGoal, no main-thread task over ${LONGEST_TASK_GOAL_MS} ms for 10,000 videos, from the answer: ${met} (longest ${ms(longest)}).`,
    );
  }
}

// The "Vidéos" page's 5,000-video list (bench/allVideosList.ts), with its lines of the goals.
async function videosPage(): Promise<void> {
  const executablePath = chromiumPath();
  if (executablePath === null) {
    console.log('\nNo Chromium found ($CHROMIUM_PATH or /usr/bin/chromium): list page skipped.');
    process.exitCode = 1;
    return;
  }
  const goals = await allVideosList(executablePath);
  console.log('\nGoals\n');
  console.log(
    table(
      ['figure', 'measured', 'goal', 'met'],
      goals.map((goal) => [goal.figure, goal.value, goal.goal, goal.met ? 'yes' : 'NO']),
    ),
  );
  if (goals.some((goal) => !goal.met)) process.exitCode = 1;
}

async function main(): Promise<void> {
  nodeReader();
  await browserPath();
  await videosPage();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
