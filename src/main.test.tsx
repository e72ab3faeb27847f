import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useLanguages } from './locale/LocaleScope';
import { MyApp } from './main';
import { ApiProvider } from './services/api_provider';
import { ApiScope } from './services/ApiScope';
import {
  NotificationCountScope,
  useNotificationCountProvider,
} from './services/NotificationCountScope';
import { NotificationCountProvider } from './services/notificationService';
import { QueryScope } from './services/queries/serverStateSlot';

function rootDirection(): string | undefined {
  const root = screen.UNSAFE_root.findAll((node) => {
    const style = node.props.style as unknown;
    return (
      Array.isArray(style) &&
      style.some((entry) => entry && typeof entry === 'object' && 'direction' in entry)
    );
  })[0];
  const styles = root?.props.style as { direction?: string }[];
  return styles.find((entry) => entry && entry.direction)?.direction;
}

const counter = new NotificationCountProvider({
  getUnseenPushNotificationCount: async () => 0,
  resetUnseenPushNotificationCount: async () => undefined,
});

function startApp() {
  return render(
    <ApiScope client={ApiProvider.instance()}>
      <QueryScope>
        <NotificationCountScope provider={counter}>
          <MyApp />
        </NotificationCountScope>
      </QueryScope>
    </ApiScope>,
  );
}

// The browser's document takes the language and direction; Node has none, so a bare one stands
// in and the browser's own module is the one the root calls.
const documentElement: { lang?: string; dir?: string } = {};
(globalThis as { document?: unknown }).document = { documentElement };
jest.mock('./platform/documentLanguage', () =>
  jest.requireActual('./platform/documentLanguage.web'),
);

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('the app shell', () => {
  it('starts in French, left to right, and reaches the language screen', async () => {
    startApp();
    expect(await screen.findByText('Séléctionner la langue')).toBeOnTheScreen();
    expect(screen.getByText('Francais')).toBeOnTheScreen();
    expect(rootDirection()).toBe('ltr');
    expect(documentElement).toEqual({ lang: 'fr', dir: 'ltr' });
  });

  it('switches to Arabic and right to left at once, and keeps it after a restart', async () => {
    const app = startApp();
    fireEvent.press(await screen.findByTestId('language-dropdown'));
    fireEvent.press(await screen.findByTestId('language-dropdown-item-ar'));

    expect(await screen.findByText('اختر اللغة')).toBeOnTheScreen();
    expect(screen.getByText('عربية')).toBeOnTheScreen();
    expect(rootDirection()).toBe('rtl');
    expect(documentElement).toEqual({ lang: 'ar', dir: 'rtl' });
    expect(screen.UNSAFE_getByType(NavigationContainer).props.direction).toBe('rtl');
    await waitFor(async () =>
      expect(await AsyncStorage.getItem('SelectedLanguageCode')).toBe('"ar"'),
    );

    app.unmount();
    startApp();
    expect(await screen.findByText('اختر اللغة')).toBeOnTheScreen();
    expect(rootDirection()).toBe('rtl');
  });

  it('gives every screen the same counter', async () => {
    const seen: NotificationCountProvider[] = [];
    function Probe() {
      seen.push(useNotificationCountProvider());
      return <Text>{useLanguages().appName}</Text>;
    }
    render(
      <NotificationCountScope provider={counter}>
        <MyApp>
          <Probe />
          <Probe />
        </MyApp>
      </NotificationCountScope>,
    );
    await act(async () => undefined);
    expect(new Set(seen)).toEqual(new Set([counter]));
  });
});
