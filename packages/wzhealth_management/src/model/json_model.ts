/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** How one field is read from and written to JSON. */
export interface FieldKind<T> {
  /** Reads a present, non-null value; throws a TypeError when it is of another kind. */
  read(value: unknown, key: string): T;
  write(value: T): unknown;
  /** The field's value for a missing key or JSON null. */
  readonly absent: T | null;
  /** An absent list is left out of the written object; an absent scalar is written as null. */
  readonly omitWhenAbsent: boolean;
  /** A missing key or JSON null fails the read. */
  readonly required?: boolean;
}

export type FieldTable = Record<string, FieldKind<unknown>>;

export type FieldValues<S extends FieldTable> = { [K in keyof S]: S[K] extends FieldKind<infer T> ? T | null : never };

export function isJsonMap(value: unknown): value is JsonMap {
  return Object.prototype.toString.call(value) === '[object Object]';
}

function kindError(key: string, expected: string, value: unknown): TypeError {
  const got = Array.isArray(value) ? 'array' : typeof value;
  return new TypeError(`"${key}": expected ${expected}, got ${got}`);
}

function scalar<T>(expected: string, accepts: (value: unknown) => value is T): FieldKind<T> {
  return {
    read(value, key) {
      if (!accepts(value)) throw kindError(key, expected, value);
      return value;
    },
    write: (value) => value,
    absent: null,
    omitWhenAbsent: false,
  };
}

/** A JSON integer; a fraction or a text fails. */
export const int = scalar('an integer', (value): value is number => Number.isSafeInteger(value));
/** Any JSON number: 7.0 arrives as 7. */
export const real = scalar('a number', (value): value is number => typeof value === 'number' && Number.isFinite(value));
export const text = scalar('a text', (value): value is string => typeof value === 'string');
export const bool = scalar('a boolean', (value): value is boolean => typeof value === 'boolean');

/** A JSON object, kept as it came. */
export const jsonObject: FieldKind<JsonMap> = {
  read(value, key) {
    if (!isJsonMap(value)) throw kindError(key, 'an object', value);
    return value;
  },
  write: (value) => value,
  absent: null,
  omitWhenAbsent: false,
};

/** Any JSON value, carried unchanged. */
export const anyValue: FieldKind<unknown> = {
  read: (value) => value,
  write: (value) => value,
  absent: null,
  omitWhenAbsent: false,
};

/** A model class as a list field or a reader names it: its instances are what it reads. */
export type ModelClass<E> = (abstract new (init?: never) => E) & { fromJson(json: unknown): unknown };

function listKind<E>(read: (element: unknown, key: string) => E, write: (element: E) => unknown, absent: E[] | null) {
  const kind: FieldKind<E[]> = {
    read(value, key) {
      if (!Array.isArray(value)) throw kindError(key, 'an array', value);
      return value.map((element) => read(element, key));
    },
    write: (value) => value.map(write),
    absent,
    omitWhenAbsent: true,
  };
  return kind;
}

/** A list of entries, each element an object read by the entry class. */
export function listOf<E extends { toJson(): JsonMap }>(entry: ModelClass<E>, absentAsEmpty = false): FieldKind<E[]> {
  return listKind(
    (element, key) => {
      if (!isJsonMap(element)) throw kindError(`${key}[]`, 'an object', element);
      return entry.fromJson(element) as E;
    },
    (element) => element.toJson(),
    absentAsEmpty ? [] : null,
  );
}

/** One nested object read by the model class; written with its own `toJson`, null when absent. */
export function modelOf<E extends { toJson(): JsonMap }>(entry: ModelClass<E>): FieldKind<E> {
  return {
    read(value, key) {
      if (!isJsonMap(value)) throw kindError(key, 'an object', value);
      return entry.fromJson(value) as E;
    },
    write: (value) => value.toJson(),
    absent: null,
    omitWhenAbsent: false,
  };
}

/** A list of texts. */
export const textList = listKind<string>(
  (element, key) => text.read(element, `${key}[]`),
  (element) => element,
  null,
);

/** Reads a required key: missing or null fails. */
export function required<T>(kind: FieldKind<T>): FieldKind<T> {
  return { ...kind, absent: null, required: true };
}

/** The shape every model shares: construction with any subset of fields, `fromJson` and `toJson`. */
export interface JsonModelInstance {
  toJson(): JsonMap;
}

export interface JsonModelClass<S extends FieldTable> {
  new (init?: Partial<FieldValues<S>>): FieldValues<S> & JsonModelInstance;
  readonly fields: S;
  /** Reads every declared key in order; fails on a value of another kind or when `json` is no object. */
  fromJson<M>(this: new (init?: Partial<FieldValues<S>>) => M, json: unknown): M;
}

/**
 * A model class whose fields, in declaration order, are the table's keys: absent fields are null,
 * unknown keys are ignored, and `toJson` writes the keys in the same order.
 */
export function jsonModel<S extends FieldTable>(fields: S): JsonModelClass<S> {
  const keys = Object.keys(fields);
  class Model {
    static readonly fields = fields;

    constructor(init: Partial<Record<string, unknown>> = {}) {
      const self = this as unknown as Record<string, unknown>;
      for (const key of keys) self[key] = init[key] ?? null;
    }

    static fromJson(this: new (init: Record<string, unknown>) => unknown, json: unknown): unknown {
      if (!isJsonMap(json)) throw kindError('result', 'an object', json);
      const init: Record<string, unknown> = {};
      for (const key of keys) {
        const kind = fields[key];
        const value = json[key];
        if (value === null || value === undefined) {
          if (kind.required) throw new TypeError(`"${key}": missing`);
          init[key] = kind.absent;
        } else {
          init[key] = kind.read(value, key);
        }
      }
      return new this(init);
    }

    toJson(): JsonMap {
      const self = this as unknown as Record<string, unknown>;
      const json: JsonMap = {};
      for (const key of keys) {
        const kind = fields[key];
        const value = self[key];
        if (value === null || value === undefined) {
          if (!kind.omitWhenAbsent) json[key] = null;
        } else {
          json[key] = kind.write(value);
        }
      }
      return json;
    }
  }
  return Model as unknown as JsonModelClass<S>;
}
