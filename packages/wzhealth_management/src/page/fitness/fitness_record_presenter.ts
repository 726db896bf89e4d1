import { QXToast } from '@korvel/qxtoast';
import { ChangeNotifier } from '@korvel/wzprovider';
import { FitnessRecordModel } from '../../model/fitness_record_model';
import { TopLayoutModel } from '../../model/top_layout_model';
import { failureText } from '../../resource/answer_styles';
import { RecordRepository } from '../../resource/record_repository';
import { dayText } from './widgets/date_page_view_widget';

export type SportRecords = Pick<RecordRepository, 'fetchFitnessRecord' | 'fetchTopLayout'>;

/** The sport records of one day, the page head and the page's scroll offset. */
export class FitnessRecordPresenter extends ChangeNotifier {
  fitnessRecordModel = new FitnessRecordModel();
  topLayoutModel = new TopLayoutModel();
  shrinkOffset = 0;
  /** The last load asked for, and the day whose records are shown. */
  #wanted = 0;
  #shownDay: string | null = null;
  #failed = false;

  /** The empty view: only for a day that came back without records, never before an answer or after a failure. */
  get showsEmpty(): boolean {
    return this.#shownDay !== null && !this.#failed && (this.fitnessRecordModel.dataList?.length ?? 0) === 0;
  }

  constructor(readonly recordRepository: SportRecords = new RecordRepository()) {
    super();
  }

  protected override onMount(): void {
    // a failed first load is toasted, shows no empty view, and ends in the global error handler
    void this.fetchFitnessRecord(Date.now());
    void this._fetchTopLayout('SPORTS');
  }

  /**
   * Loads the day of `startTime`. Only the latest load is shown: an older reply is dropped, and a failed load
   * of another day than the one shown shows that day empty, never the records of the day before.
   */
  async fetchFitnessRecord(startTime: number): Promise<void> {
    const ticket = ++this.#wanted;
    const day = dayText(startTime);
    try {
      const model = await this.recordRepository.fetchFitnessRecord(startTime);
      if (ticket !== this.#wanted || this.disposed) return;
      this.fitnessRecordModel = model;
      this.#shownDay = day;
      this.#failed = false;
      this.notifyListeners();
    } catch (error) {
      if (ticket === this.#wanted && !this.disposed) {
        this.#failed = true;
        QXToast.showToast(failureText(error));
        this.notifyListeners();
      }
      if (ticket === this.#wanted && !this.disposed && day !== this.#shownDay && this.#shownDay !== null) {
        this.fitnessRecordModel = new FitnessRecordModel({ dataList: [] });
        this.#shownDay = day;
        this.notifyListeners();
      }
      throw error;
    }
  }

  async _fetchTopLayout(type: string): Promise<void> {
    const model = await this.recordRepository.fetchTopLayout(type);
    if (this.disposed) return;
    this.topLayoutModel = model;
    this.notifyListeners();
  }

  updateShrinkOffset(offset: number): void {
    this.shrinkOffset = offset;
    this.notifyListeners();
  }
}
