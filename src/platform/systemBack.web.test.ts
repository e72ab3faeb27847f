import { browserBackButton, type BackWindow } from './systemBack.web';

/** A browser window whose back button the test presses. */
function fakeWindow() {
  const listeners: (() => void)[] = [];
  const pushState = jest.fn();
  const target: BackWindow = {
    history: { pushState },
    addEventListener: (_, listener) => void listeners.push(listener),
  };
  const pressBack = () => listeners.forEach((listener) => listener());
  return { target, pushState, pressBack };
}

describe("the browser's back button", () => {
  it('goes to the latest screen handler first, then to the next one, then steps back', () => {
    const { target, pushState, pressBack } = fakeWindow();
    const button = browserBackButton(target);
    const goBack = jest.fn();
    const older = jest.fn(() => true);
    const newer = jest.fn(() => true);
    button.setDefaultBack(goBack);
    const removeOlder = button.onSystemBack(older);
    const removeNewer = button.onSystemBack(newer);
    // One entry of the app's own, put back after every press.
    expect(pushState).toHaveBeenCalledTimes(1);

    pressBack();
    expect(newer).toHaveBeenCalledTimes(1);
    expect(older).not.toHaveBeenCalled();
    expect(pushState).toHaveBeenCalledTimes(2);

    removeNewer();
    pressBack();
    expect(older).toHaveBeenCalledTimes(1);
    expect(goBack).not.toHaveBeenCalled();

    removeOlder();
    pressBack();
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('steps back when the handlers leave the press to it', () => {
    const { target, pressBack } = fakeWindow();
    const button = browserBackButton(target);
    const goBack = jest.fn();
    button.setDefaultBack(goBack);
    button.onSystemBack(() => false);
    pressBack();
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('does nothing outside a browser', () => {
    const button = browserBackButton(undefined);
    const remove = button.onSystemBack(() => true);
    expect(() => remove()).not.toThrow();
  });
});
