/*
 * Runs the home health data cache through the presenter, with a fake HTTP server and an in-memory
 * database. Served or hand-made entries are written to the table and read back, usually through a
 * new presenter each time, so what comes back was held by the database and not by the instance.
 * The open handle lives at module level and is shared by the tests, so rows are cleared before
 * each one while the table itself stays. Logout tests drive a small user notifier and poll,
 * because the clearing runs in the background. The last group checks the tile text helpers, which
 * need neither server nor database.
 */
import { HttpGlobalConfig } from '@korvel/qxhttp';
import { FakeHttpServer, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { openDatabase } from '@korvel/sql_database';
import { ChangeNotifier } from '@korvel/wzprovider';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearHealthDataOnLogout, clearHealthDataRows, healthRecordsDbName } from './health_data_cache';
import { HealthRecordPresenter } from './health_record_presenter';
import { healthDataDate, healthDataValue } from './health_records_health_data_item';
import { HealthData } from './model/health_data';

const path = '/api/hs_data/1.0/home_page_health_data';
let server: FakeHttpServer;
// every line the cache printed in this file, from its first open on
const printed: string[] = [];

beforeEach(async () => {
  resetHttpForTesting();
  HttpGlobalConfig.singleton.setBaseUrl('http://api.test');
  server = new FakeHttpServer();
  // The spy must be in place before the clearing below, because that call makes the first open,
  // and its "Table is created" line is printed only once.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    printed.push(String(line));
  });
  await clearHealthDataRows();
});
afterEach(() => {
  server.close();
  vi.restoreAllMocks();
});

const entry = (type: number, recordTime: number | null, value: string) => ({
  typeName: `t${type}`,
  type,
  recordTime,
  value,
});

describe('home health data and its cache', () => {
  it('caches a served list one row per type, newest first, and serves it from a fresh service object', async () => {
    // Type 4 is served at time 100 and then saved again at 200, so its row is replaced. Type 5 at
    // 300 stays newer, which gives the order 5, 4.
    server.on('GET', path, {
      body: { ok: true, result: { dataList: [entry(4, 100, '6.1'), entry(5, 300, '120/80')] } },
    });
    await new HealthRecordPresenter().queryHomeHealthData();
    await new HealthRecordPresenter().saveHomeHealthDataList([new HealthData(entry(4, 200, '7.2'))]);
    const cached = await new HealthRecordPresenter().queryHomeHealthDataHistoryList();
    expect(cached.map((d) => [d.type, d.value])).toEqual([
      [5, '120/80'],
      [4, '7.2'],
    ]);
  });

  // Neither reply reaches the save: the first is not ok, the second yields a null list. The row
  // saved beforehand must survive both.
  it.each([
    ['a failed reply', { body: { ok: false, error: { code: 'E', message: 'M' } } }],
    ['an ok reply without a list', { body: { ok: true, result: {} } }],
  ])('leaves the cache as it was on %s', async (_name, reply) => {
    await new HealthRecordPresenter().saveHomeHealthDataList([new HealthData(entry(3, 1, '60'))]);
    server.on('GET', path, reply);
    await new HealthRecordPresenter().queryHomeHealthData();
    expect((await new HealthRecordPresenter().queryHomeHealthDataHistoryList()).map((d) => d.value)).toEqual(['60']);
  });

  /** A user the tests log out by hand. */
  class User extends ChangeNotifier {
    login = true;
    isLogin() {
      return this.login;
    }
  }

  it('is empty after the logout', async () => {
    const user = new User();
    // The user must already be logged in here: the listener remembers the state at registration
    // and clears only on a change from logged in to logged out.
    const stop = clearHealthDataOnLogout(user);
    await new HealthRecordPresenter().saveHomeHealthDataList([new HealthData(entry(4, 1, '6.0'))]);
    user.login = false;
    user.notifyListeners();
    // The listener starts the clearing without handing back a promise, so the test can only poll
    // until the table is empty.
    await vi.waitFor(async () =>
      expect(await new HealthRecordPresenter().queryHomeHealthDataHistoryList()).toEqual([]),
    );
    stop();
  });

  it('leaves none of the user’s values in any page of the file after the logout', async () => {
    const user = new User();
    const stop = clearHealthDataOnLogout(user);
    await new HealthRecordPresenter().saveHomeHealthDataList([new HealthData(entry(4, 1, '6.0'))]);
    // Same type as the save before, so 6.0 is replaced here and 9.87654 is deleted by the logout.
    // Both ways of dropping a value are covered.
    await new HealthRecordPresenter().saveHomeHealthDataList([new HealthData(entry(4, 2, '9.87654'))]);
    const db = await openDatabase(healthRecordsDbName);
    // Searches the raw database pages, where bytes of deleted rows could linger unseen by a normal
    // SELECT. The cast makes instr compare bytes with bytes.
    const pagesHolding = async (text: string) =>
      (await db.query('SELECT pgno FROM sqlite_dbpage WHERE instr(data, CAST(? AS BLOB)) > 0', [text])).length;
    // Shows that the search does find a stored value; without this, the zero counts below would
    // prove nothing.
    expect(await pagesHolding('9.87654')).toBe(1);
    user.login = false;
    user.notifyListeners();
    await vi.waitFor(async () => {
      for (const value of ['6.0', '9.87654']) expect(await pagesHolding(`${value}`)).toBe(0);
    });
    stop();
  });
});

describe('the cache table', () => {
  const stored = async () =>
    (await new HealthRecordPresenter().queryHomeHealthDataHistoryList()).map((d) => [d.type, d.typeName, d.value]);

  it('is created once; every later open prints only its path line', async () => {
    await stored();
    await stored();
    // Counts over the whole run, since the printed lines are not reset between tests. The clearing
    // before this test and the two reads give at least three path lines.
    expect(printed.filter((line) => line === 'Table is created')).toHaveLength(1);
    expect(
      printed.filter((line) => line === '数据库路径：:memory:/wzhealth_records.db 数据库版本1').length,
    ).toBeGreaterThan(2);
  });

  // Each case lists the saves to make in order, then the expected rows as type, typeName and
  // value.
  it.each<[string, HealthData[][], unknown[][]]>([
    [
      'an empty save returns every row, newest first',
      [[new HealthData(entry(3, 1, '60'))], [new HealthData(entry(5, 9, '120/80'))], []],
      [
        [5, 't5', '120/80'],
        [3, 't3', '60'],
      ],
    ],
    [
      'a save of the same type replaces the whole row',
      [[new HealthData(entry(4, 5, '6.1'))], [new HealthData({ type: 4 })]],
      [[4, null, null]],
    ],
    [
      'entries without a type get keys of their own',
      [[new HealthData({ value: 'a' })], [new HealthData({ value: 'b' })]],
      // the table's key column hands out the next free key
      [
        [1, null, 'a'],
        [2, null, 'b'],
      ],
    ],
    [
      'rows without a record time come last',
      [[new HealthData(entry(1, null, 'x')), new HealthData(entry(2, 3, 'y'))]],
      [
        [2, 't2', 'y'],
        [1, 't1', 'x'],
      ],
    ],
    [
      'a name with quotes and SQL reads back as it was',
      [[new HealthData({ type: 6, typeName: `心率'"; DROP TABLE HealthData; --` })]],
      [[6, `心率'"; DROP TABLE HealthData; --`, null]],
    ],
  ])('%s', async (_name, saves, rows) => {
    for (const list of saves) await new HealthRecordPresenter().saveHomeHealthDataList(list);
    expect(await stored()).toEqual(rows);
  });

  it("empties the instance's own list handed back to it and holds the table instead", async () => {
    const presenter = new HealthRecordPresenter();
    const own = await presenter.saveHomeHealthDataList([new HealthData(entry(3, 1, '60'))]);
    // The entries are written before the held list is emptied. Emptying first would leave nothing
    // to write, as both are the same array.
    const again = await presenter.saveHomeHealthDataList(own);
    expect(own).toEqual([]);
    expect(again.map((d) => d.value)).toEqual(['60']);
    expect(presenter.homeHealthDataList).toBe(again);
  });
});

describe('health-data tile texts', () => {
  it.each([
    [7, '5.2/1.6', '5.2/...'],
    [7, '5.2', '5.2'],
    [5, '120/80', '120/80'],
    [4, null, ''],
  ])('type %s value %s shows %s', (type, value, shown) => {
    // For type 7 the part after the slash becomes dots; without a slash, or for type 5, the value
    // stays whole.
    expect(healthDataValue(type, value)).toBe(shown);
  });

  // Zero counts as no record, like null. Months start at 0 in Date, so month 2 with day 7 shows as
  // 03-07.
  it.each([
    [null, '尚未记录'],
    [0, '尚未记录'],
    [new Date(2025, 2, 7, 9).getTime(), '03-07'],
  ])('record time %s shows %s', (time, shown) => {
    expect(healthDataDate(time)).toBe(shown);
  });
});
