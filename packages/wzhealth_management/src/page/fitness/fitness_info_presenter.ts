/*
 * Loads one sport's detail on mounting and serves it to the views, with fallbacks for what is
 * missing. A reply replaces the model, rebuilds the frame lists and raises showFrameImage before
 * listeners are told, so they see the three change together. The getters read the current model,
 * so until a load succeeds they give the default factor and weight, zero steps and empty texts.
 */
import { ChangeNotifier } from '@korvel/wzprovider';
import { FitnessInfoModel } from '../../model/fitness_info_model';
import { _repository, defaultFactor, defaultWeight, type SportRepository } from './fitness_info_modify_presenter';

/** One sport's detail and its steps' frame pictures (addresses, in showing order). */
export class FitnessInfoPresenter extends ChangeNotifier {
  fitnessInfoModel = new FitnessInfoModel();
  frameImages: string[][] = [];
  /**
   * Stays false after a failed load; the new-record page waits for it before taking over the
   * detail's figures.
   */
  showFrameImage = false;

  constructor(
    readonly sportId: number,
    private readonly repository: SportRepository = _repository(),
  ) {
    super();
  }

  protected override onMount(): void {
    // a failed detail leaves the empty model; nothing is shown for it
    void this.fetchFitnessInfo(this.sportId).catch(() => {});
  }

  async fetchFitnessInfo(sportId: number): Promise<FitnessInfoModel> {
    const model = await this.repository.fetchFitnessInfo(sportId);
    // A reply after disposal leaves the state alone but still reaches the caller.
    if (!this.disposed) {
      this.fitnessInfoModel = model;
      this.frameImages = (model.sportInfoList ?? []).map((step) => [...(step.urls ?? [])]);
      this.showFrameImage = true;
      this.notifyListeners();
    }
    return model;
  }

  get factor(): number {
    return this.fitnessInfoModel.factor ?? defaultFactor;
  }
  get weight(): number {
    return this.fitnessInfoModel.weight ?? defaultWeight;
  }
  get stepCount(): number {
    return this.fitnessInfoModel.sportInfoList?.length ?? 0;
  }
  /** "<name>  <step>/<steps>". */
  caption(infoPageIndex: number): string {
    // The index counts from 0 and the caption from 1, so a sport without steps reads "1/0".
    return `${this.fitnessInfoModel.sportsName ?? ''}  ${infoPageIndex + 1}/${this.stepCount}`;
  }
  description(infoPageIndex: number): string {
    return this.fitnessInfoModel.sportInfoList?.[infoPageIndex]?.desc ?? '';
  }
}
