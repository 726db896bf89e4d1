import { type BloodPressureEntry, BloodPressureMainModel } from '../../model/blood_pressure_main_model';
import { RecordRepository } from '../../resource/record_repository';
import { VitalSignPagedPresenter } from '../vital_signs/vital_sign_paged_presenter';
import { dateText, timeText } from '../vital_signs/vital_sign_time';

export const bloodPressurePageId = 'qxmt-page-blood-pressure';

/** What the edit page is opened with: only `isAdd` for a new reading. */
export interface BloodPressureEditArgs {
  isAdd: boolean;
  id?: number;
  sbp?: number;
  dbp?: number;
  date?: string;
  time?: string;
}

/** Opens what the page links to; each resolves when the opened page closes. */
export interface BloodPressureOpeners {
  openEdit(args: BloodPressureEditArgs): Promise<unknown>;
  /** Null when nothing opens. */
  openBindDevice(): Promise<unknown> | null;
}

export type BloodPressureRecords = Pick<RecordRepository, 'fetchBloodPressureRecords' | 'fetchTopLayout'>;

const high = 0xffdf3b3b;
const low = 0xffba59ff;
const normal = 0xff333333;

/** The colour of a systolic ("sbp") or diastolic ("dbp") value, ARGB. */
export function paintText(value: number, kind: 'sbp' | 'dbp'): number {
  if (kind === 'sbp' && value >= 140) return high;
  if (kind === 'dbp' && value >= 90) return high;
  if (kind === 'sbp' && value <= 90) return low;
  if (kind === 'dbp' && value <= 60) return low;
  return normal;
}

/** The blood-pressure main page's state: the readings loaded so far, paging, the banner and the collapsed title. */
export class BloodPressureMainPresenter extends VitalSignPagedPresenter<BloodPressureEntry> {
  constructor(
    readonly openers: BloodPressureOpeners,
    repository: BloodPressureRecords = new RecordRepository(),
  ) {
    super({
      bannerType: 'BLOOD_PRESSURE',
      kind: 'blood pressure',
      fetchPage: (size, pageNum) => repository.fetchBloodPressureRecords(size, pageNum),
      fetchTopLayout: (type) => repository.fetchTopLayout(type),
      readPage: (result) => BloodPressureMainModel.fromJson(result).dataList,
      followsListPresence: false,
    });
  }

  addReading(): Promise<void> {
    return this.reloadAfter(this.openers.openEdit({ isAdd: true }));
  }

  openReading(reading: BloodPressureEntry): Promise<void> {
    const taken = new Date(reading.recordAt ?? 0);
    return this.reloadAfter(
      this.openers.openEdit({
        isAdd: false,
        id: reading.id ?? undefined,
        sbp: reading.sbp ?? undefined,
        dbp: reading.dbp ?? undefined,
        date: dateText(taken),
        time: timeText(taken),
      }),
    );
  }

  bindDevice(): Promise<void> {
    return this.reloadAfter(this.openers.openBindDevice());
  }
}
