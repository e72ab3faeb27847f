import { failRecord } from './RecordFormatError';

// The kinds a record field can be read as. Every reader is a worklet so that the Android
// background reader can run it on its own runtime; elsewhere the directive is inert.
// These sit on the hot path of lists of tens of thousands of records: plain checks, no
// allocation unless a value fails.

/** A decoded JSON object, as handed to a record reader. */
export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  'worklet';
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record reader's entry check: `value` must be a JSON object. */
export function jsonObject(value: unknown, record: string): JsonObject {
  'worklet';
  if (isJsonObject(value)) return value;
  return failRecord(record, '(record)', 'an object', value);
}

/** Kind integer: a JSON number without a fractional part. */
export function integer(value: unknown, record: string, key: string): number {
  'worklet';
  if (Number.isInteger(value)) return value as number;
  return failRecord(record, key, 'an integer', value);
}

/** Kind boolean: JSON true or false, nothing else. */
export function boolean(value: unknown, record: string, key: string): boolean {
  'worklet';
  if (value === true || value === false) return value;
  return failRecord(record, key, 'a boolean', value);
}

/** Kind strict text: a JSON string. */
export function strictText(value: unknown, record: string, key: string): string {
  'worklet';
  if (typeof value === 'string') return value;
  return failRecord(record, key, 'a string', value);
}

/**
 * Kind converted text: never fails. A string is kept, a number or boolean becomes its usual
 * text ("42", "1.5", "true"), null or a missing key becomes "null", and an array or object
 * becomes its JSON text ('{"a":1}'), which keeps whatever the server sent readable.
 */
export function convertedText(value: unknown): string {
  'worklet';
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** An optional converted text: none when the key is absent or null. */
export function optionalConvertedText(value: unknown): string | null {
  'worklet';
  if (value === null || value === undefined) return null;
  return convertedText(value);
}
