/*
 * Holds the value being edited and turns the editor's actions into repository writes. The
 * constructor takes the value, date and time from the reading, or starts at 80 and leaves the time
 * to the base class. The picker reports through `setValue`; `add`, `save` and `delete` then hand a
 * repository call to the inherited `write` or `remove`.
 */
import type { HeartRateEntry } from '../../model/heart_rate_main_model';
import { RecordRepository } from '../../resource/record_repository';
import { type VitalSignEditDialogs, VitalSignEditModel } from '../vital_signs/vital_sign_edit_model';
import { dateText, timeText } from '../vital_signs/vital_sign_time';

/**
 * The bounds of the picker; `setValue` does not check them itself.
 */
export const heartRateRange = { min: 30, max: 200 };

export type HeartRateWrites = Pick<
  RecordRepository,
  'addHeartRateRecord' | 'saveHeartRateRecord' | 'deleteHeartRateRecord'
>;

function takenOf(reading: HeartRateEntry | null): { date?: string; time?: string } {
  // Catches null and undefined but lets a timestamp of 0 through as a real time.
  if (reading?.recordAt == null) return {};
  const taken = new Date(reading.recordAt);
  return { date: dateText(taken), time: timeText(taken) };
}

/** A heart-rate reading being added, or changed or deleted; closes with no result after a success. */
export class HeartRateEditModel extends VitalSignEditModel {
  readonly #reading: HeartRateEntry | null;
  #value: number;

  constructor(
    isAdd: boolean,
    reading: HeartRateEntry | null,
    dialogs: VitalSignEditDialogs,
    private readonly repository: HeartRateWrites = new RecordRepository(),
    now?: () => Date,
  ) {
    // `takenOf` is a plain function because `this` cannot be used before `super` returns.
    super(isAdd, dialogs, undefined, takenOf(reading), now);
    this.#reading = reading;
    this.#value = reading?.value ?? 80;
  }

  get title(): string {
    return this.isAdd ? '添加心率记录' : '编辑心率记录';
  }
  get value(): number {
    return this.#value;
  }

  /** The ruler moved; nothing is redrawn for it. */
  setValue(value: number): void {
    this.#value = value;
  }

  add(): Promise<void> {
    // The value and time are read when `write` runs the callback, not when it is created.
    return this.write(() => this.repository.addHeartRateRecord(this.#value, this.recordAt));
  }

  save(): Promise<void> {
    const id = this.#reading?.id;
    // Without an id there is no stored record to change, so the call resolves without writing. An
    // id of 0 still counts as one.
    if (this.isAdd || id == null) return Promise.resolve();
    return this.write(() => this.repository.saveHeartRateRecord(id, this.#value, this.recordAt));
  }

  delete(): Promise<void> {
    const id = this.#reading?.id;
    if (id == null) return Promise.resolve();
    return this.remove(() => this.repository.deleteHeartRateRecord(id));
  }
}
