import { QXToast } from '@korvel/qxtoast';
import type { WZResponse } from '@korvel/wzbase_widgets';
import { WZRefreshController } from '@korvel/wzbase_widgets';
import { ChangeNotifier } from '@korvel/wzprovider';
import { BindedHospitalsRecordsModel, type InHospitalList } from '../../model/binded_hospitals_records_model';
import { HospitalBloodSugarRecordsModel, type HospitalSugarList } from '../../model/hospital_blood_sugar_records_model';
import { RecordRepository } from '../../resource/record_repository';
import { toastFailure } from './blood_sugar_record_list_model';

export const INSIDE_PAGE_SIZE = 20;

const LOW = 0xffba59ff;
const NORMAL = 0xff84c01a;
const HIGH = 0xfff94242;

/** Colour of an in-hospital value: the high bound is 7.0 at code 1 and 10.0 at every other code. */
export function paintHospitalText(value: number, period: number | null): number {
  if (value < 4.4) return LOW;
  return value < (period === 1 ? 7.0 : 10.0) ? NORMAL : HIGH;
}

/** One linked stay with its values so far. */
export interface StaySection {
  stay: InHospitalList;
  values: HospitalSugarList[];
  /** the last value page loaded into `values` */
  pageNo: number;
  /** how many values that stay's latest page held; null before any */
  lastPageCount: number | null;
  /** bumped when the stay's values restart, so older answers are dropped */
  ticket: number;
}

/** The in-hospital tab: linked stays twenty a page, and each stay's values twenty a page. */
export class BloodSugarRecordInsideListPresenter extends ChangeNotifier {
  readonly refreshController = new WZRefreshController();
  readonly repository: RecordRepository;
  sections: StaySection[] = [];
  pageNum = 1;
  loadMoreEnabled = true;
  /** bumped by every refresh: answers from before it are dropped */
  #generation = 0;

  constructor(repository: RecordRepository = new RecordRepository()) {
    super();
    this.repository = repository;
  }

  setLoadMoreEnabled(enabled: boolean): void {
    this.loadMoreEnabled = enabled;
  }
  increasePageNum(): void {
    this.pageNum += 1;
  }
  decreasePageNum(): void {
    this.pageNum -= 1;
  }

  /** Stays page 1, then the first stay's values; resolves once the stays answer is handled. */
  async firstLoad(): Promise<void> {
    const answer = await this.fetchBindedHospitalizedRecords(INSIDE_PAGE_SIZE, 1);
    if (answer === null || !answer.ok || this.sections.length === 0) return;
    this.setLoadMoreEnabled(this.sections.length === INSIDE_PAGE_SIZE);
    void this.restartValues(0);
  }

  async refresh(): Promise<void> {
    this.#generation += 1;
    this.sections = [];
    this.pageNum = 1;
    this.notifyListeners();
    await this.firstLoad();
    if (!this.disposed) this.refreshController.refreshCompleted({ resetFooterState: true });
  }

  async loadMore(): Promise<void> {
    this.increasePageNum();
    const answer = await this.fetchBindedHospitalizedRecords(INSIDE_PAGE_SIZE, this.pageNum);
    if (answer === null) return;
    if (!answer.ok) {
      this.decreasePageNum();
      toastFailure(answer);
    } else if (answer.count === 0) {
      this.decreasePageNum();
      this.setLoadMoreEnabled(false);
      this.notifyListeners();
    }
    this.refreshController.loadComplete();
  }

  /** Null when the answer came from before a refresh or after the tab went. */
  async fetchBindedHospitalizedRecords(
    pageSize: number,
    pageNo: number,
  ): Promise<(WZResponse & { count: number }) | null> {
    const generation = this.#generation;
    const answer = await this.repository.fetchBindedHospitalizedRecords(pageSize, pageNo);
    if (this.disposed || generation !== this.#generation) return null;
    let count = 0;
    if (answer.ok) {
      const stays = BindedHospitalsRecordsModel.fromJson(answer.result).inHospitalList ?? [];
      count = stays.length;
      this.sections = [
        ...this.sections,
        ...stays.map((stay) => ({ stay, values: [], pageNo: 1, lastPageCount: null, ticket: 0 })),
      ];
      this.notifyListeners();
    }
    return Object.assign(answer, { count });
  }

  /** Page `pageNo` of the stay's values appended to its list; the number of values, or null when dropped or failed. */
  async fetchHospitalizedBloodSugarRecords(index: number, pageNo: number): Promise<number | null> {
    const section = this.sections[index];
    if (!section) return null;
    const { ticket } = section;
    const generation = this.#generation;
    const { stay } = section;
    const answer = await this.repository.fetchHospitalizedBloodSugarRecords(
      stay.hospitalId ?? 0,
      pageNo,
      stay.inDay ?? 0,
      stay.outDay ?? null,
      INSIDE_PAGE_SIZE,
    );
    // the stay restarted its values, or the tab was refreshed, while this page travelled
    if (this.disposed || generation !== this.#generation || section.ticket !== ticket) return null;
    if (!answer.ok) return null;
    const values = HospitalBloodSugarRecordsModel.fromJson(answer.result).hospitalSugarList ?? [];
    section.values = [...section.values, ...values];
    section.lastPageCount = values.length;
    this.sections = [...this.sections];
    this.notifyListeners();
    return values.length;
  }

  /** Opening a section: its values again from page 1. */
  async restartValues(index: number, { busy = false } = {}): Promise<void> {
    const section = this.sections[index];
    if (!section) return;
    section.ticket += 1;
    section.values = [];
    section.pageNo = 1;
    section.lastPageCount = null;
    this.sections = [...this.sections];
    this.notifyListeners();
    if (busy) QXToast.showLoading();
    try {
      await this.fetchHospitalizedBloodSugarRecords(index, 1);
    } finally {
      if (busy) QXToast.closeAllLoading();
    }
  }

  /** "点击加载更多": the stay's next page; its number counts only when the page held values. */
  async loadSugarRecordsMore(index: number): Promise<void> {
    const section = this.sections[index];
    if (!section) return;
    const next = section.pageNo + 1;
    const ticket = section.ticket;
    const count = await this.fetchHospitalizedBloodSugarRecords(index, next);
    if (count !== null && count > 0 && section.ticket === ticket) section.pageNo = next;
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
