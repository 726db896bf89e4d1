import { BaiduLocation, type QxBDLocationPlugin } from '@korvel/qxbdlocation';
import { QxHttp } from '@korvel/qxhttp';
import { QXToast } from '@korvel/qxtoast';
import { WZResponse } from '@korvel/wzbase_widgets';
import { ChangeNotifier } from '@korvel/wzprovider';
import { tryParse } from '../model/record_rules';
import { Area, SearchAreaApiResponse, SearchHotAreaApiResponse } from '../model/search_models';
import { LocationUtils } from '../utils/location_utils';
import { initialOffset } from './department_provider';

export const SearchAreaPaths = {
  hotCity: '/api/doctor/1.0/hot_city',
  districtChildren: '/api/spider-district/1.0/child',
} as const;

function area(fields: Partial<Area>): Area {
  return Object.assign(new Area(), fields);
}

/** The two columns of the area picker: "热门地区" and the provinces, then the hot group or a province's cities. */
export class SearchAreaProvider extends ChangeNotifier {
  currentArea1: Area[] = [];
  currentArea2: Area[] = [];
  #currentSelectedIndex: number | null = null;
  currentSelectedIndex2: number | null = null;
  /** The columns' opening offsets, fixed by the first load. */
  offsets: [number, number] | null = null;
  baiduLocation: BaiduLocation | null = null;
  /** The located-city entry; every hot group holds this very record first. */
  readonly locationArea = area({ districtCode: 110100, districtName: '北京', level: 2, tips: '(定位中)' });
  locationSubscription: (() => void) | null = null;
  locationPlugin: QxBDLocationPlugin | null = null;

  constructor() {
    super();
    this.initLocation();
  }

  #notify(): void {
    if (!this.disposed) this.notifyListeners();
  }

  get currentSelectedIndex(): number | null {
    return this.#currentSelectedIndex;
  }
  set currentSelectedIndex(index: number | null) {
    this.#currentSelectedIndex = index;
    this.#notify();
  }
  /** The second-column position with a notification. */
  setCurrentSelectedIndex2(index: number | null): void {
    this.currentSelectedIndex2 = index;
    this.#notify();
  }

  initLocation(): void {
    this.locationPlugin = LocationUtils.setLocOption();
    this.locationSubscription = this.locationPlugin.onResultCallback().subscribe((result) => this.#onLocation(result));
  }

  #onLocation(result: unknown): void {
    try {
      const location = BaiduLocation.fromMap(result as Record<string, unknown>);
      this.baiduLocation = location;
      if (location.locType === 61 || location.locType === 161) {
        Object.assign(this.locationArea, {
          districtName: location.city ?? '',
          province: location.province ?? '',
          level: 2,
          tips: '(自动定位)',
        });
        this.#notify();
        LocationUtils.stopLocation();
        return;
      }
    } catch (error) {
      console.log(`area picker location: ${String(error)}`);
    }
    Object.assign(this.locationArea, { districtName: '北京', level: 2, tips: '(定位失败)' });
  }

  async queryArea1(_options: { districtCode?: string | null } = {}): Promise<void> {
    await this.#addHotArea1();
    if (this.disposed) return;
    const answer = await this.#queryAreaByApi('100000');
    if (this.disposed) return;
    for (const province of answer?.result ?? []) {
      province.level = 1;
      this.currentArea1.push(province);
    }
    // a stored position the loaded column lacks (the server's lists changed) opens at the top
    if ((this.#currentSelectedIndex ?? 0) >= this.currentArea1.length) {
      this.#currentSelectedIndex = 0;
      this.currentSelectedIndex2 = -1;
    }
    await this.selectArea1(this.#currentSelectedIndex ?? 0, { init: true });
    if ((this.currentSelectedIndex2 ?? -1) >= this.currentArea2.length) this.currentSelectedIndex2 = -1;
    this.offsets = [initialOffset(this.#currentSelectedIndex ?? 0), initialOffset(this.currentSelectedIndex2 ?? -1)];
    this.#notify();
  }

  async #addHotArea1(): Promise<void> {
    this.currentArea1 = [area({ districtCode: -1, districtName: '热门地区', level: 1 })];
    await this.queryHotArea2();
    LocationUtils.startLocation();
  }

  async queryHotArea2(): Promise<void> {
    const column = [this.locationArea, area({ districtCode: 100000, districtName: '全国', level: 0 })];
    this.currentArea2 = column;
    const response = WZResponse.from(await QxHttp.get(SearchAreaPaths.hotCity).request());
    const answer = response.ok ? tryParse(() => SearchHotAreaApiResponse.fromJson(response.result)) : null;
    if (answer === null) {
      if (!response.ok) QXToast.showToast(response.errorMessage ?? '');
      return;
    }
    for (const city of answer.cities ?? [])
      column.push(area({ countryCode: city.districtCode, districtName: city.districtName, level: 2 }));
  }

  async #queryAreaByApi(districtCode: string): Promise<SearchAreaApiResponse | null> {
    const response = await QxHttp.get(SearchAreaPaths.districtChildren).addParams({ districtCode }).request();
    const body = response.data;
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
    return tryParse(() => SearchAreaApiResponse.fromJson(body as Record<string, unknown>));
  }

  async selectArea1(position: number, { init = false }: { init?: boolean } = {}): Promise<void> {
    this.#currentSelectedIndex = position;
    if (position === 0) {
      await this.queryHotArea2();
    } else {
      if (!init) this.currentSelectedIndex2 = -1;
      const province = this.currentArea1[position];
      if (province) await this.queryArea2({ searchArea: province });
    }
    this.#notify();
  }

  async queryArea2({ searchArea }: { searchArea: Area }): Promise<void> {
    const column = [
      area({
        districtName: searchArea.districtName,
        level: searchArea.level,
        province: searchArea.districtName,
        provinceCode: searchArea.districtCode,
      }),
    ];
    this.currentArea2 = column;
    const answer = await this.#queryAreaByApi(String(searchArea.districtCode));
    for (const city of answer?.result ?? []) {
      city.level = 2;
      city.province = searchArea.districtName;
      column.push(city);
    }
    this.#notify();
  }

  /** The tapped second-column entry with both positions written into it. */
  pick(position: number): Area | null {
    const entry = this.currentArea2[position];
    if (!entry) return null;
    this.setCurrentSelectedIndex2(position);
    entry.selectedIndex1 = this.#currentSelectedIndex ?? 0;
    entry.selectedIndex2 = position;
    return entry;
  }

  override dispose(): void {
    super.dispose();
    this.locationSubscription?.();
    this.locationSubscription = null;
  }
}
