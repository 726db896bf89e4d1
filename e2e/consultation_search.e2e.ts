import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { type AppSession, openAppPastSplash, shot } from './browser';
import { expectOnScreen } from './on_screen';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

const body = (page: Page) => page.locator('[data-pb-search-body]').last();
const field = (page: Page) => page.locator('[data-pb-search-field]').last();

async function openSearchDev(s: AppSession, stallMs = 0) {
  const { page, gateway } = s;
  if (stallMs)
    await fetch(`${gateway.url}/__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/search/1.0/keyword_doctor_search', delayMs: stallMs, times: 1 }),
    });
  await page.waitForFunction(() => window.__wzConsultationDevReady === true);
  await page.evaluate(() => void window.__wzOpen?.('dev/consultationSearch'));
  await expectOnScreen(page.locator('[data-dev-search]'));
}

it('the doctor list shows eleven placeholder rows, then the first 20 doctors', async () => {
  session = await openAppPastSplash();
  const { page } = session;
  await openSearchDev(session, 1500);
  await expect.poll(() => page.locator('[data-consult="row-skeleton"]').count()).toBe(11);
  await shot(page, 'consultation-search-skeleton');
  await expect.poll(() => page.locator('[data-consult="doctor-row"]').count()).toBe(20);
});

it('opened with a word: the searching body, then one initState after the entrance; back leaves the opener too', async () => {
  session = await openAppPastSplash();
  const { page } = session;
  await openSearchDev(session);
  await page.locator('[data-dev-open="word"]').click();
  await expect.poll(() => body(page).getAttribute('data-pb-search-body')).toBe('results');
  expect(await page.evaluate(() => window.__wzSearchDevInits)).toEqual(['糖尿病']);
  expect(await page.locator('[data-dev-search]').count()).toBe(0);
  // the field in the results body brings the suggestions
  await field(page).click();
  await expect.poll(() => body(page).getAttribute('data-pb-search-body')).toBe('suggestions');
  await page.goBack();
  await expectOnScreen(page.getByTestId('container-page'));
  await expect.poll(() => page.locator('[data-pb-search]').count()).toBe(0);
});

it('opened empty: the field keeps the focus, nothing runs until a submit; a 21st character is refused', async () => {
  session = await openAppPastSplash();
  const { page } = session;
  await openSearchDev(session);
  await page.locator('[data-dev-open="empty"]').click();
  await expect.poll(() => page.evaluate(() => document.activeElement?.hasAttribute('data-pb-search-field'))).toBe(true);
  expect(await body(page).getAttribute('data-pb-search-body')).toBe('searching');
  // focusing in the searching body switches nothing
  await field(page).click();
  expect(await body(page).getAttribute('data-pb-search-body')).toBe('searching');
  expect(await page.evaluate(() => window.__wzSearchDevInits)).toEqual([]);
  await field(page).fill('一'.repeat(19));
  const cdp = await page.context().newCDPSession(page);
  for (const pinyin of ['t', 'ta', 'tang'])
    await cdp.send('Input.imeSetComposition', {
      text: pinyin,
      selectionStart: pinyin.length,
      selectionEnd: pinyin.length,
    });
  await shot(page, 'consultation-search-composing');
  await cdp.send('Input.insertText', { text: '糖尿' });
  await cdp.detach();
  await expect.poll(() => field(page).inputValue()).toBe(`${'一'.repeat(19)}糖`);
  await field(page).press('Enter');
  await expect.poll(() => body(page).getAttribute('data-pb-search-body')).toBe('results');
  await shot(page, 'consultation-search-results');
});
