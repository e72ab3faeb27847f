/*
 * Tests push delivery from the HTTP routes down to the hub. A device opens an event stream,
 * receives a token, and uses it to join a topic or to register with an account; staff messages
 * then arrive on the streams that match. The first suites share one server, the suite on bounds
 * has its own with small limits, and the last builds PushHub directly under fake timers. Open
 * channels are collected in arrays and closed after each test, since a channel left open would
 * count towards the next one. Checks that nothing arrived come after a short wait.
 */
import { PassThrough } from 'node:stream';

import { PushHub } from '../services/pushHub';
import { dataOf, sendExact, startTestServer, type TestServer } from '../testing/client';
import { openChannel, type OpenChannel } from '../testing/pushChannel';

let server: TestServer;
/**
 * Channels opened by `device`, kept so that afterEach can close them even when a test fails
 * halfway.
 */
const open: OpenChannel[] = [];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.call('/__test/reset', { method: 'POST' }));
afterEach(() => {
  // splice(0) empties the array and returns what it held, so a channel is closed once and the next
  // test starts with an empty list.
  for (const channel of open.splice(0)) channel.close();
});

async function device(): Promise<OpenChannel> {
  const channel = await openChannel(server.url);
  open.push(channel);
  return channel;
}

/**
 * Joins by token alone, with no cookie, which is why a guest's device can use it too.
 */
async function onGeneralTopic(channel: OpenChannel): Promise<void> {
  const answer = await server.call('/api/push/topics', {
    method: 'POST',
    body: { token: channel.token, topic: 'general_channel' },
  });
  expect(answer.status).toBe(200);
}

/**
 * Ties the token to the account behind the cookie; personal messages follow this link, topic
 * messages do not.
 */
async function register(channel: OpenChannel, cookie: string): Promise<void> {
  const answer = await server.call('/api/register_token', {
    method: 'POST',
    cookie,
    body: { fcm_token: channel.token },
  });
  expect(answer.status).toBe(200);
}

/**
 * Goes through the test route, which needs no staff key. With a `phone` the message is for one
 * account, without it for the general topic.
 */
const notify = (body: Record<string, unknown>) =>
  server.call('/__test/notify', { method: 'POST', body });

const count = async (cookie: string) =>
  dataOf<{ count: number }>(await server.call('/api/notifications/count-unseen', { cookie })).count;

/** Waits until every event sent so far had time to arrive (the channel is on loopback). */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

describe('push channel', () => {
  it('answers as an event stream and hands each device its own token', async () => {
    const [first, second] = [await device(), await device()];
    expect(first.response.headers['content-type']).toMatch(/^text\/event-stream/);
    expect(first.response.headers['cache-control']).toBe('no-store');
    // 43 characters of the URL-safe base64 alphabet are what 32 bytes give without padding: 256
    // bits at 6 bits a character, rounded up.
    expect(first.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(second.token).not.toBe(first.token);
  });

  it('sends a topic message to every device on the topic, guests included, with its parts', async () => {
    // The third device neither registers nor joins the topic, so it shows whether a message
    // reaches devices that asked for nothing.
    const [signedIn, guest, elsewhere] = [await device(), await device(), await device()];
    await register(signedIn, await server.signIn('subscriber'));
    await onGeneralTopic(signedIn);
    await onGeneralTopic(guest);

    const answer = await notify({
      event: 'video',
      itemId: 3,
      title: 'Nouveau cours',
      body: 'La conscience',
      imageUrl: `${server.url}/static/uploads/bgi/x.png`,
    });
    expect(answer.status).toBe(200);
    expect((answer.body as { message: string }).message).toMatch(/sent to 2 connected device/);

    for (const channel of [signedIn, guest]) {
      const message = JSON.parse((await channel.next('message')).data) as unknown;
      // toEqual checks the whole message, so an extra part would fail. The numeric itemId 3
      // arrives as the string '3' under `item_id`.
      expect(message).toEqual({
        messageId: expect.any(String),
        notification: {
          title: 'Nouveau cours',
          body: 'La conscience',
          imageUrl: `${server.url}/static/uploads/bgi/x.png`,
        },
        data: { event: 'video', item_id: '3' },
      });
    }
    // Absence can only be asserted after a message would have had time to arrive.
    await settle();
    expect(elsewhere.received('message')).toEqual([]);
  });

  it("sends an account's message only to the devices that account registered", async () => {
    const subscriber = await server.signIn('subscriber');
    const active = await server.signIn('active');
    const [mine, theirs, guest] = [await device(), await device(), await device()];
    await register(mine, subscriber);
    await register(theirs, active);
    // All three join the general topic, so a personal message wrongly sent to the topic would show
    // up on the other two.
    for (const channel of [mine, theirs, guest]) await onGeneralTopic(channel);
    const activeBefore = await count(active);

    const phone = server.demo('subscriber').phone;
    await notify({ event: 'message', title: 'Pour toi', body: 'Salma seulement', phone });

    // A message sent without a picture carries imageUrl as null; the field is not left out.
    expect(JSON.parse((await mine.next('message')).data)).toMatchObject({
      notification: { title: 'Pour toi', body: 'Salma seulement', imageUrl: null },
      data: { event: 'message' },
    });
    await settle();
    expect(theirs.received('message')).toEqual([]);
    expect(guest.received('message')).toEqual([]);
    // The list row goes to that account alone too.
    expect(await count(active)).toBe(activeBefore);
  });

  it('stops sending an account its messages on a device another account registered since', async () => {
    const subscriber = await server.signIn('subscriber');
    const active = await server.signIn('active');
    const shared = await device();
    await register(shared, subscriber);
    // Registering the same token again moves it to the second account, which must end the first
    // account's hold on it.
    await register(shared, active);

    await notify({
      event: 'message',
      title: 'Pour Salma',
      body: '…',
      phone: server.demo('subscriber').phone,
    });
    await notify({
      event: 'message',
      title: 'Pour Youssef',
      body: '…',
      phone: server.demo('active').phone,
    });
    // The first account's message was sent earlier, so had it been delivered, `next` would return
    // it here in place of the second one.
    expect(JSON.parse((await shared.next('message')).data)).toMatchObject({
      notification: { title: 'Pour Youssef' },
    });
    await settle();
    expect(shared.received('message')).toHaveLength(1);
  });

  // A shared or lent phone must never show the previous student's messages.
  it.each<[string, (cookie: string) => Promise<unknown>]>([
    [
      'log-out on the device',
      (cookie) => server.call('/api/logout', { cookie, headers: { 'device-id': '' } }),
    ],
    [
      'staff’s reset-device',
      async () => server.app.platform.staff.resetDevice(server.demo('subscriber').phone),
    ],
    ['suspension', async () => server.app.platform.staff.suspend(server.demo('subscriber').phone)],
  ])('sends none of the account’s messages to its devices after %s', async (_case, end) => {
    // The device id is fixed because a log-out ends what belongs to this account on this device,
    // and both tabs below register under the same sign-in.
    const cookie = await server.signIn('subscriber', 'phone-a');
    // Two tabs of the one device, both registered and on the general topic.
    const tabs = [await device(), await device()];
    for (const tab of tabs) {
      await register(tab, cookie);
      await onGeneralTopic(tab);
    }
    // Only the log-out case uses the cookie; the two staff actions find the account by its phone
    // number.
    await end(cookie);

    const phone = server.demo('subscriber').phone;
    // The summary must report 0 devices, which shows the tokens were released and not merely that
    // a message was slow.
    const personal = await notify({ event: 'message', title: 'Pour Salma', body: '…', phone });
    expect((personal.body as { message: string }).message).toMatch(/sent to 0 connected device/);
    await notify({ event: 'general', title: 'Pour tous', body: '…' });
    for (const tab of tabs) {
      // The general topic stays: the device still hears what every device hears.
      expect(JSON.parse((await tab.next('message')).data)).toMatchObject({
        notification: { title: 'Pour tous' },
      });
    }
    await settle();
    // Exactly one message, the general one, means the personal message did not arrive late either.
    for (const tab of tabs) expect(tab.received('message')).toHaveLength(1);
  });

  it('releases only the tokens of the account and device that log out', async () => {
    const subscriber = server.demo('subscriber');
    const cookie = await server.signIn('subscriber', 'phone-a');
    const tab = await device();
    await register(tab, cookie);
    const other = await server.signIn('active', 'phone-b');
    const theirs = await device();
    await register(theirs, other);
    // This log-out concerns the other account on the other device. The first account's
    // registration has to survive it, as the message below shows.
    await server.call('/api/logout', { cookie: other });
    await notify({ event: 'message', title: 'Pour Salma', body: '…', phone: subscriber.phone });
    expect(JSON.parse((await tab.next('message')).data)).toMatchObject({
      notification: { title: 'Pour Salma' },
    });
  });

  it('refuses a topic for a token no device holds, and a name the push service would refuse', async () => {
    const channel = await device();
    const unknown = await server.call('/api/push/topics', {
      method: 'POST',
      body: { token: 'not-a-device', topic: 'general_channel' },
    });
    // The topic is valid here and the token is not, so the 404 comes from the hub's lookup. The
    // next request turns this round: a connected token with a space in the topic name, which the
    // body schema rejects with 400.
    expect(unknown.status).toBe(404);
    const badName = await server.call('/api/push/topics', {
      method: 'POST',
      body: { token: channel.token, topic: 'general channel' },
    });
    expect(badName.status).toBe(400);
  });

  it('forgets a device once its connection closes', async () => {
    const channel = await device();
    // `connections` counts the open channels of the whole hub, so this also depends on earlier
    // tests having closed theirs.
    expect(server.app.platform.push.connections).toBe(1);
    channel.close();
    // The server learns of the closed connection asynchronously, so the count drops only after a
    // moment.
    await settle();
    expect(server.app.platform.push.connections).toBe(0);
    const answer = await server.call('/api/push/topics', {
      method: 'POST',
      body: { token: channel.token, topic: 'general_channel' },
    });
    expect(answer.status).toBe(404);
  });
});

// Runs on a server of its own, because limits this small and a claim time of 500 ms would close or
// refuse channels that the other suites need.
describe('bounds of the push channel', () => {
  let bounded: TestServer;
  const opened: OpenChannel[] = [];
  beforeAll(async () => {
    // Addresses come from X-Forwarded-For here, so that one test run can be several addresses.
    bounded = await startTestServer({
      trustProxy: true,
      pushChannels: { perAddress: 3, total: 5, claimTimeoutMs: 500 },
    });
  });
  afterAll(() => bounded.close());
  // Waiting after the close gives the hub time to free the places; otherwise the next test could
  // start with some of its 5 already taken.
  afterEach(async () => {
    for (const channel of opened.splice(0)) channel.close();
    await settle();
  });

  // The forwarded header stands for the client's address, which works because this server is
  // started with trustProxy.
  const from = async (address: string) => {
    const channel = await openChannel(bounded.url, { 'x-forwarded-for': address });
    opened.push(channel);
    return channel;
  };
  // A refusal is an ordinary finished answer with no token to wait for, so it is read with
  // sendExact and not added to `opened`.
  const refusal = (address: string) =>
    sendExact(bounded.url, 'GET', '/api/push/channel', { 'x-forwarded-for': address });

  it('refuses a channel beyond the bound of one address with 429, until one of them closes', async () => {
    // Three channels reach the bound of 3 for one address while staying below the total of 5, so
    // the next refusal must be the address bound.
    const channels = [await from('10.0.0.1'), await from('10.0.0.1'), await from('10.0.0.1')];
    const refused = await refusal('10.0.0.1');
    expect(refused.status).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // Still 3: a refused attempt must not take up a place.
    expect(bounded.app.platform.push.connections).toBe(3);
    // Other addresses are not held back by it.
    await from('10.0.0.2');
    // Closing one brings the address down to 2 channels, and after the wait a third is accepted
    // again. Together with the other address that makes 4, still under the total.
    channels[0]?.close();
    await settle();
    expect((await from('10.0.0.1')).token).toEqual(expect.any(String));
  });

  it('refuses a channel beyond the bound of all addresses together', async () => {
    // Spread as 2, 2 and 1, these fill the total of 5 without any address reaching its own bound
    // of 3. The sixth comes from a fresh address, so only the total can refuse it, with 503 in
    // place of 429.
    for (const address of ['10.0.1.1', '10.0.1.1', '10.0.1.2', '10.0.1.2', '10.0.1.3']) {
      await from(address);
    }
    const refused = await refusal('10.0.1.4');
    expect(refused.status).toBe(503);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(bounded.app.platform.push.connections).toBe(5);
  });

  it('closes a channel whose token neither an account nor a topic took up in time', async () => {
    // Three addresses are used so that the address bound plays no part. Each channel has 500 ms
    // from opening for its token to be claimed, by a topic, by an account, or here by nobody.
    const [onTopic, registered, unclaimed] = [
      await from('10.0.2.1'),
      await from('10.0.2.2'),
      await from('10.0.2.3'),
    ];
    const topic = await bounded.call('/api/push/topics', {
      method: 'POST',
      body: { token: onTopic.token, topic: 'general_channel' },
    });
    expect(topic.status).toBe(200);
    const cookie = await bounded.signIn('subscriber');
    const registration = await bounded.call('/api/register_token', {
      method: 'POST',
      cookie,
      body: { fcm_token: registered.token },
    });
    expect(registration.status).toBe(200);

    // Resolves when the server ends the stream; the test would time out if the unclaimed channel
    // stayed open.
    await unclaimed.ended;
    // The two claimed channels opened earlier, so their deadlines have passed too. The extra time
    // would reveal a hub that closes them as well.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(bounded.app.platform.push.connections).toBe(2);
    await bounded.call('/__test/notify', {
      method: 'POST',
      body: {
        event: 'message',
        title: 'Pour Salma',
        body: '…',
        phone: bounded.demo('subscriber').phone,
      },
    });
    // A count of 2 could hide a dead stream, so a delivered message shows the registered channel
    // still works.
    expect(JSON.parse((await registered.next('message')).data)).toMatchObject({
      notification: { title: 'Pour Salma' },
    });
  });
});

describe('staff notify endpoint', () => {
  // The table is built before the server exists, so the word 'key' stands in for the real staff
  // key, which the test body fills in.
  it.each([
    ['without the key', undefined, 401],
    ['with a wrong key', 'Bearer not-the-key', 401],
    ['with the key', 'key', 200],
  ])('%s answers %i', async (_, authorization, status) => {
    const channel = await device();
    await onGeneralTopic(channel);
    const answer = await server.call('/staff/notify', {
      method: 'POST',
      body: { event: 'general', title: 'Bonjour', body: 'À tous' },
      headers:
        authorization === undefined
          ? {}
          : {
              authorization:
                authorization === 'key' ? `Bearer ${server.app.platform.staffKey}` : authorization,
            },
    });
    expect(answer.status).toBe(status);
    await settle();
    // The status alone is not enough: a request answered with 401 must also have sent nothing to
    // the waiting device.
    expect(channel.received('message')).toHaveLength(status === 200 ? 1 : 0);
  });

  it('answers 404 for a phone number no account has, and sends nothing', async () => {
    const channel = await device();
    // The device is on the general topic, so a message that fell back to everyone for lack of an
    // account would be noticed.
    await onGeneralTopic(channel);
    const answer = await server.call('/staff/notify', {
      method: 'POST',
      body: { event: 'message', title: 'x', body: 'y', phone: '0600000000' },
      headers: { authorization: `Bearer ${server.app.platform.staffKey}` },
    });
    expect(answer.status).toBe(404);
    await settle();
    expect(channel.received('message')).toEqual([]);
  });
});

describe('push hub', () => {
  // A minimal registry in which no account has tokens and no token is registered; the heartbeat
  // tests need nothing more.
  const registry = { tokenHashesOf: () => [], isRegistered: () => false };
  // The claim time of 60 seconds lies far beyond the time these tests advance, so a channel can
  // only close for the reason under test.
  const limits = { perAddress: 10, total: 10, claimTimeoutMs: 60_000 };

  it('keeps an idle connection alive with comment lines', async () => {
    // Fake timers must be in place before the hub is built, or its heartbeat would run on the real
    // clock.
    jest.useFakeTimers();
    try {
      const hub = new PushHub(registry, limits, 1000);
      const opened = hub.open('127.0.0.1');
      // Besides failing early, this check narrows the result type, so that `stream` can be read
      // below.
      if (opened.kind !== 'opened') throw new Error('the channel was refused');
      const { stream }: { stream: PassThrough } = opened;
      // With a heartbeat each 1000 ms, advancing by 2500 ms passes the marks at 1000 and 2000,
      // hence two comment lines.
      jest.advanceTimersByTime(2500);
      const text = (stream.read() as Buffer).toString('utf8');
      expect(text.match(/^: heartbeat$/gm)).toHaveLength(2);
      hub.closeAll();
    } finally {
      // Restored even after a failure, because `settle` waits on setTimeout and would hang under
      // fake timers.
      jest.useRealTimers();
    }
  });

  it('closes a channel whose heartbeat cannot be written', async () => {
    // Streams report failures on the next tick, which stays real.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const hub = new PushHub(registry, limits, 1000);
      const opened = hub.open('127.0.0.1');
      if (opened.kind !== 'opened') throw new Error('the channel was refused');
      // The connection under the stream is gone without a word (a phone off the network).
      opened.stream._transform = (_chunk, _encoding, callback) =>
        callback(new Error('write EPIPE'));
      // One heartbeat falls due at 1000 ms, and its write is the one that fails.
      jest.advanceTimersByTime(1500);
      // setImmediate runs after the pending nextTick callbacks, so the stream's error has been
      // reported and handled before the count is read.
      await new Promise((resolve) => setImmediate(resolve));
      expect(hub.connections).toBe(0);
      // The hub itself must survive the failed stream and go on accepting channels.
      expect(hub.open('127.0.0.1').kind).toBe('opened');
      hub.closeAll();
    } finally {
      jest.useRealTimers();
    }
  });
});
