/*
 * Drives the home shell against a test server, as a guest and as a student: the bottom bar, the
 * reloading of the home page, loads that fail once their page is gone, the double back press and
 * the teachers sheet. Tests open the shell through one helper, which signs in as asked, pushes
 * Home over Login and waits for the first load, so they start from the same stack. The server is
 * shared by the tests and reset before each one, and some tests make it answer a path differently
 * to steer the next load.
 */
import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome6Free.json';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import Toast from 'react-native-toast-message';

import { teachers, type TeacherSubject } from '@/config/teachers';
import { LanguageFr } from '@/locale/language/LanguageFr';
import { exitApp } from '@/platform/appExit';
import * as externalLinks from '@/platform/externalLinks';
import * as sessionTransport from '@/platform/sessionTransport';
import { ApiProvider } from '@/services/api_provider';
import { DeviceStore } from '@/services/deviceStore';

import {
  contactButtons,
  SHEET_ANIMATION_MS,
  type ContactKind,
} from './home_component/TeachersSheet';
import { platformClient } from '../../../jest/platformClient';
import { demoAccount, PlatformServer } from '../../../jest/platformServer';
import { renderApp } from '../../../jest/renderApp';

// Jest hoists this above the imports, so the exitApp imported here is the mock and a confirmed
// exit can be counted.
jest.mock('@/platform/appExit', () => ({ exitApp: jest.fn() }));

const server = new PlatformServer();
const subscriber = demoAccount('subscriber');

// Starting the server may take up to 60 seconds, in place of Jest's default limit of five.
beforeAll(() => server.start(), 60_000);
afterAll(() => server.stop());
beforeEach(async () => {
  await server.reset();
  // Forgets the calls exitApp recorded in an earlier test, so that its count covers the presses of
  // one test.
  jest.clearAllMocks();
});
afterEach(() => jest.restoreAllMocks());

/**
 * A guest opened with a given `api` is not signed in here: its store is left as the caller made
 * it. The test of the unreadable store depends on this.
 */
async function openShell(who: 'guest' | 'student', api?: ApiProvider) {
  const client = api ?? platformClient(server.url).provider;
  if (who === 'guest' && api === undefined) await client.enterAsGuest(LanguageFr.guestName);
  if (who === 'student') {
    const result = await client.login(
      subscriber.phone,
      subscriber.password,
      'fr',
      () => LanguageFr,
    );
    // Stops a failed login here, before it can show up as a puzzling failure in the bar.
    expect(result.logged).toBe(true);
  }
  // Pushed onto a stack that is already there, as the login screen does.
  const app = renderApp({ route: 'Login', api: client });
  act(() => app.navigation.dispatch(StackActions.push('Home')));
  await screen.findByTestId('home-page-0');
  // The shell has read the store once the home page has loaded (it reads it first).
  await screen.findByTestId(/^home-main/);
  return app;
}

/**
 * Each row holds the testID of the bar item, the index in the `home-page-` testID, and the testID
 * of the page's content. Index 0 is the home page, which has no row.
 */
const barItems = [
  ['bar-my-list', 1, 'like-list'],
  ['bar-history', 2, 'history'],
  ['bar-videos', 3, 'all-videos'],
] as const;

/**
 * The strict comparison counts an item without accessibility state as not selected.
 */
const isSelected = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.selected === true;

describe('the bottom bar', () => {
  it.each(barItems)(
    'sends a guest who taps %s to the call to register, the home page staying under it',
    async (item) => {
      const app = await openShell('guest');
      fireEvent.press(screen.getByTestId(item));
      // The call to register is pushed over the shell, so going back has to reveal the same home
      // page.
      await waitFor(() => expect(app.stack()).toEqual(['Login', 'Home', 'CallToRegister']));
      act(() => app.navigation.goBack());
      await waitFor(() => expect(app.stack()).toEqual(['Login', 'Home']));
      expect(screen.getByTestId('home-page-0')).toBeOnTheScreen();
      expect(screen.getByTestId('home-main')).toBeOnTheScreen();
      // The bar shows the page that is shown, not the refused one.
      expect(isSelected('bar-home')).toBe(true);
      expect(isSelected(item)).toBe(false);
    },
  );

  it('keeps a guest who taps the house on the home page', async () => {
    const app = await openShell('guest');
    fireEvent.press(screen.getByTestId('bar-home'));
    expect(app.stack()).toEqual(['Login', 'Home']);
    expect(screen.getByTestId('home-main')).toBeOnTheScreen();
  });

  it.each(barItems)('shows a student the page of %s, labelled alone', async (item, index, page) => {
    await openShell('student');
    fireEvent.press(screen.getByTestId(item));
    expect(await screen.findByTestId(page)).toBeOnTheScreen();
    expect(screen.getByTestId(`home-page-${index}`)).toBeOnTheScreen();
    // The shell shows one page at a time: the home content goes as the other page comes.
    expect(screen.queryByTestId('home-main')).toBeNull();
    expect(isSelected(item)).toBe(true);
    expect(isSelected('bar-home')).toBe(false);
    // Only the selected item shows its label.
    expect(screen.queryByText('Veltaro 2')).toBeNull();
  });

  it('makes the home page anew each time it is chosen again, and not when it is tapped while shown', async () => {
    await openShell('student');
    // Counts the requests that reached the server, so data shown again from memory does not add to
    // it.
    const loads = async () => (await server.requests('/api/subjects')).length;
    expect(await loads()).toBe(1);
    fireEvent.press(screen.getByTestId('bar-home'));
    // An absence cannot be waited for; the pause gives an unwanted reload time to reach the server
    // before the count is read again.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await loads()).toBe(1);

    fireEvent.press(screen.getByTestId('bar-history'));
    await screen.findByTestId('history');
    // A while on the other page: the home page is long gone.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    fireEvent.press(screen.getByTestId('bar-home'));
    // A new page, which loads again; what it showed stays until the new data is there.
    expect(screen.getByTestId('home-main')).toBeOnTheScreen();
    await waitFor(async () => expect(await loads()).toBe(2));
  });

  it('counts a device whose store cannot be read as a guest', async () => {
    // Reads fail while writes succeed, and the same object stands for both of the device's stores,
    // so nothing about the account can be read.
    const broken = {
      getItem: async () => {
        throw new Error('storage unavailable');
      },
      setItem: async () => undefined,
      removeItem: async () => undefined,
      clear: async () => undefined,
    };
    const api = ApiProvider.createForTests({
      serverRoot: server.url,
      store: new DeviceStore(broken, broken),
      device: { getDeviceId: async () => 'device-b', getVersionName: () => '2.1.0' },
      session: sessionTransport,
    });
    // With its own `api` the helper writes no guest entry, so the redirection below comes from the
    // failed read alone.
    const app = await openShell('guest', api);
    fireEvent.press(screen.getByTestId('bar-videos'));
    await waitFor(() => expect(app.stack()).toEqual(['Login', 'Home', 'CallToRegister']));
  });
});

describe('the announcements of a home page made again', () => {
  it('are the list it loads, not the one the last home page showed', async () => {
    await openShell('student');
    expect(await screen.findByText('Live ce soir à 20h')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('bar-history'));
    await screen.findByTestId('history');
    const fresh = [{ id: 9, title: 'Une autre annonce', content: 'x', type: '1' }];
    // Set while the history page is shown, after the first load, so that only the new home page
    // receives this list. With status 200 the fault simply replaces the answer.
    await server.fault({ path: '/api/annonces', status: 200, body: { data: fresh } });
    fireEvent.press(screen.getByTestId('bar-home'));
    expect(await screen.findByText('Une autre annonce')).toBeOnTheScreen();
    expect(screen.queryByText('Live ce soir à 20h')).toBeNull();
  });
});

/** Waits for the client's `n`th subjects request (counted from now) to end. */
function watchSubjects(api: ApiProvider): (n: number) => Promise<void> {
  // Taken before the spy is installed; calling api.getSubjects inside the mock would call the mock
  // again without end. The binding keeps the provider as `this`.
  const original = api.getSubjects.bind(api);
  const ended: Promise<unknown>[] = [];
  jest.spyOn(api, 'getSubjects').mockImplementation(() => {
    const request = original();
    // The stored copy swallows a failure, so a refused request also counts as ended. The page
    // receives the original promise and still sees the error.
    ended.push(request.catch(() => undefined));
    return request;
  });
  // `n` starts at 1: the first wait lasts until that request has been made, the second until it
  // has settled.
  return async (n) => {
    await waitFor(() => expect(ended.length).toBeGreaterThanOrEqual(n));
    await act(() => ended[n - 1]!.then(() => undefined));
    // A turn for the page's query to record how it ended.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  };
}

describe('a home load that ends while its page is gone', () => {
  // The page name only completes the test's title, as the page that must not appear.
  it.each([
    [500, 'Page500'],
    [403, 'Page403'],
  ])('answered %i is never routed: the next home page loads and stays (not %s)', async (status) => {
    const api = platformClient(server.url).provider;
    const app = await openShell('student', api);
    // Installed after the shell's first load, so request 1 is the one that fails and request 2 the
    // one that follows it.
    const subjectsEnded = watchSubjects(api);
    fireEvent.press(screen.getByTestId('bar-history'));
    await screen.findByTestId('history');
    // The 300 ms delay leaves time to move to the videos before the answer comes, and `times: 1`
    // lets the next load succeed.
    await server.fault({ path: '/api/subjects', status, body: {}, delayMs: 300, times: 1 });
    fireEvent.press(screen.getByTestId('bar-home'));
    fireEvent.press(screen.getByTestId('bar-videos'));
    await screen.findByTestId('all-videos');
    await subjectsEnded(1);
    // The failure has arrived by now; had it been routed, the stack would hold an error page or
    // have lost Home.
    expect(app.stack()).toEqual(['Login', 'Home']);

    // The server is healthy again: the home page made now loads anew and stays.
    fireEvent.press(screen.getByTestId('bar-home'));
    expect(screen.getByTestId('home-main')).toBeOnTheScreen();
    await subjectsEnded(2);
    // One load from opening the shell, one that failed and one that succeeded.
    expect(await server.requests('/api/subjects')).toHaveLength(3);
    expect(app.stack()).toEqual(['Login', 'Home']);
    expect(screen.getByTestId('home-main')).toBeOnTheScreen();
    // Nothing cleared the device: the student is still signed in.
    expect(await api.isLogged()).toBe(true);
  });
});

describe('the double back press', () => {
  // Emits the event React Native's BackHandler listens to. `void` drops the emitter's result so
  // that act receives nothing back.
  const press = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

  it.each([
    ['the home page', null],
    ['the history page', 'bar-history'],
  ])('on %s leaves within 2 seconds and warns again after them', async (_, item) => {
    const show = jest.spyOn(Toast, 'show');
    // The clock stays real while the shell opens and is fixed only from the first press on.
    const now = jest.spyOn(Date, 'now');
    const app = await openShell('student');
    if (item !== null) {
      fireEvent.press(screen.getByTestId(item));
      await screen.findByTestId('history');
    }
    const warning = expect.objectContaining({
      text1: 'Appuyez à nouveau sur Retour pour quitter.',
      type: 'translucent',
      position: 'bottom',
    });

    // Only the differences matter: 12,001 is 2,001 ms after this press, too late to leave, so it
    // warns again. 14,001 is exactly 2,000 ms after that second press and leaves, so the limit
    // itself is still inside the window.
    now.mockReturnValue(10_000);
    press();
    expect(show).toHaveBeenLastCalledWith(warning);
    now.mockReturnValue(12_001);
    press();
    // Past the 2 seconds: a new warning, whose window starts from this press.
    expect(show).toHaveBeenCalledTimes(2);
    expect(exitApp).not.toHaveBeenCalled();
    now.mockReturnValue(14_001);
    press();
    expect(exitApp).toHaveBeenCalledTimes(1);
    // Never popped, whatever page was shown.
    expect(app.stack()).toEqual(['Login', 'Home']);
    // The page shown before the presses is still there, at index 0 for home or 2 for history.
    expect(screen.getByTestId(item === null ? 'home-page-0' : 'home-page-2')).toBeOnTheScreen();
  });
});

describe('the teachers sheet', () => {
  it('opens with the three teachers from the logo button and closes with it again', async () => {
    await openShell('guest');
    expect(screen.queryByTestId('teachers-sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('bar-teachers'));
    expect(screen.getByTestId('bar-teachers')).toBeExpanded();
    expect(screen.getByTestId('teachers-sheet')).toBeOnTheScreen();
    expect(screen.getByText('Professeur de philosophie')).toBeOnTheScreen();
    expect(screen.getByText(teachers.english.name.fr)).toBeOnTheScreen();
    expect(screen.getByText('Professeur de physique')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('bar-teachers'));
    // It goes back into the bar over half a second before it is gone.
    expect(screen.getByTestId('teachers-sheet')).toBeOnTheScreen();
    // The 200 ms beyond the animation leave room for the sheet to be removed once it has ended.
    await act(() => new Promise((resolve) => setTimeout(resolve, SHEET_ANIMATION_MS + 200)));
    expect(screen.queryByTestId('teachers-sheet')).toBeNull();
  });

  // Columns: teacher, button, whether the device can open the address, the address expected to be
  // opened, and the toast expected. Null means that it must not happen. `%2B` is the encoded plus
  // sign of the phone number.
  it.each<[TeacherSubject, ContactKind, boolean, string | null, string | null]>([
    ['philosophy', 'whatsapp', true, 'whatsapp://send?phone=%2B212600000001', null],
    ['english', 'whatsapp', false, null, 'Veuillez installer Whatsapp'],
    ['english', 'facebook', true, teachers.english.facebookUrl, null],
    ['physics', 'instagram', true, teachers.physics.instagramUrl, null],
    // A profile that cannot be opened shows nothing; the failure is only logged.
    ['physics', 'facebook', false, null, null],
  ])(
    'the %s card’s %s button (openable: %p) opens %p, or tells %p',
    async (subject, kind, openable, opened, told) => {
      // Both link functions are replaced, so the outcome depends on the row and not on what is
      // installed.
      const canOpen = jest.spyOn(externalLinks, 'canOpen').mockResolvedValue(openable);
      const open = jest.spyOn(externalLinks, 'open').mockResolvedValue();
      const show = jest.spyOn(Toast, 'show');
      const log = jest.spyOn(console, 'log');
      await openShell('student');
      fireEvent.press(screen.getByTestId('bar-teachers'));
      fireEvent.press(screen.getByTestId(`teacher-${subject}-${kind}`));
      await waitFor(() => expect(canOpen).toHaveBeenCalled());
      // An empty async act lets the work that follows canOpen's answer finish; without it the
      // checks that nothing was opened or told could pass too early.
      await act(async () => undefined);

      if (opened === null) expect(open).not.toHaveBeenCalled();
      else expect(open).toHaveBeenCalledWith(opened);
      if (told === null) expect(show).not.toHaveBeenCalled();
      else
        expect(show).toHaveBeenCalledWith(expect.objectContaining({ text1: told, type: 'snack' }));
      // Only the physics facebook row gets here, which is why the address is read from
      // facebookUrl.
      if (!openable && kind !== 'whatsapp') {
        const address = teachers[subject].facebookUrl;
        expect(canOpen).toHaveBeenCalledWith(address);
        expect(log).toHaveBeenCalledWith(`Error: There was a problem to open the url: ${address}`);
      }
    },
  );

  it.each(contactButtons.map((button) => [button.kind, button.icon, button.codePoint] as const))(
    'draws the %s button with the brand icon %s (U+%s)',
    (_, icon, codePoint) => {
      // Ties each icon's name to the code point declared beside it. A name the font's map does not
      // have gives undefined and fails.
      expect((glyphs as Record<string, number>)[icon]).toBe(codePoint);
    },
  );
});
