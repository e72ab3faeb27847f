import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { loadDemoAccounts } from './seed/demoAccounts';

const repoRoot = path.resolve(__dirname, '..', '..');
const dataDir = mkdtempSync(path.join(tmpdir(), 'veltaro-cli-'));
const [subscriber, , pending] = loadDemoAccounts();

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
      /added for 4 account/,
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
    20000,
  );
});
