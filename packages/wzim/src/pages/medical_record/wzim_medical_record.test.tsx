import { QxResponse } from '@korvel/qxhttp';
import { QXToast } from '@korvel/qxtoast';
import { WZResponse } from '@korvel/wzbase_widgets';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type MedicalRecordsFetcher, WZIMMedicalRecordsModel } from './wzim_medical_records_model';
import { departmentTabTitle, WZIMSendMedicalRecordPage } from './wzim_send_medical_record_page';
import { WZIMSendMedicalRecordProvider } from './wzim_send_medical_record_provider';

const pop = vi.fn();
vi.mock('@korvel/qxrouter', async (original) => ({
  ...(await original<typeof import('@korvel/qxrouter')>()),
  useNavigator: () => ({ pop }),
}));

const record = (id: number) => ({ recordsId: `r${id}`, departmentName: '内分泌科', advisoryTime: 0 });
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => record(from + i));
function reply(records: unknown[] | null): WZResponse {
  const response = new QxResponse();
  response.data = records
    ? { ok: true, result: { records } }
    : { ok: false, error: { code: 'E', message: '网络错误' } };
  return WZResponse.from(response);
}

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toast = vi.spyOn(QXToast, 'showToast').mockImplementation(() => () => {});
  vi.spyOn(QXToast, 'showLoading').mockImplementation(() => () => {});
  vi.spyOn(QXToast, 'closeAllLoading').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  pop.mockReset();
});

describe('WZIMSendMedicalRecordProvider', () => {
  it('ticks by "recordsId" across tabs, refuses the eleventh and ticks again after an untick', () => {
    const provider = new WZIMSendMedicalRecordProvider();
    const notified = vi.fn();
    provider.addListener(notified);
    provider.toggleRecord({ ...record(1), departmentName: '眼科' });
    expect(provider.contains(record(1))).toBe(0);
    provider.toggleRecord(record(1));
    expect(provider.records).toEqual([]);
    for (let id = 1; id <= 10; id++) provider.toggleRecord(record(id));
    notified.mockClear();
    provider.toggleRecord(record(11));
    expect(toast).toHaveBeenCalledWith('一次最多可发送10份病历');
    expect(provider.records).toHaveLength(10);
    expect(notified).not.toHaveBeenCalled();
    provider.toggleRecord(record(3));
    provider.toggleRecord(record(11));
    expect(provider.records.map((r) => r.recordsId)).toEqual([
      'r1',
      'r2',
      'r4',
      'r5',
      'r6',
      'r7',
      'r8',
      'r9',
      'r10',
      'r11',
    ]);
    provider.toggleRecord(null);
    expect(provider.records).toHaveLength(10);
  });
});

describe('WZIMMedicalRecordsModel', () => {
  function fake(answers: Array<unknown[] | null>) {
    const calls: Record<string, unknown>[] = [];
    const fetch: MedicalRecordsFetcher = async (params) => {
      calls.push(params);
      return reply(answers.length > 0 ? (answers.shift() as unknown[] | null) : []);
    };
    return { calls, fetch };
  }

  it.each([
    [7, { archiveId: 'a1', pageNo: 1, pageSize: 20, departmentId: 7 }],
    [undefined, { archiveId: 'a1', pageNo: 1, pageSize: 20 }],
  ])('asks page 1 of 20 (department %s)', async (departmentId, params) => {
    const { calls, fetch } = fake([page(1, 3)]);
    await new WZIMMedicalRecordsModel('a1', departmentId, fetch).loadData();
    expect(calls).toEqual([params]);
  });

  it.each([
    [20, 'more'],
    [19, 'noMore'],
  ])('a page of %i records answers %s', async (count, outcome) => {
    const { fetch } = fake([page(1, 20), page(21, count)]);
    const model = new WZIMMedicalRecordsModel('a1', null, fetch);
    expect(await model.loadData()).toBe(true);
    expect(await model.loadMoreData()).toBe(outcome);
    expect(model.records).toHaveLength(20 + count);
  });

  it('asks the same page again after a failed load-more and keeps the list', async () => {
    const { calls, fetch } = fake([page(1, 20), null, page(21, 5)]);
    const model = new WZIMMedicalRecordsModel('a1', null, fetch);
    await model.loadData();
    expect(await model.loadMoreData()).toBe('failed');
    expect(toast).toHaveBeenCalledWith('网络错误');
    expect(model.records).toHaveLength(20);
    await model.loadMoreData();
    expect(calls.map((c) => c.pageNo)).toEqual([1, 2, 2]);
    expect(model.records).toHaveLength(25);
  });

  it('makes no request and no message without an archive id', async () => {
    const { calls, fetch } = fake([]);
    const model = new WZIMMedicalRecordsModel('', 3, fetch);
    expect(await model.loadData()).toBe(false);
    expect(await model.loadMoreData()).toBe('noMore');
    expect(calls).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('WZIMSendMedicalRecordPage', () => {
  it.each([
    [null, '当前科室'],
    ['', '当前科室'],
    ['内分泌科', '内分泌科'],
  ])('labels the first tab for %j as %s', (name, title) => {
    expect(departmentTabTitle(name)).toBe(title);
  });

  it('hands back [] when "发送" is tapped with nothing ticked, and the ticks otherwise', async () => {
    vi.useFakeTimers();
    const fetch: MedicalRecordsFetcher = async () => reply(page(1, 3));
    render(<WZIMSendMedicalRecordPage archiveId="a1" departmentId={7} departmentName="" fetch={fetch} />);
    expect(screen.getByText('当前科室')).toBeTruthy();
    fireEvent.click(screen.getByText('发送'));
    expect(pop).toHaveBeenLastCalledWith([]);
    await act(async () => vi.advanceTimersByTimeAsync(0));
    const ticks = document.querySelectorAll('.wzim-record-tick');
    expect(ticks).toHaveLength(3);
    fireEvent.click(ticks[1]);
    expect(screen.getByText('已选：1')).toBeTruthy();
    fireEvent.click(screen.getByText('发送'));
    expect(pop).toHaveBeenLastCalledWith([record(2)]);
  });
});
