import type { DeviceInfo } from '@/platform/deviceInfo';
import type { SessionTransport } from '@/platform/sessionTransport';

import type { DeviceStore } from '../deviceStore';
import { TransportError } from '../failures';
import type { HttpBytesResponse, HttpClients, HttpModule } from './loadHttp';
import { loadHttp } from './loadHttp';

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

// Kept with the other failures; the calls import it from here, beside the transport.
export { TransportError };

export interface TransportSettings {
  readonly serverRoot: string;
  readonly store: DeviceStore;
  readonly device: DeviceInfo;
  readonly session: SessionTransport;
  /** How long a request may take before it fails as a timeout. */
  readonly requestTimeoutMs: number;
}

/**
 * The transport core of the server calls: every call reaches the HTTP client (`./http`, loaded
 * with the first request) through it; only the pictures' byte download (`pictureDownload.ts`)
 * uses the client besides. It owns the deadline, the identifying headers, the session header and the
 * classification of every failure; the calls above it see answers and `TransportError`s only.
 * Certificates are verified the standard way by the platform's networking, and nothing here
 * changes that.
 */
export class Transport {
  readonly serverRoot: string;
  readonly baseUrl: string;
  private clients: Promise<{ http: HttpModule; clients: HttpClients }> | undefined;
  // Read from the platform on the first request that needs it, then kept for the process.
  private appVersion: string | null | undefined;

  constructor(private readonly settings: TransportSettings) {
    this.serverRoot = settings.serverRoot;
    this.baseUrl = `${settings.serverRoot}/api`;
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
    const sent = {
      method: request.method,
      url: request.url,
      data: request.body,
      headers: plain ? {} : this.headersFor(request.url, request.session as Session, request),
    };
    return this.classified((clients) => (plain ? clients.sendPlain(sent) : clients.send(sent)));
  }

  /**
   * GETs `url` (the server's, or absolute) with the session's headers and keeps the body as
   * bytes, within `timeoutMs`; fails as `send` does.
   */
  async getBytes(url: string, session: Session, timeoutMs: number): Promise<HttpBytesResponse> {
    const request: Request = { method: 'GET', url, session };
    const sent = { method: 'GET' as const, url, headers: this.headersFor(url, session, request) };
    return this.classified((clients) => clients.getBytes(sent, timeoutMs));
  }

  /** Runs `exchange` with the HTTP clients; a failure of the client becomes a `TransportError`. */
  private async classified<T>(exchange: (clients: HttpClients) => Promise<T>): Promise<T> {
    const { http, clients } = await this.httpClients();
    try {
      return await exchange(clients);
    } catch (error) {
      const failure = http.classify(error);
      if (failure === null) throw error;
      throw new TransportError(failure, (error as Error).message);
    }
  }

  /** The HTTP clients, made on the first request; a client that cannot be had is no connection. */
  private async httpClients(): Promise<{ http: HttpModule; clients: HttpClients }> {
    this.clients ??= loadHttp().then((http) => ({
      http,
      clients: http.createHttpClients({
        baseUrl: this.baseUrl,
        requestTimeoutMs: this.settings.requestTimeoutMs,
      }),
    }));
    try {
      return await this.clients;
    } catch (error) {
      // Its code could not be fetched (the browser loads it with the first request): the next
      // request asks again.
      this.clients = undefined;
      const description = error instanceof Error ? error.message : String(error);
      throw new TransportError({ kind: 'connection', description }, description);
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
