import type { FastifyRequest, RouteShorthandOptions } from 'fastify';
import { requireUser, userOf } from '../auth';
import { fail } from '../envelope';

// ---- schemas: strict, exact types, every string bounded

/** Record and catalogue ids. */
export const id = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;
/** A moment in ms since the epoch, up to the year 2100. */
export const time = { type: 'integer', minimum: 0, maximum: 4_102_444_800_000 } as const;
export const pageSize = { type: 'integer', minimum: 1, maximum: 100 } as const;
export const pageNumber = { type: 'integer', minimum: 1, maximum: 100_000 } as const;
export const appType = { type: 'integer', enum: [1, 2] } as const;
export const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
/** A decimal text such as "5.2" or "55.0". */
export const decimalText = { type: 'string', maxLength: 8, pattern: '^\\d{1,4}(\\.\\d{1,2})?$' } as const;
/** A decimal text, or an empty text for a value never chosen. */
export const optionalDecimalText = { ...decimalText, pattern: '^(\\d{1,4}(\\.\\d{1,2})?)?$' } as const;
/** A decimal text above zero. */
export const positiveDecimalText = { ...decimalText, pattern: '^(?!0+(\\.0+)?$)\\d{1,4}(\\.\\d{1,2})?$' } as const;
/** A whole number sent as text, such as "120". */
export const integerText = { type: 'string', maxLength: 4, pattern: '^\\d{1,4}$' } as const;

/** An object schema that refuses unknown members; every listed key is required unless named optional. */
export function object(properties: Record<string, unknown>, optional: string[] = []) {
  return {
    type: 'object',
    additionalProperties: false,
    required: Object.keys(properties).filter((key) => !optional.includes(key)),
    properties,
  } as const;
}

export const noQuery = object({});

/** Route options: the token's user is required (401 otherwise) and the schema validates the request. */
export function userRoute(schema: RouteShorthandOptions['schema']): RouteShorthandOptions {
  return { preValidation: requireUser, schema };
}

export function userIdOf(request: FastifyRequest): number {
  return userOf(request).id;
}

export const RECORD_NOT_FOUND = fail('RECORD_NOT_FOUND', '记录不存在');

// ---- days and weeks in the gateway's local time

/** Local midnight of the day that holds `moment`. */
export function startOfDay(moment: number): number {
  const date = new Date(moment);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

/** Local midnight of the next day. */
export function nextDay(dayStart: number): number {
  const date = new Date(dayStart);
  date.setDate(date.getDate() + 1);
  return date.getTime();
}

/** Local midnight of the Monday of the week that holds `moment`. */
export function startOfWeek(moment: number): number {
  const date = new Date(startOfDay(moment));
  date.setDate(date.getDate() - ((date.getDay() + 6) % 7));
  return date.getTime();
}

/** The SQL paging of a page counted from 1. */
export function paging(size: number, page: number): [number, number] {
  return [size, (page - 1) * size];
}
