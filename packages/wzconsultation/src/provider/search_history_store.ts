import { openDatabase, type SqlDatabase } from '@korvel/sql_database';
import type { WZUserProvider } from '@korvel/wzaccount';
import { SearchHistory } from '../model/search_history';

export const SEARCH_HISTORY_DATABASE = 'wz_consultation.db';
export const CREATE_SEARCH_HISTORY = 'CREATE TABLE SearchHistory(name TEXT PRIMARY KEY, searchTime INTEGER)';
const LIST = 'SELECT name, searchTime FROM SearchHistory ORDER BY searchTime DESC LIMIT 10';
const SAVE = 'INSERT OR REPLACE INTO SearchHistory (name, searchTime) VALUES (?, ?)';
const DELETE_ALL = 'DELETE FROM SearchHistory';
// deleted rows are overwritten, not only unlinked: no search word stays in the file's free space
const SECURE_DELETE = 'PRAGMA secure_delete = ON';

export type HistoryDatabaseOpener = () => Promise<SqlDatabase>;
const defaultOpener: HistoryDatabaseOpener = () => openDatabase(SEARCH_HISTORY_DATABASE);

/** A model that keeps its own copy of the history list. */
export interface SearchHistoryHolder {
  /** The store's rows were all deleted (a logout or the other search's delete). */
  historyCleared(): void;
}

/**
 * The search words of both consultation searches: one device-wide table, listed newest first (ten at most),
 * saved by word, deleted all at once and at every logout. Statements are fixed texts; every value is bound.
 */
export class SearchHistoryStore {
  static #opener: HistoryDatabaseOpener = defaultOpener;
  static #ready: Promise<SqlDatabase> | null = null;
  static readonly #holders = new Set<SearchHistoryHolder>();
  static #unlisten: (() => void) | null = null;

  /** Tests hand in one database (or a failing opener); null restores the file. */
  static setDatabaseOpener(opener: HistoryDatabaseOpener | null): void {
    SearchHistoryStore.#opener = opener ?? defaultOpener;
    SearchHistoryStore.#ready = null;
  }

  /** The one connection; version 0 gets the table and version 1 in one transaction. */
  static open(): Promise<SqlDatabase> {
    SearchHistoryStore.#ready ??= (async () => {
      const db = await SearchHistoryStore.#opener();
      await db.query(SECURE_DELETE);
      if ((await db.userVersion()) === 0) {
        await db.transaction(async (tx) => {
          await tx.execute(CREATE_SEARCH_HISTORY);
          await tx.execute('PRAGMA user_version = 1');
        });
      }
      return db;
    })();
    // a failed opening is tried again by the next operation
    SearchHistoryStore.#ready.catch(() => {
      SearchHistoryStore.#ready = null;
    });
    return SearchHistoryStore.#ready;
  }

  static async list(): Promise<SearchHistory[]> {
    const db = await SearchHistoryStore.open();
    const rows = await db.query<{ name: string; searchTime: number }>(LIST);
    return rows.map((row) => SearchHistory.fromMap({ name: String(row.name), searchTime: Number(row.searchTime) }));
  }

  static async save(history: SearchHistory): Promise<SearchHistory[]> {
    const db = await SearchHistoryStore.open();
    const row = history.toMap();
    await db.execute(SAVE, [row.name, row.searchTime]);
    return SearchHistoryStore.list();
  }

  static async deleteAll(): Promise<void> {
    const db = await SearchHistoryStore.open();
    await db.execute(DELETE_ALL);
  }

  /** Logout: the rows go and the file is rebuilt, so words a store without secure delete once freed leave it too. */
  static async clearForLogout(): Promise<void> {
    await SearchHistoryStore.deleteAll();
    const db = await SearchHistoryStore.open();
    await db.execute('VACUUM');
  }

  static addHolder(holder: SearchHistoryHolder): () => void {
    SearchHistoryStore.#holders.add(holder);
    return () => SearchHistoryStore.#holders.delete(holder);
  }

  /** From start-up on: a logout deletes every row and empties every open model's list. */
  static listenToLogout(users: WZUserProvider): void {
    SearchHistoryStore.#unlisten?.();
    let loggedIn = users.isLogin();
    SearchHistoryStore.#unlisten = users.addListener(() => {
      const now = users.isLogin();
      if (loggedIn && !now) {
        for (const holder of SearchHistoryStore.#holders) holder.historyCleared();
        SearchHistoryStore.clearForLogout().catch((error: unknown) =>
          console.log(`search history not cleared: ${String(error)}`),
        );
      }
      loggedIn = now;
    });
  }

  static resetForTesting(): void {
    SearchHistoryStore.#unlisten?.();
    SearchHistoryStore.#unlisten = null;
    SearchHistoryStore.#holders.clear();
    SearchHistoryStore.setDatabaseOpener(null);
  }
}
