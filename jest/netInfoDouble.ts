// @react-native-community/netinfo without its native module, delivering states as the library
// does (its internal State class): the native module's first answer comes a moment after the
// first subscription, and until it has come a new listener is handed the state once it has;
// from then on a new listener is handed the latest state at once, and every native change
// event reaches every listener, equal to the last one or not. Reachability is null while it is
// not known.
//
// Tests move the device's network with `netInfoDevice.change(...)`.

export interface NetInfoStateDouble {
  readonly type: string;
  readonly isConnected: boolean | null;
  readonly isInternetReachable: boolean | null;
  readonly details: unknown;
}

type Handler = (state: NetInfoStateDouble) => void;

const connectedWifi: NetInfoStateDouble = {
  type: 'wifi',
  isConnected: true,
  isInternetReachable: true,
  details: { isConnectionExpensive: false },
};

/** What the native module reports now. */
let native: NetInfoStateDouble = connectedWifi;
/** The last state the library delivered; null until the native module's first answer. */
let latest: NetInfoStateDouble | null = null;
let firstAnswer: Promise<NetInfoStateDouble> | null = null;
const handlers = new Set<Handler>();

function fetchCurrent(): Promise<NetInfoStateDouble> {
  // The native module answers on a later turn of the event loop.
  return new Promise((resolve) =>
    setImmediate(() => {
      latest = native;
      resolve(native);
    }),
  );
}

function latestState(): Promise<NetInfoStateDouble> {
  if (latest) return Promise.resolve(latest);
  firstAnswer ??= fetchCurrent();
  return firstAnswer;
}

export function addEventListener(handler: Handler): () => void {
  handlers.add(handler);
  if (latest) handler(latest);
  else void latestState().then(handler);
  return () => {
    handlers.delete(handler);
  };
}

export function fetch(): Promise<NetInfoStateDouble> {
  return latestState();
}

export function refresh(): Promise<NetInfoStateDouble> {
  return fetchCurrent();
}

export function configure(): void {}

const NetInfo = { addEventListener, fetch, refresh, configure };
export default NetInfo;

/** The device under the double. */
export const netInfoDevice = {
  /** A native change event: the device's network is now `state` (the rest as it was). */
  change(state: Partial<NetInfoStateDouble>): void {
    native = { ...native, ...state };
    latest = native;
    for (const handler of [...handlers]) handler(native);
  },
  /** The device's network when the app starts, before anything has subscribed. */
  startWith(state: Partial<NetInfoStateDouble>): void {
    native = { ...connectedWifi, ...state };
  },
  /** How many listeners the app keeps. */
  listeners: (): number => handlers.size,
};
