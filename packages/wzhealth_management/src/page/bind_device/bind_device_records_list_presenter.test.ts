/*
 * Runs the sync-log presenter against a real gateway listening on a local port, so paging, the
 * token header and error answers pass through actual HTTP. One gateway serves all cases; the HTTP
 * set-up is renewed before each case and injected faults are cleared after it. The cases follow
 * three values together: records shown, last page loaded and footer status.
 */
import { createGateway, type Gateway, issueToken } from '@korvel/gateway';
import { HttpGlobalConfig } from '@korvel/qxhttp';
import { resetHttpForTesting } from '@korvel/qxhttp/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BindDeviceRecordsListPresenter } from './bind_device_records_list_presenter';

const PAGE = '/api/hs_device/1.0/device_sync_record_page';
let gateway: Gateway;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the base URL is read from gateway.url.
  gateway = await createGateway({ port: 0, testMode: true, staticDir: null, log: () => {} });
});
afterAll(() => gateway.close());
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  resetHttpForTesting().setBaseUrl(gateway.url);
  HttpGlobalConfig.singleton.addHeader('token', issueToken(gateway.context.store, 10001));
});
afterEach(() => {
  // The gateway outlives a case, so a fault not used up would otherwise hit the next one.
  gateway.context.faults.clear();
  vi.restoreAllMocks();
});

const pagesAsked = (presenter: BindDeviceRecordsListPresenter) => [
  presenter.records.length,
  presenter.pageNo,
  presenter.refreshController.footerStatus,
];

describe('the sync log of the seeded CareSens meter', () => {
  it('shows 10 then 3 entries, newest first, and then says everything is loaded', async () => {
    const presenter = new BindDeviceRecordsListPresenter(10);
    await presenter.initData();
    // The log has 13 entries. A full first page of 10 leaves the footer idle; the second brings 3
    // and ends the list.
    expect(pagesAsked(presenter)).toEqual([10, 1, 'idle']);
    await presenter.loadMore();
    expect(pagesAsked(presenter)).toEqual([13, 2, 'noMore']);
    const times = presenter.records.map((entry) => entry.syncTime ?? 0);
    // Sorts a copy, because sort works in place and would otherwise reorder the very array being
    // checked.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('keeps the list after a refused load-more and asks for the same page again', async () => {
    const presenter = new BindDeviceRecordsListPresenter(10);
    await presenter.initData();
    // The fault applies to one request, so the first loadMore fails and the next succeeds. The
    // page number stays at 1 on failure, so the retry asks for page 2 again and no entries are
    // skipped.
    gateway.context.faults.set({ path: PAGE, status: 500, times: 1 });
    await presenter.loadMore();
    expect(pagesAsked(presenter)).toEqual([10, 1, 'failed']);
    await presenter.loadMore();
    expect(pagesAsked(presenter)).toEqual([13, 2, 'noMore']);
  });

  it('shows page 1 after a pull-down over two pages; a refused pull-down keeps what is shown', async () => {
    const presenter = new BindDeviceRecordsListPresenter(10);
    await presenter.initData();
    await presenter.loadMore();
    await presenter.initData();
    // A refresh replaces the 13 entries with the first 10 and does not append; the footer leaves
    // noMore so that page 2 can be loaded again.
    expect(pagesAsked(presenter)).toEqual([10, 1, 'idle']);
    gateway.context.faults.set({ path: PAGE, status: 500, times: 1 });
    await presenter.initData();
    expect([presenter.records.length, presenter.pageNo]).toEqual([10, 1]);
  });

  it('an empty log ends at once', async () => {
    const presenter = new BindDeviceRecordsListPresenter(16);
    await presenter.initData();
    // With no entries the first load already sets noMore, while the page number still reads 1.
    expect(pagesAsked(presenter)).toEqual([0, 1, 'noMore']);
  });
});
