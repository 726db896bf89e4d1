import type { SqlValue } from '@korvel/sql_database';
import { SqlError } from '@korvel/sql_database';
import type { JsonMap } from '../entities/json_read';
import { imLog } from '../tools/im_log';

const name = (column: string) => `\`${column}\``;

/** An insert of the given columns, every value bound in their order; `or` a conflict clause. */
export function insertText(table: string, columns: readonly string[], or: '' | 'OR IGNORE' = ''): string {
  return `INSERT ${or ? `${or} ` : ''}INTO ${name(table)} (${columns.map(name).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}

/** An insert of a local form: its keys are the columns, every value bound; `or` a conflict clause. */
export function insertStatement(
  table: string,
  row: JsonMap,
  or: '' | 'OR IGNORE' = '',
): { sql: string; params: SqlValue[] } {
  const keys = Object.keys(row);
  const shape = `${or}|${table}|${keys.join('|')}`;
  let sql = insertTexts.get(shape);
  if (sql === undefined) {
    sql = insertText(table, keys, or);
    insertTexts.set(shape, sql);
  }
  return { sql, params: keys.map((key) => row[key] as SqlValue) };
}

/** Insert texts by table and columns: the same text every time, so the engine's prepared statement is reused. */
const insertTexts = new Map<string, string>();

export function assignments(row: JsonMap): { sql: string; params: SqlValue[] } {
  const keys = Object.keys(row);
  return { sql: keys.map((key) => `${name(key)} = ?`).join(', '), params: keys.map((key) => row[key] as SqlValue) };
}

/** How the add operations print a failure they swallow. */
export function printAddFailure(error: unknown): void {
  imLog(error instanceof SqlError ? `DatabaseException: ${error.message}` : String(error));
}
