/*
 * Drives the account screen inside the rendered app against a platform server that runs for the
 * whole suite. A test usually signs a device in through the client, opens the screen above Home,
 * and acts through the small typing helpers. It then checks up to three places that must agree:
 * what the screen shows, which requests the server received and what the device's store holds.
 * Failures are produced by telling the server to misbehave on a path, once the screen is open.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LanguageFr } from '@/locale/language/LanguageFr';

import { platformClient } from '../../../jest/platformClient';
import { demoAccount, PlatformServer, type Fault } from '../../../jest/platformServer';
import { renderApp } from '../../../jest/renderApp';

const server = new PlatformServer();
// Starting the server may take up to a minute here, well past Jest's usual limit for a hook.
beforeAll(() => server.start(), 60_000);
afterAll(() => server.stop());
// Tests change the subscriber's phone and password on this shared server, and later ones log in
// with the demo values again, so each has to begin from a reset server.
beforeEach(() => server.reset());

const subscriber = demoAccount('subscriber');
/**
 * The login receives its texts through a function, so the language class is wrapped rather than
 * passed directly.
 */
const fr = () => LanguageFr;
const CANNOT_REACH = LanguageFr.cannotReachServer;

/** A device on which the subscriber signed in, as after the login screen. */
async function signedInDevice() {
  const client = platformClient(server.url);
  const result = await client.provider.login(subscriber.phone, subscriber.password, 'fr', fr);
  // Checked here so that a failed sign-in stops the test at its cause, not later at some missing
  // element. The client is returned because tests also read its store and reuse its provider.
  expect(result.logged).toBe(true);
  return client;
}

/**
 * Home lies below the screen, which is why the expected stacks further down begin with it. Without
 * a language code the app's own default applies.
 */
async function openAccount(client: ReturnType<typeof platformClient>, languageCode?: 'fr' | 'ar') {
  const app = renderApp({
    route: 'AccountSettings',
    below: ['Home'],
    api: client.provider,
    languageCode,
  });
  // The name is drawn only once the stored identity has been read; until then the screen holds a
  // spinner. Waiting for it lets the tests query the rest of the screen synchronously.
  await screen.findByTestId('account-name');
  return app;
}

/**
 * Returns as soon as `yes` is pressed, with the change still under way. Callers have to wait for
 * the dialog to go or for a message to appear before checking the outcome.
 */
function typeNewPhone(text: string) {
  fireEvent.press(screen.getByTestId('account-phone-edit'));
  fireEvent.changeText(screen.getByTestId('phone-field'), text);
  fireEvent.press(screen.getByTestId('phone-dialog-yes'));
}

/**
 * Like the phone helper, this does not wait for an answer. With an empty field there is none to
 * wait for, since the screen stops before calling the server.
 */
function typePasswords(current: string, next: string, confirmation: string) {
  fireEvent.press(screen.getByTestId('account-password-edit'));
  fireEvent.changeText(screen.getByTestId('password-current'), current);
  fireEvent.changeText(screen.getByTestId('password-new'), next);
  fireEvent.changeText(screen.getByTestId('password-confirm'), confirmation);
  fireEvent.press(screen.getByTestId('password-dialog-yes'));
}

async function messageShown(): Promise<string> {
  // Failures arrive after a server round trip, so the message is awaited. Its text is read from
  // the element's children, which lets callers choose between an exact match and a partial one.
  const message = await screen.findByTestId('dialog-message');
  return String(message.props.children);
}

describe('the identity', () => {
  it('shows what the login stored', async () => {
    await openAccount(await signedInDevice());
    expect(screen.getByTestId('account-code')).toHaveTextContent('1001');
    expect(screen.getByTestId('account-name')).toHaveTextContent('Salma Bennani');
    expect(screen.getByTestId('account-phone')).toHaveTextContent(subscriber.phone);
    expect(screen.getByTestId('account-password')).toHaveTextContent('******');
  });

  it('shows "Error" for each key a device never stored', async () => {
    // This client never logged in, so its store holds no identity. First and last name fall back
    // separately, hence the doubled word in the name.
    await openAccount(platformClient(server.url));
    expect(screen.getByTestId('account-code')).toHaveTextContent('Error');
    expect(screen.getByTestId('account-name')).toHaveTextContent('Error Error');
    expect(screen.getByTestId('account-phone')).toHaveTextContent('Error');
  });

  it('speaks Arabic', async () => {
    await openAccount(await signedInDevice(), 'ar');
    expect(screen.getByRole('header', { name: 'حسابي' })).toBeOnTheScreen();
    expect(screen.getByLabelText('تسجيل الخروج')).toBeOnTheScreen();
  });
});

describe('the phone dialog', () => {
  it('opens empty, takes digits only, refuses an eleventh and counts them', async () => {
    await openAccount(await signedInDevice());
    fireEvent.press(screen.getByTestId('account-phone-edit'));
    const field = screen.getByTestId('phone-field');
    expect(field).toHaveDisplayValue('');
    expect(screen.getByTestId('phone-field-counter')).toHaveTextContent('0/10');
    // Eleven characters with one letter among them: the letter goes first, and the ten digits left
    // all fit. Cutting to ten characters before filtering would leave only nine digits.
    fireEvent.changeText(field, '06a77000001');
    expect(field).toHaveDisplayValue('0677000001');
    fireEvent.changeText(field, '06770000012');
    expect(field).toHaveDisplayValue('0677000001');
    expect(screen.getByTestId('phone-field-counter')).toHaveTextContent('10/10');
  });

  it('stores and shows a phone the server took, and closes', async () => {
    const client = await signedInDevice();
    await openAccount(client);
    typeNewPhone('0677000000');
    // The dialog closes only after the change has resolved with a stored phone, so its
    // disappearance marks the moment when the screen, the server and the store can all be checked.
    await waitFor(() => expect(screen.queryByTestId('phone-dialog')).not.toBeOnTheScreen());
    expect(screen.getByTestId('account-phone')).toHaveTextContent('0677000000');
    expect((await server.last('/api/profile')).body).toEqual({ phone: '0677000000' });
    await expect(client.store.getString('phone')).resolves.toBe('0677000000');
    // A second client logs in with the new number, which shows that the server itself took the
    // change and not just this device.
    const next = await platformClient(server.url).provider.login(
      '0677000000',
      subscriber.password,
      'fr',
      fr,
    );
    expect(next.logged).toBe(true);
  });

  it.each([
    [
      'taken by another account',
      demoAccount('active').phone,
      'Ce numéro de téléphone est déjà utilisé',
    ],
    ['malformed', '12', 'Numéro de téléphone invalide (8 à 15 chiffres)'],
    ['empty', '', 'Numéro de téléphone invalide (8 à 15 chiffres)'],
  ])('tells a phone %s with the server’s message over the open dialog', async (_, typed, text) => {
    const client = await signedInDevice();
    await openAccount(client);
    // The dialog does not judge the number: even '12' and an empty text are sent, and the refusal
    // is the server's.
    typeNewPhone(typed);
    expect(await messageShown()).toContain(text);
    expect(screen.getByTestId('phone-dialog')).toBeOnTheScreen();
    expect(screen.getByTestId('phone-field')).toHaveDisplayValue(typed);
    // A refused number must not reach the store, or the screen would show a phone the account does
    // not have.
    await expect(client.store.getString('phone')).resolves.toBe(subscriber.phone);

    // Closing the message leaves the dialog as it was; `no` closes it without a change.
    fireEvent.press(screen.getByTestId('dialog-close'));
    expect(screen.getByTestId('phone-dialog')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('phone-dialog-no'));
    expect(screen.queryByTestId('phone-dialog')).toBeNull();
    expect(screen.getByTestId('account-phone')).toHaveTextContent(subscriber.phone);
  });

  it('sends one change however often `yes` is tapped while it is out', async () => {
    const client = await signedInDevice();
    await openAccount(client);
    typeNewPhone('0677000000');
    // The helper has already pressed `yes` once, so these are the second and third taps. They come
    // before the first call is answered and are dropped by the screen's one-action guard.
    fireEvent.press(screen.getByTestId('phone-dialog-yes'));
    fireEvent.press(screen.getByTestId('phone-dialog-yes'));
    await waitFor(() => expect(screen.queryByTestId('phone-dialog')).not.toBeOnTheScreen());
    expect(await server.requests('/api/profile')).toHaveLength(1);
  });
});

describe('the password dialog', () => {
  it.each([
    ['all three fields', ['', '', ''], ['password-current', 'password-new', 'password-confirm']],
    ['the current password', ['', 'nouveau-1', 'nouveau-1'], ['password-current']],
    ['the confirmation', [subscriber.password, 'nouveau-1', ''], ['password-confirm']],
  ])('sends nothing with %s empty, and says so under each', async (_, typed, empty) => {
    await openAccount(await signedInDevice());
    const [current, next, confirmation] = typed as [string, string, string];
    typePasswords(current, next, confirmation);
    // All three fields are looked at in every case, so a message under a filled field fails the
    // test as surely as a missing one under an empty field.
    for (const field of ['password-current', 'password-new', 'password-confirm']) {
      if (empty.includes(field)) {
        expect(screen.getByTestId(`${field}-error`)).toHaveTextContent(
          LanguageFr.pleaseFillThisField,
        );
      } else expect(screen.queryByTestId(`${field}-error`)).toBeNull();
    }
    expect(screen.getByTestId('password-dialog')).toBeOnTheScreen();
    // Typing into an empty field takes its message away.
    fireEvent.changeText(screen.getByTestId(empty[0]!), 'x');
    // The message depends on the field being empty at that moment, so one character is enough to
    // remove it without another `yes`.
    expect(screen.queryByTestId(`${empty[0]}-error`)).toBeNull();
    expect(await server.requests('/api/profile/editPassword')).toEqual([]);
  });

  it('sends the three fields in order as typed; the next login needs the new password', async () => {
    const client = await signedInDevice();
    await openAccount(client);
    // The spaces at both ends are deliberate: trimming anywhere on the way would change the body
    // sent and the password that the later login needs.
    typePasswords(subscriber.password, ' nouveau 1 ', ' nouveau 1 ');
    await waitFor(() => expect(screen.queryByTestId('password-dialog')).not.toBeOnTheScreen());
    const sent = await server.last('/api/profile/editPassword');
    expect(sent.body).toEqual({
      password: subscriber.password,
      new_password: ' nouveau 1 ',
      new_password_confirm: ' nouveau 1 ',
    });
    // Object equality ignores the order of keys, so the order is compared separately.
    expect(Object.keys(sent.body as object)).toEqual([
      'password',
      'new_password',
      'new_password_confirm',
    ]);
    // The session stays; the password that worked is not kept in the form.
    await expect(client.provider.getSubjects()).resolves.toBeDefined();
    fireEvent.press(screen.getByTestId('account-password-edit'));
    expect(screen.getByTestId('password-current')).toHaveDisplayValue('');

    // A separate client tries both passwords, leaving the signed-in device out of it: the old one
    // must be refused, and the new one accepted with its spaces.
    const next = platformClient(server.url);
    const old = await next.provider.login(subscriber.phone, subscriber.password, 'fr', fr);
    expect(old.logged).toBe(false);
    const renewed = await next.provider.login(subscriber.phone, ' nouveau 1 ', 'fr', fr);
    expect(renewed.logged).toBe(true);
  });

  it.each([
    [
      'a wrong current password',
      ['wrong-1', 'nouveau-1', 'nouveau-1'],
      'Mot de passe actuel incorrect',
    ],
    [
      'a confirmation that differs',
      [subscriber.password, 'nouveau-1', 'nouveau-2'],
      'Les mots de passe ne correspondent pas',
    ],
  ])('tells %s with the server’s message over the open dialog', async (_, typed, text) => {
    await openAccount(await signedInDevice());
    const [current, next, confirmation] = typed as [string, string, string];
    // All fields are filled, so the screen's own check passes. It does not compare the new
    // password with its confirmation either; both refusals come from the server.
    typePasswords(current, next, confirmation);
    expect(await messageShown()).toContain(text);
    expect(screen.getByTestId('password-dialog')).toBeOnTheScreen();
  });
});

// A change whose outcome is unknown is never shown as done: the dialog stays, nothing is stored.
describe.each<[string, Fault]>([
  ['no answer', { path: '/api/profile*', drop: true }],
  // A refusal the client cannot read carries no text to show.
  ['an unreadable refusal', { path: '/api/profile*', status: 401, body: { message: 'no' } }],
])('a change met with %s', (_, fault) => {
  // Each name is also the prefix of its dialog's test ID. The fault's path ends in a wildcard, so
  // it covers the phone's '/api/profile' as well as the password's '/api/profile/editPassword'.
  it.each([
    ['phone', () => typeNewPhone('0677000000')],
    ['password', () => typePasswords(subscriber.password, 'nouveau-1', 'nouveau-1')],
  ])('of the %s says the server could not be reached and keeps the dialog', async (dialog, act) => {
    const client = await signedInDevice();
    await openAccount(client);
    await server.fault(fault);
    act();
    // An exact match, so that nothing from the unreadable refusal can slip in beside the general
    // text.
    expect(await messageShown()).toBe(CANNOT_REACH);
    expect(screen.getByTestId(`${dialog}-dialog`)).toBeOnTheScreen();
    expect(screen.getByTestId('account-phone')).toHaveTextContent(subscriber.phone);
    await expect(client.store.getString('phone')).resolves.toBe(subscriber.phone);
  });
});

describe('the log-out dialog', () => {
  it.each<[string, Fault | null, string[]]>([
    // The signed-out device starts over from the splash alone, which sends it on to the
    // language screen: no screen of the account is left to go back to.
    ['200', null, ['SplashScreen', 'ChooseLanguage']],
    [
      'another success status',
      { path: '/api/logout', status: 204 },
      ['Home', 'AccountSettings', 'Home'],
    ],
  ])('answered %s leads to its screen', async (_, fault, stack) => {
    const client = await signedInDevice();
    const app = await openAccount(client);
    if (fault) await server.fault(fault);
    fireEvent.press(screen.getByTestId('account-logout'));
    // A pattern, because the dialog's text also includes its two answers.
    expect(screen.getByTestId('logout-dialog')).toHaveTextContent(/Déconnexion/);
    fireEvent.press(screen.getByTestId('logout-dialog-yes'));
    // The stack is compared whole and awaited, since the splash moves on by itself. After a 204
    // the session has not ended, so Home is pushed on top and the account screen remains beneath
    // it.
    await waitFor(() => expect(app.stack()).toEqual(stack));
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
    // Only the case without a fault ends the session. After the 204 the device must still count as
    // logged in.
    await expect(client.store.getBool('isLogged')).resolves.toBe(fault === null ? false : true);
  });

  // The server's refusal is its own error; only a call left without an answer is "unreachable".
  it.each<[string, Fault, string]>([
    ['refused with 500', { path: '/api/logout', status: 500 }, LanguageFr.serverError],
    ['refused with 403', { path: '/api/logout', status: 403 }, LanguageFr.serverError],
    ['refused with 404', { path: '/api/logout', status: 404 }, LanguageFr.serverError],
    ['without an answer', { path: '/api/logout', drop: true }, CANNOT_REACH],
  ])('%s keeps the dialog and the session, and says so', async (_, fault, text) => {
    const client = await signedInDevice();
    const app = await openAccount(client);
    await server.fault(fault);
    fireEvent.press(screen.getByTestId('account-logout'));
    fireEvent.press(screen.getByTestId('logout-dialog-yes'));
    expect(await messageShown()).toBe(text);
    expect(screen.getByTestId('logout-dialog')).toBeOnTheScreen();
    // The same two screens as at the opening: a failed log-out must not navigate, so the student
    // can try again from the dialog.
    expect(app.stack()).toEqual(['Home', 'AccountSettings']);
    await expect(client.store.getBool('isLogged')).resolves.toBe(true);
  });

  it('`no` closes it and nothing is sent', async () => {
    await openAccount(await signedInDevice());
    fireEvent.press(screen.getByTestId('account-logout'));
    fireEvent.press(screen.getByTestId('logout-dialog-no'));
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
    // `no` only closes the dialog, so the list of log-out requests stays empty.
    expect(await server.requests('/api/logout')).toEqual([]);
  });
});
