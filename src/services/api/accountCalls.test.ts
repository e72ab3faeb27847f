import { LanguageAr } from '@/locale/language/LanguageAr';
import { LanguageFr } from '@/locale/language/LanguageFr';
import type { Languages } from '@/locale/language/Languages';
import { RecordFormatError } from '@/models/RecordFormatError';

import { failureOf, platformClient } from '../../../jest/platformClient';
import { demoAccount, PlatformServer } from '../../../jest/platformServer';
import { refusingUrl } from '../../../jest/scriptedServer';
import type { LoginResult, RegistrationResult } from '../api_provider';

const server = new PlatformServer();
beforeAll(() => server.start(), 60_000);
afterAll(() => server.stop());
beforeEach(() => server.reset());

const fr = () => LanguageFr;
const subscriber = demoAccount('subscriber');
const pending = demoAccount('pending');
const suspended = demoAccount('suspended');
const SESSION = /^veltaro_session=[^;\s]+$/;

const loggedOut: LoginResult = {
  verification: false,
  suspended: false,
  logged: false,
  dialogHead: '',
  dialogMessage: '',
};

async function signedIn(deviceId = 'device-a') {
  const client = platformClient(server.url, { deviceId });
  const result = await client.provider.login(subscriber.phone, subscriber.password, 'fr', fr);
  expect(result.logged).toBe(true);
  return client;
}

describe('login', () => {
  it.each<[string, () => Promise<unknown>, string, string, string, Partial<LoginResult>]>([
    [
      'a subscriber (200)',
      async () => {},
      subscriber.phone,
      subscriber.password,
      'device-a',
      {
        logged: true,
      },
    ],
    [
      'a pending account on its own device (202)',
      async () => {},
      pending.phone,
      pending.password,
      pending.device_id ?? '',
      { logged: true, verification: true },
    ],
  ])('stores the session of %s', async (_, setup, phone, password, deviceId, expected) => {
    await setup();
    const { provider, store } = platformClient(server.url, { deviceId });
    await expect(provider.login(phone, password, 'fr', fr)).resolves.toEqual({
      ...loggedOut,
      ...expected,
    });
    const token = await store.getString('token');
    expect(token).toMatch(SESSION);
    // The next request carries the new session, read from the store.
    await provider.getSubjects();
    expect((await server.last('/api/subjects')).headers.cookie).toBe(token);
    await expect(store.getBool('isLogged')).resolves.toBe(true);
    await expect(store.getString('loginState')).resolves.toBe('Access');
    const account = [subscriber, pending].find((entry) => entry.phone === phone)!;
    for (const key of ['phone', 'first_name', 'last_name', 'registration_code'] as const) {
      await expect(store.getString(key)).resolves.toBe(account[key]);
    }
  });

  it('sends phone, password, locale and the trimmed device id, with the client headers', async () => {
    const { provider } = platformClient(server.url, { deviceId: '  device-a \n' });
    await provider.login(subscriber.phone, subscriber.password, 'ar', fr);
    const sent = await server.last('/api/login');
    expect(sent.method).toBe('POST');
    expect(sent.body).toEqual({
      phone: subscriber.phone,
      password: subscriber.password,
      locale: 'ar',
      device_id: 'device-a',
    });
    expect(Object.keys(sent.body as object)).toEqual(['phone', 'password', 'locale', 'device_id']);
    expect(sent.headers).toMatchObject({
      'requested-with': 'mobile',
      'x-app-version': '2.1.0',
    });
  });

  it.each<[string, () => Promise<unknown>, string, string, (t: Languages) => Partial<LoginResult>]>(
    [
      [
        'a suspended account',
        async () => {},
        suspended.phone,
        suspended.password,
        (t) => ({
          suspended: true,
          dialogHead: t.incorrectData,
          dialogMessage: 'SUSPENDED',
        }),
      ],
      [
        'a pending account on another device',
        async () => {},
        pending.phone,
        pending.password,
        (t) => ({ verification: true, dialogHead: t.incorrectData, dialogMessage: 'VERIFICATION' }),
      ],
      [
        'a wrong password',
        async () => {},
        subscriber.phone,
        'not-the-password',
        (t) => ({
          dialogHead: t.incorrectData,
          dialogMessage: 'Numéro de téléphone ou mot de passe incorrect',
        }),
      ],
      [
        'a device other than the account’s (403)',
        () => signedIn('device-b'),
        subscriber.phone,
        subscriber.password,
        (t) => ({
          dialogHead: t.newDeviceTitle,
          dialogMessage: t.newDeviceMessage,
        }),
      ],
      [
        'a 402',
        () => server.fault({ path: '/api/login', status: 402, body: {} }),
        subscriber.phone,
        subscriber.password,
        (t) => ({
          dialogHead: t.accountUnderVerification,
          dialogMessage: t.accountCreatedAwaitingVerification,
        }),
      ],
      [
        'a 500',
        () => server.fault({ path: '/api/login', status: 500, body: {} }),
        subscriber.phone,
        subscriber.password,
        (t) => ({
          dialogHead: t.serverError,
          dialogMessage: t.cannotReachServer,
        }),
      ],
      [
        'a dropped connection',
        () => server.fault({ path: '/api/login', drop: true }),
        subscriber.phone,
        subscriber.password,
        (t) => ({
          dialogHead: t.noConnection,
          dialogMessage: t.unexpectedErrorRetry,
        }),
      ],
    ],
  )('folds %s into the result and stores nothing', async (_, setup, phone, password, expected) => {
    await setup();
    const { provider, plain, secure } = platformClient(server.url, { deviceId: 'device-a' });
    await expect(provider.login(phone, password, 'fr', fr)).resolves.toEqual({
      ...loggedOut,
      ...expected(LanguageFr),
    });
    expect([...plain.keys(), ...secure.keys()]).toEqual([]);
  });

  it('answers "no connection" when the server cannot be reached', async () => {
    const { provider } = platformClient(await refusingUrl());
    await expect(provider.login('0600', 'x', 'fr', fr)).resolves.toEqual({
      ...loggedOut,
      dialogHead: LanguageFr.noConnection,
      dialogMessage: LanguageFr.unexpectedErrorRetry,
    });
  });

  it('takes the texts of the language current when the answer arrives', async () => {
    let current: Languages = LanguageFr;
    const { provider } = platformClient(server.url);
    const answer = provider.login(suspended.phone, suspended.password, 'fr', () => current);
    current = LanguageAr;
    await expect(answer).resolves.toMatchObject({ dialogHead: LanguageAr.incorrectData });
  });

  const userData = {
    phone: '0699',
    first_name: 'Nadia',
    last_name: 'Amrani',
    registration_code: '7',
  };

  it('keeps the stored cookie when the answer brings none', async () => {
    await server.fault({ path: '/api/login', status: 200, body: { user_data: userData } });
    const { provider, store } = platformClient(server.url);
    await store.setString('token', 'veltaro_session=before');
    await expect(provider.login('0699', 'x', 'fr', fr)).resolves.toMatchObject({ logged: true });
    await expect(store.getString('token')).resolves.toBe('veltaro_session=before');
    await expect(store.getString('phone')).resolves.toBe('0699');
  });

  it.each([
    [{ user_data: { ...userData, last_name: 12 } }, 'last_name'],
    [{ user_data: null }, '(record)'],
    [{}, '(record)'],
  ])('fails a success body %j with a type failure at %s', async (body, key) => {
    await server.fault({ path: '/api/login', status: 200, body });
    const { provider, store } = platformClient(server.url);
    const failure = await provider.login('0699', 'x', 'fr', fr).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RecordFormatError);
    expect(failure).toMatchObject({ record: 'user_data', key });
    // What was read before the bad member has been stored.
    await expect(store.getBool('isLogged')).resolves.toBe(key === '(record)' ? null : true);
  });
});

describe('device identifier', () => {
  it.each<[string, () => Promise<string | null>, string]>([
    ['a failing platform query', () => Promise.reject(new Error('no id')), 'FAIlED'],
    ['a platform without one', async () => null, 'FAILED'],
  ])('sends a fixed text for %s', async (_, getDeviceId, sent) => {
    const device = { getDeviceId, getVersionName: () => '2.1.0' };
    const { provider } = platformClient(server.url, { device });
    await provider.login(subscriber.phone, 'wrong', 'fr', fr);
    await provider.register({ phone: 'x' }, fr);
    expect((await server.last('/api/login')).body).toMatchObject({ device_id: sent });
    expect((await server.last('/api/register')).body).toMatchObject({ device_id: sent });
  });
});

describe('register', () => {
  const form = (phone: string) => ({
    locale: 'fr',
    first_name: 'Nadia',
    last_name: 'Amrani',
    password: 'secret-1',
    confirm_password: 'secret-1',
    phone,
    phone_parent: '0622000000',
    registration_code: '2001',
    facebook_link: '',
    bac_type: 'BAC Normal',
    city: 'Rabat',
    whatsapp_group: '3',
    scholar_program: {},
  });

  it('stores the new account awaiting verification, bound to this device', async () => {
    const { provider, store } = platformClient(server.url, { deviceId: ' device-new ' });
    await expect(provider.register(form('0655000000'), fr)).resolves.toEqual({
      registered: true,
      logged: true,
      dialogHead: '',
      dialogMessage: '',
    });
    expect((await server.last('/api/register')).body).toEqual({
      ...form('0655000000'),
      device_id: 'device-new',
    });
    await expect(store.getString('token')).resolves.toMatch(SESSION);
    for (const key of ['registered', 'isRegistered', 'isLogged']) {
      await expect(store.getBool(key)).resolves.toBe(true);
    }
    await expect(store.getString('loginState')).resolves.toBe('Verification');
    await expect(store.getString('first_name')).resolves.toBe('Nadia');
    // The server took the device: signing in from it is let in, pending verification.
    const again = platformClient(server.url, { deviceId: 'device-new' });
    await expect(again.provider.login('0655000000', 'secret-1', 'fr', fr)).resolves.toMatchObject({
      logged: true,
      verification: true,
    });
  });

  it.each<[string, () => Promise<unknown>, (t: Languages) => Partial<RegistrationResult>]>([
    [
      'a taken phone (401)',
      async () => {},
      (t) => ({
        dialogHead: t.incorrectData,
        dialogMessage: 'Ce numéro de téléphone est déjà utilisé',
      }),
    ],
    [
      'a 500',
      () => server.fault({ path: '/api/register', status: 500, body: {} }),
      (t) => ({
        dialogHead: t.serverError,
        dialogMessage: t.cannotReachServer,
      }),
    ],
    [
      'a dropped connection',
      () => server.fault({ path: '/api/register', drop: true }),
      (t) => ({
        dialogHead: t.noConnection,
        dialogMessage: t.unexpectedErrorRetry,
      }),
    ],
  ])('folds %s into the result and stores nothing', async (_, setup, expected) => {
    await setup();
    const { provider, plain, secure } = platformClient(server.url);
    await expect(provider.register(form(subscriber.phone), fr)).resolves.toEqual({
      registered: false,
      logged: false,
      ...expected(LanguageFr),
    });
    expect([...plain.keys(), ...secure.keys()]).toEqual([]);
  });
});

describe('a malformed success answer', () => {
  const cookie = 'veltaro_session=fresh; Path=/; HttpOnly';
  const good = { phone: '0699', first_name: 'Nadia', last_name: 'Amrani', registration_code: '7' };
  const keys = [
    'registered',
    'token',
    'isLogged',
    'isRegistered',
    'loginState',
    'phone',
    'first_name',
    'last_name',
    'registration_code',
  ] as const;

  // What is stored when the answer breaks off: every write before the bad member, none after.
  it.each<[string, 'login' | 'register', unknown, readonly (typeof keys)[number][]]>([
    ['login without user_data', 'login', {}, ['token']],
    [
      'login with a mistyped last_name',
      'login',
      { user_data: { ...good, last_name: 12 } },
      ['token', 'isLogged', 'loginState', 'phone', 'first_name'],
    ],
    ['registration without user_data', 'register', {}, ['registered', 'token']],
    [
      'registration with a mistyped last_name',
      'register',
      { user_data: { ...good, last_name: 12 } },
      ['registered', 'token', 'isLogged', 'isRegistered', 'loginState', 'phone', 'first_name'],
    ],
  ])('%s stores only the writes before the bad member', async (_, call, body, stored) => {
    const path = call === 'login' ? '/api/login' : '/api/register';
    await server.fault({ path, status: 200, body, headers: { 'set-cookie': cookie } });
    const { provider, plain, secure } = platformClient(server.url);
    const outcome =
      call === 'login'
        ? provider.login('0699', 'x', 'fr', fr)
        : provider.register({ phone: '0699' }, fr);
    await expect(outcome).rejects.toBeInstanceOf(RecordFormatError);
    // Let the writes that were started land.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const present = keys.filter((key) => plain.has(key) || secure.has(key));
    expect(present).toEqual(stored);
    expect(secure.get('token')).toBe(JSON.stringify('veltaro_session=fresh'));
  });
});

describe('logout', () => {
  it('ends the session, so the next call sends an empty cookie', async () => {
    const { provider, store } = await signedIn();
    const session = (await store.getString('token'))!;
    await expect(provider.logout()).resolves.toBe(true);
    expect((await server.last('/api/logout')).headers.cookie).toBe(session);
    await expect(store.getString('token')).resolves.toBe('');
    await expect(store.getBool('isLogged')).resolves.toBe(false);
    await expect(store.getString('loginState')).resolves.toBe('Anonymous');
    await expect(store.getString('phone')).resolves.toBe(subscriber.phone);

    await provider.getSubjects();
    expect((await server.last('/api/subjects')).headers.cookie).toBe('');
    await expect(server.call('GET', '/api/videos/favoris', undefined, session)).rejects.toThrow(
      /403/,
    );
  });

  it.each([
    ['answers false for another success status', 204, false],
    ['propagates a failing status', 500, null],
  ])('%s and changes nothing', async (_, status, result) => {
    const { provider, store } = await signedIn();
    const session = await store.getString('token');
    await server.fault({ path: '/api/logout', status });
    const outcome = provider.logout();
    if (result === null)
      await expect(outcome).rejects.toMatchObject({ failure: { kind: 'status', status } });
    else await expect(outcome).resolves.toBe(result);
    await expect(store.getString('token')).resolves.toBe(session);
    await expect(store.getBool('isLogged')).resolves.toBe(true);
  });
});

describe('profile and push token', () => {
  it('changes the password and the phone, leaving the device store alone', async () => {
    const { provider, store } = await signedIn();
    await expect(
      provider.changePassword(subscriber.password, 'nouveau-1', 'nouveau-1'),
    ).resolves.toBe('{"password_changed":true}');
    expect((await server.last('/api/profile/editPassword')).body).toEqual({
      password: subscriber.password,
      new_password: 'nouveau-1',
      new_password_confirm: 'nouveau-1',
    });
    const changed = JSON.parse((await provider.changePhone('0677000000'))!) as unknown;
    expect(changed).toMatchObject({ user_data: { phone: '0677000000' } });
    expect((await server.last('/api/profile')).body).toEqual({ phone: '0677000000' });
    await expect(store.getString('phone')).resolves.toBe(subscriber.phone);
  });

  it.each<[string, (client: Awaited<ReturnType<typeof signedIn>>) => Promise<unknown>, string]>([
    [
      'a wrong current password',
      (c) => c.provider.changePassword('wrong', 'n-1234', 'n-1234'),
      'Mot de passe actuel incorrect',
    ],
    [
      'an invalid phone',
      (c) => c.provider.changePhone('12'),
      'Numéro de téléphone invalide (8 à 15 chiffres)',
    ],
  ])('fails %s with the server’s own message', async (_, call, message) => {
    await expect(failureOf(call(await signedIn()))).resolves.toBe(message);
  });

  it('registers the push token, and answers true even without an answer that means anything', async () => {
    const { provider } = await signedIn();
    await expect(provider.sendTokenToServer('fcm-abc')).resolves.toBe(true);
    expect((await server.last('/api/register_token')).body).toEqual({ fcm_token: 'fcm-abc' });
    await server.fault({ path: '/api/register_token', status: 418 });
    await expect(provider.sendTokenToServer('fcm-abc')).resolves.toBe(true);
  });
});
