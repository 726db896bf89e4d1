/*
 * Checks that calls issued back to back through `QxBDLocationNative` reach one web instance.
 * Listener, options and start are sent without waiting; with separate instances the fix would
 * reach an object that has no listener.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { LOCATION_EVENT } from './definitions';
import { QxBDLocationNative } from './index';

afterEach(() => vi.unstubAllGlobals());

it('lets calls made before the web half has loaded share one instance', async () => {
  let report: ((position: GeolocationPosition) => void) | null = null;
  vi.stubGlobal('navigator', {
    geolocation: {
      // Keeps the success callback so the test can play a position later.
      watchPosition: (ok: typeof report) => {
        report = ok;
        return 1;
      },
      clearWatch: vi.fn(),
    },
  });
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => Response.json({ ok: true, result: { province: '广东省', city: '广州市' } })),
  );
  const events: Record<string, unknown>[] = [];
  // none awaited: all three arrive while the first load is on its way
  const listening = QxBDLocationNative.addListener(LOCATION_EVENT, (event) => events.push(event));
  // An interval of 0 turns the throttle off.
  const options = QxBDLocationNative.updateOption({ coorType: 'bd09ll', scanspan: 0 });
  const started = QxBDLocationNative.startLocation();
  await Promise.all([listening, options, started]);
  // `report` is set once `startLocation` has run, so this must come after the await.
  report!({
    timestamp: Date.now(),
    coords: { latitude: 23.13, longitude: 113.26, accuracy: 20, altitude: null },
  } as unknown as GeolocationPosition);
  // The event follows the address lookup, hence the polling.
  await vi.waitFor(() => expect(events).toHaveLength(1));
  expect(events[0]).toMatchObject({ city: '广州市' });
  await QxBDLocationNative.stopLocation();
});
