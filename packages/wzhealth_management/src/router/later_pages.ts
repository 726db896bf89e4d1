import { lazy, type ReactNode } from 'react';

/** A page the navigator builds with its props (a function or a lazy component). */
export type Page<P = object> = (props: P) => ReactNode;

/** Pages that other parts of the package bring, each a lazy import, so the router loads none of them up front. */
export const laterPages: {
  HealthRecordsMainPage: Page;
  HealthRecordsEditPage: Page<{ type?: string; archiveId?: string }>;
  HealthRecordsMedicalRecordsEditPage: Page<{ recordsId?: string }>;
  HealthRecordsMedicalRecordsPage: Page<{ archiveId?: string }>;
  HealthRecordsInitialRequiredPage: Page;
  HealthWikiMainPage: Page<{ accessibilityType?: string }>;
  HealthWikiCourseTopicsListPage: Page<{ id?: string; className?: string }>;
  HealthWikiEntryListMainPage: Page<{ id?: string; className?: string; index?: string }>;
  BloodSugarMainPage: Page;
  BloodSugarRecordListPage: Page;
  BloodFatMainPage: Page;
  BloodPressureMainPage: Page;
  HeartRateMainPage: Page;
  WeightMainPage: Page;
  DietRecordPage: Page;
  FitnessRecordPage: Page;
  /** `healthDataType`: 1 sport, 3 weight, 4 blood sugar, 5 blood pressure, 6 heart rate, 7 blood fat */
  BindDevicePage: Page<{ healthDataType: number }>;
} = {
  HealthRecordsMainPage: lazy(() => import('../page/health_records/health_records_main_page')),
  HealthRecordsEditPage: lazy(() => import('../page/health_records/archive_edit/health_records_edit_page')),
  HealthRecordsMedicalRecordsEditPage: lazy(
    () => import('../page/health_records/medical_records/health_records_medical_records_edit_page'),
  ),
  HealthRecordsMedicalRecordsPage: lazy(
    () => import('../page/health_records/medical_records/health_records_medical_records_page'),
  ),
  HealthRecordsInitialRequiredPage: lazy(() => import('../page/health_records/initial/health_records_initial_pages')),
  HealthWikiMainPage: lazy(() => import('../page/health_wiki/main/health_wiki_main_page')),
  HealthWikiCourseTopicsListPage: lazy(
    () => import('../page/health_wiki/course_list/health_wiki_course_topics_list_page'),
  ),
  HealthWikiEntryListMainPage: lazy(() => import('../page/health_wiki/entry_list/health_wiki_entry_list_main_page')),
  BloodSugarMainPage: lazy(() => import('../page/blood_sugar/blood_sugar_main_page')),
  BloodSugarRecordListPage: lazy(() => import('../page/blood_sugar/blood_sugar_record_list_page')),
  BloodFatMainPage: lazy(() => import('../page/blood_fat/blood_fat_main_page')),
  BloodPressureMainPage: lazy(() => import('../page/blood_pressure/blood_pressure_main_page')),
  HeartRateMainPage: lazy(() => import('../page/heart_rate/heart_rate_main_page')),
  WeightMainPage: lazy(() => import('../page/weight/weight_main_page')),
  DietRecordPage: lazy(() => import('../page/diet/diet_record_page')),
  FitnessRecordPage: lazy(() => import('../page/fitness/fitness_record_page')),
  BindDevicePage: lazy(() => import('../page/bind_device/bind_device_page')),
};
