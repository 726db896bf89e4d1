import { QXToast } from '@korvel/qxtoast';
import { WZUserProvider } from '@korvel/wzaccount';
import { ChangeNotifier, WZMallProvider } from '@korvel/wzprovider';
import { MallGoodsListModel } from './mall_goods_list_model';
import { MallPresenter } from './mall_presenter';
import type { MallIndexHoldersModel } from './model/mall_models';
import type { MallRefreshState } from './view/mall_view_rules';

export const pullLimit = 100;
export const pullRefreshDistance = (pullLimit * 2) / 3;
export const refreshOutcomeMs = 600;

/** The mall page's state: sections, goods tabs, the pull header, the pop window and the scroll flags. */
export class MallPageModel extends ChangeNotifier {
  readonly presenter: MallPresenter;
  loadFailed = false;
  tabTitles: string[] = [];
  /** Bumped by every successful load: the tab bar starts over. */
  tabsVersion = 0;
  currentTab = 0;
  goodsList: MallGoodsListModel | null = null;
  showBackToTop = false;
  headerAtRest = true;
  topThreshold = 64;
  refreshState: MallRefreshState = 'idle';
  pullDistance = 0;
  #wasLogin: boolean;
  #stopListening: (() => void)[] = [];
  #refreshTimer: ReturnType<typeof setTimeout> | null = null;
  readonly #createList: (categoryId: string | null, level: string | null) => MallGoodsListModel;

  constructor({
    presenter,
    createList,
  }: {
    presenter?: MallPresenter;
    createList?: (categoryId: string | null, level: string | null) => MallGoodsListModel;
  } = {}) {
    super();
    this.presenter = presenter ?? new MallPresenter({ refreshUI: () => this.#rebuild() });
    this.#createList = createList ?? ((categoryId, level) => new MallGoodsListModel(categoryId, level));
    this.#wasLogin = WZUserProvider.instance().isLogin();
  }

  get holders(): MallIndexHoldersModel | null {
    return this.presenter.indexHoldersModel;
  }

  get showPopWindow(): boolean {
    return this.presenter.popWindowModel?.show === true;
  }

  /** Listens to the city and the login, then loads. */
  start(): void {
    if (this.#stopListening.length > 0 || this.disposed) return;
    const user = WZUserProvider.instance();
    this.#stopListening.push(
      WZMallProvider.instance().addListener(() => void this.loadData()),
      user.addListener(() => {
        const isLogin = user.isLogin();
        if (isLogin === this.#wasLogin) return;
        this.#wasLogin = isLogin;
        void this.loadData({ refreshAddress: true });
      }),
    );
    void this.loadData();
  }

  /** The status-bar height joins the threshold one turn after creation. */
  addStatusBarHeight(height: number): void {
    this.topThreshold = 64 + height;
  }

  /** Resolves with whether the holders loaded. */
  async loadData({ refreshAddress = false }: { refreshAddress?: boolean } = {}): Promise<boolean> {
    const mall = WZMallProvider.instance();
    const city = mall.indexCity;
    if (!city || city === mall.cityUnavailable || refreshAddress) {
      this.presenter.loadDefaultAddress().catch((error: unknown) => console.log(String(error)));
    }
    if (!this.presenter.popWindowModel?.show) {
      this.presenter.loadPopWindow().catch((error: unknown) => console.log(String(error)));
    }
    let holders: MallIndexHoldersModel | null = null;
    try {
      holders = await this.presenter.loadIndexHolders();
    } catch (error) {
      console.log(error instanceof Error ? error.message : String(error));
    }
    if (this.disposed) return false;
    if (!holders) {
      this.loadFailed = true;
      this.notifyListeners();
      QXToast.showToast('刷新失败');
      return false;
    }
    this.loadFailed = false;
    const stored = this.presenter.indexHoldersModel;
    const entries = stored?.goods?.contentList ?? [];
    this.tabTitles = entries.map((entry) => entry.subTitle ?? '');
    this.tabsVersion += 1;
    // every successful load comes back to the first tab and loads its first page once
    const first = entries[0];
    const list = this.goodsList;
    if (this.currentTab === 0 && list && first && list.categoryId === (first.categoryId ?? '')) void list.refreshData();
    else this.#showTab(0);
    this.notifyListeners();
    return true;
  }

  /** A tab tap; only the shown tab has a list, so a tab shown again loads from page 1. */
  selectTab(index: number): void {
    if (index === this.currentTab && this.goodsList) return;
    this.#showTab(index);
    this.notifyListeners();
  }

  #showTab(index: number): void {
    this.goodsList?.dispose();
    this.goodsList = null;
    this.currentTab = index;
    const entry = this.presenter.indexHoldersModel?.goods?.contentList?.[index];
    if (!entry) return;
    const list = this.#createList(entry.categoryId, entry.categoryLevel);
    this.goodsList = list;
    void list.refreshData();
  }

  /** The outer scroll offset against one screen height and the header threshold; equal changes nothing. */
  onScroll(offset: number, screenHeight: number): void {
    let changed = false;
    if (this.showBackToTop && offset < screenHeight) {
      this.showBackToTop = false;
      changed = true;
    } else if (!this.showBackToTop && offset > screenHeight) {
      this.showBackToTop = true;
      changed = true;
    }
    if (this.headerAtRest && offset > this.topThreshold) {
      this.headerAtRest = false;
      changed = true;
    } else if (!this.headerAtRest && offset < this.topThreshold) {
      this.headerAtRest = true;
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  /** The back-to-top tap asks for the pop window again. */
  backToTop(): void {
    this.presenter.loadPopWindow().catch((error: unknown) => console.log(String(error)));
  }

  closePopWindow(): void {
    const model = this.presenter.popWindowModel;
    if (model) model.show = false;
    this.notifyListeners();
  }

  /** Hides the window and hands back its first entry to open, if any. */
  openPopWindow() {
    this.closePopWindow();
    return this.presenter.popWindowModel?.contentList?.[0] ?? null;
  }

  // ---- the pull header: distance limited to 100, a release from two thirds refreshes

  pull(distance: number): void {
    if (this.refreshState === 'refreshing' || this.refreshState === 'done' || this.refreshState === 'failed') return;
    this.#clearRefreshTimer();
    this.pullDistance = Math.max(0, Math.min(pullLimit, distance));
    this.refreshState = this.pullDistance >= pullRefreshDistance ? 'canRefresh' : 'pulling';
    this.notifyListeners();
  }

  /** Content scrolled back during a pull: the pull is cancelled. */
  cancelPull(): void {
    if (this.refreshState !== 'pulling' && this.refreshState !== 'canRefresh') return;
    this.#settle('canceled');
  }

  async release(): Promise<void> {
    if (this.refreshState === 'pulling') return this.#settle('canceled');
    if (this.refreshState !== 'canRefresh') return;
    this.refreshState = 'refreshing';
    this.pullDistance = 0;
    this.notifyListeners();
    const loaded = await this.loadData();
    if (this.disposed) return;
    this.#settle(loaded ? 'done' : 'failed');
  }

  #settle(state: MallRefreshState): void {
    this.refreshState = state;
    this.pullDistance = 0;
    this.notifyListeners();
    this.#clearRefreshTimer();
    this.#refreshTimer = setTimeout(() => {
      this.#refreshTimer = null;
      this.refreshState = 'idle';
      this.notifyListeners();
    }, refreshOutcomeMs);
  }

  #clearRefreshTimer(): void {
    if (this.#refreshTimer !== null) clearTimeout(this.#refreshTimer);
    this.#refreshTimer = null;
  }

  #rebuild(): void {
    if (!this.disposed) this.notifyListeners();
  }

  override dispose(): void {
    for (const stop of this.#stopListening) stop();
    this.#stopListening = [];
    this.#clearRefreshTimer();
    this.goodsList?.dispose();
    super.dispose();
  }
}
