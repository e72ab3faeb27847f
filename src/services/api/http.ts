import { create as createHttpClient, isAxiosError, type AxiosInstance } from 'axios';

import { decodeLenient } from '@/models/jsonText';

import type { TransportFailure } from '../failures';

// The only module that knows the HTTP client. It is loaded on the first request (see
// `loadHttp`), so the client's code is no part of what the app runs before its first screen:
// in the browser it is a file of its own, fetched then.

/** The settings every request of the server client shares. */
export interface ClientSettings {
  readonly baseUrl: string;
  /** How long a request may take before it fails as a timeout. */
  readonly requestTimeoutMs: number;
}

/** A request as the HTTP client sends it. */
export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly data?: Readonly<Record<string, unknown>>;
  readonly headers: Readonly<Record<string, string | false>>;
}

export interface HttpResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, unknown>>;
  readonly text: string;
}

/** A response whose body is bytes: a document, not a record. */
export interface HttpBytesResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, unknown>>;
  readonly bytes: Uint8Array;
}

/** The server client's ways of sending: every failing status rejected, or none. */
export interface HttpClients {
  /** Rejects a failing status as a failure `classify` reads. */
  send(request: HttpRequest): Promise<HttpResponse>;
  /** Resolves every answer, whatever its status. */
  sendPlain(request: HttpRequest): Promise<HttpResponse>;
  /**
   * A GET whose body is kept as bytes, with a deadline of its own (a document may take longer
   * than a record); rejects a failing status as `send` does.
   */
  getBytes(request: HttpRequest, timeoutMs: number): Promise<HttpBytesResponse>;
}

export function createHttpClients(settings: ClientSettings): HttpClients {
  const common = {
    baseURL: settings.baseUrl,
    // Android's networking would otherwise replace the "cookie" header the transport sets with
    // the contents of its own cookie jar.
    withCredentials: false,
    // Without a deadline a request on a dead network would leave its screen waiting for good.
    timeout: settings.requestTimeoutMs,
    // Bodies are decoded by the calls, so that an undecodable one is a format failure and not
    // a silently returned text.
    responseType: 'text' as const,
    transformResponse: [(data: unknown) => data],
  };
  const client = createHttpClient(common);
  const plainClient = createHttpClient({ ...common, validateStatus: () => true });
  const sender =
    (instance: AxiosInstance) =>
    async (request: HttpRequest): Promise<HttpResponse> => {
      const response = await instance.request<string>({
        method: request.method,
        url: request.url,
        data: request.data,
        headers: request.headers,
      });
      return {
        status: response.status,
        headers: response.headers as Record<string, unknown>,
        text: response.data,
      };
    };
  const getBytes = async (request: HttpRequest, timeoutMs: number): Promise<HttpBytesResponse> => {
    const response = await client.request<ArrayBuffer>({
      method: 'GET',
      url: request.url,
      headers: request.headers,
      responseType: 'arraybuffer',
      timeout: timeoutMs,
    });
    return {
      status: response.status,
      headers: response.headers as Record<string, unknown>,
      bytes: new Uint8Array(response.data),
    };
  };
  return { send: sender(client), sendPlain: sender(plainClient), getBytes };
}

// A client of its own, bare: nothing of the server client's configuration comes along.
const plainHttp = createHttpClient();

/**
 * The bytes at `url` by a plain GET outside the server client (none of its headers or session:
 * the address may be anywhere). The body is used whatever the status; a request that gets no
 * answer at all fails, and so does one still unanswered after `timeoutMs` (a stalled download
 * would otherwise hold its caller for good: the HTTP stack has no deadline of its own).
 */
export async function getBytes(url: string, timeoutMs: number): Promise<Uint8Array> {
  const response = await plainHttp.get<ArrayBuffer>(url, {
    responseType: 'arraybuffer',
    validateStatus: () => true,
    timeout: timeoutMs,
  });
  return new Uint8Array(response.data);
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
