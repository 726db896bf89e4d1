/** A wire or row map: text keys to JSON values. */
export type JsonMap = Record<string, unknown>;

/**
 * Carries the key and the kind of value found, never the value itself. Null and arrays are named
 * separately because typeof calls both of them "object".
 */
export class EntityReadError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(
      `"${key}": expected ${expected}, got ${value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value}`,
    );
    this.name = 'EntityReadError';
  }
}

// JSON null counts as absent everywhere
const present = (value: unknown) => value !== undefined && value !== null;

/**
 * An empty object passes; null and arrays do not, although typeof gives "object" for them too.
 */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A whole number, or null when absent; a fraction or another type fails the read. */
export function readInt(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (!present(value)) return null;
  // Number.isInteger also turns away NaN and the infinities, while 5.0 is simply 5 and passes.
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new EntityReadError(key, 'an integer', value);
}

/**
 * An empty text comes back as it is, so null always means absent here.
 */
export function readText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (!present(value)) return null;
  if (typeof value === 'string') return value;
  throw new EntityReadError(key, 'a text', value);
}

/**
 * Returns the object held in the map, not a copy.
 */
export function readMap(map: JsonMap, key: string): JsonMap | null {
  const value = map[key];
  if (!present(value)) return null;
  if (isJsonMap(value)) return value;
  throw new EntityReadError(key, 'an object', value);
}

export function requireMap(map: JsonMap, key: string): JsonMap {
  const value = readMap(map, key);
  // Even an empty object is truthy, so this branch is reached only when the key is absent or null.
  if (!value) throw new EntityReadError(key, 'an object', value ?? null);
  return value;
}

/**
 * Only the list itself is checked; a caller that needs one kind of element must test them.
 */
export function readList(map: JsonMap, key: string): unknown[] | null {
  const value = map[key];
  if (!present(value)) return null;
  if (Array.isArray(value)) return value;
  throw new EntityReadError(key, 'a list', value);
}

/** A JSON text column decoded to an object. */
export function readJsonTextMap(map: JsonMap, key: string): JsonMap {
  const text = readText(map, key);
  if (text === null) throw new EntityReadError(key, 'a JSON text', null);
  // Malformed text throws the parser's own SyntaxError, not an EntityReadError. The text "null"
  // parses but fails the object check below.
  const value: unknown = JSON.parse(text);
  if (!isJsonMap(value)) throw new EntityReadError(key, 'a JSON object text', value);
  return value;
}

/** An enumeration index; absent gives 1, an index outside the members fails. */
export function readIndex(map: JsonMap, key: string, memberCount: number): number {
  const value = readInt(map, key);
  if (value === null) return 1;
  // With a memberCount of 3, the values 0, 1 and 2 pass and 3 throws.
  if (value < 0 || value >= memberCount) throw new EntityReadError(key, `an index below ${memberCount}`, value);
  return value;
}

/**
 * Tests for null and undefined rather than falsiness, so a status of 0 or an empty text passes.
 */
export function required<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) throw new Error(`cannot encode: ${what} is not set`);
  return value;
}
