import type { Frame, Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { type AppSession, frameShowing, openAppPastSplash, shot } from './browser';
import { expectOnScreen } from './on_screen';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

const webViewPages = (page: Page) => page.locator('.wz-web-view-page');
const back = (page: Page) => page.locator('.wz-web-view-page .wz-back-button').click();

/** Opens the history test page in the web view; returns its frame once its bridge is there. */
async function openHistoryPage(s: AppSession): Promise<Frame> {
  await s.page.evaluate((url) => void window.__wzOpen?.(url), `${s.gateway.url}/h5-test/history.html`);
  const frame = await frameShowing(s.page, '/h5-test/history.html');
  await expectOnScreen(frame.getByText('桥接可用', { exact: true }));
  return frame;
}

it('steps back through the "#" links of a page one by one, and closes it only at its first entry', async () => {
  session = await openAppPastSplash();
  const { page } = session;
  const frame = await openHistoryPage(session);
  await expectOnScreen(frame.getByText('在页首'));
  await frame.locator('#one').tap();
  await expectOnScreen(frame.getByText('在第一节'));
  await frame.locator('#two').tap();
  await expectOnScreen(frame.getByText('在第二节'));
  await shot(page, 'web_view_history_second_link');

  await back(page);
  await expectOnScreen(frame.getByText('在第一节'));
  expect(frame.url()).toMatch(/history\.html#one$/);
  await back(page);
  await expectOnScreen(frame.getByText('在页首'));
  expect(await webViewPages(page).count()).toBe(1);
  await back(page);
  await expect.poll(() => webViewPages(page).count()).toBe(0);
});

it("after the page's own script navigations and one browser back, the app bar's back goes back", async () => {
  session = await openAppPastSplash();
  const { page } = session;
  const frame = await openHistoryPage(session);
  await frame.locator('#script-next').tap();
  await expectOnScreen(frame.getByText('第2步'));
  await frame.locator('#script-next').tap();
  await expectOnScreen(frame.getByText('第3步'));
  // the browser's back takes the frame's own step back
  await page.evaluate(() => history.back());
  await expectOnScreen(frame.getByText('第2步'));

  await back(page);
  await expectOnScreen(frame.getByText('第1步'));
  await shot(page, 'web_view_history_script_back');
  expect(await webViewPages(page).count()).toBe(1);
  await back(page);
  await expect.poll(() => webViewPages(page).count()).toBe(0);
});
