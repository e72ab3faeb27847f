import { waitFor } from '@testing-library/react-native';

import * as pushMessaging from '@/platform/pushMessaging';
import type { PushMessage } from '@/platform/pushMessaging';
import { ApiProvider } from '@/services/api_provider';

import { renderApp } from '../../jest/renderApp';

// Both the splash and the push set-up ask for the launch message; handed out once, it must
// lead to one navigation whichever asks first. Here the set-up is ready at once (no Firebase
// app: every step fails fast), long before the splash has the account's state.
const launch: PushMessage = {
  notification: { title: 'T', body: 'B', android: null },
  data: { event: 'general' },
};

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

it('a launch by a notification opens its target once, in the splash’s place', async () => {
  let handedOut = false;
  const take = jest.spyOn(pushMessaging, 'takeLaunchMessage').mockImplementation(async () => {
    const message = handedOut ? null : launch;
    handedOut = true;
    return message;
  });
  let answer!: (state: 'Access') => void;
  jest
    .spyOn(ApiProvider.instance(), 'checkAuthenticationState')
    .mockReturnValue(new Promise((resolve) => (answer = resolve)));

  const app = renderApp({ route: 'MyHomePage' });
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(app.stack()).toEqual(['MyHomePage']);
  answer('Access');

  await waitFor(() => expect(app.stack()).toEqual(['NotificationListScreen']));
  expect(app.navigation.getCurrentRoute()?.params).toEqual({ initialTabIndex: 1 });
  await waitFor(() => expect(take).toHaveBeenCalledTimes(2));
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(app.stack()).toEqual(['NotificationListScreen']);
});
