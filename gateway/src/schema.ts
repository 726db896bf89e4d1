import AjvCompiler from '@fastify/ajv-compiler';
import type { FastifyServerOptions } from 'fastify';

/**
 * Schema pieces for route bodies, query strings and path parameters. Every route compiles through
 * `buildValidator`, which also bounds what a route left open: an integer without limits gets the
 * safe-integer range, a string without `maxLength` gets `DEFAULT_TEXT_MAX` and one without `pattern`
 * refuses control characters other than tab and line breaks.
 */

export const DEFAULT_TEXT_MAX = 10_000;
export const SAFE_INTEGER_MIN = Number.MIN_SAFE_INTEGER;
export const SAFE_INTEGER_MAX = Number.MAX_SAFE_INTEGER;

type Schema = Record<string, unknown>;

// besides C0: DEL and C1, the bidi marks (ALM, LRM, RLM), embeddings, overrides and isolates, the Unicode line
// and paragraph separators and the byte order mark
const INVISIBLE = '\\u007F-\\u009F\\u061C\\u200E\\u200F\\u2028\\u2029\\u202A-\\u202E\\u2066-\\u2069\\uFEFF';
/** A text without control characters or bidi controls: one line, no tab. */
export const SINGLE_LINE_PATTERN = `^[^\\u0000-\\u001F${INVISIBLE}]*$`;
/** The same, with tab and line breaks allowed: every text gets at least this. */
export const MULTI_LINE_PATTERN = `^[^\\u0000-\\u0008\\u000B\\u000C\\u000E-\\u001F${INVISIBLE}]*$`;
const RULE_PATTERNS = new Set([SINGLE_LINE_PATTERN, MULTI_LINE_PATTERN]);
export const DIGITS_PATTERN = '^[0-9]*$';
const singleLine = new RegExp(SINGLE_LINE_PATTERN, 'u');
const multiLine = new RegExp(MULTI_LINE_PATTERN, 'u');

/** The text rule for texts that come by another road than a route's schema (a socket frame, a file name). */
export function followsTextRule(text: string, options: { multiLine?: boolean } = {}): boolean {
  return (options.multiLine ? multiLine : singleLine).test(text);
}

export interface TextOptions {
  minLength?: number;
  nullable?: boolean;
  /** Tab and line breaks allowed (a note, a message), not in a name or an id. */
  multiLine?: boolean;
  /** Digits only (a mobile number). */
  digits?: boolean;
}

/**
 * A string of at most `maxLength` characters (UTF-16 units, as Ajv counts them), one line unless
 * `multiLine`; no text takes control characters or bidi controls.
 */
export function boundedText(maxLength: number, options: TextOptions = {}): Schema {
  const pattern = options.digits ? DIGITS_PATTERN : options.multiLine ? MULTI_LINE_PATTERN : SINGLE_LINE_PATTERN;
  const schema: Schema = { type: options.nullable ? ['string', 'null'] : 'string', maxLength, pattern };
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
  if (hasType(copy, 'string') && copy.enum === undefined && copy.const === undefined) {
    copy.maxLength ??= DEFAULT_TEXT_MAX;
    // a route's own pattern is added to the rule, not put in its place
    if (copy.format === undefined && copy.pattern === undefined) copy.pattern = MULTI_LINE_PATTERN;
    else if (copy.format === undefined && !RULE_PATTERNS.has(String(copy.pattern))) {
      copy.allOf = [...((copy.allOf as unknown[] | undefined) ?? []), { pattern: MULTI_LINE_PATTERN }];
    }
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

const DECIMAL_INTEGER = /^-?[0-9]+$/;

/** The members of a query string or path whose value must be written as a decimal integer. */
function integerMembers(schema: unknown): string[] {
  const properties = (schema as Schema | null)?.properties;
  if (!properties || typeof properties !== 'object') return [];
  return Object.entries(properties as Record<string, Schema>)
    .filter(([, child]) => child && typeof child === 'object' && hasType(child, 'integer') && !hasType(child, 'string'))
    .map(([name]) => name);
}

type Validate = ((data: unknown, context?: unknown) => unknown) & { errors?: unknown; schemaEnv?: unknown };

/**
 * Ajv's coercion reads "0x10", "1e1" and " 16" as numbers: a text part's integers are checked to be written in
 * decimal digits before they are coerced.
 */
function decimalIntegersOnly(validate: Validate, members: string[]): Validate {
  if (members.length === 0) return validate;
  const checked: Validate = (data, context) => {
    if (data && typeof data === 'object') {
      for (const name of members) {
        const raw = (data as Record<string, unknown>)[name];
        const values = Array.isArray(raw) ? raw : [raw];
        if (values.some((value) => typeof value === 'string' && !DECIMAL_INTEGER.test(value))) {
          checked.errors = [
            {
              instancePath: `/${name}`,
              schemaPath: `#/properties/${name}/type`,
              keyword: 'type',
              params: { type: 'integer' },
              message: 'must be integer',
            },
          ];
          return false;
        }
      }
    }
    const valid = validate(data, context);
    checked.errors = validate.errors;
    return valid;
  };
  checked.schemaEnv = validate.schemaEnv;
  return checked;
}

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
    if (route.httpPart === 'body') return typed(bounded);
    return decimalIntegersOnly(textual(bounded) as Validate, integerMembers(route.schema)) as ReturnType<
      typeof textual
    >;
  };
};
