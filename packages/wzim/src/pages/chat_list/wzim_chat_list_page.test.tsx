import { GroupEntity, IMChangeNotifier } from '@korvel/app_im';
import { QxResponse } from '@korvel/qxhttp';
import { setRouterNavigatorForTesting } from '@korvel/qxrouter/testing';
import { QXToast } from '@korvel/qxtoast';
import { WZRefreshController, WZResponse } from '@korvel/wzbase_widgets';
import { WZRouter } from '@korvel/wzrouter';
import { freshRouterNavigatorForTesting } from '@korvel/wzrouter/testing';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WZIMChatListPage, { WINDOWED_FROM } from './wzim_chat_list_page';
import {
  type WZIMChatListDataCenter,
  WZIMChatListPresenter,
  type WZIMChatListServices,
} from './wzim_chat_list_presenter';

function group(groupId: number, { type = 'Text', text = `消息${groupId}`, unread = 0 } = {}): GroupEntity {
  return GroupEntity.fromMap({
    groupId,
    title: `会话${groupId}`,
    avatar: null,
    unreadCount: unread,
    latestMessage: {
      type,
      group: { groupId },
      owner: { userId: 20001 },
      body: type === 'Text' ? { text } : {},
      createDate: Date.now() - 60_000,
    },
  });
}
const groups = (from: number, count: number) => Array.from({ length: count }, (_, i) => group(from + i));

class FakeDataCenter extends IMChangeNotifier implements WZIMChatListDataCenter {
  groupEntities: GroupEntity[] = [];
  /** what each refresh lists, then each load-more appends */
  refreshed: GroupEntity[] | null = null;
  laterPages: GroupEntity[][] = [];
  read: number[] = [];
  refreshGroupList = vi.fn(async () => {
    if (this.refreshed) this.groupEntities = [...this.refreshed];
    this.notifyListeners();
  });
  loadMoreGroupList = vi.fn(async () => {
    this.groupEntities.push(...(this.laterPages.shift() ?? []));
    this.notifyListeners();
  });
  readMessagesByGroupId = vi.fn(async (groupId: number) => {
    this.read.push(groupId);
    const found = this.groupEntities.find((g) => g.groupId === groupId);
    if (found) found.unreadCount = 0;
  });
}

function summaryReply(result: Record<string, unknown> | null): WZResponse {
  const response = new QxResponse();
  response.data = result ? { ok: true, result } : { ok: false, error: { code: 'E', message: '服务繁忙' } };
  return WZResponse.from(response);
}

function fakeServices(list: GroupEntity[], summary: Record<string, unknown> | null = {}) {
  const dataCenter = new FakeDataCenter();
  dataCenter.groupEntities = list;
  const stored = new Map<number, number>();
  const services: WZIMChatListServices & { dataCenter: FakeDataCenter; stored: Map<number, number> } = {
    dataCenter,
    stored,
    unreadCount: vi.fn(async (groupId: number) => stored.get(groupId) ?? 0),
    fetchSummary: vi.fn(async () => summaryReply(summary)),
  };
  return services;
}

async function renderPage(services: WZIMChatListServices) {
  render(<WZIMChatListPage services={services} />);
  await act(async () => {});
  const rows = () => [...document.querySelectorAll('.wzim-message-cell')] as HTMLElement[];
  return {
    rows,
    row: (title: string) =>
      rows().find((r) => r.querySelector('.wzim-cell-title')?.textContent === title) as HTMLElement,
    part: (title: string, part: string) =>
      rows()
        .find((r) => r.querySelector('.wzim-cell-title')?.textContent === title)
        ?.querySelector(`.wzim-cell-${part}`)?.textContent ?? null,
  };
}

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toast = vi.spyOn(QXToast, 'showToast').mockImplementation(() => () => {});
  freshRouterNavigatorForTesting();
  WZRouter.isLogin = () => true;
  WZRouter.register('imChat', () => 'chat');
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setRouterNavigatorForTesting(null);
  WZRouter.isLogin = () => false;
});

describe('WZIMChatListPage rows', () => {
  it.each([
    { count: 1000, windowed: true },
    { count: WINDOWED_FROM - 1, windowed: false },
  ])('with $count conversations draws only the rows near the screen: $windowed', async ({ count, windowed }) => {
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 667, itemHeight: 70 }}>
        <WZIMChatListPage services={fakeServices(groups(1, count))} />
      </VirtuosoMockContext.Provider>,
    );
    await act(async () => {});
    const conversations = document.querySelectorAll('.wzim-message-cell').length - 2;
    if (windowed) {
      expect(conversations).toBeGreaterThan(0);
      // the screen and the few screens mounted ahead of the scroll, a tenth of the list at most
      expect(conversations).toBeLessThan(100);
      expect(screen.getByText('会话1')).toBeTruthy();
    } else expect(conversations).toBe(count);
  });

  it('shows the two notice rows, then each conversation with its badge and latest-message line', async () => {
    const list = [
      group(1, { unread: 99 }),
      group(2, { unread: 100 }),
      group(3, { type: 'Image' }),
      group(4, { type: 'Audio' }),
      group(5, { type: 'RichLink' }),
      group(6, { type: 'Template' }),
    ];
    const { rows, part } = await renderPage(fakeServices(list));
    expect(rows()).toHaveLength(2 + list.length);
    expect(rows().map((r) => r.querySelector('.wzim-cell-title')?.textContent)).toEqual([
      '系统消息',
      '活动消息',
      ...list.map((g) => g.title),
    ]);
    expect(list.map((g) => [part(g.title ?? '', 'subtitle'), part(g.title ?? '', 'badge')])).toEqual([
      ['消息1', '99'],
      ['消息2', '99+'],
      ['[图片消息]', null],
      ['[语音消息]', null],
      ['您有一条新消息', null],
      ['您有一条新消息', null],
    ]);
    expect(part('系统消息', 'time')).toBeNull();
    expect(part('会话1', 'time')).toMatch(/^\d\d:\d\d$/);
  });

  it("shows a conversation's picture, and the grey circle without one", async () => {
    const list = [group(1), group(2)];
    list[0].avatar = 'https://x/doctor.png';
    const { row } = await renderPage(fakeServices(list));
    const picture = (title: string) => (row(title).querySelector('.wzim-group-avatar') as HTMLElement).style;
    expect(picture('会话1').backgroundImage).toBe('url("https://x/doctor.png")');
    expect(picture('会话2').backgroundImage).toBe('');
  });

  it.each([
    ['a summary without texts or counts', {}, ['您有一条新的系统消息', false], ['您有一条新的活动消息', false]],
    [
      'texts and counts',
      { systemMessage: { messageContent: '系统升级通知', unreadCount: 2 }, activityMessage: { unreadCount: 0 } },
      ['系统升级通知', true],
      ['您有一条新的活动消息', false],
    ],
    [
      'values that are not objects',
      { systemMessage: 'x', activityMessage: [{ unreadCount: 3 }] },
      ['您有一条新的系统消息', false],
      ['您有一条新的活动消息', false],
    ],
    ['a failed request', null, ['您有一条新的系统消息', false], ['您有一条新的活动消息', false]],
  ])('fills the notice rows from %s', async (_name, summary, system, activity) => {
    const { part } = await renderPage(fakeServices([], summary));
    const look = (title: string) => [part(title, 'subtitle'), part(title, 'dot') !== null];
    expect(look('系统消息')).toEqual(system);
    expect(look('活动消息')).toEqual(activity);
    expect(toast).toHaveBeenCalledTimes(summary === null ? 1 : 0);
  });

  it('clears a notice dot on tap and pushes the notice page without asking the server again', async () => {
    const services = fakeServices([], {
      systemMessage: { messageContent: '系统升级通知', unreadCount: 2 },
      activityMessage: { messageContent: '活动开始', unreadCount: 1 },
    });
    const push = vi.spyOn(WZRouter.navigator, 'push');
    const { row, part } = await renderPage(services);
    await act(async () => fireEvent.click(row('系统消息')));
    expect(part('系统消息', 'dot')).toBeNull();
    expect(part('活动消息', 'dot')).not.toBeNull();
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0][0].name ?? null).toBeNull();
    expect(services.fetchSummary).toHaveBeenCalledTimes(1);
  });

  it('opens a conversation by its group id and marks it read', async () => {
    const services = fakeServices([group(7, { unread: 3 })]);
    const { row, part } = await renderPage(services);
    expect(services.dataCenter.refreshGroupList).toHaveBeenCalledTimes(1);
    expect(part('会话7', 'badge')).toBe('3');
    await act(async () => fireEvent.click(row('会话7')));
    expect(services.dataCenter.read).toEqual([7]);
    expect(part('会话7', 'badge')).toBeNull();
    expect(WZRouter.routes.at(-1)).toBe('imChat?groupId=7');
  });
});

describe('WZIMChatListPage edit mode', () => {
  const edit = () => act(async () => fireEvent.click(screen.getByText('编辑')));
  const markReadText = () => document.querySelector('.wzim-mark-read')?.textContent;

  it('selects on a tap instead of opening; check-all then unticking one keeps the rest and sums the store', async () => {
    const services = fakeServices([group(1, { unread: 9 }), group(2), group(3)]);
    for (const [id, count] of [
      [1, 1],
      [2, 2],
      [3, 4],
    ])
      services.stored.set(id, count);
    const { row } = await renderPage(services);
    await edit();
    await act(async () => fireEvent.click(row('会话1')));
    expect(WZRouter.routes).toEqual(['/']);
    expect(markReadText()).toBe('已读（1）');
    await act(async () => fireEvent.click(document.querySelector('.wzim-check-all') as HTMLElement));
    expect(markReadText()).toBe('已读（7）');
    await act(async () => fireEvent.click(row('会话2').querySelector('.wzim-cell-check') as HTMLElement));
    expect((document.querySelector('.wzim-check-all') as HTMLInputElement).checked).toBe(false);
    const ticked = [1, 2, 3].map(
      (id) => (row(`会话${id}`).querySelector('.wzim-cell-check') as HTMLInputElement).checked,
    );
    expect(ticked).toEqual([true, false, true]);
    expect(markReadText()).toBe('已读（5）');
  });

  it('marks the selection read in order and comes back to edit mode with a count of 0', async () => {
    const services = fakeServices([group(1), group(2), group(3)]);
    services.stored.set(3, 2);
    services.stored.set(1, 1);
    const { row } = await renderPage(services);
    await edit();
    await act(async () => fireEvent.click(row('会话3')));
    await act(async () => fireEvent.click(row('会话1')));
    await act(async () => fireEvent.click(screen.getByText('已读（3）')));
    expect(services.dataCenter.read).toEqual([3, 1]);
    expect(screen.getByText('编辑')).toBeTruthy();
    expect(document.querySelector('.wzim-chat-list-bottom-bar')).toBeNull();
    await edit();
    expect(markReadText()).toBe('已读（0）');
  });

  it('leaves edit mode when mark read finds nothing selected', async () => {
    const services = fakeServices([group(1)]);
    await renderPage(services);
    await edit();
    await act(async () => fireEvent.click(screen.getByText('已读（0）')));
    expect(services.dataCenter.read).toEqual([]);
    expect(screen.getByText('编辑')).toBeTruthy();
  });
});

describe('WZIMChatListPresenter paging', () => {
  it.each([
    ['no conversations after a pull-down', [], 'refresh', [], 'noMore'],
    ['40 listed, then a pull-up of 19', groups(1, 40), 'more', [groups(41, 19)], 'noMore'],
    ['40 listed, then a pull-up of 20', groups(1, 40), 'more', [groups(41, 20)], 'idle'],
    ['a pull-up that adds nothing', groups(1, 40), 'more', [[]], 'noMore'],
  ] as const)('%s', async (_name, listed, action, later, footer) => {
    const services = fakeServices([]);
    services.dataCenter.refreshed = [...listed];
    services.dataCenter.laterPages = later.map((page) => [...page]);
    const presenter = new WZIMChatListPresenter(services);
    const controller = new WZRefreshController();
    await presenter.onRefresh(controller);
    if (action === 'refresh') expect(controller.footerStatus).toBe(footer);
    else {
      expect(controller.footerStatus).toBe('idle');
      await presenter.onLoading(controller);
      expect(controller.footerStatus).toBe(footer);
    }
  });

  it('keeps paging ended through later pull-downs', async () => {
    const services = fakeServices([]);
    services.dataCenter.refreshed = groups(1, 3);
    const presenter = new WZIMChatListPresenter(services);
    const controller = new WZRefreshController();
    await presenter.onRefresh(controller);
    services.dataCenter.refreshed = groups(1, 40);
    controller.beginRefresh();
    await presenter.onRefresh(controller);
    expect([controller.headerStatus, controller.footerStatus]).toEqual(['completed', 'noMore']);
  });

  it('stops repainting once disposed', async () => {
    const services = fakeServices([]);
    const presenter = new WZIMChatListPresenter(services);
    presenter.open();
    presenter.open();
    expect(services.dataCenter.refreshGroupList).toHaveBeenCalledTimes(1);
    const repaint = vi.fn();
    presenter.addListener(repaint);
    presenter.dispose();
    services.dataCenter.notifyListeners();
    expect(repaint).not.toHaveBeenCalled();
  });
});
