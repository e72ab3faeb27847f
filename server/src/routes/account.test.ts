import { dataOf, SHAPES, shapeFaults, startTestServer, type TestServer } from '../testing/client';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.call('/__test/reset', { method: 'POST' }));

const login = (phone: string, password: string, deviceId: string) =>
  server.call('/api/login', {
    method: 'POST',
    body: { phone, password, locale: 'fr', device_id: deviceId },
  });

const stateOf = async (phone: string, cookie?: string) => {
  // As the Android app's start routing sends it: no session, and the client's initial device id.
  const answer = await server.call(`/api/authentication-state/${phone}`, {
    cookie,
    headers: { 'device-id': '' },
  });
  expect(answer.status).toBe(200);
  return (answer.body as { authentication_state: Record<string, boolean> }).authentication_state;
};

function registration(overrides: Record<string, unknown> = {}) {
  return {
    locale: 'fr',
    first_name: 'Nadia',
    last_name: 'Cherkaoui',
    password: 'secret-42',
    confirm_password: 'secret-42',
    phone: '0699000001',
    phone_parent: '0699000002',
    registration_code: '2042',
    facebook_link: 'https://facebook.example/nadia',
    bac_type: 'Normal',
    city: 'Rabat',
    whatsapp_group: '12',
    scholar_program: { '1': '1', '2': '4', '3': '7' },
    device_id: 'nadia-phone',
    ...overrides,
  };
}

describe('login', () => {
  it.each([
    ['an unknown phone', '0600000000', 'whatever', 'Numéro de téléphone ou mot de passe incorrect'],
    [
      'a wrong password',
      'subscriber',
      'wrong-password',
      'Numéro de téléphone ou mot de passe incorrect',
    ],
    ['a suspended account', 'suspended', null, 'SUSPENDED'],
    // Without the right password a suspended account is not told apart from a wrong one.
    [
      'a suspended account, wrong password',
      'suspended',
      'nope',
      'Numéro de téléphone ou mot de passe incorrect',
    ],
    ['an account awaiting verification on another device', 'pending', null, 'VERIFICATION'],
  ])('rejects %s with 401 and the message first', async (_case, who, password, message) => {
    const account = who.startsWith('0') ? null : server.demo(who);
    const answer = await login(
      account?.phone ?? who,
      password ?? account?.password ?? '',
      'some-device',
    );
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ message: [message] });
    expect(answer.sessionCookie).toBeUndefined();
  });

  it('rejects a body without a password as wrong credentials', async () => {
    const answer = await server.call('/api/login', {
      method: 'POST',
      body: { phone: '0611000001' },
    });
    expect(answer.status).toBe(401);
    expect(Object.values(answer.body as object)[0]).toEqual([
      'Numéro de téléphone ou mot de passe incorrect',
    ]);
  });

  it('answers an account awaiting verification with 202 on the device it signed up on', async () => {
    const pending = server.demo('pending');
    const answer = await login(pending.phone, pending.password, pending.device_id ?? '');
    expect(answer.status).toBe(202);
    expect(shapeFaults((answer.body as { user_data: unknown }).user_data, SHAPES.userData)).toEqual(
      [],
    );
    expect(answer.sessionCookie).toBeDefined();
  });

  it('sets an HttpOnly, SameSite=Lax session cookie for the whole site', async () => {
    const subscriber = server.demo('subscriber');
    const answer = await login(subscriber.phone, subscriber.password, 'phone-a');
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      user_data: expect.objectContaining({
        phone: subscriber.phone,
        first_name: subscriber.first_name,
        last_name: subscriber.last_name,
        registration_code: subscriber.registration_code,
      }),
    });
    const cookie = answer.headers.getSetCookie()[0] ?? '';
    expect(cookie).toMatch(/^veltaro_session=[\w-]{40,};/);
    expect(cookie).toMatch(/; HttpOnly/);
    expect(cookie).toMatch(/; SameSite=Lax/);
    expect(cookie).toMatch(/; Path=\//);
  });

  it('binds the first device, refuses others with 403 until staff resets it', async () => {
    const subscriber = server.demo('subscriber');
    expect((await login(subscriber.phone, subscriber.password, 'phone-a')).status).toBe(200);
    expect((await login(subscriber.phone, subscriber.password, 'phone-b')).status).toBe(403);
    expect((await login(subscriber.phone, subscriber.password, 'phone-a')).status).toBe(200);

    server.app.platform.staff.resetDevice(subscriber.phone);
    expect((await login(subscriber.phone, subscriber.password, 'phone-b')).status).toBe(200);
    expect((await login(subscriber.phone, subscriber.password, 'phone-a')).status).toBe(403);
  });
});

describe('authentication state', () => {
  it.each([
    ['an active account', 'active', { is_registered: true, is_active: true, has_access: true }],
    [
      'a suspended account',
      'suspended',
      { is_registered: true, is_active: true, has_access: false },
    ],
    [
      'an account awaiting verification',
      'pending',
      { is_registered: true, is_active: false, has_access: false },
    ],
    ['an unknown phone', null, { is_registered: false, is_active: false, has_access: false }],
  ])('tells the state of %s to a request with no session', async (_case, role, expected) => {
    const phone = role ? server.demo(role).phone : '0600000000';
    expect(await stateOf(phone)).toEqual(expected);
  });

  it('answers for the phone named, whichever session comes along', async () => {
    const other = await server.signIn('active');
    expect(await stateOf(server.demo('subscriber').phone, other)).toEqual({
      is_registered: true,
      is_active: true,
      has_access: true,
    });
  });
});

describe('session life cycle', () => {
  it('goes from sign-up through verification to login and logout', async () => {
    const form = registration();
    const registered = await server.call('/api/register', { method: 'POST', body: form });
    expect(registered.status).toBe(200);
    expect(
      shapeFaults((registered.body as { user_data: unknown }).user_data, SHAPES.userData),
    ).toEqual([]);
    const signUpCookie = registered.sessionCookie;
    expect(signUpCookie).toBeDefined();

    expect(await stateOf(form.phone, signUpCookie)).toEqual({
      is_registered: true,
      is_active: false,
      has_access: false,
    });
    expect(
      (await server.call('/api/notifications/count-unseen', { cookie: signUpCookie })).status,
    ).toBe(402);
    expect((await login(form.phone, form.password, 'someone-else')).body).toEqual({
      message: ['VERIFICATION'],
    });
    expect((await login(form.phone, form.password, form.device_id)).status).toBe(202);

    expect(server.app.platform.staff.verify(form.phone)).toMatch(/active/);
    const loggedIn = await login(form.phone, form.password, form.device_id);
    expect(loggedIn.status).toBe(200);
    const cookie = loggedIn.sessionCookie;
    expect(await stateOf(form.phone, cookie)).toEqual({
      is_registered: true,
      is_active: true,
      has_access: true,
    });
    expect((await server.call('/api/notifications/count-unseen', { cookie })).status).toBe(200);

    const loggedOut = await server.call('/api/logout', { cookie });
    expect(loggedOut.status).toBe(200);
    expect(loggedOut.headers.getSetCookie()[0]).toMatch(/^veltaro_session=;/);
    expect((await server.call('/api/notifications/count-unseen', { cookie })).status).toBe(403);
    expect((await stateOf(form.phone, cookie)).has_access).toBe(true);
  });

  it('answers logout without a session with 200', async () => {
    expect((await server.call('/api/logout', { cookie: 'ERROR' })).status).toBe(200);
  });

  it.each([
    ['a phone already in use', { phone: '0611000001' }, 'Ce numéro de téléphone est déjà utilisé'],
    [
      'different passwords',
      { confirm_password: 'other-42' },
      'Les mots de passe ne correspondent pas',
    ],
    [
      'a short password',
      { password: 'abc', confirm_password: 'abc' },
      'Le mot de passe doit contenir au moins 6 caractères',
    ],
    ['a phone with letters', { phone: '06abc' }, 'Numéro de téléphone invalide (8 à 15 chiffres)'],
    [
      'a branch of another subject',
      { scholar_program: { '1': '7' } },
      'Programme scolaire invalide',
    ],
    ['a missing field', { first_name: undefined }, 'Veuillez remplir tous les champs obligatoires'],
    ['a blank name', { last_name: '   ' }, 'Veuillez remplir tous les champs obligatoires'],
  ])('refuses a sign-up with %s (401, messages first)', async (_case, overrides, message) => {
    const answer = await server.call('/api/register', {
      method: 'POST',
      body: registration(overrides),
    });
    expect(answer.status).toBe(401);
    const first = Object.values(answer.body as object)[0] as string[];
    expect(first).toContain(message);
    expect(answer.sessionCookie).toBeUndefined();
  });
});

describe('profile', () => {
  it('changes the phone, which the session then answers to', async () => {
    const cookie = await server.signIn('subscriber');
    const answer = await server.call('/api/profile', {
      method: 'POST',
      cookie,
      body: { phone: '0677000000' },
    });
    expect(answer.status).toBe(200);
    expect(dataOf<{ user_data: { phone: string } }>(answer).user_data.phone).toBe('0677000000');
    expect((await stateOf('0677000000', cookie)).has_access).toBe(true);
  });

  it.each([
    ['/api/profile', { phone: '0611000002' }, 'phone'],
    ['/api/profile', { phone: '12' }, 'phone'],
    [
      '/api/profile/editPassword',
      { password: 'wrong', new_password: 'new-pass-1', new_password_confirm: 'new-pass-1' },
      'password',
    ],
    [
      '/api/profile/editPassword',
      { password: 'demo-abonne-1', new_password: 'new-pass-1', new_password_confirm: 'other' },
      'new_password_confirm',
    ],
    [
      '/api/profile/editPassword',
      { password: 'demo-abonne-1', new_password: 'x', new_password_confirm: 'x' },
      'new_password',
    ],
    ['/api/profile/editPassword', { password: 'demo-abonne-1' }, 'new_password'],
  ])('answers %s with %j by 401 naming the field %s', async (path, body, field) => {
    const cookie = await server.signIn('subscriber');
    const answer = await server.call(path, { method: 'POST', cookie, body });
    expect(answer.status).toBe(401);
    const { message } = dataOf<{ message: Record<string, string[]> }>(answer);
    expect(Object.keys(message)[0]).toBe(field);
    expect(message[field]?.[0]).toEqual(expect.any(String));
  });

  it('changes the password and ends the other sessions', async () => {
    const subscriber = server.demo('subscriber');
    const cookie = await server.signIn('subscriber', 'phone-a');
    const other = await server.signIn('subscriber', 'phone-a');
    const answer = await server.call('/api/profile/editPassword', {
      method: 'POST',
      cookie,
      body: {
        password: subscriber.password,
        new_password: 'brand-new-1',
        new_password_confirm: 'brand-new-1',
      },
    });
    expect(answer.status).toBe(200);
    expect((await login(subscriber.phone, subscriber.password, 'phone-a')).status).toBe(401);
    expect((await login(subscriber.phone, 'brand-new-1', 'phone-a')).status).toBe(200);
    expect((await server.call('/api/notifications/count-unseen', { cookie })).status).toBe(200);
    expect((await server.call('/api/notifications/count-unseen', { cookie: other })).status).toBe(
      403,
    );
  });

  it('registers a push token for an account', async () => {
    const cookie = await server.signIn('subscriber');
    const answer = await server.call('/api/register_token', {
      method: 'POST',
      cookie,
      body: { fcm_token: 'fcm-abc' },
    });
    expect(answer.status).toBe(200);
  });
});

describe('subject branches', () => {
  it('is a plain array of subjects with their branches', async () => {
    const answer = await server.call('/api/subjects-branches');
    expect(answer.status).toBe(200);
    const list = answer.body as { subject_id: number; subject_name: string; branches: unknown[] }[];
    expect(list.map((entry) => entry.subject_name)).toEqual(['Philosophie', 'Anglais', 'Physique']);
    for (const entry of list) {
      expect(entry.branches.length).toBeGreaterThan(0);
      for (const branch of entry.branches) {
        expect(shapeFaults(branch, { branch_id: 'integer', branch_name: 'string' })).toEqual([]);
      }
    }
  });
});

describe('device binding', () => {
  const otherDevice = 'Cet appareil n’est pas celui du compte ; contactez l’équipe pour le changer';
  const boundDevice = (role: string) =>
    server.app.platform.repos.accounts.findByPhone(server.demo(role).phone)?.bound_device_id;

  it.each([
    ['the device it was opened on', 200, 'phone-a'],
    ['another device', 403, 'phone-b'],
    ['the client’s initial, empty device id', 403, ''],
    ['the app’s failure marker', 403, 'FAILED'],
  ])('answers a personal call of a session sent from %s with %i', async (_case, status, device) => {
    const cookie = await server.signIn('subscriber', 'phone-a');
    const answer = await server.call('/api/videos/favoris', {
      cookie,
      headers: { 'device-id': device },
    });
    expect(answer.status).toBe(status);
    if (status === 403) expect(answer.body).toEqual({ message: otherDevice });
  });

  it('reads the catalogue as a guest’s when the session comes from another device', async () => {
    const cookie = await server.signIn('subscriber', 'phone-a');
    const list = (device: string) =>
      server
        .call('/api/video/chapter/1/category/Cours', { cookie, headers: { 'device-id': device } })
        .then((answer) => dataOf<{ locked: boolean }[]>(answer));
    expect((await list('phone-a')).some((video) => video.locked)).toBe(false);
    expect((await list('phone-b')).some((video) => video.locked)).toBe(true);
  });

  it('ends the session on logout, whatever device id comes with it', async () => {
    const cookie = await server.signIn('subscriber', 'phone-a');
    const loggedOut = await server.call('/api/logout', { cookie, headers: { 'device-id': '' } });
    expect(loggedOut.status).toBe(200);
    expect((await server.call('/api/videos/favoris', { cookie })).status).toBe(403);
    expect((await server.call('/api/videos/favoris', { cookie })).body).toEqual({
      message: 'Connexion requise',
    });
  });

  it.each(['FAILED', 'FAIlED', '', '  FAILED  '])(
    'never binds an account to the device id %j, and binds the next real one',
    async (marker) => {
      const active = server.demo('active');
      const refused = await login(active.phone, active.password, marker);
      expect(refused.status).toBe(403);
      expect(refused.sessionCookie).toBeUndefined();
      expect(boundDevice('active')).toBeNull();
      expect((await login(active.phone, active.password, 'phone-a')).status).toBe(200);
      expect(boundDevice('active')).toBe('phone-a');
    },
  );

  it('lets a real device take over an account an older server bound to "FAILED"', async () => {
    const active = server.demo('active');
    const { accounts } = server.app.platform.repos;
    accounts.setBoundDevice(accounts.findByPhone(active.phone)?.id ?? 0, 'FAILED');
    expect((await login(active.phone, active.password, 'FAILED')).status).toBe(403);
    expect((await login(active.phone, active.password, 'phone-a')).status).toBe(200);
    expect(boundDevice('active')).toBe('phone-a');
  });

  it('records no sign-up device for the failure marker, so that it cannot log in', async () => {
    const form = registration({ device_id: 'FAILED' });
    expect((await server.call('/api/register', { method: 'POST', body: form })).status).toBe(200);
    const account = server.app.platform.repos.accounts.findByPhone(form.phone);
    expect(account?.registered_device_id).toBeNull();
    expect((await login(form.phone, form.password, 'FAILED')).body).toEqual({
      message: ['VERIFICATION'],
    });
  });

  it('ends the old device’s sessions when staff resets the device', async () => {
    const cookie = await server.signIn('subscriber', 'phone-a');
    server.app.platform.staff.resetDevice(server.demo('subscriber').phone);
    expect((await server.call('/api/videos/favoris', { cookie })).status).toBe(403);
    const subscriber = server.demo('subscriber');
    expect((await login(subscriber.phone, subscriber.password, 'phone-b')).status).toBe(200);
  });
});

describe('the session cookie over https', () => {
  it.each([
    ['plain http', false, {}, false],
    ['https through a trusted proxy', true, { 'x-forwarded-proto': 'https' }, true],
    [
      'an https claim from a client that is not a trusted proxy',
      false,
      { 'x-forwarded-proto': 'https' },
      false,
    ],
  ])('%s: Secure is %s', async (_case, trustProxy, headers, secure) => {
    const own = await startTestServer({ trustProxy });
    try {
      const subscriber = own.demo('subscriber');
      const answer = await own.call('/api/login', {
        method: 'POST',
        headers,
        body: { phone: subscriber.phone, password: subscriber.password, device_id: 'phone-a' },
      });
      expect(answer.status).toBe(200);
      const cookie = answer.sessionCookie;
      const cleared = await own.call('/api/logout', { cookie, headers });
      for (const setCookie of [answer, cleared].map((a) => a.headers.getSetCookie()[0] ?? '')) {
        expect(/; Secure/i.test(setCookie)).toBe(secure);
      }
    } finally {
      await own.close();
    }
  });
});
