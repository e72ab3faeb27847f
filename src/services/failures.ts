import type { Languages } from '@/locale/language/Languages';
import type { AppRouteName } from '@/navigation/routes';
import type { FontAwesome6Name } from '@/widgets/iconGlyphs';

/**
 * Every way a server call can fail, in one place: the codes, what each generic call makes of a
 * transport failure, where the error router and the splash send each code, and the dialog texts
 * of login and registration. The tables are data, first row first; the functions below only
 * look them up.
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

/**
 * What a failed log-out says over its dialog. Its failures come from the transport unmapped: a
 * server that answered, whatever its status, is a server error; only a call that got no answer
 * (or failed before one could come) is a server out of reach.
 */
export function logoutFailureText(error: unknown): 'serverError' | 'cannotReachServer' {
  return error instanceof TransportError && error.failure.kind === 'status'
    ? 'serverError'
    : 'cannotReachServer';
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

// Where a failed load leads. The error router (screens' lists) and the splash (the start-up
// state query) differ on purpose:
// - the router only knows the generic calls' codes and leaves every other failure in place
//   (its placeholder stays); the splash must always go somewhere, so an unknown failure is the
//   server's fault (Page500);
// - "Canceled" is the router's lost connection (ServerTimeOut) but the splash's device-side
//   problem (ClientTimeOut), like the state query's own "Network-error" and "Send-timeout";
// - only the router sees 403 and 402 (the state query reads them as "Bad-response").

/** The pages a failed load can lead to. None of them takes parameters. */
export type ErrorPage = Extract<
  AppRouteName,
  'ServerTimeOut' | 'ClientTimeOut' | 'Page403' | 'Page500' | 'Page404' | 'AccountVerification'
>;

/** A Font Awesome 6 Free icon by its canonical name and the style it is drawn in. */
export interface ErrorIcon {
  readonly name: FontAwesome6Name;
  readonly style: 'regular' | 'solid';
}

/** What a failure shows in place of the content, and where it leads (null: nowhere). */
export interface ErrorRoute {
  readonly icon: ErrorIcon;
  readonly text: keyof Languages;
  readonly page: Exclude<ErrorPage, 'ClientTimeOut'> | null;
}

const frownOpen: ErrorIcon = { name: 'face-frown-open', style: 'regular' };
const tired: ErrorIcon = { name: 'face-tired', style: 'regular' };
const ban: ErrorIcon = { name: 'ban', style: 'solid' };
const dizzy: ErrorIcon = { name: 'face-dizzy', style: 'regular' };
const question: ErrorIcon = { name: 'circle-question', style: 'regular' };

/** The error router's codes, tried in this order; codes are compared exactly. */
export const errorRoutes: readonly (ErrorRoute & { readonly code: ErrorCode })[] = [
  { code: 'Canceled', icon: frownOpen, text: 'noConnection', page: 'ServerTimeOut' },
  { code: 'Connect-timeout', icon: tired, text: 'noConnection', page: 'ServerTimeOut' },
  { code: 'Server-timeout', icon: tired, text: 'noConnection', page: 'ServerTimeOut' },
  { code: 'Unauthorized', icon: ban, text: 'accessForbidden', page: 'Page403' },
  { code: 'Server-error', icon: dizzy, text: 'serverError', page: 'Page500' },
  { code: 'Not-found', icon: question, text: 'notFound', page: 'Page404' },
  // The server answers 402 while the account awaits verification: not an error for the student.
  { code: 'Payment-required', icon: ban, text: 'appName', page: 'AccountVerification' },
];

/** Every other failure: the router's placeholder stays and nothing navigates. */
export const unrecognisedErrorRoute: ErrorRoute = { icon: dizzy, text: 'noPosts', page: null };

export function errorRouteOf(error: string): ErrorRoute {
  return errorRoutes.find((route) => route.code === error) ?? unrecognisedErrorRoute;
}

/** The splash's page for a failed state query, by code. */
export const startFailurePages: Readonly<Partial<Record<ErrorCode, ErrorPage>>> = {
  Canceled: 'ClientTimeOut',
  'Connect-timeout': 'ServerTimeOut',
  'Server-timeout': 'ServerTimeOut',
  'Server-error': 'Page500',
  'Not-found': 'Page404',
  // No answer from the server at all is a connection problem on the device's side.
  'Network-error': 'ClientTimeOut',
  'Send-timeout': 'ClientTimeOut',
};

/** Any other failure of the state query ("Bad-response", an unreadable body, …). */
export const otherStartFailurePage: ErrorPage = 'Page500';

export function startFailurePageOf(error: string): ErrorPage {
  return startFailurePages[error as ErrorCode] ?? otherStartFailurePage;
}

/** A dialog's heading and message, as text keys or the server's own message. */
export interface DialogTexts {
  readonly head: keyof Languages;
  readonly message: keyof Languages | 'server message';
}

/** What a refused login shows, by status; `noAnswer` when no answer came at all. */
export const loginDialogs: {
  readonly byStatus: Readonly<Partial<Record<number, DialogTexts>>>;
  readonly otherStatus: DialogTexts;
  readonly noAnswer: DialogTexts;
} = {
  byStatus: {
    401: { head: 'incorrectData', message: 'server message' },
    403: { head: 'newDeviceTitle', message: 'newDeviceMessage' },
    402: { head: 'accountUnderVerification', message: 'accountCreatedAwaitingVerification' },
  },
  otherStatus: { head: 'serverError', message: 'cannotReachServer' },
  noAnswer: { head: 'noConnection', message: 'unexpectedErrorRetry' },
};

/** What a refused registration shows. */
export const registrationDialogs: typeof loginDialogs = {
  byStatus: { 401: { head: 'incorrectData', message: 'server message' } },
  otherStatus: { head: 'serverError', message: 'cannotReachServer' },
  noAnswer: { head: 'noConnection', message: 'unexpectedErrorRetry' },
};

export function dialogFor(table: typeof loginDialogs, failure: TransportFailure): DialogTexts {
  if (failure.kind !== 'status') return table.noAnswer;
  return table.byStatus[failure.status] ?? table.otherStatus;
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

export function memberOf(value: unknown, key: string): unknown {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)[key]
    : undefined;
}
