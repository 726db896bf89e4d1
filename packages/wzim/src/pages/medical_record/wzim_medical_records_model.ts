/*
 * Loads one archive's medical records page by page, optionally narrowed to a department, and
 * notifies listeners when the list changes. The first load replaces the list and later loads
 * append to it; both go through one private request method that shows the loading indicator around
 * the fetcher. Without an archive id no request is sent.
 */
import { QxHttp } from '@korvel/qxhttp';
import { QXToast } from '@korvel/qxtoast';
import { WZResponse } from '@korvel/wzbase_widgets';
import { ChangeNotifier } from '@korvel/wzprovider';
import type { WZIMMedicalRecord } from './wzim_send_medical_record_provider';

export const MEDICAL_RECORDS_PATH = 'api/hs_medical/1.0/get_user_medical_records';
export const MEDICAL_RECORDS_PAGE_SIZE = 20;

export type LoadMoreOutcome = 'more' | 'noMore' | 'failed';

export type MedicalRecordsFetcher = (params: Record<string, unknown>) => Promise<WZResponse>;

const fetchOverHttp: MedicalRecordsFetcher = async (params) =>
  WZResponse.from(await QxHttp.get(MEDICAL_RECORDS_PATH).addParams(params).request());

/**
 * Null needs its own test because typeof null is "object", and arrays are excluded for the same
 * reason.
 */
function isMap(value: unknown): value is WZIMMedicalRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One tab's records in server order, loaded in pages from 1. */
export class WZIMMedicalRecordsModel extends ChangeNotifier {
  records: WZIMMedicalRecord[] = [];
  #pageNo = 1;

  constructor(
    readonly archiveId: string | null | undefined,
    readonly departmentId: number | null | undefined,
    readonly fetch: MedicalRecordsFetcher = fetchOverHttp,
  ) {
    super();
  }

  get pageNo(): number {
    return this.#pageNo;
  }

  async #request(pageNo: number): Promise<WZResponse> {
    const params: Record<string, unknown> = {
      archiveId: this.archiveId,
      pageNo,
      pageSize: MEDICAL_RECORDS_PAGE_SIZE,
    };
    // Compared with null and undefined rather than by truthiness, so a department id of 0 would
    // still be sent; otherwise the key is left out entirely.
    if (this.departmentId !== null && this.departmentId !== undefined) params.departmentId = this.departmentId;
    QXToast.showLoading();
    try {
      // The await matters: returning the bare promise would run the finally block at once and
      // close the indicator while the request is still open.
      return await this.fetch(params);
    } finally {
      QXToast.closeAllLoading();
    }
  }

  static #recordsOf(response: WZResponse): WZIMMedicalRecord[] {
    const list = response.result.records;
    // A missing or non-array list gives an empty page. Entries that are not objects are dropped,
    // and the kept ones are shallow copies.
    return Array.isArray(list) ? list.filter(isMap).map((record) => ({ ...record })) : [];
  }

  /** Page 1 in place of the list; a failure toasts and keeps the list. Resolves whether more may follow. */
  async loadData(): Promise<boolean> {
    if (!this.archiveId) return false;
    this.#pageNo = 1;
    const response = await this.#request(1);
    if (!response.ok) {
      QXToast.showToast(response.errorMessage ?? '');
      // A failure also answers true, so the caller does not mark the list as finished because of
      // an error.
      return true;
    }
    this.records = WZIMMedicalRecordsModel.#recordsOf(response);
    this.notifyListeners();
    return this.records.length === MEDICAL_RECORDS_PAGE_SIZE;
  }

  /** The next page after the list: more may follow only after exactly a full page. */
  async loadMoreData(): Promise<LoadMoreOutcome> {
    if (!this.archiveId) return 'noMore';
    this.#pageNo += 1;
    const response = await this.#request(this.#pageNo);
    if (!response.ok) {
      // the next pull-up asks for the same page again
      this.#pageNo -= 1;
      QXToast.showToast(response.errorMessage ?? '');
      return 'failed';
    }
    const page = WZIMMedicalRecordsModel.#recordsOf(response);
    this.records = [...this.records, ...page];
    this.notifyListeners();
    return page.length === MEDICAL_RECORDS_PAGE_SIZE ? 'more' : 'noMore';
  }
}
