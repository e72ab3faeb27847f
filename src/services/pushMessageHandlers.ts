import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

import type { LocalNotifications } from '@/platform/localNotifications';
import type { PushMessage } from '@/platform/pushMessaging';

import type { ApiProvider } from './api_provider';
import type { NotificationCountProvider } from './notificationService';

/** What the handlers reach, whatever screen is on show: the screen stack, the counter, the client. */
export interface PushTargets {
  readonly navigation: Pick<NavigationContainerRef<ParamListBase>, 'isReady' | 'dispatch'>;
  readonly counter: NotificationCountProvider;
  readonly api: Pick<ApiProvider, 'fetchVideo'>;
}

/**
 * How a tapped message is opened on the screen stack and with the client it is given. It is the
 * app's routing, given by the code above, which knows the screens; the handlers only say when.
 */
export interface MessageTapOpener {
  /** Opens what the message leads to over the screen on show, if it leads anywhere. */
  openMessage(data: PushMessage['data'], on: PushTargets): void;
  /** Fetches the video announced by an "item_id" and opens it over the screen on show. */
  openVideo(itemId: string, on: PushTargets): Promise<void>;
}

export interface PushHandlerFacilities {
  readonly notifications: LocalNotifications;
  readonly getImageBytes: (url: string) => Promise<Uint8Array>;
}

type Notification = NonNullable<PushMessage['notification']>;

/** 31-bit FNV-1a: a notification id that fits Android's int. */
function hashOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index++) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash & 0x7fffffff;
}

/**
 * The push-message handlers: A for a message that arrives in the foreground, B for a
 * notification tapped while the app ran in the background, C for the one that launched it. They
 * are registered once for the whole process, and reach the screen stack and the counter through
 * `targets()`, asked each time a message comes (the app binds its own; a screen's navigation
 * would die with its screen). A tap is opened by `opener`, one for the process like them.
 */
export function createPushMessageHandlers(
  targets: () => PushTargets | null,
  facilities: PushHandlerFacilities,
  opener: MessageTapOpener,
) {
  // Part of every id, so that two equal messages without an id of their own are two notifications.
  let received = 0;

  async function _navigateToVideo(itemId: string): Promise<void> {
    const on = targets();
    if (on) await opener.openVideo(itemId, on);
  }

  function _handleMessageTap(message: PushMessage): void {
    console.log(`Handling message tap event : ${JSON.stringify(message.data)}`);
    const on = targets();
    if (on) opener.openMessage(message.data, on);
  }

  async function _showForegroundNotificationWithImage(
    id: number,
    notification: Notification,
    imageUrl: string | null,
  ): Promise<void> {
    let picture: Uint8Array | null = null;
    if (imageUrl) {
      try {
        picture = await facilities.getImageBytes(imageUrl);
      } catch (error) {
        // Without its picture the notification is not shown at all.
        console.log(`Failed to download the notification picture: ${String(error)}`);
        return;
      }
    }
    try {
      await facilities.notifications.show({
        id,
        title: notification.title,
        body: notification.body,
        picture,
      });
    } catch (error) {
      console.log(`Failed to show the notification: ${String(error)}`);
    }
  }

  /** Handler A. Resolves once the count is refreshed; the notification is not waited for. */
  async function onForegroundMessage(message: PushMessage): Promise<void> {
    const { notification } = message;
    const imageUrl = notification?.android?.imageUrl ?? null;
    console.log(`Notification received: ${notification?.title ?? null}`);
    console.log(`Notification body: ${notification?.body ?? null}`);
    console.log(`Notification  imageUrl: ${imageUrl}`);
    if (!notification?.android) return;
    received += 1;
    const id = hashOf(
      message.messageId ??
        `${received}|${notification.title}|${notification.body}|${JSON.stringify(message.data)}`,
    );
    await targets()?.counter.fetchNotificationCount();
    void _showForegroundNotificationWithImage(id, notification, imageUrl);
  }

  /** Handler B. */
  function onMessageOpenedApp(message: PushMessage): void {
    console.log(`Notification onMessageOpenedApp: ${message.notification?.title ?? null}`);
    if (message.notification) _handleMessageTap(message);
  }

  /** Handler C. */
  function onLaunchMessage(message: PushMessage | null): void {
    if (!message) return;
    console.log(
      `App opened from terminated state with notification data: ${JSON.stringify(message.data)}`,
    );
    _handleMessageTap(message);
  }

  return {
    onForegroundMessage,
    onMessageOpenedApp,
    onLaunchMessage,
    _handleMessageTap,
    _navigateToVideo,
  };
}

export type PushMessageHandlers = ReturnType<typeof createPushMessageHandlers>;
