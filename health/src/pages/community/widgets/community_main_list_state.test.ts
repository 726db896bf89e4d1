/*
 * Drives one tab's list state against a fake HTTP server, from the request parameters to the
 * records and the pull header and footer. Each step sets the server's next reply, puts the
 * controller into its loading or refreshing state, and then awaits the state's handler. A second
 * group checks the texts and flags that the thread model derives for the card.
 */
import { HttpGlobalConfig } from '@korvel/qxhttp';
import { FakeHttpServer, type FakeReply, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { QXToast } from '@korvel/qxtoast';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunityMainListModel, countToString } from '../models/community_models';
import { threadListPath } from './community_main_list_presenter';
import { CommunityMainListState } from './community_main_list_state';

let server: FakeHttpServer;
let toast: ReturnType<typeof vi.spyOn>;
/**
 * The request path has no leading slash because the base URL ends in one; the server sees it with
 * the slash.
 */
const path = `/${threadListPath}`;
/**
 * The ids are texts, since the model refuses a number there; threads(20, 21) yields '21' to '40'.
 */
const threads = (count: number, from = 1) => Array.from({ length: count }, (_, i) => ({ tid: String(from + i) }));
const ok = (res: unknown): FakeReply => ({ body: { ok: true, result: { res } } });
const refused = (message: string): FakeReply => ({ body: { ok: false, error: { code: 'E', message } } });
const queries = () => server.requestsTo(path).map((request) => request.queryParameters);
/**
 * The clock is faked, so time has to be moved by hand; the async variant also lets pending
 * promises run between timers.
 */
const settle = () => vi.advanceTimersByTimeAsync(1000);

beforeEach(() => {
  vi.useFakeTimers();
  resetHttpForTesting();
  HttpGlobalConfig.singleton.setBaseUrl('http://api.test/');
  server = new FakeHttpServer();
  toast = vi.spyOn(QXToast, 'showToast').mockImplementation(() => () => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  server.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('thread list', () => {
  it('asks tab 1 for "newthread" page 1 of 20, pages on, and a failed page is asked again', async () => {
    const list = new CommunityMainListState(1);
    server.on('GET', path, ok(threads(20)));
    await list.firstLoad();
    expect(queries()).toEqual([{ type: 'newthread', page: 1, psize: 20 }]);
    server.on('GET', path, refused('服务繁忙'));
    list.controller.beginLoading();
    await list.onLoading();
    await settle();
    // Load-more raised the page number to 2 before asking, and the refusal took it back to 1, so
    // the next pull-up asks for page 2 again.
    expect([list.presenter.pageCount, list.controller.footerStatus, toast.mock.calls.at(-1)?.[0]]).toEqual([
      1,
      'failed',
      '服务繁忙',
    ]);
    server.on('GET', path, ok(threads(20, 21)));
    list.controller.beginLoading();
    await list.onLoading();
    await settle();
    expect(list.controller.footerStatus).toBe('idle');
    // Nineteen records are fewer than the page size of 20, which marks the end of the list. The
    // total becomes 20 + 20 + 19 = 59, and the second 2 among the pages is the retry.
    server.on('GET', path, ok(threads(19, 41)));
    list.controller.beginLoading();
    await list.onLoading();
    await settle();
    expect(queries().map((query) => query.page)).toEqual([1, 2, 2, 3]);
    expect([list.datas.length, list.controller.footerStatus]).toEqual([59, 'noMore']);
    // A refresh replaces all 59 records and clears the 'noMore' footer. Three records still leave
    // it 'idle', because only load-more compares the count with the page size.
    server.on('GET', path, ok(threads(3, 100)));
    list.controller.beginRefresh();
    await list.onRefresh();
    await settle();
    expect([list.datas.map((t) => t.tid), list.controller.footerStatus]).toEqual([['100', '101', '102'], 'idle']);
  });

  // Both failures keep the old records, but only the refusal toasts. The numeric tid makes the
  // parser throw, which is logged and reported as a failed page.
  it.each([
    ['a refusal with a message', refused('网络异常'), '网络异常'],
    ['a number where a text belongs', ok([{ tid: 7 }]), null],
  ])('keeps the records on %s', async (_name, reply, toasted) => {
    const list = new CommunityMainListState(0);
    server.on('GET', path, ok(threads(2)));
    await list.firstLoad();
    server.on('GET', path, reply);
    list.controller.beginRefresh();
    await list.onRefresh();
    expect(list.datas).toHaveLength(2);
    expect(list.controller.headerStatus).toBe('failed');
    if (toasted === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledWith(toasted);
  });
});

describe('card texts', () => {
  // From 10000 on the value is divided by 10000 and rounded to one decimal: 15678 gives 1.5678 and
  // reads '1.6W'.
  it.each([
    ['0', '0'],
    ['9999', '9999'],
    ['10000', '1.0W'],
    ['12345', '1.2W'],
    ['15678', '1.6W'],
    ['', '0'],
    ['abc', '0'],
  ])('replies %j read %s', (replies, shown) => {
    expect(countToString(replies)).toBe(shown);
  });

  // Eight units still fit unchanged; a ninth cuts the name to eight and adds the dots.
  it.each([
    ['八个字的版块名字', '八个字的版块名字'],
    ['九个字的版块名字啊', '九个字的版块名字...'],
  ])('shortens %s', (name, shown) => {
    const thread = CommunityMainListModel.fromJson({ fname: name, author: name });
    expect([thread.shortFName, thread.shortAuthor]).toEqual([shown, shown]);
  });

  it.each([
    ['1', true],
    ['2', true],
    ['0', false],
    ['', false],
    ['abc', false],
  ])('digest %j featured: %s', (digest, featured) => {
    expect(CommunityMainListModel.fromJson({ digest }).isDigest).toBe(featured);
  });

  it('reads a thread without pictures as none', () => {
    expect(CommunityMainListModel.fromJson({}).attachments).toEqual([]);
  });
});
