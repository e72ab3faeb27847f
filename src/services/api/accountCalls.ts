import { decodeStrict, memberOf } from '@/models/jsonText';
import { failRecord } from '@/models/RecordFormatError';
import type { SessionTransport } from '@/platform/sessionTransport';

import type { DeviceStore } from '../deviceStore';
import type { TransportFailure } from '../failures';
import {
  dialogFor,
  loginDialogs,
  registrationDialogs,
  type DialogWords,
  type TextsGetter,
} from './accountDialogs';
import { accountTextKeys, GUEST_CODE } from './storedAccount';
import { TransportError, type Answer, type Transport } from './transport';

export type { TextsGetter } from './accountDialogs';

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
  readonly transport: Transport;
  readonly store: DeviceStore;
  readonly session: SessionTransport;
  getDeviceId(): Promise<string | null>;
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
  const deviceId = await deviceIdFor(ports);
  const body = { phone, password, locale, device_id: deviceId };
  const initial: LoginResult = {
    verification: false,
    suspended: false,
    logged: false,
    ...noDialog,
  };

  let response: Answer;
  try {
    response = await ports.transport.send({
      method: 'POST',
      url: '/login',
      body,
      session: await sessionFor(ports, deviceId),
    });
  } catch (error) {
    if (!(error instanceof TransportError)) throw error;
    return { ...initial, ...loginRejection(error.failure, texts()) };
  }

  keepSessionCookie(ports, response);
  const userData = userDataOf(response);
  startWrite(ports.store.setBool('isLogged', true));
  startWrite(ports.store.setString('loginState', 'Access'));
  storeIdentity(ports.store, userData);
  // 202: the credentials are right but the account is not verified yet.
  return { ...initial, logged: true, verification: response.status === 202 };
}

function loginRejection(failure: TransportFailure, texts: DialogWords): Partial<LoginResult> {
  const dialog = dialogFor(loginDialogs, failure);
  if (dialog.message !== 'server message') {
    return { dialogHead: texts[dialog.head], dialogMessage: texts[dialog.message] };
  }
  const message = rejectionMessageOf(failure.kind === 'status' ? failure.body : undefined);
  return {
    dialogHead: texts[dialog.head],
    dialogMessage: message,
    verification: message === 'VERIFICATION',
    suspended: message === 'SUSPENDED',
  };
}

export async function register(
  ports: AccountPorts,
  form: RegistrationForm,
  texts: TextsGetter,
): Promise<RegistrationResult> {
  const deviceId = await deviceIdFor(ports);
  const body = { ...form, device_id: deviceId };
  const initial: RegistrationResult = { registered: false, logged: false, ...noDialog };

  let response: Answer;
  try {
    response = await ports.transport.send({
      method: 'POST',
      url: '/register',
      body,
      session: await sessionFor(ports, deviceId),
    });
  } catch (error) {
    if (!(error instanceof TransportError)) throw error;
    return { ...initial, ...registrationRejection(error.failure, texts()) };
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
  texts: DialogWords,
): Pick<RegistrationResult, 'dialogHead' | 'dialogMessage'> {
  const dialog = dialogFor(registrationDialogs, failure);
  return {
    dialogHead: texts[dialog.head],
    dialogMessage:
      dialog.message === 'server message'
        ? rejectionMessageOf(failure.kind === 'status' ? failure.body : undefined)
        : texts[dialog.message],
  };
}

/**
 * Ends the session on the server and forgets it here. True once the server answered 200; any
 * other success status leaves everything as it was, and a failing request propagates as is.
 */
export async function logout(ports: AccountPorts): Promise<boolean> {
  const response = await ports.transport.send({
    method: 'GET',
    url: `${ports.transport.serverRoot}/api/logout`,
    session: await ports.transport.storedSession(' '),
  });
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

/** The session of a login or registration: the stored cookie and the id the body names. */
async function sessionFor(ports: AccountPorts, deviceId: string) {
  return { token: (await ports.store.getString('token')) ?? 'ERROR', deviceId };
}

/**
 * Stores the answer's session cookie, if it brought one; otherwise the old one stays. Every
 * later request reads it from the store, which applies this write before any later read.
 */
function keepSessionCookie(ports: AccountPorts, response: Answer): void {
  const cookie = ports.session.sessionCookieOf(response.headers);
  if (cookie === null) return;
  startWrite(ports.store.setString('token', cookie));
}

// The answer's members stored under their own names, in this order: each is written as soon
// as it is checked.
const identityKeys = [
  accountTextKeys.phone,
  accountTextKeys.firstName,
  accountTextKeys.lastName,
  accountTextKeys.registrationCode,
] as const;

function userDataOf(response: Answer): unknown {
  const userData = memberOf(decodeStrict(response.text), 'user_data');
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

/**
 * Guest entry's writes, one after the other: the device is signed out but may look around, and
 * the home page greets it by `guestName` (taken in the language of this moment, and kept so).
 */
export async function enterAsGuest(store: DeviceStore, guestName: string): Promise<void> {
  await store.setBool('isLogged', false);
  await store.setString('loginState', 'Access');
  await store.setString(accountTextKeys.firstName, guestName);
  await store.setString(accountTextKeys.lastName, ' ');
  await store.setString(accountTextKeys.registrationCode, GUEST_CODE);
}

/**
 * Keeps the phone the server now knows the account by. The start-up state query asks the
 * server about the stored phone, so it must follow the server's, and only the server's.
 */
export function keepPhone(store: DeviceStore, phone: string): void {
  startWrite(store.setString(accountTextKeys.phone, phone));
}
