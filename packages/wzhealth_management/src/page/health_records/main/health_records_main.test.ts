/*
 * Checks the loader, the paging class and the small text and chart helpers behind the main health
 * records page. Requests go through a real presenter to a fake HTTP server that records them, so
 * the tests assert on the order and query parameters of what was asked. Toasts are captured in a
 * list rather than shown. Replies are registered per path, and registering a path again changes
 * what the next request to it receives, which is how one test plays success, failure and an empty
 * page in turn.
 */
import { HttpGlobalConfig } from '@korvel/qxhttp';
import { FakeHttpServer, type FakeReply, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { QXToast } from '@korvel/qxtoast';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HealthRecordPresenter, healthRecordPaths as paths } from '../health_record_presenter';
import { HealthArchiveInfo } from '../model/health_archive_info';
import { HealthPH } from '../model/health_data';
import {
  acceptsMeasurement,
  bmiText,
  cardBadge,
  cardButtonText,
  cardName,
  cardSecondLine,
  chartInputs,
  leftTitle,
  levelLook,
  loadHealthRecordsMain,
  ReportCenterPaging,
  statisticLines,
  tooltipText,
} from './health_records_main';

/**
 * Both variables are reassigned before each test, because the assertions compare whole request and
 * toast lists and leftovers from an earlier test would break them.
 */
let server: FakeHttpServer;
let toasts: string[];
/**
 * Wraps a result in the success envelope; a failing reply carries ok false and an error with code
 * and message instead.
 */
const okWith = (result: unknown): FakeReply => ({ body: { ok: true, result } });

beforeEach(() => {
  resetHttpForTesting();
  HttpGlobalConfig.singleton.setBaseUrl('http://api.test');
  server = new FakeHttpServer();
  toasts = [];
  // The replacement returns an empty function because callers may expect a function back from
  // showToast.
  vi.spyOn(QXToast, 'showToast').mockImplementation((text) => {
    toasts.push(String(text));
    return () => {};
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Restoring the mocks also undoes the showLoading spies that single tests install for themselves.
afterEach(() => {
  server.close();
  vi.restoreAllMocks();
});

describe('the load sequence', () => {
  // The counter proves the loads never overlap: each answer raises it to 1, yields once, then
  // lowers it. Had a second request been answered during that yield, it would have read 2.
  it('asks six times, each after the previous answer, the records for the loaded archive', async () => {
    const closed = vi.fn();
    vi.spyOn(QXToast, 'showLoading').mockImplementation(() => closed);
    let open = 0;
    const answer = (result: unknown) => async () => {
      open++;
      expect(open).toBe(1);
      await Promise.resolve();
      open--;
      return okWith(result);
    };
    server.on('GET', paths.outline, answer({ categoryList: [] }));
    // This archiveId is the one value a later step depends on: the loader passes it to the medical
    // records request, the sixth, found at index 5.
    server.on('GET', paths.archiveInfo, answer({ archiveId: '42', memberType: 0 }));
    server.on('GET', paths.archiveMembers, answer({ members: [] }));
    server.on('GET', paths.reportList, answer({ dataList: [] }));
    server.on('GET', paths.evaluation, answer({ hasReport: false }));
    server.on('GET', paths.medicalRecords, answer({ records: [] }));
    await loadHealthRecordsMain(new HealthRecordPresenter());
    expect(server.requests.map((r) => r.path)).toEqual([
      paths.outline,
      paths.archiveInfo,
      paths.archiveMembers,
      paths.reportList,
      paths.evaluation,
      paths.medicalRecords,
    ]);
    expect(server.requests[5].queryParameters.archiveId).toBe('42');
    expect(closed).toHaveBeenCalledOnce();
  });

  // The loader swallows the failure, so the await resolves normally. Its own catch shows nothing,
  // which is why exactly one toast is expected, and the indicator is closed in its finally block.
  it('stops at a failed outline and closes the indicator', async () => {
    const closed = vi.fn();
    vi.spyOn(QXToast, 'showLoading').mockImplementation(() => closed);
    server.on('GET', paths.outline, { body: { ok: false, error: { code: 'E', message: '数据失败' } } });
    await loadHealthRecordsMain(new HealthRecordPresenter());
    expect([server.requests.length, closed.mock.calls.length, toasts]).toEqual([1, 1, ['数据失败']]);
  });
});

describe('the archive card', () => {
  it.each([
    ['张明明明明', '张明明明明'],
    ['欧阳娜娜丽莎', '欧阳娜娜丽...'],
    [null, ''],
  ])('name %s shows %s', (name, shown) => {
    // Five characters pass unchanged; the six of "欧阳娜娜丽莎" are cut to five plus the dots.
    expect(cardName(name)).toBe(shown);
  });

  // Months count from 0, so this is 1 June 2026. Fixing the day keeps the expected ages stable:
  // 2026 - 1980 gives 46 even though the birthday on 31 December has not come yet, since only the
  // years are subtracted.
  const now = new Date(2026, 5, 1);
  it.each<[string, object | null, string]>([
    ['age 35 and sex 1', { age: 35, sex: 1 }, '男 35'],
    ['a birthday in 1980', { sex: 1, birthday: new Date(1980, 11, 31).getTime() }, '男 46岁'],
    ['neither', { sex: 1 }, '男 '],
    ['no archive', null, ' '],
  ])('%s reads "%s"', (_name, fields, line) => {
    // Without an archive the sex falls back to index 0, an empty text, so only the separating
    // space remains.
    expect(cardSecondLine(fields ? new HealthArchiveInfo(fields) : null, now)).toBe(line);
  });

  // Type 0 is a real entry and must not be mistaken for a missing one, so the badge code tests for
  // null and undefined rather than for a falsy value.
  it.each([
    [null, null],
    [0, '本人'],
    [3, '配偶'],
  ])('member type %s gives the badge %s', (memberType, badge) => {
    expect(cardBadge(new HealthArchiveInfo({ memberType }))).toBe(badge);
  });

  it('offers "完善档案" only while the archive needs completing', () => {
    expect([cardButtonText(true), cardButtonText(false)]).toEqual(['完善档案', '编辑']);
  });
});

describe('the H value', () => {
  // An unknown level and null share the blue of green, so only the missing picture tells them
  // apart.
  it.each([
    ['green', '#3296fa', 'images/health_green_img.png'],
    ['orange', '#fa9928', 'images/health_orange_img.png'],
    ['red', '#ff5500', 'images/health_red_img.png'],
    ['purple', '#3296fa', null],
    [null, '#3296fa', null],
  ])('level %s: %s', (level, color, picture) => {
    expect(levelLook(level)).toEqual({ color, picture });
  });

  // Builds a trend whose dates follow the index: the first value gets 12-20, the second 12-21.
  const trend = (values: (string | null)[]) =>
    HealthPH.fromJson({ phList: values.map((ph, i) => ({ ph, date: `12-2${i}` })) });

  // The position comes from the index in the full list, x = 2i + 1, so the seventh value (i = 6)
  // lands on 13. Skipping a bad value does not shift the ones after it.
  it('places points at 1, 3, 5 with their dates; seven reach 13; a value that is no number is left out', () => {
    const three = chartInputs(trend(['80', '82', '85']));
    expect(three.points).toEqual([
      { x: 1, y: 80 },
      { x: 3, y: 82 },
      { x: 5, y: 85 },
    ]);
    expect([...three.labels]).toEqual([
      [1, '12-20'],
      [3, '12-21'],
      [5, '12-22'],
    ]);
    expect(chartInputs(trend(['1', '2', '3', '4', '5', '6', '7'])).points.at(-1)?.x).toBe(13);
    expect(chartInputs(trend(['80', 'abc', null])).points.map((p) => p.x)).toEqual([1]);
  });

  it('draws no line for an empty list; keeps the left titles 0 to 100 and none at 120', () => {
    expect(chartInputs(trend([]))).toMatchObject({ points: [], hasLine: false });
    expect([0, 20, 40, 60, 80, 100, 120].map(leftTitle)).toEqual(['0', '20', '40', '60', '80', '100', '']);
    expect(tooltipText(85)).toBe('85.0');
  });

  // Only two of the six values are given; the other lines must still end with the space after the
  // dots.
  it('writes the statistics lines exactly, a missing value leaving the label', () => {
    const lines = statisticLines(HealthPH.fromJson({ weekAve: '81.6', monthLow: '75' }));
    expect(lines).toEqual({
      week: ['平均值 ............ 81.6', '最高值 ............ ', '最低值 ............ '],
      month: ['平均值 ............ ', '最高值 ............ ', '最低值 ............ 75'],
    });
  });
});

describe('the report tab', () => {
  // Every page repeats the ids from 0, so the expected lengths count appended entries, not
  // distinct ids.
  const page = (count: number) => okWith({ dataList: Array.from({ length: count }, (_, i) => ({ referenceId: i })) });

  // The failed pull-up asks for page 3 without moving the presenter's page number, so the next one
  // asks for 3 again. That empty page turns loading off, and the final pull-down replaces the list
  // with 2 entries and turns it on again. The failure message is expected twice, because the
  // paging class shows a toast of its own besides the one shown below it.
  it('pulls down for page 1, asks a failed page again, keeps pull-up after a short page', async () => {
    const presenter = new HealthRecordPresenter();
    const paging = new ReportCenterPaging();
    server.on('GET', paths.reportList, page(3));
    await paging.pullDown(presenter);
    await paging.pullUp(presenter);
    expect([presenter.healthReportList?.length, presenter.healthReportEnableLoad]).toEqual([6, true]);
    server.on('GET', paths.reportList, { body: { ok: false, error: { code: 'E', message: '报告失败' } } });
    await paging.pullUp(presenter);
    server.on('GET', paths.reportList, page(0));
    await paging.pullUp(presenter);
    expect(server.requestsTo(paths.reportList).map((r) => r.queryParameters.pageNo)).toEqual([1, 2, 3, 3]);
    expect([presenter.healthReportEnableLoad, toasts]).toEqual([false, ['报告失败', '报告失败']]);
    server.on('GET', paths.reportList, page(2));
    await paging.pullDown(presenter);
    expect([presenter.healthReportList?.length, presenter.healthReportEnableLoad]).toEqual([2, true]);
  });

  // The paging object holds no page number, so a new instance continues from the presenter: three
  // pages of 5 make 15 entries.
  it('pages on from the presenter after a tab round trip: a fresh tab body asks 3 after 1 and 2, nothing twice', async () => {
    const presenter = new HealthRecordPresenter();
    server.on('GET', paths.reportList, page(5));
    await presenter.getReportList();
    await new ReportCenterPaging().pullUp(presenter);
    // the tab body is built anew when the tab is shown again
    await new ReportCenterPaging().pullUp(presenter);
    expect(server.requestsTo(paths.reportList).map((r) => r.queryParameters.pageNo)).toEqual([1, 2, 3]);
    expect(presenter.healthReportList?.length).toBe(15);
  });
});

describe('the first archive pages', () => {
  // Height is in centimetres: 65 / (1.7 × 1.7) gives 22.49. "1." reads as 1, so 1 / (0.01 × 0.01)
  // gives 10000.00, while "0." reads as 0 and is refused before the division.
  it.each([
    ['170', '65', 'BMI：22.49'],
    ['170', '', null],
    ['0.', '65', null],
    ['1.', '1', 'BMI：10000.00'],
  ])('height %s and weight %s give %s', (height, weight, text) => {
    expect(bmiText(height, weight)).toBe(text);
  });

  // "0." has to pass because it is a step on the way to typing a decimal. "1e3" would convert to a
  // number, but the pattern admits only digits and one point.
  it.each([
    ['', true],
    ['0.', true],
    ['12.5', true],
    ['1e3', false],
    ['-1', false],
  ])('a measurement "%s" is accepted: %s', (text, accepted) => {
    expect(acceptsMeasurement(text)).toBe(accepted);
  });
});
