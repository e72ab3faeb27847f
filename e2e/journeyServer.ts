import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The first port of the journeys' servers: worker `n` (Playwright's parallel index) listens on
 * this port plus `n`, so runs side by side on one machine keep apart by choosing their base.
 */
export const e2ePortBase = Number(process.env.E2E_PORT ?? 18765);

/** One worker's development server: its address and the data folder its staff commands use. */
export interface JourneyServer {
  readonly port: number;
  readonly baseURL: string;
  readonly dataDir: string;
  stop(): Promise<void>;
}

const READY_PATH = '/api/subjects';
const START_TIMEOUT_MS = 60_000;
const STOP_GRACE_MS = 5_000;

/** Where the server of the worker with that parallel index listens and keeps its database. */
export function journeyServerPlace(parallelIndex: number): { port: number; dataDir: string } {
  const port = e2ePortBase + parallelIndex;
  return { port, dataDir: join(tmpdir(), `veltaro-e2e-${port}`) };
}

async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2_000) });
    return response.ok;
  } catch {
    return false;
  }
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

/** Sends `signal` to the server and to what its launcher started (they share a process group). */
function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

/**
 * Starts the development server in test mode on a fresh data folder (a folder left by an older
 * run may hold an older schema) and resolves once it answers.
 */
export async function startJourneyServer(parallelIndex: number): Promise<JourneyServer> {
  const { port, dataDir } = journeyServerPlace(parallelIndex);
  const baseURL = `http://127.0.0.1:${port}`;
  if (await answers(`${baseURL}${READY_PATH}`)) {
    throw new Error(`port ${port} already has a server: stop it, or choose another E2E_PORT`);
  }
  rmSync(dataDir, { recursive: true, force: true });

  const child = spawn(join('node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      VELTARO_TEST_MODE: '1',
      VELTARO_WEB_ROOT: 'dist',
      VELTARO_DATA_DIR: dataDir,
    },
    // A group of its own, so stopping it also stops the Node process tsx runs it in.
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  // What the server complains of is the first thing to read when a journey fails.
  let complaints = '';
  child.stderr?.setEncoding('utf8').on('data', (chunk: string) => {
    complaints = (complaints + chunk).slice(-4_000);
    process.stderr.write(chunk.replace(/^(?=.)/gm, `[server ${port}] `));
  });

  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    signalGroup(child, 'SIGTERM');
    const grace = setTimeout(() => signalGroup(child, 'SIGKILL'), STOP_GRACE_MS);
    await exited(child);
    clearTimeout(grace);
  };

  const deadline = Date.now() + START_TIMEOUT_MS;
  let gone = false;
  void exited(child).then(() => {
    gone = true;
  });
  while (!(await answers(`${baseURL}${READY_PATH}`))) {
    if (gone)
      throw new Error(`the server on port ${port} stopped before it answered:\n${complaints}`);
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`the server on port ${port} did not answer within ${START_TIMEOUT_MS} ms`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return { port, baseURL, dataDir, stop };
}
