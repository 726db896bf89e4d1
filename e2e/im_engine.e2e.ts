import { afterEach, expect, it } from 'vitest';
import { type AppSession, openAppPastSplash, passSplash } from './browser';
import { expectOnScreen } from './on_screen';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

const MOBILE = '13800000001';
const USER = 10001;
const DOCTOR = 13501;
const DOCTOR_GROUP = 13501;

async function testGet<T>(base: string, path: string): Promise<T> {
  return ((await (await fetch(base + path)).json()) as { result: T }).result;
}
async function testPost<T>(base: string, path: string, body: unknown): Promise<T> {
  const reply = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await reply.json()) as { result: T }).result;
}

it('the engine follows the login: socket after the code login and after a reload, messages acknowledged, closed at logout', async () => {
  session = await openAppPastSplash();
  const { page, gateway } = session;
  const sockets = () => testGet<{ sockets: { form: string }[] }>(gateway.url, `/__test/im/sockets?uid=${USER}`);

  await expectOnScreen(page.getByTestId('container-page'));
  await page.evaluate(() => void window.__wzOpen?.('login'));
  await expectOnScreen(page.getByTestId('main-login-page'));
  await page.getByTestId('phone-field').locator('input').click();
  await page.keyboard.type(MOBILE);
  await page.getByTestId('next-button').click();
  await expectOnScreen(page.getByTestId('vcode-login-page'));
  const { code } = await testGet<{ code: string }>(gateway.url, `/__test/sms-code?mobile=${MOBILE}`);
  await page.getByLabel('4位验证码').click();
  await page.keyboard.type(code);
  await expectOnScreen(page.getByTestId('container-page'));
  await expect.poll(async () => (await sockets()).sockets).toEqual([{ form: 'protocol' }]);

  const { serverMsgId } = await testPost<{ serverMsgId: number }>(gateway.url, '/__test/im/message', {
    from: DOCTOR,
    groupId: DOCTOR_GROUP,
    type: 'Text',
    body: { text: '您好，血糖记录我看过了' },
  });
  await expect
    .poll(async () => (await testGet<{ acks: number[] }>(gateway.url, `/__test/im/acks?uid=${USER}`)).acks)
    .toContain(serverMsgId);

  await page.reload();
  await passSplash(page);
  await expect.poll(async () => (await sockets()).sockets).toEqual([{ form: 'protocol' }]);

  // the server keeps the token (its logout fails): only the app's tear-down can close the socket
  await testPost(gateway.url, '/__test/fault', { path: '/api/composite_login/1.0/logout', status: 500 });
  await page.waitForFunction(() => typeof window.__wzLogout === 'function');
  await page.evaluate(() => window.__wzLogout?.());
  await expect.poll(async () => (await sockets()).sockets).toEqual([]);
  expect(session.consoleLines.some((line) => line.includes('[app_im] destroy'))).toBe(true);
});
