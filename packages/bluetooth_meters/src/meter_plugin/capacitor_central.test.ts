/*
 * Runs `CapacitorBleCentral` against a fake BLE plug-in, without a radio. The fake keeps the
 * callbacks the central hands over, and the tests call them to play a dropped link or an incoming
 * notification. They then compare what the observers saw with the recorded stop calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is hoisted above the imports, so the state its factory uses has to be hoisted as well.
 */
const plugin = vi.hoisted(() => ({
  onDisconnect: null as ((id: string) => void) | null,
  notify: new Map<string, (view: DataView) => void>(),
  stopped: [] as string[],
}));

vi.mock('@capacitor-community/bluetooth-le', () => ({
  BleClient: {
    initialize: vi.fn(async () => {}),
    isEnabled: vi.fn(async () => true),
    startEnabledNotifications: vi.fn(async () => {}),
    connect: vi.fn(async (_id: string, onDisconnect: (id: string) => void) => {
      // Kept so that a test can end the link from the plug-in's side.
      plugin.onDisconnect = onDisconnect;
    }),
    getServices: vi.fn(async () => [
      {
        uuid: '00001808-0000-1000-8000-00805F9B34FB',
        characteristics: [
          {
            uuid: '00002A18-0000-1000-8000-00805F9B34FB',
            properties: { notify: true, indicate: false, write: false },
            descriptors: [],
          },
        ],
      },
    ]),
    startNotifications: vi.fn(async (_id: string, _service: string, characteristic: string, callback: () => void) => {
      // A later start for the same characteristic overwrites the earlier callback, so the tests
      // deliver values through the newest one.
      plugin.notify.set(characteristic, callback);
    }),
    stopNotifications: vi.fn(async (_id: string, _service: string, characteristic: string) => {
      plugin.stopped.push(characteristic);
    }),
    disconnect: vi.fn(async () => plugin.onDisconnect?.('M')),
  },
}));

const { CapacitorBleCentral } = await import('./capacitor_central');
const { setPlatformForTesting } = await import('@korvel/wzprovider');

/**
 * Lower case on purpose: the fake table mixes in upper-case digits, so lookups succeed just when
 * the central normalises them.
 */
const GLUCOSE = '00001808-0000-1000-8000-00805f9b34fb';
const MEASUREMENT = '00002a18-0000-1000-8000-00805f9b34fb';

beforeEach(() => setPlatformForTesting('android'));
// The fake's state outlives a single test; emptying the array in place keeps the reference the
// mock pushes to.
afterEach(() => {
  setPlatformForTesting(null);
  plugin.notify.clear();
  plugin.stopped.length = 0;
});

describe('CapacitorBleCentral', () => {
  it('reports an unsupported adapter and no bonded devices in a browser without Web Bluetooth', async () => {
    setPlatformForTesting('web');
    const central = new CapacitorBleCentral();
    expect([await central.state(), await central.getBondDevices()]).toEqual(['unsupported', []]);
  });

  it('keeps a connection-state stream per peripheral that replays, then ends at the disconnection', async () => {
    const central = new CapacitorBleCentral();
    const seen: string[] = [];
    central.observeConnectionState('M', { next: (state) => seen.push(state), done: () => seen.push('done') });
    await central.connect('M');
    expect(await central.isConnected('M')).toBe(true);
    // Subscribing after the connection must deliver the current state at once, hence 'late
    // connected'. This observer has no `done`, which is why one 'done' is expected.
    central.observeConnectionState('M', { next: (state) => seen.push(`late ${state}`) });
    plugin.onDisconnect?.('M');
    expect(seen).toEqual([
      'disconnected',
      'connecting',
      'connected',
      'late connected',
      'disconnected',
      'late disconnected',
      'done',
    ]);
    await expect(central.services('M')).rejects.toThrow('services not discovered');
  });

  it('lower-cases the GATT table, hands values over as bytes and lets a transaction id replace its monitor', async () => {
    const central = new CapacitorBleCentral();
    await central.connect('M');
    await central.discoverAllServicesAndCharacteristics('M');
    expect(await central.characteristics('M', GLUCOSE)).toMatchObject([{ uuid: MEASUREMENT, isNotifiable: true }]);
    const first: number[][] = [];
    const second: number[][] = [];
    await central.monitorCharacteristic('M', GLUCOSE, MEASUREMENT, { next: (v) => first.push([...v]) }, 'onNotify');
    plugin.notify.get(MEASUREMENT)?.(new DataView(Uint8Array.of(1, 2).buffer));
    // The reused id 'onNotify' must retire the first monitor: its notifications are stopped once,
    // and the value 3 reaches the second observer alone.
    await central.monitorCharacteristic('M', GLUCOSE, MEASUREMENT, { next: (v) => second.push([...v]) }, 'onNotify');
    plugin.notify.get(MEASUREMENT)?.(new DataView(Uint8Array.of(3).buffer));
    expect([first, second, plugin.stopped]).toEqual([[[1, 2]], [[3]], [MEASUREMENT]]);
  });
});
