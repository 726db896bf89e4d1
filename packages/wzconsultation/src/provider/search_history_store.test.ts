import { type SqlDatabase, SqlError } from '@korvel/sql_database';
import { openMemoryDatabase } from '@korvel/sql_database/testing';
import { UserStoreData, WZUserProvider } from '@korvel/wzaccount';
import { MemoryPreferences, setPreferences } from '@korvel/wzprovider';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchHistory } from '../model/search_models';
import { SearchDoctorProvider } from './search_doctor_provider';
import { CREATE_SEARCH_HISTORY, SearchHistoryStore } from './search_history_store';

let db: SqlDatabase;
const words = (provider: SearchDoctorProvider) => provider.searchDoctorHistories?.map((h) => h.name) ?? null;
const rowCount = async () => (await db.query<{ n: number }>('SELECT COUNT(*) AS n FROM SearchHistory'))[0].n;

beforeEach(async () => {
  db = await openMemoryDatabase();
  SearchHistoryStore.resetForTesting();
  SearchHistoryStore.setDatabaseOpener(async () => db);
});
afterEach(async () => {
  SearchHistoryStore.resetForTesting();
  await db.close();
  vi.restoreAllMocks();
});

describe('search history store', () => {
  it('a fresh database runs exactly the CREATE statement and reads version 1', async () => {
    const spy = vi.spyOn(db, 'transaction');
    await SearchHistoryStore.list();
    await SearchHistoryStore.list();
    const tables = await db.query<{ sql: string }>("SELECT sql FROM sqlite_master WHERE type = 'table'");
    expect([spy.mock.calls.length, tables.map((t) => t.sql), await db.userVersion()]).toEqual([
      1,
      [CREATE_SEARCH_HISTORY],
      1,
    ]);
  });

  it('keeps one row per word, the later time first; ten listed of eleven; "a", "a " and "A" apart', async () => {
    const provider = new SearchDoctorProvider();
    for (let i = 1; i <= 11; i++) await provider.saveSearchHistory(new SearchHistory(`w${i}`, i));
    expect(words(provider)).toEqual(['w11', 'w10', 'w9', 'w8', 'w7', 'w6', 'w5', 'w4', 'w3', 'w2']);
    expect(await rowCount()).toBe(11);
    await provider.saveSearchHistory(new SearchHistory('w1', 100));
    expect(words(provider)?.[0]).toBe('w1');
    expect(await rowCount()).toBe(11);
    for (const [word, time] of [
      ['a', 200],
      ['a ', 201],
      ['A', 202],
    ] as const)
      await provider.saveSearchHistory(new SearchHistory(word, time));
    expect(words(provider)?.slice(0, 3)).toEqual(['A', 'a ', 'a']);
  });

  it('a delete through one model empties the table; the other sees it when it lists; a never-loaded list stays absent', async () => {
    const one = new SearchDoctorProvider();
    const other = new SearchDoctorProvider();
    const untouched = new SearchDoctorProvider();
    await one.saveSearchHistory(new SearchHistory('糖尿病', 1));
    await other.querySearchHistory();
    await one.deleteSearchHistory();
    expect([words(one), words(other), words(untouched)]).toEqual([[], ['糖尿病'], null]);
    await other.querySearchHistory();
    expect(words(other)).toEqual([]);
  });

  it('a failing database rejects and leaves the list and the listeners alone', async () => {
    const provider = new SearchDoctorProvider();
    await provider.saveSearchHistory(new SearchHistory('糖尿病', 1));
    SearchHistoryStore.setDatabaseOpener(async () => {
      throw new SqlError('disk I/O error');
    });
    const heard = vi.fn();
    provider.addListener(heard);
    await expect(provider.saveSearchHistory(new SearchHistory('高血压', 2))).rejects.toThrow('disk I/O error');
    expect([words(provider), heard.mock.calls.length]).toEqual([['糖尿病'], 0]);
  });

  it('a logout empties the table and every open model', async () => {
    setPreferences(new MemoryPreferences());
    const users = WZUserProvider.resetForTesting();
    users.userStoreData = new UserStoreData({ uid: 1, token: 't', user: null });
    SearchHistoryStore.listenToLogout(users);
    const provider = new SearchDoctorProvider();
    await provider.saveSearchHistory(new SearchHistory('糖尿病', 1));
    users.userStoreData = null;
    await vi.waitFor(async () => expect(await rowCount()).toBe(0));
    expect(words(provider)).toEqual([]);
  });

  it('a logout leaves no search word in any page of the file, also words deleted before', async () => {
    setPreferences(new MemoryPreferences());
    const users = WZUserProvider.resetForTesting();
    users.userStoreData = new UserStoreData({ uid: 1, token: 't', user: null });
    SearchHistoryStore.listenToLogout(users);
    // a word freed before the store deleted securely, as an older install leaves it
    await db.execute(CREATE_SEARCH_HISTORY);
    await db.setUserVersion(1);
    await db.execute("INSERT INTO SearchHistory (name, searchTime) VALUES ('oldsecretword', 1)");
    await db.execute('DELETE FROM SearchHistory');
    const pagesHolding = async (word: string) =>
      (
        await db.query<{ pgno: number }>('SELECT pgno FROM sqlite_dbpage WHERE instr(data, CAST(? AS BLOB)) > 0', [
          word,
        ])
      ).map((row) => row.pgno);
    expect(await pagesHolding('oldsecretword')).not.toEqual([]);

    const provider = new SearchDoctorProvider();
    for (const word of ['zebrasecret', '糖尿病秘密']) await provider.saveSearchHistory(new SearchHistory(word, 1));
    await SearchHistoryStore.deleteAll();
    expect(await pagesHolding('zebrasecret')).toEqual([]);
    await provider.saveSearchHistory(new SearchHistory('zebrasecret', 2));
    users.userStoreData = null;
    await vi.waitFor(async () => expect(await rowCount()).toBe(0));
    await vi.waitFor(async () => {
      for (const word of ['oldsecretword', 'zebrasecret', '糖尿病秘密']) expect(await pagesHolding(word)).toEqual([]);
    });
  });
});
