import { afterEach, expect, it } from 'vitest';
import { type AppSession, openApp, storeLogin } from './browser';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

it('the IM test page logs the stored user in over the socket, offered as subprotocols', async () => {
  session = await openApp();
  const { page, gateway } = session;
  await page.getByTestId('container-page').waitFor();
  const { userId, token } = await storeLogin(session, '13800000001');
  await page.reload();
  await page.getByTestId('container-page').waitFor();
  await page.waitForFunction(() => typeof window.__wzOpen === 'function' && window.__wzImDevReady === true);
  await page.evaluate(() => void window.__wzOpen?.('dev/im'));

  await expect.poll(() => page.getByTestId('im-last-frame').textContent()).toBe('{"type":"LoginSuccess"}');
  expect(await page.getByTestId('im-status').textContent()).toBe('已连接');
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
  expect(session.consoleLines.join('\n')).not.toContain(token);
});
