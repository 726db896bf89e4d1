import type { WZResponse } from '@korvel/wzbase_widgets';
import { ChangeNotifier } from '@korvel/wzprovider';
import { FoodRepositoryModel, type Foods } from '../../model/food_repository_model';
import { RecordRepository } from '../../resource/record_repository';
import type { DietFoodChoice } from '../../resource/request_parts';

/** The food bank of one meal type and the foods chosen from it, with their portions. */
export class FoodRepositoryPresenter extends ChangeNotifier {
  readonly recordRepository = new RecordRepository();
  foodRepositoryModel = new FoodRepositoryModel();
  foodAddedList: DietFoodChoice[] = [];
  response: WZResponse | null = null;
  /** Each chosen food's count, by the food itself: one food may stand in two categories. */
  #counts = new Map<Foods, number>();

  constructor(readonly dietType: number) {
    super();
  }

  protected override onMount(): void {
    void this._fetchFoodRepository(this.dietType);
  }

  async _fetchFoodRepository(dietType: number): Promise<void> {
    const response = await this.recordRepository.fetchFoodRepository(dietType);
    if (this.disposed) return;
    this.response = response;
    if (response.ok) {
      try {
        this.foodRepositoryModel = FoodRepositoryModel.fromJson(response.result);
      } finally {
        this.notifyListeners();
      }
      return;
    }
    this.notifyListeners();
  }

  updateFoodRepository(model: FoodRepositoryModel): void {
    this.foodRepositoryModel = model;
    this.notifyListeners();
  }

  /** Rebuilds the chosen list from the flags, in category and food order; `food` gets `count`. */
  updateFoodAddedModel(count: number, food: Foods): void {
    const counts = new Map<Foods, number>();
    const list: DietFoodChoice[] = [];
    for (const category of this.foodRepositoryModel.dataList ?? []) {
      for (const item of category.foods ?? []) {
        if (item.selected !== true || item.id == null) continue;
        const c = item === food ? count : (this.#counts.get(item) ?? count);
        counts.set(item, c);
        list.push({ count: c, foodId: item.id });
      }
    }
    this.#counts = counts;
    this.foodAddedList = list;
  }

  addDietRecord(dietType: number, time: number): Promise<WZResponse> {
    return this.recordRepository.addDietRecord(this.foodAddedList, dietType, time);
  }
}
