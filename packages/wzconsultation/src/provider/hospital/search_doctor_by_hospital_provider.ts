/*
 * Lists hospitals page by page for the current area and hospital type, and loads the departments
 * of one hospital. loadData turns the current area and the first stored filter into query
 * parameters. setArea and setSelectFilterItems store and notify without loading, so the caller
 * must follow them with refresh(). Location fixes rewrite the home area in place and refresh the
 * list if it shows that area.
 */
import { BaiduLocation, type QxBDLocationPlugin } from '@korvel/qxbdlocation';
import { QxHttp } from '@korvel/qxhttp';
import { QXToast } from '@korvel/qxtoast';
import { ViewStateRefreshListModel, WZResponse } from '@korvel/wzbase_widgets';
import {
  Area,
  Department,
  DepartmentApiResponse,
  Filter,
  FilterItem,
  HospitalApiResponse,
  type HospitalModel,
  type HospitalType,
  HospitalTypeApiResponse,
} from '../../model/search_models';
import { LocationUtils } from '../../utils/location_utils';

export const hospitalListPath = '/api/doctor/1.0/query_hospital_list';
export const hospitalTypesPath = '/api/doctor/1.0/hospital_type_list';
export const departmentsPath = '/api/search/1.0/get_department_marking';

class HospitalListFailed extends Error {}

function filterOf(label: string | null, id: number | null, selected: boolean): Filter {
  return Object.assign(new Filter(), { label, id, selected });
}

function beijing(): Area {
  const area = new Area();
  area.districtCode = 110100;
  area.districtName = '北京';
  area.level = 2;
  area.tips = '';
  return area;
}

/**
 * The hospitals of a region and type, page by page; the home area follows the location fix until the user picks
 * another area. It stops listening to location results when disposed.
 */
export class SearchDoctorByHospitalProvider extends ViewStateRefreshListModel<HospitalModel> {
  /**
   * One object for the model's whole life: fixes change its fields, not the reference. It has to
   * stay above the two areas below, whose initialisers read it.
   */
  readonly homeArea = beijing();
  #locationArea: Area = this.homeArea;
  #currentArea: Area = this.homeArea;
  lastLocation: BaiduLocation | null = null;
  #plugin: QxBDLocationPlugin | null = null;
  #unlisten: (() => void) | null = null;
  hospitalTypeList: HospitalType[] | null = null;
  #selectedFilters: Filter[] | null = null;
  #currentSelectedIndex: number | null = null;
  #currentSelectedIndex2: number | null = null;
  firstDepartments: Department[] | null = null;
  readonly departmentList: Department[] = [];

  constructor() {
    super();
    this.#locationArea = this.homeArea;
    this.setArea(this.#locationArea);
    this.setBusy();
  }

  protected override onMount(): void {
    // None of these waits for another: the first page is asked for 北京, and a usable fix later
    // reloads the list with the city found.
    void this.queryHospitalTypes();
    void this.initDate();
    this.initLocation();
  }

  get currentArea(): Area {
    return this.#currentArea;
  }

  setArea(area: Area): void {
    this.#currentArea = area;
    this.notifyListeners();
  }

  startLocation(): void {
    LocationUtils.startLocation();
  }

  /** A fix moves the home area; it moves the list only while the list still shows the home area. */
  initLocation(): void {
    this.#plugin = LocationUtils.setLocOption();
    this.#locationArea = this.homeArea;
    this.#unlisten = this.#plugin.onResultCallback().subscribe((map) => {
      if (this.disposed) return;
      let location: BaiduLocation;
      try {
        location = BaiduLocation.fromMap(map as Record<string, unknown>);
      } catch (error) {
        console.log(`location result not read: ${String(error)}`);
        return;
      }
      this.lastLocation = location;
      if (location.locType !== 61 && location.locType !== 161) return;
      // Compared by identity, since the home area's name changes with the fix. A picked area is
      // another object, so the fix leaves the list alone; passing homeArea to setArea makes it
      // follow again.
      const followsHome = this.#currentArea === this.homeArea;
      this.homeArea.districtName = location.city ?? '';
      this.homeArea.province = location.province ?? '';
      this.homeArea.level = 2;
      this.homeArea.tips = '';
      // One usable fix ends locating, but the subscription stays, so results after another
      // startLocation are handled too.
      LocationUtils.stopLocation();
      if (!followsHome) return;
      this.setArea(this.homeArea);
      void this.refresh();
    });
  }

  async queryHospitalTypes(): Promise<void> {
    const response = WZResponse.from(await QxHttp.get(hospitalTypesPath).request());
    if (!response.ok) {
      QXToast.showToast(response.errorMessage ?? '');
      return;
    }
    this.hospitalTypeList = HospitalTypeApiResponse.fromJson(response.result).hospitalTypeList;
  }

  /** One page; null after a failure (toasted) or without "hospitalList". */
  async queryHospitals(
    regionType: number,
    regionId: string | null,
    hospitalType: number,
    pageNo: number,
  ): Promise<HospitalModel[] | null> {
    const request = QxHttp.get(hospitalListPath);
    // Values that mean "no limit" are left out of the query: an empty name or 全国, level 0, type
    // -1. 广东省 at level 1 with no type stored sends regionId 广东省 and regionType 1.
    if (regionId !== null && regionId !== '' && regionId !== '全国') request.addParam('regionId', regionId);
    if (regionType !== 0) request.addParam('regionType', regionType);
    if (hospitalType !== -1) request.addParam('hospitalType', hospitalType);
    request.addParam('pageNo', pageNo).addParam('pageSize', 20);
    const response = WZResponse.from(await request.request());
    if (!response.ok) {
      QXToast.showToast(response.errorMessage ?? '');
      return null;
    }
    return HospitalApiResponse.fromJson(response.result).hospitalList;
  }

  override async loadData({ pageNum }: { pageNum: number }): Promise<HospitalModel[]> {
    const area = this.#currentArea;
    // The list model counts pages from 0 and this path from 1, so pageNum 0 asks for pageNo 1.
    const page = await this.queryHospitals(
      area.level ?? 0,
      area.districtName ?? this.homeArea.districtName,
      this.selectFilter[0].id ?? -1,
      pageNum + 1,
    );
    // A null page has to become an error; returned as an empty list it would pass for a region
    // without hospitals.
    if (page === null) throw new HospitalListFailed('the hospital page did not load');
    return page;
  }

  get selectFilter(): Filter[] {
    const first = this.#selectedFilters?.[0];
    // Only the first stored filter counts. With the fallback there is still one entry, so loadData
    // can read index 0 without a check; its id -1 sends no type.
    if (first) return [first];
    return [filterOf('全部类型', -1, false)];
  }

  /** The type group of the type panel, built afresh on every read. */
  get hospitalTypes(): FilterItem[] {
    const group = Object.assign(new FilterItem(), { type: 1, name: '医院类型' });
    const none = !this.#selectedFilters || this.#selectedFilters.length === 0;
    // A type is marked when the stored filter has its id and that filter's `selected` is set; with
    // the flag off, no type is marked.
    const chosen = this.selectFilter[0];
    group.children = [
      filterOf('全部类型', -1, none),
      ...(this.hospitalTypeList ?? []).map((type) =>
        filterOf(type.name, type.id, chosen.id === type.id && chosen.selected),
      ),
    ];
    return [group];
  }

  setSelectFilterItems(filters: Filter[]): void {
    this.#selectedFilters = filters;
    this.notifyListeners();
  }

  get currentSelectedIndex(): number | null {
    return this.#currentSelectedIndex;
  }
  set currentSelectedIndex(index: number | null) {
    this.#currentSelectedIndex = index;
    this.notifyListeners();
  }
  get currentSelectedIndex2(): number | null {
    return this.#currentSelectedIndex2;
  }
  set currentSelectedIndex2(index: number | null) {
    this.#currentSelectedIndex2 = index;
    this.notifyListeners();
  }

  /** Empties the columns first, so another hospital's departments never show; a failure leaves them empty. */
  async queryDepartments(hospitalId: number): Promise<void> {
    this.setBusy();
    this.departmentList.length = 0;
    const response = WZResponse.from(await QxHttp.get(departmentsPath).addParam('hospitalId', hospitalId).request());
    if (this.disposed) return;
    // Done before looking at the answer, so a failure ends the busy state too.
    this.setIdle();
    if (!response.ok) {
      QXToast.showToast(response.errorMessage ?? '');
      this.notifyListeners();
      return;
    }
    const data = DepartmentApiResponse.fromJson(response.result).data;
    this.firstDepartments = data;
    const all = Department.of(1, '全部科室', 1);
    // Children keep the order of their departments: [内分泌科, 心血管内科] and [普外科] become one list of
    // three. They are the same objects as under their own department.
    all.children = (data ?? []).flatMap((first) => first.children ?? []);
    this.departmentList.push(all, ...(data ?? []));
    this.notifyListeners();
  }

  override dispose(): void {
    // Ends the subscription before the base class is disposed; with the field cleared, a second
    // call has nothing left to end here.
    this.#unlisten?.();
    this.#unlisten = null;
    super.dispose();
  }
}
