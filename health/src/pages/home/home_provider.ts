import { QxHttp } from '@korvel/qxhttp';
import { WZUserProvider } from '@korvel/wzaccount';
import { WZResponse } from '@korvel/wzbase_widgets';
import { type HealthData, HealthRecordPresenter, HomeHealthDataResponse } from '@korvel/wzhealth_management';
import { ChangeNotifier, preferences } from '@korvel/wzprovider';
import { HomeConfig } from './home_config';
import { type HomeHold, HomeHoldResponse, HomeHoledType, HomeSignApiResponse, HomeTaskResponse } from './home_models';

const assessmentPrefix = 'HomeNavigationWidgetAssessmentPreferencePrefixKey';
const collapsedCount = 4;

type Slot =
  'navigationHold' | 'bannerHold' | 'hotDepartmentHold' | 'healthManagerHold' | 'healthBookHold' | 'findDrugHold';

const slotOfCode: Record<string, Slot> = {
  [HomeHoledType.homeNavigation]: 'navigationHold',
  [HomeHoledType.homeBanner]: 'bannerHold',
  [HomeHoledType.homeHotDepartments]: 'hotDepartmentHold',
  [HomeHoledType.homeHealthManager]: 'healthManagerHold',
  [HomeHoledType.homeHealthBook]: 'healthBookHold',
  [HomeHoledType.homeFindDrugs]: 'findDrugHold',
};

/** Everything the home tab shows from the server; one instance for the app's life. */
export class HomeProvider extends ChangeNotifier {
  holderList: HomeHold[] | null = null;
  navigationHold: HomeHold | null = null;
  hotDepartmentHold: HomeHold | null = null;
  bannerHold: HomeHold | null = null;
  healthManagerHold: HomeHold | null = null;
  healthBookHold: HomeHold | null = null;
  findDrugHold: HomeHold | null = null;
  allHealthData: HealthData[] | null = null;
  shownHealthData: HealthData[] | null = null;
  showAllHealthData = false;
  healthTask: HomeTaskResponse | null = null;
  unreadMessageCount = 0;
  signStatus: HomeSignApiResponse | null = null;
  assessmentCount = 0;

  /** `messageUnreadCount`: the message badge's count (the IM entry's). */
  constructor(private readonly messageUnreadCount: () => Promise<number> = async () => 0) {
    super();
  }

  /** The assessment counter's key: the prefix and the stored user's uid, the prefix alone without one. */
  static assessmentPreferenceKey(): string {
    const uid = WZUserProvider.instance().userStoreData?.uid;
    return uid === null || uid === undefined ? assessmentPrefix : `${assessmentPrefix}${uid}`;
  }

  async queryHomeHoldData(): Promise<void> {
    const response = WZResponse.from(await QxHttp.get(HomeConfig.get_index_holder_list).request());
    if (response.ok) {
      const list = HomeHoldResponse.fromJson(response.result).holderList;
      // an ok reply without a list keeps the holders shown
      if (list !== null) {
        this.holderList = list;
        for (const hold of list) {
          const slot = hold.holderCode === null ? undefined : slotOfCode[hold.holderCode];
          if (slot) this[slot] = hold;
        }
      }
    }
    this.notifyListeners();
  }

  async queryHomeUserData(): Promise<void> {
    await this.queryHomeHealthData();
    await this.queryHealthTask();
    await this.queryTodaySignStatus();
    this.unreadMessageCount = await this.messageUnreadCount();
    const stored = await (await preferences()).get(HomeProvider.assessmentPreferenceKey());
    const count = stored === null ? 0 : Number.parseInt(stored, 10);
    this.assessmentCount = Number.isFinite(count) ? count : 0;
    this.notifyListeners();
  }

  async queryHomeHealthData(): Promise<void> {
    const service = new HealthRecordPresenter();
    const response = WZResponse.from(await service.queryHomeHealthData());
    this.allHealthData = HomeHealthDataResponse.fromJson(response.result).dataList;
    if (this.allHealthData === null) {
      this.allHealthData = await service.queryHomeHealthDataHistoryList();
    } else {
      service.saveHomeHealthDataList(this.allHealthData).catch((error: unknown) => console.warn(String(error)));
    }
    this.#showOrHideHealthData(this.allHealthData);
  }

  async queryHealthTask(): Promise<void> {
    const response = WZResponse.from(await QxHttp.get(HomeConfig.get_home_page_info).request());
    if (response.ok) this.healthTask = HomeTaskResponse.fromJson(response.result);
  }

  async queryTodaySignStatus(): Promise<void> {
    const response = WZResponse.from(await QxHttp.get(HomeConfig.cc_patient_today_has_sign_in).request());
    if (response.ok) this.signStatus = HomeSignApiResponse.fromJson({ hasSign: response.result.hasSign });
  }

  showOrHideHealthData(): void {
    this.showAllHealthData = !this.showAllHealthData;
    this.#showOrHideHealthData(this.allHealthData);
    this.notifyListeners();
  }

  async refreshHome(): Promise<void> {
    const isLogin = WZUserProvider.instance().isLogin();
    console.log(`refreshHome isLogin:${isLogin}`);
    await this.queryHomeHoldData();
    if (isLogin) await this.queryHomeUserData();
    else this.#clearHomeData();
  }

  #showOrHideHealthData(list: HealthData[] | null): void {
    if (list === null) {
      this.shownHealthData = null;
      return;
    }
    const shown = this.showAllHealthData || list.length <= collapsedCount ? list : list.slice(0, collapsedCount);
    this.shownHealthData = [...shown];
  }

  #clearHomeData(): void {
    this.unreadMessageCount = 0;
    this.shownHealthData = null;
    this.healthTask = null;
    this.signStatus = null;
    this.notifyListeners();
  }
}

export const assessmentCountCap = 10000;

/**
 * A tap on the assessment item: counts it under the key of this moment (stored, not awaited) and, when it
 * reaches 2 while somebody is logged in, reloads the user data so that the badge goes. Yields the new count.
 */
export async function countAssessmentTap(provider: HomeProvider | null): Promise<number> {
  const key = HomeProvider.assessmentPreferenceKey();
  const store = await preferences();
  const stored = Number.parseInt((await store.get(key)) ?? '0', 10);
  const count = Math.min((Number.isFinite(stored) ? stored : 0) + 1, assessmentCountCap);
  store.set(key, String(count)).catch((error: unknown) => console.warn(String(error)));
  if (count === 2 && WZUserProvider.instance().isLogin()) {
    provider?.queryHomeUserData().catch((error: unknown) => console.warn(String(error)));
  }
  return count;
}
