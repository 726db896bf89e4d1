import type { FastifyRequest, RouteShorthandOptions } from 'fastify';
import { requireUser, userOf } from '../auth';
import { fail } from '../envelope';

// ---- schemas: strict, exact types, every string bounded

/** Record and catalogue ids. */
export const id = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;
/** A moment in ms since the epoch, up to the year 2100. */
export const time = { type: 'integer', minimum: 0, maximum: 4_102_444_800_000 } as const;
/** The first moment that any zone calls 1 January 1900 (UTC+14): birthdays and visits lie before 1970. */
export const EARLIEST_DATE = Date.UTC(1900, 0, 1) - 14 * 3_600_000;
/** A date of a life: from 1900 on, negative before 1970. */
export const lifeTime = { type: 'integer', minimum: EARLIEST_DATE, maximum: 4_102_444_800_000 } as const;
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
/** A reading sent as a number or a text ("126.5"); its value is checked by `measuredValue`. */
export const readingValue = { anyOf: [{ type: 'number' }, { type: 'string', maxLength: 8 }] } as const;

/** The value of a reading with at most one decimal place inside [min, max], or null. */
export function measuredValue(value: unknown, range: { min: number; max: number }): number | null {
  let number: number;
  if (typeof value === 'string') {
    if (!/^\d{1,3}(\.\d)?$/.test(value)) return null;
    number = Number(value);
  } else if (typeof value === 'number' && Number.isFinite(value)) {
    if (Math.abs(Math.round(value * 10) - value * 10) > 1e-6) return null;
    number = Math.round(value * 10) / 10;
  } else return null;
  return number >= range.min && number <= range.max ? number : null;
}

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

// ---- days and weeks of Asia/Shanghai, the platform's zone, whatever the host's zone

const shanghaiFields = new Intl.DateTimeFormat('en-US', {
  timeZone: 'Asia/Shanghai',
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

/** The Asia/Shanghai calendar fields of a moment; `month` counts from 1, `weekday` 0 is Monday. */
export interface ShanghaiDate {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  weekday: number;
}

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function zoneFieldsOf(moment: number): Fields {
  const fields: Record<string, number> = {};
  for (const part of shanghaiFields.formatToParts(moment)) {
    if (part.type !== 'literal') fields[part.type] = Number(part.value);
  }
  return fields as unknown as Fields;
}

const HOUR = 3_600_000;
const FIXED_OFFSET = 8 * HOUR;
/**
 * From 1992 on the zone keeps +08:00 (its last summer time ended in September 1991): its fields are arithmetic
 * there, which costs a fraction of a formatter call. The zone data is asked once whether it agrees; if not, every
 * moment goes through the formatter.
 */
const FIXED_FROM = (() => {
  const from = Date.UTC(1992, 0, 1);
  const agrees = [from, Math.floor(Date.now() / 1000) * 1000, 4_102_444_800_000].every((moment) => {
    const f = zoneFieldsOf(moment);
    return Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second) - moment === FIXED_OFFSET;
  });
  return agrees ? from : Number.POSITIVE_INFINITY;
})();

function fieldsOf(moment: number): Fields {
  if (!(moment >= FIXED_FROM)) return zoneFieldsOf(moment);
  const wall = new Date(moment + FIXED_OFFSET);
  return {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
    hour: wall.getUTCHours(),
    minute: wall.getUTCMinutes(),
    second: wall.getUTCSeconds(),
  };
}

export function shanghaiDate(moment: number): ShanghaiDate {
  const { year, month, day, hour, minute } = fieldsOf(moment);
  const weekday = (new Date(Date.UTC(year, month - 1, day)).getUTCDay() + 6) % 7;
  return { year, month, day, hours: hour, minutes: minute, weekday };
}

// the zone's offset at a moment: +08:00 today, +09:00 in the summers of 1986-1991, +08:05:43 before 1901
function offsetAt(moment: number): number {
  if (moment >= FIXED_FROM) return FIXED_OFFSET;
  const whole = Math.floor(moment / 1000) * 1000;
  const { year, month, day, hour, minute, second } = fieldsOf(whole);
  return Date.UTC(year, month - 1, day, hour, minute, second) - whole;
}

/** Midnight of an Asia/Shanghai calendar day; out-of-range days and months roll over as in `Date.UTC`. */
export function shanghaiMidnight(year: number, month: number, day: number): number {
  const wall = Date.UTC(year, month - 1, day);
  const guess = wall - offsetAt(wall - 8 * 3_600_000);
  return wall - offsetAt(guess);
}

const DAY = 24 * HOUR;

/** The midnight before `moment` while the offset is fixed (every day there is 24 hours long), else null. */
function fixedMidnight(moment: number): number | null {
  const midnight = moment - ((moment + FIXED_OFFSET) % DAY);
  return midnight >= FIXED_FROM ? midnight : null;
}

/** Midnight (Asia/Shanghai) of the day that holds `moment`. */
export function startOfDay(moment: number): number {
  const fixed = fixedMidnight(moment);
  if (fixed !== null) return fixed;
  const { year, month, day } = shanghaiDate(moment);
  return shanghaiMidnight(year, month, day);
}

/** Midnight of the next day. */
export function nextDay(dayStart: number): number {
  const fixed = fixedMidnight(dayStart);
  if (fixed !== null) return fixed + DAY;
  const { year, month, day } = shanghaiDate(dayStart);
  return shanghaiMidnight(year, month, day + 1);
}

/** The last millisecond of the day that holds `moment`. */
export function endOfDay(moment: number): number {
  return nextDay(startOfDay(moment)) - 1;
}

/** Midnight of the Monday of the week that holds `moment`. */
export function startOfWeek(moment: number): number {
  const { year, month, day, weekday } = shanghaiDate(moment);
  return shanghaiMidnight(year, month, day - weekday);
}

/** The calendar month that holds `moment`: [start, next start). */
export function monthOf(moment: number): [number, number] {
  const { year, month } = shanghaiDate(moment);
  return [shanghaiMidnight(year, month, 1), shanghaiMidnight(year, month + 1, 1)];
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of the day that holds `moment`. */
export function dayText(moment: number): string {
  const { year, month, day } = shanghaiDate(moment);
  return `${year}-${pad2(month)}-${pad2(day)}`;
}

/** "MM-DD" of the day that holds `moment`. */
export function monthDayText(moment: number): string {
  const { month, day } = shanghaiDate(moment);
  return `${pad2(month)}-${pad2(day)}`;
}

/** Whole years from `birthday` to `now`, the birthday counted on its own calendar day. */
export function ageOn(birthday: number, now: number): number {
  const born = shanghaiDate(birthday);
  const today = shanghaiDate(now);
  let age = today.year - born.year;
  if (today.month < born.month || (today.month === born.month && today.day < born.day)) age--;
  return Math.max(0, age);
}

/** The SQL paging of a page counted from 1. */
export function paging(size: number, page: number): [number, number] {
  return [size, (page - 1) * size];
}
