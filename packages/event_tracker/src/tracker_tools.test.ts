/*
 * Checks the tracker's identifiers, the device information per platform, the request headers and
 * the debug lines. The device plug-in is mocked for all tests here, while the platform, `Constant`
 * and the start-up texts are set by the tests that need them. These are shared module state, so
 * they are put back after each test.
 */
import { setBasePlugin } from '@korvel/base_plugin';
import { FakeBasePlugin } from '@korvel/base_plugin/testing';
import { setPlatformForTesting } from '@korvel/wzprovider';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseEvent, Constant, DeviceInfo, ScreenInfo, TrackerException } from './models';
import { HttpConfig } from './remote_data_source';
import { log, logDebug, TrackerDebug } from './tracker_log';
import { createTrackeId, LOG_ID_LETTERS, TrackerTools } from './tracker_tools';

/**
 * Hoisted because `vi.mock` is moved above the imports, where an ordinary constant would not be
 * set yet. The name is there so that a test can prove it never gets out.
 */
const ownerName = vi.hoisted(() => '张三的手机');
vi.mock('@capacitor/device', () => ({
  Device: {
    getInfo: async () => ({
      name: ownerName,
      model: 'Pixel 8',
      manufacturer: 'Google',
      osVersion: '15',
      androidSDKVersion: 35,
      isVirtual: false,
    }),
    getId: async () => ({ identifier: 'dev-42' }),
  },
}));

afterEach(() => {
  TrackerDebug.isDebugMode = false;
  Constant.deviceInfo = null;
  HttpConfig.resetForTesting();
  setPlatformForTesting(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('identifiers', () => {
  it('random parts are 0 to 49 letters of the 41 allowed', () => {
    // The 26 small letters and 15 capitals; the pattern below lists the 11 capitals left out.
    expect(TrackerTools.normalChars).toHaveLength(41);
    const lengths = new Set<number>();
    for (let i = 0; i < 2000; i++) {
      const text = TrackerTools.getRandomChars();
      lengths.add(text.length);
      expect(text).toMatch(/^[^ABGHJLNPTVZ\W\d_]{0,49}$/);
    }
    expect(Math.max(...lengths)).toBeLessThanOrEqual(49);
    // Over 2,000 draws from 50 lengths an empty text is almost certain to occur; more than 40
    // different lengths are accepted as well.
    expect(lengths.has(0) || lengths.size > 40).toBe(true);
  });

  it('a log id is "<app>-<ms>-<letters>" and a trace id ends in the local time', () => {
    // Only `Date` is faked, so every id below falls in the same millisecond.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-21T02:03:04.005Z'));
    const id = TrackerTools.createLogId('korvel_patient');
    expect(id).toMatch(/^korvel_patient-1797818584005-[A-Za-z]*$/);
    // Three parts only because this app id has no hyphen of its own.
    expect(id.split('-')).toHaveLength(3);
    // the random part has one length, never none: ids of two devices in one millisecond do not meet
    const parts = Array.from({ length: 500 }, () => TrackerTools.createLogId('korvel_patient').split('-')[2]);
    expect(new Set(parts.map((part) => part.length))).toEqual(new Set([LOG_ID_LETTERS]));
    expect(parts.every((part) => /^[^ABGHJLNPTVZ\W\d_]+$/.test(part))).toBe(true);
    // No repeats, since `createLogId` remembers the parts given out in the current millisecond and
    // draws again.
    expect(new Set(parts).size).toBe(parts.length);
    // 02:03 UTC is expected as 10:03, so the test process must run in a zone eight hours ahead of
    // UTC.
    expect(createTrackeId()).toMatch(/^[A-Za-z]*2026-12-21T10:03:04\.005$/);
  });

  it('user tokens use "default" for the unasked user', () => {
    expect(TrackerTools.createUToken('korvel_patient', 'd1', '7')).toBe('korvel_patient_d1_7');
    Constant.deviceInfo = Object.assign(new DeviceInfo(), { deviceId: 'd1' });
    // -1000 is the id before the callback was asked. No configuration is set here, so the app id
    // before the first underscore is empty.
    expect(TrackerTools.getUToken(-1000)).toBe('_d1_default');
  });
});

describe('device information', () => {
  const build = { product: 'husky', device: 'husky_dev', brand: 'google', supportedAbis: ['arm64-v8a', 'armeabi-v7a'] };
  const nulls = { product: null, device: null, brand: null, supportedAbis: null };

  it.each([
    { name: 'the browser: all null', platform: 'web', build, expected: {} },
    {
      name: 'Android: the build names from the base plug-in',
      platform: 'android',
      build,
      expected: {
        product: 'husky',
        deviceId: 'dev-42',
        deviceModel: 'husky_dev',
        deviceBrand: 'google',
        os: 'ANDROID',
        osVersion: '15',
        supportedAbi: '[arm64-v8a, armeabi-v7a]',
        androidSdkInt: '35',
        isPhysicalDevice: true,
      },
    },
    {
      name: 'Android: a host without the build names gives nulls',
      platform: 'android',
      build: nulls,
      expected: { deviceId: 'dev-42', os: 'ANDROID', osVersion: '15', androidSdkInt: '35', isPhysicalDevice: true },
    },
    {
      name: 'iOS: the model',
      platform: 'ios',
      build,
      expected: {
        deviceId: 'dev-42',
        deviceModel: 'Pixel 8',
        deviceBrand: 'Pixel 8',
        os: 'IOS',
        osVersion: '15',
        supportedAbi: 'Pixel 8',
        isPhysicalDevice: true,
      },
    },
  ] as const)('$name, never the device name', async ({ platform, build, expected }) => {
    const plugin = new FakeBasePlugin();
    // The names are set for the browser and iOS too, so their nulls and model names show that only
    // Android reads them. The list is copied because `as const` makes it read-only.
    plugin.deviceBuild = { ...build, supportedAbis: build.supportedAbis ? [...build.supportedAbis] : null };
    setBasePlugin(plugin);
    setPlatformForTesting(platform);
    const json = (await TrackerTools.getDeviceInfo()).toJson();
    // Starts with null for each key of the JSON, so a case lists only the fields that must be
    // filled, and an unexpected value in another field fails.
    const blank = Object.fromEntries(Object.keys(json).map((key) => [key, null]));
    expect(json).toEqual({ ...blank, ...expected });
    expect(JSON.stringify(json)).not.toContain(ownerName);
  });
});

describe('HttpConfig.configHeader', () => {
  it.each([
    ['device information', { os: 'IOS', deviceId: 'd9' }, null, 'platform=IOS', 'd9'],
    ['start-up texts in the browser', null, { platformName: '', deviceId: 'web-id' }, 'platform=', 'web-id'],
  ])('uses %s', (_name, device, startup, platform, deviceId) => {
    // The first case takes platform and id from the device information; the second has none and
    // passes a null id, so both must come from the start-up texts.
    if (device) Constant.deviceInfo = Object.assign(new DeviceInfo(), device);
    HttpConfig.startupTexts = startup;
    const config = HttpConfig.getInstance().configHeader('korvel_patient', '2.0.0', device?.deviceId ?? null);
    expect(config.headers).toEqual({ 'App-Info': `korvel_patient;version=2.0.0;${platform}`, 'Device-Id': deviceId });
  });
});

describe('debug lines', () => {
  it('print framed lines with the UTC time only in debug mode', () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    log('quiet');
    expect(print).not.toHaveBeenCalled();
    // The flag is read at each call: "quiet" printed nothing, and just the two lines after this
    // are expected.
    TrackerDebug.isDebugMode = true;
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-21T02:03:04.005Z'));
    log('x');
    logDebug('y');
    expect(print.mock.calls).toEqual([
      [`${'='.repeat(34)}x${'='.repeat(14)}2026-12-21 02:03:04.005Z`],
      [`${'#'.repeat(54)}y${'='.repeat(14)}2026-12-21 02:03:04.005Z`],
    ]);
    // Whole numbers are printed with a decimal, 375 as "375.0", while 2.5 stays as it is and a
    // missing height reads "null".
    expect(String(new ScreenInfo(375, 667, 2))).toBe("{'screenWidth':375.0,'screenHeight':667.0,'radio':2.0}");
    expect(String(Object.assign(new BaseEvent(), { width: 375, radio: 2.5 }))).toContain(
      'width: 375.0, height: null, radio: 2.5,',
    );
    expect(String(new TrackerException(1, 'RemoteDataSource is not init!!'))).toBe(
      '{errorCode: 1 , message:RemoteDataSource is not init!! }',
    );
  });
});
