/*
 * Drives the prestart and measuring pages of both monitors through a fake native channel and a
 * fake HTTP server. `openPrestart` installs the channel and pushes the page, `measure` goes on to
 * tap "开始测量", and `call` plays one native event. The tests then compare the rendered texts, the
 * commands the channel received and the requests the server received. Timers are fake, so whatever
 * waits on one moves only when a test advances the clock.
 */
import { maiboboChannel } from '@korvel/bluetoothmaibobo';
import { FakeDeviceChannel } from '@korvel/bluetoothmaibobo/testing';
import { sinoheartChannel } from '@korvel/bluetoothsinoheart';
import { FakeHttpServer, type FakeReply, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { NavigatorContext, NavigatorView, QXNavigator } from '@korvel/qxrouter';
import { type AlertDialogOptions, QXToast } from '@korvel/qxtoast';
import { setPlatformForTesting, WZGlobal } from '@korvel/wzprovider';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import SinoheartPrestartPgae from '../sinoheart/sinoheart_prestart_page';
import MaiboboPrestartPgae from './maibobo_prestart_page';
import { PressureMeasureVisit } from './pressure_measure_visit';
import { PressureMeasurePage } from './pressure_views';

const BIND = 'api/hs_device/1.0/health_smart_device_bind';
const UPLOAD = 'api/hs_blood_pressure/1.0/blood_pressure_device_sync';
/**
 * The half in 126.5 shows that a fraction survives to the screen and the upload, while 82 must
 * print without decimals.
 */
const result = { shrinkPressure: 126.5, diastolePressure: 82, heartRate: 71 };

let server: FakeHttpServer;
/**
 * May be a promise, so that a test can keep an upload pending while it taps again.
 */
let uploadReply: FakeReply | Promise<FakeReply>;
let unbindReply: FakeReply;
/**
 * Wraps a value in the envelope of a successful answer.
 */
const ok = (result: unknown): FakeReply => ({ body: { ok: true, result } });
let native: FakeDeviceChannel;
let navigator: QXNavigator;
let toasts: string[];
let dialogs: AlertDialogOptions[];

/**
 * The device ids differ, so a bind request also tells which brand sent it.
 */
const brands = {
  maibobo: { channel: maiboboChannel, Page: MaiboboPrestartPgae, deviceId: 6 },
  sinoheart: { channel: sinoheartChannel, Page: SinoheartPrestartPgae, deviceId: 18 },
} as const;
type Brand = keyof typeof brands;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  resetHttpForTesting().setBaseUrl('http://gateway');
  uploadReply = ok({ message: '已同步1条记录' });
  unbindReply = ok({ success: true });
  // The unbind and upload replies are functions that read their variable when the request arrives,
  // so a test can change the answer after this set-up, even between two uploads.
  server = new FakeHttpServer()
    .on('POST', BIND, ok({ success: true, message: null }))
    .on('DELETE', BIND, () => unbindReply)
    .on('POST', UPLOAD, () => uploadReply);
  WZGlobal.appVersion = '1.0.0';
  setPlatformForTesting('android');
  toasts = [];
  dialogs = [];
  vi.spyOn(QXToast, 'showToast').mockImplementation((text) => {
    toasts.push(text);
    return () => {};
  });
  vi.spyOn(QXToast, 'showAlertDialog').mockImplementation((options) => {
    dialogs.push(options);
    return () => {};
  });
});

afterEach(async () => {
  // Unmounting comes first because disposing a visit still sends a stop command; the 10 ms let
  // that finish on the fake clock before real timers return.
  cleanup();
  server.close();
  await vi.advanceTimersByTimeAsync(10);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const sentTo = (path: string, method = 'POST') =>
  server.requests.filter((request) => request.method === method && request.path.endsWith(path));

/** Fails the render it is in `failures` times: React throws that render (and the page's model) away and renders again. */
let failures = 0;
function FailsOnce() {
  // Counts below zero on purpose: starting at 1, the first render throws and leaves 0, the retry
  // passes and leaves -1. A negative value thus proves that a second render took place.
  if (failures-- > 0) throw new Error('first render fails');
  return null;
}

async function openPrestart(brand: Brand, bound = false) {
  const { channel, Page, deviceId } = brands[brand];
  native = new FakeDeviceChannel(`${brand}`, channel.commands);
  // The channel has to be in place before the measuring page starts sending commands to it.
  channel.setPlugin(native);
  navigator = new QXNavigator();
  void navigator.push({ name: '/', build: () => <div>home</div> });
  render(<NavigatorView navigator={navigator} animate={false} systemBack={false} />);
  await act(async () => {
    void navigator.push({ build: () => <Page title="血压计X1" deviceId={deviceId} bound={bound} /> });
  });
}

async function measure(brand: Brand, bound = false) {
  await openPrestart(brand, bound);
  await act(async () => fireEvent.click(screen.getByText('开始测量')));
  // One millisecond on the fake clock lets the commands sent at mounting go through before a test
  // looks at them.
  await act(async () => vi.advanceTimersByTimeAsync(1));
}

async function call(method: string, argument?: unknown) {
  // Inside `act`, so the redraw that the event causes is finished before the next assertion.
  await act(async () => {
    await native.send(method, argument);
  });
}

async function tap(text: string) {
  await act(async () => fireEvent.click(screen.getByText(text)));
}

const statusText = () => screen.getByTestId('status-text');
const pictures = () => [...document.querySelectorAll('[data-image]')].map((node) => node.getAttribute('data-image'));
/**
 * Lists the visible buttons in this fixed order, whatever their order on the screen.
 */
const buttons = () =>
  ['完成', '重新测量', '重新连接并测量', '停止测量'].filter((text) => screen.queryByText(text) !== null);

/**
 * Each entry holds the state number, the native events that lead to it, and the expected text,
 * colour, picture and buttons. State 4 needs a connection before the disconnection. State 5 is
 * missing because it comes from tapping "停止测量", which has its own test below.
 */
const states: [number, [string, unknown?][], string, string, string, string[]][] = [
  [-1, [], '正在连接设备', '#3296FA', 'images/loading_maibobo.png', []],
  [
    0,
    [['fetchPressureResult', result]],
    '测量结束',
    '#3296FA',
    'images/ic_maibobo_measure_succeed.png',
    ['完成', '重新测量'],
  ],
  [1, [['onMeasureError']], '测量失败', '#000', 'images/ic_maibobo_measure_failed.png', ['完成', '重新测量']],
  [2, [['onScanFinish']], '设备未连接', '#000', 'images/ic_maibobo_disconnected.png', ['重新连接并测量']],
  [3, [['onConnected', true]], '测量中, 请保持安静', '#3296FA', 'images/loading_maibobo.png', ['停止测量']],
  [
    4,
    [['onConnected', true], ['onDisconnected']],
    '设备未连接',
    '#000',
    'images/ic_maibobo_disconnected.png',
    ['重新连接并测量'],
  ],
];

describe.each(['maibobo', 'sinoheart'] as const)('%s measuring page', (brand) => {
  it.each(states)('state %i', async (_state, calls, text, colour, picture, shown) => {
    await measure(brand, true);
    for (const [method, argument] of calls) await call(method, argument);
    expect(statusText().textContent).toBe(text);
    expect(statusText().style.color).toBe(colour);
    expect(pictures()).toContain(picture);
    expect(buttons()).toEqual(shown);
    // The failure bar has to appear in state 1 and in no other state of the table.
    expect(screen.queryByText('测量失败, 请检查血压仪是否佩戴正确') !== null).toBe(text === '测量失败');
  });

  it('a render React discards sends no set-up; the mounted page sends it once, before measuring', async () => {
    const { channel, deviceId } = brands[brand];
    native = new FakeDeviceChannel(`${brand}`, channel.commands);
    channel.setPlugin(native);
    navigator = new QXNavigator();
    failures = 1;
    // React reports the thrown render on the console, which is expected here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const attached = vi.spyOn(PressureMeasureVisit.prototype, 'attach');
    // `FailsOnce` sits beside the page, so its error throws away a render in which the page has
    // already built a visit. That visit never mounts and its effects never run, so only the second
    // one may send commands. The navigator comes straight from the context, as no route is needed.
    render(
      <NavigatorContext.Provider value={navigator}>
        <PressureMeasurePage title="血压计X1" deviceId={deviceId} bound brand={brand} />
        <FailsOnce />
      </NavigatorContext.Provider>,
      { onRecoverableError: () => {} },
    );
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(failures).toBeLessThan(0);
    expect(native.commands).toEqual(
      brand === 'maibobo' ? ['initBluetoothAffiar', 'startMeasureAffair'] : ['startMeasureAffair'],
    );
    expect(attached).toHaveBeenCalledTimes(1);
  });

  it('shows the live pressure, then the result as plain numbers, and posts one reading on "完成"', async () => {
    await measure(brand);
    // The order matters: Maibobo is set up before it measures, while Sinoheart has no set-up
    // command.
    expect(native.commands).toEqual(
      brand === 'maibobo' ? ['initBluetoothAffiar', 'startMeasureAffair'] : ['startMeasureAffair'],
    );
    await call('onConnected', true);
    await call('onRunning', '118');
    const row = (label: string) => document.querySelector(`[data-row="${label}"]`)?.lastChild?.textContent;
    expect([row('收缩压(高压)'), row('舒张压(低压)'), row('心率')]).toEqual(['118', '0', '0']);
    await call('fetchPressureResult', result);
    expect([row('收缩压(高压)'), row('舒张压(低压)'), row('心率')]).toEqual(['126.5', '82', '71']);
    // `complete()` reads the clock during the tap, before time is advanced again, so `recordAt` is
    // exactly this number.
    vi.setSystemTime(1_766_000_000_000);
    await tap('完成');
    await act(async () => vi.advanceTimersByTimeAsync(1));
    // The prestart button is visible again, so the measuring page has been popped.
    expect(screen.getByText('开始测量')).toBeTruthy();
    const upload = sentTo(UPLOAD);
    // The heart rate is shown but not uploaded; both pressures travel as text.
    expect(upload.map((request) => request.data)).toEqual([
      { dataList: [{ dbp: '82', sbp: '126.5', recordAt: 1_766_000_000_000 }] },
    ]);
    expect(toasts.includes('保存成功')).toBe(brand === 'sinoheart');
  });

  it('keeps the page with the error when the upload is refused, and a second tap stores it', async () => {
    await measure(brand);
    await call('fetchPressureResult', { shrinkPressure: 120, diastolePressure: 80, heartRate: 60 });
    let refuse: (reply: FakeReply) => void = () => {};
    // The executor runs at once, so `refuse` is already the real resolver when the taps come.
    uploadReply = new Promise((resolve) => {
      refuse = resolve;
    });
    await tap('完成');
    // The first upload is still pending, so this tap is dropped by the visit's saving flag. That
    // is why one request is counted below.
    await tap('完成');
    refuse({ body: { ok: false, error: { code: 'X', message: '服务繁忙' } } });
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByText('测量结束')).toBeTruthy();
    expect(toasts.at(-1)).toBe('服务繁忙');
    expect(sentTo(UPLOAD)).toHaveLength(1);
    uploadReply = ok({});
    // The flag was cleared after the refusal and the result is still held, so this tap sends it
    // again.
    await tap('完成');
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByText('开始测量')).toBeTruthy();
    expect(sentTo(UPLOAD)).toHaveLength(2);
  });

  it('toasts and binds once per visit at the first connection', async () => {
    await measure(brand, false);
    await call('onConnected', true);
    await call('onDisconnected');
    // Reaches state 3 a second time in the same visit, which must neither toast nor bind again.
    await call('onConnected', true);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(toasts.filter((text) => text === '设备已连接成功')).toHaveLength(1);
    expect(sentTo(BIND).map((request) => request.data)).toEqual([
      expect.objectContaining({ deviceId: brands[brand].deviceId, deviceName: 'RBP', deviceMac: 'MAC' }),
    ]);
  });

  it('"完成" without a result leaves at once and sends nothing', async () => {
    await measure(brand);
    await call('onMeasureError');
    await tap('完成');
    // No time was advanced: without a result the page closes without waiting for anything.
    expect(screen.getByText('开始测量')).toBeTruthy();
    expect(sentTo(UPLOAD)).toEqual([]);
  });
});

it('a bound Sinoheart binds nothing; a bound Maibobo binds at its connection', async () => {
  for (const brand of ['sinoheart', 'maibobo'] as const) {
    await measure(brand, true);
    await call('onConnected', true);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    cleanup();
  }
  // Both brands report to the same server, so the single 6 proves that Maibobo did bind and that
  // Sinoheart, id 18, did not.
  expect(sentTo(BIND).map((request) => (request.data as { deviceId: number }).deviceId)).toEqual([6]);
});

// `stops` leaves out Maibobo's own `stopMeasure`. Sinoheart stops its library twice, once for the
// button and once when the page's visit is disposed; Maibobo does so only at disposal.
it.each([
  ['Maibobo stays in state 5', 'maibobo', '测量中断', ['stopBluetoothAffiar']],
  ['Sinoheart stops and leaves', 'sinoheart', null, ['stopBluetoothAffiar', 'stopBluetoothAffiar']],
] as const)('"停止测量": %s', async (_name, brand, text, stops) => {
  await measure(brand, true);
  await call('onConnected', true);
  await tap('停止测量');
  if (text) expect(statusText().textContent).toBe(text);
  else expect(screen.getByText('开始测量')).toBeTruthy();
  // Maibobo is still on its measuring page, so the test has to leave it to see the command sent at
  // disposal.
  if (brand === 'maibobo') await act(async () => navigator.pop());
  await act(async () => vi.advanceTimersByTimeAsync(10));
  expect(native.commands.filter((command) => command.startsWith('stop'))).toEqual(
    brand === 'maibobo' ? ['stopMeasure', ...stops] : stops,
  );
});

it.each([
  ['maibobo', true, '剩余电量:  mV'],
  ['maibobo', false, '请确保设备已开启并在手机附近'],
  ['sinoheart', true, '请用血压仪开始测量血压'],
  ['sinoheart', false, '请确保手机蓝牙开启、血压仪开机，将血压仪放在手机附近'],
] as const)('%s sub-caption while connected %s', async (brand, connected, caption) => {
  await measure(brand, true);
  if (connected) await call('onConnected', true);
  expect(screen.getByTestId('sub-caption').textContent).toBe(caption);
});

it.each([
  [true, '解绑完成', false],
  [false, '解绑失败', true],
])('prestart unbind succeeding %s', async (succeeds, toast, stillShown) => {
  if (!succeeds) unbindReply = ok({ success: false });
  await openPrestart('maibobo', true);
  await tap('解除绑定');
  // The dialog is mocked and never drawn, so its confirm button is found by key and pressed
  // through its props.
  await act(async () => dialogs[0]?.buttons?.find((button) => button.key === '确定')?.props.onPressed?.());
  await act(async () => vi.advanceTimersByTimeAsync(1));
  expect(toasts).toEqual([toast]);
  // After a refusal the button has to stay, so that the user can try again.
  expect(screen.queryByText('解除绑定') !== null).toBe(stillShown);
});
