/*
 * Drives the tabbed entry page and the single entry row through a fake server, a fake navigator
 * world and fake share plug-ins. Tests register replies, open a page, settle, and then compare the
 * drawn rows, the toasts and the recorded requests. The world and both share fakes are rebuilt
 * before each test, so nothing recorded in one test reaches the next.
 */
import type { FakeReply } from '@korvel/qxhttp/testing';
import { Share, setSharePluginsForTesting } from '@korvel/share';
import { FakeRvShare, FakeWeChatSdk } from '@korvel/share/testing';
import { UserStoreData } from '@korvel/wzaccount';
import type { WZWebViewPageProps } from '@korvel/wzrigger';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataList } from '../models/health_wiki_entry_list_model';
import { healthWikiPaths } from '../presenter/health_wiki_presenter';
import { busyReply, okList, openWikiPageWorld, settle, type WikiPageWorld } from '../wiki_test_support';
import { shareTaskPath } from './entry_share';
import { HealthWikiEntryItem } from './health_wiki_entry_item';
import HealthWikiEntryListMainPage from './health_wiki_entry_list_main_page';

vi.mock('@korvel/wzrigger', () => ({
  WZWebViewPage: ({ url, showAppBar, actions }: WZWebViewPageProps) => (
    <div data-testid="web-view" data-url={url} data-app-bar={String(showAppBar)}>
      {actions}
    </div>
  ),
}));

let world: WikiPageWorld;
let weChat: FakeWeChatSdk;
let share: FakeRvShare;

const types = [
  { id: 53021, className: '饮食' },
  { id: 53022, className: '运动' },
];
/**
 * The percent-encoded title in the address shows whether opening or sharing re-encodes it. The
 * null visitTimes makes the learner text appear without a number.
 */
const entry = {
  id: 5302101,
  classId: 53021,
  address: 'http://gateway/wiki/entry.html?id=5302101&title=%E9%A5%AE',
  imgUrl: null,
  title: '饮食知识 1',
  visitTimes: null,
};

const tabs = () => screen.queryAllByRole('tab');
/**
 * Gives -1 when no tab is selected, which also covers a page without tabs.
 */
const selectedTab = () => tabs().findIndex((tab) => tab.getAttribute('aria-selected') === 'true');

/**
 * Both replies are registered before the page opens, because it asks for the types as soon as it
 * mounts and for entries once a tab is shown.
 */
async function openTabs(index: string | null | undefined, typeList: unknown[] = types): Promise<void> {
  world.server.on('GET', healthWikiPaths.entryType, okList(typeList));
  world.server.on('GET', healthWikiPaths.entryPage, okList([entry]));
  world.open(() => <HealthWikiEntryListMainPage id="5302" className="糖尿病百科" index={index} />);
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  world = openWikiPageWorld();
  weChat = new FakeWeChatSdk();
  share = new FakeRvShare();
  setSharePluginsForTesting({ weChat, share });
  void Share.init(null, null, null);
});

// The pages are unmounted first, while the world and the plug-ins they may still use are in place.
afterEach(() => {
  cleanup();
  world.close();
  setSharePluginsForTesting(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('entry tabs', () => {
  // The index "5" is capped to the second tab, position 1. A missing index and "x" toast an error
  // but leave the loaded tabs usable, with the first one selected.
  it.each([
    { name: '"0"', index: '0', selected: 0, toasts: [] },
    { name: '"5" with two types', index: '5', selected: 1, toasts: [] },
    { name: 'a missing index', index: null, selected: 0, toasts: ['标签序号无效: null'] },
    { name: '"x"', index: 'x', selected: 0, toasts: ['标签序号无效: x'] },
  ])('$name selects tab $selected', async ({ index, selected, toasts }) => {
    await openTabs(index);
    expect([tabs().map((tab) => tab.textContent), selectedTab(), world.toasts]).toEqual([
      ['饮食', '运动'],
      selected,
      toasts,
    ]);
    // The last request is the one to look at, since a list for tab 0 may already have asked before
    // the wanted index was applied.
    const shownType = world.server.requestsTo(healthWikiPaths.entryPage).at(-1)?.queryParameters.parentId;
    expect(shownType).toBe(types[selected].id);
  });

  it('no entry types: the title, no tab bar and no list', async () => {
    await openTabs('0', []);
    expect([screen.queryByTestId('hw-tab-bar'), screen.queryByTestId('hw-entry-list')]).toEqual([null, null]);
    expect([...document.querySelectorAll('.wz-app-bar-title')].at(-1)?.textContent).toBe('糖尿病百科');
  });

  it('a tab that comes back starts over from page 1; the selection survives rebuilds', async () => {
    await openTabs('0');
    fireEvent.click(tabs()[1]);
    await settle();
    fireEvent.click(tabs()[0]);
    await settle();
    const asked = world.server.requestsTo(healthWikiPaths.entryPage).map((r) => r.queryParameters);
    // Changing tabs changes the list's key, so a new paging model starts each time. Going 0, 1, 0
    // therefore asks three times for page 1, and the rows of the first visit are not reused.
    expect(asked).toEqual([53021, 53022, 53021].map((parentId) => ({ parentId, pageNo: 1, pageSize: 20 })));
    expect([selectedTab(), screen.getAllByTestId('hw-entry').length]).toEqual([0, 1]);
  });

  it('a sideways swipe turns to the neighbouring tab and stops at the ends', async () => {
    await openTabs('0');
    // The touch handlers sit on this container, not on the list inside it.
    const body = screen.getByTestId('hw-entry-list').closest('.hw-fill') as HTMLElement;
    // The finger starts at height 300, so leaving out toY gives a purely sideways swipe.
    const swipe = async (fromX: number, toX: number, toY = 300) => {
      fireEvent.touchStart(body, { touches: [{ clientX: fromX, clientY: 300 }] });
      fireEvent.touchEnd(body, { changedTouches: [{ clientX: toX, clientY: toY }] });
      await settle();
    };
    const seen: number[] = [];
    // Two swipes to the left go from 0 to 1 and then stop at the last tab. The third moves 200 px
    // sideways but 400 px down, so it is ignored. The last two go back to 0 and stop there.
    for (const [fromX, toX, toY] of [
      [300, 100, 300],
      [300, 100, 300],
      [100, 300, 700],
      [100, 300, 300],
      [100, 300, 300],
    ]) {
      await swipe(fromX, toX, toY);
      seen.push(selectedTab());
    }
    // the third is mostly a vertical drag
    expect(seen).toEqual([1, 1, 1, 0, 0]);
  });

  it('failed entry types toast twice and show no tabs', async () => {
    world.server.on('GET', healthWikiPaths.entryType, busyReply);
    world.open(() => <HealthWikiEntryListMainPage id="5302" className="糖尿病百科" index="0" />);
    await settle();
    // One toast comes from the page's own catch, the other from below it in the same failed call.
    expect([tabs(), world.toasts]).toEqual([[], ['服务繁忙', '服务繁忙']]);
  });

  it('an empty page takes away the load-more footer', async () => {
    world.server.on('GET', healthWikiPaths.entryType, okList(types));
    world.server.on('GET', healthWikiPaths.entryPage, okList([]));
    world.open(() => <HealthWikiEntryListMainPage id="5302" className="糖尿病百科" index="0" />);
    await settle();
    // The empty page turns hasMore off, which switches off pull-up on the refresh widget.
    expect(screen.queryByTestId('wz-refresh-footer')).toBeNull();
  });
});

describe('entry item', () => {
  // The server's handler reads this variable when the request arrives, so a test can still replace
  // the reply after beforeEach has registered the handler.
  let taskReply: FakeReply;

  beforeEach(() => {
    taskReply = { body: { ok: true, result: { taskAwardMsg: '分享成功，金币+10' } } };
    world.server.on('POST', healthWikiPaths.entryVisitTimes, { body: { ok: true, result: {} } });
    world.server.on('POST', shareTaskPath, () => taskReply);
    // The share task must later be claimed for this uid.
    world.user.userStoreData = new UserStoreData({ uid: 11601, token: 't', user: null });
  });

  function openItem(item: typeof entry = entry): void {
    world.open(() => <HealthWikiEntryItem entry={DataList.fromJson(item)} />);
  }

  async function tapRow(): Promise<void> {
    fireEvent.click(screen.getAllByTestId('hw-entry')[0]);
    await settle();
  }

  async function pressShare(): Promise<void> {
    // The last match is taken, which is the newest web view when several are mounted.
    const buttons = screen.getAllByRole('button', { name: '分享' });
    fireEvent.click(buttons[buttons.length - 1]);
    await settle();
  }

  it('each tap counts one visit and opens the address unchanged with the one action "分享"', async () => {
    openItem();
    // The row's text is the title directly followed by the learner text, here without a count
    // because visitTimes is null.
    expect(screen.getByTestId('hw-entry').textContent).toBe('饮食知识 1人正在学习');
    await tapRow();
    // Going back to the row makes the second tap a real second visit, and both must be posted.
    act(() => void world.navigator.pop());
    await tapRow();
    const views = screen.getAllByTestId('web-view');
    expect([views[0].dataset.url, views[0].dataset.appBar, views[0].textContent]).toEqual([
      entry.address,
      'true',
      '分享',
    ]);
    const visits = world.server.requestsTo(healthWikiPaths.entryVisitTimes).map((request) => request.data);
    expect(visits).toEqual([{ id: entry.id }, { id: entry.id }]);
  });

  it('"javascript:" addresses open nothing and count nothing', async () => {
    openItem({ ...entry, address: 'javascript:alert(1)' });
    await tapRow();
    // The empty request list shows that the address is tested before the visit is counted, not
    // merely before the page opens.
    expect([screen.queryByTestId('web-view'), world.server.requests]).toEqual([null, []]);
  });

  it('without WeChat every press says "未安装微信" and shares nothing', async () => {
    weChat.installed = false;
    openItem();
    await tapRow();
    await pressShare();
    await pressShare();
    // Just the "share" calls are kept, so other plug-in calls that the fake has recorded do not
    // matter here.
    expect([world.toasts, share.calls.filter((call) => call.method === 'share')]).toEqual([
      ['未安装微信', '未安装微信'],
      [],
    ]);
  });

  // The task is claimed after a share that ended with code 1 and not after code 0. A claim whose
  // reply has no award message is posted but toasts nothing.
  it.each([
    { name: 'a share that succeeded with an award', code: 1, award: true, posts: 1, toasts: ['分享成功，金币+10'] },
    { name: 'a share that succeeded without an award', code: 1, award: false, posts: 1, toasts: [] },
    { name: 'a cancelled share', code: 0, award: true, posts: 0, toasts: [] },
  ])('$name', async ({ code, award, posts, toasts }) => {
    if (!award) taskReply = { body: { ok: true, result: {} } };
    openItem();
    await tapRow();
    await pressShare();
    // This is checked while the share is still open: title and address arrive unchanged, and the
    // missing picture is passed as null.
    expect(share.calls.at(-1)).toEqual({
      method: 'share',
      argument: { scene: 0, title: entry.title, subTitle: null, url: entry.address, iconData: null },
    });
    // The share ends here with the given code; the claim, if there is one, goes out afterwards.
    share.finish(code);
    await settle();
    const claims = world.server.requestsTo(shareTaskPath);
    expect([claims.length, world.toasts]).toEqual([posts, toasts]);
    // A cancelled share has no claim, so claims[0] would be undefined without this condition.
    if (posts) {
      expect(claims[0].data).toEqual({ userId: 11601, taskAction: 'everyday-share-post' });
      expect(claims[0].headers.get('ACTION')).toBeFalsy();
    }
  });
});
