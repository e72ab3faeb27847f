import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createFcmSender, type PushContent } from './fcmSender';
import { type FcmStandIn, startFcmStandIn } from '../testing/fcmStandIn';

let standIn: FcmStandIn;
const folder = mkdtempSync(path.join(tmpdir(), 'veltaro-fcm-'));

beforeAll(async () => {
  standIn = await startFcmStandIn(folder);
});
afterAll(() => standIn.close());

const video: PushContent = {
  title: 'Nouveau cours',
  body: 'Les suites',
  imageUrl: 'https://platform.example/static/uploads/bgi/a.png',
  event: 'video',
  itemId: 12,
};

const sender = () =>
  createFcmSender({
    serviceAccountFile: standIn.serviceAccountFile,
    endpoint: standIn.endpoint,
    timeoutMs: 5000,
  });

describe('sending through FCM HTTP v1', () => {
  it('signs in at the key file’s token address and sends what the app reads', async () => {
    const fcm = sender();
    await expect(fcm.send({ token: 'device-a' }, video)).resolves.toBe('sent');
    await expect(
      fcm.send(
        { topic: 'general_channel' },
        { ...video, event: 'general', itemId: null, imageUrl: null },
      ),
    ).resolves.toBe('sent');

    expect(standIn.sent.map((entry) => entry.message)).toEqual([
      {
        token: 'device-a',
        notification: { title: 'Nouveau cours', body: 'Les suites', image: video.imageUrl },
        android: {
          priority: 'high',
          notification: { channel_id: 'high_importance_channel', image: video.imageUrl },
        },
        data: { event: 'video', item_id: '12' },
      },
      {
        topic: 'general_channel',
        notification: { title: 'Nouveau cours', body: 'Les suites' },
        android: { priority: 'high', notification: { channel_id: 'high_importance_channel' } },
        data: { event: 'general' },
      },
    ]);
    expect(standIn.sent[0]?.projectId).toBe('veltaro-test');
    // One access token serves both messages.
    expect(standIn.tokensIssued()).toBe(1);
  });

  it('tells a token FCM no longer knows from a failure', async () => {
    standIn.unregistered.add('gone');
    await expect(sender().send({ token: 'gone' }, video)).resolves.toBe('unregistered');
  });

  it.each([
    ['an API root that does not answer', 'http://127.0.0.1:9'],
    ['an API that refuses the call', 'STAND_IN/nowhere'],
  ])('fails, without throwing, on %s', async (_case, endpoint) => {
    const fcm = createFcmSender({
      serviceAccountFile: standIn.serviceAccountFile,
      endpoint: endpoint.replace('STAND_IN', standIn.endpoint),
      timeoutMs: 2000,
    });
    await expect(fcm.send({ token: 'device-a' }, video)).resolves.toBe('failed');
  });

  it('refuses a key file without its key, and never repeats the file in the message', () => {
    const file = path.join(folder, 'broken.json');
    writeFileSync(file, JSON.stringify({ project_id: 'p', client_email: 'secret@x' }));
    expect(() =>
      createFcmSender({ serviceAccountFile: file, endpoint: standIn.endpoint, timeoutMs: 1000 }),
    ).toThrow(/^The FCM service-account file has no private_key\.$/);
  });
});
