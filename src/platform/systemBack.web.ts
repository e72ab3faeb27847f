import type { SystemBackHandler } from './systemBack';

/**
 * The browser's back (its button, the mouse's back button, Alt+Left, a phone browser's back)
 * as the app's system back.
 *
 * A page cannot intercept the browser's back, it can only see where it led. So the app keeps
 * one history entry of its own, marked as below, on top of the entry the tab opened it on. A
 * back press leaves that entry for the one under it, the browser tells the page (popstate), and
 * the press then runs as on Android: the listeners, last registered first, then the close of
 * the top screen. When one of them dealt with the press the tab steps forward onto the app's
 * entry again, ready for the next press; otherwise (nothing left to close, or the app asked to
 * be left) it goes back once more, to the page before the app.
 *
 * The screens are not written into the address or the history: their params hold records that
 * an address cannot carry, and a reload starts the app from its splash anyway.
 */
const ENTRY_MARK = 'veltaroSystemBack';

/** What the browser says with the events the system back listens to. */
interface BrowserEvent {
  readonly state?: unknown;
}

type BrowserEventType = 'popstate' | 'pointerdown' | 'keydown';

/** The part of the browser window the system back uses; a fake stands in for it under test. */
export interface BrowserWindow {
  readonly history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string): void;
    back(): void;
    go(delta: number): void;
  };
  addEventListener(type: BrowserEventType, listener: (event: BrowserEvent) => void): void;
  removeEventListener(type: BrowserEventType, listener: (event: BrowserEvent) => void): void;
}

function isAppEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && ENTRY_MARK in state;
}

/** The system back of the page in `browser`. */
export function createSystemBack(browser: () => BrowserWindow) {
  // Wrapped, so that one function listening twice is two listeners, each removed on its own.
  const listeners: { readonly handler: SystemBackHandler }[] = [];
  let popTopScreen: SystemBackHandler | null = null;
  /** Whether the tab is on the app's entry, so that the next back press reaches the app. */
  let armed = false;
  /** While a press runs: whether a listener asked to leave the app. */
  let pressing = false;
  let leaveAsked = false;

  function arm(): void {
    const { history } = browser();
    if (!isAppEntry(history.state)) history.pushState({ [ENTRY_MARK]: true }, '');
    armed = true;
  }

  /** One press: true when the app keeps it (the tab stays on the app). */
  function press(): boolean {
    pressing = true;
    leaveAsked = false;
    try {
      const handled =
        listeners
          .slice()
          .reverse()
          .some((listener) => listener.handler()) ||
        (popTopScreen?.() ?? false);
      return handled && !leaveAsked;
    } finally {
      pressing = false;
    }
  }

  function onPopState(event: BrowserEvent): void {
    if (isAppEntry(event.state)) {
      // Back on the app's entry: the step forward after a press, or the browser's forward.
      armed = true;
      return;
    }
    const entryAhead = armed;
    armed = false;
    const { history } = browser();
    if (!press()) {
      history.back();
    } else if (entryAhead) {
      // Stepping onto the entry again rather than adding one: Chromium makes its back button
      // skip the entries a page adds without a touch of the user, so an added entry would let
      // the next press leave the app unseen.
      history.go(1);
    } else {
      arm();
    }
  }

  // Set on the user's first touch or key, not at start: a page that adds history before the
  // user did anything is one the browser's back skips, and there is nothing to go back to yet.
  // It is also how the entry comes back after the tab could not go back to a page before the
  // app (the tab opened on it).
  function onUserAction(): void {
    if (!armed) arm();
  }

  function onSystemBack(handler: SystemBackHandler): () => void {
    const listener = { handler };
    listeners.push(listener);
    return () => {
      const index = listeners.lastIndexOf(listener);
      if (index >= 0) listeners.splice(index, 1);
    };
  }

  function connectSystemBack(pop: SystemBackHandler): () => void {
    const page = browser();
    popTopScreen = pop;
    // A reload on the app's entry keeps it: the entry under it is still there.
    armed = isAppEntry(page.history.state);
    page.addEventListener('popstate', onPopState);
    page.addEventListener('pointerdown', onUserAction);
    page.addEventListener('keydown', onUserAction);
    return () => {
      page.removeEventListener('popstate', onPopState);
      page.removeEventListener('pointerdown', onUserAction);
      page.removeEventListener('keydown', onUserAction);
      if (popTopScreen === pop) popTopScreen = null;
    };
  }

  /** Goes back in the tab to the page before the app (nothing happens when there is none). */
  function leaveApp(): void {
    if (pressing) {
      // Within a press the tab is already on the entry under the app's: the press ends by
      // going back from there.
      leaveAsked = true;
      return;
    }
    const { history } = browser();
    if (armed) history.go(-2);
    else history.back();
  }

  return { onSystemBack, connectSystemBack, leaveApp };
}

const pageSystemBack = createSystemBack(() => window);

export const { onSystemBack, connectSystemBack, leaveApp } = pageSystemBack;

// In the browser's full screen its back button is out of sight: screens that rely on the system
// back draw a back control of their own there.
export const hasSystemBack: boolean = false;
