// Glucose Service values (Measurement 0x2A18, Measurement Context 0x2A34, RACP 0x2A52), little-endian.

/** The reserved SFLOAT mantissas (exponent 0) that carry no number. */
export type SfloatSpecial = 'NaN' | 'NRes' | '+INFINITY' | '-INFINITY' | 'reserved';

/**
 * `special` tells the two shapes apart: once it is checked against null, TypeScript knows whether
 * mantissa and exponent are numbers.
 */
export type Sfloat =
  | { readonly special: null; readonly mantissa: number; readonly exponent: number }
  | { readonly special: SfloatSpecial; readonly mantissa: null; readonly exponent: null };

/**
 * Keyed by the whole 16-bit word, so a reserved mantissa counts as special just when the exponent
 * nibble is 0. The word 17FF, for instance, decodes as the number 2047 × 10^1.
 */
const specials: Record<number, SfloatSpecial> = {
  2047: 'NaN',
  2048: 'NRes',
  2046: '+INFINITY',
  2050: '-INFINITY',
  2049: 'reserved',
};

/** IEEE 11073-20601 SFLOAT: 4-bit signed exponent over a 12-bit signed mantissa. */
export function decodeSfloat(raw: number): Sfloat {
  // Keeping 16 bits guarantees that the shift below leaves an exponent nibble of 0 to 15.
  const word = raw & 0xffff;
  const special = specials[word];
  if (special) return { special, mantissa: null, exponent: null };
  let mantissa = word & 0x0fff;
  // Two's complement over 12 bits: 0xFFF is 4095 - 4096 = -1, and 0x803 is 2051 - 4096 = -2045.
  if (mantissa >= 0x0800) mantissa -= 0x1000;
  let exponent = word >> 12;
  // The same over 4 bits: nibble 0xB is 11 - 16 = -5, and nibble 7 stays 7.
  if (exponent >= 0x8) exponent -= 0x10;
  return { special: null, mantissa, exponent };
}

/** mantissa × 10^(exponent + shift), by whole powers of ten so that 100 × 10^-5 × 10^5 stays exactly 100. */
export function sfloatValue(value: Sfloat, shift = 0): number | null {
  if (value.special !== null) return null;
  // The unit shift is added to the exponent before any arithmetic, so there is one multiplication
  // or division instead of two roundings. Word C037 with shift 3 gives -4 + 3 = -1, hence 55 / 10
  // = 5.5.
  const power = value.exponent + shift;
  return power >= 0 ? value.mantissa * 10 ** power : value.mantissa / 10 ** -power;
}

/**
 * The values mirror the unit flag: clear means kg/L, set means mol/L. The type below shares the
 * name and narrows to 0 or 1.
 */
export const GlucoseConcentrationUnit = { kgPerL: 0, molPerL: 1 } as const;
export type GlucoseConcentrationUnit = (typeof GlucoseConcentrationUnit)[keyof typeof GlucoseConcentrationUnit];

/**
 * One decoded measurement. The date and time fields hold what the meter sent even when they form
 * no real date; in that case just `time` is null. `concentration`, `concentrationRaw`, `type`,
 * `sampleLocation` and `typeLocationByte` depend on one flag, so they are null together or set
 * together.
 */
export interface GlucoseMeasurement {
  readonly flags: number;
  readonly sequenceNumber: number;
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
  /** Minutes, signed; null when flag bit 0 is clear. */
  readonly timeOffset: number | null;
  /** Local base time moved by the offset; null for an impossible date or time. */
  readonly time: number | null;
  /**
   * Non-null for special words such as NaN as well, so a present concentration does not promise a
   * number; `sfloatValue` turns those into null.
   */
  readonly concentration: Sfloat | null;
  /** The raw 16-bit concentration, for the logs. */
  readonly concentrationRaw: number | null;
  /**
   * Set from the flag even when the value carries no concentration, so it means something just
   * beside a non-null `concentration`.
   */
  readonly unit: GlucoseConcentrationUnit;
  /** Low nibble of the type-location byte. */
  readonly type: number | null;
  /** High nibble of the type-location byte. */
  readonly sampleLocation: number | null;
  readonly typeLocationByte: number | null;
  /**
   * The raw 16-bit word, low byte first: the bytes 20 00 become 0x0020. Null when the status flag
   * is clear.
   */
  readonly sensorStatus: number | null;
  readonly contextFollows: boolean;
}

/**
 * Time offset, concentration and status add 2, 3 and 2 bytes, in that order. The unit and context
 * bits add none: they change how the value is read, not its length.
 */
export const MeasurementFlag = {
  timeOffset: 0x01,
  concentration: 0x02,
  unitMolPerL: 0x04,
  sensorStatus: 0x08,
  contextFollows: 0x10,
} as const;

export class ShortValueError extends Error {
  constructor(what: string, needed: number, got: number) {
    // Both parsers throw this before they read any optional field, so a caller gets either a
    // complete value or this error.
    super(`${what}: ${needed} bytes announced, ${got} received`);
    this.name = 'ShortValueError';
  }
}

/** Local date-time in milliseconds, or null when a field is out of range (year, month or day 0 included). */
export function localTime(year: number, month: number, day: number, hours: number, minutes: number, seconds: number) {
  // Bounds the fields first, because `Date` would accept them and roll over: hour 24 would become
  // midnight of the next day.
  if (year === 0 || month < 1 || month > 12 || day < 1 || hours > 23 || minutes > 59 || seconds > 59) return null;
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  // Reading the date back catches days the month does not have: 31 February 2020 rolls over to 2
  // March, so the month differs and the result is null. Years 1 to 99 fail here too, since `Date`
  // maps them to 1901 to 1999.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date.getTime();
}

/**
 * Low byte first: E4 07 is 0x07E4 = 2020. A read past the end would count as 0 rather than fail,
 * so callers must check the length beforehand.
 */
const u16 = (bytes: Uint8Array, at: number) => bytes[at] | (bytes[at + 1] << 8);
/**
 * Values from 0x8000 up are negative: C4 FF is 65476 - 65536 = -60.
 */
const s16 = (bytes: Uint8Array, at: number) => {
  const value = u16(bytes, at);
  return value >= 0x8000 ? value - 0x10000 : value;
};

/** Throws `ShortValueError` when the value is shorter than its flags announce. */
export function parseGlucoseMeasurement(bytes: Uint8Array): GlucoseMeasurement {
  // An empty value is treated as flags 0, which still need 10 bytes, so it ends in the length
  // error below.
  const flags = bytes.length > 0 ? bytes[0] : 0;
  const hasOffset = (flags & MeasurementFlag.timeOffset) !== 0;
  const hasConcentration = (flags & MeasurementFlag.concentration) !== 0;
  const hasStatus = (flags & MeasurementFlag.sensorStatus) !== 0;
  // The fixed part is 10 bytes: flags 1, sequence number 2, year 2, and one each for month, day,
  // hours, minutes and seconds. Bytes beyond the needed length are accepted and ignored.
  const needed = 10 + (hasOffset ? 2 : 0) + (hasConcentration ? 3 : 0) + (hasStatus ? 2 : 0);
  if (bytes.length < needed) throw new ShortValueError('glucose measurement', needed, bytes.length);
  const year = u16(bytes, 3);
  const [month, day, hours, minutes, seconds] = bytes.subarray(5, 10);
  // The cursor steps over each field that is present, so the concentration starts at 10 without an
  // offset and at 12 with one.
  let at = 10;
  const timeOffset = hasOffset ? s16(bytes, at) : null;
  if (hasOffset) at += 2;
  // This is the meter's base time, still without the offset. The offset is added at the end as
  // milliseconds, which carries 23:30 plus 60 minutes into the next day.
  const base = localTime(year, month, day, hours, minutes, seconds);
  let concentrationRaw: number | null = null;
  let typeLocationByte: number | null = null;
  if (hasConcentration) {
    concentrationRaw = u16(bytes, at);
    typeLocationByte = bytes[at + 2];
    // Leaves the cursor on the status word, which the returned object reads last; without this
    // step the status would be taken from the concentration bytes.
    at += 3;
  }
  return {
    flags,
    sequenceNumber: u16(bytes, 1),
    year,
    month,
    day,
    hours,
    minutes,
    seconds,
    timeOffset,
    time: base === null ? null : base + (timeOffset ?? 0) * 60_000,
    concentration: concentrationRaw === null ? null : decodeSfloat(concentrationRaw),
    concentrationRaw,
    unit: flags & MeasurementFlag.unitMolPerL ? GlucoseConcentrationUnit.molPerL : GlucoseConcentrationUnit.kgPerL,
    type: typeLocationByte === null ? null : typeLocationByte & 0x0f,
    sampleLocation: typeLocationByte === null ? null : typeLocationByte >> 4,
    typeLocationByte,
    sensorStatus: hasStatus ? u16(bytes, at) : null,
    contextFollows: (flags & MeasurementFlag.contextFollows) !== 0,
  };
}

/**
 * Used in both directions: 5.5 mmol/L becomes 99.11 mg/dL, and 120 mg/dL becomes about 6.659
 * mmol/L. Changing it shifts converted readings in both functions.
 */
const MG_PER_DL_PER_MMOL_PER_L = 18.02;

/** The concentration in mg/dL: kg/L × 100,000; mol/L × 1,000 × 18.02. Null for a special value or none. */
export function concentrationMgPerDl(measurement: GlucoseMeasurement): number | null {
  // The test is for a missing object, so a measured concentration of zero still passes through as
  // 0.
  if (!measurement.concentration) return null;
  // With shift 5 the common word B064 has power -5 + 5 = 0 and yields exactly 100.
  if (measurement.unit === GlucoseConcentrationUnit.kgPerL) return sfloatValue(measurement.concentration, 5);
  const mmol = sfloatValue(measurement.concentration, 3);
  return mmol === null ? null : mmol * MG_PER_DL_PER_MMOL_PER_L;
}

/** The concentration in mmol/L: kg/L as mg/dL ÷ 18.02; mol/L × 1,000. Null for a special value or none. */
export function concentrationMmolPerL(measurement: GlucoseMeasurement): number | null {
  if (!measurement.concentration) return null;
  // A mol/L reading is scaled by powers of ten alone and does not pass through 18.02, so the
  // meter's 5.5 stays 5.5.
  if (measurement.unit === GlucoseConcentrationUnit.molPerL) return sfloatValue(measurement.concentration, 3);
  const mg = sfloatValue(measurement.concentration, 5);
  return mg === null ? null : mg / MG_PER_DL_PER_MMOL_PER_L;
}

const CONTROL_SOLUTION_TYPE = 10;
const CONTROL_SOLUTION_LOCATION = 4;
/**
 * Compared with the high nibble whatever the sample type is, so A1 counts as control although its
 * low nibble is 1.
 */
const CONTROL_MARK_NIBBLE = 10;

/** 1 for the meters' control mark (high nibble 10) or a control-solution sample; null without a concentration. */
export function controlSolutionFlag(measurement: GlucoseMeasurement): number | null {
  if (measurement.typeLocationByte === null) return null;
  // Two encodings lead to 1: A1 by its high nibble, and 4A by low nibble 10 together with high
  // nibble 4. Neither half of the second pair is enough alone.
  const control =
    measurement.sampleLocation === CONTROL_MARK_NIBBLE ||
    (measurement.type === CONTROL_SOLUTION_TYPE && measurement.sampleLocation === CONTROL_SOLUTION_LOCATION);
  return control ? 1 : 0;
}

/**
 * One decoded context value. A field is null when its flag is clear, and fields that share a flag,
 * such as `medicationId` and `medication`, are null together.
 */
export interface GlucoseContext {
  readonly flags: number;
  readonly sequenceNumber: number;
  readonly extendedFlags: number | null;
  readonly carbohydrateId: number | null;
  /** Kilograms. */
  readonly carbohydrate: Sfloat | null;
  readonly meal: number | null;
  /** Low nibble of the tester-health byte. */
  readonly tester: number | null;
  /**
   * High nibble of the same byte: 21 means tester 1 and health 2.
   */
  readonly health: number | null;
  /** Seconds. */
  readonly exerciseDuration: number | null;
  /** Percent. */
  readonly exerciseIntensity: number | null;
  readonly medicationId: number | null;
  readonly medication: Sfloat | null;
  /** Flag bit 5: litres instead of kilograms. */
  readonly medicationInLitres: boolean;
  readonly hba1c: Sfloat | null;
}

/**
 * The bit values do not give the byte order: `extendedFlags` is the highest bit, yet its byte
 * comes first after the sequence number. `medicationLitres` takes no bytes and just selects the
 * unit.
 */
export const ContextFlag = {
  carbohydrate: 0x01,
  meal: 0x02,
  testerHealth: 0x04,
  exercise: 0x08,
  medication: 0x10,
  medicationLitres: 0x20,
  hba1c: 0x40,
  extendedFlags: 0x80,
} as const;

/** Walks the optional fields in flag order; throws `ShortValueError` when one is cut off. */
export function parseGlucoseContext(bytes: Uint8Array): GlucoseContext {
  const flags = bytes.length > 0 ? bytes[0] : 0;
  const has = (flag: number) => (flags & flag) !== 0;
  // Three bytes are fixed, the flags and the sequence number. Flags 0x83 need 3 + 1 + 3 + 1 = 8.
  const needed =
    3 +
    (has(ContextFlag.extendedFlags) ? 1 : 0) +
    (has(ContextFlag.carbohydrate) ? 3 : 0) +
    (has(ContextFlag.meal) ? 1 : 0) +
    (has(ContextFlag.testerHealth) ? 1 : 0) +
    (has(ContextFlag.exercise) ? 3 : 0) +
    (has(ContextFlag.medication) ? 3 : 0) +
    (has(ContextFlag.hba1c) ? 2 : 0);
  if (bytes.length < needed) throw new ShortValueError('glucose context', needed, bytes.length);
  let at = 3;
  // Returns where a field starts and moves the cursor past it, or returns null and leaves the
  // cursor alone when the flag is clear.
  const take = (flag: number, size: number) => {
    if (!has(flag)) return null;
    const start = at;
    at += size;
    return start;
  };
  // These calls share the cursor, so their order is the wire order; swapping two of them would
  // shift the offsets of both.
  const extended = take(ContextFlag.extendedFlags, 1);
  const carbohydrate = take(ContextFlag.carbohydrate, 3);
  const meal = take(ContextFlag.meal, 1);
  const testerHealth = take(ContextFlag.testerHealth, 1);
  const exercise = take(ContextFlag.exercise, 3);
  const medication = take(ContextFlag.medication, 3);
  const hba1c = take(ContextFlag.hba1c, 2);
  // Offsets inside a field are relative to its start: carbohydrate and medication are an id byte
  // followed by an SFLOAT, exercise is a 16-bit duration followed by an intensity byte.
  return {
    flags,
    sequenceNumber: u16(bytes, 1),
    extendedFlags: extended === null ? null : bytes[extended],
    carbohydrateId: carbohydrate === null ? null : bytes[carbohydrate],
    carbohydrate: carbohydrate === null ? null : decodeSfloat(u16(bytes, carbohydrate + 1)),
    meal: meal === null ? null : bytes[meal],
    tester: testerHealth === null ? null : bytes[testerHealth] & 0x0f,
    health: testerHealth === null ? null : bytes[testerHealth] >> 4,
    exerciseDuration: exercise === null ? null : u16(bytes, exercise),
    exerciseIntensity: exercise === null ? null : bytes[exercise + 2],
    medicationId: medication === null ? null : bytes[medication],
    medication: medication === null ? null : decodeSfloat(u16(bytes, medication + 1)),
    medicationInLitres: has(ContextFlag.medicationLitres),
    hba1c: hba1c === null ? null : decodeSfloat(u16(bytes, hba1c)),
  };
}

export const RacpOpCode = {
  reportStoredRecords: 0x01,
  numberOfStoredRecordsResponse: 0x05,
  responseCode: 0x06,
  /** Not a standard op code; some meters send it when a transfer is done. */
  vendorReadCompleted: 0xc0,
} as const;

export const RacpResponseCode = {
  success: 1,
  opCodeNotSupported: 2,
  invalidOperator: 3,
  operatorNotSupported: 4,
  invalidOperand: 5,
  noRecordsFound: 6,
  abortUnsuccessful: 7,
  procedureNotCompleted: 8,
  operandNotSupported: 9,
} as const;

/** Report stored records (op 1), all records (operator 1). The only request the readers send. */
export const REPORT_ALL_RECORDS = Uint8Array.of(RacpOpCode.reportStoredRecords, 0x01);

/**
 * `short` marks a known op code whose operand is cut off, or an empty value with a null op code;
 * `other` marks an op code that is not interpreted here.
 */
export type RacpValue =
  | { readonly kind: 'count'; readonly count: number }
  | { readonly kind: 'response'; readonly requestOpCode: number; readonly responseCode: number }
  | { readonly kind: 'readCompleted'; readonly completed: boolean }
  | { readonly kind: 'other'; readonly opCode: number }
  | { readonly kind: 'short'; readonly opCode: number | null; readonly length: number };

/**
 * Reports malformed input as a `short` value instead of throwing, unlike the measurement and
 * context parsers.
 */
export function parseRacpValue(bytes: Uint8Array): RacpValue {
  if (bytes.length === 0) return { kind: 'short', opCode: null, length: 0 };
  const opCode = bytes[0];
  switch (opCode) {
    case RacpOpCode.numberOfStoredRecordsResponse:
      // The count sits at bytes 2 and 3, so 05 00 2A 00 is 42. Without the length check a cut-off
      // count would read as a smaller number or 0.
      return bytes.length < 4
        ? { kind: 'short', opCode, length: bytes.length }
        : { kind: 'count', count: u16(bytes, 2) };
    case RacpOpCode.responseCode:
      return bytes.length < 4
        ? { kind: 'short', opCode, length: bytes.length }
        : { kind: 'response', requestOpCode: bytes[2], responseCode: bytes[3] };
    case RacpOpCode.vendorReadCompleted:
      return bytes.length < 2
        ? { kind: 'short', opCode, length: bytes.length }
        : { kind: 'readCompleted', completed: bytes[1] === 1 };
    default:
      return { kind: 'other', opCode };
  }
}

/** How an RACP answer ends a "report all records" transfer: null while it goes on. */
export function racpOutcome(value: RacpValue): 'done' | 'failed' | null {
  // Answers to other requests leave the transfer running. So does `readCompleted`, which gives
  // null here, and a caller that relies on it must look at the kind itself.
  if (value.kind !== 'response' || value.requestOpCode !== RacpOpCode.reportStoredRecords) return null;
  // A meter with no stored records has still answered in full, so response 6 ends the transfer as
  // done, not as failed.
  return value.responseCode === RacpResponseCode.success || value.responseCode === RacpResponseCode.noRecordsFound
    ? 'done'
    : 'failed';
}

/**
 * Pads to two digits so byte boundaries stay readable: 5 and 255 give "05 FF". An empty value
 * gives an empty string.
 */
export function hexBytes(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).toUpperCase().padStart(2, '0')).join(' ');
}
