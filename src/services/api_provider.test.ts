import { AxiosError } from 'axios';

import { FormatException } from '@/models/jsonText';
import { RecordFormatError } from '@/models/RecordFormatError';

import { classify as transportFailureOf } from './api/http';
import { Transport } from './api/transport';
import { ApiProvider } from './api_provider';
import type { DeviceStore } from './deviceStore';
import { ApiFailure, isNoAnswer, isNoAnswerFailure, type TransportFailure } from './failures';
import { parseVideos } from './listReaders';
import { memoryStore } from '../../jest/memoryStore';
import { refusingUrl, type Reply, ScriptedServer } from '../../jest/scriptedServer';

const server = new ScriptedServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  server.requests.length = 0;
});

interface Setup {
  deviceId?: string | null;
  version?: string | null;
  root?: string;
  timeoutMs?: number;
}

function client({ deviceId = 'android-42', version = '2.1.0', root, timeoutMs }: Setup = {}) {
  const { store, plain, secure } = memoryStore();
  const getVersionName = jest.fn(() => version);
  const provider = ApiProvider.createForTests({
    serverRoot: root ?? server.url,
    store,
    device: { getDeviceId: async () => deviceId, getVersionName },
    session: {
      sendsCookieHeader: true,
      sessionCookieOf: () => null,
    },
    requestTimeoutMs: timeoutMs,
  });
  return { provider, store, plain, secure, getVersionName };
}

async function failureOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return String(error);
  }
  throw new Error('the call did not fail');
}

describe('request hook', () => {
  it('sends the stored cookie, the trimmed device id and the version', async () => {
    const { provider, store } = client({ deviceId: '  android-42 \n' });
    await store.setString('token', 'veltaro_session=abc');
    server.answer({ status: 200, body: { data: [] } });
    await provider.getAPICall('/subjects');
    expect(server.last.url).toBe('/api/subjects');
    expect(server.last.headers).toMatchObject({
      cookie: 'veltaro_session=abc',
      'requested-with': 'mobile',
      'device-id': 'android-42',
      'x-app-version': '2.1.0',
    });
  });

  it('keeps the cookie from any host but the server', async () => {
    const transport = new Transport({
      serverRoot: await refusingUrl(),
      store: memoryStore().store,
      device: { getDeviceId: async () => 'android-42', getVersionName: () => '2.1.0' },
      session: { sendsCookieHeader: true, sessionCookieOf: () => null },
      requestTimeoutMs: 5000,
    });
    await transport.send({
      method: 'GET',
      url: `${server.url}/documents/a.pdf`,
      session: { token: 'veltaro_session=abc', deviceId: 'android-42' },
    });
    expect(server.last.headers.cookie).toBeUndefined();
    expect(server.last.headers['requested-with']).toBe('mobile');
  });

  it('sends "ERROR" without a stored token and "FAILED" without a device id', async () => {
    const { provider } = client({ deviceId: null });
    await provider.getAPICall('/subjects');
    expect(server.last.headers).toMatchObject({ cookie: 'ERROR', 'device-id': 'FAILED' });
  });

  it('sends the empty cookie after a logout emptied the token', async () => {
    const { provider, store } = client();
    await store.setString('token', '');
    await provider.getAPICall('/subjects');
    expect(server.last.headers.cookie).toBe('');
  });

  it('reads the version once, and sends "0.0.0" when the platform has none', async () => {
    const known = client();
    await known.provider.getAPICall('/a');
    await known.provider.postAPICall('/b');
    expect(known.getVersionName).toHaveBeenCalledTimes(1);

    const unknown = client({ version: null });
    await unknown.provider.getAPICall('/a');
    expect(server.last.headers['x-app-version']).toBe('0.0.0');
  });

  it('leaves the cookie to the browser where the platform carries it', async () => {
    const { store } = memoryStore();
    const provider = ApiProvider.createForTests({
      serverRoot: server.url,
      store,
      device: { getDeviceId: async () => null, getVersionName: () => '2.1.0' },
      session: { sendsCookieHeader: false, sessionCookieOf: () => null },
    });
    await provider.getAPICall('/subjects');
    expect(server.last.headers.cookie).toBeUndefined();
  });
});

describe('getAPICall', () => {
  it('returns the "data" member as JSON text', async () => {
    server.answer({ status: 200, body: { data: [{ id: 1 }], meta: 'ignored' } });
    await expect(client().provider.getAPICall('/videos')).resolves.toBe('[{"id":1}]');
  });

  it.each([
    [402, 'Payment-required'],
    [403, 'Unauthorized'],
    [404, 'Not-found'],
    [500, 'Server-error'],
    [418, 'Fatal-Error'],
    [401, 'Fatal-Error'],
    [503, 'Fatal-Error'],
  ])('fails a %i with "%s"', async (status, code) => {
    server.answer({ status, body: { message: 'no' } });
    await expect(failureOf(client().provider.getAPICall('/videos'))).resolves.toBe(code);
  });

  it('fails an undecodable body with a format failure', async () => {
    server.answer({ status: 200, body: '<html>' });
    await expect(failureOf(client().provider.getAPICall('/videos'))).resolves.toBe(
      'FormatException: Unable to process the data',
    );
  });

  it('fails a refused connection and a dropped one with the client description', async () => {
    const refused = client({ root: await refusingUrl() });
    await expect(failureOf(refused.provider.getAPICall('/videos'))).resolves.toMatch(
      /^Unexpected Error .*ECONNREFUSED/,
    );
    server.answer({ drop: true });
    await expect(failureOf(client().provider.getAPICall('/videos'))).resolves.toMatch(
      /^Unexpected Error \S/,
    );
  });
});

describe('a failure with no answer at all, told from an answer', () => {
  /** Whether the call's failure says no answer came. */
  async function noAnswerOf(promise: Promise<unknown>): Promise<boolean> {
    const error = await promise.then(
      () => null,
      (failure: unknown) => failure,
    );
    expect(error).toBeInstanceOf(ApiFailure);
    return isNoAnswer(error);
  }

  it.each<[string, () => Promise<ApiProvider>, boolean]>([
    ['a 403', async () => (server.answer({ status: 403, body: {} }), client().provider), false],
    ['a 402', async () => (server.answer({ status: 402, body: {} }), client().provider), false],
    ['a 404', async () => (server.answer({ status: 404, body: {} }), client().provider), false],
    ['a 500', async () => (server.answer({ status: 500, body: {} }), client().provider), false],
    ['a dropped connection', async () => (server.answer({ drop: true }), client().provider), true],
    ['a refused connection', async () => client({ root: await refusingUrl() }).provider, true],
    [
      'a deadline passed',
      async () => (server.answer({ silence: true }), client({ timeoutMs: 150 }).provider),
      true,
    ],
  ])('%s: no answer is %s', async (_, setUp, expected) => {
    const provider = await setUp();
    await expect(noAnswerOf(provider.getAPICall('/videos'))).resolves.toBe(expected);
  });

  it.each<[TransportFailure['kind'], boolean]>([
    ['connect-timeout', true],
    ['send-timeout', true],
    ['receive-timeout', true],
    ['cancelled', true],
    ['connection', true],
    ['certificate', false],
    ['unknown', false],
    ['status', false],
  ])('a transport failure of kind %s: no answer is %s', (kind, expected) => {
    const failure: TransportFailure =
      kind === 'status' ? { kind, status: 503, body: null } : { kind, description: 'x' };
    expect(isNoAnswerFailure(failure)).toBe(expected);
  });

  it('an unreadable answer is not a failure without an answer', async () => {
    server.answer({ status: 200, body: '<html>' });
    await expect(client().provider.getAPICall('/videos').catch(isNoAnswer)).resolves.toBe(false);
  });
});

describe('a long list, read off the main thread from the whole answer', () => {
  // Before, the list was the payload of getAPICall read on the main thread: the same answer must
  // still give the same records or the same failure, with all its fields.
  const outcomeOf = (promise: Promise<unknown>) =>
    promise.then(
      (records) => ({ records }),
      (error: unknown) => ({
        failure: error,
        text: String(error),
        fields: { ...(error as object) },
      }),
    );
  const video = {
    id: 7,
    type: 'Cours',
    title: null,
    thumbnail: 't.jpg',
    url: 'v7',
    semester: 'Semestre 1',
    chapter_title: 'Ondes',
    locked: false,
    liked: true,
  };

  it.each<[string, Reply, Function | null]>([
    ['a list', { status: 200, body: { data: [video, { ...video, id: 8 }], meta: 1 } }, null],
    ['an empty list', { status: 200, body: { data: [] } }, null],
    ['a body that is not JSON', { status: 200, body: '<html>' }, FormatException],
    ['an empty body', { status: 200, body: '' }, FormatException],
    ['a JSON array', { status: 200, body: [video] }, FormatException],
    ['an object without "data"', { status: 200, body: { videos: [video] } }, RecordFormatError],
    [
      'an object whose "data" is no list',
      { status: 200, body: { data: video } },
      RecordFormatError,
    ],
    ['a bad record', { status: 200, body: { data: [{ ...video, locked: 1 }] } }, RecordFormatError],
    ['a 404', { status: 404, body: { data: [] } }, ApiFailure],
    ['a dropped connection', { drop: true }, ApiFailure],
  ])('%s: the same outcome as before', async (_, reply, failure) => {
    server.answer(reply);
    const { provider } = client();
    const before = await outcomeOf(provider.getAPICall('/videos').then(parseVideos));
    const now = await outcomeOf(provider.allVideos());
    expect(now).toEqual(before);
    if (failure === null) expect(now).toHaveProperty('records');
    else expect(now).toHaveProperty('failure', expect.any(failure));
  });
});

describe('postAPICall', () => {
  it('sends the body as JSON and returns the payload', async () => {
    server.answer({ status: 200, body: { data: { ok: true } } });
    await expect(client().provider.postAPICall('/profile', { phone: '0611' })).resolves.toBe(
      '{"ok":true}',
    );
    expect(server.last).toMatchObject({
      method: 'POST',
      url: '/api/profile',
      body: '{"phone":"0611"}',
    });
  });

  it('takes the session cookie from the store, though no call has set it', async () => {
    const { provider, store } = client();
    await store.setString('token', 'veltaro_session=stored');
    await provider.postAPICall('/videos/1/like');
    expect(server.last.headers.cookie).toBe('veltaro_session=stored');
  });

  it('sends no body and no content type when there is no body', async () => {
    await client().provider.postAPICall('/videos/1/like');
    expect(server.last.body).toBe('');
    expect(server.last.headers['content-type']).toBeUndefined();
  });

  it('fails a 401 with the first message of the first field, unchanged', async () => {
    server.answer({
      status: 401,
      body: {
        data: { message: { password: ['Mot de passe  incorrect ', 'second'], phone: ['x'] } },
      },
    });
    await expect(failureOf(client().provider.postAPICall('/profile/editPassword'))).resolves.toBe(
      'Mot de passe  incorrect ',
    );
  });

  it.each([
    [402, 'Payment-required'],
    [403, 'Unauthorized'],
    [404, 'Not-found'],
    [500, 'Server-error'],
  ])('fails a %i with "%s"', async (status, code) => {
    server.answer({ status });
    await expect(failureOf(client().provider.postAPICall('/videos/1/like'))).resolves.toBe(code);
  });

  it('answers no data for an unmapped status and for no answer at all', async () => {
    server.answer({ status: 418 });
    await expect(client().provider.postAPICall('/videos/1/like')).resolves.toBeNull();
    const refused = client({ root: await refusingUrl() });
    await expect(refused.provider.postAPICall('/videos/1/like')).resolves.toBeNull();
  });
});

describe('checkAuthenticationState', () => {
  async function signedIn(store: DeviceStore, phone = '0612345678') {
    await store.setBool('isLogged', true);
    await store.setString('phone', phone);
  }

  it('answers "Anonymous" without asking when not signed in', async () => {
    for (const isLogged of [undefined, false]) {
      const { provider, store } = client();
      if (isLogged !== undefined) await store.setBool('isLogged', isLogged);
      await expect(provider.checkAuthenticationState()).resolves.toBe('Anonymous');
    }
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    [false, false, false, 'Anonymous'],
    [false, true, true, 'Anonymous'],
    [true, true, true, 'Access'],
    [true, false, false, 'Verification'],
    [true, true, false, 'Suspended'],
    [true, false, true, null],
  ])(
    'registered %s, active %s, access %s gives %s',
    async (is_registered, is_active, has_access, expected) => {
      const { provider, store } = client();
      await signedIn(store);
      await store.setString('loginState', 'before');
      server.answer({
        status: 200,
        body: { authentication_state: { is_registered, is_active, has_access } },
      });
      await expect(provider.checkAuthenticationState()).resolves.toBe(expected);
      expect(server.last.url).toBe('/api/authentication-state/0612345678');
      await expect(store.getString('loginState')).resolves.toBe(expected ?? 'before');
    },
  );

  it('keeps the stored phone within one path segment', async () => {
    const { provider, store } = client();
    await signedIn(store, '06/../x?y');
    server.answer({
      status: 200,
      body: { authentication_state: { is_registered: false, is_active: false, has_access: false } },
    });
    await provider.checkAuthenticationState();
    expect(server.last.url).toBe('/api/authentication-state/06%2F..%2Fx%3Fy');
  });

  it('answers none for another success status', async () => {
    const { provider, store } = client();
    await signedIn(store);
    server.answer({ status: 201, body: {} });
    await expect(provider.checkAuthenticationState()).resolves.toBeNull();
  });

  it.each([
    [404, 'Not-found'],
    [500, 'Server-error'],
    [503, 'Bad-response'],
    [403, 'Bad-response'],
  ])('fails a %i with "%s"', async (status, code) => {
    const { provider, store } = client();
    await signedIn(store);
    server.answer({ status });
    await expect(failureOf(provider.checkAuthenticationState())).resolves.toBe(code);
  });

  it('fails a refused connection with "Network-error"', async () => {
    const { provider, store } = client({ root: await refusingUrl() });
    await signedIn(store);
    await expect(failureOf(provider.checkAuthenticationState())).resolves.toBe('Network-error');
  });

  it.each([
    [{}],
    [{ authentication_state: { is_registered: 'true', is_active: true, has_access: true } }],
    [{ authentication_state: { is_registered: true, is_active: true } }],
  ])('fails a body without boolean flags with a shape failure: %j', async (body) => {
    const { provider, store } = client();
    await signedIn(store);
    server.answer({ status: 200, body });
    await expect(provider.checkAuthenticationState()).rejects.toBeInstanceOf(RecordFormatError);
  });
});

describe('an answer that never comes', () => {
  it('fails each call with its timeout outcome once the deadline passes', async () => {
    server.answer({ silence: true });
    const { provider, store } = client({ timeoutMs: 150 });
    await expect(failureOf(provider.getAPICall('/sliders'))).resolves.toBe('Server-timeout');
    await expect(provider.postAPICall('/videos/1/like')).resolves.toBeNull();
    await store.setBool('isLogged', true);
    await expect(failureOf(provider.checkAuthenticationState())).resolves.toBe('Server-timeout');
  });
});

describe('transport failures', () => {
  it.each([
    ['ERR_CANCELED', 'cancelled'],
    ['ETIMEDOUT', 'connect-timeout'],
    ['ECONNABORTED', 'receive-timeout'],
    ['CERT_HAS_EXPIRED', 'certificate'],
    ['ERR_NETWORK', 'connection'],
    ['ECONNRESET', 'connection'],
    ['ESOMETHING', 'unknown'],
  ])('an axios %s is a %s', (code, kind) => {
    expect(transportFailureOf(new AxiosError('boom', code))).toEqual({ kind, description: 'boom' });
  });

  it('a value that is not the client’s is not classified', () => {
    expect(transportFailureOf(new TypeError('x'))).toBeNull();
  });
});
