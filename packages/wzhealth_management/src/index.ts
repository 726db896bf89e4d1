export { BindDeviceEntry, BindDeviceListModel } from './model/bind_device_list_model';
export { BloodSugarBindInfoModel } from './model/bind_sugar_device_info_model';
export { BindedHospitalDetailModel, HospitalDetailList } from './model/binded_hospital_detail_model';
export { BindedHospitalsRecordsModel, InHospitalList } from './model/binded_hospitals_records_model';
export { BloodFatEntry, BloodFatMainModel } from './model/blood_fat_main_model';
export { BloodPressureEntry, BloodPressureMainModel } from './model/blood_pressure_main_model';
export { BloodSugarDashboardModel, CheckPoints, DashboardDataList } from './model/blood_sugar_dashboard_model';
export { BloodSugarDeviceSyncModel } from './model/blood_sugar_device_sync_model';
export { BloodSugarSyncLogModel, SyncLogEntry } from './model/blood_sugar_sync_log_model';
export { DietDetails, DietMeal, DietRecordModel, UserDietFoodStatList } from './model/diet_record_model';
export { FitnessInfoModel, SportInfoList } from './model/fitness_info_model';
export { FitnessCategory, FitnessListModel, SubSportList } from './model/fitness_list_model';
export { FitnessRecordEntry, FitnessRecordModel } from './model/fitness_record_model';
export { HeartRateEntry, HeartRateMainModel } from './model/heart_rate_main_model';
export { HospitalBloodSugarRecordsModel, HospitalSugarList } from './model/hospital_blood_sugar_records_model';
export { bool, int, isJsonMap, type JsonMap, jsonModel, listOf, real, text } from './model/json_model';
export { OutsideBloodSugarRecord, OutsideBloodSugarRecordsModel } from './model/outside_blood_sugar_records';
export { SubmissionResultModel } from './model/submission_result_model';
export { TopLayoutModel } from './model/top_layout_model';
export { WeightEntry, WeightMainModel } from './model/weight_main_model';
export { clearHealthDataOnLogout, healthRecordsDbName } from './page/health_records/health_data_cache';
export { HealthRecordPresenter, healthRecordPaths } from './page/health_records/health_record_presenter';
export { HealthRecordsHealthDataItem } from './page/health_records/health_records_health_data_item';
export {
  DataRules,
  Filter,
  HealthArchiveExt,
  Items,
  Options,
  Subjects,
} from './page/health_records/model/health_archive_ext';
export { HealthArchiveInfo, UserAllergies, UserDiseases } from './page/health_records/model/health_archive_info';
export {
  CategoryList,
  HealthCategoryData,
  HealthData,
  HealthPH,
  HealthReportResponseList,
  HealthResult,
  HomeHealthDataResponse,
  PhList,
} from './page/health_records/model/health_data';
export { Images, MedicalRecord, MedicalRecordDetail } from './page/health_records/model/medical_record';
export { RecordApiError } from './resource/answer_styles';
export { RecordApiProvider } from './resource/record_api_provider';
export { RecordRepository } from './resource/record_repository';
export type {
  BloodPressureUpload,
  DietFoodChoice,
  GlucoseReading,
  HospitalPatientQuery,
  ValueUpload,
} from './resource/request_parts';
// health wiki

export { HealthWikiCourseTopicsChapterListModel } from './page/health_wiki/models/health_wiki_course_topics_chapter_list_model';
export { HealthWikiCourseTopicsListModel } from './page/health_wiki/models/health_wiki_course_topics_list_model';
export { HealthWikiCourseTopicsMainModel } from './page/health_wiki/models/health_wiki_course_topics_main_model';
export { HealthWikiEntryListModel } from './page/health_wiki/models/health_wiki_entry_list_model';
export { HealthWikiEntryTypeModel } from './page/health_wiki/models/health_wiki_entry_type_model';
export { HealthWikiMainModel } from './page/health_wiki/models/health_wiki_main_model';
export {
  createMediaAudioPlayer,
  type MediaAudioPlayer,
  type MediaPlayerMode,
  type MediaPlayerState,
  type MediaReleaseMode,
  setMediaAudioPlayerFactory,
} from './page/health_wiki/player/media_player/index';
export { HealthWikiPresenter, healthWikiPaths } from './page/health_wiki/presenter/health_wiki_presenter';
export { healthManagementRoutes, WZHealthManagementRouter } from './router/wz_health_management_router';
export { HealthRecordCurrentDataCard, referenceText } from './widgets/health_record_current_data_card';
export { HealthRecordDateTitle } from './widgets/health_record_date_title';
export { HealthRecordEditAddButton } from './widgets/health_record_edit_add_button';
export { HealthRecordEditEditButtons } from './widgets/health_record_edit_edit_buttons';
export { HealthRecordEditRow } from './widgets/health_record_edit_row';
export { HealthRecordHorizontalNumberPicker } from './widgets/health_record_horizontal_number_picker';
export { HealthRecordNoDataCard } from './widgets/health_record_no_data_card';
export { HealthRecordStatusRuler, rulerMarker } from './widgets/health_record_status_ruler';
// bind device

export {
  BindDeviceDataSyncPresenter,
  SYNC_CANCELLED,
  type SyncRun,
} from './page/bind_device/bind_device_data_sync_presenter';
export { BindDeviceDataSyncState, type SyncPageView } from './page/bind_device/bind_device_data_sync_state';
export {
  LazyBindDeviceDataSyncPage,
  LazyBindDeviceRecordsListPage,
  LazyBlscalesDataSyncPage1,
  LazyMaiboboPrestartPgae,
  LazySinoheartPrestartPgae,
  LazyStarmaxDataSyncPage,
} from './page/bind_device/bind_device_pages';
export { BindDeviceRecordsListPresenter } from './page/bind_device/bind_device_records_list_presenter';
export { HttpState } from './page/bind_device/http_state';
export { RosheMeterUtil } from './page/bind_device/roshe_meter_util';
export { laterPages } from './router/later_pages';
