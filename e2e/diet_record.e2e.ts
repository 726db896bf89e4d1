import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { type AppSession, openLoggedIn, touchDrag } from './browser';
import { expectOnScreen, expectTextOnScreen } from './on_screen';
import { scaled } from './timeouts';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

const shots = process.env.E2E_SHOTS;
async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

/** A vertical touch drag down by `distance` px in 8 px steps. */
async function touchDragDown(page: Page, x: number, fromY: number, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY, id: 1 }] });
  for (let moved = 8; moved <= distance; moved += 8) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + moved, id: 1 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until the food sheet has slid all the way up. */
async function sheetUp(page: Page): Promise<void> {
  const sheet = page.getByTestId('food-sheet');
  await expectOnScreen(sheet);
  await expect
    .poll(async () => {
      const box = await sheet.boundingBox();
      return box ? Math.round(box.y + box.height) : 0;
    })
    .toBe(667);
}

function dayText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

it("keeps yesterday's lunch: two foods from the food bank, then one removed", async () => {
  session = await openLoggedIn('13800000002');
  const { page, gateway } = session;
  const loads: string[] = [];
  const onRequest = (request: { method(): string; url(): string }) => {
    const path = new URL(request.url()).pathname;
    if (request.method() === 'GET' && /^\/api\/hs_(diet|sport)\//.test(path)) loads.push(path);
  };
  page.on('request', onRequest);
  await page.evaluate(() => void window.__wzOpen?.('native://page-medical-meal'));
  const diet = page.getByTestId('diet-record-page');
  await expect.poll(() => diet.getByRole('button', { name: '添加记录' }).count()).toBe(4);
  await expectTextOnScreen(diet.getByTestId('day-pager-label').getByText('今天', { exact: true }));
  // one page, one model: each first load goes out once
  await expect
    .poll(() => [...loads].sort())
    .toEqual(['/api/hs_diet/1.0/user_diet_record', '/api/hs_sport/1.0/health_data_page_head']);
  page.off('request', onRequest);
  // the seed's head has no picture: the bar shows the page title
  await expectTextOnScreen(diet.getByText('记饮食'));
  await shot(page, 'diet_today');

  await diet.getByRole('button', { name: '前一天' }).tap();
  await expect.poll(() => diet.getByTestId('day-pager-label').textContent()).toBe(dayText(Date.now() - 86_400_000));
  await expectOnScreen(diet.getByTestId('day-pager-label'));
  const lunch = diet.locator('[data-meal="午餐"]');
  await lunch.getByRole('button', { name: '添加记录' }).tap();

  const bank = page.getByTestId('food-repository-page');
  await expectTextOnScreen(bank.getByText('食物库'));
  const rows = bank.getByTestId('food-row');
  await expectOnScreen(rows.first());
  await shot(page, 'food_bank');
  // the current tab's underline: the label less 12 px at each end, centred and at least 16 long
  const underline = async () =>
    bank
      .getByRole('tab', { selected: true })
      .getByTestId('food-tab-label')
      .evaluate((label) => {
        const text = label.getBoundingClientRect();
        const line = (label.querySelector('[data-testid="food-tab-underline"]') as HTMLElement).getBoundingClientRect();
        return {
          label: Math.round(text.width),
          ends: [line.left - text.left, text.right - line.right, line.height].map(Math.round),
        };
      });
  const tabs = bank.getByRole('tab');
  const insets: number[] = [];
  for (let i = 0; i < (await tabs.count()); i++) {
    await tabs.nth(i).tap();
    const { label, ends } = await underline();
    const inset = Math.round((label - Math.max(16, label - 24)) / 2);
    expect(ends).toEqual([inset, inset, 3]);
    insets.push(inset);
  }
  // both kinds of label are there: one long enough for the insets, one held at the floor
  expect([insets.includes(12), insets.some((inset) => inset < 12)]).toEqual([true, true]);
  await tabs.first().tap();

  // the close icon closes the sheet at a mouse click too, choosing nothing
  await rows.nth(0).tap();
  const sheet = page.getByTestId('food-sheet');
  await sheetUp(page);
  await expectOnScreen(sheet.getByTestId('sheet-close'));
  await sheet.getByTestId('sheet-close').click();
  await sheet.waitFor({ state: 'detached' });
  expect(await bank.getByTestId('food-chosen').count()).toBe(0);

  await rows.nth(0).tap();
  await sheetUp(page);
  await shot(page, 'food_sheet');
  await sheet.getByText('选择食物').tap();
  await sheet.waitFor({ state: 'detached' });

  await rows.nth(1).tap();
  await sheetUp(page);
  const ruler = sheet.getByTestId('horizontal-number-picker');
  const box = (await ruler.boundingBox()) as { x: number; y: number; width: number; height: number };
  await touchDrag(page, Math.round(box.y + box.height / 2), Math.round(box.x + 150), Math.round(box.x + 100));
  await expect.poll(() => sheet.getByTestId('portion-title').textContent()).not.toBe('1');
  const dragged = (await sheet.getByTestId('portion-title').textContent()) ?? '';
  await sheet.getByText('选择食物').tap();
  await sheet.waitFor({ state: 'detached' });
  await expect.poll(() => bank.getByTestId('chosen-count').textContent()).toBe('已选食物:  2');
  await expectOnScreen(bank.getByTestId('chosen-count'));
  expect(await bank.getByTestId('food-chosen').count()).toBe(2);
  await bank.getByRole('button', { name: '确定' }).tap();
  await bank.waitFor({ state: 'detached' });

  await lunch.getByRole('button', { expanded: false }).tap();
  const foods = lunch.getByTestId('meal-food');
  await expect.poll(() => foods.count()).toBe(2);
  expect(await lunch.getByTestId('meal-food-count').allTextContents()).toEqual(['1份', `${dragged}份`]);
  await shot(page, 'diet_yesterday');

  await foods.nth(1).tap();
  await sheetUp(page);
  await expect.poll(() => sheet.getByTestId('portion-title').textContent()).toBe(dragged);
  await expectOnScreen(sheet.getByTestId('portion-title'));
  await shot(page, 'diet_edit_sheet');
  await sheet.getByText('删除').tap();
  await expectTextOnScreen(page.getByText('确定删除这个饮食吗?'));
  await page.getByRole('button', { name: '确定' }).last().tap();
  await expect.poll(() => foods.count()).toBe(1);
  const stored = gateway.context.store.db
    .prepare('SELECT count(*) AS n FROM diet_details d JOIN diet_meals m ON m.id = d.meal_id WHERE m.user_id = 10002')
    .get() as { n: number };
  expect(stored.n).toBe(1);

  await page.evaluate(() => history.back());
  await diet.waitFor({ state: 'detached' });
  await expect
    .poll(async () => JSON.stringify(await (await fetch(`${gateway.url}/__test/analytics`)).json()), {
      timeout: scaled(10_000),
    })
    .toContain('qxmt-page-meal');
});

const toast = (page: Page) => page.locator('[data-qxtoast="toast"]');

async function fault(base: string, path: string, status: number): Promise<void> {
  await fetch(`${base}/__test/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, status }),
  });
}

it('shows long food names cut, and a failed food bank load with nothing to submit', async () => {
  session = await openLoggedIn('13800000001');
  const { page, gateway } = session;
  await page.evaluate(() => void window.__wzOpen?.('wzRecordMealMain'));
  const diet = page.getByTestId('diet-record-page');
  const breakfast = diet.locator('[data-meal="早餐"]');
  await breakfast.getByRole('button', { name: '添加记录' }).tap();
  const bank = page.getByTestId('food-repository-page');
  await bank.getByRole('tab', { name: '坚果' }).tap();
  await expectTextOnScreen(bank.getByText('核桃'));
  await shot(page, 'food_bank_long_name');
  await bank.getByTestId('food-row').nth(1).tap();
  await expectTextOnScreen(page.getByTestId('food-sheet').getByText('不推荐'));
  await shot(page, 'food_sheet_long_name');
  await page.getByTestId('sheet-above').tap();
  await page.getByTestId('food-sheet').waitFor({ state: 'detached' });
  // a drag down closes it too, and changes nothing
  await bank.getByTestId('food-row').nth(0).tap();
  await sheetUp(page);
  const close = (await page.getByTestId('sheet-close').boundingBox()) as { x: number; y: number };
  await touchDragDown(page, Math.round(close.x - 100), Math.round(close.y + 10), 160);
  await page.getByTestId('food-sheet').waitFor({ state: 'detached' });
  expect(await bank.getByTestId('chosen-count').textContent()).toBe('已选食物:  0');
  await expectOnScreen(bank.getByTestId('chosen-count'));
  await page.evaluate(() => history.back());
  await bank.waitFor({ state: 'detached' });

  await fault(gateway.url, '/api/hs_diet/1.0/food_bank_all', 500);
  await breakfast.getByRole('button', { name: '添加记录' }).tap();
  await expect.poll(() => toast(page).count()).toBe(1);
  expect(await bank.getByRole('tab').count()).toBe(0);
  await shot(page, 'food_bank_failed');
  const posts: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('user_diet_record')) posts.push(request.url());
  });
  // the busy indicator stays up until tapped
  await page.locator('[data-qxtoast="loading"]').tap();
  await bank.getByRole('button', { name: '确定' }).tap();
  await expect.poll(() => toast(page).textContent()).toBe('请选择食物');
  await expectOnScreen(toast(page));
  expect(posts).toEqual([]);
});
