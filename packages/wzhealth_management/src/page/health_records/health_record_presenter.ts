import { type BaseRequest, QxHttp, type QxResponse } from '@korvel/qxhttp';
import { QXToast } from '@korvel/qxtoast';
import { WZResponse } from '@korvel/wzbase_widgets';
import { ChangeNotifier } from '@korvel/wzprovider';
import { type FieldKind, type JsonMap, listOf } from '../../model/json_model';
import { readHealthDataRows, writeHealthDataRows } from './health_data_cache';
import { HealthArchiveExt } from './model/health_archive_ext';
import { HealthArchiveInfo, UserAllergies, UserDiseases } from './model/health_archive_info';
import {
  HealthCategoryData,
  type HealthData,
  HealthPH,
  HealthReportResponseList,
  HealthResult,
  HomeHealthDataResponse,
} from './model/health_data';
import { MedicalRecord, MedicalRecordDetail } from './model/medical_record';

export const healthRecordPaths = {
  archiveInfo: 'api/hs_archive/1.0/get_health_archive_info',
  archiveExt: 'api/hs_archive/1.0/get_health_archive_ext',
  saveArchive: 'api/hs_archive/1.0/save_health_archive',
  archiveMembers: 'api/hs_archive/1.0/get_archive_members',
  diseaseList: 'api/hs_basic/1.0/get_disease_list',
  allergyList: 'api/hs_basic/1.0/get_allergy_list',
  medicalRecords: 'api/hs_medical/1.0/get_user_medical_records',
  medicalRecordDetail: 'api/hs_medical/1.0/get_user_medical_record_detail',
  saveMedicalRecord: 'api/hs_medical/1.0/save_user_medical_record',
  updateMedicalRecord: 'api/hs_medical/1.0/update_user_medical_records',
  outline: 'api/hs_data/1.0/user_health_data_outline',
  reportList: 'api/health_report/1.0/get_report_list',
  evaluation: 'api/health_evaluation/1.0/get_health_evaluation_result',
  phTendency: 'api/health_evaluation/1.0/ph_query_ph_tendency',
  homeHealthData: '/api/hs_data/1.0/home_page_health_data',
} as const;

export const medicalRecordsPageSize = 20;
export const reportPageSize = 20;
const fallbackFailureText = '网络请求失败';

// a missing list key reads as an empty list
const membersList = listOf(HealthArchiveInfo, true);
const diseaseList = listOf(UserDiseases, true);
const allergyList = listOf(UserAllergies, true);
const recordList = listOf(MedicalRecord, true);
const reportList = listOf(HealthReportResponseList, true);

function listIn<E>(result: JsonMap, key: string, kind: FieldKind<E[]>): E[] {
  const value = result[key];
  return value === undefined || value === null ? [] : kind.read(value, key);
}

/**
 * The health-records service object: every operation of the area, the last answer of each, and the home
 * health-data cache. A failed answer is toasted and rejects with its message; an answer of the wrong
 * shape rejects without a toast. Creating one starts no work.
 */
export class HealthRecordPresenter extends ChangeNotifier {
  #healthCategoryData: HealthCategoryData | null = null;
  #homeHealthDataList: HealthData[] | null = null;
  #healthResult: HealthResult | null = null;
  #healthReportList: HealthReportResponseList[] | null = null;
  #healthReportEnableLoad = true;
  #reportsPageNo: number | null = null;
  #healthArchiveInfo: HealthArchiveInfo | null = null;
  #ownHealthArchiveInfo: HealthArchiveInfo | null = null;
  #healthArchiveExt: HealthArchiveExt | null = null;
  #members: HealthArchiveInfo[] | null = null;
  #medicalRecordDetail: MedicalRecordDetail | null = null;
  #recordsTime: number | null = null;
  #pageNo: number | null = null;
  #records: MedicalRecord[] | null = null;
  #recordsEnableLoad = true;
  #healthPH: HealthPH | null = null;
  // bumped by every page-1 query: an answer sent before the latest page 1 is stale
  #recordsRound = 0;
  #reportsRound = 0;

  get healthCategoryData(): HealthCategoryData | null {
    return this.#healthCategoryData;
  }
  /** The home tiles last read from the cache or taken from the server. */
  get homeHealthDataList(): readonly HealthData[] | null {
    return this.#homeHealthDataList;
  }
  get healthResult(): HealthResult | null {
    return this.#healthResult;
  }
  get healthReportList(): readonly HealthReportResponseList[] | null {
    return this.#healthReportList;
  }
  /** The last report page taken: the report tab pages on from it, whichever body of the tab asked. */
  get reportsPageNo(): number | null {
    return this.#reportsPageNo;
  }
  get healthReportEnableLoad(): boolean {
    return this.#healthReportEnableLoad;
  }
  /** The archive loaded last. */
  get healthArchiveInfo(): HealthArchiveInfo | null {
    return this.#healthArchiveInfo;
  }
  /** The user's own archive. */
  get ownHealthArchiveInfo(): HealthArchiveInfo | null {
    return this.#ownHealthArchiveInfo;
  }
  get healthArchiveExt(): HealthArchiveExt | null {
    return this.#healthArchiveExt;
  }
  get members(): readonly HealthArchiveInfo[] | null {
    return this.#members;
  }
  get medicalRecordDetail(): MedicalRecordDetail | null {
    return this.#medicalRecordDetail;
  }
  /** The visit-time filter (ms) of the last medical-record query. */
  get recordsTime(): number | null {
    return this.#recordsTime;
  }
  get pageNo(): number | null {
    return this.#pageNo;
  }
  get records(): readonly MedicalRecord[] | null {
    return this.#records;
  }
  get recordsEnableLoad(): boolean {
    return this.#recordsEnableLoad;
  }
  /** The only value callers set is true; setting notifies even when it already was. */
  set recordsEnableLoad(value: boolean) {
    this.#recordsEnableLoad = value;
    this.notifyListeners();
  }
  get healthPH(): HealthPH | null {
    return this.#healthPH;
  }

  /** The archive of `archiveId`, or the own archive without one (then kept as `ownHealthArchiveInfo` too). */
  async getHealthArchiveInfo(archiveId?: string | null): Promise<HealthArchiveInfo> {
    const path = healthRecordPaths.archiveInfo;
    const result = await this.#send('getHealthArchiveInfo', this.#get(path).addParam('archiveId', archiveId ?? ''));
    const own = archiveId === undefined || archiveId === null;
    const refreshOwn =
      own || (this.#ownHealthArchiveInfo !== null && this.#ownHealthArchiveInfo.archiveId === archiveId);
    const ownInfo = refreshOwn ? HealthArchiveInfo.fromJson(result) : this.#ownHealthArchiveInfo;
    const info = HealthArchiveInfo.fromJson(result);
    this.#ownHealthArchiveInfo = ownInfo;
    this.#healthArchiveInfo = info;
    this.notifyListeners();
    return info;
  }

  async getHealthArchiveExt(archiveId: string | null): Promise<HealthArchiveExt> {
    const path = healthRecordPaths.archiveExt;
    const result = await this.#send('getHealthArchiveExt', this.#get(path).addParam('archiveId', archiveId));
    const ext = HealthArchiveExt.fromJson(result);
    this.#healthArchiveExt = ext;
    this.notifyListeners();
    return ext;
  }

  /** Creates ("archiveId" null) or updates an archive; the server's result map, {} when it sent none. */
  async saveHealthArchive(archive: HealthArchiveInfo): Promise<JsonMap> {
    const path = healthRecordPaths.saveArchive;
    return this.#send(null, QxHttp.post(path).addHeader('ACTION', path).addParams(archive.toJson()));
  }

  async getArchiveMembers(): Promise<HealthArchiveInfo[]> {
    const result = await this.#send('getArchiveMembers', this.#get(healthRecordPaths.archiveMembers));
    const members = listIn(result, 'members', membersList);
    this.#members = members;
    this.notifyListeners();
    return members;
  }

  /** The disease catalogue; keeps nothing, notifies no one. */
  async getDiseaseList(): Promise<UserDiseases[]> {
    const result = await this.#send('getDiseaseList', this.#get(healthRecordPaths.diseaseList));
    return listIn(result, 'diseaseList', diseaseList);
  }

  /** The allergy catalogue; keeps nothing, notifies no one. */
  async getAllergyList(): Promise<UserAllergies[]> {
    const result = await this.#send('getAllergyList', this.#get(healthRecordPaths.allergyList));
    return listIn(result, 'allergyList', allergyList);
  }

  /**
   * One page of an archive's records, 20 a page; page 1 replaces the list, later pages append. An answer
   * that a later page-1 query overtook changes nothing and completes with the current list.
   */
  async getUserMedicalRecords(
    archiveId: string | null,
    advisoryTime?: number | null,
    pageNo = 1,
  ): Promise<MedicalRecord[]> {
    if (pageNo === 1) this.#recordsRound++;
    const round = this.#recordsRound;
    const request = this.#get(healthRecordPaths.medicalRecords)
      .addParam('archiveId', archiveId)
      .addParam('pageNo', pageNo)
      .addParam('pageSize', medicalRecordsPageSize)
      .addParam('departmentId', null)
      .addParam('advisoryTime', advisoryTime ?? null);
    const result = await this.#send('getUserMedicalRecords', request);
    const page = listIn(result, 'records', recordList);
    if (round !== this.#recordsRound) return this.#records ?? [];
    this.#pageNo = pageNo;
    if (pageNo === 1 || this.#records === null) {
      this.#records = page;
      if (pageNo === 1) this.#recordsEnableLoad = page.length > 0;
      else if (page.length === 0) this.#recordsEnableLoad = false;
    } else {
      this.#records = [...this.#records, ...page];
      if (page.length === 0) this.#recordsEnableLoad = false;
    }
    this.#recordsTime = advisoryTime ?? null;
    this.notifyListeners();
    return this.#records;
  }

  async getUserMedicalRecordDetail(recordsId: string | null): Promise<MedicalRecordDetail> {
    const path = healthRecordPaths.medicalRecordDetail;
    const result = await this.#send('getUserMedicalRecordDetail', this.#get(path).addParam('recordsId', recordsId));
    const detail = MedicalRecordDetail.fromJson(result);
    this.#medicalRecordDetail = detail;
    this.notifyListeners();
    return detail;
  }

  /** Saves a new record of `archiveId` ("archiveId" goes after the record's keys). */
  async saveUserMedicalRecord(record: MedicalRecordDetail, archiveId: string | null): Promise<JsonMap> {
    const path = healthRecordPaths.saveMedicalRecord;
    const body = { ...record.toJson() };
    delete body.archiveId;
    body.archiveId = archiveId;
    return this.#send('saveUserMedicalRecord', QxHttp.post(path).addHeader('ACTION', path).addParams(body));
  }

  async updateUserMedicalRecords(record: MedicalRecordDetail): Promise<JsonMap> {
    const path = healthRecordPaths.updateMedicalRecord;
    return this.#send(
      'updateUserMedicalRecords',
      QxHttp.post(path).addHeader('ACTION', path).addParams(record.toJson()),
    );
  }

  /** The user's own health data by category. */
  async userHealthDataOutline(): Promise<HealthCategoryData> {
    const request = this.#get(healthRecordPaths.outline).addParam('archiveId', null);
    const outline = HealthCategoryData.fromJson(await this.#send('userHealthDataOutline', request));
    this.#healthCategoryData = outline;
    this.notifyListeners();
    return outline;
  }

  /**
   * One page of reports, 20 a page (the caller counts pages); page 1 replaces the list. An answer that a
   * later page-1 query overtook changes nothing and completes with the current list.
   */
  async getReportList(pageNo = 1): Promise<HealthReportResponseList[]> {
    if (pageNo === 1) this.#reportsRound++;
    const round = this.#reportsRound;
    const request = QxHttp.get(healthRecordPaths.reportList)
      .addParam('pageNo', pageNo)
      .addParam('pageSize', reportPageSize);
    const page = listIn(await this.#send('getReportList', request), 'dataList', reportList);
    if (round !== this.#reportsRound) return this.#healthReportList ?? [];
    this.#reportsPageNo = pageNo;
    if (pageNo === 1 || this.#healthReportList === null) {
      this.#healthReportList = page;
      if (pageNo === 1) this.#healthReportEnableLoad = page.length > 0;
      else if (page.length === 0) this.#healthReportEnableLoad = false;
    } else {
      this.#healthReportList = [...this.#healthReportList, ...page];
      if (page.length === 0) this.#healthReportEnableLoad = false;
    }
    this.notifyListeners();
    return this.#healthReportList;
  }

  async getHealthEvaluationResult(): Promise<HealthResult> {
    const result = await this.#send('getHealthEvaluationResult', this.#get(healthRecordPaths.evaluation));
    const evaluation = HealthResult.fromJson(result);
    this.#healthResult = evaluation;
    this.notifyListeners();
    return evaluation;
  }

  async phQueryPhTendency(): Promise<HealthPH> {
    const result = await this.#send('phQueryPhTendency', this.#get(healthRecordPaths.phTendency));
    const trend = HealthPH.fromJson(result);
    this.#healthPH = trend;
    this.notifyListeners();
    return trend;
  }

  /**
   * The home tiles: the raw reply in every case. An ok reply with a list is cached first; one without a
   * list completes normally, so that the caller falls back to the cache. Nothing is toasted.
   */
  async queryHomeHealthData(): Promise<QxResponse> {
    const reply = await QxHttp.get(healthRecordPaths.homeHealthData).request();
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

  /** Writes the entries into the cache (one row per type, replaced whole) and holds the table as read back. */
  async saveHomeHealthDataList(list: readonly HealthData[]): Promise<HealthData[]> {
    return this.#holdCached(await writeHealthDataRows(list));
  }

  /** The cached entries, newest record first. */
  async queryHomeHealthDataHistoryList(): Promise<HealthData[]> {
    return this.#holdCached(await readHealthDataRows());
  }

  #holdCached(stored: HealthData[]): HealthData[] {
    // the list held before is emptied in place: it may be the very list a caller handed in
    if (this.#homeHealthDataList !== null) this.#homeHealthDataList.length = 0;
    this.#homeHealthDataList = stored;
    this.notifyListeners();
    return stored;
  }

  #get(path: string) {
    return QxHttp.get(path).addHeader('ACTION', path);
  }

  /**
   * The common steps: send, read the envelope, one diagnostic line (`name` null: none), and on a failure a
   * toast and a rejection with its message. The line names the operation, never the reply's content.
   */
  async #send<R extends BaseRequest<R>>(name: string | null, request: BaseRequest<R>): Promise<JsonMap> {
    const response = WZResponse.from(await request.request());
    if (name !== null) console.log(`health records ${name}: ok=${response.ok} code=${response.error.code ?? ''}`);
    if (!response.ok) {
      const message = response.errorMessage || fallbackFailureText;
      QXToast.showToast(message);
      throw new Error(message);
    }
    return response.result;
  }
}
