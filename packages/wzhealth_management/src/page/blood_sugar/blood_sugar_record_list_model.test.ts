/*
 * Runs the record list's presenters and helpers against a fake HTTP server, so that requests,
 * parsing and state are tested together. The own-readings tests feed a queue of prepared answers
 * and compare the page numbers asked for with the state left behind. The in-hospital test instead
 * holds answers back and releases them in a chosen order, to show that late pages are dropped.
 * Toasts and loading overlays are replaced by spies in every test.
 */
import { HttpGlobalConfig } from '@korvel/qxhttp';
import { FakeHttpServer, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { QXToast } from '@korvel/qxtoast';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OutsideBloodSugarRecord } from '../../model/outside_blood_sugar_records';
import { BloodSugarRecordInsideListPresenter } from './blood_sugar_record_inside_list_presenter';
import {
  BloodSugarRecordListContentPresenter,
  dayBlocks,
  fetchHospitalTabCount,
  recordPointName,
} from './blood_sugar_record_list_model';

let server: FakeHttpServer;
// The base URL sits on a shared singleton and the spies on a shared class, so both are set up anew
// before each test and the spies restored after it.
beforeEach(() => {
  resetHttpForTesting();
  HttpGlobalConfig.singleton.setBaseUrl('http://api.test');
  server = new FakeHttpServer();
  vi.spyOn(QXToast, 'showToast').mockImplementation(() => () => undefined);
  vi.spyOn(QXToast, 'showLoading').mockImplementation(() => () => undefined);
  vi.spyOn(QXToast, 'closeAllLoading').mockImplementation(() => undefined);
});
afterEach(() => {
  server.close();
  vi.restoreAllMocks();
});

const entry = (title: string, status: number) => ({ functionTitle: title, status });

describe('the in-hospital tab is shown', () => {
  // The number is the tab count: 2 with the in-hospital tab, 1 without. A missing entry keeps the
  // tab, while a failed answer hides it.
  it.each<[string, object, number]>([
    ['switched on', { ok: true, result: [entry('院内记录', 1)] }, 2],
    ['switched off', { ok: true, result: [entry('其他', 1), entry('院内记录', 0)] }, 1],
    ['not listed', { ok: true, result: [entry('其他', 0)] }, 2],
    ['listed twice, the last decides', { ok: true, result: [entry('院内记录', 0), entry('院内记录', 1)] }, 2],
    ['a failed answer', { ok: false, error: { code: 'X', message: 'x' } }, 1],
  ])('%s', async (_name, body, count) => {
    server.on('GET', 'api/composite-portal/1.0/get_config_by_module_code', { body });
    expect(await fetchHospitalTabCount()).toBe(count);
    expect(server.requests[0].queryParameters).toEqual({ moduleCode: 'M002' });
  });
});

const reading = (id: number, collectTime: number, period = 2) =>
  ({ id, collectTime, period, value: 5.5, qualified: 'QUALIFIED', note: '', source: 0 }) as const;

describe('own readings', () => {
  // Each request takes the next prepared answer off the queue, so the array order is the request
  // order. Once the queue is used up, further requests succeed with no readings.
  const pages = (answers: (object | 'fail')[]) =>
    server.on('GET', 'api/hs_sugar/1.0/blood_sugar_list', () => {
      const next = answers.shift() ?? [];
      return next === 'fail'
        ? { body: { ok: false, error: { code: 'E', message: '服务繁忙' } } }
        : { body: { ok: true, result: { dataList: next } } };
    });
  // Newest first and one hour apart, with ids 1 to 20.
  const twenty = Array.from({ length: 20 }, (_, i) => reading(i + 1, 1_700_000_000_000 - i * 3600_000));

  it('a full page then an empty one: the counter goes back and pull-up stops', async () => {
    pages([twenty, []]);
    const list = new BloodSugarRecordListContentPresenter();
    await list.firstLoad();
    await list.loadMore();
    // The pull-up asked for page 2, found nothing and set the counter back to 1.
    expect([list.entries.length, list.pageNo, list.pullUp]).toEqual([20, 1, false]);
    expect(server.requests.map((r) => r.queryParameters.pageNo)).toEqual([1, 2]);
  });

  it('a failed pull-up keeps the entries, tells why and asks for the same page next time', async () => {
    pages([twenty, 'fail', twenty]);
    const list = new BloodSugarRecordListContentPresenter();
    await list.firstLoad();
    await list.loadMore();
    expect(QXToast.showToast).toHaveBeenCalledWith('服务繁忙');
    await list.loadMore();
    expect(server.requests.map((r) => r.queryParameters.pageNo)).toEqual([1, 2, 2]);
    // The same twenty ids arrive twice and count as 40, so pages are appended without merging by
    // id.
    expect(list.entries).toHaveLength(40);
  });

  it('no readings: an empty list without pull-up; a refresh starts at page 1 again', async () => {
    pages([[], twenty, twenty, twenty]);
    const list = new BloodSugarRecordListContentPresenter();
    await list.firstLoad();
    expect(list.pullUp).toBe(false);
    await list.refresh();
    await list.loadMore();
    await list.refresh();
    // The last refresh asks for page 1 although the list had reached page 2, and its 20 entries
    // replace the 40 held before.
    expect(server.requests.map((r) => r.queryParameters.pageNo)).toEqual([1, 1, 2, 1]);
    expect([list.entries.length, list.pageNo]).toEqual([20, 1]);
  });

  it('headings once a day, a strip before every heading but the first', () => {
    // Months count from 0, so 2 is March. Building the times from local parts keeps the expected
    // days right in any time zone.
    const at = (d: number, h: number) => new Date(2024, 2, d, h).getTime();
    const entries = [at(5, 20), at(5, 9), at(5, 7), at(4, 22)].map(
      (time, i) => OutsideBloodSugarRecord.fromJson(reading(i, time)) as OutsideBloodSugarRecord,
    );
    expect(dayBlocks(entries).map(({ heading, strip }) => [heading, strip])).toEqual([
      ['2024-03-05', false],
      [null, false],
      [null, false],
      ['2024-03-04', true],
    ]);
  });

  // Codes 99, null and 42 all read 随机 followed by the local time of the reading; 3 and 8 have
  // fixed names without a time.
  it.each([
    [99, '随机14:05'],
    [null, '随机14:05'],
    [42, '随机14:05'],
    [3, '早餐后2小时'],
    [8, '睡前'],
  ])('code %s reads %s', (period, name) => {
    expect(recordPointName(period, new Date(2024, 0, 1, 14, 5).getTime())).toBe(name);
  });
});

describe('in-hospital values per stay', () => {
  // The first stay has no discharge day and the second has one, so both forms of the request are
  // sent.
  const stays = [
    { hospitalId: 1, hospitalName: 'A', inDay: 1 },
    { hospitalId: 2, hospitalName: 'B', inDay: 1, outDay: 9 },
  ];
  const value = { collectTime: 1, period: 2, userId: 1, value: 6, periodName: '空腹' };
  type Held = { hospitalId: number; pageNo: number; release: () => void };

  it('drops a page of a stay that restarted, and each footer follows its own last page', async () => {
    server.on('POST', 'api/hs_sugar_sync/1.0/inhospital_records_relation', {
      body: { ok: true, result: { inHospitalList: stays } },
    });
    const held: Held[] = [];
    server.on('POST', 'api/hs_sugar_sync/1.0/hospital_sugars', (request) => {
      const { hospitalId, pageNo } = request.data as { hospitalId: number; pageNo: number };
      const count = hospitalId === 1 ? 20 : 3;
      // The answer stays pending until the test calls release, which lets it choose the order of
      // arrival.
      return new Promise((resolve) =>
        held.push({
          hospitalId,
          pageNo,
          release: () =>
            resolve({ body: { ok: true, result: { hospitalSugarList: Array(count).fill({ ...value, hospitalId }) } } }),
        }),
      );
    });
    const tab = new BloodSugarRecordInsideListPresenter();
    await tab.firstLoad();
    // Two stays are fewer than a page of 20, so there is nothing more to pull up.
    expect(tab.loadMoreEnabled).toBe(false);
    // firstLoad does not wait for the first stay's values, so their request has to be awaited
    // separately.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    const early = held[0];
    // the first stay is closed and opened again before its page came
    const reopened = tab.restartValues(0);
    const second = tab.restartValues(1);
    // Three requests are now pending: the early one for stay 1, its repeat after the restart, and
    // the one for stay 2.
    await vi.waitFor(() => expect(held).toHaveLength(3));
    held[1].release();
    held[2].release();
    await Promise.all([reopened, second]);
    // Released last, this page carries ticket 0 while the restart has raised the stay's ticket to
    // 1.
    early.release();
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    // Had the early page been accepted, the first stay would hold 40 values. A last page of 20
    // leaves its footer offering more, while 3 ends the second stay's list.
    expect(tab.sections.map((s) => [s.values.length, s.lastPageCount])).toEqual([
      [20, 20],
      [3, 3],
    ]);
    tab.dispose();
  });
});
