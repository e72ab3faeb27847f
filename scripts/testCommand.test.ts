import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The test command and CI's entry point run with stand-ins for npm, npx and id on the PATH: each
// stand-in records how it was called, so the order of the steps is seen without running them.
const root = join(__dirname, '..');
let bin: string;
let calls: string;

function stub(name: string, body: string): void {
  const file = join(bin, name);
  writeFileSync(file, `#!/usr/bin/env bash\necho "${name} $*" >> '${calls}'\n${body}\n`);
  chmodSync(file, 0o755);
}

function run(script: string) {
  const result = spawnSync('bash', [join(root, script)], {
    encoding: 'utf8',
    env: {
      ...process.env,
      PATH: `${bin}:${process.env.PATH ?? ''}`,
      // A machine without the browser, on which we may not install it (not root).
      CHROMIUM_PATH: join(bin, 'no-chromium-here'),
    },
  });
  let recorded: string[] = [];
  try {
    recorded = readFileSync(calls, 'utf8').trim().split('\n').filter(Boolean);
  } catch {
    // no stand-in was called
  }
  return { status: result.status, stderr: result.stderr, calls: recorded };
}

beforeEach(() => {
  bin = mkdtempSync(join(tmpdir(), 'veltaro-test-command-'));
  calls = join(bin, 'calls.log');
  stub('npx', 'exit 0');
  stub('npm', 'exit 0');
  stub('id', 'echo 1000');
});

afterEach(() => rmSync(bin, { recursive: true, force: true }));

describe('on a fresh machine without Chromium', () => {
  it('the test command stops before any step, saying what is missing', () => {
    const result = run('scripts/testAll.sh');
    expect(result.status).not.toBe(0);
    expect(result.stderr).toMatch(/Chromium is missing/);
    expect(result.calls.filter((call) => !call.startsWith('id '))).toEqual([]);
  });

  it('CI takes the newcomer’s path: install, then the test command, nothing of its own', () => {
    const result = run('.ci/run');
    expect(result.status).toBe(0);
    expect(result.calls.filter((call) => !call.startsWith('id '))).toEqual([
      'npm ci --no-audit --no-fund',
      'npm test',
    ]);
  });
});
