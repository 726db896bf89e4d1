import { afterEach, expect, it } from 'vitest';
import { type AppSession, openLoggedIn } from './browser';
import { expectOnScreen } from './on_screen';
import { scaled } from './timeouts';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

async function openSyncPage(s: AppSession, deviceId: number, title: string) {
  const route = `dev/bind_device/sync?deviceId=${deviceId}&title=${encodeURIComponent(title)}&bound=true`;
  await s.page.evaluate((to) => void window.__wzOpen?.(to), route);
  await expectOnScreen(s.page.getByTestId('sync-circle'));
}

/** Starts a run; a scanning run gets its 10 s window passed on the page's clock. */
async function syncNow(s: AppSession, scans = true) {
  const { page } = s;
  await page.getByTestId('sync-button').getByText('同步数据').click();
  await expect.poll(() => page.getByTestId('sync-circle').textContent()).toBe('连接中');
  await expectOnScreen(page.getByTestId('sync-circle'));
  expect(await page.getByTestId('sync-button').textContent()).toBe('取消同步');
  await expectOnScreen(page.getByTestId('sync-button'));
  if (scans) await page.clock.fastForward(11_000);
  await expect.poll(() => page.getByTestId('sync-circle').textContent(), { timeout: scaled(15_000) }).toBe('同步成功');
  expect(await page.getByTestId('sync-button').textContent()).toBe('查看数据');
  await expectOnScreen(page.getByTestId('sync-button'));
}

async function newestCard(s: AppSession) {
  const { page } = s;
  await page.getByTestId('sync-button').getByText('查看数据').click();
  const card = page.getByTestId('sync-log-card').first();
  await expectOnScreen(card);
  return card.textContent();
}

/** The demo user's meter readings in the records: random time point, device source. */
function meterReadings(s: AppSession): { collectTime: number; period: number }[] {
  return s.gateway.context.store.db
    .prepare(
      'SELECT collect_time AS collectTime, period FROM blood_sugar_records WHERE user_id = ? AND source = 1 ORDER BY id',
    )
    .all(10001) as { collectTime: number; period: number }[];
}

it('syncs the CareSens meter into the records once, at the meter times', async () => {
  session = await openLoggedIn('13800000001', { beforeReload: ({ page }) => page.clock.install() });
  const { page } = session;
  await expectOnScreen(page.getByTestId('container-page'));
  await page.waitForFunction(() => window.__wzBindDeviceReady === true && window.__wzDevices?.meters !== undefined);

  const seeded = meterReadings(session).length;
  await openSyncPage(session, 10, 'CareSensN 血糖仪');
  await syncNow(session);
  expect(session.consoleLines.join('\n')).not.toContain('pageerror');
  const card = await newestCard(session);
  expect(card).toContain('成功');
  expect(card).toContain('73条');

  const readings = meterReadings(session).slice(seeded); // ids grow with each insert
  expect(readings.filter((reading) => reading.period === 99)).toHaveLength(73);
  // the demo meter took a reading every 6 hours up to the app's start; none re-dated to the sync
  const times = readings.map((reading) => reading.collectTime).sort((a, b) => a - b);
  expect(
    times
      .slice(1)
      .map((time, index) => time - times[index])
      .filter((gap) => gap !== 6 * 3_600_000),
  ).toEqual([]);

  // a second sync from a reopened page stores nothing new
  await page.goBack();
  await expect.poll(() => page.getByTestId('sync-log-card').count()).toBe(0);
  await page.goBack();
  await expect.poll(() => page.getByTestId('sync-circle').count()).toBe(0);
  await openSyncPage(session, 10, 'CareSensN 血糖仪');
  await syncNow(session);
  expect(await newestCard(session)).toContain('0条');
  expect(meterReadings(session)).toHaveLength(seeded + 73);
});

it('syncs the 12 readings of the bonded Accu-Chek', async () => {
  session = await openLoggedIn('13800000001', { beforeReload: ({ page }) => page.clock.install() });
  const { page } = session;
  await expectOnScreen(page.getByTestId('container-page'));
  await page.waitForFunction(() => window.__wzBindDeviceReady === true && window.__wzDevices?.meters !== undefined);
  const seeded = meterReadings(session).length;
  await openSyncPage(session, 7, '罗氏Accu-Chek Instant');
  await syncNow(session, false);
  const card = await newestCard(session);
  expect(card).toContain('成功');
  expect(card).toContain('12条');
  expect(meterReadings(session)).toHaveLength(seeded + 12);
});
