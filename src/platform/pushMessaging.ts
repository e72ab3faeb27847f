import { getApp } from '@react-native-firebase/app';
import * as fcm from '@react-native-firebase/messaging';
import type { Messaging, RemoteMessage } from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { leftByExit } from './appExit';

/** A push message as the app reads it. */
export interface PushMessage {
  /** The push service's identifier of the message, when it gave one. */
  readonly messageId?: string;
  readonly notification: {
    readonly title: string | null;
    readonly body: string | null;
    /** Present when the message carries Android details; its picture address may be empty. */
    readonly android: { readonly imageUrl: string | null } | null;
  } | null;
  readonly data: Readonly<Record<string, string | null | undefined>>;
}

export type PermissionOutcome = 'authorized' | 'provisional' | 'denied';

/** The push-messaging service (Firebase Cloud Messaging on Android). */
export interface PushMessaging {
  initialize(): Promise<void>;
  requestPermission(): Promise<PermissionOutcome>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): void;
  subscribeToTopic(topic: string): Promise<void>;
  onMessage(listener: (message: PushMessage) => void): void;
  onMessageOpenedApp(listener: (message: PushMessage) => void): void;
  /**
   * The message whose notification tap launched the app. Handed out once, so that the start
   * screen and the message handlers never both act on the same launch.
   */
  takeLaunchMessage(): Promise<PushMessage | null>;
  /**
   * The device's account changed (a login, a log-out): the device gets a new token, which goes
   * to the token-refresh listeners, so that the token the previous account registered no longer
   * reaches this device. Its topics are kept.
   */
  renewToken(): Promise<void>;
}

/** Firebase's message as the app reads it. */
export function pushMessageOf(message: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const { notification } = message;
  return {
    messageId: message.messageId,
    notification: notification
      ? {
          title: notification.title ?? null,
          body: notification.body ?? null,
          android: notification.android
            ? { imageUrl: notification.android.imageUrl ?? null }
            : null,
        }
      : null,
    data,
  };
}

function outcomeOf(status: number): PermissionOutcome {
  switch (status) {
    case fcm.AuthorizationStatus.AUTHORIZED:
    case fcm.AuthorizationStatus.EPHEMERAL:
      return 'authorized';
    case fcm.AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    default:
      return 'denied';
  }
}

/** From Android 13 showing notifications is a permission of its own, asked at run time. */
async function notificationsAllowed(): Promise<boolean> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < 33) return true;
  const answer = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
  );
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

/**
 * Firebase Cloud Messaging through React Native Firebase's modular API. A build without the
 * deployment's Firebase file has no default Firebase app: push messaging then stays silent
 * (the operations fail with a plain error, which the set-up only logs, and no message ever
 * arrives).
 */
export function createFirebasePushMessaging(): PushMessaging {
  let messaging: Messaging | null | undefined;
  let launchTaken = false;
  /** A message opened while the app was away after its exit, for the next start to take. */
  let heldLaunch: PushMessage | null = null;
  const topics = new Set<string>();
  const refreshListeners: ((token: string) => void)[] = [];

  /** The messaging service of the default Firebase app, or null when the build has none. */
  function service(): Messaging | null {
    if (messaging === undefined) {
      try {
        messaging = fcm.getMessaging(getApp());
      } catch (error) {
        console.log(`Push messaging is not configured in this build: ${String(error)}`);
        messaging = null;
      }
    }
    return messaging;
  }

  function required(): Messaging {
    const found = service();
    if (found === null) throw new Error('Push messaging is not configured in this build');
    return found;
  }

  return {
    initialize: async () => {
      service();
    },
    requestPermission: async () => {
      const found = required();
      if (!(await notificationsAllowed())) return 'denied';
      return outcomeOf(
        await fcm.requestPermission(found, { alert: true, badge: true, sound: true }),
      );
    },
    getToken: async () => (await fcm.getToken(required())) || null,
    onTokenRefresh: (listener) => {
      refreshListeners.push(listener);
      const found = service();
      if (found) fcm.onTokenRefresh(found, listener);
    },
    subscribeToTopic: async (topic) => {
      await fcm.subscribeToTopic(required(), topic);
      topics.add(topic);
    },
    onMessage: (listener) => {
      const found = service();
      if (found) fcm.onMessage(found, (message) => listener(pushMessageOf(message)));
    },
    onMessageOpenedApp: (listener) => {
      const found = service();
      if (!found) return;
      fcm.onNotificationOpenedApp(found, (message) => {
        // A tap that brings the app back after the double back press left it launches the
        // fresh start that follows (the splash takes it), as a tap that starts the process does.
        if (leftByExit()) heldLaunch = pushMessageOf(message);
        else listener(pushMessageOf(message));
      });
    },
    takeLaunchMessage: async () => {
      if (heldLaunch !== null) {
        const message = heldLaunch;
        heldLaunch = null;
        return message;
      }
      if (launchTaken) return null;
      launchTaken = true;
      const found = service();
      if (!found) return null;
      const message = await fcm.getInitialNotification(found);
      return message ? pushMessageOf(message) : null;
    },
    renewToken: async () => {
      const found = service();
      if (!found) return;
      await fcm.deleteToken(found);
      const token = await fcm.getToken(found);
      // Topics belong to a token: the new one is put on the same ones.
      for (const topic of topics) await fcm.subscribeToTopic(found, topic);
      if (token) for (const listener of [...refreshListeners]) listener(token);
    },
  };
}

export const {
  initialize,
  requestPermission,
  getToken,
  onTokenRefresh,
  subscribeToTopic,
  onMessage,
  onMessageOpenedApp,
  takeLaunchMessage,
  renewToken,
} = createFirebasePushMessaging();
