/*
 * Runs one set of checks over six binding guides, so that they keep the same layout and differ
 * only where the table says so. Each guide is pushed above a home page on a real navigator, with
 * simulated meters and recorded toasts. The checks cover the steps and pictures, the button of an
 * unsupported device, and which guides ask for Bluetooth when they open.
 */
import { installSimulatedMeters, type SimulatedMetersControl } from '@korvel/bluetooth_meters/testing';
import { NavigatorView, QXNavigator } from '@korvel/qxrouter';
import { QXToast } from '@korvel/qxtoast';
import { setPlatformForTesting } from '@korvel/wzprovider';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import BindDeviceStepsPage from './bind_device_steps_page';
import BlscalesGuide from './bl_scales/bind_blscales_steps_page';
import MaiboboGuide from './maibobo_blood_pressure/bind_maibobo_steps_page';
import RosheGuide from './roshe_blood_sugar/bind_roshe_steps_page';
import SinoheartGuide from './sinoheart/bind_sinoheart_steps_page';
import StarmaxGuide from './starmax_band/bind_starmax_steps_page';

let navigator: QXNavigator;
let meters: SimulatedMetersControl;
let toasts: string[];

beforeEach(() => {
  vi.useFakeTimers();
  // No meters are needed; the control is kept for switching the adapter state and reading the
  // recorded calls.
  meters = installSimulatedMeters([]);
  toasts = [];
  vi.spyOn(QXToast, 'showToast').mockImplementation((text) => {
    toasts.push(text);
    return () => {};
  });
  navigator = new QXNavigator();
  void navigator.push({ name: '/', build: () => <div>home</div> });
  render(<NavigatorView navigator={navigator} animate={false} systemBack={false} />);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setPlatformForTesting(null);
});

type Guide = ComponentType<{ title: string; deviceId: number; supported: boolean; bound: boolean }>;

/**
 * The title is long on purpose of the layout, and the wait of 0 ms lets work started on mount
 * settle before the test looks.
 */
async function show(Guide: Guide, supported = true) {
  act(() => {
    void navigator.push({
      build: () => (
        <Guide title="一个很长很长的设备品牌名称加上更长的型号名称" deviceId={1} supported={supported} bound={false} />
      ),
    });
  });
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * Each pair is the step's text and its picture name; null means that the step has no picture.
 */
const common = [
  ['确认硬件处于工作状态', 'images/icon_device_state.png'],
  ['打开手机蓝牙', null],
  [
    '在本 APP 的绑定部分，点击绑定，手机会自动查找设备，找到设备后点击绑定，稍后将提示绑定成功。',
    'images/icon_search_ble.png',
  ],
];
const roche = [
  [
    '打开血糖仪，按顺序进入“主菜单→设置→无线→连接中→连接仪器”，此时血糖仪会显示一串数字代码',
    'images/img_roshe_bind_step1.png',
  ],
  ['打开手机蓝牙', 'images/icon_search_ble.png'],
  [
    '返回APP的设备绑定页面，点击页面下方“立即绑定”按钮，手机会自动查找设备，在找到的所有蓝牙设备列表中，选择罗氏血糖仪，并在弹出的配对输入框中输入血糖仪上显示的数字代码，配对成功后将提示绑定成功',
    'images/img_maibobo_bind_step3.png',
  ],
];

/**
 * The columns are the name, the component, the expected steps, the number of bands, and whether
 * the guide asks for Bluetooth on opening.
 */
const guides: [string, Guide, (string | null)[][], number, boolean][] = [
  ['generic meter', BindDeviceStepsPage as Guide, common, 0, false],
  ['Roche', RosheGuide, roche, 3, false],
  ['Maibobo', MaiboboGuide, common, 0, false],
  ['Sinoheart', SinoheartGuide, common, 0, true],
  ['Blscales', BlscalesGuide, common, 0, true],
  ['Starmax', StarmaxGuide, common, 0, true],
];

describe('the binding guides', () => {
  it.each(guides)('%s: steps, pictures and bands', async (_name, Guide, steps, bands) => {
    await show(Guide);
    const sections = screen.getAllByTestId('guide-step');
    // Reads heading, text and picture from each section in page order, so a swapped or extra step
    // fails too.
    expect(
      sections.map((section) => [
        section.querySelector('h2')?.textContent,
        section.querySelector('p')?.textContent,
        section.querySelector('[data-image]')?.getAttribute('data-image') ?? null,
      ]),
    ).toEqual(steps.map(([desc, image], index) => [['步骤一', '步骤二', '步骤三'][index], desc, image]));
    expect(screen.queryAllByTestId('guide-band')).toHaveLength(bands);
    expect(screen.getByTestId('guide-button').textContent).toBe('立即绑定');
  });

  it.each(guides)('%s: "敬请期待" does nothing', async (_name, Guide) => {
    await show(Guide, false);
    const button = screen.getByText('敬请期待');
    // Clicks the wrapper with the button class when there is one, else the text element itself.
    fireEvent.click(button.closest('.pb-future-button') ?? button);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    // Two entries are home and the guide, so the tap opened neither a picker nor another page.
    expect(navigator.entries).toHaveLength(2);
  });

  it.each([
    ['android', ['enableRadio'], 'poweredOn', []],
    ['ios', [], 'poweredOff', ['请先打开蓝牙授权']],
  ] as const)(
    'asks for Bluetooth on %s only in the three native guides that need it',
    async (platform, calls, after, toast) => {
      setPlatformForTesting(platform);
      for (const [, Guide, , , asks] of guides) {
        // The adapter is switched off again for each guide, since on Android the guide before may
        // have turned it on. The recorded calls and toasts are emptied for the same reason.
        meters.setAdapterState('poweredOff');
        meters.central.calls.length = 0;
        toasts.length = 0;
        await show(Guide);
        // A guide that asks calls enableRadio once on Android and shows no toast; on iOS it makes
        // no such call and shows the toast instead. The other guides do neither.
        expect([meters.central.calls.filter((call) => call === 'enableRadio'), toasts]).toEqual(
          asks ? [calls, toast] : [[], []],
        );
        if (asks) expect(await meters.central.state()).toBe(after);
        // Takes the guide off again, so the next one opens directly above home.
        act(() => void navigator.pop());
      }
    },
  );
});
