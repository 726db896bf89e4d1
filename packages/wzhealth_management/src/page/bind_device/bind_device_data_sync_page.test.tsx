// the router says where the device pages live
import '../../router/wz_health_management_router';
import { demoAccuChek, demoCareSens, type SimulatedMetersControl } from '@korvel/bluetooth_meters/testing';
import { FakeHttpServer, type FakeReply, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { NavigatorView, QXNavigator } from '@korvel/qxrouter';
import { type AlertDialogOptions, QXToast } from '@korvel/qxtoast';
import { setPlatformForTesting, WZGlobal } from '@korvel/wzprovider';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import BindDeviceDataSyncPage from './bind_device_data_sync_page';
import { meterScene } from './sync_test_support';
import { formatSyncTime } from './sync_time_format';

const D = 'api/hs_device/1.0/';
const UPLOAD = 'api/hs_sugar/1.0/blood_sugar_device_sync';
/**
 * The month argument counts from zero, so 11 is December. The time is local, as are the parts
 * given here.
 */
const T0 = new Date(2026, 11, 1, 9, 5, 7).getTime();

let server: FakeHttpServer;
let navigator: QXNavigator;
let meters: SimulatedMetersControl;
/**
 * Toasts, dialogs and log entries in the order they happened. Tests compare the whole array, so a
 * missing, extra or swapped step fails.
 */
let events: string[];
let dialogs: AlertDialogOptions[];
/**
 * The server's sync log, newest entry first. The handlers read this and the two variables below at
 * request time, so a test may change them after the setup.
 */
let entries: { failureReason: string; syncStatus: number; successNumber: number; syncTime: number }[];
let entryMessage: string | null;
let unbindReply: FakeReply;

/**
 * A refusal by the server also travels in this envelope: `ok` stays true and `success` inside the
 * result is false.
 */
const ok = (result: unknown): FakeReply => ({ body: { ok: true, result } });
const bindInfo = (meter: { name: string; identifier: string }, deviceId: number) =>
  ok({ id: 1, deviceId, deviceName: meter.name, deviceMac: meter.identifier, appType: 1 });

beforeEach(() => {
  // Timers are faked before the scene is built, so whatever is scheduled from here on runs on the
  // clock that `run` moves. `Date.now()` in the log handler follows the same clock.
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  resetHttpForTesting().setBaseUrl('http://gateway');
  WZGlobal.appVersion = '1.0.0';
  setPlatformForTesting('android');
  meters = meterScene();
  events = [];
  dialogs = [];
  entries = [];
  entryMessage = null;
  unbindReply = ok({ success: true, successNumber: null });
  vi.spyOn(QXToast, 'showToast').mockImplementation((text) => {
    events.push(`toast ${text}`);
    return () => {};
  });
  // No dialog is drawn. Its options are kept so that `press` can call a button's handler.
  vi.spyOn(QXToast, 'showAlertDialog').mockImplementation((options) => {
    events.push(`dialog ${options.title}`);
    dialogs.push(options);
    return () => {};
  });
  server = new FakeHttpServer()
    .on('GET', `${D}health_smart_device_bind`, (request) =>
      request.queryParameters.deviceId === 7 ? bindInfo(demoAccuChek, 7) : bindInfo(demoCareSens, 10),
    )
    .on('POST', `${D}device_sync_record`, (request) => {
      const body = request.data as (typeof entries)[number];
      // Added in front, because the page endpoint below returns `slice(0, 1)` as the newest entry.
      entries.unshift({ ...body, syncTime: Date.now() });
      // Reads as reason/status/count: "entry /1/73" is a success with an empty reason and 73
      // records, "entry 未找到设备/0/0" a failure with none.
      events.push(`entry ${body.failureReason}/${body.syncStatus}/${body.successNumber}`);
      return ok({
        success: true,
        successNumber: body.successNumber,
        ...(entryMessage ? { message: entryMessage } : {}),
      });
    })
    .on('GET', `${D}device_sync_record_page`, () => ok({ dataList: entries.slice(0, 1) }))
    .on('POST', UPLOAD, (request) => {
      const dataList = (request.data as { dataList: unknown[] }).dataList;
      // Answers with the size of the batch, so every uploaded record counts as accepted.
      return ok({ success: true, successNumber: dataList.length });
    })
    .on('DELETE', `${D}health_smart_device_bind`, () => unbindReply);
  navigator = new QXNavigator();
  // The route beneath the device page. It gives `pop` something to return to and makes two entries
  // the normal count while a device page is open.
  void navigator.push({ name: '/', build: () => <div>home</div> });
  render(<NavigatorView navigator={navigator} animate={false} systemBack={false} />);
});

afterEach(() => {
  // Unmounts while the server, the spies and the fake clock are still in place, so work done
  // during teardown still meets them.
  cleanup();
  server.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setPlatformForTesting(null);
});

async function run(ms: number): Promise<void> {
  await act(async () => {
    // The async variant lets promise callbacks run between timers, and `act` applies the resulting
    // state updates before the screen is read. With 0 ms only work that is already due is
    // finished.
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function open(deviceId: number, bound = true): Promise<void> {
  act(() => {
    void navigator.push({
      build: () => <BindDeviceDataSyncPage deviceId={deviceId} bound={bound} title="CareSensN 血糖仪" />,
    });
  });
  await run(0);
}

const circle = () => screen.getByTestId('sync-circle');
const bottom = () => screen.getByTestId('sync-button');
/**
 * The three signs of the sync state: the circle's word, whether the failure bar is there, and the
 * bottom button's word. `queryByRole` returns null for a missing bar where `getByRole` would
 * throw.
 */
const looks = () => [circle().textContent, screen.queryByRole('alert') !== null, bottom().textContent];
const tap = async (text: string) => {
  // "解除绑定" is looked up by its text; every other label is expected on the bottom button.
  const target = text === '解除绑定' ? screen.getByText(text) : (bottom().firstElementChild as HTMLElement);
  // The bottom button changes its word and its action with the state, so the word is checked
  // before the click.
  expect(target.textContent).toBe(text);
  fireEvent.click(target.querySelector('.pb-future-button') ?? target);
  await run(0);
};
const press = async (dialog: AlertDialogOptions, text: string) => {
  // A dialog button is identified by its React key, which here equals its label.
  const button = dialog.buttons?.find((candidate) => candidate.key === text);
  act(() => button?.props.onPressed?.());
  await run(0);
};

describe('the sync page', () => {
  it.each([
    ['nothing for an empty log', [], ''],
    [
      'the newest entry time',
      [{ failureReason: '', syncStatus: 1, successNumber: 4, syncTime: T0 - 86_400_000 }],
      formatSyncTime(T0 - 86_400_000),
    ],
  ])('opened bound shows no dialog and %s', async (_name, log, shown) => {
    // The log is filled before the page opens, since the time is read right after opening.
    entries.push(...log);
    await open(10);
    // The entry lies 86,400,000 ms, one day, before the clock, so showing the current time instead
    // would fail.
    expect([dialogs.length, screen.getByTestId('last-sync-time').textContent]).toEqual([0, shown]);
  });

  it('shows "绑定成功" once for a meter bound just now', async () => {
    await open(10, false);
    await run(100);
    // Comparing the whole list of titles also catches a second showing.
    expect(dialogs.map((dialog) => dialog.title)).toEqual(['绑定成功']);
  });

  it('syncs 73 CareSens records: toast, success entry, words, then the new time', async () => {
    await open(10);
    expect(looks()).toEqual(['同步数据', false, '同步数据']);
    fireEvent.click(circle());
    await run(0);
    // No time has passed yet, so the page is caught while connecting, when the bottom button
    // offers to cancel.
    expect(looks()).toEqual(['连接中', false, '取消同步']);
    await run(15_000);
    expect(events).toEqual(['toast 数据同步成功', 'entry /1/73']);
    expect(looks()).toEqual(['同步成功', false, '查看数据']);
    // The log was empty at opening, so a matching time means the page took up the entry written by
    // this run.
    expect(screen.getByTestId('last-sync-time').textContent).toBe(formatSyncTime(entries[0].syncTime));
    // Counted before the second tap: after a success the circle must not start another run, so the
    // number has to stay the same.
    const uploads = server.requestsTo(UPLOAD).length;
    fireEvent.click(circle());
    await run(15_000);
    expect(server.requestsTo(UPLOAD)).toHaveLength(uploads);
  });

  it('shows the entry answer message after "数据同步成功"', async () => {
    entryMessage = '已记录';
    await open(10);
    fireEvent.click(circle());
    await run(15_000);
    expect(events).toEqual(['toast 数据同步成功', 'entry /1/73', 'toast 已记录']);
  });

  it('fails without the meter: entry, bar and dialog, whose "重新同步" runs again; the circle is inert', async () => {
    meters.central.meter(demoCareSens.identifier).inRange = false;
    await open(10);
    await tap('同步数据');
    await run(11_000);
    // On a failure the dialog comes before the log entry, just as the toast does on a success.
    expect(events).toEqual(['dialog 数据同步失败', 'entry 未找到设备/0/0']);
    expect(looks()).toEqual(['同步失败', true, '重新同步']);
    fireEvent.click(circle());
    await run(11_000);
    // Still the two events of the first run: after a failure a tap on the circle neither retries
    // nor logs.
    expect(events).toHaveLength(2);
    meters.central.meter(demoCareSens.identifier).inRange = true;
    // The kept options of the first dialog start the second run, now that the meter is in range
    // again.
    await press(dialogs[0], '重新同步');
    expect(looks()).toEqual(['连接中', false, '取消同步']);
    await run(15_000);
    expect(events.slice(2)).toEqual(['toast 数据同步成功', 'entry /1/73']);
  });

  it('a cancel shows "同步数据" at once and the run ends silently', async () => {
    await open(10);
    await tap('同步数据');
    await tap('取消同步');
    // The words return before the run itself has wound down; the 15 seconds that follow show that
    // it neither uploads nor logs anything afterwards.
    expect(looks()).toEqual(['同步数据', false, '同步数据']);
    await run(15_000);
    expect([events, server.requestsTo(UPLOAD).length]).toEqual([[], 0]);
  });

  it('a run goes on after the page closed: it uploads and writes its entry but shows nothing', async () => {
    await open(10);
    await tap('同步数据');
    act(() => {
      navigator.pop();
    });
    await run(15_000);
    // The 73 records go up in two requests and the entry is written, but the toast a visible page
    // would show is missing.
    expect([events, server.requestsTo(UPLOAD).length]).toEqual([['entry /1/73'], 2]);
  });

  it.each([
    ['a failed Roche transfer', { connectFails: true }, ['dialog 数据同步失败', 'entry 连接失败/0/0'], '同步失败'],
    ['an empty Roche meter', { racpResponseCode: 6 }, ['toast 数据同步成功', 'entry /1/0'], '同步成功'],
  ])('%s', async (_name, faults, expected, word) => {
    const meter = meters.central.meter(demoAccuChek.identifier);
    meter.faults = faults;
    if ('racpResponseCode' in faults) meter.records = [];
    // Id 7 makes the bind handler answer with the Accu-Chek meter; any other id gives the CareSens
    // one.
    await open(7);
    await tap('同步数据');
    await run(15_000);
    // An empty meter counts as a success with 0 records and a toast, not as a failure with a
    // dialog.
    expect(events).toEqual(expected);
    expect(circle().textContent).toBe(word);
  });

  it('syncs the 12 Roche readings', async () => {
    await open(7);
    await tap('同步数据');
    await run(15_000);
    expect(events).toEqual(['toast 数据同步成功', 'entry /1/12']);
  });

  it.each([
    ['refused', 10, ok({ success: false, successNumber: null }), '解绑失败', null],
    ['failed', 10, { failure: 1 }, '解绑失败', null],
    ['accepted', 10, ok({ success: true, successNumber: null }), '解绑完成', 'images/icon_device_state.png'],
    [
      'accepted for the Roche meter',
      7,
      ok({ success: true, successNumber: null }),
      '解绑完成',
      'images/img_roshe_bind_step1.png',
    ],
  ])('unbind %s', async (_name, deviceId, reply, toast, guidePicture) => {
    // Loads both guide modules in advance, so a later dynamic import of them is served from the
    // module cache and does not wait for a file load that the fake clock cannot advance.
    await Promise.all([import('./bind_device_steps_page'), import('./roshe_blood_sugar/bind_roshe_steps_page')]);
    unbindReply = reply as FakeReply;
    await open(deviceId);
    await tap('解除绑定');
    expect(dialogs.map((dialog) => dialog.title)).toEqual(['确定解除绑定吗?']);
    await press(dialogs[0], '确定');
    await run(0);
    expect(events.at(-1)).toBe(`toast ${toast}`);
    // an accepted unbind puts the meter's guide, with the same title and an enabled button, in the page's place
    expect(navigator.entries.length).toBe(2);
    // The entry count is 2 in every row, so the unbind control tells which page is on top: still
    // there after a refused or failed unbind, gone once the guide has taken over.
    expect(screen.queryByText('解除绑定') === null).toBe(guidePicture !== null);
    if (guidePicture) {
      expect(document.querySelector(`[data-image="${guidePicture}"]`)).not.toBeNull();
      // `getByText` throws unless exactly one element matches, so the two lookups are the real
      // check and the length of 2 follows from them.
      expect([screen.getByText('CareSensN 血糖仪'), screen.getByText('立即绑定')]).toHaveLength(2);
    }
  });
});
