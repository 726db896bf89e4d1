import { QXToast } from '@korvel/qxtoast';
import type { WZResponse } from '@korvel/wzbase_widgets';
import { ChangeNotifier } from '@korvel/wzprovider';
import { DietRecordModel } from '../../model/diet_record_model';
import { TopLayoutModel } from '../../model/top_layout_model';
import { failureText } from '../../resource/answer_styles';
import { RecordRepository } from '../../resource/record_repository';
import { dayText } from '../fitness/widgets/date_page_view_widget';

/** The diet record of one day and the page head; the page reloads the day itself after each change. */
export class DietRecordPresenter extends ChangeNotifier {
  readonly repository = new RecordRepository();
  dietRecordModel = new DietRecordModel();
  topLayoutModel = new TopLayoutModel();
  shrinkOffset = 0;
  /** The day the last load asked for, and the day whose meals are shown. */
  #wanted = 0;
  #shownDay: string | null = null;

  protected override onMount(): void {
    // a failed first load is toasted and ends in the global error handler
    void this._fetchTopLayout('FOOD');
    void this.fetchDietRecord(Date.now());
  }

  /**
   * Loads the day of `dateTime`. Only the latest load is shown: an older reply is dropped, and a failed
   * load of another day than the one shown shows no meals. Rejects on failure (for the global handler).
   */
  async fetchDietRecord(dateTime: number): Promise<void> {
    const ticket = ++this.#wanted;
    const day = dayText(dateTime);
    try {
      const model = await this.repository.fetchDietRecord(dateTime);
      if (ticket !== this.#wanted || this.disposed) return;
      this.dietRecordModel = model;
      this.#shownDay = day;
      this.notifyListeners();
    } catch (error) {
      if (ticket === this.#wanted && !this.disposed) QXToast.showToast(failureText(error));
      if (ticket === this.#wanted && !this.disposed && day !== this.#shownDay) {
        this.dietRecordModel = new DietRecordModel({ dataList: [] });
        this.#shownDay = day;
        this.notifyListeners();
      }
      throw error;
    } finally {
      QXToast.closeAllLoading();
    }
  }

  async _fetchTopLayout(type: string): Promise<void> {
    const model = await this.repository.fetchTopLayout(type);
    if (this.disposed) return;
    this.topLayoutModel = model;
    this.notifyListeners();
  }

  clearDietRecord(dietInfoId: number): Promise<WZResponse> {
    return this.repository.clearDietRecord(dietInfoId);
  }

  saveDietRecord(foodCount: number, detailId: number): Promise<WZResponse> {
    return this.repository.saveDietRecord(foodCount, detailId);
  }

  deleteDietRecord(detailId: number): Promise<WZResponse> {
    return this.repository.deleteDietRecord(detailId);
  }

  updateShrinkOffset(offset: number): void {
    this.shrinkOffset = offset;
    this.notifyListeners();
  }
}
