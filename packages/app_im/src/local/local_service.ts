import type { SqlDatabase } from '@korvel/sql_database';
import {
  defaultImDatabaseOpener,
  defaultImDatabaseRemover,
  type ImDatabaseOpener,
  type ImDatabaseRemover,
} from './database_path';
import { migration0001 } from './migrations/0001_tables';
import { readIndexes } from './migrations/read_indexes';

export const IM_DATABASE_FILE = 'appim.db';
const migrations = [migration0001];
export const IM_SCHEMA_VERSION = migrations[migrations.length - 1].version;

/** The logged-in user's folder and database. */
export class LocalService {
  static #instance: LocalService | null = null;
  static #opener: ImDatabaseOpener = defaultImDatabaseOpener;
  static #remover: ImDatabaseRemover = defaultImDatabaseRemover;

  /** the user's folder, ending in "/"; set by the set-up before `open` */
  imCachePath = '';
  #database: SqlDatabase | null = null;
  #open = false;
  // each open and close takes a ticket: an open overtaken by a later open or close closes what it got
  #ticket = 0;

  private constructor() {}

  static instance(): LocalService {
    LocalService.#instance ??= new LocalService();
    return LocalService.#instance;
  }

  /** Tests: another opener (one that keeps its handle across closes to stand for a file), or the default with null. */
  static setDatabaseOpener(opener: ImDatabaseOpener | null): void {
    LocalService.#opener = opener ?? defaultImDatabaseOpener;
  }

  /** Tests: another way to delete the file, or the default with null. */
  static setDatabaseRemover(remover: ImDatabaseRemover | null): void {
    LocalService.#remover = remover ?? defaultImDatabaseRemover;
  }

  static resetForTesting(): void {
    LocalService.#instance = null;
  }

  /** Deletes the database file at `path` (another user's, left behind), as a logout does. */
  static removeDatabase(path: string): Promise<void> {
    return LocalService.#remover(path);
  }

  get imImageCachePath(): string {
    return `${this.imCachePath}image/`;
  }

  get imAudioCachePath(): string {
    return `${this.imCachePath}audio/`;
  }

  get databasePath(): string {
    return this.imCachePath + IM_DATABASE_FILE;
  }

  get isOpen(): boolean {
    return this.#open;
  }

  /** The open database; fails after `close` until the next `open`. */
  get database(): SqlDatabase {
    if (!this.#open || !this.#database) throw new Error('IM store is not open');
    return this.#database;
  }

  async open(): Promise<void> {
    if (!this.imCachePath) throw new Error('IM store has no folder');
    // a handle still held (a set-up for another user) is closed first
    await this.close();
    const ticket = ++this.#ticket;
    const database = await LocalService.#opener(this.databasePath);
    try {
      if (ticket !== this.#ticket) throw new Error('IM store open was overtaken');
      await migrate(database);
      if (ticket !== this.#ticket) throw new Error('IM store open was overtaken');
    } catch (error) {
      await database.close().catch(() => {});
      throw error;
    }
    this.#database = database;
    this.#open = true;
  }

  /** Logout: closes the store and deletes its file, so nothing of the user stays on the device. */
  async delete(): Promise<void> {
    const path = this.imCachePath ? this.databasePath : null;
    await this.close();
    this.#database = null;
    if (path) await LocalService.#remover(path);
  }

  /** Keeps the path and the closed handle. */
  async close(): Promise<void> {
    this.#ticket++;
    const database = this.#database;
    const wasOpen = this.#open;
    this.#open = false;
    if (database && wasOpen) await database.close();
  }
}

async function migrate(database: SqlDatabase): Promise<void> {
  const version = await database.userVersion();
  for (const migration of migrations) {
    if (migration.version <= version) continue;
    // one after the other, each awaited; "if not exists" makes a replay after a crash harmless
    for (const statement of migration.statements) await database.execute(statement);
    await database.setUserVersion(migration.version);
  }
  for (const statement of readIndexes) await database.execute(statement);
}
