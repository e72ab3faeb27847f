/**
 * The failure of every record reader: a payload key held a value of the wrong kind, or the
 * payload was not the JSON shape a list reader needs. It is deliberately not one of the server
 * client's error code texts, so callers and the error router can tell a malformed payload from
 * a transport or status failure.
 */
export class RecordFormatError extends Error {
  override readonly name = 'RecordFormatError';

  constructor(
    /** The record being read, e.g. "VideoData". */
    readonly record: string,
    /**
     * The JSON key that failed ("locked"), or a structural position: "(payload)" for the whole
     * payload text, "(record)" for a value that should have been an object, "[3]" for an element
     * of a list.
     */
    readonly key: string,
    /** What the key must hold: "an integer", "a boolean", "a string", "an array", ... */
    readonly expected: string,
    /** A short description of what was there: "missing", "null", 'string "12"', "number 1.5". */
    readonly found: string,
  ) {
    super(recordFormatMessage(record, key, expected, found));
  }
}

/** The shape of a `RecordFormatError` once it has crossed into or out of a background worker. */
export interface RecordFormatFailure {
  readonly record: string;
  readonly key: string;
  readonly expected: string;
  readonly found: string;
}

// A worklet runtime (the Android background reader) has its own global object and no copy of
// this class: a worklet can only reach what it captures or what is global, and a class cannot be
// captured. Registering the class on the global object lets the same reader code throw a real
// `RecordFormatError` wherever this module is loaded, and an equivalent plain `Error` carrying the
// same fields inside a worklet runtime, where the background reader turns it into data anyway.
interface RecordFormatErrorHost {
  __veltaroRecordFormatError?: typeof RecordFormatError;
}
(globalThis as RecordFormatErrorHost).__veltaroRecordFormatError = RecordFormatError;

// The worklet plugin turns each worklet into a value that captures the functions it calls when
// it is defined, so a worklet must come after the worklets it calls (no hoisting).

export function recordFormatMessage(
  record: string,
  key: string,
  expected: string,
  found: string,
): string {
  'worklet';
  const where = key.charAt(0) === '(' || key.charAt(0) === '[' ? key : '"' + key + '"';
  return record + ' ' + where + ': expected ' + expected + ', found ' + found;
}

const LONGEST_QUOTED_TEXT = 40;

/** A short description of a JSON value for a failure message; never the whole payload. */
export function describeFound(value: unknown): string {
  'worklet';
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (typeof value === 'string') {
    const shown =
      value.length > LONGEST_QUOTED_TEXT ? value.slice(0, LONGEST_QUOTED_TEXT) + '…' : value;
    return 'string ' + JSON.stringify(shown);
  }
  if (typeof value === 'number' || typeof value === 'boolean') {
    return typeof value + ' ' + String(value);
  }
  if (Array.isArray(value)) return value.length === 0 ? 'empty array' : 'array';
  return typeof value;
}

/** Builds the failure from its parts (also used to rebuild one that came back from a worker). */
export function recordFormatError(
  record: string,
  key: string,
  expected: string,
  found: string,
): Error {
  'worklet';
  const ErrorClass = (globalThis as RecordFormatErrorHost).__veltaroRecordFormatError;
  if (ErrorClass !== undefined) return new ErrorClass(record, key, expected, found);
  const error = new Error(recordFormatMessage(record, key, expected, found));
  error.name = 'RecordFormatError';
  return Object.assign(error, { record, key, expected, found });
}

/**
 * Throws the reader failure for `key` of `record`. Kept out of the readers' fast path: it runs
 * only once per failed list.
 */
export function failRecord(record: string, key: string, expected: string, value: unknown): never {
  'worklet';
  throw recordFormatError(record, key, expected, describeFound(value));
}

/** Reads the parts back from a failure, whichever runtime built it; null for any other error. */
export function recordFormatFailureOf(error: unknown): RecordFormatFailure | null {
  'worklet';
  if (!(error instanceof Error) || error.name !== 'RecordFormatError') return null;
  const { record, key, expected, found } = error as Error & Partial<RecordFormatFailure>;
  if (
    typeof record !== 'string' ||
    typeof key !== 'string' ||
    typeof expected !== 'string' ||
    typeof found !== 'string'
  ) {
    return null;
  }
  return { record, key, expected, found };
}
