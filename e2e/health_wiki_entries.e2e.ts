import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { type AppSession, openLoggedIn } from './browser';
import { expectOnScreen, expectTextOnScreen } from './on_screen';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

const shots = process.env.E2E_SHOTS;

async function shot(name: string): Promise<void> {
  if (!shots || !session) return;
  // screenshots are taken by hand; let the page transition end first
  await session.page.waitForTimeout(400);
  await session.page.screenshot({ path: `${shots}/${name}.png` });
}

async function openDemo(): Promise<Page> {
  session = await openLoggedIn('13800000001');
  const { page } = session;
  await expectOnScreen(page.getByTestId('container-page'));
  return page;
}

const open = (page: Page, to: string) => page.evaluate((target) => void window.__wzOpen?.(target), to);

/** Scrolls the list of the top page to its end, which asks for the next page. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const contents = [...document.querySelectorAll('ion-content')] as HTMLIonContentElement[];
    await contents.at(-1)?.scrollToBottom(0);
  });
}

async function visitTimesOf(page: Page, parentId: number, id: number): Promise<number> {
  return page.evaluate(
    async ([type, entryId]) => {
      const reply = await fetch(
        `/api/hs_encyclopedia/1.0/encyclopedia_entry_page?parentId=${type}&pageNo=1&pageSize=20`,
      );
      const list = (await reply.json()).result.dataList as { id: number; visitTimes: number }[];
      return list.find((entry) => entry.id === entryId)?.visitTimes ?? -1;
    },
    [parentId, id],
  );
}

it('the wiki home lists its classes; an entry class pages its entries; an entry opens with "分享"', async () => {
  const page = await openDemo();
  await open(page, 'native://page-health-wiki');
  const classes = page.getByTestId('hw-class');
  await expect.poll(() => classes.count()).toBe(2);
  expect(await page.locator('.wz-app-bar-title').last().innerText()).toBe('健康百科');
  await expectOnScreen(page.locator('.wz-app-bar-title').last());
  expect(await classes.allInnerTexts()).toEqual([
    expect.stringContaining('控糖课堂'),
    expect.stringContaining('糖尿病百科'),
  ]);
  await shot('1-home');

  // the entry class: three tabs, the first with 45 entries, 20 a page
  await classes.nth(1).click();
  const tabs = page.getByTestId('hw-tab');
  await expect.poll(() => tabs.allInnerTexts()).toEqual(['饮食', '运动', '用药']);
  const entries = page.getByTestId('hw-entry');
  await expect.poll(() => entries.count()).toBe(20);
  await shot('2-tabs');
  const footer = page.getByTestId('wz-refresh-footer');
  for (const count of [40, 45, 45]) {
    await expect.poll(() => footer.textContent()).toBe('加载更多');
    await scrollToEnd(page);
    await expect.poll(() => entries.count()).toBe(count);
  }
  // the empty fourth page ends the paging
  await expect.poll(() => footer.count()).toBe(0);
  expect(await entries.last().innerText()).toContain('饮食知识 45');

  // the empty tab, then back to the first: it starts over from page 1
  await tabs.nth(2).click();
  await expect.poll(() => entries.count()).toBe(0);
  await shot('3-empty-tab');
  await tabs.nth(0).click();
  await expect.poll(() => entries.count()).toBe(20);

  // an entry: the web view on its page, with "分享", which needs WeChat
  const before = await visitTimesOf(page, 53021, 5302101);
  await entries.first().click();
  const frame = page.frameLocator('iframe').last();
  await expectOnScreen(frame.locator('h1').filter({ hasText: '饮食知识 1' }));
  await expect.poll(() => page.locator('.wz-app-bar-title').last().innerText()).toContain('饮食知识 1');
  await expectOnScreen(page.locator('.wz-app-bar-title').last());
  await shot('4-entry');
  await page.getByRole('button', { name: '分享' }).click();
  await expectTextOnScreen(page.getByText('未安装微信'));
  await shot('5-no-wechat');
  await expect.poll(() => visitTimesOf(page, 53021, 5302101)).toBe(before + 1);

  // back on the list and home: the course class opens the course list
  await page.getByLabel('返回').last().click();
  await page.getByLabel('返回').last().click();
  await classes.first().click();
  await expect.poll(() => page.getByTestId('hw-course').count()).toBe(3);
});

it('the service pack lists its own classes under "健康服务包", also after a failed first load', async () => {
  const page = await openDemo();
  await fetch(`${session?.gateway.url}/__test/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      path: '/api/hs_encyclopedia/1.0/encyclopedia_classes_list',
      status: 200,
      times: 1,
      body: { ok: false, error: { code: 'BUSY', message: '服务繁忙，请稍后再试' } },
    }),
  });
  await open(page, 'wzhealthWikiMain?accessibilityType=2');
  await expectTextOnScreen(page.getByText('服务繁忙，请稍后再试'));
  await shot('6-failed-load');
  const classes = page.getByTestId('hw-class');
  expect(await classes.count()).toBe(0);
  await page.getByLabel('返回').last().click();
  await open(page, 'wzhealthWikiMain?accessibilityType=2');
  await expect
    .poll(() => classes.allInnerTexts())
    .toEqual([expect.stringContaining('会员健康课'), expect.stringContaining('服务包百科')]);
  expect(await page.locator('.wz-app-bar-title').last().innerText()).toBe('健康服务包');
  await expectOnScreen(page.locator('.wz-app-bar-title').last());
  await shot('7-service-pack');
});
