import { afterEach, expect, it } from 'vitest';
import { type AppSession, openAppPastSplash, passSplash, shot, storeLoginWithUser } from './browser';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

it('the me tab asks for a login, shows a gold member, and logs out from the settings', async () => {
  session = await openAppPastSplash();
  const { page } = session;
  const tab = (name: string) => page.getByRole('navigation').getByRole('button', { name, exact: true });
  const me = page.locator('[data-page="me"]');
  await tab('我的').click();
  await me.getByText('登录/注册').click();
  await page.getByTestId('main-login-page').waitFor();

  // a login stores the user's record; the page only shows what the user provider holds
  await storeLoginWithUser(session, '13800000011');
  await page.reload();
  await passSplash(page);
  await tab('我的').click();
  await expect.poll(() => me.locator('.me-name').textContent()).toBe('黄金会员');
  expect(await me.locator('.me-vip-title').textContent()).toBe('Korvel健康黄金会员');
  expect(await me.locator('.me-vip-subtitle').textContent()).toBe('2099-12-31 到期');
  await shot(page, 'me-gold');

  await me.getByText('设置', { exact: true }).click();
  const settings = page.locator('.me-setting-page');
  await settings.getByText('退出登录').click();
  await page.getByText('确定要退出登录吗').waitFor();
  await page.getByText('确定', { exact: true }).click();
  await expect.poll(() => settings.count()).toBe(0);
  await expect.poll(() => me.locator('.me-name').textContent()).toBe('登录/注册');
});
