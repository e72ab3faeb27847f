/*
 * Runs the push set-up against doubles of the push service, the local notifications and the
 * handlers, but with a real client signed in to the test platform server, so token registrations
 * are read from what the server received. The doubles of one test write to a shared `steps` array,
 * which gives a single order across them. The notifications' readiness, the permission answer and
 * the launch message are promises the test settles: midway to show what the set-up waits for, or
 * beforehand when only the outcome matters.
 */
import { waitFor } from '@testing-library/react-native';

import { LanguageFr } from '@/locale/language/LanguageFr';
import type { LocalNotifications } from '@/platform/localNotifications';
import type { PushMessage, PushMessaging } from '@/platform/pushMessaging';

import type { PushMessageHandlers } from './pushMessageHandlers';
import { setUpPushMessaging } from './pushSetUp';
import { platformClient } from '../../jest/platformClient';
import { demoAccount, PlatformServer } from '../../jest/platformServer';

const server = new PlatformServer();
beforeAll(() => server.start(), 60_000);
afterAll(() => server.stop());
beforeEach(async () => {
  await server.reset();
  // The tests read the logged lines from this spy, both for what must be there and for what must
  // not.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((onValue, onError) => {
    resolve = onValue;
    reject = onError;
  });
  // Handled where the set-up waits for it; not an unhandled rejection before that.
  promise.catch(() => undefined);
  // The `catch` above made a separate promise; whoever awaits this one still gets the rejection.
  return { promise, resolve, reject };
}

/** A push service that records the order of what the set-up asks of it. */
function recordingMessaging(steps: string[]) {
  const permission = deferred<'authorized' | 'provisional' | 'denied'>();
  const launch = deferred<PushMessage | null>();
  const refresh: ((token: string) => void)[] = [];
  // Read when the set-up makes the call, so `failToken` and `failTopic` take effect if called
  // before that point.
  let tokenFailure: Error | null = null;
  let topicFailure: Error | null = null;
  const messaging: PushMessaging = {
    // `push` returns the new length; `void` drops it, so the promise resolves to undefined as the
    // interface expects.
    initialize: async () => void steps.push('messaging'),
    requestPermission: () => {
      steps.push('permission asked');
      return permission.promise;
    },
    getToken: () => {
      steps.push('token asked');
      return tokenFailure ? Promise.reject(tokenFailure) : Promise.resolve('token-1');
    },
    onTokenRefresh: (listener) => {
      steps.push('refresh listened');
      // Kept so that a test can play the push service and hand over a new token through `refresh`.
      refresh.push(listener);
    },
    subscribeToTopic: (name) => {
      steps.push(`topic ${name}`);
      return topicFailure ? Promise.reject(topicFailure) : Promise.resolve();
    },
    onMessage: () => void steps.push('foreground listened'),
    onMessageOpenedApp: () => void steps.push('opened listened'),
    takeLaunchMessage: () => {
      steps.push('launch asked');
      // Stays pending unless a test resolves it, which the first one alone does; the set-up
      // finishes all the same.
      return launch.promise;
    },
    renewToken: async () => void steps.push('token renewed'),
  };
  return {
    messaging,
    permission,
    launch,
    refresh: (value: string) => refresh.forEach((listener) => listener(value)),
    failToken: (error: Error) => {
      tokenFailure = error;
    },
    failTopic: (error: Error) => {
      topicFailure = error;
    },
  };
}

function recordingNotifications(steps: string[]) {
  const ready = deferred<void>();
  const notifications: LocalNotifications = {
    initialize: (icon) => {
      steps.push(`notifications ${icon}`);
      // Pending until the test resolves `ready`, which holds the set-up at this step.
      return ready.promise;
    },
    show: async () => undefined,
  };
  return { notifications, ready };
}

/**
 * Only the launch handler records a step; the cast covers the underscore methods left out here.
 */
const handlers = (steps: string[]) =>
  ({
    onForegroundMessage: async () => undefined,
    onMessageOpenedApp: () => undefined,
    onLaunchMessage: (message: PushMessage | null) =>
      steps.push(`launch handled ${message === null ? 'none' : message.data.event}`),
  }) as unknown as PushMessageHandlers;

/**
 * 20 ms lets steps that depend on promises alone run on. A request to the server may take longer,
 * so the refreshed token is awaited with `waitFor` instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Returns the whole client, not just its provider, because the log checks need the values in its
 * secure store.
 */
async function signedInClient() {
  const client = platformClient(server.url);
  const account = demoAccount('subscriber');
  await client.provider.login(account.phone, account.password, 'fr', () => LanguageFr);
  return client;
}

/**
 * The bodies in the order received, so a comparison also catches a token sent twice.
 */
const registered = async () =>
  (await server.requests('/api/register_token')).map((entry) => entry.body);

describe('the push set-up', () => {
  it('runs its steps in order, each waiting for the one before', async () => {
    const steps: string[] = [];
    const push = recordingMessaging(steps);
    const local = recordingNotifications(steps);
    const { provider } = await signedInClient();
    // Not awaited here: the set-up is held by `ready` and then by `permission`, both settled
    // below, so awaiting now would never end.
    const done = setUpPushMessaging({
      messaging: push.messaging,
      notifications: local.notifications,
      handlers: handlers(steps),
      api: provider,
    });

    await flush();
    // Nothing is asked of the user before the local notifications are ready.
    expect(steps).toEqual(['messaging', 'notifications @mipmap/ic_launcher']);
    local.ready.resolve();
    await flush();
    // No listener before the permission request is answered.
    expect(steps.at(-1)).toBe('permission asked');
    push.permission.resolve('authorized');
    // Resolves while the launch message is still pending, which shows the set-up asks for that
    // message without waiting for it.
    await done;
    push.launch.resolve({ notification: null, data: { event: 'message' } });
    await flush();

    // `launch handled` stands last only because the test resolved the launch message after the
    // set-up was done; its request comes before the token's.
    expect(steps).toEqual([
      'messaging',
      'notifications @mipmap/ic_launcher',
      'permission asked',
      'foreground listened',
      'opened listened',
      'launch asked',
      'token asked',
      'refresh listened',
      'topic general_channel',
      'launch handled message',
    ]);
    expect(await registered()).toEqual([{ fcm_token: 'token-1' }]);
    expect(console.log).toHaveBeenCalledWith('User granted permission');
    expect(console.log).toHaveBeenCalledWith('Subscribed to general_channel topic');
    // The token itself never reaches the log.
    for (const [line] of (console.log as jest.Mock).mock.calls) expect(line).not.toMatch(/token-1/);
  });

  // A refusal does not end the set-up: listeners, token and topic follow whatever the answer.
  it.each([
    ['provisional', 'User granted provisional permission'],
    ['denied', 'User declined or has not accepted permission'],
  ] as const)('logs a %s answer and goes on', async (answer, line) => {
    const steps: string[] = [];
    const push = recordingMessaging(steps);
    const local = recordingNotifications(steps);
    // Settled before the set-up starts, so it runs through without a stop.
    local.ready.resolve();
    push.permission.resolve(answer);
    await setUpPushMessaging({
      messaging: push.messaging,
      notifications: local.notifications,
      handlers: handlers(steps),
      api: (await signedInClient()).provider,
    });
    expect(console.log).toHaveBeenCalledWith(line);
    // The topic is the last step the set-up takes by itself, so reaching it means no earlier step
    // was cut off.
    expect(steps).toContain('topic general_channel');
  });

  it('logs every failure and goes on to the next step, showing nothing', async () => {
    const steps: string[] = [];
    const push = recordingMessaging(steps);
    const local = recordingNotifications(steps);
    local.ready.resolve();
    // Three steps fail in one run, so each later failure is logged only if the set-up survived the
    // one before.
    push.permission.reject(new Error('no prompt'));
    push.failToken(new Error('no token'));
    push.failTopic(new Error('no topic'));
    await setUpPushMessaging({
      messaging: push.messaging,
      notifications: local.notifications,
      handlers: handlers(steps),
      api: (await signedInClient()).provider,
    });
    expect(console.log).toHaveBeenCalledWith('Failed to request permission: Error: no prompt');
    expect(console.log).toHaveBeenCalledWith('Failed to get FCM token: Error: no token');
    expect(console.log).toHaveBeenCalledWith('Failed to subscribe to topic: Error: no topic');
    // Listening for refreshes comes after the token request, so a failed first token still leaves
    // the way open for a later one.
    expect(steps).toContain('refresh listened');
  });

  it('sends a refreshed token at once, and only logs a failure to send it', async () => {
    const steps: string[] = [];
    const push = recordingMessaging(steps);
    const local = recordingNotifications(steps);
    local.ready.resolve();
    push.permission.resolve('authorized');
    const client = await signedInClient();
    await setUpPushMessaging({
      messaging: push.messaging,
      notifications: local.notifications,
      handlers: handlers(steps),
      api: client.provider,
    });
    // The set-up has already sent `token-1`, so this one must arrive as a second registration.
    push.refresh('token-2');
    // Sent over loopback to the test server: however long that takes on a busy machine.
    await waitFor(async () =>
      expect(await registered()).toEqual([{ fcm_token: 'token-1' }, { fcm_token: 'token-2' }]),
    );

    // Set only once `token-2` has been recorded; earlier, the fault could hit that request instead
    // of the one for `token-3`.
    await server.fault({ method: 'POST', path: '/api/register_token', status: 500 });
    push.refresh('token-3');
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith(
        expect.stringMatching(/^Failed to send refreshed token to server: /),
      ),
    );
    // Neither the tokens nor the session cookie reach the log, whether sending worked or not.
    const secrets = ['token-1', 'token-2', 'token-3', ...client.secure.values()];
    // The three tokens alone make 3, so a larger number proves the secure store held something and
    // the search below is not an empty one.
    expect(secrets.length).toBeGreaterThan(3);
    for (const [line] of (console.log as jest.Mock).mock.calls) {
      for (const secret of secrets) expect(String(line)).not.toContain(secret);
    }
  });

  it('logs a failed first send and a failed renewal without the token or the session cookie', async () => {
    const steps: string[] = [];
    const push = recordingMessaging(steps);
    const local = recordingNotifications(steps);
    local.ready.resolve();
    push.permission.resolve('authorized');
    const client = await signedInClient();
    // Set after signing in and before the set-up, so it meets the first sending of `token-1`.
    await server.fault({ method: 'POST', path: '/api/register_token', status: 500 });
    await setUpPushMessaging({
      messaging: {
        ...push.messaging,
        // Replaces the recorder's renewal; the other members are still its own.
        renewToken: () => Promise.reject(new Error('renewal refused')),
      },
      notifications: local.notifications,
      handlers: handlers(steps),
      api: client.provider,
    });
    // Taken before the log-out, which clears the session cookie from the store.
    const secrets = ['token-1', ...client.secure.values()];
    // One token is listed by hand, so more than 1 means the store added at least one value.
    expect(secrets.length).toBeGreaterThan(1);
    // Logging out sets off the renewal. Its rejection is logged and does not make the log-out
    // fail.
    await client.provider.logout();
    await flush();
    const lines = (console.log as jest.Mock).mock.calls.map(([line]) => String(line));
    // Getting the token and first sending it share one log line, so a refused registration appears
    // under this text too.
    expect(lines).toContainEqual(expect.stringMatching(/^Failed to get FCM token: /));
    expect(lines).toContain('Failed to renew the push token: Error: renewal refused');
    for (const line of lines) for (const secret of secrets) expect(line).not.toContain(secret);
  });

  it('renews the token when the account changes', async () => {
    const steps: string[] = [];
    const push = recordingMessaging(steps);
    const local = recordingNotifications(steps);
    local.ready.resolve();
    // Permission is refused here, and the token is still renewed on a change of account.
    push.permission.resolve('denied');
    const { provider } = await signedInClient();
    await setUpPushMessaging({
      messaging: push.messaging,
      notifications: local.notifications,
      handlers: handlers(steps),
      api: provider,
    });
    // The set-up itself renews nothing; the single renewal below comes from the log-out.
    expect(steps).not.toContain('token renewed');
    await provider.logout();
    expect(steps.filter((step) => step === 'token renewed')).toHaveLength(1);
  });
});
