/*
 * Tests the choice of reader by meter family and then whole reads against a simulated central
 * under fake timers. `meter` registers a simulated meter and returns the matching device,
 * `createBlueToothOperate` gives its reader, and `readAll` drives the read to its end. Shared
 * cases run for both the CareSens and the Roche reader; the last group pins the CareSens order of
 * calls and its disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleDevice, DeviceCategory } from './ble_device';
import { CareSensHelp, createBlueToothOperate } from './bluetooth';
import type { ConnectionState } from './meter_plugin/definitions';
import {
  CARESENS_VENDOR_SERVICE,
  careSensServices,
  type MeterFaults,
  rocheServices,
  SimulatedBleCentral,
  simulatedMeter,
} from './meter_plugin/fake';
import { type EncodedReading, encodeMealContext, encodeMeasurement } from './meter_plugin/simulated_records';
import { RosheHelp } from './roche/roshe_blood_sugar_help';

/**
 * The sequence number doubles as the minute, so record 1 is taken at 07:01 and record 3 at 07:03,
 * and no two records share a time.
 */
const reading = (sequenceNumber: number, mgPerDl: number): EncodedReading => ({
  sequenceNumber,
  at: { year: 2026, month: 12, day: 20, hours: 7, minutes: sequenceNumber, seconds: 0 },
  timeOffset: 0,
  mgPerDl,
});
const threeRecords = [reading(1, 96), reading(2, 142), reading(3, 118)].map((r) => ({
  measurement: encodeMeasurement(r),
  context: encodeMealContext(r.sequenceNumber, 1),
}));

/**
 * Replaced before each test, so meters and recorded calls do not carry over. `meter` adds to the
 * current one and therefore has to be called inside a test.
 */
let central: SimulatedBleCentral;

/**
 * The identifier is what ties the returned device to the simulated meter. Any category but `roshe`
 * gets the CareSens services.
 */
function meter(category: DeviceCategory, faults: MeterFaults = {}) {
  const roche = category === DeviceCategory.roshe;
  const identifier = roche ? 'ROCHE' : 'CARESENS';
  central.meters.push(
    simulatedMeter({
      identifier,
      services: roche ? rocheServices() : careSensServices(),
      records: threeRecords,
      faults,
    }),
  );
  return new BleDevice({ identifier, name: identifier }, identifier, category);
}

/**
 * Starts the read without awaiting it, because its waits end only when the fake clock is moved;
 * awaiting first would hang. A null reader throws here.
 */
async function readAll(reader: ReturnType<typeof createBlueToothOperate>) {
  const result = reader!.read();
  await vi.runAllTimersAsync();
  return result;
}

beforeEach(() => {
  vi.useFakeTimers();
  // the readers print their byte traces while the debug switch is on
  vi.spyOn(console, 'log').mockImplementation(() => {});
  central = new SimulatedBleCentral();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('createBlueToothOperate', () => {
  it.each([
    [DeviceCategory.careSens, CareSensHelp],
    [DeviceCategory.roshe, RosheHelp],
  ])('gives %s its reader', (category, type) => {
    // The central has no meters at this point, so this covers the choice of class and no
    // connection.
    expect(
      createBlueToothOperate(new BleDevice({ identifier: 'x', name: 'x' }, 'x', category), central),
    ).toBeInstanceOf(type);
  });

  it.each([DeviceCategory.other, DeviceCategory.hex, null])('gives %s no reader', (category) => {
    expect(createBlueToothOperate(new BleDevice({ identifier: 'x', name: 'x' }, 'x', category), central)).toBeNull();
  });
});

// the Roche transfer hangs up at the RACP answer; the CareSens reader keeps the link until dispose
describe.each([
  [DeviceCategory.careSens, [96, 142, 118], 'connected'],
  [DeviceCategory.roshe, [96, 142, 118], 'disconnected'],
])('%s reader', (category, values, stateAfterRead) => {
  // Both answer codes must yield the full list: the records that arrived count even when the meter
  // answers 6.
  it.each([
    ['Success', 1],
    ['No records found', 6],
  ])('hands over the records in order when the meter answers %s', async (_name, code) => {
    const reader = createBlueToothOperate(meter(category, { racpResponseCode: code }), central)!;
    const records = await readAll(reader);
    expect(records?.map((record) => [record.sequenceNumber, record.glucoseData])).toEqual(
      values.map((value, index) => [index + 1, value]),
    );
    // The encoded month 12 is December, which the `Date` constructor counts as 11; it also reads
    // the parts as local time.
    expect(records?.[0].time).toBe(new Date(2026, 11, 20, 7, 1).getTime());
  });

  // A partial transfer counts as a failure: with `dropAfterRecords: 2` the result is null, not a
  // list of two.
  it.each([
    ['an RACP error code', { racpResponseCode: 5 }],
    ['a dropped connection', { dropAfterRecords: 2 }],
    ['a failed connect', { connectFails: true }],
  ])('gives no list after %s', async (_name, faults) => {
    expect(await readAll(createBlueToothOperate(meter(category, faults), central))).toBeNull();
  });

  it('gives no list when the meter stays silent for 10 s', async () => {
    const result = createBlueToothOperate(meter(category, { silent: true }), central)!.read();
    let settled = false;
    void result.then(() => {
      settled = true;
    });
    // At 3 * 20 + 9,999 = 10,059 ms the read must still be waiting, which shows that the limit
    // does not simply run from the call to `read`. Another 10,000 ms must end it with null.
    await vi.advanceTimersByTimeAsync(3 * 20 + 9_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await result).toBeNull();
  });

  it('drops a value one byte short and keeps the others', async () => {
    // Index 1 is the second record, so sequence numbers 1 and 3 remain.
    const records = await readAll(createBlueToothOperate(meter(category, { shortValueAt: 1 }), central));
    expect(records?.map((record) => record.sequenceNumber)).toEqual([1, 3]);
  });

  it('reads again after dispose, on a new connection and state stream', async () => {
    const reader = createBlueToothOperate(meter(category), central)!;
    await readAll(reader);
    await reader.dispose();
    const states: ConnectionState[] = [];
    const records = await readAll(reader);
    // Subscribed after the read has ended, yet one state is expected: the stream hands its latest
    // state to a late subscriber.
    reader.connectionStates.subscribe((state) => states.push(state));
    expect([records?.length, states]).toEqual([3, [stateAfterRead]]);
  });
});

describe('CareSensHelp', () => {
  it('subscribes time, measurement, context, RACP in order, asks for all records, cancels them on dispose', async () => {
    const reader = createBlueToothOperate(meter(DeviceCategory.careSens), central)!;
    await readAll(reader);
    await reader.dispose();
    // Discovery calls are filtered out; the rest must match in order. All four monitors have to
    // stand before the write, since the write is what asks for the records.
    expect(central.calls.filter((call) => !call.startsWith('discover'))).toEqual([
      'connect CARESENS',
      'monitor fff1',
      'monitor 2a18',
      'monitor 2a34',
      'monitor 2a52',
      'write 2a52 01 01',
      'cancelConnection CARESENS',
    ]);
    expect(await central.isConnected('CARESENS')).toBe(false);
  });

  it('gives no list for a meter without the FFF0 service', async () => {
    const device = meter(DeviceCategory.careSens, { missingServices: [CARESENS_VENDOR_SERVICE] });
    expect(await readAll(createBlueToothOperate(device, central))).toBeNull();
    // The read has to stop before the request for records goes out.
    expect(central.calls.some((call) => call.startsWith('write'))).toBe(false);
  });

  // Without a read there is no connection to cancel, so the central must see no call and a
  // subscriber no state.
  it('disposes a reader that never read', async () => {
    const reader = createBlueToothOperate(meter(DeviceCategory.careSens), central)!;
    await reader.dispose();
    const states: ConnectionState[] = [];
    reader.connectionStates.subscribe((state) => states.push(state));
    expect([states, central.calls]).toEqual([[], []]);
  });
});
