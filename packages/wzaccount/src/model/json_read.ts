/** A stored or received value of the wrong type. */
export class FormatError extends Error {
  /**
   * Without this the error would print under the inherited name "Error".
   */
  override name = 'FormatError';
}

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  // `typeof` also gives 'object' for null and for arrays, so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function wrongType(key: string, expected: string, value: unknown): FormatError {
  // `JSON.stringify` gives undefined for a value such as a function; `String` then supplies the
  // text.
  return new FormatError(`"${key}" must be ${expected}, got ${JSON.stringify(value) ?? String(value)}`);
}

/** Absent and null read as null; anything else must have the type. */
export function readInt(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  // 3 passes, while 1.5, NaN and the text '3' go on to the throw.
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw wrongType(key, 'an integer', value);
}

export function readText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw wrongType(key, 'a text', value);
}

export function readBool(json: JsonMap, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value;
  throw wrongType(key, 'a boolean', value);
}

export function readMap(json: JsonMap, key: string): JsonMap | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (isJsonMap(value)) return value;
  throw wrongType(key, 'an object', value);
}

/** A number, or a text holding a decimal integer. */
export function readIntOrDecimalText(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (typeof value === 'string') {
    // The whole text must match before parsing, because `parseInt` alone would read '12a' as 12.
    // Outer blanks and a sign are accepted: ' +12 ' gives 12.
    if (/^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value.trim(), 10);
    throw wrongType(key, 'a decimal integer', value);
  }
  // Everything but a text follows the rules of `readInt`: null stays null, and 1.5 throws.
  return readInt(json, key);
}
