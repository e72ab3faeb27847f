export interface LocalNotification {
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  /** Downloaded picture for the big-picture style, or null for a plain notification. */
  readonly picture: Uint8Array | null;
}

/** Notifications the app itself shows while it is in the foreground. */
export interface LocalNotifications {
  initialize(defaultIcon: string): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

// Shows nothing until the Android notification channel is wired in with push messaging.
const silentNotifications: LocalNotifications = {
  initialize: async () => undefined,
  show: async () => undefined,
};

let instance: LocalNotifications | undefined;

/** The single local-notifications facility of the process, created on first use. */
export function localNotifications(): LocalNotifications {
  instance ??= silentNotifications;
  return instance;
}
