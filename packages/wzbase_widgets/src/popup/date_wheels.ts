export type DateTimePickerMode = 'date' | 'time' | 'dateAndTime';

type Field = 'y' | 'M' | 'd' | 'H' | 'm' | 's';

export const defaultDateFormats: Record<DateTimePickerMode, string> = {
  date: 'yyyy-MM-dd',
  time: 'HH:mm:ss',
  dateAndTime: 'yyyy-MM-dd HH:mm',
};

export const defaultMinDateTime = new Date(1900, 0, 1, 0, 0, 0);
export const defaultMaxDateTime = new Date(2100, 11, 31, 23, 59, 59);

/** One wheel: its field and the text pieces around the field's digits ("yyyy年" → year, label "年"). */
export interface WheelColumn {
  field: Field;
  /** Digits to pad to (2 for "MM", 4 for "yyyy"). */
  width: number;
  before: string;
  after: string;
}

const fieldsOfMode: Record<DateTimePickerMode, readonly Field[]> = {
  date: ['y', 'M', 'd'],
  time: ['H', 'm', 's'],
  dateAndTime: ['y', 'M', 'd', 'H', 'm', 's'],
};

/**
 * Splits a format such as "yyyy年-M月-d日" or "H时-m分" into one wheel per piece (pieces split at "-", "_", ":"
 * and spaces); pieces without a field of the mode are left out.
 */
export function parseDateFormat(format: string, mode: DateTimePickerMode): WheelColumn[] {
  const allowed = fieldsOfMode[mode];
  const columns: WheelColumn[] = [];
  for (const piece of format.split(/[-_:\s]+/)) {
    const match = /(y+|M+|d+|H+|m+|s+)/.exec(piece);
    if (!match) continue;
    const field = match[1][0] as Field;
    if (!allowed.includes(field) || columns.some((c) => c.field === field)) continue;
    columns.push({
      field,
      width: match[1].length,
      before: piece.slice(0, match.index),
      after: piece.slice(match.index + match[1].length),
    });
  }
  return columns;
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function get(date: Date, field: Field): number {
  switch (field) {
    case 'y':
      return date.getFullYear();
    case 'M':
      return date.getMonth() + 1;
    case 'd':
      return date.getDate();
    case 'H':
      return date.getHours();
    case 'm':
      return date.getMinutes();
    case 's':
      return date.getSeconds();
  }
}

function fieldBounds(field: Field, values: Record<Field, number>): [number, number] {
  switch (field) {
    case 'y':
      return [1, 9999];
    case 'M':
      return [1, 12];
    case 'd':
      return [1, daysInMonth(values.y, values.M)];
    case 'H':
      return [0, 23];
    default:
      return [0, 59];
  }
}

function toDate(values: Record<Field, number>): Date {
  return new Date(values.y, values.M - 1, values.d, values.H, values.m, values.s);
}

function valuesOf(date: Date): Record<Field, number> {
  return {
    y: get(date, 'y'),
    M: get(date, 'M'),
    d: get(date, 'd'),
    H: get(date, 'H'),
    m: get(date, 'm'),
    s: get(date, 's'),
  };
}

/** The wheels of a date-time picker over [min, max]; `selected` is always within the bounds. */
export class DateWheels {
  readonly columns: WheelColumn[];
  readonly min: Date;
  readonly max: Date;
  #values: Record<Field, number>;
  readonly #fields: readonly Field[];
  readonly #mode: DateTimePickerMode;

  constructor(options: {
    mode: DateTimePickerMode;
    dateFormat?: string;
    initialDateTime?: Date;
    minDateTime?: Date;
    maxDateTime?: Date;
  }) {
    this.#mode = options.mode;
    this.#fields = fieldsOfMode[options.mode];
    this.columns = parseDateFormat(options.dateFormat ?? defaultDateFormats[options.mode], options.mode);
    this.min = options.minDateTime ?? defaultMinDateTime;
    this.max = options.maxDateTime ?? defaultMaxDateTime;
    if (this.max < this.min) this.max = this.min;
    const initial = options.initialDateTime ?? new Date();
    const clamped = new Date(Math.min(Math.max(initial.getTime(), this.min.getTime()), this.max.getTime()));
    this.#values = valuesOf(this.#mode === 'time' ? initial : clamped);
    this.#normalise(0);
  }

  /** The chosen date-time; a date picker gives the day at midnight, a time picker the initial day. */
  get selected(): Date {
    if (this.#mode === 'date') return toDate({ ...this.#values, H: 0, m: 0, s: 0 });
    return toDate(this.#values);
  }

  /** The values a field's wheel offers, given the coarser fields chosen now. */
  range(field: Field): number[] {
    const [low, high] = this.#limits(field);
    return Array.from({ length: high - low + 1 }, (_, i) => low + i);
  }

  value(field: Field): number {
    return this.#values[field];
  }

  /** Row of every wheel, in wheel order. */
  get indexes(): number[] {
    return this.columns.map((column) => this.range(column.field).indexOf(this.#values[column.field]));
  }

  /** A wheel turned: the field and the finer ones are moved into their ranges. */
  set(field: Field, value: number): void {
    this.#values[field] = value;
    this.#normalise(this.#fields.indexOf(field));
  }

  text(column: WheelColumn, value: number): string {
    let digits = String(value);
    if (column.field === 'y' && column.width === 2) digits = digits.slice(-2).padStart(2, '0');
    else if (column.width >= 2) digits = digits.padStart(column.width, '0');
    return `${column.before}${digits}${column.after}`;
  }

  /** A field's range; the bounds apply through the coarser fields of the mode (a time picker: the time of day). */
  #limits(field: Field): [number, number] {
    let [low, high] = fieldBounds(field, this.#values);
    const coarser = this.#fields.slice(0, this.#fields.indexOf(field));
    if (coarser.every((f) => this.#values[f] === get(this.min, f))) low = Math.max(low, get(this.min, field));
    if (coarser.every((f) => this.#values[f] === get(this.max, f))) high = Math.min(high, get(this.max, field));
    return [low, high];
  }

  /** Moves the fields from `from` on (finer ones) into their ranges, coarse to fine. */
  #normalise(from: number): void {
    for (const field of this.#fields.slice(from)) {
      const [low, high] = this.#limits(field);
      this.#values[field] = Math.min(Math.max(this.#values[field], low), high);
    }
  }
}
