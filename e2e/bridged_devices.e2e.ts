import { afterEach, expect, it } from 'vitest';
import { type AppSession, openLoggedIn } from './browser';
import { expectOnScreen, expectTextOnScreen } from './on_screen';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

const USER = 10002;

async function openDevicePage(name: string, deviceId: number, title: string): Promise<AppSession> {
  const s = await openLoggedIn('13800000002');
  await s.page.waitForFunction(() => window.__wzBindDeviceReady === true && window.__wzDevices?.channels !== undefined);
  await s.page.evaluate(() => {
    for (const channel of Object.values(window.__wzDevices?.channels ?? {})) channel.scripted(false);
  });
  const route = `dev/bind_device/${name}?deviceId=${deviceId}&title=${encodeURIComponent(title)}&bound=false`;
  await s.page.evaluate((to) => void window.__wzOpen?.(to), route);
  return s;
}

function send(s: AppSession, channel: string, method: string, argument?: unknown) {
  return s.page.evaluate(
    ([name, call, value]) => window.__wzDevices?.channels?.[name as string]?.send(call as string, value),
    [channel, method, argument] as const,
  );
}

const text = (s: AppSession, testId: string) => s.page.getByTestId(testId).first().textContent();

it('measures with the Maibobo monitor and stores the reading', async () => {
  session = await openDevicePage('maibobo', 6, 'Maibobo血压计');
  const { page } = session;
  await page.getByText('开始测量').click();
  await expect.poll(() => text(session as AppSession, 'status-text')).toBe('正在连接设备');
  await send(session, 'bluetoothmaibobo', 'onConnected', true);
  await expect.poll(() => text(session as AppSession, 'status-text')).toBe('测量中, 请保持安静');
  await expectTextOnScreen(page.getByText('设备已连接成功').first());
  await send(session, 'bluetoothmaibobo', 'onRunning', '118');
  await expect.poll(() => page.locator('[data-row="收缩压(高压)"]').textContent()).toContain('118');
  await expectOnScreen(page.locator('[data-row="收缩压(高压)"]'));
  await send(session, 'bluetoothmaibobo', 'fetchPressureResult', {
    shrinkPressure: 126,
    diastolePressure: 82,
    heartRate: 72,
  });
  await expect.poll(() => text(session as AppSession, 'status-text')).toBe('测量结束');
  expect(await page.locator('[data-row="舒张压(低压)"]').textContent()).toContain('82');
  await expectOnScreen(page.locator('[data-row="舒张压(低压)"]'));
  await page.getByText('完成').click();
  await expectTextOnScreen(page.getByText('开始测量'));
  const stored = () =>
    session?.gateway.context.store.db
      .prepare('SELECT sbp, dbp FROM blood_pressure_records WHERE user_id = ?')
      .all(USER);
  await expect.poll(stored).toEqual([{ sbp: 126, dbp: 82 }]);
  const commands = await page.evaluate(() => window.__wzDevices?.channels?.bluetoothmaibobo?.commands());
  expect(commands?.slice(0, 2)).toEqual(['initBluetoothAffiar', 'startMeasureAffair']);
});

it('weighs on the scale, blinks and saves; the band re-measures', async () => {
  session = await openDevicePage('blscales', 16, 'Blscales体脂秤');
  const { page } = session;
  await expect.poll(() => text(session as AppSession, 'status-text')).toBe('连接中...');
  await send(session, 'blue_tooth_blscales', 'onConnected', true);
  await send(session, 'blue_tooth_blscales', 'fetchWeightResult', { weight: '62.5' });
  await expect.poll(() => text(session as AppSession, 'status-text')).toBe('连接成功');
  await expect.poll(() => text(session as AppSession, 'figures')).toBe('');
  await expect.poll(() => text(session as AppSession, 'figures')).toBe('62.5');
  await page.getByText('保存结果').click();
  await expectTextOnScreen(page.getByText('保存成功').first());
  const weights = () =>
    session?.gateway.context.store.db.prepare('SELECT value FROM weight_records WHERE user_id = ?').all(USER);
  await expect.poll(() => weights()?.map((row) => String((row as { value: unknown }).value))).toEqual(['62.5']);

  await page.evaluate(() => void window.__wzOpen?.('dev/bind_device/starmax?deviceId=17&title=Starmax手环&bound=true'));
  // a page built again by a render React threw away sends its init again: only the commands after it count
  const bandCommands = async () => {
    const all = (await page.evaluate(() => window.__wzDevices?.channels?.blue_tooth_starmax?.commands())) ?? [];
    return all.filter((command, i) => command !== 'initBluetoothAffiar' || all.indexOf(command) === i);
  };
  await expect.poll(bandCommands).toEqual(['initBluetoothAffiar', 'startMeasureAffair']);
  await send(session, 'blue_tooth_starmax', 'onConnected', true);
  await page.getByText('重新测量').click();
  await expect.poll(bandCommands).toEqual(['initBluetoothAffiar', 'startMeasureAffair', 'reFetchHeartRate']);
});
