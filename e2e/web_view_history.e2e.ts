import type { Frame, Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { type AppSession, frameShowing, openAppPastSplash, openLoggedIn, shot } from './browser';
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

/** Opens 设置; returns its page. */
async function openSettings(s: AppSession) {
  const { page } = s;
  await page.getByRole('navigation').getByRole('button', { name: '我的', exact: true }).click();
  await page.locator('[data-page="me"]').getByText('设置', { exact: true }).click();
  const settings = page.locator('.me-setting-page');
  await expectOnScreen(settings.getByText('检查新版本'));
  return settings;
}

/** Reads the marker set in the frame's document: a reload would lose it. */
const marker = (frame: Frame) => frame.evaluate(() => (window as unknown as { __marker?: string }).__marker ?? 'gone');

it("walks the entries the page pushed with the page's own history, keeps its document, and leaves none behind", async () => {
  session = await openLoggedIn('13800016001');
  const { page } = session;
  const settings = await openSettings(session);

  const frame = await openHistoryPage(session);
  await frame.locator('#script-next').tap();
  await expectOnScreen(frame.getByText('第2步'));
  await expectOnScreen(frame.getByText('桥接可用', { exact: true }));
  await frame.evaluate(() => {
    (window as unknown as { __marker: string }).__marker = 'kept';
  });
  await frame.locator('#one').tap();
  await expectOnScreen(frame.getByText('在第一节'));
  await frame.locator('#two').tap();
  await expectOnScreen(frame.getByText('在第二节'));
  await frame.locator('#push').tap();
  await expectOnScreen(frame.getByText('推入第1项'));
  await frame.locator('#push').tap();
  await expectOnScreen(frame.getByText('推入第2项'));
  await shot(page, 'web_view_history_pushed');

  for (const shown of ['推入第1项', '在第二节', '在第一节', '在页首']) {
    await back(page);
    await expectOnScreen(frame.getByText(shown));
    expect(await marker(frame)).toBe('kept');
  }
  await expectOnScreen(frame.getByText('未推入'));
  await back(page);
  await expectOnScreen(frame.getByText('第1步'));
  expect(await webViewPages(page).count()).toBe(1);
  await back(page);
  await expect.poll(() => webViewPages(page).count()).toBe(0);
  await expectOnScreen(settings.getByText('检查新版本'));

  // no entry of the closed page is left to swallow a back
  await page.evaluate(() => history.back());
  await expect.poll(() => settings.count()).toBe(0);
  await expectOnScreen(page.locator('[data-page="me"]').getByText('设置', { exact: true }));
});

it("closes the page with one browser back at its first entry after the page's own moves were walked back", async () => {
  session = await openAppPastSplash();
  const { page } = session;
  const frame = await openHistoryPage(session);
  await frame.locator('#push').tap();
  await expectOnScreen(frame.getByText('推入第1项'));
  await frame.locator('#one').tap();
  await expectOnScreen(frame.getByText('在第一节'));
  await back(page);
  await back(page);
  await expectOnScreen(frame.getByText('未推入'));
  await page.evaluate(() => history.back());
  await expect.poll(() => webViewPages(page).count()).toBe(0);
  await expectOnScreen(page.getByTestId('container-page'));
});

it("the browser's back closes a sheet over a page that pushed entries first, then walks them, then leaves", async () => {
  session = await openLoggedIn('13800016001');
  const { page, gateway } = session;
  const settings = await openSettings(session);
  await page.evaluate((url) => void window.__wzOpen?.(url), `${gateway.url}/h5-test/actions.html`);
  const frame = await frameShowing(page, '/h5-test/actions.html');
  await expectOnScreen(frame.locator('#share'));
  // the page's own router moves twice, then it opens its share sheet
  await frame.evaluate(() => {
    (window as unknown as { __marker: string }).__marker = 'kept';
    history.pushState({}, '', '?view=1');
    history.pushState({}, '', '?view=2');
  });
  const sheet = page.getByTestId('pb-share-sheet');
  // closed by its own button first: the guard over the page's entries goes with it
  await frame.locator('#share').click();
  await expectOnScreen(sheet);
  await sheet.getByText('取消').click();
  await expect.poll(() => sheet.count()).toBe(0);
  await frame.locator('#share').click();
  await expectOnScreen(sheet);
  await shot(page, 'web_view_history_sheet_over_pushed');

  await page.evaluate(() => history.back());
  await expect.poll(() => sheet.count()).toBe(0);
  expect(frame.url()).toMatch(/\?view=2$/);
  for (const address of [/\?view=1$/, /actions\.html$/]) {
    await page.evaluate(() => history.back());
    await expect.poll(() => frame.url()).toMatch(address);
    expect(await marker(frame)).toBe('kept');
    expect(await webViewPages(page).count()).toBe(1);
  }
  await expectOnScreen(frame.locator('#share'));
  await page.evaluate(() => history.back());
  await expect.poll(() => webViewPages(page).count()).toBe(0);
  await expectOnScreen(settings.getByText('检查新版本'));
  await page.evaluate(() => history.back());
  await expect.poll(() => settings.count()).toBe(0);
  await expectOnScreen(page.locator('[data-page="me"]').getByText('设置', { exact: true }));
});
