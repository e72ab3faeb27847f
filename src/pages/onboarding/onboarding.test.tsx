import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Animated, DeviceEventEmitter, Easing, StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { exitApp } from '@/platform/appExit';
import { deviceStore } from '@/services/deviceStore';
import { backPressOutcome } from '@/utils/useDoubleBackToExit';

import { renderApp } from '../../../jest/renderApp';
import { heldReply, ScriptedServer } from '../../../jest/scriptedServer';

// The app is pointed at a loopback server, as a deployment points it at its own.
const mockServer = new ScriptedServer();
jest.mock('@/config/server', () => ({
  get serverRoot() {
    return mockServer.url;
  },
}));
jest.mock('@/platform/appExit', () => ({ exitApp: jest.fn() }));

function slides(count: number) {
  return {
    status: 200,
    body: {
      data: Array.from({ length: count }, (_, index) => ({
        id: index + 1,
        type: 'IMG',
        url: `/static/slides/${index + 1}.png`,
      })),
    },
  };
}

function authenticationState(isRegistered: boolean, isActive: boolean, hasAccess: boolean) {
  return {
    status: 200,
    body: {
      authentication_state: {
        is_registered: isRegistered,
        is_active: isActive,
        has_access: hasAccess,
      },
    },
  };
}

/** Each dot of the indicator, in order: the current slide's or another's. */
function dotStates(): string[] {
  return screen
    .getAllByTestId(/^onboarding-dot-/)
    .map((dot) => (dot.props.testID === 'onboarding-dot-current' ? 'current' : 'other'));
}

/** The slide the bottom bar stands for: the lit dot, or the last slide under the join bar. */
function currentSlide(count: number): number {
  if (screen.queryByTestId('onboarding-join')) return count - 1;
  return dotStates().indexOf('current');
}

/** Lets the loopback answers in and the frames of a running animation pass. */
async function passTime(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function openOnboarding(count: number) {
  mockServer.answer(slides(count));
  const app = renderApp({ route: 'OnBoarding', below: ['ChooseLanguage'] });
  if (count > 0) await screen.findByTestId(`slide-${count - 1}`);
  else await screen.findByTestId('slide-pager');
  return app;
}

beforeAll(() => mockServer.start());
afterAll(() => mockServer.stop());
beforeEach(async () => {
  // Node's own I/O callbacks stay real so the loopback answers arrive.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.clearAllMocks();
  await deviceStore.clear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the onboarding slides', () => {
  it('with a single slide shows the join bar from the start and never any dots', async () => {
    mockServer.answer(slides(1));
    renderApp({ route: 'OnBoarding', below: ['ChooseLanguage'] });
    expect(screen.getByTestId('onboarding-join')).toHaveTextContent('Rejoignez le groupe Veltaro2');
    await screen.findByTestId('slide-0');
    expect(screen.getByTestId('onboarding-join')).toBeOnTheScreen();
    expect(screen.queryByTestId('onboarding-dots')).toBeNull();
  });

  it('with no slide keeps the join bar', async () => {
    await openOnboarding(0);
    expect(screen.getByTestId('onboarding-join')).toBeOnTheScreen();
  });

  it('shows the picture of an image slide from the server root and nothing for other types', async () => {
    mockServer.answer({
      status: 200,
      body: {
        data: [
          { id: 1, type: 'IMG', url: '/static/a.png' },
          { id: 2, type: 'VIDEO', url: '/static/b.mp4' },
        ],
      },
    });
    renderApp({ route: 'OnBoarding' });
    const picture = await screen.findByTestId('slide-picture');
    expect(JSON.stringify(picture.props.source)).toContain(`${mockServer.url}/static/a.png`);
    expect(screen.getAllByTestId('slide-empty')).toHaveLength(1);
  });

  it('with three slides shows three dots, and next twice reaches the join bar', async () => {
    await openOnboarding(3);
    expect(dotStates()).toEqual(['current', 'other', 'other']);
    expect(screen.getByTestId('onboarding-register')).toHaveTextContent('Enregistrement');

    fireEvent.press(screen.getByTestId('onboarding-next'));
    await passTime(500);
    expect(dotStates()).toEqual(['other', 'current', 'other']);
    fireEvent.press(screen.getByTestId('onboarding-next'));
    await passTime(500);
    expect(screen.getByTestId('onboarding-join')).toBeOnTheScreen();
    expect(screen.queryByTestId('onboarding-dots')).toBeNull();
  });

  it.each([
    ['onboarding-register', 400, 3],
    ['onboarding-next', 500, 1],
  ])('%s turns linearly in %i ms to slide %i of 4', async (button, duration, toValue) => {
    const timing = jest.spyOn(Animated, 'timing');
    await openOnboarding(4);
    fireEvent.press(screen.getByTestId(button));
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ duration, toValue, easing: Easing.linear }),
    );
    // Linear: the slide becomes current once it covers half the screen, and not before.
    const halfway = (duration * (toValue - 0.5)) / toValue;
    await passTime(halfway - 20);
    expect(currentSlide(4)).toBe(toValue - 1);
    await passTime(duration - halfway + 20);
    expect(currentSlide(4)).toBe(toValue);
  });

  it('mirrors the slides in Arabic: later slides come in from the left', async () => {
    mockServer.answer(slides(3));
    renderApp({ route: 'OnBoarding', languageCode: 'ar' });
    await screen.findByTestId('slide-2');
    fireEvent.press(screen.getByTestId('onboarding-next'));
    await passTime(500);
    expect(StyleSheet.flatten(screen.getByTestId('slide-row').props.style).transform).toEqual([
      { translateX: 750 },
    ]);
  });
});

describe('the join bar', () => {
  const statePath = /^\/api\/authentication-state\//;

  it('leads a device that is not signed in to the login screen without asking', async () => {
    const app = await openOnboarding(1);
    fireEvent.press(screen.getByTestId('onboarding-join'));
    await waitFor(() => expect(app.stack()).toEqual(['ChooseLanguage', 'OnBoarding', 'Login']));
    expect(mockServer.requests.filter((request) => statePath.test(request.url))).toEqual([]);
  });

  it.each([
    ['Login', 'an account with access', authenticationState(true, true, true)],
    [
      'AccountVerification',
      'an account awaiting verification',
      authenticationState(true, false, false),
    ],
    ['AccountSuspended', 'a suspended account', authenticationState(true, true, false)],
  ])('opens %s for %s', async (top, _, state) => {
    const app = await openOnboarding(1);
    await deviceStore.setBool('isLogged', true);
    await deviceStore.setString('phone', '0611000001');
    mockServer.answer(state);
    fireEvent.press(screen.getByTestId('onboarding-join'));
    await waitFor(() => expect(app.stack()).toEqual(['ChooseLanguage', 'OnBoarding', top]));
    expect(mockServer.last.url).toBe('/api/authentication-state/0611000001');
  });

  it.each([
    ['a state the app cannot name', authenticationState(true, false, true), null],
    ['a failed check', { status: 500, body: {} }, 'Server-error'],
  ])('stays on the slides for %s', async (_, reply, toast) => {
    const show = jest.spyOn(Toast, 'show');
    const app = await openOnboarding(1);
    await deviceStore.setBool('isLogged', true);
    mockServer.answer(reply);
    const asked = mockServer.requests.length;
    fireEvent.press(screen.getByTestId('onboarding-join'));
    await waitFor(() => expect(mockServer.requests.length).toBe(asked + 1));
    await passTime(100);
    expect(app.stack()).toEqual(['ChooseLanguage', 'OnBoarding']);
    if (toast === null) expect(show).not.toHaveBeenCalled();
    else
      await waitFor(() =>
        expect(show).toHaveBeenCalledWith(expect.objectContaining({ text1: toast })),
      );
  });
});

describe('a failed load of the slides', () => {
  it.each([
    ['a recognised code replaces the onboarding', { status: 500, body: {} }, 'Page500'],
    ['any other failure leaves the placeholder', { status: 200, body: '{' }, 'OnBoarding'],
  ])('%s', async (_, reply, top) => {
    mockServer.answer(reply);
    const app = renderApp({ route: 'OnBoarding', below: ['ChooseLanguage'] });
    await waitFor(() => expect(app.stack()).toEqual(['ChooseLanguage', top]));
    await passTime(50);
    expect(app.stack()).toEqual(['ChooseLanguage', top]);
    if (top === 'OnBoarding') {
      expect(screen.getByText('Aucun post !')).toBeOnTheScreen();
      expect(screen.getByTestId('onboarding-join')).toBeOnTheScreen();
    }
  });
});

describe('slides that fail while the login screen covers them', () => {
  it('send nowhere, and are asked for again when the visitor comes back', async () => {
    const held = heldReply({ status: 500, body: {} });
    mockServer.respond(held.responder);
    const before = mockServer.requests.length;
    const asked = () => mockServer.requests.slice(before).map((request) => request.url);
    const app = renderApp({ route: 'OnBoarding', below: ['ChooseLanguage'] });
    // The join bar is there before the slides are, and leads a visitor to the login screen.
    fireEvent.press(await screen.findByTestId('onboarding-join'));
    await waitFor(() => expect(app.stack()).toEqual(['ChooseLanguage', 'OnBoarding', 'Login']));
    held.release();
    await passTime(100);
    expect(app.stack()).toEqual(['ChooseLanguage', 'OnBoarding', 'Login']);
    expect(asked()).toEqual(['/api/sliders']);

    mockServer.answer(slides(2));
    act(() => app.navigation.goBack());
    expect(await screen.findByTestId('slide-1')).toBeOnTheScreen();
    expect(app.stack()).toEqual(['ChooseLanguage', 'OnBoarding']);
    expect(asked()).toEqual(['/api/sliders', '/api/sliders']);
  });
});

describe('the double back press', () => {
  it.each<[number | null, number, 'exit' | 'warn']>([
    [null, 0, 'warn'],
    [0, 1999, 'exit'],
    [0, 2000, 'exit'],
    [0, 2001, 'warn'],
  ])('after a press at %p, one at %p ms means %s', (last, now, outcome) => {
    expect(backPressOutcome(last, now)).toBe(outcome);
  });

  it.each([
    ['OnBoarding', 'Appuyez une 2éme fois pour quitter', 'light'],
    ['Login', 'Press Back Once Again to Exit.', 'dark'],
  ] as const)(
    'on %s leaves at exactly 2 seconds, and only warns just past them',
    async (route, text, type) => {
      const show = jest.spyOn(Toast, 'show');
      mockServer.answer(slides(1));
      // Pushed onto a stack that is already there, as the app reaches these screens.
      const app = renderApp({ route: 'ChooseLanguage' });
      act(() => app.navigation.navigate(route));
      await passTime(10);
      const press = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

      press();
      expect(show).toHaveBeenLastCalledWith(expect.objectContaining({ text1: text, type }));
      await passTime(2001);
      press();
      expect(show).toHaveBeenCalledTimes(2);
      expect(exitApp).not.toHaveBeenCalled();
      await passTime(2000);
      press();
      expect(exitApp).toHaveBeenCalledTimes(1);
      expect(app.stack()).toEqual(['ChooseLanguage', route]);
    },
  );
});
