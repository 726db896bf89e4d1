import { afterEach, expect, it } from 'vitest';
import { type AppSession, openApp, passSplash } from './browser';
import { expectOnScreen, expectTextOnScreen } from './on_screen';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

it('asks for consent once, opens the agreement above the dialog, shows the ad and reaches the container', async () => {
  session = await openApp();
  const { page } = session;
  const consent = page.getByRole('dialog', { name: 'Korvel健康隐私政策' });
  await expectOnScreen(consent);
  await page.getByText('《用户协议》').click();
  await expectOnScreen(page.frameLocator('iframe').getByTestId('h5-title').filter({ hasText: '用户协议' }));
  await page.goBack();
  await expectTextOnScreen(page.getByText('《用户协议》'));
  await expectOnScreen(consent);

  await page.getByTestId('dialog-confirm').click();
  const skip = page.getByTestId('splash-skip');
  await expectOnScreen(skip);
  expect(await skip.textContent()).toMatch(/^\d+ 跳过$/);
  await passSplash(page);
  await expectOnScreen(page.getByTestId('container-page'));

  // a second launch of the same version asks no more
  await page.reload();
  await expectOnScreen(skip);
  expect(await consent.count()).toBe(0);
  await passSplash(page);
});

it('offers an optional update with its two buttons', async () => {
  session = await openApp();
  const { page, gateway } = session;
  await fetch(`${gateway.url}/__test/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      path: '/api/composite_user/1.0/check_new_version',
      status: 200,
      body: {
        ok: true,
        result: { upgradeOperation: 1, latestVer: '9.1.0', editHistory: '1. 新增血糖趋势\n2. 修复已知问题' },
      },
    }),
  });
  await page.getByTestId('dialog-confirm').click();
  await page.getByTestId('splash-skip').click();
  await page.getByText('我已知晓').click();
  const dialog = page.getByRole('dialog', { name: '发现新版本：V9.1.0' });
  await expectOnScreen(dialog);
  await expectTextOnScreen(dialog.getByText('稍后提醒'));
  await expectTextOnScreen(dialog.getByText('立即更新'));
});
