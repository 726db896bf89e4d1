import { QxHttp } from '@korvel/qxhttp';
import { QXToast } from '@korvel/qxtoast';
import { WZResponse } from '@korvel/wzbase_widgets';
import { CommunityMainListModel } from '../models/community_models';

export const threadListPath = 'api/pallura/v1/threadlist';
const types = ['hot', 'newthread', 'new'];

/** A page of threads; `failed` when the request failed or the reply could not be read. */
export interface ThreadPage {
  records: CommunityMainListModel[];
  failed: boolean;
}

/** One tab's threads: page 1 on refresh, the next page on load-more. */
export class CommunityMainListPresenter {
  readonly pageSize = 20;
  datas: CommunityMainListModel[] = [];
  readonly #type: string;
  #pageCount = 1;

  constructor(tabIndex: number) {
    this.#type = types[tabIndex] ?? '';
  }

  get pageCount(): number {
    return this.#pageCount;
  }

  async #load(page: number): Promise<ThreadPage> {
    const response = WZResponse.from(
      await QxHttp.get(threadListPath)
        .addParam('type', this.#type)
        .addParam('page', page)
        .addParam('psize', this.pageSize)
        .request(),
    );
    if (!response.ok) {
      QXToast.showToast(response.errorMessage ?? '');
      return { records: [], failed: true };
    }
    try {
      const list = response.result.res ?? [];
      if (!Array.isArray(list)) throw new TypeError('"res": expected an array');
      return { records: list.map((entry) => CommunityMainListModel.fromJson(entry)), failed: false };
    } catch (error) {
      // an unreadable reply is dropped without a message
      console.log(error instanceof Error ? error.message : String(error));
      return { records: [], failed: true };
    }
  }

  async refreshData(): Promise<ThreadPage> {
    this.#pageCount = 1;
    const page = await this.#load(1);
    if (!page.failed) this.datas = [...page.records];
    return page;
  }

  /** A failure takes the page number back, so the next pull-up asks for the same page. */
  async loadMoreData(): Promise<ThreadPage> {
    this.#pageCount += 1;
    const page = await this.#load(this.#pageCount);
    if (page.failed) this.#pageCount -= 1;
    else this.datas = [...this.datas, ...page.records];
    return page;
  }
}
