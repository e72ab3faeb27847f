import { BackHandler, PermissionsAndroid, Platform } from 'react-native';

import { exitApp } from './appExit';
import { createFirebasePushMessaging, type PushMessage } from './pushMessaging';
import { installAppStateDouble } from '../../jest/appStateDouble';

// React Native Firebase's modular interface, faked at its module boundary: every call is recorded
// in order, and the listeners it was given can be fired.
const mockCalls: string[] = [];
const mockListeners: Record<string, ((value: unknown) => void)[]> = {};
const mockState: {
  app: boolean;
  status: number;
  tokens: string[];
  initial: unknown;
} = { app: true, status: 1, tokens: [], initial: null };

jest.mock('@react-native-firebase/app', () => ({
  getApp: () => {
    if (!mockState.app) throw new Error("No Firebase App '[DEFAULT]' has been created");
    return { name: '[DEFAULT]' };
  },
}));

jest.mock('@react-native-firebase/messaging', () => {
  const listen = (name: string) => (_: unknown, listener: (value: unknown) => void) => {
    mockCalls.push(name);
    (mockListeners[name] ??= []).push(listener);
    return () => undefined;
  };
  return {
    AuthorizationStatus: {
      NOT_DETERMINED: -1,
      DENIED: 0,
      AUTHORIZED: 1,
      PROVISIONAL: 2,
      EPHEMERAL: 3,
    },
    getMessaging: (app: { name: string }) => {
      mockCalls.push(`getMessaging ${app.name}`);
      return { app };
    },
    requestPermission: async (_: unknown, permissions: object) => {
      mockCalls.push(`requestPermission ${JSON.stringify(permissions)}`);
      return mockState.status;
    },
    getToken: async () => {
      mockCalls.push('getToken');
      return mockState.tokens.shift() ?? '';
    },
    deleteToken: async () => void mockCalls.push('deleteToken'),
    subscribeToTopic: async (_: unknown, topic: string) =>
      void mockCalls.push(`subscribe ${topic}`),
    getInitialNotification: async () => {
      mockCalls.push('getInitialNotification');
      return mockState.initial;
    },
    onMessage: listen('onMessage'),
    onNotificationOpenedApp: listen('onNotificationOpenedApp'),
    onTokenRefresh: listen('onTokenRefresh'),
  };
});

const remote = {
  messageId: '0:1',
  notification: {
    title: 'Nouveau cours',
    body: 'La conscience',
    android: { imageUrl: 'https://cdn.example/p.png', channelId: 'x' },
  },
  data: { event: 'video', item_id: '12' },
};

const asRead: PushMessage = {
  messageId: '0:1',
  notification: {
    title: 'Nouveau cours',
    body: 'La conscience',
    android: { imageUrl: 'https://cdn.example/p.png' },
  },
  data: { event: 'video', item_id: '12' },
};

let permissionAnswer: string;
beforeEach(() => {
  mockCalls.length = 0;
  for (const key of Object.keys(mockListeners)) delete mockListeners[key];
  Object.assign(mockState, { app: true, status: 1, tokens: ['t-1'], initial: null });
  permissionAnswer = PermissionsAndroid.RESULTS.GRANTED;
  jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async (permission) => {
    mockCalls.push(`android ${permission}`);
    return permissionAnswer as never;
  });
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('Firebase push messaging', () => {
  it('asks Android 13+ for the notification permission first, then Firebase for alert, badge and sound', async () => {
    const push = createFirebasePushMessaging();
    await push.initialize();
    expect(await push.requestPermission()).toBe('authorized');
    expect(mockCalls).toEqual([
      'getMessaging [DEFAULT]',
      'android android.permission.POST_NOTIFICATIONS',
      'requestPermission {"alert":true,"badge":true,"sound":true}',
    ]);
  });

  it('answers denied when Android refuses, without asking Firebase', async () => {
    permissionAnswer = PermissionsAndroid.RESULTS.DENIED;
    const push = createFirebasePushMessaging();
    expect(await push.requestPermission()).toBe('denied');
    expect(mockCalls.some((call) => call.startsWith('requestPermission'))).toBe(false);
  });

  it('asks nothing of Android before 13, which grants notifications with the install', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(32);
    const push = createFirebasePushMessaging();
    await push.requestPermission();
    expect(mockCalls.some((call) => call.startsWith('android'))).toBe(false);
  });

  it.each([
    [1, 'authorized'],
    [2, 'provisional'],
    [3, 'authorized'],
    [0, 'denied'],
    [-1, 'denied'],
  ])("reads Firebase's status %i as %s", async (status, outcome) => {
    mockState.status = status;
    expect(await createFirebasePushMessaging().requestPermission()).toBe(outcome);
  });

  it('hands on foreground and opened messages as the app reads them', async () => {
    const push = createFirebasePushMessaging();
    const foreground = jest.fn();
    const opened = jest.fn();
    push.onMessage(foreground);
    push.onMessageOpenedApp(opened);
    mockListeners.onMessage![0]!(remote);
    mockListeners.onNotificationOpenedApp![0]!({ data: { event: 'message' } });
    expect(foreground).toHaveBeenCalledWith(asRead);
    expect(opened).toHaveBeenCalledWith({
      messageId: undefined,
      notification: null,
      data: { event: 'message' },
    });
  });

  it('hands the launch message out once', async () => {
    mockState.initial = remote;
    const push = createFirebasePushMessaging();
    expect(await push.takeLaunchMessage()).toEqual(asRead);
    expect(await push.takeLaunchMessage()).toBeNull();
    expect(mockCalls.filter((call) => call === 'getInitialNotification')).toHaveLength(1);
  });

  it('keeps a notification tapped after the double back press for the start that follows', async () => {
    const appState = installAppStateDouble();
    jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const push = createFirebasePushMessaging();
    const opened = jest.fn();
    push.onMessageOpenedApp(opened);
    expect(await push.takeLaunchMessage()).toBeNull();

    exitApp();
    appState.change('background');
    // The tap reaches the app before it is in the foreground again.
    mockListeners.onNotificationOpenedApp![0]!(remote);
    appState.change('active');
    expect(opened).not.toHaveBeenCalled();
    expect(await push.takeLaunchMessage()).toEqual(asRead);
    expect(await push.takeLaunchMessage()).toBeNull();

    // Back from the background any other way, a tap is the running app's as before.
    appState.change('background');
    mockListeners.onNotificationOpenedApp![0]!(remote);
    appState.change('active');
    expect(opened).toHaveBeenCalledWith(asRead);
    expect(await push.takeLaunchMessage()).toBeNull();
  });

  it('renews the token on an account change: a new token on the same topics, to the refresh listeners', async () => {
    mockState.tokens = ['t-1', 't-2'];
    const push = createFirebasePushMessaging();
    const refreshed = jest.fn();
    push.onTokenRefresh(refreshed);
    expect(await push.getToken()).toBe('t-1');
    await push.subscribeToTopic('general_channel');
    mockCalls.length = 0;
    await push.renewToken();
    expect(mockCalls).toEqual(['deleteToken', 'getToken', 'subscribe general_channel']);
    expect(refreshed).toHaveBeenCalledWith('t-2');
  });

  it('stays silent in a build without a Firebase app: calls fail plainly, nothing arrives', async () => {
    mockState.app = false;
    const push = createFirebasePushMessaging();
    await push.initialize();
    await expect(push.requestPermission()).rejects.toThrow('not configured');
    await expect(push.getToken()).rejects.toThrow('not configured');
    await expect(push.subscribeToTopic('general_channel')).rejects.toThrow('not configured');
    push.onMessage(jest.fn());
    push.onTokenRefresh(jest.fn());
    expect(await push.takeLaunchMessage()).toBeNull();
    await push.renewToken();
    expect(mockCalls).toEqual([]);
  });
});
