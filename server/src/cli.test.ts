import { execFile, spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { databasePath } from './paths';
import { loadDemoAccounts } from './seed/demoAccounts';
import { announceStaffEndpoint } from './services/staffEndpoint';
import { startTestServer } from './testing/client';
import { startFcmStandIn } from './testing/fcmStandIn';
import { openChannel } from './testing/pushChannel';

const repoRoot = path.resolve(__dirname, '..', '..');
const dataDir = mkdtempSync(path.join(tmpdir(), 'veltaro-cli-'));
const [subscriber, , pending] = loadDemoAccounts();
// Each command is a fresh tsx process, which compiles the command line before it runs: on a
// loaded machine that alone takes many seconds, so the limit is only there to end a hang.
const slowCommand = 90_000;

function platform(...args: string[]) {
  const result = spawnSync(
    path.join(repoRoot, 'node_modules', '.bin', 'tsx'),
    ['server/src/cli.ts', ...args],
    {
      cwd: repoRoot,
      env: { ...process.env, VELTARO_DATA_DIR: dataDir },
      encoding: 'utf8',
    },
  );
  return { status: result.status, out: result.stdout, err: result.stderr };
}

// One data folder for the whole table, in order: each command sees what the ones before it did.
describe('staff command line', () => {
  it.each([
    [['accounts'], 0, new RegExp(`${subscriber?.phone}.*active`)],
    [['verify', pending?.phone ?? ''], 0, /awaiting_verification -> active/],
    [['verify', pending?.phone ?? ''], 0, /already active/],
    [['accounts'], 0, new RegExp(`${pending?.phone} +active`)],
    [['suspend', subscriber?.phone ?? ''], 0, /active -> suspended/],
    [['grant', pending?.phone ?? '', '2'], 0, /access to semester 2/],
    [['reset-device', pending?.phone ?? ''], 0, /no device bound/],
    [
      ['notify', '--event', 'video', '--item', '3', '--title', 'Nouveau', '--body', 'Vidéo'],
      0,
      /added for 4 account\(s\); no server is running/,
    ],
    [['verify', '0600000000'], 2, /No account has the phone number 0600000000/],
    [['grant', pending?.phone ?? '', '999'], 2, /No semester has the id 999/],
    [['notify', '--event', 'video'], 64, /needs --event, --title and --body/],
    [['frobnicate'], 64, /Unknown command "frobnicate"/],
  ])(
    'platform %j exits %i and says %s',
    (args, status, message) => {
      const result = platform(...args);
      expect(result.status).toBe(status);
      expect(status === 0 ? result.out : result.err).toMatch(message);
    },
    slowCommand,
  );
});

describe('notify with a server running on the same data folder', () => {
  const runAsync = (folder: string, ...args: string[]) => runWith({}, folder, ...args);
  const runWith = (env: Record<string, string>, folder: string, ...args: string[]) =>
    new Promise<{ status: number | null; out: string; err: string }>((resolve) => {
      execFile(
        path.join(repoRoot, 'node_modules', '.bin', 'tsx'),
        ['server/src/cli.ts', ...args],
        {
          cwd: repoRoot,
          env: { ...process.env, ...env, VELTARO_DATA_DIR: folder },
          encoding: 'utf8',
        },
        (error, out, err) => resolve({ status: error ? Number(error.code) : 0, out, err }),
      );
    });

  it(
    'goes through the server, which stores the row and sends it to the connected devices',
    async () => {
      const folder = mkdtempSync(path.join(tmpdir(), 'veltaro-cli-live-'));
      const server = await startTestServer({ dataDir: folder });
      const channel = await openChannel(server.url);
      try {
        announceStaffEndpoint(folder, { url: server.url, key: server.app.platform.staffKey });
        await server.call('/api/push/topics', {
          method: 'POST',
          body: { token: channel.token, topic: 'general_channel' },
        });
        const cookie = await server.signIn('subscriber');
        const before = await server.call('/api/notifications/count-unseen', { cookie });

        // Listen before the command runs: the message is awaited as an event, for as long as the
        // command takes to start on a busy machine, not within a window of its own.
        const message = channel.next('message', slowCommand);
        const result = await runAsync(
          folder,
          'notify',
          '--event',
          'general',
          '--title',
          'Live',
          '--body',
          'Ce soir',
          '--image',
          `${server.url}/static/uploads/bgi/a.png`,
        );
        expect(result.out).toMatch(/sent to 1 connected device/);
        expect(JSON.parse((await message).data)).toMatchObject({
          notification: {
            title: 'Live',
            body: 'Ce soir',
            imageUrl: `${server.url}/static/uploads/bgi/a.png`,
          },
          data: { event: 'general' },
        });
        const after = await server.call('/api/notifications/count-unseen', { cookie });
        expect((after.body as { data: { count: number } }).data.count).toBe(
          (before.body as { data: { count: number } }).data.count + 1,
        );
      } finally {
        channel.close();
        await server.close();
      }
    },
    slowCommand,
  );

  it(
    'with FCM set up and no server running, sends through FCM itself',
    async () => {
      const folder = mkdtempSync(path.join(tmpdir(), 'veltaro-cli-fcm-'));
      const standIn = await startFcmStandIn(folder);
      try {
        // A phone registered its token while the server ran; the server has stopped since.
        const server = await startTestServer({ dataDir: folder, dbPath: databasePath(folder) });
        const cookie = await server.signIn('subscriber');
        await server.call('/api/register_token', {
          method: 'POST',
          cookie,
          body: { fcm_token: 'token-of-the-phone' },
        });
        await server.close();

        const result = await runWith(
          {
            VELTARO_FCM_SERVICE_ACCOUNT: standIn.serviceAccountFile,
            VELTARO_FCM_ENDPOINT: standIn.endpoint,
          },
          folder,
          'notify',
          '--event',
          'message',
          '--title',
          'Pour Salma',
          '--body',
          'Ton compte',
          '--phone',
          subscriber?.phone ?? '',
        );
        expect(result.out).toMatch(/sent through FCM to 1 of 1 registered device\(s\)/);
        expect(standIn.sent.map(({ message }) => message)).toMatchObject([
          {
            token: 'token-of-the-phone',
            notification: { title: 'Pour Salma', body: 'Ton compte' },
            data: { event: 'message' },
          },
        ]);
        // The token is the phone's to be sent to, never the command's to print.
        expect(result.out + result.err).not.toContain('token-of-the-phone');
      } finally {
        await standIn.close();
      }
    },
    slowCommand,
  );

  it(
    'stores the row alone when the announced server is gone',
    async () => {
      const folder = mkdtempSync(path.join(tmpdir(), 'veltaro-cli-gone-'));
      announceStaffEndpoint(folder, { url: 'http://127.0.0.1:9', key: 'stale' });
      const result = await runAsync(
        folder,
        'notify',
        '--event',
        'post',
        '--title',
        'T',
        '--body',
        'B',
      );
      expect(result.status).toBe(0);
      expect(result.out).toMatch(/added for 4 account.*no server is running/);
    },
    slowCommand,
  );
});
