import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { EngineDatabase, type SqlEngine } from './engine_database';
import { OoEngine, wrap } from './oo_engine';
import type { SqlDatabase, SqlParams } from './types';

type NodeProcess = { getBuiltinModule(id: string): unknown; versions?: { node?: string } };

const SHARED = Symbol.for('korvel.sql_database.node_sqlite');

/** The package's Node entry points at a file it does not ship, so the module and its wasm are loaded by path. */
async function loadSqlite(): Promise<Sqlite3Static> {
  const proc = (globalThis as { process?: NodeProcess }).process as NodeProcess;
  const { createRequire } = proc.getBuiltinModule('node:module') as typeof import('node:module');
  const { readFileSync } = proc.getBuiltinModule('node:fs') as typeof import('node:fs');
  const { dirname, join } = proc.getBuiltinModule('node:path') as typeof import('node:path');
  const { pathToFileURL } = proc.getBuiltinModule('node:url') as typeof import('node:url');
  const root = dirname(createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/package.json'));
  const script = pathToFileURL(join(root, 'sqlite-wasm/jswasm/sqlite3.mjs')).href;
  const mod = (await import(/* @vite-ignore */ script)) as { default: (opts?: object) => Promise<Sqlite3Static> };
  const state = (globalThis as { sqlite3InitModuleState?: { wasmFilename: string } }).sqlite3InitModuleState;
  if (state) {
    // Node's fetch cannot read file: URLs; a data: URL it can
    const wasm = readFileSync(join(root, 'sqlite-wasm/jswasm/sqlite3.wasm')).toString('base64');
    state.wasmFilename = `data:application/wasm;base64,${wasm}`;
  }
  // failures come back as thrown errors; the library's own console copies are noise
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { error: () => {}, warn: () => {}, log: () => {} };
  const warn = console.warn;
  // the build announces on load that OPFS needs a worker; that is known here
  console.warn = (...args: unknown[]) => {
    if (!String(args[0]).includes('OPFS')) warn(...args);
  };
  try {
    return await mod.default({ print: () => {}, printErr: () => {} });
  } finally {
    console.warn = warn;
  }
}

/** The SQLite WebAssembly module under Node, loaded once per process (benchmarks compare against it raw). */
export function nodeSqlite(): Promise<Sqlite3Static> {
  // one load per process, shared by every copy of this module (test files each get their own)
  const g = globalThis as { [SHARED]?: Promise<Sqlite3Static> };
  g[SHARED] ??= loadSqlite();
  return g[SHARED];
}

class MemoryEngine implements SqlEngine {
  readonly persistent = false;
  constructor(private readonly inner: OoEngine) {}
  async run(sql: string, params?: SqlParams) {
    return this.inner.run(sql, params);
  }
  async runMany(sql: string, rows: readonly SqlParams[]) {
    return this.inner.runMany(sql, rows);
  }
  async all(sql: string, params?: SqlParams) {
    return this.inner.all(sql, params);
  }
  async close() {
    this.inner.close();
  }
}

/** A fresh in-memory database (Node: tests, the gateway's tools, benchmarks). */
export async function openMemoryDatabase(name = ':memory:'): Promise<SqlDatabase> {
  const s = await nodeSqlite();
  let db: InstanceType<Sqlite3Static['oo1']['DB']>;
  try {
    db = new s.oo1.DB(':memory:', 'c');
  } catch (error) {
    throw wrap(error);
  }
  return new EngineDatabase(name, new MemoryEngine(new OoEngine(db, false, s)));
}

export { isNode } from './runtime';
