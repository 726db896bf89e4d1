/*
 * Gives the page promise-based access to databases held by one SQLite worker. The first open or
 * delete starts the worker once the gate has settled; an open gets a number back and wraps it in
 * an engine that sends that number along with every statement. The link pairs each reply with its
 * caller by id. Gate and link are module state, so all databases share one worker, and also its
 * failure.
 */
import { EngineDatabase, type SqlEngine } from './engine_database';
import { type SqlDatabase, SqlError, type SqlParams, type SqlResult, type SqlRow } from './types';
import type { WorkerReply, WorkerRequest } from './worker_protocol';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

/** The page side of the one SQLite worker. */
class WorkerLink {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private broken: SqlError | null = null;

  constructor() {
    this.worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
    this.worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      // The worker handles messages asynchronously, so replies are matched by id and not by order.
      // An id without a waiter is dropped, as after a failure has emptied the map.
      const waiter = this.pending.get(reply.id);
      if (!waiter) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiter.resolve(reply.result);
      else waiter.reject(new SqlError(reply.error.message, reply.error.code));
    };
    this.worker.onerror = (event) => {
      const error = new SqlError(`sqlite worker failed: ${event.message ?? 'unknown error'}`, 'WORKER');
      // Kept so that later calls reject at once; a request to a failed worker might otherwise wait
      // without end.
      this.broken = error;
      for (const waiter of this.pending.values()) waiter.reject(error);
      this.pending.clear();
    };
  }

  call<T>(request: DistributiveOmit<WorkerRequest, 'id'>): Promise<T> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.worker.postMessage({ ...request, id });
    });
  }
}

/**
 * A plain `Omit` on the union would keep only the keys common to all requests, here `op`;
 * distributing it keeps `sql`, `name` and the rest.
 */
type DistributiveOmit<T, K extends keyof T> = T extends unknown ? Omit<T, K> : never;

class WorkerEngine implements SqlEngine {
  constructor(
    private readonly link: WorkerLink,
    private readonly db: number,
    readonly persistent: boolean,
  ) {}
  run(sql: string, params?: SqlParams): Promise<SqlResult> {
    return this.link.call({ op: 'run', db: this.db, sql, params });
  }
  runMany(sql: string, rows: readonly SqlParams[]): Promise<SqlResult> {
    return this.link.call({ op: 'runMany', db: this.db, sql, rows });
  }
  all(sql: string, params?: SqlParams): Promise<SqlRow[]> {
    return this.link.call({ op: 'all', db: this.db, sql, params });
  }
  async close(): Promise<void> {
    await this.link.call({ op: 'close', db: this.db });
  }
}

let link: WorkerLink | null = null;
let workerGate: Promise<unknown> = Promise.resolve();

/**
 * Databases opened before `gate` settles wait for it before the worker (and its WebAssembly) starts: the app holds
 * them until its first screen has been drawn.
 */
export function startWorkerAfter(gate: Promise<unknown>): void {
  // A gate that rejects still counts as settled, so a failed first screen does not block the
  // databases.
  workerGate = gate.catch(() => undefined);
}

/** Closes the file `name` when the worker has it open, then deletes it. */
export async function deleteWorkerDatabase(name: string): Promise<void> {
  await workerGate;
  link ??= new WorkerLink();
  await link.call({ op: 'delete', name });
}

export async function openWorkerDatabase(name: string): Promise<SqlDatabase> {
  await workerGate;
  // No await lies between this test and the assignment, so two opens that waited together still
  // share one worker.
  link ??= new WorkerLink();
  // A name that is already open comes back with the same number.
  const opened = await link.call<{ db: number; persistent: boolean }>({ op: 'open', name });
  return new EngineDatabase(name, new WorkerEngine(link, opened.db, opened.persistent));
}
