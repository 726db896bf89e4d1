import { deleteDatabase, openDatabase, type SqlDatabase, SqlError } from '@korvel/sql_database';

const SEGMENT = /^[A-Za-z0-9_]+(\.[A-Za-z0-9_]+)*$/;

/**
 * The database file name for a path under the app's files ("documents/imcache12345/appim.db"): a leading "/" is
 * ignored; "..", "." and empty segments are refused. The database layer takes bare names, so the segments are
 * joined with "-", which no segment may hold: two paths never share a file.
 */
export function databaseFileName(path: string): string {
  const segments = (path.startsWith('/') ? path.slice(1) : path).split('/');
  for (const segment of segments) {
    if (!SEGMENT.test(segment)) throw new SqlError(`bad database path "${path}"`, 'BAD_NAME');
  }
  return segments.join('-');
}

export type ImDatabaseOpener = (path: string) => Promise<SqlDatabase>;

export const defaultImDatabaseOpener: ImDatabaseOpener = async (path) => openDatabase(databaseFileName(path));

export type ImDatabaseRemover = (path: string) => Promise<void>;

export const defaultImDatabaseRemover: ImDatabaseRemover = async (path) => deleteDatabase(databaseFileName(path));
