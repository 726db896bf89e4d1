// Glucose Measurement bytes for the simulated meters, written field by field (independent of the decoder).

export interface EncodedReading {
  sequenceNumber: number;
  /** Local wall-clock time on the meter. */
  at: { year: number; month: number; day: number; hours: number; minutes: number; seconds: number };
  /** Minutes; left out when undefined. */
  timeOffset?: number;
  /** mg/dL as a whole number, sent as kg/L with exponent -5. Left out when undefined. */
  mgPerDl?: number;
  /** Raw 16-bit SFLOAT, for special values or mol/L; wins over `mgPerDl`. */
  sfloat?: number;
  molPerL?: boolean;
  typeLocation?: number;
  sensorStatus?: number;
  contextFollows?: boolean;
}

const little16 = (value: number) => [value & 0xff, (value >> 8) & 0xff];

export function encodeMeasurement(reading: EncodedReading): Uint8Array {
  const hasConcentration = reading.mgPerDl !== undefined || reading.sfloat !== undefined;
  const flags =
    (reading.timeOffset !== undefined ? 0x01 : 0) |
    (hasConcentration ? 0x02 : 0) |
    (reading.molPerL ? 0x04 : 0) |
    (reading.sensorStatus !== undefined ? 0x08 : 0) |
    (reading.contextFollows ? 0x10 : 0);
  const { year, month, day, hours, minutes, seconds } = reading.at;
  const bytes = [flags, ...little16(reading.sequenceNumber), ...little16(year), month, day, hours, minutes, seconds];
  if (reading.timeOffset !== undefined) bytes.push(...little16(reading.timeOffset & 0xffff));
  if (hasConcentration) {
    // exponent -5 (0xB) over a 12-bit mantissa: mg/dL counted in 10^-5 kg/L
    const word = reading.sfloat ?? 0xb000 | (reading.mgPerDl! & 0x0fff);
    bytes.push(...little16(word), reading.typeLocation ?? 0x11);
  }
  if (reading.sensorStatus !== undefined) bytes.push(...little16(reading.sensorStatus));
  return Uint8Array.from(bytes);
}

/** A context value with the meal field (flag bit 1). */
export function encodeMealContext(sequenceNumber: number, meal: number): Uint8Array {
  return Uint8Array.from([0x02, ...little16(sequenceNumber), meal]);
}

/** `count` readings, the newest `hoursApart` hours before `newest`, oldest first, values cycling over a day's range. */
export function demoReadings(count: number, newest: Date, hoursApart: number): EncodedReading[] {
  const values = [96, 142, 118, 167, 105, 188, 124, 131, 99, 154];
  return Array.from({ length: count }, (_, index) => {
    const at = new Date(newest.getTime() - (count - 1 - index) * hoursApart * 3_600_000);
    return {
      sequenceNumber: index + 1,
      at: {
        year: at.getFullYear(),
        month: at.getMonth() + 1,
        day: at.getDate(),
        hours: at.getHours(),
        minutes: at.getMinutes(),
        seconds: 0,
      },
      timeOffset: 0,
      mgPerDl: values[index % values.length],
    };
  });
}
