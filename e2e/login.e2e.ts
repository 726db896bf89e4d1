import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { type AppSession, openAppPastSplash, passHumanCheck, passSplash, shot, smsCode } from './browser';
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

/** Types the number on the main login page and taps "下一步". */
async function nextWithPhone(page: Page, mobile: string): Promise<void> {
  await page.getByTestId('phone-field').locator('input').click();
  await page.keyboard.type(mobile);
  await page.getByTestId('next-button').click();
}

const toast = (page: Page) => page.locator('[data-qxtoast="toast"]');

it('logs a new number in after the human verification, with an invitation typed through an input method', async () => {
  session = await openAppPastSplash();
  const { page, gateway } = session;
  const mobile = '13800017001';
  await openLogin(page);
  await nextWithPhone(page, mobile);

  // the verification page in the web view: one tap passes it, and its success opens the code page
  const sent = page.waitForRequest((request) => request.url().includes('send_sms_code'));
  sent.catch(() => {}); // awaited below; a failed check before it is the failure to show
  const check = await passHumanCheck(page);
  await expectOnScreen(page.getByTestId('vcode-login-page'));
  const { aliyunToken, sessionId, sig, scene } = check;
  expect(aliyunToken).toMatch(/^[0-9a-f]{32}$/);
  expect((await sent).postDataJSON()).toEqual({ mobile, aliyunToken, sig, sessionId, scene });
  await expect.poll(() => page.getByTestId('sent-to').textContent()).toBe(`已发送验证码至${mobile}`);
  await expectOnScreen(page.getByTestId('sent-to'));
  await expect.poll(() => toast(page).textContent()).toBe(`已发送验证码短信到${mobile}，请查收`);
  await expectOnScreen(toast(page));

  const invite = page.getByTestId('invite-field').locator('input');
  await invite.click();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.imeSetComposition', { text: 'yaoqing', selectionStart: 7, selectionEnd: 7 });
  await cdp.send('Input.imeSetComposition', { text: '邀请', selectionStart: 2, selectionEnd: 2 });
  await cdp.send('Input.insertText', { text: '邀请' });
  await expect.poll(() => invite.inputValue()).toBe('邀请');
  await shot(page, 'vcode_invite');

  const login = page.waitForRequest((request) => request.url().includes('code_login'));
  await page.getByLabel('4位验证码').click();
  await page.keyboard.type(await smsCode(gateway.url, mobile));
  expect((await login).postDataJSON()).toMatchObject({ mobile, inviteCode: '邀请' });
  await expect.poll(() => toast(page).textContent()).toBe('登录成功');
  await expectOnScreen(toast(page));
  await expectOnScreen(page.getByTestId('container-page'));
  await page.getByTestId('vcode-login-page').waitFor({ state: 'detached' });
  expect(await page.getByTestId('main-login-page').count()).toBe(0);
  const stored = JSON.parse((await page.evaluate((key) => localStorage.getItem(key), recordKey)) ?? 'null');
  expect(stored).toMatchObject({ user: { userInfo: { mobile } } });
  expect(stored.token).toEqual(expect.any(String));

  await page.reload();
  await passSplash(page);
  const archive = page.waitForRequest((request) => request.url().includes('get_health_archive_info'));
  await page.evaluate(() => void window.__wzOpen?.('wzhealthRecordsMain'));
  expect((await archive).headers().token).toBe(stored.token);
  expect(await page.getByTestId('main-login-page').count()).toBe(0);
});

it('sends a registered number straight to the code page, where a wrong code keeps the page', async () => {
  session = await openAppPastSplash();
  const { page, gateway } = session;
  const mobile = '13800000002';
  await openLogin(page);
  await nextWithPhone(page, mobile);
  await expectOnScreen(page.getByTestId('vcode-login-page'));
  await expect.poll(() => page.getByTestId('send-button').textContent()).toMatch(/^\d+s后重新获取$/);
  await expectOnScreen(page.getByTestId('send-button'));
  expect(await page.getByTestId('invite-field').count()).toBe(0);
  const code = await smsCode(gateway.url, mobile);
  const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');

  const first = page.waitForResponse((response) => response.url().includes('code_login'));
  await page.getByLabel('4位验证码').click();
  await page.keyboard.type(wrong);
  const refused = await first;
  expect(refused.request().postDataJSON()).toEqual({ mobile, verifyCode: wrong, inviteCode: '' });
  const message = ((await refused.json()) as { error: { message: string } }).error.message;
  await expect.poll(() => toast(page).textContent()).toBe(message);
  await expectOnScreen(toast(page));
  await shot(page, 'vcode_wrong_code');
  await expectOnScreen(page.getByTestId('vcode-login-page'));

  for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
  await page.keyboard.type(code);
  await expect.poll(() => toast(page).textContent()).toBe('登录成功');
  await expectOnScreen(toast(page));
  await expectOnScreen(page.getByTestId('container-page'));
  await page.getByTestId('vcode-login-page').waitFor({ state: 'detached' });
});
