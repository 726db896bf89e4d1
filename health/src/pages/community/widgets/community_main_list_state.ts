import { WZRefreshController } from '@korvel/wzbase_widgets';
import { ChangeNotifier } from '@korvel/wzprovider';
import { CommunityMainListPresenter } from './community_main_list_presenter';

/** One tab's list: the presenter's records and the pull header and footer they end. */
export class CommunityMainListState extends ChangeNotifier {
  readonly controller = new WZRefreshController();
  readonly presenter: CommunityMainListPresenter;

  constructor(tabIndex: number) {
    super();
    this.presenter = new CommunityMainListPresenter(tabIndex);
  }

  get datas() {
    return this.presenter.datas;
  }

  /** The first page, without a header. */
  async firstLoad(): Promise<void> {
    await this.presenter.refreshData();
    this.#rebuild();
  }

  /** A pull-down: a failure ends as failed; a success resets the footer, so more pages can follow. */
  async onRefresh(): Promise<void> {
    const page = await this.presenter.refreshData();
    if (this.disposed) return;
    if (page.failed) this.controller.refreshFailed();
    else this.controller.refreshCompleted({ resetFooterState: true });
    this.#rebuild();
  }

  /** A pull-up: fewer than a full page shows "已加载全部"; a failure shows "加载失败". */
  async onLoading(): Promise<void> {
    const page = await this.presenter.loadMoreData();
    if (this.disposed) return;
    if (page.failed) this.controller.loadFailed();
    else if (page.records.length < this.presenter.pageSize) this.controller.loadNoData();
    else this.controller.loadComplete();
    this.#rebuild();
  }

  #rebuild(): void {
    if (!this.disposed) this.notifyListeners();
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }
}
