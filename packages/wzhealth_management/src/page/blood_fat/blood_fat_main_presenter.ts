import type { WZResponse } from '@korvel/wzbase_widgets';
import { type BloodFatEntry, BloodFatMainModel } from '../../model/blood_fat_main_model';
import type { TopLayoutModel } from '../../model/top_layout_model';
import { RecordRepository } from '../../resource/record_repository';
import { numberOf } from '../vital_signs/vital_sign_numbers';
import { VitalSignPagedPresenter } from '../vital_signs/vital_sign_paged_presenter';

export const bloodFatPageId = 'qxmt-page-blood-fat';

/** Opens what the page links to; each resolves when the opened page closes. */
export interface BloodFatOpeners {
  openEdit(isAdd: boolean, record: BloodFatEntry | null): Promise<unknown>;
  /** Null when nothing opens. */
  openBindDevice(): Promise<unknown> | null;
}

export type BloodFatRecords = Pick<RecordRepository, 'fetchBloodFatRecords' | 'fetchTopLayout'>;

/** 0 total cholesterol, 1 triglyceride, 2 HDL cholesterol, 3 LDL cholesterol. */
export type BloodFatKind = 0 | 1 | 2 | 3;

// the colour limits, not the empty state's ranges nor the card's reference text
const limits: Record<BloodFatKind, [low: number, high: number]> = {
  0: [2.8, 5.2],
  1: [0.56, 1.7],
  2: [1.0, 2.0],
  3: [1.0, 3.4],
};

/** The colour of one value text, ARGB: purple at or below its low limit, red at or above its high one. */
export function bloodFatTextColor(value: string | null | undefined, kind: number): number {
  const range = limits[kind as BloodFatKind];
  const v = numberOf(value);
  if (v === null || !range) return 0xff333333;
  if (v <= range[0]) return 0xff9c27b0;
  if (v >= range[1]) return 0xfff44336;
  return 0xff333333;
}

/** The blood-fat main page's state; the device catalogue's return reloads nothing. */
export class BloodFatMainPresenter extends VitalSignPagedPresenter<BloodFatEntry> {
  constructor(
    readonly openers: BloodFatOpeners,
    private readonly repository: BloodFatRecords = new RecordRepository(),
  ) {
    super({
      bannerType: 'BLOOD_FAT',
      kind: 'blood fat',
      fetchPage: (size, pageNum) => repository.fetchBloodFatRecords(size, pageNum),
      fetchTopLayout: (type) => repository.fetchTopLayout(type),
      readPage: (result) => BloodFatMainModel.fromJson(result).dataList,
      followsListPresence: true,
    });
  }

  fetchTopLayout(): Promise<TopLayoutModel> {
    return this.repository.fetchTopLayout('BLOOD_FAT');
  }

  fetchBloodFatRecords(pageSize: number, pageNum: number): Promise<WZResponse> {
    return this.repository.fetchBloodFatRecords(pageSize, pageNum);
  }

  addReading(): Promise<void> {
    return this.reloadAfter(this.openers.openEdit(true, null));
  }

  openReading(record: BloodFatEntry): Promise<void> {
    return this.reloadAfter(this.openers.openEdit(false, record));
  }

  bindDevice(): void {
    void this.openers.openBindDevice();
  }
}
