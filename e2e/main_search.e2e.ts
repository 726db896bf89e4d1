import type { Locator } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { type AppSession, openAppPastSplash, shot, touchDrag } from './browser';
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

async function scrollListToEnd(list: Locator) {
  await list.locator('ion-content').evaluate(async (content) => (content as HTMLIonContentElement).scrollToBottom(0));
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
  // the shown body's results (a replaced one fades out beside it)
  const results = page.locator('[data-pb-search-body="results"] [data-consult="main-search-results"]');
  for (const title of ['相关医院', '相关医生', '相关药品', '相关商品'])
    await expectTextOnScreen(results.getByText(title), { scroll: true });
  await shot(page, 'main-search-sections');
  await results.locator('[data-consult="section-goods"]').scrollIntoViewIfNeeded();
  await shot(page, 'main-search-goods');

  await results.getByText('查看更多医生结果').click();
  await expect.poll(() => results.getByRole('tab', { name: '医生' }).getAttribute('aria-selected')).toBe('true');
  // the doctors tab's own rows, once its query ran after the switch
  const doctorRows = results.locator('[data-consult="main-search-page-2"] [data-consult="doctor-row"]');
  await doctorRows.first().waitFor();
  await expectOnScreen(doctorRows.first());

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
  const drugsPage = results.locator('[data-consult="main-search-page-3"]');
  const rows = drugsPage.locator('[data-consult="goods-row"]');
  await expect.poll(() => rows.count()).toBe(20);
  await expectOnScreen(rows.first());
  await scrollListToEnd(drugsPage);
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

it('a hospital row opens its hospital and back returns to the results; a swipe from 综合 queries 医院 once', async () => {
  session = await openAppPastSplash();
  const { page, gateway } = session;
  await page.getByText('搜索疾病、症状、科室、药品').click();
  const start = page.locator('[data-page="main-search"]');
  await start.locator('[data-consult="hot-word"]', { hasText: '糖尿病' }).click();
  // the shown body's results (a replaced one fades out beside it)
  const results = page.locator('[data-pb-search-body="results"] [data-consult="main-search-results"]');
  const hospitals = results.locator('[data-consult="section-hospitals"] [data-consult="hospital-row"]');
  await hospitals.first().waitFor();
  await expectOnScreen(hospitals.first());
  const name = (await hospitals.first().locator('span').first().textContent()) ?? '';
  await hospitals.first().click();
  const detail = page.locator('section.wz-nav-page').last();
  await expectTextOnScreen(detail.getByText('医院详情页', { exact: true }));
  await expectTextOnScreen(detail.locator('[data-consult="hospital-title"]').getByText(name, { exact: true }));
  await expectTextOnScreen(detail.locator('[data-consult="department-column2"]').getByText('内分泌科'));
  await shot(page, 'main-search-hospital-detail');
  await detail.getByLabel('返回').click();
  await expect.poll(() => page.getByText('医院详情页', { exact: true }).count()).toBe(0);
  await expectOnScreen(results.getByRole('tab', { name: '综合' }));
  await expectOnScreen(hospitals.first());

  await fetch(`${gateway.url}/__test/requests`, { method: 'DELETE' });
  const box = await results.locator('[data-consult="main-search-pages"]').boundingBox();
  if (!box) throw new Error('no result pages');
  // a drag held still before the lift: a fling's reach would hang on how fast the moves come through
  await touchDrag(page, Math.round(box.y + box.height / 2), Math.round(box.x + box.width - 30), Math.round(box.x + 40));
  await expect.poll(() => results.getByRole('tab', { name: '医院' }).getAttribute('aria-selected')).toBe('true');
  const tabRows = results.locator('[data-consult="main-search-page-1"] [data-consult="hospital-row"]');
  await tabRows.first().waitFor();
  await expectOnScreen(tabRows.first());
  await shot(page, 'main-search-hospital-tab');
  await expect
    .poll(async () => (await searchRequests(gateway.url)).map((r) => r.query.pageHomeType))
    .toEqual(['HOSPITAL']);
  // a tap on the tab it rests on sends nothing more
  await results.getByRole('tab', { name: '医院' }).click();
  await results.getByRole('tab', { name: '医生' }).waitFor();
  expect((await searchRequests(gateway.url)).length).toBe(1);
});
