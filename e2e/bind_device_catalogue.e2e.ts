import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { type AppSession, openApp, passSplash, storeLogin } from './browser';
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

const row = (page: Page, title: string) => page.getByTestId('device-row').filter({ hasText: title }).first();
/** The row on the pager's shown page: every page of the pager is laid out side by side. */
async function shownRow(page: Page, title: string) {
  const rows = page.getByTestId('device-row').filter({ hasText: title });
  const shownIndex = () =>
    rows.evaluateAll((all) =>
      all.findIndex((row) => {
        const box = row.getBoundingClientRect();
        return box.left >= 0 && box.right <= window.innerWidth;
      }),
    );
  // the pager may still be sliding to its page
  await expect.poll(shownIndex).toBeGreaterThanOrEqual(0);
  return rows.nth(await shownIndex());
}
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });

async function analyticsText(s: AppSession): Promise<string> {
  return (await fetch(`${s.gateway.url}/__test/analytics`)).text();
}

it('binds, syncs and unbinds the CareSens meter from the catalogue, then opens the scale from its guide', async () => {
  session = await openApp();
  const { page } = session;
  await page.clock.install();
  await passSplash(page);
  await expectOnScreen(page.getByTestId('container-page'));
  await storeLogin(session, '13800027001');
  await page.reload();
  await passSplash(page);
  await page.waitForFunction(() => window.__wzBindDeviceReady === true && window.__wzDevices?.meters !== undefined);

  await page.evaluate(() => void window.__wzOpen?.('wzRecordBloodSugarMain'));
  await page.getByText('绑定设备', { exact: true }).first().click();
  await expect.poll(() => tab(page, '血糖').getAttribute('aria-selected')).toBe('true');
  await expect.poll(() => row(page, 'CareSensN 血糖仪').textContent()).toContain('未绑定');
  await expectOnScreen(await shownRow(page, 'CareSensN 血糖仪'));
  await shot(page, 'catalogue');
  await page.clock.fastForward(31_000);
  await expect.poll(() => analyticsText(session!), { timeout: scaled(10_000) }).toContain('qxmt-page-device');

  // the guide, the picker, the bind and the sync page in the guide's place
  await row(page, 'CareSensN 血糖仪').click();
  await page.getByText('立即绑定').click();
  await expectTextOnScreen(page.getByText('正在搜索 ...'));
  await shot(page, 'picker_searching');
  await page.clock.fastForward(1_000);
  await expectTextOnScreen(page.getByText('请选择要绑定的设备'));
  await shot(page, 'picker_list');
  await page.getByTestId('meter-row').filter({ hasText: 'CareSens' }).click();
  await expectTextOnScreen(page.getByText('绑定成功'));
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByTestId('sync-button').getByText('同步数据').click();
  await page.clock.fastForward(11_000);
  await expect.poll(() => page.getByTestId('sync-circle').textContent(), { timeout: scaled(15_000) }).toBe('同步成功');
  await page.goBack();
  await expect.poll(() => row(page, 'CareSensN 血糖仪').textContent()).toContain('已连接');
  await expectOnScreen(await shownRow(page, 'CareSensN 血糖仪'));

  // a bound meter opens its sync page; unbinding hands over to its guide
  await row(page, 'CareSensN 血糖仪').click();
  await page.getByText('解除绑定').click();
  await page.getByRole('button', { name: '确定' }).click();
  await expectTextOnScreen(page.getByText('立即绑定'));
  expect(await page.getByText('CareSensN 血糖仪').count()).toBeGreaterThan(0);
  await page.goBack();
  await expect.poll(() => row(page, 'CareSensN 血糖仪').textContent()).toContain('未绑定');
  await expectOnScreen(await shownRow(page, 'CareSensN 血糖仪'));

  // the scale's guide gives its place to the scale page, whose back returns to the catalogue
  await tab(page, '体重').click();
  await expect.poll(() => page.getByTestId('device-row').filter({ hasText: '体脂秤' }).count()).toBeGreaterThan(0);
  await row(page, '体脂秤').click();
  await shot(page, 'scale_guide');
  await page.getByText('立即绑定').click();
  await expect.poll(() => page.getByText('立即绑定').count()).toBe(0);
  await page.goBack();
  await expect.poll(() => tab(page, '体重').getAttribute('aria-selected')).toBe('true');
  expect(session.consoleLines.join('\n')).not.toContain('pageerror');
});

it('the route "wzBindDevice" opens the catalogue on "运动"', async () => {
  session = await openApp();
  const { page } = session;
  await passSplash(page);
  await expectOnScreen(page.getByTestId('container-page'));
  await storeLogin(session, '13800027002');
  await page.reload();
  await passSplash(page);
  await page.evaluate(() => void window.__wzOpen?.('wzBindDevice'));
  await expect.poll(() => tab(page, '运动').getAttribute('aria-selected')).toBe('true');
  await shot(page, 'catalogue_sport');
});
