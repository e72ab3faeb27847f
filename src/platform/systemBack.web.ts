import type { OnSystemBack, SetDefaultBack } from './systemBack.types';

/** The part of a browser window the back button needs. */
export interface BackWindow {
  readonly history: Pick<History, 'pushState'>;
  addEventListener(type: 'popstate', listener: () => void): void;
}

/**
 * The browser's back button as the system back action. The app keeps one history entry of its
 * own on top of the page's: the button takes the browser back to the page's entry, and the app
 * puts its entry back at once and hands the press to the latest screen's handler, or, when no
 * handler deals with it, to the navigation's own step back, as Android's back button would.
 */
export function browserBackButton(target: BackWindow | undefined) {
  const handlers: (() => boolean)[] = [];
  let defaultBack: (() => void) | null = null;
  let listening = false;

  const listen = () => {
    if (listening || target === undefined) return;
    listening = true;
    target.history.pushState({ veltaroBack: true }, '');
    target.addEventListener('popstate', () => {
      target.history.pushState({ veltaroBack: true }, '');
      for (const handler of [...handlers].reverse()) if (handler()) return;
      defaultBack?.();
    });
  };

  const onSystemBack: OnSystemBack = (handler) => {
    listen();
    handlers.push(handler);
    return () => {
      const index = handlers.lastIndexOf(handler);
      if (index !== -1) handlers.splice(index, 1);
    };
  };

  const setDefaultBack: SetDefaultBack = (goBack) => {
    listen();
    defaultBack = goBack;
    return () => {
      if (defaultBack === goBack) defaultBack = null;
    };
  };

  return { onSystemBack, setDefaultBack };
}

const button = browserBackButton(typeof window === 'undefined' ? undefined : window);

export const onSystemBack: OnSystemBack = button.onSystemBack;
export const setDefaultBack: SetDefaultBack = button.setDefaultBack;
