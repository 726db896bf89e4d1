import { QXToast } from '@korvel/qxtoast';
import type { WZResponse } from '@korvel/wzbase_widgets';
import { ChangeNotifier } from '@korvel/wzprovider';
import { dateBounds, dateText, recordAtOf, timeText } from './vital_sign_time';

/** What an edit page asks the user and how it closes; the page shows the dialog. */
export interface VitalSignEditDialogs {
  /** Resolves true on "确定". */
  confirmDelete(): Promise<boolean>;
  close(result?: string): void;
}

/** The date and time of a reading being added or edited, and the write and delete that close the page. */
export abstract class VitalSignEditModel extends ChangeNotifier {
  #date: string;
  #time: string;
  #busy = false;
  /** Whether a write shows the busy indicator while it runs. */
  protected showsBusy = true;
  /** The toast after a successful delete; none by default. */
  protected deletedText: string | null = null;

  protected constructor(
    readonly isAdd: boolean,
    protected readonly dialogs: VitalSignEditDialogs,
    /** The page's result after a successful write or delete. */
    private readonly closeResult: string | undefined,
    taken: { date?: string; time?: string },
    protected readonly now: () => Date = () => new Date(),
  ) {
    super();
    const current = now();
    this.#date = taken.date || dateText(current);
    this.#time = taken.time || timeText(current);
  }

  get date(): string {
    return this.#date;
  }
  get time(): string {
    return this.#time;
  }
  get recordAt(): number {
    return recordAtOf(this.#date, this.#time);
  }
  /** The limits of the date wheel. */
  get dateBounds(): { min: Date; max: Date } {
    return dateBounds(this.now());
  }
  /** The day the date wheel opens on: the reading's day, or the earliest allowed day for an older one. */
  get dateValue(): Date {
    const day = new Date(recordAtOf(this.#date, '00:00'));
    const { min } = this.dateBounds;
    return day < min ? min : day;
  }
  /** The moment the time wheel opens on. */
  get dateTimeValue(): Date {
    return new Date(this.recordAt);
  }

  chooseDate(date: Date): void {
    this.#date = dateText(date);
    this.notifyListeners();
  }

  chooseTime(dateTime: Date): void {
    this.#time = timeText(dateTime);
    this.notifyListeners();
  }

  /** Sends an add or a save; a "message" of an ok answer is shown before the page closes. */
  protected async write(call: () => Promise<WZResponse>): Promise<void> {
    const answer = await this.#underBusy(call);
    if (!answer) return;
    if (this.disposed) return;
    const message = answer.ok ? this.successText(answer) : null;
    if (message) QXToast.showToast(message);
    this.#finish(answer);
  }

  /** Asks first; "取消" sends nothing. */
  protected async remove(call: () => Promise<WZResponse>): Promise<void> {
    if (this.isAdd || this.#busy) return;
    if (!(await this.dialogs.confirmDelete()) || this.disposed) return;
    const answer = await this.#underBusy(call);
    if (!answer || this.disposed) return;
    if (answer.ok && this.deletedText) QXToast.showToast(this.deletedText);
    this.#finish(answer);
  }

  /** The toast after a successful add or save: the answer's "message", when it has one. */
  protected successText(answer: WZResponse): string | null {
    const message = answer.result.message;
    return typeof message === 'string' && message ? message : null;
  }

  // only a success closes the page; a failure stays with its message so the typed reading is kept
  #finish(answer: WZResponse): void {
    if (this.disposed) return;
    if (answer.ok) this.dialogs.close(this.closeResult);
    else QXToast.showToast(answer.errorMessage || '网络请求失败');
  }

  async #underBusy(call: () => Promise<WZResponse>): Promise<WZResponse | null> {
    if (this.#busy) return null;
    this.#busy = true;
    const busy = this.showsBusy;
    if (busy) QXToast.showLoading();
    try {
      return await call();
    } catch {
      return null;
    } finally {
      if (busy) QXToast.closeAllLoading();
      this.#busy = false;
    }
  }
}
