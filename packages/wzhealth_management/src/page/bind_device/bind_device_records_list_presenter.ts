/*
 * Keeps the sync log of one device as a list that grows page by page. The first page replaces the
 * list and later pages are appended, both through one fetch that turns an error into null. A
 * ticket shared by the two paths lets a reply that comes too late be dropped.
 */
import { logDebug } from '@korvel/base_plugin';
import { WZRefreshController } from '@korvel/wzbase_widgets';
import { ChangeNotifier } from '@korvel/wzprovider';
import type { SyncLogEntry } from '../../model/blood_sugar_sync_log_model';
import { RecordRepository } from '../../resource/record_repository';

export const SYNC_LOG_PAGE_SIZE = 10;

/** One device's sync log, ten entries a page; a failed load ends its indicator and changes nothing. */
export class BindDeviceRecordsListPresenter extends ChangeNotifier {
  readonly refreshController = new WZRefreshController();
  records: SyncLogEntry[] = [];
  readonly repository: RecordRepository;
  pageNo = 1;
  /**
   * Raised by initData and only compared by loadMore, so a refresh outdates a running load but a
   * load never outdates a refresh.
   */
  #ticket = 0;

  constructor(
    readonly deviceId: number,
    repository: RecordRepository = new RecordRepository(),
  ) {
    super();
    this.repository = repository;
  }

  async initData(): Promise<void> {
    const ticket = ++this.#ticket;
    const entries = await this.#page(1);
    if (ticket !== this.#ticket || this.disposed) return;
    if (!entries) {
      this.refreshController.refreshFailed();
      return;
    }
    this.records = entries;
    this.pageNo = 1;
    this.refreshController.refreshCompleted({ resetFooterState: true });
    if (entries.length < SYNC_LOG_PAGE_SIZE) this.refreshController.loadNoData();
    this.notifyListeners();
  }

  async loadMore(): Promise<void> {
    const ticket = this.#ticket;
    // pageNo moves only after success: if page 3 fails, pageNo stays 2 and the next call asks for
    // page 3 again.
    const next = this.pageNo + 1;
    const entries = await this.#page(next);
    // a refresh that started meanwhile owns the list
    if (ticket !== this.#ticket || this.disposed) return;
    if (!entries) {
      this.refreshController.loadFailed();
      return;
    }
    this.pageNo = next;
    this.records = [...this.records, ...entries];
    this.refreshController.loadComplete();
    // A short page counts as the last one. With exactly 20 entries, pages 1 and 2 are full and an
    // empty page 3 ends the list.
    if (entries.length < SYNC_LOG_PAGE_SIZE) this.refreshController.loadNoData();
    this.notifyListeners();
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }

  async #page(pageNo: number): Promise<SyncLogEntry[] | null> {
    try {
      const page = await this.repository.healthSmartDeviceSyncLogList(this.deviceId, pageNo, SYNC_LOG_PAGE_SIZE);
      return page.dataList ?? [];
    } catch (error) {
      logDebug(`sync log page ${pageNo}: ${error}`);
      return null;
    }
  }
}
