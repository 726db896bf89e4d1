import { Capacitor } from '@capacitor/core';
import { POOL_DIRECTORY } from './pool_directory';
import { isNode } from './runtime';
import { type SqlDatabase, SqlError } from './types';
import { deleteWorkerDatabase, openWorkerDatabase } from './worker_client';

const FILE_NAME = /^[A-Za-z0-9_][A-Za-z0-9_.-]{0,127}$/;
const opened = new Map<string, Promise<SqlDatabase>>();

/**
 * The database file `name` of the app: on a phone a file of the host's SQLite; in the browser a file in OPFS, kept
 * across reloads, run by the SQLite worker; under Node (tests) a fresh in-memory database. Opening a name twice gives the same database until it is closed.
 */
export function openDatabase(name: string): Promise<SqlDatabase> {
  if (!FILE_NAME.test(name)) return Promise.reject(new SqlError(`bad database name "${name}"`, 'BAD_NAME'));
  let db = opened.get(name);
  if (!db) {
    db = openByPlatform(name).then((database) => forgetOnClose(database));
    db.catch(() => opened.delete(name));
    opened.set(name, db);
  }
  return db;
}

/**
 * Deletes the database file `name`, closing it first when it is open; a missing file is no error. Under Node the
 * databases live in memory: closing is all there is to do.
 */
export async function deleteDatabase(name: string): Promise<void> {
  if (!FILE_NAME.test(name)) throw new SqlError(`bad database name "${name}"`, 'BAD_NAME');
  const db = opened.get(name);
  if (db) await (await db.catch(() => null))?.close();
  if (Capacitor.isNativePlatform()) return (await import('./native_engine')).deleteNativeDatabase(name);
  if (!isNode()) return deleteWorkerDatabase(name);
}

/** Where the database file `name` lives, for diagnostic lines: its folder joined with the name. */
export function databasePath(name: string): string {
  if (Capacitor.isNativePlatform()) return `databases/${name}`;
  return isNode() ? `:memory:/${name}` : `opfs:/${POOL_DIRECTORY}/${name}`;
}

function forgetOnClose(db: SqlDatabase): SqlDatabase {
  const close = db.close.bind(db);
  db.close = () => {
    opened.delete(db.name);
    return close();
  };
  return db;
}

// the host's and Node's engines load only where they run: the browser build keeps the worker's side alone
async function openByPlatform(name: string): Promise<SqlDatabase> {
  if (Capacitor.isNativePlatform()) return (await import('./native_engine')).openNativeDatabase(name);
  return isNode() ? (await import('./node_memory')).openMemoryDatabase(name) : openWorkerDatabase(name);
}
