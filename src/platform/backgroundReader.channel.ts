import { appendFromColumns } from './backgroundReader.columns';
import { errorOfLocalFailure, errorOfWireFailure } from './backgroundReader.failures';
import {
  type BackgroundListKind,
  type BackgroundListRecords,
  type ListReadOptions,
  type ListReply,
  type ListRequest,
  readListNow,
} from './backgroundReader.shared';

// The main-thread end of a list-reading worker (a Web Worker, or a Node worker thread under
// test): one long-lived worker, requests matched to replies by id, records rebuilt chunk by
// chunk. Each chunk arrives as its own message, so the copy back into this thread is spread
// over many short tasks instead of one long one.

type AnyRecords = BackgroundListRecords[BackgroundListKind];

interface Pending {
  readonly kind: BackgroundListKind;
  readonly text: string;
  readonly envelope: boolean;
  readonly records: AnyRecords;
  readonly resolve: (records: AnyRecords) => void;
  readonly reject: (error: unknown) => void;
}

export class ListWorkerChannel {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private broken = false;

  constructor(private readonly send: (request: ListRequest) => void) {}

  read<K extends BackgroundListKind>(
    kind: K,
    text: string,
    options?: ListReadOptions,
  ): Promise<BackgroundListRecords[K]> {
    if (this.broken) return readOnThisThread(kind, text, options);
    const envelope = options?.envelope === true;
    const id = this.nextId++;
    return new Promise<BackgroundListRecords[K]>((resolve, reject) => {
      // The worker answers with records of `kind` only: it runs the reader of that kind.
      const records = [] as unknown[] as BackgroundListRecords[K];
      const settle = resolve as (records: AnyRecords) => void;
      this.pending.set(id, { kind, text, envelope, records, resolve: settle, reject });
      this.send({ id, kind, text, envelope });
    });
  }

  /** Hands a reply of the worker to the request it answers. */
  receive(reply: ListReply): void {
    const pending = this.pending.get(reply.id);
    if (pending === undefined) return;
    if ('failure' in reply) {
      this.pending.delete(reply.id);
      pending.reject(errorOfWireFailure(reply.failure));
      return;
    }
    appendFromColumns(pending.kind, pending.records, reply.columns);
    if (reply.done) {
      this.pending.delete(reply.id);
      pending.resolve(pending.records);
    }
  }

  /**
   * The worker could not start or died: what it still owed, and everything asked from now on,
   * is read on this thread instead, so a list never stays unanswered.
   */
  fail(): void {
    this.broken = true;
    const owed = [...this.pending.values()];
    this.pending.clear();
    for (const { kind, text, envelope, resolve, reject } of owed) {
      readOnThisThread(kind, text, { envelope }).then(resolve, reject);
    }
  }
}

/** The fallback where no worker can run: the same reader, on the calling thread. */
export function readOnThisThread<K extends BackgroundListKind>(
  kind: K,
  text: string,
  options?: ListReadOptions,
): Promise<BackgroundListRecords[K]> {
  return new Promise<BackgroundListRecords[K]>((resolve) =>
    resolve(readListNow(kind, text, options?.envelope === true)),
  ).catch((error: unknown) => {
    throw errorOfLocalFailure(error);
  });
}
