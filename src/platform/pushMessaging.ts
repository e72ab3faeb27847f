/** A push message as the app reads it. */
export interface PushMessage {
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
}

/**
 * Until the Firebase build is wired in, push messaging does nothing and never delivers a
 * message; the browser has no push service at all.
 */
export const pushMessaging: PushMessaging = {
  initialize: async () => undefined,
  requestPermission: async () => 'denied',
  getToken: async () => null,
  onTokenRefresh: () => undefined,
  subscribeToTopic: async () => undefined,
  onMessage: () => undefined,
  onMessageOpenedApp: () => undefined,
  takeLaunchMessage: async () => null,
};
