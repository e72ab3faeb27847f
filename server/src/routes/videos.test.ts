/*
 * Checks over HTTP what each kind of viewer may see and do with videos: locks by semester, likes,
 * view history and search, along with the refusals shared by the personal calls. A test signs in
 * to obtain a cookie, passes it with its calls and compares the lists that come back. Where a
 * situation has to be forced, such as a suspension or a withdrawn grant, it changes the running
 * platform directly and then observes the result through the routes. All tests share one server,
 * reset before each of them.
 */
import { dataOf, startTestServer, type TestServer } from '../testing/client';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// A like is a toggle, so one left over from an earlier test would turn the next like into a
// removal.
beforeEach(() => server.call('/__test/reset', { method: 'POST' }));

/**
 * `locked` and `liked` depend on who asks, so the same video can differ between two cookies.
 */
interface Video {
  id: number;
  title: string;
  url: string;
  semester: string;
  locked: boolean;
  liked: boolean;
}

/**
 * Checks the status before reading the data, so a refused call fails as a wrong status and not as
 * a puzzling list. Without a cookie the call is a guest's.
 */
const videos = async (path: string, cookie?: string) => {
  const answer = await server.call(path, { cookie });
  expect(answer.status).toBe(200);
  return dataOf<Video[]>(answer);
};

describe('locking', () => {
  // Chapter 1 is in philosophy's first semester, which the demo subscriber holds; chapter 5 is in
  // its second semester, which no demo account holds.
  it.each([
    ['a guest', null, 1, false],
    ['an account without a subscription', 'active', 1, false],
    ['an account awaiting verification', 'pending', 1, false],
    ['the subscriber, in a subscribed semester', 'subscriber', 1, true],
    ['the subscriber, in another semester', 'subscriber', 5, false],
  ])(
    'opens free videos to %s, and the others only with the semester',
    async (_who, role, chapter, subscribed) => {
      // The pending account signs in with its own device id. A null role leaves the cookie
      // undefined, which makes the call a guest's.
      const cookie =
        role === 'pending'
          ? await server.signIn('pending', server.demo('pending').device_id ?? '')
          : role
            ? await server.signIn(role)
            : undefined;
      // Both categories are joined, and the checks for open and locked videos apply to the chapter
      // as a whole.
      const list = [
        ...(await videos(`/api/video/chapter/${chapter}/category/Cours`, cookie)),
        ...(await videos(`/api/video/chapter/${chapter}/category/Exercices`, cookie)),
      ];
      const open = list.filter((video) => !video.locked);
      const locked = list.filter((video) => video.locked);
      // Ensures that there is an open video to examine, since the loop over `open` below would
      // pass silently on an empty list.
      expect(open.length).toBeGreaterThan(0);
      if (subscribed) expect(locked).toEqual([]);
      else expect(locked.length).toBeGreaterThan(0);
      // A locked video keeps its YouTube address to itself.
      for (const video of locked) expect(video.url).toBe('');
      for (const video of open) expect(video.url).not.toBe('');
    },
  );

  it('marks nothing as liked for guests', async () => {
    // The subscriber's like goes in first, so there is a stored like that could wrongly show up in
    // the guest's playlist.
    const cookie = await server.signIn('subscriber');
    await server.call('/api/videos/1/like', { method: 'POST', cookie });
    expect((await videos('/api/video/1/playlist')).some((video) => video.liked)).toBe(false);
  });
});

describe('personal calls', () => {
  // Every row names its body (undefined for none): a shorter row would make Jest pass its
  // `done` callback in the missing place.
  const personal: [string, 'GET' | 'POST', object | undefined][] = [
    ['/api/videos/recentSeen', 'GET', undefined],
    ['/api/videos/favoris', 'GET', undefined],
    ['/api/videos/1/like', 'POST', undefined],
    ['/api/videos/1/seen', 'POST', undefined],
    ['/api/notifications', 'GET', undefined],
    ['/api/notifications/count-unseen', 'GET', undefined],
    ['/api/notifications/reset-unseen', 'POST', undefined],
    ['/api/register_token', 'POST', { fcm_token: 'abc' }],
    ['/api/profile', 'POST', { phone: '0655555555' }],
    [
      '/api/profile/editPassword',
      'POST',
      { password: 'a', new_password: 'b', new_password_confirm: 'b' },
    ],
  ];

  // Fastify validates a body against a route's schema before `preHandler` runs, so a row whose
  // body broke a schema would get 400 instead of the expected refusal.
  it.each(personal)(
    '%s (%s) answers 403 without a session, 402 awaiting verification, 403 suspended',
    async (path, method, body) => {
      // Two ways of having no session: a cookie header without the session's name, then the right
      // name with a value that was never issued.
      expect((await server.call(path, { method, body, cookie: 'ERROR' })).status).toBe(403);
      expect(
        (await server.call(path, { method, body, cookie: 'veltaro_session=forged' })).status,
      ).toBe(403);

      const pending = await server.signIn('pending', server.demo('pending').device_id ?? '');
      expect((await server.call(path, { method, body, cookie: pending })).status).toBe(402);

      const cookie = await server.signIn('active');
      // The suspension comes after the sign-in, so the cookie was good when issued and the refusal
      // has to happen at the call itself.
      server.app.platform.staff.suspend(server.demo('active').phone);
      expect((await server.call(path, { method, body, cookie })).status).toBe(403);
    },
  );
});

describe('likes and history', () => {
  it('toggles a like and lists liked videos, most recent first', async () => {
    const cookie = await server.signIn('subscriber');
    // Returns the state after the toggle: true when the call added the like, false when it took it
    // back.
    const like = async (id: number) =>
      dataOf<{ liked: boolean }>(
        await server.call(`/api/videos/${id}/like`, { method: 'POST', cookie }),
      ).liked;

    expect(await like(1)).toBe(true);
    expect(await like(2)).toBe(true);
    expect(await like(3)).toBe(true);
    // Likes were given in the order 1, 2, 3, so the newest comes first: 3, 2, 1.
    expect((await videos('/api/videos/favoris', cookie)).map((video) => video.id)).toEqual([
      3, 2, 1,
    ]);
    expect(dataOf<Video>(await server.call('/api/videos/2', { cookie })).liked).toBe(true);

    // The second call on video 2 removes its like, and the other two keep their order: 3, 1.
    expect(await like(2)).toBe(false);
    expect((await videos('/api/videos/favoris', cookie)).map((video) => video.id)).toEqual([3, 1]);
    expect(dataOf<Video>(await server.call('/api/videos/2', { cookie })).liked).toBe(false);
  });

  it('shows each viewer only their own likes in a list every viewer has read', async () => {
    const subscriber = await server.signIn('subscriber');
    const other = await server.signIn('active');
    const likedIn = async (cookie?: string) =>
      (await videos('/api/video/chapter/1/category/Cours', cookie))
        .filter((video) => video.liked)
        .map((video) => video.id);
    // Each list read once first, so what is remembered of it is in play.
    for (const cookie of [subscriber, other, undefined]) expect(await likedIn(cookie)).toEqual([]);
    const first = (await videos('/api/video/chapter/1/category/Cours'))[0]?.id;
    await server.call(`/api/videos/${first}/like`, { method: 'POST', cookie: subscriber });
    // All three viewers have already been answered from this list, so an answer reused across
    // viewers would show the subscriber's like to the others, or hide it from the subscriber.
    expect(await likedIn(subscriber)).toEqual([first]);
    expect(await likedIn(other)).toEqual([]);
    expect(await likedIn()).toEqual([]);
    // Toggling back checks the other direction: a remembered answer must not keep showing a like
    // that is gone.
    await server.call(`/api/videos/${first}/like`, { method: 'POST', cookie: subscriber });
    expect(await likedIn(subscriber)).toEqual([]);
  });

  it('takes a body-less POST labelled as JSON', async () => {
    const cookie = await server.signIn('subscriber');
    // Fastify's default JSON parser answers 400 to an empty body with this content type, so a 200
    // shows that the server accepts the combination.
    const headers = { 'content-type': 'application/json' };
    const answer = await server.call('/api/videos/1/like', { method: 'POST', cookie, headers });
    expect(answer.status).toBe(200);
  });

  it('lists seen videos most recent first, a second view moving a video to the top', async () => {
    const cookie = await server.signIn('subscriber');
    // Video 1 is seen twice. The later view counts for its place and adds no second entry, so the
    // result is 1, 3, 2.
    for (const id of [1, 2, 3, 1]) {
      expect((await server.call(`/api/videos/${id}/seen`, { method: 'POST', cookie })).status).toBe(
        200,
      );
    }
    expect((await videos('/api/videos/recentSeen', cookie)).map((video) => video.id)).toEqual([
      1, 3, 2,
    ]);
  });

  it('refuses a like on a video the account cannot open, and still takes one back', async () => {
    const cookie = await server.signIn('subscriber');
    const toggle = (id: number) =>
      server.call(`/api/videos/${id}/like`, { method: 'POST', cookie });
    const favourites = async () => (await videos('/api/videos/favoris', cookie)).map((v) => v.id);
    const { db, repos } = server.app.platform;
    // Two videos of a semester the subscriber holds that are not free.
    const [kept, withdrawn] = db
      .prepare<[], { id: number }>(
        `SELECT v.id FROM videos v JOIN chapters c ON c.id = v.chapter_id
         WHERE c.semester_id = 1 AND v.is_free = 0 ORDER BY v.id LIMIT 2`,
      )
      .all()
      .map((row) => row.id);
    const locked = (await videos('/api/videos', cookie)).find((video) => video.locked)?.id ?? 0;

    // There is no like to take back yet, so this toggle could only add one, which a locked video
    // does not allow.
    const refused = await toggle(locked);
    expect(refused.status).toBe(403);
    expect(refused.body).toEqual({ message: 'Contenu réservé aux abonnés de ce semestre' });
    expect(await favourites()).toEqual([]);

    // Liked while open; then the semester's grant goes, and with it the video's access.
    for (const id of [kept, withdrawn])
      expect(dataOf(await toggle(id ?? 0))).toEqual({ liked: true });
    const account = repos.accounts.findByPhone(server.demo('subscriber').phone)?.id;
    // Removes the grant directly in the database. Both chosen videos belong to semester 1, so both
    // become locked while their likes stay stored.
    db.prepare('DELETE FROM grants WHERE account_id = ? AND semester_id = 1').run(account);
    // `every` is also true for an empty list; the later check that `kept` is still listed shows
    // that the likes survived the lost grant.
    const nowLocked = (await videos('/api/videos/favoris', cookie)).every((video) => video.locked);
    expect(nowLocked).toBe(true);
    // "Ma liste" takes a video that became locked off the list through the same call…
    expect(dataOf(await toggle(withdrawn ?? 0))).toEqual({ liked: false });
    // Taking back one like leaves the other alone, although that video is locked as well.
    expect(await favourites()).toEqual([kept]);
    // …but cannot put it back.
    expect((await toggle(withdrawn ?? 0)).status).toBe(403);
    // The refused call found no like to remove and was not allowed to add one, so the list is
    // unchanged.
    expect(await favourites()).toEqual([kept]);
  });

  // The third column is either a fixed id or the word "locked", which stands for a video looked up
  // at run time. Id 99999 gives 404 and not 403 because the routes look the video up before they
  // check access.
  it.each([
    ['a locked video as seen', 'seen', 'locked', 403],
    ['an unknown video as seen', 'seen', 99999, 404],
    ['an unknown video', 'like', 99999, 404],
  ])('refuses to mark %s', async (_case, action, which, status) => {
    const cookie = await server.signIn('active');
    // Which videos are locked depends on the account, so the id is taken from the list as this
    // cookie sees it.
    const id =
      which === 'locked'
        ? (await videos('/api/videos', cookie)).find((video) => video.locked)?.id
        : which;
    expect(
      (await server.call(`/api/videos/${id}/${action}`, { method: 'POST', cookie })).status,
    ).toBe(status);
  });
});

describe('search', () => {
  // The text must be encoded: a bare & would end the value there, and everything from a bare # on
  // would be treated as a fragment and never sent.
  const search = async (text: string) =>
    videos(`/api/videos?query[generalSearch]=${encodeURIComponent(text)}`);

  it.each(['&', '#', 'notions clés & exemples', 'exercice #1 corrigé', 'Live : révision'])(
    'finds titles holding %j, sent as one query value',
    async (text) => {
      const found = await search(text);
      // Without this check, a search that found nothing would pass, as the loop below would have
      // no titles to compare.
      expect(found.length).toBeGreaterThan(0);
      for (const video of found) expect(video.title.toLowerCase()).toContain(text.toLowerCase());
    },
  );

  it('ignores case and accents', async () => {
    // The two texts differ in case and in the accent of é, and both must match equally many
    // titles.
    expect((await search('NOTIONS CLES')).length).toBe((await search('notions clés')).length);
  });

  it('finds every video for the empty text and none for a text no title holds', async () => {
    // The route treats a missing search text as the empty one, so both addresses must give the
    // same videos in the same order.
    expect(await search('')).toEqual(await videos('/api/videos'));
    // No match is an empty list with status 200, which `videos` checks, and not a 404.
    expect(await search('zzz no such title')).toEqual([]);
  });
});
