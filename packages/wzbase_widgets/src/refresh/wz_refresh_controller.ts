import { ChangeNotifier } from '@korvel/wzprovider';
import type { RefreshController } from '../view_state/refresh_controller';

export type RefreshHeaderStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
export type RefreshFooterStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

/** How long the header keeps "刷新成功" or "刷新失败" before it closes. */
export const headerCompleteDurationMs = 600;
/** How long the footer keeps loading after a load ends before it shows the outcome. */
export const footerCompleteDurationMs = 300;

/**
 * State of one pull-to-refresh list: the gestures of the view start a refresh or a load, the list's model
 * ends them with the signals of `RefreshController`; the view draws `headerStatus` and `footerStatus`.
 */
export class WZRefreshController extends ChangeNotifier implements RefreshController {
  readonly initialRefresh: boolean;
  #headerStatus: RefreshHeaderStatus = 'idle';
  #footerStatus: RefreshFooterStatus = 'idle';
  #headerTimer: ReturnType<typeof setTimeout> | null = null;
  #footerTimer: ReturnType<typeof setTimeout> | null = null;

  constructor({ initialRefresh = false }: { initialRefresh?: boolean } = {}) {
    super();
    this.initialRefresh = initialRefresh;
  }

  get headerStatus(): RefreshHeaderStatus {
    return this.#headerStatus;
  }

  get footerStatus(): RefreshFooterStatus {
    return this.#footerStatus;
  }

  get isRefreshing(): boolean {
    return this.#headerStatus === 'refreshing';
  }

  get isLoading(): boolean {
    return this.#footerStatus === 'loading';
  }

  /** While pulling: whether releasing now would refresh. */
  setPulling(canRefresh: boolean): void {
    if (this.#headerStatus !== 'idle' && this.#headerStatus !== 'canRefresh') return;
    this.#setHeader(canRefresh ? 'canRefresh' : 'idle');
  }

  /** The pull was released past the threshold. */
  beginRefresh(): void {
    this.#clearHeaderTimer();
    this.#setHeader('refreshing');
  }

  /** The list reached its end and asks for the next page. */
  beginLoading(): void {
    this.#clearFooterTimer();
    this.#setFooter('loading');
  }

  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    if (this.disposed) return;
    this.#endRefresh('completed');
    if (resetFooterState) this.#endLoad('idle');
  }

  refreshFailed(): void {
    if (this.disposed) return;
    this.#endRefresh('failed');
  }

  loadComplete(): void {
    this.#endLoad('idle');
  }

  loadNoData(): void {
    this.#endLoad('noMore');
  }

  loadFailed(): void {
    this.#endLoad('failed');
  }

  override dispose(): void {
    this.#clearHeaderTimer();
    this.#clearFooterTimer();
    super.dispose();
  }

  // A refresh that no pull started (a direct reload) leaves the closed header as it is.
  #endRefresh(outcome: 'completed' | 'failed'): void {
    if (this.#headerStatus !== 'refreshing') return;
    this.#setHeader(outcome);
    this.#headerTimer = setTimeout(() => {
      this.#headerTimer = null;
      this.#setHeader('idle');
    }, headerCompleteDurationMs);
  }

  #endLoad(outcome: 'idle' | 'noMore' | 'failed'): void {
    if (this.disposed) return;
    this.#clearFooterTimer();
    if (this.#footerStatus !== 'loading') {
      this.#setFooter(outcome);
      return;
    }
    this.#footerTimer = setTimeout(() => {
      this.#footerTimer = null;
      this.#setFooter(outcome);
    }, footerCompleteDurationMs);
  }

  #setHeader(status: RefreshHeaderStatus): void {
    if (this.disposed || this.#headerStatus === status) return;
    this.#headerStatus = status;
    this.notifyListeners();
  }

  #setFooter(status: RefreshFooterStatus): void {
    if (this.disposed || this.#footerStatus === status) return;
    this.#footerStatus = status;
    this.notifyListeners();
  }

  #clearHeaderTimer(): void {
    if (this.#headerTimer !== null) clearTimeout(this.#headerTimer);
    this.#headerTimer = null;
  }

  #clearFooterTimer(): void {
    if (this.#footerTimer !== null) clearTimeout(this.#footerTimer);
    this.#footerTimer = null;
  }
}
