import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { type AppSession, openApp, openAppPastSplash, passSplash, shot, typeChinese } from './browser';
import { expectOnScreen } from './on_screen';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

const body = (page: Page) => page.locator('[data-pb-search-body]').last();
const bar = (page: Page, name: string) => page.locator(`[data-consult="filter-${name}"]`).last();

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
  await expect.poll(() => page.locator('[data-consult="doctor-row"]').count()).toBeGreaterThan(0);
  await shot(page, 'doctor-search-results');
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
  await expectOnScreen(hot);
  await shot(page, 'doctor-search-area');
  await page.locator('[data-consult="area-column1"] button', { hasText: '广东省' }).click();
  await page.locator('[data-consult="area-column2"] button', { hasText: '广州市' }).click();
  await expect.poll(() => bar(page, 'area').textContent()).toBe('广州市');
  await expectOnScreen(bar(page, 'area'));
  // a condition, once the panel's first fold is over
  await page.waitForTimeout(700);
  await bar(page, 'conditions').click();
  await page.locator('[data-consult="all-filter"] button[data-selected]').first().click();
  await shot(page, 'doctor-search-conditions');
  await page.locator('[data-consult="all-filter"] button', { hasText: '确定' }).click();
  await expect.poll(() => bar(page, 'conditions').getAttribute('data-highlighted')).toBe('true');
  await shot(page, 'doctor-search-filtered');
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
