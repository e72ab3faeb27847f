// Test doubles for native modules, installed once for every app test.
/* eslint-disable import/order */
import axios from 'axios';

// The device's plain preferences with Android's size limits (see jest/asyncStorageDouble.ts).
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('./asyncStorageDouble').androidAsyncStorage(),
);

// Gesture handler's own stand-ins for its native module (the picture viewer's pinch and pan).
// eslint-disable-next-line import/first
import 'react-native-gesture-handler/jestSetup';

jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      entries.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      entries.delete(key);
    }),
    __entries: entries,
  };
});

// The library's own mock, except that a worklet runtime's work runs on the test's own thread,
// each call a later task as on a runtime of its own (the mock's scheduleOnRuntime runs nothing).
// src/services/backgroundLists.test.ts runs them on a simulated separate runtime instead.
jest.mock('react-native-worklets', () => ({
  ...jest.requireActual('react-native-worklets/src/mock'),
  createWorkletRuntime: () => ({ name: 'test' }),
  scheduleOnRuntime: (_runtime: unknown, worklet: Function, ...args: unknown[]) =>
    setImmediate(() => worklet(...args)),
  scheduleOnRN: (fn: Function, ...args: unknown[]) => setImmediate(() => fn(...args)),
}));

// The navigation bar's native module is not among those the Expo preset stands in for.
jest.mock('expo-navigation-bar', () => ({
  NavigationBar: { setHidden: jest.fn(), setStyle: jest.fn() },
}));

// The web view's native module does not exist here: a double keeps what the app gives it.
jest.mock('react-native-webview', () => jest.requireActual('./webViewDouble'));
// The Android push libraries, at their module boundary (see jest/pushLibraries.ts).
jest.mock('@react-native-firebase/app', () =>
  jest.requireActual('./pushLibraries').firebaseAppWithoutConfig(),
);
jest.mock('@react-native-firebase/messaging', () =>
  jest.requireActual('./pushLibraries').messagingWithoutApp(),
);
jest.mock('react-native-notify-kit', () => jest.requireActual('./pushLibraries').silentNotifyKit());

// The app's own server client, for tests that bring no server of their own (a screen under the
// one tested still loads its lists): a loopback address where nothing listens, so such a load
// fails at once and never reaches the network. Tests that need a server mock this module again.
jest.mock('@/config/server', () => ({
  serverRoot: 'http://127.0.0.1:9',
  requestTimeoutMs: 20_000,
}));

// Requests from the app's server client travel over Node's HTTP stack to real loopback servers.
axios.defaults.adapter = 'http';

// Query results reach screens through the query library's notifier, which batches on a zero
// timer; tests that fake timers would otherwise never see a load finish. A microtask keeps
// the same batching without depending on the timers a test fakes.
// eslint-disable-next-line import/first
import { notifyManager } from '@tanstack/react-query';
notifyManager.setScheduler((callback) => queueMicrotask(callback));

// The screens' tests wait on real answers of the development server over loopback; on a machine
// busy with other builds the library's one second is too short for a first answer. (The pure
// entry: this file runs before the test framework, so the matchers cannot be installed yet.)
// eslint-disable-next-line import/first
import { configure } from '@testing-library/react-native/pure';

configure({ asyncUtilTimeout: 4000 });

// The kept documents' native libraries: an in-memory disk and the activities started (see the
// doubles).
jest.mock('expo-file-system', () => jest.requireActual('./fileSystemDouble'));
jest.mock('expo-intent-launcher', () => jest.requireActual('./intentLauncherDouble'));
