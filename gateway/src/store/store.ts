import { mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';

export interface Migration {
  up(db: Database.Database): void;
}

const migrationsDir = new URL('./migrations/', import.meta.url);

/** Statement texts whose prepared statements a store keeps; texts built per call fall out, oldest first. */
const STATEMENT_CACHE_LIMIT = 1000;

/**
 * Makes `db.prepare` hand out one prepared statement per text for the life of the store: routes call it on every
 * request, and preparing costs twenty times a run. A reused reader gets its default modes back (a caller may have
 * switched pluck, raw or expand), so a shared statement behaves like a fresh one.
 */
function reusePreparedStatements(db: Database.Database): void {
  const prepare = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = cache.get(sql);
    if (statement) {
      // a statement whose iteration is still open cannot run again: give that caller a fresh one
      if (statement.busy) return prepare(sql);
      if (statement.reader) statement.raw(false).pluck(false).expand(false);
      return statement;
    }
    statement = prepare(sql);
    cache.set(sql, statement);
    if (cache.size > STATEMENT_CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
    return statement;
  }) as typeof db.prepare;
}

/**
 * A blank database image: opened from it, an in-memory store lives in a buffer behind a bounded page cache. A
 * ":memory:" database keeps every page in its cache, and a commit after a page split walks them all, so its writes
 * slow down as it grows (a collector store of 150 MB took 0.6 ms a commit). Its pages are small: an insert at a
 * random key copies one page aside for rollback.
 */
let blankImage: Buffer | undefined;
const MEMORY_PAGE_SIZE = 2048;
const MEMORY_CACHE_KIB = 256;
function emptyDatabaseImage(): Buffer {
  if (!blankImage) {
    const blank = new Database(':memory:');
    blank.pragma(`page_size = ${MEMORY_PAGE_SIZE}`);
    blank.exec('VACUUM');
    blankImage = blank.serialize();
    blank.close();
  }
  return blankImage;
}

/** The gateway's SQLite store; migrations are the numbered files in ./migrations, run once each in order. */
export class Store {
  private constructor(readonly db: Database.Database) {}

  static async open(dataDir: string | null): Promise<Store> {
    let db: Database.Database;
    if (dataDir) {
      mkdirSync(dataDir, { recursive: true });
      db = new Database(join(dataDir, 'gateway.db'));
    } else {
      db = new Database(emptyDatabaseImage());
      // a page the cache lets go is a copy away in the buffer; a small cache keeps commits short
      db.pragma(`cache_size = -${MEMORY_CACHE_KIB}`);
    }
    reusePreparedStatements(db);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    const store = new Store(db);
    await store.#migrate();
    return store;
  }

  async #migrate(): Promise<void> {
    this.db.exec('CREATE TABLE IF NOT EXISTS migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
    const done = new Set(
      (this.db.prepare('SELECT name FROM migrations').all() as { name: string }[]).map((row) => row.name),
    );
    const files = readdirSync(migrationsDir)
      .filter((name) => /^\d{4}_.+\.ts$/.test(name) && !name.endsWith('.test.ts'))
      .sort();
    for (const name of files) {
      if (done.has(name)) continue;
      const migration = (await import(new URL(name, migrationsDir).href)) as Migration;
      this.db.transaction(() => {
        migration.up(this.db);
        this.db.prepare('INSERT INTO migrations (name, applied_at) VALUES (?, ?)').run(name, Date.now());
      })();
    }
  }

  close(): void {
    this.db.close();
  }
}
