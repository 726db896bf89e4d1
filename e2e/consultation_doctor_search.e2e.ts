import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { type AppSession, openApp, openAppPastSplash, passSplash, shot, typeChinese } from './browser';
import { expectOnScreen, expectTextOnScreen } from './on_screen';
import { scaled } from './timeouts';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

const body = (page: Page) => page.locator('[data-pb-search-body]').last();
const bar = (page: Page, name: string) => page.locator(`[data-consult="filter-${name}"]`).last();

async function keywordSearches(s: AppSession): Promise<Record<string, unknown>[]> {
  const reply = await fetch(`${s.gateway.url}/__test/requests?path=/api/search/1.0/keyword_doctor_search`);
  return ((await reply.json()).result.requests as { query: Record<string, unknown> }[]).map((r) => r.query);
}

/** The phone stands in Guangzhou; the grant comes before the app first asks. */
async function openConsultation(): Promise<AppSession> {
  const s = await openApp();
  await s.context.grantPermissions(['geolocation']);
  await s.context.setGeolocation({ latitude: 23.129, longitude: 113.264 });
  await passSplash(s.page);
  await s.page.evaluate(() => void window.__wzOpen?.('wzconsultationMain'));
  await expectOnScreen(s.page.locator('[data-consult="main-search"]').last());
  return s;
}

it('search bar → history page → a typed word → results → department, area and conditions', async () => {
  session = await openConsultation();
  const { page } = session;
  await page.locator('[data-consult="main-search"]').last().click();
  const input = page.locator('[data-consult="history-search-field"]');
  await input.click();
  await typeChinese(page, '糖尿病', 'tangniaobing');
  await shot(page, 'doctor-search-history');
  await input.press('Enter');
  await expect.poll(() => body(page).getAttribute('data-pb-search-body')).toBe('results');
  // the rows of the results view, not the consultation home's beneath it
  const rows = body(page).locator('[data-consult="doctor-row"]');
  await expect.poll(() => rows.count()).toBe(20);
  await expectOnScreen(rows.first());
  await shot(page, 'doctor-search-results');
  await body(page)
    .locator('ion-content')
    .evaluate(async (content) => (content as HTMLIonContentElement).scrollToBottom(0));
  await expect.poll(() => rows.count()).toBe(35);
  expect((await keywordSearches(session)).map((query) => query.pageNo)).toEqual([1, 2]);
  // the field opens the suggestions; "取消" goes back to the same results and asks nothing
  await page.locator('[data-pb-search-field]').last().click();
  await expect.poll(() => body(page).getAttribute('data-pb-search-body')).toBe('suggestions');
  await page.locator('[data-pb-search]').last().getByRole('button', { name: '取消' }).click();
  await expect.poll(() => body(page).getAttribute('data-pb-search-body')).toBe('results');
  await expect.poll(() => rows.count()).toBe(35);
  expect((await keywordSearches(session)).length).toBe(2);
  // a second-level department
  await bar(page, 'department').click();
  await page.locator('[data-consult="department-column1"] button', { hasText: '内科' }).first().click();
  await page.locator('[data-consult="department-column2"] button', { hasText: '内分泌科' }).click();
  await expect.poll(() => bar(page, 'department').textContent()).toBe('内分泌科');
  await expectOnScreen(bar(page, 'department'));
  // the area picker: the hot group first, then a province's cities
  await bar(page, 'area').click();
  const hot = page.locator('[data-consult="area-column2"] button').nth(1);
  await expect.poll(() => hot.textContent()).toBe('全国');
  // the located city heads the hot group
  const located = page.locator('[data-consult="area-column2"] button').first();
  await expect.poll(() => located.textContent(), { timeout: scaled(15_000) }).toBe('广州市(自动定位)');
  await expectTextOnScreen(located.getByText('(自动定位)', { exact: true }));
  await expectOnScreen(hot);
  await shot(page, 'doctor-search-area');
  await page.locator('[data-consult="area-column1"] button', { hasText: '广东省' }).click();
  await page.locator('[data-consult="area-column2"] button', { hasText: '广州市' }).click();
  await expect.poll(() => bar(page, 'area').textContent()).toBe('广州市');
  await expectOnScreen(bar(page, 'area'));
  // a condition: a tap while the panel's first fold runs is ignored, so tap until the panel is there
  const panel = page.locator('[data-consult="filter-panel"]');
  await expect
    .poll(
      async () => {
        if ((await panel.count()) === 0) await bar(page, 'conditions').click();
        return panel.count();
      },
      { interval: 300 },
    )
    .toBe(1);
  const condition = page.locator('[data-consult="all-filter"] button[data-selected]').first();
  await expectOnScreen(condition);
  await condition.click();
  await shot(page, 'doctor-search-conditions');
  await page.locator('[data-consult="all-filter"] button', { hasText: '确定' }).click();
  await expect.poll(() => bar(page, 'conditions').getAttribute('data-highlighted')).toBe('true');
  await shot(page, 'doctor-search-filtered');

  // back on the consultation home; the next search offers "糖尿病" first
  await page.locator('[data-consult="search-back"]').last().click();
  const home = page.locator('section.wz-nav-page').last();
  await home.locator('[data-consult="main-grid"]').waitFor();
  await expectOnScreen(home.locator('[data-consult="main-search"]'));
  await home.locator('[data-consult="main-search"]').click();
  const firstChip = page.locator('[data-consult="doctor-search-history"] [data-consult="history-chip"]').first();
  await expect.poll(() => firstChip.textContent()).toBe('糖尿病');
  await expectTextOnScreen(firstChip);
  await page.locator('[data-consult="doctor-search-history"]').getByRole('button', { name: '取消' }).click();

  // "全部科室" opens the picker in jump mode; "全部" slides its doctor list in over the picker
  await home.locator('[data-consult="main-grid"] button', { hasText: '全部科室' }).click();
  const picker = page.locator('section.wz-nav-page').last();
  const all = picker.locator('[data-consult="department-column2"] button', { hasText: '全部' });
  await expect
    .poll(() => picker.locator('[data-consult="department-column2"] button').allTextContents())
    .toEqual(['全部']);
  await expectTextOnScreen(all);
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __entered: string[] }).__entered = seen;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.matches('section.wz-nav-page')) seen.push(node.style.animation);
    }).observe(document.querySelector('.wz-nav') as Element, { childList: true });
  });
  await all.click();
  const list = page.locator('section.wz-nav-page').last();
  await expect.poll(() => list.locator('.wz-app-bar').textContent()).toContain('全部');
  const entered = await page.evaluate(() => (window as unknown as { __entered: string[] }).__entered);
  // the slide-in route: the right-hand slide with its own curve (the default page route eases otherwise)
  expect(entered).toHaveLength(1);
  expect(entered[0]).toContain('wz-nav-in-right');
  expect(entered[0]).toContain('cubic-bezier(0.4, 0, 0.2, 1)');
  const listRows = list.locator('[data-consult="doctor-row"]');
  await expect.poll(() => listRows.count()).toBeGreaterThan(0);
  await expectOnScreen(listRows.first());
  await shot(page, 'department-all-doctors');
  await page.goBack();
  await expect
    .poll(() => page.locator('section.wz-nav-page').last().getAttribute('data-route'))
    .toBe((await picker.getAttribute('data-route')) ?? '');
  expect(session.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
});

it('a department link shows its name and asks the department search', async () => {
  session = await openAppPastSplash();
  const { page } = session;
  await page.evaluate(() => void window.__wzOpen?.('wzDepartmentDoctors?id=101&name=内分泌科&level=2'));
  await expect.poll(() => page.locator('.wz-app-bar').last().textContent()).toContain('内分泌科');
  await expectOnScreen(page.locator('.wz-app-bar').last());
  await expect.poll(() => page.locator('[data-consult="doctor-row"]').count()).toBeGreaterThan(0);
  await shot(page, 'department-doctors');
});
