import { deserialize, serialize } from 'node:v8';
import { createContext, runInContext } from 'node:vm';

import { RecordFormatError } from '@/models/RecordFormatError';
import { FormatException } from '@/services/failures';
import { parseChapters, parsePushNotifications, parseVideos } from '@/services/listReaders';

import { readListInBackground } from './backgroundReader.native';

// Android reads lists on a worklet runtime, which Jest cannot start. This test runs the same
// worklets the way react-native-worklets does: each worklet is rebuilt from the code text the
// worklet plugin produced, evaluated in a separate JS realm (its own global object, no shared
// objects, no RecordFormatError class) and bound to its captured closure; values cross as deep
// copies and calls back to the main thread run as separate tasks. A worklet that calls a
// function it did not capture, or captures one that is not a worklet, fails here as it would on
// the device.

interface WorkletLike {
  readonly __initData: { readonly code: string };
  readonly __closure?: Record<string, unknown>;
}
type RemoteFunction = ((...args: unknown[]) => never) & { __remoteFunction: Function };

const isWorklet = (value: unknown): value is WorkletLike =>
  typeof value === 'function' && '__initData' in value;

class SimulatedWorkletRuntime {
  private readonly realm = createContext({});
  // The module's `scheduleOnRN`, as captured by the worklets: stands for the real one inside.
  private readonly scheduleOnRN = jest.requireMock<{ scheduleOnRN: unknown }>(
    'react-native-worklets',
  ).scheduleOnRN;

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

const mockRuntime = new SimulatedWorkletRuntime();

jest.mock('react-native-worklets', () => ({
  createWorkletRuntime: () => ({ name: 'list-reader' }),
  scheduleOnRN: function scheduleOnRN() {
    throw new Error('scheduleOnRN runs only inside the worklet runtime here');
  },
  scheduleOnRuntime: (_runtime: unknown, worklet: unknown, ...args: unknown[]) =>
    mockRuntime.schedule(worklet, args),
}));

function videos(count: number): object[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i,
    type: 'Cours',
    title: `Vidéo ${i}`,
    thumbnail: `https://i.ytimg.com/vi/v${i}/hqdefault.jpg`,
    url: `v${i}`,
    semester: i % 2 === 0 ? 'Semestre 1' : 'Semestre 2',
    chapter_title: i % 3 === 0 ? null : `Chapitre ${i % 9}`,
    locked: i % 4 === 0,
    liked: i % 5 === 0,
  }));
}

describe('the Android background reader, on a simulated worklet runtime', () => {
  it('hands back a long list in chunks, equal to the one read on the main thread', async () => {
    const text = JSON.stringify(videos(5_000));
    await expect(readListInBackground('videos', text)).resolves.toEqual(parseVideos(text));
  });

  it.each([
    [
      'chapters',
      '[{"semester":"Semestre 1","chapter_id":1,"documents_count":0,"course_video_count":1,"exercise_video_count":2,"live_video_count":0,"total_video_count":3}]',
      parseChapters,
    ],
    [
      'pushNotifications',
      '[{"id":1,"title":"t","content":"c","event":"video","payload_item_id":42,"seen":false},{"id":2,"seen":true}]',
      parsePushNotifications,
    ],
    ['videos', '[]', parseVideos],
  ] as const)('reads %s', async (kind, text, read) => {
    await expect(readListInBackground(kind, text)).resolves.toEqual(read(text));
  });

  it.each([
    [
      'a bad key',
      JSON.stringify([...videos(3), { ...videos(1)[0], liked: 'yes' }]),
      'liked',
      'string "yes"',
    ],
    ['a payload that is not JSON', 'Bad gateway', '(payload)', 'string "Bad gateway"'],
  ])(
    'fails with a RecordFormatError rebuilt on the main thread for %s',
    async (_case, text, key, found) => {
      const failure = readListInBackground('videos', text);
      await expect(failure).rejects.toBeInstanceOf(RecordFormatError);
      await expect(failure).rejects.toMatchObject({ record: 'VideoData', key, found });
    },
  );

  describe('given a whole answer, {"data": [...]}', () => {
    const envelope = { envelope: true } as const;

    it('reads the list of its "data" on the runtime', async () => {
      const list = videos(3_000);
      const records = readListInBackground('videos', JSON.stringify({ data: list }), envelope);
      await expect(records).resolves.toEqual(parseVideos(JSON.stringify(list)));
    });

    it('fails an answer that is not a JSON object with a FormatException', async () => {
      const failure = readListInBackground('videos', 'Bad gateway', envelope);
      await expect(failure).rejects.toBeInstanceOf(FormatException);
      await expect(failure).rejects.toThrow('Unable to process the data');
    });

    it('fails an object without "data" with a RecordFormatError', async () => {
      const failure = readListInBackground('chapters', '{}', envelope);
      await expect(failure).rejects.toBeInstanceOf(RecordFormatError);
      await expect(failure).rejects.toMatchObject({ record: 'Chapter', key: '(payload)' });
    });
  });
});
