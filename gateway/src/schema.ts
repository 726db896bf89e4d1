import AjvCompiler from '@fastify/ajv-compiler';
import type { FastifyServerOptions } from 'fastify';

/**
 * Schema pieces for route bodies, query strings and path parameters. Every route compiles through
 * `buildValidator`, which also bounds what a route left open: an integer without limits gets the
 * safe-integer range, a string without `maxLength` gets `DEFAULT_TEXT_MAX`.
 */

export const DEFAULT_TEXT_MAX = 10_000;
export const SAFE_INTEGER_MIN = Number.MIN_SAFE_INTEGER;
export const SAFE_INTEGER_MAX = Number.MAX_SAFE_INTEGER;

type Schema = Record<string, unknown>;

/** A string of at most `maxLength` characters (UTF-16 units, as Ajv counts them). */
export function boundedText(maxLength: number, options: { minLength?: number; nullable?: boolean } = {}): Schema {
  const schema: Schema = { type: options.nullable ? ['string', 'null'] : 'string', maxLength };
  if (options.minLength !== undefined) schema.minLength = options.minLength;
  return schema;
}

/** An integer inside the safe range (a JSON 1e308 is an integer to Ajv, but not one SQLite keeps). */
export function safeInteger(
  options: { minimum?: number; maximum?: number; nullable?: boolean } = {},
): Record<string, unknown> {
  return {
    type: options.nullable ? ['integer', 'null'] : 'integer',
    minimum: Math.max(options.minimum ?? SAFE_INTEGER_MIN, SAFE_INTEGER_MIN),
    maximum: Math.min(options.maximum ?? SAFE_INTEGER_MAX, SAFE_INTEGER_MAX),
  };
}

/** An object that refuses members it does not name. */
export function strictObject(required: string[], properties: Record<string, unknown>): Schema {
  return { type: 'object', additionalProperties: false, required, properties };
}

export const emptyObject: Schema = strictObject([], {});

function hasType(schema: Schema, type: string): boolean {
  return schema.type === type || (Array.isArray(schema.type) && schema.type.includes(type));
}

const childKeys = ['items', 'additionalProperties', 'not', 'if', 'then', 'else', 'contains'];
const childListKeys = ['anyOf', 'oneOf', 'allOf', 'prefixItems'];
const childMapKeys = ['properties', 'patternProperties', 'definitions', '$defs'];

/** A copy of the schema with the default bounds filled in wherever a route left them open. */
export function withDefaultBounds(schema: unknown): unknown {
  if (schema === null || typeof schema !== 'object' || Array.isArray(schema)) return schema;
  const copy: Schema = { ...(schema as Schema) };
  if (hasType(copy, 'integer')) {
    if (copy.minimum === undefined && copy.exclusiveMinimum === undefined) copy.minimum = SAFE_INTEGER_MIN;
    if (copy.maximum === undefined && copy.exclusiveMaximum === undefined) copy.maximum = SAFE_INTEGER_MAX;
  }
  if (hasType(copy, 'string') && copy.maxLength === undefined && copy.enum === undefined && copy.const === undefined) {
    copy.maxLength = DEFAULT_TEXT_MAX;
  }
  for (const key of childKeys) if (key in copy) copy[key] = withDefaultBounds(copy[key]);
  for (const key of childListKeys) {
    if (Array.isArray(copy[key])) copy[key] = (copy[key] as unknown[]).map(withDefaultBounds);
  }
  for (const key of childMapKeys) {
    const map = copy[key];
    if (map && typeof map === 'object') {
      copy[key] = Object.fromEntries(Object.entries(map).map(([name, child]) => [name, withDefaultBounds(child)]));
    }
  }
  return copy;
}

type BuildValidator = NonNullable<
  NonNullable<NonNullable<FastifyServerOptions['schemaController']>['compilersFactory']>['buildValidator']
>;

// a strict peer: unknown members are refused, not stripped
const common = { removeAdditional: false, useDefaults: true };

/**
 * Bodies are taken as sent (a list is not a string, null is not 0); only query strings, path
 * parameters and headers, which arrive as text, are coerced.
 */
export const buildValidator: BuildValidator = (externalSchemas) => {
  const pool = AjvCompiler();
  const typed = pool(externalSchemas, { customOptions: { ...common, coerceTypes: false } });
  const textual = pool(externalSchemas, { customOptions: { ...common, coerceTypes: 'array' } });
  return (route) => {
    const bounded = { ...route, schema: withDefaultBounds(route.schema) as typeof route.schema };
    return route.httpPart === 'body' ? typed(bounded) : textual(bounded);
  };
};
