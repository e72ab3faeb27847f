/** A response that could not be decoded. */
export class FormatException extends Error {
  constructor(message = 'Unable to process the data') {
    super(message);
    this.name = 'FormatException';
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** Decodes a JSON response text; a body that is not JSON is kept as its text. */
export function decodeLenient(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/** Decodes a successful response's JSON text, or fails with a format failure. */
export function decodeStrict(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    throw new FormatException();
  }
}

/** The member `key` of a decoded JSON object; undefined for anything that is not an object. */
export function memberOf(value: unknown, key: string): unknown {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)[key]
    : undefined;
}
