import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { isLoopbackHost, startServer } from '../app';
import { TOO_MANY_REQUESTS } from './rateLimits';
import { MISSING_REQUESTED_WITH } from './requestedWith';
import { hashSlots } from '../services/passwords';
import { dataOf, sendExact, startTestServer, type TestServer } from '../testing/client';

const repoRoot = path.resolve(__dirname, '..', '..', '..');

describe('state-changing requests without the app’s Requested-With header', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(() => server.call('/__test/reset', { method: 'POST' }));

  const subscriberLogin = () => {
    const subscriber = server.demo('subscriber');
    return { phone: subscriber.phone, password: subscriber.password, device_id: 'phone-a' };
  };

  it.each<[string, 'GET' | 'POST', () => object | undefined]>([
    ['/api/logout', 'GET', () => undefined],
    ['/api/videos/1/like', 'POST', () => undefined],
    ['/api/videos/1/seen', 'POST', () => undefined],
    ['/api/notifications/reset-unseen', 'POST', () => undefined],
    ['/api/profile', 'POST', () => ({ phone: '0677000000' })],
    ['/api/register_token', 'POST', () => ({ fcm_token: 'abc' })],
    ['/api/login', 'POST', subscriberLogin],
    ['/api/register', 'POST', () => ({ phone: '0699000001', password: 'secret-42' })],
  ])('refuses %s (%s) with 403 and changes nothing', async (url, method, body) => {
    const cookie = await server.signIn('subscriber', 'phone-a');
    const answer = await server.call(url, {
      method,
      cookie,
      body: body(),
      asApp: false,
      headers: { 'device-id': 'phone-a' },
    });
    expect(answer.status).toBe(403);
    expect(answer.body).toEqual({ message: MISSING_REQUESTED_WITH });
    expect(answer.sessionCookie).toBeUndefined();
    // The session is still open, nothing was liked or seen, the phone is the same.
    const favourites = await server.call('/api/videos/favoris', { cookie });
    expect(dataOf(favourites)).toEqual([]);
    expect(dataOf(await server.call('/api/videos/recentSeen', { cookie }))).toEqual([]);
    expect(server.app.platform.repos.accounts.findByPhone('0677000000')).toBeUndefined();
  });

  // The rule follows the route, not the spelling of its address: the router decodes escapes,
  // and HEAD runs the GET route's handler.
  it.each([
    ['GET', '/api/logou%74'],
    ['GET', '/api/%6cogout'],
    ['GET', '/%61pi/logout'],
    ['GET', '/api/%6C%6F%67%6F%75%74'],
    ['GET', '/api/logout?next=/'],
    ['HEAD', '/api/logout'],
    ['HEAD', '/api/logou%74'],
    ['GET', '/api//logout'],
    ['GET', '/api/logout/'],
    ['GET', '/API/LOGOUT'],
    ['GET', '/api/Logout'],
  ])('keeps the session open on %s %s without it', async (method, target) => {
    const cookie = await server.signIn('subscriber', 'phone-a');
    const answer = await sendExact(server.url, method, target, { cookie, 'device-id': 'phone-a' });
    expect([403, 404]).toContain(answer.status);
    expect(answer.headers['set-cookie']).toBeUndefined();
    expect((await server.call('/api/videos/favoris', { cookie })).status).toBe(200);
  });

  it('lets reads through without it', async () => {
    for (const url of ['/api/subjects', '/api/authentication-state/0611000001']) {
      expect((await server.call(url, { asApp: false })).status).toBe(200);
    }
  });
});

describe('security headers', () => {
  let server: TestServer;
  beforeAll(async () => {
    const webRoot = mkdtempSync(path.join(tmpdir(), 'veltaro-web-'));
    writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Veltaro</title>');
    server = await startTestServer({
      webRoot,
      youtube: { apiOrigin: 'https://api.yt.example', embedOrigin: 'https://embed.yt.example' },
    });
  });
  afterAll(() => server.close());

  const documentPath = async () => {
    const answer = await server.call('/api/annexes/1');
    return `/${(answer.body as { file_path: string }).file_path}`;
  };

  it.each<[string, () => Promise<string>, 'GET' | 'POST', number]>([
    ['an API answer', async () => '/api/subjects', 'GET', 200],
    ['a picture', async () => '/static/uploads/thumbnails/video-1.png', 'GET', 200],
    ['a document', documentPath, 'GET', 200],
    ['the web app', async () => '/course/1', 'GET', 200],
    ['an unknown API path', async () => '/api/unknown', 'GET', 404],
    ['a refused request', async () => '/api/videos/1/like', 'POST', 403],
  ])('come with %s', async (_case, url, method, status) => {
    const answer = await server.call(await url(), { method, asApp: method === 'GET' });
    expect(answer.status).toBe(status);
    const header = (name: string) => answer.headers.get(name) ?? '';
    expect(header('x-content-type-options')).toBe('nosniff');
    expect(header('referrer-policy')).toBe('strict-origin-when-cross-origin');
    expect(header('x-frame-options')).toBe('SAMEORIGIN');
    const policy = header('content-security-policy');
    expect(policy).toContain("frame-ancestors 'self'");
    expect(policy).toContain("script-src 'self' https://api.yt.example");
    expect(policy).toContain('frame-src https://embed.yt.example');
    expect(policy).toContain("object-src 'none'");
    // The server speaks plain http on the local network: nothing may be upgraded to https.
    expect(policy).not.toContain('upgrade-insecure-requests');
  });
});

describe('answers the framework gives on its own', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      youtube: { apiOrigin: 'https://api.yt.example', embedOrigin: 'https://embed.yt.example' },
    });
  });
  afterAll(() => server.close());

  const MARK = '<b>hi</b>';
  const json = { 'content-type': 'application/json', 'requested-with': 'mobile' };

  /** Sends `text` on a fresh connection and returns all the server wrote before it hung up. */
  const exchange = (text: string) =>
    new Promise<string>((resolve, reject) => {
      const { port } = new URL(server.url);
      const socket = connect(Number(port), '127.0.0.1', () => socket.write(text));
      let received = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (received += chunk));
      socket.on('close', () => resolve(received));
      socket.on('error', reject);
      setTimeout(() => socket.destroy(), 5000).unref();
    });

  const expectHeaders = (header: (name: string) => string) => {
    expect(header('x-content-type-options')).toBe('nosniff');
    expect(header('x-frame-options')).toBe('SAMEORIGIN');
    expect(header('referrer-policy')).toBe('strict-origin-when-cross-origin');
    expect(header('content-security-policy')).toContain("script-src 'self' https://api.yt.example");
  };
  const expectNoEcho = (text: string) => {
    for (const piece of ['<b>', 'hi</', '%3Cb', '%ff', 'xyz']) expect(text).not.toContain(piece);
  };

  it.each<[string, string, string, Record<string, string>, string | undefined, number]>([
    ['an address the router cannot decode', 'GET', `/x%ff${MARK}`, {}, undefined, 400],
    [
      'a path part over the length bound',
      'GET',
      `/api/authentication-state/${'7'.repeat(120)}${MARK}`,
      {},
      undefined,
      414,
    ],
    ['an unknown address', 'GET', `/api/xyz${MARK}`, {}, undefined, 404],
    [
      'a body over the size bound',
      'POST',
      '/api/login',
      json,
      JSON.stringify({ phone: MARK.repeat(150_000) }),
      413,
    ],
    ['a body that is not JSON', 'POST', '/api/login', json, `{"xyz${MARK}`, 400],
    [
      'a body of an unknown type',
      'POST',
      '/api/login',
      { ...json, 'content-type': `text/xyz${MARK}` },
      'xyz',
      415,
    ],
    [
      'a body the schema refuses',
      'POST',
      '/api/push/topics',
      json,
      JSON.stringify({ token: 'xyz', topic: MARK }),
      400,
    ],
  ])(
    'carry the headers and never the input: %s',
    async (_case, method, target, headers, body, status) => {
      const answer = await sendExact(server.url, method, target, headers, body);
      expect(answer.status).toBe(status);
      expectHeaders((name) => String(answer.headers[name] ?? ''));
      expectNoEcho(answer.text);
      expect(JSON.parse(answer.text)).toEqual({
        message: expect.any(String),
        ...(status === 404 ? {} : { code: expect.stringMatching(/^FST_ERR_/) }),
      });
    },
  );

  it.each([
    ['a request line Node cannot parse', `GET /xyz${MARK}\x01 HTTP/1.1\r\nHost: x\r\n\r\n`, 400],
    [
      'headers over the size bound',
      `GET /api/subjects HTTP/1.1\r\nHost: x\r\nX-Big: ${'xyz'.repeat(12_000)}\r\n\r\n`,
      431,
    ],
  ])('carry the headers when Node refuses %s', async (_case, text, status) => {
    const answer = await exchange(text);
    const [head = '', body = ''] = answer.split('\r\n\r\n');
    expect(head).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    const lines = head.split('\r\n').slice(1);
    expectHeaders((name) => {
      const line = lines.find((entry) => entry.toLowerCase().startsWith(`${name}:`));
      return line ? line.slice(name.length + 1).trim() : '';
    });
    expectNoEcho(body);
  });
});

describe('slow requests', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ requestTimeoutMs: 400 });
  });
  afterAll(() => server.close());

  /** Sends `text` and never more; resolves with what came back once the server hung up. */
  const sendAndStall = (text: string) =>
    new Promise<string>((resolve, reject) => {
      const { port } = new URL(server.url);
      const socket = connect(Number(port), '127.0.0.1', () => socket.write(text));
      let received = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (received += chunk));
      socket.on('close', () => resolve(received));
      socket.on('error', reject);
      setTimeout(() => {
        socket.destroy();
        reject(new Error('the server still held the connection after 5 s'));
      }, 5000).unref();
    });

  it.each([
    ['headers that never end', 'GET /api/subjects HTTP/1.1\r\nHost: x\r\n'],
    [
      'a body that stops half-way',
      'POST /api/login HTTP/1.1\r\nHost: x\r\nRequested-With: mobile\r\n' +
        'Content-Type: application/json\r\nContent-Length: 200\r\n\r\n{"phone": "06',
    ],
  ])('ends %s with 408 once the request time is up', async (_case, text) => {
    expect(await sendAndStall(text)).toMatch(/^HTTP\/1\.1 408/);
  });
});

describe('test mode', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.3.2.1', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
    ['veltaro.example', false],
  ])('counts %s as loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });

  it('refuses to start on a host the network reaches', async () => {
    const attempt = startServer({
      dbPath: ':memory:',
      webRoot: null,
      testMode: true,
      host: '0.0.0.0',
    });
    // A server that started after all is stopped, so that the failure is reported, not a hang.
    attempt.then(
      (started) => started.close(),
      () => undefined,
    );
    await expect(attempt).rejects.toThrow(/loopback/);
    const open = await startServer({ dbPath: ':memory:', webRoot: null, host: '0.0.0.0' });
    await open.close();
  });

  it('makes the server process exit with the reason', () => {
    const result = spawnSync(
      path.join(repoRoot, 'node_modules', '.bin', 'tsx'),
      ['server/src/main.ts'],
      {
        cwd: repoRoot,
        env: {
          ...process.env,
          HOST: '0.0.0.0',
          PORT: '0',
          VELTARO_TEST_MODE: '1',
          VELTARO_DATA_DIR: mkdtempSync(path.join(tmpdir(), 'veltaro-main-')),
        },
        encoding: 'utf8',
        timeout: 20000,
      },
    );
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(/Test mode listens only on a loopback host/);
  }, 30000);
});

describe('rate limits of the account routes', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      rateLimits: {
        perAddress: { max: 8, windowSeconds: 60 },
        perPhone: { max: 3, windowSeconds: 60 },
        perAccount: { max: 3, windowSeconds: 60 },
      },
    });
  });
  afterAll(() => server.close());
  beforeEach(() => server.call('/__test/reset', { method: 'POST' }));

  const login = (phone: string, password: string) =>
    server.call('/api/login', {
      method: 'POST',
      body: { phone, password, locale: 'fr', device_id: 'phone-a' },
    });
  const state = (phone: string) =>
    server.call(`/api/authentication-state/${phone}`, { asApp: false });

  it('stops guessing one phone’s password, and only that phone’s', async () => {
    const subscriber = server.demo('subscriber');
    for (let attempt = 0; attempt < 3; attempt++) {
      expect((await login(subscriber.phone, 'guess')).status).toBe(401);
    }
    const refused = await login(subscriber.phone, subscriber.password);
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ message: TOO_MANY_REQUESTS });
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(refused.sessionCookie).toBeUndefined();
    const active = server.demo('active');
    expect((await login(active.phone, active.password)).status).toBe(200);
  });

  it('stops guessing the current password of a signed-in account, before any hash', async () => {
    const subscriber = server.demo('subscriber');
    const change = (cookie: string, password: string) =>
      server.call('/api/profile/editPassword', {
        method: 'POST',
        cookie,
        body: { password, new_password: 'brand-new-1', new_password_confirm: 'brand-new-1' },
      });
    const cookie = await server.signIn('subscriber', 'phone-a');
    for (let attempt = 0; attempt < 3; attempt++) {
      expect((await change(cookie, `guess-${attempt}`)).status).toBe(401);
    }
    const second = await server.signIn('subscriber', 'phone-a');
    const hashing = jest.spyOn(hashSlots, 'run');
    try {
      const refused = await change(cookie, subscriber.password);
      expect(refused.status).toBe(429);
      expect(refused.body).toEqual({ message: TOO_MANY_REQUESTS });
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      // A new session of the same account does not start the count again.
      expect((await change(second, 'guess')).status).toBe(429);
      expect(hashing).not.toHaveBeenCalled();
    } finally {
      hashing.mockRestore();
    }
    expect((await change(await server.signIn('active', 'phone-b'), 'guess')).status).toBe(401);

    await server.call('/__test/reset', { method: 'POST' });
    const afterReset = await change(await server.signIn('subscriber', 'phone-a'), 'guess');
    expect(afterReset.status).toBe(401);
  });

  it('bounds probes of the state query per phone, asked without a session', async () => {
    for (let attempt = 0; attempt < 3; attempt++) {
      expect((await state('0611000001')).status).toBe(200);
    }
    expect((await state('0611000001')).status).toBe(429);
    expect((await state('0611000002')).status).toBe(200);
  });

  it('counts logins, sign-ups and state queries of one address together', async () => {
    const calls = [
      () => login('0600000001', 'guess'),
      () => state('0600000002'),
      () => server.call('/api/register', { method: 'POST', body: { phone: '0600000003' } }),
      () => login('0600000004', 'guess'),
    ];
    for (let round = 0; round < 2; round++) {
      for (const call of calls) expect((await call()).status).not.toBe(429);
    }
    expect((await state('0600000005')).status).toBe(429);
    expect((await login('0600000006', 'guess')).status).toBe(429);
    // Everything else stays open to the address.
    expect((await server.call('/api/subjects')).status).toBe(200);
  });

  it('counts one address whatever X-Forwarded-For claims, with no proxy trusted', async () => {
    for (let attempt = 0; attempt < 8; attempt++) {
      const answer = await server.call(`/api/authentication-state/060000010${attempt}`, {
        asApp: false,
        headers: { 'x-forwarded-for': `203.0.113.${attempt}` },
      });
      expect(answer.status).toBe(200);
    }
    const refused = await server.call('/api/authentication-state/0600000200', {
      asApp: false,
      headers: { 'x-forwarded-for': '198.51.100.7', 'x-real-ip': '198.51.100.7' },
    });
    expect(refused.status).toBe(429);
  });

  // Spaces, the country code and Arabic-Indic digits name the same phone; none of them opens a
  // fresh count.
  const SPELLINGS: [string, string, string][] = [
    [
      '06 11 00 00 01',
      '+212611000001',
      '\u0660\u0666\u0661\u0661\u0660\u0660\u0660\u0660\u0660\u0661',
    ],
    [
      '00212 6-11-00-00-01',
      '\u06f0\u06f6\u06f1\u06f1\u06f0\u06f0\u06f0\u06f0\u06f0\u06f1',
      '+212 (0)6 11 00 00 01',
    ],
  ];
  it.each(SPELLINGS)('counts %j, %j and %j as the one phone they spell', async (...spellings) => {
    const subscriber = server.demo('subscriber');
    expect(subscriber.phone).toBe('0611000001');
    for (const spelling of spellings) expect((await login(spelling, 'guess')).status).toBe(401);
    expect((await login(subscriber.phone, subscriber.password)).status).toBe(429);
    await server.call('/__test/reset', { method: 'POST' });
    for (const spelling of spellings) {
      expect((await state(encodeURIComponent(spelling))).status).toBe(200);
    }
    expect((await state(subscriber.phone)).status).toBe(429);
  });

  it('forgets every count on test mode’s reset', async () => {
    const subscriber = server.demo('subscriber');
    for (let attempt = 0; attempt < 4; attempt++) await login(subscriber.phone, 'guess');
    expect((await login(subscriber.phone, subscriber.password)).status).toBe(429);
    await server.call('/__test/reset', { method: 'POST' });
    expect((await login(subscriber.phone, subscriber.password)).status).toBe(200);
  });

  it('can be lifted', async () => {
    const open = await startTestServer({ rateLimits: false });
    try {
      for (let attempt = 0; attempt < 15; attempt++) {
        const answer = await open.call('/api/authentication-state/0611000001', { asApp: false });
        expect(answer.status).toBe(200);
      }
    } finally {
      await open.close();
    }
  });
});
