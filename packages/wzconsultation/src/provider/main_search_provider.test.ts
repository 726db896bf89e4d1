/*
 * Runs MainSearchProvider against a local gateway in test mode, so requests, paging and parsing
 * are exercised together, while toasts and console output are mocked and the search history sits
 * in an in-memory database. One gateway serves all the tests; faults, recorded requests, toasts,
 * the HTTP client and the history store are renewed before each one. A test posts a fault if it
 * needs one, calls the provider, then compares the returned value with the provider's lists and
 * with the queries in `sent`. A fault has to be posted before the call it should hit, and each is
 * registered for a single request.
 */
import { createGateway, type Gateway } from '@korvel/gateway';
import type { QxInterceptor } from '@korvel/qxhttp';
import { resetHttpForTesting } from '@korvel/qxhttp/testing';
import { QXToast } from '@korvel/qxtoast';
import type { SqlDatabase } from '@korvel/sql_database';
import { openMemoryDatabase } from '@korvel/sql_database/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchHistory } from '../model/search_models';
import { MainSearchProvider, mainSearchPath } from './main_search_provider';
import { SearchDoctorProvider } from './search_doctor_provider';
import { SearchHistoryStore } from './search_history_store';

let gateway: Gateway;
let db: SqlDatabase;
/**
 * The recorder and the toast mock push into these same two arrays, so beforeEach empties them by
 * length instead of replacing them.
 */
const sent: Record<string, unknown>[] = [];
const toasts: string[] = [];

// the global hooks see each request as it goes out
const recorder: QxInterceptor = {
  onRequest(options) {
    // Other paths are left out so that they cannot shift the expected counts; the spread copies
    // the parameters, which keeps later changes to the options object out of the record.
    if (options.path.includes('home_page_search')) sent.push({ ...options.queryParameters });
  },
};

/**
 * Registers a canned reply, a status or a delay for a path. Callers await it, since a search sent
 * before the gateway knows the fault would get the normal answer.
 */
const fault = (body: unknown) =>
  fetch(`${gateway.url}/__test/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address has to be read from gateway.url
  // afterwards.
  gateway = await createGateway({ port: 0, testMode: true, staticDir: null, log: () => {} });
});
afterAll(() => gateway.close());

beforeEach(async () => {
  // A fault that an earlier test left unused would otherwise hit the first matching request of
  // this one.
  await fetch(`${gateway.url}/__test/fault`, { method: 'DELETE' });
  sent.length = 0;
  toasts.length = 0;
  resetHttpForTesting().setBaseUrl(`${gateway.url}/`).interceptors.push(recorder);
  vi.spyOn(QXToast, 'showToast').mockImplementation((text) => {
    toasts.push(text);
    return () => {};
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  db = await openMemoryDatabase();
  SearchHistoryStore.resetForTesting();
  SearchHistoryStore.setDatabaseOpener(async () => db);
});
afterEach(async () => {
  SearchHistoryStore.resetForTesting();
  await db.close();
  vi.restoreAllMocks();
});

describe('the app-wide search model', () => {
  it('queryAll sends COMPREHENSIVE, 5, page 1 and sets the four lists from one answer', async () => {
    const provider = new MainSearchProvider();
    await provider.queryAll('糖尿病');
    expect(sent).toEqual([{ keyword: '糖尿病', pageHomeType: 'COMPREHENSIVE', pageSize: 5, pageNo: 1 }]);
    // The number of doctors is left open: expect.any(Number) asks only for a list, as a null one
    // would give undefined here.
    expect(
      [provider.allHospitals, provider.allDoctors, provider.allDrugs, provider.allGoods].map((l) => l?.length),
    ).toEqual([2, expect.any(Number), 3, 2]);
    expect(provider.allKeyword).toBe('糖尿病');
  });

  // Absent and empty are different results: the missing hospitals block gives null, while drugs
  // with an empty data array gives [].
  it('an answer without "hospitals" leaves allHospitals absent', async () => {
    await fault({
      path: mainSearchPath,
      status: 200,
      times: 1,
      body: { ok: true, result: { doctors: { count: 0, data: [] }, drugs: { data: [] }, goods: { data: [] } } },
    });
    const provider = new MainSearchProvider();
    await provider.queryAll('糖尿病');
    expect(provider.allHospitals).toBeNull();
    expect(provider.allDrugs).toEqual([]);
  });

  // The null stays in its place inside sellPoints. If the parse threw on it, #parse would turn the
  // whole answer into null and the doctors would be lost with the goods, which is why both lists
  // are checked.
  it('a goods item with a null selling point keeps the rest of the answer, its doctors too', async () => {
    await fault({
      path: mainSearchPath,
      status: 200,
      times: 1,
      body: {
        ok: true,
        result: {
          doctors: { count: 1, data: [{ doctorId: 7, name: '陈立明' }] },
          goods: { count: 1, data: [{ itemId: 1, name: '血糖仪', sellPoints: [null, '包邮'] }] },
        },
      },
    });
    const provider = new MainSearchProvider();
    await provider.queryAll('糖尿病');
    expect(provider.allDoctors?.map((doctor) => doctor.name)).toEqual(['陈立明']);
    expect(provider.allGoods?.map((goods) => goods.sellPoints)).toEqual([[null, '包邮']]);
  });

  // Index 3 returns 0 because a full page of 20 came back. Index 7 falls to the default branch, so
  // `sent` still holds only the drug query.
  it('queryByTabIndex: tab 3 sends DRUG, 20, 1; tab 7 sends nothing and gives -1', async () => {
    const provider = new MainSearchProvider();
    provider.setCurrentTabIndex(3);
    expect(await provider.queryByTabIndex('二甲双胍')).toBe(0);
    provider.setCurrentTabIndex(7);
    expect(await provider.queryByTabIndex('二甲双胍')).toBe(-1);
    expect(sent).toEqual([{ keyword: '二甲双胍', pageHomeType: 'DRUG', pageSize: 20, pageNo: 1 }]);
  });

  // Page 1 brings 20 items. The failed request for page 2 leaves pageNo at 1, so the next
  // load-more computes 1 + 1 and asks for page 2 again; its 7 items make 27 and, being fewer than
  // 20, give -1. The closing fresh query starts over with 20 items on page 1.
  it('pages: 20 give 0 and the flag; a failed load-more is asked again; 7 end it; a fresh query replaces', async () => {
    const provider = new MainSearchProvider();
    expect(await provider.queryDrugs({ keyword: '二甲双胍' })).toBe(0);
    expect(provider.drugsHaveMoreData).toBe(true);
    await fault({ path: mainSearchPath, status: 500, times: 1 });
    expect(await provider.queryDrugs({ keyword: '二甲双胍', isLoadMore: true })).toBeNull();
    expect(toasts).toHaveLength(1);
    expect(await provider.queryDrugs({ keyword: '二甲双胍', isLoadMore: true })).toBe(-1);
    expect(provider.drugsList).toHaveLength(27);
    expect(sent.map((query) => query.pageNo)).toEqual([1, 2, 2]);
    expect(await provider.queryDrugs({ keyword: '二甲双胍' })).toBe(0);
    expect([provider.drugsList?.length, provider.drugsPageNo]).toEqual([20, 1]);
  });

  // The count of 27 plays no part: without a data array nothing is appended to the 20 items, and
  // the flag falls to false whatever the count says.
  it('a load-more without "data" keeps the list, clears the flag and gives -1', async () => {
    const provider = new MainSearchProvider();
    await provider.queryDrugs({ keyword: '二甲双胍' });
    await fault({ path: mainSearchPath, status: 200, times: 1, body: { ok: true, result: { drugs: { count: 27 } } } });
    expect(await provider.queryDrugs({ keyword: '二甲双胍', isLoadMore: true })).toBe(-1);
    expect([provider.drugsList?.length, provider.drugsHaveMoreData]).toEqual([20, false]);
  });

  // doctorsKeyword names the keyword the list belongs to, so it may move only together with the
  // list. After the failure both still belong to the first search.
  it('a failed fresh query under a new keyword keeps the old keyword, so the tab asks again', async () => {
    const provider = new MainSearchProvider();
    await provider.queryDoctors({ keyword: '糖尿病' });
    await fault({ path: mainSearchPath, status: 500, times: 1 });
    expect(await provider.queryDoctors({ keyword: '陈立明' })).toBeNull();
    expect(provider.doctorsKeyword).toBe('糖尿病');
    expect(await provider.queryDoctors({ keyword: '陈立明' })).toBe(-1);
    expect(provider.doctorsList?.map((doctor) => doctor.name)).toEqual(['陈立明']);
  });

  // Both calls take their ticket before either answer arrives, the slow one 1 and the fast one 2.
  // When the delayed answer comes, 1 no longer matches and nothing is applied; its -1 is read from
  // the flag that the fast answer of two goods has already set to false.
  it('an answer overtaken by a later fresh query is dropped', async () => {
    const provider = new MainSearchProvider();
    await fault({ path: mainSearchPath, delayMs: 300, times: 1 });
    const slow = provider.queryGoods({ keyword: '糖尿病' });
    const fast = provider.queryGoods({ keyword: '血糖仪' });
    expect(await fast).toBe(-1);
    expect(await slow).toBe(-1);
    expect(provider.goodsKeyword).toBe('血糖仪');
    expect(provider.goodsList?.map((goods) => goods.itemId)).toEqual([460302, 460303]);
  });

  // Both providers must treat the history alike, so one body runs over two factories. A row is
  // saved first, which shows that `fresh` stays null because it never loaded the list and not
  // because the store was empty.
  it.each([
    ['app-wide', () => new MainSearchProvider()],
    ['doctor', () => new SearchDoctorProvider()],
  ])('the %s search: a delete keeps a never-loaded history absent and empties a loaded one', async (_name, make) => {
    await SearchHistoryStore.save(new SearchHistory('糖尿病', 1));
    const fresh = make();
    await fresh.deleteSearchHistory();
    const loaded = make();
    await loaded.querySearchHistory();
    await loaded.deleteSearchHistory();
    expect([fresh.searchDoctorHistories, loaded.searchDoctorHistories]).toEqual([null, []]);
  });

  // The second provider reads the store again after the delete, so its empty list shows that both
  // work on the same stored rows. Saving returns the newest entry first.
  it('the history is the doctor search one: a delete here empties it there', async () => {
    const provider = new MainSearchProvider();
    await provider.saveSearchHistory(new SearchHistory('糖尿病', 1));
    await provider.saveSearchHistory(new SearchHistory('胰岛素', 2));
    expect(provider.searchDoctorHistories?.map((history) => history.name)).toEqual(['胰岛素', '糖尿病']);
    const doctors = new SearchDoctorProvider();
    await doctors.querySearchHistory();
    expect(doctors.searchDoctorHistories).toHaveLength(2);
    await provider.deleteSearchHistory();
    await doctors.querySearchHistory();
    expect([provider.searchDoctorHistories, doctors.searchDoctorHistories]).toEqual([[], []]);
  });
});
