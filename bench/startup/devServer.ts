import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { benchCache, repositoryRoot } from './bareApp';
import { stopChild } from '../stopChild';

/** A development server process on loopback serving one web build. */
export interface ServedBuild {
  readonly url: string;
  stop(): Promise<void>;
}

/** Test mode (the journeys' YouTube stand-in and staff commands) and the port, 0 for any. */
export interface ServeOptions {
  readonly testMode?: boolean;
  readonly port?: number;
}

/**
 * Starts the development server (as `npm start` runs it, test mode off unless asked, logins
 * unthrottled) on loopback, on a free port picked by the system unless told, serving `webRoot`.
 * Both apps of a comparison are served by the same server code, so compression and headers are
 * alike. In test mode the data folder is a fresh one, so the demo state is the seed's.
 */
export function serveBuild(
  webRoot: string,
  name: string,
  { testMode = false, port = 0 }: ServeOptions = {},
): Promise<ServedBuild> {
  const dataDir = testMode
    ? mkdtempSync(join(tmpdir(), `veltaro-bench-${name}-`))
    : join(benchCache, `server-data-${name}`);
  mkdirSync(dataDir, { recursive: true });
  const child: ChildProcess = spawn(
    process.execPath,
    // The server itself as the child (not tsx's command, which runs it in a process of its own),
    // so that stopping the child stops the server.
    [
      '--require',
      join(repositoryRoot, 'node_modules', 'tsx', 'dist', 'cjs', 'index.cjs'),
      'server/src/main.ts',
    ],
    {
      cwd: repositoryRoot,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        VELTARO_WEB_ROOT: webRoot,
        VELTARO_DATA_DIR: dataDir,
        VELTARO_RATE_LIMIT: 'off',
        VELTARO_TEST_MODE: testMode ? '1' : '0',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const stop = (): Promise<void> => stopChild(child);
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`the development server did not start:\n${output}`));
    }, 60_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = /Open (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (match?.[1] !== undefined) {
        clearTimeout(timer);
        child.stdout?.off('data', read);
        // Keep draining, so a full pipe never blocks the server.
        child.stdout?.resume();
        resolve({ url: match[1], stop });
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the development server stopped (${code}):\n${output}`));
    });
  });
}
