/*
 * Drives `QxBDLocationWeb` with a stubbed Geolocation API and a stubbed gateway, then reads its
 * events back through `BaiduLocation.fromMap`. One fix and one failure go through the same watch,
 * so the shape the web half sends and the shape the reader accepts are tested together.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { BaiduLocation } from '../baidu_location';
import { LOCATION_EVENT } from './definitions';
import { QxBDLocationWeb } from './web';

afterEach(() => vi.unstubAllGlobals());

/**
 * The callbacks are captured when `startLocation` calls `watchPosition`; before that, `report` and
 * `fail` do nothing.
 */
function stubGeolocation() {
  let report: ((position: GeolocationPosition) => void) | null = null;
  let fail: ((error: GeolocationPositionError) => void) | null = null;
  vi.stubGlobal('navigator', {
    geolocation: {
      watchPosition: (ok: typeof report, err: typeof fail) => {
        report = ok;
        fail = err;
        return 7;
      },
      clearWatch: vi.fn(),
    },
  });
  return {
    report: (latitude: number, longitude: number, accuracy: number) =>
      report?.({
        timestamp: Date.now(),
        coords: { latitude, longitude, accuracy, altitude: null },
      } as unknown as GeolocationPosition),
    fail: (code: number, message: string) =>
      fail?.({ code, message, PERMISSION_DENIED: 1 } as unknown as GeolocationPositionError),
  };
}

it('sends a BD-09 fix with the gateway’s address that fromMap reads', async () => {
  const geo = stubGeolocation();
  const fetch = vi.fn(async (_url: string) =>
    Response.json({
      ok: true,
      result: { country: '中国', province: '浙江省', city: '杭州市', address: '中国浙江省杭州市' },
    }),
  );
  vi.stubGlobal('fetch', fetch);
  const web = new QxBDLocationWeb();
  const events: Record<string, unknown>[] = [];
  await web.addListener(LOCATION_EVENT, (event) => events.push(event));
  await web.updateOption({ coorType: 'bd09ll', scanspan: 0 });
  await web.startLocation();
  // An accuracy of 30 is within the 50 metre limit, so `locType` becomes 61.
  geo.report(30.274, 120.155, 30);
  await vi.waitFor(() => expect(events).toHaveLength(1));
  const fix = BaiduLocation.fromMap(events[0]);
  expect(fix).toMatchObject({ locType: 61, radius: 30, city: '杭州市', errorCode: null });
  // `fromMap` reads a missing key as null, so the absence of the key has to be checked on the raw
  // event.
  expect(events[0]).not.toHaveProperty('errorCode');
  expect(events[0]).not.toHaveProperty('errorInfo');
  expect(fix.latitude).toBeGreaterThan(30.274);
  // The gateway gets the browser's own coordinates, not the shifted ones in the event.
  expect(String(fetch.mock.calls[0][0])).toBe('/api/geo/1.0/reverse_geocode?latitude=30.274&longitude=120.155');
  geo.fail(1, 'User denied Geolocation');
  // A failure involves no lookup and is sent at once, so the second event is already there without
  // waiting.
  expect(BaiduLocation.fromMap(events[1])).toMatchObject({ locType: 62, errorCode: 1, latitude: null });
  await web.stopLocation();
});
