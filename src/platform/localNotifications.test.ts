import notifee, { AndroidImportance, AndroidStyle } from 'react-native-notify-kit';

import { createAndroidLocalNotifications } from './localNotifications';

// react-native-notify-kit at its module boundary: its real enumerations, recording calls.
const mockCalls: { name: string; value: unknown }[] = [];
jest.mock('react-native-notify-kit', () => ({
  __esModule: true,
  ...jest.requireActual<object>('react-native-notify-kit/dist/types/NotificationAndroid'),
  default: {
    createChannel: jest.fn(async (channel: { id: string }) => {
      mockCalls.push({ name: 'createChannel', value: channel });
      return channel.id;
    }),
    displayNotification: jest.fn(async (notification: { id: string }) => {
      mockCalls.push({ name: 'displayNotification', value: notification });
      return notification.id;
    }),
  },
}));

beforeEach(() => {
  mockCalls.length = 0;
});

const channel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: AndroidImportance.HIGH,
};

describe('Android local notifications', () => {
  it('creates the channel when initialised at start, once, and shows plain notifications without data', async () => {
    const local = createAndroidLocalNotifications();
    await local.initialize('@mipmap/ic_launcher');
    // Before any message: the system's notifications of background messages go to it too.
    expect(mockCalls.map((call) => call.name)).toEqual(['createChannel']);
    await local.show({ id: 11, title: 'Titre', body: 'Texte', picture: null });
    await local.show({ id: 12, title: 'Autre', body: null, picture: null });

    expect(mockCalls.map((call) => call.name)).toEqual([
      'createChannel',
      'displayNotification',
      'displayNotification',
    ]);
    expect(mockCalls[0]!.value).toEqual(channel);
    expect(mockCalls[1]!.value).toEqual({
      id: '11',
      title: 'Titre',
      body: 'Texte',
      android: {
        channelId: 'high_importance_channel',
        smallIcon: 'ic_launcher',
        importance: AndroidImportance.HIGH,
        pressAction: { id: 'default' },
      },
    });
    expect(mockCalls[2]!.value).toMatchObject({ id: '12', body: undefined });
  });

  it('shows a picture in the big-picture style, with the title and the body as its summary', async () => {
    const local = createAndroidLocalNotifications();
    await local.initialize('@mipmap/ic_launcher');
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255, 10]);
    await local.show({ id: 5, title: 'Titre', body: 'Texte', picture: bytes });
    const shown = mockCalls[1]!.value as { android: { style: Record<string, unknown> } };
    expect(shown.android.style).toEqual({
      type: AndroidStyle.BIGPICTURE,
      picture: `data:image/*;base64,${Buffer.from(bytes).toString('base64')}`,
      title: 'Titre',
      summary: 'Texte',
    });
  });

  it('only logs a failure to create the channel at start, and tries again before the first notification', async () => {
    const createChannel = notifee.createChannel as jest.Mock;
    createChannel.mockRejectedValueOnce(new Error('busy'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const local = createAndroidLocalNotifications();
    await expect(local.initialize('@mipmap/ic_launcher')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Failed to create the notification channel: Error: busy');
    log.mockRestore();
    await local.show({ id: 3, title: 'a', body: 'b', picture: null });
    expect(mockCalls.map((call) => call.name)).toEqual(['createChannel', 'displayNotification']);
  });

  it('tries the channel again after a failure to create it', async () => {
    const createChannel = notifee.createChannel as jest.Mock;
    createChannel.mockRejectedValueOnce(new Error('busy'));
    const local = createAndroidLocalNotifications();
    await expect(local.show({ id: 1, title: 'a', body: 'b', picture: null })).rejects.toThrow(
      'busy',
    );
    await local.show({ id: 2, title: 'a', body: 'b', picture: null });
    expect(mockCalls.map((call) => call.name)).toEqual(['createChannel', 'displayNotification']);
  });
});
