import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { LanguageFr } from '@/locale/language/LanguageFr';
import type { Chapter } from '@/models/Chapter';
import type { AppRouteName, AppStackParamList } from '@/navigation/routes';
import * as sessionTransport from '@/platform/sessionTransport';
import { ApiProvider } from '@/services/api_provider';

import { CatalogueCopies } from './catalogueCopies';
import { memoryKeyValue, memoryStore } from '../../../jest/memoryStore';
import { netInfoDevice } from '../../../jest/netInfoDouble';
import { platformClient } from '../../../jest/platformClient';
import { demoAccount, PlatformServer } from '../../../jest/platformServer';
import { renderApp } from '../../../jest/renderApp';

jest.setTimeout(20_000);

const server = new PlatformServer();

// The demo catalogue: philosophy's first semester (id 1) holds chapter 1, which the demo
// subscriber may watch, and its second semester is id 2.
const PHILOSOPHY = { subjectName: 'Philosophie', semester1Id: 1, semester2Id: 2 };
let chapter: Chapter;
let courseVideoIds: number[];

beforeAll(async () => {
  await server.start();
  const guest = platformClient(server.url).provider;
  [chapter] = (await guest.fetchChapters(1)) as [Chapter];
  courseVideoIds = (await guest.fetchVideos(chapter.chapterId, 'Cours')).map((video) => video.id);
}, 60_000);
afterAll(() => server.stop());
beforeEach(() => server.reset());

async function subscriber(setup: { requestTimeoutMs?: number } = {}): Promise<ApiProvider> {
  const provider = ApiProvider.createForTests({
    serverRoot: server.url,
    store: memoryStore().store,
    device: { getDeviceId: async () => 'offline-device', getVersionName: () => '2.1.0' },
    session: sessionTransport,
    requestTimeoutMs: setup.requestTimeoutMs,
  });
  const account = demoAccount('subscriber');
  await provider.login(account.phone, account.password, 'fr', () => LanguageFr);
  return provider;
}

const clearFaults = () => server.call('DELETE', '/__test/faults');
const dropEverything = () => server.fault({ path: '/api/*', drop: true });
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
const firstCard = () => `video-card-${courseVideoIds[0]}`;

/** The chapters page of philosophy, from which the course page of chapter 1 opens. */
function openChapters(api: ApiProvider, copies?: CatalogueCopies) {
  return renderApp({ route: 'AllChapters', params: PHILOSOPHY, below: ['Home'], api, copies });
}

/** The pulls of the course page's two lists (the test renderer draws them without props). */
const coursePulls = () =>
  within(screen.getByTestId('course-page')).UNSAFE_getAllByType(RefreshControl);

/** The course page shows the connection failure, and no copy. */
async function expectConnectionFailure() {
  await screen.findAllByTestId('error-placeholder', {}, { timeout: 5000 });
  await pause(300);
  expect(screen.queryByTestId('offline-banner')).toBeNull();
  expect(screen.queryByTestId(firstCard())).toBeNull();
}

/** Opens chapter 1's course page from the chapters page and waits for its first list. */
async function openCourse() {
  fireEvent.press(
    await screen.findByTestId(`chapter-card-${chapter.chapterId}`, {}, { timeout: 5000 }),
  );
  await screen.findByTestId('course-page');
}

/** Opens the course page once with the server answering, then comes back to the chapters. */
async function visitCourseOnline(app: ReturnType<typeof openChapters>) {
  await openCourse();
  await screen.findByTestId(firstCard(), {}, { timeout: 5000 });
  fireEvent.press(screen.getByTestId('course-back'));
  await waitFor(() => expect(app.stack()).toEqual(['Home', 'AllChapters']));
}

describe('a course page opened again when no answer comes', () => {
  it.each([
    ['the connection is cut', () => dropEverything(), {}],
    [
      'the request runs out of time',
      () => server.fault({ path: '/api/video/*', delayMs: 3000 }),
      { requestTimeoutMs: 700 },
    ],
  ])('shows the copy under the offline banner when %s', async (_, fail, setup) => {
    const app = openChapters(await subscriber(setup));
    await visitCourseOnline(app);
    expect(screen.queryByTestId('offline-banner')).toBeNull();

    await fail();
    await openCourse();
    const banner = await screen.findByTestId('offline-banner', {}, { timeout: 5000 });
    expect(within(banner).getByText('Hors ligne')).toBeOnTheScreen();
    expect(screen.getByTestId(firstCard())).toBeOnTheScreen();
    // The subscriber's copy keeps the unlocked videos unlocked.
    expect(screen.getByTestId(`${firstCard()}-playable`)).toBeOnTheScreen();
    expect(app.stack()).toEqual(['Home', 'AllChapters', 'CoursePage']);
  });

  it('in Arabic, reads "غير متصل"', async () => {
    const api = await subscriber();
    const app = renderApp({
      route: 'AllChapters',
      params: PHILOSOPHY,
      below: ['Home'],
      api,
      languageCode: 'ar',
    });
    await visitCourseOnline(app);
    await dropEverything();
    await openCourse();
    const banner = await screen.findByTestId('offline-banner', {}, { timeout: 5000 });
    expect(within(banner).getByText('غير متصل')).toBeOnTheScreen();
  });

  it('still opens Page403 when the server answers 403, copy or not', async () => {
    const app = openChapters(await subscriber());
    await visitCourseOnline(app);
    await server.fault({ path: '/api/video/*', status: 403, body: {} });
    await openCourse();
    await waitFor(() => expect(app.stack().at(-1)).toBe('Page403'), { timeout: 5000 });
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  it('drops the banner for the server’s list once the phone’s network is back', async () => {
    const app = openChapters(await subscriber());
    await visitCourseOnline(app);
    await dropEverything();
    await openCourse();
    await screen.findByTestId('offline-banner', {}, { timeout: 5000 });

    await clearFaults();
    const before = (await server.requests('/api/video/*')).length;
    // The phone loses its network, finds it again, then learns that it reaches the internet:
    // the lists are asked again once, as soon as the connection is back.
    act(() => {
      netInfoDevice.change({ type: 'none', isConnected: false, isInternetReachable: false });
      netInfoDevice.change({ type: 'wifi', isConnected: true, isInternetReachable: null });
      netInfoDevice.change({ isInternetReachable: true });
    });
    await waitFor(() => expect(screen.queryByTestId('offline-banner')).not.toBeOnTheScreen(), {
      timeout: 5000,
    });
    expect(screen.getByTestId(firstCard())).toBeOnTheScreen();
    // Both tabs' lists were asked again, each once.
    expect((await server.requests('/api/video/*')).length - before).toBe(2);
    expect(app.stack()).toEqual(['Home', 'AllChapters', 'CoursePage']);
  });

  it('asks again with a pull, and keeps the copy while nothing answers', async () => {
    const app = openChapters(await subscriber());
    await visitCourseOnline(app);
    await dropEverything();
    await openCourse();
    await screen.findByTestId('offline-banner', {}, { timeout: 5000 });

    const pull = () => fireEvent(coursePulls()[0]!, 'refresh');
    await act(async () => pull());
    await pause(300);
    expect(screen.getByTestId('offline-banner')).toBeOnTheScreen();
    expect(screen.getByTestId(firstCard())).toBeOnTheScreen();

    await clearFaults();
    await act(async () => pull());
    await waitFor(() => expect(screen.queryByTestId('offline-banner')).not.toBeOnTheScreen(), {
      timeout: 5000,
    });
    expect(app.stack()).toEqual(['Home', 'AllChapters', 'CoursePage']);
  });
});

describe('while the server answers', () => {
  it('a course page opened again shows the spinner until the answer, never the copy', async () => {
    const app = openChapters(await subscriber());
    await visitCourseOnline(app);
    await server.fault({ path: '/api/video/*', delayMs: 1200, times: 2 });
    await openCourse();
    await pause(600);
    expect(screen.queryByTestId(firstCard())).toBeNull();
    expect(screen.getAllByTestId('loading').length).toBeGreaterThan(0);
    await screen.findByTestId(firstCard(), {}, { timeout: 5000 });
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    // No pull to ask again: the list is the server's.
    expect(coursePulls().every((pull) => pull.props.enabled === false)).toBe(true);
  });

  it('a first opening with no copy shows the connection failure as before', async () => {
    const app = openChapters(await subscriber());
    await screen.findByTestId(`chapter-card-${chapter.chapterId}`, {}, { timeout: 5000 });
    await dropEverything();
    await openCourse();
    await expectConnectionFailure();
    expect(app.stack()).toEqual(['Home', 'AllChapters', 'CoursePage']);
  });
});

describe('copies belong to one account', () => {
  it('the next account never sees the previous one’s copy', async () => {
    const api = await subscriber();
    const app = openChapters(api);
    await visitCourseOnline(app);
    const next = demoAccount('active');
    await act(() => api.login(next.phone, next.password, 'fr', () => LanguageFr));

    await dropEverything();
    await openCourse();
    await expectConnectionFailure();
  });

  it('a list asked before a log-out and answered after it is not kept', async () => {
    const api = await subscriber();
    const app = openChapters(api);
    await screen.findByTestId(`chapter-card-${chapter.chapterId}`, {}, { timeout: 5000 });
    await server.fault({ path: '/api/video/*', delayMs: 1500, times: 2 });
    await openCourse();
    await waitFor(async () => expect((await server.requests('/api/video/*')).length).toBe(2));
    await act(() => api.logout());
    await pause(1800);

    act(() => app.navigation.goBack());
    await dropEverything();
    await openCourse();
    await expectConnectionFailure();
  });
});

describe('after the app starts again without a network', () => {
  type Case<R extends AppRouteName> = [R, () => AppStackParamList[R], string];
  const cases: Case<'Home' | 'AllChapters' | 'ChapterAnnexe' | 'QuizListScreen'>[] = [
    ['Home', () => undefined, 'course-tile-1'],
    ['AllChapters', () => PHILOSOPHY, `chapter-card-1`],
    ['ChapterAnnexe', () => ({ chapter }), 'annexe-row-0'],
    ['QuizListScreen', () => ({ subjectId: 1 }), 'quiz-list'],
  ];

  it.each(cases)(
    '%s shows the copy saved before, under the banner',
    async (route, params, shown) => {
      const { storage } = memoryKeyValue();
      const api = await subscriber();
      const first = renderApp({
        route,
        params: params(),
        below: ['Home'],
        api,
        copies: new CatalogueCopies(storage),
      });
      await screen.findByTestId(shown, {}, { timeout: 5000 });
      await pause(100);
      first.unmount();

      await dropEverything();
      const again = renderApp({
        route,
        params: params(),
        below: ['Home'],
        api,
        copies: new CatalogueCopies(storage),
      });
      await screen.findByTestId('offline-banner', {}, { timeout: 5000 });
      expect(screen.getByTestId(shown)).toBeOnTheScreen();
      expect(again.stack()).toEqual(['Home', route]);
    },
  );

  it('the quiz list’s copy shows the scores kept since it was saved', async () => {
    const { storage } = memoryKeyValue();
    const api = await subscriber();
    const [quiz] = await api.getQuizzes(1);
    const first = renderApp({
      route: 'QuizListScreen',
      params: { subjectId: 1 },
      api,
      copies: new CatalogueCopies(storage),
    });
    await screen.findByTestId(`quiz-score-${quiz!.id}`, {}, { timeout: 5000 });
    await pause(100);
    first.unmount();

    await api.quizScores.save(quiz!.id, 80);
    await dropEverything();
    renderApp({
      route: 'QuizListScreen',
      params: { subjectId: 1 },
      api,
      copies: new CatalogueCopies(storage),
    });
    await screen.findByTestId('offline-banner', {}, { timeout: 5000 });
    expect(screen.getByTestId(`quiz-score-${quiz!.id}`)).toHaveTextContent('80%');
  });
});
