import type { LocalNotification } from '@/platform/localNotifications';
import type { PushMessage } from '@/platform/pushMessaging';

import { getImageBytes } from './pictureDownload';
import { ScriptedServer } from '../../../jest/scriptedServer';
import { NotificationCountProvider } from '../notificationService';
import { createPushMessageHandlers } from '../pushMessageHandlers';

// The server client's deadline, short so that a test can wait past it.
const DEADLINE_MS = 400;
jest.mock('@/config/server', () => ({
  serverRoot: 'http://127.0.0.1:9',
  requestTimeoutMs: 400,
}));

const pictures = new ScriptedServer();
beforeAll(() => pictures.start());
afterAll(() => pictures.stop());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** Foreground handlers whose shown notifications are recorded. */
function foregroundHandlers() {
  const shown: LocalNotification[] = [];
  const counter = new NotificationCountProvider({
    getUnseenPushNotificationCount: async () => 1,
    resetUnseenPushNotificationCount: async () => undefined,
  });
  const handlers = createPushMessageHandlers(
    () => ({
      navigation: { isReady: () => false, dispatch: () => undefined },
      counter,
      api: { fetchVideo: () => Promise.reject(new Error('not asked')) },
    }),
    {
      notifications: { initialize: async () => undefined, show: async (n) => void shown.push(n) },
      getImageBytes,
    },
    { openMessage: () => undefined, openVideo: async () => undefined },
  );
  return { handlers, shown };
}

const withPicture = (imageUrl: string) =>
  ({
    notification: { title: 'Nouveau cours', body: 'La conscience', android: { imageUrl } },
    data: { event: 'video', item_id: '3' },
  }) as PushMessage;

describe('the picture of a foreground notification', () => {
  it('that never comes fails at the server client’s deadline, not later', async () => {
    pictures.answer({ silence: true });
    const started = Date.now();
    await expect(getImageBytes(`${pictures.url}/stalled.png`)).rejects.toThrow();
    const waited = Date.now() - started;
    expect(waited).toBeGreaterThanOrEqual(DEADLINE_MS - 50);
    expect(waited).toBeLessThan(DEADLINE_MS + 2000);
  }, 8000);

  it('that never comes is a failed download: the notification is not shown', async () => {
    pictures.answer({ silence: true });
    const failed = new Promise<void>((resolve) =>
      jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
        if (String(line).startsWith('Failed to download the notification picture')) resolve();
      }),
    );
    const { handlers, shown } = foregroundHandlers();
    await handlers.onForegroundMessage(withPicture(`${pictures.url}/stalled.png`));
    await failed;
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shown).toEqual([]);
  }, 8000);

  it('that comes within the deadline is shown', async () => {
    pictures.respond(async () => {
      await new Promise((resolve) => setTimeout(resolve, DEADLINE_MS / 4));
      return { status: 200, body: 'PNGBYTES', headers: { 'content-type': 'image/png' } };
    });
    const { handlers, shown } = foregroundHandlers();
    await handlers.onForegroundMessage(withPicture(`${pictures.url}/slow.png`));
    await new Promise((resolve) => setTimeout(resolve, DEADLINE_MS + 200));
    expect(shown).toHaveLength(1);
    expect(Buffer.from(shown[0]!.picture!).toString('utf8')).toBe('PNGBYTES');
  });
});
