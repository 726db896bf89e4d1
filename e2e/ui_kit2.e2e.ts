import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { type AppSession, openAppPastSplash, touchDrag } from './browser';
import { expectOnScreen, expectTextOnScreen } from './on_screen';
import { pickerSettled } from './picker';
import { scaled } from './timeouts';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

async function openKit2(page: Page): Promise<void> {
  try {
    await page.getByTestId('container-page').waitFor({ timeout: scaled(15_000) });
  } catch (error) {
    throw new Error(`the app did not reach its tab container:\n${session?.consoleLines.slice(-20).join('\n')}`, {
      cause: error,
    });
  }
  await page.waitForFunction(() => typeof window.__wzKit2Open === 'function');
  // the start-up may still be settling the stack: ask again if the page did not come
  for (let attempt = 1; ; attempt++) {
    await page.evaluate(() => window.__wzKit2Open?.('dev/kit2'));
    try {
      await page.getByTestId('kit2-page').waitFor({ timeout: scaled(5000) });
      return;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

const sheetCount = (page: Page) => page.getByTestId('wz-popup').count();
const sheetsOpen = async (page: Page) => (await sheetCount(page)) + (await page.getByTestId('wz-date-picker').count());

// a 1 x 1 PNG
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const files = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ name: `p${from + i}.png`, mimeType: 'image/png', buffer: png }));

async function pickPhotos(page: Page, from: number, count: number): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-add').tap();
  await (await chooser).setFiles(files(from, count));
}

it('opens each sheet; the sheets answer through their callbacks and close by outside tap and back', async () => {
  session = await openAppPastSplash();
  const { page } = session;
  await openKit2(page);
  const result = page.getByTestId('kit2-result');

  await page.getByTestId('kit2-open-pop').tap();
  await expectOnScreen(page.getByTestId('kit2-free'));
  await page.getByTestId('wz-popup').getByText('取消').tap();
  await expect.poll(() => sheetCount(page)).toBe(0);

  await page.getByTestId('kit2-open-checker').tap();
  const checker = page.getByTestId('wz-popup');
  await checker.getByRole('button', { name: '午餐后' }).tap();
  await checker.getByText('完成').tap();
  await expect.poll(() => result.textContent()).toBe('checker 3 午餐后');
  await expectOnScreen(result);
  await expect.poll(() => sheetCount(page)).toBe(0);

  // a tap outside closes without an answer
  await page.getByTestId('kit2-open-checker').tap();
  await expectOnScreen(checker);
  await page.mouse.click(187, 60);
  await expect.poll(() => sheetCount(page)).toBe(0);
  expect(await result.textContent()).toBe('checker 3 午餐后');

  await page.getByTestId('kit2-open-picker').tap();
  await expectOnScreen(page.locator('ion-picker-column').first());
  await pickerSettled(page.locator('ion-picker-column'));
  await page.locator('ion-picker-column').first().locator('ion-picker-column-option', { hasText: '4' }).click();
  await expect
    .poll(() =>
      page
        .locator('ion-picker-column')
        .first()
        .evaluate((c) => (c as HTMLIonPickerColumnElement).value),
    )
    .toBe(3);
  await pickerSettled(page.locator('ion-picker-column'));
  await page.getByTestId('wz-popup').getByText('确定').tap();
  await expect.poll(() => result.textContent()).toBe('picker 3,1');
  await expectOnScreen(result);
  await expect.poll(() => sheetsOpen(page)).toBe(0);

  await page.getByTestId('kit2-open-text').tap();
  const input = page.getByTestId('wz-popup-text');
  await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('TEXTAREA');
  await input.fill('餐后两小时');
  await page.getByTestId('wz-popup').getByText('确定').tap();
  await expect.poll(() => result.textContent()).toBe('text 餐后两小时');
  await expectOnScreen(result);
  await expect.poll(() => sheetsOpen(page)).toBe(0);

  await page.getByTestId('kit2-open-ruler').tap();
  await expect.poll(() => page.getByTestId('wz-popup').getByTestId('ruler-title').textContent()).toBe('5.6 ');
  await expectOnScreen(page.getByTestId('wz-popup').getByTestId('ruler-title'));
  await page.getByTestId('wz-popup').getByText('完成').tap();
  await expect.poll(() => result.textContent()).toBe('ruler 56');
  await expectOnScreen(result);
  await expect.poll(() => sheetsOpen(page)).toBe(0);

  await page.getByTestId('kit2-open-date').tap();
  await page.getByTestId('wz-date-picker').getByText('确认').tap();
  await expect.poll(() => result.textContent()).toBe('date 2026-12-21 00:00 6,11,20');
  await expectOnScreen(result);
  await expect.poll(() => sheetsOpen(page)).toBe(0);

  await page.getByTestId('kit2-open-time').tap();
  await page.getByTestId('wz-date-picker').getByText('确认').tap();
  await expect.poll(() => result.textContent()).toBe('time 2026-12-21 08:30 8,30');
  await expectOnScreen(result);

  // the browser's back closes the open sheet first, then the page
  await page.getByTestId('kit2-open-checker').tap();
  await expectOnScreen(checker);
  await page.goBack();
  await expect.poll(() => sheetCount(page)).toBe(0);
  await expectOnScreen(page.getByTestId('kit2-page').getByTestId('kit2-result'));
  await page.goBack();
  await expect.poll(() => page.getByTestId('kit2-page').count()).toBe(0);
});

it('a touch drag on the ruler moves the value and it snaps to a tick', async () => {
  session = await openAppPastSplash();
  const { page } = session;
  await openKit2(page);
  const ruler = page.getByTestId('kit2-page').getByTestId('horizontal-number-picker');
  await ruler.scrollIntoViewIfNeeded();
  const box = (await ruler.boundingBox())!;
  expect(await ruler.getAttribute('data-offset')).toBe('400');
  // 45 px to the left: 5.6 ticks of 8 px, so 6.1 → snaps to 6.6
  await touchDrag(page, Math.round(box.y + box.height / 2), 250, 205);
  await expect.poll(() => ruler.getAttribute('data-offset')).toBe('448');
  expect(await page.getByTestId('kit2-ruler-value').textContent()).toBe('ruler 66');
  await expectOnScreen(page.getByTestId('kit2-ruler-value'));
  expect(await page.getByTestId('kit2-page').getByTestId('ruler-title').textContent()).toBe('6.6 mmol/L');
  await expectOnScreen(page.getByTestId('kit2-page').getByTestId('ruler-title'));
});

it('the photo grid takes 5 photos, refuses the next 5 whole, previews and deletes one', async () => {
  session = await openAppPastSplash();
  const { page } = session;
  await openKit2(page);
  await pickPhotos(page, 1, 5);
  await expect.poll(() => page.getByTestId('photo-picked').count()).toBe(5);
  expect(await page.getByTestId('photo-counter').textContent()).toBe('最多上传9张图片(5/9)');
  await expectOnScreen(page.getByTestId('photo-counter'));
  expect(await page.getByTestId('kit2-photos').textContent()).toBe('photos 5');
  await expectOnScreen(page.getByTestId('kit2-photos'));

  await pickPhotos(page, 6, 5);
  await expectTextOnScreen(page.getByText('最多添加9张图片'));
  expect(await page.getByTestId('photo-picked').count()).toBe(5);
  expect(await page.getByTestId('kit2-photos').textContent()).toBe('photos 5');
  await expectOnScreen(page.getByTestId('kit2-photos'));

  await page.getByTestId('photo-picked').nth(1).tap();
  const counter = page.getByTestId('photo-preview-counter');
  await expect.poll(() => counter.textContent()).toBe('2/5');
  await expectOnScreen(counter);
  // the preview has faded in: nothing it lies in moves any more
  await expect
    .poll(() =>
      page.getByTestId('photo-preview').evaluate((preview) => {
        for (let node: Element | null = preview; node; node = node.parentElement)
          if (node.getAnimations().some((animation) => animation.pending || animation.playState === 'running'))
            return 'moving';
        return 'still';
      }),
    )
    .toBe('still');
  await touchDrag(page, 330, 300, 120);
  await expect.poll(() => counter.textContent()).toBe('3/5');
  await expectOnScreen(counter);
  await touchDrag(page, 330, 100, 300);
  await expect.poll(() => counter.textContent()).toBe('2/5');
  await expectOnScreen(counter);
  await page.getByRole('button', { name: 'delete' }).tap();
  await expectTextOnScreen(page.getByText('要删除这张图片吗？'));
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).tap();
  await expect.poll(() => page.getByTestId('photo-preview').count()).toBe(0);
  await expect.poll(() => page.getByTestId('photo-picked').count()).toBe(4);
  expect(await page.getByTestId('photo-counter').textContent()).toBe('最多上传9张图片(4/9)');
  await expectOnScreen(page.getByTestId('photo-counter'));
  expect(await page.getByTestId('kit2-photos').textContent()).toBe('photos 4');
  await expectOnScreen(page.getByTestId('kit2-photos'));
});

it('opens the emoji panel: a tap reports the emoji, the animal button switches pages', async () => {
  session = await openAppPastSplash();
  const { page } = session;
  await openKit2(page);
  const picker = page.getByTestId('emoji-picker');
  await picker.scrollIntoViewIfNeeded();
  await picker.getByRole('button', { name: 'Grinning Face', exact: true }).tap();
  await expect.poll(() => page.getByTestId('kit2-emoji').textContent()).toBe('Grinning Face SMILEYS');
  await expectOnScreen(page.getByTestId('kit2-emoji'), { scroll: true });
  // paging past the last smiley page switches to the animals
  await page.getByTestId('emoji-pages').evaluate((pager) => {
    pager.scrollLeft = 4 * pager.clientWidth;
  });
  await expect.poll(() => page.getByTestId('emoji-category-SMILEYS').getAttribute('aria-pressed')).toBe('true');
  await page.getByTestId('emoji-pages').evaluate((pager) => {
    pager.scrollLeft = 5 * pager.clientWidth;
  });
  await expect.poll(() => page.getByTestId('emoji-category-ANIMALS').getAttribute('aria-pressed')).toBe('true');
  expect(await page.getByTestId('emoji-segment').evaluate((segment) => segment.style.left)).toBe('0%');
  await page.getByTestId('emoji-category-SMILEYS').tap();
  await expect.poll(() => page.getByTestId('emoji-pages').evaluate((pager) => pager.scrollLeft)).toBe(0);
  await page.getByTestId('emoji-category-ANIMALS').tap();
  await expect.poll(() => page.getByTestId('emoji-category-ANIMALS').getAttribute('aria-pressed')).toBe('true');
  await picker.getByRole('button', { name: 'See-No-Evil Monkey' }).tap();
  await expect.poll(() => page.getByTestId('kit2-emoji').textContent()).toBe('See-No-Evil Monkey ANIMALS');
  await expectOnScreen(page.getByTestId('kit2-emoji'), { scroll: true });
});
