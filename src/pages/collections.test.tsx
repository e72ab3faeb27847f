import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import ReanimatedSwipeable, {
  SwipeDirection,
  type SwipeableProps,
} from 'react-native-gesture-handler/ReanimatedSwipeable';
import Toast from 'react-native-toast-message';
import type { ReactTestInstance } from 'react-test-renderer';

import { LanguageFr } from '@/locale/language/LanguageFr';
import type { VideoData } from '@/models/VideoData';

import { platformClient } from '../../jest/platformClient';
import { demoAccount, PlatformServer } from '../../jest/platformServer';
import { renderApp } from '../../jest/renderApp';

// The collection pages over the development server, signed in as an account that sees open
// and locked videos. The bar pages are reached through the home shell's bottom bar.

jest.setTimeout(30_000);

const server = new PlatformServer();
const account = demoAccount('active');
let student: ReturnType<typeof platformClient>;
let all: VideoData[];
let open: VideoData[];
let locked: VideoData;

beforeAll(async () => {
  await server.start();
}, 60_000);
afterAll(() => server.stop());

beforeEach(async () => {
  await server.reset();
  student = platformClient(server.url);
  const login = await student.provider.login(
    account.phone,
    account.password,
    'fr',
    () => LanguageFr,
  );
  expect(login.logged).toBe(true);
  all = await student.provider.allVideos();
  open = all.filter((video) => !video.locked);
  locked = all.find((video) => video.locked)!;
  expect(open.length).toBeGreaterThan(2);
  expect(locked).toBeDefined();
  await server.call('DELETE', '/__test/requests');
});
afterEach(() => jest.restoreAllMocks());

type BarItem = 'bar-videos' | 'bar-history' | 'bar-my-list';
const AllVideos: BarItem = 'bar-videos';
const History: BarItem = 'bar-history';
const LikeList: BarItem = 'bar-my-list';

/**
 * The home shell, then the page of its bar item. Until the shell has read the store the
 * student counts as a guest, whom the bar sends to the call to register: the press waits.
 */
async function openPage(item: BarItem, languageCode: 'fr' | 'ar' = 'fr') {
  const app = renderApp({ route: 'Home', languageCode, api: student.provider });
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));
  fireEvent.press(screen.getByTestId(item));
  expect(app.stack()).toEqual(['Home']);
  return app;
}

const rowIds = (pattern: RegExp) =>
  screen.getAllByTestId(pattern).map((row) => Number(/\d+/.exec(row.props.testID)![0]));

const asked = async (path: string) => (await server.requests(path)).length;

describe('the three bar pages', () => {
  it.each<[string, BarItem, string, string]>([
    ['AllVideos', AllVideos, 'Vidéos', '/api/videos'],
    ['History', History, 'Historique', '/api/videos/recentSeen'],
  ])(
    '%s lists its videos as unnumbered cards, in the server’s order',
    async (_, page, title, path) => {
      await student.provider.seenVideo(open[2]!.id);
      await student.provider.seenVideo(open[0]!.id);
      const expected = path === '/api/videos' ? all : await student.provider.fetchSeenVideos();
      await server.call('DELETE', '/__test/requests');
      await openPage(page);
      await screen.findByTestId(`video-card-${expected[0]!.id}`, {}, { timeout: 8000 });
      expect(screen.getByTestId('collection-title')).toHaveTextContent(title);
      const shown = rowIds(/^video-card-\d+$/);
      expect(shown).toEqual(expected.slice(0, shown.length).map((video) => video.id));
      // 0: no number in the badge, the category's first letter instead.
      expect(screen.getByTestId(`video-card-${expected[0]!.id}-badge`)).not.toHaveTextContent('1');
      expect(await asked(path)).toBe(1);
    },
  );

  it.each<['fr' | 'ar']>([['fr'], ['ar']])(
    'an empty history shows the illustration with both lines (%s)',
    async (languageCode) => {
      await openPage(History, languageCode);
      const empty = await screen.findByTestId('collection-empty', {}, { timeout: 8000 });
      expect(within(empty).getByText('لا توجد مقاطع فيديو في هذه الفئة')).toBeOnTheScreen();
      expect(within(empty).getByText('Aucune vidéo trouvée.')).toBeOnTheScreen();
    },
  );

  it('an empty liked list says so in its own words, not with the common empty state', async () => {
    await openPage(LikeList, 'ar');
    const empty = await screen.findByTestId('like-list-empty', {}, { timeout: 8000 });
    expect(within(empty).getByText('لا يوجد فيديو في قائمتك')).toBeOnTheScreen();
    expect(screen.queryByTestId('collection-empty')).toBeNull();
    expect(screen.getByTestId('collection-title')).toHaveTextContent('قائمتي');
  });

  it.each<[number, string]>([
    [500, 'Page500'],
    [404, 'Page404'],
  ])('a list answered %i goes to the error router', async (status, page) => {
    await server.fault({ method: 'GET', path: '/api/videos', status, times: 1 });
    const app = await openPage(AllVideos);
    await waitFor(() => expect(app.stack()).toEqual([page]), { timeout: 8000 });
  });

  it('a list that fails while a video covers the page is not routed; coming back asks again', async () => {
    const app = await openPage(AllVideos);
    await screen.findByTestId(`video-card-${all[0]!.id}`, {}, { timeout: 8000 });
    act(() => app.navigation.navigate('VideoPlayIframe', { video: open[0]! }));
    await waitFor(() => expect(app.stack()).toEqual(['Home', 'VideoPlayIframe']));
    await server.fault({ method: 'GET', path: '/api/videos', status: 500, delayMs: 300, times: 1 });
    // Back for a moment, and on to another video before the list's answer comes.
    act(() => app.navigation.goBack());
    await waitFor(async () => expect(await asked('/api/videos')).toBe(2));
    act(() => app.navigation.navigate('VideoPlayIframe', { video: open[1]! }));
    // Drawn under the player, which hides it from readers.
    await screen.findByText('Erreur serveur !', { includeHiddenElements: true }, { timeout: 8000 });
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
    expect(app.stack()).toEqual(['Home', 'VideoPlayIframe']);

    act(() => app.navigation.goBack());
    await screen.findByTestId(`video-card-${all[0]!.id}`, {}, { timeout: 8000 });
    expect(app.stack()).toEqual(['Home']);
    expect(await asked('/api/videos')).toBe(3);
  });

  it('asks again when the student comes back from a video, keeping the list meanwhile', async () => {
    const app = await openPage(History);
    await screen.findByTestId('collection-empty', {}, { timeout: 8000 });
    // Watched meanwhile: the page learns of it only by asking again.
    await student.provider.seenVideo(open[1]!.id);
    act(() => app.navigation.navigate('VideoPlayIframe', { video: open[1]! }));
    await waitFor(() => expect(app.stack()).toEqual(['Home', 'VideoPlayIframe']));
    // The answer is held back: the old list stays shown until it comes.
    await server.fault({ method: 'GET', path: '/api/videos/recentSeen', delayMs: 600, times: 1 });
    act(() => app.navigation.goBack());
    await waitFor(async () => expect(await asked('/api/videos/recentSeen')).toBe(2));
    expect(screen.getByTestId('collection-empty')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading')).toBeNull();
    await screen.findByTestId(`video-card-${open[1]!.id}`, {}, { timeout: 8000 });
    expect(await asked('/api/videos/recentSeen')).toBe(2);
  });
});

describe('the liked list', () => {
  const toasts = () => jest.spyOn(Toast, 'show');
  const snackOf = (text: string) => expect.objectContaining({ type: 'snack', text1: text });

  /**
   * Presses a row's removal as if the row were swiped open. Nothing is laid out here, so the row
   * cannot be swiped open (the browser journeys do that), and a closed row's action takes no touch.
   */
  const pressRevealed = (action: ReactTestInstance) => {
    let pressable: ReactTestInstance | null = action;
    while (pressable && typeof pressable.props.onPress !== 'function') pressable = pressable.parent;
    act(() => (pressable!.props as { onPress: () => void }).onPress());
  };

  async function likedPage(videos: VideoData[], first: VideoData = videos[0]!) {
    for (const video of videos) await student.provider.likeVideo(video.id);
    await server.call('DELETE', '/__test/requests');
    const app = await openPage(LikeList);
    await screen.findByTestId(`liked-row-${first.id}`, {}, { timeout: 8000 });
    return app;
  }

  it('shows each liked video with its semester and category as sent, and opens it', async () => {
    const app = await likedPage([open[0]!]);
    const row = screen.getByTestId(`liked-row-${open[0]!.id}`);
    expect(within(row).getByText(open[0]!.title)).toBeOnTheScreen();
    expect(within(row).getByTestId(`liked-row-${open[0]!.id}-semester`)).toHaveTextContent(
      open[0]!.semester,
    );
    expect(within(row).getByTestId(`liked-row-${open[0]!.id}-type`)).toHaveTextContent(
      open[0]!.type,
    );
    fireEvent.press(screen.getByTestId(`liked-row-${open[0]!.id}-open`));
    await waitFor(() => expect(app.stack()).toEqual(['Home', 'VideoPlayIframe']));
  });

  // The browser's order of events: a swipe starts while the pointer moves; as the pointer is let
  // go the row is sent on its way (to open or closed), then, in the handling of that same
  // release, the row's press comes. A drag that has reached the open place before the release
  // settles before the press; otherwise the row settles a spring later. A tap on an open row
  // sends it back closed in the handling of the tap, before the row's own press.
  it.each<[string, (swipe: SwipeableProps) => void]>([
    [
      'a swipe that settles after its release',
      (swipe) => {
        swipe.onSwipeableOpenStartDrag!(SwipeDirection.LEFT);
        swipe.onSwipeableWillOpen!(SwipeDirection.LEFT);
      },
    ],
    [
      'a long swipe, open before the release',
      (swipe) => {
        swipe.onSwipeableOpenStartDrag!(SwipeDirection.LEFT);
        swipe.onSwipeableWillOpen!(SwipeDirection.LEFT);
        swipe.onSwipeableOpen?.(SwipeDirection.LEFT);
      },
    ],
    [
      'a swipe back to closed',
      (swipe) => {
        swipe.onSwipeableCloseStartDrag!(SwipeDirection.RIGHT);
        swipe.onSwipeableWillClose!(SwipeDirection.RIGHT);
        swipe.onSwipeableClose?.(SwipeDirection.RIGHT);
      },
    ],
    [
      'a tap that closes the open row',
      (swipe) => {
        swipe.onSwipeableWillClose!(SwipeDirection.RIGHT);
      },
    ],
  ])('%s: the press of its release opens nothing, the next tap does', async (_, release) => {
    const app = await likedPage([open[0]!]);
    const [swipeable] = screen
      .getByTestId(`liked-row-${open[0]!.id}`)
      .findAll((node) => node.type === ReanimatedSwipeable);
    const press = () => fireEvent.press(screen.getByTestId(`liked-row-${open[0]!.id}-open`));
    act(() => {
      release(swipeable!.props as SwipeableProps);
      press();
    });
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
    expect(app.stack()).toEqual(['Home']);
    press();
    await waitFor(() => expect(app.stack()).toEqual(['Home', 'VideoPlayIframe']));
  });

  it('the action takes the video out: the server toggles it, the list is asked again', async () => {
    const show = toasts();
    await likedPage([open[0]!, open[1]!]);
    const action = screen.getByTestId(`liked-row-${open[0]!.id}-delete`);
    expect(action.props.accessibilityLabel).toBe(`Supprimer ? ${open[0]!.title}`);
    pressRevealed(action);
    // The row's closing animation runs on timers that waitFor's polling does not let advance.
    for (let turn = 0; turn < 40 && screen.queryByTestId(`liked-row-${open[0]!.id}`); turn++) {
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
    }
    expect(screen.queryByTestId(`liked-row-${open[0]!.id}`)).toBeNull();
    expect(screen.getByTestId(`liked-row-${open[1]!.id}`)).toBeOnTheScreen();
    expect(show).toHaveBeenCalledWith(snackOf('Video supprimée de ma liste'));
    const likes = (await server.requests('/api/videos/*')).filter((request) =>
      request.path.endsWith('/like'),
    );
    expect(likes.map((request) => request.path)).toEqual([`/api/videos/${open[0]!.id}/like`]);
    expect(await asked('/api/videos/favoris')).toBe(2);
    expect((await student.provider.fetchLikedVideos()).map((video) => video.id)).toEqual([
      open[1]!.id,
    ]);
  });

  it('opened right after “Vidéos” shows no row until its own answer comes', async () => {
    await student.provider.likeVideo(open[1]!.id);
    const app = await openPage(AllVideos);
    await screen.findByTestId(`video-card-${all[0]!.id}`, {}, { timeout: 8000 });
    await server.fault({ method: 'GET', path: '/api/videos/favoris', delayMs: 400, times: 1 });
    fireEvent.press(screen.getByTestId(LikeList));
    expect(app.stack()).toEqual(['Home']);
    expect(screen.getByTestId('like-list')).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^liked-row-\d+$/)).toHaveLength(0);
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    await screen.findByTestId(`liked-row-${open[1]!.id}`, {}, { timeout: 8000 });
    expect(rowIds(/^liked-row-\d+$/)).toEqual([open[1]!.id]);
  });

  it('after the first row is taken out, the row now first is its own video’s and opens it', async () => {
    const app = await likedPage([open[0]!, open[1]!]);
    const [first, next] = rowIds(/^liked-row-\d+$/);
    expect([first, next].sort()).toEqual([open[0]!.id, open[1]!.id].sort());
    const nextRow = screen.getByTestId(`liked-row-${next}-open`);
    pressRevealed(screen.getByTestId(`liked-row-${first}-delete`));
    for (let turn = 0; turn < 40 && screen.queryByTestId(`liked-row-${first}`); turn++) {
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
    }
    expect(rowIds(/^liked-row-\d+$/)).toEqual([next]);
    // The same row moved up, not the first row given the next one's video: whatever a row holds
    // (its swipe, its picture) stays with its video.
    const now = screen.getByTestId(`liked-row-${next}-open`);
    // Compared as a flag: printing a drawn element fails (see eslint.config.js).
    expect(now === nextRow).toBe(true);
    fireEvent.press(now);
    await waitFor(() => expect(app.stack()).toEqual(['Home', 'VideoPlayIframe']));
    expect(app.navigation.getCurrentRoute()?.params).toEqual({
      video: expect.objectContaining({ id: next }),
    });
  });

  it.each<[string, { status?: number; drop?: boolean }]>([
    ['answered 500', { status: 500 }],
    ['whose connection drops', { drop: true }],
  ])('a removal %s says it failed and leaves the list', async (_, fault) => {
    const show = toasts();
    await likedPage([open[0]!]);
    await server.fault({ method: 'POST', path: '/api/videos/*', ...fault, times: 1 });
    pressRevealed(screen.getByTestId(`liked-row-${open[0]!.id}-delete`));
    await waitFor(() =>
      expect(show).toHaveBeenCalledWith(
        snackOf('Video non supprimée ! verifiez votre connexion !'),
      ),
    );
    expect(show).not.toHaveBeenCalledWith(snackOf('Video supprimée de ma liste'));
    expect(screen.getByTestId(`liked-row-${open[0]!.id}`)).toBeOnTheScreen();
    expect(await asked('/api/videos/favoris')).toBe(1);
  });

  it('comes back from a video asking again, and from the offers page of a locked one not', async () => {
    // A video liked while open and locked since (a grant ran out): the server takes no new like
    // of a locked video, so the first list is played from the server's own records.
    const { data: records } = (await server.call('GET', '/api/videos')) as {
      data: { id: number; locked: boolean; liked: boolean }[];
    };
    const held = [locked, open[0]!].map((video) => ({
      ...records.find((record) => record.id === video.id)!,
      liked: true,
    }));
    expect(held[0]?.locked).toBe(true);
    await server.fault({
      method: 'GET',
      path: '/api/videos/favoris',
      status: 200,
      body: { data: held },
      times: 1,
    });
    const app = await likedPage([open[0]!], locked);
    fireEvent.press(screen.getByTestId(`liked-row-${locked.id}-open`));
    await waitFor(() => expect(app.stack()).toEqual(['Home', 'LockedCourse']));
    expect(app.navigation.getCurrentRoute()?.params).toEqual({
      title: locked.title,
      imageUrl: locked.thumbnail,
      semester: locked.semester,
    });
    act(() => app.navigation.goBack());
    await waitFor(() => expect(app.stack()).toEqual(['Home']));

    fireEvent.press(screen.getByTestId(`liked-row-${open[0]!.id}-open`));
    await waitFor(() => expect(app.stack()).toEqual(['Home', 'VideoPlayIframe']));
    // Unliked on the player page (here straight on the server).
    await student.provider.likeVideo(open[0]!.id);
    act(() => app.navigation.goBack());
    await waitFor(
      () => expect(screen.queryByTestId(`liked-row-${open[0]!.id}`)).not.toBeOnTheScreen(),
      {
        timeout: 8000,
      },
    );
    expect(await asked('/api/videos/favoris')).toBe(2);
  });

  it('in Arabic the action is revealed on the left, the end side of a right-to-left row', async () => {
    await student.provider.likeVideo(open[0]!.id);
    await openPage(LikeList, 'ar');
    const action = await screen.findByTestId(
      `liked-row-${open[0]!.id}-delete`,
      {},
      { timeout: 8000 },
    );
    expect(action.props.accessibilityLabel).toBe(`حذف ؟ ${open[0]!.title}`);
    expect(within(action).getByText('حذف ؟')).toBeOnTheScreen();
  });

  // The row's two action panes lie one over the other; a hidden one must let touches through,
  // else the pane on top (the empty right one) swallows the taps meant for the left one.
  it.each<['fr' | 'ar']>([['fr'], ['ar']])(
    'a closed row’s action takes no touch (%s)',
    async (languageCode) => {
      await student.provider.likeVideo(open[0]!.id);
      await server.call('DELETE', '/__test/requests');
      await openPage(LikeList, languageCode);
      const row = await screen.findByTestId(`liked-row-${open[0]!.id}`, {}, { timeout: 8000 });
      fireEvent.press(screen.getByTestId(`liked-row-${open[0]!.id}-delete`));
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 200)));
      expect(await asked(`/api/videos/${open[0]!.id}/like`)).toBe(0);
      expect(row).toBeOnTheScreen();
    },
  );
});

describe('the search', () => {
  it('searches at once for the text it opens with, and again from its field', async () => {
    const first = 'a & b  c';
    const app = renderApp({
      route: 'Search',
      params: { query: first },
      below: ['Home'],
      api: student.provider,
    });
    await waitFor(async () => expect(await asked('/api/videos')).toBe(1), { timeout: 8000 });
    expect((await server.last('/api/videos')).url).toBe(
      `/api/videos?query[generalSearch]=${encodeURIComponent(first)}`,
    );
    await screen.findByTestId('collection-empty', {}, { timeout: 8000 });

    const word = open[0]!.title.split(' ')[0]!;
    const field = screen.getByTestId('search-field');
    fireEvent.changeText(field, word);
    fireEvent(field, 'submitEditing');
    await screen.findByTestId(`video-card-${open[0]!.id}`, {}, { timeout: 8000 });
    expect(screen.getByTestId('search-field').props.value).toBe(word);
    expect((await server.last('/api/videos')).url).toBe(
      `/api/videos?query[generalSearch]=${encodeURIComponent(word)}`,
    );
    // The same text again asks again.
    fireEvent(screen.getByTestId('search-field'), 'submitEditing');
    await waitFor(async () => expect(await asked('/api/videos')).toBe(3));

    fireEvent.press(screen.getByTestId('search-back'));
    await waitFor(() => expect(app.stack()).toEqual(['Home']));
  });

  it('opened with no text, searches for the empty text', async () => {
    renderApp({ route: 'Search', params: { query: '' }, below: ['Home'], api: student.provider });
    await waitFor(async () => expect(await asked('/api/videos')).toBe(1), { timeout: 8000 });
    expect((await server.last('/api/videos')).url).toBe('/api/videos?query[generalSearch]=');
    await screen.findByTestId(`video-card-${all[0]!.id}`, {}, { timeout: 8000 });
  });
});
