import { WZRefreshController } from '@korvel/wzbase_widgets';
import { ChangeNotifier } from '@korvel/wzprovider';
import { goodsPageSize, MallPresenter } from './mall_presenter';
import type { MallIndexCategoryGoodsModel, MallIndexGoodsModel } from './model/mall_models';

/** One goods tab: the first page on creation, then the next pages on pull-up. */
export class MallGoodsListModel extends ChangeNotifier {
  readonly categoryId: string;
  readonly categoryLevel: string;
  /** Carries the footer's state. */
  readonly footer = new WZRefreshController();
  /** Empty at first, null after a failed first page. */
  goods: MallIndexGoodsModel[] | null = [];
  loadedOnce = false;
  #pageNo = 1;
  #ticket = 0;
  readonly #presenter: MallPresenter;

  constructor(categoryId: string | null, categoryLevel: string | null, presenter = new MallPresenter()) {
    super();
    this.categoryId = categoryId ?? '';
    this.categoryLevel = categoryLevel ?? '';
    this.#presenter = presenter;
  }

  get pageNo(): number {
    return this.#pageNo;
  }

  async #load(pageNo: number): Promise<MallIndexCategoryGoodsModel | null> {
    try {
      return await this.#presenter.loadItems(this.categoryId, this.categoryLevel, pageNo);
    } catch (error) {
      console.log(error instanceof Error ? error.message : String(error));
      return null;
    }
  }

  async refreshData(): Promise<void> {
    const ticket = ++this.#ticket;
    this.#pageNo = 1;
    const page = await this.#load(1);
    if (this.disposed || ticket !== this.#ticket) return;
    this.loadedOnce = true;
    this.goods = page ? (page.data ?? []) : null;
    // a list that showed "all loaded" may grow again after a refresh
    this.footer.loadComplete();
    this.notifyListeners();
  }

  /** The next page; a failure takes the page number back, so the next pull-up asks for it again. */
  async loadMoreData(): Promise<boolean> {
    if (this.footer.isLoading || this.footer.footerStatus === 'noMore' || !this.goods) return false;
    const ticket = this.#ticket;
    this.#pageNo += 1;
    this.footer.beginLoading();
    const page = await this.#load(this.#pageNo);
    if (this.disposed || ticket !== this.#ticket) return false;
    if (!page) {
      this.#pageNo -= 1;
      this.footer.loadFailed();
      return false;
    }
    const data = page.data ?? [];
    this.goods = [...(this.goods ?? []), ...data];
    const more = data.length >= goodsPageSize;
    if (more) this.footer.loadComplete();
    else this.footer.loadNoData();
    this.notifyListeners();
    return more;
  }

  override dispose(): void {
    this.footer.dispose();
    super.dispose();
  }
}
