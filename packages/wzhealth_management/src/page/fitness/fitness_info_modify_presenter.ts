import { ChangeNotifier } from '@korvel/wzprovider';
import { SubmissionResultModel } from '../../model/submission_result_model';
import { RecordRepository } from '../../resource/record_repository';

export type SportRepository = Pick<
  RecordRepository,
  'fetchFitnessInfo' | 'submitFitnessRecord' | 'updateFitnessRecord' | 'deleteFitnessRecord'
>;

let shared: SportRepository | null = null;

/** The repository of the two sport detail pages: one for the app's life, made on first use. */
export function _repository(): SportRepository {
  shared ??= new RecordRepository();
  return shared;
}

/** Replaces the shared repository; null makes a fresh one on next use. */
export function setSportRepositoryForTesting(repository: SportRepository | null): void {
  shared = repository;
}

export const defaultFactor = 0.098;
export const defaultWeight = 50.0;

/**
 * The energy of `minutes`, in whole kilocalories: minutes x factor x weight, cut toward zero once the
 * floating-point noise is gone, so that both orders of the product give one figure (46 x 0.11 x 50 is 253).
 */
export function sportEnergy(minutes: number, factor: number, weight: number): number {
  return Math.trunc(Number((minutes * factor * weight).toPrecision(12)));
}

/** The sport panel's step and the record writes; each write stores the reply's "result" and notifies. */
export class FitnessInfoModifyPresenter extends ChangeNotifier {
  infoPageIndex = 0;
  submissionResult = new SubmissionResultModel();

  constructor(private readonly repository: SportRepository = _repository()) {
    super();
  }

  setInfoPageIndex(index: number): void {
    this.infoPageIndex = index;
    this.notifyListeners();
  }

  /** Rejects when the reply holds no "result" object; the stored result then stays. */
  submitFitnessRecord(calorieBurn: number, sportId: number, sportTime: number, userSportSeconds: number) {
    return this.#store(this.repository.submitFitnessRecord(calorieBurn, sportId, sportTime, userSportSeconds));
  }

  updateFitnessRecord(id: number, calorieBurn: number, sportId: number, sportTime: number, userSportSeconds: number) {
    return this.#store(this.repository.updateFitnessRecord(id, calorieBurn, sportId, sportTime, userSportSeconds));
  }

  deleteFitnessRecord(id: number) {
    return this.#store(this.repository.deleteFitnessRecord(id));
  }

  async #store(reply: Promise<SubmissionResultModel>): Promise<SubmissionResultModel> {
    const result = await reply;
    if (!this.disposed) {
      this.submissionResult = result;
      this.notifyListeners();
    }
    return result;
  }
}
