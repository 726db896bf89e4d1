/*
 * Turns parsed glucose measurements into records, in mg/dL or in mmol/L, and gives records a JSON
 * form and a debug text. Both conversions take sequence number, time, control-solution flag and
 * time offset from one shared helper and differ in the value and the marks they set. A record does
 * not store its unit, so the caller must know which conversion made it.
 */
import {
  concentrationMgPerDl,
  concentrationMmolPerL,
  controlSolutionFlag,
  type GlucoseMeasurement,
} from './record_parser';

/**
 * Every key is present but may be undefined, and `JSON.stringify` leaves undefined keys out of the
 * text.
 */
export interface GlucoseRecordJson {
  sequenceNumber: number | undefined;
  time: number | undefined;
  glucoseData: number | undefined;
  flag_cs: number | undefined;
  flag_hilow: number | undefined;
  flag_context: number | undefined;
  flag_meal: unknown;
  flag_fasting: unknown;
  flag_ketone: unknown;
  flag_nomark: unknown;
  timeoffset: number | undefined;
}

const SENSOR_STATUS_LOW = 0x0040;
const SENSOR_STATUS_HIGH = 0x0020;

/** One stored reading of a meter. `time` is ms since the epoch; `glucoseData` mg/dL or mmol/L as the reader says. */
export class GlucoseRecord {
  sequenceNumber: number | undefined;
  time: number | undefined;
  glucoseData: number | undefined;
  flag_cs: number | undefined;
  flag_hilow: number | undefined;
  flag_context: number | undefined;
  flag_meal: unknown;
  flag_fasting: unknown;
  flag_ketone: unknown;
  flag_nomark: unknown;
  timeoffset: number | undefined;

  /**
   * Fields left out become undefined, so an empty call gives a record with nothing set.
   */
  constructor(fields: Partial<GlucoseRecordJson> = {}) {
    this.sequenceNumber = fields.sequenceNumber;
    this.time = fields.time;
    this.glucoseData = fields.glucoseData;
    this.flag_cs = fields.flag_cs;
    this.flag_hilow = fields.flag_hilow;
    this.flag_context = fields.flag_context;
    this.flag_meal = fields.flag_meal;
    this.flag_fasting = fields.flag_fasting;
    this.flag_ketone = fields.flag_ketone;
    this.flag_nomark = fields.flag_nomark;
    this.timeoffset = fields.timeoffset;
  }

  /** The CareSens form: mg/dL, the sensor status as a high/low mark. */
  static fromMeasurementMgPerDl(measurement: GlucoseMeasurement): GlucoseRecord {
    // Compared as a whole value: exactly 0x0040 gives the mark -1, exactly 0x0020 gives 1, and any
    // other status leaves it undefined.
    const status = measurement.sensorStatus;
    // Note the direction of `flag_context`: 0 means that a context value follows, 1 that none
    // does.
    return new GlucoseRecord({
      ...common(measurement),
      glucoseData: concentrationMgPerDl(measurement) ?? undefined,
      flag_hilow: status === SENSOR_STATUS_LOW ? -1 : status === SENSOR_STATUS_HIGH ? 1 : undefined,
      flag_context: measurement.contextFollows ? 0 : 1,
    });
  }

  /**
   * `JSON.stringify` calls this by itself, so a record can be passed to it directly.
   */
  toJson(): GlucoseRecordJson {
    return {
      sequenceNumber: this.sequenceNumber,
      time: this.time,
      glucoseData: this.glucoseData,
      flag_cs: this.flag_cs,
      flag_hilow: this.flag_hilow,
      flag_context: this.flag_context,
      flag_meal: this.flag_meal,
      flag_fasting: this.flag_fasting,
      flag_ketone: this.flag_ketone,
      flag_nomark: this.flag_nomark,
      timeoffset: this.timeoffset,
    };
  }

  /** The debug form; the value is shown in mmol/L. */
  toString(): string {
    // Dividing by 18.02 turns mg/dL into mmol/L: 126 prints as 6.99mmol/L. A missing value prints
    // as nullmmol/L.
    const entries: [string, unknown][] = [
      ['序列号', this.sequenceNumber],
      ['血糖时间戳', this.time],
      ['血糖值', `${this.glucoseData === undefined ? 'null' : (this.glucoseData / 18.02).toFixed(2)}mmol/L`],
      ['校核液', this.flag_cs],
      ['高低', this.flag_hilow],
      ['蓝牙上下文数据', this.flag_context],
      ['餐前 餐后', this.flag_meal],
      ['空腹', this.flag_fasting],
      ['酮', this.flag_ketone],
      ['未标记', this.flag_nomark],
      ['时间偏移', this.timeoffset],
    ];
    // `??` replaces only null and undefined, so a flag of 0 still prints as 0.
    return `{${entries.map(([key, value]) => `${key}: ${value ?? 'null'}`).join(', ')}}`;
  }
}

/**
 * The parser's nulls become undefined to fit the record's fields; a time offset of 0 is kept.
 */
function common(measurement: GlucoseMeasurement) {
  return {
    sequenceNumber: measurement.sequenceNumber,
    time: measurement.time ?? undefined,
    flag_cs: controlSolutionFlag(measurement) ?? undefined,
    timeoffset: measurement.timeOffset ?? undefined,
  };
}

const ROCHE_HIGH_MMOL_PER_L = 33.3;
const ROCHE_LOW_MMOL_PER_L = 1;

/** The Roche form in mmol/L; out-of-range results become 33.3 (HI) or 1 (LO); null without a concentration. */
export function rocheRecord(measurement: GlucoseMeasurement): GlucoseRecord | null {
  const concentration = measurement.concentration;
  if (!concentration) return null;
  let value: number | null;
  // NaN counts as high together with +INFINITY, and every other special value counts as low. Only
  // an ordinary concentration is converted.
  if (concentration.special === '+INFINITY' || concentration.special === 'NaN') value = ROCHE_HIGH_MMOL_PER_L;
  else if (concentration.special !== null) value = ROCHE_LOW_MMOL_PER_L;
  else value = concentrationMmolPerL(measurement);
  // `flag_hilow` and `flag_context` stay undefined in this form, so an out-of-range result shows
  // only in the value, 33.3 or 1.
  return new GlucoseRecord({ ...common(measurement), glucoseData: value ?? undefined });
}
