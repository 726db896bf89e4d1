/*
 * Runs the scanner, the device categories and the Bluetooth-enable helper against a simulated
 * central and permission service, with no real radio. Each test gets fresh simulated services and
 * a fake clock, so the ten-second window passes only as a test advances it. Several scan tests go
 * through `scanning()`, which records the emitted lists and the closing of the stream while the
 * test body drives advertisements, permissions or time. Start failures are read from `scanDone`,
 * because `startScan` resolves either way.
 */
import { QXToast } from '@korvel/qxtoast';
import { setPlatformForTesting } from '@korvel/wzprovider';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleDevice, DeviceCategory } from './ble_device';
import { CaresensScan } from './caresens_scan';
import type { ScanResult } from './meter_plugin/definitions';
import { rocheServices, SimulatedBleCentral, SimulatedPermissionService, simulatedMeter } from './meter_plugin/fake';
import { setBleCentral } from './meter_plugin/index';
import { WZBluetoothUtil } from './wz_bluetooth_util';

const result = (identifier: string, name: string | null, localName: string | null): ScanResult => ({
  peripheral: { identifier, name },
  advertisementData: { localName },
  rssi: -50,
});

let central: SimulatedBleCentral;
let permissions: SimulatedPermissionService;

beforeEach(() => {
  vi.useFakeTimers();
  // the readers print their byte traces while the debug switch is on
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Android is the default here, so a scan asks for the location permission unless the test
  // switches to iOS first.
  setPlatformForTesting('android');
  central = new SimulatedBleCentral();
  permissions = new SimulatedPermissionService();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The platform and the central are module-wide settings that outlive a test, so both are put
  // back to null.
  setPlatformForTesting(null);
  setBleCentral(null);
});

/**
 * The listener is attached before `startScan` because the stream keeps no past values: a list
 * added while nobody listens is lost. Each snapshot holds name@id strings, so both the number and
 * the order of emissions can be compared.
 */
async function scanning() {
  const scan = new CaresensScan(central, permissions);
  const snapshots: string[][] = [];
  let closed = false;
  scan.visibleDevicesController.subscribe(
    (devices) => snapshots.push(devices.map((device) => `${device.name}@${device.id}`)),
    () => {
      closed = true;
    },
  );
  await scan.startScan();
  // `isClosed` is a function so that the caller reads the current flag; returning `closed` itself
  // would freeze the value it has here.
  return { scan, snapshots, isClosed: () => closed };
}

describe('categories', () => {
  // Matching is case-sensitive: 'CareSens N' is careSens, 'caresens N' is other. The local name
  // steps in when the peripheral name is null, and with both null the device shows as Unknown.
  it.each([
    ['CareSens N', null, DeviceCategory.careSens, 'CareSens N'],
    ['caresens N', null, DeviceCategory.other, 'caresens N'],
    ['Accu-Chek Guide', null, DeviceCategory.roshe, 'Accu-Chek Guide'],
    ['Hex 1', null, DeviceCategory.hex, 'Hex 1'],
    [null, 'CareSens 2', DeviceCategory.careSens, 'CareSens 2'],
    [null, null, DeviceCategory.other, 'Unknown'],
  ])('%s / %s is %s', (name, localName, category, shown) => {
    const device = BleDevice.fromScanResult(result('A', name, localName));
    expect([device.category, device.name, `${device}`]).toEqual([category, shown, `BleDevice{name: ${shown}}`]);
  });
});

describe('CaresensScan', () => {
  it('lists a meter once across name case, twice on two identifiers, never without a local name', async () => {
    const { snapshots } = await scanning();
    // Four advertisements give two lists. The second one on A differs only in case and emits
    // nothing, B is a new device despite the equal name, and C is dropped for its null local name
    // although its peripheral name is set.
    central.advertise(result('A', 'CareSens N', 'CareSens N'));
    central.advertise(result('A', 'CARESENS N', 'CARESENS N'));
    central.advertise(result('B', 'CareSens N', 'CareSens N'));
    central.advertise(result('C', 'Accu-Chek', null));
    expect(snapshots).toEqual([['CareSens N@A'], ['CareSens N@A', 'CareSens N@B']]);
  });

  it.each([
    ['at the end of the window', null],
    ['after stopScan at 3 s', 3_000],
  ])('completes scanDone at 10 s and closes the stream %s', async (_name, stopAt) => {
    // The late meter is registered first, so expecting early before late proves that the list
    // follows discovery order.
    central.meters.push(simulatedMeter({ identifier: 'late', name: 'CareSens late', advertiseAfterMs: 5_000 }));
    central.meters.push(simulatedMeter({ identifier: 'early', name: 'CareSens early', advertiseAfterMs: 1_000 }));
    const { scan, isClosed } = await scanning();
    let found: BleDevice[] | null = null;
    void scan.scanDone.then((devices) => {
      found = devices;
    });
    if (stopAt) {
      await vi.advanceTimersByTimeAsync(stopAt);
      await scan.stopScan();
    }
    // With a stop at 3,000 ms this adds 6,999 ms, so both cases stand at 9,999 ms, one short of
    // the window. Nothing may have completed yet, even after the early stop.
    await vi.advanceTimersByTimeAsync(9_999 - (stopAt ?? 0));
    expect([found, isClosed()]).toEqual([null, false]);
    await vi.advanceTimersByTimeAsync(1);
    // Stopping at 3 s keeps the meter heard at 1 s and misses the one due at 5 s.
    expect(found!.map((device) => device.id)).toEqual(stopAt ? ['early'] : ['early', 'late']);
    expect([isClosed(), central.isScanning, scan.visibleDevicesController.isClosed]).toEqual([true, false, true]);
  });

  it('fails scanDone when Android refuses the location permission, while startScan resolves', async () => {
    permissions.answer = 'denied';
    const { scan } = await scanning();
    await expect(scan.scanDone).rejects.toThrow('Location permission not granted');
    // One request for location alone and no recorded central call show that the refusal ends the
    // start before the scan.
    expect([permissions.requests, central.calls]).toEqual([[['location']], []]);
  });

  it('asks no permission on iOS', async () => {
    setPlatformForTesting('ios');
    await scanning();
    expect([permissions.requests.length, central.isScanning]).toEqual([0, true]);
  });

  it('waits while Bluetooth is off and scans once it is on', async () => {
    central.setAdapterState('poweredOff');
    let started = false;
    // Not awaited, because the promise stays pending while the radio is off and would hang the
    // test.
    void new CaresensScan(central, permissions).startScan().then(() => {
      started = true;
    });
    await vi.advanceTimersByTimeAsync(60_000);
    expect([started, central.isScanning]).toEqual([false, false]);
    central.setAdapterState('poweredOn');
    // Advancing by zero lets waiting promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect([started, central.isScanning]).toEqual([true, true]);
  });

  it.each(['unsupported', 'unauthorized'] as const)('fails the start when the adapter is %s', async (state) => {
    central.setAdapterState(state);
    const { scan } = await scanning();
    await expect(scan.scanDone).rejects.toThrow(/not (supported|authorised)/);
  });

  it.each([
    ['a list of one empty text', [''], []],
    ['an empty list', [], []],
    [
      'a real UUID in capitals',
      ['00001808-0000-1000-8000-00805F9B34FB', ' '],
      ['00001808-0000-1000-8000-00805f9b34fb'],
    ],
  ])('hands %s to the platform scan', async (_name, uuids, filter) => {
    const scan = new CaresensScan(central, permissions);
    scan.setUUIDs(uuids);
    await scan.startScan();
    expect(central.lastScanFilter).toEqual(filter);
  });

  it.each([
    ['android', ['bonded-1', 'bonded-2']],
    ['ios', ['known-1']],
  ] as const)('lists known peripherals on %s with no category and so no reader', async (platform, ids) => {
    setPlatformForTesting(platform);
    central.meters.push(
      simulatedMeter({ identifier: 'bonded-1', name: 'Accu-Chek 1', bonded: true }),
      simulatedMeter({ identifier: 'bonded-2', name: 'CareSens 2', bonded: true }),
      simulatedMeter({ identifier: 'known-1', name: 'Accu-Chek 3', known: true }),
    );
    const scan = new CaresensScan(central, permissions);
    const devices = await scan.knownPeripheral('known-1');
    // Android returns both bonded meters although 'known-1' was asked for, while iOS returns just
    // that one. The null category is what leaves `deviceOperate` without a reader.
    expect(devices.map((device) => [device.id, device.category])).toEqual(ids.map((id) => [id, null]));
    scan.pickDevice(devices[0]);
    expect(scan.deviceOperate()).toBeNull();
  });

  it('bonds on Android and hands the platform refusal back', async () => {
    central.meters.push(simulatedMeter({ identifier: 'R', name: 'Accu-Chek', services: rocheServices() }));
    const scan = new CaresensScan(central, permissions);
    await scan.createBound({ identifier: 'R', name: 'Accu-Chek' });
    expect(central.meter('R').bonded).toBe(true);
    // The fault is switched on after the first bond succeeded, so one meter covers both outcomes.
    central.meter('R').faults = { bondFails: true };
    await expect(scan.createBound({ identifier: 'R', name: null })).rejects.toThrow('bond refused');
  });

  it('pairs on iOS: subscribes in order, asks for all records, tears down at the first RACP value', async () => {
    setPlatformForTesting('ios');
    central.meters.push(
      simulatedMeter({
        identifier: 'R',
        name: 'Accu-Chek',
        services: rocheServices(),
        faults: { racpResponseCode: 6 },
      }),
    );
    const scan = new CaresensScan(central, permissions);
    await scan.createBound({ identifier: 'R', name: 'Accu-Chek' });
    // `createBound` resolves without waiting for the pairing steps, which run on from the
    // connection-state callback. Draining the timers lets them finish before the calls are
    // compared.
    await vi.runAllTimersAsync();
    // The write has to follow all four monitors, or an answer could arrive unheard. The teardown
    // cancels RACP, measurement, vendor configuration and context in that order and drops the
    // connection last.
    expect(central.calls).toEqual([
      'connect R',
      'discover R',
      'monitor 00000000-0000-1000-1000-000000000001',
      'monitor 2a34',
      'monitor 2a18 onNotifyTransactionId',
      'monitor 2a52 onReadTransaction',
      'write 2a52 01 01',
      'cancel 2a52',
      'cancel 2a18',
      'cancel 00000000-0000-1000-1000-000000000001',
      'cancel 2a34',
      'cancelConnection R',
    ]);
    expect(await central.isConnected('R')).toBe(false);
  });
});

describe('WZBluetoothUtil', () => {
  it.each([
    ['android', 'poweredOff', ['enableRadio'], null],
    ['ios', 'poweredOff', [], '请先打开蓝牙授权'],
    ['android', 'poweredOn', [], null],
  ] as const)('on %s with the adapter %s', async (platform, state, calls, toast) => {
    setPlatformForTesting(platform);
    // The helper is reached through `instance()` and handed no central, so the simulated one is
    // installed for the whole module.
    setBleCentral(central);
    central.setAdapterState(state);
    const shown = vi.spyOn(QXToast, 'showToast').mockImplementation(() => () => {});
    await WZBluetoothUtil.instance().requestBluetoothEnable();
    // A toast that was never shown becomes null here, to match the table.
    expect([central.calls, shown.mock.calls[0]?.[0] ?? null]).toEqual([calls, toast]);
  });

  it('shows the toast where the radio cannot be switched on', async () => {
    setBleCentral(central);
    central.setAdapterState('poweredOff');
    // The default platform is Android, where switching the radio on is tried first; its rejection
    // must end in the toast and not reach the caller.
    vi.spyOn(central, 'enableRadio').mockRejectedValue(new Error('not in a browser'));
    const shown = vi.spyOn(QXToast, 'showToast').mockImplementation(() => () => {});
    await WZBluetoothUtil.instance().requestBluetoothEnable();
    expect(shown).toHaveBeenCalledWith('请先打开蓝牙授权');
  });
});
