import type { Frame, Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { type AppSession, openAppPastSplash, shot } from './browser';
import { expectOnScreen, expectTextOnScreen } from './on_screen';
import { scaled } from './timeouts';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

const title = (page: Page) => page.locator('.wz-web-view-page .wz-app-bar-title').textContent();
const titleText = (page: Page) => page.locator('.wz-web-view-page .wz-app-bar-title > *');
const webFrame = (page: Page) => page.locator('.wz-web-view-page iframe');

async function openWebPage(page: Page, address: string) {
  await page.evaluate((url) => void window.__wzOpen?.(url), address);
}

/**
 * The frame showing `pathPart`, once the web view has come to rest on screen: a page opened again loads before the
 * web view has slid in, and a click into it then lands beside its target as the frame moves on.
 */
async function bridgeFrame(page: Page, pathPart: string): Promise<Frame> {
  await expect.poll(() => page.frames().some((frame) => frame.url().includes(pathPart))).toBe(true);
  await expectOnScreen(webFrame(page));
  return page.frames().find((frame) => frame.url().includes(pathPart))!;
}

const events = (frame: Frame) => frame.evaluate(() => (window as unknown as { __events: string[] }).__events ?? []);

/** Types Chinese the way an input method does: a composition of pinyin, then the committed text. */
async function typeChinese(page: Page, text: string, pinyin: string) {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 1; i <= pinyin.length; i++) {
    await cdp.send('Input.imeSetComposition', { text: pinyin.slice(0, i), selectionStart: i, selectionEnd: i });
  }
  await cdp.send('Input.insertText', { text });
  await cdp.detach();
}

it('shows an H5 page with its title, user data and bridge replies, and walks back through its history', async () => {
  session = await openAppPastSplash();
  const { page, gateway } = session;
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/h5-test/bridge.html*', async (route) => {
    await held;
    await route.continue();
  });
  await openWebPage(page, `${gateway.url}/h5-test/bridge.html?from=app`);
  await expect.poll(() => title(page)).toBe('加载中...');
  await expectTextOnScreen(titleText(page));
  await expectOnScreen(page.locator('.wz-web-view-loading'));
  await shot(page, 'web_view_loading');
  release();
  await expect.poll(() => title(page)).toBe('桥接测试页');
  await expectTextOnScreen(titleText(page));
  await expectOnScreen(webFrame(page));
  await page.unroute('**/h5-test/bridge.html*');

  const frame = await bridgeFrame(page, 'bridge.html');
  await expect.poll(() => events(frame)).toHaveLength(2);
  const [userInfo, ready] = await events(frame);
  expect(ready).toBe('ready');
  expect(JSON.parse(userInfo.slice('setUserInfo '.length))).toEqual({
    uid: -1000,
    // the browser install's own id
    uuid: expect.stringMatching(/^web-[0-9a-f]{32}$/),
    envType: 1,
    appver: expect.any(String),
    token: '',
    inApp: 'true',
    activity: '',
    mobile: '',
  });
  expect(await frame.locator('#ua').textContent()).toMatch(
    /^morvat#Env\(qa\)#AppInfo\(korvel_patient;[^;]*;\)#DeviceId\(web-[0-9a-f]{32}\)#wzwebview#PaddingTop\(0\.0\)#FullScreen\(false\)#$/,
  );

  // a title typed through the input method reaches the app bar through the bridge
  await frame.locator('#title-input').click();
  await typeChinese(page, '血糖记录说明', 'xuetangjilu');
  await shot(page, 'web_view_typed');
  await frame.locator('#set-title').click();
  await expect.poll(() => title(page)).toBe('血糖记录说明');
  await expectTextOnScreen(titleText(page));
  await expect.poll(() => events(frame)).toContain('onSuccess ""');
  // quotes and backslashes arrive whole
  await frame.locator('#title-input').fill('');
  await frame.locator('#set-title').click();
  await expect.poll(() => title(page)).toBe('新标题 "引号" \\ 反斜杠');
  await expectTextOnScreen(titleText(page));
  await shot(page, 'web_view_titled');
  await frame.locator('#title-input').fill('糖尿病患者每日饮食与运动记录的详细说明和注意事项');
  await frame.locator('#set-title').click();
  await expect.poll(() => title(page)).toBe('糖尿病患者每日饮食与运动记录的详细说明和注意事项');
  // too long for the bar: cut with an ellipsis, but on screen
  await expectOnScreen(titleText(page));
  await shot(page, 'web_view_long_title');

  // a link inside the page adds a web-view entry, not one of the browser
  const historyLength = await page.evaluate(() => history.length);
  await frame.locator('#next').click();
  await bridgeFrame(page, 'second.html');
  expect(await page.evaluate(() => history.length)).toBe(historyLength);
  await shot(page, 'web_view_second');

  // the app bar's back walks the web history first, then closes the page
  await page.locator('.wz-web-view-page .wz-back-button').click();
  await bridgeFrame(page, 'bridge.html');
  await expect.poll(() => title(page)).toBe('桥接测试页');
  await page.locator('.wz-web-view-page .wz-back-button').click();
  await expect.poll(() => page.locator('.wz-web-view-page').count()).toBe(0);

  // the browser's back does the same
  await openWebPage(page, `${gateway.url}/h5-test/bridge.html`);
  const again = await bridgeFrame(page, 'bridge.html');
  await expect.poll(() => events(again)).toContain('ready');
  await again.locator('#next').click();
  await bridgeFrame(page, 'second.html');
  await expect.poll(() => title(page)).toBe('桥接测试页');
  await page.evaluate(() => history.back());
  await bridgeFrame(page, 'bridge.html');
  expect(await page.locator('.wz-web-view-page').count()).toBe(1);
  await page.evaluate(() => history.back());
  await expect.poll(() => page.locator('.wz-web-view-page').count()).toBe(0);
  await page.getByTestId('container-page').waitFor();
});

it('gives a page of another origin neither replies nor user data', async () => {
  session = await openAppPastSplash();
  const { page, gateway } = session;
  const otherOrigin = gateway.url.replace('127.0.0.1', 'localhost');
  await openWebPage(page, `${otherOrigin}/h5-test/bridge.html`);
  const frame = await bridgeFrame(page, 'localhost');
  await expectOnScreen(frame.locator('#set-title'));
  await expect.poll(() => page.locator('.wz-web-view-loading').count()).toBe(0);
  await expectOnScreen(webFrame(page));
  // its title, unreadable across origins, comes from the shim
  await expect.poll(() => title(page)).toBe('桥接测试页');
  await expectTextOnScreen(titleText(page));
  // the page posts through the shim's transport and waits a moment for an answer that never comes
  const answer = await frame.evaluate(() => {
    const rigger = (window as unknown as { Rigger: { call(action: string, param: string): Promise<unknown> } }).Rigger;
    const timeout = new Promise((resolve) => setTimeout(() => resolve('no reply'), 300));
    return Promise.race([rigger.call('setH5Title', 'other'), timeout]);
  });
  expect(answer).toBe('no reply');
  expect(await events(frame)).toEqual([]);
  expect(await title(page)).not.toBe('other');
  // the web view's user agent holds for every page
  expect(await frame.locator('#ua').textContent()).toMatch(/^morvat#Env\(qa\)#/);
  await expectOnScreen(frame.locator('#ua'));
  await shot(page, 'web_view_other_origin');
});

it.each([
  ['false', 0],
  ['0', 1],
])('with "showAppBar" %s keeps %d app bars once the page has loaded', async (value, bars) => {
  session = await openAppPastSplash();
  const { page, gateway } = session;
  const address = encodeURIComponent(encodeURI(`${gateway.url}/h5-test/second.html`));
  await page.evaluate((route) => void window.__wzOpen?.(route), `webPage?url=${address}&showAppBar=${value}`);
  const frame = await bridgeFrame(page, 'second.html');
  await expectOnScreen(frame.locator('h1'));
  await expect.poll(() => page.locator('.wz-web-view-loading').count()).toBe(0);
  await expectOnScreen(webFrame(page));
  expect(await page.locator('.wz-web-view-page .wz-app-bar').count()).toBe(bars);
  await shot(page, `web_view_app_bar_${value}`);
});

it('hands a telephone link to the system and keeps the web view on its page', async () => {
  session = await openAppPastSplash();
  const { page, gateway } = session;
  await openWebPage(page, `${gateway.url}/h5-test/bridge.html`);
  const frame = await bridgeFrame(page, 'bridge.html');
  await expect.poll(() => events(frame)).toContain('ready');
  const historyLength = await page.evaluate(() => history.length);
  // last step: headless chromium's protocol prompt takes the pointer input that follows
  await frame.locator('#dial').click();
  // channel posts are handled in order, so the answer comes after the link's decision
  await frame.evaluate(() =>
    (window as unknown as { Rigger: { call(a: string, p: string): Promise<unknown> } }).Rigger.call(
      'setH5Title',
      '拨号之后',
    ),
  );
  await expect.poll(() => title(page)).toBe('拨号之后');
  await expectTextOnScreen(titleText(page));
  expect(frame.url()).toContain('/h5-test/bridge.html');
  expect(await page.evaluate(() => history.length)).toBe(historyLength);
  expect(page.url()).toBe(`${gateway.url}/`);
});

it.each([
  ['an image of another origin', (base: string) => `${base.replace('127.0.0.1', 'localhost')}/share/default_icon.png`],
  ['an H5 address whose host drops the connection', (base: string) => `${base}/h5-test/dropped.html`],
])('ends the loading overlay for %s, a page without the shim', async (_name, address) => {
  session = await openAppPastSplash();
  const { page, gateway } = session;
  await page.route('**/h5-test/dropped.html', (route) => route.abort('connectionreset'));
  const url = address(gateway.url);
  await openWebPage(page, url);
  await expectOnScreen(webFrame(page));
  await expect.poll(() => page.locator('.wz-web-view-loading').count(), { timeout: scaled(5000) }).toBe(0);
  // a page whose title cannot be read is titled by its host
  await expect.poll(() => title(page)).toBe(new URL(url).host);
  await expectTextOnScreen(titleText(page));
  await shot(page, `web_view_outside_${url.endsWith('.png') ? 'image' : 'dropped'}`);
});

it('closes the page with its own "closeBrowser" while its share sheet is open', async () => {
  session = await openAppPastSplash();
  const { page, gateway } = session;
  await openWebPage(page, `${gateway.url}/h5-test/actions.html`);
  const frame = await bridgeFrame(page, 'actions.html');
  await expectTextOnScreen(titleText(page));
  // the page's own router moved twice: two entries of the frame in the browser's history
  await frame.evaluate(() => {
    history.pushState({}, '', '?view=1');
    history.pushState({}, '', '?view=2');
  });
  await frame.locator('#share').click();
  await expectOnScreen(page.getByTestId('pb-share-sheet'));
  // the page's script closes it (the sheet covers its buttons)
  void frame
    .evaluate(() =>
      (window as unknown as { Rigger: { call(a: string, p: string): unknown } }).Rigger.call('closeBrowser', ''),
    )
    .catch(() => {});
  await expect.poll(() => page.locator('.wz-web-view-page').count()).toBe(0);
  await expect.poll(() => page.getByTestId('pb-share-sheet').count()).toBe(0);
  await expectOnScreen(page.getByTestId('container-page'));
  // none of them is left to swallow the browser's back of the next page
  await openWebPage(page, `${gateway.url}/h5-test/second.html`);
  await expectOnScreen((await bridgeFrame(page, 'second.html')).locator('h1'));
  await page.evaluate(() => history.back());
  await expect.poll(() => page.locator('.wz-web-view-page').count()).toBe(0);
});
