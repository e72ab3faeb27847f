import { FormatException, memberOf } from '@/models/jsonText';

/**
 * Every way a server call can fail, in one place: the codes and what each generic call makes of
 * a transport failure. The tables are data, first row first; the functions below only look them
 * up. Where a code leads is the error router's (pages/error/errorRoutes.ts) and the splash's
 * (navigation/errorPages.ts); what a refused login or registration, or a failed log-out, says
 * is the account calls' (api/accountDialogs.ts).
 */

/** The short codes the server calls fail with; screens compare them exactly. */
export type ErrorCode =
  | 'Connect-timeout'
  | 'Send-timeout'
  | 'Server-timeout'
  | 'Canceled'
  | 'Payment-required'
  | 'Unauthorized'
  | 'Not-found'
  | 'Server-error'
  | 'Fatal-Error'
  | 'Bad-response'
  | 'Network-error'
  /**
   * A changing call whose outcome cannot be known: no answer came (a dropped connection, a
   * timeout) or its status means nothing to the app.
   */
  | 'No-answer';

/**
 * A failed server call, thrown as a value whose text form is its code or, for a rejected POST,
 * the server's own message (and, for a call that reaches no answer, "Unexpected Error …").
 * Screens hand `String(failure)` to the error router.
 */
export class ApiFailure extends Error {
  constructor(
    readonly code: ErrorCode | (string & {}),
    /** True when no answer came at all (see `noAnswerKinds`); false for every answer. */
    readonly noAnswer = false,
  ) {
    super(code);
    this.name = 'ApiFailure';
  }

  override toString(): string {
    return this.code;
  }
}

/**
 * The text a failed call carries (its code, or the server's own message for a refused change),
 * or null for a failure that carries none: a response that could not be read, a fault of the
 * client itself.
 */
export function failureTextOf(error: unknown): string | null {
  return error instanceof ApiFailure ? error.code : null;
}

/** A failure without an answer, as the transport classifies it. */
export type TransportFailureKind =
  | 'connect-timeout'
  | 'send-timeout'
  | 'receive-timeout'
  | 'cancelled'
  | 'certificate'
  | 'connection'
  | 'unknown';

/** What went wrong with a request, as far as the HTTP client can tell. */
export type TransportFailure =
  | { readonly kind: 'status'; readonly status: number; readonly body: unknown }
  | {
      readonly kind: TransportFailureKind;
      /** The client's own description of the failure ("null" when it gives none). */
      readonly description: string;
    };

/**
 * The failures in which no answer came at all: the connection could not be made, broke, or
 * ran out of time. A certificate the platform refused is not among them (an answer came, from a
 * server that could not be trusted), nor a fault of the client itself.
 */
export const noAnswerKinds: ReadonlySet<TransportFailureKind> = new Set<TransportFailureKind>([
  'connect-timeout',
  'send-timeout',
  'receive-timeout',
  'cancelled',
  'connection',
]);

export function isNoAnswerFailure(failure: TransportFailure): boolean {
  return failure.kind !== 'status' && noAnswerKinds.has(failure.kind);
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

/** Whether a failed call got no answer at all, as opposed to an answer it could not use. */
export function isNoAnswer(error: unknown): boolean {
  return error instanceof ApiFailure && error.noAnswer;
}

// axios reports every socket failure as one of its own errors (a connection error), so no raw
// socket failure ever reaches the calls and they need no exception of their own for it.

interface CallTable<Otherwise> {
  readonly byStatus: Readonly<Partial<Record<number, ErrorCode>>>;
  readonly otherStatus: Otherwise;
  readonly byKind: Readonly<Partial<Record<TransportFailureKind, ErrorCode>>>;
  readonly otherKind: Otherwise;
}

/** `getAPICall`: every failure is thrown; a failure without an answer carries its description. */
export const getCallTable: CallTable<ErrorCode | 'description'> = {
  byStatus: { 403: 'Unauthorized', 500: 'Server-error', 404: 'Not-found', 402: 'Payment-required' },
  otherStatus: 'Fatal-Error',
  byKind: {
    'connect-timeout': 'Connect-timeout',
    'receive-timeout': 'Server-timeout',
    cancelled: 'Canceled',
  },
  otherKind: 'description',
};

/**
 * `postAPICall`: lenient. 401 throws the server's first message; a status it does not map and
 * every failure without an answer are "no data" (null) rather than a failure.
 */
export const postCallTable: CallTable<null> & { readonly serverMessage: number } = {
  serverMessage: 401,
  byStatus: { 402: 'Payment-required', 403: 'Unauthorized', 404: 'Not-found', 500: 'Server-error' },
  otherStatus: null,
  byKind: {},
  otherKind: null,
};

/** `checkAuthenticationState`. */
export const stateCallTable: CallTable<ErrorCode> = {
  byStatus: { 500: 'Server-error', 404: 'Not-found' },
  otherStatus: 'Bad-response',
  byKind: {
    'connect-timeout': 'Connect-timeout',
    'send-timeout': 'Send-timeout',
    'receive-timeout': 'Server-timeout',
    cancelled: 'Canceled',
  },
  otherKind: 'Network-error',
};

/** `getAPICall`'s code for a failure. */
export function getFailureCode(failure: TransportFailure): string {
  const code = lookUp(getCallTable, failure);
  return code === 'description' && failure.kind !== 'status'
    ? `Unexpected Error ${failure.description}`
    : code;
}

/** `postAPICall`'s code or server message for a failure, or null for "no data". */
export function postFailureCode(failure: TransportFailure): string | null {
  if (failure.kind === 'status' && failure.status === postCallTable.serverMessage) {
    return firstFieldMessage(failure.body);
  }
  return lookUp(postCallTable, failure);
}

/** `checkAuthenticationState`'s code for a failure. */
export function stateFailureCode(failure: TransportFailure): ErrorCode {
  return lookUp(stateCallTable, failure);
}

function lookUp<Otherwise>(table: CallTable<Otherwise>, failure: TransportFailure) {
  return failure.kind === 'status'
    ? (table.byStatus[failure.status] ?? table.otherStatus)
    : (table.byKind[failure.kind] ?? table.otherKind);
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
