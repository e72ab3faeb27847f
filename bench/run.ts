// npm run bench: the app's start in Chromium against a bare Expo app's, the Android build's
// size, the development server's video lists (bytes on the wire, throughput), the 5,000-video
// "Vidéos" page, and how fast the video list reader is and what its background path costs the main thread. Figures are medians
// of several runs; each is printed beside its goal.
//
// npm run bench [-- startup android lists videos session reader]   (all of them by default)
// BENCH_ONLY=session,lists picks parts the same way; BENCH_RUNS=n sets the number of starts of
// each app (9 by default).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { allVideosList } from './allVideosList';
import { browserFigures, chromiumPath } from './browser';
import { readerTimes } from './readerTimes';
import { studySession } from './session';
import { androidFigures } from './startup/android';
import { compareStarts, CPU_SLOWDOWN, type SideFigures } from './startup/compare';
import { count, megabytes, ms, table } from './stats';
import { videoPayload } from './videoPayload';

/**
 * Both reader parts measure these sizes. browserPath looks up exactly 10_000 for its 50 ms goal,
 * so taking that size out drops the goal's line without an error.
 */
const SIZES = [1_000, 10_000, 50_000];
// Short lists take many runs for a steady median; long ones take long enough to need fewer.
const runsFor = (videos: number): number => (videos <= 1_000 ? 41 : videos <= 10_000 ? 21 : 11);
const BACKGROUND_RUNS = 7;
/**
 * A ceiling on parseVideos time over JSON.parse time, inclusive: 30 ms against 20 ms gives 1.50
 * and passes.
 */
const READER_GOAL = 1.5;
/**
 * Inclusive too: a longest task of exactly 50 ms meets the goal, 50.1 ms does not.
 */
const LONGEST_TASK_GOAL_MS = 50;

/**
 * Runs synchronously in this process. Its verdict stays in its own table: it adds nothing to goals
 * and leaves the exit code alone.
 */
function nodeReader(): void {
  console.log('');
  console.log(`parseVideos against a bare JSON.parse of the same text, Node ${process.version}`);
  console.log(
    `(medians of ${SIZES.map(runsFor).join(' / ')} runs; goal: ratio within ${READER_GOAL})\n`,
  );
  const rows = SIZES.map((videos) => {
    // One text per size feeds both timings, so the ratio compares the same input.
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

/**
 * Repeats nodeReader's sizes and run counts on a page, then reports the Web Worker path. It adds
 * no line to goals; its failures go straight to the exit code.
 */
async function browserPath(): Promise<void> {
  const executablePath = chromiumPath();
  if (executablePath === null) {
    console.log(
      '\nNo Chromium found ($CHROMIUM_PATH or /usr/bin/chromium): background path skipped.',
    );
    // Setting exitCode instead of calling process.exit lets the other sections still run and
    // print; the process then ends with 1.
    process.exitCode = 1;
    return;
  }
  // The run count travels with its size, so the heading printed below, built from the same
  // runsFor, matches what the page ran.
  const sizes = SIZES.map((videos) => ({ videos, readerRuns: runsFor(videos) }));
  const { version, longTasksReported, figures } = await browserFigures(
    executablePath,
    sizes,
    BACKGROUND_RUNS,
  );
  console.log(`\nIn Chromium ${version} (${executablePath})`);
  // The long-task column rests on this check: on a page that cannot report such tasks, a count of
  // 0 would look like a good result.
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
    // The share column divides by the whole operation on the same page: 6 ms of main thread
    // against 150 ms gives 100 × 6 / 150, printed as "4 %".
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
  // Speed does not make up for wrong data: one size whose records differ is enough to fail the
  // process.
  if (figures.some((f) => !f.answer.sameRecords)) process.exitCode = 1;
  const tenThousand = figures.find((f) => f.videos === 10_000);
  if (tenThousand !== undefined) {
    // The larger of the two measures decides, so a longest span of 12 ms beside a reported long
    // task of 60 ms still counts as 60 and misses the goal.
    const longest = Math.max(tenThousand.answer.longestSpan, tenThousand.answer.longestLongTask);
    const met = longest <= LONGEST_TASK_GOAL_MS ? 'met' : 'NOT met';
    if (longest > LONGEST_TASK_GOAL_MS) process.exitCode = 1;
    console.log(
      `\nGoal, no main-thread task over ${LONGEST_TASK_GOAL_MS} ms for 10,000 videos, from the answer: ${met} (longest ${ms(longest)}).`,
    );
  }
}

/** One goal's line of the summary. */
interface Goal {
  readonly figure: string;
  /**
   * Text already formatted by the section that measured it; main prints it as it is.
   */
  readonly value: string;
  readonly goal: string;
  /**
   * Decided by the section that adds the goal. main only reads it, for the last column and for the
   * exit code.
   */
  readonly met: boolean;
}
/**
 * Shared by the sections: startup, android, lists, videosPage and session append here in the order
 * they run, and main prints the list once they are done. A section that returns early adds
 * nothing.
 */
const goals: Goal[] = [];

/**
 * Units of 1024 bytes, without decimals: 10,240 bytes prints as "10 KB".
 */
const kilobytes = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/**
 * Ceilings on the app's figure divided by the bare app's, not absolute times or sizes. A heap of
 * 18 MB against 10 MB is 1.8 and within its 2.
 */
const START_GOALS = {
  firstText: 1.5,
  slowFirstText: 1.5,
  longestTask: 2,
  scriptGzip: 3,
  heap: 2,
} as const;

async function startup(): Promise<void> {
  const executablePath = chromiumPath();
  if (executablePath === null) {
    console.log('\nNo Chromium found ($CHROMIUM_PATH or /usr/bin/chromium): start-up skipped.');
    process.exitCode = 1;
    return;
  }
  const runs = Number(process.env.BENCH_RUNS ?? 9);
  console.log(
    '\nStart in Chromium, the app against a bare Expo app (blank TypeScript template), and the',
  );
  console.log(" same blank app drawn as the one screen of React Navigation's native stack");
  const { app, bare, navigator, appText } = await compareStarts(executablePath, runs, (line) =>
    console.log(`  ${line}`),
  );
  /** A figure: how it is printed, and its value for each side. */
  interface StartRow {
    readonly figure: string;
    /**
     * Formats one side's raw value; the same function serves the app, bare and navigator columns,
     * so they share a unit.
     */
    readonly print: (value: number) => string;
    /**
     * Picks the row's figure from whichever side it is given, which lets one row definition fill
     * the three columns and both ratios.
     */
    readonly of: (side: SideFigures) => number;
    readonly goal: number;
  }
  // Read twice, for the table and for the goals pushed after it, so a row added here appears in
  // both and can fail the process.
  const startRows: StartRow[] = [
    {
      figure: `navigation → first screen's text ("${appText}")`,
      print: ms,
      of: (side) => side.firstTextMs,
      goal: START_GOALS.firstText,
    },
    {
      figure: `the same with the CPU slowed ${CPU_SLOWDOWN}×`,
      print: ms,
      of: (side) => side.slowFirstTextMs,
      goal: START_GOALS.slowFirstText,
    },
    {
      figure: 'longest main-thread task before it',
      print: ms,
      of: (side) => side.longestTaskMs,
      goal: START_GOALS.longestTask,
    },
    {
      figure: 'web JS (gzip) loaded before it',
      print: kilobytes,
      of: (side) => side.scriptGzipBytes,
      goal: START_GOALS.scriptGzip,
    },
    {
      figure: 'JS heap after start',
      print: mb,
      of: (side) => side.heapBytes,
      goal: START_GOALS.heap,
    },
  ];
  console.log(
    `\n(medians of ${runs} starts each, a fresh browser every time, the apps taking turns;`,
  );
  console.log(' the longest task from separate traced starts)\n');
  console.log(
    table(
      ['figure', 'app', 'bare', 'ratio', 'goal', 'met', 'bare with navigator', 'app against it'],
      startRows.map((row) => {
        // The verdict uses the unrounded ratio while the cell shows two decimals: against a goal
        // of 1.5, a ratio of 1.504 prints as "1.50 ×" and still says NO.
        const ratio = row.of(app) / row.of(bare);
        // The two navigator columns are for information; the goal compares the app with the bare
        // app alone.
        return [
          row.figure,
          row.print(row.of(app)),
          row.print(row.of(bare)),
          `${ratio.toFixed(2)} ×`,
          `≤ ${row.goal} ×`,
          ratio <= row.goal ? 'yes' : 'NO',
          `${row.print(row.of(navigator))} (${(row.of(navigator) / row.of(bare)).toFixed(2)} ×)`,
          `${(row.of(app) / row.of(navigator)).toFixed(2)} ×`,
        ];
      }),
    ),
  );
  console.log(`\nscripts before the first screen: ${app.scripts.join(', ')}`);
  // The goals are pushed only after the table is out, with the ratio worked out again from the
  // same medians, so both verdicts agree.
  for (const row of startRows) {
    const ratio = row.of(app) / row.of(bare);
    goals.push({
      figure: row.figure,
      value: `${row.print(row.of(app))} against ${row.print(row.of(bare))} (${ratio.toFixed(2)} ×)`,
      goal: `≤ ${row.goal} × bare`,
      met: ratio <= row.goal,
    });
  }
}

function android(): void {
  console.log('\nAndroid export (Hermes bundle and assets)');
  const figures = androidFigures();
  // Fonts are already counted among the assets and must not be added again: a 4 MB bundle and 2 MB
  // of assets, 0.5 MB of them fonts, total 6 MB.
  const total = figures.bundleBytes + figures.assetBytes;
  console.log(
    `  Hermes bundle ${mb(figures.bundleBytes)}, assets ${mb(figures.assetBytes)} (fonts ${mb(figures.fontBytes)}), total ${mb(total)}\n`,
  );
  console.log(
    table(
      ['font file', 'size', 'used by the app'],
      figures.fonts.map((font) => [font.name, kilobytes(font.bytes), font.used ? 'yes' : 'NO']),
    ),
  );
  // A font file whose hash matches no installed font is listed as "unknown font …" and counts as
  // unused, so it fails this goal too. The total size has no limit of its own.
  const unused = figures.fonts.filter((font) => !font.used);
  goals.push({
    figure: 'Android Hermes bundle plus assets',
    value: `${mb(total)}, fonts ${mb(figures.fontBytes)}${unused.length > 0 ? `, unused: ${unused.map((font) => font.name).join(', ')}` : ''}`,
    goal: 'fonts only as used; the total printed',
    met: unused.length === 0,
  });
}

/**
 * The shape expected of the server bench's JSON. It is only cast, not checked at run time, so the
 * two must change together.
 */
interface ListFigures {
  readonly videos: number;
  /**
   * One row per accept-encoding tried; the row marked "(none)" is the baseline for the others.
   */
  readonly wire: { accepted: string; encoding: string; bytes: number; same: boolean }[];
  readonly throughput: {
    viewer: 'guest' | 'signed in';
    accepted: string;
    requestsPerSecond: number;
    errors: number;
  }[];
}

/**
 * A floor, unlike the ceilings above: 200 requests/s signed in against 400 for guests is 0.5 and
 * passes.
 */
const THROUGHPUT_GOAL = 0.5;

/**
 * Runs the server's bench as a child process and blocks until it ends, then turns its JSON into
 * two tables and two goals.
 */
function lists(): void {
  console.log('\nThe development server: a 5,000-video list over loopback');
  // The server has a TypeScript project of its own: its bench runs as a process of its own.
  const result = spawnSync(
    process.execPath,
    [
      join(__dirname, '..', 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      'server/bench/lists.ts',
      '--json',
    ],
    { cwd: join(__dirname, '..'), encoding: 'utf8', maxBuffer: 1 << 24 },
  );
  // Only the last line of the child's output is read as the result, so whatever it prints before
  // the JSON does no harm.
  const line = result.stdout.trim().split('\n').pop() ?? '';
  // Both signs are needed: a zero exit status, and a last line that looks like an object, before
  // JSON.parse is tried.
  if (result.status !== 0 || !line.startsWith('{')) {
    console.log(`  the server bench failed:\n${result.stderr}`);
    process.exitCode = 1;
    return;
  }
  const figures = JSON.parse(line) as ListFigures;
  const plain = figures.wire.find((row) => row.accepted === '(none)');
  console.log('');
  console.log(
    table(
      ['accept-encoding', 'sent as', 'bytes on the wire', 'same answer decoded'],
      figures.wire.map((row) => [
        row.accepted,
        row.encoding,
        count(row.bytes),
        row.same ? 'yes' : 'NO',
      ]),
    ),
  );
  const compressed = figures.wire.filter((row) => row.accepted !== '(none)');
  // Each row that offers an encoding has to come back compressed and decode to the same answer;
  // one "identity" among them fails the goal.
  const wireMet = compressed.every((row) => row.encoding !== 'identity' && row.same);
  // The summary quotes the smallest compressed size, whichever encoding gave it.
  const best = Math.min(...compressed.map((row) => row.bytes));
  goals.push({
    figure: `${count(figures.videos)}-video list, bytes on the wire`,
    value: `${count(best)} compressed against ${count(plain?.bytes ?? 0)}`,
    goal: 'gzip or brotli when the client accepts it',
    met: wireMet,
  });
  console.log('\n(20 connections for 5 s each, the load from threads of its own)\n');
  console.log(
    table(
      ['viewer', 'accept-encoding', 'requests/s', 'errors'],
      figures.throughput.map((row) => [
        row.viewer,
        row.accepted,
        row.requestsPerSecond.toFixed(0),
        String(row.errors),
      ]),
    ),
  );
  // Gives undefined when no row has this pair, hence the optional access and fallbacks in the
  // lines that use it.
  const rate = (viewer: string, accepted: string) =>
    figures.throughput.find((row) => row.viewer === viewer && row.accepted === accepted);
  // Both sides of the ratio come from uncompressed requests, which keeps the cost of compression
  // out of the comparison.
  const guest = rate('guest', '(none)');
  const signedIn = rate('signed in', '(none)');
  // 300 requests/s signed in against 400 for guests gives 0.75. A missing signed-in row counts as
  // 0 and misses the goal.
  const ratio = (signedIn?.requestsPerSecond ?? 0) / (guest?.requestsPerSecond ?? 1);
  // Looks at every throughput row, compressed ones included, so an error in any of them fails the
  // goal even when the ratio is good.
  const errors = figures.throughput.some((row) => row.errors > 0);
  goals.push({
    figure: `signed-in ${count(figures.videos)}-video list throughput`,
    value: `${signedIn?.requestsPerSecond.toFixed(0)} against ${guest?.requestsPerSecond.toFixed(0)} req/s for guests (${ratio.toFixed(2)} ×)`,
    goal: `≥ ${THROUGHPUT_GOAL} × the guest figure`,
    met: ratio >= THROUGHPUT_GOAL && !errors,
  });
}

// The "Vidéos" page's 5,000-video list in Chromium (bench/allVideosList.ts).
async function videosPage(): Promise<void> {
  const executablePath = chromiumPath();
  if (executablePath === null) {
    console.log('\nNo Chromium found ($CHROMIUM_PATH or /usr/bin/chromium): list page skipped.');
    process.exitCode = 1;
    return;
  }
  // allVideosList judges its own goals; they are appended as returned.
  goals.push(...(await allVideosList(executablePath)));
}

// A study session's heap and DOM, and the player page's longest task (bench/session.ts).
async function session(): Promise<void> {
  const executablePath = chromiumPath();
  if (executablePath === null) {
    console.log('\nNo Chromium found ($CHROMIUM_PATH or /usr/bin/chromium): session skipped.');
    process.exitCode = 1;
    return;
  }
  // studySession prints its goals itself before returning them, so they show up again in the final
  // table.
  goals.push(...(await studySession(executablePath)));
}

/**
 * Types the names main checks for. What the user asks for stays plain strings, so a misspelt name
 * is accepted and matches no section.
 */
type Section = 'startup' | 'android' | 'lists' | 'videos' | 'session' | 'reader';

/**
 * Sections run one after another, in this fixed order whatever order they were asked in, so that
 * their measurements do not compete for the processor.
 */
async function main(): Promise<void> {
  const only = String(process.env.BENCH_ONLY ?? '')
    .split(',')
    .filter((name) => name !== '');
  // The two sources add up: BENCH_ONLY=lists with the argument android runs both. Arguments
  // beginning with a dash are not taken as section names.
  const asked: string[] = [
    ...only,
    ...process.argv.slice(2).filter((name) => !name.startsWith('-')),
  ];
  const wanted = (name: Section) => asked.length === 0 || asked.includes(name);
  if (wanted('startup')) await startup();
  if (wanted('android')) android();
  if (wanted('lists')) lists();
  if (wanted('videos')) await videosPage();
  if (wanted('session')) await session();
  if (wanted('reader')) {
    nodeReader();
    await browserPath();
  }
  // Empty when only the reader was asked for, since that part reports its verdicts itself.
  if (goals.length > 0) {
    console.log('\nGoals\n');
    console.log(
      table(
        ['figure', 'measured', 'goal', 'met'],
        goals.map((goal) => [goal.figure, goal.value, goal.goal, goal.met ? 'yes' : 'NO']),
      ),
    );
    // Only ever raises the code to 1: a section skipped earlier keeps the process failing even if
    // the goals listed here are met.
    if (goals.some((goal) => !goal.met)) process.exitCode = 1;
  }
}

// An error thrown in a section ends main there: later sections do not run and the goals gathered
// so far are not printed.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
