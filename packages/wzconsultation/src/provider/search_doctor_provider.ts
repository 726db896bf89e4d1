import { QxHttp } from '@korvel/qxhttp';
import { QXToast } from '@korvel/qxtoast';
import { ViewStateRefreshListModel, WZResponse } from '@korvel/wzbase_widgets';
import type { Doctor } from '../model/doctor';
import { SearchDoctorResult } from '../model/doctor_lists';
import { tryParse } from '../model/record_rules';
import {
  type Area,
  type Department,
  type Filter,
  FilterApiResponse,
  type FilterItem,
  SearchDoctorRequest,
  type SearchHistory,
} from '../model/search_models';
import { SearchHistoryStore } from './search_history_store';

export const SearchDoctorPaths = {
  keywordDoctorSearch: '/api/search/1.0/keyword_doctor_search',
  departmentDoctorSearch: '/api/search/1.0/department_doctor_search',
  doctorSearchConditions: '/api/doctor/1.0/doctor_search_conditions',
} as const;

/** The doctor search lists: the query, the conditions, the pickers' positions and the search words. */
export class SearchDoctorProvider extends ViewStateRefreshListModel<Doctor> {
  isDepartmentSearch = false;
  searchHistoryMaxLine = 2;
  hasShowAllHistory = false;
  searchDoctorHistories: SearchHistory[] | null = null;
  searchDoctorRequest: SearchDoctorRequest | null = null;
  selectFilters: Filter[] | null = null;
  filters: FilterItem[] | null = null;
  #currentSelectedIndex: number | null = null;
  #currentSelectedIndex2: number | null = null;
  #initDepartment: Department | null = null;
  #currentDepartmentSelectedIndex: number | null = null;
  #currentDepartmentSelectedIndex2: number | null = null;
  readonly #stopHolding = SearchHistoryStore.addHolder({
    historyCleared: () => {
      if (this.searchDoctorHistories === null) return;
      this.searchDoctorHistories = [];
      this.#notify();
    },
  });

  #notify(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /** The query, the default one created first when there is none. */
  get request(): SearchDoctorRequest {
    this.searchDoctorRequest ??= new SearchDoctorRequest();
    return this.searchDoctorRequest;
  }

  setKeyword(keyword: string): void {
    this.request.keyword = keyword;
    this.#notify();
  }

  setArea(area: Area): void {
    const request = this.request;
    request.district = area.districtName ?? area.province;
    request.regionId = area.districtName ?? (area.provinceCode === null ? null : String(area.provinceCode));
    request.regionType = area.level === null ? null : String(area.level);
    this.#notify();
  }

  setDepartmentNo(department: Department | null): void {
    const request = this.request;
    request.department = department?.label ?? null;
    request.departmentId = department?.value ?? null;
    request.departmentType = department?.level ?? null;
  }

  setDepartment(department: Department | null): void {
    this.setDepartmentNo(department);
    this.#notify();
  }

  setIsDepartmentSearch(value: boolean): void {
    this.isDepartmentSearch = value;
  }

  setSelectedFilters(list: Filter[] | null): void {
    this.selectFilters = list;
    this.request.condition = (list ?? []).map((filter) => filter.id ?? 0);
    this.#notify();
  }

  clearSelectedFilters(): void {
    this.selectFilters = [];
    for (const group of this.filters ?? []) for (const filter of group.children ?? []) filter.selected = false;
    this.request.condition = [];
    this.#notify();
  }

  /** Puts the panel's marks back to the applied conditions; nothing before the catalogue loaded. */
  resetSelectedFilters(): void {
    if (this.filters === null) return;
    const applied = new Set((this.selectFilters ?? []).map((filter) => filter.id));
    for (const group of this.filters)
      for (const filter of group.children ?? []) filter.selected = applied.has(filter.id);
    this.#notify();
  }

  async queryFilters(): Promise<void> {
    const response = WZResponse.from(await QxHttp.get(SearchDoctorPaths.doctorSearchConditions).request());
    if (!response.ok) {
      QXToast.showToast(response.errorMessage ?? '');
      return;
    }
    const catalogue = tryParse(() => FilterApiResponse.fromJson(response.result));
    if (catalogue === null) {
      console.log('doctor search conditions: the reply does not parse');
      return;
    }
    this.filters = catalogue.filters;
    this.clearSelectedFilters();
  }

  /** One page (pageNo = pageNum + 1); null on failure, toasted. Without a query nothing is sent. */
  async queryDoctor(pageNum: number): Promise<Doctor[] | null> {
    const request = this.searchDoctorRequest;
    if (request === null) return null;
    request.pageNo = pageNum + 1;
    const path = this.isDepartmentSearch
      ? SearchDoctorPaths.departmentDoctorSearch
      : SearchDoctorPaths.keywordDoctorSearch;
    const response = WZResponse.from(await QxHttp.get(path).addParams(request.toJson()).request());
    if (!response.ok) {
      QXToast.showToast(response.errorMessage ?? '');
      return null;
    }
    const result = tryParse(() => SearchDoctorResult.fromJson(response.result));
    if (result === null) {
      console.log('doctor search: the reply does not parse');
      return null;
    }
    return result.data ?? [];
  }

  override async loadData({ pageNum }: { pageNum: number }): Promise<Doctor[]> {
    const doctors = await this.queryDoctor(pageNum);
    if (doctors === null) throw new Error('doctor search failed');
    return doctors;
  }

  initMoreSearchHistory(): void {
    this.searchHistoryMaxLine = 2;
    this.hasShowAllHistory = false;
    this.searchDoctorRequest = null;
    void this.queryFilters().catch(() => {});
    this.#notify();
  }

  showMoreSearchHistory(): void {
    this.searchHistoryMaxLine = 4;
    this.hasShowAllHistory = true;
    this.#notify();
  }

  async querySearchHistory(): Promise<SearchHistory[]> {
    const list = await SearchHistoryStore.list();
    this.searchDoctorHistories = list;
    this.#notify();
    return list;
  }

  async saveSearchHistory(history: SearchHistory): Promise<void> {
    this.searchDoctorHistories = await SearchHistoryStore.save(history);
    this.#notify();
  }

  async deleteSearchHistory(): Promise<void> {
    await SearchHistoryStore.deleteAll();
    if (this.searchDoctorHistories !== null) this.searchDoctorHistories = [];
    this.#notify();
  }

  get currentSelectedIndex() {
    return this.#currentSelectedIndex;
  }
  set currentSelectedIndex(value: number | null) {
    this.#currentSelectedIndex = value;
    this.#notify();
  }
  get currentSelectedIndex2() {
    return this.#currentSelectedIndex2;
  }
  set currentSelectedIndex2(value: number | null) {
    this.#currentSelectedIndex2 = value;
    this.#notify();
  }
  get initDepartment() {
    return this.#initDepartment;
  }
  set initDepartment(value: Department | null) {
    this.#initDepartment = value;
    this.#notify();
  }
  get currentDepartmentSelectedIndex() {
    return this.#currentDepartmentSelectedIndex;
  }
  set currentDepartmentSelectedIndex(value: number | null) {
    this.#currentDepartmentSelectedIndex = value;
    this.#notify();
  }
  get currentDepartmentSelectedIndex2() {
    return this.#currentDepartmentSelectedIndex2;
  }
  set currentDepartmentSelectedIndex2(value: number | null) {
    this.#currentDepartmentSelectedIndex2 = value;
    this.#notify();
  }

  /** History mode (the doctor search page): the words and the condition catalogue load. */
  static forHistory(): SearchDoctorProvider {
    const provider = new SearchDoctorProvider();
    void provider.querySearchHistory().catch((error: unknown) => console.log(`search history: ${String(error)}`));
    provider.initMoreSearchHistory();
    return provider;
  }

  override dispose(): void {
    this.#stopHolding();
    super.dispose();
  }
}
