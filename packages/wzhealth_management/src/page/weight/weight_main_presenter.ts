/*
 * Supplies the weight-specific parts of a paged record list and turns taps into page openings. The
 * base class loads pages through the callbacks given to its constructor and keeps the entries in
 * records. The actions build the edit page's arguments from those entries, then hand the opener's
 * promise to reloadAfter, which ties the reload to the page's closing.
 */
import type { WZResponse } from '@korvel/wzbase_widgets';
import type { TopLayoutModel } from '../../model/top_layout_model';
import { type WeightEntry, WeightMainModel } from '../../model/weight_main_model';
import { RecordRepository } from '../../resource/record_repository';
import { numberTextOf } from '../vital_signs/vital_sign_numbers';
import { VitalSignPagedPresenter } from '../vital_signs/vital_sign_paged_presenter';
import { dateText, timeText } from '../vital_signs/vital_sign_time';
import type { WeightEditArgs } from './weight_edit_model';

export const weightPageId = 'qxmt-page-weight';

/** Opens what the page links to; each resolves when the opened page closes. */
export interface WeightOpeners {
  openEdit(args: WeightEditArgs): Promise<unknown>;
  openFirstAdd(): Promise<unknown>;
  /** Null when nothing opens. */
  openBindDevice(): Promise<unknown> | null;
}

/**
 * Narrowed to the two calls used here, so a test can pass a plain object with just these
 * functions.
 */
export type WeightRecords = Pick<RecordRepository, 'fetchWeightRecords' | 'fetchTopLayout'>;

/** The BMI class colour, ARGB; bounds 18.5, 23.9 and 27.9 (the ruler's are 18.5, 24 and 28). */
export function paintText(bmi: number): number {
  // Ranges are half-open, so 23.9 is already orange. Negative numbers and NaN match none of them
  // and reach the final return.
  if (bmi >= 0 && bmi < 18.5) return 0xffba59ff;
  if (bmi >= 18.5 && bmi < 23.9) return 0xff84c01a;
  if (bmi >= 23.9 && bmi < 27.9) return 0xfffa9928;
  return 0xfff94242;
}

/** The weight main page's state: records page by page; every page it opens reloads page 1 when it closes. */
export class WeightMainPresenter extends VitalSignPagedPresenter<WeightEntry> {
  constructor(
    readonly openers: WeightOpeners,
    private readonly repository: WeightRecords = new RecordRepository(),
  ) {
    super({
      bannerType: 'WEIGHT',
      kind: 'weight',
      // The callbacks use the constructor parameter because this.repository is assigned only after
      // super() returns.
      fetchPage: (size, pageNum) => repository.fetchWeightRecords(size, pageNum),
      fetchTopLayout: (type) => repository.fetchTopLayout(type),
      readPage: (result) => WeightMainModel.fromJson(result).dataList,
      followsListPresence: false,
    });
  }

  fetchTopLayout(): Promise<TopLayoutModel> {
    return this.repository.fetchTopLayout('WEIGHT');
  }

  fetchWeightRecords(pageSize: number, pageNum: number): Promise<WZResponse> {
    return this.repository.fetchWeightRecords(pageSize, pageNum);
  }

  paintText(bmi: number): number {
    return paintText(bmi);
  }

  /** The card's add: from the first record's height and weight. */
  addRecord(): Promise<void> {
    // Undefined while the list is empty, hence the optional chaining below.
    const first = this.records[0];
    return this.reloadAfter(
      this.openers.openEdit({ isAdd: true, height: numberTextOf(first?.height), weight: numberTextOf(first?.value) }),
    );
  }

  openRecord(record: WeightEntry): Promise<void> {
    // A missing time becomes the epoch. The date and time texts are local and stop at the minute,
    // so seconds are not passed on.
    const taken = new Date(record.recordAt ?? 0);
    return this.reloadAfter(
      this.openers.openEdit({
        isAdd: false,
        id: record.id ?? undefined,
        height: numberTextOf(record.height),
        weight: numberTextOf(record.value),
        date: dateText(taken),
        time: timeText(taken),
      }),
    );
  }

  addFirstRecord(): Promise<void> {
    return this.reloadAfter(this.openers.openFirstAdd());
  }

  /**
   * The opener may return null instead of a promise, so reloadAfter has to accept both.
   */
  bindDevice(): Promise<void> {
    return this.reloadAfter(this.openers.openBindDevice());
  }
}
