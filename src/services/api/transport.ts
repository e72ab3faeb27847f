import { create as createHttpClient, isAxiosError, type AxiosInstance } from 'axios';

import type { DeviceInfo } from '@/platform/deviceInfo';
import type { SessionTransport } from '@/platform/sessionTransport';

import type { DeviceStore } from '../deviceStore';
import { decodeLenient, type TransportFailure } from '../failures';

/** The identifying values one request carries in its "cookie" and "Device-Id" headers. */
export interface Session {
  readonly token: string;
  readonly deviceId: string;
}

/** What a request carries before any call has read the store: one space each. */
export const INITIAL_SESSION: Session = { token: ' ', deviceId: ' ' };

export interface Request {
  readonly method: 'GET' | 'POST';
  /** Relative to the server base URL ("/subjects"), or absolute. */
  readonly url: string;
  /** Sent as JSON; without one the request says nothing about a body. */
  readonly body?: Readonly<Record<string, unknown>>;
  /**
   * The session the client's headers carry, or 'plain' for a public request without any of
   * them whose status is not examined (every answer is returned).
   */
  readonly session: Session | 'plain';
}

/** A response as the calls read it: the body stays text until a call decodes it. */
export interface Answer {
  readonly status: number;
  readonly headers: Readonly<Record<string, unknown>>;
  readonly text: string;
}

/** A request that failed, already classified; the calls map it through their tables. */
export class TransportError extends Error {
  constructor(
    readonly failure: TransportFailure,
    message: string,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export interface TransportSettings {
  readonly serverRoot: string;
  readonly store: DeviceStore;
  readonly device: DeviceInfo;
  readonly session: SessionTransport;
  /** How long a request may take before it fails as a timeout. */
  readonly requestTimeoutMs: number;
}

/**
 * The transport core: the only code that knows the HTTP client. It owns the deadline, the
 * identifying headers, the session header and the classification of every failure; the calls
 * above it see answers and `TransportError`s only. Certificates are verified the standard way by
 * the platform's networking, and nothing here changes that.
 */
export class Transport {
  readonly serverRoot: string;
  readonly baseUrl: string;
  private readonly client: AxiosInstance;
  private readonly plainClient: AxiosInstance;
  // Read from the platform on the first request that needs it, then kept for the process.
  private appVersion: string | null | undefined;

  constructor(private readonly settings: TransportSettings) {
    this.serverRoot = settings.serverRoot;
    this.baseUrl = `${settings.serverRoot}/api`;
    const common = {
      baseURL: this.baseUrl,
      // Android's networking would otherwise replace the "cookie" header set below with the
      // contents of its own cookie jar.
      withCredentials: false,
      // Without a deadline a request on a dead network would leave its screen waiting for good.
      timeout: settings.requestTimeoutMs,
      // Bodies are decoded by the calls, so that an undecodable one is a format failure and not
      // a silently returned text.
      responseType: 'text' as const,
      transformResponse: [(data: unknown) => data],
    };
    this.client = createHttpClient(common);
    this.plainClient = createHttpClient({ ...common, validateStatus: () => true });
  }

  /**
   * The session of a call that reads the store first: the stored cookie (`tokenFallback` when
   * none is stored) and the device's identifier ("FAILED" when it has none). A failing platform
   * query propagates.
   */
  async storedSession(tokenFallback: string): Promise<Session> {
    const deviceId = (await this.settings.device.getDeviceId()) ?? 'FAILED';
    const token = (await this.settings.store.getString('token')) ?? tokenFallback;
    return { token, deviceId };
  }

  /** Sends one request; fails with a `TransportError` for a failing status or no answer. */
  async send(request: Request): Promise<Answer> {
    const plain = request.session === 'plain';
    try {
      const response = await (plain ? this.plainClient : this.client).request<string>({
        method: request.method,
        url: request.url,
        data: request.body,
        headers: plain ? {} : this.headersFor(request.url, request.session as Session, request),
      });
      return {
        status: response.status,
        headers: response.headers as Record<string, unknown>,
        text: response.data,
      };
    } catch (error) {
      const failure = classify(error);
      if (failure === null) throw error;
      throw new TransportError(failure, (error as Error).message);
    }
  }

  private headersFor(
    url: string,
    session: Session,
    request: Request,
  ): Record<string, string | false> {
    const headers: Record<string, string | false> = {};
    // The session cookie goes to the platform's server only, never to another host that an
    // absolute address (a document moved elsewhere) may name.
    if (this.settings.session.sendsCookieHeader && isOwnServer(url, this.serverRoot)) {
      headers.cookie = session.token;
    }
    headers['Requested-With'] = 'mobile';
    headers['Device-Id'] = session.deviceId.trim();
    if (this.appVersion === undefined) this.appVersion = this.settings.device.getVersionName();
    headers['X-App-Version'] = this.appVersion ?? '0.0.0';
    // Without a body the request says nothing about one: axios would otherwise label the empty
    // body as a form, which servers may refuse as an unsupported media type.
    if (request.method === 'POST' && request.body === undefined) headers['Content-Type'] = false;
    return headers;
  }
}

const certificateCodes = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
]);

const connectionCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
]);

/**
 * Classifies a failure of the HTTP client, or returns null when the value did not come from the
 * client (such failures propagate unchanged). A failing status carries its decoded body.
 */
export function classify(error: unknown): TransportFailure | null {
  if (!isAxiosError(error)) return null;
  if (error.response) {
    return {
      kind: 'status',
      status: error.response.status,
      body: decodeLenient(error.response.data),
    };
  }
  const description = error.message || 'null';
  const code = error.code ?? '';
  if (code === 'ERR_CANCELED') return { kind: 'cancelled', description };
  // The OS giving up on a connection attempt.
  if (code === 'ETIMEDOUT') return { kind: 'connect-timeout', description };
  // The request's own deadline, or a response that stopped arriving.
  if (code === 'ECONNABORTED') return { kind: 'receive-timeout', description };
  if (certificateCodes.has(code)) return { kind: 'certificate', description };
  if (connectionCodes.has(code)) return { kind: 'connection', description };
  return { kind: 'unknown', description };
}

const ABSOLUTE_URL = /^[a-z][a-z\d+.-]*:/i;

/** Whether a request address (relative to the server base URL, or absolute) is the server's. */
function isOwnServer(url: string, serverRoot: string): boolean {
  if (!ABSOLUTE_URL.test(url)) return true;
  try {
    return new URL(url).origin === new URL(serverRoot).origin;
  } catch {
    return false;
  }
}
