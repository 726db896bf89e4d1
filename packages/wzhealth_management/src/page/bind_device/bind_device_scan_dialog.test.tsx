// the router says where the device pages live
import '../../router/wz_health_management_router';
import {
  demoAccuChek,
  demoCareSens,
  installSimulatedMeters,
  rocheServices,
  simulatedMeter,
} from '@korvel/bluetooth_meters/testing';
import { FakeHttpServer, type FakeReply, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { NavigatorView, QXNavigator } from '@korvel/qxrouter';
import { type AlertDialogOptions, QXToast } from '@korvel/qxtoast';
import { setPlatformForTesting, WZGlobal } from '@korvel/wzprovider';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _showDevicesListDialog, type BindResultModel, meterServiceUuids } from './bind_device_scan_dialog';
import BindDeviceStepsPage from './bind_device_steps_page';
import BindRosheStepsPage from './roshe_blood_sugar/bind_roshe_steps_page';
import { meterScene } from './sync_test_support';

const BIND = 'api/hs_device/1.0/health_smart_device_bind';

let server: FakeHttpServer;
let navigator: QXNavigator;
let central: ReturnType<typeof meterScene>['central'];
let events: string[];
let dialogs: AlertDialogOptions[];
/**
 * Called anew for each POST, so a test can swap the reply after the server is set up, or hold it
 * back with a promise.
 */
let bindReply: () => FakeReply | Promise<FakeReply>;

beforeEach(async () => {
  // Loads the sync page's module before the fake clock starts, so a test that opens the page does
  // not have to wait for its first import.
  await import('./bind_device_data_sync_page');
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  resetHttpForTesting().setBaseUrl('http://gateway');
  WZGlobal.appVersion = '1.0.0';
  setPlatformForTesting('android');
  central = meterScene().central;
  // Toasts, dialogs and bind requests share this one log, which lets a test check their order as
  // well as their content.
  events = [];
  dialogs = [];
  bindReply = () => ({ body: { ok: true, result: { success: true, message: '绑定完成啦' } } });
  vi.spyOn(QXToast, 'showToast').mockImplementation((text) => {
    events.push(`toast ${text}`);
    return () => {};
  });
  vi.spyOn(QXToast, 'showAlertDialog').mockImplementation((options) => {
    events.push(`dialog ${options.title}`);
    dialogs.push(options);
    return () => {};
  });
  server = new FakeHttpServer()
    .on('POST', BIND, (request) => {
      events.push(`bind ${JSON.stringify(request.data)}`);
      return bindReply();
    })
    .on('GET', BIND, { body: { ok: true, result: {} } })
    .on('GET', 'api/hs_device/1.0/device_sync_record_page', { body: { ok: true, result: { dataList: [] } } });
  navigator = new QXNavigator();
  void navigator.push({ name: '/', build: () => <div>home</div> });
  render(<NavigatorView navigator={navigator} animate={false} systemBack={false} />);
});

afterEach(() => {
  cleanup();
  server.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setPlatformForTesting(null);
});

/**
 * Moves the fake clock inside act. With 0 ms no time passes, but pending promises and the React
 * updates they cause still get to run.
 */
async function run(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Leaves three things on the navigator: home, the guide and the picker that the tapped button
 * opens. Tests that count 2 entries afterwards rely on this.
 */
async function guide(roche = false, bound = false) {
  act(() => {
    void navigator.push({
      build: () =>
        roche ? (
          <BindRosheStepsPage title="罗氏Accu-Chek Instant" deviceId={7} bound={bound} supported />
        ) : (
          <BindDeviceStepsPage title="CareSensN 血糖仪" deviceId={10} supported />
        ),
    });
  });
  await run();
  fireEvent.click(screen.getByText('立即绑定'));
  await run();
}

const rows = () => screen.queryAllByTestId('meter-row').map((row) => row.textContent);
/**
 * Matches the whole text of a row. The spinner is an svg with only an aria-label, so it would not
 * change that text.
 */
const tapRow = async (name: string) => {
  fireEvent.click(screen.getAllByTestId('meter-row').find((row) => row.textContent === name)!);
  await run();
};
/**
 * Keeps only the calls that start or stop scanning; bond calls and others on the same list are
 * left out.
 */
const scans = () => central.calls.filter((call) => call.startsWith('scan') || call === 'stopScan');
const dialogOpen = () => screen.queryByRole('dialog') !== null;

describe('the meter picker', () => {
  it('searches, lists the meters of the generic filter and binds the tapped one into the sync page', async () => {
    await guide();
    expect([screen.getByText('正在搜索 ...') !== null, screen.queryByText('请选择要绑定的设备')]).toEqual([true, null]);
    // The list is still empty right after opening; the simulated meters appear only once the fake
    // clock has moved on.
    await run(600);
    expect([screen.getByText('请选择要绑定的设备') !== null, rows()]).toEqual([
      true,
      [demoCareSens.name, demoAccuChek.name],
    ]);
    await tapRow(demoCareSens.name);
    await run();
    // The toast comes second because uploadDevice waits for the server's answer before it shows
    // the message in it.
    expect(events.slice(0, 2)).toEqual([
      `bind ${JSON.stringify({ appType: 1, appVersion: '1.0.0', deviceId: 10, deviceName: demoCareSens.name, deviceMac: demoCareSens.identifier })}`,
      'toast 绑定完成啦',
    ]);
    // The filter is written partly in capitals but reaches the scan call in lower case, hence the
    // conversion. The list also shows that one bind starts and stops the scan once.
    expect(scans()).toEqual([`scan [${meterServiceUuids.map((uuid) => uuid.toLowerCase()).join(', ')}]`, 'stopScan']);
    // the guide gave its place to the sync page, which greets the new meter
    await run(100);
    // Two entries are home and the sync page. Had the guide stayed underneath, there would be
    // three and its button could still be found.
    expect([navigator.entries.length, dialogOpen(), screen.queryByText('立即绑定'), events.at(-1)]).toEqual([
      2,
      false,
      null,
      'dialog 绑定成功',
    ]);
    expect(screen.getByText('解除绑定')).toBeTruthy();
  });

  it('a refused bind closes with -1 and opens "绑定失败"; the guide stays', async () => {
    // A reply that arrives but lacks success: true makes uploadDevice throw, which tapRow turns
    // into code -1.
    bindReply = () => ({ body: { ok: true, result: { success: false } } });
    await guide();
    await run(600);
    await tapRow(demoCareSens.name);
    await run();
    expect([dialogOpen(), navigator.entries.length, events.at(-1), scans().at(-1)]).toEqual([
      false,
      2,
      'dialog 绑定失败',
      'stopScan',
    ]);
    expect(dialogs.at(-1)?.desc).toBe('请确保设备已开启并在手机附近');
    expect(screen.getByText('立即绑定')).toBeTruthy();
  });

  it('the Roche guide scans without a filter; given bound it binds nothing', async () => {
    await guide(true, true);
    await run(600);
    // There is no stopScan yet: the scan goes on while the list is shown and ends only with the
    // pick.
    expect(scans()).toEqual(['scan []']);
    await tapRow(demoAccuChek.name);
    await run(100);
    // With bound set, tapRow goes straight to the result with code 1 and never calls uploadDevice.
    expect(events.filter((event) => event.startsWith('bind'))).toEqual([]);
    expect([navigator.entries.length, screen.queryByText('立即绑定'), scans().at(-1)]).toEqual([2, null, 'stopScan']);
  });

  it.each([
    ['Accu-Chek 1', true],
    ['accu-chek 2', false],
  ])('%s: bonding before the bind is %s', async (name, bonds) => {
    // Replaces the meters from beforeEach, so central must be reassigned too; otherwise the bond
    // calls would be looked for on the old one.
    central = installSimulatedMeters([
      simulatedMeter({ identifier: 'AA:BB', name, services: rocheServices() }),
    ]).central;
    let result: BindResultModel | undefined;
    act(() => {
      void _showDevicesListDialog(navigator, { deviceId: 7, uuids: [] }).then((r) => {
        result = r;
      });
    });
    await run(600);
    await tapRow(name);
    await run();
    const order = [
      ...central.calls.filter((call) => call.startsWith('bond')),
      ...events.filter((e) => e.startsWith('bind')),
    ];
    // The name check is case-sensitive: "Accu-Chek 1" contains "Accu" and gives one bond and one
    // bind, while "accu-chek 2" gives the bind alone.
    expect(order.length).toBe(bonds ? 2 : 1);
    expect(result?.code).toBe(1);
  });

  it('"取消", a tap outside and the back are refused during a bind; the picker closes when it ends', async () => {
    // Holds the resolver of the pending reply, so the request stays open until the test calls it.
    let answer!: (reply: FakeReply) => void;
    bindReply = () => new Promise((resolve) => (answer = resolve));
    // Starts as null because undefined is a real outcome, the one of a tap outside. Null therefore
    // means that the picker has not completed.
    let result: BindResultModel | undefined | null = null;
    act(() => {
      void _showDevicesListDialog(navigator, { deviceId: 10, uuids: meterServiceUuids }).then((r) => {
        result = r;
      });
    });
    await run(600);
    await tapRow(demoCareSens.name);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.click(screen.getByText('取消'));
    fireEvent.click(document.querySelector('.wz-nav-barrier')!);
    // maybePop asks the back handler first, which refuses while a row is selected.
    await act(async () => {
      await navigator.maybePop();
    });
    // This second tap returns early in tapRow because a bind is running, so the log still holds
    // one bind request.
    await tapRow(demoAccuChek.name);
    expect([dialogOpen(), result, events.filter((e) => e.startsWith('bind')).length]).toEqual([true, null, 1]);
    // The failed request rejects inside uploadDevice, and the picker ends with -1 just as it does
    // for a refused bind.
    answer({ failure: 1 });
    await run();
    expect([dialogOpen(), (result as unknown as BindResultModel | null)?.code, scans().at(-1)]).toEqual([
      false,
      -1,
      'stopScan',
    ]);
  });

  // The cancel button completes with a result whose code is still 0; a tap outside completes with
  // no result at all, so its code reads as undefined.
  it.each([
    ['取消', 0],
    ['a tap outside', undefined],
  ])('%s closes and stops the scan', async (way, code) => {
    let result: BindResultModel | undefined | null = null;
    act(() => {
      void _showDevicesListDialog(navigator, { deviceId: 10, uuids: [] }).then((r) => {
        result = r;
      });
    });
    await run(600);
    if (way === '取消') fireEvent.click(screen.getByText('取消'));
    else fireEvent.click(document.querySelector('.wz-nav-barrier')!);
    await run();
    // The scan stops by two routes here: cancel stops it before closing, while a tap outside
    // relies on the popped promise of the route entry.
    expect([dialogOpen(), (result as unknown as BindResultModel | undefined)?.code, scans().at(-1)]).toEqual([
      false,
      code,
      'stopScan',
    ]);
  });
});
