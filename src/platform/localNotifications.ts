import notifee, {
  AndroidImportance,
  AndroidStyle,
  type AndroidChannel,
} from 'react-native-notify-kit';

import { HIGH_IMPORTANCE_CHANNEL_ID } from './notificationChannel';

export interface LocalNotification {
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  /** Downloaded picture for the big-picture style, or null for a plain notification. */
  readonly picture: Uint8Array | null;
}

/** Notifications the app itself shows while it is in the foreground. */
export interface LocalNotifications {
  /** At start: the icon, and on Android the channel. Never fails: a failure is logged. */
  initialize(defaultIcon: string): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

/**
 * The one Android channel of the app: every foreground notification goes to it, and so do the
 * ones the system shows for background messages (the native project names it as Firebase's
 * default channel, which Firebase uses only once the channel exists).
 */
export const HIGH_IMPORTANCE_CHANNEL: AndroidChannel = {
  id: HIGH_IMPORTANCE_CHANNEL_ID,
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  // The highest importance a channel can have: the notification shows on top of the screen.
  importance: AndroidImportance.HIGH,
};

/** A picture's bytes as an address the notification library can load (it decodes any format). */
export function pictureAddress(bytes: Uint8Array): string {
  let binary = '';
  // In slices, so that a large picture never goes through one huge argument list.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return `data:image/*;base64,${btoa(binary)}`;
}

/** An Android resource name ("ic_launcher") from its reference ("@mipmap/ic_launcher"). */
function resourceName(reference: string): string {
  return reference.replace(/^@[a-z]+\//, '');
}

/**
 * Android notifications through react-native-notify-kit (the maintained fork of Notifee, built
 * for React Native's new architecture). The channel is created when the facility is initialised
 * at start, not at the first foreground message: a message that arrives while the app is in the
 * background is shown by the system in the channel only if it already exists (otherwise in
 * Firebase's "Miscellaneous" one). Creating it again changes nothing; a creation that failed is
 * tried again before the next notification. A notification carries no data and the app listens
 * to no notification event: a tap only opens the app.
 */
export function createAndroidLocalNotifications(): LocalNotifications {
  let smallIcon = 'ic_launcher';
  let channel: Promise<string> | null = null;

  const ensureChannel = (): Promise<string> => {
    channel ??= notifee.createChannel(HIGH_IMPORTANCE_CHANNEL).catch((error: unknown) => {
      channel = null;
      throw error;
    });
    return channel;
  };

  return {
    initialize: async (defaultIcon) => {
      smallIcon = resourceName(defaultIcon);
      try {
        await ensureChannel();
      } catch (error) {
        console.log(`Failed to create the notification channel: ${String(error)}`);
      }
    },
    show: async ({ id, title, body, picture }) => {
      const channelId = await ensureChannel();
      await notifee.displayNotification({
        id: String(id),
        title: title ?? undefined,
        body: body ?? undefined,
        android: {
          channelId,
          smallIcon,
          importance: AndroidImportance.HIGH,
          pressAction: { id: 'default' },
          ...(picture
            ? {
                style: {
                  type: AndroidStyle.BIGPICTURE,
                  picture: pictureAddress(picture),
                  title: title ?? undefined,
                  summary: body ?? undefined,
                },
              }
            : {}),
        },
      });
    },
  };
}

export const { initialize, show } = createAndroidLocalNotifications();
