import { QXToast } from '@korvel/qxtoast';
import type { WZResponse } from '@korvel/wzbase_widgets';
import { formatDouble } from '@korvel/wzprovider';
import { BloodFatEntry } from '../../model/blood_fat_main_model';
import { RecordRepository } from '../../resource/record_repository';
import { type VitalSignEditDialogs, VitalSignEditModel } from '../vital_signs/vital_sign_edit_model';
import { numberOf, tenthsOf } from '../vital_signs/vital_sign_numbers';
import { dateText, timeText } from '../vital_signs/vital_sign_time';

export enum BloodFatEditPageRowType {
  cholesterol = 'cholesterol',
  triglyceride = 'triglyceride',
  highCholesterol = 'highCholesterol',
  lowCholesterol = 'lowCholesterol',
  date = 'date',
  time = 'time',
}

/** A value row's ruler, in tenths of mmol/L. */
interface BloodFatEditPageRowRange {
  min: number;
  max: number;
  default: number;
}

interface BloodFatEditRowModel {
  type: BloodFatEditPageRowType;
  range: BloodFatEditPageRowRange;
  title: string;
  /** Shown and sent as it is; empty until chosen. */
  value: string;
}

export type BloodFatWrites = Pick<
  RecordRepository,
  'addBloodFatRecord' | 'saveBloodFatRecord' | 'deleteBloodFatRecord'
>;

function valueRows(record: BloodFatEntry): BloodFatEditRowModel[] {
  const row = (type: BloodFatEditPageRowType, title: string, value: string | null, max: number, start: number) => ({
    type,
    title,
    value: value ?? '',
    range: { min: 0, max, default: start },
  });
  return [
    row(BloodFatEditPageRowType.cholesterol, '总胆固醇', record.tc, 160, 80),
    // "脂" on this page, "酯" on the main page
    row(BloodFatEditPageRowType.triglyceride, '甘油三脂', record.tg, 110, 50),
    row(BloodFatEditPageRowType.highCholesterol, '高密度脂蛋白胆固醇', record.hdlc, 110, 50),
    row(BloodFatEditPageRowType.lowCholesterol, '低密度脂蛋白胆固醇', record.ldlc, 110, 50),
  ];
}

/** A blood-fat reading being added, or changed or deleted; no busy indicator, and the page closes with no result. */
export class BloodFatEditModel extends VitalSignEditModel {
  readonly #record: BloodFatEntry;
  readonly #rows: BloodFatEditRowModel[];

  constructor(
    isAdd: boolean,
    record: BloodFatEntry | null,
    dialogs: VitalSignEditDialogs,
    private readonly repository: BloodFatWrites = new RecordRepository(),
    now?: () => Date,
  ) {
    const taken =
      record?.recordAt == null
        ? {}
        : { date: dateText(new Date(record.recordAt)), time: timeText(new Date(record.recordAt)) };
    super(isAdd, dialogs, undefined, taken, now);
    this.showsBusy = false;
    this.deletedText = '删除记录成功';
    this.#record = record ?? new BloodFatEntry();
    this.#rows = valueRows(this.#record);
  }

  get title(): string {
    return this.isAdd ? '添加血脂记录' : '编辑血脂记录';
  }

  /** The four value rows: total cholesterol, triglyceride, HDL and LDL cholesterol. */
  get rows(): readonly Readonly<BloodFatEditRowModel>[] {
    return this.#rows;
  }

  /** Where row `index`'s ruler opens: its value in tenths, or its default for a value that is no number. */
  startPosition(index: number): number {
    const row = this.#rows[index];
    const start = numberOf(row.value);
    return start === null ? tenthsOf(row.range.default / 10) : tenthsOf(start);
  }

  /** The ruler's top mark is not taken: it toasts the row's largest value and keeps one tenth less. */
  pick(index: number, position: number): void {
    const row = this.#rows[index];
    if (position < row.range.max) {
      row.value = formatDouble(position / 10);
    } else {
      QXToast.showToast(`${row.title}最大值${formatDouble((row.range.max - 1) / 10)}`);
      row.value = formatDouble((position - 1) / 10);
    }
    this.notifyListeners();
  }

  protected override successText(answer: WZResponse): string {
    return super.successText(answer) ?? '保存成功';
  }

  #values(): [string, string, string, string] {
    const [tc, tg, hdlc, ldlc] = this.#rows.map((row) => row.value);
    return [tc, tg, hdlc, ldlc];
  }

  add(): Promise<void> {
    return this.write(() => this.repository.addBloodFatRecord(...this.#values(), this.recordAt, ''));
  }

  save(): Promise<void> {
    const id = this.#record.id;
    if (this.isAdd || id == null) return Promise.resolve();
    return this.write(() => this.repository.saveBloodFatRecord(id, ...this.#values(), this.recordAt, ''));
  }

  delete(): Promise<void> {
    const id = this.#record.id;
    if (id == null) return Promise.resolve();
    return this.remove(() => this.repository.deleteBloodFatRecord(id));
  }
}
