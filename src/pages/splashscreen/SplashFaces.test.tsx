import { act, waitFor } from '@testing-library/react-native';

import { ApiProvider } from '@/services/api_provider';

import { renderApp } from '../../../jest/renderApp';

// The splash is drawn before the faces of the screen after it are in; it goes on once they are.
let facesIn: () => void = () => undefined;
jest.mock('@/locale/startFonts', () => ({
  get startFontsLoaded() {
    return new Promise<void>((resolve) => {
      facesIn = resolve;
    });
  },
}));

it('stays on the splash until the first screen’s faces are in, then goes on', async () => {
  jest.spyOn(ApiProvider.instance(), 'checkAuthenticationState').mockResolvedValue('Anonymous');
  const app = renderApp({ route: 'MyHomePage' });
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(app.stack()).toEqual(['MyHomePage']);
  expect(app.getByTestId('splash')).toBeOnTheScreen();

  act(() => facesIn());
  await waitFor(() => expect(app.stack()).toEqual(['MyHomePage', 'ChooseLanguage']));
});
