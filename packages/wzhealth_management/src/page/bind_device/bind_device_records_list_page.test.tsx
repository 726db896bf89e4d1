/*
 * Checks the sync log at two levels: a single card from a hand-made entry, and the whole page
 * against a fake server. The card cases vary the status and read back the text in order. The page
 * case proves that mounting alone sends the first request and that each returned entry becomes a
 * card.
 */
import { FakeHttpServer, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SyncLogEntry } from '../../model/blood_sugar_sync_log_model';
import BindDeviceRecordsListPage, { SyncLogCard } from './bind_device_records_list_page';

/**
 * Months count from zero, so 2 is March. The date is built from local parts, which keeps the
 * expected text the same in every time zone.
 */
const at = new Date(2021, 2, 5, 14, 7, 9).getTime();
/**
 * The base entry has no syncStatus but does have a failure reason. The cases can thus show that
 * the reason appears for status 0 only, and is held back for status 1, status 2 and no status.
 */
const entry = (fields: Record<string, unknown>) =>
  SyncLogEntry.fromJson({
    id: 1,
    syncTime: at,
    successNumber: 0,
    failureReason: '网络错误',
    deviceId: 10,
    appType: 1,
    ...fields,
  });

afterEach(cleanup);

describe('a sync-log card', () => {
  it.each([
    ['success', { syncStatus: 1, successNumber: 73 }, ['2021-03-05 14:07:09', '成功', '记录条数', '73条']],
    ['failure', { syncStatus: 0 }, ['2021-03-05 14:07:09', '失败', '记录条数', '0条', '失败原因', '网络错误']],
    ['another status', { syncStatus: 2 }, ['2021-03-05 14:07:09', '失败', '记录条数', '0条']],
    ['no status', {}, ['2021-03-05 14:07:09', '失败', '记录条数', '0条']],
  ])('%s', (_name, fields, texts) => {
    render(<SyncLogCard entry={entry(fields)} />);
    const card = screen.getByTestId('sync-log-card');
    // Each row renders two spans, label then value, so the texts read in pairs and the outcome is
    // at index 1.
    expect([...card.querySelectorAll('span')].map((span) => span.textContent)).toEqual(texts);
    const outcome = screen.getByText(texts[1]);
    expect(outcome.style.color).toBe(texts[1] === '成功' ? '#84C01A' : '#E49539');
  });
});

describe('the sync-log page', () => {
  let server: FakeHttpServer;
  beforeEach(() => {
    vi.useFakeTimers();
    resetHttpForTesting().setBaseUrl('http://gateway');
    server = new FakeHttpServer();
  });
  afterEach(() => {
    server.close();
    vi.useRealTimers();
  });

  it('asks for ten entries of the device and shows one card each', async () => {
    // Entries go through toJson, so the server answers in the shape the model parses.
    const dataList = [1, 2, 3].map((id) => ({ ...entry({ id, syncStatus: 1 }).toJson() }));
    server.on('GET', 'api/hs_device/1.0/device_sync_record_page', { body: { ok: true, result: { dataList } } });
    render(<BindDeviceRecordsListPage deviceId={10} />);
    // Lets the request started by the mount effect finish and the list render before the cards are
    // counted.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getAllByTestId('sync-log-card')).toHaveLength(3);
    expect(server.requests[0].queryParameters).toEqual({ deviceId: 10, pageNo: 1, pageSize: 10 });
    expect(screen.getByText('数据同步记录')).toBeTruthy();
  });
});
