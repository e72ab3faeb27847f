import { RecordFormatError } from '@/models/RecordFormatError';
import { FormatException } from '@/services/failures';

import { UNDECODABLE_ANSWER, type WireFailure, wireFailureOf } from './backgroundReader.shared';

// The main thread's side of a background reader's failure: the error the caller sees, the same
// whichever thread read the list. Kept apart from the shared code, which the worker script
// bundles, so that the server client's failures never travel into the worker.

/** Rebuilds a failure that came back from a worker as the error the readers would throw. */
export function errorOfWireFailure(failure: WireFailure): Error {
  if ('recordFormat' in failure) {
    const { record, key, expected, found } = failure.recordFormat;
    return new RecordFormatError(record, key, expected, found);
  }
  // The generic GET's own failure for an answer that is not a JSON object.
  if ('undecodableAnswer' in failure) return new FormatException();
  return new Error(failure.message);
}

/** A failure of a reader run on the main thread, as it would have come back from a worker. */
export function errorOfLocalFailure(error: unknown): unknown {
  if (error instanceof Error && error.name === UNDECODABLE_ANSWER) {
    return errorOfWireFailure(wireFailureOf(error));
  }
  return error;
}
