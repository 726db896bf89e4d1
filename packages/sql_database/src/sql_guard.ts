/*
 * Guards what reaches SQLite: one function scans the text for a second statement, the other turns
 * parameters into storable values. The scan is no parser; it skips comments and whitespace and
 * steps over quoted parts, so a semicolon counts only outside them.
 */
import { SqlError, type SqlParams, type SqlValue } from './types';

/** Fails unless `sql` holds exactly one statement (a trailing ";" and comments are fine). */
export function assertSingleStatement(sql: string): void {
  let i = 0;
  let sawEnd = false;
  let sawText = false;
  const n = sql.length;
  while (i < n) {
    const c = sql[i];
    if (c === '-' && sql[i + 1] === '-') {
      while (i < n && sql[i] !== '\n') i++;
      continue;
    }
    if (c === '/' && sql[i + 1] === '*') {
      const end = sql.indexOf('*/', i + 2);
      i = end < 0 ? n : end + 2;
      continue;
    }
    if (/\s/.test(c)) {
      i++;
      continue;
    }
    if (sawEnd) throw new SqlError('one statement per call', 'MULTIPLE_STATEMENTS');
    if (c === ';') {
      // A semicolon before any text ends nothing, so "; SELECT 1" passes, while "SELECT 1;;" fails
      // at its second one.
      sawEnd = sawText;
      i++;
      continue;
    }
    sawText = true;
    if (c === "'" || c === '"' || c === '`' || c === '[') {
      const close = c === '[' ? ']' : c;
      i++;
      while (i < n) {
        if (sql[i] === close) {
          // A doubled quote is an escaped one and stays inside: 'it''s' is a single string.
          // Brackets have no such escape.
          if (close !== ']' && sql[i + 1] === close) {
            i += 2;
            continue;
          }
          break;
        }
        i++;
      }
      i++;
      continue;
    }
    i++;
  }
  if (!sawText) throw new SqlError('empty statement', 'EMPTY_STATEMENT');
}

/** Booleans become 1/0; anything else that SQLite cannot store is refused. The list is copied only when a value changes. */
export function normalizeParams(params: SqlParams | undefined): readonly SqlValue[] {
  if (!params) return NO_PARAMS;
  let out: SqlValue[] | null = null;
  for (let i = 0; i < params.length; i++) {
    const value = params[i];
    const stored = storable(value);
    // The copy starts at the first changed value: for [5, true, 7] it begins as [5], then takes 1
    // and 7. Otherwise the caller's own array is returned.
    if (stored !== value && out === null) out = params.slice(0, i);
    out?.push(stored);
  }
  return out ?? params;
}

const NO_PARAMS: readonly SqlValue[] = [];

function storable(value: SqlValue | undefined): SqlValue {
  switch (typeof value) {
    case 'string':
    case 'bigint':
      return value;
    case 'number':
      return Number.isNaN(value) ? null : value;
    case 'boolean':
      return value ? 1 : 0;
    case 'undefined':
      return null;
    default:
      if (value === null || value instanceof Uint8Array) return value;
      throw new SqlError(`cannot bind a value of type ${typeof value}`, 'BAD_PARAMETER');
  }
}
