/*
 * Drives the login screen inside the rendered app against a scripted local server, and checks what
 * is shown, which routes end up on the stack and what the device store holds. A test scripts the
 * reply when it needs one, opens the screen, then acts on it through test IDs. One server serves
 * all the tests here, while storage is cleared before each test and spies are restored after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import * as deviceInfo from '@/platform/deviceInfo';
import * as externalLinks from '@/platform/externalLinks';
import { deviceStore } from '@/services/deviceStore';

import { appClient } from '../../../jest/platformClient';
import { renderApp } from '../../../jest/renderApp';
import { ScriptedServer, type Reply } from '../../../jest/scriptedServer';

// The screens get a client bound to a loopback server, as a deployment binds it to its own.
const mockServer = new ScriptedServer();

/**
 * Two accepted rows below share this body, so the status alone tells them apart: 200 leads to
 * Home, 202 to AccountVerification.
 */
const user = {
  user_data: {
    phone: '0611000002',
    first_name: 'Youssef',
    last_name: 'Alaoui',
    registration_code: '1002',
  },
};
/**
 * The message decides the outcome of a 401: VERIFICATION and SUSPENDED each open their page, while
 * other text ends up as the message of the dialog.
 */
const rejected = (message: string): Reply => ({ status: 401, body: { errors: [message] } });

/**
 * Login starts above ChooseLanguage, so stack assertions can tell a push from a replacement. The
 * app is returned for reading that stack.
 */
async function openLogin(languageCode: 'fr' | 'ar' = 'fr') {
  const app = renderApp({
    route: 'Login',
    below: ['ChooseLanguage'],
    languageCode,
    api: appClient(mockServer.url),
  });
  // The version name arrives right after the first frame.
  await act(async () => undefined);
  return app;
}

/**
 * The texts pass through the fields' own change handlers, so digit filtering applies to the phone.
 * The press returns before the answer arrives, so callers have to wait for the outcome.
 */
function signIn(phone: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-phone'), phone);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  fireEvent.press(screen.getByTestId('login-submit'));
}

// Must finish before a test runs, because openLogin reads the server's URL when it builds the
// client.
beforeAll(() => mockServer.start());
afterAll(() => mockServer.stop());
beforeEach(() => AsyncStorage.clear());
// Without this, a mocked version name or a mocked WhatsApp check would carry over into later
// tests.
afterEach(() => jest.restoreAllMocks());

describe('signing in', () => {
  // The last column is either the route expected on top of Login or the pair of dialog head and
  // message expected while Login stays on top.
  it.each<[string, Reply, string | [string, string]]>([
    ['accepted', { status: 200, body: user }, 'Home'],
    [
      'accepted but awaiting verification (202)',
      { status: 202, body: user },
      'AccountVerification',
    ],
    ['refused as awaiting verification', rejected('VERIFICATION'), 'AccountVerification'],
    ['refused as suspended', rejected('SUSPENDED'), 'AccountSuspended'],
    [
      'refused credentials',
      rejected('Mot de passe incorrect'),
      ['Données incorrectes !', 'Mot de passe incorrect'],
    ],
    [
      'a new device (403)',
      { status: 403, body: {} },
      [
        'Nouvel appareil ?',
        "Il semblerait que vous utilisez un nouveau appareil ! Veuillez contacter l'équipe 2.Veltaro afin de vérifier votre compte",
      ],
    ],
    [
      'no answer',
      { drop: true },
      ['Pas de connexion !', 'Une erreur est survenue ! veuillez réessayer'],
    ],
    // The client cannot fold a malformed success into a result; the screen still leaves loading.
    [
      'a success without user data',
      { status: 200, body: { user_data: { phone: 1 } } },
      ['Pas de connexion !', 'Une erreur est survenue ! veuillez réessayer'],
    ],
  ])('an answer %s is shown as told', async (_, reply, outcome) => {
    mockServer.answer(reply);
    const app = await openLogin();
    signIn('0611000002', 'demo-actif-2');
    // Read without waiting: submit raises the loading flag before it sends the request, so the
    // spinner is there as soon as the press returns.
    expect(screen.getByTestId('loading')).toBeOnTheScreen();

    if (typeof outcome === 'string') {
      await waitFor(() => expect(app.stack()).toEqual(['ChooseLanguage', 'Login', outcome]));
      return;
    }
    const [head, message] = outcome;
    // By now the form has been unmounted for the spinner and mounted again, so the phone read
    // below shows that the typed value outlives the field. Head and message come from a single
    // call, so only the head needs waiting for.
    expect(await screen.findByTestId('dialog-head')).toHaveTextContent(head);
    expect(screen.getByTestId('dialog-message')).toHaveTextContent(message);
    // The inputs stay as they were.
    expect(screen.getByTestId('login-phone')).toHaveDisplayValue('0611000002');
    expect(app.stack()).toEqual(['ChooseLanguage', 'Login']);
  });

  // An empty phone still goes out and the blanks around the password are kept: the screen neither
  // validates nor trims before sending.
  it('sends the inputs as typed with the language code', async () => {
    mockServer.answer(rejected('x'));
    await openLogin('ar');
    signIn('', ' pass word ');
    await screen.findByTestId('dialog');
    expect(mockServer.last.url).toBe('/api/login');
    expect(JSON.parse(mockServer.last.body)).toEqual(
      expect.objectContaining({ phone: '', password: ' pass word ', locale: 'ar' }),
    );
    expect(screen.getByTestId('dialog-head')).toHaveTextContent('بيانات خاطئة !');
  });

  it.each(['dialog-close', 'dialog-outside'])('closes the dialog with %s', async (control) => {
    mockServer.answer(rejected('x'));
    await openLogin();
    signIn('1', '2');
    await screen.findByTestId('dialog');
    expect(screen.getByTestId('dialog-close')).toHaveTextContent('Wakha');
    fireEvent.press(screen.getByTestId(control));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});

describe('the form', () => {
  // Each row is typed as one change: '06a1b1' loses its two letters and shows '0611', and the
  // eleven digits '06110000021' lose the last one and show '0611000002'.
  it.each([
    ['letters', 'abc', ''],
    ['digits among letters', '06a1b1', '0611'],
    ['an eleventh digit', '06110000021', '0611000002'],
  ])('the phone field refuses %s', async (_, typed, shown) => {
    await openLogin();
    fireEvent.changeText(screen.getByTestId('login-phone'), typed);
    expect(screen.getByTestId('login-phone')).toHaveDisplayValue(shown);
    // fireEvent hands over the whole text whatever maxLength says, so the cut above happens in
    // JavaScript and the native limit needs its own check.
    expect(screen.getByTestId('login-phone').props.maxLength).toBe(10);
  });

  it('masks the password until the eye is tapped', async () => {
    await openLogin();
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login-password-eye'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByTestId('login-password-eye'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
  });

  it.each([
    ['fr', 'assets/appbar_bg_2.png'],
    ['ar', 'assets/appbar_bg_rtl_2.png'],
  ] as const)('in %s the header is drawn on %s', async (languageCode, asset) => {
    await openLogin(languageCode);
    // The source is searched as JSON, so its exact shape does not matter. The slash put before the
    // name anchors it: '/appbar_bg_2.png' has to match from the start of the file name.
    const source = JSON.stringify(screen.getByTestId('collapsing-header-background').props.source);
    expect(source).toContain(asset.replace('assets/', '/'));
  });

  it.each([
    ['1.4.2', 'Veltaro.2 V1.4.2'],
    [null, 'Veltaro.2 V '],
  ])('the footer reads the version %p as %j', async (version, footer) => {
    // The spy has to be in place before the screen opens, since the version is read while
    // rendering.
    jest.spyOn(deviceInfo, 'getVersionName').mockReturnValue(version);
    await openLogin();
    // Read as drawn: the matchers would trim the blank that stands for a missing version.
    expect(screen.getByTestId('login-version').props.children).toBe(footer);
  });

  // Back pushes the language page instead of popping to it, so ChooseLanguage is expected twice in
  // that stack.
  it.each([
    ['login-signup', 'SignUp'],
    ['login-back', 'ChooseLanguage'],
  ])('%s opens %s on top', async (control, route) => {
    mockServer.answer({ status: 200, body: [] });
    const app = await openLogin();
    fireEvent.press(screen.getByTestId(control));
    expect(app.stack()).toEqual(['ChooseLanguage', 'Login', route]);
    // Waits for the sign-up form so that the page's own loading does not run on past the end of
    // the test.
    if (route === 'SignUp') await screen.findByTestId('signup-submit');
  });
});

describe('guest entry', () => {
  it.each([
    ['fr', 'Invité(e) Veltaro'],
    ['ar', 'ضيف فيلتارو'],
  ] as const)('in %s stores the guest and opens the home shell', async (languageCode, name) => {
    // Seeds what an earlier sign-in leaves behind: guest entry has to turn isLogged off, yet leave
    // the token untouched.
    await deviceStore.setString('token', 'session=kept');
    await deviceStore.setBool('isLogged', true);
    const app = await openLogin(languageCode);
    fireEvent.press(screen.getByTestId('login-tour'));
    await waitFor(() => expect(app.stack()).toEqual(['ChooseLanguage', 'Login', 'Home']));
    expect(await deviceStore.getBool('isLogged')).toBe(false);
    expect(await deviceStore.getString('loginState')).toBe('Access');
    expect(await deviceStore.getString('first_name')).toBe(name);
    expect(await deviceStore.getString('last_name')).toBe(' ');
    expect(await deviceStore.getString('registration_code')).toBe('GUEST');
    expect(await deviceStore.getString('token')).toBe('session=kept');
  });
});

describe('the WhatsApp offers', () => {
  it('shows the three offers with their teachers', async () => {
    await openLogin();
    expect(screen.getByTestId('login-offer-philosophy')).toHaveTextContent(/Cours Philosophie/);
    expect(screen.getByTestId('login-offer-english')).toHaveTextContent(/Cours Anglais/);
    expect(screen.getByTestId('login-offer-physics')).toHaveTextContent(/Cours Physique/);
  });

  it('opens a chat with the offer word', async () => {
    jest.spyOn(externalLinks, 'canOpen').mockResolvedValue(true);
    const open = jest.spyOn(externalLinks, 'open').mockResolvedValue();
    await openLogin();
    fireEvent.press(screen.getByTestId('login-whatsapp-english'));
    // The chat opens only after the asynchronous canOpen check, hence the wait. The plus sign of
    // the number is expected escaped as %2B.
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith(
        'whatsapp://send?phone=%2B212600000002&text=%D8%B9%D8%B1%D8%B6',
      ),
    );
  });

  it('asks to install WhatsApp where it cannot be opened', async () => {
    jest.spyOn(externalLinks, 'canOpen').mockResolvedValue(false);
    const open = jest.spyOn(externalLinks, 'open');
    const show = jest.spyOn(Toast, 'show');
    await openLogin();
    fireEvent.press(screen.getByTestId('login-whatsapp-physics'));
    await waitFor(() =>
      expect(show).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'snack', text1: 'Veuillez installer Whatsapp' }),
      ),
    );
    // Checked once the snack bar has been shown, when the canOpen result has been acted on.
    // Checked right after the press, it would pass whatever the code did.
    expect(open).not.toHaveBeenCalled();
  });
});
