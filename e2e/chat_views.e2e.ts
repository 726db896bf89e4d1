import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { type AppSession, openAppPastSplash, openLoggedIn, scrollUnderFinger } from './browser';
import { expectOnScreen, expectTextOnScreen } from './on_screen';
import { scaled } from './timeouts';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

const shots = process.env.KORVEL_SCREENSHOTS;

/** Opens a development route once its routes are registered. */
async function openDev(page: Page, route: string, testId: string): Promise<void> {
  await page.getByTestId('container-page').waitFor({ timeout: scaled(15_000) });
  await page.waitForFunction(() => window.__wzChatViewsReady === true);
  await page.evaluate((name) => void window.__wzOpen?.(name), route);
  await expectOnScreen(page.getByTestId(testId).last());
}

/** Tops of the list box and of the rendered rows (oldest first), and the bottom of the newest row. */
function geometry(page: Page) {
  return page.evaluate(() => {
    const boxes = document.querySelectorAll('[data-testid="chat-box"]');
    const last = boxes[boxes.length - 1] as HTMLElement;
    const box = last.getBoundingClientRect();
    const rows = [...last.querySelectorAll('.im-row')].map((row) => {
      const rect = row.getBoundingClientRect();
      return { top: rect.top, bottom: rect.bottom, text: row.textContent ?? '' };
    });
    return { box: { top: box.top, bottom: box.bottom }, rows };
  });
}

it('a short chat stays at the top with the newest lowest; overflowing it anchors the newest at the bottom', async () => {
  session = await openAppPastSplash();
  const { page } = session;
  await openDev(page, 'dev/chatList?variant=short', 'chat-list-dev');
  await expect.poll(async () => (await geometry(page)).rows.length).toBe(3);
  let shape = await geometry(page);
  expect(shape.rows.map((row) => row.text)).toEqual(['王医生第一条', '王医生第二条', '第三条']);
  expect(shape.rows[0].top - shape.box.top).toBeLessThan(40);
  expect(shape.box.bottom - shape.rows[2].bottom).toBeGreaterThan(150);
  if (shots) await page.screenshot({ path: `${shots}/chat_short.png` });
  for (let i = 0; i < 12; i++) await page.getByTestId('add-message').tap();
  await expect
    .poll(async () => {
      shape = await geometry(page);
      const newest = shape.rows[shape.rows.length - 1];
      return newest.text === '新消息 15' && Math.abs(shape.box.bottom - newest.bottom) < 30;
    })
    .toBe(true);
  // the oldest rows went up out of the view
  expect(await page.evaluate(() => document.querySelector('[data-virtuoso-scroller]')?.scrollTop ?? 0)).toBeGreaterThan(
    0,
  );
  if (shots) await page.screenshot({ path: `${shots}/chat_overflow.png` });
});

it('an empty chat draws nothing; 500 messages keep only the rows near the screen', async () => {
  session = await openAppPastSplash();
  const { page } = session;
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openDev(page, 'dev/chatList?variant=empty', 'chat-list-dev');
  expect(await page.locator('[data-testid="chat-box"] .im-row').count()).toBe(0);
  await page.evaluate(() => void window.__wzOpen?.('dev/chatList?variant=many'));
  await expect.poll(() => page.getByTestId('chat-list-dev').count()).toBe(2);
  await expect.poll(() => page.getByTestId('chat-box').last().locator('.im-row').count()).toBeGreaterThan(3);
  await expect
    .poll(async () => {
      const rows = (await geometry(page)).rows;
      return rows[rows.length - 1].text;
    })
    .toBe('消息 500');
  expect((await geometry(page)).rows.length).toBeLessThan(60);
  expect(errors).toEqual([]);
});

it('a finger scrolling far back through a long chat mounts rows as it goes and raises no error', async () => {
  session = await openAppPastSplash();
  const { page, consoleLines } = session;
  await openDev(page, 'dev/chatList?variant=many', 'chat-list-dev');
  await expect
    .poll(async () => {
      const rows = (await geometry(page)).rows;
      return rows[rows.length - 1]?.text;
    })
    .toBe('消息 500');
  // 6,000 px back, 40 px a frame under a touch, across several chunks of rows
  await page.evaluate(() => {
    window.__wzChatRowBuilds = {};
  });
  const scroller = await page.getByTestId('chat-box').last().locator('[data-virtuoso-scroller]').elementHandle();
  const scrolled = await scrollUnderFinger(scroller!, -40, 150);
  expect(scrolled).toBeGreaterThan(5000);
  // each row is built once, when it mounts, not again for each chunk mounted after it
  const builds = await page.evaluate(() => Object.values(window.__wzChatRowBuilds ?? {}));
  expect(builds.length).toBeGreaterThan(50);
  expect(Math.max(...builds)).toBe(1);
  const shape = await geometry(page);
  expect(shape.rows.map((row) => row.text)).not.toContain('消息 500');
  expect(shape.rows.length).toBeLessThan(100);
  // the rows under the finger are drawn
  const shown = shape.rows.find((row) => row.top >= shape.box.top && row.bottom <= shape.box.bottom);
  const label = shown?.text.match(/消息 \d+/)?.[0] ?? '';
  await expectTextOnScreen(page.getByTestId('chat-box').last().locator('.im-text').getByText(label, { exact: true }));
  expect(consoleLines.filter((line) => line.startsWith('Caught error') || line.startsWith('pageerror'))).toEqual([]);
});

it('a finger scrolling far down a message centre of 1,000 conversations raises no error', async () => {
  session = await openAppPastSplash();
  const { page, consoleLines } = session;
  await openDev(page, 'dev/centreScroll?count=1000&plain=0', 'centre-scroll-dev');
  const cells = page.getByTestId('centre-scroll-dev').last().locator('.wzim-message-cell');
  await expectTextOnScreen(cells.getByText('医生1', { exact: true }));
  const scroller = await page
    .getByTestId('centre-scroll-dev')
    .last()
    .locator('ion-content')
    .evaluateHandle((content) => (content as HTMLIonContentElement).getScrollElement());
  const scrolled = await scrollUnderFinger(scroller, 40, 150);
  expect(scrolled).toBeGreaterThan(5000);
  expect(await cells.count()).toBeLessThan(100);
  // the rows under the finger are drawn
  const shown = await page.evaluate(() => {
    const pages = document.querySelectorAll('[data-testid="centre-scroll-dev"]');
    const host = pages[pages.length - 1].getBoundingClientRect();
    const hit = document.elementFromPoint(host.left + host.width / 2, host.top + host.height / 2);
    return hit?.closest('.wzim-message-cell')?.querySelector('.wzim-cell-title')?.textContent ?? '';
  });
  expect(shown).toMatch(/^医生\d+$/);
  await expectTextOnScreen(cells.getByText(shown, { exact: true }));
  expect(consoleLines.filter((line) => line.startsWith('Caught error') || line.startsWith('pageerror'))).toEqual([]);
});

it('every bubble kind draws; a picture opens in the browser at its index and swipes on', async () => {
  session = await openAppPastSplash();
  const { page } = session;
  await openDev(page, 'dev/chatList?variant=kinds', 'chat-list-dev');
  // the dev list stops short of its end by its bottom padding: scrolled like a user would
  await expectTextOnScreen(page.getByText('目前版本暂不支持该信息。'), { scroll: true });
  if (shots) await page.screenshot({ path: `${shots}/chat_kinds_bottom.png` });
  const richImage = page.locator('.im-rich-image').last();
  await richImage.scrollIntoViewIfNeeded();
  await richImage.locator('xpath=..').locator('.im-rich-image').nth(2).click();
  await expectOnScreen(page.locator('.wzim-image-browser'));
  await expect.poll(() => page.locator('.wzim-image-browser').getAttribute('data-index')).toBe('2');
  await expect.poll(() => page.locator('[data-hero="ImageBrowserPageHeroPrefix2"]').count()).toBe(1);
  if (shots) await page.screenshot({ path: `${shots}/image_browser.png` });
  const area = await page.locator('.wzim-image-browser img[data-hero]').boundingBox();
  if (!area) throw new Error('no picture');
  const y = area.y + area.height / 2;
  await page.mouse.move(300, y);
  await page.mouse.down();
  for (const x of [250, 180, 110, 60]) await page.mouse.move(x, y);
  await page.mouse.up();
  await expect.poll(() => page.locator('.wzim-image-browser').getAttribute('data-index')).toBe('3');
});

it('long texts wrap inside the bubbles', async () => {
  session = await openAppPastSplash();
  const { page } = session;
  await openDev(page, 'dev/chatList?variant=long', 'chat-list-dev');
  await page.locator('.im-row').first().waitFor();
  await page.evaluate(() =>
    document.querySelector('[data-testid="chat-box"] [data-virtuoso-scroller]')?.scrollBy(0, -2500),
  );
  await page.locator('.im-text').first().waitFor();
  const overflow = await page.evaluate(() =>
    [...document.querySelectorAll('.im-row')].some((row) => row.getBoundingClientRect().right > window.innerWidth + 1),
  );
  expect(overflow).toBe(false);
  if (shots) await page.screenshot({ path: `${shots}/chat_long.png` });
});

it('the input bar takes Chinese through an input method and sends it on Enter after the composition', async () => {
  session = await openAppPastSplash();
  const { page } = session;
  await openDev(page, 'dev/chatInput', 'input-dev');
  const field = page.locator('.wzim-text-field');
  await field.click();
  const cdp = await page.context().newCDPSession(page);
  for (const pinyin of ['n', 'ni', 'nih', 'nihao']) {
    await cdp.send('Input.imeSetComposition', {
      text: pinyin,
      selectionStart: pinyin.length,
      selectionEnd: pinyin.length,
    });
  }
  if (shots) await page.screenshot({ path: `${shots}/input_composing.png` });
  await cdp.send('Input.insertText', { text: '你好' });
  await cdp.detach();
  expect(await field.inputValue()).toBe('你好');
  await page.keyboard.press('Enter');
  await expect.poll(() => page.getByTestId('sent-texts').textContent()).toBe('你好');
  await expectOnScreen(page.getByTestId('sent-texts'));
  expect(await field.inputValue()).toBe('');
  expect(await page.evaluate(() => document.activeElement?.className)).toBe('wzim-text-field');
  await page.getByLabel('更多').click();
  await expectTextOnScreen(page.getByText('发送病历'));
  await page.getByTestId('toggle-talk').click();
  await expectTextOnScreen(page.getByText('发起咨询'));
  if (shots) await page.screenshot({ path: `${shots}/input_more_consult.png` });
});

it('records ticked on one tab are ticked on the other and "发送" hands them back in order', async () => {
  session = await openLoggedIn('13800000001');
  const { page } = session;
  await openDev(page, 'dev/chatRecords', 'records-dev');
  await page.getByTestId('open-records').click();
  const tab = (index: number) => page.locator(`[data-tab="${index}"]`);
  await expect.poll(() => tab(0).locator('.wzim-record').count()).toBe(17);
  await expectOnScreen(tab(0).locator('.wzim-record').first());
  const firstId = await tab(0).locator('.wzim-record').nth(1).getAttribute('data-records-id');
  await tab(0).locator('.wzim-record').nth(1).locator('.wzim-record-tick').click();
  if (shots) await page.screenshot({ path: `${shots}/records_department.png` });
  await page.getByRole('tab', { name: '全部科室' }).click();
  await expect.poll(() => tab(1).locator('.wzim-record').count()).toBe(20);
  // a record without a picture shows the placeholder picture, drawn
  const pictures = await tab(1)
    .locator('.wzim-record img')
    .evaluateAll((images: HTMLImageElement[]) => images.map((image) => ({ src: image.src })));
  expect(pictures).toHaveLength(20);
  expect(pictures.filter((picture) => picture.src.startsWith('data:image/svg+xml')).length).toBeGreaterThan(0);
  await expect
    .poll(() =>
      tab(1)
        .locator('.wzim-record img')
        .evaluateAll((images: HTMLImageElement[]) => images.every((image) => image.complete && image.naturalWidth > 0)),
    )
    .toBe(true);
  const same = tab(1).locator(`[data-records-id="${firstId}"] .wzim-record-tick`);
  expect(await same.getAttribute('aria-pressed')).toBe('true');
  const secondId = await tab(1).locator('.wzim-record').nth(2).getAttribute('data-records-id');
  await tab(1).locator('.wzim-record').nth(2).locator('.wzim-record-tick').click();
  await expectTextOnScreen(page.getByText('已选：2'));
  await page.getByText('发送', { exact: true }).click();
  await expect.poll(() => page.getByTestId('records-result').textContent()).toBe(JSON.stringify([firstId, secondId]));
  await expectOnScreen(page.getByTestId('records-result'));
});
