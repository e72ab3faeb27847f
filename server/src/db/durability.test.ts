/*
 * Checks that a sign-up answered with 200 survives the sudden death of the server. A real server
 * process is started on a fresh data folder, several lanes register accounts at once, and the
 * process is killed after enough answers have arrived. The lanes share the counters and the killed
 * flag. Only after the process has exited is its database file opened and compared with the
 * acknowledged phones.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { databasePath } from '../paths';

/**
 * Three levels up from server/src/db. The child runs here, since its script path is relative to
 * this folder.
 */
const repoRoot = path.resolve(__dirname, '..', '..', '..');

/** The server process on a loopback port of its own, with its address once it listens. */
function startServerProcess(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  const noWebBuild = path.join(dataDir, 'no-web-build');
  mkdirSync(noWebBuild, { recursive: true });
  // One process, not tsx's launcher and a child: the kill must reach the server itself.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      VELTARO_DATA_DIR: dataDir,
      VELTARO_WEB_ROOT: noWebBuild,
      VELTARO_RATE_LIMIT: 'off',
      VELTARO_TEST_MODE: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // A promise settles once, so the exit caused later by the test's own kill calls reject without
  // effect.
  return new Promise((resolve, reject) => {
    let out = '';
    // Kills the child as well as rejecting, so a server that never listens is not left running.
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the server did not start within 30 s:\n${out}`));
    }, 30_000);
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      out += chunk;
      const url = /API (http:\/\/127\.0\.0\.1:\d+)\/api/.exec(out)?.[1];
      if (url) {
        clearTimeout(timer);
        resolve({ child, url });
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server exited with ${code}:\n${out}`));
    });
  });
}

/**
 * With four lanes, up to three requests can be waiting when one lane triggers the kill. MAX_WRITES
 * ends the loop if the 40 answers never come.
 */
const LANES = 4;
const MAX_WRITES = 200;
const KILL_AFTER = 40;

describe('acknowledged writes across a SIGKILL', () => {
  it('keeps every sign-up the server answered 200, in a database that passes integrity_check', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'veltaro-durability-'));
    const { child, url } = await startServerProcess(dataDir);
    // Listens before any kill, so the exit event cannot be missed.
    const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
    const acknowledged: string[] = [];
    let cut = 0;
    let next = 0;
    let killed = false;

    const lane = async () => {
      while (!killed && next < MAX_WRITES) {
        // The counter moves on before the first await, so no two lanes share a phone. For 5,
        // 10000005 loses its leading 1 and gives "070000005".
        const phone = `07${String(10_000_000 + next++).slice(1)}`;
        try {
          const answer = await fetch(`${url}/api/register`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', 'requested-with': 'mobile' },
            body: JSON.stringify({
              phone,
              password: 'secret-42',
              confirm_password: 'secret-42',
              first_name: 'Nadia',
              last_name: 'Cherkaoui',
              registration_code: '2042',
              device_id: `phone-${phone}`,
            }),
            signal: AbortSignal.timeout(10_000),
          });
          // A sign-up counts as acknowledged only once its answer has been read to the end; one
          // cut off in the body goes to the catch.
          await answer.arrayBuffer();
          if (answer.status === 200) acknowledged.push(phone);
          else throw new Error(`sign-up of ${phone} answered ${answer.status}`);
        } catch (error) {
          // Before the kill any failure fails the test; afterwards it is the expected fate of a
          // request under way and is only counted.
          if (!killed) throw error;
          cut += 1;
        }
        // Killed while the other lanes still wait for their answers.
        if (!killed && acknowledged.length >= KILL_AFTER) {
          // Set before the signal is sent, so the other lanes already see it when their requests
          // break.
          killed = true;
          child.kill('SIGKILL');
        }
      }
    };
    try {
      await Promise.all(Array.from({ length: LANES }, lane));
    } finally {
      // Reached without a kill when a lane failed or the writes ran out; the child must still be
      // stopped, or the wait for its exit would not end.
      if (!killed) child.kill('SIGKILL');
      await exited;
    }
    expect(child.signalCode).toBe('SIGKILL');
    expect(acknowledged.length).toBeGreaterThanOrEqual(KILL_AFTER);
    // Some writes were under way when the process died.
    expect(cut).toBeGreaterThan(0);

    // Opened directly and not through openDatabase, so no schema or upgrade step runs first.
    // SQLite recovers committed writes still in the write-ahead log on its own.
    const db = new Database(databasePath(dataDir));
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      const stored = new Set(
        db
          .prepare<[], { phone: string }>("SELECT phone FROM accounts WHERE phone LIKE '07%'")
          .all()
          .map((row) => row.phone),
      );
      // Compared in one direction only: a sign-up may have been committed although its answer was
      // cut off, so extra stored phones are allowed.
      expect(acknowledged.filter((phone) => !stored.has(phone))).toEqual([]);
    } finally {
      db.close();
    }
  }, 90_000);
});
