/*
 * Checks the glucose byte parsers by feeding them hex strings and comparing the decoded fields.
 * Measurement rows go through `parseGlucoseMeasurement` once, and the result is then turned into
 * both a CareSens record in mg/dL and a Roche record in mmol/L, so one row can pin both
 * conversions. The later blocks test SFLOAT decoding, context values and RACP answers directly.
 * Expected times are built in local time, as the parser builds them, so the rows do not depend on
 * one fixed zone.
 */
import { describe, expect, it } from 'vitest';
import { GlucoseRecord, rocheRecord } from './glucose_record';
import {
  decodeSfloat,
  parseGlucoseContext,
  parseGlucoseMeasurement,
  parseRacpValue,
  racpOutcome,
} from './record_parser';

/**
 * Dropping empty pieces matters for the 'empty' row: `''.split(' ')` yields one empty string,
 * which would otherwise parse to NaN and be stored as a single 0 byte instead of no bytes.
 */
const hex = (text: string) => Uint8Array.from(text.split(' ').filter(Boolean), (pair) => Number.parseInt(pair, 16));
/**
 * Takes the month as the meter sends it, 1 to 12, and shifts it to the zero-based month of `Date`.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime();

// flags | seq | year month day h m s | [offset] | [SFLOAT type-location] | [status]
const BASE = '05 00 E4 07 03 0F 08 1E 00';
/**
 * The instant `BASE` encodes: E4 07 is 0x07E4 = 2020, then month 3, day 0F = 15, hour 8, minute 1E
 * = 30, second 0. Its first two bytes give sequence number 5.
 */
const MARCH_15 = at(2020, 3, 15, 8, 30);

/**
 * 'dropped' means the parser must throw. Leaving out `rocheMmol` skips the Roche check, whereas
 * null demands that the Roche form has no glucose value.
 */
type Row = [
  name: string,
  bytes: string,
  caresens: Partial<Record<keyof GlucoseRecord, unknown>> | 'dropped',
  rocheMmol?: number | null,
];

/**
 * In the first row, flags 0B = 1 + 2 + 8 announce an offset, a concentration and a status, so 10 +
 * 2 + 3 + 2 = 17 bytes are needed. 64 B0 is the word B064, 100 × 10^-5 kg/L, hence 100 mg/dL.
 * `flag_context` is expected to be 0 when a context follows and 1 when none does. For the special
 * SFLOAT words the two forms differ: the CareSens value is undefined, while the Roche value is
 * 33.3 or 1.
 */
const measurements: Row[] = [
  [
    'the 17-byte reading',
    `0B ${BASE} 00 00 64 B0 11 00 00`,
    {
      sequenceNumber: 5,
      time: MARCH_15,
      timeoffset: 0,
      glucoseData: 100,
      flag_cs: 0,
      flag_hilow: undefined,
      flag_context: 1,
    },
    100 / 18.02,
  ],
  ['offset +60', `0B ${BASE} 3C 00 64 B0 11 00 00`, { timeoffset: 60, time: MARCH_15 + 3_600_000 }],
  ['offset -60', `0B ${BASE} C4 FF 64 B0 11 00 00`, { timeoffset: -60, time: MARCH_15 - 3_600_000 }],
  ['offset crossing midnight', '03 01 00 E4 07 03 0F 17 1E 00 3C 00 64 B0 11', { time: at(2020, 3, 16, 0, 30) }],
  ['control mark A1', `0B ${BASE} 00 00 64 B0 A1 00 00`, { flag_cs: 1 }],
  ['control solution type 10 location 4', `0B ${BASE} 00 00 64 B0 4A 00 00`, { flag_cs: 1 }],
  ['status 20 00 is high', `0B ${BASE} 00 00 64 B0 11 20 00`, { flag_hilow: 1 }],
  ['status 40 00 is low', `0B ${BASE} 00 00 64 B0 11 40 00`, { flag_hilow: -1 }],
  ['status 60 00 is neither', `0B ${BASE} 00 00 64 B0 11 60 00`, { flag_hilow: undefined }],
  ['flags 02: concentration at offset 10', `02 ${BASE} 64 B0 11`, { glucoseData: 100, timeoffset: undefined }],
  ['flag bit 0 alone', `01 ${BASE} 3C 00`, { timeoffset: 60, time: MARCH_15 + 3_600_000, glucoseData: undefined }],
  ['flag bit 2 alone (unit without a concentration)', `04 ${BASE}`, { glucoseData: undefined, flag_context: 1 }, null],
  ['flag bit 4 alone', `10 ${BASE}`, { flag_context: 0, flag_hilow: undefined }],
  [
    'every flag bit together',
    `1F ${BASE} C4 FF 37 C0 A1 40 00`,
    { timeoffset: -60, glucoseData: 5.5 * 18.02, flag_cs: 1, flag_hilow: -1, flag_context: 0 },
    5.5,
  ],
  [
    'flags 00: sequence and time only',
    `00 ${BASE}`,
    { glucoseData: undefined, flag_cs: undefined, time: MARCH_15 },
    null,
  ],
  ['flag bit 4: context follows', `12 ${BASE} 64 B0 11`, { flag_context: 0 }],
  ['flags 08 alone: status at offset 10', `08 ${BASE} 20 00`, { flag_hilow: 1, glucoseData: undefined }],
  ['mol/L unit, 5.5 mmol/L', `06 ${BASE} 37 C0 11`, { glucoseData: 5.5 * 18.02 }, 5.5],
  ['positive exponent', `02 ${BASE} 01 10 11`, { glucoseData: 1_000_000 }, 1_000_000 / 18.02],
  ['negative mantissa', `02 ${BASE} FF BF 11`, { glucoseData: -1 }],
  ['78 B0 after a time offset', `03 ${BASE} 00 00 78 B0 11`, { glucoseData: 120 }, 6.659267480577137],
  ['2C B1 after a time offset', `03 ${BASE} 00 00 2C B1 11`, { glucoseData: 300 }, 16.64816870144284],
  ['NaN', `02 ${BASE} FF 07 11`, { glucoseData: undefined, flag_cs: 0 }, 33.3],
  ['+INFINITY', `02 ${BASE} FE 07 11`, { glucoseData: undefined }, 33.3],
  ['NRes', `02 ${BASE} 00 08 11`, { glucoseData: undefined }, 1],
  ['-INFINITY', `02 ${BASE} 02 08 11`, { glucoseData: undefined }, 1],
  ['reserved 0801', `02 ${BASE} 01 08 11`, { glucoseData: undefined }, 1],
  ['impossible date 31 February', '02 05 00 E4 07 02 1F 08 1E 00 64 B0 11', { time: undefined, glucoseData: 100 }],
  ['month 0', '02 05 00 E4 07 00 0F 08 1E 00 64 B0 11', { time: undefined }],
  ['hour 24', '02 05 00 E4 07 03 0F 18 1E 00 64 B0 11', { time: undefined }],
  ['one byte short of its status', `0B ${BASE} 00 00 64 B0 11 00`, 'dropped'],
  ['one byte short of its offset', `01 ${BASE} 00`, 'dropped'],
  ['one byte short of its base time', '00 05 00 E4 07 03 0F 08 1E', 'dropped'],
  ['empty', '', 'dropped'],
];

describe('Glucose Measurement', () => {
  it.each(measurements)('%s', (_name, bytes, caresens, rocheMmol) => {
    // Short values must fail as a whole instead of giving a partly filled record; the pattern
    // matches the wording of `ShortValueError`.
    if (caresens === 'dropped') {
      expect(() => parseGlucoseMeasurement(hex(bytes))).toThrow(/announced/);
      return;
    }
    const measurement = parseGlucoseMeasurement(hex(bytes));
    // `toMatchObject` compares just the fields a row names, so a row can concentrate on the flag
    // or offset it is about.
    expect(GlucoseRecord.fromMeasurementMgPerDl(measurement)).toMatchObject(caresens);
    // `?? null` lets a missing record and a record without glucose both meet an expected null.
    // `toBe` allows no rounding, so 5.5 has to come out as exactly 5.5.
    if (rocheMmol !== undefined) expect(rocheRecord(measurement)?.glucoseData ?? null).toBe(rocheMmol);
  });

  // 100 / 18.02 is 5.549..., which the debug form shows as 5.55.
  it('prints the reading in mmol/L in its debug form and keeps the key order in JSON', () => {
    const record = GlucoseRecord.fromMeasurementMgPerDl(
      parseGlucoseMeasurement(hex(`0B ${BASE} 00 00 64 B0 11 00 00`)),
    );
    expect(record.toString()).toContain('血糖值: 5.55mmol/L');
    // Array equality depends on order, so moving a key in `toJson` fails here even when the values
    // stay the same.
    expect(Object.keys(record.toJson())).toEqual([
      'sequenceNumber',
      'time',
      'glucoseData',
      'flag_cs',
      'flag_hilow',
      'flag_context',
      'flag_meal',
      'flag_fasting',
      'flag_ketone',
      'flag_nomark',
      'timeoffset',
    ]);
  });

  it('keeps the meter time, sequence, offset and control flag in the Roche form', () => {
    // Flags 03 announce an offset and a concentration: 3C 00 is +60 minutes, and A1 has high
    // nibble 10, the control mark.
    const roche = rocheRecord(parseGlucoseMeasurement(hex(`03 ${BASE} 3C 00 78 B0 A1`)));
    expect(roche).toMatchObject({ sequenceNumber: 5, time: MARCH_15 + 3_600_000, timeoffset: 60, flag_cs: 1 });
  });
});

describe('SFLOAT', () => {
  // The rows sit on the edges of the format: 2045 and -2045 are the mantissas next to the reserved
  // range, 7 and -8 the limits of the exponent. In B064 the top nibble is 11, read as 11 - 16 =
  // -5.
  it.each([
    ['B064', { mantissa: 100, exponent: -5 }],
    ['07FD', { mantissa: 2045, exponent: 0 }],
    ['0803', { mantissa: -2045, exponent: 0 }],
    ['7FFF', { mantissa: -1, exponent: 7 }],
    ['8001', { mantissa: 1, exponent: -8 }],
    ['07FF', { special: 'NaN' }],
  ])('%s', (word, expected) => expect(decodeSfloat(Number.parseInt(word, 16))).toMatchObject(expected));
});

describe('Measurement Context', () => {
  // Each announced field pushes the later ones along. Flags 83 put the extended flags at offset 3,
  // carbohydrate at 4 to 6 and the meal at 7, whereas flags 02 alone leave the meal at 3.
  it.each([
    ['meal only', '02 07 00 01', { sequenceNumber: 7, meal: 1, carbohydrateId: null }],
    ['carbohydrate moves the meal', '03 07 00 01 32 F0 02', { carbohydrateId: 1, meal: 2 }],
    ['extended flags move everything', '83 07 00 00 01 32 F0 03', { extendedFlags: 0, carbohydrateId: 1, meal: 3 }],
    ['tester and health nibbles', '04 07 00 21', { tester: 1, health: 2, meal: null }],
    ['exercise', '08 07 00 10 0E 50', { exerciseDuration: 3600, exerciseIntensity: 80 }],
    ['medication in litres and HbA1c', '70 07 00 02 05 D0 41 F0', { medicationId: 2, medicationInLitres: true }],
  ])('%s', (_name, bytes, expected) => expect(parseGlucoseContext(hex(bytes))).toMatchObject(expected));

  it('refuses a value cut inside a field its flags announce', () => {
    // Flags 03 need 3 + 3 + 1 = 7 bytes and five are given, so the cut falls inside the
    // carbohydrate SFLOAT.
    expect(() => parseGlucoseContext(hex('03 07 00 01 32'))).toThrow(/announced/);
  });
});

describe('RACP values', () => {
  // The third column is the transfer outcome, with null for "still going on". The row 06 00 04 06
  // answers request 4, not the record report, so it must not end the transfer.
  it.each([
    ['05 00 2A 00', { kind: 'count', count: 42 }, null],
    ['06 00 01 01', { kind: 'response', requestOpCode: 1, responseCode: 1 }, 'done'],
    ['06 00 01 06', { kind: 'response', responseCode: 6 }, 'done'],
    ['06 00 01 02', { kind: 'response', responseCode: 2 }, 'failed'],
    ['06 00 01 05', { kind: 'response', responseCode: 5 }, 'failed'],
    ['06 00 01 08', { kind: 'response', responseCode: 8 }, 'failed'],
    ['06 00 04 06', { kind: 'response', requestOpCode: 4 }, null],
    ['C0 01', { kind: 'readCompleted', completed: true }, null],
    ['07 01', { kind: 'other', opCode: 7 }, null],
    ['06 00 01', { kind: 'short', opCode: 6 }, null],
    ['05 00', { kind: 'short', opCode: 5 }, null],
    ['C0', { kind: 'short', opCode: 0xc0 }, null],
  ])('%s', (bytes, expected, outcome) => {
    const value = parseRacpValue(hex(bytes));
    expect(value).toMatchObject(expected);
    expect(racpOutcome(value)).toBe(outcome);
  });
});
