import type { WZResponse } from '@korvel/wzbase_widgets';
import { RecordRepository } from '../../resource/record_repository';

/** The week loader of the blood-sugar main page, over a repository of its own. */
export class BloodSuagrDashboardPresenter {
  readonly #records = new RecordRepository();

  /** The week (Monday to Sunday) that holds `queryTime`, answered unchanged. */
  fetchBloodSugarDashboard(queryTime: number): Promise<WZResponse> {
    return this.#records.fetchBloodSugarDashboard(queryTime);
  }
}
