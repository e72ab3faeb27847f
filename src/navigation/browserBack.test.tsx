import { act, fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { browserTab } from '../../jest/browserSystemBack';
import { FakeBrowserTab } from '../../jest/fakeBrowserTab';
import { renderApp } from '../../jest/renderApp';
import { ScriptedServer } from '../../jest/scriptedServer';

// The screens run with the browser build's system back, over a fake tab.
jest.mock(
  '@/platform/systemBack',
  () => jest.requireActual('../../jest/browserSystemBack').browserSystemBack,
);
jest.mock('@/platform/appExit', () => ({
  exitApp: () => jest.requireActual('../../jest/browserSystemBack').browserSystemBack.leaveApp(),
}));

const mockServer = new ScriptedServer();
jest.mock('@/config/server', () => ({
  get serverRoot() {
    return mockServer.url;
  },
}));
// The test runtime's `fetch` is a stub of the native one; Node's HTTP stack reaches the server.
globalThis.fetch = jest.requireActual('node-fetch');

beforeAll(() => mockServer.start());
afterAll(() => mockServer.stop());
beforeEach(() => {
  browserTab.current = new FakeBrowserTab();
});
afterEach(() => jest.restoreAllMocks());

/** The user touches the page once (as anyone who reached a screen did) and presses back. */
function pressBrowserBack(): void {
  act(() => {
    browserTab.current.touch();
    browserTab.current.pressBack();
  });
}

describe('the browser’s back in the app', () => {
  it('closes a page without a back arrow, then the login’s double back warns and leaves', async () => {
    const show = jest.spyOn(Toast, 'show');
    const app = renderApp({ route: 'AccountSuspended', below: ['Login'] });
    await act(async () => undefined);

    pressBrowserBack();
    expect(app.stack()).toEqual(['Login']);
    expect(show).not.toHaveBeenCalled();

    pressBrowserBack();
    expect(show).toHaveBeenLastCalledWith(
      expect.objectContaining({ text1: 'Press Back Once Again to Exit.' }),
    );
    expect(browserTab.current.showsApp).toBe(true);

    pressBrowserBack();
    expect(browserTab.current.showsApp).toBe(false);
    expect(app.stack()).toEqual(['Login']);
  });

  it('closes the login’s dialog first', async () => {
    const show = jest.spyOn(Toast, 'show');
    mockServer.answer({ status: 401, body: { errors: ['x'] } });
    const app = renderApp({ route: 'Login', below: ['ChooseLanguage'] });
    fireEvent.changeText(screen.getByTestId('login-phone'), '1');
    fireEvent.changeText(screen.getByTestId('login-password'), '2');
    fireEvent.press(screen.getByTestId('login-submit'));
    await screen.findByTestId('dialog');

    pressBrowserBack();
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(show).not.toHaveBeenCalled();
    expect(app.stack()).toEqual(['ChooseLanguage', 'Login']);
  });

  it('closes an open drop-down first, and on the first screen leaves the app', async () => {
    const app = renderApp({ route: 'ChooseLanguage' });
    fireEvent.press(await screen.findByTestId('language-dropdown'));
    expect(screen.getByTestId('language-dropdown-item-ar')).toBeOnTheScreen();

    pressBrowserBack();
    expect(screen.queryByTestId('language-dropdown-item-ar')).toBeNull();
    expect(browserTab.current.showsApp).toBe(true);

    pressBrowserBack();
    expect(browserTab.current.showsApp).toBe(false);
    expect(app.stack()).toEqual(['ChooseLanguage']);
  });
});

describe('the browser’s back on the account screen', () => {
  async function openAccount() {
    // Under the settings menu, which asks the server nothing.
    const app = renderApp({ route: 'AccountSettings', below: ['Settings'] });
    await screen.findByTestId('account-name');
    return app;
  }

  it.each([
    ['phone', 'account-phone-edit'],
    ['password', 'account-password-edit'],
    ['logout', 'account-logout'],
  ])('closes its %s dialog and nothing else', async (dialog, opener) => {
    const app = await openAccount();
    fireEvent.press(screen.getByTestId(opener));
    expect(screen.getByTestId(`${dialog}-dialog`)).toBeOnTheScreen();

    pressBrowserBack();
    expect(screen.queryByTestId(`${dialog}-dialog`)).toBeNull();
    expect(app.stack()).toEqual(['Settings', 'AccountSettings']);
    expect(browserTab.current.showsApp).toBe(true);
  });

  it('closes the message over a dialog first, then the dialog', async () => {
    mockServer.answer({ status: 500, body: { message: 'boom' } });
    const app = await openAccount();
    fireEvent.press(screen.getByTestId('account-logout'));
    fireEvent.press(screen.getByTestId('logout-dialog-yes'));
    await screen.findByTestId('dialog-message');

    pressBrowserBack();
    expect(screen.queryByTestId('dialog-message')).toBeNull();
    expect(screen.getByTestId('logout-dialog')).toBeOnTheScreen();

    pressBrowserBack();
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
    expect(app.stack()).toEqual(['Settings', 'AccountSettings']);
  });
});
