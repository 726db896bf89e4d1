import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { type AppSession, openAppPastSplash, passSplash, shot, storeLogin } from './browser';
import { expectOnScreen, expectTextOnScreen } from './on_screen';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

const openLink = (page: Page, link: string) => page.evaluate((url) => void window.__wzOpen?.(url), link);

it('a new user creates the archive on the first pages and lands on the main page', async () => {
  session = await openAppPastSplash();
  const { page } = session;
  await storeLogin(session, '13800033001');
  await page.reload();
  await passSplash(page);
  await openLink(page, 'native://page-health-record');
  const required = page.getByTestId('initial-required-page');
  await expectTextOnScreen(page.getByText('创建您的健康档案').first());
  await expectOnScreen(required);
  await page.getByLabel('请填写您的真实姓名').fill('孙悦');
  await page.getByText('女', { exact: true }).click();
  await page.getByTestId('initial-birthday').click();
  await page.getByTestId('wz-date-picker').getByText('确认').tap();
  await expect.poll(() => page.getByTestId('initial-birthday').textContent()).toBe('1990-01-01');
  await expectTextOnScreen(page.getByTestId('initial-birthday'));
  await shot(page, 'initial_required');
  await page.getByText('确定', { exact: true }).click();
  await expectOnScreen(page.getByTestId('initial-optional-page'));
  await page.getByLabel('请输入身高').fill('170');
  await page.getByLabel('请输入体重').fill('65');
  await expect.poll(() => page.getByTestId('initial-bmi').textContent()).toBe('BMI：22.49');
  await expectTextOnScreen(page.getByTestId('initial-bmi'));
  await shot(page, 'initial_optional');
  await page.getByText('创建', { exact: true }).click();

  const main = page.getByTestId('health-records-main-page');
  await expectTextOnScreen(main.getByTestId('card-name').filter({ hasText: '孙悦' }));
  const now = new Date();
  const age = now.getFullYear() - 1990 - (now.getMonth() === 0 && now.getDate() < 1 ? 1 : 0);
  expect(await main.getByTestId('card-line').textContent()).toBe(`女 ${age}`);
  await expectOnScreen(main.getByTestId('card-line'));
  await expectTextOnScreen(main.getByTestId('card-line'));
  await expectTextOnScreen(main.getByText('你有亚健康吗？'), { scroll: true });
  await shot(page, 'main_new_user');
  await main.getByRole('tab', { name: '报告中心' }).click();
  await main.getByText('暂无健康报告').waitFor();
  await main.getByRole('tab', { name: '就诊病历' }).click();
  await expectTextOnScreen(main.getByText('暂无病历'));
  await main.getByLabel('返回').first().click();
  await page.getByTestId('container-page').waitFor();
  await expect.poll(() => main.count()).toBe(0);
});

it('the demo user sees the H value, its trend, and a new blood pressure on its tile', async () => {
  session = await openAppPastSplash();
  const { page } = session;
  await storeLogin(session, '13800000001');
  await page.reload();
  await passSplash(page);
  await openLink(page, 'native://page-health-record');
  const main = page.getByTestId('health-records-main-page');
  await expectTextOnScreen(main.getByTestId('h-value').filter({ hasText: '85' }));
  expect(await main.getByText('H值', { exact: false }).first().textContent()).toContain('H值');
  await expectOnScreen(main.getByText('H值', { exact: false }).first());
  await expectTextOnScreen(main.getByText('H值', { exact: false }).first());
  // every health-data tile draws its icon, the sport and diet tiles included
  const tiles = main.locator('[data-health-type]');
  await expect.poll(() => tiles.count()).toBeGreaterThan(0);
  const types = await tiles.evaluateAll((all) => all.map((tile) => tile.getAttribute('data-health-type')));
  expect(types).toEqual(expect.arrayContaining(['1', '2']));
  for (const type of types)
    await expectOnScreen(main.locator(`[data-health-type="${type}"] svg`).first(), { scroll: true });
  await shot(page, 'main_demo');
  await main.getByText('查看趋势').click();
  const trend = page.getByTestId('h-trend-page');
  await expectTextOnScreen(trend.getByText('H值趋势'));
  await expect
    .poll(async () => (await trend.locator('svg text').allTextContents()).filter((t) => /^\d\d-\d\d$/.test(t)).length)
    .toBe(7);
  await shot(page, 'trend_demo');
  await trend.getByLabel('返回').click();
  await expect.poll(() => trend.count()).toBe(0);

  await main.locator('[data-health-type="5"]').click();
  const pressure = page.getByTestId('blood-pressure-main-page');
  await expectTextOnScreen(pressure.getByText('+ 血压记录'));
  await pressure.getByText('+ 血压记录').click();
  const edit = page.getByTestId('blood-pressure-edit-page');
  await expectOnScreen(edit.getByText('提交'));
  await edit.getByText('提交').click();
  await edit.waitFor({ state: 'detached' });
  await pressure.getByLabel('返回').first().click();
  await expect.poll(() => main.locator('[data-health-type="5"]').textContent()).toContain('120/80');
  await expectTextOnScreen(main.locator('[data-health-type="5"]').getByText('120/80', { exact: false }), {
    scroll: true,
  });
});
