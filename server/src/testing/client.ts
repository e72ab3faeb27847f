// Test support: a real server on a loopback port, and a small HTTP client that keeps what the
// contract tests look at (status, decoded body, headers, the session cookie).
import { type IncomingHttpHeaders, request } from 'node:http';

import { startServer, type RunningServer, type ServerOptions } from '../app';
import type { DemoAccount } from '../seed/demoAccounts';
import { SESSION_COOKIE } from '../services/tokens';

export interface Answer {
  status: number;
  body: unknown;
  headers: Headers;
  /** "veltaro_session=…" from the answer's first set-cookie, as the app stores it. */
  sessionCookie: string | undefined;
}

export interface CallOptions {
  method?: 'GET' | 'POST' | 'DELETE';
  body?: unknown;
  cookie?: string;
  headers?: Record<string, string>;
  /**
   * Sends the app's own headers, as the app does on every request: "Requested-With", and
   * "Device-Id" with the device a session cookie was obtained from (true unless told otherwise).
   */
  asApp?: boolean;
}

export interface TestServer extends RunningServer {
  call(path: string, options?: CallOptions): Promise<Answer>;
  demo(role: string): DemoAccount;
  /** Logs a demo account in from `deviceId` and returns its session cookie. */
  signIn(role: string, deviceId?: string): Promise<string>;
}

export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const server = await startServer({
    dbPath: ':memory:',
    testMode: true,
    webRoot: null,
    ...options,
  });

  // The device each session cookie was opened from, so later calls send it as the app would.
  const deviceOfCookie = new Map<string, string>();
  const appHeaders = (cookie: string | undefined): Record<string, string> => {
    const device = cookie === undefined ? undefined : deviceOfCookie.get(cookie);
    return { 'requested-with': 'mobile', ...(device === undefined ? {} : { 'device-id': device }) };
  };

  const call = async (
    path: string,
    { method = 'GET', body, cookie, headers = {}, asApp = true }: CallOptions = {},
  ) => {
    // Header names are case-insensitive: a test's own header replaces the app's of that name.
    const sent = new Headers(asApp ? appHeaders(cookie) : {});
    if (body !== undefined) sent.set('content-type', 'application/json');
    if (cookie !== undefined) sent.set('cookie', cookie);
    for (const [name, value] of Object.entries(headers)) sent.set(name, value);
    const response = await fetch(`${server.url}${path}`, {
      method,
      headers: sent,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    let decoded: unknown = text;
    try {
      decoded = text === '' ? null : JSON.parse(text);
    } catch {
      // Not JSON (a picture, a document, a web page): the text is returned as it is.
    }
    const first = response.headers.getSetCookie()[0];
    const pair = first?.split(';')[0];
    const sessionCookie = pair?.startsWith(`${SESSION_COOKIE}=`) ? pair : undefined;
    const sentDevice = (body as { device_id?: unknown } | undefined)?.device_id;
    if (sessionCookie && typeof sentDevice === 'string') {
      deviceOfCookie.set(sessionCookie, sentDevice.trim());
    }
    return { status: response.status, body: decoded, headers: response.headers, sessionCookie };
  };

  const demo = (role: string) => {
    const account = server.app.platform.demoAccounts.find((entry) => entry.role === role);
    if (!account) throw new Error(`no demo account with the role ${role}`);
    return account;
  };

  const signIn = async (role: string, deviceId = `device-of-${role}`) => {
    const account = demo(role);
    const answer = await call('/api/login', {
      method: 'POST',
      body: { phone: account.phone, password: account.password, locale: 'fr', device_id: deviceId },
    });
    if (!answer.sessionCookie) throw new Error(`login of ${role} gave ${answer.status}`);
    return answer.sessionCookie;
  };

  return { ...server, call, demo, signIn };
}

export type Kind =
  'integer' | 'string' | 'boolean' | 'array' | 'object' | 'string|null' | 'integer|null';

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
}

/** Checks that `value` has exactly these keys, each of its kind; returns a readable list of faults. */
export function shapeFaults(value: unknown, shape: Record<string, Kind>): string[] {
  if (kindOf(value) !== 'object') return [`expected an object, got ${kindOf(value)}`];
  const record = value as Record<string, unknown>;
  const faults: string[] = [];
  for (const [key, kind] of Object.entries(shape)) {
    if (!(key in record)) faults.push(`missing "${key}"`);
    else if (!kind.split('|').includes(kindOf(record[key]))) {
      faults.push(`"${key}" is ${kindOf(record[key])}, expected ${kind}`);
    }
  }
  for (const key of Object.keys(record)) if (!(key in shape)) faults.push(`unexpected "${key}"`);
  return faults;
}

export const SHAPES = {
  subject: { subject_id: 'integer', s1_id: 'integer', s2_id: 'integer', subject: 'string' },
  chapter: {
    semester: 'string',
    chapter_id: 'integer',
    name: 'string',
    background_img: 'string',
    documents_count: 'integer',
    course_video_count: 'integer',
    exercise_video_count: 'integer',
    live_video_count: 'integer',
    total_video_count: 'integer',
  },
  video: {
    id: 'integer',
    type: 'string',
    title: 'string',
    thumbnail: 'string',
    url: 'string',
    semester: 'string',
    chapter_title: 'string',
    locked: 'boolean',
    liked: 'boolean',
  },
  annonce: { id: 'integer', title: 'string', content: 'string', type: 'string' },
  annexe: {
    id: 'integer',
    title: 'string',
    chapter_title: 'string',
    chapter_image: 'string',
    semester: 'string',
    type: 'string',
    url: 'string',
    locked: 'boolean',
  },
  quiz: {
    id: 'integer',
    background_img: 'string',
    title: 'string',
    description: 'string',
    questions_count: 'integer',
  },
  question: { id: 'integer', question_text: 'string', options: 'array' },
  option: { id: 'integer', option_text: 'string', is_correct: 'boolean' },
  notification: {
    id: 'integer',
    title: 'string',
    content: 'string',
    publish_date: 'string',
    img: 'string|null',
    event: 'string',
    channel: 'string',
    payload_item_id: 'integer|null',
    seen: 'boolean',
  },
  slider: { id: 'integer', type: 'string', url: 'string' },
  userData: {
    phone: 'string',
    first_name: 'string',
    last_name: 'string',
    registration_code: 'string',
    city: 'string',
    bac_type: 'string',
    status: 'string',
  },
} satisfies Record<string, Record<string, Kind>>;

/** The payload of a `{"data": …}` answer. */
export function dataOf<T = unknown>(answer: Answer): T {
  const body = answer.body as { data?: T } | null;
  if (body === null || typeof body !== 'object' || !('data' in body)) {
    throw new Error(
      `expected an enveloped answer, got ${answer.status} ${JSON.stringify(answer.body)}`,
    );
  }
  return body.data as T;
}

export interface ExactAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
}

/**
 * Sends `target` exactly as written, without the normalising fetch and URL apply (percent
 * escapes, `<`, doubled slashes all go out as they are), with any method, HEAD included.
 */
export function sendExact(
  baseUrl: string,
  method: string,
  target: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<ExactAnswer> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const sent = request(
      { host: hostname.replace(/^\[|\]$/g, ''), port, method, path: target, headers },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, text }),
        );
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}
