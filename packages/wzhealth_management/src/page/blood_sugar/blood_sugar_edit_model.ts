import { QXToast } from '@korvel/qxtoast';
import type { WZResponse } from '@korvel/wzbase_widgets';
import { ChangeNotifier, formatDouble } from '@korvel/wzprovider';
import type { CheckPoints } from '../../model/blood_sugar_dashboard_model';
import { RecordRepository } from '../../resource/record_repository';
import {
  bloodSugarTimePoints,
  codeForHour,
  dateText,
  defaultTimeOf,
  indexOfCode,
  localMilliseconds,
  shortNameOf,
  timeText,
} from './blood_sugar_time_points';
import { sugarText } from './sugar_text';

/** The ruler's range in tenths of a mmol/L: 1.0 to 34.0. */
export const rulerMin = 10;
export const rulerMax = 340;
export const noteMaxLength = 50;
/** The earliest date the date chooser offers lies this many days back. */
export const earliestDaysBack = 364;
const DAY_MS = 24 * 60 * 60 * 1000;

export const addedResult = 'added';

/** The ruler position a value opens on: tenths, cut; held inside the ruler's range. */
export function rulerPositionOf(value: number): number {
  return Math.min(rulerMax, Math.max(rulerMin, Math.trunc(value * 10)));
}

/** The label of a ruler position: 65 → "6.5", 60 → "6.0". */
export function rulerLabel(position: number): string {
  return formatDouble(position / 10);
}

/** The question before a reading replaces the one stored for the same day and point. */
export function duplicateText(date: string, pointName: string, storedValue: unknown, value: number): string {
  return `${date} ${pointName}, 已有血糖值${typeof storedValue === 'number' ? sugarText(storedValue) : String(storedValue)}, 是否修改为${sugarText(value)}?`;
}

/** What the page asks the user and how it closes; the page shows the dialogs. */
export interface BloodSugarEditDialogs {
  /** Resolves true on "确定修改". */
  confirmReplace(text: string): Promise<boolean>;
  /** Resolves true on "确定". */
  confirmDelete(): Promise<boolean>;
  close(result: string): void;
}

export interface BloodSugarEditArgs {
  isAdd: boolean;
  record?: CheckPoints | null;
}

/** The edit page's state: a reading's value, time point, date, time and note, and its save and delete. */
export class BloodSugarEditModel extends ChangeNotifier {
  readonly #records = new RecordRepository();
  readonly isAdd: boolean;
  readonly #record: CheckPoints | null;
  #code: number;
  #pointName: string;
  #pointIndex: number;
  #date: string;
  #time: string;
  #note: string;
  #value: number;
  #busy = false;

  constructor(
    { isAdd, record = null }: BloodSugarEditArgs,
    private readonly dialogs: BloodSugarEditDialogs,
    now: Date = new Date(),
  ) {
    super();
    this.isAdd = isAdd;
    this.#record = record;
    this.#code = record?.period ?? codeForHour(now.getHours());
    this.#pointName = shortNameOf(this.#code);
    this.#pointIndex = indexOfCode(this.#code);
    const taken = record?.collectTime != null ? new Date(record.collectTime) : now;
    this.#date = dateText(taken);
    this.#time = timeText(taken);
    // an empty weekly cell: its day, and the time its point usually has
    if (record && record.id == null && record.collectTime != null) {
      this.#time = defaultTimeOf(this.#code, now) ?? this.#time;
    }
    this.#note = record?.note ?? '';
    this.#value = record?.value ?? 6.0;
  }

  get title(): string {
    return this.isAdd ? '添加血糖记录' : '编辑血糖记录';
  }
  get code(): number {
    return this.#code;
  }
  get pointName(): string {
    return this.#pointName;
  }
  get pointIndex(): number {
    return this.#pointIndex;
  }
  get date(): string {
    return this.#date;
  }
  get time(): string {
    return this.#time;
  }
  get note(): string {
    return this.#note;
  }
  get value(): number {
    return this.#value;
  }
  /** The date the date chooser opens on: the date at midnight. */
  get dateValue(): Date {
    return new Date(localMilliseconds(this.#date, '00:00'));
  }
  /** The moment the time chooser opens on. */
  get dateTimeValue(): Date {
    return new Date(localMilliseconds(this.#date, this.#time));
  }

  /** The bounds of the date chooser: 364 days back to now. */
  static dateBounds(now: Date = new Date()): { min: Date; max: Date } {
    return { min: new Date(now.getTime() - earliestDaysBack * DAY_MS), max: now };
  }

  get rulerStart(): number {
    return rulerPositionOf(this.#value);
  }

  /** The ruler moved; nothing is redrawn for it. */
  setRulerPosition(position: number): void {
    this.#value = position / 10;
  }

  choosePoint(index: number, now: Date = new Date()): void {
    const point = bloodSugarTimePoints[index];
    if (!point) return;
    this.#pointIndex = index;
    this.#code = point.code;
    this.#pointName = point.fullName;
    this.#time = defaultTimeOf(point.code, now) ?? this.#time;
    this.notifyListeners();
  }

  chooseDate(date: Date): void {
    this.#date = dateText(date);
    this.notifyListeners();
  }

  chooseTime(dateTime: Date): void {
    this.#time = timeText(dateTime);
    this.notifyListeners();
  }

  setNote(note: string): void {
    this.#note = Array.from(note).slice(0, noteMaxLength).join('');
    this.notifyListeners();
  }

  /** Checks for a stored reading of the same day and point, asks before replacing it, then writes. */
  async save(): Promise<void> {
    if (this.#busy) return;
    const queryTime = localMilliseconds(this.#date, this.#time);
    const answer = await this.#underBusy(() =>
      this.#records.checkBloodSugarDuplicate(this.#record?.id ?? null, queryTime, this.#code),
    );
    if (this.disposed) return;
    // a failed check is told; the page keeps what was typed and the next tap tries again
    if (!answer?.ok) {
      QXToast.showToast(answer?.errorMessage || '网络请求失败');
      return;
    }
    if (answer.result.id != null) {
      const text = duplicateText(this.#date, this.#pointName, answer.result.value, this.#value);
      if (!(await this.dialogs.confirmReplace(text)) || this.disposed) return;
    }
    await this.#write(queryTime);
  }

  async delete(): Promise<void> {
    const id = this.#record?.id;
    if (this.isAdd || id == null || this.#busy) return;
    if (!(await this.dialogs.confirmDelete()) || this.disposed) return;
    const answer = await this.#underBusy(() => this.#records.deleteBloodSugarRecord(id));
    if (answer) this.#finish(answer);
  }

  async #write(collectTime: number): Promise<void> {
    // an add never carries an id, not even the one of the reading it replaces
    const id = this.isAdd ? null : (this.#record?.id ?? null);
    const answer = await this.#underBusy(() =>
      this.#records.modifyBloodSugarRecord(collectTime, this.#value, this.#note, this.#code, id),
    );
    if (!answer) return;
    const message = answer.result.message;
    if (answer.ok && typeof message === 'string' && message) QXToast.showToast(message);
    this.#finish(answer);
  }

  // only a success closes the page; a failure stays with its message so nothing typed is lost
  #finish(answer: WZResponse): void {
    if (this.disposed) return;
    if (answer.ok) this.dialogs.close(addedResult);
    else QXToast.showToast(answer.errorMessage || '网络请求失败');
  }

  async #underBusy(call: () => Promise<WZResponse>): Promise<WZResponse | null> {
    this.#busy = true;
    QXToast.showLoading();
    try {
      return await call();
    } catch {
      return null;
    } finally {
      QXToast.closeAllLoading();
      this.#busy = false;
    }
  }
}
