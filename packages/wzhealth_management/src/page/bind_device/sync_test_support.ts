import {
  careSensServices,
  demoAccuChek,
  demoCareSens,
  demoReadings,
  type EncodedReading,
  encodeMeasurement,
  installSimulatedMeters,
  rocheServices,
  type SimulatedMetersControl,
  simulatedMeter,
} from '@korvel/bluetooth_meters/testing';
import { vi } from 'vitest';

/** Real I/O keeps running while the fake clock is advanced in small steps. */
export const fakeClock = () =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });

/** Advances the fake clock until the promise settles, letting loopback requests through. */
export async function drive<T>(promise: Promise<T>, stepMs = 250): Promise<T> {
  let settled = false;
  promise.then(
    () => {
      settled = true;
    },
    () => {
      settled = true;
    },
  );
  for (let round = 0; round < 2000 && !settled; round++) {
    await vi.advanceTimersByTimeAsync(stepMs);
    await new Promise((resolve) => setImmediate(resolve));
  }
  return promise;
}

export const NEWEST = new Date(2026, 11, 20, 21, 30);

/** The demo meters, the CareSens one with these readings; both keep their readings in the past. */
export function meterScene(
  careSens: EncodedReading[] = demoReadings(73, NEWEST, 6),
  rocheNewest: Date = NEWEST,
): SimulatedMetersControl {
  return installSimulatedMeters([
    simulatedMeter({
      identifier: demoCareSens.identifier,
      name: demoCareSens.name,
      services: careSensServices(),
      records: careSens.map((reading) => ({ measurement: encodeMeasurement(reading) })),
    }),
    simulatedMeter({
      identifier: demoAccuChek.identifier,
      name: demoAccuChek.name,
      services: rocheServices(),
      records: demoReadings(demoAccuChek.records, rocheNewest, 12).map((reading) => ({
        measurement: encodeMeasurement(reading),
      })),
      bonded: true,
      known: true,
    }),
  ]);
}

/** The local moment of a reading's meter time. */
export const meterTime = (reading: EncodedReading) =>
  new Date(
    reading.at.year,
    reading.at.month - 1,
    reading.at.day,
    reading.at.hours,
    reading.at.minutes,
    reading.at.seconds,
  ).getTime();
