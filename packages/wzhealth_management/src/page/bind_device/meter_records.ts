import type { GlucoseRecord } from '@korvel/bluetooth_meters';
import type { GlucoseReading } from '../../resource/request_parts';

/** Readings that may be uploaded: a value above zero and a time, control-solution tests left out. */
export function uploadableReadings(records: readonly GlucoseRecord[]): GlucoseReading[] {
  const readings: GlucoseReading[] = [];
  for (const record of records) {
    if (record.flag_cs === 1) continue;
    const { time, glucoseData } = record;
    if (!Number.isSafeInteger(time) || typeof glucoseData !== 'number' || !(glucoseData > 0)) continue;
    readings.push({ time: time as number, glucoseData });
  }
  return readings;
}

/** Why a sync step ended; `storedCount` counts the chunks stored before it. */
export class SyncStepError extends Error {
  override readonly name = 'SyncStepError';
  constructor(
    message: string,
    readonly storedCount = 0,
  ) {
    super(message);
  }
}
