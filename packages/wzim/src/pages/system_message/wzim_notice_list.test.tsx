/*
 * Tests the notice list model and the activity and system message pages built on it. A fake server
 * gives out prepared answers in order and records the parameters of each call, so paging is
 * checked both by what was asked and by what the list became. Toasts and the loading indicator are
 * replaced before each test, the latter with counters. The page tests start from a fresh router,
 * let the first load settle inside act, and then read the DOM.
 */
import { QxResponse } from '@korvel/qxhttp';
import { setRouterNavigatorForTesting } from '@korvel/qxrouter/testing';
import { QXToast } from '@korvel/qxtoast';
import { WZResponse } from '@korvel/wzbase_widgets';
import { WZRouter } from '@korvel/wzrouter';
import { freshRouterNavigatorForTesting } from '@korvel/wzrouter/testing';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WZIMActivityMessagePage } from '../activity_message/wzim_activity_message_page';
import { type NoticeFetcher, WZIMNoticeListModel } from './wzim_notice_list_model';
import { WZIMSystemMessagePage } from './wzim_system_message_page';

/**
 * Dated one minute before the call. Extra fields are spread last, so they can add to the defaults
 * or override them.
 */
const notice = (n: number, extra: Record<string, unknown> = {}) => ({
  messageTitle: `通知${n}`,
  messageContent: `内容${n}`,
  messageTime: Date.now() - 60_000,
  ...extra,
});
/**
 * Numbers run on from the start value: notices(21, 5) gives 21 to 25, so a second page does not
 * repeat the first.
 */
const notices = (from: number, count: number) => Array.from({ length: count }, (_, i) => notice(from + i));

/** answers: a list, 'absent' (no "messageList") or 'fail' */
function fakeServer(answers: Array<unknown[] | 'absent' | 'fail'>) {
  const calls: Record<string, unknown>[] = [];
  const fetch: NoticeFetcher = async (params) => {
    calls.push(params);
    // Answers are used up in order; once none is left, a call gets an empty list instead of an
    // error.
    const answer = answers.shift() ?? [];
    const response = new QxResponse();
    // A failure is an ordinary response with ok false, not a rejected promise, so it exercises the
    // model's error branch. "absent" is a success whose result lacks the list altogether, which
    // differs from an empty list.
    response.data =
      answer === 'fail'
        ? { ok: false, error: { code: 'E', message: '服务繁忙' } }
        : { ok: true, result: answer === 'absent' ? {} : { messageList: answer } };
    return WZResponse.from(response);
  };
  return { calls, fetch };
}

let busy: { shown: number; closed: number };
let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // A new object per test keeps the counts from carrying over.
  busy = { shown: 0, closed: 0 };
  vi.spyOn(QXToast, 'showLoading').mockImplementation(() => {
    busy.shown++;
    return () => {};
  });
  vi.spyOn(QXToast, 'closeAllLoading').mockImplementation(() => {
    busy.closed++;
  });
  toast = vi.spyOn(QXToast, 'showToast').mockImplementation(() => () => {});
});
afterEach(() => {
  cleanup();
  // Puts the real toast and loading functions back after the spies.
  vi.restoreAllMocks();
});

describe('WZIMNoticeListModel', () => {
  it('asks for page 1 of its type first, keys in order', async () => {
    const server = fakeServer([notices(1, 3)]);
    await new WZIMNoticeListModel('ACTIVITY', server.fetch).loadData();
    // Comparing entry pairs makes the key order part of the check; toEqual on plain objects would
    // ignore it.
    expect(server.calls.map((c) => Object.entries(c))).toEqual([
      [
        ['type', 'ACTIVITY'],
        ['pageNo', 1],
        ['pageSize', 20],
      ],
    ]);
  });

  it.each([
    ['a full page keeps paging on', notices(21, 20), false, 40],
    ['19 end it', notices(21, 19), true, 39],
    ['an answer without a list ends it and adds nothing', 'absent', true, 20],
  ] as const)('pull-up: %s', async (_name, page, ended, length) => {
    const server = fakeServer([notices(1, 20), page]);
    const model = new WZIMNoticeListModel('SYSTEM', server.fetch);
    await model.loadData();
    // Here true means the list has ended: 20 + 20 records resolve false with 40 held, while 20 +
    // 19 resolve true with 39.
    expect(await model.loadMoreData()).toBe(ended);
    expect(model.messageList).toHaveLength(length);
  });

  it('asks for the same page again after it failed, keeping the list; every reply closes the busy indicator', async () => {
    const server = fakeServer([notices(1, 20), 'fail', notices(21, 5)]);
    const model = new WZIMNoticeListModel('SYSTEM', server.fetch);
    await model.loadData();
    // A failed page resolves false because the end has not been reached, which leaves the retry
    // below possible.
    expect(await model.loadMoreData()).toBe(false);
    expect(model.messageList).toHaveLength(20);
    expect(toast).toHaveBeenCalledWith('服务繁忙');
    expect(await model.loadMoreData()).toBe(true);
    expect(server.calls.map((c) => c.pageNo)).toEqual([1, 2, 2]);
    // Three requests, the failed one included, each open and close the indicator once.
    expect(busy).toEqual({ shown: 3, closed: 3 });
  });

  it('keeps the list and the placeholder flag when a reload fails', async () => {
    const server = fakeServer([notices(1, 2), 'fail']);
    const model = new WZIMNoticeListModel('SYSTEM', server.fetch);
    await model.loadData();
    await model.loadData();
    expect([model.messageList.length, model.isEmpty]).toEqual([2, false]);
  });
});

describe('notice pages', () => {
  beforeEach(() => {
    // The router is shared between tests, so each starts from a stack holding only "/", which the
    // link test compares against.
    freshRouterNavigatorForTesting();
    WZRouter.register('webPage', () => 'web');
  });
  afterEach(() => setRouterNavigatorForTesting(null));

  it('shows only the "暂无消息" placeholder, without pull-down, for an empty first page', async () => {
    const server = fakeServer([[]]);
    render(<WZIMActivityMessagePage fetch={server.fetch} />);
    // An empty async act lets the promises of the first load settle and the page re-render;
    // without it the assertions would read the page before the answer arrives.
    await act(async () => {});
    expect(screen.getByText('活动消息')).toBeTruthy();
    expect(screen.getByText('暂无消息')).toBeTruthy();
    expect(document.querySelector('ion-refresher')).toBeNull();
    expect(document.querySelectorAll('.wzim-message-cell')).toHaveLength(0);
  });

  it('lists the notices and opens a notice link; a notice without one opens nothing', async () => {
    const link = 'http://h5.test/f2e/notice.html';
    // The third notice has neither content nor time, which is why an empty subtitle and the epoch
    // date are expected for it.
    const server = fakeServer([[notice(1, { activityUrl: link }), notice(2), { messageTitle: '无时间' }]]);
    render(<WZIMSystemMessagePage fetch={server.fetch} />);
    await act(async () => {});
    const rows = [...document.querySelectorAll('.wzim-message-cell')] as HTMLElement[];
    expect(rows.map((row) => row.querySelector('.wzim-cell-subtitle')?.textContent)).toEqual(['内容1', '内容2', '']);
    // A missing time is shown as 0, and 08:00 is the epoch as seen at UTC+8.
    expect(rows[2].querySelector('.wzim-cell-time')?.textContent).toBe('1970-01-01 08:00');
    // The notice without a link is tapped first, while the stack is still just "/", so any route
    // it opened would show up.
    await act(async () => fireEvent.click(rows[1]));
    expect(WZRouter.routes).toEqual(['/']);
    await act(async () => fireEvent.click(rows[0]));
    // The address is encoded twice: encodeURI for the link itself, then encodeURIComponent so that
    // its ":" and "/" fit inside a query value.
    expect(WZRouter.routes.at(-1)).toBe(`webPage?url=${encodeURIComponent(encodeURI(link))}`);
  });
});
