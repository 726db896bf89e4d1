/*
 * Holds the state of an app-wide search and notifies listeners as answers are applied: four short
 * lists from one comprehensive answer, a paged list per kind, hot words and the stored history.
 * Searches go out through _queryApi; queryAll fills the comprehensive lists, while the per-kind
 * methods share #queryTab, which works on the TabState of its kind. A ticket taken before the
 * request decides afterwards whether the answer may still be applied, and #parse turns an
 * unreadable answer into null, which leaves the lists as they were. The history lives in
 * SearchHistoryStore; the provider registers there on construction, and dispose has to end that.
 */
import { QxHttp } from '@korvel/qxhttp';
import { QXToast } from '@korvel/qxtoast';
import { WZResponse } from '@korvel/wzbase_widgets';
import { ChangeNotifier } from '@korvel/wzprovider';
import type { Doctor } from '../model/doctor';
import {
  type Goods,
  type HospitalModel,
  MainHotKeywordApiResponse,
  MainSearchApiResponse,
  type MainSearchKeyword,
  type SearchHistory,
} from '../model/search_models';
import { SearchHistoryStore } from './search_history_store';

export const mainSearchPath = '/api/search/1.0/home_page_search';
export const hotWordsPath = '/api/composite-portal/1.0/get_index_hot_search_word';
/**
 * Serves as request size and as threshold: a page of 20 suggests that more may follow, a page of 7
 * is the last.
 */
const tabPageSize = 20;
const comprehensivePageSize = 5;

/**
 * Each name is a key of #tabs and of the parsed answer at once, so #queryTab can use one value to
 * find the state and the data that belongs in it.
 */
type Block = 'hospitals' | 'doctors' | 'drugs' | 'goods';
const pageHomeTypes: Record<Block, string> = {
  hospitals: 'HOSPITAL',
  doctors: 'DOCTOR',
  drugs: 'DRUG',
  goods: 'GOODS',
};

/** One result tab: its list belongs to `keyword`, whose last applied page is `pageNo`. */
class TabState<T> {
  /**
   * Null until a first answer is applied, and again when a fresh answer carries no data; an empty
   * array means the search found nothing.
   */
  list: T[] | null = null;
  pageNo = 1;
  /**
   * Starts as true, so a tab that was never queried reports that more may follow.
   */
  haveMoreData = true;
  keyword: string | null = null;
  // bumped by every fresh query; an answer under an older ticket lost to a later fresh query
  freshTicket = 0;
}

export interface TabQuery {
  keyword: string;
  isLoadMore?: boolean;
  pageNo?: number;
}

/**
 * The app-wide search: history, hot words, one comprehensive answer and a paged list per kind.
 * A tab's keyword and page change only when an answer is applied, so a failed page is asked for again.
 */
export class MainSearchProvider extends ChangeNotifier {
  searchHistoryMaxLine = 2;
  hasShowAllHistory = false;
  /**
   * Null means never loaded, [] means loaded and empty; the delete paths keep the two apart.
   */
  searchDoctorHistories: SearchHistory[] | null = null;
  allDoctors: Doctor[] | null = null;
  allGoods: Goods[] | null = null;
  allDrugs: Goods[] | null = null;
  allHospitals: HospitalModel[] | null = null;
  mainSearchKeywords: MainSearchKeyword[] | null = null;
  currentTabIndex = 0;
  /**
   * The keyword the four comprehensive lists belong to; it is set together with them, so a failed
   * search leaves the earlier pair intact.
   */
  allKeyword: string | null = null;
  /**
   * Raised by each queryAll call; an answer whose number is no longer the current one is dropped.
   */
  #allTicket = 0;
  /**
   * Separate states give each kind its own ticket, page and keyword, so a new drug search does not
   * overtake a running doctor search.
   */
  readonly #tabs = {
    hospitals: new TabState<HospitalModel>(),
    doctors: new TabState<Doctor>(),
    drugs: new TabState<Goods>(),
    goods: new TabState<Goods>(),
  };
  /**
   * Registers for clears of the shared history and keeps the returned function for dispose. The
   * callback ignores a list that was never loaded, so null does not become [] and no notification
   * goes out.
   */
  readonly #stopHolding = SearchHistoryStore.addHolder({
    historyCleared: () => {
      if (this.searchDoctorHistories === null) return;
      this.searchDoctorHistories = [];
      this.notifyListeners();
    },
  });

  /**
   * This getter and those below read straight from the tab states, which are assigned only in
   * #queryTab.
   */
  get doctorsList() {
    return this.#tabs.doctors.list;
  }
  get goodsList() {
    return this.#tabs.goods.list;
  }
  get drugsList() {
    return this.#tabs.drugs.list;
  }
  get hospitalList() {
    return this.#tabs.hospitals.list;
  }
  get doctorsPageNo() {
    return this.#tabs.doctors.pageNo;
  }
  get goodsPageNo() {
    return this.#tabs.goods.pageNo;
  }
  get drugsPageNo() {
    return this.#tabs.drugs.pageNo;
  }
  get hospitalsPageNo() {
    return this.#tabs.hospitals.pageNo;
  }
  get doctorsHaveMoreData() {
    return this.#tabs.doctors.haveMoreData;
  }
  get drugsHaveMoreData() {
    return this.#tabs.drugs.haveMoreData;
  }
  get goodsHaveMoreData() {
    return this.#tabs.goods.haveMoreData;
  }
  get hospitalsHaveMoreData() {
    return this.#tabs.hospitals.haveMoreData;
  }
  /**
   * Null before the first applied answer. A caller can compare it with the keyword on screen to
   * see whether the tab has to be asked again.
   */
  get doctorsKeyword() {
    return this.#tabs.doctors.keyword;
  }
  get drugsKeyword() {
    return this.#tabs.drugs.keyword;
  }
  get goodsKeyword() {
    return this.#tabs.goods.keyword;
  }
  get hospitalsKeyword() {
    return this.#tabs.hospitals.keyword;
  }

  /** Stores the tab shown; no notification. */
  setCurrentTabIndex(index: number): void {
    this.currentTabIndex = index;
  }

  /**
   * A failed request shows a toast and an unreadable answer is only logged; in both cases the
   * earlier hot words stay.
   */
  async queryHotKeywords(): Promise<void> {
    const response = WZResponse.from(await QxHttp.get(hotWordsPath).request());
    if (this.disposed) return;
    if (!response.ok) {
      QXToast.showToast(response.errorMessage ?? '');
      return;
    }
    const answer = this.#parse(() => MainHotKeywordApiResponse.fromJson(response.result));
    if (!answer) return;
    this.mainSearchKeywords = answer.contentList;
    this.notifyListeners();
  }

  /** The one request of every search; numbers go out as integers. */
  _queryApi(
    keyword: string,
    { pageHomeType = 'COMPREHENSIVE', pageNo = 1, pageSize = tabPageSize } = {},
  ): Promise<WZResponse> {
    return QxHttp.get(mainSearchPath)
      .addParam('keyword', keyword)
      .addParam('pageHomeType', pageHomeType)
      .addParam('pageSize', pageSize)
      .addParam('pageNo', pageNo)
      .request()
      .then((reply) => WZResponse.from(reply));
  }

  async queryAll(keyword: string, _pageNo = 1): Promise<void> {
    const ticket = ++this.#allTicket;
    const response = await this._queryApi(keyword, { pageNo: 1, pageSize: comprehensivePageSize });
    // Checked before the error branch, so an overtaken or disposed search shows no toast either.
    if (ticket !== this.#allTicket || this.disposed) return;
    if (!response.ok) {
      QXToast.showToast(response.errorMessage ?? '');
      return;
    }
    const answer = this.#parse(() => MainSearchApiResponse.fromJson(response.result));
    if (!answer) return;
    this.allKeyword = keyword;
    // A missing block and a block without data both become null, while an empty data array stays
    // [].
    this.allDoctors = answer.doctors?.data ?? null;
    this.allGoods = answer.goods?.data ?? null;
    this.allDrugs = answer.drugs?.data ?? null;
    this.allHospitals = answer.hospitals?.data ?? null;
    this.notifyListeners();
  }

  queryHospitals(query: TabQuery): Promise<number | null> {
    return this.#queryTab('hospitals', query);
  }
  queryDoctors(query: TabQuery): Promise<number | null> {
    return this.#queryTab('doctors', query);
  }
  queryDrugs(query: TabQuery): Promise<number | null> {
    return this.#queryTab('drugs', query);
  }
  queryGoods(query: TabQuery): Promise<number | null> {
    return this.#queryTab('goods', query);
  }

  /** The query of the tab last shown; null for the comprehensive one, -1 without a request for any other index. */
  async queryByTabIndex(keyword: string): Promise<number | null> {
    switch (this.currentTabIndex) {
      case 0:
        await this.queryAll(keyword, 1);
        return null;
      case 1:
        return this.queryHospitals({ keyword });
      case 2:
        return this.queryDoctors({ keyword });
      case 3:
        return this.queryDrugs({ keyword });
      case 4:
        return this.queryGoods({ keyword });
      default:
        return -1;
    }
  }

  /** 0: 20 or more items (more may follow); -1: fewer or none; null: the request failed. */
  async #queryTab(block: Block, { keyword, isLoadMore = false, pageNo = 1 }: TabQuery): Promise<number | null> {
    // The lookup gives a union of differently typed states; the cast drops the item type so that
    // one body can serve all four kinds.
    const tab = this.#tabs[block] as TabState<unknown>;
    // a load-more for another keyword than the list's is that keyword's first query
    const more = isLoadMore && tab.keyword === keyword;
    // A load-more ignores the pageNo passed in and counts on from the last applied page: after
    // page 1 it asks for 2, and after a failure for 2 again.
    const page = more ? tab.pageNo + 1 : pageNo;
    // Only a fresh query raises the ticket. A load-more carries the current one, so a fresh query
    // started while it runs makes its answer stale.
    const ticket = more ? tab.freshTicket : ++tab.freshTicket;
    const response = await this._queryApi(keyword, { pageHomeType: pageHomeTypes[block], pageNo: page });
    // The dropped call reports the tab as it stands now, not what its own answer contained.
    if (ticket !== tab.freshTicket || this.disposed) return tab.haveMoreData ? 0 : -1;
    if (!response.ok) {
      QXToast.showToast(response.errorMessage ?? '');
      return null;
    }
    const answer = this.#parse(() => MainSearchApiResponse.fromJson(response.result));
    // An unreadable answer counts as a failure for the caller, but without a toast.
    if (!answer) return null;
    const data = (answer[block]?.data ?? null) as unknown[] | null;
    // Keyword and page move only from here on, past every early return, which is what lets a
    // failed page be repeated.
    tab.keyword = keyword;
    tab.pageNo = page;
    // A load-more builds a new array, so a list handed out earlier does not grow; missing data
    // appends nothing. A fresh query replaces the list, with null if there is no data.
    tab.list = more ? [...(tab.list ?? []), ...(data ?? [])] : data;
    this.notifyListeners();
    tab.haveMoreData = data !== null && data.length >= tabPageSize;
    return tab.haveMoreData ? 0 : -1;
  }

  /**
   * Takes the parse as a function so that whatever fromJson throws is caught here and logged
   * rather than rejecting the caller's promise.
   */
  #parse<T>(read: () => T): T | null {
    try {
      return read();
    } catch (error) {
      console.log(`app-wide search answer not read: ${String(error)}`);
      return null;
    }
  }

  async querySearchHistory(): Promise<SearchHistory[]> {
    const list = await SearchHistoryStore.list();
    this.searchDoctorHistories = list;
    this.notifyListeners();
    return list;
  }

  /**
   * The list that the store returns replaces the held one, so a save also loads a history that was
   * never queried.
   */
  async saveSearchHistory(history: SearchHistory): Promise<void> {
    this.searchDoctorHistories = await SearchHistoryStore.save(history);
    this.notifyListeners();
  }

  async deleteSearchHistory(): Promise<void> {
    // Awaited first: if the deletion rejects, the list in memory stays as it was.
    await SearchHistoryStore.deleteAll();
    // a list never loaded stays absent
    if (this.searchDoctorHistories !== null) this.searchDoctorHistories = [];
    this.notifyListeners();
  }

  /** One-way within a visit: up to four lines of history. */
  showMoreSearchHistory(): void {
    this.searchHistoryMaxLine = 4;
    this.hasShowAllHistory = true;
    this.notifyListeners();
  }

  override dispose(): void {
    // Deregisters before the base class is disposed, so that a later clear of the history does not
    // call into a disposed provider.
    this.#stopHolding();
    super.dispose();
  }
}
