import { QXToast } from '@korvel/qxtoast';
import { type HeartRateEntry, HeartRateMainModel } from '../../model/heart_rate_main_model';
import { RecordRepository } from '../../resource/record_repository';
import { VitalSignHeadPresenter } from '../vital_signs/vital_sign_head_presenter';

export const heartRatePageId = 'qxmt-page-heart-rate';

/** Opens what the page links to; each resolves when the opened page closes. */
export interface HeartRateOpeners {
  openEdit(isAdd: boolean, reading: HeartRateEntry | null): Promise<unknown>;
  /** Null when nothing opens. */
  openBindDevice(): Promise<unknown> | null;
}

export type HeartRateRecords = Pick<RecordRepository, 'fetchHeartRateRecords' | 'fetchTopLayout'>;

/** The colour of a heart rate, ARGB. */
export function heartRateColor(value: number): number {
  if (value <= 60) return 0xff9c27b0;
  if (value >= 100) return 0xfff44336;
  return 0xff333333;
}

/** What the page body shows under the app bar. */
export type HeartRateSections = 'empty' | 'readings' | 'none';

/** The heart-rate main page's state: the latest 20 readings as one model, the banner and the collapsed title. */
export class HeartRateMainPresenter extends VitalSignHeadPresenter {
  #model: HeartRateMainModel | null = null;
  #ticket = 0;

  constructor(
    readonly openers: HeartRateOpeners,
    private readonly repository: HeartRateRecords = new RecordRepository(),
  ) {
    super();
  }

  get model(): HeartRateMainModel | null {
    return this.#model;
  }
  get readings(): readonly HeartRateEntry[] {
    return this.#model?.dataList ?? [];
  }
  get sections(): HeartRateSections {
    if (this.#model && this.#model.hasRecord === false) return 'empty';
    if (this.#model && this.readings.length > 0) return 'readings';
    return 'none';
  }

  start(): void {
    void this.loadBanner((type) => this.repository.fetchTopLayout(type), 'HEART_RATE');
    void this.initData();
  }

  /** The first 20 readings; the answer replaces the model whether it is ok or not, a failure is toasted. */
  async initData(): Promise<void> {
    const ticket = ++this.#ticket;
    const answer = await this.repository.fetchHeartRateRecords(20, 1);
    // gone, or a later request was made
    if (this.disposed || ticket !== this.#ticket) return;
    let model: HeartRateMainModel;
    try {
      model = HeartRateMainModel.fromJson(answer.result);
    } catch (error) {
      console.log(`heart rate page unreadable: ${error instanceof Error ? error.message : String(error)}`);
      model = new HeartRateMainModel();
    }
    this.#model = model;
    this.notifyListeners();
    // a failed load is told as such, never as "no readings"
    if (!answer.ok) QXToast.showToast(answer.errorMessage || '网络请求失败');
  }

  addReading(): Promise<void> {
    return this.#reloadAfter(this.openers.openEdit(true, null));
  }

  openReading(reading: HeartRateEntry): Promise<void> {
    return this.#reloadAfter(this.openers.openEdit(false, reading));
  }

  bindDevice(): Promise<void> {
    return this.#reloadAfter(this.openers.openBindDevice());
  }

  async #reloadAfter(closed: Promise<unknown> | null): Promise<void> {
    if (!closed) return;
    await closed;
    if (!this.disposed) await this.initData();
  }
}
