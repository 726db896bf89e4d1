/*
 * Builds one HTTP request per health-record operation and passes it to one of three readers that
 * decide what the caller gets. envelopeOf resolves to an envelope whose "ok" the caller must look
 * at, checkedModelOf rejects unless "ok" is true, and uncheckedModelOf builds the model from the
 * result whatever "ok" says. Paging and editing of blood pressure, blood fat, heart rate and
 * weight share one helper class; the rest build their requests themselves. Parameters leave in the
 * order in which they are added, so moving an addParam call changes the request.
 */
import { QxHttp } from '@korvel/qxhttp';
import type { WZResponse } from '@korvel/wzbase_widgets';
import { BindDeviceListModel } from '../model/bind_device_list_model';
import { BloodSugarBindInfoModel } from '../model/bind_sugar_device_info_model';
import { BloodSugarDeviceSyncModel } from '../model/blood_sugar_device_sync_model';
import { BloodSugarSyncLogModel } from '../model/blood_sugar_sync_log_model';
import { DietRecordModel } from '../model/diet_record_model';
import { FitnessInfoModel } from '../model/fitness_info_model';
import { FitnessListModel } from '../model/fitness_list_model';
import { FitnessRecordModel } from '../model/fitness_record_model';
import { SubmissionResultModel } from '../model/submission_result_model';
import { TopLayoutModel } from '../model/top_layout_model';
import { checkedModelOf, envelopeOf, uncheckedModelOf } from './answer_styles';
import {
  addOptional,
  appType,
  appVersion,
  type BloodPressureUpload,
  type DietFoodChoice,
  type GlucoseReading,
  type HospitalPatientQuery,
  type ValueUpload,
  withPatient,
} from './request_parts';

/** mg/dL per mmol/L of glucose */
const MG_DL_PER_MMOL_L = 18.02;

/**
 * These prefixes end in a slash and are joined to the operation name as they stand; without it a
 * path would run together as "1.0sugar_week_data_view".
 */
const SUGAR = 'api/hs_sugar/1.0/';
const SUGAR_SYNC = 'api/hs_sugar_sync/1.0/';
const DEVICE = 'api/hs_device/1.0/';
const DIET = 'api/hs_diet/1.0/';
const SPORT = 'api/hs_sport/1.0/';

/**
 * The records of one measured kind under one path: a page of them, and add, save and delete one. The
 * fields go in the given key order; a save sends the "id" first.
 */
class MeasuredRecordWire {
  /**
   * Takes the full path without a trailing slash, since the HTTP method alone tells the four
   * operations apart.
   */
  constructor(private readonly path: string) {}

  /**
   * The page key here is "pageNum", whereas the blood sugar, hospital and device log lists below
   * send "pageNo"; the two are not interchangeable.
   */
  page(pageSize: number, pageNum: number): Promise<WZResponse> {
    return envelopeOf(QxHttp.get(this.path).addParams({ pageSize, pageNum }));
  }

  add(fields: Record<string, unknown>): Promise<WZResponse> {
    return envelopeOf(QxHttp.post(this.path).addParams(fields));
  }

  /**
   * Spreading `fields` after "id" keeps the id first, for example id, sbp, dbp, recordAt. A field
   * that was itself named "id" would replace the value given here, so callers leave it out of
   * `fields`.
   */
  save(id: number, fields: Record<string, unknown>): Promise<WZResponse> {
    return envelopeOf(QxHttp.put(this.path).addParams({ id, ...fields }));
  }

  delete(id: number): Promise<WZResponse> {
    return envelopeOf(QxHttp.delete(this.path).addParam('id', id));
  }
}

/**
 * Each instance holds a fixed path and nothing that changes, so one per kind can serve any number
 * of providers and overlapping calls.
 */
const bloodPressure = new MeasuredRecordWire('api/hs_blood_pressure/1.0/user_blood_pressure_record');
const bloodFat = new MeasuredRecordWire('api/hs_blood_fat/1.0/user_blood_fat_record');
const heartRate = new MeasuredRecordWire('api/hs_heart_rate/1.0/user_heart_rate_record');
const weight = new MeasuredRecordWire('api/hs_weight/1.0/user_weight_record');

/** The wire of the record services: one request per operation, keys in the server's order. */
export class RecordApiProvider {
  // blood sugar

  fetchBloodSugarDashboard(queryTime: number): Promise<WZResponse> {
    return envelopeOf(QxHttp.get(`${SUGAR}sugar_week_data_view`).addParam('queryTime', queryTime));
  }

  /**
   * Ordinary paging by size and page number; the first page is 1. The answer comes back as an
   * envelope, so a failed fetch shows up as "ok" false, not as a rejection.
   */
  fetchOutsideBloodSugarRecords(pageSize: number, pageNo: number): Promise<WZResponse> {
    return envelopeOf(QxHttp.get(`${SUGAR}blood_sugar_list`).addParam('pageSize', pageSize).addParam('pageNo', pageNo));
  }

  /** An "id" in the answer's result means a reading is stored for that day and time point. */
  checkBloodSugarDuplicate(id: number | null | undefined, queryTime: number, period: number): Promise<WZResponse> {
    // A null or undefined id is left out of the request altogether. When a reading is being
    // edited, its own id is passed so that it does not count as its own duplicate; the id then
    // goes first, before "queryTime" and "period".
    const request = addOptional(QxHttp.get(`${SUGAR}blood_sugar_record`), 'id', id);
    return envelopeOf(request.addParam('queryTime', queryTime).addParam('period', period));
  }

  /** Without an id the server adds a reading; with one it updates that reading. */
  modifyBloodSugarRecord(
    collectTime: number,
    value: number,
    note: string,
    period: number,
    id?: number | null,
  ): Promise<WZResponse> {
    // Adding and updating share this POST, and the presence of "id" is what separates them. A
    // caller that loses the id while editing would therefore add a second reading instead of
    // changing the first.
    const request = QxHttp.post(`${SUGAR}blood_sugar_record`)
      .addParam('collectTime', collectTime)
      .addParam('value', value)
      .addParam('note', note)
      .addParam('period', period);
    // Here the optional id goes last, unlike in checkBloodSugarDuplicate, where it goes first.
    return envelopeOf(addOptional(request, 'id', id));
  }

  /**
   * Deleting an id that is already gone gives an envelope with "ok" false, so a repeated delete
   * has to be expected by the caller.
   */
  deleteBloodSugarRecord(id: number): Promise<WZResponse> {
    return envelopeOf(QxHttp.delete(`${SUGAR}blood_sugar_record`).addParam('id', id));
  }

  // in-hospital sugar

  existHospitalRecord(mobile: string): Promise<WZResponse> {
    // Sent as a POST although it only asks a question, so the mobile number travels in the body
    // and not in the query string.
    return envelopeOf(QxHttp.post(`${SUGAR_SYNC}has_hospital_records`).addParam('mobile', mobile));
  }

  /** Error code "2003": the name is not unique in the ward; ask for the bed number. */
  fetchSyncHospitalization(bindType: number, query: HospitalPatientQuery = {}): Promise<WZResponse> {
    // withPatient writes the patient keys in one fixed order, whatever order `query` lists them
    // in, and puts "bindType" last. Absent keys are left out, but an empty text is still sent: {
    // userName: '', mobile: 'm' } with type 2 goes out as mobile, userName, bindType.
    return envelopeOf(withPatient(QxHttp.post(`${SUGAR_SYNC}sync_hospital_records`), query, bindType));
  }

  /**
   * Takes the same query as fetchSyncHospitalization and builds the same body; the path is the
   * sole difference. With the default empty query the body holds "bindType" alone.
   */
  bindUserWithHospital(bindType: number, query: HospitalPatientQuery = {}): Promise<WZResponse> {
    return envelopeOf(withPatient(QxHttp.post(`${SUGAR_SYNC}bind_hospital_patient`), query, bindType));
  }

  /**
   * The arguments are not in wire order: (3, 4, 2, name) sends hospitalId 2, userName,
   * departmentId 3, wardId 4. The three ids are plain numbers, so the compiler does not notice if
   * they are swapped.
   */
  matchBedNo(
    departmentId: number | null | undefined,
    wardId: number | null | undefined,
    hospitalId: number,
    userName: string,
  ): Promise<WZResponse> {
    const request = QxHttp.post(`${SUGAR_SYNC}patient_beds`)
      .addParam('hospitalId', hospitalId)
      .addParam('userName', userName);
    // The inner call runs first, which puts "departmentId" ahead of "wardId"; either one drops out
    // by itself when it is null.
    return envelopeOf(addOptional(addOptional(request, 'departmentId', departmentId), 'wardId', wardId));
  }

  /**
   * A paged read that is nevertheless a POST, so both paging values go in the body.
   */
  fetchBindedHospitalizedRecords(pageSize: number, pageNo: number): Promise<WZResponse> {
    const request = QxHttp.post(`${SUGAR_SYNC}inhospital_records_relation`);
    return envelopeOf(request.addParam('pageSize', pageSize).addParam('pageNo', pageNo));
  }

  /** A stay without a discharge day sends "endTime" null. */
  fetchHospitalizedBloodSugarRecords(
    hospitalId: number,
    pageNo: number,
    startTime: number,
    endTime: number | null,
    pageSize: number,
  ): Promise<WZResponse> {
    // "endTime" is added with addParam and not addOptional, so the key stays in the body even for
    // an open stay. The `?? null` also turns an undefined that slips past the types into an
    // explicit null.
    const request = QxHttp.post(`${SUGAR_SYNC}hospital_sugars`)
      .addParam('hospitalId', hospitalId)
      .addParam('pageNo', pageNo)
      .addParam('startTime', startTime)
      .addParam('endTime', endTime ?? null)
      .addParam('pageSize', pageSize);
    return envelopeOf(request);
  }

  // devices

  /** Fails unless the answer's "ok" is true. */
  healthSmartDeviceList(healthDataType: number): Promise<BindDeviceListModel> {
    // appType() and appVersion() are called anew for each request, so a platform or version set
    // after this provider was created still takes effect.
    const request = QxHttp.get(`${DEVICE}health_smart_device_list`)
      .addParam('appType', appType())
      .addParam('appVersion', appVersion())
      .addParam('healthDataType', healthDataType);
    return checkedModelOf(request, BindDeviceListModel);
  }

  /**
   * Bind, bind info and unbind share one path and differ by HTTP method. The promise rejects when
   * "ok" is not true, so callers need a catch besides reading the model.
   */
  healthSmartDeviceBind(deviceId: number, deviceName: string, deviceMac: string): Promise<BloodSugarDeviceSyncModel> {
    const request = QxHttp.post(`${DEVICE}health_smart_device_bind`)
      .addParam('appType', appType())
      .addParam('appVersion', appVersion())
      .addParam('deviceId', deviceId)
      .addParam('deviceName', deviceName)
      .addParam('deviceMac', deviceMac);
    return checkedModelOf(request, BloodSugarDeviceSyncModel);
  }

  /**
   * Rejects when the device is not bound, because the answer then has "ok" false. "deviceId" comes
   * before "appType" here, the reverse of the unbind request.
   */
  healthSmartDeviceBindInfo(deviceId: number): Promise<BloodSugarBindInfoModel> {
    const request = QxHttp.get(`${DEVICE}health_smart_device_bind`)
      .addParam('deviceId', deviceId)
      .addParam('appType', appType());
    return checkedModelOf(request, BloodSugarBindInfoModel);
  }

  healthSmartDeviceUnBind(deviceId: number): Promise<BloodSugarDeviceSyncModel> {
    const request = QxHttp.delete(`${DEVICE}health_smart_device_bind`)
      .addParam('appType', appType())
      .addParam('deviceId', deviceId);
    return checkedModelOf(request, BloodSugarDeviceSyncModel);
  }

  /** `syncStatus` 1 success, 0 failure; `failureReason` empty on success. */
  healthDeviceSyncRecord(
    deviceId: number,
    failureReason: string,
    syncStatus: number,
    successNumber: number,
  ): Promise<BloodSugarDeviceSyncModel> {
    // "failureReason" is sent even when it is empty, so a success log such as (2, '', 1, 3) still
    // carries all five keys.
    const request = QxHttp.post(`${DEVICE}device_sync_record`)
      .addParam('appType', appType())
      .addParam('deviceId', deviceId)
      .addParam('failureReason', failureReason)
      .addParam('syncStatus', syncStatus)
      .addParam('successNumber', successNumber);
    return checkedModelOf(request, BloodSugarDeviceSyncModel);
  }

  /**
   * Page 1 with size 1 gives the latest log entry, which is how a caller can show the last
   * synchronisation without loading the list.
   */
  healthSmartDeviceSyncLogList(deviceId: number, pageNo: number, pageSize: number): Promise<BloodSugarSyncLogModel> {
    const request = QxHttp.get(`${DEVICE}device_sync_record_page`)
      .addParam('deviceId', deviceId)
      .addParam('pageNo', pageNo)
      .addParam('pageSize', pageSize);
    return checkedModelOf(request, BloodSugarSyncLogModel);
  }

  /**
   * Uploads meter readings as random-time-point records, in the given order; mg/dL values are
   * converted unless `mmolL`. The callers read the model's own `success`, so "ok" is not looked at.
   */
  bloodSugarDeviceSync(
    records: readonly GlucoseReading[],
    options: { mmolL?: boolean | null } = {},
  ): Promise<BloodSugarDeviceSyncModel> {
    // Only a literal true counts as mmol/L; null, undefined and an omitted option all mean the
    // readings are in mg/dL and get divided.
    const mmolL = options.mmolL === true;
    // The quotient is not rounded: 180 mg/dL goes out as 180 / 18.02 = 9.988901220865705. An empty
    // list maps to an empty "dataList", and the request is still sent.
    const dataList = records.map((record) => ({
      period: 99,
      source: 1,
      value: mmolL ? record.glucoseData : record.glucoseData / MG_DL_PER_MMOL_L,
      collectTime: record.time,
      note: '',
    }));
    return uncheckedModelOf(
      QxHttp.post(`${SUGAR}blood_sugar_device_sync`).addParam('dataList', dataList),
      BloodSugarDeviceSyncModel,
    );
  }

  /**
   * The list is passed on untouched, with no unit conversion of the kind bloodSugarDeviceSync
   * does, so callers supply values ready to send.
   */
  syncBloodpressure(dataList: readonly BloodPressureUpload[]): Promise<WZResponse> {
    return envelopeOf(
      QxHttp.post('api/hs_blood_pressure/1.0/blood_pressure_device_sync').addParam('dataList', dataList),
    );
  }

  syncHeartRate(dataList: readonly ValueUpload[]): Promise<WZResponse> {
    return envelopeOf(QxHttp.post('api/hs_heart_rate/1.0/heart_rate_device_sync').addParam('dataList', dataList));
  }

  /**
   * This path has a "user_" that the blood pressure and heart rate uploads lack, so it can't be
   * derived from theirs.
   */
  syncWeight(dataList: readonly ValueUpload[]): Promise<WZResponse> {
    return envelopeOf(QxHttp.post('api/hs_weight/1.0/user_weight_device_sync').addParam('dataList', dataList));
  }

  // blood pressure (mmHg)

  fetchBloodPressureRecords(pageSize: number, pageNum: number): Promise<WZResponse> {
    return bloodPressure.page(pageSize, pageNum);
  }

  /**
   * The property order of this literal is the key order on the wire, so sorting the properties
   * would alter the request.
   */
  addBloodPressureRecord(sbp: number, dbp: number, recordAt: number): Promise<WZResponse> {
    return bloodPressure.add({ sbp, dbp, recordAt });
  }

  saveBloodPressureRecord(id: number, sbp: number, dbp: number, recordAt: number): Promise<WZResponse> {
    return bloodPressure.save(id, { sbp, dbp, recordAt });
  }

  deleteBloodPressureRecord(id: number): Promise<WZResponse> {
    return bloodPressure.delete(id);
  }

  // blood fat (decimal texts, mmol/L)

  fetchBloodFatRecords(pageSize: number, pageNum: number): Promise<WZResponse> {
    return bloodFat.page(pageSize, pageNum);
  }

  /**
   * Four neighbouring arguments are texts, so a mix-up of `tc`, `tg`, `hdlc` and `ldlc` compiles
   * without complaint; keep to this order when calling. An empty remark is sent as an empty text.
   */
  addBloodFatRecord(
    tc: string,
    tg: string,
    hdlc: string,
    ldlc: string,
    recordAt: number,
    remark: string,
  ): Promise<WZResponse> {
    return bloodFat.add({ tc, tg, hdlc, ldlc, recordAt, remark });
  }

  saveBloodFatRecord(
    id: number,
    tc: string,
    tg: string,
    hdlc: string,
    ldlc: string,
    recordAt: number,
    remark: string,
  ): Promise<WZResponse> {
    return bloodFat.save(id, { tc, tg, hdlc, ldlc, recordAt, remark });
  }

  deleteBloodFatRecord(id: number): Promise<WZResponse> {
    return bloodFat.delete(id);
  }

  // heart rate (beats per minute)

  fetchHeartRateRecords(pageSize: number, pageNum: number): Promise<WZResponse> {
    return heartRate.page(pageSize, pageNum);
  }

  addHeartRateRecord(value: number, recordAt: number): Promise<WZResponse> {
    return heartRate.add({ value, recordAt });
  }

  saveHeartRateRecord(id: number, value: number, recordAt: number): Promise<WZResponse> {
    return heartRate.save(id, { value, recordAt });
  }

  deleteHeartRateRecord(id: number): Promise<WZResponse> {
    return heartRate.delete(id);
  }

  // weight (texts: kg with one decimal, cm); the server computes the BMI

  fetchWeightRecords(pageSize: number, pageNum: number): Promise<WZResponse> {
    return weight.page(pageSize, pageNum);
  }

  /**
   * Both measurements are texts and are sent as given. The server normalises them: '55' with '165'
   * reads back as '55.0' with BMI '20.2'.
   */
  addWeightRecord(value: string, height: string, recordAt: number): Promise<WZResponse> {
    return weight.add({ value, height, recordAt });
  }

  saveWeightRecord(id: number, value: string, height: string, recordAt: number): Promise<WZResponse> {
    return weight.save(id, { value, height, recordAt });
  }

  deleteWeightRecord(id: number): Promise<WZResponse> {
    return weight.delete(id);
  }

  // diet

  /** Fails unless the answer's "ok" is true. */
  fetchDietRecord(dateTime: number): Promise<DietRecordModel> {
    return checkedModelOf(QxHttp.get(`${DIET}user_diet_record`).addParam('dateTime', dateTime), DietRecordModel);
  }

  /**
   * The foods are the first argument but the last key, and their order in the list is kept.
   */
  addDietRecord(dietAddBodyList: readonly DietFoodChoice[], dietType: number, time: number): Promise<WZResponse> {
    const request = QxHttp.post(`${DIET}user_diet_record`)
      .addParam('dietType', dietType)
      .addParam('time', time)
      .addParam('dietAddBodyList', dietAddBodyList);
    return envelopeOf(request);
  }

  /**
   * Takes the id of a whole diet entry, while saveDietRecord and deleteDietRecord take a
   * `detailId` under another path. Both are plain numbers, so the compiler can't tell them apart.
   */
  clearDietRecord(dietInfoId: number): Promise<WZResponse> {
    return envelopeOf(QxHttp.delete(`${DIET}user_diet_record`).addParam('dietInfoId', dietInfoId));
  }

  /** `foodCount` in portions, tenths allowed. */
  saveDietRecord(foodCount: number, detailId: number): Promise<WZResponse> {
    // The count comes before the id in the arguments as well as on the wire, the opposite of the
    // other save operations, which begin with the id.
    return envelopeOf(
      QxHttp.put(`${DIET}user_diet_detail`).addParam('foodCount', foodCount).addParam('detailId', detailId),
    );
  }

  deleteDietRecord(detailId: number): Promise<WZResponse> {
    return envelopeOf(QxHttp.delete(`${DIET}user_diet_detail`).addParam('detailId', detailId));
  }

  fetchFoodRepository(dietType: number): Promise<WZResponse> {
    return envelopeOf(QxHttp.get(`${DIET}food_bank_all`).addParam('dietType', dietType));
  }

  // sport and page heads

  /** `type`: "BLOOD_SUGAR", "BLOOD_PRESSURE", "BLOOD_FAT", "HEART_RATE", "WEIGHT", "FOOD" or "SPORTS"; fails unless "ok" is true. */
  fetchTopLayout(type: string): Promise<TopLayoutModel> {
    return checkedModelOf(QxHttp.get(`${SPORT}health_data_page_head`).addParam('type', type), TopLayoutModel);
  }

  /** Fails unless the answer's "ok" is true. */
  fetchFitnessList(): Promise<FitnessListModel> {
    // Sends no parameters at all; the list is the same request for each caller.
    return checkedModelOf(QxHttp.get(`${SPORT}sport_type`), FitnessListModel);
  }

  /** Fails unless the answer's "ok" is true. */
  fetchFitnessInfo(sportId: number): Promise<FitnessInfoModel> {
    return checkedModelOf(QxHttp.get(`${SPORT}sport_type_detail`).addParam('sportId', sportId), FitnessInfoModel);
  }

  /** Fails unless the answer's "ok" is true. */
  fetchFitnessRecord(startTime: number): Promise<FitnessRecordModel> {
    return checkedModelOf(QxHttp.get(`${SPORT}user_sport_record`).addParam('startTime', startTime), FitnessRecordModel);
  }

  /** The callers read `isSuccess`, so "ok" is not looked at; `userSportSeconds` is in minutes. */
  submitFitnessRecord(
    calorieBurn: number,
    sportId: number,
    sportTime: number,
    userSportSeconds: number,
  ): Promise<SubmissionResultModel> {
    // A refused submission resolves to a model with `isSuccess` false instead of rejecting. It
    // still rejects when there is no answer or the answer has no result object to read.
    const request = QxHttp.post(`${SPORT}user_sport_record`);
    return uncheckedModelOf(
      request.addParams({ calorieBurn, sportId, sportTime, userSportSeconds }),
      SubmissionResultModel,
    );
  }

  /**
   * The same fields as a submission with "id" in front, sent as a PUT. Five numbers in a row make
   * the argument order the caller's responsibility.
   */
  updateFitnessRecord(
    id: number,
    calorieBurn: number,
    sportId: number,
    sportTime: number,
    userSportSeconds: number,
  ): Promise<SubmissionResultModel> {
    const request = QxHttp.put(`${SPORT}user_sport_record`);
    return uncheckedModelOf(
      request.addParams({ id, calorieBurn, sportId, sportTime, userSportSeconds }),
      SubmissionResultModel,
    );
  }

  /**
   * Deleting the same id again resolves with `isSuccess` false, so the caller tests that flag and
   * not just for a rejection.
   */
  deleteFitnessRecord(id: number): Promise<SubmissionResultModel> {
    return uncheckedModelOf(QxHttp.delete(`${SPORT}user_sport_record`).addParam('id', id), SubmissionResultModel);
  }
}
