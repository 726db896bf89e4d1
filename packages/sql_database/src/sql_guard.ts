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

/** Booleans become 1/0; anything else that SQLite cannot store is refused. */
export function normalizeParams(params: SqlParams | undefined): SqlValue[] {
  if (!params) return [];
  return params.map((value) => {
    if (value === undefined) return null;
    if (typeof value === 'boolean') return value ? 1 : 0;
    if (value === null || typeof value === 'string' || typeof value === 'bigint' || value instanceof Uint8Array) {
      return value;
    }
    if (typeof value === 'number') {
      if (Number.isNaN(value)) return null;
      return value;
    }
    throw new SqlError(`cannot bind a value of type ${typeof value}`, 'BAD_PARAMETER');
  });
}
