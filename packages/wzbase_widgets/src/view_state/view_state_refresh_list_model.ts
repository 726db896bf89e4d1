import { logDebug } from '@korvel/base_plugin';
import { WZRefreshController } from '../refresh/wz_refresh_controller';
import { ViewStateListModel } from './view_state_list_model';

/** A page of this many items or more means more may follow, whatever size the server was asked for. */
const fullPageLength = 20;

/**
 * Paging behind a pull-to-refresh list: pages count from 0, a refresh reloads page 0, a load-more
 * appends the next page. A refresh overtakes whatever loads are in flight: their answers are dropped.
 */
export abstract class ViewStateRefreshListModel<T> extends ViewStateListModel<T> {
  readonly refreshController: WZRefreshController;
  #currentPageNum = 0;
  // bumped by every refresh; an answer whose ticket is stale lost to a later refresh
  #refreshTicket = 0;
  #refreshing = false;
  #loadMoreTicket = 0;
  // the footer signal of the last refresh, repeated for a load-more answer dropped after it
  #footerAfterRefresh: 'idle' | 'noMore' = 'idle';

  constructor(refreshController: WZRefreshController = new WZRefreshController({ initialRefresh: false })) {
    super();
    this.refreshController = refreshController;
  }

  /** Number of the last page asked for. */
  get currentPageNum(): number {
    return this.#currentPageNum;
  }

  /** Loads one page; rejects on failure. */
  abstract loadData(options: { pageNum: number }): Promise<T[]>;

  override async refresh({ init = false }: { init?: boolean } = {}): Promise<T[] | null> {
    const ticket = ++this.#refreshTicket;
    this.#refreshing = true;
    this.#footerAfterRefresh = 'idle';
    this.#currentPageNum = 0;
    try {
      const page = await this.loadData({ pageNum: 0 });
      if (ticket !== this.#refreshTicket) return null;
      this.#refreshing = false;
      if (page.length === 0) {
        this.refreshController.refreshCompleted({ resetFooterState: true });
        this.list.length = 0;
        this.setEmpty();
      } else {
        this.list.length = 0;
        this.list.push(...page);
        this.refreshController.refreshCompleted();
        if (page.length >= fullPageLength) {
          this.refreshController.loadComplete();
        } else {
          this.#footerAfterRefresh = 'noMore';
          this.refreshController.loadNoData();
        }
        this.setIdle();
      }
      this.notifyListeners();
      return page;
    } catch (error) {
      if (ticket !== this.#refreshTicket) return null;
      this.#refreshing = false;
      // a failed pull keeps the items shown; a failed first load shows none
      if (init) this.list.length = 0;
      this.refreshController.refreshFailed();
      this.setError(error, error instanceof Error ? error.stack : undefined);
      this.notifyListeners();
      return null;
    }
  }

  async loadMore(): Promise<T[] | null> {
    if (this.#refreshing) {
      // the refresh decides the footer; only end the footer's busy state
      this.refreshController.loadComplete();
      return null;
    }
    const refreshTicket = this.#refreshTicket;
    const ticket = ++this.#loadMoreTicket;
    const pageNum = this.#currentPageNum + 1;
    this.#currentPageNum = pageNum;
    try {
      const page = await this.loadData({ pageNum });
      if (refreshTicket !== this.#refreshTicket) {
        this.#endDroppedLoad(ticket);
        return null;
      }
      if (page.length === 0) {
        this.#currentPageNum--;
        this.refreshController.loadNoData();
        return page;
      }
      this.list.push(...page);
      if (page.length >= fullPageLength) {
        this.refreshController.loadComplete();
      } else {
        this.refreshController.loadNoData();
      }
      this.notifyListeners();
      return page;
    } catch (error) {
      if (refreshTicket !== this.#refreshTicket) {
        this.#endDroppedLoad(ticket);
        return null;
      }
      this.#currentPageNum--;
      this.refreshController.loadFailed();
      logDebug(`error--->\n${String(error)}`);
      logDebug(`statck--->\n${error instanceof Error ? error.stack : ''}`);
      return null;
    }
  }

  // A load-more overtaken by a refresh changes neither the list nor the counter, but its footer must leave "loading".
  #endDroppedLoad(ticket: number): void {
    if (ticket !== this.#loadMoreTicket) return; // a later load-more owns the footer now
    if (!this.#refreshing && this.#footerAfterRefresh === 'noMore') {
      this.refreshController.loadNoData();
    } else {
      this.refreshController.loadComplete();
    }
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
