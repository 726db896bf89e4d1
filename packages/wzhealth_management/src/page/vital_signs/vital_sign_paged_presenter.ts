import { QXToast } from '@korvel/qxtoast';
import { WZRefreshController, type WZResponse } from '@korvel/wzbase_widgets';
import type { TopLayoutModel } from '../../model/top_layout_model';
import { VitalSignHeadPresenter } from './vital_sign_head_presenter';

export const pageSize = 20;
const failedText = '网络请求失败';

/** How a kind pages its readings; the kinds differ in a few rules. */
export interface VitalSignPaging<E> {
  /** The head's type, such as "BLOOD_PRESSURE". */
  bannerType: string;
  fetchPage(pageSize: number, pageNum: number): Promise<WZResponse>;
  fetchTopLayout(type: string): Promise<TopLayoutModel>;
  /** The page's "dataList"; null when absent. Throws when the result cannot be read. */
  readPage(result: unknown): E[] | null;
  /** A tag for the log line of an unreadable page. */
  kind: string;
  /**
   * true: load-more follows what the first page says (off only for a present and empty list), a pull-down or
   * reload switches it on again, an empty further page ends paging where it is, a failed one is toasted, and
   * the pull-down indicator ends once the request is out. false: load-more is on while the list holds readings,
   * an empty further page steps the page number back, a failed one is silent, the pull-down ends with its answer.
   */
  followsListPresence: boolean;
}

/** One page of readings as the page reads it; null when unreadable. */
function pageOf<E>(paging: VitalSignPaging<E>, result: unknown): { entries: E[]; listed: boolean } | null {
  try {
    const list = paging.readPage(result);
    return { entries: list ?? [], listed: list !== null };
  } catch (error) {
    console.log(`${paging.kind} page unreadable: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

/**
 * A vital-sign main page's state: the readings loaded so far, paging, the banner and the collapsed title.
 * Every page the page pushes reloads page 1 when it closes.
 */
export class VitalSignPagedPresenter<E> extends VitalSignHeadPresenter {
  readonly refreshController = new WZRefreshController();
  #records: E[] = [];
  #pageNum = 1;
  #loadMore = true;
  // a first-page load starts a new generation; answers of older generations are dropped
  #generation = 0;
  #firstPageLoading = false;
  // the first page came back since the list was last cleared: only then is an empty list "no readings"
  #answered = false;

  constructor(private readonly paging: VitalSignPaging<E>) {
    super();
  }

  get records(): readonly E[] {
    return this.#records;
  }
  get pageNum(): number {
    return this.#pageNum;
  }
  get loadMoreEnabled(): boolean {
    return this.#loadMore;
  }
  /** The empty state: the first page came back without readings (never while it loads or after it failed). */
  get showsEmpty(): boolean {
    return this.#answered && this.#records.length === 0;
  }

  start(): void {
    void this.initData();
    void this.loadBanner((type) => this.paging.fetchTopLayout(type), this.paging.bannerType);
  }

  /** Loads page 1 and appends it; callers clear the list first. */
  async initData(): Promise<void> {
    const generation = ++this.#generation;
    this.#pageNum = 1;
    this.#firstPageLoading = true;
    const answer = await this.paging.fetchPage(pageSize, 1);
    if (this.disposed || generation !== this.#generation) return;
    this.#firstPageLoading = false;
    const page = answer.ok ? pageOf(this.paging, answer.result) : null;
    if (!page) {
      QXToast.showToast(answer.errorMessage || failedText);
      return;
    }
    this.#answered = true;
    this.#records = [...this.#records, ...page.entries];
    this.#loadMore = this.paging.followsListPresence
      ? !(page.listed && page.entries.length === 0)
      : this.#records.length > 0;
    this.notifyListeners();
  }

  /** Pull-down: the list again from page 1. */
  async refresh(): Promise<void> {
    this.#clear();
    const loaded = this.initData();
    if (!this.paging.followsListPresence) await loaded;
    if (!this.disposed) this.refreshController.refreshCompleted();
  }

  /** Pull-up: the next page, appended. */
  async loadMore(): Promise<void> {
    if (this.#firstPageLoading || !this.#loadMore) {
      this.refreshController.loadComplete();
      return;
    }
    const generation = this.#generation;
    const pageNum = ++this.#pageNum;
    const answered = this.paging.fetchPage(pageSize, pageNum);
    if (this.paging.followsListPresence) this.refreshController.loadComplete();
    const answer = await answered;
    if (this.disposed) return;
    if (generation === this.#generation) this.#takeFurtherPage(answer, pageNum);
    if (!this.paging.followsListPresence) this.refreshController.loadComplete();
  }

  #takeFurtherPage(answer: WZResponse, pageNum: number): void {
    const page = answer.ok ? pageOf(this.paging, answer.result) : null;
    if (!page) {
      // the next pull-up asks for this page again
      this.#pageNum = pageNum - 1;
      if (this.paging.followsListPresence) QXToast.showToast(answer.errorMessage || failedText);
      return;
    }
    if (this.paging.followsListPresence) {
      this.#records = [...this.#records, ...page.entries];
      if (page.listed && page.entries.length === 0) this.#loadMore = false;
    } else if (page.entries.length === 0) {
      this.#pageNum = pageNum - 1;
      this.#loadMore = false;
    } else {
      this.#records = [...this.#records, ...page.entries];
    }
    this.notifyListeners();
  }

  /** Waits for a pushed page to close, then shows page 1 again; null: nothing opened. */
  async reloadAfter(closed: Promise<unknown> | null): Promise<void> {
    if (!closed) return;
    await closed;
    if (this.disposed) return;
    this.#clear();
    await this.initData();
  }

  #clear(): void {
    this.#records = [];
    this.#answered = false;
    if (this.paging.followsListPresence) this.#loadMore = true;
    this.notifyListeners();
  }
}
