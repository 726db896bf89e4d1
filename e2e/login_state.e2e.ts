import { afterEach, expect, it } from 'vitest';
import { type AppSession, openLoggedIn } from './browser';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

const recordKey = 'CapacitorStorage.WZACCOUNT_USER_DATA';

it('restores a stored login with its token header, and a 401 of the API ends it', async () => {
  const opened = await openLoggedIn('13800000001');
  session = opened;
  const { page, gateway } = opened;
  const { token } = opened.login;

  // a page behind the login: its route rule asks the archive with the restored token
  const archive = page.waitForResponse((response) => response.url().includes('get_health_archive_info'));
  await page.evaluate(() => void window.__wzOpen?.('wzhealthRecordsMain'));
  const answered = await archive;
  expect(answered.status()).toBe(200);
  const headers = answered.request().headers();
  expect(headers.token).toBe(token);
  expect(headers['trace-id']).toMatch(/\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/);

  // the server ends the token; the next API answer is a 401 and the app logs out
  await fetch(`${gateway.url}/api/composite_login/1.0/logout`, { method: 'POST', headers: { token } });
  const refused = page.waitForResponse((response) => response.url().includes('get_health_archive_info'));
  await page.evaluate(() => void window.__wzOpen?.('wzhealthRecordsMain'));
  expect((await refused).status()).toBe(401);
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), recordKey)).toBe('null');
  expect(session.consoleLines).toContain(
    'CustomInterceptor onError:401 => PATH:api/hs_archive/1.0/get_health_archive_info',
  );
});
