import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { LanguageFr } from '@/locale/language/LanguageFr';
import { MyApp } from '@/main';
import { ApiScope } from '@/services/ApiScope';
import { NotificationCountScope } from '@/services/NotificationCountScope';
import { NotificationCountProvider } from '@/services/notificationService';
import { CatalogueCopies } from '@/services/queries/catalogueCopies';
import { QueryScope } from '@/services/queries/serverStateSlot';

import { installAppStateDouble } from '../../jest/appStateDouble';
import { memoryKeyValue } from '../../jest/memoryStore';
import { platformClient } from '../../jest/platformClient';
import { demoAccount, PlatformServer } from '../../jest/platformServer';

// The whole app from its first screen, signed in as the demo subscriber against the development
// server. Android's back on the last screen only sends the app's task to the back; the app's
// state changes are those AppState reports as the student leaves it and comes back.

jest.setTimeout(30_000);

const server = new PlatformServer();
const subscriber = demoAccount('subscriber');

beforeAll(() => server.start(), 60_000);
afterAll(() => server.stop());

const stateQueries = async () => (await server.requests('/api/authentication-state/*')).length;
const press = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

async function startSignedIn() {
  await server.reset();
  const client = platformClient(server.url).provider;
  expect(
    (await client.login(subscriber.phone, subscriber.password, 'fr', () => LanguageFr)).logged,
  ).toBe(true);
  await server.call('DELETE', '/__test/requests');
  const appState = installAppStateDouble();
  const counter = new NotificationCountProvider(client);
  render(
    <ApiScope client={client}>
      <QueryScope copies={new CatalogueCopies(memoryKeyValue().storage)}>
        <NotificationCountScope provider={counter}>
          <MyApp />
        </NotificationCountScope>
      </QueryScope>
    </ApiScope>,
  );
  await screen.findByTestId('home-page-0', {}, { timeout: 10_000 });
  await waitFor(async () => expect(await stateQueries()).toBe(1));
  return appState;
}

describe('coming back after the double back press', () => {
  it('starts as a fresh start does: the splash, the state query, then where it leads', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const appState = await startSignedIn();
    // The student was on another page of the shell.
    fireEvent.press(screen.getByTestId('bar-history'));
    await screen.findByTestId('history');

    press();
    press();
    expect(exit).toHaveBeenCalledTimes(1);
    appState.change('background');
    // Nothing happens while the app is away.
    expect(screen.getByTestId('history')).toBeOnTheScreen();

    // The state query is held until the splash has been seen, however slow the machine.
    await server.fault({ path: '/api/authentication-state/*', hold: true, times: 1 });
    appState.change('active');
    expect(await screen.findByTestId('splash')).toBeOnTheScreen();
    await waitFor(async () => expect(await stateQueries()).toBe(2));
    await server.release();
    // The shell anew, on its first page.
    expect(await screen.findByTestId('home-page-0', {}, { timeout: 10_000 })).toBeOnTheScreen();
    expect(screen.queryByTestId('history')).toBeNull();
    expect(screen.queryByTestId('splash')).toBeNull();

    // Leaving the app any other way and coming back resumes it where it was.
    fireEvent.press(screen.getByTestId('bar-history'));
    await screen.findByTestId('history');
    appState.change('background');
    appState.change('active');
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.getByTestId('history')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(await stateQueries()).toBe(2);
  });
});
