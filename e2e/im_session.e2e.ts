import { afterEach, expect, it } from 'vitest';
import { type AppSession, openLoggedIn } from './browser';
import { expectOnScreen, expectTextOnScreen } from './on_screen';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

it('the IM test page logs the stored user in over the socket, offered as subprotocols', async () => {
  const opened = await openLoggedIn('13800000001');
  session = opened;
  const { page, gateway } = opened;
  const { userId, token } = opened.login;
  await page.waitForFunction(() => typeof window.__wzOpen === 'function' && window.__wzImDevReady === true);
  await page.evaluate(() => void window.__wzOpen?.('dev/im'));

  // the engine follows the stored login from start-up, so the socket may have logged in before the page opened
  await expect.poll(() => page.getByTestId('im-status').textContent()).toBe('已连接');
  await expectOnScreen(page.getByTestId('im-status'));
  await expectTextOnScreen(page.locator('.wz-app-bar-title > *').last());
  expect(await page.locator('.wz-app-bar-title > *').last().textContent()).toBe('IM 连接');
  await expectOnScreen(page.locator('.wz-app-bar-title > *').last());
  // the login's answer came before the page opened; the page shows it as the last frame
  await expect.poll(() => page.getByTestId('im-last-frame').textContent()).toMatch(/LoginSuccess|LoginKeep/);
  const listed = (await (await fetch(`${gateway.url}/__test/im/sockets?uid=${userId}`)).json()) as {
    result: { sockets: { form: string }[] };
  };
  expect(listed.result.sockets).toEqual([{ form: 'protocol' }]);

  // a frame the gateway pushes shows as the last one
  await fetch(`${gateway.url}/__test/im/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ uid: userId, frame: { type: 'SysText', text: '医生已接诊' } }),
  });
  await expect.poll(() => page.getByTestId('im-last-frame').textContent()).toContain('医生已接诊');
  await expectOnScreen(page.getByTestId('im-last-frame'));
  expect(session.consoleLines.join('\n')).not.toContain(token);
});
