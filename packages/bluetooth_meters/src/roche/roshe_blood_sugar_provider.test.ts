/*
 * Runs the provider against a simulated Bluetooth central under fake timers, so that streaming and
 * the idle timeout take no real time. Each test adds a meter with encoded records and perhaps
 * faults, drives a reading, then checks the status, the records and the central's log of calls.
 * The last group checks the debug output of both meter kinds with the switch off and on.
 */
import { setDebugModeForTesting } from '@korvel/base_plugin/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleDevice, DeviceCategory } from '../ble_device';
import { createBlueToothOperate } from '../bluetooth';
import {
  careSensServices,
  type MeterFaults,
  ROCHE_CONFIGURATION_SERVICE,
  rocheServices,
  SimulatedBleCentral,
  simulatedMeter,
} from '../meter_plugin/fake';
import { encodeMeasurement } from '../meter_plugin/simulated_records';
import { RosheBloodSugarProvider } from './roshe_blood_sugar_provider';

const ID = 'E0:7D:EA:19:6B:42';
const device = new BleDevice({ identifier: ID, name: 'Accu-Chek' }, 'Accu-Chek', DeviceCategory.roshe);
/**
 * One record a day from 20 December with rising sequence numbers. The encoder does not roll dates
 * over, so 12 is the largest count that stays within the month (day 31).
 */
const measurements = (count: number, firstSequence = 1) =>
  Array.from({ length: count }, (_, index) => ({
    measurement: encodeMeasurement({
      sequenceNumber: firstSequence + index,
      at: { year: 2026, month: 12, day: 20 + index, hours: 7, minutes: 30, seconds: 0 },
      timeOffset: 60,
      mgPerDl: 120,
    }),
  }));

let central: SimulatedBleCentral;

function meter(records: ReturnType<typeof measurements>, faults: MeterFaults = {}) {
  central.meters.push(simulatedMeter({ identifier: ID, services: rocheServices(), records, faults }));
  return central.meter(ID);
}

async function read(provider: RosheBloodSugarProvider) {
  // Not awaited until the timers have run: under fake timers, awaiting the reading first would
  // wait forever. Running them all also lets the idle timeout fire for a silent meter.
  const done = provider.readValue(device);
  await vi.runAllTimersAsync();
  await done;
}

beforeEach(() => {
  vi.useFakeTimers();
  // the readers print their byte traces while the debug switch is on
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Built anew for each test, so the call log and the list of meters start empty.
  central = new SimulatedBleCentral();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // One test turns the switch off; this keeps that from leaking into the next.
  setDebugModeForTesting(true);
});

describe('RosheBloodSugarProvider', () => {
  it('reads ten values with the meter times, then cancels every subscription and hangs up', async () => {
    meter(measurements(10));
    const provider = new RosheBloodSugarProvider(central);
    const notified = vi.fn();
    provider.addListener(notified);
    await read(provider);
    expect(provider.statusCode).toBe(0);
    // 07:30 on the meter plus the 60-minute offset gives 08:30, and month 11 is December because
    // `Date` counts months from 0.
    expect(provider.sugarList.map((record) => [record.sequenceNumber, record.time, record.timeoffset])).toEqual(
      Array.from({ length: 10 }, (_, index) => [index + 1, new Date(2026, 11, 20 + index, 8, 30).getTime(), 60]),
    );
    // 120 mg/dL divided by 18.02. `toBe` compares exactly, so even a changed rounding step shows
    // up here.
    expect(provider.sugarList[0].glucoseData).toBe(6.659267480577137);
    // The order of the provider's ending: RACP, measurement, configuration, context, then the
    // connection, with no logged call after it.
    expect(central.calls.slice(-5)).toEqual([
      'cancel 2a52',
      'cancel 2a18',
      'cancel 00000000-0000-1000-1000-000000000001',
      'cancel 2a34',
      `cancelConnection ${ID}`,
    ]);
    expect(notified).not.toHaveBeenCalled();
  });

  it('counts an empty meter as read', async () => {
    // The simulated meter answers with code 6 and sends no record; the provider must take that as
    // a finished reading, not a failure.
    meter([], { racpResponseCode: 6 });
    const provider = new RosheBloodSugarProvider(central);
    await read(provider);
    expect([provider.statusCode, provider.sugarList]).toEqual([0, []]);
  });

  // Each row reaches the failure path another way: the RACP answer, the idle watchdog, the
  // connection state and the characteristic look-up. In the first, the final byte 02 is the
  // response code set in the faults.
  it.each([
    ['an RACP error code', { racpResponseCode: 2 }, /06 00 01 02/],
    ['a silent meter', { silent: true }, /nothing for 10 seconds/],
    ['a dropped connection', { dropAfterRecords: 1 }, /disconnected/],
    ['no configuration service', { missingServices: [ROCHE_CONFIGURATION_SERVICE] }, /not found/],
  ] as [string, MeterFaults, RegExp][])('fails on %s', async (_name, faults, message) => {
    meter(measurements(2), faults);
    const provider = new RosheBloodSugarProvider(central);
    await read(provider);
    expect([provider.statusCode, provider.errorMessage]).toEqual([1, expect.stringMatching(message)]);
    // All look-ups come before the first subscription, so a missing service must leave nothing
    // monitored or written.
    if (faults.missingServices) expect(central.calls.some((call) => /^(monitor|write)/.test(call))).toBe(false);
    expect(await central.isConnected(ID)).toBe(false);
  });

  it('runs one transfer for a meter that is already connected', async () => {
    meter(measurements(3));
    // With the link already up, `readValue` starts the transfer itself instead of connecting, and
    // a connected state reported as well must not start another.
    await central.connect(ID);
    const provider = new RosheBloodSugarProvider(central);
    await read(provider);
    expect(central.calls.filter((call) => call.startsWith('write'))).toEqual(['write 2a52 01 01']);
    expect([provider.statusCode, provider.sugarList.length]).toEqual([0, 3]);
  });

  it.each([20, 60, 100, 150])(
    'a reading started %d ms into another ends that one first and reads every record once',
    async (delayMs) => {
      meter(measurements(12));
      const provider = new RosheBloodSugarProvider(central);
      const first = provider.readValue(device);
      await vi.advanceTimersByTimeAsync(delayMs);
      const second = provider.readValue(device);
      await first; // let go before the second asks
      await vi.runAllTimersAsync();
      await second;
      expect(provider.statusCode).toBe(0);
      // A record left over from the first reading would show up as a repeated or misplaced number.
      expect(provider.sugarList.map((record) => record.sequenceNumber)).toEqual(
        Array.from({ length: 12 }, (_, index) => index + 1),
      );
      // Positions of the two requests in the log; the hang-up must lie between them, which proves
      // the first reading let go before the second asked.
      const asked = central.calls.flatMap((call, index) => (call === 'write 2a52 01 01' ? [index] : []));
      expect(asked).toHaveLength(2);
      expect(central.calls.slice(asked[0], asked[1])).toContain(`cancelConnection ${ID}`);
    },
  );

  it('cancel ends the reading without success and lets the meter go', async () => {
    meter(measurements(12));
    const provider = new RosheBloodSugarProvider(central);
    const reading = provider.readValue(device);
    await vi.advanceTimersByTimeAsync(60);
    await provider.cancel();
    await reading;
    expect(provider.statusCode).toBe(1);
    expect(await central.isConnected(ID)).toBe(false);
    // Lets whatever the meter still had scheduled run out, so a late notification that added
    // records would be caught.
    await vi.runAllTimersAsync();
    expect(provider.sugarList.length).toBeLessThan(12);
  });

  it('starts a second reading from nothing', async () => {
    const roche = meter(measurements(3));
    const provider = new RosheBloodSugarProvider(central);
    await read(provider);
    // Sequence numbers 4 and 5, so any of the first reading's 1 to 3 would be noticed.
    roche.records = measurements(2, 4);
    await read(provider);
    expect([provider.statusCode, provider.sugarList.map((record) => record.sequenceNumber)]).toEqual([0, [4, 5]]);
  });
});

describe('diagnostic lines', () => {
  // Reads one meter of each kind, so both readers' trace lines are covered.
  async function fullReads() {
    meter(measurements(2));
    central.meters.push(simulatedMeter({ identifier: 'CS', services: careSensServices(), records: measurements(2) }));
    await read(new RosheBloodSugarProvider(central));
    const careSens = createBlueToothOperate(
      new BleDevice({ identifier: 'CS', name: 'CS' }, 'CS', DeviceCategory.careSens),
      central,
    )!;
    const records = careSens.read();
    await vi.runAllTimersAsync();
    await records;
    await careSens.dispose();
  }

  it('prints nothing in a build with the debug switch off', async () => {
    setDebugModeForTesting(false);
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    await fullReads();
    expect(print).not.toHaveBeenCalled();
  });

  it('prints the bytes, states and answers while the debug switch is on', async () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    await fullReads();
    // Only the first argument of each console call is compared, as that is where the prefix
    // stands.
    const lines = print.mock.calls.map(([line]) => String(line));
    for (const start of [
      'connectionState : ',
      'notifyevent : ',
      'convert raw data: ',
      'onReadCharacteristic: ',
      'readevent : ',
    ]) {
      expect(lines.some((line) => line.startsWith(start))).toBe(true);
    }
  });
});
