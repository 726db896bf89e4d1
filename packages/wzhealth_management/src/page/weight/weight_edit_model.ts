import { formatDouble } from '@korvel/wzprovider';
import { RecordRepository } from '../../resource/record_repository';
import { type VitalSignEditDialogs, VitalSignEditModel } from '../vital_signs/vital_sign_edit_model';
import { type NumberText, tenthsOf } from '../vital_signs/vital_sign_numbers';

export const addedResult = 'added';
/** The weight ruler, in tenths of a kilogram. */
export const weightRange = { min: 200, max: 1500 };
/** "100" … "230". */
export const heightOptions: readonly string[] = Array.from({ length: 131 }, (_, i) => String(100 + i));
// the option 180, and the card's defaults for a record that gives no number
const defaultHeightIndex = 80;
const defaultHeight: NumberText = { value: 180, text: '180' };
const defaultWeight: NumberText = { value: 55, text: '55.0' };

/** What the edit page is opened with: the height and weight as read from the record, null when no number. */
export interface WeightEditArgs {
  isAdd: boolean;
  id?: number;
  height: NumberText | null;
  weight: NumberText | null;
  date?: string;
  time?: string;
}

export type WeightWrites = Pick<RecordRepository, 'addWeightRecord' | 'saveWeightRecord' | 'deleteWeightRecord'>;

/** A weight record being added, or changed or deleted; closes with "added" after a success. */
export class WeightEditModel extends VitalSignEditModel {
  readonly #id: number | null;
  #weight: NumberText;
  #height: NumberText;

  constructor(
    args: WeightEditArgs,
    dialogs: VitalSignEditDialogs,
    private readonly repository: WeightWrites = new RecordRepository(),
    now?: () => Date,
  ) {
    super(args.isAdd, dialogs, addedResult, { date: args.date, time: args.time }, now);
    this.#id = args.id ?? null;
    // a value that reads as no number opens at the card's default
    this.#height = args.height ?? defaultHeight;
    this.#weight = args.weight ?? defaultWeight;
  }

  get title(): string {
    return this.isAdd ? '添加体重记录' : '编辑体重记录';
  }
  /** Where the weight ruler opens. */
  get weightPosition(): number {
    return tenthsOf(this.#weight.value);
  }
  get heightText(): string {
    return `${Math.round(this.#height.value)}cm`;
  }
  /** The preselected height option: the rounded height, else 180. */
  get heightIndex(): number {
    const index = heightOptions.indexOf(String(Math.round(this.#height.value)));
    return index < 0 ? defaultHeightIndex : index;
  }
  /** The texts sent: a picked number as the picker gives it, an untouched one in its record's form. */
  get sentWeight(): string {
    return this.#weight.text;
  }
  get sentHeight(): string {
    return this.#height.text;
  }

  /** The ruler moved (tenths); nothing is redrawn for it. */
  setWeight(position: number): void {
    const value = position / 10;
    this.#weight = { value, text: formatDouble(value) };
  }

  chooseHeight(index: number): void {
    const option = heightOptions[index];
    if (option === undefined) return;
    this.#height = { value: Number(option), text: option };
    this.notifyListeners();
  }

  add(): Promise<void> {
    return this.write(() => this.repository.addWeightRecord(this.sentWeight, this.sentHeight, this.recordAt));
  }

  save(): Promise<void> {
    const id = this.#id;
    if (this.isAdd || id === null) return Promise.resolve();
    return this.write(() => this.repository.saveWeightRecord(id, this.sentWeight, this.sentHeight, this.recordAt));
  }

  delete(): Promise<void> {
    const id = this.#id;
    if (id === null) return Promise.resolve();
    return this.remove(() => this.repository.deleteWeightRecord(id));
  }
}

/** The first weight record: weight and height on rulers, with the BMI they give. */
export class WeightFirstAddModel extends VitalSignEditModel {
  #weight = 600;
  #height = 120;

  constructor(
    dialogs: VitalSignEditDialogs,
    private readonly repository: Pick<RecordRepository, 'addWeightRecord'> = new RecordRepository(),
    now?: () => Date,
  ) {
    super(true, dialogs, addedResult, {}, now);
  }

  /** Tenths of a kilogram. */
  get weight(): number {
    return this.#weight;
  }
  /** Whole centimetres. */
  get height(): number {
    return this.#height;
  }
  get bmi(): string {
    const metres = this.#height / 100;
    return (this.#weight / 10 / (metres * metres)).toFixed(1);
  }

  setWeight(position: number): void {
    if (position === this.#weight) return;
    this.#weight = position;
    this.notifyListeners();
  }

  setHeight(height: number): void {
    if (height === this.#height) return;
    this.#height = height;
    this.notifyListeners();
  }

  submit(): Promise<void> {
    return this.write(() =>
      this.repository.addWeightRecord(formatDouble(this.#weight / 10), String(this.#height), this.recordAt),
    );
  }
}
