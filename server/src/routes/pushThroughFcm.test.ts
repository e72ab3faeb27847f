import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createFcmSender } from '../services/fcmSender';
import { startTestServer, type TestServer } from '../testing/client';
import { type FcmStandIn, startFcmStandIn } from '../testing/fcmStandIn';

// A server whose staff messages also go out through FCM, here a loopback stand-in of Google's
// token and send endpoints.
let standIn: FcmStandIn;
let server: TestServer;

beforeAll(async () => {
  standIn = await startFcmStandIn(mkdtempSync(path.join(tmpdir(), 'veltaro-fcm-server-')));
  server = await startTestServer({
    pushSender: createFcmSender({
      serviceAccountFile: standIn.serviceAccountFile,
      endpoint: standIn.endpoint,
      timeoutMs: 5000,
    }),
  });
});
afterAll(async () => {
  await server.close();
  await standIn.close();
});
beforeEach(async () => {
  await server.call('/__test/reset', { method: 'POST' });
  standIn.sent.length = 0;
  standIn.unregistered.clear();
});

/**
 * Signs in, registers the token and returns the cookie for a later log-out. The default device id
 * differs per role, so two accounts share a phone only when a test passes the same id.
 */
async function registered(role: string, token: string, deviceId = `phone-of-${role}`) {
  const cookie = await server.signIn(role, deviceId);
  const answer = await server.call('/api/register_token', {
    method: 'POST',
    cookie,
    body: { fcm_token: token },
  });
  expect(answer.status).toBe(200);
  // The token is kept to send to, and never answered back.
  expect(JSON.stringify(answer.body)).not.toContain(token);
  return cookie;
}

/**
 * Returns the summary text, which tells how many registered tokens were tried and how many
 * accepted the message.
 */
async function notify(body: Record<string, unknown>): Promise<string> {
  const answer = await server.call('/__test/notify', { method: 'POST', body });
  expect(answer.status).toBe(200);
  return (answer.body as { message: string }).message;
}

/**
 * A function and not a constant, because the phone number can be looked up only once the server
 * has started.
 */
const personal = (role: string) => ({
  event: 'video',
  itemId: 7,
  title: 'Pour toi',
  body: 'Un nouveau cours',
  imageUrl: 'https://platform.example/static/uploads/bgi/a.png',
  phone: server.demo(role).phone,
});

/**
 * A message is addressed either to a token or to a topic, so one list can show the targets of both
 * kinds.
 */
const sentTo = () => standIn.sent.map(({ message }) => message.token ?? message.topic);

describe('staff messages through FCM', () => {
  it('go to the tokens of the account named, with what the app reads', async () => {
    await registered('subscriber', 'token-salma');
    // A second account with its own token makes a message sent too widely visible in the exact
    // comparison below.
    await registered('active', 'token-other');

    expect(await notify(personal('subscriber'))).toMatch(
      /sent through FCM to 1 of 1 registered device\(s\)/,
    );
    // The comparison covers the full message: imageUrl appears as `image` in both the general and
    // the android part, and itemId 7 becomes the string '7'.
    expect(standIn.sent.map(({ message }) => message)).toEqual([
      {
        token: 'token-salma',
        notification: {
          title: 'Pour toi',
          body: 'Un nouveau cours',
          image: 'https://platform.example/static/uploads/bgi/a.png',
        },
        android: {
          priority: 'high',
          notification: {
            channel_id: 'high_importance_channel',
            image: 'https://platform.example/static/uploads/bgi/a.png',
          },
        },
        data: { event: 'video', item_id: '7' },
      },
    ]);
  });

  it('go to the general topic when no account is named', async () => {
    await registered('subscriber', 'token-salma');
    expect(await notify({ event: 'general', title: 'À tous', body: 'Demain' })).toMatch(
      /sent through FCM to the general_channel topic/,
    );
    // One topic send and nothing else: the registered token must not be addressed as well, or that
    // phone would get the message twice.
    expect(sentTo()).toEqual(['general_channel']);
  });

  it('drop a token FCM no longer knows, and send to it no more', async () => {
    await registered('subscriber', 'token-gone');
    standIn.unregistered.add('token-gone');
    // The first send still tries the token, giving 0 of 1, and learns that it is unknown. The
    // second finds no token left, giving 0 of 0, which proves it was dropped and not just skipped
    // once.
    expect(await notify(personal('subscriber'))).toMatch(
      /to 0 of 1 registered device\(s\) \(1 token\(s\) FCM no longer knows dropped\)/,
    );
    expect(await notify(personal('subscriber'))).toMatch(/to 0 of 0 registered device\(s\)/);
  });

  it.each([
    [
      'after a log-out on the phone',
      async (cookie: string) => {
        expect((await server.call('/api/logout', { cookie })).status).toBe(200);
      },
    ],
    [
      'after staff reset the account’s device',
      async () => {
        await server.app.platform.staff.resetDevice(server.demo('subscriber').phone);
      },
    ],
    [
      'once another account signs in on the phone and registers its token',
      async () => {
        // The same device id and the same token now come from another account, as when a phone
        // changes hands, so the token must leave the first account.
        await registered('active', 'token-salma', 'phone-of-subscriber');
      },
    ],
  ])('no longer reach a phone %s', async (_case, end) => {
    const cookie = await registered('subscriber', 'token-salma');
    await end(cookie);
    // 0 of 0 says that no token is registered any more; a failed delivery would read 0 of 1. The
    // empty list then confirms that nothing was even attempted.
    expect(await notify(personal('subscriber'))).toMatch(/to 0 of 0 registered device\(s\)/);
    expect(sentTo()).toEqual([]);
  });
});
