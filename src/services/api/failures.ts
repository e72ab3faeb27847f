import { isAxiosError } from 'axios';

/**
 * A failed server call, thrown as a value whose text form is its code ("Not-found",
 * "Server-error", …) or, for a rejected POST, the server's own message. Screens hand
 * `String(failure)` to the error router, which compares codes exactly.
 */
export class ApiFailure extends Error {
  constructor(readonly code: string) {
    super(code);
    this.name = 'ApiFailure';
  }

  override toString(): string {
    return this.code;
  }
}

// axios reports every socket failure as one of its own errors (a connection error below), so
// no raw socket failure ever reaches the calls and they need no exception of their own for it.

/** A response that could not be decoded. */
export class FormatException extends Error {
  constructor(message = 'Unable to process the data') {
    super(message);
    this.name = 'FormatException';
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** What went wrong with a request, as far as the HTTP client can tell. */
export type TransportFailure =
  | { readonly kind: 'status'; readonly status: number; readonly body: unknown }
  | {
      readonly kind:
        | 'connect-timeout'
        | 'send-timeout'
        | 'receive-timeout'
        | 'cancelled'
        | 'certificate'
        | 'connection'
        | 'unknown';
      /** The client's own description of the failure ("null" when it gives none). */
      readonly description: string;
    };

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
 * Classifies a failure of the HTTP client, or returns null when the value did not come from
 * the client (such failures propagate unchanged). A failing status carries its decoded body.
 */
export function transportFailureOf(error: unknown): TransportFailure | null {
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
  // No time limits are configured, so a timeout comes from below the client: the OS giving
  // up on a connection attempt, or a response that stopped arriving.
  if (code === 'ETIMEDOUT') return { kind: 'connect-timeout', description };
  if (code === 'ECONNABORTED') return { kind: 'receive-timeout', description };
  if (certificateCodes.has(code)) return { kind: 'certificate', description };
  if (connectionCodes.has(code)) return { kind: 'connection', description };
  return { kind: 'unknown', description };
}

/** Decodes a JSON response text; a body that is not JSON is kept as its text. */
export function decodeLenient(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/** Decodes a successful response's JSON text, or fails with a format failure. */
export function decodeStrict(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    throw new FormatException();
  }
}

// The three tables below say what each generic call makes of a failure, first row first.

/** `getAPICall`: a code to throw. */
export function getFailureCode(failure: TransportFailure): string {
  if (failure.kind === 'status') {
    switch (failure.status) {
      case 403:
        return 'Unauthorized';
      case 500:
        return 'Server-error';
      case 404:
        return 'Not-found';
      case 402:
        return 'Payment-required';
      default:
        return 'Fatal-Error';
    }
  }
  switch (failure.kind) {
    case 'connect-timeout':
      return 'Connect-timeout';
    case 'receive-timeout':
      return 'Server-timeout';
    case 'cancelled':
      return 'Canceled';
    default:
      return `Unexpected Error ${failure.description}`;
  }
}

/**
 * `postAPICall`: a code or the server's first message to throw, or null when the call is to
 * answer "no data" instead of failing.
 */
export function postFailureCode(failure: TransportFailure): string | null {
  if (failure.kind !== 'status') return null;
  switch (failure.status) {
    case 401:
      return firstFieldMessage(failure.body);
    case 402:
      return 'Payment-required';
    case 403:
      return 'Unauthorized';
    case 404:
      return 'Not-found';
    case 500:
      return 'Server-error';
    default:
      return null;
  }
}

/** `checkAuthenticationState`: a code to throw. */
export function stateFailureCode(failure: TransportFailure): string {
  if (failure.kind === 'status') {
    if (failure.status === 500) return 'Server-error';
    if (failure.status === 404) return 'Not-found';
    return 'Bad-response';
  }
  switch (failure.kind) {
    case 'connect-timeout':
      return 'Connect-timeout';
    case 'send-timeout':
      return 'Send-timeout';
    case 'receive-timeout':
      return 'Server-timeout';
    case 'cancelled':
      return 'Canceled';
    default:
      return 'Network-error';
  }
}

/**
 * The first message of a profile call's rejection:
 * {"data": {"message": {"<field>": ["<message>", …]}}}.
 */
function firstFieldMessage(body: unknown): string {
  const messages = memberOf(memberOf(body, 'data'), 'message');
  if (messages !== null && typeof messages === 'object' && !Array.isArray(messages)) {
    const first = Object.values(messages)[0];
    if (Array.isArray(first) && typeof first[0] === 'string') return first[0];
  }
  throw new FormatException();
}

export function memberOf(value: unknown, key: string): unknown {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)[key]
    : undefined;
}
