import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { type AppSession, openLoggedIn } from './browser';
import { expectOnScreen, expectTextOnScreen } from './on_screen';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

const shots = process.env.E2E_SHOTS;
async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

async function openLink(page: Page, link: string): Promise<void> {
  await page.evaluate((url) => void window.__wzOpen?.(url), link);
}

it('adds, opens and deletes a blood-pressure reading, then adds a heart rate', async () => {
  session = await openLoggedIn('13800028001');
  const { page } = session;

  await openLink(page, 'native://page-medical-blood-pressure');
  const pressure = page.getByTestId('blood-pressure-main-page');
  await expectTextOnScreen(pressure.getByText('您还未添加血压数据'));
  expect(await pressure.getByText('90～140mmHg').count()).toBe(1);
  expect(await pressure.getByText('60～90mmHg').count()).toBe(1);
  await shot(page, 'pressure-empty');

  await pressure.getByText('+ 血压记录').click();
  const edit = page.getByTestId('blood-pressure-edit-page');
  await expectTextOnScreen(edit.getByText('添加血压记录'));
  await shot(page, 'pressure-add');
  await edit.getByText('提交').click();
  await edit.waitFor({ state: 'detached' });
  await expectOnScreen(pressure.getByTestId('current-sbp'));
  expect([
    await pressure.getByTestId('current-sbp').textContent(),
    await pressure.getByTestId('current-dbp').textContent(),
  ]).toEqual(['120', '80']);
  const row = pressure.getByTestId('pressure-history-row');
  expect(await row.first().textContent()).toContain('120mmHg');
  await shot(page, 'pressure-one');

  await row.first().click();
  await expectTextOnScreen(edit.getByText('编辑血压记录'));
  await edit.getByText('删除').click();
  await page.getByRole('dialog').getByText('确定', { exact: true }).click();
  await edit.waitFor({ state: 'detached' });
  await expectTextOnScreen(pressure.getByText('您还未添加血压数据'));

  await openLink(page, 'native://page-medical-heart-rate');
  const heart = page.getByTestId('heart-rate-main-page');
  await expectTextOnScreen(heart.getByText('您还未添加心率数据'));
  await shot(page, 'heart-empty');
  await heart.getByText('+ 心率记录').click();
  const heartEdit = page.getByTestId('heart-rate-edit-page');
  await expectTextOnScreen(heartEdit.getByText('添加心率记录'));
  await heartEdit.getByText('提交').click();
  await heartEdit.waitFor({ state: 'detached' });
  await expect.poll(() => heart.getByTestId('heart-history-row').first().textContent()).toContain('80次/分钟');
  await expectOnScreen(heart.getByTestId('heart-history-row').first());
  await shot(page, 'heart-one');
});

it('shows the demo history by day and pages through it', async () => {
  session = await openLoggedIn('13800000001');
  const { page } = session;
  await openLink(page, 'native://page-medical-blood-pressure');
  const pressure = page.getByTestId('blood-pressure-main-page');
  await expectOnScreen(pressure.getByTestId('current-sbp'));
  expect(await pressure.getByTestId('pressure-history-row').count()).toBe(20);
  await shot(page, 'pressure-demo');
  await pressure.getByTestId('pressure-history-row').last().scrollIntoViewIfNeeded();
  await expect.poll(() => pressure.getByTestId('pressure-history-row').count()).toBe(25);
  await expect.poll(() => pressure.getByText('血压', { exact: true }).count()).toBe(1);
  await shot(page, 'pressure-demo-end');
  await openLink(page, 'native://page-medical-heart-rate');
  const heart = page.getByTestId('heart-rate-main-page');
  await expect.poll(() => heart.getByTestId('heart-history-row').count()).toBe(5);
  await shot(page, 'heart-demo');
});

it('a failed first page toasts and shows no empty state; a failed heart-rate load toasts and leaves only the head', async () => {
  session = await openLoggedIn('13800000001');
  const { page, gateway } = session;
  for (const path of [
    '/api/hs_blood_pressure/1.0/user_blood_pressure_record',
    '/api/hs_heart_rate/1.0/user_heart_rate_record',
  ]) {
    await fetch(`${gateway.url}/__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path, status: 500 }),
    });
  }
  await openLink(page, 'native://page-medical-blood-pressure');
  const pressure = page.getByTestId('blood-pressure-main-page');
  await expect.poll(() => page.locator('[data-qxtoast="toast"]').textContent()).toBe('网络请求失败');
  await expectOnScreen(page.locator('[data-qxtoast="toast"]'));
  await expectTextOnScreen(pressure.getByText('血压记录').first());
  expect(await pressure.getByText('您还未添加血压数据').count()).toBe(0);
  await shot(page, 'pressure-failed');
  await openLink(page, 'native://page-medical-heart-rate');
  const heart = page.getByTestId('heart-rate-main-page');
  await expectTextOnScreen(heart.getByText('心率记录'));
  await expectTextOnScreen(page.locator('[data-qxtoast="toast"]').getByText('网络请求失败'));
  expect(await heart.getByText('您还未添加心率数据').count()).toBe(0);
  expect(await heart.getByTestId('heart-history-row').count()).toBe(0);
  await shot(page, 'heart-failed');
});

it("a blood-pressure reading the gateway refuses shows the gateway's reason and keeps the page", async () => {
  const opened = await openLoggedIn('13800028001');
  session = opened;
  const { page, gateway } = opened;
  const { userId } = opened.login;
  await openLink(page, 'native://page-medical-blood-pressure');
  const pressure = page.getByTestId('blood-pressure-main-page');
  await expectTextOnScreen(pressure.getByText('您还未添加血压数据'));
  await pressure.getByText('+ 血压记录').click();
  const edit = page.getByTestId('blood-pressure-edit-page');
  await expectTextOnScreen(edit.getByText('添加血压记录'));
  const reason = '收缩压须在20到300mmHg之间，最多一位小数';
  // the next write is refused as the gateway refuses a value out of range: HTTP 200, "ok" false
  await fetch(`${gateway.url}/__test/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      path: '/api/hs_blood_pressure/1.0/user_blood_pressure_record',
      status: 200,
      times: 1,
      body: { ok: false, error: { code: 'PARAM_ERROR', message: reason } },
    }),
  });
  await edit.getByText('提交').click();
  const toast = page.locator('[data-qxtoast="toast"]').filter({ hasText: reason });
  // a toast lets touches through; hit-testable, the check sees whether anything covers it
  await toast.evaluate((el) => {
    (el as HTMLElement).style.pointerEvents = 'auto';
  });
  await expectTextOnScreen(toast);
  await shot(page, 'pressure-refused');
  await expectOnScreen(edit.getByText('添加血压记录'));
  expect(await page.locator('[data-qxtoast="toast"]').filter({ hasText: '网络请求失败' }).count()).toBe(0);
  const stored = gateway.context.store.db.prepare('SELECT COUNT(*) AS n FROM blood_pressure_records WHERE user_id = ?');
  expect(stored.get(userId)).toEqual({ n: 0 });
  // the reading stays on the page: a second tap saves it
  await edit.getByText('提交').click();
  await edit.waitFor({ state: 'detached' });
  await expectTextOnScreen(pressure.getByTestId('current-sbp'));
  expect(stored.get(userId)).toEqual({ n: 1 });
});
