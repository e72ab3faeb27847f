import type { BrowserWindow } from '@/platform/systemBack.web';

interface Entry {
  /** The app's page, or the page the tab showed before it. */
  readonly page: 'before' | 'app';
  readonly state: unknown;
}

type Listener = (event: { readonly state?: unknown }) => void;

/**
 * A browser tab's session history as a page sees it. The user's presses move at once; the
 * traversals the page asks for (`back`, `go`) run later, as in a browser, when `settle` is
 * called (each press settles those it caused). Going to the page before the app hides the app
 * from the tab: no event reaches it until the tab comes back to it.
 */
export class FakeBrowserTab implements BrowserWindow {
  private entries: Entry[];
  private index: number;
  private readonly queued: number[] = [];
  private readonly listeners = new Map<string, Set<Listener>>();
  private touching = false;
  /**
   * Entries the page added outside a touch or key of the user: Chromium's back button skips
   * them (and the entries under them of the same page) until the user touches the page again.
   */
  addedWithoutTouch = 0;

  readonly history: BrowserWindow['history'];

  /** A tab that showed another page before the app, or one opened on the app. */
  constructor(opened: 'from another page' | 'on the app' = 'from another page') {
    this.entries =
      opened === 'on the app'
        ? [{ page: 'app', state: null }]
        : [
            { page: 'before', state: null },
            { page: 'app', state: null },
          ];
    this.index = this.entries.length - 1;
    const currentState = () => this.entries[this.index]?.state ?? null;
    this.history = {
      get state() {
        return currentState();
      },
      pushState: (state: unknown) => {
        if (!this.showsApp) throw new Error('the app is not shown');
        if (!this.touching) this.addedWithoutTouch += 1;
        this.entries = [...this.entries.slice(0, this.index + 1), { page: 'app', state }];
        this.index += 1;
      },
      back: () => this.queued.push(-1),
      go: (delta: number) => this.queued.push(delta),
    };
  }

  addEventListener(type: string, listener: Listener): void {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
  }

  removeEventListener(type: string, listener: Listener): void {
    this.listeners.get(type)?.delete(listener);
  }

  /** The browser's back button (or the mouse's back button, or Alt+Left). */
  pressBack(): void {
    this.settle();
    this.traverse(-1);
    this.settle();
  }

  pressForward(): void {
    this.settle();
    this.traverse(1);
    this.settle();
  }

  /** A touch, click or key on the page. */
  touch(): void {
    if (!this.showsApp) return;
    this.touching = true;
    try {
      this.emit('pointerdown', {});
    } finally {
      this.touching = false;
    }
  }

  /** Runs the traversals the page asked for. */
  settle(): void {
    for (let delta = this.queued.shift(); delta !== undefined; delta = this.queued.shift()) {
      this.traverse(delta);
    }
  }

  get showsApp(): boolean {
    return this.entries[this.index]?.page === 'app';
  }

  /** How many entries the tab's history holds. */
  get length(): number {
    return this.entries.length;
  }

  private traverse(delta: number): void {
    const target = this.index + delta;
    const to = this.entries[target];
    if (!to) return;
    const fromApp = this.showsApp;
    this.index = target;
    if (fromApp && to.page === 'app') this.emit('popstate', { state: to.state });
  }

  private emit(type: string, event: { readonly state?: unknown }): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(event);
  }
}
