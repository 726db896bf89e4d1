/*
 * Runs the edit model against a fake HTTP server and mocked dialogs, with a fixed clock passed in
 * so that default points and times are predictable. The first groups check plain state: what the
 * page opens with, what the choosers change, and how the duplicate question reads. The last group
 * follows whole saves and deletes, comparing the requests that reached the server with the dialog
 * calls and the toast. Server, dialogs and toast controller are shared variables that are reset
 * before each test, so a test only registers the replies it needs.
 */
import { HttpGlobalConfig } from '@korvel/qxhttp';
import { FakeHttpServer, type FakeReply, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { qxToastController } from '@korvel/qxtoast';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { CheckPoints } from '../../model/blood_sugar_dashboard_model';
import { BloodSugarEditModel, duplicateText, rulerLabel } from './blood_sugar_edit_model';

/**
 * The same path serves all three calls and only the method tells them apart: GET checks for a
 * duplicate, POST writes, DELETE removes.
 */
const path = 'api/hs_sugar/1.0/blood_sugar_record';
/**
 * A date and time without a zone is parsed as local time, so "2024-05-15 09:40" becomes that
 * wall-clock moment on the machine running the test.
 */
const at = (text: string) => new Date(text.replace(' ', 'T'));
/**
 * Lets chained promise callbacks run without real timers; twenty turns is a generous allowance,
 * not an exact count.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

let server: FakeHttpServer;
let dialogs: {
  confirmReplace: Mock<(text: string) => Promise<boolean>>;
  confirmDelete: Mock<() => Promise<boolean>>;
  close: Mock<(result: string) => void>;
};

// Both questions answer yes by default, so a test only overrides the dialog when the user is meant
// to decline.
beforeEach(() => {
  resetHttpForTesting();
  HttpGlobalConfig.singleton.setBaseUrl('http://api.test');
  server = new FakeHttpServer();
  qxToastController().clear();
  dialogs = {
    confirmReplace: vi.fn(async (_text: string) => true),
    confirmDelete: vi.fn(async () => true),
    close: vi.fn((_result: string) => {}),
  };
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  server.close();
  vi.restoreAllMocks();
});

/**
 * A null `record` stays null instead of being wrapped, which is how the model tells a new reading
 * from a cell or a stored one.
 */
const model = (isAdd: boolean, record: object | null = null, now = at('2024-05-15 09:40')) =>
  new BloodSugarEditModel({ isAdd, record: record && new CheckPoints(record) }, dialogs, now);

describe('initial values', () => {
  // Expected values are code, point name, date, time and ruler position. Without a record the
  // ruler opens at 60, from the default 6.0. A record without an id takes its point's usual time,
  // so midnight becomes 11:30, while one with an id keeps its own. 6.55 gives 65.5 tenths, cut to
  // 65. The last row reads collectTime 0 as 08:00, which needs the tests to run in a UTC+8 time
  // zone.
  it.each([
    ['03:59, a new reading', null, '2024-05-15 03:59', [1, '凌晨', '2024-05-15', '03:59', 60]],
    ['04:00, a new reading', null, '2024-05-15 04:00', [2, '空腹', '2024-05-15', '04:00', 60]],
    ['09:40, a new reading: the current time', null, '2024-05-15 09:40', [3, '早餐后', '2024-05-15', '09:40', 60]],
    ['23:10, a new reading', null, '2024-05-15 23:10', [8, '睡前', '2024-05-15', '23:10', 60]],
    [
      'an empty cell of 午餐前 on a past day: its default time',
      { collectTime: at('2024-05-13 00:00').getTime(), period: 4 },
      '2024-05-15 09:40',
      [4, '午餐前', '2024-05-13', '11:30', 60],
    ],
    [
      'a stored reading of 6.55: its own time, the ruler at 65',
      { id: 9, collectTime: at('2024-05-14 15:05').getTime(), period: 5, value: 6.55, note: '饭后' },
      '2024-05-15 09:40',
      [5, '午餐后', '2024-05-14', '15:05', 65],
    ],
    [
      'a stored 34.0: the top of the ruler',
      { id: 9, collectTime: 0, period: 2, value: 34.0 },
      '2024-05-15 09:40',
      [2, '空腹', '1970-01-01', '08:00', 340],
    ],
  ])('%s', (_name, record, now, expected) => {
    const page = model(record === null, record, at(now));
    expect([page.code, page.pointName, page.date, page.time, page.rulerStart]).toEqual(expected);
  });

  it('titles the page by mode and keeps a stored note', () => {
    expect(model(true).title).toBe('添加血糖记录');
    const stored = model(false, { id: 1, collectTime: 0, period: 2, value: 5, note: '早饭前' });
    expect([stored.title, stored.note, stored.value]).toEqual(['编辑血糖记录', '早饭前', 5]);
  });
});

describe('choosers', () => {
  // The number is an index into the list of points, not a point code. The first point brings its
  // fixed time; "随机" takes the clock passed to choosePoint, since the model itself was built at
  // 09:40.
  it.each([
    ['午餐后2小时', 4, '14:30'],
    ['随机', 8, '11:07'],
  ])('choosing %s sets the time and keeps the date', (name, index, time) => {
    const page = model(true, { collectTime: at('2024-05-13 00:00').getTime(), period: 2 });
    page.choosePoint(index, at('2024-05-15 11:07'));
    expect([page.pointName, page.time, page.date]).toEqual([name, time, '2024-05-13']);
  });

  it('offers dates from 364 days back up to now', () => {
    const now = at('2024-05-15 09:40');
    // 2024 has a 29 February, so 366 days back would be 15 May 2023 and 364 days back is 17 May.
    // The time of day is kept.
    expect(BloodSugarEditModel.dateBounds(now)).toEqual({ min: at('2023-05-17 09:40'), max: now });
  });

  it('keeps at most 50 characters of a note', () => {
    const page = model(true);
    // Sixty characters go in and the model keeps the first fifty, counted as code points rather
    // than UTF-16 units.
    page.setNote('糖'.repeat(60));
    expect(Array.from(page.note)).toHaveLength(50);
  });

  it.each([
    [10, '1.0'],
    [65, '6.5'],
    [340, '34.0'],
  ])('labels ruler position %i as %s', (position, label) => {
    expect(rulerLabel(position)).toBe(label);
  });
});

describe('the duplicate question', () => {
  // Whole numbers are shown with one decimal, and the question is worded the same way when the
  // stored and new values are equal.
  it.each([
    [6, 6.0, '2024-05-15 空腹, 已有血糖值6.0, 是否修改为6.0?'],
    [6.5, 12.3, '2024-05-15 空腹, 已有血糖值6.5, 是否修改为12.3?'],
  ])('stored %d, new %d', (stored, value, text) => {
    expect(duplicateText('2024-05-15', '空腹', stored, value)).toBe(text);
  });
});

describe('saving and deleting', () => {
  // An `id` in the result means a reading already exists for that day and point; an empty object
  // means there is none.
  const duplicate = (result: object): FakeReply => ({ body: { ok: true, result } });
  // The bodies of the write requests in sending order, leaving out the duplicate check, which is a
  // GET.
  const written = () => server.requests.filter((request) => request.method === 'POST').map((request) => request.data);

  // Columns: name, add mode, what the check finds, the user's answer, and the body expected in the
  // write. An add leaves out id 77 even when it replaces that reading. Declining writes nothing
  // and leaves the page open.
  it.each([
    [
      'add, nothing stored',
      true,
      {},
      true,
      { collectTime: at('2024-05-15 09:40').getTime(), value: 6, note: '', period: 3 },
    ],
    [
      'add over a stored reading: no id sent',
      true,
      { id: 77, value: 6 },
      true,
      { collectTime: at('2024-05-15 09:40').getTime(), value: 6, note: '', period: 3 },
    ],
    ['add over a stored reading, "暂不修改"', true, { id: 77, value: 6 }, false, null],
  ])('%s', async (_name, isAdd, stored, confirm, write) => {
    server.on('GET', path, duplicate(stored));
    server.on('POST', path, { body: { ok: true, result: { message: '保存成功' } } });
    dialogs.confirmReplace.mockResolvedValue(confirm);
    const page = model(isAdd);
    await page.save();
    expect(server.requests[0].queryParameters).toEqual({ queryTime: at('2024-05-15 09:40').getTime(), period: 3 });
    // The question appears only when the check found an id.
    expect(dialogs.confirmReplace).toHaveBeenCalledTimes('id' in stored ? 1 : 0);
    expect(written()).toEqual(write ? [write] : []);
    expect(dialogs.close.mock.calls).toEqual(write ? [['added']] : []);
    if (write) expect(qxToastController().toast?.text).toBe('保存成功');
  });

  // The check finds another reading, 8, at the same day and point. The question quotes its 7.0
  // against the new 7.2 from ruler position 72, but the write goes out under 5, the id of the
  // reading being edited.
  it('checks and updates an edited reading under its own id', async () => {
    server.on('GET', path, duplicate({ id: 8, value: 7 }));
    server.on('POST', path, { body: { ok: true, result: {} } });
    const page = model(false, { id: 5, collectTime: at('2024-05-14 07:00').getTime(), period: 2, value: 6.6 });
    page.setRulerPosition(72);
    await page.save();
    expect(dialogs.confirmReplace).toHaveBeenCalledWith('2024-05-14 空腹, 已有血糖值7.0, 是否修改为7.2?');
    expect(server.requests[0].queryParameters.id).toBe(5);
    expect(written()).toEqual([
      { collectTime: at('2024-05-14 07:00').getTime(), value: 7.2, note: '', period: 2, id: 5 },
    ]);
  });

  // Columns: name, reply to the check, reply to the write, number of writes, toast. A failed check
  // must stop before the write, because otherwise a stored reading could be replaced without the
  // question.
  it.each([
    ['a failed check: told, nothing written', { failure: 1 }, { body: { ok: true, result: {} } }, 0, '网络请求失败'],
    [
      'a refused check: its words, nothing written',
      { body: { ok: false, error: { code: 'E', message: '服务繁忙' } } },
      { body: { ok: true, result: {} } },
      0,
      '服务繁忙',
    ],
    [
      'a refused write: the page stays with the message',
      { body: { ok: true, result: {} } },
      { body: { ok: false, error: { code: '400', message: '数值无效' } } },
      1,
      '数值无效',
    ],
  ])('%s', async (_name, check, write, writes, toast) => {
    server.on('GET', path, check);
    server.on('POST', path, write);
    await model(true).save();
    expect(written()).toHaveLength(writes);
    expect(dialogs.close).not.toHaveBeenCalled();
    expect(qxToastController().toast?.text ?? null).toBe(toast);
    // The loading overlay has to be gone after a failure as well, or it would stay over the page
    // the user needs for another try.
    expect(qxToastController().isLoading).toBe(false);
  });

  it('keeps the typed values after a failed check, and the next tap checks again and saves', async () => {
    server.on('GET', path, { failure: 1 });
    server.on('POST', path, { body: { ok: true, result: {} } });
    const page = model(true);
    page.setRulerPosition(72);
    page.setNote('饭后散步');
    await page.save();
    expect([page.value, page.note, page.date, page.time, written()]).toEqual([
      7.2,
      '饭后散步',
      '2024-05-15',
      '09:40',
      [],
    ]);
    // Replaces the failing reply, so the second save on the same model gets past the check. This
    // also shows that the first failure released the busy flag.
    server.on('GET', path, duplicate({}));
    await page.save();
    expect(written()).toEqual([
      { collectTime: at('2024-05-15 09:40').getTime(), value: 7.2, note: '饭后散步', period: 3 },
    ]);
    expect(dialogs.close.mock.calls).toEqual([['added']]);
  });

  it.each([
    ['deletes after "确定" and closes', { body: { ok: true, result: null } }, [['added']], null],
    ['stays with the message when the delete fails', { failure: 1 }, [], '网络请求失败'],
  ])('%s', async (_name, reply, closes, toast) => {
    server.on('DELETE', path, reply);
    const page = model(false, { id: 5, collectTime: 0, period: 2, value: 6 });
    await page.delete();
    await settle();
    // One request in total, carrying just the id: a delete does not run the duplicate check first.
    expect(server.requestsTo(path).map((request) => request.queryParameters)).toEqual([{ id: 5 }]);
    expect(dialogs.close.mock.calls).toEqual(closes);
    expect(qxToastController().toast?.text ?? null).toBe(toast);
  });
});
