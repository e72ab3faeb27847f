// The browser's exit: the tab goes back to the page before the app. A page the browser keeps in
// its back-forward cache comes back as it was left, told by `pageshow` with `persisted`; one it
// loads anew starts from the splash by itself.
const mockLeaveApp = jest.fn();
jest.mock('./systemBack.web', () => ({ leaveApp: () => mockLeaveApp() }));

type PageShow = (event: { persisted: boolean }) => void;
const shown = new Set<PageShow>();
(globalThis as { window?: unknown }).window = {
  addEventListener: (type: string, listener: PageShow) =>
    type === 'pageshow' && shown.add(listener),
  removeEventListener: (type: string, listener: PageShow) => shown.delete(listener),
};
const pageShow = (persisted: boolean) => {
  for (const listener of [...shown]) listener({ persisted });
};

// eslint-disable-next-line import/first
import { exitApp, leftByExit, onReturnAfterExit } from './appExit.web';

it('starts afresh only when the page left by the exit is shown again as it was', () => {
  const back = jest.fn();
  const stop = onReturnAfterExit(back);
  pageShow(true);
  expect(back).not.toHaveBeenCalled();

  exitApp();
  expect(mockLeaveApp).toHaveBeenCalledTimes(1);
  expect(leftByExit()).toBe(true);
  pageShow(false);
  expect(back).not.toHaveBeenCalled();
  pageShow(true);
  expect(back).toHaveBeenCalledTimes(1);
  expect(leftByExit()).toBe(false);
  pageShow(true);
  expect(back).toHaveBeenCalledTimes(1);
  stop();
  expect(shown.size).toBe(0);
});
