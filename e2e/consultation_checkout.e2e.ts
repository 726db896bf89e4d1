import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { type AppSession, openAppPastSplash, passSplash, shot, storeLogin } from './browser';
import { expectOnScreen, expectTextOnScreen } from './on_screen';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

const top = (page: Page) => page.locator('section.wz-nav-page').last();

it('too few coins: buying the shortfall online pays the consultation and opens the chat over the home page', async () => {
  session = await openAppPastSplash();
  const { page } = session;
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  const rechargeInfo: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/coin_recharge_info')) rechargeInfo.push(request.url());
  });
  await storeLogin(session, '13800000021');
  await page.reload();
  await passSplash(page);
  await page.waitForFunction(() => typeof window.__wzOpen === 'function');
  await page.evaluate(() => void window.__wzOpen?.('doctorDetail?doctorId=13501'));
  await top(page).getByText('立即问诊').click();
  await top(page).getByText('立即支付').click();
  await page.getByRole('dialog', { name: '晶币不足' }).getByText('立即购买').click();

  const checkout = page.locator('.wz-pay-page');
  await expect.poll(() => checkout.locator('.wz-pay-amount').textContent()).toBe('¥49.0');
  await expectTextOnScreen(checkout.locator('.wz-pay-amount'));
  await shot(page, 'checkout');
  await checkout.getByRole('button', { name: '微信支付' }).click();
  expect(await checkout.getByRole('button', { name: '微信支付' }).getAttribute('aria-pressed')).toBe('true');
  await checkout.getByText('立即支付').click();
  const cashier = page.frameLocator('[data-testid="pay-cashier"] iframe');
  await cashier.getByText('确认支付').click();
  // the checkout's page model is made once: its amount is asked once
  expect(rechargeInfo).toHaveLength(1);

  // the chat opens over the home: order page and checkout are gone once their exit has run
  const chat = page.locator('section[data-route^="imChat?toId=13501"]');
  await expectOnScreen(chat);
  expect(logs.join('\n')).not.toMatch(/[0-9a-f]{24}\.\d+\.[A-Za-z0-9_-]{43}/);
  await expect.poll(() => checkout.count()).toBe(0);
  await page.goBack();
  await expectOnScreen(page.getByTestId('container-page'));
});
