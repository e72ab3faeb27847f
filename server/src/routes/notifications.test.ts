/*
 * Tests the notification list, the unseen count and its reset through the HTTP API, signed in as
 * demo accounts. The helpers `count` and `notifications` read the same state by two routes, so the
 * tests can hold one against the other. One server is shared, and its data is reset before each
 * test because resetting the count and sending a staff message both change it.
 */
import { dataOf, SHAPES, shapeFaults, startTestServer, type TestServer } from '../testing/client';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.call('/__test/reset', { method: 'POST' }));

interface Notification {
  event: string;
  payload_item_id: number | null;
  seen: boolean;
}

const count = async (cookie: string) =>
  dataOf<{ count: number }>(await server.call('/api/notifications/count-unseen', { cookie })).count;

const notifications = async (cookie: string) =>
  dataOf<Notification[]>(await server.call('/api/notifications', { cookie }));

describe('notifications', () => {
  it('lists every kind of event in exact records', async () => {
    const list = await notifications(await server.signIn('subscriber'));
    for (const entry of list) expect(shapeFaults(entry, SHAPES.notification)).toEqual([]);
    // arrayContaining demands at least one entry of each listed event but tolerates others; the
    // next check then requires an event outside that list, so clients must cope with unknown
    // kinds.
    expect(list.map((entry) => entry.event)).toEqual(
      expect.arrayContaining(['general', 'message', 'post', 'video', 'annexe', 'annonce', 'story']),
    );
    const known = ['general', 'message', 'post', 'video', 'annexe', 'annonce', 'story'];
    expect(list.some((entry) => !known.includes(entry.event))).toBe(true);
    // The item id of a video notification must lead to a video that can really be fetched. The
    // list is known to hold at least one such entry from the check above.
    for (const entry of list.filter((n) => n.event === 'video')) {
      expect((await server.call(`/api/videos/${entry.payload_item_id}`)).status).toBe(200);
    }
  });

  it('counts the unseen ones and resets the count for this account only', async () => {
    const cookie = await server.signIn('subscriber');
    const other = await server.signIn('active');
    const unseen = (await notifications(cookie)).filter((entry) => !entry.seen).length;
    // With nothing unseen at the start, the reset below would prove nothing.
    expect(unseen).toBeGreaterThan(0);
    expect(await count(cookie)).toBe(unseen);

    const reset = await server.call('/api/notifications/reset-unseen', { method: 'POST', cookie });
    expect(reset.status).toBe(200);
    expect(await count(cookie)).toBe(0);
    expect((await notifications(cookie)).every((entry) => entry.seen)).toBe(true);
    // Comparing with the first account's number works because both demo accounts start with
    // equally many unseen entries after the reset. A reset that touched all accounts would give 0
    // here.
    expect(await count(other)).toBe(unseen);
  });

  it('adds a staff notification for every account, newest first', async () => {
    const cookie = await server.signIn('subscriber');
    const before = await count(cookie);
    // No phone is given, so the message is meant for all accounts; it is sent through the platform
    // object and not over HTTP.
    await server.app.platform.staff.notify({
      event: 'video',
      itemId: 3,
      title: 'Nouveau',
      body: 'Vidéo 3',
    });
    expect(await count(cookie)).toBe(before + 1);
    expect((await notifications(cookie))[0]).toMatchObject({
      event: 'video',
      payload_item_id: 3,
      seen: false,
    });
  });
});
