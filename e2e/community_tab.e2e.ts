import type { Frame, Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { type AppSession, codeLoginOnPage, openAppPastSplash, shot } from './browser';
import { expectOnScreen } from './on_screen';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

const community = (page: Page) => page.locator('[data-page="community"]');
const list = (page: Page) => community(page).getByTestId('community-list');
const tab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name, exact: true });

async function frameAt(page: Page, part: string): Promise<Frame> {
  await expect.poll(() => page.frames().some((frame) => frame.url().includes(part))).toBe(true);
  return page.frames().find((frame) => frame.url().includes(part)) as Frame;
}

async function scrollListToEnd(page: Page): Promise<void> {
  await list(page).evaluate(async (element) => {
    const content = element.querySelector('ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const scroller = await content.getScrollElement();
    scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - 200;
    await new Promise((resolve) => requestAnimationFrame(resolve));
    scroller.scrollTop = scroller.scrollHeight;
  });
}

it('lists the threads per tab, pages to the end and opens a thread logged out', async () => {
  session = await openAppPastSplash();
  const { page } = session;
  await tab(page, '社区').tap();
  await expect.poll(() => list(page).getAttribute('data-count')).toBe('20');
  await shot(page, 'community-hot');
  const countAfterScroll = async () => {
    await scrollListToEnd(page);
    return list(page).getAttribute('data-count');
  };
  await expect.poll(countAfterScroll).toBe('40');
  await expect.poll(countAfterScroll).toBe('45');
  await expect.poll(() => list(page).getByTestId('wz-refresh-footer').textContent()).toBe('已加载全部');
  await expectOnScreen(list(page).getByTestId('wz-refresh-footer'));
  await shot(page, 'community-end');

  await community(page).getByRole('tab', { name: '最新发表' }).tap();
  await expect.poll(() => list(page).getAttribute('data-tab')).toBe('1');
  await expect.poll(() => list(page).locator('[data-thread-id]').first().getAttribute('data-thread-id')).toBe('1001');
  await list(page).locator('[data-thread-id="1002"]').tap();
  const frame = await frameAt(page, '/CommunityBuild/');
  await expect.poll(() => frame.locator('#route').textContent()).toBe('#/post/detail/1002');
  await expectOnScreen(frame.locator('#route'));
  expect(await page.locator('.wz-web-view-page .wz-app-bar').count()).toBe(0);
});

it('asks a newly logged-in number for a nickname, typed through an input method, then opens its space', async () => {
  session = await openAppPastSplash();
  const { page } = session;
  await tab(page, '社区').tap();
  await community(page).getByRole('button', { name: '发帖' }).tap();
  await codeLoginOnPage(session, '13800049011');

  const mask = page.getByTestId('nickname-mask');
  await expectOnScreen(mask);
  const field = mask.getByLabel('昵称');
  await field.click();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.imeSetComposition', { text: 'xinnicheng', selectionStart: 10, selectionEnd: 10 });
  await cdp.send('Input.imeSetComposition', { text: '新昵称', selectionStart: 3, selectionEnd: 3 });
  await cdp.send('Input.insertText', { text: '新昵称' });
  await page.keyboard.type('abc');
  await expect.poll(() => field.inputValue()).toBe('新昵称abc');
  await shot(page, 'community-mask');
  await mask.getByText('确认', { exact: true }).tap();
  await mask.waitFor({ state: 'detached' });
  await community(page).getByTestId('community-avatar').tap();
  const frame = await frameAt(page, '/CommunityBuild/');
  await expect.poll(() => frame.locator('#route').textContent()).toBe('#/my/space');
  await expectOnScreen(frame.locator('#route'));
});
