import { LanguageFr } from '@/locale/language/LanguageFr';
import { RecordFormatError } from '@/models/RecordFormatError';
import type { ExternalLinks } from '@/platform/externalLinks';
import { readListInBackground } from '@/services/backgroundLists';
import type { BackgroundListKind } from '@/services/backgroundLists';

import { failureOf, platformClient } from '../../../jest/platformClient';
import { demoAccount, PlatformServer } from '../../../jest/platformServer';
import { refusingUrl } from '../../../jest/scriptedServer';
import type { ApiProvider } from '../api_provider';

// The real background reader, watched: long lists must be read off the main thread.
jest.mock('@/services/backgroundLists', () => {
  const actual = jest.requireActual<typeof import('@/services/backgroundLists')>(
    '@/services/backgroundLists',
  );
  return { ...actual, readListInBackground: jest.fn(actual.readListInBackground) };
});

const server = new PlatformServer();
const subscriber = demoAccount('subscriber');

/** Identifiers of the seed catalogue, the same after every reset. */
interface Ids {
  subjectId: number;
  s1Id: number;
  chapterId: number;
  videoId: number;
  quizId: number;
}
let ids: Ids;

beforeAll(async () => {
  await server.start();
  const guest = platformClient(server.url).provider;
  const [subject] = await guest.getSubjects();
  const [chapter] = await guest.fetchChapters(subject!.s1Id);
  const [video] = await guest.fetchVideos(chapter!.chapterId, 'Cours');
  const [quiz] = await guest.getQuizzes(subject!.subjectId);
  ids = {
    subjectId: subject!.subjectId,
    s1Id: subject!.s1Id,
    chapterId: chapter!.chapterId,
    videoId: video!.id,
    quizId: quiz!.id,
  };
}, 60_000);
afterAll(() => server.stop());

let student: ReturnType<typeof platformClient>;
let session: string;
beforeEach(async () => {
  await server.reset();
  student = await subscriberClient();
  session = (await student.store.getString('token'))!;
  jest.mocked(readListInBackground).mockClear();
});

/** The first philosophy semester is the demo subscriber's: its content is open to them. */
async function subscriberClient(links?: ExternalLinks) {
  const client = platformClient(server.url, { deviceId: 'device-a', links });
  const result = await client.provider.login(
    subscriber.phone,
    subscriber.password,
    'fr',
    () => LanguageFr,
  );
  expect(result.logged).toBe(true);
  return client;
}

describe('reading content', () => {
  type Row = [
    string,
    (api: ApiProvider) => Promise<unknown>,
    () => string,
    BackgroundListKind | null,
    (result: unknown) => void,
  ];
  // Samples that name seed identifiers are read when the case runs, once they are known.
  const nonEmptyListOf = (sample: object | (() => object)) => (result: unknown) => {
    const expected = typeof sample === 'function' ? sample() : sample;
    expect(Array.isArray(result) && result.length > 0).toBe(true);
    expect(result).toEqual(expect.arrayContaining([expect.objectContaining(expected)]));
  };
  const listOf = (sample: object) => (result: unknown) => {
    expect(Array.isArray(result)).toBe(true);
    for (const record of result as object[])
      expect(record).toEqual(expect.objectContaining(sample));
  };
  const text = expect.any(String);

  it.each<Row>([
    [
      'getSubjects',
      (api) => api.getSubjects(),
      () => '/api/subjects',
      null,
      nonEmptyListOf(() => ({ subjectId: ids.subjectId, s1Id: ids.s1Id, subject: text })),
    ],
    [
      'getAnnonces',
      (api) => api.getAnnonces(),
      () => '/api/annonces',
      null,
      nonEmptyListOf({ title: text, content: text, type: text }),
    ],
    [
      'getSlider',
      (api) => api.getSlider(),
      () => '/api/sliders',
      null,
      nonEmptyListOf({ type: 'IMG', url: text }),
    ],
    [
      'fetchChapters',
      (api) => api.fetchChapters(ids.s1Id),
      () => `/api/semester/${ids.s1Id}/chapters`,
      'chapters',
      nonEmptyListOf(() => ({ chapterId: ids.chapterId, semester: 'Semestre 1' })),
    ],
    [
      'fetchVideos',
      (api) => api.fetchVideos(ids.chapterId, 'Cours'),
      () => `/api/video/chapter/${ids.chapterId}/category/Cours`,
      'videos',
      listOf({ type: 'Cours', locked: false }),
    ],
    [
      'fetchVideo',
      (api) => api.fetchVideo(ids.videoId),
      () => `/api/videos/${ids.videoId}`,
      null,
      (video) => expect(video).toMatchObject({ id: ids.videoId, locked: false, url: text }),
    ],
    [
      'fetchPlaylist',
      (api) => api.fetchPlaylist(ids.videoId),
      () => `/api/video/${ids.videoId}/playlist`,
      'videos',
      nonEmptyListOf(() => ({ id: ids.videoId })),
    ],
    [
      'allVideos',
      (api) => api.allVideos(),
      () => '/api/videos',
      'videos',
      nonEmptyListOf(() => ({ id: ids.videoId })),
    ],
    [
      'fetchSeenVideos',
      (api) => api.fetchSeenVideos(),
      () => '/api/videos/recentSeen',
      'videos',
      listOf({ id: expect.any(Number) }),
    ],
    [
      'fetchLikedVideos',
      (api) => api.fetchLikedVideos(),
      () => '/api/videos/favoris',
      'videos',
      listOf({ liked: true }),
    ],
    [
      'getQuizzes',
      (api) => api.getQuizzes(ids.subjectId),
      () => `/api/subject/${ids.subjectId}/quizzes`,
      null,
      nonEmptyListOf(() => ({ id: ids.quizId, savedScore: 0 })),
    ],
    [
      'fetchQuestions',
      (api) => api.fetchQuestions(ids.quizId),
      () => `/api/quiz/${ids.quizId}/questions`,
      null,
      nonEmptyListOf({ questionText: text, options: expect.any(Array) }),
    ],
    [
      'fetchAnnexes',
      (api) => api.fetchAnnexes(ids.chapterId),
      () => `/api/chapter/${ids.chapterId}/annexes`,
      'annexes',
      nonEmptyListOf({ url: expect.stringMatching(/^\/annexes\/\d+$/), locked: false }),
    ],
    [
      'fetchPushNotifications',
      (api) => api.fetchPushNotifications(),
      () => '/api/notifications',
      'pushNotifications',
      nonEmptyListOf({ title: text, event: text }),
    ],
    [
      'getUnseenPushNotificationCount',
      (api) => api.getUnseenPushNotificationCount(),
      () => '/api/notifications/count-unseen',
      null,
      (count) => expect(Number.isInteger(count) && (count as number) > 0).toBe(true),
    ],
  ])('%s', async (_, call, path, worker, check) => {
    check(await call(student.provider));
    const sent = await server.last(path());
    expect(sent.method).toBe('GET');
    expect(sent.headers).toMatchObject({
      cookie: session,
      'device-id': 'device-a',
      'requested-with': 'mobile',
      'x-app-version': '2.1.0',
    });
    if (worker === null) expect(readListInBackground).not.toHaveBeenCalled();
    else {
      expect(readListInBackground).toHaveBeenCalledWith(worker, expect.any(String));
    }
  });

  it('asks for video 0 as it is, and fails with the server’s code', async () => {
    await expect(failureOf(student.provider.fetchVideo(0))).resolves.toBe('Not-found');
    expect((await server.requests('/api/videos/0')).length).toBe(1);
  });

  it('sends the search text whole, as one query value', async () => {
    const title = (await student.provider.allVideos())[0]!.title;
    const words = title.split(' ').slice(0, 2).join(' ');
    await expect(student.provider.searchVideos(words)).resolves.toEqual(
      expect.arrayContaining([expect.objectContaining({ title })]),
    );
    for (const term of [words, 'a & b #c d=e', 'ظاهرة  الوعي']) {
      await student.provider.searchVideos(term);
      const { url } = await server.last('/api/videos');
      expect(new URL(url, server.url).searchParams.get('query[generalSearch]')).toBe(term);
      expect(readListInBackground).toHaveBeenLastCalledWith('videos', expect.any(String));
    }
  });

  it.each<[string, unknown]>([
    ['a mistyped record', [{ subject_id: '1', s1_id: 1, s2_id: 2, subject: 'Philosophie' }]],
    ['an object instead of a list', { subject_id: 1 }],
  ])('fails %s on the main loop with a type failure', async (_, data) => {
    await server.fault({ path: '/api/subjects', status: 200, body: { data } });
    await expect(student.provider.getSubjects()).rejects.toBeInstanceOf(RecordFormatError);
  });

  it('passes a type failure of the background reader back to the caller', async () => {
    await server.fault({ path: '/api/videos/favoris', status: 200, body: { data: [{ id: 1 }] } });
    await expect(student.provider.fetchLikedVideos()).rejects.toMatchObject({
      name: 'RecordFormatError',
      record: 'VideoData',
      key: 'locked',
    });
  });

  it.each([[{ count: '3' }], [{ count: 1.5 }], [{}], [null]])(
    'fails an unseen count of %j with a type failure',
    async (data) => {
      await server.fault({ path: '/api/notifications/count-unseen', status: 200, body: { data } });
      await expect(student.provider.getUnseenPushNotificationCount()).rejects.toBeInstanceOf(
        RecordFormatError,
      );
    },
  );
});

describe('failures', () => {
  it.each<[string, { status: number; body?: unknown } | { drop: true }, RegExp | string]>([
    ['401', { status: 401, body: { message: 'no' } }, 'Fatal-Error'],
    ['402', { status: 402, body: {} }, 'Payment-required'],
    ['403', { status: 403, body: {} }, 'Unauthorized'],
    ['404', { status: 404, body: {} }, 'Not-found'],
    ['418', { status: 418, body: {} }, 'Fatal-Error'],
    ['500', { status: 500, body: {} }, 'Server-error'],
    ['a dropped connection', { drop: true }, /^Unexpected Error \S/],
  ])('a read answered %s fails with %s', async (_, fault, code) => {
    await server.fault({ path: '/api/video/chapter/*', ...fault });
    await expect(failureOf(student.provider.fetchVideos(ids.chapterId, 'Cours'))).resolves.toMatch(
      code,
    );
  });

  it.each<[string, { status: number; body?: unknown } | { drop: true }, string | true]>([
    [
      '401',
      { status: 401, body: { data: { message: { video: ['Vidéo réservée', 'x'] } } } },
      'Vidéo réservée',
    ],
    ['402', { status: 402, body: {} }, 'Payment-required'],
    ['403', { status: 403, body: {} }, 'Unauthorized'],
    ['404', { status: 404, body: {} }, 'Not-found'],
    ['500', { status: 500, body: {} }, 'Server-error'],
    // Nothing says the server changed the list: the like has failed.
    ['418', { status: 418, body: {} }, 'No-answer'],
    ['a dropped connection', { drop: true }, 'No-answer'],
    ['200', { status: 200, body: { data: null } }, true],
  ])('a like answered %s gives %s', async (_, fault, outcome) => {
    await server.fault({ path: '/api/videos/*', method: 'POST', ...fault });
    const like = student.provider.likeVideo(ids.videoId);
    if (outcome === true) await expect(like).resolves.toBe(true);
    else await expect(failureOf(like)).resolves.toBe(outcome);
  });

  it('a guest’s like is refused; without any server it fails as unanswered', async () => {
    const guest = platformClient(server.url).provider;
    await expect(failureOf(guest.likeVideo(ids.videoId))).resolves.toBe('Unauthorized');
    const offline = platformClient(await refusingUrl()).provider;
    await expect(failureOf(offline.likeVideo(ids.videoId))).resolves.toBe('No-answer');
  });
});

describe('changing content', () => {
  it('likes and unlikes a video in the student’s list', async () => {
    const { provider } = student;
    const likedIds = async () => (await provider.fetchLikedVideos()).map((video) => video.id);
    await expect(provider.likeVideo(ids.videoId)).resolves.toBe(true);
    const sent = await server.last(`/api/videos/${ids.videoId}/like`);
    expect(sent).toMatchObject({ method: 'POST', body: null, headers: { cookie: session } });
    expect(await likedIds()).toContain(ids.videoId);
    await provider.likeVideo(ids.videoId);
    expect(await likedIds()).not.toContain(ids.videoId);
  });

  it('reports a video as seen, which puts it in the history', async () => {
    const { provider } = student;
    await expect(provider.seenVideo(ids.videoId)).resolves.toBeUndefined();
    expect((await server.last(`/api/videos/${ids.videoId}/seen`)).method).toBe('POST');
    expect((await provider.fetchSeenVideos()).map((video) => video.id)).toContain(ids.videoId);
  });

  it('resets the unseen notification count', async () => {
    const { provider } = student;
    expect(await provider.getUnseenPushNotificationCount()).toBeGreaterThan(0);
    await expect(provider.resetUnseenPushNotificationCount()).resolves.toBeUndefined();
    expect((await server.last('/api/notifications/reset-unseen')).method).toBe('POST');
    await expect(provider.getUnseenPushNotificationCount()).resolves.toBe(0);
  });
});

describe('opening addresses outside the app', () => {
  function recordingLinks(openable = true) {
    let opened: (url: string) => void = () => undefined;
    const firstOpened = new Promise<string>((resolve) => (opened = resolve));
    const links = {
      canOpen: jest.fn(async (_url: string) => openable),
      open: jest.fn(async (url: string) => opened(url)),
    };
    return { links, firstOpened };
  }

  it.each<[string, RegExp, string, (filePath: string) => string]>([
    [
      'a document kept here',
      /^Résumé du cours/,
      'LOCAL',
      (filePath) => `${server.url}/${filePath}`,
    ],
    ['a document moved elsewhere', /^Sujet d'examen/, 'TRANSFRED', (filePath) => filePath],
  ])('opens %s', async (_, title, state, expected) => {
    const { links, firstOpened } = recordingLinks();
    const { provider } = await subscriberClient(links);
    const annex = (await provider.fetchAnnexes(ids.chapterId)).find((entry) =>
      title.test(entry.title),
    )!;
    await expect(provider.getAnnexe(annex.url)).resolves.toBeUndefined();

    const sent = await server.last(`/api${annex.url}`);
    expect(sent.headers.cookie).toMatch(/^veltaro_session=/);
    const answer = (await server.call(
      'GET',
      `/api${annex.url}`,
      undefined,
      sent.headers.cookie,
    )) as { state: string; file_path: string };
    expect(answer.state).toBe(state);
    const address = await firstOpened;
    expect(address).toBe(expected(answer.file_path));
    expect(links.canOpen).toHaveBeenCalledWith(address);
    // The address leads to the document itself.
    await expect(server.call('GET', address.slice(server.url.length))).resolves.toBeDefined();
  });

  it('fails on an answer the app cannot use, and opens nothing', async () => {
    const { links } = recordingLinks();
    const { provider } = await subscriberClient(links);
    await server.fault({
      path: '/api/annexes/*',
      status: 200,
      body: { state: 'TRANSFRED', file_path: 3 },
      times: 1,
    });
    await expect(provider.getAnnexe('/annexes/1')).rejects.toBeInstanceOf(RecordFormatError);
    await server.fault({ path: '/api/annexes/*', status: 403, body: {} });
    await expect(provider.getAnnexe('/annexes/1')).rejects.toMatchObject({
      failure: { kind: 'status', status: 403 },
    });
    expect(links.open).not.toHaveBeenCalled();
  });

  it('opens what can be opened and refuses the rest with its own text', async () => {
    const { links } = recordingLinks();
    const { provider } = platformClient(server.url, { links });
    await expect(
      provider.launchInBrowser('whatsapp://send?phone=212600000000'),
    ).resolves.toBeUndefined();
    expect(links.open).toHaveBeenCalledWith('whatsapp://send?phone=212600000000');

    const refusing = recordingLinks(false);
    const { provider: refused } = platformClient(server.url, { links: refusing.links });
    await expect(failureOf(refused.launchInBrowser('whatsapp://send'))).resolves.toBe(
      "Impossible d'ouvrir l'url demandé :(",
    );
    expect(refusing.links.open).not.toHaveBeenCalled();
  });
});
