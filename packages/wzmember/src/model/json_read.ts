/**
 * A parsed JSON object whose values are still unchecked. The readers below each take one key from
 * it and share one contract: a missing or null value gives null, a value of the right type is
 * returned as it is, and anything else throws MemberFormatError naming the key. Nothing is
 * converted, so the text "3" is not accepted as a number.
 */
export type JsonMap = Record<string, unknown>;

/** A present value of the wrong type fails the parse. */
export class MemberFormatError extends Error {}

/**
 * Returning never lets the readers use this as the other branch of a conditional without widening
 * their result type.
 */
function wrong(key: string, want: string): never {
  throw new MemberFormatError(`"${key}" is not ${want}`);
}

export function isJsonMap(value: unknown): value is JsonMap {
  // Null and arrays also have typeof "object", so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readInt(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  // A fraction such as 1.5 fails, while 2.0 passes, since it is the same number as 2.
  return typeof value === 'number' && Number.isInteger(value) ? value : wrong(key, 'an integer');
}

export function readNum(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'number' && Number.isFinite(value) ? value : wrong(key, 'a number');
}

export function readText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : wrong(key, 'a text');
}

export function readBool(json: JsonMap, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'boolean' ? value : wrong(key, 'a boolean');
}

export function readMap(json: JsonMap, key: string): JsonMap | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return isJsonMap(value) ? value : wrong(key, 'an object');
}

export function readList(json: JsonMap, key: string): unknown[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return Array.isArray(value) ? value : wrong(key, 'a list');
}
