/*
 * Types the messages between the page and the SQLite worker. A reply repeats the `id` of its
 * request, and `db` is the number an `open` returned, valid until that database is closed or
 * deleted.
 */
import type { SqlParams, SqlResult, SqlRow } from './types';

export type WorkerRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'run'; db: number; sql: string; params?: SqlParams }
  | { id: number; op: 'runMany'; db: number; sql: string; rows: readonly SqlParams[] }
  | { id: number; op: 'all'; db: number; sql: string; params?: SqlParams }
  | { id: number; op: 'close'; db: number }
  | { id: number; op: 'delete'; name: string };

/**
 * `ok` tells which of `result` and `error` is there; errors cross as plain data and become a
 * `SqlError` on the page.
 */
export type WorkerReply =
  | { id: number; ok: true; result: SqlResult | SqlRow[] | { db: number; persistent: boolean } | null }
  | { id: number; ok: false; error: { message: string; code: string | number | null } };
