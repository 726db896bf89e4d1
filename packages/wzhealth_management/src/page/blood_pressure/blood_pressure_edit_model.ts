/*
 * Holds the two pressure values of the reading being edited and turns them into add, save and
 * delete calls on the repository. The base class keeps the date and time and runs the calls, with
 * the result text handed to it in the constructor. The rulers write into the values as they move,
 * and a write sends whatever they hold at that moment.
 */
import { RecordRepository } from '../../resource/record_repository';
import type { VitalSignEditDialogs } from '../vital_signs/vital_sign_edit_model';
import { VitalSignEditModel } from '../vital_signs/vital_sign_edit_model';
import type { BloodPressureEditArgs } from './blood_pressure_main_presenter';

export const systolicRange = { min: 60, max: 250 };
export const diastolicRange = { min: 30, max: 180 };
export const addedResult = 'added';

export type BloodPressureWrites = Pick<
  RecordRepository,
  'addBloodPressureRecord' | 'saveBloodPressureRecord' | 'deleteBloodPressureRecord'
>;

/** A blood-pressure reading being added, or changed or deleted; closes with "added" after a success. */
export class BloodPressureEditModel extends VitalSignEditModel {
  /**
   * Set once from the arguments; null means there is no stored reading to change or delete.
   */
  readonly #id: number | null;
  #sbp: number;
  #dbp: number;

  constructor(
    args: BloodPressureEditArgs,
    dialogs: VitalSignEditDialogs,
    private readonly repository: BloodPressureWrites = new RecordRepository(),
    now?: () => Date,
  ) {
    super(args.isAdd, dialogs, addedResult, { date: args.date, time: args.time }, now);
    this.#id = args.id ?? null;
    // A new reading, or a stored one lacking a value, starts at 120 over 80. Both defaults lie
    // inside the ruler ranges above.
    this.#sbp = args.sbp ?? 120;
    this.#dbp = args.dbp ?? 80;
  }

  get title(): string {
    return this.isAdd ? '添加血压记录' : '编辑血压记录';
  }
  get sbp(): number {
    return this.#sbp;
  }
  get dbp(): number {
    return this.#dbp;
  }

  /** The rulers moved; nothing is redrawn for it. */
  setSbp(value: number): void {
    this.#sbp = value;
  }
  setDbp(value: number): void {
    this.#dbp = value;
  }

  add(): Promise<void> {
    // The values are read inside the callback, so they are taken when write runs it and not when
    // it is handed over.
    return this.write(() => this.repository.addBloodPressureRecord(this.#sbp, this.#dbp, this.recordAt));
  }

  save(): Promise<void> {
    const id = this.#id;
    // Saving needs a stored id. Without one, or while adding, it resolves at once and sends
    // nothing.
    if (this.isAdd || id === null) return Promise.resolve();
    return this.write(() => this.repository.saveBloodPressureRecord(id, this.#sbp, this.#dbp, this.recordAt));
  }

  delete(): Promise<void> {
    const id = this.#id;
    // Copying the id to a local lets the null check also hold inside the callback below.
    if (id === null) return Promise.resolve();
    return this.remove(() => this.repository.deleteBloodPressureRecord(id));
  }
}
