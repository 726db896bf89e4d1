import { QxHttp, type QxResponse } from '@korvel/qxhttp';
import { QXToast } from '@korvel/qxtoast';
import { WZResponse } from '@korvel/wzbase_widgets';
import { ChangeNotifier } from '@korvel/wzprovider';
import { listOf } from '../../model/json_model';
import { HealthArchiveInfo } from './health_archive_info';
import { HealthCategoryData, type HealthData, HomeHealthDataResponse } from './health_data';
import { readHealthDataRows, writeHealthDataRows } from './health_data_cache';

const archiveMembersPath = 'api/hs_archive/1.0/get_archive_members';
const homeHealthDataPath = '/api/hs_data/1.0/home_page_health_data';
const outlinePath = 'api/hs_data/1.0/user_health_data_outline';
const fallbackFailureText = '网络请求失败';
const membersList = listOf(HealthArchiveInfo, true);

/** The health-records service object; creating it starts no work. */
export class HealthRecordPresenter extends ChangeNotifier {
  #members: HealthArchiveInfo[] = [];
  #homeHealthDataList: HealthData[] | null = null;
  #healthCategoryData: HealthCategoryData | null = null;

  /** The home tiles last read from the cache or taken from the server. */
  get homeHealthDataList(): readonly HealthData[] | null {
    return this.#homeHealthDataList;
  }

  /** The outline of the last successful `userHealthDataOutline`. */
  get healthCategoryData(): HealthCategoryData | null {
    return this.#healthCategoryData;
  }

  /**
   * The home tiles: the raw reply in every case. An ok reply with a list is cached first; one without a
   * list completes normally, so that the caller falls back to the cache.
   */
  async queryHomeHealthData(): Promise<QxResponse> {
    const reply = await QxHttp.get(homeHealthDataPath).request();
    const response = WZResponse.from(reply);
    if (response.ok) {
      const list = HomeHealthDataResponse.fromJson(response.result).dataList;
      if (list !== null) {
        this.#homeHealthDataList = list;
        await this.saveHomeHealthDataList(list);
        this.notifyListeners();
      }
    }
    return reply;
  }

  /** Writes the entries into the cache and holds the table as read back. */
  async saveHomeHealthDataList(list: readonly HealthData[]): Promise<HealthData[]> {
    const stored = await writeHealthDataRows(list);
    this.#homeHealthDataList = stored;
    this.notifyListeners();
    return stored;
  }

  /** The cached entries, newest record first. */
  async queryHomeHealthDataHistoryList(): Promise<HealthData[]> {
    const stored = await readHealthDataRows();
    this.#homeHealthDataList = stored;
    this.notifyListeners();
    return stored;
  }

  /** The user's own health data by category; a failure shows its message and rejects. */
  async userHealthDataOutline(): Promise<HealthCategoryData> {
    const response = WZResponse.from(
      await QxHttp.get(outlinePath).addHeader('ACTION', outlinePath).addParam('archiveId', null).request(),
    );
    if (!response.ok) {
      const message = response.errorMessage || fallbackFailureText;
      QXToast.showToast(message);
      throw new Error(message);
    }
    const outline = HealthCategoryData.fromJson(response.result);
    this.#healthCategoryData = outline;
    this.notifyListeners();
    return outline;
  }

  /** The members of the last successful `getArchiveMembers`. */
  get members(): readonly HealthArchiveInfo[] {
    return this.#members;
  }

  /**
   * The archive members of the logged-in user. A failed answer (or one whose members cannot be read)
   * shows its message as a toast and rejects with an error of that message.
   */
  async getArchiveMembers(): Promise<HealthArchiveInfo[]> {
    const response = WZResponse.from(
      await QxHttp.get(archiveMembersPath).addHeader('ACTION', archiveMembersPath).request(),
    );
    let members: HealthArchiveInfo[] | null = null;
    if (response.ok) {
      const raw = response.result.members;
      try {
        members = raw === undefined || raw === null ? [] : membersList.read(raw, 'members');
      } catch (error) {
        console.log(`archive members not read: ${String(error)}`);
      }
    }
    if (members === null) {
      const message = (response.ok ? null : response.errorMessage) || fallbackFailureText;
      QXToast.showToast(message);
      throw new Error(message);
    }
    this.#members = members;
    this.notifyListeners();
    return members;
  }
}
