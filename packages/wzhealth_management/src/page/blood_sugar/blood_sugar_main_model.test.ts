/*
 * Tests how the main page's model loads weeks, reloads after an added reading and folds its header
 * on scrolling. Week requests are left hanging until a test answers them, so answers can arrive
 * late, fail or come in the wrong order. The banner request is answered at once. Each test then
 * compares the model's state with the query times that were sent.
 */
import { HttpGlobalConfig } from '@korvel/qxhttp';
import { FakeHttpServer, type FakeReply, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { qxToastController } from '@korvel/qxtoast';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BloodSugarMainModel } from './blood_sugar_main_model';
import type { BloodSugarWeeklyOpeners } from './blood_sugar_openers';

const weekPath = 'api/hs_sugar/1.0/sugar_week_data_view';
const headPath = 'api/hs_sport/1.0/health_data_page_head';
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
/**
 * `qualifiedNum` serves as a marker: its value tells which of several answers the model is
 * showing.
 */
const week = (hasRecord: boolean, qualifiedNum = 0): FakeReply => ({
  body: { ok: true, result: { hasRecord, dataList: [], highNum: 0, lowNum: 0, qualifiedNum } },
});

let server: FakeHttpServer;
let replies: ((reply: FakeReply) => void)[];
const openers: BloodSugarWeeklyOpeners = {
  openRecordList: vi.fn(async () => undefined),
  openEdit: vi.fn(async () => 'added'),
  openBindDevice: vi.fn(() => null),
};

beforeEach(() => {
  resetHttpForTesting();
  HttpGlobalConfig.singleton.setBaseUrl('http://api.test');
  server = new FakeHttpServer();
  replies = [];
  // Each week request adds its resolver to `replies`, so replies[0] answers the first request
  // sent, replies[1] the second, in whatever order the test calls them.
  server.on('GET', weekPath, () => new Promise<FakeReply>((resolve) => replies.push(resolve)));
  server.on('GET', headPath, {
    body: { ok: true, result: { title: '血糖管理', imageUrl: 'https://x/b.png', synopsis: '说明' } },
  });
  qxToastController().clear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  server.close();
  vi.restoreAllMocks();
});

const queryTimes = () => server.requestsTo(weekPath).map((request) => request.queryParameters.queryTime);

describe('BloodSugarMainModel', () => {
  it('loads the current week and the banner, then shows the week once it has records', async () => {
    const model = new BloodSugarMainModel(openers);
    const startedAt = model.queryTime;
    model.start();
    await settle();
    replies[0](week(false));
    await settle();
    expect([model.hasRecord, model.banner?.title]).toEqual([false, '血糖管理']);
    expect(queryTimes()).toEqual([startedAt]);

    // Held instead of awaited, because the reload it sets off must first be answered through
    // replies[1]; awaiting here would hang.
    const adding = model.addReading();
    await settle();
    replies[1](week(true, 1));
    await adding;
    expect(openers.openEdit).toHaveBeenCalledWith(true, null);
    expect([model.hasRecord, model.week.qualifiedNum]).toEqual([true, 1]);
    expect(queryTimes()).toEqual([startedAt, startedAt]);
  });

  it('keeps the shown week and tells why when a week fails; a later week wins over an earlier answer', async () => {
    const model = new BloodSugarMainModel(openers);
    void model.load(1);
    await settle();
    replies[0](week(true, 3));
    await settle();
    // Two changes in a row send two requests: replies[1] belongs to 1000 and replies[2] to 2000.
    model.weekChanged(1000);
    model.weekChanged(2000);
    await settle();
    replies[2]({ body: { ok: false, error: { code: '500', message: '服务忙' } } });
    await settle();
    expect(qxToastController().toast?.text).toBe('服务忙');
    // The answer for 1000 comes after the user has moved on to 2000, so its 9 is dropped. The
    // count stays at 3 from the first week, while `queryTime` remains 2000 although that load
    // failed.
    replies[1](week(true, 9));
    await settle();
    expect([model.week.qualifiedNum, model.queryTime]).toEqual([3, 2000]);
    expect(queryTimes()).toEqual([1, 1000, 2000]);
  });

  it('drops an answer that arrives after the page left', async () => {
    const model = new BloodSugarMainModel(openers);
    const notified = vi.fn();
    model.addListener(notified);
    void model.load(1);
    await settle();
    // Disposing while the request is still open stands for leaving the page; the answer after it
    // must not reach listeners.
    model.dispose();
    replies[0](week(true));
    await settle();
    expect(notified).not.toHaveBeenCalled();
  });

  // Columns: name, collapsed before, offset, collapsed after. An offset of 64 keeps whichever
  // state was there, so the header does not flicker around the limit; 64.9 is cut to 64 and does
  // the same.
  it.each([
    ['65 collapses', false, 65, true],
    ['64 leaves it expanded', false, 64, false],
    ['64 leaves it collapsed', true, 64, true],
    ['63 expands', true, 63, false],
    ['64.9 counts as 64', false, 64.9, false],
  ])('scroll offset %s', (_name, collapsed, offset, expected) => {
    const model = new BloodSugarMainModel(openers);
    // Collapses the header before the listener is added, so only the scroll under test is counted.
    // Listeners hear of it only when the state really changes.
    if (collapsed) model.scrolled(100);
    const notified = vi.fn();
    model.addListener(notified);
    model.scrolled(offset);
    expect(model.collapsed).toBe(expected);
    expect(notified).toHaveBeenCalledTimes(collapsed === expected ? 0 : 1);
  });
});
