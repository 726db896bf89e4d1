import { ChangeNotifier } from '@korvel/wzprovider';
import { FitnessListModel } from '../../model/fitness_list_model';
import { RecordRepository } from '../../resource/record_repository';

// the category tabs' icon-font code points by category id
const categoryGlyphs: Record<number, number> = {
  1: 0xe6c4,
  2: 0xe6c2,
  3: 0xe691,
  4: 0xe690,
  5: 0xe6c5,
  6: 0xe6c3,
  7: 0xe68f,
  8: 0xe68e,
};

/** The tab icon of a category. */
export function categoryGlyph(id: number | null | undefined): number {
  return (id != null && categoryGlyphs[id]) || 0xe6c1;
}

/** The sport categories, loaded once. */
export class FitnessCategoryPresenter extends ChangeNotifier {
  fitnessCategoryModel = new FitnessListModel();

  constructor(readonly repository: Pick<RecordRepository, 'fetchFitnessList'> = new RecordRepository()) {
    super();
  }

  protected override onMount(): void {
    // a failure keeps the empty model; nothing is shown for it
    void this._fetchFitnessList().catch(() => {});
  }

  async _fetchFitnessList(): Promise<void> {
    const model = await this.repository.fetchFitnessList();
    if (this.disposed) return;
    this.fitnessCategoryModel = model;
    this.notifyListeners();
  }
}
