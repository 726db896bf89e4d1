import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { type AppSession, openAppPastSplash, openLoggedIn, shot } from './browser';
import { expectOnScreen, expectTextOnScreen } from './on_screen';
import { scaled } from './timeouts';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

const open = (page: Page, route: string) => page.evaluate((name) => void window.__wzOpen?.(name), route);
const toast = (page: Page) => page.locator('[data-qxtoast="toast"]');
const dialog = (page: Page) => page.locator('[data-qxtoast="dialog"]');

async function delay(base: string, path: string, delayMs: number): Promise<void> {
  const reply = await fetch(`${base}/__test/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, delayMs }),
  });
  expect(reply.ok).toBe(true);
}

it('an answer that takes 6.5 s after start-up arrives and the page shows its data', async () => {
  session = await openLoggedIn('13800000001');
  const { page, gateway } = session;
  const archive = '/api/hs_archive/1.0/get_health_archive_info';
  await delay(gateway.url, archive, 6500);
  // every toast the page shows, however short
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('[data-qxtoast="toast"]')) seen.push(toast.textContent ?? '');
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  const sentAt = Date.now();
  await open(page, 'native://page-health-record');
  const value = page.getByTestId('health-records-main-page').getByTestId('h-value').filter({ hasText: '85' });
  await value.waitFor({ timeout: scaled(30_000) });
  await expectOnScreen(value);
  expect(Date.now() - sentAt).toBeGreaterThanOrEqual(6500);
  const toasts = await page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen);
  expect(toasts).not.toContain('网络请求失败');
  await shot(page, 'slow_archive_answer');
});

/** The adviser chat with its "提示" dialog open over it. */
async function adviserDialog(page: Page) {
  await open(page, 'imAdviser');
  const chat = page.getByTestId('wzim-chat-page').last();
  await chat.waitFor();
  await expectOnScreen(chat.getByText('发起咨询'));
  await chat.getByText('发起咨询').tap();
  await expectTextOnScreen(dialog(page).getByText('提示', { exact: true }));
  return chat;
}

it('back closes an open alert and keeps its page; a page that leaves takes its alert with it', async () => {
  session = await openLoggedIn('13800000001');
  const { page } = session;
  const sessions: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('health_advisor_record')) sessions.push(request.url());
  });

  const chat = await adviserDialog(page);
  await shot(page, 'alert_over_chat');
  await page.goBack();
  await expect.poll(() => dialog(page).count()).toBe(0);
  await expectOnScreen(chat.getByText('发起咨询'));
  await shot(page, 'alert_closed_by_back');
  // the next back is the page's own
  await page.goBack();
  await expect.poll(() => page.getByTestId('wzim-chat-page').count()).toBe(0);
  await expectOnScreen(page.getByTestId('container-page'));

  // another chat opening removes the adviser chat: its dialog goes with it
  await adviserDialog(page);
  await open(page, 'imChat?toId=13501');
  await expect.poll(() => page.getByTestId('wzim-chat-page').count()).toBe(1);
  await expect.poll(() => dialog(page).count()).toBe(0);
  await expectOnScreen(page.getByTestId('wzim-chat-page').locator('header').first());
  await shot(page, 'alert_gone_with_its_page');
  expect(sessions).toEqual([]);
});

it("a toast with digits shows them in the app's sans-serif font", async () => {
  session = await openAppPastSplash();
  const { page } = session;
  // the page's clock moves only while the toast has not come: the 2 s toast stays while it is looked at, however
  // slowly the flow goes on
  await page.clock.install();
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 50));
  await open(page, 'vcodeLogin?phone=13960001234');
  const text = toast(page).filter({ hasText: '已发送验证码短信到13960001234，请查收' });
  await expect
    .poll(async () => {
      if ((await text.count()) === 0) await page.clock.runFor(100);
      return text.count();
    })
    .toBe(1);
  await expectTextOnScreen(text);
  const [toastFont, appFont] = await page.evaluate(() => {
    const shown = document.querySelector('[data-qxtoast="toast"]') as HTMLElement;
    const app = document.querySelector('[data-testid="app-root"]') as HTMLElement;
    return [getComputedStyle(shown).fontFamily, getComputedStyle(app).fontFamily];
  });
  expect(toastFont).toContain('sans-serif');
  // the digits use the face the app's own texts use
  expect(toastFont).toBe(appFont);
  await shot(page, 'toast_digits_font');
});
