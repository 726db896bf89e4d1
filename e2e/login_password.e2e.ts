import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { type AppSession, frameShowing, openAppPastSplash, shot, smsCode } from './browser';
import { expectOnScreen } from './on_screen';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

const recordKey = 'CapacitorStorage.WZACCOUNT_USER_DATA';
async function openLogin(page: Page): Promise<void> {
  await expectOnScreen(page.getByTestId('container-page'));
  await page.evaluate(() => void window.__wzOpen?.('login'));
  await expectOnScreen(page.getByTestId('main-login-page'));
}

/** The input of a field on the top login page (the main login page below has fields of the same ids). */
const input = (page: Page, pageId: string, fieldId: string) =>
  page.getByTestId(pageId).getByTestId(fieldId).locator('input');

async function typeInto(page: Page, pageId: string, fieldId: string, text: string): Promise<void> {
  await input(page, pageId, fieldId).click();
  await page.keyboard.type(text);
}

async function storedMobile(page: Page): Promise<unknown> {
  const stored = JSON.parse((await page.evaluate((key) => localStorage.getItem(key), recordKey)) ?? 'null');
  return stored?.user?.userInfo?.mobile;
}

async function loggedInToTabs(page: Page): Promise<void> {
  await expect.poll(() => toast(page).textContent()).toBe('登录成功');
  await expectOnScreen(toast(page));
  await expectOnScreen(page.getByTestId('container-page'));
  await expect.poll(() => page.locator('[data-testid$="-login-page"]').count()).toBe(0);
}

const toast = (page: Page) => page.locator('[data-qxtoast="toast"]');
const passwordMobile = '13800000003';

it('logs the seeded password account in from the code page\'s "密码登录"', async () => {
  session = await openAppPastSplash();
  const { page } = session;
  await openLogin(page);
  await typeInto(page, 'main-login-page', 'phone-field', passwordMobile);
  await page.getByTestId('next-button').click();
  await expectOnScreen(page.getByTestId('vcode-login-page'));
  await page.getByRole('button', { name: '密码登录' }).click();
  await expectOnScreen(page.getByTestId('password-login-page'));
  const login = page.getByTestId('login-button');
  await typeInto(page, 'password-login-page', 'password-field', 'abc12');
  expect(await login.isDisabled()).toBe(true);
  await page.keyboard.type('3');
  await shot(page, 'password_login');
  const request = page.waitForRequest((r) => r.url().includes('password_login'));
  await login.click();
  expect((await request).postDataJSON()).toEqual({ mobile: passwordMobile, password: 'abc123' });
  await loggedInToTabs(page);
  expect(await storedMobile(page)).toBe(passwordMobile);
  // the request log masks the password
  expect(session.consoleLines.some((line) => line.includes('abc123'))).toBe(false);
});

it('leads from the third wrong password through the code page to a reset, and the new password logs in', async () => {
  session = await openAppPastSplash();
  const { page, gateway } = session;
  await openLogin(page);
  // the phone that "下一步" keeps; opening the password page directly spares the code page's own SMS
  await page.evaluate((mobile) => localStorage.setItem('CapacitorStorage.login_phone', mobile), passwordMobile);
  await page.evaluate((mobile) => void window.__wzOpen?.(`passwordLogin?phone=${mobile}`), passwordMobile);
  await expectOnScreen(page.getByTestId('password-login-page'));
  const field = input(page, 'password-login-page', 'password-field');
  for (const wrong of ['wrong-1', 'wrong-2', 'wrong-3']) {
    await field.fill(wrong);
    const reply = page.waitForResponse((r) => r.url().includes('password_login'));
    await page.getByTestId('login-button').click();
    await reply;
  }
  const dialog = page.locator('[data-qxtoast="dialog"]');
  await expect.poll(() => dialog.textContent()).toContain('密码错误');
  await expectOnScreen(dialog);
  await shot(page, 'password_alert');
  await dialog.getByText('找回密码').click();

  await expectOnScreen(page.getByTestId('vcode-login-page'));
  await expect.poll(() => page.getByTestId('sent-to').textContent()).toBe(`已发送验证码至${passwordMobile}`);
  await expectOnScreen(page.getByTestId('sent-to'));
  await page.getByLabel('4位验证码').click();
  await page.keyboard.type(await smsCode(gateway.url, passwordMobile));
  await expectOnScreen(page.getByTestId('reset-password-page'));
  await typeInto(page, 'reset-password-page', 'new-password-field', 'fresh-pass');
  await typeInto(page, 'reset-password-page', 'again-password-field', 'fresh-pasz');
  await page.getByTestId('confirm-button').click();
  await expect.poll(() => toast(page).textContent()).toBe('两次密码设置不一致');
  await expectOnScreen(toast(page));
  await input(page, 'reset-password-page', 'again-password-field').fill('fresh-pass');
  await shot(page, 'reset_password');
  await page.getByTestId('confirm-button').click();
  await expect.poll(() => toast(page).textContent()).toBe('密码重置成功');
  await expectOnScreen(toast(page));

  await page.getByTestId('reset-password-page').waitFor({ state: 'detached' });
  await field.fill('fresh-pass');
  await page.getByTestId('login-button').click();
  await loggedInToTabs(page);
  expect(await storedMobile(page)).toBe(passwordMobile);
});

it('sends the unbound sister-product account to the binding page, and binding logs it in', async () => {
  session = await openAppPastSplash();
  const { page, gateway } = session;
  await openLogin(page);
  await page.getByRole('button', { name: 'Velmo家园账号登录' }).click();
  await expectOnScreen(page.getByTestId('pallura-login-page'));
  // the account name, its Chinese part through an input method
  await typeInto(page, 'pallura-login-page', 'account-field', 'velmo');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.imeSetComposition', { text: 'xinpengyou', selectionStart: 10, selectionEnd: 10 });
  await cdp.send('Input.imeSetComposition', { text: '新朋友', selectionStart: 3, selectionEnd: 3 });
  await cdp.send('Input.insertText', { text: '新朋友' });
  await expect.poll(() => input(page, 'pallura-login-page', 'account-field').inputValue()).toBe('velmo新朋友');
  await typeInto(page, 'pallura-login-page', 'password-field', 'velmo456');
  await shot(page, 'pallura_login');
  await page.getByTestId('login-button').click();

  await expectOnScreen(page.getByTestId('bind-phone-page'));
  const codeButton = page.getByTestId('code-button');
  let mobile = '13800022009';
  await typeInto(page, 'bind-phone-page', 'phone-field', mobile);
  await codeButton.click();
  // a new number passes the human verification first; the flow leaves the check in the web view and goes on
  // with a registered number, which gets its code at once
  await frameShowing(page, 'valid2.html?type=1');
  await page.evaluate(() => history.back());
  await expect.poll(() => page.locator('.wz-web-view-page').count()).toBe(0);
  mobile = '13800022002';
  await input(page, 'bind-phone-page', 'phone-field').fill(mobile);
  await codeButton.click();
  await expect.poll(() => toast(page).textContent()).toBe('发送验证码成功');
  await expectOnScreen(toast(page));
  await expect.poll(() => codeButton.textContent()).toMatch(/^\d+s后重新获取$/);
  await expectOnScreen(codeButton);
  const bind = page.getByTestId('bind-button');
  await typeInto(page, 'bind-phone-page', 'code-field', (await smsCode(gateway.url, mobile)).slice(0, 3));
  expect(await bind.isDisabled()).toBe(true);
  await page.keyboard.type((await smsCode(gateway.url, mobile)).slice(3));
  await shot(page, 'bind_phone');
  const request = page.waitForRequest((r) => r.url().includes('bind_mobile'));
  await bind.click();
  expect((await request).postDataJSON()).toMatchObject({ mobile, thirdType: 'Velmo', inviteCode: '' });
  await loggedInToTabs(page);
  expect(await storedMobile(page)).toBe(mobile);
});
