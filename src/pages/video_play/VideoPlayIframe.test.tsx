/*
 * Checks what the student sees on the player page and which commands reach the player while videos
 * are opened, liked, switched, shown full screen, recovered after a failure and played at another
 * speed. A test usually opens the page with `openPlayer`, takes a web view from `liveWebViews`,
 * posts player events with `pagePosts` and reads the reaction with `commandsOf` or from the
 * screen. The set-up before each test resets the server, logs in again and refills `student`,
 * `first` and `playlist`. Where the player must already have its page, `loadedView` comes before
 * the first event.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { LanguageAr } from '@/locale/language/LanguageAr';
import { LanguageFr } from '@/locale/language/LanguageFr';
import type { VideoData } from '@/models/VideoData';
import { allowOrientations, setSystemUiMode } from '@/platform/orientation';
import type { PlayerCommand, PlayerPageSetup } from '@/platform/youtubePlayer/playerMessages';
import { deviceStore } from '@/services/deviceStore';
import { playbackSpeedKey } from '@/services/playbackSpeed';
import { youtubeIdOf } from '@/utils/youtubeVideoId';

import { installAppStateDouble } from '../../../jest/appStateDouble';
import { platformClient } from '../../../jest/platformClient';
import { demoAccount, PlatformServer } from '../../../jest/platformServer';
import { renderApp } from '../../../jest/renderApp';
import {
  failNextLoads,
  liveWebViews,
  resetWebViewDouble,
  type LiveWebView,
} from '../../../jest/webViewDouble';

// The player page over the development server, signed in as the demo subscriber. The web view
// is a double (jest/webViewDouble.tsx): the commands the page sends are read from the scripts
// injected into it, and the player's events are posted into it as the inline page would.

jest.mock('@/platform/orientation', () => ({
  allowOrientations: jest.fn(async () => undefined),
  setSystemUiMode: jest.fn(),
  lockPortrait: jest.fn(async () => undefined),
}));

// Jest's usual limit of 5 s per test is too tight here: a test talks to a server and may wait for
// several pages and requests in turn.
jest.setTimeout(30_000);

/**
 * One server for the whole file, started once and reset before each test, which costs less than a
 * start per test.
 */
const server = new PlatformServer();
const subscriber = demoAccount('subscriber');
/**
 * Its provider is also the one given to the rendered app, so a test reads the same kept positions
 * and likes that the page writes.
 */
let student: ReturnType<typeof platformClient>;
/** An open course video of the subscriber's first chapter, and its playlist. */
let first: VideoData;
/**
 * The list holds `first` itself as well, which is why the tests that need a different video search
 * for another id instead of taking an index.
 */
let playlist: VideoData[];

// The start has its own limit of 60 s, as the 30 s set above may not be enough for it.
beforeAll(async () => {
  await server.start();
}, 60_000);
afterAll(() => server.stop());

// The order matters: the reset comes first so that the login belongs to the fresh state, and the
// request log is emptied last so that it starts with what the page itself asks.
beforeEach(async () => {
  await server.reset();
  student = platformClient(server.url, { deviceId: 'device-a' });
  const login = await student.provider.login(
    subscriber.phone,
    subscriber.password,
    'fr',
    () => LanguageFr,
  );
  // A refused login stops the test here, with a clear cause, instead of at the first missing
  // subject below.
  expect(login.logged).toBe(true);
  // Walks from the first subject to its first chapter and to that chapter's first "Cours" video.
  // An empty list at one of these steps throws here, before a page is drawn.
  const [subject] = await student.provider.getSubjects();
  const [chapter] = await student.provider.fetchChapters(subject!.s1Id);
  first = (await student.provider.fetchVideos(chapter!.chapterId, 'Cours'))[0]!;
  playlist = await student.provider.fetchPlaylist(first!.id);
  // The set-up has just fetched the playlist itself. Without emptying the log, a test that expects
  // exactly one playlist request would count two.
  await server.call('DELETE', '/__test/requests');
  // Clears the recorded calls and keeps the implementations, so `toHaveBeenLastCalledWith` cannot
  // be satisfied by a call from the test before.
  jest.mocked(allowOrientations).mockClear();
  jest.mocked(setSystemUiMode).mockClear();
});
// Undoes the spies on `Date.now` and `console.log`; a clock left moved forward would disturb the
// timing of the next test. The web views are reset too, since tests take `liveWebViews[0]` as
// their own page's view.
afterEach(() => {
  jest.restoreAllMocks();
  resetWebViewDouble();
});

/**
 * Each script ends in `receive("…");true;`, where the argument is a JSON string that itself holds
 * JSON. The first parse gives the inner text, the second the command:
 * `receive("{\"type\":\"play\"}");true;` becomes `{ type: 'play' }`. A script of another shape
 * throws, so an unexpected injection fails the test instead of being skipped.
 */
function commandsOf(view: LiveWebView): PlayerCommand[] {
  return view.injected.map((script) => {
    const argument = /receive\((".*")\);true;$/.exec(script)?.[1];
    if (argument === undefined) throw new Error(`not a command: ${script}`);
    return JSON.parse(JSON.parse(argument) as string) as PlayerCommand;
  });
}

/**
 * Takes the setup out of the page's HTML, where it is assigned in an inline script. The pattern's
 * dot does not cross a line break, so the assignment and its closing tag have to stand on one
 * line. With no match, `JSON.parse` throws on the undefined value.
 */
function setupOf(view: LiveWebView): PlayerPageSetup {
  const html = (view.props.source as { html: string }).html;
  const json = /window\.__veltaroPlayerSetup=(.*);<\/script>/.exec(html)?.[1];
  return JSON.parse(json!) as PlayerPageSetup;
}

/** The player's page says something. */
function pagePosts(view: LiveWebView, event: object) {
  // Wrapped in `act` so that the state changes caused by the event are drawn before the test's
  // next line looks at the screen.
  act(() => view.post(JSON.stringify(event)));
}

/**
 * Returns once the playlist's first row is drawn, so the list can be tapped at once. That says
 * nothing about the web view, which may still be loading; tests that depend on it call
 * `loadedView` next. The route placed below gives `goBack` a page to return to.
 */
async function openPlayer(video: VideoData = first, languageCode: 'fr' | 'ar' = 'fr') {
  const app = renderApp({
    route: 'VideoPlayIframe',
    params: { video },
    below: ['ChooseLanguage'],
    api: student.provider,
    languageCode,
  });
  // A test that makes the playlist fail or come back empty cannot use this helper, because this
  // row would never appear and the wait would run out.
  await screen.findByTestId(`playlist-item-${playlist[0]!.id}`);
  return app;
}

/** The player's web view once its page has loaded (or failed to). */
async function loadedView(not?: LiveWebView): Promise<LiveWebView> {
  // `not` leaves out a view the test already holds, so that the full-screen player's view or a
  // replacement is found while the earlier one may still be in the list. The variable sits outside
  // the wait because the search is repeated until it succeeds.
  let found: LiveWebView | undefined;
  await waitFor(() => {
    found = liveWebViews.find((view) => view !== not);
    // A failed load counts as finished as well, for the test that makes the load fail. While no
    // view is found the value is undefined, the match throws and the wait tries again.
    expect(found?.life).toMatch(/^(loaded|failed)$/);
  });
  return found!;
}

/** A record as the server writes it. */
const asJson = ({ chapterTitle, ...fields }: VideoData) => ({
  ...fields,
  chapter_title: chapterTitle,
});

/**
 * The pattern also matches the like requests, which share the `/api/videos/` prefix, so the list
 * is narrowed to the paths ending in `/seen`.
 */
const seenReports = async () =>
  (await server.requests('/api/videos/*')).filter((request) => request.path.endsWith('/seen'));

describe('opening a video', () => {
  it('creates the player for the video, shows its details and reports it seen', async () => {
    await openPlayer();
    // There is no need to wait for the load: the setup is part of the HTML handed to the view as a
    // prop, so it can be read as soon as the view is drawn.
    const [view] = liveWebViews;
    const setup = setupOf(view!);
    expect(setup.videoId).toBe(youtubeIdOf(first.url));
    expect(setup.host).toBe('https://www.youtube-nocookie.com');
    expect(setup.playerVars).toMatchObject({ playsinline: 1, autoplay: 1, fs: 0, hl: 'fr' });

    expect(screen.getByTestId('video-semester')).toHaveTextContent(
      `Semestre 1 - ${first.chapterTitle}`,
    );
    expect(screen.getByTestId('video-title')).toHaveTextContent(first.title);
    expect(screen.getByTestId('video-like-label')).toHaveTextContent('Ajouter à ma liste');
    expect(screen.getByTestId('playlist-title')).toHaveTextContent('Prochaines vidéos');
    // The page does not wait for this report, so the test has to. Comparing the whole list also
    // shows that the opening sends it once and not twice.
    await waitFor(async () =>
      expect((await seenReports()).map((request) => request.path)).toEqual([
        `/api/videos/${first.id}/seen`,
      ]),
    );
    // The playlist, in the server's order, the current video marked.
    const rows = screen.getAllByTestId(/^playlist-item-\d+$/).map((row) => row.props.testID);
    // The pattern that gathered the rows ends right after the digits, which keeps out the ids
    // inside a row, such as `playlist-item-5-picture` or `playlist-item-5-current`.
    expect(rows).toEqual(playlist.map((video) => `playlist-item-${video.id}`));
    expect(screen.getByTestId(`playlist-item-${first.id}-current`)).toBeTruthy();
  });

  it('hides YouTube’s interface once the player is ready, its end screen once it played', async () => {
    await openPlayer();
    const view = liveWebViews[0]!;
    // Readiness and playing are separate steps: the first brings the three hides of the logo
    // button, pause overlay and top bar, and playing brings the end screen's. Two playing events
    // are posted, yet the exact list below allows one `endScreen` command, so a repeat on later
    // progress would fail.
    pagePosts(view, { type: 'ready' });
    pagePosts(view, { type: 'state', state: 1, position: 0 });
    pagePosts(view, { type: 'progress', position: 1 });
    expect(commandsOf(view)).toEqual([
      { type: 'hide', part: 'logoButton' },
      { type: 'hide', part: 'pauseOverlay' },
      { type: 'hide', part: 'topBar' },
      { type: 'hide', part: 'endScreen' },
    ]);
  });

  it('shows the playlist’s failure in place while the player and the details keep working', async () => {
    // The playlist lives under `/api/video/` and the like under `/api/videos/`, so this fault
    // breaks the first and leaves the second working.
    await server.fault({ path: '/api/video/*', method: 'GET', status: 500, body: {} });
    // Rendered directly because `openPlayer` waits for a playlist row, and none will come.
    renderApp({ route: 'VideoPlayIframe', params: { video: first }, api: student.provider });
    expect(await screen.findByTestId('playlist-error')).toHaveTextContent('Error: Server-error');
    expect(screen.getByTestId('video-title')).toHaveTextContent(first.title);
    fireEvent.press(screen.getByTestId('video-like'));
    await waitFor(() =>
      expect(screen.getByTestId('video-like-label')).toHaveTextContent('Dans ma liste'),
    );
  });

  it('says so when the chapter has no other video', async () => {
    // A successful answer with no rows, as opposed to the failure above: the page must show its
    // empty text and not its error.
    await server.fault({ path: '/api/video/*', method: 'GET', status: 200, body: { data: [] } });
    renderApp({ route: 'VideoPlayIframe', params: { video: first }, api: student.provider });
    expect(await screen.findByTestId('playlist-empty')).toHaveTextContent(
      'No other videos in this chapter.',
    );
  });
});

describe('where the student stopped', () => {
  const positions = () => student.provider.keptPositions;
  /** The clock, moved on by the test. */
  function clock() {
    // The real function is bound before the spy replaces it; calling `Date.now` inside the mock
    // would call the mock again without end. Real time still runs underneath and the offset is
    // added to it.
    const realNow = Date.now.bind(Date);
    let offset = 0;
    jest.spyOn(Date, 'now').mockImplementation(() => realNow() + offset);
    return { advance: (ms: number) => void (offset += ms) };
  }
  const playing = (view: LiveWebView, position: number) =>
    pagePosts(view, { type: 'progress', position, duration: 600 });

  // Traced from the start of playing: 30 arrives after 3 s and is not written, 35 arrives after
  // 5.5 s and is, and 36 comes 1 s after that write, so 35 stays.
  it('is kept at most every 5 s while the video plays', async () => {
    const time = clock();
    await openPlayer();
    const view = await loadedView();
    pagePosts(view, { type: 'ready' });
    pagePosts(view, { type: 'state', state: 1, position: 0, duration: 600 });
    time.advance(3000);
    playing(view, 30);
    // Nothing written yet: the first value came less than 5 s ago.
    expect(await positions().startOf(first.id)).toBe(0);
    // 3 s and 2.5 s together pass the 5 s limit; the little real time spent between the lines only
    // adds to it.
    time.advance(2500);
    playing(view, 35);
    await waitFor(async () => expect(await positions().startOf(first.id)).toBe(35));
    time.advance(1000);
    playing(view, 36);
    expect(await positions().startOf(first.id)).toBe(35);
  });

  it('is kept when the app goes to the background, another video is chosen, the page goes', async () => {
    // Installed before the page is drawn, so that the listener the page adds on mounting goes to
    // the double.
    const app = installAppStateDouble();
    const rendered = await openPlayer();
    const view = await loadedView();
    pagePosts(view, { type: 'state', state: 1, position: 0, duration: 600 });
    // The positions 200, 240 and 100 all differ, so each expectation shows which of the three
    // moments did the writing. No clock is moved here: the values follow each other quickly, and
    // it is the event after each one that has to write it.
    playing(view, 200);
    app.change('background');
    await waitFor(async () => expect(await positions().startOf(first.id)).toBe(200));
    app.change('active');

    playing(view, 240);
    // The video must be unlocked, because a tap on a locked one opens another page and leaves the
    // player on the current video.
    const other = playlist.find((video) => video.id !== first.id && !video.locked)!;
    fireEvent.press(screen.getByTestId(`playlist-item-${other.id}`));
    await waitFor(async () => expect(await positions().startOf(first.id)).toBe(240));

    // The same view now speaks for the other video, so its position must be kept under the new id
    // and leave the 240 of the first one untouched.
    pagePosts(view, { type: 'state', state: 1, position: 0, duration: 300 });
    playing(view, 100);
    // Leaving removes the page, which is the last chance to write the position reached.
    act(() => rendered.navigation.goBack());
    await waitFor(async () => expect(await positions().startOf(other.id)).toBe(100));
    // The video kept last comes first in the row, hence the order other, then first.
    const row = await positions().resumeRow();
    expect(row.map((kept) => [kept.videoId, kept.title, kept.position])).toEqual([
      [other.id, other.title, 100],
      [first.id, first.title, 240],
    ]);
  });

  // Both videos last 600 s. Position 120 is resumed as it is; 590 leaves 10 s, which is inside the
  // last 15 s, so no seek is sent and playing begins at the start.
  it.each([
    ['at the kept position', 120, [{ type: 'seekTo', seconds: 120 }]],
    ['from the start when it was left in its last 15 s', 590, []],
  ])('opens the video %s once the player is ready', async (_, position, seeks) => {
    // Written through the same provider before the page opens, as if left by an earlier visit.
    await positions().keep({ ...first, videoId: first.id, position, duration: 600 });
    await openPlayer();
    const view = await loadedView();
    // A loaded page is not yet a ready player: nothing may be sent until the `ready` event below.
    expect(commandsOf(view)).toEqual([]);
    pagePosts(view, { type: 'ready' });
    await waitFor(() =>
      expect(commandsOf(view).filter((command) => command.type === 'seekTo')).toEqual(seeks),
    );
  });
});

describe('the like control', () => {
  it('sends one request for two quick taps, then shows the new state', async () => {
    await openPlayer();
    const like = screen.getByTestId('video-like');
    // Two presses with nothing awaited between them, so the second arrives while the first request
    // is still open.
    fireEvent.press(like);
    fireEvent.press(like);
    expect(screen.getByTestId('video-like-progress')).toBeTruthy();
    await waitFor(() =>
      expect(screen.getByTestId('video-like-label')).toHaveTextContent('Dans ma liste'),
    );
    expect(screen.queryByTestId('video-like-progress')).toBeNull();
    // The label would look right after one request or more, so the server's log is what proves
    // that the second tap was dropped.
    expect(await server.requests(`/api/videos/${first.id}/like`)).toHaveLength(1);
    expect((await student.provider.fetchLikedVideos()).map((video) => video.id)).toContain(
      first.id,
    );

    // The playlist's record follows: switching away and back shows the video as liked.
    const other = playlist.find((video) => video.id !== first.id && !video.locked)!;
    fireEvent.press(screen.getByTestId(`playlist-item-${other.id}`));
    // Checked without waiting: a switch changes only the page's own state, and the details are
    // redrawn from the tapped row's record.
    expect(screen.getByTestId('video-like-label')).toHaveTextContent('Ajouter à ma liste');
    fireEvent.press(screen.getByTestId(`playlist-item-${first.id}`));
    expect(screen.getByTestId('video-like-label')).toHaveTextContent('Dans ma liste');
  });

  // The last column is the error's text, which ends the log line. A dropped connection and a 500
  // take the same path through the page and differ only there.
  it.each([
    ['a dropped connection', { drop: true }, 'No-answer'],
    ['a 500', { status: 500, body: {} }, 'Server-error'],
  ])('keeps the state and writes the log line on %s', async (_case, fault, error) => {
    // The spy both silences the line and records it for the expectation below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await openPlayer();
    await server.fault({ path: `/api/videos/${first.id}/like`, method: 'POST', ...fault });
    fireEvent.press(screen.getByTestId('video-like'));
    await waitFor(() => expect(log).toHaveBeenCalledWith(`Failed to update like status: ${error}`));
    // The label is changed by a successful answer only, so after a failure there is nothing to
    // roll back; the progress sign must still go.
    expect(screen.getByTestId('video-like-label')).toHaveTextContent('Ajouter à ma liste');
    expect(screen.queryByTestId('video-like-progress')).toBeNull();
  });
});

describe('a playlist tap', () => {
  it('loads another video from its start, selects it and reports it seen', async () => {
    await openPlayer();
    const view = liveWebViews[0]!;
    const other = playlist.find((video) => video.id !== first.id && !video.locked)!;
    fireEvent.press(screen.getByTestId(`playlist-item-${other.id}`));
    // The whole list is compared: a switch is one `load` with no position and no separate `play`.
    expect(commandsOf(view)).toEqual([{ type: 'load', videoId: youtubeIdOf(other.url) }]);
    expect(screen.getByTestId('video-title')).toHaveTextContent(other.title);
    expect(screen.getByTestId(`playlist-item-${other.id}-current`)).toBeTruthy();
    // The opening's report comes first, then the tapped video's, each sent once.
    await waitFor(async () =>
      expect((await seenReports()).map((request) => request.path)).toEqual([
        `/api/videos/${first.id}/seen`,
        `/api/videos/${other.id}/seen`,
      ]),
    );
    // The playlist is not asked again.
    expect(await server.requests('/api/video/*')).toHaveLength(1);
  });

  it('resumes the current video without a report, and opens a locked one’s page', async () => {
    // The subscriber's chapter is all open: the playlist gains a locked video of another one.
    const locked = { ...playlist[1]!, id: 999, title: 'Réservé', locked: true };
    // The fault serves as a canned answer here, with status 200. The records pass through `asJson`
    // because the client expects the server's field names, such as `chapter_title`.
    await server.fault({
      path: `/api/video/${first.id}/playlist`,
      method: 'GET',
      status: 200,
      body: { data: [...playlist, locked].map(asJson) },
    });
    const app = await openPlayer();
    const view = liveWebViews[0]!;
    // Waits for the opening's own report first; otherwise it could arrive late and be taken for
    // one caused by the taps.
    await waitFor(async () => expect(await seenReports()).toHaveLength(1));
    fireEvent.press(screen.getByTestId(`playlist-item-${first.id}`));
    expect(commandsOf(view)).toEqual([{ type: 'play' }]);

    fireEvent.press(screen.getByTestId(`playlist-item-${locked.id}`));
    expect(await screen.findByTestId('locked-course')).toBeTruthy();
    expect(app.navigation.getCurrentRoute()?.params).toEqual({
      title: 'Réservé',
      imageUrl: locked.thumbnail,
      semester: locked.semester,
    });
    // The list has not grown since the tap before, so opening the locked video's page neither
    // paused the player nor loaded anything.
    expect(commandsOf(view)).toEqual([{ type: 'play' }]);
    expect(await seenReports()).toHaveLength(1);
  });
});

describe('full screen', () => {
  // The flag is the orientation full screen opens in: portrait for "Exercices", landscape for
  // "Cours". The same steps run for both, so the rotate button is tested in each direction.
  it.each<[string, boolean]>([
    ['Exercices', true],
    ['Cours', false],
  ])(
    'a %s video opens at the player’s position and comes back to where it was left',
    async (type, portrait) => {
      const app = await openPlayer({ ...first, type });
      // A page speaks once it has loaded (the double loads it a moment after it is drawn).
      const view = await loadedView();
      pagePosts(view, { type: 'ready' });
      fireEvent.press(screen.getByTestId('player-fullscreen'));
      // The page asks the player for its position.
      const asked = commandsOf(view).find((command) => command.type === 'position');
      expect(asked).toBeDefined();
      // The answer repeats the number found in the question. Full screen opens only after it,
      // since the position is one of the new page's parameters.
      pagePosts(view, {
        type: 'position',
        request: (asked as { request: number }).request,
        position: 42,
      });

      await screen.findByTestId('fullscreen-player');
      expect(app.navigation.getCurrentRoute()?.params).toEqual({
        videoId: youtubeIdOf(first.url),
        startPosition: 42,
        isPortrait: portrait,
      });
      // The page underneath stays mounted, so its player has to be paused or both would play.
      expect(commandsOf(view)).toContainEqual({ type: 'pause' });
      expect(allowOrientations).toHaveBeenLastCalledWith(portrait ? 'portrait' : 'landscape');
      expect(setSystemUiMode).toHaveBeenLastCalledWith('immersiveSticky');

      // Two views are live from here on, and passing the first one makes the search return the
      // full-screen player's.
      const full = await loadedView(view);
      expect(setupOf(full).playerVars).toMatchObject({ playsinline: 0 });
      pagePosts(full, { type: 'ready' });
      pagePosts(full, { type: 'ready' });
      // The start position once, on the first ready value.
      expect(commandsOf(full).filter((command) => command.type !== 'hide')).toEqual([
        { type: 'seekTo', seconds: 42 },
        { type: 'play' },
      ]);

      fireEvent.press(screen.getByTestId('fullscreen-rotate'));
      expect(allowOrientations).toHaveBeenLastCalledWith(portrait ? 'landscape' : 'portrait');

      // Back: the position reached is read and handed to the player page, which resumes there.
      const before = commandsOf(view).length;
      // The page does not leave the stack at once: it first asks its player for the position,
      // which the test answers before it waits for the stack to shrink.
      act(() => app.navigation.goBack());
      const request = commandsOf(full).find((command) => command.type === 'position');
      pagePosts(full, {
        type: 'position',
        request: (request as { request: number }).request,
        position: 95,
      });
      await waitFor(() => expect(app.stack()).toEqual(['ChooseLanguage', 'VideoPlayIframe']));
      expect(commandsOf(view).slice(before)).toEqual([
        { type: 'seekTo', seconds: 95 },
        { type: 'play' },
      ]);
      expect(allowOrientations).toHaveBeenCalledWith('portraitUp');
      expect(setSystemUiMode).toHaveBeenLastCalledWith('edgeToEdge');
    },
  );
});

describe('when the player’s page dies or cannot load YouTube', () => {
  it('puts a new page in place of one whose renderer was lost, at the video and position reached', async () => {
    await openPlayer();
    const view = await loadedView();
    pagePosts(view, { type: 'ready' });
    pagePosts(view, { type: 'state', state: 1, position: 0 });
    // Another video is chosen before the renderer is lost, to show that the new page is built for
    // the video last loaded and not for the one the page was opened with.
    const other = playlist.find((video) => video.id !== first.id && !video.locked)!;
    fireEvent.press(screen.getByTestId(`playlist-item-${other.id}`));
    pagePosts(view, { type: 'progress', position: 73 });

    act(() => view.loseRenderer());
    const reopened = await loadedView(view);
    // The lost view is gone from the list as well, so the two never stand side by side.
    expect(liveWebViews).toEqual([reopened]);
    expect(setupOf(reopened).videoId).toBe(youtubeIdOf(other.url));
    // The seek waits in the new page for its player; YouTube's interface is hidden again.
    expect(commandsOf(reopened)).toEqual([
      { type: 'seekTo', seconds: 73 },
      { type: 'hide', part: 'endScreen' },
    ]);
    pagePosts(reopened, { type: 'ready' });
    // The first two commands were compared above; the slice leaves the three that wait for the new
    // player to be ready.
    expect(commandsOf(reopened).slice(2)).toEqual([
      { type: 'hide', part: 'logoButton' },
      { type: 'hide', part: 'pauseOverlay' },
      { type: 'hide', part: 'topBar' },
    ]);
    expect(screen.queryByTestId('player-load-failed')).toBeNull();
  });

  it.each([
    ['fr', 'the IFrame API script could not be had', LanguageFr],
    ['ar', 'the web view could not load the page', LanguageAr],
  ] as const)(
    'says so in %s when %s, and tries again on the retry button',
    async (language, failure, texts) => {
      // Arranged before the page opens, because the load begins as soon as the view is drawn.
      if (failure === 'the web view could not load the page') {
        failNextLoads({ code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' });
      }
      await openPlayer(first, language);
      const view = await loadedView();
      if (failure === 'the IFrame API script could not be had') {
        // In this case the page itself loads and then reports the missing script, so the event is
        // posted only after `loadedView`.
        pagePosts(view, { type: 'error', code: 0 });
      }
      expect(await screen.findByTestId('player-load-failed-message')).toHaveTextContent(
        texts.videoLoadFailed,
      );
      // (beside its icon's glyph)
      expect(screen.getByTestId('player-retry')).toHaveTextContent(texts.unexpectedErrorRetry, {
        exact: false,
      });
      // In place of the library's own error view.
      expect(screen.queryByTestId('web-view-error')).toBeNull();

      fireEvent.press(screen.getByTestId('player-retry'));
      // The retry replaces the view, so the old one is left out of the search. The new one loads
      // normally, as the arranged failure is spent.
      const again = await loadedView(view);
      expect(again.life).toBe('loaded');
      expect(screen.queryByTestId('player-load-failed')).toBeNull();
      // The player's later events must not bring the failure back over a video that plays.
      pagePosts(again, { type: 'ready' });
      pagePosts(again, { type: 'state', state: 1, position: 0 });
      expect(screen.queryByTestId('player-load-failed')).toBeNull();
    },
  );

  it('says so over the full-screen player too', async () => {
    await openPlayer();
    const view = await loadedView();
    pagePosts(view, { type: 'ready' });
    fireEvent.press(screen.getByTestId('player-fullscreen'));
    const asked = commandsOf(view).find((command) => command.type === 'position');
    pagePosts(view, {
      type: 'position',
      request: (asked as { request: number }).request,
      position: 5,
    });
    await screen.findByTestId('fullscreen-player');
    const full = await loadedView(view);
    pagePosts(full, { type: 'error', code: 0 });
    // The search is limited to the full-screen page because the player page is still mounted
    // beneath it.
    expect(
      within(screen.getByTestId('fullscreen-player')).getByTestId('player-load-failed-message'),
    ).toHaveTextContent(LanguageFr.videoLoadFailed);
  });
});

describe('the playback speed', () => {
  // The speed is stored on the device and would pass from one test to the next; removing it makes
  // each test begin at normal speed.
  beforeEach(() => deviceStore.remove(playbackSpeedKey));

  const rates = (view: LiveWebView) =>
    commandsOf(view).filter((command) => command.type === 'playbackRate');

  /** The page answers the last position the app asked of it. */
  function answerPosition(view: LiveWebView, position: number) {
    // Takes the latest question because a view can be asked for its position more than once, and
    // an answer has to carry the number of the one still waiting.
    const asked = commandsOf(view).findLast((command) => command.type === 'position');
    pagePosts(view, {
      type: 'position',
      request: (asked as { request: number }).request,
      position,
    });
  }

  // The menu's entries are keyed by the speed as text, so 0.75 is `chooseSpeed('0.75')`.
  async function chooseSpeed(key: string) {
    fireEvent.press(screen.getByTestId('playback-speed-choice'));
    fireEvent.press(await screen.findByTestId(`playback-speed-choice-item-${key}`));
  }

  it.each([
    ['fr', 'Vitesse', 'left'],
    ['ar', 'السرعة', 'right'],
  ] as const)('is named in %s and shows normal speed at first', async (language, name, start) => {
    await openPlayer(first, language);
    const view = await loadedView();
    expect(screen.getByTestId('playback-speed')).toHaveTextContent(name, { exact: false });
    // The label is compared exactly, while the visible control is searched loosely because it
    // shows the name and the speed together.
    expect(screen.getByTestId('playback-speed-choice')).toHaveProp(
      'accessibilityLabel',
      `${name} 1×`,
    );
    expect(screen.getByTestId('playback-speed-choice-text')).toHaveTextContent('1×');
    // Normal speed is the player's own: nothing to ask for.
    pagePosts(view, { type: 'ready' });
    expect(rates(view)).toEqual([]);
    // The speeds have no letters to line them up by: they start from the layout's start side.
    fireEvent.press(screen.getByTestId('playback-speed-choice'));
    expect(screen.getByTestId('playback-speed-choice-menu')).toBeOnTheScreen();
    expect(screen.getByText('1.25×')).toHaveStyle({ textAlign: start });
  });

  it('offers the five speeds, applies the one chosen at once, to full screen and to the next page, and keeps it', async () => {
    const app = await openPlayer();
    const view = await loadedView();
    pagePosts(view, { type: 'ready' });
    fireEvent.press(screen.getByTestId('playback-speed-choice'));
    // The keys are in the order of the menu, so `offered[3]` is 1.5. The text compared next joins
    // the labels in that same order, and a sixth speed would make it differ.
    const offered = ['0.75', '1', '1.25', '1.5', '2'].map((key) =>
      screen.getByTestId(`playback-speed-choice-item-${key}`),
    );
    expect(screen.getByTestId('playback-speed-choice-menu')).toHaveTextContent(
      '0.75×1×1.25×1.5×2×',
    );
    fireEvent.press(offered[3]!);
    expect(screen.getByTestId('playback-speed-choice-text')).toHaveTextContent('1.5×');
    expect(rates(view)).toEqual([{ type: 'playbackRate', rate: 1.5 }]);
    // The store holds whole numbers, so speeds are kept in hundredths: 1.5 is 150, 1.25 is 125 and
    // 0.75 is 75.
    await waitFor(async () => expect(await deviceStore.getInt(playbackSpeedKey)).toBe(150));

    // Another video of the playlist: the page's player keeps the speed (it applies it again
    // after each load), so the app asks nothing more.
    const other = playlist.find((video) => video.id !== first.id && !video.locked)!;
    fireEvent.press(screen.getByTestId(`playlist-item-${other.id}`));
    expect(commandsOf(view).slice(-1)).toEqual([{ type: 'load', videoId: youtubeIdOf(other.url) }]);
    expect(rates(view)).toHaveLength(1);

    // Full screen plays at the same speed.
    fireEvent.press(screen.getByTestId('player-fullscreen'));
    answerPosition(view, 12);
    await screen.findByTestId('fullscreen-player');
    const full = await loadedView(view);
    // No `ready` was posted to this view, so the speed is asked for as soon as the page has
    // loaded.
    expect(rates(full)).toEqual([{ type: 'playbackRate', rate: 1.5 }]);
    act(() => app.navigation.goBack());
    answerPosition(full, 20);
    await waitFor(() => expect(app.stack()).toEqual(['ChooseLanguage', 'VideoPlayIframe']));

    // A new page for the player (its renderer lost) goes on at that speed.
    act(() => view.loseRenderer());
    const reopened = await loadedView(view);
    expect(rates(reopened)).toEqual([{ type: 'playbackRate', rate: 1.5 }]);

    // The next video opened, on a page of its own, too.
    app.unmount();
    await openPlayer(other);
    const next = await loadedView();
    expect(screen.getByTestId('playback-speed-choice-text')).toHaveTextContent('1.5×');
    expect(rates(next)).toEqual([{ type: 'playbackRate', rate: 1.5 }]);
  });

  it('starts at the speed kept on the device, and a change replaces it', async () => {
    await deviceStore.setInt(playbackSpeedKey, 125);
    await openPlayer();
    const view = await loadedView();
    // The kept speed is read asynchronously, so the control can show normal speed for a moment
    // first.
    await waitFor(() =>
      expect(screen.getByTestId('playback-speed-choice-text')).toHaveTextContent('1.25×'),
    );
    expect(rates(view)).toEqual([{ type: 'playbackRate', rate: 1.25 }]);
    await chooseSpeed('0.75');
    // Looks at the last command only, as the 1.25 applied at the opening is still in the list.
    expect(rates(view).slice(-1)).toEqual([{ type: 'playbackRate', rate: 0.75 }]);
    await waitFor(async () => expect(await deviceStore.getInt(playbackSpeedKey)).toBe(75));
  });
});
