import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { LanguageFr } from '@/locale/language/LanguageFr';
import type { AppRouteName } from '@/navigation/routes';
import type { ApiProvider } from '@/services/api_provider';
import { NotificationCountProvider } from '@/services/notificationService';

import { platformClient } from '../../../jest/platformClient';
import { demoAccount, PlatformServer } from '../../../jest/platformServer';
import { renderApp } from '../../../jest/renderApp';

const server = new PlatformServer();
beforeAll(() => server.start(), 60_000);
afterAll(() => server.stop());
beforeEach(() => server.reset());

interface ServerNotification {
  title: string;
  content: string;
  event: string;
  payload_item_id: number | null;
}

async function signedIn(role = 'subscriber'): Promise<{ api: ApiProvider; cookie: string }> {
  const { provider, store } = platformClient(server.url);
  const account = demoAccount(role);
  await provider.login(account.phone, account.password, 'fr', () => LanguageFr);
  return { api: provider, cookie: (await store.getString('token')) ?? '' };
}

/** The seeded notifications of the subscriber, as the server lists them. */
async function seeded(cookie: string): Promise<ServerNotification[]> {
  return (
    (await server.call('GET', '/api/notifications', undefined, cookie)) as {
      data: ServerNotification[];
    }
  ).data;
}

function openList(
  api: ApiProvider,
  options: {
    initialTabIndex?: number;
    below?: AppRouteName[];
    languageCode?: 'fr' | 'ar';
    counter?: NotificationCountProvider;
  } = {},
) {
  const counter = options.counter ?? new NotificationCountProvider(api);
  const app = renderApp({
    route: 'NotificationListScreen',
    params: { initialTabIndex: options.initialTabIndex ?? 0 },
    below: options.below,
    languageCode: options.languageCode,
    api,
    counter,
  });
  return { app, counter };
}

/** The rows of a page as read out; only the page on show is exposed. */
/** What a reader says of each row: its label, or its texts one after the other. */
const rowLabels = (page: string, row: string) =>
  within(screen.getByTestId(page, { includeHiddenElements: true }))
    .queryAllByTestId(new RegExp(`^${row}-\\d+$`))
    .map(
      (entry) =>
        (entry.props.accessibilityLabel as string | undefined) ??
        within(entry)
          .getAllByText(/./, { includeHiddenElements: true })
          .map((text) => String(text.props.children))
          // An icon is a glyph of its font, not a word.
          .filter((text) => /[\p{L}\p{N}]/u.test(text))
          .join('. '),
    );

const labelOf = (entry: ServerNotification) => `${entry.title}. ${entry.content}`;

const selectedTab = () =>
  ['news', 'messages'].find((key) => {
    const { props } = screen.getByTestId(`notification-tab-${key}`);
    return (props['aria-selected'] ?? props.accessibilityState?.selected) === true;
  });

describe('the notification list', () => {
  it('shows a spinner, then the news and the messages apart, each in the server’s order', async () => {
    const { api, cookie } = await signedIn();
    const all = await seeded(cookie);
    openList(api);
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    await screen.findByTestId('notification-page-news');

    const isMessage = (entry: ServerNotification) => ['message', 'general'].includes(entry.event);
    expect(rowLabels('notification-page-news', 'news-row')).toEqual(
      all.filter((entry) => !isMessage(entry)).map(labelOf),
    );
    expect(selectedTab()).toBe('news');
    // The pager draws its second page a moment after the first.
    await waitFor(() => expect(rowLabels('notification-page-messages', 'message-row')).toEqual([]));
    expect(screen.getByText('Notification')).toBeOnTheScreen();
    expect(screen.getByText('Ljadid')).toBeOnTheScreen();
    expect(screen.getByText('Messages')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('notification-tab-messages'));
    expect(selectedTab()).toBe('messages');
    await waitFor(() =>
      expect(rowLabels('notification-page-messages', 'message-row')).toEqual(
        all.filter(isMessage).map(labelOf),
      ),
    );
  });

  it('opens on the messages tab when asked, with the rows read out as title and content', async () => {
    const { api } = await signedIn();
    openList(api, { initialTabIndex: 1 });
    const row = await screen.findByTestId('message-row-0');
    expect(selectedTab()).toBe('messages');
    expect(row.props.accessibilityLabel).toMatch(/^.+\. .+$/);
  });

  it('tells the server everything was seen, and the badge hears of it once it confirms', async () => {
    const { api, cookie } = await signedIn();
    const unseen = async () =>
      (
        (await server.call('GET', '/api/notifications/count-unseen', undefined, cookie)) as {
          data: { count: number };
        }
      ).data.count;
    expect(await unseen()).toBeGreaterThan(0);
    const counter = new NotificationCountProvider(api);
    await counter.fetchNotificationCount();
    expect(counter.notificationCount).toBeGreaterThan(0);
    const heard = jest.fn();
    counter.subscribe(heard);
    openList(api, { counter });

    await waitFor(async () => expect(await unseen()).toBe(0));
    await waitFor(() => expect(counter.notificationCount).toBe(0));
    expect(heard).toHaveBeenCalled();
    const resets = await server.requests('/api/notifications/reset-unseen');
    expect(resets).toHaveLength(1);
  });

  it.each([
    [
      'a list the server refuses',
      { status: 500, body: { message: 'boom' } },
      /^Error: Server-error$/,
    ],
    ['an empty list', { status: 200, body: { data: [] } }, null],
  ])('shows %s in place of the tabs', async (_, answer, text) => {
    const { api } = await signedIn();
    await server.fault({ method: 'GET', path: '/api/notifications', ...answer });
    openList(api);
    if (text) {
      expect(await screen.findByTestId('notification-error')).toHaveTextContent(text);
    } else {
      const empty = await screen.findByTestId('notification-empty');
      expect(within(empty).getByText('Notification')).toBeOnTheScreen();
    }
    expect(screen.queryByTestId('notification-page-news')).toBeNull();
  });

  it('shows an empty news page when every notification is a message', async () => {
    const { api } = await signedIn();
    await server.fault({
      method: 'GET',
      path: '/api/notifications',
      status: 200,
      body: {
        data: [
          {
            id: 1,
            title: 'Message',
            content: 'Texte',
            publish_date: '2026-01-01 10:00:00',
            img: null,
            event: 'message',
            channel: 'general_channel',
            payload_item_id: null,
            seen: false,
          },
        ],
      },
    });
    openList(api);
    await screen.findByTestId('notification-page-news');
    expect(screen.queryByTestId('news-row-0', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByTestId('notification-tab-messages'));
    expect(await screen.findByTestId('message-row-0')).toBeOnTheScreen();
  });
});

describe('a news row', () => {
  /** Taps the first news row of kind `event` ("video" rows chosen by `locked`). */
  async function tapNews(title: string) {
    await screen.findByTestId('notification-page-news');
    fireEvent.press(screen.getByText(title));
  }

  // Without a subscription the subscribers' replay is locked.
  it.each([
    ['an open video', 'Nouvelle vidéo disponible', 'VideoPlayIframe'],
    ['a locked video', 'Replay réservé aux abonnés', 'LockedCourse'],
    ['a post', 'Nouvel article', 'Home'],
  ])('of %s opens %s on top of the list', async (_, title, route) => {
    const { api, cookie } = await signedIn('active');
    const announced = (await seeded(cookie)).find((entry) => entry.title === title)!;
    const { app } = openList(api);
    await tapNews(title);
    await waitFor(() => expect(app.stack()).toEqual(['NotificationListScreen', route]));
    if (route === 'VideoPlayIframe') {
      const params = app.navigation.getCurrentRoute()?.params as { video: { id: number } };
      expect(params.video.id).toBe(announced.payload_item_id);
    }
    if (route === 'LockedCourse') {
      expect(app.navigation.getCurrentRoute()?.params).toEqual({
        title: expect.any(String),
        imageUrl: expect.stringMatching(/^http/),
        semester: expect.any(String),
      });
    }
  });

  describe('tapped again and again', () => {
    const videoTitle = 'Nouvelle vidéo disponible';
    /** The list of the active account, its open video's answer held back `delayMs`. */
    async function slowVideo(delayMs: number) {
      const { api, cookie } = await signedIn('active');
      const id = (await seeded(cookie)).find(
        (entry) => entry.title === videoTitle,
      )!.payload_item_id!;
      const { app } = openList(api);
      await screen.findByTestId('notification-page-news');
      await server.fault({ method: 'GET', path: `/api/videos/${id}`, delayMs });
      return { app, fetches: () => server.requests(`/api/videos/${id}`) };
    }
    /** Longer than a held-back answer and what it would open. */
    const outlast = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

    it('opens one player for taps while its video is fetched, and none for taps over it', async () => {
      const { app, fetches } = await slowVideo(300);
      const row = screen.getByText(videoTitle);
      fireEvent.press(row);
      fireEvent.press(row);
      fireEvent.press(row);
      await waitFor(() =>
        expect(app.stack()).toEqual(['NotificationListScreen', 'VideoPlayIframe']),
      );
      // The row still lies under the player: a tap that reaches it opens nothing more.
      fireEvent.press(screen.getByText(videoTitle, { includeHiddenElements: true }));
      await outlast(500);
      expect(app.stack()).toEqual(['NotificationListScreen', 'VideoPlayIframe']);
      expect(await fetches()).toHaveLength(1);
    });

    it.each([
      ['a post', 'Nouvel article', 'Home'],
      ['a locked video', 'Replay réservé aux abonnés', 'LockedCourse'],
    ])('opens only what was tapped last: %s after the video', async (_, title, route) => {
      const { app } = await slowVideo(400);
      fireEvent.press(screen.getByText(videoTitle));
      fireEvent.press(screen.getByText(title));
      await waitFor(() => expect(app.stack()).toEqual(['NotificationListScreen', route]));
      await outlast(600);
      expect(app.stack()).toEqual(['NotificationListScreen', route]);
    });

    it('opens one home for a post tapped twice', async () => {
      const { api } = await signedIn();
      const { app } = openList(api);
      await screen.findByTestId('notification-page-news');
      fireEvent.press(screen.getByText('Nouvel article'));
      fireEvent.press(screen.getByText('Nouvel article', { includeHiddenElements: true }));
      await outlast(100);
      expect(app.stack()).toEqual(['NotificationListScreen', 'Home']);
    });
  });

  it('of a video without an item opens a new home', async () => {
    const { api } = await signedIn();
    await server.fault({
      method: 'GET',
      path: '/api/notifications',
      status: 200,
      body: {
        data: [
          {
            id: 1,
            title: 'Vidéo',
            content: 'Sans identifiant',
            publish_date: '2026-01-01 10:00:00',
            img: null,
            event: 'video',
            channel: 'general_channel',
            payload_item_id: null,
            seen: false,
          },
        ],
      },
    });
    const { app } = openList(api);
    await tapNews('Vidéo');
    await waitFor(() => expect(app.stack()).toEqual(['NotificationListScreen', 'Home']));
    expect(await server.requests('/api/videos/*')).toEqual([]);
  });

  it('of a video the server cannot give opens nothing', async () => {
    const { api } = await signedIn();
    const { app } = openList(api);
    await screen.findByTestId('notification-page-news');
    await server.fault({ method: 'GET', path: '/api/videos/*', status: 500 });
    fireEvent.press(screen.getByText('Nouvelle vidéo disponible'));
    await waitFor(async () => expect(await server.requests('/api/videos/*')).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(app.stack()).toEqual(['NotificationListScreen']);
  });
});

describe('leaving the list', () => {
  const back = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

  it.each<[string, AppRouteName[], string[]]>([
    ['over another screen', ['Settings'], ['Home']],
    ['over two screens', ['Home', 'Settings'], ['Home', 'Home']],
    ['as the only screen', [], ['Home']],
  ])('%s lands on a new home', async (_, below, stack) => {
    const { api } = await signedIn();
    const { app } = openList(api, { below });
    await screen.findByTestId('notification-page-news');
    const keysBefore = app.navigation.getRootState()!.routes.map((route) => route.key);
    back();
    await waitFor(() => expect(app.stack()).toEqual(stack));
    const homeKey = app.navigation.getCurrentRoute()?.key;
    expect(keysBefore).not.toContain(homeKey);
  });

  it('leaves a home opened over the list to its own back rule, the double back', async () => {
    const { api } = await signedIn();
    const { app } = openList(api, { below: ['Settings'] });
    await screen.findByTestId('notification-page-news');
    fireEvent.press(screen.getByText('Nouvel article'));
    await waitFor(() =>
      expect(app.stack()).toEqual(['Settings', 'NotificationListScreen', 'Home']),
    );
    back();
    // The home shell never pops on a first press: it warns, and the list's own rule stays out.
    await waitFor(() =>
      expect(app.stack()).toEqual(['Settings', 'NotificationListScreen', 'Home']),
    );
  });
});

describe('in Arabic', () => {
  it('labels the messages tab in Arabic and keeps the fixed words', async () => {
    const { api } = await signedIn();
    openList(api, { languageCode: 'ar' });
    await screen.findByTestId('notification-page-news');
    expect(screen.getByText('رسائل')).toBeOnTheScreen();
    expect(screen.getByText('Ljadid')).toBeOnTheScreen();
    expect(screen.getByText('Notification')).toBeOnTheScreen();
  });
});
