import { deserialize, serialize } from 'node:v8';
import { createContext, runInContext } from 'node:vm';

// Android runs background work on a worklet runtime, which Jest cannot start. This stands in for
// react-native-worklets the way the library behaves: each worklet is rebuilt from the code text
// the worklet plugin produced, evaluated in a separate JS realm (its own global object, no shared
// objects, no RecordFormatError class) and bound to its captured closure; values cross as deep
// copies and calls back to the main thread run as separate tasks. A worklet that calls a
// function it did not capture, or captures one that is not a worklet, fails here as it would on
// the device. Use it as the module:
//   jest.mock('react-native-worklets', () =>
//     jest.requireActual('../../jest/simulatedWorkletRuntime').simulatedWorklets());

interface WorkletLike {
  readonly __initData: { readonly code: string };
  readonly __closure?: Record<string, unknown>;
}
type RemoteFunction = ((...args: unknown[]) => never) & { __remoteFunction: Function };

const isWorklet = (value: unknown): value is WorkletLike =>
  typeof value === 'function' && '__initData' in value;

class SimulatedWorkletRuntime {
  private readonly realm = createContext({});

  constructor(private readonly scheduleOnRN: Function) {}

  /** A value as the runtime sees it once copied there. */
  private adopt(value: unknown): unknown {
    if (value === this.scheduleOnRN) return this.scheduleOnRNInside;
    if (isWorklet(value)) {
      const code = runInContext(`(${value.__initData.code}\n)`, this.realm) as Function;
      const closure: Record<string, unknown> = {};
      for (const [name, captured] of Object.entries(value.__closure ?? {})) {
        closure[name] = this.adopt(captured);
      }
      return code.bind({ __closure: closure });
    }
    if (typeof value === 'function') {
      // A plain function stays on the main runtime: calling it here is an error.
      const remote = (() => {
        throw new Error(`non-worklet function ${value.name} called on the worklet runtime`);
      }) as RemoteFunction;
      remote.__remoteFunction = value;
      return remote;
    }
    if (Array.isArray(value))
      return runInContext('Array.from', this.realm)(value.map((v) => this.adopt(v)));
    if (typeof value === 'object' && value !== null) {
      const copy = runInContext('({})', this.realm) as Record<string, unknown>;
      for (const [key, item] of Object.entries(value)) copy[key] = this.adopt(item);
      return copy;
    }
    return value;
  }

  /** `scheduleOnRN` as the worklets call it: a copy of the arguments, a later main-thread task. */
  private readonly scheduleOnRNInside = (remote: RemoteFunction, ...args: unknown[]): void => {
    const copied = deserialize(serialize(args)) as unknown[];
    setImmediate(() => remote.__remoteFunction(...copied));
  };

  schedule(worklet: unknown, args: unknown[]): void {
    if (!isWorklet(worklet)) throw new Error('scheduleOnRuntime was given a non-worklet');
    const run = this.adopt(worklet) as (...args: unknown[]) => void;
    const adopted = args.map((arg) => this.adopt(arg));
    setImmediate(() => run(...adopted));
  }
}

/** The parts of react-native-worklets the app uses, over one simulated runtime. */
export function simulatedWorklets() {
  const scheduleOnRN = function scheduleOnRN(): never {
    throw new Error('scheduleOnRN runs only inside the worklet runtime here');
  };
  const runtime = new SimulatedWorkletRuntime(scheduleOnRN);
  return {
    createWorkletRuntime: jest.fn((config: { readonly name: string }) => ({ ...config })),
    scheduleOnRN,
    scheduleOnRuntime: (_runtime: unknown, worklet: unknown, ...args: unknown[]) =>
      runtime.schedule(worklet, args),
  };
}
