/**
 * The one reading and writing of the consultation records: fields named after their JSON keys, every field
 * unset (null) until parsed, values taken without conversion, a value of another JSON type failing the parse.
 */
export type JsonMap = Record<string, unknown>;

/** A present value of the wrong JSON type: the whole record fails. */
export class RecordFormatError extends Error {
  override name = 'RecordFormatError';
}

interface RecordClass<T> {
  fromJson(json: JsonMap): T;
}
interface Writable {
  toJson(): JsonMap;
}

export type FieldKind =
  | { kind: 'int' }
  | { kind: 'num' }
  | { kind: 'text' }
  | { kind: 'bool' }
  | { kind: 'texts' }
  | { kind: 'textsOrNulls' }
  | { kind: 'list'; of: () => RecordClass<Writable> }
  | { kind: 'object'; of: () => RecordClass<Writable> };

/** A whole JSON number. */
export const int: FieldKind = { kind: 'int' };
/** Any finite JSON number. */
export const num: FieldKind = { kind: 'num' };
export const text: FieldKind = { kind: 'text' };
export const bool: FieldKind = { kind: 'bool' };
/** A list of texts: written like a scalar. */
export const texts: FieldKind = { kind: 'texts' };
/** A list of texts whose entries may be null. */
export const textsOrNulls: FieldKind = { kind: 'textsOrNulls' };
export const listOf = (of: () => RecordClass<Writable>): FieldKind => ({ kind: 'list', of });
export const objectOf = (of: () => RecordClass<Writable>): FieldKind => ({ kind: 'object', of });

/** Keys in writing order. */
export type Fields = readonly (readonly [string, FieldKind])[];

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function wrong(key: string, want: string): never {
  throw new RecordFormatError(`"${key}" is not ${want}`);
}

function readValue(key: string, value: unknown, kind: FieldKind): unknown {
  switch (kind.kind) {
    case 'int':
      return typeof value === 'number' && Number.isInteger(value) ? value : wrong(key, 'an integer');
    case 'num':
      return typeof value === 'number' && Number.isFinite(value) ? value : wrong(key, 'a number');
    case 'text':
      return typeof value === 'string' ? value : wrong(key, 'a text');
    case 'bool':
      return typeof value === 'boolean' ? value : wrong(key, 'a boolean');
    case 'texts':
      if (!Array.isArray(value)) wrong(key, 'a list');
      return value.map((item) => (typeof item === 'string' ? item : wrong(key, 'a list of texts')));
    case 'textsOrNulls':
      if (!Array.isArray(value)) wrong(key, 'a list');
      return value.map((item) => (typeof item === 'string' || item === null ? item : wrong(key, 'a list of texts')));
    case 'list': {
      if (!Array.isArray(value)) wrong(key, 'a list');
      const record = kind.of();
      return value.map((item) => (isJsonMap(item) ? record.fromJson(item) : wrong(key, 'a list of objects')));
    }
    case 'object':
      return isJsonMap(value) ? kind.of().fromJson(value) : wrong(key, 'an object');
  }
}

/** Fills `target` from `json`: absent keys and nulls stay unset. */
export function readRecord<T extends object>(target: T, json: JsonMap, fields: Fields): T {
  const into = target as Record<string, unknown>;
  for (const [key, kind] of fields) {
    const value = json[key];
    into[key] = value === undefined || value === null ? null : readValue(key, value, kind);
  }
  return target;
}

/** Every scalar key (null when unset); record lists and objects only when set. */
export function writeRecord(source: object, fields: Fields): JsonMap {
  const from = source as Record<string, unknown>;
  const json: JsonMap = {};
  for (const [key, kind] of fields) {
    const value = from[key] ?? null;
    if (kind.kind === 'list') {
      if (value !== null) json[key] = (value as Writable[]).map((item) => item.toJson());
    } else if (kind.kind === 'object') {
      if (value !== null) json[key] = (value as Writable).toJson();
    } else {
      const list = kind.kind === 'texts' || kind.kind === 'textsOrNulls';
      json[key] = list && value !== null ? [...(value as unknown[])] : value;
    }
  }
  return json;
}

/** A parse that answers null instead of throwing (a reply whose result has the wrong shape). */
export function tryParse<T>(parse: () => T): T | null {
  try {
    return parse();
  } catch (error) {
    if (error instanceof RecordFormatError) return null;
    throw error;
  }
}
