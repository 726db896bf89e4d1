import { afterEach, expect, it } from 'vitest';
import { type AppSession, openAppPastSplash, passSplash, storeLogin } from './browser';
import { expectOnScreen, expectTextOnScreen } from './on_screen';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

async function sendPush(payload: unknown, uid?: number): Promise<number> {
  const reply = await fetch(`${session!.gateway.url}/__test/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(uid === undefined ? { payload } : { payload, uid }),
  });
  return ((await reply.json()) as { result: { delivered: number } }).result.delivered;
}

/** Plays the page going to the background or coming back. */
async function setHidden(hidden: boolean): Promise<void> {
  await session!.page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (value ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

it('shows the one-time hint, then the banner of a push, and opens its target when tapped', async () => {
  session = await openAppPastSplash();
  const { page } = session;
  const container = page.getByTestId('container-page');
  await expectOnScreen(container);
  // the browser's push SDK has its stream open once it reported the client id
  await expect
    .poll(() => session?.consoleLines.some((line) => line.startsWith('GeTuiUtils onReceiveClientId')))
    .toBe(true);

  expect(await sendPush({ data: { targetPage: 'native://page-mall', title: '商城上新', content: '点击查看' } })).toBe(
    1,
  );
  const hint = page.getByRole('dialog', { name: '提示' });
  await expectOnScreen(hint);
  expect(await hint.textContent()).toContain('请打开App通知权限以便收到通知消息');
  await page.getByRole('button', { name: '确定' }).tap();
  await hint.waitFor({ state: 'detached' });

  const banner = page.locator('[data-qxtoast="notification"]');
  await expectOnScreen(banner);
  expect(await banner.textContent()).toContain('商城上新');
  expect(await banner.textContent()).toContain('点击查看');
  await banner.tap();
  await expect.poll(() => container.getAttribute('data-tab-index')).toBe('3');

  // the hint showed once per installation: a second push shows only its banner
  expect(await sendPush({ data: { msgType: 1, data: { groupId: 3, type: 'Image' } } })).toBe(1);
  await expect.poll(() => banner.textContent()).toContain('[图片消息]');
  await expectOnScreen(banner);
  expect(await page.getByRole('dialog', { name: '提示' }).count()).toBe(0);
  expect(session.consoleLines.filter((line) => line.startsWith('Caught error: '))).toEqual([]);
});

it('binds the client id to the stored user, who then gets pushes; none shows while in the background', async () => {
  session = await openAppPastSplash();
  const { page } = session;
  const { token, userId } = await storeLogin(session, '13800000001');
  // the run before the reload may still send its own upload, without a login
  const upload = page.waitForResponse(
    (response) => response.url().includes('sys_conf_push') && response.request().headers().token === token,
  );
  await page.reload();
  const answered = await upload;
  await passSplash(page);
  expect(await answered.json()).toEqual({ ok: true, result: null });
  expect(answered.request().postDataJSON()).toMatchObject({
    chr: 'clt',
    deviceToken: null,
    uid: userId,
    clientType: 2,
    clientInfo: { compileMode: 'release' },
  });
  expect(answered.request().headers().token).toBe(token);

  await setHidden(true);
  expect(await sendPush({ data: { targetPage: 'page-mall', title: '后台', content: '不显示' } }, userId)).toBe(1);
  await expectTextOnScreen(page.getByRole('dialog', { name: '提示' }));
  await page.getByRole('button', { name: '确定' }).tap();
  await setHidden(false);
  expect(await page.locator('[data-qxtoast="notification"]').count()).toBe(0);

  expect(await sendPush({ data: { targetPage: 'page-mall', title: '前台', content: '显示' } }, userId)).toBe(1);
  await expect.poll(() => page.locator('[data-qxtoast="notification"]').textContent()).toContain('前台');
  await expectOnScreen(page.locator('[data-qxtoast="notification"]'));
});
