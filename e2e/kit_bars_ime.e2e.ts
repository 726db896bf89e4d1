import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { type AppSession, openAppPastSplash } from './browser';
import { expectOnScreen } from './on_screen';
import { scaled } from './timeouts';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

const shots = process.env.KORVEL_SCREENSHOTS;

async function openDevPage(page: Page, route: string, testId: string): Promise<void> {
  await page.getByTestId('container-page').waitFor({ timeout: scaled(15_000) });
  await page.waitForFunction(() => typeof window.__wzKit2Open === 'function');
  for (let attempt = 1; ; attempt++) {
    await page.evaluate((name) => window.__wzKit2Open?.(name), route);
    try {
      await page.getByTestId(testId).waitFor({ timeout: scaled(5000) });
      return;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

it('a long title ends with an ellipsis and leaves both actions their taps; the sliver bar collapses in WZRefresh', async () => {
  session = await openAppPastSplash();
  const { page } = session;
  await openDevPage(page, 'dev/kit2/bars', 'kit2-bars-page');
  const bar = page.getByTestId('kit2-bars-page').locator('.wz-app-bar').first();
  const title = bar.locator('.wz-app-bar-title > *');
  const clipped = await title.evaluate((element) => ({
    ellipsis: getComputedStyle(element).textOverflow,
    cut: element.scrollWidth > element.clientWidth,
    right: element.getBoundingClientRect().right,
  }));
  const actionsLeft = await bar
    .locator('.wz-app-bar-actions')
    .evaluate((element) => element.getBoundingClientRect().left);
  expect(clipped).toMatchObject({ ellipsis: 'ellipsis', cut: true });
  expect(clipped.right).toBeLessThanOrEqual(actionsLeft);
  for (const name of ['分享', '设置']) {
    await page.getByTestId(`kit2-bar-${name}`).tap();
    await expect.poll(() => page.getByTestId('kit2-bar-tapped').textContent()).toBe(name);
    await expectOnScreen(page.getByTestId('kit2-bar-tapped'));
  }
  if (shots) await page.screenshot({ path: `${shots}/bars_top.png` });

  const space = page.locator('.wz-sliver-app-bar-space');
  expect(await space.evaluate((element) => getComputedStyle(element).opacity)).toBe('1');
  await page.evaluate(async () => {
    const content = [...document.querySelectorAll('.wz-refresh')].at(-1) as HTMLIonContentElement; // the top page's, not the home tab's
    await content.scrollToPoint(0, 200);
  });
  await expect.poll(() => space.evaluate((element) => getComputedStyle(element).opacity)).toBe('0');
  const pinned = space.locator('xpath=following-sibling::div[1]');
  expect(await pinned.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(255, 255, 255)');
  if (shots) await page.screenshot({ path: `${shots}/bars_scrolled.png` });
});

it('hands over "中国" typed through an input method at 44 of 50 characters', async () => {
  session = await openAppPastSplash();
  const { page } = session;
  await openDevPage(page, 'dev/kit2', 'kit2-page');
  await page.getByTestId('kit2-open-text').tap();
  const input = page.getByTestId('wz-popup-text');
  await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('TEXTAREA');
  await input.fill('一'.repeat(44));
  const cdp = await page.context().newCDPSession(page);
  for (const pinyin of ['z', 'zh', 'zhong', 'zhongg', 'zhongguo']) {
    await cdp.send('Input.imeSetComposition', {
      text: pinyin,
      selectionStart: pinyin.length,
      selectionEnd: pinyin.length,
    });
  }
  expect(await input.inputValue()).toBe(`${'一'.repeat(44)}zhongguo`);
  if (shots) await page.screenshot({ path: `${shots}/ime_composing.png` });
  await cdp.send('Input.insertText', { text: '中国' });
  await cdp.detach();
  await expect.poll(() => input.inputValue()).toBe(`${'一'.repeat(44)}中国`);
  if (shots) await page.screenshot({ path: `${shots}/ime_done.png` });
  await page.getByTestId('wz-popup').getByText('确定').tap();
  await expect.poll(() => page.getByTestId('kit2-result').textContent()).toBe(`text ${'一'.repeat(44)}中国`);
  await expectOnScreen(page.getByTestId('kit2-result'));
});
