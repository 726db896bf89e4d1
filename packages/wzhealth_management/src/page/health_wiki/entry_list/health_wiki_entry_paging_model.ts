import { QXToast } from '@korvel/qxtoast';
import type { RefreshController } from '@korvel/wzbase_widgets';
import { ChangeNotifier } from '@korvel/wzprovider';
import { failureText } from '../health_wiki_load';
import type { DataList as Entry } from '../models/health_wiki_entry_list_model';
import { HealthWikiPresenter } from '../presenter/health_wiki_presenter';

export const entryPageSize = 20;

/**
 * The entries of one entry type, 20 a page from page 1. Only an empty page ends the paging. A pull-down starts a
 * new generation: replies of loads it overtook are dropped, so pages from before and after never mix.
 */
export class HealthWikiEntryPagingModel extends ChangeNotifier {
  #entries: Entry[] = [];
  #pageNo = 1;
  #hasMore = true;
  #generation = 0;
  #busy = false;

  constructor(
    private readonly parentId: number | null,
    private readonly refreshController: RefreshController,
    private readonly presenter: HealthWikiPresenter = new HealthWikiPresenter(),
  ) {
    super();
  }

  override dispose(): void {
    this.presenter.dispose();
    super.dispose();
  }

  get entries(): readonly Entry[] {
    return this.#entries;
  }

  get pageNo(): number {
    return this.#pageNo;
  }

  get hasMore(): boolean {
    return this.#hasMore;
  }

  /** The first page. */
  async start(): Promise<void> {
    await this.#load(this.#generation);
  }

  /** Back to page 1 on an emptied list; the refresh ends as completed whatever the outcome. */
  async refresh(): Promise<void> {
    const generation = ++this.#generation;
    this.#pageNo = 1;
    this.#entries = [];
    this.notifyListeners();
    await this.#load(generation);
    this.refreshController.refreshCompleted();
  }

  /** The next page while there may be one; a failed page is asked for again next time. */
  async loadMore(): Promise<void> {
    if (this.#busy || !this.#hasMore) {
      this.refreshController.loadComplete();
      return;
    }
    const generation = this.#generation;
    this.#pageNo += 1;
    const loaded = await this.#load(generation);
    if (!loaded && generation === this.#generation && !this.disposed) this.#pageNo -= 1;
    this.refreshController.loadComplete();
  }

  /** False after a failure; a dropped reply counts as done. */
  async #load(generation: number): Promise<boolean> {
    this.#busy = true;
    try {
      const model = await this.presenter.encyclopediaEntryPage(this.parentId, {
        pageNo: this.#pageNo,
        pageSize: entryPageSize,
      });
      if (generation !== this.#generation || this.disposed) return true;
      const page = model.dataList;
      if (page) this.#entries = [...this.#entries, ...page];
      this.#hasMore = page === null || page.length > 0;
      this.notifyListeners();
      return true;
    } catch (error) {
      if (generation !== this.#generation || this.disposed) return true;
      QXToast.showToast(failureText(error));
      return false;
    } finally {
      if (generation === this.#generation) this.#busy = false;
    }
  }
}
