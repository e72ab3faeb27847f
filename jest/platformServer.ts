import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** A fault the server plays on matching requests (its test mode's POST /__test/faults). */
export interface Fault {
  readonly method?: 'GET' | 'POST' | '*';
  /** An exact path ("/api/login"), or a prefix when it ends with "*". */
  readonly path: string;
  readonly status?: number;
  readonly body?: unknown;
  readonly headers?: Record<string, string>;
  readonly drop?: boolean;
  /** Holds the request this long first (then the fault, or the normal answer). */
  readonly delayMs?: number;
  /** Holds the request until `release()` (then the fault, or the normal answer). */
  readonly hold?: boolean;
  readonly times?: number;
}

/** A request as the server recorded it (GET /__test/requests). */
export interface ServerRecord {
  readonly method: string;
  readonly url: string;
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: unknown;
}

const repoRoot = path.resolve(__dirname, '..');
// Shared between runs and processes: the server only fills in the pictures and documents that
// are missing, each written atomically.
const dataDir = path.join(tmpdir(), 'veltaro-client-tests');

/**
 * The development platform server, in test mode with a fresh in-memory database, started in a
 * child process and driven over HTTP: its fault injection, its request record and its reset.
 */
export class PlatformServer {
  url = '';
  private child: ChildProcess | undefined;

  async start(): Promise<void> {
    const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx');
    const child = spawn(tsx, [path.join(__dirname, 'platformServerProcess.ts'), dataDir], {
      cwd: repoRoot,
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    this.child = child;
    this.url = await new Promise<string>((resolve, reject) => {
      let output = '';
      child.stdout?.on('data', (chunk: Buffer) => {
        output += chunk.toString('utf8');
        const line = output.split('\n').find((entry) => entry.startsWith('{"url"'));
        if (line) resolve((JSON.parse(line) as { url: string }).url);
      });
      child.once('exit', (code) => reject(new Error(`the platform server exited (${code})`)));
    });
  }

  async stop(): Promise<void> {
    const child = this.child;
    if (!child || child.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.stdin?.end();
    });
  }

  /** Back to the seed state: fresh database, no faults, an empty request record. */
  async reset(): Promise<void> {
    await this.call('POST', '/__test/reset');
  }

  async fault({ body, headers, ...fault }: Fault): Promise<void> {
    // Sent as JSON text: an object would go through the route's own answer schema, which
    // reshapes (or refuses) the very bodies these faults exist to send.
    const asText =
      body === undefined
        ? { headers }
        : {
            body: JSON.stringify(body),
            headers: { 'content-type': 'application/json', ...headers },
          };
    await this.call('POST', '/__test/faults', { ...fault, ...asText });
  }

  /** Lets the requests held by `hold` faults go on. */
  async release(): Promise<void> {
    await this.call('POST', '/__test/faults/release');
  }

  /** The requests recorded since the last reset, oldest first; only those of `pathPattern`. */
  async requests(pathPattern?: string): Promise<ServerRecord[]> {
    const query = pathPattern ? `?path=${encodeURIComponent(pathPattern)}` : '';
    return (await this.call('GET', `/__test/requests${query}`)) as ServerRecord[];
  }

  /** The last request recorded for `pathPattern`. */
  async last(pathPattern: string): Promise<ServerRecord> {
    const records = await this.requests(pathPattern);
    const last = records[records.length - 1];
    if (!last) throw new Error(`no request for ${pathPattern} reached the server`);
    return last;
  }

  /**
   * A plain JSON request, for setting the scene without the app's client. With a session it
   * comes from the device the test clients sign in from (`platformClient`'s default), since a
   * session holds only on its own device.
   */
  call(
    method: string,
    urlPath: string,
    body?: unknown,
    cookie?: string,
    deviceId = 'test-device-1',
  ): Promise<unknown> {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    return new Promise((resolve, reject) => {
      const req = httpRequest(
        `${this.url}${urlPath}`,
        {
          method,
          headers: {
            ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
            ...(cookie === undefined ? {} : { cookie, 'device-id': deviceId }),
            'requested-with': 'mobile',
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            if ((res.statusCode ?? 500) >= 300) {
              reject(new Error(`${method} ${urlPath}: ${res.statusCode} ${text}`));
              return;
            }
            resolve(parsedOrText(text));
          });
        },
      );
      req.on('error', reject);
      req.end(payload);
    });
  }
}

/** A JSON answer decoded; anything else (a document) as its text. */
function parsedOrText(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export interface DemoAccount {
  readonly role: string;
  readonly phone: string;
  readonly password: string;
  readonly first_name: string;
  readonly last_name: string;
  readonly registration_code: string;
  readonly device_id: string | null;
}

/** A demo account of the server's seed settings, by its role ("subscriber", "pending", …). */
export function demoAccount(role: string): DemoAccount {
  const file = path.join(repoRoot, 'server', 'seed', 'demo-accounts.json');
  const { accounts } = JSON.parse(readFileSync(file, 'utf8')) as { accounts: DemoAccount[] };
  const account = accounts.find((entry) => entry.role === role);
  if (!account) throw new Error(`no demo account with the role ${role}`);
  return account;
}
