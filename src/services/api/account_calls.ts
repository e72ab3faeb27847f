import type { AxiosInstance, AxiosResponse } from 'axios';

import type { Languages } from '@/locale/language/Languages';
import { failRecord } from '@/models/RecordFormatError';
import type { SessionTransport } from '@/platform/sessionTransport.types';

import type { DeviceStore } from '../device_store';
import { decodeStrict, memberOf, transportFailureOf, type TransportFailure } from './failures';

/**
 * The texts of the language current when it is called. Screens pass a getter rather than the
 * texts themselves because the dialog must speak the language current when the answer
 * arrives, which the student may have changed while the request was out.
 */
export type TextsGetter = () => Languages;

export interface LoginResult {
  /** The account exists but still waits for the staff's verification. */
  readonly verification: boolean;
  readonly suspended: boolean;
  /** The credentials were accepted and the session is stored. */
  readonly logged: boolean;
  readonly dialogHead: string;
  readonly dialogMessage: string;
}

export interface RegistrationResult {
  readonly registered: boolean;
  readonly logged: boolean;
  readonly dialogHead: string;
  readonly dialogMessage: string;
}

/** The sign-up form's request; the device identifier is added before it is sent. */
export type RegistrationForm = Readonly<Record<string, unknown>>;

/** What the account calls need of the server client. */
export interface AccountPorts {
  readonly client: AxiosInstance;
  readonly store: DeviceStore;
  readonly session: SessionTransport;
  readonly serverRoot: string;
  getDeviceId(): Promise<string | null>;
  /** Sets the session cookie that the request hook sends from now on. */
  useToken(token: string): void;
}

const noDialog = { dialogHead: '', dialogMessage: '' } as const;

// A failing platform query is told apart from a platform without an identifier by this
// spelling, so that the server's logs show which of the two happened.
const DEVICE_QUERY_FAILED = 'FAIlED';
const NO_DEVICE_ID = 'FAILED';

export async function login(
  ports: AccountPorts,
  phone: string,
  password: string,
  locale: string,
  texts: TextsGetter,
): Promise<LoginResult> {
  const body = { phone, password, locale, device_id: await deviceIdFor(ports) };
  const initial: LoginResult = {
    verification: false,
    suspended: false,
    logged: false,
    ...noDialog,
  };

  let response: AxiosResponse<string>;
  try {
    response = await ports.client.post<string>('/login', body);
  } catch (error) {
    const failure = transportFailureOf(error);
    if (failure === null) throw error;
    return { ...initial, ...loginRejection(failure, texts()) };
  }

  keepSessionCookie(ports, response);
  const userData = userDataOf(response);
  startWrite(ports.store.setBool('isLogged', true));
  startWrite(ports.store.setString('loginState', 'Access'));
  storeIdentity(ports.store, userData);
  // 202: the credentials are right but the account is not verified yet.
  return { ...initial, logged: true, verification: response.status === 202 };
}

function loginRejection(failure: TransportFailure, texts: Languages): Partial<LoginResult> {
  if (failure.kind !== 'status') {
    return { dialogHead: texts.noConnection, dialogMessage: texts.unexpectedErrorRetry };
  }
  switch (failure.status) {
    case 401: {
      const message = rejectionMessageOf(failure.body);
      return {
        dialogHead: texts.incorrectData,
        dialogMessage: message,
        verification: message === 'VERIFICATION',
        suspended: message === 'SUSPENDED',
      };
    }
    case 403:
      return { dialogHead: texts.newDeviceTitle, dialogMessage: texts.newDeviceMessage };
    case 402:
      return {
        dialogHead: texts.accountUnderVerification,
        dialogMessage: texts.accountCreatedAwaitingVerification,
      };
    default:
      return { dialogHead: texts.serverError, dialogMessage: texts.cannotReachServer };
  }
}

export async function register(
  ports: AccountPorts,
  form: RegistrationForm,
  texts: TextsGetter,
): Promise<RegistrationResult> {
  const body = { ...form, device_id: await deviceIdFor(ports) };
  const initial: RegistrationResult = { registered: false, logged: false, ...noDialog };

  let response: AxiosResponse<string>;
  try {
    response = await ports.client.post<string>('/register', body);
  } catch (error) {
    const failure = transportFailureOf(error);
    if (failure === null) throw error;
    return { ...initial, ...registrationRejection(failure, texts()) };
  }

  startWrite(ports.store.setBool('registered', true));
  keepSessionCookie(ports, response);
  const userData = userDataOf(response);
  startWrite(ports.store.setBool('isLogged', true));
  startWrite(ports.store.setBool('isRegistered', true));
  // A new account can do nothing until the staff has verified it.
  startWrite(ports.store.setString('loginState', 'Verification'));
  storeIdentity(ports.store, userData);
  return { ...initial, logged: true, registered: true };
}

function registrationRejection(
  failure: TransportFailure,
  texts: Languages,
): Pick<RegistrationResult, 'dialogHead' | 'dialogMessage'> {
  if (failure.kind !== 'status') {
    return { dialogHead: texts.noConnection, dialogMessage: texts.unexpectedErrorRetry };
  }
  if (failure.status === 401) {
    return { dialogHead: texts.incorrectData, dialogMessage: rejectionMessageOf(failure.body) };
  }
  return { dialogHead: texts.serverError, dialogMessage: texts.cannotReachServer };
}

/**
 * Ends the session on the server and forgets it here. True once the server answered 200; any
 * other success status leaves everything as it was, and a failing request propagates as is.
 */
export async function logout(ports: AccountPorts): Promise<boolean> {
  ports.useToken((await ports.store.getString('token')) ?? ' ');
  const response = await ports.client.get<string>(`${ports.serverRoot}/api/logout`);
  if (response.status !== 200) return false;
  // Emptied rather than removed: the next request sends an empty cookie, not "ERROR".
  startWrite(ports.store.setString('token', ''));
  startWrite(ports.store.setBool('isLogged', false));
  startWrite(ports.store.setString('loginState', 'Anonymous'));
  return true;
}

async function deviceIdFor(ports: AccountPorts): Promise<string> {
  let deviceId: string | null;
  try {
    deviceId = await ports.getDeviceId();
  } catch {
    return DEVICE_QUERY_FAILED;
  }
  return (deviceId ?? NO_DEVICE_ID).trim();
}

/** Stores the answer's session cookie, if it brought one; otherwise the old one stays. */
function keepSessionCookie(ports: AccountPorts, response: AxiosResponse<string>): void {
  const cookie = ports.session.sessionCookieOf(response.headers);
  if (cookie === null) return;
  startWrite(ports.store.setString('token', cookie));
  ports.useToken(cookie);
}

const identityKeys = ['phone', 'first_name', 'last_name', 'registration_code'] as const;

function userDataOf(response: AxiosResponse<string>): unknown {
  const userData = memberOf(decodeStrict(response.data), 'user_data');
  if (userData === null || typeof userData !== 'object' || Array.isArray(userData)) {
    return failRecord('user_data', '(record)', 'an object', userData);
  }
  return userData;
}

/**
 * Stores the account's names, each write started before the next member is checked: a
 * mistyped member fails the call with the members before it already on their way.
 */
function storeIdentity(store: DeviceStore, userData: unknown): void {
  for (const key of identityKeys) {
    const value = memberOf(userData, key);
    if (typeof value !== 'string') failRecord('user_data', key, 'a string', value);
    startWrite(store.setString(key, value));
  }
}

/** The first text of the rejection body's first member: {"phone": ["<message>", …]}. */
function rejectionMessageOf(body: unknown): string {
  const first =
    body !== null && typeof body === 'object' && !Array.isArray(body)
      ? Object.values(body)[0]
      : undefined;
  const message: unknown = Array.isArray(first) ? first[0] : undefined;
  if (typeof message !== 'string') {
    return failRecord('rejection', '(record)', 'a list of texts first', body);
  }
  return message;
}

/**
 * Starts a store write without waiting for it. The store applies writes of a key in order, so
 * a later read still sees it; a failure is only worth a line on the debug log.
 */
function startWrite(write: Promise<void>): void {
  write.catch((error: unknown) => console.log('Device store write failed: ' + String(error)));
}
