import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import * as startFonts from './locale/startFonts';
import { Root } from './main';
import * as documentLanguageModule from './platform/documentLanguage';
import { ApiProvider } from './services/api_provider';
import { createStartUpSteps } from './shell/startUpSteps';

// The window without insets: the device's own measure never comes in Node.
jest.mock('./platform/safeAreaMetrics', () => ({
  initialSafeAreaMetrics: () => ({
    frame: { x: 0, y: 0, width: 412, height: 915 },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  }),
}));

/** The root as the platform draws it, with start-up steps of its own. */
async function startRoot() {
  const api = ApiProvider.instance();
  const stateQueries = jest.spyOn(api, 'checkAuthenticationState').mockResolvedValue('Access');
  render(<Root steps={createStartUpSteps(api)} />);
  // Drawn once the start-up steps are done.
  const container = await waitFor(() => screen.UNSAFE_getByType(NavigationContainer));
  // Whatever the splash does next has had its chance to happen.
  await act(() => new Promise((done) => setTimeout(done, 50)));
  return {
    /** The stack the navigation container was given to start with. */
    initialState: container.props.initialState as InitialState | undefined,
    stateQueries: stateQueries.mock.calls.length,
  };
}

beforeEach(async () => {
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('the first draw', () => {
  it('is the language screen over the splash when no student is signed in, with no request', async () => {
    const root = await startRoot();
    expect(root.initialState).toEqual({
      index: 1,
      routes: [{ name: 'MyHomePage' }, { name: 'ChooseLanguage', params: undefined }],
    });
    expect(screen.getByTestId('choose-language')).toBeOnTheScreen();
    expect(root.stateQueries).toBe(0);
  });

  it('is the splash alone while the language screen’s faces are not in: it waits for them', async () => {
    jest.spyOn(startFonts, 'startFontsIn').mockReturnValue(false);
    const root = await startRoot();
    expect(root.initialState).toBeUndefined();
    expect(root.stateQueries).toBe(1);
  });

  it('is in the saved language from the start: no screen is drawn in French first', async () => {
    await AsyncStorage.setItem('SelectedLanguageCode', JSON.stringify('ar'));
    const documentLanguage = jest.spyOn(documentLanguageModule, 'applyDocumentLanguage');
    await startRoot();
    expect(screen.getByText('اختر اللغة')).toBeOnTheScreen();
    expect(documentLanguage.mock.calls).toEqual([['ar', 'rtl']]);
  });

  it('is the splash alone when a student is signed in: the splash asks the server', async () => {
    await AsyncStorage.setItem('isLogged', 'true');
    const root = await startRoot();
    expect(root.initialState).toBeUndefined();
    expect(root.stateQueries).toBe(1);
  });
});
