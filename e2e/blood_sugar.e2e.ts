import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import {
  type AppSession,
  openAppPastSplash,
  openLoggedIn,
  passSplash,
  shot,
  smsCode,
  storeLogin,
  touchDrag,
} from './browser';
import { expectOnScreen, expectTextOnScreen } from './on_screen';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

const qualifiedGreen = 'rgb(132, 192, 26)';

async function openSugar(page: Page): Promise<void> {
  await page.evaluate(() => void window.__wzOpen?.('wzRecordBloodSugarMain'));
}

/** On the edit page: chooses 空腹 from the time-point sheet. */
async function chooseFasting(page: Page): Promise<void> {
  const edit = page.getByTestId('blood-sugar-edit-page');
  await edit.getByText('时间点').tap();
  const sheet = page.getByTestId('wz-popup');
  await sheet.getByRole('button', { name: '空腹', exact: true }).tap();
  await sheet.getByText('完成').tap();
  await expect.poll(() => edit.getByText('07:00').count()).toBe(1);
}

/** The fasting cell of today's row. */
async function todayFastingCell(page: Page) {
  const days = page.getByTestId('day-header');
  const today = await days.evaluateAll((all) => all.findIndex((day) => day.hasAttribute('data-today')));
  expect(today).toBeGreaterThanOrEqual(0);
  // columns in order: 凌晨, then 空腹; each column lists the seven days
  return page.getByTestId('sugar-cell').nth(7 + today);
}

it('runs the main road: login gate, empty week, a first reading, and a replacement of it', async () => {
  session = await openAppPastSplash();
  const { page, gateway } = session;
  const mobile = '13800000002';
  await expectOnScreen(page.getByTestId('container-page'));
  await openSugar(page);
  await expectOnScreen(page.getByTestId('main-login-page'));
  await page.getByTestId('phone-field').locator('input').click();
  await page.keyboard.type(mobile);
  await page.getByTestId('next-button').click();
  await expectOnScreen(page.getByTestId('vcode-login-page'));
  await page.getByLabel('4位验证码').click();
  await page.keyboard.type(await smsCode(gateway.url, mobile));
  await page.getByTestId('vcode-login-page').waitFor({ state: 'detached' });
  await expectOnScreen(page.getByTestId('container-page'));

  await openSugar(page);
  const main = page.getByTestId('blood-sugar-main-page');
  await expectOnScreen(main.getByTestId('no-data-card'));
  expect(await main.getByTestId('week-scroller').count()).toBe(0);
  await shot(page, 'sugar_empty');
  await main.getByText('+ 血糖记录').tap();

  const edit = page.getByTestId('blood-sugar-edit-page');
  await expectTextOnScreen(edit.getByText('添加血糖记录'));
  await chooseFasting(page);
  await shot(page, 'sugar_add');
  await edit.getByText('提交').tap();
  await edit.waitFor({ state: 'detached' });

  const cell = await todayFastingCell(page);
  await expect.poll(() => cell.textContent()).toBe('6.0');
  await expectOnScreen(cell);
  expect(await cell.evaluate((c) => getComputedStyle(c).color)).toBe(qualifiedGreen);
  expect(await main.getByTestId('week-label').textContent()).toBe('今天');
  await expectOnScreen(main.getByTestId('week-label'));
  await shot(page, 'sugar_week');

  await main.getByTestId('sugar-add-bar').tap();
  await expectOnScreen(edit);
  await chooseFasting(page);
  const ruler = edit.getByTestId('horizontal-number-picker');
  const box = (await ruler.boundingBox())!;
  await touchDrag(page, Math.round(box.y + box.height / 2), 250, 205);
  await expect.poll(() => edit.getByTestId('ruler-title').textContent()).not.toBe('6.0 ');
  const newValue = ((await edit.getByTestId('ruler-title').textContent()) ?? '').trim();
  await edit.getByText('提交').tap();
  const today = new Date();
  const date = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
  await expectTextOnScreen(page.getByText(`${date} 空腹, 已有血糖值6.0, 是否修改为${newValue}?`));
  await shot(page, 'sugar_replace');
  await page.getByRole('dialog').getByText('确定修改').tap();
  await edit.waitFor({ state: 'detached' });
  await expect.poll(() => cell.textContent()).toBe(newValue);
  await expectOnScreen(cell);

  const rows = gateway.context.store.db
    .prepare('SELECT period, value FROM blood_sugar_records WHERE user_id = 10002')
    .all();
  expect(rows).toEqual([{ period: 2, value: Number(newValue) }]);
});

const toast = (page: Page) => page.locator('[data-qxtoast="toast"]');
const weekPath = '/api/hs_sugar/1.0/sugar_week_data_view';

it('pages back through weeks, keeps the shown week on a failed load, collapses the head and edits a note', async () => {
  session = await openAppPastSplash();
  const { page, gateway } = session;
  await expectOnScreen(page.getByTestId('container-page'));
  await storeLogin(session, '13800000001');
  await page.reload();
  await passSplash(page);
  await openSugar(page);
  const main = page.getByTestId('blood-sugar-main-page');
  await expectOnScreen(main.getByTestId('sugar-weekly-card'), { scroll: true });
  const label = main.getByTestId('week-label');
  expect(await label.textContent()).toBe('今天');

  await fetch(`${gateway.url}/__test/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: weekPath, status: 500 }),
  });
  const before = await main.getByTestId('sugar-table').textContent();
  await main.getByRole('button', { name: '上一周' }).tap();
  await expect.poll(() => toast(page).textContent()).toBe('网络请求失败');
  await expectOnScreen(toast(page));
  expect(await label.textContent()).toMatch(/^\d\d-\d\d~\d\d-\d\d$/);
  expect(await main.getByTestId('sugar-table').textContent()).toBe(before);
  await expectOnScreen(main.getByTestId('sugar-table'));
  await shot(page, 'sugar_failed_week');

  await fetch(`${gateway.url}/__test/fault`, { method: 'DELETE' });
  const load = page.waitForRequest((request) => request.url().includes('sugar_week_data_view'));
  await main.getByRole('button', { name: '上一周' }).tap();
  const queryTime = Number(new URL((await load).url()).searchParams.get('queryTime'));
  const monday = new Date(queryTime);
  expect([monday.getDay(), monday.getHours(), monday.getMinutes(), monday.getSeconds()]).toEqual([1, 0, 0, 0]);
  expect(await main.getByRole('button', { name: '下一周' }).getAttribute('data-grey')).toBeNull();
  // the seed readings lie in the 13 days before today: back to the first week that ends before them, which is
  // empty (two weeks back on a Sunday, three on any other day), then forward to the week before this one
  const now = new Date();
  const firstSeedDay = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 13).getTime();
  let shownMonday = queryTime;
  let weeksBack = 2;
  while (new Date(shownMonday).setDate(new Date(shownMonday).getDate() + 7) > firstSeedDay) {
    const earlier = page.waitForRequest((request) => request.url().includes('sugar_week_data_view'));
    await main.getByRole('button', { name: '上一周' }).tap();
    shownMonday = Number(new URL((await earlier).url()).searchParams.get('queryTime'));
    weeksBack++;
  }
  await expect.poll(() => main.getByTestId('sugar-cell').filter({ hasNotText: '+' }).count()).toBe(0);
  await shot(page, 'sugar_empty_week');
  for (; weeksBack > 1; weeksBack--) {
    const later = page.waitForResponse((response) => response.url().includes('sugar_week_data_view'));
    await main.getByRole('button', { name: '下一周' }).tap();
    await later;
  }
  await expect.poll(() => main.getByTestId('sugar-cell').filter({ hasNotText: '+' }).count()).toBeGreaterThan(0);

  const scroller = main.getByTestId('blood-sugar-scroll');
  await scroller.evaluate((element) => element.scrollTo(0, 65));
  await expectTextOnScreen(main.getByText('血糖', { exact: true }).first());
  await expect.poll(() => main.locator('.wz-app-bar-title').textContent()).toBe('血糖');
  await expectTextOnScreen(main.locator('.wz-app-bar-title > *'));
  await shot(page, 'sugar_collapsed');
  await scroller.evaluate((element) => element.scrollTo(0, 0));
  await expect.poll(() => main.locator('.wz-app-bar-title').textContent()).toBe('');

  const filled = main.getByTestId('sugar-cell').filter({ hasNotText: '+' }).first();
  await filled.tap();
  const edit = page.getByTestId('blood-sugar-edit-page');
  await expectTextOnScreen(edit.getByText('编辑血糖记录'));
  await edit.getByText('添加备注').tap();
  const input = page.getByTestId('wz-popup-text');
  await expectOnScreen(input);
  const note = '早饭吃了两个包子一碗粥还有一个鸡蛋，饭后散步半小时，感觉有点头晕，下次记得少吃一点主食再测一次血糖看看';
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.imeSetComposition', { text: 'zaofan', selectionStart: 6, selectionEnd: 6 });
  await cdp.send('Input.imeSetComposition', { text: '早饭', selectionStart: 2, selectionEnd: 2 });
  await cdp.send('Input.insertText', { text: note });
  await expect.poll(async () => Array.from(await input.inputValue()).length).toBeLessThanOrEqual(50);
  await shot(page, 'sugar_note_sheet');
  await page.getByTestId('wz-popup').getByText('完成').tap();
  await expect.poll(() => edit.getByText('早饭吃了两个包子', { exact: false }).count()).toBe(1);
  await shot(page, 'sugar_edit_long_note');
  const save = page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().includes('blood_sugar_record'),
  );
  await edit.getByText('保存').tap();
  const body = (await save).postDataJSON() as { note: string; id: number };
  expect(body.id).toEqual(expect.any(Number));
  expect(Array.from(body.note).length).toBeLessThanOrEqual(50);
  await edit.waitFor({ state: 'detached' });

  // an empty 晚餐前 cell of the week's Monday: a new reading on that day at the point's time
  const monDay = ((await label.textContent()) ?? '').split('~')[0];
  await main
    .getByTestId('sugar-cell')
    .nth(5 * 7)
    .tap();
  await expectTextOnScreen(edit.getByText('添加血糖记录'));
  expect(await edit.getByTestId('edit-row').allTextContents()).toEqual([
    '时间点晚餐前',
    expect.stringMatching(new RegExp(`^测量日期\\d{4}-${monDay}$`)),
    '测量时间17:30',
    '添加备注去添加',
  ]);
  await edit.getByRole('button', { name: '返回' }).tap();
  await edit.waitFor({ state: 'detached' });

  // a leftward swipe comes back to the current week; the arrow index stays one below it
  const shown = await label.textContent();
  const labelBox = (await label.boundingBox())!;
  await touchDrag(page, Math.round(labelBox.y + labelBox.height / 2), 250, 120);
  await expect.poll(() => label.textContent()).not.toBe(shown);
  expect(await label.textContent()).toBe('今天');
  expect(await main.getByRole('button', { name: '下一周' }).getAttribute('data-grey')).toBeNull();
});

it('tells a failed load and a failed submit as failures: no "no readings" for the demo user, typed values kept', async () => {
  session = await openAppPastSplash();
  const { page, gateway } = session;
  await expectOnScreen(page.getByTestId('container-page'));
  await storeLogin(session, '13800000001');
  await page.reload();
  await passSplash(page);
  const fault = (path: string) =>
    fetch(`${gateway.url}/__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path, drop: true }),
    });
  const clearFaults = () => fetch(`${gateway.url}/__test/fault`, { method: 'DELETE' });

  // the network gone for the week: a toast, and neither the week nor the empty card
  await fault(weekPath);
  await openSugar(page);
  const main = page.getByTestId('blood-sugar-main-page').last();
  await expect.poll(() => toast(page).textContent()).toBe('网络请求失败');
  await expectOnScreen(toast(page));
  expect(await main.getByText('您还未添加血糖数据').count()).toBe(0);
  expect(await main.getByTestId('no-data-card').count()).toBe(0);
  await shot(page, 'sugar_failed_first_load');

  await clearFaults();
  await openSugar(page);
  const shown = page.getByTestId('blood-sugar-main-page').last();
  await expectOnScreen(shown.getByTestId('sugar-weekly-card'), { scroll: true });
  await shown.getByTestId('sugar-add-bar').tap();
  const edit = page.getByTestId('blood-sugar-edit-page');
  await expectTextOnScreen(edit.getByText('添加血糖记录'));
  await chooseFasting(page);

  // the duplicate check fails: told, the page and its values stay, the next tap saves
  await fault('/api/hs_sugar/1.0/blood_sugar_record');
  const before = await edit.textContent();
  await edit.getByText('提交').tap();
  await expect.poll(() => toast(page).textContent()).toBe('网络请求失败');
  await expectOnScreen(toast(page));
  expect(await edit.textContent()).toBe(before);
  await shot(page, 'sugar_failed_submit');
  await clearFaults();
  await edit.getByText('提交').tap();
  await edit.waitFor({ state: 'detached' });
});

/**
 * The record list's state: its scroll, its rows drawn plainly and windowed, and the day heading at mid-screen.
 * With `plain`, first a step towards its end, taken only while the list still draws exactly that many rows plainly
 * and none windowed (checked in the same task, so no page lands between the check and the step): to the end, or
 * back from it when there already, so that the next step scrolls again and the load-more sees it.
 */
function listState(plain: number | null) {
  const list = document.querySelector('[data-testid="blood-sugar-record-list"]') as HTMLElement;
  const scroller = list.querySelector('ion-content')?.shadowRoot?.querySelector('.inner-scroll') as HTMLElement;
  const plainRows = () => list.querySelectorAll('.wz-rows-block [data-testid="sugar-record-row"]').length;
  const windowedRows = () => list.querySelectorAll('.wz-windowed-rows [data-testid="sugar-record-row"]').length;
  const scrolled = plain !== null && plainRows() === plain && windowedRows() === 0;
  const end = scroller.scrollHeight - scroller.clientHeight;
  if (scrolled) scroller.scrollTop = end - scroller.scrollTop < 1 ? end - 100 : end;
  let at = document.elementFromPoint(187, 300) as HTMLElement | null;
  while (at && !at.parentElement?.matches('.wz-rows-block, [data-item-index]')) at = at.parentElement;
  return {
    scrolled,
    scrollTop: scroller.scrollTop,
    plain: plainRows(),
    windowed: windowedRows(),
    day: at?.querySelector('.health-record-date-title-text')?.textContent ?? null,
    top: at ? Math.round(at.getBoundingClientRect().top) : null,
  };
}

type ListState = ReturnType<typeof listState>;

/** The rows the record list draws plainly. */
const plainRowsOf = (page: Page) => page.evaluate(listState, null).then((state) => state.plain);

/** Scrolls the record list towards its end until the next page starts to arrive; its state at the last step. */
async function scrollForPage(page: Page, plain: number): Promise<ListState> {
  let last: ListState | null = null;
  await expect
    .poll(async () => {
      const now = await page.evaluate(listState, plain);
      if (!now.scrolled) return true;
      last = now;
      return false;
    })
    .toBe(true);
  if (!last) throw new Error('the page came without a scroll');
  return last;
}

/** A reading a day for 300 days, twenty a page, and the record list paged to 280 rows: one page short of windowing. */
async function openLongHistory(mobile: string): Promise<Page> {
  const hour = 3_600_000;
  session = await openLoggedIn(mobile, {
    beforeReload: async ({ gateway, login }) => {
      for (let day = 0; day < 300; day++) {
        const reply = await fetch(`${gateway.url}/api/hs_sugar/1.0/blood_sugar_record`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', token: login.token },
          body: JSON.stringify({ collectTime: Date.now() - hour - day * 24 * hour, value: 6, note: '', period: 2 }),
        });
        expect(reply.ok).toBe(true);
      }
    },
  });
  const { page } = session;
  // from the sugar page's own entry to the list
  await openSugar(page);
  await page.getByTestId('blood-sugar-main-page').getByText('血糖列表', { exact: true }).tap();
  await expect.poll(() => plainRowsOf(page)).toBe(20);
  for (let shown = 20; shown < 280; shown += 20) {
    await scrollForPage(page, shown);
    await expect.poll(() => plainRowsOf(page)).toBe(shown + 20);
  }
  return page;
}

it('keeps the rows on screen where they were as the history grows long enough to draw only those near the screen', async () => {
  // the fifteenth page takes the list to 300 rows
  const page = await openLongHistory('13800000083');
  // the last page: from the last step of the scroll on, nothing moves the list
  const before = await scrollForPage(page, 280);
  expect(before.day).not.toBeNull();
  await shot(page, 'sugar_list_before_windowed');
  await expect.poll(() => plainRowsOf(page)).toBe(0);
  const after = await page.evaluate(listState, null);
  expect(after.windowed).toBeGreaterThan(0);
  expect(after.scrollTop).toBe(before.scrollTop);
  const row = page.locator('.wz-windowed-rows [data-item-index]', { hasText: before.day ?? '-' });
  await expectTextOnScreen(row.locator('.health-record-date-title-text'));
  expect(Math.round((await row.boundingBox())?.y ?? -1)).toBe(before.top);
  await shot(page, 'sugar_list_windowed');
});

it('moves the rows by a scroll up as the list goes over to drawing only those near the screen, and no more', async () => {
  const page = await openLongHistory('13800000084');
  // in the page, frame by frame: steps to the end and back until the last page loads, held at the end while it
  // loads, then, in the first frame the windowed list is there, a scroll up by 100 px; the state just after it
  const scrolled = await page.evaluate(
    () =>
      new Promise<{ scrollTop: number; day: string | null; top: number | null }>((resolve) => {
        const list = document.querySelector('[data-testid="blood-sugar-record-list"]') as HTMLElement;
        const scroller = list.querySelector('ion-content')?.shadowRoot?.querySelector('.inner-scroll') as HTMLElement;
        const end = scroller.scrollHeight - scroller.clientHeight;
        let frame = 0;
        const step = () => {
          if (list.querySelector('.wz-windowed-rows')) {
            scroller.scrollTop -= 100;
            let at = document.elementFromPoint(187, 300) as HTMLElement | null;
            while (at && !at.parentElement?.matches('.wz-rows-block')) at = at.parentElement;
            resolve({
              scrollTop: scroller.scrollTop,
              day: at?.querySelector('.health-record-date-title-text')?.textContent ?? null,
              top: at ? Math.round(at.getBoundingClientRect().top) : null,
            });
            // the list read every frame for a second, as a busy page lays out every frame
            const watchUntil = performance.now() + 1000;
            const watch = () => {
              document.elementFromPoint(187, 300)?.getBoundingClientRect();
              if (performance.now() < watchUntil) requestAnimationFrame(watch);
            };
            requestAnimationFrame(watch);
            return;
          }
          const atEnd = end - scroller.scrollTop < 1;
          const loading = list.querySelector('[data-testid="wz-refresh-footer"]')?.textContent === '加载中...';
          if (!(loading && atEnd) && frame++ % 3 === 0) scroller.scrollTop = atEnd ? end - 100 : end;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
  expect(scrolled.day).not.toBeNull();
  await expect.poll(() => plainRowsOf(page)).toBe(0);
  // the rows ahead of the screen come once the list has been still for a while
  const rowsAhead = () =>
    page.evaluate(
      () =>
        [...document.querySelectorAll('.wz-windowed-rows [data-item-index]')].filter(
          (row) => row.getBoundingClientRect().top >= window.innerHeight,
        ).length,
    );
  await expect.poll(rowsAhead).toBeGreaterThan(0);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const after = await page.evaluate(listState, null);
  expect(after.scrollTop).toBe(scrolled.scrollTop);
  const row = page.locator('.wz-windowed-rows [data-item-index]', { hasText: scrolled.day ?? '-' });
  await expectTextOnScreen(row.locator('.health-record-date-title-text'));
  expect(Math.round((await row.boundingBox())?.y ?? -1)).toBe(scrolled.top);
  await shot(page, 'sugar_list_scrolled_up_windowed');
});
