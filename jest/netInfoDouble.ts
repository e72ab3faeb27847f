// @react-native-community/netinfo (12.x) without its native module, delivering states as the
// library's own State class does:
// - the state manager is made on first use, and asks the native module for the current state
//   at once; the native module answers on a later turn of the event loop;
// - every answer to such a request (the first one, a `refresh`, a listener added before any
//   answer came) reaches every listener; a listener added before the first answer is also
//   handed that answer once more, so it may hear the same state two or three times;
// - a listener added after an answer is handed the latest state at once;
// - every native change event reaches every listener, equal to the last state or not;
// - `configure` starts a new state manager, which forgets the listeners.
// The library's own jest mock delivers nothing at all. Reachability is null while not known.
//
// Tests move the device's network with `netInfoDevice.change(...)`.

export interface NetInfoStateDouble {
  readonly type: string;
  readonly isConnected: boolean | null;
  readonly isInternetReachable: boolean | null;
  readonly details: unknown;
}

type Handler = (state: NetInfoStateDouble) => void;

interface StateManager {
  readonly subscriptions: Set<Handler>;
  latest: NetInfoStateDouble | null;
}

const connectedWifi: NetInfoStateDouble = {
  type: 'wifi',
  isConnected: true,
  isInternetReachable: true,
  details: { isConnectionExpensive: false },
};

/** What the native module reports now. */
let native: NetInfoStateDouble = connectedWifi;
let manager: StateManager | null = null;

function nativeCurrentState(): Promise<NetInfoStateDouble> {
  return new Promise((resolve) => setImmediate(() => resolve(native)));
}

async function fetchCurrentState(state: StateManager): Promise<NetInfoStateDouble> {
  const current = await nativeCurrentState();
  state.latest = current;
  state.subscriptions.forEach((handler) => handler(current));
  return current;
}

function createManager(): StateManager {
  const state: StateManager = { subscriptions: new Set(), latest: null };
  void fetchCurrentState(state);
  return state;
}

function theManager(): StateManager {
  manager ??= createManager();
  return manager;
}

function latest(state: StateManager): Promise<NetInfoStateDouble> {
  return state.latest ? Promise.resolve(state.latest) : fetchCurrentState(state);
}

export function addEventListener(handler: Handler): () => void {
  const state = theManager();
  state.subscriptions.add(handler);
  if (state.latest) handler(state.latest);
  else void latest(state).then(handler);
  return () => {
    state.subscriptions.delete(handler);
  };
}

export function fetch(): Promise<NetInfoStateDouble> {
  return latest(theManager());
}

export function refresh(): Promise<NetInfoStateDouble> {
  return fetchCurrentState(theManager());
}

export function configure(): void {
  if (manager) manager = createManager();
}

const NetInfo = { addEventListener, fetch, refresh, configure };
export default NetInfo;

/** The device under the double. */
export const netInfoDevice = {
  /** A native change event: the device's network is now `state` (the rest as it was). */
  change(state: Partial<NetInfoStateDouble>): void {
    native = { ...native, ...state };
    if (!manager) return;
    const current = native;
    manager.latest = current;
    manager.subscriptions.forEach((handler) => handler(current));
  },
  /** The device's network when the app starts, before anything has subscribed. */
  startWith(state: Partial<NetInfoStateDouble>): void {
    native = { ...connectedWifi, ...state };
  },
  /** How many listeners the app keeps. */
  listeners: (): number => manager?.subscriptions.size ?? 0,
};
