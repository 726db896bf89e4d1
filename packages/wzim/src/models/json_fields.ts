/**
 * Reads optional fields out of parsed JSON: a guard tests the value, a missing key and null both
 * come back as null, and other mismatches throw, so one bad field fails the whole model. Integers
 * must be safe ones; 1.5 is refused.
 */
export type JsonMap = Record<string, unknown>;

export class WZIMModelReadError extends TypeError {}

/** The value under `key`, null when absent; a value of another type fails the read. */
export function typed<T>(json: JsonMap, key: string, test: (value: unknown) => value is T, type: string): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!test(value)) throw new WZIMModelReadError(`"${key}" is not ${type}`);
  return value;
}

export const isInt = (value: unknown): value is number => Number.isSafeInteger(value);
export const isText = (value: unknown): value is string => typeof value === 'string';
export const isBool = (value: unknown): value is boolean => typeof value === 'boolean';
export const isJsonMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
