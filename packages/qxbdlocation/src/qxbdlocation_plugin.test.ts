/*
 * Runs the location plug-in against a fake native half, so the commands it sends and the events it
 * hands on can be read back without a device. A global platform override decides whether the iOS
 * or the Android branch runs. The other suites need neither: they check the order and null
 * handling of the option maps, the strict reading of location maps, and the coordinate
 * conversions.
 */
import { setPlatformForTesting } from '@korvel/wzprovider';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaiduLocation, BaiduLocationFormatError } from './baidu_location';
import { BaiduLocationAndroidOption, standardAndroidOption, standardIOSOption } from './location_options';
import { convertCoordinates, gcj02ToBd09 } from './plugin/coordinates';
import { LOCATION_EVENT } from './plugin/definitions';
import { FakeQxBDLocation } from './plugin/fake';
import { QxBDLocationPlugin } from './qxbdlocation_plugin';

afterEach(() => {
  // The platform override and the console spy outlive the test that sets them, so without this
  // reset a later test could run on the wrong platform or with a muted console.
  setPlatformForTesting(null);
  vi.restoreAllMocks();
});

describe('location options', () => {
  it('lists the Android map in the native order with the callers’ values', () => {
    const map = standardAndroidOption().getMap();
    // Entries are compared as an array because toEqual on two objects ignores key order, and the
    // order is what this test fixes.
    expect(Object.entries(map)).toEqual([
      ['coorType', 'bd09ll'],
      ['isNeedAddres', true],
      ['isNeedAltitude', true],
      ['isNeedLocationPoiList', true],
      ['isNeedNewVersionRgc', true],
      ['openGps', true],
      ['isNeedLocationDescribe', true],
      ['scanspan', 1000],
      ['locationMode', 1],
    ]);
  });

  it('lists the iOS map in field order with the callers’ values', () => {
    expect(Object.entries(standardIOSOption().getMap())).toEqual([
      ['locationTimeout', 10],
      ['reGeocodeTimeout', 10],
      ['activityType', 'CLActivityTypeAutomotiveNavigation'],
      ['BMKLocationCoordinateType', 'BMKLocationCoordinateTypeBMK09LL'],
      ['desiredAccuracy', 'kCLLocationAccuracyBest'],
      ['isNeedNewVersionRgc', true],
      ['pausesLocationUpdatesAutomatically', true],
      ['allowsBackgroundLocationUpdates', true],
      ['distanceFilter', 100],
    ]);
  });

  it('sends untouched fields as null', () => {
    const option = new BaiduLocationAndroidOption();
    option.setScanspan(2000);
    const map = option.getMap();
    // One setter was called, yet all nine keys must be there: an unset field is sent as null
    // rather than left out.
    expect(Object.keys(map)).toHaveLength(9);
    expect(map).toMatchObject({ coorType: null, scanspan: 2000, locationMode: null });
  });
});

describe('QxBDLocationPlugin', () => {
  it.each([
    ['android', [], null],
    ['web', [], null],
    ['ios', [{ method: 'setApiKey', argument: 'k'.repeat(32) }], false],
  ] as const)('setApiKey on %s', async (platform, calls, answer) => {
    setPlatformForTesting(platform);
    const native = new FakeQxBDLocation();
    // Set to false so the rows stay distinct: iOS must return that false, while null elsewhere
    // shows that the native side was not asked.
    native.apiKeyAnswer = false;
    expect(await QxBDLocationPlugin.setApiKey('k'.repeat(32), native)).toBe(answer);
    expect(native.calls).toEqual(calls);
  });

  it('fails setApiKey on iOS when the host has no channel', async () => {
    setPlatformForTesting('ios');
    const native = new FakeQxBDLocation();
    native.failure = new Error('not implemented');
    await expect(QxBDLocationPlugin.setApiKey('k', native)).rejects.toThrow('not implemented');
  });

  it.each([
    ['android', 'coorType'],
    ['web', 'coorType'],
    ['ios', 'locationTimeout'],
  ] as const)('prepareLoc on %s sends exactly the map of the platform', (platform, firstKey) => {
    setPlatformForTesting(platform);
    const native = new FakeQxBDLocation();
    new QxBDLocationPlugin(native).prepareLoc(standardAndroidOption().getMap(), standardIOSOption().getMap());
    expect(native.calls).toHaveLength(1);
    expect(native.calls[0].method).toBe('updateOption');
    // The first key tells the maps apart: coorType opens the Android map, locationTimeout the iOS
    // one. Web takes the Android map, since prepareLoc asks only whether the platform is iOS.
    expect(Object.keys(native.calls[0].argument as object)[0]).toBe(firstKey);
  });

  it('sends start and stop without arguments and delivers the events as maps', () => {
    const native = new FakeQxBDLocation();
    const plugin = new QxBDLocationPlugin(native);
    const events: unknown[] = [];
    plugin.onResultCallback().subscribe((event) => events.push(event));
    // A second subscription must reuse the emitter cached by the first onResultCallback call; that
    // is why listenerCount stays 1 below.
    plugin.onResultCallback().subscribe(() => {});
    plugin.startLocation();
    native.emit({ locType: 161, latitude: 30.1 });
    plugin.stopLocation();
    expect(native.calls).toEqual([{ method: 'startLocation' }, { method: 'stopLocation' }]);
    expect(native.listenerCount).toBe(1);
    expect(events).toEqual([{ locType: 161, latitude: 30.1 }]);
    expect(FakeQxBDLocation.eventName).toBe(LOCATION_EVENT);
  });

  it.each([
    ['granted', '定位权限申请通过'],
    ['denied', '定位权限申请不通过'],
  ] as const)('requestPermission prints the outcome when %s', async (permission, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const native = new FakeQxBDLocation();
    native.permission = permission;
    await new QxBDLocationPlugin(native).requestPermission();
    // The order matters: the printed line comes from the status read by checkPermissions, so that
    // call has to follow the request.
    expect(native.calls.map((call) => call.method)).toEqual(['requestPermissions', 'checkPermissions']);
    expect(log).toHaveBeenCalledWith(line);
  });
});

describe('BaiduLocation.fromMap', () => {
  // A complete, valid map. The failure cases below change one key of it, so a throw can only come
  // from that key.
  const fix = {
    locTime: '2026-12-21 10:00:00',
    locType: 161,
    radius: 35,
    latitude: 30.27,
    longitude: 120.16,
    altitude: 12.5,
    country: '中国',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    street: '文三路',
    address: '中国浙江省杭州市西湖区文三路',
    locationDetail: '在文三路附近',
    poiList: null,
    callbackTime: '2026-12-21 10:00:01',
    errorCode: 0,
    errorInfo: null,
  };

  it('reads every key, integers accepted for the reals', () => {
    const location = BaiduLocation.fromMap(fix);
    expect(location).toMatchObject({ locType: 161, radius: 35, city: '杭州市', poiList: null, errorCode: 0 });
    expect(location.address).toBe('中国浙江省杭州市西湖区文三路');
    expect(location.isFix).toBe(true);
  });

  it('reads missing keys as null', () => {
    const location = BaiduLocation.fromMap({ locType: 62 });
    expect(location.latitude).toBeNull();
    expect(location.address).toBeNull();
  });

  it.each([
    ['a text real', { radius: '35' }],
    ['an infinite real', { latitude: Number.POSITIVE_INFINITY }],
    ['NaN', { longitude: Number.NaN }],
    ['a fractional locType', { locType: 61.5 }],
    ['a text errorCode', { errorCode: '0' }],
    ['a number for a text', { city: 571 }],
    ['a boolean address', { address: true }],
  ])('fails on %s', (_name, patch) => {
    // The patch is spread last, so it overrides the valid value. Nothing is converted: the text
    // '35' fails for radius although the number 35 passes.
    expect(() => BaiduLocation.fromMap({ ...fix, ...patch })).toThrow(BaiduLocationFormatError);
  });

  it.each([
    [61, true],
    [161, true],
    [62, false],
    [167, false],
  ])('locType %i accepted: %s', (locType, accepted) => {
    // With locType alone the coordinates read as null, so isFix is shown to follow locType and not
    // the presence of a position.
    expect(BaiduLocation.fromMap({ locType }).isFix).toBe(accepted);
  });
});

describe('coordinates', () => {
  it('moves a browser position in Beijing through GCJ-02 into BD-09', () => {
    expect(gcj02ToBd09({ latitude: 39.90923, longitude: 116.397428 })).toEqual({
      latitude: expect.closeTo(39.915119, 3),
      longitude: expect.closeTo(116.403963, 3),
    });
    const gcj = convertCoordinates({ latitude: 39.908692, longitude: 116.397477 }, 'gcj02');
    // Here the shift itself is checked: with 3 digits, latitude must grow by 0.0009 to 0.0019 and
    // longitude by 0.0057 to 0.0067.
    expect(gcj.latitude - 39.908692).toBeCloseTo(0.0014, 3);
    expect(gcj.longitude - 116.397477).toBeCloseTo(0.0062, 3);
    // Exact equality requires bd09ll to be the gcj02 result put through gcj02ToBd09, not a
    // separate approximation.
    expect(convertCoordinates({ latitude: 39.908692, longitude: 116.397477 }, 'bd09ll')).toEqual(gcj02ToBd09(gcj));
  });

  it('leaves positions outside China and other systems unchanged', () => {
    expect(convertCoordinates({ latitude: 48.85, longitude: 2.35 }, 'gcj02')).toEqual({
      latitude: 48.85,
      longitude: 2.35,
    });
    // 30, 120 lies in China, so here it is the wgs84 target and not the position that leaves the
    // values alone.
    expect(convertCoordinates({ latitude: 30, longitude: 120 }, 'wgs84')).toEqual({ latitude: 30, longitude: 120 });
  });
});
