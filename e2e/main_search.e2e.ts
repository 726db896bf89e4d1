import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { type AppSession, openAppPastSplash, shot } from './browser';
import { expectOnScreen, expectTextOnScreen } from './on_screen';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

async function searchRequests(base: string): Promise<{ query: Record<string, unknown> }[]> {
  const reply = await fetch(`${base}/__test/requests?path=/api/search/1.0/home_page_search`);
  return (await reply.json()).result.requests;
}

async function scrollListToEnd(page: Page) {
  await page.evaluate(async () => {
    const content = [...document.querySelectorAll('ion-content')].at(-1) as HTMLIonContentElement;
    await content.scrollToBottom(0);
  });
}

it('logged out: hot word, sections, the doctors tab, a new word on that tab, drugs paged, a drug page', async () => {
  session = await openAppPastSplash();
  const { page, gateway } = session;
  await page.getByText('搜索疾病、症状、科室、药品').click();
  const start = page.locator('[data-page="main-search"]');
  await expectOnScreen(start.locator('[data-consult="hot-word"]').first());
  // 19 typed, then two composed through the input method: 20 kept
  const startField = start.locator('[data-consult="main-search-field"]');
  await startField.fill('一'.repeat(19));
  const cdp = await page.context().newCDPSession(page);
  for (const pinyin of ['t', 'ta', 'tang'])
    await cdp.send('Input.imeSetComposition', {
      text: pinyin,
      selectionStart: pinyin.length,
      selectionEnd: pinyin.length,
    });
  await shot(page, 'main-search-composing');
  await cdp.send('Input.insertText', { text: '糖尿' });
  await cdp.detach();
  await expect.poll(() => startField.inputValue()).toBe(`${'一'.repeat(19)}糖`);
  await shot(page, 'main-search-start');

  await start.locator('[data-consult="hot-word"]', { hasText: '糖尿病' }).click();
  const results = page.locator('[data-consult="main-search-results"]');
  for (const title of ['相关医院', '相关医生', '相关药品', '相关商品']) await results.getByText(title).waitFor();
  await shot(page, 'main-search-sections');
  await results.locator('[data-consult="section-goods"]').scrollIntoViewIfNeeded();
  await shot(page, 'main-search-goods');

  await results.getByText('查看更多医生结果').click();
  await expect.poll(() => results.getByRole('tab', { name: '医生' }).getAttribute('aria-selected')).toBe('true');
  await expectOnScreen(results.locator('[data-consult="doctor-row"]').first());

  await fetch(`${gateway.url}/__test/requests`, { method: 'DELETE' });
  const field = page.locator('input').last();
  await field.click();
  await field.fill('二甲双胍');
  await field.press('Enter');
  await expect.poll(async () => (await searchRequests(gateway.url)).length).toBe(1);
  expect((await searchRequests(gateway.url))[0].query).toMatchObject({ keyword: '二甲双胍', pageHomeType: 'DOCTOR' });
  await expect.poll(() => results.getByRole('tab', { name: '医生' }).getAttribute('aria-selected')).toBe('true');
  await expectTextOnScreen(results.getByText('请尝试搜索其他医生', { exact: false }));

  await results.getByRole('tab', { name: '药品' }).click();
  const rows = results.locator('[data-consult="goods-row"]');
  await expect.poll(() => rows.count()).toBe(20);
  await scrollListToEnd(page);
  await expect.poll(() => rows.count()).toBe(27);
  await expect.poll(() => results.getByTestId('wz-refresh-footer').textContent()).toBe('已加载全部');
  await expectOnScreen(results.getByTestId('wz-refresh-footer'), { scroll: true });
  await shot(page, 'main-search-drugs');

  await rows.first().click();
  await expect.poll(() => page.frames().some((frame) => /#\/detail\/460100$/.test(frame.url()))).toBe(true);
  await page.locator('.wz-web-view-page .wz-back-button').click();
  await page.locator('.wz-web-view-page').waitFor({ state: 'detached' });
  await page.getByLabel('返回').last().click();
  await expectOnScreen(page.locator('[data-home-flows]'));
  await expect.poll(() => page.locator('[data-consult="main-search-results"]').count()).toBe(0);
});
