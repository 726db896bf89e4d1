/*
 * Pairs each later page's name with a function that imports its module when called. The router
 * module passes this table to `provideLaterPages` while it is itself being evaluated, and the
 * components in `laterPages` are then looked up by the same names. The `LaterPageLoaders` type
 * ties the two sides together: a missing name, or a default export that does not fit the page's
 * props, fails type checking.
 */
import type { LaterPageLoaders } from './later_pages';

/** Where each later page lives: the one module that imports them, lazily, so the router loads none up front. */
export const laterPageLoaders: LaterPageLoaders = {
  // The arrow around `import()` is what delays the load; a bare `import()` here would start
  // fetching the page as soon as this table is evaluated.
  HealthRecordsMainPage: () => import('../page/health_records/health_records_main_page'),
  HealthRecordsEditPage: () => import('../page/health_records/archive_edit/health_records_edit_page'),
  HealthRecordsMedicalRecordsEditPage: () =>
    import('../page/health_records/medical_records/health_records_medical_records_edit_page'),
  HealthRecordsMedicalRecordsPage: () =>
    import('../page/health_records/medical_records/health_records_medical_records_page'),
  HealthRecordsInitialRequiredPage: () => import('../page/health_records/initial/health_records_initial_pages'),
  HealthWikiMainPage: () => import('../page/health_wiki/main/health_wiki_main_page'),
  HealthWikiCourseTopicsListPage: () => import('../page/health_wiki/course_list/health_wiki_course_topics_list_page'),
  HealthWikiEntryListMainPage: () => import('../page/health_wiki/entry_list/health_wiki_entry_list_main_page'),
  BloodSugarMainPage: () => import('../page/blood_sugar/blood_sugar_main_page'),
  BloodSugarRecordListPage: () => import('../page/blood_sugar/blood_sugar_record_list_page'),
  BloodFatMainPage: () => import('../page/blood_fat/blood_fat_main_page'),
  BloodPressureMainPage: () => import('../page/blood_pressure/blood_pressure_main_page'),
  HeartRateMainPage: () => import('../page/heart_rate/heart_rate_main_page'),
  WeightMainPage: () => import('../page/weight/weight_main_page'),
  DietRecordPage: () => import('../page/diet/diet_record_page'),
  FitnessRecordPage: () => import('../page/fitness/fitness_record_page'),
  BindDevicePage: () => import('../page/bind_device/bind_device_page'),
};
