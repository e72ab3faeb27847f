// Module-boundary stand-ins for the Android push and notification libraries, whose native halves
// do not exist in Node. Every app test runs as a build without the deployment's Firebase file
// (no default Firebase app: push messaging stays silent); the tests of the Android
// implementations install recording stand-ins of their own.

/** What a build without a Firebase file says when the default app is asked for. */
export const NO_FIREBASE_APP =
  "No Firebase App '[DEFAULT]' has been created - call initializeApp()";

export const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
} as const;

export function firebaseAppWithoutConfig() {
  return {
    getApp: () => {
      throw new Error(NO_FIREBASE_APP);
    },
  };
}

/** The modular messaging functions, each failing as they would without a default app. */
export function messagingWithoutApp() {
  const fail = () => {
    throw new Error(NO_FIREBASE_APP);
  };
  return {
    AuthorizationStatus,
    getMessaging: fail,
    requestPermission: fail,
    getToken: fail,
    deleteToken: fail,
    onTokenRefresh: fail,
    subscribeToTopic: fail,
    onMessage: fail,
    onNotificationOpenedApp: fail,
    getInitialNotification: fail,
  };
}

/** The notification library with its real enumerations and calls that show nothing. */
export function silentNotifyKit() {
  const types = jest.requireActual<object>(
    'react-native-notify-kit/dist/types/NotificationAndroid',
  );
  return {
    __esModule: true,
    ...types,
    default: {
      createChannel: jest.fn(async (channel: { id: string }) => channel.id),
      displayNotification: jest.fn(async (notification: { id?: string }) => notification.id ?? ''),
    },
  };
}
