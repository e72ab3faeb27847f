/*
 * Drives the push handlers through real screens: a test binds them to an app rendered on Settings,
 * a client of the test platform server and a recorder standing in for local notifications, then
 * hands them a message. It checks the screen stack, the requests a server saw or what the recorder
 * kept. The handlers return before a fetch, a screen change or a notification has finished, so
 * expected results are awaited with `waitFor`, while a result that must not come is checked after
 * a pause. The platform server is reset before each test; the picture server answers as the test
 * at hand scripts it.
 */
import { act, waitFor } from '@testing-library/react-native';

import { createMessageTapOpener } from '@/navigation/messageTaps';
import type { LocalNotification, LocalNotifications } from '@/platform/localNotifications';
import type { PushMessage } from '@/platform/pushMessaging';

import { getImageBytes } from './api/pictureDownload';
import { NotificationCountProvider } from './notificationService';
import { createPushMessageHandlers } from './pushMessageHandlers';
import { platformClient } from '../../jest/platformClient';
import { PlatformServer } from '../../jest/platformServer';
import { renderApp } from '../../jest/renderApp';
import { ScriptedServer } from '../../jest/scriptedServer';

const server = new PlatformServer();
const pictures = new ScriptedServer();
// Both servers start side by side, once for all the tests, with a minute allowed in place of
// Jest's usual hook limit.
beforeAll(() => Promise.all([server.start(), pictures.start()]), 60_000);
afterAll(() => Promise.all([server.stop(), pictures.stop()]));
beforeEach(async () => {
  await server.reset();
  // The spy keeps the output quiet and also records the calls, which the last test reads.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

interface ServedVideo {
  id: number;
  title: string;
  thumbnail: string;
  semester: string;
  locked: boolean;
}

/** The first seeded video a guest sees open, and the first one locked for a guest. */
async function seededVideos(): Promise<{ open: ServedVideo; locked: ServedVideo }> {
  const found: Partial<Record<'open' | 'locked', ServedVideo>> = {};
  // Stops at the first id that completes the pair, or after id 79.
  for (let id = 1; id < 80 && !(found.open && found.locked); id++) {
    // An id the server refuses counts as absent, so gaps in the seed do not end the search.
    const answer = (await server.call('GET', `/api/videos/${id}`).catch(() => null)) as {
      data: ServedVideo;
    } | null;
    // `??=` keeps the first of each kind: with videos 1 and 2 open and 3 locked, `open` stays
    // video 1 and the loop ends after 3.
    if (answer) found[answer.data.locked ? 'locked' : 'open'] ??= answer.data;
  }
  if (!found.open || !found.locked) throw new Error('the seed has no open and locked videos');
  return { open: found.open, locked: found.locked };
}

/**
 * Without a second argument the message has no notification part, which handlers A and B ignore
 * but a direct tap and handler C do not look at. No `messageId` is set either, so handler A builds
 * the id from its counter and the content.
 */
const message = (data: PushMessage['data'], notification: PushMessage['notification'] = null) =>
  ({ notification, data }) as PushMessage;

function recordingNotifications() {
  const shown: LocalNotification[] = [];
  const notifications: LocalNotifications = {
    initialize: async () => undefined,
    show: async (notification) => {
      shown.push(notification);
    },
  };
  return { shown, notifications };
}

/** The handlers bound to the real screen stack, opened on a screen of the app. */
function handlersOnApp(counter?: NotificationCountProvider) {
  // Client, app and tap opener are new for each call, so a tap still being fetched in one test
  // cannot affect the next. Pass a `counter` to control the count's answer; otherwise it is asked
  // of the test server.
  const { provider } = platformClient(server.url);
  const app = renderApp({ route: 'Settings', api: provider });
  const appCounter = counter ?? new NotificationCountProvider(provider);
  const { notifications, shown } = recordingNotifications();
  const handlers = createPushMessageHandlers(
    () => ({ navigation: app.navigation, counter: appCounter, api: provider }),
    { notifications, getImageBytes },
    createMessageTapOpener(),
  );
  return { app, handlers, shown };
}

/** Long enough for a request on loopback and what follows it to have happened. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

describe('a tapped notification', () => {
  it.each<[string, PushMessage['data'], string[], object | null]>([
    [
      '"message"',
      { event: 'message' },
      ['Settings', 'NotificationListScreen'],
      { initialTabIndex: 1 },
    ],
    [
      '"general"',
      { event: 'general' },
      ['Settings', 'NotificationListScreen'],
      { initialTabIndex: 1 },
    ],
    ['another event', { event: 'story' }, ['Settings', 'Home'], undefined as unknown as null],
    ['no event', { item_id: '3' }, ['Settings'], null],
    ['a null event', { event: null }, ['Settings'], null],
    ['a video without an item', { event: 'video' }, ['Settings'], null],
  ])('with %s leads to %j', async (_, data, stack, params) => {
    const { app, handlers } = handlersOnApp();
    act(() => handlers._handleMessageTap(message(data)));
    // Half of the rows expect the stack unchanged, which would hold at once; the pause gives a
    // wrong screen time to appear.
    await settle();
    expect(app.stack()).toEqual(stack);
    // A row with `null` or `undefined` here checks the stack alone.
    if (params) expect(app.navigation.getCurrentRoute()?.params).toEqual(params);
    // True for all six rows, as none pairs the video event with an `item_id`: a tap that names no
    // video must not ask the server for one.
    if (!('item_id' in data) || data.event !== 'video')
      expect(await server.requests('/api/videos/*')).toEqual([]);
  });

  it('of an open video opens its player on top, of a locked one the subscription page', async () => {
    const { open, locked } = await seededVideos();
    const { app, handlers } = handlersOnApp();

    act(() => handlers._handleMessageTap(message({ event: 'video', item_id: String(open.id) })));
    // The player must be on the stack before the second tap. A tap made while the first video is
    // still being fetched would replace it, as a later test shows.
    await waitFor(() => expect(app.stack()).toEqual(['Settings', 'VideoPlayIframe']));
    expect(app.navigation.getCurrentRoute()?.params).toMatchObject({ video: { id: open.id } });

    act(() => handlers._handleMessageTap(message({ event: 'video', item_id: String(locked.id) })));
    // The subscription page goes on top of the player and does not replace it, so the stack is
    // three deep.
    await waitFor(() =>
      expect(app.stack()).toEqual(['Settings', 'VideoPlayIframe', 'LockedCourse']),
    );
    expect(app.navigation.getCurrentRoute()?.params).toEqual({
      title: locked.title,
      imageUrl: locked.thumbnail,
      semester: locked.semester,
    });
  });

  // Two notifications of one video tapped before it arrives: from the background twice, or
  // the launch and then the background.
  it.each<
    [string, (handlers: ReturnType<typeof handlersOnApp>['handlers'], tapped: PushMessage) => void]
  >([
    ['from the background twice', (handlers, tapped) => handlers.onMessageOpenedApp(tapped)],
    ['at launch, then from the background', (handlers, tapped) => handlers.onLaunchMessage(tapped)],
  ])('of one video tapped %s while it is fetched opens one player', async (_, first) => {
    const { open } = await seededVideos();
    // Set after the seed was read, so that the delay holds back the tap's own fetch and the second
    // tap falls within it.
    await server.fault({ method: 'GET', path: `/api/videos/${open.id}`, delayMs: 300 });
    // The seed was read over the same path just now.
    const asked = async () => (await server.requests(`/api/videos/${open.id}`)).length;
    // Counts the seed's own reads: if they left 1 request, the two taps together must leave 2.
    const before = await asked();
    const { app, handlers } = handlersOnApp();
    // The notification part is needed because `onMessageOpenedApp` drops a message without one,
    // and the second tap would then prove nothing.
    const tapped = message(
      { event: 'video', item_id: String(open.id) },
      { title: 'T', body: 'B', android: null },
    );
    act(() => first(handlers, tapped));
    act(() => handlers.onMessageOpenedApp(tapped));
    await waitFor(() => expect(app.stack()).toEqual(['Settings', 'VideoPlayIframe']));
    // 500 ms outlasts the 300 ms delay, so a second player or request would have shown by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(app.stack()).toEqual(['Settings', 'VideoPlayIframe']);
    expect(await asked()).toBe(before + 1);
  });

  it('of another video tapped while the first is fetched opens the one tapped last', async () => {
    const { open, locked } = await seededVideos();
    // Only the open video is slow: the locked one, tapped second, is answered first.
    await server.fault({ method: 'GET', path: `/api/videos/${open.id}`, delayMs: 400 });
    const { app, handlers } = handlersOnApp();
    act(() => handlers._handleMessageTap(message({ event: 'video', item_id: String(open.id) })));
    act(() => handlers._handleMessageTap(message({ event: 'video', item_id: String(locked.id) })));
    await waitFor(() => expect(app.stack()).toEqual(['Settings', 'LockedCourse']));
    // By now the 400 ms answer for the first video has arrived as well; it must not put a player
    // over the page already open.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(app.stack()).toEqual(['Settings', 'LockedCourse']);
  });

  it.each([
    ['an item that is no number asks for video 0', 'abc', '/api/videos/0', undefined],
    ['a video the server fails opens nothing', '7', '/api/videos/7', 500],
  ])('%s', async (_, itemId, path, status) => {
    // The first row has no status, so the server answers for video 0 in its own way.
    if (status) await server.fault({ method: 'GET', path, status });
    const { app, handlers } = handlersOnApp();
    act(() => handlers._handleMessageTap(message({ event: 'video', item_id: itemId })));
    // Waiting for the request first proves the tap got as far as the server; the pause after it
    // leaves time for the answer, so the unchanged stack is not judged too early.
    await waitFor(async () => expect(await server.requests(path)).toHaveLength(1));
    await settle();
    expect(app.stack()).toEqual(['Settings']);
  });

  it('from the background (B) opens its target, and does nothing without a notification part', async () => {
    const { app, handlers } = handlersOnApp();
    // The same data is sent twice, first without and then with a notification part, so that part
    // alone makes the difference.
    act(() => handlers.onMessageOpenedApp(message({ event: 'message' })));
    await settle();
    expect(app.stack()).toEqual(['Settings']);
    act(() =>
      handlers.onMessageOpenedApp(
        message({ event: 'message' }, { title: 'T', body: 'B', android: null }),
      ),
    );
    await waitFor(() => expect(app.stack()).toEqual(['Settings', 'NotificationListScreen']));
  });

  it('that launched the app (C) opens its target once, and nothing without one', async () => {
    const { app, handlers } = handlersOnApp();
    act(() => handlers.onLaunchMessage(null));
    // This message has no notification part either, yet it opens its target: unlike handler B,
    // handler C requires only that there is a message.
    act(() => handlers.onLaunchMessage(message({ event: 'general' })));
    await waitFor(() => expect(app.stack()).toEqual(['Settings', 'NotificationListScreen']));
  });
});

describe('a message in the foreground (A)', () => {
  function deferred<T>() {
    // The executor runs synchronously, so `resolve` is set before `deferred` returns; the `!`
    // tells the compiler so.
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((settleWith) => {
      resolve = settleWith;
    });
    return { promise, resolve };
  }

  // The Android details are present even when the address is null, since handler A stops early
  // without them.
  const foreground = (imageUrl: string | null, title = 'Nouveau cours') =>
    message(
      { event: 'video', item_id: '3' },
      { title, body: 'La conscience', android: { imageUrl } },
    );

  it('refreshes the count first, then shows the notification', async () => {
    const reply = deferred<number>();
    const order: string[] = [];
    const counter = new NotificationCountProvider({
      getUnseenPushNotificationCount: () => {
        order.push('count asked');
        return reply.promise;
      },
      resetUnseenPushNotificationCount: async () => undefined,
    });
    // The subscriber writes to the same list as the request, which shows the new count was
    // published after it was asked for.
    counter.subscribe(() => order.push(`count ${counter.notificationCount}`));
    const { handlers, shown } = handlersOnApp(counter);

    // Not awaited yet: the handler waits for the count, and `reply` is resolved only further down,
    // so awaiting here would hang.
    const handled = handlers.onForegroundMessage(foreground(null));
    await settle();
    expect(shown).toEqual([]);
    reply.resolve(4);
    await handled;
    // The handler resolves once the count is refreshed and does not wait for the notification,
    // hence a wait of its own.
    await waitFor(() => expect(shown).toHaveLength(1));
    expect(order).toEqual(['count asked', 'count 4']);
    expect(shown[0]).toEqual({
      id: expect.any(Number),
      title: 'Nouveau cours',
      body: 'La conscience',
      picture: null,
    });
  });

  // An empty string passes through the handler's `??` but is falsy in the check before the
  // download, so it ends like null: no download and a null picture.
  it.each([
    ['an empty picture address', ''],
    ['no picture address', null],
  ])('with %s is a plain notification', async (_, imageUrl) => {
    const { handlers, shown } = handlersOnApp();
    await handlers.onForegroundMessage(foreground(imageUrl));
    await waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0]!.picture).toBeNull();
  });

  it('with a picture shows the downloaded bytes, whatever the status, fetched without the client', async () => {
    // The 404 carries a body on purpose: the bytes are shown because they arrived, not because the
    // status was a success.
    pictures.answer({ status: 404, body: 'PNGBYTES', headers: { 'content-type': 'image/png' } });
    const { handlers, shown } = handlersOnApp();
    await handlers.onForegroundMessage(foreground(`${pictures.url}/picture.png`));
    await waitFor(() => expect(shown).toHaveLength(1));
    expect(Buffer.from(shown[0]!.picture!).toString('utf8')).toBe('PNGBYTES');
    // A plain GET: none of the server client's identifying headers or session.
    expect(pictures.last.headers).not.toHaveProperty('device-id');
    expect(pictures.last.headers).not.toHaveProperty('cookie');
  });

  it('whose picture cannot be downloaded shows nothing, the count refreshed all the same', async () => {
    // The dropped connection makes the download reject, and the handler then returns before
    // `show`.
    pictures.answer({ drop: true });
    const asked = jest.fn(async () => 2);
    const counter = new NotificationCountProvider({
      getUnseenPushNotificationCount: asked,
      resetUnseenPushNotificationCount: async () => undefined,
    });
    const { handlers, shown } = handlersOnApp(counter);
    await handlers.onForegroundMessage(foreground(`${pictures.url}/picture.png`));
    await settle();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([]);
  });

  // Both rows end at the check for Android details, before the count is asked for; the second does
  // so although it has a title and a body.
  it.each([
    ['no notification part', message({ event: 'message' })],
    ['no Android details', message({ event: 'message' }, { title: 'T', body: 'B', android: null })],
  ])('with %s shows nothing and leaves the count alone', async (_, received) => {
    const asked = jest.fn(async () => 2);
    const counter = new NotificationCountProvider({
      getUnseenPushNotificationCount: asked,
      resetUnseenPushNotificationCount: async () => undefined,
    });
    const { handlers, shown } = handlersOnApp(counter);
    await handlers.onForegroundMessage(received);
    await settle();
    expect(asked).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
  });

  it('gives two equal messages two notifications, and the same message id the same one', async () => {
    const { handlers, shown } = handlersOnApp();
    await handlers.onForegroundMessage(foreground(null));
    await handlers.onForegroundMessage(foreground(null));
    // With a `messageId` the hash covers that id alone. Without one it covers the running number
    // too: the first two messages hash texts starting `1|Nouveau cours` and `2|Nouveau cours`, so
    // their ids differ.
    const withId = { ...foreground(null), messageId: 'm-1' };
    await handlers.onForegroundMessage(withId);
    await handlers.onForegroundMessage(withId);
    await waitFor(() => expect(shown).toHaveLength(4));
    // Without a picture nothing is awaited before `show`, so the entries stand in the order the
    // messages were handled.
    const ids = shown.map((entry) => entry.id);
    expect(ids[0]).not.toBe(ids[1]);
    expect(ids[2]).toBe(ids[3]);
    // The range of a non-negative 32-bit int, 0 to 2147483647, which the mask in `hashOf`
    // guarantees.
    for (const id of ids) expect(Number.isInteger(id) && id >= 0 && id < 2 ** 31).toBe(true);
  });

  it('logs the title, body and picture address as it receives them', async () => {
    const { handlers } = handlersOnApp();
    // The three lines are logged before the count or the picture is asked for, so it does not
    // matter whether this address answers.
    await handlers.onForegroundMessage(foreground('http://127.0.0.1:1/p.png'));
    expect(console.log).toHaveBeenCalledWith('Notification received: Nouveau cours');
    expect(console.log).toHaveBeenCalledWith('Notification body: La conscience');
    // The two spaces after "Notification" are part of the logged text.
    expect(console.log).toHaveBeenCalledWith('Notification  imageUrl: http://127.0.0.1:1/p.png');
  });
});
