import { createSystemBack } from './systemBack.web';
import { FakeBrowserTab } from '../../jest/fakeBrowserTab';

/** The browser's system back on a tab, connected to a screen stack of `screens` screens. */
function browserApp(tab = new FakeBrowserTab()) {
  const systemBack = createSystemBack(() => tab);
  const stack = { screens: 2 };
  const popTopScreen = jest.fn(() => {
    if (stack.screens <= 1) return false;
    stack.screens -= 1;
    return true;
  });
  const disconnect = systemBack.connectSystemBack(popTopScreen);
  return { tab, systemBack, stack, popTopScreen, disconnect };
}

describe('the browser back as the system back', () => {
  it('is the browser’s own until the user first touches the page', () => {
    const { tab, popTopScreen } = browserApp();
    tab.pressBack();
    expect(popTopScreen).not.toHaveBeenCalled();
    expect(tab.showsApp).toBe(false);
  });

  it('runs the listeners last registered first, the first that takes the press ending it', () => {
    const { tab, systemBack, popTopScreen } = browserApp();
    const calls: string[] = [];
    systemBack.onSystemBack(() => (calls.push('first'), true));
    systemBack.onSystemBack(() => (calls.push('declines'), false));
    systemBack.onSystemBack(() => (calls.push('last'), false));
    tab.touch();
    tab.pressBack();
    expect(calls).toEqual(['last', 'declines', 'first']);
    expect(popTopScreen).not.toHaveBeenCalled();
    expect(tab.showsApp).toBe(true);
  });

  it('closes the top screen when no listener takes the press, then leaves from the last one', () => {
    const { tab, systemBack, stack } = browserApp();
    systemBack.onSystemBack(() => false);
    tab.touch();

    tab.pressBack();
    expect(stack.screens).toBe(1);
    expect(tab.showsApp).toBe(true);
    // The app's entry is stepped onto again, not added anew without a touch (which Chromium's
    // back button would skip, leaving the app on the next press).
    expect(tab.addedWithoutTouch).toBe(0);

    tab.pressBack();
    expect(stack.screens).toBe(1);
    expect(tab.showsApp).toBe(false);
  });

  it.each([
    ['within a press', true],
    ['outside a press', false],
  ])('leaves the app when asked %s', (_, fromListener) => {
    const { tab, systemBack, popTopScreen } = browserApp();
    systemBack.onSystemBack(() => {
      if (fromListener) systemBack.leaveApp();
      return true;
    });
    tab.touch();
    if (fromListener) tab.pressBack();
    else {
      systemBack.leaveApp();
      tab.settle();
    }
    expect(popTopScreen).not.toHaveBeenCalled();
    expect(tab.showsApp).toBe(false);
  });

  it('in a tab opened on the app, a press with nothing to close keeps the app and the next touch brings the back again', () => {
    const { tab, stack, popTopScreen } = browserApp(new FakeBrowserTab('on the app'));
    stack.screens = 1;
    tab.touch();
    tab.pressBack();
    expect(tab.showsApp).toBe(true);
    expect(popTopScreen).toHaveBeenCalledTimes(1);

    // Nothing before the app: the tab's back does nothing until the app has its entry again.
    tab.pressBack();
    expect(popTopScreen).toHaveBeenCalledTimes(1);
    tab.touch();
    stack.screens = 2;
    tab.pressBack();
    expect(popTopScreen).toHaveBeenCalledTimes(2);
    expect(stack.screens).toBe(1);
  });

  it('after a reload on its entry reaches the app at once, without adding an entry', () => {
    const tab = new FakeBrowserTab();
    const before = browserApp(tab);
    tab.touch();
    before.disconnect();
    const length = tab.length;

    const reloaded = browserApp(tab);
    tab.pressBack();
    expect(reloaded.popTopScreen).toHaveBeenCalledTimes(1);
    expect(before.popTopScreen).not.toHaveBeenCalled();
    expect(tab.length).toBe(length);
    expect(tab.addedWithoutTouch).toBe(0);
    expect(tab.showsApp).toBe(true);

    reloaded.systemBack.leaveApp();
    tab.settle();
    expect(tab.showsApp).toBe(false);
  });

  it('coming back with the forward button is not a press', () => {
    const { tab, popTopScreen } = browserApp();
    tab.touch();
    tab.pressBack();
    tab.pressBack();
    expect(tab.showsApp).toBe(false);
    tab.pressForward();
    tab.pressForward();
    expect(tab.showsApp).toBe(true);
    expect(popTopScreen).toHaveBeenCalledTimes(2);
    tab.pressBack();
    expect(popTopScreen).toHaveBeenCalledTimes(3);
    expect(tab.showsApp).toBe(false);
  });

  it('forgets a listener that stopped, one registration at a time', () => {
    const { tab, systemBack, popTopScreen } = browserApp();
    const handler = jest.fn(() => true);
    const stopFirst = systemBack.onSystemBack(handler);
    const stopSecond = systemBack.onSystemBack(handler);
    tab.touch();
    stopSecond();
    tab.pressBack();
    expect(handler).toHaveBeenCalledTimes(1);
    stopFirst();
    tab.pressBack();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(popTopScreen).toHaveBeenCalledTimes(1);
  });
});
