/*
 * Drives the controls under /__test over HTTP, together with the ordinary addresses they act on.
 * One test-mode server serves nearly the whole suite, so a test first posts a rule or makes a
 * call, then observes the effect on later calls to that same server. Faults, recorded requests and
 * demo data are shared state, which the reset before each test puts back. The last group starts
 * servers of its own with test mode off and expects the controls to be absent.
 */
import { startTestServer, type TestServer } from '../testing/client';
import { YOUTUBE_STAND_IN_PATH } from '../testing/testMode';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// A rule without `times` stays in force until it is cleared, so without this reset a 503 set in
// one test would still answer in the next.
beforeEach(() => server.call('/__test/reset', { method: 'POST' }));

/**
 * Takes any object, so malformed rules can be sent too, and hands back the answer: 201 for a
 * stored rule, 400 for a refused one.
 */
const fault = (rule: object) => server.call('/__test/faults', { method: 'POST', body: rule });

describe('fault injection', () => {
  it('answers a matching request with the status, body and headers of the rule', async () => {
    expect(
      (
        await fault({
          method: 'GET',
          path: '/api/subjects',
          status: 503,
          body: { down: true },
          headers: { 'x-fault': 'yes' },
        })
      ).status,
    ).toBe(201);
    const answer = await server.call('/api/subjects');
    expect(answer.status).toBe(503);
    expect(answer.body).toEqual({ down: true });
    expect(answer.headers.get('x-fault')).toBe('yes');
  });

  // Status 418 marks an answer as coming from the rule, while 200 means that the real route
  // replied. In the unknown path row, the rule has to act even though no route would handle the
  // request.
  it.each([
    ['an exact path', { path: '/api/videos/1' }, '/api/videos/1', 418],
    ['a prefix', { path: '/api/videos/*' }, '/api/videos/2', 418],
    ['a path the server does not know', { path: '/api/unknown' }, '/api/unknown', 418],
    ['another path', { path: '/api/videos/1' }, '/api/videos/2', 200],
    ['another method', { method: 'POST', path: '/api/subjects' }, '/api/subjects', 200],
  ])('applies to %s as it should', async (_case, rule, url, status) => {
    await fault({ ...rule, status: 418 });
    expect((await server.call(url)).status).toBe(status);
  });

  it('lets the first matching rule win and stops a rule after its times', async () => {
    await fault({ path: '/api/annonces', status: 500, times: 1 });
    await fault({ path: '/api/annonces', status: 402 });
    // The first call uses up the single time of the 500 rule, so the second falls through to the
    // 402 rule. That one has no `times` and would go on answering, which is why the 200 comes only
    // after the DELETE.
    expect((await server.call('/api/annonces')).status).toBe(500);
    expect((await server.call('/api/annonces')).status).toBe(402);
    expect((await server.call('/__test/faults', { method: 'DELETE' })).status).toBe(200);
    expect((await server.call('/api/annonces')).status).toBe(200);
  });

  it('delays the answer, then answers normally', async () => {
    await fault({ path: '/api/sliders', delayMs: 300 });
    const started = Date.now();
    const answer = await server.call('/api/sliders');
    // The bound is 10 ms under the requested 300, since a timer and the wall clock can disagree
    // slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(answer.status).toBe(200);
  });

  it('holds the request until released, then plays the rest of the rule', async () => {
    await fault({ path: '/api/sliders', hold: true, status: 503, times: 1 });
    let settled = false;
    // Not awaited here: the answer cannot come before the release further down, so waiting now
    // would hang the test. `finally` sets the flag whether the call succeeds or fails.
    const answer = server.call('/api/sliders').finally(() => {
      settled = true;
    });
    // The held request is in once the server has recorded it.
    const recorded = async () =>
      ((await server.call('/__test/requests?path=/api/sliders')).body as unknown[]).length;
    // Releasing too early would find nothing held, so the test polls every 10 ms until the record
    // shows the request. The path filter keeps other calls out of the count.
    while ((await recorded()) === 0) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(settled).toBe(false);
    const release = await server.call('/__test/faults/release', { method: 'POST' });
    expect(release.body).toEqual({ released: 1 });
    // Holding only postpones the rule: its 503 still follows the release. With `times: 1` now
    // spent, the next call gets the normal 200.
    expect((await answer).status).toBe(503);
    expect((await server.call('/api/sliders')).status).toBe(200);
  });

  it('drops the connection without an answer', async () => {
    await fault({ method: 'POST', path: '/api/login', drop: true, times: 1 });
    // A dropped connection has no status to inspect, so the call itself rejects. The second login
    // gets past the spent rule to the real route, which turns down these credentials with 401.
    await expect(
      server.call('/api/login', { method: 'POST', body: { phone: 'x', password: 'y' } }),
    ).rejects.toThrow();
    expect(
      (await server.call('/api/login', { method: 'POST', body: { phone: 'x', password: 'y' } }))
        .status,
    ).toBe(401);
  });

  it('refuses a malformed rule', async () => {
    // The first rule lacks the required `path`, and the second names a method outside GET, POST
    // and *. The body schema stops both before they are added.
    expect((await fault({ status: 500 })).status).toBe(400);
    expect((await fault({ path: '/x', method: 'PUT' })).status).toBe(400);
  });
});

describe('request record', () => {
  it('keeps the headers and the body that reached the server', async () => {
    await server.call('/api/login', {
      method: 'POST',
      cookie: 'ERROR',
      headers: { 'Requested-With': 'mobile', 'Device-Id': 'FAILED', 'X-App-Version': '1.2.3' },
      body: { phone: '0611000001', password: 'typed as is ', locale: 'fr', device_id: 'FAILED' },
    });
    // A second address in the record gives the path filter something to leave out; `others` must
    // then be empty.
    await server.call('/api/subjects');
    const answer = await server.call('/__test/requests?path=/api/login');
    expect(answer.status).toBe(200);
    const [recorded, ...others] = answer.body as {
      method: string;
      path: string;
      headers: Record<string, string>;
      body: unknown;
    }[];
    expect(others).toEqual([]);
    // A partial match, because the HTTP client adds headers of its own. Header names come back in
    // lower case, as Node delivers them, and the password keeps its trailing space.
    expect(recorded).toMatchObject({
      method: 'POST',
      path: '/api/login',
      headers: {
        cookie: 'ERROR',
        'requested-with': 'mobile',
        'device-id': 'FAILED',
        'x-app-version': '1.2.3',
      },
      body: { phone: '0611000001', password: 'typed as is ', locale: 'fr', device_id: 'FAILED' },
    });
    // The partial match above would let extra body fields through, so the exact keys, in the order
    // sent, are checked separately.
    expect(Object.keys(recorded?.body as object)).toEqual([
      'phone',
      'password',
      'locale',
      'device_id',
    ]);
  });

  it('records the full address with its query and filters by prefix', async () => {
    await server.call(`/api/videos?query[generalSearch]=${encodeURIComponent('a & b')}`);
    const [recorded] = (await server.call('/__test/requests?path=/api/videos*')).body as {
      url: string;
    }[];
    // The address is kept undecoded: "a & b" stays a%20%26%20b, and the brackets stay as they were
    // sent.
    expect(recorded?.url).toBe('/api/videos?query[generalSearch]=a%20%26%20b');
    await server.call('/__test/requests', { method: 'DELETE' });
    expect((await server.call('/__test/requests')).body).toEqual([]);
  });
});

describe('reset', () => {
  it('puts the demo state back', async () => {
    const phone = server.demo('subscriber').phone;
    // Disturbs two separate kinds of state, an account and a fault rule, so a reset that restored
    // just one would fail one of the closing checks.
    server.app.platform.staff.suspend(phone);
    await fault({ path: '/api/subjects', status: 500 });
    await server.call('/__test/reset', { method: 'POST' });
    expect(await server.signIn('subscriber')).toMatch(/^veltaro_session=/);
    expect((await server.call('/api/subjects')).status).toBe(200);
  });
});

describe('the YouTube IFrame API stand-in', () => {
  it('is served as a script that announces the API to the page', async () => {
    const answer = await server.call(YOUTUBE_STAND_IN_PATH);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(answer.body).toEqual(expect.stringContaining('onYouTubeIframeAPIReady'));
    expect(answer.body).toEqual(expect.stringContaining('window.YT'));
  });

  it('fails as told, as YouTube’s script does without a network, while the controls never do', async () => {
    await fault({ path: YOUTUBE_STAND_IN_PATH, status: 503 });
    await fault({ path: '/__test/*', status: 500 });
    expect((await server.call(YOUTUBE_STAND_IN_PATH)).status).toBe(503);
    expect((await server.call('/__test/faults', { method: 'DELETE' })).status).toBe(200);
    expect((await server.call(YOUTUBE_STAND_IN_PATH)).status).toBe(200);
  });
});

describe('outside test mode', () => {
  it.each([
    ['POST', '/__test/faults'],
    ['DELETE', '/__test/faults'],
    ['GET', '/__test/requests'],
    ['POST', '/__test/reset'],
    ['GET', YOUTUBE_STAND_IN_PATH],
  ] as const)('has no %s %s', async (method, path) => {
    // The shared server runs in test mode, so each row needs one of its own.
    const normal = await startTestServer({ testMode: false });
    try {
      // A well-formed rule, so a 404 means that the address is absent and not that the body was
      // refused.
      const body = method === 'POST' ? { path: '/api/subjects', status: 500 } : undefined;
      expect((await normal.call(path, { method, body })).status).toBe(404);
      expect((await normal.call('/api/subjects')).status).toBe(200);
    } finally {
      // Closes the server even when an expectation fails; left open, it could keep the test
      // process alive.
      await normal.close();
    }
  });
});
