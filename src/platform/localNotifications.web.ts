import type { LocalNotification, LocalNotifications } from './localNotifications';

/** The part of the browser the notifications use; a recording stand-in replaces it in tests. */
export interface NotificationBrowser {
  readonly Notification?: {
    readonly permission: string;
    new (title: string, options?: NotificationOptions & { image?: string }): Notification;
  };
  focus(): void;
  /** The page's own icon, for the notification. */
  iconAddress(): string | undefined;
  pictureAddress(bytes: Uint8Array): string;
}

const realBrowser = (): NotificationBrowser => ({
  Notification: typeof window !== 'undefined' ? window.Notification : undefined,
  focus: () => window.focus(),
  iconAddress: () =>
    document.querySelector<HTMLLinkElement>('link[rel~="icon"]')?.href ?? undefined,
  pictureAddress: (bytes) => URL.createObjectURL(new Blob([bytes.slice().buffer as ArrayBuffer])),
});

/**
 * The browser's notifications, for messages that arrive while the tab is on show. Nothing is
 * shown without the student's permission; a click only brings the tab forward, as a tap on an
 * Android foreground notification only opens the app. The Android icon name means nothing
 * here: the page's own icon is used.
 */
export function createBrowserLocalNotifications(
  browser: () => NotificationBrowser = realBrowser,
): LocalNotifications {
  return {
    initialize: async () => undefined,
    show: async ({ id, title, body, picture }: LocalNotification) => {
      const page = browser();
      const Notice = page.Notification;
      if (!Notice || Notice.permission !== 'granted') return;
      const notice = new Notice(title ?? '', {
        body: body ?? undefined,
        // A tag of its own, so a new notification never replaces an earlier one.
        tag: String(id),
        icon: page.iconAddress(),
        ...(picture ? { image: page.pictureAddress(picture) } : {}),
      });
      notice.onclick = () => {
        page.focus();
        notice.close();
      };
    },
  };
}

export const { initialize, show } = createBrowserLocalNotifications();
