import { mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';

export interface Migration {
  up(db: Database.Database): void;
}

const migrationsDir = new URL('./migrations/', import.meta.url);

/** The gateway's SQLite store; migrations are the numbered files in ./migrations, run once each in order. */
export class Store {
  private constructor(readonly db: Database.Database) {}

  static async open(dataDir: string | null): Promise<Store> {
    let file = ':memory:';
    if (dataDir) {
      mkdirSync(dataDir, { recursive: true });
      file = join(dataDir, 'gateway.db');
    }
    const db = new Database(file);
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
