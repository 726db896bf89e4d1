/*
 * Drives the scale and band pages through fake native messages and checks the screen, the server
 * requests, the toasts and the device commands. Most cases run for both devices from one table, so
 * a difference between the pages shows up as a `device === ...` expectation. Each test calls
 * `open` first, because it creates the channel and navigator that the later helpers use. Time is
 * faked throughout, so timers and delayed replies move only when a test advances the clock.
 */
import { blscalesChannel } from '@korvel/blue_tooth_blscales';
import { FakeDeviceChannel } from '@korvel/blue_tooth_blscales/testing';
import { starmaxChannel } from '@korvel/blue_tooth_starmax';
import { FakeHttpServer, type FakeReply, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { NavigatorView, QXNavigator } from '@korvel/qxrouter';
import { type AlertDialogOptions, QXToast } from '@korvel/qxtoast';
import { setPlatformForTesting, WZGlobal } from '@korvel/wzprovider';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import BlscalesDataSyncPage1 from './bl_scales/blscales_data_sync_page1';
import StarmaxDataSyncPage from './starmax_band/starmax_data_sync_page';

/**
 * Binding and unbinding share this path and differ only by method, POST or DELETE.
 */
const BIND = 'api/hs_device/1.0/health_smart_device_bind';
const WEIGHT = 'api/hs_weight/1.0/user_weight_device_sync';
const HEART = 'api/hs_heart_rate/1.0/heart_rate_device_sync';

/**
 * `result` is the native method that delivers a final reading, `key` the field holding it, and
 * `upload` the path the saved reading goes to.
 */
const devices = {
  scale: {
    channel: blscalesChannel,
    Page: BlscalesDataSyncPage1,
    deviceId: 16,
    result: 'fetchWeightResult',
    key: 'weight',
    upload: WEIGHT,
    name: 'Blscales',
  },
  band: {
    channel: starmaxChannel,
    Page: StarmaxDataSyncPage,
    deviceId: 17,
    result: 'fetchHeartRateResult',
    key: 'heartRate',
    upload: HEART,
    name: 'starmax',
  },
} as const;
type Device = keyof typeof devices;

let server: FakeHttpServer;
let native: FakeDeviceChannel;
let navigator: QXNavigator;
let toasts: string[];
let dialogs: AlertDialogOptions[];
/**
 * May be a promise, so that a test can hold a bind request open.
 */
let bindReply: FakeReply | Promise<FakeReply>;
let uploadReply: FakeReply;
let unbindReply: FakeReply;
let logs: string[];
const ok = (result: unknown): FakeReply => ({ body: { ok: true, result } });

beforeEach(() => {
  // Must come before the page opens, so that the blink's interval is created on the fake clock.
  vi.useFakeTimers();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line) => void logs.push(String(line)));
  resetHttpForTesting().setBaseUrl('http://gateway');
  WZGlobal.appVersion = '1.0.0';
  setPlatformForTesting('android');
  bindReply = ok({ success: true, message: '绑定成功' });
  uploadReply = ok({});
  unbindReply = ok({ success: true });
  // The handlers read the reply variables at request time, so a test can change a reply between
  // two requests.
  server = new FakeHttpServer()
    .on('POST', BIND, () => bindReply)
    .on('DELETE', BIND, () => unbindReply)
    .on('POST', WEIGHT, () => uploadReply)
    .on('POST', HEART, () => uploadReply);
  toasts = [];
  dialogs = [];
  vi.spyOn(QXToast, 'showToast').mockImplementation((text) => {
    toasts.push(text);
    return () => {};
  });
  // Alerts are recorded and not drawn, so tests press a dialog's button through its recorded
  // props.
  vi.spyOn(QXToast, 'showAlertDialog').mockImplementation((options) => {
    dialogs.push(options);
    return () => {};
  });
});

afterEach(() => {
  cleanup();
  server.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open(device: Device, bound = false) {
  const { channel, Page, deviceId } = devices[device];
  // A new fake for each opening, so `native.commands` starts empty in every test.
  native = new FakeDeviceChannel(device, channel.commands);
  channel.setPlugin(native);
  navigator = new QXNavigator();
  void navigator.push({ name: '/', build: () => <div>home</div> });
  render(<NavigatorView navigator={navigator} animate={false} systemBack={false} />);
  await act(async () => {
    void navigator.push({ build: () => <Page title="设备X" deviceId={deviceId} bound={bound} /> });
  });
  // One millisecond lets pending work settle while hardly moving the blink, whose ticks are 700 ms
  // apart.
  await act(async () => vi.advanceTimersByTimeAsync(1));
}

/**
 * Plays a message from the device side; it needs `open` to have set `native`.
 */
async function call(method: string, argument?: unknown) {
  await act(async () => {
    await native.send(method, argument);
  });
  await act(async () => vi.advanceTimersByTimeAsync(1));
}

async function tap(text: string) {
  await act(async () => fireEvent.click(screen.getByText(text)));
  await act(async () => vi.advanceTimersByTimeAsync(1));
}

/**
 * Lists the drawn buttons in document order as "text:look", for example "保存结果:grey"; the list is
 * empty when no button is drawn.
 */
const looks = () =>
  [...document.querySelectorAll('[data-button]')].map(
    (node) => `${node.getAttribute('data-button')}:${node.getAttribute('data-look')}`,
  );
/**
 * Counts POST requests unless told otherwise, so an unbind to the same path is not taken for a
 * bind.
 */
const sentTo = (path: string, method = 'POST') =>
  server.requests.filter((r) => r.method === method && r.path.endsWith(path));
const status = () => screen.getByTestId('status-text').textContent;

describe.each(['scale', 'band'] as const)('%s page', (device) => {
  const { result, key, upload, name, deviceId } = devices[device];
  const resultCall: [string, unknown] = [result, { [key]: '62.5' }];

  // The columns are the case name, the native calls, the status text, the scale's buttons and the
  // band's buttons.
  it.each<[string, [string, unknown?][], string, string[], string[]]>([
    ['scanning', [], '连接中...', [], []],
    ['a failed connection', [['onConnected', false]], '连接失败', [], []],
    ['connected', [['onConnected', true]], 'connected', ['保存结果:grey'], ['重新测量:grey', '保存结果:outlined']],
    ['lost', [['onConnected', true], ['onDisconnected']], '连接失败', ['重新连接:blue'], ['重新连接:blue']],
    [
      'an error',
      [['onConnected', true], ['onMeasureError']],
      '连接中...',
      ['保存结果:blue'],
      ['重新测量:blue', '保存结果:outlined'],
    ],
    [
      'the scan end',
      [['onConnected', true], ['onScanFinish']],
      '连接中...',
      ['保存结果:blue'],
      ['重新测量:blue', '保存结果:outlined'],
    ],
    ['a result', [resultCall], 'connected', ['保存结果:blue'], ['重新测量:blue', '保存结果:outlined']],
    [
      'a result, then lost',
      [resultCall, ['onDisconnected']],
      'connected',
      ['保存结果:blue'],
      ['重新测量:blue', '保存结果:outlined'],
    ],
  ])('%s', async (_name, calls, text, scaleButtons, bandButtons) => {
    // Opened as bound, so that reaching the connected state sends no bind request.
    await open(device, true);
    for (const [method, argument] of calls) await call(method, argument);
    // "connected" in the table is a marker, because the two pages word that state differently.
    const connected = device === 'scale' ? '连接成功' : '连接成功\n请将手环设置为测量心率界面';
    expect(status()).toBe(text === 'connected' ? connected : text);
    expect(looks()).toEqual(device === 'scale' ? scaleButtons : bandButtons);
  });

  it('shows the final reading and saves it once the server took it', async () => {
    await open(device, true);
    await call('onConnected', true);
    // A running value shows on the scale only; the band keeps "--" until its final reading.
    await call('onRunning', '61.8');
    expect(screen.getByTestId('figures').textContent).toBe(device === 'scale' ? '61.8' : '--');
    await call(...resultCall);
    // Waits out the scale's three blink ticks, so that the figures are visible again when read.
    await act(async () => vi.advanceTimersByTimeAsync(2100));
    expect(screen.getByTestId('figures').textContent).toBe('62.5');
    // A late running value must not replace the final reading: both uploads below still carry
    // "62.5".
    await call('onRunning', '3');
    // Pins the clock for the first save's `recordAt`. The first tap moves the clock on, so the
    // second save is only checked for being a number.
    vi.setSystemTime(1_766_000_000_000);
    // A refused save shows the server's message and leaves the page open, ready for another try.
    uploadReply = { body: { ok: false, error: { code: 'X', message: '服务繁忙' } } };
    await tap('保存结果');
    expect([toasts.at(-1), screen.queryByText('保存结果') !== null]).toEqual(['服务繁忙', true]);
    uploadReply = ok({});
    await tap('保存结果');
    const stored = sentTo(upload).map((r) => (r.data as { dataList: { value: string; recordAt: number }[] }).dataList);
    expect(stored).toEqual([
      [{ value: '62.5', recordAt: 1_766_000_000_000 }],
      [{ value: '62.5', recordAt: expect.any(Number) }],
    ]);
    expect([toasts.at(-1), screen.queryByText('home') !== null]).toEqual(['保存成功', true]);
  });

  it('binds one at a time, again after a failure, never after a success', async () => {
    let answer: (reply: FakeReply) => void = () => {};
    // The first bind stays unanswered until `answer` is called, which keeps the visit's binding
    // flag set.
    bindReply = new Promise((resolve) => {
      answer = resolve;
    });
    await open(device, false);
    expect(screen.queryByText('解除绑定')).toBeNull();
    await call('onConnected', true);
    // This change arrives while the first bind is still pending, so it must not send a second
    // request.
    await call('onRunning', '1');
    expect(sentTo(BIND)).toHaveLength(1);
    // An answer without success counts as a failure: the page stays unbound and the next change
    // tries again.
    answer(ok({ success: false }));
    bindReply = ok({ success: true, message: '绑定成功' });
    await act(async () => vi.advanceTimersByTimeAsync(1));
    await call('onRunning', '2');
    expect(sentTo(BIND)).toHaveLength(2);
    // The second bind succeeded, so this change sends nothing and the total stays at two.
    await call('onRunning', '3');
    expect(sentTo(BIND).map((r) => r.data)).toEqual([
      expect.objectContaining({ deviceId, deviceName: name, deviceMac: 'MAC' }),
      expect.objectContaining({ deviceId, deviceName: name, deviceMac: 'MAC' }),
    ]);
    expect(toasts).toContain('绑定成功');
    // the scale redraws at once; the band shows the action from its next rebuild
    expect(screen.queryByText('解除绑定') !== null).toBe(device === 'scale');
    // Only the scale's branch writes this log line when the bound flag changes.
    expect(logs.includes('bound state: true')).toBe(device === 'scale');
  });

  it('unbinds: the action goes; only the band measures again', async () => {
    await open(device, true);
    await call('onConnected', true);
    await tap('解除绑定');
    // Confirms the unbind; until this press no request is sent.
    await act(async () => dialogs[0]?.buttons?.find((button) => button.key === '确定')?.props.onPressed?.());
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(toasts.at(-1)).toBe('解绑完成');
    expect(screen.queryByText('解除绑定')).toBeNull();
    // The band clears its started flag and measures again, which makes two starts. The scale's
    // running flag stays set, so it keeps its single start.
    expect(native.commands.filter((c) => c === 'startMeasureAffair')).toHaveLength(device === 'band' ? 2 : 1);
    // The band's result view is unbound again, so this connection binds the device anew; the
    // scale's own flag still says bound and sends nothing.
    await call('onConnected', true);
    expect(sentTo(BIND)).toHaveLength(device === 'band' ? 1 : 0);
  });

  it('a refused unbind keeps the action', async () => {
    // The request itself succeeds but reports no success, so the bound flag must stay as it was.
    unbindReply = ok({ success: false });
    await open(device, true);
    await tap('解除绑定');
    await act(async () => dialogs[0]?.buttons?.find((button) => button.key === '确定')?.props.onPressed?.());
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect([toasts.at(-1), screen.queryByText('解除绑定') !== null]).toEqual(['解绑失败', true]);
  });

  it('leaving sends one stop', async () => {
    await open(device, true);
    await act(async () => navigator.pop());
    await act(async () => vi.advanceTimersByTimeAsync(10));
    // Exactly one stop: none would leave the device side running, and two would mean a repeated
    // clean-up.
    expect(native.commands.filter((c) => c === 'stopBluetoothAffiar')).toHaveLength(1);
  });
});

describe('scale blink', () => {
  it('hides at 700 ms, shows at 1400 ms, ends at 2100 ms, once per visit', async () => {
    await open('scale', true);
    await call('fetchWeightResult', { weight: '62.5' });
    const figures = () => screen.getByTestId('figures').textContent;
    const seen = [figures()];
    // `call` has already used 1 ms, so the steps land at 699, 700, 1400 and 2100 ms after the
    // result.
    for (const step of [698, 1, 700, 700]) {
      await act(async () => vi.advanceTimersByTimeAsync(step));
      seen.push(figures());
    }
    // The first entry is read at 1 ms. The third tick would hide the figures again, but it forces
    // them visible and ends the blink.
    expect(seen).toEqual(['62.5', '62.5', '', '62.5', '62.5']);
    expect(vi.getTimerCount()).toBe(0);
    // A second result shows at once and starts no new timer, because the blink runs once per
    // visit.
    await call('fetchWeightResult', { weight: '63' });
    expect([figures(), vi.getTimerCount()]).toEqual(['63', 0]);
    // Each blink tick also notifies the visit, which repeats the toast while the reading is final.
    expect(toasts.filter((t) => t === '测量成功').length).toBeGreaterThan(3);
  });

  it('is cancelled when the page leaves', async () => {
    await open('scale', true);
    await call('fetchWeightResult', { weight: '62.5' });
    // Leaves before the first tick, while the interval is still pending; disposal has to clear it.
    await act(async () => navigator.pop());
    await act(async () => vi.advanceTimersByTimeAsync(10));
    expect(vi.getTimerCount()).toBe(0);
  });
});

it('the band\'s "重新测量" asks for a new reading, even while grey', async () => {
  await open('band', true);
  await call('onConnected', true);
  await tap('重新测量');
  // The order matters too: the device is set up before measuring starts, and the tap adds only the
  // new request.
  expect(native.commands).toEqual(['initBluetoothAffiar', 'startMeasureAffair', 'reFetchHeartRate']);
});
