import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

import * as appLocalNotifications from '@/platform/localNotifications';
import type { LocalNotifications } from '@/platform/localNotifications';
import * as appPushMessaging from '@/platform/pushMessaging';
import type { PushMessaging } from '@/platform/pushMessaging';

import { getImageBytes } from './api/pictureDownload';
import type { ApiProvider } from './api_provider';
import {
  createPushMessageHandlers,
  type MessageTapOpener,
  type PushMessageHandlers,
  type PushTargets,
} from './pushMessageHandlers';

/** Every device is on this topic. */
export const GENERAL_TOPIC = 'general_channel';

export interface PushSetUp {
  readonly messaging: PushMessaging;
  readonly notifications: LocalNotifications;
  readonly handlers: PushMessageHandlers;
  readonly api: Pick<ApiProvider, 'sendTokenToServer' | 'onAccountChange'>;
  /**
   * Settles once the start screen has routed. The launch message is asked for only then: for
   * an account with access the splash has taken it and opened its target in its own place, and
   * the handlers get nothing, so a launch leads to one navigation; otherwise (the language
   * screen, an error page) they open it on top. Asked at once when absent.
   */
  readonly startRouted?: Promise<void>;
}

function permissionLine(outcome: string): string {
  return outcome === 'authorized'
    ? 'User granted permission'
    : outcome === 'provisional'
      ? 'User granted provisional permission'
      : 'User declined or has not accepted permission';
}

/**
 * The push-messaging set-up, its steps in order: the local notifications are ready and the
 * permission request is answered before any listener is registered, the launch message is asked
 * for before the token, and the topic comes last. No failure reaches the student: each is
 * logged and the next step runs. The listeners stay for the rest of the process.
 */
export async function setUpPushMessaging({
  messaging,
  notifications,
  handlers,
  api,
  startRouted,
}: PushSetUp): Promise<void> {
  await messaging.initialize();
  await notifications.initialize('@mipmap/ic_launcher');
  try {
    console.log(permissionLine(await messaging.requestPermission()));
  } catch (error) {
    console.log(`Failed to request permission: ${String(error)}`);
  }
  messaging.onMessage((message) => void handlers.onForegroundMessage(message));
  messaging.onMessageOpenedApp((message) => handlers.onMessageOpenedApp(message));
  const askLaunch = () =>
    messaging.takeLaunchMessage().then(
      (message) => handlers.onLaunchMessage(message),
      (error: unknown) => console.log(`Failed to get the launch message: ${String(error)}`),
    );
  if (startRouted) void startRouted.then(askLaunch);
  else void askLaunch();
  try {
    const fcmToken = await messaging.getToken();
    if (fcmToken) {
      console.log('FCM token obtained');
      await api.sendTokenToServer(fcmToken);
    }
  } catch (error) {
    console.log(`Failed to get FCM token: ${String(error)}`);
  }
  messaging.onTokenRefresh((fcmToken) => {
    console.log('FCM token refreshed');
    api
      .sendTokenToServer(fcmToken)
      .catch((error: unknown) =>
        console.log(`Failed to send refreshed token to server: ${String(error)}`),
      );
  });
  try {
    await messaging.subscribeToTopic(GENERAL_TOPIC);
    console.log('Subscribed to general_channel topic');
  } catch (error) {
    console.log(`Failed to subscribe to topic: ${String(error)}`);
  }
  // A login or a log-out gives the device a new token (through the refresh listener above), so
  // that the new account has it and the previous one no longer reaches this device.
  api.onAccountChange(() => {
    messaging
      .renewToken()
      .catch((error: unknown) => console.log(`Failed to renew the push token: ${String(error)}`));
  });
}

/** The screens on show while the start routing has not decided yet. */
const START_SCREENS: ReadonlySet<string> = new Set(['MyHomePage', 'SplashScreen']);

/** Settles once the screen on show is no longer the start screen. */
export function whenStartRouted(navigation: NavigationContainerRef<ParamListBase>): Promise<void> {
  return new Promise((resolve) => {
    const routed = () => {
      const name = navigation.getCurrentRoute()?.name;
      return name !== undefined && !START_SCREENS.has(name);
    };
    if (routed()) {
      resolve();
      return;
    }
    const stop = navigation.addListener('state', () => {
      if (!routed()) return;
      stop();
      resolve();
    });
  });
}

let current: PushTargets | null = null;
let started = false;

/**
 * `initFirebaseMessaging`: binds the handlers to the app's screen stack, counter and client,
 * and starts the set-up once per process (per tab in the browser), its taps opened by
 * `opener`. The binding is renewed each time the first screen is created, so the handlers
 * always reach the live stack; the opener is the first one given, for the process.
 */
export function initFirebaseMessaging(
  targets: Omit<PushTargets, 'navigation'> & {
    readonly navigation: NavigationContainerRef<ParamListBase>;
    readonly api: ApiProvider;
  },
  opener: MessageTapOpener,
): void {
  current = targets;
  if (started) return;
  started = true;
  const notifications = appLocalNotifications;
  void setUpPushMessaging({
    messaging: appPushMessaging,
    notifications,
    handlers: createPushMessageHandlers(() => current, { notifications, getImageBytes }, opener),
    api: targets.api,
    startRouted: whenStartRouted(targets.navigation),
  });
}
