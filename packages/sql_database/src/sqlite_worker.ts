/// <reference lib="webworker" />
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { OoEngine, wrap } from './oo_engine';
import type { WorkerReply, WorkerRequest } from './worker_protocol';

// The one worker that holds every database of the app: the OPFS pool needs synchronous file handles, which only a
// worker has. Files live in the pool's own OPFS folder and survive reloads.

import { POOL_DIRECTORY } from './pool_directory';

const POOL_CAPACITY = 16;

type Pool = Awaited<ReturnType<Sqlite3Static['installOpfsSAHPoolVfs']>>;

let ready: Promise<{ sqlite: Sqlite3Static; pool: Pool | null }> | null = null;
const engines = new Map<number, OoEngine>();
const byName = new Map<string, number>();
let nextDb = 1;

function start() {
  ready ??= (async () => {
    const state = (globalThis as { sqlite3InitModuleState?: { wasmFilename: string } }).sqlite3InitModuleState;
    // the bundler renames the wasm file; point the loader at it
    if (state) state.wasmFilename = new URL(wasmUrl, self.location.href).href;
    // failures come back as thrown errors; the library's own console copies are noise
    (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { error: () => {}, warn: () => {}, log: () => {} };
    const sqlite = await sqlite3InitModule({ print: () => {}, printErr: (...a: unknown[]) => console.error(...a) });
    let pool: Pool | null = null;
    try {
      pool = await sqlite.installOpfsSAHPoolVfs({ directory: POOL_DIRECTORY, initialCapacity: POOL_CAPACITY });
      await pool.reserveMinimumCapacity(POOL_CAPACITY);
    } catch (error) {
      // no OPFS here (an old browser, a private window): the databases still work, in memory
      console.warn('sqlite: OPFS pool unavailable, using memory', error);
    }
    return { sqlite, pool };
  })();
  return ready;
}

async function handle(req: WorkerRequest): Promise<unknown> {
  switch (req.op) {
    case 'open': {
      const known = byName.get(req.name);
      if (known !== undefined) return { db: known, persistent: engines.get(known)?.persistent ?? false };
      const { sqlite, pool } = await start();
      const opened = byName.get(req.name);
      if (opened !== undefined) return { db: opened, persistent: pool !== null };
      const path = `/${req.name}`;
      let db: Database;
      try {
        db = pool ? new pool.OpfsSAHPoolDb(path) : new sqlite.oo1.DB(':memory:', 'c');
      } catch (error) {
        throw wrap(error);
      }
      const id = nextDb++;
      engines.set(id, new OoEngine(db, pool !== null, sqlite));
      byName.set(req.name, id);
      return { db: id, persistent: pool !== null };
    }
    case 'run':
      return engine(req.db).run(req.sql, req.params);
    case 'runMany':
      return engine(req.db).runMany(req.sql, req.rows);
    case 'all':
      return engine(req.db).all(req.sql, req.params);
    case 'close':
      closeEngine(req.db);
      return null;
    case 'delete': {
      const known = byName.get(req.name);
      if (known !== undefined) closeEngine(known);
      const { pool } = await start();
      // the pool cuts a deleted file's slot back to its header: none of its pages stay in OPFS
      for (const suffix of ['', '-journal', '-wal']) pool?.unlink(`/${req.name}${suffix}`);
      return null;
    }
  }
}

function closeEngine(id: number): void {
  const e = engines.get(id);
  if (!e) return;
  e.close();
  engines.delete(id);
  for (const [name, known] of byName) if (known === id) byName.delete(name);
}

function engine(id: number): OoEngine {
  const e = engines.get(id);
  if (!e) throw new Error('database is not open');
  return e;
}

self.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const req = event.data;
  let reply: WorkerReply;
  try {
    reply = { id: req.id, ok: true, result: (await handle(req)) as never };
  } catch (error) {
    const e = wrap(error);
    reply = { id: req.id, ok: false, error: { message: e.message, code: e.code } };
  }
  (self as unknown as DedicatedWorkerGlobalScope).postMessage(reply);
};
