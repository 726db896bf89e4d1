/*
 * Runs the measuring visits, without their pages, against a gateway started in this process, then
 * queries its store for what was kept. Scripted channels play the native side: a test sends the
 * connection and a reading, arms one refused upload where it needs one, and saves. The gateway and
 * its store live for the whole file, so rows written by one test are still there in the next
 * unless it deletes them.
 */
import { MethodChannel } from '@korvel/base_plugin';
import { ScriptedDeviceChannel } from '@korvel/base_plugin/testing';
import { blscalesChannel } from '@korvel/blue_tooth_blscales';
import { starmaxChannel } from '@korvel/blue_tooth_starmax';
import { BluetoothMaiboboProvider, maiboboChannel } from '@korvel/bluetoothmaibobo';
import { createGateway, type Gateway, issueToken } from '@korvel/gateway';
import { HttpGlobalConfig } from '@korvel/qxhttp';
import { resetHttpForTesting } from '@korvel/qxhttp/testing';
import { QXToast } from '@korvel/qxtoast';
import { setPlatformForTesting, WZGlobal } from '@korvel/wzprovider';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgedMeasureVisit } from './bridged_measure_visit';
import { PressureMeasureVisit } from './maibobo_blood_pressure/pressure_measure_visit';

const USER = 10002;
let gateway: Gateway;
let toasts: string[];

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the address is known only afterwards, through
  // `gateway.url`.
  gateway = await createGateway({ port: 0, testMode: true, staticDir: null, log: () => {} });
});
afterAll(() => gateway.close());

beforeEach(async () => {
  resetHttpForTesting().setBaseUrl(gateway.url);
  // The token comes from the gateway's own store, so uploads belong to the same user whose rows
  // the helpers below query.
  HttpGlobalConfig.singleton.addHeader('token', issueToken(gateway.context.store, USER));
  WZGlobal.appVersion = '1.0.0';
  setPlatformForTesting('android');
  toasts = [];
  vi.spyOn(QXToast, 'showToast').mockImplementation((text) => {
    toasts.push(text);
    return () => {};
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // A refusal armed by one test and never reached must not hit the next one.
  await fetch(`${gateway.url}/__test/fault`, { method: 'DELETE' });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Makes the next request to this path fail with a 500. With `times: 1` the first save is refused
 * and the second goes through.
 */
async function refuseOnce(path: string): Promise<void> {
  await fetch(`${gateway.url}/__test/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: `/api/${path}`, status: 500, times: 1 }),
  });
}

/**
 * The SQL needs exactly one placeholder, which is filled with the user id.
 */
const rows = (sql: string) => gateway.context.store.db.prepare(sql).all(USER);
const binding = (deviceId: number) =>
  gateway.context.store.db
    .prepare('SELECT device_name AS name, device_mac AS mac FROM device_bindings WHERE user_id = ? AND device_id = ?')
    .get(USER, deviceId);

describe('uploads and binds against the gateway', () => {
  it('"完成" stores one blood pressure after a refused try; the bind carries "RBP" and "MAC"', async () => {
    const native = new ScriptedDeviceChannel('bluetoothmaibobo', maiboboChannel.commands);
    const close = vi.fn();
    const visit = new PressureMeasureVisit({
      brand: 'maibobo',
      deviceId: 6,
      bound: false,
      close,
      provider: new BluetoothMaiboboProvider(new MethodChannel('bluetoothmaibobo', native)),
    });
    await native.send('onConnected', true);
    // The visit starts the bind without waiting for it, so the stored binding has to be polled
    // for.
    await expect.poll(() => binding(6)).toEqual({ name: 'RBP', mac: 'MAC' });
    await native.send('fetchPressureResult', { shrinkPressure: 131, diastolePressure: 84, heartRate: 70 });
    await refuseOnce('hs_blood_pressure/1.0/blood_pressure_device_sync');
    // `complete()` has no catch, so this await also shows that a 500 comes back as an answer
    // without `ok`, not as a rejection.
    await visit.complete();
    expect(close).not.toHaveBeenCalled();
    // The connection toast came earlier; finding it last here would mean that the refused upload
    // told the user nothing.
    expect(toasts.at(-1)).not.toBe('设备已连接成功');
    await visit.complete();
    expect(close).toHaveBeenCalledTimes(1);
    // Two tries leave one row: the refused one stored nothing, and the held result was sent again
    // unchanged.
    expect(rows('SELECT sbp, dbp FROM blood_pressure_records WHERE user_id = ?')).toEqual([{ sbp: 131, dbp: 84 }]);
    visit.dispose();
  });

  // The server takes one decimal place: 126.5 is stored as it is, 126.55 is refused. `reason` also
  // decides whether the page may close.
  it.each([
    ['126.5 over 82, stored as measured', 126.5, [{ sbp: 126.5, dbp: 82 }], null],
    ['126.55 over 82, refused with the reason', 126.55, [], '收缩压须在20到300mmHg之间，最多一位小数'],
  ])('"完成" with %s', async (_name, shrinkPressure, stored, reason) => {
    // The test above left 131 over 84 for this user, which would spoil the exact comparison.
    gateway.context.store.db.prepare('DELETE FROM blood_pressure_records WHERE user_id = ?').run(USER);
    const native = new ScriptedDeviceChannel('bluetoothmaibobo', maiboboChannel.commands);
    const close = vi.fn();
    const visit = new PressureMeasureVisit({
      brand: 'maibobo',
      deviceId: 6,
      bound: true,
      close,
      provider: new BluetoothMaiboboProvider(new MethodChannel('bluetoothmaibobo', native)),
    });
    await native.send('onConnected', true);
    await native.send('fetchPressureResult', { shrinkPressure, diastolePressure: 82, heartRate: 70 });
    await visit.complete();
    expect(rows('SELECT sbp, dbp FROM blood_pressure_records WHERE user_id = ?')).toEqual(stored);
    expect(close).toHaveBeenCalledTimes(reason ? 0 : 1);
    if (reason) expect(toasts.at(-1)).toBe(reason);
    visit.dispose();
  });

  it.each([
    [
      'scale',
      16,
      'Blscales',
      'fetchWeightResult',
      { weight: '62.5' },
      'SELECT value FROM weight_records WHERE user_id = ?',
    ],
    [
      'band',
      17,
      'starmax',
      'fetchHeartRateResult',
      { heartRate: '72' },
      'SELECT value FROM heart_rate_records WHERE user_id = ?',
    ],
  ] as const)(
    'the %s binds once and "保存结果" stores its reading after a refused try',
    async (device, deviceId, name, method, argument, sql) => {
      const channel = device === 'scale' ? blscalesChannel : starmaxChannel;
      const native = new ScriptedDeviceChannel(device, channel.commands);
      // This visit is given no provider, so the script is installed on the package's channel
      // before the visit is built.
      channel.setPlugin(native);
      const close = vi.fn();
      const visit = new BridgedMeasureVisit({ device, deviceId, bound: false, close });
      await native.send('onConnected', true);
      await native.send('onRunning', '1');
      await expect.poll(() => binding(deviceId)).toEqual({ name, mac: 'MAC' });
      await native.send(method, argument);
      await refuseOnce(
        device === 'scale' ? 'hs_weight/1.0/user_weight_device_sync' : 'hs_heart_rate/1.0/heart_rate_device_sync',
      );
      await visit.save();
      expect(close).not.toHaveBeenCalled();
      await visit.save();
      expect([close.mock.calls.length, toasts.at(-1)]).toEqual([1, '保存成功']);
      // Compared as text, so a number column and a text column both match "62.5"; the single entry
      // also proves that the refused try stored nothing.
      expect(rows(sql).map((row) => String((row as { value: unknown }).value))).toEqual([Object.values(argument)[0]]);
      visit.dispose();
    },
  );
});
